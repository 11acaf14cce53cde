import { isRealJalaliDay, Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { localDateText } from '@/Utils/Calendar/local_time';
import { toAsciiDigits } from '@/Utils/Localization/digits';

// Days of the staff pages. A day reaches the server as "yyyy-mm-dd" built from the local fields:
// cut from `toISOString` it would be the day before for the first three and a half hours in Tehran.

/** The local day of a moment as "yyyy-mm-dd". */
export function hrDayText(date: Date): string {
  return localDateText(date);
}

/** A typed or picked Jalali "yyyy/mm/dd" (any digits) as its ISO day; undefined when it is not a real day. */
export function jalaliToIso(text: string): string | undefined {
  const parts = toAsciiDigits(text.trim()).split('/');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,4}$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  try {
    // The constructor keeps a day its month does not have (1405/07/31) as written; such a day is refused.
    const date = new Jalali(year, month, day);
    if (!isRealJalaliDay(date)) return undefined;
    return hrDayText(date.toDateTime());
  } catch {
    return undefined;
  }
}

/** A server date or date-time as a Jalali day, compact ("1403/01/05") or full; "—" when missing or unreadable. */
export function jalaliDateText(text: string | undefined, form: 'compact' | 'full' = 'compact'): string {
  if (text === undefined || text.trim() === '') return '—';
  const trimmed = text.trim();
  const instant = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? new Date(`${trimmed}T00:00:00`) : new Date(trimmed);
  if (Number.isNaN(instant.getTime())) return '—';
  const date = Jalali.fromDateTime(instant);
  return form === 'compact' ? JalaliExt.formatCompactDate(date) : JalaliExt.formatFullDate(date);
}
