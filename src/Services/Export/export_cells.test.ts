/*
 * Pins the helpers that turn raw values into cell texts, amounts, column letters and total
 * formulas. The cases call the functions directly with edge values, so no workbook or server is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, cellText, columnLetter, countValue, MAX_CELL_TEXT, paymentMethods, totalFormula } from './export_cells';

describe('columnLetter', () => {
  // The letters have no zero digit, which is why each step subtracts 1: 26 gives "A", then 26 / 26
  // - 1 = 0 gives another "A", hence "AA".
  it.each([
    [0, 'A'],
    [4, 'E'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('%i is %s', (index, letters) => {
    expect(columnLetter(index)).toBe(letters);
  });
});

describe('paymentMethods', () => {
  // "-" stands only for an empty or non-array value; a list whose one entry is unreadable gives an
  // empty text instead.
  it.each([
    ['one method and one without', [{ method: 'CASH' }, { amount: 5 }], 'cash, '],
    ['two methods', [{ method: 'CASH' }, { method: 'CARD' }], 'cash, card'],
    ['an empty list', [], '-'],
    ['no list', undefined, '-'],
    ['a list that is a map', { method: 'CASH' }, '-'],
    ['a payment that is no map', ['CASH'], ''],
  ])('%s', (_name, payments, text) => {
    expect(paymentMethods(payments, (code) => code.toLowerCase())).toBe(text);
  });
});

describe('amount and count reading', () => {
  // The last two columns differ only for fractions: the amount is rounded to two decimals, the
  // count keeps what was read.
  it.each([
    ['a whole number', 2500, 2500, 2500],
    ['a fraction rounds half away from zero', 1500.455, 1500.46, 1500.455],
    ['a negative fraction', -2.345, -2.35, -2.345],
    ['1.005 is 1.01, not 1.00', 1.005, 1.01, 1.005],
    ['a text of digits', '2500', 2500, 2500],
    ['a grouped text with Persian digits', '۱,۵۰۰.۵', 1500.5, 1500.5],
    ['a text that is no number', '12a', 0, 0],
    ['a blank text', '  ', 0, 0],
    ['a map', { value: 3 }, 0, 0],
    ['a boolean', true, 0, 0],
    ['absent', undefined, 0, 0],
    ['not finite', Number.POSITIVE_INFINITY, 0, 0],
  ])('%s', (_name, value, amount, count) => {
    expect(amountValue(value)).toBe(amount);
    expect(countValue(value)).toBe(count);
  });
});

describe('cellText', () => {
  it('cuts a text to what a cell holds and writes absent as empty', () => {
    expect(cellText('x'.repeat(MAX_CELL_TEXT + 10))).toHaveLength(MAX_CELL_TEXT);
    // An object becomes empty rather than "[object Object]".
    expect([cellText(undefined), cellText(null), cellText(12), cellText({})]).toEqual(['', '', '12', '']);
  });
});

describe('totalFormula', () => {
  it.each([
    [1, 'E', 'SUM(E2:E3)'],
    [50, 'H', 'SUM(H2:H52)'],
    [10_000, 'K', 'SUM(K2:K10002)'],
  ])('%i records under %s', (records, letter, formula) => {
    expect(totalFormula(letter, records)).toBe(formula);
  });
});
