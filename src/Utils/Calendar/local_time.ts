import { calendarDayOf, type CalendarDay } from './invoice_issue_date';

// The texts the server, the device's stores and the assistant read as the shop's wall-clock time.
// They are built from a date's local fields: `toISOString` is UTC, so a text cut from it puts
// Tehran's first three and a half hours on the day before.

/** A whole number with zeros in front up to `width` digits: 7 is "07", 7 on three is "007". */
export function zeroPadded(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A day's own fields as "yyyy-mm-dd", the year on four digits. */
export function isoDayText({ year, month, day }: CalendarDay): string {
  return `${zeroPadded(year, 4)}-${zeroPadded(month)}-${zeroPadded(day)}`;
}

/** The calendar day a date stands for as "yyyy-mm-dd": a `UtcDay` by its UTC fields, any other date by its local ones. */
export function localDateText(date: Date): string {
  return isoDayText(calendarDayOf(date));
}

/** Local date-time in ISO 8601 without a zone designator ("2026-03-21T09:05:07.123"). */
export function localIsoTimestamp(date: Date = new Date()): string {
  return (
    `${isoDayText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() })}` +
    `T${clockText(date, { seconds: true })}.${zeroPadded(date.getMilliseconds(), 3)}`
  );
}

/** The local clock time of a date: "09:05", or "09:05:07" with its seconds. */
export function clockText(date: Date, { seconds = false }: { seconds?: boolean } = {}): string {
  const minutes = `${zeroPadded(date.getHours())}:${zeroPadded(date.getMinutes())}`;
  return seconds ? `${minutes}:${zeroPadded(date.getSeconds())}` : minutes;
}

/** 00:00 of a date's local day, `days` days on (or back, below 0); a month's end carries into the next. */
export function startOfLocalDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whether two dates fall on the same day of the device's calendar. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The last millisecond of a date's local day, so that an end date picked as a day covers all of it. */
export function endOfLocalDay(date: Date): Date {
  const end = new Date(date.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}
