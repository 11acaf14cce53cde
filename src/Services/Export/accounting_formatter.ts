import { zeroPadded } from '@/Utils/Calendar/local_time';
import { zoneWallFields } from '@/Utils/Calendar/zone_wall_clock';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';

/** The calendar day a workbook cell shows. */
export interface WorkbookDay {
  year: number;
  month: number;
  day: number;
}

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

/**
 * The Jalali day of a Gregorian one by the 33-year cycle arithmetic. The workbook keeps its own
 * conversion so a file written today reads the same as files written before, whatever the app's
 * calendar type does.
 */
export function workbookJalali({ year: gy, month: gm, day: gd }: WorkbookDay): WorkbookDay {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days = 355666 + 365 * gy + Math.trunc((gy2 + 3) / 4) - Math.trunc((gy2 + 99) / 100) + Math.trunc((gy2 + 399) / 400) + gd + DAYS_BEFORE_MONTH[gm - 1]!;
  let jy = -1595 + 33 * Math.trunc(days / 12053);
  days %= 12053;
  jy += 4 * Math.trunc(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.trunc((days - 1) / 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { year: jy, month: 1 + Math.trunc(days / 31), day: 1 + (days % 31) };
  return { year: jy, month: 7 + Math.trunc((days - 186) / 30), day: 1 + ((days - 186) % 30) };
}

/** A moment's wall clock in a zone, to the millisecond. */
export interface WallClock extends WorkbookDay {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export function wallClockIn(instant: Date, timezone: string): WallClock {
  const millisecond = ((instant.getTime() % 1000) + 1000) % 1000;
  return { ...zoneWallFields(instant, timezone), millisecond };
}

/** "2026-11-16T05:06:04.123": a wall clock as a zone-less ISO text, as the store server reads local times. */
export function wallClockText(clock: WallClock): string {
  return `${zeroPadded(clock.year, 4)}-${zeroPadded(clock.month)}-${zeroPadded(clock.day)}T${zeroPadded(clock.hour)}:${zeroPadded(clock.minute)}:${zeroPadded(clock.second)}.${zeroPadded(clock.millisecond, 3)}`;
}

// Date, then an optional time, then an optional zone designator.
const ISO_STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function validDay(day: WorkbookDay): boolean {
  if (day.month < 1 || day.month > 12 || day.day < 1) return false;
  const last = new Date(Date.UTC(day.year, day.month, 0)).getUTCDate();
  return day.day <= last;
}

/**
 * The store day of a record's ISO stamp: a stamp with a zone designator is a moment, read on the
 * store's wall clock (so 00:30 in Tehran is that day, not the UTC day before); one without is the
 * store's wall clock already. Undefined when the text is no date.
 */
export function storeDayOfStamp(text: string, timezone: string): WorkbookDay | undefined {
  const match = ISO_STAMP.exec(text.trim());
  if (match === null) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (!validDay(day)) return undefined;
  if (match[7] === undefined) return day;
  const instant = new Date(text.trim());
  if (Number.isNaN(instant.getTime())) return undefined;
  return storeDayOf(instant, timezone);
}

// Every zone's offset is a whole number of quarter hours, so a day ends only on a quarter hour of
// UTC: all moments of one quarter hour fall on the same store day. Ten thousand records then take a
// few hundred zone lookups instead of one each.
const QUARTER_HOUR_MS = 900_000;
const MAX_CACHED_DAYS = 50_000;
const dayCache = new Map<string, WorkbookDay>();

/** The store day of a moment. */
export function storeDayOf(instant: Date, timezone: string): WorkbookDay {
  const key = `${timezone}|${Math.floor(instant.getTime() / QUARTER_HOUR_MS)}`;
  const known = dayCache.get(key);
  if (known !== undefined) return known;
  const { year, month, day } = wallClockIn(instant, timezone);
  if (dayCache.size >= MAX_CACHED_DAYS) dayCache.clear();
  const found = { year, month, day };
  dayCache.set(key, found);
  return found;
}

export interface FormatterConfig {
  usePersianDate: boolean;
  /** The store's zone: the day of a moment is the day on the store's clock. */
  timezone: string;
}

/** Dates as the workbook writes them: "1404/12/14" in Jalali, or "2026/03/05" in Gregorian. */
export class AccountingFormatter {
  constructor(readonly config: FormatterConfig) {}

  formatDay(day: WorkbookDay): string {
    const shown = this.config.usePersianDate ? workbookJalali(day) : day;
    return slashedDayText(shown);
  }

  /** A moment on the store's clock. */
  formatDate(instant: Date): string {
    return this.formatDay(storeDayOf(instant, this.config.timezone));
  }

  /** A record's "created_at"; the export moment where it is absent or no date. */
  formatStamp(value: unknown, exportMoment: Date): string {
    const day = typeof value === 'string' ? storeDayOfStamp(value, this.config.timezone) : undefined;
    return day === undefined ? this.formatDate(exportMoment) : this.formatDay(day);
  }
}
