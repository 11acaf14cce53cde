/*
 * Pins down how text typed in the invoice sheets becomes percents, amounts, expenses, quantities
 * and notes, and which refusal comes back when it cannot. Most groups are tables of input and
 * expected reading. The display unit is global state shared by the tests: they run in toman unless
 * one switches to rial, and the unit is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { cleanInvoiceText, lineDiscountForPercent, QuantityPad, readExpense, readInvoiceDiscount, readLineDiscountAmount, readPercent, readTaxPercent } from './sheet_rules';

// Without this reset a test that ran after a rial one would read its amounts ten times too small:
// "1,000" would come out as 100 toman.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

/**
 * Call it before the reading under test, since the unit is looked up at the moment the text is
 * parsed.
 */
const rial = () => {
  InvoiceDisplayUnit.canSwitch.value = true;
  InvoiceDisplayUnit.unit.value = 'IRR';
};

describe('percents', () => {
  it.each([
    ['0', 0], ['100', 100], ['۵۰', 50], ['101', null], ['-1', null], ['abc', null], ['', null],
  ])('line or invoice percent %s reads %s', (text, expected) => expect(readPercent(text)).toBe(expected));

  // Zero is where this differs from the other percents: "0" is a valid discount but gives null as
  // a tax rate, whose range starts at 1.
  it.each([
    ['0', null], ['1', 1], ['100', 100], ['101', null], ['x', null],
  ])('tax percent %s reads %s', (text, expected) => expect(readTaxPercent(text)).toBe(expected));

  // 333 at 50% is 166.5, which rounds away from zero to 167. A percent of 150 is clamped to 100
  // first, so the discount stops at the line's own 100.
  it.each([
    { gross: 200_000, percent: 10, amount: 20_000 },
    { gross: 333, percent: 50, amount: 167 },
    { gross: 100, percent: 150, amount: 100 },
    { gross: 0, percent: 30, amount: 0 },
  ])('a line of $gross at $percent% takes $amount off', ({ gross, percent, amount }) => expect(lineDiscountForPercent(gross, percent)).toBe(amount));
});

describe('amounts', () => {
  // The limit is refused here, not applied: 6000 on 5000 gives "over", whereas an invoice discount
  // above its base is quietly lowered to the base.
  it.each([
    { text: '1,000', subtotal: 5000, expected: { ok: true, amount: 1000 } },
    { text: '6000', subtotal: 5000, expected: { ok: false, reason: 'over' } },
    { text: 'x', subtotal: 5000, expected: { ok: false, reason: 'invalid' } },
  ])('a line discount of $text on $subtotal', ({ text, subtotal, expected }) => expect(readLineDiscountAmount(text, subtotal)).toEqual(expected));

  // The subtotal stays in toman while the text is in rial. 12340 becomes 1234 and fits under 2000;
  // 12345 would be 1234.5 toman, so it is turned down with the reason "rial".
  it('in rial a line discount must be a multiple of 10', () => {
    rial();
    expect(readLineDiscountAmount('12345', 2000)).toEqual({ ok: false, reason: 'rial' });
    expect(readLineDiscountAmount('12340', 2000)).toEqual({ ok: true, amount: 1234 });
  });

  // 10% of 1005 is 100.5, rounded to 101. A percent above 100 is refused, but an amount of 5000 on
  // 1000 is capped at 1000. A comma is not accepted as a decimal sign in a percent, so "12,5" is
  // invalid, while the Persian decimal sign reads as 12.5.
  it.each([
    { text: '10', isPercent: true, base: 1005, expected: { ok: true, amount: 101, percent: 10 } },
    { text: '150', isPercent: true, base: 1000, expected: { ok: false, reason: 'over_100' } },
    { text: '100', isPercent: true, base: 1000, expected: { ok: true, amount: 1000, percent: 100 } },
    { text: '5000', isPercent: false, base: 1000, expected: { ok: true, amount: 1000, percent: null } },
    { text: '-5', isPercent: false, base: 1000, expected: { ok: false, reason: 'invalid' } },
    { text: '12,5', isPercent: true, base: 1000, expected: { ok: false, reason: 'invalid' } },
    { text: '۱۲٫۵', isPercent: true, base: 1000, expected: { ok: true, amount: 125, percent: 12.5 } },
  ])('an invoice discount of $text (percent $isPercent) on $base', ({ text, isPercent, base, expected }) => expect(readInvoiceDiscount(text, isPercent, base)).toEqual(expected));
});

