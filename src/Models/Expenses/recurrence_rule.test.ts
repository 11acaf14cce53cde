/*
 * Checks the recurrence rule's text in both directions, the weekday chips, the end date that a
 * count gives and the month-day warning. The small helpers fill in default settings, so each table
 * row names only what it is about. The end-date group runs twice, under the machine's zone and
 * under Berlin's, and switches the process's zone in hooks. Its dates must therefore be built
 * inside the cases, after the hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  daysInMonth,
  endsBeforeStart,
  inIranWeekOrder,
  iranChipToIsoWeekday,
  monthlyWarningKey,
  parseRRule,
  recurrenceEndDate,
  toICalRRule,
  type EndDateSettings,
  type RecurrenceSettings,
} from './recurrence_rule';

/**
 * The defaults alone give just FREQ=MONTHLY, since an interval of 1 and null or empty settings add
 * no part; whatever else appears in a result comes from the row.
 */
const rule = (settings: Partial<RecurrenceSettings>): string => toICalRRule({ freq: 'monthly', interval: 1, count: null, until: null, weekdays: [], monthDay: null, ...settings });

describe('the rule text', () => {
  // Whole texts are compared, so the order of the parts is checked too. In the Tehran row, month 1
  // of Date.UTC is February, and 20:30 UTC on the 28th is midnight at +03:30.
  it.each([
    ['monthly on day 15, no end', { monthDay: 15 }, 'FREQ=MONTHLY;BYMONTHDAY=15'],
    ['weekly, Saturday before Monday, every second week, ten times', { freq: 'weekly', weekdays: [6, 1], interval: 2, count: 10 }, 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10'],
    ['daily to Tehran midnight of 1 March 2025', { freq: 'daily', until: new Date(Date.UTC(2025, 1, 28, 20, 30)) }, 'FREQ=DAILY;UNTIL=20250228T203000Z'],
    ['weekly without a day', { freq: 'weekly' }, 'FREQ=WEEKLY'],
    ['interval 3', { freq: 'yearly', interval: 3 }, 'FREQ=YEARLY;INTERVAL=3'],
    ['an interval not above 0 counts as 1', { freq: 'daily', interval: 0 }, 'FREQ=DAILY'],
    ['a count wins over an end date', { freq: 'daily', count: 5, until: new Date(Date.UTC(2025, 0, 1)) }, 'FREQ=DAILY;COUNT=5'],
    ['a count of 0 leaves the end date', { freq: 'daily', count: 0, until: new Date(Date.UTC(2025, 0, 1, 1, 2, 3)) }, 'FREQ=DAILY;UNTIL=20250101T010203Z'],
    ['a month day only on a monthly rule', { freq: 'daily', monthDay: 4, weekdays: [1] }, 'FREQ=DAILY'],
  ] as const)('%s', (_label, settings, text) => {
    expect(rule(settings as Partial<RecurrenceSettings>)).toBe(text);
  });

  // Unknown weekday tokens are dropped, an unreadable interval falls back to 1, an unknown
  // frequency to daily, and of two FREQ parts the later one counts.
  it.each([
    ['freq=monthly;bymonthday=31;byday=xx', { freq: 'monthly', monthDay: 31, weekdays: [], interval: 1, count: null }],
    ['FREQ=YEARLY', { freq: 'yearly', monthDay: null, weekdays: [], interval: 1, count: null }],
    ['FREQ=DAILY ; INTERVAL=2', { freq: 'daily', interval: 2 }],
    ['FREQ=WEEKLY;BYDAY=SA,mo,ZZ;COUNT=10;INTERVAL=x', { freq: 'weekly', weekdays: [6, 1], count: 10, interval: 1 }],
    ['FREQ=HOURLY;FREQ=MONTHLY', { freq: 'monthly' }],
    ['FREQ=SECONDLY', { freq: 'daily' }],
  ])('reads %s back', (text, expected) => {
    // Only the fields a row names are compared, so short rows say nothing about the rest.
    expect(parseRRule(text)).toMatchObject(expected);
  });

  it('reads back what it wrote', () => {
    // The days go out as WE,SA,MO and come back as 3, 6, 1: neither direction sorts them, so the
    // order of choosing survives.
    const text = rule({ freq: 'weekly', weekdays: [3, 6, 1], interval: 2, count: 4 });
    expect(parseRRule(text)).toEqual({ freq: 'weekly', weekdays: [3, 6, 1], interval: 2, count: 4, monthDay: null });
  });
});

describe('the weekday chips', () => {
  it('map chips 0 to 6 to ISO days Saturday first, anything else to Monday', () => {
    // 7 and -1 index outside the seven-entry table and reach the fallback, Monday. The index that
    // map also passes is ignored, as the function takes one parameter.
    expect([0, 1, 2, 3, 4, 5, 6, 7, -1].map(iranChipToIsoWeekday)).toEqual([6, 7, 1, 2, 3, 4, 5, 1, 1]);
  });

  it('list the chosen days Saturday first whatever the order of choosing', () => {
    expect(inIranWeekOrder([1, 6])).toEqual([6, 1]);
    expect(inIranWeekOrder([5, 7, 3])).toEqual([7, 3, 5]);
  });
});

type DayTuple = readonly [number, number, number, number?, number?];
/**
 * Takes months from 1 to 12 and subtracts 1 for Date. The result is local time in the zone in
 * force at the moment of the call, at 9:30 unless the row gives an hour.
 */
const at = (...[year, month, day, hour = 9, minute = 30]: DayTuple) => new Date(year, month - 1, day, hour, minute);
const end = (settings: Partial<EndDateSettings> & { startDate: Date }) => recurrenceEndDate({ freq: 'daily', interval: 1, count: null, weekdays: [], monthDay: null, ...settings });

// Each case runs in the machine's zone and again in Berlin, whose clocks change on 30 March and
// 26 October 2025: a step across a change keeps the time of day.
describe.each(['machine zone', 'Europe/Berlin'])('the end date (%s)', (zone) => {
  // Read while the tests are being collected, before any hook has run, so both groups remember the
  // true starting value.
  const original = process.env['TZ'];
  beforeAll(() => {
    // Node applies a new TZ value to the Date work that follows, which is why this must run ahead
    // of the cases.
    if (zone !== 'machine zone') process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });

  // Rows hold number tuples because the table is built before the zone is set. Without weekdays
  // the end is count times interval steps on: 3 times 2 days from 10 March is the 16th. With
  // weekdays the start counts as well: Monday 24, Wednesday 26 and Monday 31 March make three. At
  // interval 2 the week of the 31st is skipped, so the third falls on 7 April.
  it.each([
    ['daily, count 3, interval 2', { startDate: [2025, 3, 10], count: 3, interval: 2 }, [2025, 3, 16]],
    ['daily across the spring change', { startDate: [2025, 3, 29], count: 2 }, [2025, 3, 31]],
    ['weekly without days, count 2', { freq: 'weekly', startDate: [2025, 3, 24], count: 2 }, [2025, 4, 7]],
    ['weekly Monday and Wednesday from a Monday, count 3', { freq: 'weekly', startDate: [2025, 3, 24], count: 3, weekdays: [1, 3] }, [2025, 3, 31]],
    ['the same every second week', { freq: 'weekly', startDate: [2025, 3, 24], count: 3, interval: 2, weekdays: [1, 3] }, [2025, 4, 7]],
    ['weekly, count 1, the start day chosen', { freq: 'weekly', startDate: [2025, 3, 26], count: 1, weekdays: [3] }, [2025, 3, 26]],
    ['monthly from 31 January in a leap year', { freq: 'monthly', startDate: [2024, 1, 31], count: 1, monthDay: 31 }, [2024, 2, 29]],
    ['monthly from 31 January in a common year', { freq: 'monthly', startDate: [2025, 1, 31], count: 1, monthDay: 31 }, [2025, 2, 28]],
    ['monthly from 15 November, count 3', { freq: 'monthly', startDate: [2024, 11, 15], count: 3, monthDay: 15 }, [2025, 2, 15]],
    ['monthly across the autumn change, 31 to 30 days', { freq: 'monthly', startDate: [2025, 10, 31], count: 1 }, [2025, 11, 30]],
    ['monthly with no day uses the start day', { freq: 'monthly', startDate: [2025, 3, 20], count: 2 }, [2025, 5, 20]],
    ['yearly from 29 February 2024', { freq: 'yearly', startDate: [2024, 2, 29], count: 1 }, [2025, 2, 28]],
    ['yearly from 10 December 2024', { freq: 'yearly', startDate: [2024, 12, 10], count: 1 }, [2025, 12, 10]],
  ] as const)('%s', (_label, { startDate, ...settings }, expected) => {
    // Dates are made inside the case, once the zone is set.
    const found = end({ ...(settings as Partial<EndDateSettings>), startDate: at(...(startDate as DayTuple)) });
    // Comparing instants also checks that 9:30 stayed 9:30 across a clock change. A null result
    // gives undefined here and fails the expectation rather than throwing.
    expect(found?.getTime()).toBe(at(...(expected as DayTuple)).getTime());
  });

  it('runs in the zone it names', () => {
    // Proves that the switch took effect. The offset is UTC minus local time in minutes, so Berlin
    // has -60 in winter and -120 in summer. The machine-zone run asserts nothing here.
    if (zone === 'Europe/Berlin') expect([new Date(2025, 2, 29, 12).getTimezoneOffset(), new Date(2025, 2, 31, 12).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  it.each([null, 0, -2])('gives none for a count of %s', (count) => {
    expect(end({ startDate: at(2025, 3, 10), count })).toBeNull();
  });

  it('counts month lengths by the calendar, also in the month of a clock change', () => {
    // In Berlin, March 2025 is an hour short of 31 full days, so counting whole days between
    // midnights would give 30.
    expect([1, 2, 3, 4, 10, 11, 12].map((month) => daysInMonth(2025, month))).toEqual([31, 28, 31, 30, 31, 30, 31]);
    expect(daysInMonth(2024, 2)).toBe(29);
  });

  it('judges an end before the start by calendar day', () => {
    const start = at(2025, 3, 30, 15);
    // Midnight lies 15 hours before the start but on the same day, so it passes; one minute
    // earlier is the day before and does not.
    expect(endsBeforeStart(at(2025, 3, 30, 0, 0), start)).toBe(false);
    expect(endsBeforeStart(at(2025, 3, 29, 23, 59), start)).toBe(true);
    expect(endsBeforeStart(at(2025, 3, 31, 0, 0), start)).toBe(false);
  });
});

describe('the month-day warning', () => {
  // Each calendar warns from the first day that some month lacks. Jalali months have 31, 30 or,
  // for the last in a common year, 29 days, so 30 and 31 have separate keys and 29 has none. In
  // the Gregorian calendar February is the only month without a 30th.
  it.each([
    ['monthly', 30, 'jalali', 'recurrence_warning_30_jalali'],
    ['monthly', 31, 'jalali', 'recurrence_warning_31_jalali'],
    ['monthly', 29, 'jalali', null],
    ['monthly', 31, 'gregorian', 'recurrence_warning_31_gregorian'],
    ['monthly', 30, 'gregorian', 'recurrence_warning_february'],
    ['weekly', 31, 'jalali', null],
    ['monthly', null, 'jalali', null],
  ] as const)('%s on day %s (%s)', (freq, day, calendar, key) => {
    expect(monthlyWarningKey(freq, day, calendar)).toBe(key);
  });
});
