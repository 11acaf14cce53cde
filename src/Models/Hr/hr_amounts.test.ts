import { describe, expect, it } from 'vitest';
import { hrAmountDigits, hrCount, periodTitle } from './hr_amounts';

describe('the staff amounts and counts', () => {
  it.each([
    [1234.7, '1,234'],
    [-123, '-123'],
    [-1234, '-1,234'],
    [-0.5, '0'],
    [0, '0'],
    [1_500_000, '1,500,000'],
    [Number.NaN, '0'],
  ])('writes %s as %s', (amount, text) => {
    expect(hrAmountDigits(amount)).toBe(text);
  });

  it('writes counts in Persian digits, whole', () => {
    expect(hrCount(12)).toBe('۱۲');
    expect(hrCount(3.9)).toBe('۳');
  });

  it('titles a period by its name, else by year and two-digit month in Persian digits', () => {
    expect(periodTitle({ name: '', year: 1403, month: 5 })).toBe('۱۴۰۳/۰۵');
    expect(periodTitle({ name: 'آذر', year: 1403, month: 9 })).toBe('آذر');
  });
});
