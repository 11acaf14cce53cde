import { DateException } from './date_exception';
import {
  assertJulianDayInRange,
  gregorianMonthLength,
  gregorianToJulianDay,
  julianDayToGregorianFields,
} from './julian_day';

// Fields worked out from an in-range day number are valid by construction; checking them again
// costs a fifth of every Jalali-to-Gregorian conversion.
let fieldsFromDayNumber = false;

/** A proleptic Gregorian day, with a time of day that only `toDateTime` uses. */
export class Gregorian {
  declare readonly year: number;
  declare readonly month: number;
  declare readonly day: number;
  declare readonly hour: number;
  declare readonly minute: number;
  declare readonly second: number;

  constructor(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
    if (!fieldsFromDayNumber) Gregorian.validate(year, month, day);
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  private static validate(year: number, month: number, day: number): void {
    if (year < 560 || year > 3798) throw new DateException('Gregorian date is out of computable range.');
    if (month < 1 || month > 12) throw new DateException('Gregorian month is out of valid range.');
    if (day < 1 || day > gregorianMonthLength(year, month)) {
      throw new DateException('Gregorian day is out of valid range.');
    }
    if (year === 560 && (month < 3 || (month === 3 && day < 20))) {
      throw new DateException('Gregorian date is out of computable range.');
    }
  }

  static fromJulianDayNumber(jdn: number, hour = 0, minute = 0, second = 0): Gregorian {
    assertJulianDayInRange(jdn);
    const { year, month, day } = julianDayToGregorianFields(jdn);
    fieldsFromDayNumber = true;
    const date = new Gregorian(year, month, day, hour, minute, second);
    fieldsFromDayNumber = false;
    return date;
  }

  /** The local calendar day of a date-time; its time of day is dropped. */
  static fromDateTime(dateTime: Date): Gregorian {
    return new Gregorian(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  /** Today, at 00:00:00. */
  static now(): Gregorian {
    return Gregorian.fromDateTime(new Date());
  }

  julianDayNumber(): number {
    return gregorianToJulianDay(this.year, this.month, this.day);
  }

  copy(fields: { hour?: number; minute?: number; second?: number }): Gregorian {
    return new Gregorian(
      this.year,
      this.month,
      this.day,
      fields.hour ?? this.hour,
      fields.minute ?? this.minute,
      fields.second ?? this.second,
    );
  }

  /** A local date-time of this day and time of day. */
  toDateTime(): Date {
    const result = new Date(2000, 0, 1, this.hour, this.minute, this.second);
    result.setFullYear(this.year, this.month - 1, this.day);
    return result;
  }

  monthLength(): number {
    return gregorianMonthLength(this.year, this.month);
  }

  addDays(days: number): Gregorian {
    if (days === 0) return this;
    return Gregorian.fromJulianDayNumber(this.julianDayNumber() + days);
  }

  subtractDays(days: number): Gregorian {
    return this.addDays(-days);
  }

  compareTo(other: Gregorian): number {
    if (this.year !== other.year) return this.year < other.year ? -1 : 1;
    if (this.month !== other.month) return this.month < other.month ? -1 : 1;
    if (this.day !== other.day) return this.day < other.day ? -1 : 1;
    return 0;
  }

  /** Same calendar day; the time of day is ignored. */
  equals(other: unknown): boolean {
    return other instanceof Gregorian && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toString(): string {
    return `Gregorian(${this.year}, ${this.month}, ${this.day})`;
  }
}
