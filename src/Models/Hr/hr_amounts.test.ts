import { describe, expect, it } from 'vitest';
import { hrCount, periodTitle } from './hr_amounts';

describe('the staff amounts and counts', () => {
  it('writes counts in Persian digits, whole', () => {
    expect(hrCount(12)).toBe('۱۲');
    expect(hrCount(3.9)).toBe('۳');
  });

  it('titles a period by its name, else by year and two-digit month in Persian digits', () => {
    expect(periodTitle({ name: '', year: 1403, month: 5 })).toBe('۱۴۰۳/۰۵');
    expect(periodTitle({ name: 'آذر', year: 1403, month: 9 })).toBe('آذر');
  });
});
