import { calendarDayOf, invoiceDayToHijri, UtcDay } from '@/Utils/Calendar/invoice_issue_date';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';

/**
 * The issue day as the store reads it: "jalali" and "persian" in the Jalali calendar, "hijri" in
 * the tabular Hijri one, anything else Gregorian; year/month/day with Western digits.
 */
export function issueDayText(day: Date, calendar: string): string {
  const { year, month, day: date } = calendarDayOf(day);
  if (calendar === 'jalali' || calendar === 'persian') {
    return slashedDayText(Jalali.fromDateTime(new Date(year, month - 1, date, 12)));
  }
  if (calendar === 'hijri') {
    const [hy, hm, hd] = invoiceDayToHijri(new UtcDay(Date.UTC(year, month - 1, date)));
    return slashedDayText({ year: hy, month: hm, day: hd });
  }
  return slashedDayText({ year, month, day: date });
}
