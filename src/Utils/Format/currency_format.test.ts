/*
 * Pins the money texts from the bottom up: digit grouping, the format of one currency, the
 * settings that choose language and currency, and the helpers that screens call. Locale and
 * currency live in the shared `LocaleSettings`, so a case calls `under` before it formats and the
 * hook puts Persian and toman back. Cases without an `under` call depend on that state. Expected
 * texts with U+2066 and U+2069 hold a number isolated to run left to right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { CurrencyUtils } from './currency_utils';
import { formatDecimal, groupDigits, groupNumberText } from './digit_grouping';

const { persian, english } = SupportedLocale;
const { toman, irr, usd, omr, eur } = SupportedCurrency;

function under(locale: SupportedLocale, currency: SupportedCurrency): void {
  LocaleSettings.apply(locale, currency);
}

afterEach(() => under(persian, toman));

describe('SupportedCurrency.format', () => {
  // Toman and rial are cut toward zero, so 1234.9 gives 1,234 and -0.9 gives 0 with no minus.
  // Currencies with fraction digits are rounded instead: 1.2346 rial of Oman at three digits gives
  // 1.235. Under English the symbol goes in front of the whole number text, sign included, hence
  // `$-1,250.50`.
  it.each([
    [persian, toman, 1250, {}, '1,250 تومان'],
    [persian, toman, 999, {}, '999 تومان'],
    [persian, toman, 0, {}, '0 تومان'],
    [persian, toman, 1234.9, {}, '1,234 تومان'],
    [persian, toman, 1234.5, {}, '1,234 تومان'],
    [persian, toman, 1234.4, {}, '1,234 تومان'],
    [persian, toman, -1234.9, {}, '-1,234 تومان'],
    [persian, toman, -1234.5, { showSymbol: false }, '-1,234'],
    [persian, toman, -0.9, { showSymbol: false }, '0'],
    [persian, toman, -1234, { showSymbol: false }, '-1,234'],
    [persian, toman, -123, { showSymbol: false }, '-123'],
    [persian, toman, -123456, { showSymbol: false }, '-123,456'],
    [persian, toman, -0.4, { showSymbol: false }, '0'],
    [persian, irr, 12345678, {}, '12,345,678 ریال'],
    [english, usd, 1250.5, {}, '$1,250.50'],
    [english, usd, -1250.5, {}, '$-1,250.50'],
    [english, omr, 1.2346, {}, 'ر.ع.1.235'],
    [english, eur, 1000000.126, {}, '€1,000,000.13'],
    [english, toman, 1250, {}, 'ت1,250'],
    [persian, usd, 3.5, {}, '3.50 دلار'],
    [persian, toman, Number.NaN, {}, '0 تومان'],
  ])('%# %s', (locale, currency, amount, options, expected) => {
    under(locale, currency);
    expect(currency.format(amount, options)).toBe(expected);
  });

  // The short form starts at a magnitude of one million, so 999,999 is still written in full.
  // 1,250,000,000 divided by a billion is 1.25, and `toFixed(1)` takes the larger neighbour of a
  // tie, 1.3.
  it.each([
    [english, 999_999, '$999,999.00'],
    [english, 2_500_000, '2.5M'],
    [persian, 2_500_000, '2.5 میلیون'],
    [english, 1_000_000_000, '1.0B'],
    [persian, 1_250_000_000, '1.3 میلیارد'],
    [english, -3_000_000, '-3.0M'],
  ])('compact under %s: %d', (locale, amount, expected) => {
    under(locale, usd);
    expect(usd.format(amount, { compact: true })).toBe(expected);
  });
});

describe('LocaleSettings money', () => {
  it('formats minor units', () => {
    // The same 12345 minor units are 123.45 dollars but 12,345 toman, because the divisor follows
    // the fraction digits of the currency in force: two for the dollar, none for the toman, three
    // for the Omani rial.
    under(english, usd);
    expect(LocaleSettings.formatMoneyFromMinor(12345)).toBe('$123.45');
    expect(LocaleSettings.formatNumberFromMinor(12345)).toBe('123.45');
    under(persian, toman);
    expect(LocaleSettings.formatMoneyFromMinor(12345)).toBe('12,345 تومان');
    under(english, omr);
    expect(LocaleSettings.minorToMajor(1234)).toBe(1.234);
  });

  it('formatMoney follows the language', () => {
    expect(LocaleSettings.formatMoney(2500, false)).toBe('2,500');
    expect(LocaleSettings.formatMoney(2500, true)).toBe('2,500 تومان');
    expect(LocaleSettings.currencySymbol).toBe('تومان');
    under(english, usd);
    expect(LocaleSettings.formatMoney(2500, true)).toBe('$2,500.00');
    // The symbol is asked for, yet the short form returns before any symbol is added.
    expect(LocaleSettings.formatMoney(2_500_000, true, { compact: true })).toBe('2.5M');
  });

  it('names currencies by language', () => {
    under(english, toman);
    expect(irr.displayName).toBe('Rial');
    expect(LocaleSettings.currencySymbol).toBe('ت');
    under(persian, toman);
    expect(irr.displayName).toBe('ریال');
  });

  // The match is case-sensitive: `usd` does not find the dollar and ends at toman, just as an
  // unknown code does.
  it.each([
    ['TMN', toman],
    ['OMR', omr],
    ['usd', toman],
    ['XYZ', toman],
    ['', toman],
  ])('fromCode(%j)', (code, expected) => {
    expect(SupportedCurrency.fromCode(code)).toBe(expected);
  });
});

describe('CurrencyUtils', () => {
  // Text that is not wholly a number counts as 0 rather than as its leading digits, so `12a` does
  // not become 12.
  it.each([
    [1250, '1,250 تومان'],
    ['1250', '1,250 تومان'],
    ['۱۲۵۰', '1,250 تومان'],
    ['12a', '0 تومان'],
    ['', '0 تومان'],
    [null, '0 تومان'],
    [{}, '0 تومان'],
  ])('formatAmount(%j)', (value, expected) => {
    expect(CurrencyUtils.formatAmount(value)).toBe(expected);
  });

  // 250 carries no isolate marks, while a grouped or negative number does. For 1250, `amountText`
  // finds `1,250` inside the full text and replaces just that part, which leaves the currency word
  // outside the marks.
  it.each([
    [0, '۰ تومان', '۰'],
    [250, '۲۵۰ تومان', '۲۵۰'],
    [1250, '\u2066۱,۲۵۰\u2069 تومان', '\u2066۱,۲۵۰\u2069'],
    [-19_115_000, '\u2066-۱۹,۱۱۵,۰۰۰\u2069 تومان', '\u2066-۱۹,۱۱۵,۰۰۰\u2069'],
  ])('amountText(%d) and numberText in Persian digits, only the number left to right', (value, amount, number) => {
    expect([CurrencyUtils.amountText(value), CurrencyUtils.numberText(value)]).toEqual([amount, number]);
  });

  it.each([
    [1234.9, '۱,۲۳۴'],
    [0, '۰'],
    [-0.4, '۰'],
    [-1234.9, '-۱,۲۳۴'],
    [2_500_000, '۲,۵۰۰,۰۰۰'],
    [Number.NaN, '۰'],
  ])('wholeNumberText(%d) cuts to whole units and groups, as amountText does', (amount, text) => {
    // The isolate marks are stripped so that one expected text serves both helpers. They agree
    // here because toman is cut to whole units too.
    const bare = (shown: string) => shown.replace(/[\u2066-\u2069]/g, '');
    expect(bare(CurrencyUtils.wholeNumberText(amount))).toBe(text);
    expect(bare(CurrencyUtils.amountText(amount))).toBe(`${text} تومان`);
  });

  it('wholeNumberText stays whole in a currency with fraction digits', () => {
    under(english, usd);
    // `formatNumber` would give 1,250.75 here; `wholeNumberText` cuts the value without asking the
    // currency for its fraction digits.
    expect(CurrencyUtils.wholeNumberText(1250.75)).toBe('\u20661,250\u2069');
  });

  it('amountText keeps English digits and the symbol in front under English', () => {
    under(english, usd);
    expect(CurrencyUtils.amountText(-1250.5)).toBe('$\u2066-1,250.50\u2069');
  });

  it('formatNumber and the symbol', () => {
    expect(CurrencyUtils.formatNumber('5000')).toBe('5,000');
    expect(LocaleSettings.currencySymbol).toBe('تومان');
    under(english, usd);
    expect(LocaleSettings.currencySymbol).toBe('$');
  });
});

describe('grouping', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-999, '-999'],
    [1000, '1,000'],
    [-1000, '-1,000'],
    [1234, '1,234'],
    [-12345, '-12,345'],
    [1000000, '1,000,000'],
  ])('formatDecimal(%d)', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });

  // Letters end a run, so `12` and `3456` are grouped separately and only the second is long
  // enough for a comma.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234567', '1,234,567'],
    ['12ab3456', '12ab3,456'],
  ])('groupDigits(%j) groups each run of digits', (text, expected) => {
    expect(groupDigits(text)).toBe(expected);
  });

  it('keeps the fraction after the first point', () => {
    // The minus is set aside and the text split at the point, so only `1234567` is grouped and
    // `.891` is put back unchanged.
    expect(groupNumberText('-1234567.891')).toBe('-1,234,567.891');
  });
});
