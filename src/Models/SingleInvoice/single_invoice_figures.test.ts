/*
 * Builds invoices and payments from server-shaped records and checks what the page derives from
 * them: summary rows, allowed actions, header chip and status, payment card labels, delivery
 * timing and cheque texts. Most helpers take a whole invoice or payment, so two builders supply a
 * plain unpaid invoice and a payment, and each case changes just the fields it is about. Labels
 * are compared as shown text, which makes the results depend on the shared locale setting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { CHEQUE_STATUSES, type ChequeStatus } from '@/Models/Accounting/Cheque/cheque_model';
import { chequeChangeRereadsInvoice, chequeStatusText, deliveryTiming, financialSummaryRows, installmentTitle, invoiceActions, invoiceStatusKey, paymentChip, paymentStatusInfo } from './single_invoice_figures';

// The locale is shared state, and one test below switches it to English with dollars; without this
// reset the Persian labels expected after it would fail.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

function invoice(fields: Record<string, unknown> = {}): InvoiceModel {
  // Overrides are spread last, so they replace the defaults. The default sums agree: 900 plus the
  // discount of 100 gives the 1000 shown before discount.
  return InvoiceModel.fromJson(
    { id: 'i1', serial_number: 'SK-1', type: 'INFORMAL', status: 'UNPAID', delivery_status: 'SCHEDULED', total_price: 900, discount: 100, tax: 90, final_price: 1000, is_paid: false, store_id: 's1', ...fields },
    'sale',
  );
}

/**
 * The id is made of method, status and amount, so two payments alike in all three would share one
 * id.
 */
const pay = (amount: number, status: string, method = 'CASH', metadata: Record<string, unknown> | null = null, date = '2024-03-20T08:00:00Z') =>
  InvoicePaymentModel.fromJson({ id: `${method}-${status}-${amount}`, amount, method, status, payment_date: date, ...(metadata ? { metadata } : {}) });

/**
 * Keys the rows by name, so the tests check which rows exist and their values, but not their
 * order.
 */
const rows = (model: InvoiceModel) => Object.fromEntries(financialSummaryRows(model).map((row) => [row.key, row.value]));

describe('the financial summary', () => {
  it('counts settled payments only: schedule entries, failed and cancelled ones add nothing; the remainder is from the final price', () => {
    const model = invoice({ payments: [], other_expenses: [{ title: 'ارسال', invoice_id: 'i1', price: 50, quantity: 1 }] });
    // Of these four only the 300 is settled, so 1000 − 300 = 700 remains. The side expense of 50
    // has its own row and is not added to the final price.
    model.fields.payments.push(pay(300, 'SUCCESS'), pay(200, 'FAILED'), pay(100, 'CANCELLED'), pay(400, 'PENDING', 'UNPAID', { installment_number: 1 }));
    expect(rows(model)).toEqual({ total_price_without_discount: 1000, total_discount: 100, total_tax: 90, side_expenses: 50, final_price: 1000, paid_so_far: 300, remaining_amount: 700 });
  });

  it('leaves the paid and remaining rows out when less than one toman is left, which the money text shows as nothing', () => {
    const model = invoice();
    // The remainder of 0.5 is above zero, so it is the currency's rounding, with toman in force,
    // that drops the rows here.
    model.fields.payments.push(pay(999.5, 'SUCCESS'));
    expect(Object.keys(rows(model))).not.toContain('remaining_amount');
  });

  it('leaves the paid and remaining rows out once the payments cover the final price', () => {
    const model = invoice();
    model.fields.payments.push(pay(1000, 'SUCCESS'));
    expect(Object.keys(rows(model))).not.toContain('paid_so_far');
  });
});

describe('the bottom bar and the header', () => {
  it.each<[string, Record<string, unknown>, boolean, [boolean, boolean, boolean]]>([
    ['an unpaid invoice offers all three', {}, true, [true, true, true]],
    ['a voided one offers neither payment nor return nor void', { status: 'CANCELLED' }, true, [false, false, false]],
    ['a paid one takes no payment', { is_paid: true }, true, [false, true, true]],
    ['one with a return: no return, no void', { returns: [{ id: 'r1', serial_number: 'RK-1', status: 'PAID', type: 'RETURN', delivery_status: 'DELIVERED', store_id: 's1' }] }, true, [true, false, false]],
    ['a role without the void right sees no void', {}, false, [true, true, false]],
  ])('%s', (_label, fields, canVoid, expected) => {
    const actions = invoiceActions(invoice(fields), canVoid);
    // The three flags follow the order of the table: payment, return, void. An invoice with a
    // return loses the last two but can still take a payment.
    expect([actions.registerPayment, actions.returnInvoice, actions.voidInvoice]).toEqual(expected);
  });

  // The rows pin down precedence. Voided wins over paid and delivered, also in lower case; paid
  // wins over instalment; a settled payment makes the invoice partial, while a failed one leaves
  // it unpaid. The status is final when the invoice is both paid and delivered.
  it.each<[Record<string, unknown>, string, string]>([
    [{ is_paid: true, status: 'INSTALLMENT' }, 'paid', 'processing'],
    [{ status: 'INSTALLMENT' }, 'installment', 'processing'],
    [{}, 'unpaid_status', 'processing'],
    [{ payments: [{ id: 'p1', amount: 40, method: 'CASH', status: 'SUCCESS' }, { id: 'p2', amount: 60, method: 'CHEQUE', status: 'PENDING' }] }, 'partial_payment', 'processing'],
    [{ payments: [{ id: 'p1', amount: 40, method: 'CASH', status: 'FAILED' }] }, 'unpaid_status', 'processing'],
    [{ is_paid: true, delivery_status: 'DELIVERED' }, 'paid', 'final'],
    [{ status: 'cancelled', is_paid: true, delivery_status: 'DELIVERED' }, 'voided_status', 'voided_status'],
    [{ status: 'CANCELLED', payments: [{ id: 'p1', amount: 50, method: 'INSTALLMENT', status: 'PENDING' }] }, 'voided_status', 'voided_status'],
  ])('chip and status of %j', (fields, chip, status) => {
    const model = invoice(fields);
    expect([paymentChip(model).key, invoiceStatusKey(model)]).toEqual([chip, status]);
  });
});

