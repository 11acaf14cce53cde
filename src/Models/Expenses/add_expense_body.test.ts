/*
 * Checks how the expense form's values become the bodies for creating and updating an expense, and
 * how the typed amount is read. The body cases spread one shared set of form values and override
 * just the fields they are about, so an expected text can be traced to a small change. The create
 * body is compared as a whole first; the update case then reuses its key list, because the update
 * body is the create body with two keys taken out and the total worked out again.
 */
import { describe, expect, it } from 'vitest';
import { createExpenseBody, readExpenseAmount, updateExpenseBody, type ExpenseFormValues } from './add_expense_body';

/**
 * Built from local parts, with month index 2 meaning March, so the expected
 * '2025-03-10T09:30:00.000' does not depend on the time zone of the machine running the tests.
 */
const paidAt = new Date(2025, 2, 10, 9, 30, 0, 0);
/**
 * The recurrence fields are filled in although `isRecurring` is false, so the null rule, start and
 * end expected below must come from that flag and not from missing settings.
 */
const base: ExpenseFormValues = {
  title: '  قبض برق ',
  notes: '',
  amountText: '1,200',
  paidAt,
  category: { id: 'ecat-1', domain: 'OPEX' },
  isRecurring: false,
  startDate: paidAt,
  freq: 'monthly',
  interval: 1,
  count: null,
  until: null,
  weekdays: [],
  monthDay: null,
  payment: { kind: 'cash', sourceId: 'cr-1' },
};

const KEYS = ['title', 'description', 'expense_date', 'amount_net', 'tax_amount', 'total_amount', 'domain', 'expense_category_id', 'is_recurring', 'recurrence_rule', 'recurrence_start', 'recurrence_end', 'payments'];

describe('the expense body', () => {
  it('holds the thirteen keys in order, money with two decimals, dates as local text', () => {
    const body = createExpenseBody(base);
    // `toEqual` on two objects ignores the order of their keys, so the order needs this separate
    // comparison of arrays.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      title: 'قبض برق',
      description: null,
      expense_date: '2025-03-10T09:30:00.000',
      amount_net: '1200.00',
      tax_amount: '0.00',
      total_amount: '1200.00',
      domain: 'OPEX',
      expense_category_id: 'ecat-1',
      is_recurring: false,
      recurrence_rule: null,
      recurrence_start: null,
      recurrence_end: null,
      payments: [{ method: 'CASH_REGISTER', amount: '1200.00', paid_at: '2025-03-10T09:30:00.000', cash_register_id: 'cr-1' }],
    });
  });

  it.each([
    ['weekly', { freq: 'weekly', weekdays: [6, 1], interval: 2, count: 10 }, 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10', null],
    ['monthly', { freq: 'monthly', monthDay: 15 }, 'FREQ=MONTHLY;BYMONTHDAY=15', null],
    ['a count beside an end date', { freq: 'daily', count: 5, until: new Date(2025, 3, 1) }, 'FREQ=DAILY;COUNT=5', '2025-04-01T00:00:00.000'],
  ] as const)('sends a %s rule with its start and end', (_label, settings, text, endText) => {
    // `isRecurring` comes last so that it wins over the base value. In the third case the rule
    // carries COUNT=5 without the end date, which still travels in "recurrence_end".
    const body = createExpenseBody({ ...base, ...settings, isRecurring: true });
    expect([body['is_recurring'], body['recurrence_rule'], body['recurrence_start'], body['recurrence_end']]).toEqual([true, text, '2025-03-10T09:30:00.000', endText]);
  });

  it.each([
    ['transfer', 'ba-1', { method: 'BANK_TRANSFER', bank_account_id: 'ba-1' }],
    ['pos', 'pos-1', { method: 'POS', pos_device_id: 'pos-1' }],
    ['cheque', 'ch-1', { method: 'CHEQUE', cheque_id: 'ch-1' }],
    ['cash', '', { method: 'CASH_REGISTER' }],
  ])('pays from a %s source %s', (kind, sourceId, expected) => {
    // The method code and the key that holds the source's id must change together: 'pos' gives POS
    // with "pos_device_id", for example.
    const [payment] = createExpenseBody({ ...base, payment: { kind, sourceId } })['payments'] as Record<string, unknown>[];
    expect(payment).toEqual({ amount: '1200.00', paid_at: '2025-03-10T09:30:00.000', ...expected });
  });

  it('sends no payment without a source, and the notes trimmed', () => {
    const body = createExpenseBody({ ...base, payment: null, notes: '  یادداشت  ' });
    expect([body['payments'], body['description']]).toEqual([null, 'یادداشت']);
  });

  it.each([
    ['1,250,000', 1_250_000],
    ['۲۵۰٬۰۰۰', 250_000],
    // A whole amount, as the money field reads it: the point is refused, never dropped.
    ['12.5', null],
    ['12345678901', null],
    ['0', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
  ])('reads the amount %j as %s', (text, value) => {
    // Null can come from the money reader or from the above-zero test after it. The eleven-digit
    // text is above zero, so its null can come from the reader alone.
    expect(readExpenseAmount(text)).toBe(value);
  });

  it('leaves the tax and the payments out of an update, and totals the amount with the stored tax', () => {
    const body = updateExpenseBody({ ...base, amountText: '1,000,000' }, 90_000);
    // Filtering keeps the order, so this also proves that replacing "total_amount" after the
    // spread leaves the key in its old place.
    expect(Object.keys(body)).toEqual(KEYS.filter((key) => key !== 'tax_amount' && key !== 'payments'));
    // The typed amount stays the net: 1,000,000 plus the stored tax of 90,000 gives the total of
    // 1,090,000.
    expect([body['amount_net'], body['total_amount']]).toEqual(['1000000.00', '1090000.00']);
  });
});
