/*
 * Tables of inputs and expected results pin down the form's pure rules for percentages, stepped
 * quantities, dates and Persian number words. Rows call the rules directly, with no rendering, and
 * none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import {
  addSteps,
  datePartsFromText,
  typedJalaliDay,
  isMultipleOfStep,
  isPercentageValid,
  nearestMultiple,
  parsePercentage,
  parseTypedInteger,
  parseTypedQuantity,
  percentOfAmount,
  quantityText,
  stepPercentage,
  stepText,
  twoDecimals,
} from './form_rules';
import { persianNumberWords } from './persian_number_words';

describe('percentages', () => {
  // Empty text passes before any parsing, but "." fails because the pattern needs a digit.
  // `Number` alone would accept "1e2" and "Infinity". One row hides U+2060 before 50, and "−5"
  // starts with U+2212, not a hyphen.
  it.each([
    ['', true],
    ['0', true],
    ['100', true],
    [' ۲۵ ', true],
    ['-1', false],
    ['100.01', false],
    ['abc', false],
    ['.', false],
    // Careless and hostile entries of a percent.
    ['101', false],
    ['1e2', false],
    ['50%', false],
    ['Infinity', false],
    ['۱۲۰', false],
    ['1.2.3', false],
    ['−5', false],
    ['\u206050', false],
    ['۵۰', true],
    ['12.5', true],
  ])('%j valid: %s', (text, valid) => {
    expect(isPercentageValid(text)).toBe(valid);
  });

  // Steps count in hundredths and are then clamped: 0.5 less 1 is 50 - 100 = -50, held at 0.
  // Unreadable text counts as 0, so "." steps up to 1.
  it.each([
    ['', 1, '1'],
    ['', -1, '0'],
    ['100', 1, '100'],
    ['0.5', -1, '0'],
    ['12.5', 1, '13.5'],
    ['12.3', 1, '13.3'],
    ['.', 1, '1'],
  ])('step from %j by %i gives %s', (text, delta, expected) => {
    expect(stepPercentage(text, delta)).toBe(expected);
  });

  // Halves round away from zero: 50% of 5 is 2.5, giving 3, while 12.5% of 3 is 0.375, giving 0.
  it.each([
    ['10', 250000, 25000],
    ['12.5', 3, 0],
    ['', 1000, 0],
    ['50', 5, 3],
  ])('%s %% of %i is %i', (text, amount, expected) => {
    expect(percentOfAmount(text, amount)).toBe(expected);
  });

  it('parses Persian and comma decimals', () => {
    expect(parsePercentage('۱۲,۵')).toBe(12.5);
    expect(parsePercentage('12a')).toBeNull();
  });
});

describe('quantities in steps', () => {
  // In binary 0.3 / 0.1 falls just under 3, so an exact remainder test would fail that row.
  it.each([
    [0.3, 0.1, true],
    [1.3, 0.5, false],
    [1.5, 0.5, true],
    [0.7, 0.1, true],
    [3, 1, true],
    [0.75, 0.25, true],
  ])('%f is a multiple of %f: %s', (value, step, expected) => {
    expect(isMultipleOfStep(value, step)).toBe(expected);
  });

  it.each([
    [0, 0.5, 1, '0.5'],
    [0.5, 0.5, 1, '1'],
    [0.2, 0.1, 1, '0.3'],
    [0.5, 0.5, -1, '0'],
  ])('%f + %i steps of %f', (value, step, steps, expected) => {
    expect(quantityText(addSteps(value, step, steps))).toBe(expected);
  });

  it('texts of steps and corrections', () => {
    expect(stepText(1)).toBe('1.0');
    expect(stepText(0.5)).toBe('0.5');
    expect(twoDecimals(2 * 0.5)).toBe('1.00');
    // 1.3 / 0.5 is 2.6 steps, rounded to 3, hence 1.5.
    expect(twoDecimals(nearestMultiple(1.3, 0.5))).toBe('1.50');
    expect(quantityText(0.125)).toBe('0.125');
  });

  it.each([
    ['۱۲', 12],
    ['1,000', 1000],
    ['', null],
    ['abc', Number.NaN],
    ['1,250.5', 1250.5],
    ['1,5', Number.NaN],
  ])('typed %j reads %s', (text, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN; blank text is null instead.
    expect(parseTypedQuantity(text)).toBe(expected);
  });

  // Commas are dropped wherever they stand, so "1,2" is 12, whereas the quantity rule above
  // refuses "1,5".
  it.each([
    ['1,2', 12],
    ['۱۰', 10],
    ['12.5', null],
    ['', null],
  ])('typed integer %j reads %s', (text, expected) => {
    expect(parseTypedInteger(text)).toBe(expected);
  });
});

describe('date text', () => {
  const fallback = { year: 1300, month: 1, day: 1 };
  it.each([
    ['', fallback],
    ['1403/05/20', { year: 1403, month: 5, day: 20 }],
    ['۱۴۰۲/۰۷/۱۵', { year: 1402, month: 7, day: 15 }],
    ['1403/x', { year: 1403, month: 1, day: 1 }],
  ])('%j', (text, expected) => {
    // Parts fall back separately: "1403/x" keeps its year, and its day comes from the fallback
    // because there is no third part.
    expect(datePartsFromText(text, fallback)).toEqual(expected);
  });

  // Mehr has 30 days, and Esfand reaches 30 only in a leap year such as 1403. An impossible day
  // yields the whole fallback date, not the nearest real day.
  it.each([
    ['1402/07/15', [1402, 7, 15]],
    ['1402/07/31', [1400, 1, 1]],
    ['1403/12/30', [1403, 12, 30]],
    ['1402/12/30', [1400, 1, 1]],
  ])('a field reading %j opens the picker at %j, never at a day the month lacks', (text, [year, month, day]) => {
    const picked = typedJalaliDay(text, new Jalali(1400, 1, 1));
    expect([picked.year, picked.month, picked.day]).toEqual([year, month, day]);
  });
});

describe('Persian number words', () => {
  it.each([
    [0, 'صفر'],
    [25000, 'بیست و پنج هزار'],
    [1250, 'یک هزار و دویست و پنجاه'],
    [13, 'سیزده'],
    [2000000, 'دو میلیون'],
  ])('%i', (value, expected) => {
    expect(persianNumberWords(value)).toBe(expected);
  });
});
