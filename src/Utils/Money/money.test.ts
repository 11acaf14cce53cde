/*
 * Pins the rounding and exactness of the scaled-integer arithmetic, mostly through plain numbers
 * converted in and out. The rows sit on the edges: exact halves, negative amounts, values that
 * drift as doubles, and inputs that leave the fast number path for BigInt.
 */
import { describe, expect, it } from 'vitest';
import { divRoundHalfAway, isSettledRemainder, lineValue, moneyOf, moneyToNumber, moneyToWhole, percentOfWhole, scaledOfText, sumQuantities, withPercentWhole } from './money';

describe('sumQuantities', () => {
  // As doubles 0.1 + 0.2 is 0.30000000000000004; at nine places it is 100000000 + 200000000, which
  // reads back as 0.3. The exponent row adds 100 and 200 of the same units.
  it.each<[string, number[], number]>([
    ['none', [], 0],
    ['whole numbers', [3, 4], 7],
    ['tenths that drift as doubles', [0.1, 0.2], 0.3],
    ['mixed decimals', [2.5, 0.75, 1.05], 4.3],
    ['negatives', [1.1, -0.2], 0.9],
    ['non-finite terms are skipped', [1, Number.NaN], 1],
    ['exponent forms', [1e-7, 2e-7], 3e-7],
  ])('%s', (_name, values, total) => {
    expect(sumQuantities(values)).toBe(total);
  });
});

describe('scaled arithmetic', () => {
  // 5 / 2 is worked out as (2 × 5 + 2) / (2 × 2) = 3. The sign is set apart from the magnitudes,
  // so -5 / 2 gives -3 and two negatives give 4.
  it.each<[bigint, bigint, bigint]>([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [5n, 3n, 2n],
    [-7n, -2n, 4n],
  ])('%s / %s rounds half away from zero to %s', (n, d, q) => {
    expect(divRoundHalfAway(n, d)).toBe(q);
  });

  // "-0.00005" is half a unit at four places and rounds away from zero to -1. "1.5E-2" is the
  // digits 15 shifted by 4 - 2 - 1 = 1 place, so 150.
  it.each<[string, bigint | null]>([
    ['12.5', 125000n],
    ['-0.00005', -1n],
    ['1e3', 10000000n],
    ['1.5E-2', 150n],
    ['', null],
    ['12a', null],
    ['0x1f', null],
  ])('reads %j at four places', (text, scaled) => {
    expect(scaledOfText(text, 4)).toBe(scaled);
  });

  it('multiplies a fractional quantity without the double error', () => {
    expect(0.7 * 5500).not.toBe(3850);
    expect(moneyToNumber(lineValue(5500, 0.7))).toBe(3850);
    // This quantity has more than four decimals, so the number path refuses it; rounding it to
    // nine places gives 0.3 again.
    expect(moneyToNumber(lineValue(3, 0.1 + 0.2))).toBe(0.9);
  });

  // 9 % of 1050 is 94.5 and goes to 95. 3850 gives 346.5 and so 347, where a drifted
  // 3849.9999999999995 would fall to 346.
  it.each<[number, number, number]>([
    [1005, 9, 90],
    [1050, 9, 95],
    [3850, 9, 347],
    [-1050, 9, -95],
  ])('%s at %s %% is a tax of %s', (base, percent, tax) => {
    expect(moneyToNumber(percentOfWhole(moneyOf(base), percent))).toBe(tax);
  });

  it.each<[number, number, number]>([
    [1_150, 13, 1_300],
    [2_350_050, 13, 2_655_557],
    [1_000, 2.25, 1_023],
    [-1_150, 13, -1_300],
    [1_000, 0, 1_000],
  ])('%s raised by %s %% is %s', (base, percent, raised) => {
    expect(moneyToNumber(withPercentWhole(moneyOf(base), percent))).toBe(raised);
  });

  it('rounds to whole toman halves away from zero', () => {
    expect(moneyToNumber(moneyToWhole(moneyOf(12.5)))).toBe(13);
    expect(moneyToNumber(moneyToWhole(moneyOf(-12.5)))).toBe(-13);
    expect(moneyToNumber(moneyToWhole(moneyOf(12.4999)))).toBe(12);
  });
});

describe('line values on both paths', () => {
  // The fourth row's scaled product is beyond the safe integers and the last row's quantity has
  // six decimals, so both take the BigInt path. 0.0003 × 0.5 is 1.5 units of 10^-4 and rounds to
  // 2.
  it.each<[number, number, number]>([
    [5500, 0.7, 3850],
    [0.0003, 0.5, 0.0002],
    [-0.0003, 0.5, -0.0002],
    [9_000_000_000, 3.7, 33_300_000_000],
    [1234.5678, 0.000001, 0.0012],
  ])('%s × %s is %s', (price, quantity, value) => {
    expect(moneyToNumber(lineValue(price, quantity))).toBe(value);
  });
});

describe('a remainder too small to show', () => {
  // With two decimals 0.009 is 90 units, and 90 × 100 is below 10000, so it is settled; 0.01
  // reaches 10000 exactly and is not.
  it.each([
    [0.9, 0, true],
    [0.9999, 0, true],
    [1, 0, false],
    [0, 0, true],
    [0.009, 2, true],
    [0.01, 2, false],
  ])('%s left in a currency of %s decimals is settled: %s', (remaining, decimals, settled) => {
    expect(isSettledRemainder(moneyOf(remaining), decimals)).toBe(settled);
  });
});
