import { zeroPadded } from '@/Utils/Calendar/local_time';

// The repeat rule of a recurring expense: the text the server stores (a small subset of the
// iCalendar RRULE grammar), reading it back, and the end date a count of occurrences gives.
// Dates are the device's local date-times; steps count calendar days, so a daylight-saving change
// between the start and the end never moves the end's time of day.

export const RecurrenceFreq = { daily: 'daily', weekly: 'weekly', monthly: 'monthly', yearly: 'yearly' } as const;
export type RecurrenceFreq = (typeof RecurrenceFreq)[keyof typeof RecurrenceFreq];
export const recurrenceFreqs: readonly RecurrenceFreq[] = ['daily', 'weekly', 'monthly', 'yearly'];

export const CalendarType = { jalali: 'jalali', gregorian: 'gregorian' } as const;
export type CalendarType = (typeof CalendarType)[keyof typeof CalendarType];

/** The settings a rule text is made from. Weekdays are ISO numbers (Monday 1 to Sunday 7) in the order chosen. */
export interface RecurrenceSettings {
  freq: RecurrenceFreq;
  interval: number;
  count: number | null;
  until: Date | null;
  weekdays: readonly number[];
  monthDay: number | null;
}

const BYDAY_TOKENS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

export function weekdayToByDayToken(isoWeekday: number): string {
  return BYDAY_TOKENS[isoWeekday - 1] ?? 'MO';
}

/** The weekday chips stand Saturday first; chip i names this ISO weekday. */
const CHIP_ISO_WEEKDAYS = [6, 7, 1, 2, 3, 4, 5] as const;

export function iranChipToIsoWeekday(chip: number): number {
  return CHIP_ISO_WEEKDAYS[chip] ?? 1;
}

/** The chosen weekdays in the Iranian week's order, Saturday first, whatever the order of choosing. */
export function inIranWeekOrder(isoWeekdays: readonly number[]): number[] {
  return CHIP_ISO_WEEKDAYS.filter((day) => isoWeekdays.includes(day));
}

/** An instant as the rule's UTC form: 20250228T203000Z. */
export function utcRuleStamp(date: Date): string {
  const day = `${zeroPadded(date.getUTCFullYear(), 4)}${zeroPadded(date.getUTCMonth() + 1)}${zeroPadded(date.getUTCDate())}`;
  return `${day}T${zeroPadded(date.getUTCHours())}${zeroPadded(date.getUTCMinutes())}${zeroPadded(date.getUTCSeconds())}Z`;
}

/** FREQ, then BYDAY or BYMONTHDAY, INTERVAL only when not 1, and COUNT or else UNTIL. */
export function toICalRRule(settings: RecurrenceSettings): string {
  const parts = [`FREQ=${settings.freq.toUpperCase()}`];
  if (settings.freq === 'weekly' && settings.weekdays.length > 0) parts.push(`BYDAY=${settings.weekdays.map(weekdayToByDayToken).join(',')}`);
  if (settings.freq === 'monthly' && settings.monthDay !== null) parts.push(`BYMONTHDAY=${settings.monthDay}`);
  const interval = settings.interval > 0 ? settings.interval : 1;
  if (interval !== 1) parts.push(`INTERVAL=${interval}`);
  if (settings.count !== null && settings.count > 0) parts.push(`COUNT=${settings.count}`);
  else if (settings.until !== null) parts.push(`UNTIL=${utcRuleStamp(settings.until)}`);
  return parts.join(';');
}

/** What a stored rule sets again; the end is not read from it (the expense carries its own). */
export interface ReadRule {
  freq: RecurrenceFreq;
  interval: number;
  count: number | null;
  monthDay: number | null;
  weekdays: number[];
}

function integerOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** Reads a stored rule back, in any case and with spaces around its parts; a later key wins. */
export function parseRRule(text: string): ReadRule {
  const values = new Map<string, string>();
  for (const raw of text.split(';')) {
    const part = raw.trim();
    const at = part.indexOf('=');
    if (at < 0) continue;
    values.set(part.slice(0, at).trim().toUpperCase(), part.slice(at + 1).trim());
  }
  const freqText = (values.get('FREQ') ?? '').toUpperCase();
  const freq = recurrenceFreqs.find((entry) => entry.toUpperCase() === freqText) ?? 'daily';
  const weekdays: number[] = [];
  for (const token of (values.get('BYDAY') ?? '').split(',')) {
    const at = BYDAY_TOKENS.indexOf(token.trim().toUpperCase() as (typeof BYDAY_TOKENS)[number]);
    if (at >= 0) weekdays.push(at + 1);
  }
  return { freq, interval: integerOrNull(values.get('INTERVAL') ?? '1') ?? 1, count: integerOrNull(values.get('COUNT')), monthDay: integerOrNull(values.get('BYMONTHDAY')), weekdays };
}

/** Days in a month of the Gregorian calendar, from the calendar itself rather than from midnights. */
export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function withDay(from: Date, year: number, monthIndex: number, day: number): Date {
  const result = new Date(from.getTime());
  result.setFullYear(year, monthIndex, Math.min(Math.max(day, 1), daysInMonth(year, monthIndex + 1)));
  return result;
}

/** So many months on, on the wanted day held to the month's length, at the same time of day. */
export function addMonthsClamped(date: Date, months: number, day: number): Date {
  const m = date.getMonth() + months;
  return withDay(date, date.getFullYear() + Math.floor(m / 12), ((m % 12) + 12) % 12, day);
}

/** So many years on; 29 February becomes 28 February in a common year. */
export function addYearsClamped(date: Date, years: number): Date {
  return withDay(date, date.getFullYear() + years, date.getMonth(), date.getDate());
}

/** So many calendar days on, at the same time of day. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/**
 * The count-th chosen weekday from the start, the start itself included, counting only weeks (blocks
 * of seven days from the start) that the interval takes.
 */
export function nthWeeklyOccurrenceDate(start: Date, count: number, interval: number, weekdays: readonly number[]): Date {
  const wanted = weekdays.filter((day) => day >= 1 && day <= 7);
  if (wanted.length === 0 || count < 1) return start;
  const first = dayNumber(start);
  let found = 0;
  for (let d = start; ; d = addDays(d, 1)) {
    const week = Math.floor((dayNumber(d) - first) / 7);
    if (week % interval === 0 && wanted.includes(isoWeekday(d))) {
      found += 1;
      if (found === count) return d;
    }
  }
}

export interface EndDateSettings {
  freq: RecurrenceFreq;
  interval: number;
  count: number | null;
  startDate: Date;
  weekdays: readonly number[];
  monthDay: number | null;
}

/** The end a count gives: none without a count above 0. */
export function recurrenceEndDate(settings: EndDateSettings): Date | null {
  const { count, startDate } = settings;
  if (count === null || !(count > 0)) return null;
  const interval = settings.interval > 0 ? settings.interval : 1;
  const n = count * interval;
  switch (settings.freq) {
    case 'daily':
      return addDays(startDate, n);
    case 'weekly':
      return settings.weekdays.length > 0 ? nthWeeklyOccurrenceDate(startDate, count, interval, settings.weekdays) : addDays(startDate, 7 * n);
    case 'monthly': {
      const day = Math.min(Math.max(settings.monthDay ?? startDate.getDate(), 1), 31);
      return addMonthsClamped(startDate, n, day);
    }
    case 'yearly':
      return addYearsClamped(startDate, n);
  }
}

/** Whether the end lies on a calendar day before the start's (the same day passes, whatever the hour). */
export function endsBeforeStart(until: Date, start: Date): boolean {
  return dayNumber(until) < dayNumber(start);
}

/** The key of the warning under the month-day field, or none. */
export function monthlyWarningKey(freq: RecurrenceFreq, monthDay: number | null, calendar: CalendarType): string | null {
  if (freq !== 'monthly' || monthDay === null) return null;
  if (calendar === 'jalali') {
    if (monthDay > 30) return 'recurrence_warning_31_jalali';
    return monthDay === 30 ? 'recurrence_warning_30_jalali' : null;
  }
  if (monthDay > 30) return 'recurrence_warning_31_gregorian';
  return monthDay === 30 ? 'recurrence_warning_february' : null;
}
