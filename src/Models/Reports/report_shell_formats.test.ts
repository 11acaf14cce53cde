/*
 * Checks how a key figure is written, which part of it is drawn large, its tone, the column count
 * for a width and the filled share of a bar. Values arrive untyped, so many cases feed text or NaN
 * and expect a fallback instead of an error. Expected texts go through the same digit conversion
 * as the code, so they follow the current language.
 */
import { describe, expect, it } from 'vitest';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { clampShare, formatKpiValue, kpiColumns, kpiHighlightPart, kpiTone } from './report_shell_formats';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

const digits = (text: string) => toLocaleDigits(text);
const currency = () => LocaleSettings.currencySymbol;

describe('a key figure', () => {
  // The expected texts are functions, so digits and currency symbol are read when the case runs,
  // not when the table is built. Text given as money becomes 0, while text given as a percentage
  // is kept and only gets the sign.
  it.each([
    ['money cut to its whole part', 1234567.8, 'currency', () => `${digits('1,234,567')} ${currency()}`, () => digits('1,234,567')],
    ['money that is no number', 'n/a', 'currency', () => `${digits('0')} ${currency()}`, () => digits('0')],
    ['negative money', -5, 'currency', () => `${digits('-5')} ${currency()}`, () => digits('-5')],
    ['a percentage with one decimal', 12.345, 'percent', () => `${digits('12.3')}٪`, () => `${digits('12.3')}٪`],
    ['a percentage given as text', 'بالا', 'percent', () => 'بالا٪', () => 'بالا٪'],
    ['a count', 98765.4, 'number', () => digits('98,765'), () => digits('98,765')],
    ['any other format', 'همه', 'text', () => 'همه', () => 'همه'],
  ])('%s', (_name, value, format, text, highlight) => {
    expect([formatKpiValue(value, format), kpiHighlightPart(value, format)]).toEqual([text(), highlight()]);
  });

  // The signed style is tested first and emphasis is then ignored; only a value below 0 is
  // negative, so 0 and text both come out positive.
  it.each([
    ['a signed negative value is red', -5, { signed: true }, 'negative'],
    ['a signed zero is green', 0, { signed: true }, 'positive'],
    ['a signed text counts as zero', 'x', { signed: true }, 'positive'],
    ['an emphasised value takes the main colour', 10, { emphasised: true }, 'main'],
    ['signed wins over emphasised', -1, { signed: true, emphasised: true }, 'negative'],
    ['otherwise plain', 10, {}, 'plain'],
  ])('%s', (_name, value, style, tone) => {
    expect(kpiTone(value, style)).toBe(tone);
  });

  // Both limits are inclusive: 900 already gives 4 columns and 600 gives 3, while 599 drops to 2.
  it.each([
    [950, 4],
    [900, 4],
    [650, 3],
    [600, 3],
    [599, 2],
    [320, 2],
  ])('stands %d points wide in %d columns', (width, columns) => {
    expect(kpiColumns(width)).toBe(columns);
  });

  // NaN has to become 0 before the limits apply, because Math.min and Math.max would pass it on.
  // The text '0.5' is not converted, so it gives 0.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [Number.NaN, 0],
    ['0.5', 0],
  ])('fills a share of %s as %s', (share, filled) => {
    expect(clampShare(share)).toBe(filled);
  });
});
