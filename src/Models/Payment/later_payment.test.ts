/*
 * Checks how a payment on an already issued invoice is worked out, from the typed text of each row
 * to the items sent. A full row takes what the typed rows leave of the due, and the totals,
 * suggestion, status line and items all build on that one reading. Amounts are expected in toman,
 * whatever unit they are typed in. The display unit is shared state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { laterPaymentItems, remainingOf, statusOf, suggestionFor, totalSelected, typedAmount, type LaterPaymentRow } from './later_payment';
import { NEW_PAYMENT_METHOD_ID, PaymentMethodModel } from './payment_method_model';

/**
 * Months count from 0 here, so this is 5 January 2026 in local time, the "2026-01-05" expected
 * below.
 */
const DAY = new Date(2026, 0, 5);
/**
 * The empty id marks a generic method: its item carries no account key, while the till's id goes
 * out as cashRegisterId.
 */
const cash = new PaymentMethodModel('', 'cash', 'نقدی', 'cash');
const till = new PaymentMethodModel('till-1', 'cash', 'صندوق', 'cash');
const newBank = new PaymentMethodModel(NEW_PAYMENT_METHOD_ID, 'transfer', 'حساب جدید', '');
const cheque = new PaymentMethodModel('ch-1', 'cheque', 'چک', 'cheque');
const row = (method: PaymentMethodModel, text: string, full = false, date = DAY): LaterPaymentRow => ({ method, text, full, date });

afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('a payment on an issued invoice', () => {
  it('counts only the successful payments against the invoice', () => {
    // The status is compared in upper case, so "success" counts and "FAILED" does not: 10,000 less
    // 3,000.
    expect(remainingOf(10_000, [{ amount: 3_000, status: 'success' }, { amount: 5_000, status: 'FAILED' }])).toBe(7_000);
  });

  it.each([
    ['a full row pays what the others leave', [row(cash, '2,000'), row(till, '', true)], 7_000],
    ['two typed rows add up', [row(cash, '2,000'), row(till, '3,000')], 5_000],
    ['a row that does not read counts nothing', [row(cash, 'abc'), row(till, '1,000')], 1_000],
  ])('totals: %s', (_name, rows, total) => {
    expect(totalSelected({ remainingDue: 7_000, rows })).toBe(total);
  });

  it('offers a row what the others leave, and nothing while another row is full', () => {
    const typed = row(cash, '2,000');
    const other = row(till, '');
    // A row is told from its neighbours by object identity, so the row asked about must be the
    // very object in the list; an equal copy would be counted as another row. Here 7,000 less the
    // typed 2,000 leaves 5,000.
    expect(suggestionFor({ remainingDue: 7_000, rows: [typed, other] }, other)).toBe(5_000);
    expect(suggestionFor({ remainingDue: 7_000, rows: [typed, { ...other, full: true }] }, typed)).toBe(0);
  });

  // The amount is the size of the difference and the kind gives its direction: 7,000 due against
  // 8,000 paid is over by 1,000, not minus 1,000.
  it.each([
    ['covered', [row(cash, '7,000')], { kind: 'covered', amount: 0 }],
    ['left to pay', [row(cash, '5,000')], { kind: 'left', amount: 2_000 }],
    ['paid over', [row(cash, '5,000'), row(till, '3,000')], { kind: 'over', amount: 1_000 }],
  ])('says when the due is %s', (_name, rows, status) => {
    expect(statusOf({ remainingDue: 7_000, rows })).toEqual(status);
  });

  it('settles one instalment with a full generic cash row and no account id', () => {
    expect(laterPaymentItems({ remainingDue: 2_000, rows: [row(cash, '', true)] }, 'pay-7')).toEqual({
      ok: true,
      items: [{ method: 'CASH', amount: 2_000, settlesPaymentId: 'pay-7', metadata: { settled_installment_payment_id: 'pay-7' }, paymentDate: '2026-01-05' }],
    });
  });

  it('names the till and the cheque, never the account a "new" entry would make, each on its own date', () => {
    // The rows add up to 6,000 of the 9,000 due, which is accepted: only a total of 0 or one above
    // the due is refused. Without an instalment id, no item carries settlesPaymentId or metadata.
    const outcome = laterPaymentItems({ remainingDue: 9_000, rows: [row(till, '1,000'), row(newBank, '2,000', false, new Date(2026, 0, 7)), row(cheque, '3,000')] });
    expect(outcome).toEqual({
      ok: true,
      items: [
        { method: 'CASH', amount: 1_000, cashRegisterId: 'till-1', paymentDate: '2026-01-05' },
        { method: 'BANK_TRANSFER', amount: 2_000, paymentDate: '2026-01-07' },
        { method: 'CHEQUE', amount: 3_000, chequeId: 'ch-1', paymentDate: '2026-01-05' },
      ],
    });
  });

  it.each([
    ['nothing typed', [row(cash, '')], 'enter_payment_amount'],
    ['more than is due', [row(cash, '5,000'), row(till, '3,000')], 'later_payment_above_due'],
  ])('refuses %s', (_name, rows, messageKey) => {
    expect(laterPaymentItems({ remainingDue: 7_000, rows })).toEqual({ ok: false, messageKey });
  });

  // Ten rial make one toman, so 12,340 rial reads as 1,234. 12,345 rial would be 1,234.5 toman,
  // and it counts 0 rather than being rounded.
  it.each([
    ['toman', 'TMN', '12,345', 12_345],
    ['rial, a multiple of 10', 'IRR', '12,340', 1_234],
    ['rial, not a multiple of 10', 'IRR', '12,345', 0],
  ])('reads an amount typed in %s', (_name, unit, text, toman) => {
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = unit;
    expect(typedAmount(text)).toBe(toman);
  });
});
