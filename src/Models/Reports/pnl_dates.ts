import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { DateLocalizationService } from '@/Utils/Calendar/date_localization_service';
import { isSameLocalDay, localDateText } from '@/Utils/Calendar/local_time';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight of a "YYYY-MM-DD" local day; undefined for the empty text or a text that is no day. */
export function _parseIsoDate(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The local calendar day of a date-time as "YYYY-MM-DD". */
export function _formatIsoDate(date: Date): string {
  return localDateText(date);
}

/** Whether a date falls on the first day reports go back to (Jalali 1399/01/01). */
export function _isReportStart(date: Date): boolean {
  const start = DatePickerBounds.reportStart.toDateTime();
  return isSameLocalDay(date, start);
}

/** A trend period's label: its day in the Jalali calendar (yyyy/mm/dd), or the period text itself when it is no date. */
export function _jalaliLabel(period: string): string {
  const text = period.trim();
  const parsed = DAY_TEXT.test(text) ? _parseIsoDate(text) : Number.isNaN(Date.parse(text)) || text === '' ? undefined : new Date(Date.parse(text));
  return parsed === undefined ? period : DateLocalizationService.formatCompactDate(parsed, { locale: 'fa' });
}
