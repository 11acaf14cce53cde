import { toAsciiDigits } from '@/Utils/Localization/digits';
import { zeroPadded } from './local_time';

/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const BEFORE_NOON = 'ق.ظ';
export const AFTER_NOON = 'ب.ظ';

export function isAfterNoon(time: TimeOfDay): boolean {
  return time.hour >= 12;
}

/** The hour within its half of the day, 0–11. */
export function hourOfPeriod(time: TimeOfDay): number {
  return time.hour % 12;
}

export function formatHour(time: TimeOfDay, use24HourFormat: boolean): string {
  if (use24HourFormat) return zeroPadded(time.hour);
  return String(hourOfPeriod(time) === 0 ? 12 : hourOfPeriod(time));
}

export function formatMinute(time: TimeOfDay): string {
  return zeroPadded(time.minute);
}

export function formatDayPeriod(time: TimeOfDay): string {
  return isAfterNoon(time) ? AFTER_NOON : BEFORE_NOON;
}

/** "00:05" in 24-hour form, "12:05 ق.ظ" in 12-hour form; Latin digits. */
export function formatTimeOfDay(time: TimeOfDay, use24HourFormat: boolean): string {
  const text = `${formatHour(time, use24HourFormat)}:${formatMinute(time)}`;
  return use24HourFormat ? text : `${text} ${formatDayPeriod(time)}`;
}

/** Whether this device shows the time of day on a 24-hour clock. */
export function deviceUses24HourFormat(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** `formatTimeOfDay` under the device's clock setting. */
export function persianFormat(time: TimeOfDay): string {
  return formatTimeOfDay(time, deviceUses24HourFormat());
}

const WHOLE_NUMBER = /^\d+$/;

function readWholeNumber(text: string): number | null {
  const ascii = toAsciiDigits(text).trim();
  return WHOLE_NUMBER.test(ascii) ? Number(ascii) : null;
}

/**
 * A typed hour, or null when it cannot be one. On a 12-hour clock 1–12 are read in the day period
 * of the current time (12 in the morning is 0, 7 in the afternoon is 19).
 */
export function readTypedHour(text: string, use24HourFormat: boolean, current: TimeOfDay): number | null {
  const value = readWholeNumber(text);
  if (value === null) return null;
  if (use24HourFormat) return value <= 23 ? value : null;
  if (value < 1 || value > 12) return null;
  if (isAfterNoon(current)) return value === 12 ? 12 : value + 12;
  return value === 12 ? 0 : value;
}

export function readTypedMinute(text: string): number | null {
  const value = readWholeNumber(text);
  return value !== null && value <= 59 ? value : null;
}
