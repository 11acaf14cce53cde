import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { dateTimeOf } from '@/Utils/Json/json_reading';
import { toPersianDigits } from '@/Utils/Localization/digits';
import type { StockTone } from './stock_valuation_tones';

/** Below this width of the card body the rows are cards; from it up, the table. */
export const LOW_STOCK_TABLE_WIDTH = 560;

/** The severity chip: out of stock red, critical orange, anything else (absent too) an amber warning. */
export function severityChip(severity: unknown): { labelKey: string; tone: StockTone } {
  if (severity === 'out_of_stock') return { labelKey: 'out_of_stock', tone: 'red' };
  if (severity === 'critical') return { labelKey: 'critical', tone: 'orange' };
  return { labelKey: 'warning', tone: 'amber' };
}

/** A last sale or purchase: "-" when absent, the text as sent when it is no date-time, else its Jalali day in Persian digits. */
export function formatOptionalDate(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const at = dateTimeOf(value);
  if (at === undefined) return typeof value === 'string' ? value : String(value);
  return toPersianDigits(JalaliExt.formatCompactDate(Jalali.fromDateTime(at)));
}

/** The average daily sales: one decimal below 10, none from 10 up, in Persian digits. */
export function averageSalesText(value: unknown): string {
  const average = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return toPersianDigits(average.toFixed(average < 10 ? 1 : 0));
}

/** The current stock's colour: red when there is none, orange otherwise (negative too). */
export function currentStockTone(current: number): StockTone {
  return current === 0 ? 'red' : 'orange';
}

/** Cards on a narrow body with rows; the table while loading, without rows, or from 560 up. */
export function lowStockLayout(width: number, loading: boolean, rowCount: number): 'cards' | 'table' {
  if (loading || rowCount === 0) return 'table';
  return width < LOW_STOCK_TABLE_WIDTH ? 'cards' : 'table';
}
