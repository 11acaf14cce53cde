/*
 * Pins the receipt's wording, order and styling by comparing generated lines with literal Persian
 * text. One test switches every section on and checks all five fields of each line; the table then
 * turns on one or two switches at a time and checks the text alone, so a failure points to a
 * single section. Language, currency and the finance store are shared module state, which is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InvoicePrintConfig } from '@/Models/Printing/invoice_print_config';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { generateReceiptLines, receiptDateTime } from './receipt_lines';
import { sampleInvoice } from './test_support/sample_invoice';

/**
 * Every section is on here, and the configuration below spreads this one and turns all ten
 * switches off, keeping the paper size and target. A new section switch has to be added to both,
 * or the single-section cases would inherit it as on.
 */
const all: InvoicePrintConfig = {
  showHeader: true, showCustomerInfo: true, showItems: true, showPrices: true, showDiscounts: true, showTotals: true,
  showPayments: true, showFooter: true, showBarcode: true, showNote: true, paperSize: 'mm58', target: 'bluetooth',
};
const none: InvoicePrintConfig = { ...all, showHeader: false, showCustomerInfo: false, showItems: false, showPrices: false, showDiscounts: false, showTotals: false, showPayments: false, showFooter: false, showBarcode: false, showNote: false };
/**
 * Months count from zero, so this is 7 March 2024, 09:05 local time. Passing it in keeps the
 * footer's time independent of the clock on the machine running the tests.
 */
const now = new Date(2024, 2, 7, 9, 5);
/**
 * Written out again instead of imported, so a change to the length of the generator's rules makes
 * these tests fail.
 */
const DASH = '-'.repeat(32);
const DOUBLE = '='.repeat(32);

// Most expectations are Persian and never set the language themselves, so the English test would
// break those that run after it if this reset were missing.
afterEach(() => {
  provideFinanceStore(() => undefined);
  LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
});

/**
 * The given fields override the sample invoice and the given switches override the all-off
 * configuration, so a case lists just what it changes.
 */
const texts = (fields: Record<string, unknown>, config: Partial<InvoicePrintConfig>) => generateReceiptLines(sampleInvoice(fields), { ...none, ...config }, now).map((line) => line.text);

