/*
 * Checks which credit changes are refused before the API is called and which are sent. Both tables
 * start from the same valid charge and override a few fields, then look at the result and at how
 * often the fake `change` was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { readCreditAccount } from '@/Models/Club/credit_account';
import { ok } from '@/Utils/result';
import { changeCredit, type ChangeCreditInput } from './change_credit';

const services = (allowed = true) => ({ api: { change: vi.fn(async () => ok(readCreditAccount({ customer_id: 'cust-1', balance: 5000 })!)) }, can: () => allowed });
/**
 * No balance is set, so the comparison with the balance is skipped unless a row supplies one.
 */
const input = (changes: Partial<ChangeCreditInput> = {}): ChangeCreditInput => ({ kind: 'charge', customerId: 'cust-1', amount: 20_000, clientReference: 'r', ...changes });

describe('changing a credit balance', () => {
  // A charge of 0 falls below the minimum of 1 and gets the general invalid-amount text. An
  // adjustment of 0 lies inside its signed range, so a separate zero check has to catch it. In the
  // last row 1 is above -70,000, so an account in debt allows no use.
  it.each<[string, Partial<ChangeCreditInput>, string]>([
    ['a charge of 10^15', { amount: 1e15 }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a use of 10^15', { kind: 'use', amount: 1e15 }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a charge with a fraction', { amount: 0.5 }, 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a charge of 0', { amount: 0 }, 'لطفاً یک مبلغ معتبر وارد کنید.'],
    ['a negative use', { kind: 'use', amount: -5 }, 'مبلغ نمی‌تواند منفی باشد'],
    ['an adjustment below the negative limit', { kind: 'adjust', amount: -1e15 }, 'مبلغ دست‌کم \u2066-۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['an adjustment of 0', { kind: 'adjust', amount: 0 }, 'لطفاً یک مبلغ معتبر وارد کنید.'],
    ['a use above the balance', { kind: 'use', amount: 5001, balance: 5000 }, 'موجودی کافی نیست. موجودی فعلی: \u2066۵,۰۰۰\u2069 تومان'],
    ['a use from an account in debt', { kind: 'use', amount: 1, balance: -70_000 }, 'موجودی کافی نیست. موجودی فعلی: \u2066-۷۰,۰۰۰\u2069 تومان'],
  ])('refuses %s and sends nothing', async (_name, changes, message) => {
    const routes = services();
    const result = await changeCredit(input(changes), routes);
    expect(result).toMatchObject({ ok: false, kind: 'validation', message });
    expect(result.ok ? undefined : Object.keys(result.fieldErrors)).toEqual(['amount']);
    expect(routes.api.change).not.toHaveBeenCalled();
  });

  // Limits are inclusive: a use of 5,000 from 5,000 passes, while 5,001 is refused above. The use
  // of 9,000 carries no balance, so the server is left to judge it, and a charge is not compared
  // with the balance.
  it.each<[string, Partial<ChangeCreditInput>]>([
    ['a charge at the money limit', { amount: 10_000_000_000 }],
    ['a use', { kind: 'use', amount: 9000 }],
    ['a use of the whole balance', { kind: 'use', amount: 5000, balance: 5000 }],
    ['a charge above the balance', { amount: 20_000, balance: 5000 }],
    ['a negative adjustment', { kind: 'adjust', amount: -2000 }],
  ])('sends %s', async (_name, changes) => {
    const routes = services();
    expect(await changeCredit(input(changes), routes)).toMatchObject({ ok: true });
    expect(routes.api.change).toHaveBeenCalledTimes(1);
  });
});
