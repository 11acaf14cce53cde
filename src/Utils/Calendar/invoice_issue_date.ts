import { zoneWallFields } from './zone_wall_clock';
import { gregorianToHijri } from './hijri';

/** Where an invoice's zone is unknown, the store's home zone. */
export const DEFAULT_FINANCE_TIMEZONE = 'Asia/Tehran';

const DAY_MS = 86_400_000;

/**
 * A day made at 00:00 UTC, as the Hijri conversions give it. Its UTC fields are the day; in a zone
 * west of UTC its local fields are the day before, so readers take its fields through `calendarDayOf`.
 */
export class UtcDay extends Date {}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The year, month and day a date stands for: a `UtcDay`'s UTC fields, any other date's local fields. */
export function calendarDayOf(date: Date): CalendarDay {
  if (date instanceof UtcDay) return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** That day at 00:00 of the device's local time; years below 100 are kept as they are. */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The calendar day on which an instant falls in a zone, as local midnight of that day. */
export function invoiceIssueDay(instant: Date, { timezone = DEFAULT_FINANCE_TIMEZONE }: { timezone?: string } = {}): Date {
  const { year, month, day } = zoneWallFields(instant, timezone);
  return localMidnight({ year, month, day });
}

/**
 * The day in the arithmetic (tabular) Hijri calendar. The closed formula of the year and month
 * gives day 0 on the last day of some years; the civil conversion checked against the platform's
 * calendar has no such gap and agrees with `invoiceHijriToDay` on every day.
 */
export function invoiceDayToHijri(day: Date): [number, number, number] {
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  const hijri = gregorianToHijri(year, month, dayOfMonth);
  return [hijri.year, hijri.month, hijri.day];
}

/** The Gregorian day of a tabular Hijri date, at 00:00 UTC. */
export function invoiceHijriToDay(year: number, month: number, day: number): UtcDay {
  const epochDays = day + Math.ceil(29.5 * (month - 1)) + 354 * year + Math.floor((11 * year + 3) / 30) - 492503;
  const result = new UtcDay(epochDays * DAY_MS);
  if (Number.isNaN(result.getTime())) throw new RangeError(`Hijri date ${year}/${month}/${day} is out of range`);
  return result;
}

/** How many days a tabular Hijri month has: from its first day to the first day of the next month. */
export function hijriMonthLength(year: number, month: number): number {
  const next = month === 12 ? invoiceHijriToDay(year + 1, 1, 1) : invoiceHijriToDay(year, month + 1, 1);
  return Math.round((next.getTime() - invoiceHijriToDay(year, month, 1).getTime()) / DAY_MS);
}