describe('expenses', () => {
  // Each input also fails the later checks where it can, as the first row is wrong in all three
  // fields, so the named field proves the order price, quantity, title.
  it.each([
    { input: { priceText: '', quantityText: '0', title: '' }, field: 'price' },
    { input: { priceText: '5000', quantityText: '0', title: '' }, field: 'quantity' },
    { input: { priceText: '5000', quantityText: '1.5', title: '' }, field: 'quantity' },
    { input: { priceText: '5000', quantityText: '1,5', title: '' }, field: 'quantity' },
    { input: { priceText: '5000', quantityText: '2', title: '  ' }, field: 'title' },
  ])('the first failing check is named: $field', ({ input, field }) => {
    expect(readExpense({ ...input, notes: '' })).toMatchObject({ ok: false, field });
  });

  // The unit changes halfway through: the first reading is in toman, the next two in rial. 15000
  // rial gives 1500 toman, while 15005 is no whole toman and comes back with the rial flag set, so
  // the caller can tell why.
  it('an empty quantity is 1; texts are trimmed; rial prices are brought to toman', () => {
    expect(readExpense({ priceText: '۵,۰۰۰', quantityText: '', title: ' حمل ', notes: ' x ' })).toEqual({ ok: true, price: 5000, quantity: 1, title: 'حمل', notes: 'x' });
    rial();
    expect(readExpense({ priceText: '15000', quantityText: '2', title: 'حمل', notes: '' })).toMatchObject({ ok: true, price: 1500 });
    expect(readExpense({ priceText: '15005', quantityText: '2', title: 'حمل', notes: '' })).toEqual({ ok: false, field: 'price', rial: true });
  });
});

describe('the quantity pad', () => {
  // After the "0" key the number is still 1.5. Were the text rebuilt from it, the zero would
  // vanish and the next key would give 1.52.
  it('shows what was typed, so 1.502 is not shown as 1.50', () => {
    const pad = new QuantityPad(1.5, true);
    expect(pad.text).toBe('1.5');
    pad.key('0');
    pad.key('2');
    expect(pad.text).toBe('1.502');
    expect(pad.value).toBe(1.502);
  });

  // A point is ignored for whole units, so "." then "5" after 3 gives 35. Removing the last digit
  // leaves an empty box worth 0, and a hold replaces 12 with 1.
  it.each([
    { start: 3, keys: ['5'], text: '35', value: 35 },
    { start: 3, keys: ['back'], text: '', value: 0 },
    { start: 3, keys: ['.', '5'], text: '35', value: 35 },
    { start: 12, keys: ['hold'], text: '1', value: 1 },
  ])('whole units: $keys from $start', ({ start, keys, text, value }) => {
    const pad = new QuantityPad(start, false);
    for (const key of keys) {
      if (key === 'back') pad.backspace();
      else if (key === 'hold') pad.hold();
      else pad.key(key);
    }
    expect([pad.text, pad.value]).toEqual([text, value]);
  });

  it.each<[string, boolean, number, string, string | null]>([
    ['fifteen digits of pieces', false, 1, '999999999999999', 'مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است'],
    ['one piece past the line maximum', false, 1, '1000001', 'مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است'],
    ['the line maximum itself', false, 1, '1000000', null],
    ['a fraction of a kilogram past the maximum', true, 0.1, '1000000.5', 'مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است'],
    ['zero, which removes the line', false, 1, '0', null],
    ['an empty box, which removes the line', false, 1, '', null],
  ])('%s: %j says %j', (_case, decimal, step, typed, refusal) => {
    const pad = new QuantityPad(0, decimal);
    pad.backspace();
    for (const digit of typed) pad.key(digit);
    expect(pad.text).toBe(typed);
    expect(pad.refusal(step, 'عدد')).toBe(refusal);
  });

  // In an empty box the first point becomes "0." and the second is dropped, so the text keeps a
  // single point.
  it('a decimal key for units sold in parts, once', () => {
    const pad = new QuantityPad(0, true);
    pad.backspace();
    pad.key('.');
    pad.key('.');
    pad.key('5');
    expect([pad.text, pad.value]).toEqual(['0.5', 0.5]);
  });
});

// Trimming comes before the cut, so leading blanks do not use up the limit; 600 characters are
// shortened to 500 without an error.
it.each([
  ['  یادداشت  ', 200, 'یادداشت'],
  ['   ', 200, ''],
  ['x'.repeat(600), 500, 'x'.repeat(500)],
])('invoice text %#', (text, max, expected) => expect(cleanInvoiceText(text as string, max as number)).toBe(expected));