describe('receipt lines', () => {
  it('prints its own words in the language shown', () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    // The labels follow the language while the note stays Persian, because it is the invoice's own
    // data. The slice covers two customer lines and three note lines, ending before the footer.
    expect(texts({ customer: { id: 'c', name: 'Mina' } }, { showCustomerInfo: true, showNote: true, showFooter: true }).slice(0, 5)).toEqual(['Customer: Mina', DASH, 'Note:', 'تحویل درب مغازه', DASH]);
  });

  it('prints every section of a full invoice in order, with sizes, weights and alignment', () => {
    provideFinanceStore(() => ({ timezone: 'Asia/Tehran' }));
    const lines = generateReceiptLines(sampleInvoice(), all, now);
    // Flattens a line to text, size, bold, centred, monospace, the order used by the rows below.
    const row = (line: (typeof lines)[number]) => [line.text, line.fontSize, line.isBold, line.isCentered, line.isMonospace];
    // The sample's amounts agree with each other: 170,000 + 87,000 = 257,000, then − 7,500 +
    // 22,500 = 272,000. The generator prints the stored totals without adding them up, so a
    // changed sample item would not move the totals here.
    expect(lines.map(row)).toEqual([
      ['فروشگاه مرکزی', 18, true, true, false],
      ['تهران، خیابان آزادی', 10, false, true, false],
      ['تلفن: 021-66001122', 10, false, true, false],
      ['', 11, false, false, false],
      [DOUBLE, 10, false, true, false],
      ['فاکتور فروش', 14, true, true, false],
      ['شماره: SK-20240320-0007', 11, false, false, false],
      ['تاریخ: 2024/03/07', 11, false, false, false],
      ['صندوقدار: سارا احمدی', 11, false, false, false],
      [DASH, 10, false, true, false],
      ['مشتری: علی رضایی', 11, false, false, false],
      ['تلفن: 09121234567', 10, false, false, false],
      [DASH, 10, false, true, false],
      ['کالا                تعداد    قیمت', 10, true, false, false],
      [DASH, 10, false, true, false],
      ['چای سبز ممتاز', 10, false, false, false],
      ['    2 بسته    170,000 تومان', 10, false, false, false],
      ['عسل طبیعی', 10, false, false, false],
      ['    1.50 کیلوگرم    87,000 تومان', 10, false, false, false],
      [DASH, 10, false, true, false],
      ['جمع کل: 257,000 تومان', 11, false, false, false],
      ['تخفیف: 7,500 تومان', 11, false, false, false],
      ['مالیات: 22,500 تومان', 11, false, false, false],
      [DOUBLE, 10, false, true, false],
      ['مبلغ نهایی: 272,000 تومان', 13, true, false, false],
      ['', 11, false, false, false],
      ['*** پرداخت شده ***', 12, true, true, false],
      [DASH, 10, false, true, false],
      ['پرداخت‌ها:', 11, true, false, false],
      ['  نقدی: 272,000 تومان', 10, false, false, false],
      [DASH, 10, false, true, false],
      ['یادداشت:', 10, true, false, false],
      ['تحویل درب مغازه', 10, false, false, false],
      [DASH, 10, false, true, false],
      ['', 11, false, false, false],
      ['از خرید شما متشکریم', 11, false, true, false],
      ['2024/03/07 09:05', 9, false, true, false],
      ['', 11, false, false, false],
      ['[SK-20240320-0007]', 12, false, true, true],
    ]);
  });

  // These cases fix the edges between sections. A missing value and an empty one can differ: an
  // absent branch phone prints no line, an empty one prints its label. Rules belong to their
  // section, so an empty payments, note or customer block leaves no stray rule, while an empty
  // item list keeps both of its own.
  it.each<[string, Record<string, unknown>, Partial<InvoicePrintConfig>, string[]]>([
    ['no branch starts with the blank line and the double rule', { branch: undefined }, { showHeader: true }, ['', DOUBLE, 'فاکتور فروش', 'شماره: SK-20240320-0007', 'تاریخ: 2024/03/07', 'صندوقدار: سارا احمدی', DASH]],
    ['a branch address and phone present but empty still print, the phone with its label alone', { branch: { id: 'b', name: 'ش', address: '', phone: '' } }, { showHeader: true }, ['ش', '', 'تلفن: ', '', DOUBLE, 'فاکتور فروش', 'شماره: SK-20240320-0007', 'تاریخ: 2024/03/07', 'صندوقدار: سارا احمدی', DASH]],
    ['no lines still print the heading and two rules', { items: [] }, { showItems: true }, ['کالا                تعداد    قیمت', DASH, DASH]],
    ['prices off ends each quantity line in four spaces', { items: [{ id: 'x', quantity: 3, unit_price: 1, total_price: 3, inventory: { variant: { name: 'قند', product: { name: 'قند' }, unit: { name: 'عدد' } } } }] }, { showItems: true }, ['کالا                تعداد    قیمت', DASH, 'قند', '    3 عدد    ', DASH]],
    ['a zero discount and a zero tax print no line of theirs', { discount: 0, tax: 0 }, { showTotals: true, showDiscounts: true }, ['جمع کل: 257,000 تومان', DOUBLE, 'مبلغ نهایی: 272,000 تومان', '', '*** پرداخت شده ***', DASH]],
    ['discounts off hides the discount but not the tax', {}, { showTotals: true }, ['جمع کل: 257,000 تومان', 'مالیات: 22,500 تومان', DOUBLE, 'مبلغ نهایی: 272,000 تومان', '', '*** پرداخت شده ***', DASH]],
    ['an unpaid invoice says so', { is_paid: false, payments: [] }, { showTotals: true, showDiscounts: true }, ['جمع کل: 257,000 تومان', 'تخفیف: 7,500 تومان', 'مالیات: 22,500 تومان', DOUBLE, 'مبلغ نهایی: 272,000 تومان', '', '--- پرداخت نشده ---', DASH]],
    ['no payments print nothing of the block, not even its rule', { payments: [] }, { showPayments: true }, []],
    ['an empty note prints nothing of the note block', { note: '' }, { showNote: true }, []],
    ['no customer prints nothing of the customer block', { customer: undefined }, { showCustomerInfo: true }, []],
    ['a customer without a mobile prints the name and the rule', { customer: { id: 'c', name: 'مینا' } }, { showCustomerInfo: true }, ['مشتری: مینا', DASH]],
  ])('%s', (_name, fields, config, expected) => {
    // Compares the whole list, so an extra blank or rule fails as surely as a missing one.
    expect(texts(fields, config)).toEqual(expected);
  });

  it('leaves the cashier label alone without a role', () => {
    // The match is on a whole line, trailing space included; the line remains even when there is
    // no name to put in it.
    expect(texts({ user_store_role: undefined }, { showHeader: true })).toContain('صندوقدار: ');
  });

  it('titles a purchase invoice as one', () => {
    const invoice = sampleInvoice();
    // The type is changed after the invoice is built, so this also relies on isSale being worked
    // out when the lines are generated.
    invoice.invoiceType.value = 'purchase';
    expect(generateReceiptLines(invoice, { ...none, showHeader: true }, now).map((line) => line.text)).toContain('فاکتور خرید');
  });

  it('writes the footer time on a 24-hour clock with padded fields', () => {
    // An afternoon hour shows the 24-hour clock, while month 0, day 5 and minute 3 show the
    // padding: 01, 05 and 03.
    expect(receiptDateTime(new Date(2024, 0, 5, 17, 3))).toBe('2024/01/05 17:03');
  });
});
