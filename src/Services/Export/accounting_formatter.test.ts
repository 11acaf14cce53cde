/*
 * Pins down how the accounting export turns moments and stamps into the day a workbook cell shows.
 * Calendar conversion is checked first, against known dates and against the app's own calendar,
 * then the reading of stamps, and then the formatter that joins the two. The last groups cover the
 * wall-clock text sent as a date filter and the quarter-hour cache behind `storeDayOf`. That cache
 * lives in the module and is shared by all tests here, with the zone in its key to keep zones
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { AccountingFormatter, storeDayOf, storeDayOfStamp, wallClockIn, wallClockText, workbookJalali } from './accounting_formatter';

const day = (year: number, month: number, dayOfMonth: number) => ({ year, month, day: dayOfMonth });

describe('workbookJalali', () => {
  // Rows sit on either side of year ends and month lengths. For 20 March 2024 the day count is
  // 1094997: 90 cycles of 12053 leave 10227, which is exactly 7 times 1461, so the year is -1595 +
  // 2970 + 28 = 1403 with 0 days left, the first of month 1.
  it.each([
    ['Nowruz 1403', day(2024, 3, 20), day(1403, 1, 1)],
    ['the last day of leap year 1403', day(2025, 3, 20), day(1403, 12, 30)],
    ['Nowruz 1404', day(2025, 3, 21), day(1404, 1, 1)],
    ['the last day of 1402', day(2024, 3, 19), day(1402, 12, 29)],
    ['Nowruz 1405', day(2026, 3, 21), day(1405, 1, 1)],
    ['the last day of 1404', day(2026, 3, 20), day(1404, 12, 29)],
    ['the first 30-day month', day(2024, 9, 22), day(1403, 7, 1)],
    ['the last 31-day day', day(2024, 9, 21), day(1403, 6, 31)],
    ['a Gregorian leap day', day(2024, 2, 29), day(1402, 12, 10)],
    ['a year turning in winter', day(2025, 1, 1), day(1403, 10, 12)],
  ])('%s', (_name, gregorian, jalali) => {
    expect(workbookJalali(gregorian)).toEqual(jalali);
  });

  it("agrees with the app's calendar on every day of 2019 to 2031", () => {
    const mismatches: string[] = [];
    // Starting at noon keeps a clock change from pushing the local date onto a neighbouring day as
    // `setDate` steps on. The same Date is changed in place.
    for (let at = new Date(2019, 0, 1, 12); at.getFullYear() < 2032; at.setDate(at.getDate() + 1)) {
      const mine = workbookJalali(day(at.getFullYear(), at.getMonth() + 1, at.getDate()));
      const app = Jalali.fromDateTime(at);
      // Days are collected rather than asserted one by one, so a failure lists all that differ.
      if (mine.year !== app.year || mine.month !== app.month || mine.day !== app.day) mismatches.push(at.toDateString());
    }
    expect(mismatches).toEqual([]);
  });
});

describe('storeDayOfStamp', () => {
  it.each([
    ['a UTC stamp after midnight in Tehran is that Tehran day', '2026-03-20T21:00:00.000Z', day(2026, 3, 21)],
    ['a UTC stamp before midnight in Tehran stays on its day', '2026-03-20T20:00:00Z', day(2026, 3, 20)],
    ['an offset stamp is read as its moment', '2026-03-21T00:10:00+03:30', day(2026, 3, 21)],
    ['a zone-less stamp is the store clock already', '2026-03-20T23:59:59.999', day(2026, 3, 20)],
    ['a bare day', '2026-03-20', day(2026, 3, 20)],
  ])('%s', (_name, text, expected) => {
    expect(storeDayOfStamp(text, 'Asia/Tehran')).toEqual(expected);
  });

  // "2026-02-30T10:00:00" and "2026-13-01" match the stamp pattern and are refused by the day
  // check; the others fail the pattern itself.
  it.each(['', 'yesterday', '2026-02-30T10:00:00', '2026-13-01', '20260320'])('refuses %j', (text) => {
    expect(storeDayOfStamp(text, 'Asia/Tehran')).toBeUndefined();
  });
});

describe('AccountingFormatter', () => {
  const moment = new Date('2024-03-19T21:00:00Z'); // 00:30 on 20 March in Tehran
  it.each([
    [true, '1403/01/01'],
    [false, '2024/03/20'],
  ])('writes a moment on the store day (Jalali %s)', (usePersianDate, expected) => {
    expect(new AccountingFormatter({ usePersianDate, timezone: 'Asia/Tehran' }).formatDate(moment)).toBe(expected);
  });

  it('writes the export day for a stamp that is absent or no date', () => {
    const formatter = new AccountingFormatter({ usePersianDate: false, timezone: 'Asia/Tehran' });
    // Undefined and 12 are not strings and "soon" does not parse, so all three fall back to the
    // export moment.
    expect([undefined, 'soon', 12].map((value) => formatter.formatStamp(value, moment))).toEqual(['2024/03/20', '2024/03/20', '2024/03/20']);
    expect(formatter.formatStamp('2026-01-05T08:00:00Z', moment)).toBe('2026/01/05');
  });
});

describe('wallClockText', () => {
  it('writes the store clock without a zone, to the millisecond', () => {
    expect(wallClockText(wallClockIn(new Date('2026-11-16T01:36:04.123Z'), 'Asia/Tehran'))).toBe('2026-11-16T05:06:04.123');
    // Midnight must be written as hour 00 of the new day, not as 24.
    expect(wallClockText(wallClockIn(new Date('2026-11-15T20:30:00.000Z'), 'Asia/Tehran'))).toBe('2026-11-16T00:00:00.000');
  });
});

describe('storeDayOf', () => {
  it.each([
    ['Asia/Tehran', '2026-03-20T20:29:59.999Z', day(2026, 3, 20)],
    ['Asia/Tehran', '2026-03-20T20:30:00.000Z', day(2026, 3, 21)],
    ['Asia/Kathmandu', '2026-03-20T18:14:59.999Z', day(2026, 3, 20)],
    ['Asia/Kathmandu', '2026-03-20T18:15:00.000Z', day(2026, 3, 21)],
    ['America/New_York', '2026-03-08T04:59:59.999Z', day(2026, 3, 7)],
    ['America/New_York', '2026-03-08T05:00:00.000Z', day(2026, 3, 8)],
  ])('%s at %s, one moment after another in the same quarter hour', (zone, text, expected) => {
    const instant = new Date(text);
    // A moment earlier in its quarter hour is looked up first, so the second read comes from what was kept.
    storeDayOf(new Date(Math.floor(instant.getTime() / 900_000) * 900_000), zone);
    // For 20:29:59.999Z the first lookup was at 20:15:00Z; both share one cache key.
    expect(storeDayOf(instant, zone)).toEqual(expected);
  });
});
