/*
 * Checks the calculations behind the date and time pickers without rendering anything. The date
 * tests clamp initial dates, read typed days, page through months and lay out years, most of them
 * against one shared range; the dial tests turn angles into times and back. Dates are compared as
 * plain year/month/day text, so a time of day has to be checked separately where it matters.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import {
  isFirstMonth,
  isLastMonth,
  monthForYear,
  monthOfPage,
  monthPageCount,
  pageIndexOf,
  yearCells,
  yearListStartOffset,
} from './calendar_model';
import { isWithinRange, normalizePickerDates, readTypedDate } from './date_range';
import { angleOfTime, dialLabelValues, isBetweenLabels, nearestStartAngle, timeOfAngle, touchAngle } from './dial_math';

/**
 * Both ends lie inside a month, so a clamp to the exact day gives a different result from a clamp
 * to the start of the month.
 */
const range = { firstDate: new Jalali(1400, 1, 10), lastDate: new Jalali(1404, 6, 20) };
const text = (date: Jalali) => `${date.year}/${date.month}/${date.day}`;

describe('picker dates', () => {
  it.each([
    [new Jalali(1399, 5, 5), '1400/1/10'],
    [new Jalali(1405, 1, 1), '1404/6/20'],
    [new Jalali(1402, 7, 15, 14, 30), '1402/7/15'],
  ])('initial %s opens on %s without a time', (initial, expected) => {
    // The first date carries hour 8 here. The row that is clamped to it would open at 08:00 if the
    // time of day were not dropped.
    const dates = normalizePickerDates(initial, new Jalali(1400, 1, 10, 8), range.lastDate);
    expect(text(dates.initialDate)).toBe(expected);
    expect([dates.initialDate.hour, dates.firstDate.hour]).toEqual([0, 0]);
  });

  it.each([
    ['1402/7/15', 'date'],
    ['۱۴۰۲/۰۷/۱۵', 'date'],
    ['1400/1/10', 'date'],
    ['1404/6/20', 'date'],
    ['1400/1/9', 'out-of-range'],
    ['1404/6/21', 'out-of-range'],
    ['1402/13/1', 'invalid-format'],
    ['1402/7', 'invalid-format'],
    ['1402/7/31', 'invalid-format'],
    ['abc', 'invalid-format'],
    // Careless and hostile entries of a typed day.
    ['', 'invalid-format'],
    ['1402-07-15', 'invalid-format'],
    ['1402/0/15', 'invalid-format'],
    ['1402/7/0', 'invalid-format'],
    ['-1402/7/15', 'invalid-format'],
    ['1402/7/15.5', 'invalid-format'],
    ['1402/7/1e1', 'invalid-format'],
    ['1402/12/30', 'invalid-format'],
    ['\u20601402/7/15', 'invalid-format'],
    ['99999/1/1', 'invalid-format'],
    ['0/1/1', 'out-of-range'],
    ['1402 / 7 / 15', 'date'],
  ])('typed %j is %s', (typed, kind) => {
    // Persian digits and spaces around the slashes are accepted, and both ends of the range count
    // as inside. The shape and the calendar are judged before the range: month 7 has 30 days and
    // 1402 is no leap year, so 1402/7/31 and 1402/12/30 are malformed, while 0/1/1 is a proper
    // date that merely lies outside.
    expect(readTypedDate(typed, range).kind).toBe(kind);
  });

  it('compares the last date as a day, not field by field', () => {
    const shortRange = { firstDate: new Jalali(1402, 1, 1), lastDate: new Jalali(1402, 12, 29) };
    // 1402/11/99 would fall in 1403; the typed-date reader refuses it outright.
    expect(readTypedDate('1402/11/99', shortRange).kind).toBe('invalid-format');
    expect(readTypedDate('1402/12/29', shortRange).kind).toBe('date');
    const overflowing = new Jalali(1402, 11, 99);
    // A plain comparison looks at the month first, and 11 comes before 12, so day 99 appears to
    // precede the last date. The range check has to count the days and find that it falls in 1403.
    expect(overflowing.isBefore(shortRange.lastDate)).toBe(true);
    expect(isWithinRange(overflowing, shortRange)).toBe(false);
    // The last month of 1401 has 29 days, so its day 30 is really 1402/1/1, the first day of the
    // range.
    expect(isWithinRange(new Jalali(1401, 12, 30), shortRange)).toBe(true);
  });
});

describe('month pager', () => {
  it('counts pages and finds months', () => {
    // The years 1400 to 1403 give 48 pages and 1404 adds six. A month that is only partly in range
    // still gets a page.
    expect(monthPageCount(range)).toBe(4 * 12 + 6);
    // Pages count from 0: twelve months of 1400 plus one month of 1401 make 13.
    expect(pageIndexOf(new Jalali(1401, 2, 1), range)).toBe(13);
    expect(text(monthOfPage(13, range))).toBe('1401/2/1');
    // Day 1 lies before the first date, 1400/1/10, so only year and month may decide this.
    expect(isFirstMonth(new Jalali(1400, 1, 1), range)).toBe(true);
    expect(isFirstMonth(new Jalali(1400, 2, 1), range)).toBe(false);
    expect(isLastMonth(new Jalali(1404, 6, 1), range)).toBe(true);
    const single = { firstDate: new Jalali(1402, 3, 2), lastDate: new Jalali(1402, 3, 28) };
    expect(monthPageCount(single)).toBe(1);
    expect(isFirstMonth(new Jalali(1402, 3, 1), single) && isLastMonth(new Jalali(1402, 3, 1), single)).toBe(true);
  });
});

