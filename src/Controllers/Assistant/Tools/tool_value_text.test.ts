/*
 * Pins the exact Persian text the dialog shows, by calling the formatting functions directly with
 * plain values. The first group covers single parameters and whole rows, the second the one-line
 * summaries of invoice and journal lines. Expected strings are written out in full, except that
 * the currency symbol and one Jalali date are computed, so they follow the locale settings and the
 * calendar code.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { confirmationRows, formatParamValue, summarizeLineItems, translateParamName } from './tool_value_text';

const currency = LocaleSettings.currencySymbol;

describe('dialog values', () => {
  // The month argument of Date counts from zero, so 9 is October. The expected day comes from the
  // same Jalali conversion the formatter uses, so this case checks the choice of calendar and the
  // padding, not the calendar arithmetic.
  const october5 = Jalali.fromDateTime(new Date(2024, 9, 5));
  const jalaliOctober5 = toPersianDigits(`${october5.year}/${String(october5.month).padStart(2, '0')}/${String(october5.day).padStart(2, '0')}`);
  // Columns are the case title, key, value, tool name and expected text. The tool name 'x' matches
  // neither of the two tools that have formatting rules of their own.
  it.each<[string, string, unknown, string, string]>([
    ['a null value is left out', 'name', null, 'x', ''],
    ['stock alert on', 'stock_alert_enabled', true, 'x', 'فعال'],
    ['stock alert on, as text', 'stock_alert_enabled', 'TRUE ', 'x', 'فعال'],
    ['stock alert off', 'stock_alert_enabled', 'yes', 'x', 'غیرفعال'],
    ['a flag', 'is_delivered', false, 'x', 'خیر'],
    ['blank text', 'name', '   ', 'x', ''],
    ['a UUID is hidden', 'customer_id', '3f2504e0-4f89-11d3-9a0c-0305e82c3301', 'x', ''],
    ['money with Persian digits and separator', 'amount', '۱۲٬۵۰۰', 'x', `۱۲,۵۰۰ ${currency}`],
    ['money as it will be sent, not rounded', 'amount', 1234.6, 'x', `۱,۲۳۴٫۶ ${currency}`],
    ['pieces only for the product tool', 'quantity', 3, 'create_product', '۳ عدد'],
    ['plain quantity elsewhere', 'quantity', 3, 'record_payment', '۳'],
    ['a Jalali day', 'due_date', '1403/7/5', 'x', '۱۴۰۳/۰۷/۰۵'],
    ['a Gregorian day shown in Jalali', 'due_date', '2024-10-05', 'x', jalaliOctober5],
    ['an unreadable date stays text', 'due_date', 'tomorrow 2', 'x', 'tomorrow ۲'],
    ['a value label in any case', 'status', 'Pending', 'x', 'در انتظار'],
    ['a status without a label', 'status', 'ON_HOLD_2', 'x', 'ON_HOLD_۲'],
  ])('%s', (_case, key, value, tool, expected) => {
    expect(formatParamValue(key, value, tool)).toBe(expected);
  });

  it('labels a key without a label by the key itself', () => {
    expect([translateParamName('discount_amount'), translateParamName('frobnicate')]).toEqual(['تخفیف', 'frobnicate']);
  });

  // Three ways to lose a row: null and blank text are dropped before formatting, while the UUID is
  // formatted to an empty text and dropped after it.
  it('shows no rows when every value is empty, null or an id', () => {
    expect(confirmationRows({ a: null, b: '  ', customer_id: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }, 'create_customer')).toEqual([]);
  });
});

describe('line summaries', () => {
  // The discount is taken once per line, not per piece: 2 × 150,000 − 10,000 = 290,000, plus 1.5 ×
  // 20,000 = 30,000, gives 320,000.
  it('writes a sale line by line with its price and discount, and the lines total after their discounts', () => {
    const items = [
      { name: 'پیراهن', quantity: 2, unit_price: 150000, item_discount_amount: 10000 },
      { name: 'جوراب', quantity: 1.5, unit_price: 20000 },
    ];
    expect(summarizeLineItems(items, true)).toBe(
      `۲× پیراهن، هر واحد ۱۵۰,۰۰۰ ${currency}، تخفیف ۱۰,۰۰۰ ${currency}، ۱٫۵× جوراب، هر واحد ۲۰,۰۰۰ ${currency}، جمع اقلام ۳۲۰,۰۰۰ ${currency}`,
    );
  });

  // The list arrives as JSON text here, and one amount is itself a text. Account codes keep their
  // Latin digits; the amounts are expected inside the Unicode isolate marks U+2066 and U+2069,
  // which keep a number left to right within Persian text.
  it('writes journal lines with their account as given', () => {
    const lines = JSON.stringify([
      { account: '1010', debit: 500000 },
      { account: '2010', credit: '500000' },
    ]);
    expect(summarizeLineItems(lines, false)).toBe('1010: بدهکار \u2066۵۰۰,۰۰۰\u2069، 2010: بستانکار \u2066۵۰۰,۰۰۰\u2069');
  });

  it.each<[string, unknown, boolean]>([
    ['an element that is not a map', [{ name: 'a', quantity: 1 }, 3], false],
    ['a sale line without a readable price', [{ name: 'a', quantity: 1, unit_price: 'free' }], true],
    ['text that is not JSON', '[{', false],
    ['an empty list', [], false],
  ])('gives nothing for %s, so the whole text is shown instead', (_case, value, isSale) => {
    expect(summarizeLineItems(value, isSale)).toBeUndefined();
    // Holds for the sale row only: with no summary, the formatter falls back to the list's JSON,
    // where the unreadable price is still visible.
    if (typeof value !== 'string' && isSale) expect(formatParamValue('items_json', value, 'create_invoice_with_items')).toContain('free');
  });
});
