/*
 * Checks the date presets against a fixed clock and the matching of a chosen range back to a
 * preset's label. The helpers turn a Jalali date into a moment, hand it to the presets as "now"
 * and turn the resulting ranges back into Jalali days. Presets are picked by their position, so
 * their order is part of what these tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { activeRangeLabel, defaultDatePresets, isSameRange, type DateRange } from './report_date_filter_presets';

/**
 * Adds the time of day to the Jalali date's own moment as milliseconds. The default of 10:30 keeps
 * "now" well away from midnight, so a clock change of an hour would not move a rolling range to
 * another day.
 */
const at = (year: number, month: number, day: number, hour = 10, minute = 30) => new Jalali(year, month, day).toDateTime().getTime() + (hour * 60 + minute) * 60_000;
const jalaliOf = (date: Date) => {
  const day = Jalali.fromDateTime(date);
  return `${day.year}/${day.month}/${day.day}`;
};
const days = (range: DateRange) => [jalaliOf(range.start), jalaliOf(range.end)];
/**
 * Each call of the clock gives the same moment, so ranges worked out one after another agree on
 * "now".
 */
const presetsAt = (now: number) => defaultDatePresets(() => new Date(now));
const byIndex = (now: number, index: number) => presetsAt(now)[index]!.range();

describe('the default presets', () => {
  it('are eight, in their order', () => {
    expect(presetsAt(Date.now()).map((preset) => preset.label)).toHaveLength(8);
    expect(presetsAt(Date.now())[1]!.label).toBe('از شروع فروشگاه');
  });

  // Traced for 30 days: 10 days back from 1403/2/10 is 1403/1/31, and 20 more is 1403/1/11. The
  // previous month ends one day before the current month's start, so the length of Esfand, 29 or
  // 30 days, comes from the calendar and not from a table. In month 1 the preset steps to month 12
  // of the year before.
  it.each([
    ['30 days (Farvardin has 31)', 0, at(1403, 2, 10), ['1403/1/11', '1403/2/10']],
    ['since the store began', 1, at(1403, 2, 10), ['1399/1/1', '1403/2/10']],
    ['today', 2, at(1403, 2, 10), ['1403/2/10', '1403/2/10']],
    ['the last week', 3, at(1403, 2, 10), ['1403/2/3', '1403/2/10']],
    ['this month on its fifth day', 4, at(1403, 2, 5), ['1403/2/1', '1403/2/5']],
    ['this month on its first day', 4, at(1403, 7, 1), ['1403/7/1', '1403/7/1']],
    ['the previous month of Farvardin: Esfand of a leap year (30 days)', 5, at(1404, 1, 15), ['1403/12/1', '1403/12/30']],
    ['the previous month of Farvardin: Esfand of a common year (29 days)', 5, at(1403, 1, 15), ['1402/12/1', '1402/12/29']],
    ['the previous month in mid-year', 5, at(1403, 8, 20), ['1403/7/1', '1403/7/30']],
    ['this year on its last day', 6, at(1403, 12, 30), ['1403/1/1', '1403/12/30']],
    ['this year on its first day', 6, at(1404, 1, 1), ['1404/1/1', '1404/1/1']],
    ['three months', 7, at(1403, 4, 1), ['1403/1/4', '1403/4/1']],
  ])('%s', (_name, index, now, expected) => {
    expect(days(byIndex(now, index))).toEqual(expected);
  });

  it('start at 00:00 for today and the Jalali periods, and end now', () => {
    const now = at(1403, 5, 9, 17, 45);
    // Positions 2, 4 and 6 are today, this month and this year; the clock stands at 17:45, so a
    // start that kept the time of day would show.
    for (const index of [2, 4, 6]) {
      const { start, end } = byIndex(now, index);
      expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds(), end.getTime()]).toEqual([0, 0, 0, 0, now]);
    }
  });

  it('count the rolling periods back from now to the millisecond', () => {
    const now = at(1403, 5, 9);
    // 30, 7 and 90 days of 86,400,000 ms each; the subtraction works on timestamps, so the
    // difference is exact whatever the local time zone does.
    expect([0, 3, 7].map((index) => now - byIndex(now, index).start.getTime())).toEqual([2_592_000_000, 604_800_000, 7_776_000_000]);
  });
});

describe('matching a range to a preset', () => {
  const range = { start: new Date(2026, 2, 1, 0, 0), end: new Date(2026, 2, 31, 0, 0) };

  // Months count from 0 in Date, so 2 is March. In the last row April 31 rolls over to May 1, but
  // the start in April already differs.
  it.each([
    ['the same days at other times', new Date(2026, 2, 1, 23, 59), new Date(2026, 2, 31, 8, 0), true],
    ['a start one day later', new Date(2026, 2, 2), new Date(2026, 2, 31), false],
    ['an end one day earlier', new Date(2026, 2, 1), new Date(2026, 2, 30, 23, 59), false],
    ['the same day of another month', new Date(2026, 3, 1), new Date(2026, 3, 31), false],
  ])('%s', (_name, start, end, same) => {
    expect(isSameRange(start, end, range)).toBe(same);
  });

  it('names the default range by the 30-day preset', () => {
    const now = at(1403, 5, 9);
    const presets = presetsAt(now);
    const first = presets[0]!.range();
    expect(activeRangeLabel(first.start, first.end, presets)).toBe(presets[0]!.label);
  });

  // On 1403/7/1 today and this month both run from 7/1 to 7/1. The search stops at the first
  // match, so position 2 wins over position 4; reordering the presets would change the label
  // shown.
  it("on a month's first day takes today's label, the earlier preset, for the month's range", () => {
    const now = at(1403, 7, 1);
    const presets = presetsAt(now);
    const month = presets[4]!.range();
    expect(activeRangeLabel(month.start, month.end, presets)).toBe(presets[2]!.label);
  });

  // The presets are worked out anew from the later clock: on 5/10 they end that day, except the
  // previous month, which ends in month 4. None ends on 5/9, so the old range falls through to the
  // manual label.
  it('calls the range of yesterday morning manual on the next day', () => {
    const yesterday = at(1403, 5, 9, 0, 0);
    const today = presetsAt(yesterday)[2]!.range();
    expect(activeRangeLabel(today.start, today.end, presetsAt(at(1403, 5, 10)))).toBe('بازه دستی');
  });

  it('uses the presets it is given', () => {
    const custom = [{ label: 'مثال', range: () => range }];
    expect([activeRangeLabel(range.start, range.end, custom), activeRangeLabel(new Date(2020, 0, 1), range.end, custom)]).toEqual(['مثال', 'بازه دستی']);
  });
});
