/*
 * Checks the helpers that turn low-stock rows into chips, colours, text and a layout choice. Most
 * groups are tables of input and expected output set around a boundary or a fallback. The date
 * cases run again with the device zone set to one zone east and one west of UTC, since a day
 * without a time can slip to its neighbour when read in the wrong zone.
 */
import { describe, expect, it } from 'vitest';
import { useDeviceZone } from '@/Utils/Calendar/device_zone_test_support';
import { Jalali } from '@/Utils/Calendar/jalali';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { averageSalesText, currentStockTone, formatOptionalDate, lowStockLayout, severityChip } from './low_stock_model';

describe('low stock cells', () => {
  it.each([
    ['out_of_stock', 'out_of_stock', 'red'],
    ['critical', 'critical', 'orange'],
    ['low', 'warning', 'amber'],
    [undefined, 'warning', 'amber'],
  ])('severity %s', (severity, labelKey, tone) => {
    expect(severityChip(severity)).toEqual({ labelKey, tone });
  });

  // The cut at 10 looks at the raw average, before rounding: 9.96 is below 10, so it keeps one
  // decimal and reads 10.0, while 10 itself reads 10.
  it.each([
    [9.96, '10.0'],
    [10, '10'],
    [3.14, '3.1'],
    [undefined, '0.0'],
  ])('an average of %s reads %s', (average, text) => {
    expect(averageSalesText(average)).toBe(toPersianDigits(text));
  });

  it.each([
    [0, 'red'],
    [3, 'orange'],
    [-2, 'orange'],
  ])('a current stock of %s is %s', (current, tone) => {
    expect(currentStockTone(current)).toBe(tone);
  });

  it('writes a date-time as its Jalali day in Persian digits, a word as sent, nothing as "-"', () => {
    const at = new Date(2026, 2, 21, 9, 30);
    const jalali = Jalali.fromDateTime(at);
    // The zeros are written by hand because 21 March 2026 is 1405/1/1, where both month and day
    // have one digit; another date could need different padding.
    expect(formatOptionalDate(at.toISOString())).toBe(toPersianDigits(`${jalali.year}/0${jalali.month}/0${jalali.day}`));
    expect([formatOptionalDate('دیروز'), formatOptionalDate(undefined), formatOptionalDate(null)]).toEqual(['دیروز', '-', '-']);
  });

  describe.each(['Asia/Tehran', 'America/Bogota'])('on a device in %s', (zone) => {
    useDeviceZone(zone);

    it.each([
      // Read as midnight UTC, this day was the evening before west of UTC.
      ['a day alone', '2026-03-07', '1404/12/16'],
      ['the day before Nowruz 1405', '2026-03-20', '1404/12/29'],
      ['Esfand 30 of the leap year 1403', '2025-03-20', '1403/12/30'],
      ['a local date-time', '2026-03-21T00:00:00', '1405/01/01'],
    ])('writes %s as its Jalali day', (_label, text, day) => {
      expect(formatOptionalDate(text)).toBe(toPersianDigits(day));
    });

    it('shows a day the month does not have as it was sent', () => {
      expect(formatOptionalDate('2026-02-30')).toBe('2026-02-30');
    });
  });

  // 559 and 560 sit on either side of the table width. The two rows at 320 show that loading or an
  // empty list wins over a narrow body.
  it.each([
    [559, false, 3, 'cards'],
    [560, false, 3, 'table'],
    [320, true, 3, 'table'],
    [320, false, 0, 'table'],
  ])('at %s wide (loading %s, %s rows) shows the %s', (width, loading, rows, layout) => {
    expect(lowStockLayout(width, loading, rows)).toBe(layout);
  });
});
