// @vitest-environment node
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evaluateFormula, FORMULA_MAX_DEPTH, FORMULA_MAX_LENGTH, parseFormula } from './pricing_evaluator';

/**
 * `MISSING` is left out of this map on purpose of the unknown-code case below. The fractions keep
 * their short decimal form, since decimal.js reads a number through its printed text: 0.1 becomes
 * exactly 0.1.
 */
const values = new Map(Object.entries({ A: 2, B: 3, C: 4, HALF: 0.5, TENTH: 0.1, FIFTH: 0.2, NEG: -250000, MARGIN: 1.15, ZERO: 0 }).map(([code, value]) => [code, new Decimal(value)]));
/**
 * Both outcomes are folded into one string so that a case compares a single value; the `refused: `
 * prefix keeps a refusal from passing for a price.
 */
const priceOf = (text: string) => {
  const result = evaluateFormula(text, values);
  return result.ok ? result.value.toString() : `refused: ${result.message}`;
};

describe('the formula evaluator', () => {
  // The chained cases tell the grouping apart: `20 - 5 - 3` is 12 read from the left but 18 from
  // the right, and `{C} / {A} / {A}` is 1 rather than 4.
  it.each([
    ['precedence of * over +', '{A} + {B} * {C}', '14'],
    ['left to right for - and /', '20 - 5 - 3', '12'],
    ['division left to right', '{C} / {A} / {A}', '1'],
    ['parentheses', '({A} + {B}) * {C}', '20'],
    ['unary minus', '-{A} * -{B}', '6'],
    ['unary minus on a group', '-({A} + 1)', '-3'],
    ['a negative variable', '{NEG} + 1000', '-249000'],
    ['exact decimals', '{TENTH} + {FIFTH}', '0.3'],
    ['0.1 + 0.2 written out', '0.1 + 0.2', '0.3'],
    ['a 1.15 margin', '1000000 * {MARGIN}', '1150000'],
    ['a percentage', '{C} * (1 + 9/100)', '4.36'],
    ['a number written ".5"', '.5 * 4', '2'],
    ['spaces and new lines', ' {A}\n*\t{B} ', '6'],
    ['a space inside braces', '{ A } + 1', '3'],
  ])('works out %s', (_name, text, price) => {
    // Compared as text, so a binary rounding error would show: plain numbers give
    // 0.30000000000000004 for 0.1 + 0.2.
    expect(priceOf(text)).toBe(price);
  });

  // Three cases sit one step past a limit: 1 followed by 500 copies of ` + 1` is 2,001 characters,
  // and the two nesting cases go 33 deep. The out-of-range product is about 1e600, which a Decimal
  // can hold but a JavaScript number cannot.
  it.each([
    ['an unknown code', '{A} + {MISSING}', 'متغیر MISSING تعریف نشده است'],
    ['a code in small letters', '{a} + 1', 'نام متغیر داخل {} نامعتبر است'],
    ['a division by zero', '{A} / {ZERO}', 'تقسیم بر صفر در فرمول'],
    ['a result out of range', `${'9'.repeat(300)} * ${'9'.repeat(300)}`, 'نتیجهٔ فرمول عدد معتبری نیست'],
    ['an empty text', '   ', 'فرمول خالی است'],
    ['a dangling operator', '{A} +', 'فرمول ناقص است'],
    ['two operators', '{A} * * {B}', 'فرمول ناقص یا نادرست است'],
    ['an unclosed parenthesis', '({A} + 1', 'پرانتز بسته نشده است'],
    ['a stray closing parenthesis', '{A} + 1)', 'فرمول ناقص یا نادرست است'],
    ['two numbers side by side', '1 2', 'فرمول ناقص یا نادرست است'],
    ['script text', 'alert(1)', 'نویسهٔ «a» در فرمول مجاز نیست'],
    ['markup', '<b>{A}</b>', 'نویسهٔ «<» در فرمول مجاز نیست'],
    ['a power', '{A} ^ 2', 'نویسهٔ «^» در فرمول مجاز نیست'],
    ['too long a text', `1${' + 1'.repeat(FORMULA_MAX_LENGTH / 4)}`, 'فرمول حداکثر ۲٬۰۰۰ نویسه است'],
    ['nesting past the limit', `${'('.repeat(FORMULA_MAX_DEPTH + 1)}1${')'.repeat(FORMULA_MAX_DEPTH + 1)}`, 'تودرتویی فرمول بیش از حد است'],
    ['minus signs past the limit', `${'-'.repeat(FORMULA_MAX_DEPTH + 1)}1`, 'تودرتویی فرمول بیش از حد است'],
  ])('refuses %s', (_name, text, message) => {
    expect(priceOf(text)).toBe(`refused: ${message}`);
  });

  // Together with the refusals at 33 levels, this pins the limit from both sides: 32 parentheses
  // still read.
  it('takes nesting at the limit', () => {
    expect(priceOf(`${'('.repeat(FORMULA_MAX_DEPTH)}{A}${')'.repeat(FORMULA_MAX_DEPTH)}`)).toBe('2');
  });

  it('refuses a text that is no string', () => {
    expect(parseFormula(12)).toEqual({ ok: false, message: 'فرمول باید متن باشد' });
  });

  it('names the codes a formula uses, once each', () => {
    const parsed = parseFormula('{A} * {B} + {A}');
    // `{A}` comes twice but is listed once, at its first place. A refused parse would leave
    // `false` here and fail the comparison.
    expect(parsed.ok && parsed.codes).toEqual(['A', 'B']);
  });

  it('answers every hostile text with a price or a refusal, running none of it', () => {
    let ran = false;
    (globalThis as Record<string, unknown>)['__formulaRan'] = () => (ran = true);
    // The `${...}` piece is in ordinary quotes, so it reaches the evaluator as text and is not
    // filled in here.
    const pieces = fc.constantFrom('{A}', '{B}', '(', ')', '+', '-', '*', '/', '1', '0', '.', '0.5', ' ', '{', '}', '<script>', '</script>', '__formulaRan()', '${__formulaRan()}', 'constructor', '__proto__', '{__proto__}', '{constructor}', '"', "'", '\u0000', '\u202e', '٫', '۱');
    // The ranges cross the limits: 33 to 999 parentheses fit the length but nest too deep, and
    // from 1,000 on the text is too long. Up to 500 factors of `{A}` fit, and 2 to the 500th is
    // still a finite number.
    const hostile = fc.oneof(
      fc.array(pieces, { maxLength: 80 }).map((parts) => parts.join('')),
      fc.string({ maxLength: 200 }),
      fc.integer({ min: 0, max: 3000 }).map((depth) => `${'('.repeat(depth)}1${')'.repeat(depth)}`),
      fc.integer({ min: 0, max: 3000 }).map((count) => `${'-'.repeat(count)}{A}`),
      fc.integer({ min: 1, max: 1200 }).map((count) => Array.from({ length: count }, () => '{A}').join('*')),
    );
    fc.assert(
      fc.property(hostile, (text) => {
        // Nothing catches here, so an exception out of the evaluator fails the property as well.
        const result = evaluateFormula(text, values);
        if (result.ok) expect(result.value.isFinite()).toBe(true);
        else expect(result.message).toMatch(/[\u0600-\u06FF]/);
      }),
      { numRuns: 3000 },
    );
    // Checked after the last run, so a single call in any of them is enough to fail.
    expect(ran).toBe(false);
  });
});
