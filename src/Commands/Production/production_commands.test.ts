/*
 * Runs `saveMachine` against mocked create and update routes, once with forms it must refuse and
 * once with forms it must send. A refused form has to name its field and leave both routes
 * untouched, whether the machine is new or already held. An accepted form is judged by the exact
 * body given to the create route, with the cost in the currency's minor units.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MachineFormText } from '@/Models/Production/production_floor';
import { readMachine } from '@/Models/Production/production_model';
import { ok } from '@/Utils/result';
import { saveMachine } from './production_commands';

const made = readMachine({ id: 'm-1', name: 'پرس', code: 'PR' });
/**
 * Built anew for each case, so the not-called checks see only that case's calls. The right is
 * always granted here; these tests do not cover its refusal.
 */
const services = () => ({ api: { createMachine: vi.fn(async () => ok(made)), updateMachine: vi.fn(async () => ok(made)) }, can: () => true });
const form = (changes: Partial<MachineFormText> = {}): MachineFormText => ({ name: 'پرس', code: 'PR', capacity: '', hourlyCost: '1500', power: '', location: '', ...changes });

describe('saving a machine', () => {
  // The number in each row is the currency's decimals. 12.5 is refused at 0 decimals, and 12.345
  // at 2, where it is finer than the minor unit; both get the same text. A code of zero-width
  // characters is not blank to `trim()`, so it goes to the name rule instead of passing as an
  // empty code.
  it.each<[string, Partial<MachineFormText>, number, string, string]>([
    ['an empty name', { name: '' }, 0, 'name', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a name of a half-space alone', { name: '\u200C' }, 0, 'name', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a name of a right-to-left mark alone', { name: '\u200F' }, 0, 'name', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a name of 5,000 characters', { name: 'پ'.repeat(5000) }, 0, 'name', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a negative cost', { hourlyCost: '-5' }, 0, 'hourly_operating_cost', 'مبلغ نمی‌تواند منفی باشد'],
    ['a cost of 10^20', { hourlyCost: '100000000000000000000' }, 0, 'hourly_operating_cost', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a cost one above the money limit', { hourlyCost: '10,000,000,001' }, 0, 'hourly_operating_cost', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a fraction of a toman', { hourlyCost: '12.5' }, 0, 'hourly_operating_cost', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a fraction finer than a cent', { hourlyCost: '12.345' }, 2, 'hourly_operating_cost', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a cost that is no number', { hourlyCost: '12a' }, 0, 'hourly_operating_cost', 'مبلغ را فقط با رقم بنویسید'],
    ['a code of 10,001 characters', { code: 'C'.repeat(10_001) }, 0, 'code', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a code of zero-width characters only', { code: '\u200B\u200C' }, 0, 'code', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a place of 5,000 characters', { location: 'ج'.repeat(5000) }, 0, 'location', 'حداکثر ۲۰۰ نویسه بنویسید'],
  ])('refuses %s under its field and sends nothing', async (_name, changes, decimals, field, message) => {
    const routes = services();
    // Undefined takes the create path and 'm-1' the update path; both share the same mocks, so the
    // two checks after the loop cover both saves.
    for (const machineId of [undefined, 'm-1']) {
      const result = await saveMachine({ ...(machineId === undefined ? {} : { machineId }), form: form(changes), currencyDecimals: decimals, clientReference: 'r' }, routes);
      expect(result).toMatchObject({ ok: false, kind: 'validation', message, fieldErrors: { [field]: message } });
    }
    expect(routes.api.createMachine).not.toHaveBeenCalled();
    expect(routes.api.updateMachine).not.toHaveBeenCalled();
  });

  // The amount sent depends on the decimals: '1500' at 0 stays 1500, while '12.5' at 2 becomes
  // 1250. An empty cost leaves its key out rather than sending 0, as do the blank capacity, power
  // and location.
  it.each<[string, Partial<MachineFormText>, number, Record<string, unknown>]>([
    ['a cleaned name and a whole cost', { name: ' \u200Fپرس ' }, 0, { name: 'پرس', code: 'PR', hourly_operating_cost: 1500 }],
    ['the money limit', { hourlyCost: '10,000,000,000' }, 0, { name: 'پرس', code: 'PR', hourly_operating_cost: 10_000_000_000 }],
    ['cents of a currency that has them', { hourlyCost: '12.5' }, 2, { name: 'پرس', code: 'PR', hourly_operating_cost: 1250 }],
    ['no cost', { hourlyCost: '' }, 0, { name: 'پرس', code: 'PR' }],
  ])('sends %s', async (_name, changes, decimals, body) => {
    const routes = services();
    expect(await saveMachine({ form: form(changes), currencyDecimals: decimals, clientReference: 'r' }, routes)).toMatchObject({ ok: true });
    // The client reference goes beside the body as a second argument, not inside it.
    expect(routes.api.createMachine).toHaveBeenCalledWith(body, 'r');
  });
});
