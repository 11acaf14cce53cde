/*
 * Checks which digits a language shows and when the result is wrapped in U+2066 and U+2069, the
 * invisible pair that keeps a figure left to right.
 */
import { describe, expect, it } from 'vitest';
import { toLocaleDecimal, toLocaleDigits } from './locale_digits';

describe('toLocaleDigits', () => {
  // A sign or separator decides the wrapping, not the language: "1250" stays bare, "1,000" is
  // wrapped even under English.
  it.each([
    ['a plain integer under Persian', '1250', 'fa', '۱۲۵۰'],
    ['a grouped number under Persian', '1,250', 'fa', '\u2066۱,۲۵۰\u2069'],
    ['a negative number under Persian', '-5', 'fa', '\u2066-۵\u2069'],
    ['a signed number under Persian', '+98', 'fa', '\u2066+۹۸\u2069'],
    ['a decimal under Persian', '2.5', 'fa', '\u2066۲.۵\u2069'],
    ['Arabic-Indic digits stay under Persian', '٣', 'fa', '٣'],
    ['Persian and Arabic-Indic digits under English', '۱۲٣', 'en', '123'],
    ['a grouped number under English', '1,000', 'en', '\u20661,000\u2069'],
    ['text without digits', 'سلام', 'fa', 'سلام'],
  ])('%s', (_name, text, language, expected) => {
    expect(toLocaleDigits(text, language)).toBe(expected);
  });
});

describe('toLocaleDecimal', () => {
  // "0.50" stays bare because its point has become "٫" before the check, which looks for ASCII
  // marks only; "1,250.5" is still wrapped for its comma.
  it.each([
    ['a decimal under Persian takes the Persian separator', '0.50', 'fa', '۰٫۵۰'],
    ['a whole number under Persian', '3', 'fa', '۳'],
    ['a grouped decimal under Persian', '1,250.5', 'fa', '\u2066۱,۲۵۰٫۵\u2069'],
    ['a decimal under English keeps its point', '2.50', 'en', '\u20662.50\u2069'],
  ])('%s', (_name, text, language, expected) => {
    expect(toLocaleDecimal(text, language)).toBe(expected);
  });
});