describe('year list', () => {
  it('centres a short range among 18 cells', () => {
    const cells = yearCells({ firstDate: new Jalali(1400, 1, 1), lastDate: new Jalali(1404, 12, 29) });
    // Five years leave 13 of the 18 cells spare: six go before 1400 and seven after 1404, which
    // gives 1394 to 1411.
    expect(cells.map((cell) => cell.year)).toEqual(Array.from({ length: 18 }, (_, index) => 1394 + index));
    expect(cells.filter((cell) => cell.enabled).map((cell) => cell.year)).toEqual([1400, 1401, 1402, 1403, 1404]);
  });

  it('shows exactly the years of a long range', () => {
    const cells = yearCells({ firstDate: new Jalali(1400, 1, 1), lastDate: new Jalali(1429, 1, 1) });
    expect(cells).toHaveLength(30);
    expect(cells.every((cell) => cell.enabled)).toBe(true);
  });

  it.each([
    [1420, 52 * 4],
    [1400, 0],
    [1403, 0],
  ])('opens with %d two rows below the top', (year, offset) => {
    // With three years to a row, 1420 has index 20 and stands in row 6. Keeping two rows above it
    // scrolls by four rows of 52. 1403 stands in row 1, where the offset would turn negative and
    // stops at 0.
    expect(yearListStartOffset(year, { firstDate: new Jalali(1400, 1, 1), lastDate: new Jalali(1429, 1, 1) })).toBe(offset);
  });

  it('keeps the month a year shows inside the range', () => {
    expect(text(monthForYear(1400, new Jalali(1402, 1, 1), range))).toBe('1400/1/10');
    expect(text(monthForYear(1404, new Jalali(1402, 9, 1), range))).toBe('1404/6/20');
    expect(text(monthForYear(1401, new Jalali(1402, 9, 1), range))).toBe('1401/9/1');
  });
});

describe('dial', () => {
  const at = (hour: number, minute = 0) => ({ hour, minute });
  // Turns a clock position into an angle that runs counter-clockwise from the right: 12 is a
  // quarter turn, 3 is zero.
  const clock = (hours: number) => Math.PI / 2 - (hours / 12) * Math.PI * 2;

  it.each([
    ['just right of 12, minutes', clock(0.05), 'minute', false, at(9, 30), at(9, 0)],
    ['2 o\'clock, minutes', clock(2), 'minute', false, at(9, 30), at(9, 10)],
    ['a little past 2, minutes', clock(2.15), 'minute', false, at(9, 30), at(9, 10)],
    ['a little before 2, minutes', clock(1.85), 'minute', false, at(9, 30), at(9, 10)],
    ['minute 58 snaps to 0', clock(11.6), 'minute', false, at(9, 30), at(9, 0)],
    ['between 2 and 4 on 24 hours', clock(1.5), 'hour', true, at(9, 30), at(3, 30)],
    ['label 8 at 15:00', clock(8), 'hour', false, at(15), at(20)],
    ['label 8 at 09:00', clock(8), 'hour', false, at(9), at(8)],
  ] as const)('%s', (_label, angle, mode, use24, current, expected) => {
    // The last argument asks for the snap of a tap. 2.15 on the clock is 10.75 minutes and 1.85 is
    // 9.25, and both snap to 10; 58 snaps to 60, which wraps to 0 and leaves the hour alone. On
    // the 24-hour dial 1.5 is hour 3, so hours without a label can be tapped too.
    expect(timeOfAngle(angle, mode, use24, current, true)).toEqual(expected);
  });

  it('places 23:00 just left of 12 o\'clock on a 24-hour dial', () => {
    // One hour is 15 degrees on this dial, about 0.26 radians, hence the bound of 0.3.
    const angle = angleOfTime(at(23), 'hour', true);
    expect(angle).toBeGreaterThan(Math.PI / 2);
    expect(angle).toBeLessThan(Math.PI / 2 + 0.3);
  });

  it('reads touch angles with y pointing down', () => {
    expect(touchAngle(100, 0, 100, 100)).toBeCloseTo(Math.PI / 2);
    expect(touchAngle(200, 100, 100, 100)).toBeCloseTo(0);
    expect(touchAngle(0, 100, 100, 100)).toBeCloseTo(Math.PI);
  });

  it('takes the shorter way round', () => {
    // Going straight from 0.1 would take nearly a full turn. Started one turn later, the same
    // position is just 0.2 away.
    expect(nearestStartAngle(0.1, Math.PI * 2 - 0.1)).toBeCloseTo(0.1 + Math.PI * 2);
    expect(nearestStartAngle(1, 2)).toBe(1);
  });

  it('labels twelve values', () => {
    expect(dialLabelValues('hour', true)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]);
    expect(dialLabelValues('hour', false)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(dialLabelValues('minute', false)[11]).toBe(55);
    expect(isBetweenLabels(angleOfTime(at(0, 7), 'minute', false))).toBe(true);
    expect(isBetweenLabels(angleOfTime(at(0, 10), 'minute', false))).toBe(false);
  });
});
