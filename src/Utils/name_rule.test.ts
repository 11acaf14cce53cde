import { describe, expect, it } from 'vitest';
import { cleanName, nameLength } from './name_rule';

const ZWNJ = '\u200C';

describe('cleanName', () => {
  it.each<[string, string, string]>([
    ['plain blanks at the ends', '  کافه  ', 'کافه'],
    ['zero-width characters only', '\u200B\u200C\u200D\uFEFF', ''],
    ['direction controls only', '\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u061C', ''],
    ['invisible characters and blanks mixed at the ends', '\u200F \u200B\u00A0کافه\u2003\uFEFF\u202C', 'کافه'],
    ['a half-space inside a Persian word is kept', `کتاب${ZWNJ}فروشی`, `کتاب${ZWNJ}فروشی`],
    ['a half-space at either end is dropped', `${ZWNJ}کافه${ZWNJ}`, 'کافه'],
    ['a half-space beside a blank is dropped', `کافه ${ZWNJ}گوشه`, 'کافه گوشه'],
    ['repeated half-spaces become one', `می${ZWNJ}${ZWNJ}${ZWNJ}خانه`, `می${ZWNJ}خانه`],
    ['direction controls inside are dropped', 'کافه\u200F \u202Aabc\u202C', 'کافه abc'],
    ['zero-width spaces inside are dropped', 'ab\u200Bc\uFEFFd', 'abcd'],
    ['line breaks and tabs inside become blanks', 'کافه\nگوشه\tبالا', 'کافه گوشه بالا'],
    ['other control characters are dropped', 'ab\u0000c\u0007\u009Fd', 'abcd'],
    ['an emoji joined sequence is kept', '\u{1F468}\u200D\u{1F469} خانه', '\u{1F468}\u200D\u{1F469} خانه'],
    ['a clean name is unchanged', 'فروشگاه نمونه', 'فروشگاه نمونه'],
  ])('%s', (_name, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });
});

describe('nameLength', () => {
  it.each<[string, string, number]>([
    ['letters', 'abc', 3],
    ['a half-space is not a character', `ab${ZWNJ}c`, 3],
    ['an accent belongs to its letter', 'بَب', 2],
    ['an emoji sequence is one', '\u{1F468}\u200D\u{1F469}', 1],
    ['empty', '', 0],
  ])('%s', (_name, name, length) => {
    expect(nameLength(name)).toBe(length);
  });
});
