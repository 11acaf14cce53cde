import { calendarDayOf, invoiceDayToHijri, UtcDay } from '@/Utils/Calendar/invoice_issue_date';
import { Jalali } from '@/Utils/Calendar/jalali';

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The issue day as the store reads it: "jalali" and "persian" in the Jalali calendar, "hijri" in
 * the tabular Hijri one, anything else Gregorian; year/month/day with Western digits.
 */
export function issueDayText(day: Date, calendar: string): string {
  const { year, month, day: date } = calendarDayOf(day);
  if (calendar === 'jalali' || calendar === 'persian') {
    const jalali = Jalali.fromDateTime(new Date(year, month - 1, date, 12));
    return `${jalali.year}/${pad2(jalali.month)}/${pad2(jalali.day)}`;
  }
  if (calendar === 'hijri') {
    const [hy, hm, hd] = invoiceDayToHijri(new UtcDay(Date.UTC(year, month - 1, date)));
    return `${hy}/${pad2(hm)}/${pad2(hd)}`;
  }
  return `${year}/${pad2(month)}/${pad2(date)}`;
}
