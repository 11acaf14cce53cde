/*
 * Checks the quantity text of a line: fractions get two decimals, whole numbers none, and an empty
 * unit name leaves no trailing space.
 */
import { describe, expect, it } from 'vitest';
import { quantityText } from './line_rules';

describe('quantityText', () => {
  it.each([
    ['a part of a metre', 0.5, 'متر', '۰٫۵۰ متر'],
    ['a metre and a half', 1.5, 'متر', '۱٫۵۰ متر'],
    ['whole pieces', 3, 'عدد', '۳ عدد'],
    ['no unit name', 2, '', '۲'],
  ])('writes %s in Persian digits with the Persian decimal separator', (_name, quantity, unit, expected) => {
    expect(quantityText(quantity, unit)).toBe(expected);
  });
});
