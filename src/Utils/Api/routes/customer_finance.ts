import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A finance day as the server takes it: "YYYY-MM-DD", from the day's own fields, with no zone shift. */
export function financeDateOnly(day: Date): string {
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(dayOfMonth, 2)}`;
}
