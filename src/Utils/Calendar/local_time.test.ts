/*
 * Checks the wall-clock texts by fixing the zone and writing the same instants in each. Every
 * instant has one full expected timestamp per zone, and the date and clock texts are compared with
 * slices of it, so the formatters have to agree with one another. The later tests cover a day's
 * end, the default of the current moment, and padding with early years.
 */
import { describe, expect, it } from 'vitest';
import { useDeviceZone } from './device_zone_test_support';
import { invoiceHijriToDay, localMidnight } from './invoice_issue_date';
import { clockText, endOfLocalDay, isoDayText, localDateText, localIsoTimestamp, zeroPadded } from './local_time';

// Instants, as UTC milliseconds, on either side of a local midnight in Tehran (UTC+03:30, without
// daylight saving since 2023). Bogotá (UTC−05:00, none either) reads each of them on another day or hour.
const instants = {
  tehranNowruz1403: Date.UTC(2024, 2, 20, 20, 30),
  dayBeforeNowruz1403: Date.UTC(2024, 2, 20, 20, 29, 59, 999),
  tehranNewYear2026: Date.UTC(2025, 11, 31, 20, 30),
  lastOfGregorian2025: Date.UTC(2025, 11, 31, 20, 29, 59, 999),
  // 1403 is a Jalali leap year: its Esfand has a 30th day, 20 March 2025.
  tehranEsfand30of1403: Date.UTC(2025, 2, 19, 20, 30, 0, 7),
} as const;

// In Tehran 20:30 UTC plus 3:30 is 00:00 of the next day, while in Bogotá minus 5:00 it is 15:30
// of the same day. The keys must match those of the instants, as the tests look the expected text
// up by name.
describe.each([
  {
    zone: 'Asia/Tehran',
    timestamps: {
      tehranNowruz1403: '2024-03-21T00:00:00.000',
      dayBeforeNowruz1403: '2024-03-20T23:59:59.999',
      tehranNewYear2026: '2026-01-01T00:00:00.000',
      lastOfGregorian2025: '2025-12-31T23:59:59.999',
      tehranEsfand30of1403: '2025-03-20T00:00:00.007',
    },
  },
  {
    zone: 'America/Bogota',
    timestamps: {
      tehranNowruz1403: '2024-03-20T15:30:00.000',
      dayBeforeNowruz1403: '2024-03-20T15:29:59.999',
      tehranNewYear2026: '2025-12-31T15:30:00.000',
      lastOfGregorian2025: '2025-12-31T15:29:59.999',
      tehranEsfand30of1403: '2025-03-19T15:30:00.007',
    },
  },
])('local texts of an instant in $zone', ({ zone, timestamps }) => {
  useDeviceZone(zone);

  it.each(Object.keys(instants) as (keyof typeof instants)[])('%s', (name) => {
    const date = new Date(instants[name]);
    const expected = timestamps[name];
    expect(localIsoTimestamp(date)).toBe(expected);
    // For 2024-03-20T23:59:59.999 the slices give 2024-03-20, 23:59 and 23:59:59: later fields are
    // cut off, never rounded up into the next minute or day.
    expect(localDateText(date)).toBe(expected.slice(0, 10));
    expect(clockText(date)).toBe(expected.slice(11, 16));
    expect(clockText(date, { seconds: true })).toBe(expected.slice(11, 19));
  });

  it('reads a Hijri pick by the day it stands for, whichever side of UTC the device is', () => {
    // Made at 00:00 UTC: in Bogotá its local fields are the evening before.
    expect(localDateText(invoiceHijriToDay(1445, 9, 1))).toBe('2024-03-11');
  });

  it('ends a day at its last local millisecond, also on the day before a Jalali year and at a Gregorian year end', () => {
    // The rows are built inside the test body, so their fields are read in the zone in force while
    // it runs. One row is already at the last millisecond and must stay on its day.
    for (const [day, end] of [
      [new Date(2024, 2, 20, 13), '2024-03-20T23:59:59.999'],
      [new Date(2025, 2, 20, 0, 0), '2025-03-20T23:59:59.999'],
      [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
      [new Date(2026, 2, 4, 5, 6, 7, 8), '2026-03-04T23:59:59.999'],
    ] as const) {
      expect(localIsoTimestamp(endOfLocalDay(day))).toBe(end);
    }
  });

  it('writes the current moment when given no date', () => {
    const before = Date.now();
    const text = localIsoTimestamp();
    const after = Date.now();
    // Reads the text back field by field, the month going from 1-based to 0-based. The three
    // millisecond digits make the round trip exact, so the result must lie between the two clock
    // readings.
    const written = new Date(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)), Number(text.slice(11, 13)), Number(text.slice(14, 16)), Number(text.slice(17, 19)), Number(text.slice(20, 23))).getTime();
    expect(written).toBeGreaterThanOrEqual(before);
    expect(written).toBeLessThanOrEqual(after);
  });
});

describe('fields written on a fixed width', () => {
  // These texts are computed while the tests are collected, not when each one runs. Padding only
  // adds zeros, so 12345 on two digits stays whole; 3,723,004 ms is 1 h, 2 min, 3 s and 4 ms.
  it.each([
    ['a month', zeroPadded(3), '03'],
    ['a two-digit value', zeroPadded(12), '12'],
    ['milliseconds', zeroPadded(7, 3), '007'],
    ['a wider value than asked', zeroPadded(12345, 2), '12345'],
    ['a day of year 999', isoDayText({ year: 999, month: 1, day: 5 }), '0999-01-05'],
    ['the last day of 2025', isoDayText({ year: 2025, month: 12, day: 31 }), '2025-12-31'],
    ['a local day of year 622', localDateText(localMidnight({ year: 622, month: 3, day: 19 })), '0622-03-19'],
    ['a moment of year 622', localIsoTimestamp(new Date(localMidnight({ year: 622, month: 3, day: 19 }).getTime() + 3_723_004)), '0622-03-19T01:02:03.004'],
    ['a clock at midnight', clockText(new Date(2026, 0, 1, 0, 0, 0)), '00:00'],
    ['a clock before ten', clockText(new Date(2026, 0, 1, 9, 5, 7), { seconds: true }), '09:05:07'],
    ['a clock at its last second', clockText(new Date(2026, 0, 1, 23, 59, 59), { seconds: true }), '23:59:59'],
  ])('%s', (_label, text, expected) => {
    expect(text).toBe(expected);
  });
});
