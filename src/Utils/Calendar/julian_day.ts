import { DateException } from './date_exception';

// Integer arithmetic of the two calendars through Julian day numbers. Division truncates toward
// zero and mod is never negative, as the formulas were derived for. Every operand over the valid
// span stays far inside 32 bits, where `| 0` is truncation and much cheaper than Math.trunc.
const div = (a: number, b: number): number => (a / b) | 0;
const mod = (a: number, b: number): number => ((a % b) + b) % b;

export const MIN_JULIAN_DAY = 1925675;
export const MAX_JULIAN_DAY = 3108616;
export const MIN_JALALI_YEAR = -61;
export const MAX_JALALI_YEAR = 3177;

const OUT_OF_RANGE = 'Julian day number is out of computable range.';

export function gregorianToJulianDay(year: number, month: number, day: number): number {
  const e = year + div(month - 8, 6) + 100100;
  const c = mod(month + 9, 12);
  return div(1461 * e, 4) + div(153 * c + 2, 5) + day - div(div(e, 100) * 3, 4) - 34839656;
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
}

export function assertJulianDayInRange(jdn: number): void {
  if (!(jdn >= MIN_JULIAN_DAY && jdn <= MAX_JULIAN_DAY)) throw new DateException(OUT_OF_RANGE);
}

/** Gregorian fields of a day number already known to be in range. */
export function julianDayToGregorianFields(jdn: number): DateFields {
  // Every intermediate is positive for a day number in range, so a plain % is the formulas' mod.
  const b = 4 * jdn + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 + 139357723;
  const i = div(b % 1461, 4) * 5 + 308;
  const day = div(i % 153, 5) + 1;
  const month = (div(i, 153) % 12) + 1;
  const year = div(b, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

export interface JalaliYearCalculation {
  /** Years since the last leap year, 0 to 3; 0 means the year itself is leap. */
  readonly leap: number;
  /** Gregorian year in which the Jalali year begins. */
  readonly gy: number;
  /** Day of March of `gy` on which Farvardin 1 falls. */
  readonly march: number;
  /** Day number of Farvardin 1. */
  readonly startDay: number;
}

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

function computeJalaliYear(jy: number): JalaliYearCalculation {
  let leapJ = -14;
  let jp = BREAKS[0]!;
  let jump = 0;
  for (let index = 1; index < BREAKS.length; index += 1) {
    const jm = BREAKS[index]!;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const gy = jy + 621;
  const march = leapJ + div((div(gy, 100) + 1) * 3, 4) - div(gy, 4) + 170;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  const leap = mod(mod(n + 1, 33) - 1, 4);
  return { leap, gy, march, startDay: gregorianToJulianDay(gy, 3, march) };
}

// The walk over the break years is the costly part of every conversion; each year's answer never
// changes, so it is worked out once. The start days sit in a typed array for the hot conversions.
const YEAR_COUNT = MAX_JALALI_YEAR - MIN_JALALI_YEAR + 1;
const yearCache: (JalaliYearCalculation | undefined)[] = Array.from({ length: YEAR_COUNT }, () => undefined);
const startDays = new Int32Array(YEAR_COUNT);

export function calculateJalaliYear(jy: number): JalaliYearCalculation {
  if (!(jy >= MIN_JALALI_YEAR && jy <= MAX_JALALI_YEAR)) throw new Error('should not happen');
  const slot = jy - MIN_JALALI_YEAR;
  let result = yearCache[slot];
  if (result === undefined) {
    result = computeJalaliYear(jy);
    yearCache[slot] = result;
    startDays[slot] = result.startDay;
  }
  return result;
}

/** Day number of Farvardin 1 of a Jalali year; no day number in range is 0, so 0 means "not yet". */
function yearStartDay(jy: number): number {
  const slot = jy - MIN_JALALI_YEAR;
  const cached = slot >= 0 && slot < YEAR_COUNT ? startDays[slot]! : 0;
  return cached !== 0 ? cached : calculateJalaliYear(jy).startDay;
}

/** Day number of a Jalali date; a day past its month's end counts on into the next month. */
export function jalaliToJulianDay(year: number, month: number, day: number): number {
  return yearStartDay(year) + (month - 1) * 31 - div(month, 7) * (month - 7) + day - 1;
}

/**
 * Jalali fields of a day number already known to be in range. A caller that holds the Gregorian
 * year of the day passes it, which spares converting the day number a second time.
 */
export function julianDayToJalaliFields(jdn: number, gregorianYear?: number): DateFields {
  const gy = gregorianYear ?? julianDayToGregorianFields(jdn).year;
  let jy = gy - 621;
  const calculation = calculateJalaliYear(jy);
  let k = jdn - calculation.startDay;
  if (k >= 0) {
    if (k <= 185) return { year: jy, month: 1 + div(k, 31), day: mod(k, 31) + 1 };
    k -= 186;
  } else {
    jy -= 1;
    k += 179;
    if (calculation.leap === 1) k += 1;
  }
  return { year: jy, month: 7 + div(k, 30), day: mod(k, 30) + 1 };
}

export function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const GREGORIAN_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2 && isGregorianLeapYear(year)) return 29;
  return GREGORIAN_MONTH_DAYS[month - 1] ?? 0;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return calculateJalaliYear(year).leap === 0 ? 30 : 29;
}
