/*
 * Splits a date into padded and unpadded text pieces, each worked out on access from the date
 * given to the constructor. The four-digit year accepts 0 to 9999 and the two-digit one 1000 to
 * 9999; outside those ranges the getters throw. The Jalali variant adds the weekday name.
 */
import { FULL_WEEKDAY_NAMES } from './jalali_names';
import { zeroPadded } from './local_time';

interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A Jalali day as its formatter reads it: its fields and its weekday, 1 for Saturday. */
interface JalaliDay extends DayFields {
  weekDay(): number;
}

/** Text pieces of one date. */
export class DateFormatter<D extends DayFields = DayFields> {
  constructor(readonly date: D) {}

  get yyyy(): string {
    const { year } = this.date;
    if (year < 0) throw new Error(`date.year = ${year} < 0`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return zeroPadded(year, 4);
  }

  /**
   * Keeps the last two digits: 1403 % 100 is 3, padded to "03".
   */
  get yy(): string {
    const { year } = this.date;
    if (year < 1000) throw new Error(`date.year = ${year} < 1000`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return zeroPadded(year % 100);
  }

  get mm(): string {
    return zeroPadded(this.date.month);
  }

  get dd(): string {
    return zeroPadded(this.date.day);
  }

  get m(): string {
    return String(this.date.month);
  }

  get d(): string {
    return String(this.date.day);
  }
}

export class JalaliFormatter extends DateFormatter<JalaliDay> {
  /** The full weekday name. */
  get wN(): string {
    // Weekdays count from 1 and the names from 0, so Wednesday, 5, reads index 4.
    return FULL_WEEKDAY_NAMES[this.date.weekDay() - 1]!;
  }
}

export function jalaliFormatter(date: JalaliDay): JalaliFormatter {
  return new JalaliFormatter(date);
}
