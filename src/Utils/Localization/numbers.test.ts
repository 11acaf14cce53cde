/*
 * Checks the strict reading of typed numbers, rounding with halves away from zero, and the text
 * form of a real number. Bad input gives NaN from `parseStrictNumber` and null from
 * `tryParseNumber`, so both run over the same bad texts.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictNumber, plainRealText, roundHalfAwayFromZero, tryParseNumber } from './numbers';

describe('parseStrictNumber', () => {
  // Thousands separators are dropped and a decimal one becomes the point: "۱۲٬۵۰۰" is 12500, "٣٫٥"
  // is 3.5. Invisible direction marks are ignored, and U+2212 counts as a minus.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-12.5', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1,250,000', 1250000],
    ['۱۲٬۵۰۰', 12500],
    ['٣٫٥', 3.5],
    ['\u200E۱۲۳\u200F', 123],
    ['\u2212۴', -4],
    ['0012', 12],
  ])('%j reads as %d', (text, expected) => {
    expect(parseStrictNumber(text)).toBe(expected);
  });

  // `Number` alone would accept several of these: blanks as 0, "0x1f" as 31, "1e3" as 1000.
  it.each([[''], ['   '], ['12a'], ['0x1f'], ['1e3'], ['Infinity'], ['NaN'], ['-'], ['.'], ['1.2.3'], ['1 2'], ['--1']])(
    '%j is not a number',
    (text) => {
      expect(parseStrictNumber(text)).toBeNaN();
      expect(tryParseNumber(text)).toBeNull();
    },
  );

  it('treats null and undefined as not a number', () => {
    expect(parseStrictNumber(null)).toBeNaN();
    expect(parseStrictNumber(undefined)).toBeNaN();
  });

  it.each([
    ['12', 12],
    ['۱۲۰۰', 1200],
    ['-3', -3],
  ])('integer form reads %j', (text, expected) => {
    expect(parseStrictNumber(text, { integer: true })).toBe(expected);
  });

  // The written form decides, not the value: "12." is refused although it is whole.
  it.each([['12.5'], ['12.'], ['.5']])('integer form refuses %j', (text) => {
    expect(parseStrictNumber(text, { integer: true })).toBeNaN();
  });
});

describe('roundHalfAwayFromZero', () => {
  // `Math.round` would turn -2.5 into -2, and 1.005 * 100 is 100.49999999999999, which would round
  // down to 1 instead of 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-2.4, 0, -2],
    [0.49999999999999994, 0, 0],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.2345, 3, 1.235],
    [346.5, 0, 347],
    [1e-7, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('%d to %d places is %d', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('never returns negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });

  it('keeps NaN and infinities', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('plainRealText', () => {
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    // A whole number JS writes with an exponent: "1e+21.0" would be no number.
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(plainRealText(value)).toBe(text);
  });
});
