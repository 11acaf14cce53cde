import { JalaliFormatter } from './date_formatter';
import { DateException } from './date_exception';
import { Gregorian } from './gregorian';
import {
  assertJulianDayInRange,
  calculateJalaliYear,
  jalaliMonthLength,
  jalaliToJulianDay,
  julianDayToJalaliFields,
  MAX_JALALI_YEAR,
  MIN_JALALI_YEAR,
} from './julian_day';

const OUT_OF_RANGE = 'Jalali date is out of computable range.';

/**
 * A Jalali (Solar Hijri) day with a time of day. The day is checked only against 1..31 and Esfand's
 * 30, not against its month's real length: one-day steps at a month's end give such a date, and
 * every conversion counts it on into the next month. Readers of typed text check the real length.
 */
export class Jalali {
  declare readonly year: number;
  declare readonly month: number;
  declare readonly day: number;
  declare readonly hour: number;
  declare readonly minute: number;
  declare readonly second: number;

  private static min: Jalali | undefined;
  private static max: Jalali | undefined;

  constructor(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0) {
    if (year < MIN_JALALI_YEAR || year > MAX_JALALI_YEAR) throw new DateException(OUT_OF_RANGE);
    if (month < 1 || month > 12) throw new DateException('Jalali month is out of valid range.');
    if (day < 1 || (month === 12 && day > 30)) throw new DateException('Jalali day is out of valid range.');
    if ((year === MAX_JALALI_YEAR && month > 10) || (month === 10 && day > 11 && year === MAX_JALALI_YEAR)) {
      throw new DateException(OUT_OF_RANGE);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  /** 1300/1/1, the default first date of date fields. */
  static get MIN(): Jalali {
    return (Jalali.min ??= new Jalali(1300, 1, 1));
  }

  /** 1500/10/11, the last date of the far-reaching date pickers. */
  static get MAX(): Jalali {
    return (Jalali.max ??= new Jalali(1500, 10, 11));
  }

  static fromJulianDayNumber(jdn: number): Jalali {
    assertJulianDayInRange(jdn);
    const { year, month, day } = julianDayToJalaliFields(jdn);
    return new Jalali(year, month, day);
  }

  /** The Jalali day of a Gregorian date, at 00:00:00. */
  static fromGregorian(date: Gregorian): Jalali {
    const { year, month, day } = julianDayToJalaliFields(date.julianDayNumber(), date.year);
    return new Jalali(year, month, day);
  }

  /** The Jalali day of a local date-time; its time of day is dropped. */
  static fromDateTime(dateTime: Date): Jalali {
    return Jalali.fromGregorian(Gregorian.fromDateTime(dateTime));
  }

  /** Today, at 00:00:00. */
  static now(): Jalali {
    return Jalali.fromGregorian(Gregorian.now());
  }

  julianDayNumber(): number {
    return jalaliToJulianDay(this.year, this.month, this.day);
  }

  /** The text pieces of this date (yyyy, mm, dd, weekday name, …). */
  formatter(): JalaliFormatter {
    return new JalaliFormatter(this);
  }

  /** The same day in the Gregorian calendar, keeping the time of day. */
  toGregorian(): Gregorian {
    return Gregorian.fromJulianDayNumber(this.julianDayNumber(), this.hour, this.minute, this.second);
  }

  toDateTime(): Date {
    return this.toGregorian().toDateTime();
  }

  monthLength(): number {
    return jalaliMonthLength(this.year, this.month);
  }

  isLeapYear(): boolean {
    return calculateJalaliYear(this.year).leap === 0;
  }

  /** 1 for Saturday to 7 for Friday. */
  weekDay(): number {
    return ((this.julianDayNumber() + 2) % 7) + 1;
  }

  addDays(days: number): Jalali {
    if (days === 0) return this;
    return Jalali.fromJulianDayNumber(this.julianDayNumber() + days);
  }

  subtractDays(days: number): Jalali {
    return this.addDays(-days);
  }

  /** Raises the day field without carrying into the month (1402/6/31 + 1 is 1402/6/32). */
  add(days: number): Jalali {
    return new Jalali(this.year, this.month, this.day + days, this.hour, this.minute, this.second);
  }

  /** Moves by whole months; a day the target month lacks gives the first day of the month after. */
  addMonths(months: number): Jalali {
    if (months === 0) return this;
    const t = this.month - 1 + months;
    const r = ((t % 12) + 12) % 12;
    const year = this.year + Math.trunc((t - r) / 12);
    if (year < MIN_JALALI_YEAR || year > MAX_JALALI_YEAR) throw new DateException(OUT_OF_RANGE);
    if (jalaliMonthLength(year, r + 1) < this.day) {
      return r + 2 === 13
        ? new Jalali(year + 1, 1, 1, this.hour, this.minute, this.second)
        : new Jalali(year, r + 2, 1, this.hour, this.minute, this.second);
    }
    return new Jalali(year, r + 1, this.day, this.hour, this.minute, this.second);
  }

  addYears(years: number): Jalali {
    if (years === 0) return this;
    return new Jalali(this.year + years, this.month, this.day);
  }

  /** Orders by the fields, time of day included. */
  compareTo(other: Jalali): number {
    const pairs: [number, number][] = [
      [this.year, other.year],
      [this.month, other.month],
      [this.day, other.day],
      [this.hour, other.hour],
      [this.minute, other.minute],
      [this.second, other.second],
    ];
    for (const [mine, theirs] of pairs) {
      if (mine !== theirs) return mine < theirs ? -1 : 1;
    }
    return 0;
  }

  isAfter(other: Jalali): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: Jalali): boolean {
    return this.compareTo(other) < 0;
  }

  /** Same year, month and day; the time of day is ignored. */
  equals(other: unknown): boolean {
    return other instanceof Jalali && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return `Jalali(${this.year}, ${this.month}, ${this.day}, ${this.hour}, ${this.minute}, ${this.second})`;
  }
}

/** The same year, month and day at time 0. */
export function dateOnly(date: Jalali): Jalali {
  return new Jalali(date.year, date.month, date.day);
}

/**
 * Orders two dates by the day they fall on. Bounds must be checked this way: field order would let
 * 1402/11/99 (a day in 1403) pass a last date of 1402/12/29.
 */
export function compareDays(a: Jalali, b: Jalali): number {
  const difference = a.julianDayNumber() - b.julianDayNumber();
  return difference === 0 ? 0 : difference < 0 ? -1 : 1;
}

/** True when the day exists in its month as written (1402/7/31 does not). */
export function isRealJalaliDay(date: Jalali): boolean {
  return date.day <= date.monthLength();
}
