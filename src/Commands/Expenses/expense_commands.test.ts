/*
 * Runs `recordExpense` and `payExpense` against stubbed routes that give one prepared answer. Each
 * refusal table mixes inputs the command rejects itself with server failures it has to turn into a
 * message, so a row carries the input, the answer, the permission and the expected refusal. The
 * tests after each table look at the arguments that reached the route, as the key, the id and the
 * amount's form matter there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExpenseFormValues } from '@/Models/Expenses/add_expense_body';
import { ExpenseDomain } from '@/Models/Expenses/expense_enums';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { payExpense, type PayExpenseInput } from './pay_expense';
import { recordExpense, type RecordExpenseInput } from './record_expense';

const apiMethod = 'WebControllers.expenses main';
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
/**
 * Carries its own text and field errors, which must reach the user unchanged in place of the
 * command's general message.
 */
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 400, message: 'مبلغ بیش از سقف است', fieldErrors: { amount: 'مبلغ بیش از سقف است' }, apiMethod };
/**
 * Has no text, so the message has to come from the fallback key the command passes to
 * `commandFailureOf`; that is how the create, edit and payment fallbacks are told apart.
 */
const refusedBare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

/**
 * All three routes give the same answer, and each call builds fresh mocks, so call counts don't
 * carry over between cases. `allowed` is the reply to any permission asked for.
 */
function routes(answer: Result<JsonMap, ApiFailure>, allowed = true) {
  const api = {
    createExpense: vi.fn(async (_body: JsonMap) => answer),
    updateExpense: vi.fn(async (_id: string, _body: JsonMap) => answer),
    addPayment: vi.fn(async (..._args: unknown[]) => answer),
  };
  return { api, can: vi.fn(() => allowed) };
}

/**
 * A form that passes every check, so a row that changes one field is refused for that field alone.
 * The amount is typed in Persian digits with separators and stands for 1,250,000; months count
 * from 0 in `Date`, so 2 is March.
 */
const values: ExpenseFormValues = {
  title: 'قبض برق',
  notes: '',
  amountText: '۱٬۲۵۰٬۰۰۰',
  paidAt: new Date(2025, 2, 10),
  category: { id: 'ecat-1', domain: ExpenseDomain.OPEX },
  isRecurring: false,
  startDate: new Date(2025, 2, 10),
  freq: 'monthly',
  interval: 1,
  count: null,
  until: null,
  weekdays: [],
  monthDay: null,
  payment: null,
};
/**
 * With `editing` the command takes its update path, without it the create path. The client
 * reference is present in both, which lets the edit test prove that it isn't sent.
 */
const record = (changes: Partial<ExpenseFormValues> = {}, editing?: RecordExpenseInput['editing']): RecordExpenseInput => ({ values: { ...values, ...changes }, clientReference: 'expense_ref-1', ...(editing ? { editing } : {}) });

