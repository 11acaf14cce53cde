import type { Jalali } from './jalali';
import { FULL_WEEKDAY_NAMES } from './jalali_names';

interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Text pieces of one date. */
export class DateFormatter<D extends DayFields = DayFields> {
  constructor(readonly date: D) {}

  get yyyy(): string {
    const { year } = this.date;
    if (year < 0) throw new Error(`date.year = ${year} < 0`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return String(year).padStart(4, '0');
  }

  get yy(): string {
    const { year } = this.date;
    if (year < 1000) throw new Error(`date.year = ${year} < 1000`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return pad2(year % 100);
  }

  get mm(): string {
    return pad2(this.date.month);
  }

  get dd(): string {
    return pad2(this.date.day);
  }

  get m(): string {
    return String(this.date.month);
  }

  get d(): string {
    return String(this.date.day);
  }
}

export class JalaliFormatter extends DateFormatter<Jalali> {
  /** The full weekday name. */
  get wN(): string {
    return FULL_WEEKDAY_NAMES[this.date.weekDay() - 1]!;
  }
}

export function jalaliFormatter(date: Jalali): JalaliFormatter {
  return new JalaliFormatter(date);
}