describe('payment cards', () => {
  // Months count from zero, so this is 20 March at 15:00. An instalment due at 09:00 that day has
  // passed by the clock but not by the calendar day: 20240320 is not below 20240320, whereas
  // 20240319 is, and counts as overdue.
  const today = new Date(2024, 2, 20, 15);
  it.each<[string, InvoicePaymentModel, string, boolean]>([
    ['settled', pay(1, 'SUCCESS'), 'پرداخت شده', false],
    ['a pending cheque', pay(1, 'PENDING', 'CHEQUE'), 'در انتظار وصول چک', false],
    ['an instalment due yesterday', pay(1, 'PENDING', 'UNPAID', { installment_number: 2 }, new Date(2024, 2, 19, 10).toISOString()), 'معوق', true],
    ['an instalment due today', pay(1, 'PENDING', 'UNPAID', { installment_number: 2 }, new Date(2024, 2, 20, 9).toISOString()), 'پرداخت نشده', false],
    ['an unknown status', pay(1, 'WEIRD'), 'وضعیت نامشخص', false],
    ['a pending card payment', pay(1, 'PENDING', 'POS'), 'در انتظار تأیید', false],
    ['a bounced payment', pay(1, 'FAILED'), 'برگشت‌خورده', false],
  ])('%s', (_label, payment, label, overdue) => {
    const info = paymentStatusInfo(payment, today);
    expect([info.label, info.isOverdue]).toEqual([label, overdue]);
  });

  // A number sent as digits in a string is accepted, and a missing total gives the shorter title.
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ installment_number: 3, total_installments: 12 }, 'قسط ۳ از ۱۲'],
    [{ installment_number: '4' }, 'قسط ۴'],
    [null, null],
  ])('instalment title of %j', (metadata, title) => {
    expect(installmentTitle(pay(1, 'PENDING', 'UNPAID', metadata))).toBe(title);
  });

  it('names a card and an instalment in the language shown', () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(paymentStatusInfo(pay(1, 'CANCELLED'), today).label).toBe('Voided');
    // The words follow the language, but the digits are turned into Persian ones in either case.
    expect(installmentTitle(pay(1, 'PENDING', 'UNPAID', { installment_number: 3, total_installments: 12 }))).toBe('Instalment ۳ of ۱۲');
  });
});

it.each<[Date, 'earlier' | 'later' | 'on_time']>([
  [new Date(2030, 0, 1), 'earlier'],
  [new Date(1970, 0, 1), 'later'],
  [new Date(2024, 0, 1, 12), 'on_time'],
])('delivery on %s is %s', (date, timing) => {
  // Full timestamps are compared, not days, so on time needs the very same instant; a delivery
  // date still ahead of now reads as earlier.
  expect(deliveryTiming(date, new Date(2024, 0, 1, 12))).toBe(timing);
});

describe("a cheque payment's card", () => {
  // `cleared` and `paid` share one text.
  it.each<[ChequeStatus, string]>([
    ['pending', 'در انتظار'],
    ['due', 'سررسید شده'],
    ['in_collection', 'در حال وصول'],
    ['deposited', 'واریز شده'],
    ['cleared', 'وصول شده ✓'],
    ['bounced', 'برگشت خورده'],
    ['redeposited', 'مجدداً به وصول'],
    ['endorsed', 'واگذار شده'],
    ['cashed', 'نقد شده ✓'],
    ['cancelled', 'باطل شده'],
    ['paid', 'وصول شده ✓'],
    ['returned', 'برگشتی'],
  ])('reads the status %s as «%s»', (status, text) => {
    LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    expect(chequeStatusText(status)).toBe(text);
  });

  it('has a text for every status the server sends', () => {
    LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    // A text still starting with the key's prefix would mean the raw key is being shown in place
    // of a translation.
    for (const status of CHEQUE_STATUSES) expect(chequeStatusText(status)).not.toMatch(/^single_invoice_/);
  });

  it('asks for the invoice again after its cheque changed only when every other payment is settled', () => {
    const cheque = pay(500, 'PENDING', 'CHEQUE');
    const cash = pay(300, 'SUCCESS');
    // The changed cheque is skipped by identity, so its own pending status does not count against
    // it, and a list holding it alone passes too. In the last case the pending instalment of 200
    // blocks the reread.
    expect(chequeChangeRereadsInvoice([cash, cheque], cheque)).toBe(true);
    expect(chequeChangeRereadsInvoice([cheque], cheque)).toBe(true);
    expect(chequeChangeRereadsInvoice([cash, pay(200, 'PENDING', 'UNPAID', { installment_number: 2 }), cheque], cheque)).toBe(false);
  });
});
