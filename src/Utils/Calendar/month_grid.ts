import { Jalali } from './jalali';
import { jalaliMonthLength, jalaliToJulianDay } from './julian_day';

/** Day 1 of the month that lies `months` after the date's month. */
export function addMonthsToMonthDate(date: Jalali, months: number): Jalali {
  return new Jalali(date.year, date.month, 1).addMonths(months);
}

export function getDaysInMonth(year: number, month: number): number {
  return jalaliMonthLength(year, month);
}

/** Empty cells before day 1 in a week row that begins on Saturday (0 to 6). */
export function firstDayOffset(year: number, month: number): number {
  return (jalaliToJulianDay(year, month, 1) + 2) % 7;
}
