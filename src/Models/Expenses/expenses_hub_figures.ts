import { Jalali } from '@/Utils/Calendar/jalali';
import { zeroPadded } from '@/Utils/Calendar/local_time';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp } from '@/Utils/Localization/translation_service';
import type { Figures } from './expenses_hub_summary';

/** A whole amount grouped by three, a space and the currency label, in Persian digits. */
export function formatHubMoney(value: number, currency: string): string {
  return toPersianDigits(`${formatDecimal(roundHalfAwayFromZero(value))} ${currency}`);
}

function oneDecimal(value: number): string {
  return roundHalfAwayFromZero(value, 1).toFixed(1).replaceAll('.0', '');
}

/** An axis amount in words: 1.5میلیون, 3هزار (halves up), 999; in Persian digits. */
export function formatCompactMoney(value: number): string {
  const size = Math.abs(value);
  let text: string;
  if (size >= 1_000_000_000) text = tp('expenses_hub_axis_billions', { value: oneDecimal(value / 1_000_000_000) });
  else if (size >= 1_000_000) text = tp('expenses_hub_axis_millions', { value: oneDecimal(value / 1_000_000) });
  else if (size >= 1_000) text = tp('expenses_hub_axis_thousands', { value: String(roundHalfAwayFromZero(value / 1_000)) });
  else text = String(roundHalfAwayFromZero(value));
  return toPersianDigits(text);
}

/**
 * A day key's label as month/day. A "YYYY-MM-DD" key is a Gregorian day, so its label is the Jalali
 * month and day a Persian reader expects; another text of three parts shows its second and third.
 */
export function formatDateLabel(label: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/u.exec(label);
  if (iso !== null) {
    const jalali = Jalali.fromDateTime(new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])));
    return toPersianDigits(`${zeroPadded(jalali.month)}/${zeroPadded(jalali.day)}`);
  }
  const parts = label.split(/[-/]/u);
  return toPersianDigits(parts.length >= 3 ? `${parts[1]}/${parts[2]}` : label);
}

export interface ChartPoint {
  label: string;
  value: number;
}

export interface OverviewFigures {
  daily: ChartPoint[];
  /** The six largest categories, largest first. */
  slices: ChartPoint[];
  total: number;
  average: number;
  /** The largest day; of equal days the earlier one. */
  topDay: ChartPoint | undefined;
}

export const MAX_SLICES = 6;

export function overviewFigures(dailySeries: Figures, categoryTotals: Figures): OverviewFigures {
  const daily = [...dailySeries].map(([label, value]) => ({ label, value })).sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  const slices = [...categoryTotals].map(([label, value]) => ({ label, value })).sort((a, b) => b.value - a.value).slice(0, MAX_SLICES);
  const total = daily.reduce((sum, point) => sum + point.value, 0);
  let topDay: ChartPoint | undefined;
  for (const point of daily) if (topDay === undefined || point.value > topDay.value) topDay = point;
  return { daily, slices, total, average: daily.length === 0 ? 0 : total / daily.length, topDay };
}
