/*
 * Checks the property readers and the shared colour, glyph and text helpers of GenUi, mostly
 * through tables that pair a loosely typed input with its exact result. The tables mix good values
 * with malformed ones, because readers and helpers answer bad input with a default, undefined or a
 * plain text instead of throwing. Named colours are compared with ColorUtils, so a palette change
 * does not break them. Money texts depend on the shared LocaleSettings, which one case switches
 * and then puts back.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { GenUi, readFigure, readFlag, readNumber, readSize, readWhole } from './gen_ui';
import { GLYPH_ROWS } from './gen_ui_icons';

const LRI = '\u2066';
const PDI = '\u2069';

describe('property readers', () => {
  // Text must match a plain-number pattern before it is converted, so '' gives 10 and not the 0
  // that Number('') returns. Number.NaN skips that pattern as a real number and is caught by the
  // finite check.
  it.each([
    [8, 10, 8],
    ['8', 10, 8],
    [' 7.5 ', 10, 7.5],
    ['8px', 10, 10],
    ['1,200', 10, 10],
    ['۸', 10, 10],
    ['', 10, 10],
    [null, 10, 10],
    [undefined, 10, 10],
    [true, 10, 10],
    ['1e2', 0, 100],
    ['NaN', 3, 3],
    ['Infinity', 3, 3],
    [Number.NaN, 3, 3],
  ])('number %j (default %j) is %j', (value, fallback, expected) => {
    expect(readNumber(value, fallback)).toBe(expected);
  });

  it('a negative size takes its default; a whole number drops its fraction', () => {
    // Only values below zero are refused, so an explicit 0 on the next line stays 0 instead of
    // becoming 10.
    expect(readSize(-4, 10)).toBe(10);
    expect(readSize(0, 10)).toBe(0);
    expect(readWhole('3.9', 2)).toBe(3);
    // Truncation goes toward zero and, unlike readSize, keeps the sign.
    expect(readWhole('-2', 2)).toBe(-2);
  });

  // Commas, Arabic separators and blanks are removed before parsing, so '1,250,000' is a figure
  // here although readNumber refuses '1,200'.
  it.each([
    [1250000, 1250000],
    ['1,250,000', 1250000],
    ['1٬250', 1250],
    ['1،250', 1250],
    [' 12 000 ', 12000],
    ['دوازده', undefined],
    [true, undefined],
    [null, undefined],
  ])('figure %j is %j', (value, expected) => {
    expect(readFigure(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('flag %j is %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('GenUi.color and statusColor', () => {
  // Six digits gain an opaque alpha and eight carry their own: '#80ff0000' stays 0x80ff0000.
  // Results must be unsigned, since a negative 32-bit value would not equal 0xffff0000.
  it.each([
    ['#ff0000', undefined, 0xffff0000],
    ['#80ff0000', undefined, 0x80ff0000],
    ['#FF0000', undefined, 0xffff0000],
    ['Brand', undefined, ColorUtils.mainColor.value],
    [' success ', undefined, ColorUtils.green.value],
    ['grey', undefined, ColorUtils.gray.value],
    ['gold', undefined, ColorUtils.yellow.value],
    ['black', undefined, ColorUtils.textBlack],
    ['teal', 0xff010203, 0xff010203],
    ['teal', undefined, undefined],
    ['#zzzzzz', 0xff010203, 0xff010203],
    ['', 0xff010203, 0xff010203],
    [null, 0xff010203, 0xff010203],
  ])('%j with fallback %j', (value, fallback, expected) => {
    expect(GenUi.color(value, fallback)).toBe(expected);
  });

  // Status words are looked up first; 'purple' and '#00ff00' are not among them and resolve as
  // colours, while 'qualified' is neither and ends grey.
  it.each([
    ['PAID', ColorUtils.green.value],
    ['overdue', ColorUtils.red.value],
    ['partially_paid', ColorUtils.orange.value],
    ['contacted', ColorUtils.blue.value],
    ['purple', ColorUtils.purple.value],
    ['#00ff00', 0xff00ff00],
    ['qualified', ColorUtils.gray.value],
    ['', ColorUtils.gray.value],
    [null, ColorUtils.gray.value],
  ])('status %j', (value, expected) => {
    expect(GenUi.statusColor(value)).toBe(expected);
  });
});

describe('GenUi.icon', () => {
  // Adding or removing a name or row in the table means updating these counts.
  it('has 84 names in 68 rows, each row its own glyph', () => {
    expect(GLYPH_ROWS).toHaveLength(68);
    expect(GLYPH_ROWS.flatMap(([names]) => names)).toHaveLength(84);
    expect(new Set(GLYPH_ROWS.map(([, glyph]) => glyph)).size).toBe(68);
  });

  it.each([
    ['Trend-Up', 'trending_up'],
    [' PACKAGE ', 'box'],
    ['crown_1', 'premium'],
  ])('%j finds the glyph of %j', (name, same) => {
    // Without this check two unknown names would pass the next line, both being undefined.
    expect(GenUi.icon(name)).toBeDefined();
    expect(GenUi.icon(name)).toBe(GenUi.icon(same));
  });

  it.each([
    ['receipt', 'invoice'],
    ['box', 'product'],
    ['add', 'plus'],
    ['users', 'group'],
  ])('%j and %j are distinct glyphs', (a, b) => {
    expect(GenUi.icon(a)).not.toBe(GenUi.icon(b));
  });

  it.each([['rocket'], [''], [null]])('%j gives none', (name) => {
    expect(GenUi.icon(name)).toBeUndefined();
  });
});

describe('value formatting', () => {
  it.each([
    [1234567, `${LRI}۱,۲۳۴,۵۶۷${PDI} تومان`],
    [999, '۹۹۹ تومان'],
    [-1500, `${LRI}-۱,۵۰۰${PDI} تومان`],
    [12.0, '۱۲ تومان'],
    [1499.5, `${LRI}۱,۵۰۰${PDI} تومان`],
    [Number.NaN, '۰ تومان'],
  ])('money of %j', (amount, expected) => {
    expect(GenUi.money(amount)).toBe(expected);
  });

  it('names a rial store\'s money rial', () => {
    LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.irr);
    try {
      expect(GenUi.money(25_000)).toBe(`${LRI}۲۵,۰۰۰${PDI} ریال`);
    } finally {
      // Later cases read the same settings, so toman returns even when the expectation throws.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });

  // 2.001 becomes '2.00' and then loses its zeros together with the point.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1.234, '1.23'],
    [2.001, '2'],
    [0.004, '0'],
  ])('quantity of %j is %j', (amount, expected) => {
    expect(GenUi.qty(amount)).toBe(expected);
  });

  it.each([
    ['12', 12],
    [' 7.5 ', 7.5],
    [5, 5],
    ['1,200', undefined],
    [true, undefined],
    [null, undefined],
  ])('toNum of %j is %j', (value, expected) => {
    expect(GenUi.toNum(value)).toBe(expected);
  });

  // 2024-02-30 matches the date pattern but is no real day, so its own text is shown with
  // converted digits.
  it.each([
    ['2024-03-20T10:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['2024/3/5', '۱۴۰۲/۱۲/۱۵'],
    // Already Jalali: not converted a second time.
    ['1403/01/15', '۱۴۰۳/۰۱/۱۵'],
    ['2024-02-30', '۲۰۲۴-۰۲-۳۰'],
    ['next tuesday afternoon', 'next tuesd'],
    ['   ', ''],
    [null, ''],
  ])('date of %j', (value, expected) => {
    // Direction marks are stripped so that only the visible text is compared.
    expect(GenUi.date(value).replaceAll(LRI, '').replaceAll(PDI, '')).toBe(expected);
  });

  // A null name falls through to the title, and a flat name of blanks counts as missing.
  it.each([
    ['', { title: 'لوازم' }, 'لوازم'],
    ['  کفش  ', { name: 'دیگر' }, 'کفش'],
    [null, 'no map', ''],
    [null, { name: null, title: 'عنوان' }, 'عنوان'],
  ])('nested name of %j and %j', (flat, nested, expected) => {
    expect(GenUi.nestedName(flat, nested)).toBe(expected);
  });
});
