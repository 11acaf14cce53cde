/*
 * Runs the digit conversions over Persian, Arabic-Indic and mixed text, and checks that everything
 * but the digits stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { hasNonAsciiDigits, toArabicIndicDigits, toAsciiDigits, toPersianDigits } from './digits';

describe('toAsciiDigits', () => {
  // The separator "٬" in the price survives: only digits are folded, so a result is not yet a
  // number that `Number` could read.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['قیمت ۱۲٬۵۰۰ تومان', 'قیمت 12٬500 تومان'],
    ['mixed ۱2٣', 'mixed 123'],
    ['', ''],
    ['no digits', 'no digits'],
  ])('%j → %j', (input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });
});

describe('toPersianDigits / toArabicIndicDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩'],
    ['1,250 تومان', '۱,۲۵۰ تومان', '١,٢٥٠ تومان'],
    ['', '', ''],
  ])('%j', (input, persian, arabic) => {
    expect(toPersianDigits(input)).toBe(persian);
    expect(toArabicIndicDigits(input)).toBe(arabic);
    // The round trip restores the input only because the inputs hold no Persian or Arabic-Indic
    // digits; those would come back as ASCII.
    expect(toAsciiDigits(toPersianDigits(input))).toBe(input);
  });
});

it('hasNonAsciiDigits', () => {
  expect(hasNonAsciiDigits('12')).toBe(false);
  expect(hasNonAsciiDigits('1۲')).toBe(true);
  expect(hasNonAsciiDigits('٣')).toBe(true);
});
