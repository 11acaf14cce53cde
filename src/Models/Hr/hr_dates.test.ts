/*
 * Checks the staff day texts: a moment to its local ISO day, a typed Jalali day to ISO, and a
 * server date back to Jalali. The device zone is fixed to Tehran because the results are built
 * from local date fields.
 */
import { describe, expect, it } from 'vitest';
import { useDeviceZone } from '@/Utils/Calendar/device_zone_test_support';
import { hrDayText, jalaliDateText, jalaliToIso } from './hr_dates';

describe('the staff day texts in Tehran', () => {
  useDeviceZone('Asia/Tehran');

  // Tehran is 3:30 ahead of UTC, so 20:31Z on the 20th is 00:01 on the 21st. The 03:29 and 03:31
  // cases stand on both sides of UTC midnight, where a day cut from the UTC text would change.
  it.each([
    ['just after midnight', '2026-03-20T20:31:00Z', '2026-03-21'],
    ['at 03:29', '2026-03-20T23:59:00Z', '2026-03-21'],
    ['at 03:31', '2026-03-21T00:01:00Z', '2026-03-21'],
    ['just before midnight', '2026-03-21T20:29:00Z', '2026-03-21'],
  ])('keeps the local day %s', (_, instant, day) => {
    expect(hrDayText(new Date(instant))).toBe(day);
  });

  // Months 7 to 11 have 30 days and Esfand has 29, or 30 in a leap year such as 1403.
  it.each([
    ['Latin digits', '1403/01/05', '2024-03-24'],
    ['Persian digits', '۱۴۰۳/۰۱/۰۵', '2024-03-24'],
    ['the first of the year', '1403/1/1', '2024-03-20'],
    ['two parts', '1403/01', undefined],
    ['a month 13', '1403/13/01', undefined],
    ['the last day of Mehr', '1403/07/30', '2024-10-21'],
    ['a 31st of Mehr', '1403/07/31', undefined],
    ['a 45th day', '1403/01/45', undefined],
    ['a 30th of Esfand in a common year', '1402/12/30', undefined],
    ['a 30th of Esfand in a leap year', '1403/12/30', '2025-03-20'],
    ['a day 0', '1403/01/00', undefined],
    ['four parts', '1403/01/05/1', undefined],
    ['the 40th of a month', '1405/01/40', undefined],
    ['the 31st of the seventh month', '1405/07/31', undefined],
    ['the 30th of Esfand in a common year', '1404/12/30', undefined],
    ['letters', '1403/aa/01', undefined],
    ['nothing', '', undefined],
  ])('reads a Jalali day in %s', (_, text, iso) => {
    expect(jalaliToIso(text)).toBe(iso);
  });

  it('shows "—" for a missing or unreadable server date', () => {
    expect(jalaliDateText(undefined)).toBe('—');
    expect(jalaliDateText('soon')).toBe('—');
    expect(jalaliDateText('2024-03-24')).toBe('1403/01/05');
  });
});
