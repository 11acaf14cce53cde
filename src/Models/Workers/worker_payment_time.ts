import { invoiceIssueLocalTime } from '@/Models/Invoice/invoice_issue_time';
import { calendarDayOf, invoiceIssueDay } from '@/Utils/Calendar/invoice_issue_date';
import { isoDayText, zeroPadded } from '@/Utils/Calendar/local_time';

// A worker's payment and statement are read in the store's days: the device may keep another zone,
// and a day cut from its own clock put the store's early morning on the day before.

/**
 * The payment's time as the store's wall clock without a zone ("2026-03-01T14:05:09.000"): the day
 * picked, at the store's current time of day.
 */
export function workerPaymentTime(day: Date, now: Date, timezone: string): string {
  const wall = invoiceIssueLocalTime(now, timezone);
  return `${isoDayText(calendarDayOf(day))}T${zeroPadded(wall.hour)}:${zeroPadded(wall.minute)}:${zeroPadded(wall.second)}.000`;
}

/** The statement's default range: the store's day 30 days ago to its today, as days. */
export function workerStatementDefaultRange(now: Date, timezone: string): { from: Date; to: Date } {
  return { from: invoiceIssueDay(new Date(now.getTime() - 30 * 86_400_000), { timezone }), to: invoiceIssueDay(now, { timezone }) };
}
