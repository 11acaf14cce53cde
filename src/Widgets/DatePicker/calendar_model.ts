import { compareDays, Jalali } from '@/Utils/Calendar/jalali';
import { addMonthsToMonthDate } from '@/Utils/Calendar/month_grid';
import type { DayRange } from './date_range';

/** Months from the first date's month to the last date's, both included. */
export function monthPageCount(range: DayRange): number {
  return (range.lastDate.year - range.firstDate.year) * 12 + range.lastDate.month - range.firstDate.month + 1;
}

/** The page of a month, counted from the first date's month. */
export function pageIndexOf(month: Jalali, range: DayRange): number {
  return (month.year - range.firstDate.year) * 12 + month.month - range.firstDate.month;
}

export function monthOfPage(index: number, range: DayRange): Jalali {
  return addMonthsToMonthDate(range.firstDate, index);
}

export function sameMonth(a: Jalali, b: Jalali): boolean {
  return a.year === b.year && a.month === b.month;
}

export function isFirstMonth(month: Jalali, range: DayRange): boolean {
  return pageIndexOf(month, range) <= 0;
}

export function isLastMonth(month: Jalali, range: DayRange): boolean {
  return pageIndexOf(month, range) >= monthPageCount(range) - 1;
}

export interface YearCell {
  year: number;
  enabled: boolean;
}

const MIN_YEAR_CELLS = 18;
export const YEAR_ROW_HEIGHT = 52;

/** The year list: at least 18 cells, a short range centred among disabled neighbours. */
export function yearCells(range: DayRange): YearCell[] {
  const firstYear = range.firstDate.year;
  const lastYear = range.lastDate.year;
  const count = lastYear - firstYear + 1;
  const shift = count < MIN_YEAR_CELLS ? Math.trunc((MIN_YEAR_CELLS - count) / 2) : 0;
  const cells: YearCell[] = [];
  for (let index = 0; index < Math.max(count, MIN_YEAR_CELLS); index += 1) {
    const year = firstYear + index - shift;
    cells.push({ year, enabled: year >= firstYear && year <= lastYear });
  }
  return cells;
}

/** Scroll offset that puts the selected year's row two rows below the top. */
export function yearListStartOffset(selectedYear: number, range: DayRange): number {
  const count = range.lastDate.year - range.firstDate.year + 1;
  if (count < MIN_YEAR_CELLS) return 0;
  return Math.max(0, (Math.trunc((selectedYear - range.firstDate.year) / 3) - 2) * YEAR_ROW_HEIGHT);
}

/** The month a tapped year shows: that year's displayed month, kept inside the range. */
export function monthForYear(year: number, displayedMonth: Jalali, range: DayRange): Jalali {
  const candidate = new Jalali(year, displayedMonth.month, 1);
  if (compareDays(candidate, range.firstDate) < 0) return range.firstDate;
  if (compareDays(candidate, range.lastDate) > 0) return range.lastDate;
  return candidate;
}