describe('recording an expense', () => {
  // Rows refused by the command itself are given `ok({})` as the answer: if a check were dropped,
  // the call would succeed and the row would fail.
  it.each<[string, RecordExpenseInput, Result<JsonMap, ApiFailure>, boolean, Record<string, unknown>]>([
    ['a role that may not record expenses', record(), ok({}), false, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['no category', record({ category: null }), ok({}), true, { kind: 'validation', message: 'دستهٔ هزینه را انتخاب کنید.', fieldErrors: { category: 'دستهٔ هزینه را انتخاب کنید.' } }],
    ['an amount of 0', record({ amountText: '0' }), ok({}), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ هزینه را درست وارد کنید.' } }],
    ['a fraction of a toman', record({ amountText: '12.5' }), ok({}), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ هزینه را درست وارد کنید.' } }],
    ['a title of spaces', record({ title: '   ' }), ok({}), true, { kind: 'validation', fieldErrors: { title: 'عنوان هزینه را وارد کنید.' } }],
    ['a refusal with the server text', record(), refusedWithText, true, { kind: 'http', message: 'مبلغ بیش از سقف است', fieldErrors: { amount: 'مبلغ بیش از سقف است' } }],
    ['a refusal without text', record(), refusedBare, true, { kind: 'http', message: 'ثبت هزینه انجام نشد.' }],
    ['an edit refused without text', record({}, { id: 'e-1', taxAmount: 0 }), refusedBare, true, { kind: 'http', message: 'ویرایش هزینه انجام نشد.' }],
    ['no answer', record(), noAnswer, true, { kind: 'network', message: 'خطا در اتصال به سرور' }],
  ])('refuses %s', async (_name, input, answer, allowed, expected) => {
    const services = routes(answer, allowed);
    expect(await recordExpense(input, services)).toMatchObject({ ok: false, ...expected });
    // Only permission and validation refusals come before the request. The http and network rows
    // need the route to be called, since their failure is its answer.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(services.api.createExpense).not.toHaveBeenCalled();
  });

  it('sends a new expense with its key and an edit to its id without one', async () => {
    const services = routes(ok({ id: 'e-1' }));
    expect(await recordExpense(record(), services)).toEqual({ ok: true, value: { id: 'e-1' } });
    // The value is 'e-1' although 'e-9' is edited, because the command hands back what the route
    // answered rather than the id it was given.
    expect(await recordExpense(record({}, { id: 'e-9', taxAmount: 0 }), services)).toEqual({ ok: true, value: { id: 'e-1' } });
    expect(services.api.createExpense.mock.calls[0]).toEqual([expect.objectContaining({ title: 'قبض برق', expense_category_id: 'ecat-1', client_reference: 'expense_ref-1' })]);
    expect(services.api.updateExpense.mock.calls[0]?.[0]).toBe('e-9');
    expect(services.api.updateExpense.mock.calls[0]?.[1]).not.toHaveProperty('client_reference');
  });
});

/**
 * A valid part payment, 200,000 of the 500,000 left, so each changed field is the only reason for
 * a refusal.
 */
const pay = (changes: Partial<PayExpenseInput> = {}): PayExpenseInput => ({
  expenseId: 'e-1',
  remaining: 500_000,
  source: { method: 'CASH_REGISTER', cashRegisterId: 'till-1' },
  amount: 200_000,
  paidAt: new Date(2025, 2, 10),
  clientReference: 'ref-1',
  ...changes,
});

describe('paying an expense', () => {
  // The order of the checks shows in the row with nothing remaining: its amount of 200,000 is also
  // above the remainder of 0, yet the already-paid message is expected because that check runs
  // first. The row with 500,001 is one above the 500,000 left, the smallest whole amount that must
  // be refused.
  it.each<[string, PayExpenseInput, Result<JsonMap, ApiFailure>, boolean, Record<string, unknown>]>([
    ['a role that may not pay expenses', pay(), ok({}), false, { kind: 'permission' }],
    ['an expense already paid', pay({ remaining: 0 }), ok({}), true, { kind: 'validation', message: 'این هزینه قبلاً کامل پرداخت شده است.' }],
    ['no source', pay({ source: undefined }), ok({}), true, { kind: 'validation', message: 'لطفاً روش پرداخت را انتخاب کنید' }],
    ['no amount', pay({ amount: 0 }), ok({}), true, { kind: 'validation', message: 'لطفاً مبلغ پرداخت را وارد کنید' }],
    ['more than is left', pay({ amount: 500_001 }), ok({}), true, { kind: 'validation', message: 'مبلغ پرداخت نمی‌تواند بیشتر از مانده هزینه باشد.' }],
    ['a refusal with the server text', pay(), refusedWithText, true, { kind: 'http', message: 'مبلغ بیش از سقف است' }],
    ['a refusal without text', pay(), refusedBare, true, { kind: 'http', message: 'ثبت پرداخت انجام نشد. اطلاعات روش پرداخت و مبلغ را بررسی کنید.' }],
    ['no answer', pay(), noAnswer, true, { kind: 'network' }],
  ])('refuses %s', async (_name, input, answer, allowed, expected) => {
    const services = routes(answer, allowed);
    expect(await payExpense(input, services)).toMatchObject({ ok: false, ...expected });
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(services.api.addPayment).not.toHaveBeenCalled();
  });

  it('pays the whole amount from the source with the page key', async () => {
    const services = routes(ok({ id: 'p-1' }));
    // Exactly what is left is still accepted, as the command refuses only an amount greater than
    // the remainder.
    expect(await payExpense(pay({ amount: 500_000 }), services)).toEqual({ ok: true, value: { id: 'p-1' } });
    // The amount is merged into the source as a string, '500000', not a number, and the reference
    // goes first, ahead of the expense id.
    expect(services.api.addPayment.mock.calls[0]).toEqual(['ref-1', 'e-1', { method: 'CASH_REGISTER', cashRegisterId: 'till-1', amount: '500000' }, new Date(2025, 2, 10)]);
  });
});
