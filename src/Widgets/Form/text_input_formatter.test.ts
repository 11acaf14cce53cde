/*
 * Feeds the formatters an old and a proposed editing value and checks the text, caret or object
 * they return. A refusal is seen by identity, as the old value itself comes back. The pipeline
 * tests then chain formatters, where each works on the result of the one before, so their order
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  AsciiDigitsFormatter,
  editingValue,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PercentageInputFormatter,
  PersianNumberFormatter,
  ThousandsSeparatorInputFormatter,
  type EditingValue,
} from './text_input_formatter';

/**
 * Puts the caret at the end unless a place is given, as after plain typing.
 */
const at = (text: string, caret = text.length): EditingValue => editingValue(text, caret);

describe('PersianNumberFormatter', () => {
  it.each([
    ['Persian digits and a comma', '۱۲,۳', '12,3'],
    ['a point is dropped', '12.5', '125'],
    ['Arabic-Indic digits become ASCII digits', '١٢', '12'],
    ['a pasted mix', '۱۲٣abc4', '1234'],
  ])('%s', (_name, typed, expected) => {
    expect(new PersianNumberFormatter().formatEditUpdate(at(''), at(typed)).text).toBe(expected);
  });

  it('returns an unchanged value with its own selection', () => {
    const value: EditingValue = { text: '1,234', selectionStart: 1, selectionEnd: 3 };
    // toBe asks for the same object, so the selection from 1 to 3 survives instead of collapsing
    // to a caret.
    expect(new PersianNumberFormatter().formatEditUpdate(at(''), value)).toBe(value);
  });

  it('keeps the caret after the character typed in the middle', () => {
    // "12|34" with a Persian five typed at the caret.
    const result = new PersianNumberFormatter().formatEditUpdate(at('1234', 2), at('12۵34', 3));
    expect(result).toEqual({ text: '12534', selectionStart: 3, selectionEnd: 3 });
  });
});

describe('ThousandsSeparatorInputFormatter', () => {
  // Old separators are dropped and placed anew, so "12,34" becomes "1,234". Persian digits are not
  // digits to this formatter, which is why the last row comes out empty.
  it.each([
    ['1234567', '1,234,567'],
    ['12a3', '123'],
    ['12,34', '1,234'],
    ['', ''],
    ['۱۲۳', ''],
  ])('%s gives %s', (typed, expected) => {
    expect(new ThousandsSeparatorInputFormatter().formatEditUpdate(at(''), at(typed)).text).toBe(expected);
  });

  // The caret is kept by counting digits, not characters. In "1,5234" with the caret at 3, two
  // digits stand before it; in "15,234" two digits end at 2.
  it.each([
    ['a digit typed in the middle', at('1,234', 2), at('1,5234', 3), at('15,234', 2)],
    ['a digit deleted in the middle', at('12,345', 4), at('12,45', 3), at('1,245', 3)],
    ['a paste at the end', at('12', 2), at('121234567', 9), at('121,234,567')],
  ])('%s keeps the caret after the same digit', (_name, old, next, expected) => {
    expect(new ThousandsSeparatorInputFormatter().formatEditUpdate(old, next)).toEqual(expected);
  });
});

describe('PercentageInputFormatter', () => {
  // The limits are on digits, three whole and two decimal, not on the amount: "150" and "100.5"
  // pass while "1000" and "12.555" are refused. A lone "." passes in decimal mode, so a number can
  // be started with its point.
  const whole = new PercentageInputFormatter(false, 3, 2);
  const decimal = new PercentageInputFormatter(true, 3, 2);
  // The test names print the formatter through %s, so these overrides tell the rows apart.
  whole.toString = () => 'whole';
  decimal.toString = () => 'decimal';
  it.each([
    [whole, '85', '85'],
    [whole, '12.5', null],
    [whole, '۱۵۰', '150'],
    [whole, '1000', null],
    [decimal, '12.5', '12.5'],
    [decimal, '12,5', '12.5'],
    [decimal, '12٫5', '12.5'],
    [decimal, '99.99', '99.99'],
    [decimal, '12.555', null],
    [decimal, '1000', null],
    [decimal, '100.5', '100.5'],
    [decimal, '.', '.'],
  ])('%s: %s', (_formatter, typed, expected) => {
    const formatter = _formatter;
    const old = at('9');
    const result = formatter.formatEditUpdate(old, at(typed));
    if (expected === null) expect(result).toBe(old);
    else expect(result).toEqual(at(expected));
  });
});

describe('the pipeline', () => {
  it('limits the length and filters to digits in order', () => {
    const formatters = [new LengthLimitingTextInputFormatter(11), FilteringTextInputFormatter.digitsOnly()];
    // The limit cuts thirteen digits to eleven before the filter runs, and the filter keeps
    // Persian digits as they are.
    expect(applyFormatters(formatters, at(''), at('۰۹۱۲۳۴۵۶۷۸۹۰۰')).text).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(applyFormatters(formatters, at(''), at('12a.3')).text).toBe('123');
  });

  it('refuses a keystroke past the limit and cuts an overlong paste', () => {
    const limit = new LengthLimitingTextInputFormatter(3);
    const full = at('123');
    expect(limit.formatEditUpdate(full, at('1234'))).toBe(full);
    expect(limit.formatEditUpdate(at('1'), at('12345')).text).toBe('123');
  });

  it('digit formatter then grouping turns a Persian amount into a grouped ASCII one', () => {
    // The digits must become ASCII first, since grouping alone would drop them.
    const formatters = [new PersianNumberFormatter(), new ThousandsSeparatorInputFormatter()];
    expect(applyFormatters(formatters, at(''), at('۱۲۳۴۵')).text).toBe('12,345');
    expect(applyFormatters(formatters, at(''), at('١٢٣٤٥')).text).toBe('12,345');
  });
});

describe('AsciiDigitsFormatter', () => {
  // Just the digits change: the sign, "." and "٫" stay, unlike PersianNumberFormatter, which drops
  // the point.
  it.each([
    ['۱.۳', '1.3'],
    ['-٤٫٥', '-4٫5'],
    ['12.5', '12.5'],
  ])('%s gives %s', (typed, expected) => {
    expect(new AsciiDigitsFormatter().formatEditUpdate(at(''), at(typed)).text).toBe(expected);
  });
});
