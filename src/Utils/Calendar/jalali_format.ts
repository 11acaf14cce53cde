import { toAsciiDigits } from '@/Utils/Localization/digits';
import { jalaliFormatter } from './date_formatter';
import { DateException } from './date_exception';
import { isRealJalaliDay, Jalali } from './jalali';
import { jalaliMonthName, SHORT_WEEKDAY_NAMES } from './jalali_names';

/** Jalali texts in ASCII digits; the interface kit turns the digits into the language's own. */
export const JalaliExt = {
  /** "1403/01/01" */
  formatCompactDate(date: Jalali): string {
    const f = jalaliFormatter(date);
    return `${f.yyyy}/${f.mm}/${f.dd}`;
  },
  /** "1403/01" */
  formatMonthYear(date: Jalali): string {
    const f = jalaliFormatter(date);
    return `${f.yyyy}/${f.mm}`;
  },
  /** "چهار شنبه 1 فروردین 1403" */
  formatFullDate(date: Jalali): string {
    const f = jalaliFormatter(date);
    return `${f.wN} ${f.d} ${jalaliMonthName(date.month)} ${f.yyyy}`;
  },
  /** "چهارشنبه 1 فروردین" */
  formatMediumDate(date: Jalali): string {
    return `${SHORT_WEEKDAY_NAMES[date.weekDay() - 1]} ${date.day} ${jalaliMonthName(date.month)}`;
  },
};

/** The month grid's title: "فروردین 1403". */
export function formatMonthYear(date: Jalali): string {
  return `${jalaliMonthName(date.month)} ${jalaliFormatter(date).yyyy}`;
}

/** Two-digit year of the year list: "03". */
export function formatYear(date: Jalali): string {
  return jalaliFormatter(date).yy;
}

const INTEGER_PART = /^[+-]?\d+$/;

function readPart(part: string | undefined): number {
  const text = (part ?? '').trim();
  if (!INTEGER_PART.test(text)) throw new DateException(`Invalid date part "${part ?? ''}".`);
  return Number(text);
}

/**
 * Reads a typed "yyyy/mm/dd" in any digits. Unlike the constructor it refuses a day the month does
 * not have: a typed 1402/7/31 is a typing slip, not 1402/8/1.
 */
export function parseCompactDate(text: string): Jalali {
  const parts = toAsciiDigits(text).split('/');
  if (parts.length < 3) throw new DateException('Invalid date format.');
  const date = new Jalali(readPart(parts[0]), readPart(parts[1]), readPart(parts[2]));
  if (!isRealJalaliDay(date)) throw new DateException('Jalali day is out of valid range.');
  return date;
}
