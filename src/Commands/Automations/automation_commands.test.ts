/*
 * Exercises both automation commands through fake routes and a fake right check. Creating is
 * checked for the exact body sent, switching for the id alone. The refusal tables then separate
 * what the command decides itself, where the route must stay untouched, from failures the route
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { createAutomation, toggleAutomation, type AutomationInput } from './automation_commands';

const apiMethod = 'AutomationsApi ';
/**
 * The pair covers both sources of an error text: this one's own message must reach the user
 * unchanged, while the one without a message gets the command's fallback.
 */
const taken: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'نام تکراری است', apiMethod };
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

/**
 * Both routes give the same answer, so one helper serves creating and switching. Mocks are made
 * anew on every call, which keeps the counts of the rows apart.
 */
function services(answer: Result<{ id: string }, ApiFailure> = ok({ id: 'a-1' }), allowed = true) {
  return { api: { create: vi.fn(async (_body: unknown) => answer), toggle: vi.fn(async (_id: string) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * Name, type and action are padded with blanks because the command trims these three; frequency
 * goes out as given.
 */
const input: AutomationInput = { name: ' یادآوری ', type: ' PAYMENT_DUE ', action: ' SEND_SMS ', frequency: 'ON_EVENT', clientReference: 'ref-1' };

describe('creating an automation', () => {
  it.each<[string, AutomationInput, Record<string, unknown>]>([
    ['its trimmed fields and reference', input, { name: 'یادآوری', type: 'PAYMENT_DUE', frequency: 'ON_EVENT', action_config: { action: 'SEND_SMS' }, client_reference: 'ref-1' }],
    [
      'its description and time where given',
      { ...input, frequency: 'DAILY', description: 'هر صبح', runTime: '08:30' },
      { name: 'یادآوری', type: 'PAYMENT_DUE', frequency: 'DAILY', action_config: { action: 'SEND_SMS' }, description: 'هر صبح', run_time: '08:30', client_reference: 'ref-1' },
    ],
  ])('sends %s under the manager\'s right', async (_name, given, body) => {
    const links = services();
    expect(await createAutomation(given, links)).toEqual({ ok: true, value: { id: 'a-1' } });
    // Compares the whole list of calls, so it proves a single call and a body without extra
    // values. In the first row that means no description or run_time is sent when the input has
    // none.
    expect(links.api.create.mock.calls).toEqual([[body]]);
    expect(links.can).toHaveBeenCalledWith('AUTOMATIONS_MANAGE');
  });

  // Each row spoils one field of the good input, so no other check can be the one that refused it.
  it.each<[string, AutomationInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not manage them', input, services(undefined, false), { kind: 'permission' }],
    ['a blank name', { ...input, name: ' ' }, services(), { kind: 'validation', message: 'نام، نوع و عملیات اتوماسیون الزامی است' }],
    ['a blank type', { ...input, type: '' }, services(), { kind: 'validation' }],
    ['a blank action', { ...input, action: ' ' }, services(), { kind: 'validation' }],
    ['no reference', { ...input, clientReference: '' }, services(), { kind: 'validation' }],
    ['a name the store has, with the server text', input, services(taken), { kind: 'http', message: 'نام تکراری است' }],
    ['a refusal without text', input, services(bare), { kind: 'http', message: 'خطا در ایجاد اتوماسیون' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await createAutomation(given, links)).toMatchObject({ ok: false, ...expected });
    // The http rows are left out because their failure is the route's own answer, so there the
    // call has to happen.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(links.api.create).not.toHaveBeenCalled();
  });
});

describe('switching an automation', () => {
  it('sends the trimmed id for the route to encode', async () => {
    const links = services();
    expect(await toggleAutomation(' a/1 ', links)).toEqual({ ok: true, value: { id: 'a-1' } });
    // The slash inside the id must arrive as it was typed: the command strips the outer blanks and
    // encodes nothing, or the id would be encoded twice.
    expect(links.api.toggle.mock.calls).toEqual([['a/1']]);
  });

  it.each<[string, string, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not manage them', 'a', services(undefined, false), { kind: 'permission' }],
    ['a blank id', '  ', services(), { kind: 'validation', message: 'شناسه اتوماسیون الزامی است' }],
    ['a refusal without text', 'a', services(bare), { kind: 'http', message: 'خطا در تغییر وضعیت اتوماسیون' }],
  ])('refuses %s', async (_name, id, links, expected) => {
    expect(await toggleAutomation(id, links)).toMatchObject({ ok: false, ...expected });
    // Matters more here than for creating: the server flips the state on each call, so a refused
    // switch that still reached the route would change the rule.
    if (expected['kind'] !== 'http') expect(links.api.toggle).not.toHaveBeenCalled();
  });
});
