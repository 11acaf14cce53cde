/*
 * Checks how raw payment records become models and how those models are labelled, ordered and
 * summarised. The cases build a payment through one helper, which goes through the same JSON
 * reader that the list reader uses, then read its getters or hand several payments to the display
 * functions. Expected labels are Persian by default because the language is global state, so a
 * case that switches it relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { InvoicePaymentModel, invoicePaymentMethodLabelsForDisplay, orderInvoicePaymentsForDisplay } from './invoice_payment';

// The language is shared by every test in the file, and the English case changes it. Without this
// reset the later Persian expectations, such as 'نقدی', would meet English labels.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

/**
 * Starts from a valid cash payment of 100, so a case names only what it changes. The fields are
 * spread last: even `method: undefined` replaces 'CASH', which is how a missing method is
 * simulated.
 */
function payment(fields: Record<string, unknown>): InvoicePaymentModel {
  return InvoicePaymentModel.fromJson({ method: 'CASH', status: 'SUCCESS', amount: 100, ...fields });
}

describe('InvoicePaymentModel reading', () => {
  // A number is kept as it is, fraction included. Anything else is read as text, and what does not
  // parse falls back to 0 instead of failing the record, unlike the structural fields below.
  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['not a number', 'abc', 0],
    ['digits as text', '1500', 1500],
    ['a number', 12.5, 12.5],
  ])('an amount %s reads as %s', (_label, amount, expected) => {
    expect(payment({ amount }).amount).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['method missing', { method: undefined }],
    ['status a number', { status: 3 }],
    ['metadata a text', { metadata: 'x' }],
    ['cheque_id a number', { cheque_id: 5 }],
  ])('fails when %s', (_label, fields) => {
    // The class check accepts subclasses, so the record errors thrown by the reader must stay a
    // kind of TypeError for this to hold.
    expect(() => payment(fields)).toThrow(TypeError);
  });

  it.each<[unknown, number | null]>([
    ['۳', 3],
    [2.0, 2],
    ['x', null],
    [undefined, null],
  ])('instalment number %j gives %s', (value, expected) => {
    // With an undefined value the key is left out of the metadata altogether. '۳' is turned into
    // ASCII digits before it is parsed as an integer.
    expect(payment({ metadata: value === undefined ? {} : { installment_number: value } }).installmentNumber).toBe(expected);
  });

  it('shows the POS device and the terminal reference, and a card or cash payment without a device or till by its kind', () => {
    // A reference of blanks trims to nothing and counts as absent, so no separator follows the
    // title; ' 991 ' in the next case is trimmed and joined.
    expect(payment({ method: 'POS', log: { pos_device: { title: 'Front' } }, metadata: { terminal: { rrn: '  ' } } }).methodWay).toBe('Front');
    expect(payment({ method: 'POS', log: { pos_device: { title: 'Front' } }, metadata: { terminal: { rrn: ' 991 ' } } }).methodWay).toBe('Front · 991');
    expect(payment({ method: 'POS' }).methodWay).toBe('کارت‌خوان');
    expect(payment({ method: 'POS', metadata: { terminal: { rrn: '77' } } }).methodWay).toBe('کارت‌خوان · 77');
    expect(payment({ method: 'CASH' }).methodWay).toBe('صندوق');
    expect(payment({ method: 'CASH', log: { cash_register: { title: 'صندوق اصلی' } } }).methodWay).toBe('صندوق اصلی');
    // The account has no holder name, so '-' fills its place after the bank.
    expect(payment({ method: 'BANK_TRANSFER', log: { bank_account: { bankName: 'Melli' } } }).methodWay).toBe('Melli -');
    expect(payment({ method: 'CHEQUE', cheque: { title: 'C-1' } }).methodWay).toBe('C-1');
  });

  it('labels by method only', () => {
    expect(payment({ method: 'POS', status: 'FAILED' }).methodLabel).toBe('دستگاه کارت‌خوان');
    expect(payment({ method: 'ZZZ' }).methodLabel).toBe('روش پرداخت نامشخص');
    expect(payment({ method: 'UNPAID' }).invoiceMethodLabel).toBeNull();
  });

  // The codes are looked up in a Set, which knows only its own entries. A plain object used as the
  // table would find inherited members under these names.
  it('takes a code an object holds by its nature for an unknown method', () => {
    expect(payment({ method: 'toString' }).methodLabel).toBe('روش پرداخت نامشخص');
    expect(payment({ method: 'constructor' }).invoiceMethodLabel).toBeNull();
  });

  it('names the method in the language shown', () => {
    const card = payment({ method: 'POS' });
    // The card was built while Persian was active. Labels are translated when read, not when the
    // model is made, so the same object now answers in English.
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect([card.methodLabel, card.invoiceMethodLabel]).toEqual(['Card reader', 'Card reader']);
    expect(invoicePaymentMethodLabelsForDisplay('INSTALLMENT', [card])).toEqual(['Instalments', 'Card reader']);
  });
});

describe('payment order and summary', () => {
  // 'c2' stays before 'c1' although its date is later, because ordinary payments keep their
  // incoming positions. Schedule entries follow: numbers 1 and 2, then the one without a number,
  // whose early date cannot lift it above numbered ones.
  it('keeps ordinary payments in order and sorts the schedule by number, then date', () => {
    const unnumbered = payment({ id: 'u', method: 'UNPAID', payment_date: '2024-01-01T00:00:00Z' });
    const second = payment({ id: 's2', method: 'UNPAID', metadata: { installment_number: 2 } });
    const first = payment({ id: 's1', method: 'UNPAID', metadata: { installment_number: 1 } });
    const late = payment({ id: 'c2', payment_date: '2025-01-01T00:00:00Z' });
    const early = payment({ id: 'c1', payment_date: '2020-01-01T00:00:00Z' });
    expect(orderInvoicePaymentsForDisplay([unnumbered, second, late, first, early]).map((entry) => entry.id)).toEqual(['c2', 'c1', 's1', 's2', 'u']);
  });

  // In the first case both cash payments share one label, and the POS ones drop out for amount 0
  // and for status FAILED. In the last, UNPAID has no short label, and without a number it does
  // not bring in the plan label either.
  it.each<[string, string, Record<string, unknown>[], string[]]>([
    ['skips zero and failed', 'PAID', [{ amount: 100 }, { amount: 50 }, { method: 'POS', amount: 0 }, { method: 'POS', status: 'FAILED' }], ['نقدی']],
    ['puts the plan first', 'INSTALLMENT', [{ amount: 100 }], ['اقساطی', 'نقدی']],
    ['an unnumbered unpaid entry alone gives nothing', 'PAID', [{ method: 'UNPAID' }], []],
  ])('%s', (_label, status, payments, labels) => {
    expect(invoicePaymentMethodLabelsForDisplay(status, payments.map(payment))).toEqual(labels);
  });
});
