import { Kivo } from '@/Kivo';
import { CalendarUtils } from './date_localization_service';
import { calendarDayOf, DEFAULT_FINANCE_TIMEZONE, invoiceIssueDay } from './invoice_issue_date';
import { readFinanceStore as readStore } from './finance_store';

export { provideFinanceStore, type FinanceStore } from './finance_store';

/** Codes the platform retired, by the ones that replaced them. */
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(): string | undefined {
  const code = Kivo.locale?.languageCode;
  if (code === undefined || code === '') return undefined;
  const lower = code.toLowerCase();
  return RETIRED_LANGUAGE_CODES[lower] ?? lower;
}

/** The zone that decides which day it is for money: the selected store's, else Tehran's. */
export function financeTimezone(): string {
  const zone = readStore()?.timezone;
  return zone !== undefined && zone !== '' ? zone : DEFAULT_FINANCE_TIMEZONE;
}

/** The store's calendar name exactly as it was sent, else the language's calendar. */
export function financeCalendar(): string {
  const calendar = readStore()?.calendarType;
  if (calendar !== undefined && calendar !== '') return calendar;
  const language = languageCode();
  if (language === 'fa') return 'jalali';
  if (language === 'ar') return 'hijri';
  return 'gregorian';
}

/**
 * Today's day in the store's zone, at local midnight. Without a store controller the device's own
 * date and time of day.
 */
export function financeToday(): Date {
  const now = new Date();
  if (readStore() === undefined) return now;
  return invoiceIssueDay(now, { timezone: financeTimezone() });
}

/** The day as the user reads it, in the finance calendar ("1403/01/05"). */
export function financeFormatDate(day: Date): string {
  const calendar = financeCalendar();
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  // The formatter reads local fields: give it the day at local noon, clear of any zone shift.
  const local = new Date(2000, 0, 1, 12);
  local.setFullYear(year, month - 1, dayOfMonth);
  return CalendarUtils.formatDate(local, calendar === 'persian' ? 'jalali' : calendar);
}

/** The day an instant fell on in the store's zone, in the store's calendar: a record's every day on one page reads alike. */
export function financeInstantDay(instant: Date): string {
  return financeFormatDate(invoiceIssueDay(instant, { timezone: financeTimezone() }));
}

/** The month and day an instant fell on, in the store's zone and calendar, as day cards write them: "10/13". */
export function financeInstantMonthDay(instant: Date): string {
  // The day's text is always year/month/day on slashes (slashedDayText).
  const [, month = '', day = ''] = financeInstantDay(instant).split('/');
  return `${Number(month)}/${Number(day)}`;
}
