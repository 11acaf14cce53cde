import { compareDays, dateOnly, type Jalali } from '@/Utils/Calendar/jalali';
import { parseCompactDate } from '@/Utils/Calendar/jalali_format';

/** The day range a picker offers; both ends can be chosen. */
export interface DayRange {
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
}

export function isWithinRange(date: Jalali, range: DayRange): boolean {
  return compareDays(date, range.firstDate) >= 0 && compareDays(date, range.lastDate) <= 0;
}

/** The dates as days, with the initial one brought inside the range. */
export function normalizePickerDates(initialDate: Jalali, firstDate: Jalali, lastDate: Jalali): { initialDate: Jalali } & DayRange {
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  let initial = dateOnly(initialDate);
  if (compareDays(initial, first) < 0) initial = first;
  if (compareDays(initial, last) > 0) initial = last;
  return { initialDate: initial, firstDate: first, lastDate: last };
}

export type TypedDate = { kind: 'date'; date: Jalali } | { kind: 'invalid-format' } | { kind: 'out-of-range' };

/** A typed "yyyy/mm/dd" checked against the range. */
export function readTypedDate(text: string, range: DayRange): TypedDate {
  let date: Jalali;
  try {
    date = parseCompactDate(text);
  } catch {
    return { kind: 'invalid-format' };
  }
  return isWithinRange(date, range) ? { kind: 'date', date } : { kind: 'out-of-range' };
}
