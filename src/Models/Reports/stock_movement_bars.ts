import { Jalali } from '@/Utils/Calendar/jalali';
import { jalaliFormatter } from '@/Utils/Calendar/date_formatter';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** How many periods a report's plain bar chart draws: the latest ones. */
export const DRAWN_PERIODS = 14;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The label under a period's bars. A "YYYY-MM-DD" day is written with its Jalali month and day, so a
 * Persian reader sees the calendar of the rest of the app; any other period keeps the short form: a text
 * of at most five characters whole, a longer one without its first five.
 */
export function periodLabel(period: unknown): string {
  const text = typeof period === 'string' ? period : typeof period === 'number' ? String(period) : '';
  const day = DAY.exec(text);
  if (day !== null) {
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    if (date.getDate() === Number(day[3])) {
      const f = jalaliFormatter(Jalali.fromDateTime(date));
      return toLocaleDigits(`${f.mm}/${f.dd}`);
    }
  }
  return text.length <= 5 ? text : text.slice(5);
}

/** The latest periods of a series, oldest first, as many as the chart draws. */
export function latestPoints<T>(series: readonly T[], count: number = DRAWN_PERIODS): T[] {
  return series.slice(Math.max(0, series.length - count));
}

/** The chart's scale: the largest of 0 and every value, over the whole series, drawn or not. */
export function seriesScale(values: readonly number[]): number {
  return values.reduce((largest, value) => (Number.isFinite(value) && value > largest ? value : largest), 0);
}

/** A bar's height: its value over the scale times the full height; 0 when the scale is 0. */
export function barHeight(value: number, scale: number, full: number): number {
  if (!(scale > 0) || !Number.isFinite(value)) return 0;
  return (value / scale) * full;
}

/** The translation key of a grouping: "weekly", "monthly", else "daily". */
export function groupByLabelKey(groupBy: string): string {
  return groupBy === 'week' ? 'weekly' : groupBy === 'month' ? 'monthly' : 'daily';
}
