import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { SalesByProductRow } from './sales_by_product_row';

export type ProfitTone = 'positive' | 'negative' | 'zero';

/** The sign of a profit: green above 0, red below, grey at 0. */
export function profitTone(profit: number): ProfitTone {
  return profit > 0 ? 'positive' : profit < 0 ? 'negative' : 'zero';
}

/** Profit as a percentage of the sales amount; 0 when nothing was sold for money. */
export function profitPercent(profit: number, amount: number): number {
  return amount === 0 ? 0 : (profit / Math.abs(amount)) * 100;
}

/** One decimal below 100, none from 100 on. */
export function percentDigits(value: number): string {
  return Math.abs(value) < 100 ? value.toFixed(1) : value.toFixed(0);
}

/** The badge text of a row's margin: its absolute percentage and the percent sign, in the language's digits. */
export function profitBadgeText(profit: number, amount: number): string {
  return tp('widget_percent_value', { value: toLocaleDigits(percentDigits(Math.abs(profitPercent(profit, amount)))) });
}

/** Money of a row: the whole amount grouped in threes, in the language's digits. */
export function rowMoney(amount: number): string {
  return toLocaleDigits(formatDecimal(Math.trunc(amount) || 0));
}

/** The unit of a row: "several units" when it mixes two or more, else its unit, else the word for unit. */
export function rowUnitLabel(row: Pick<SalesByProductRow, 'unitCount' | 'unitName'>): string {
  if (row.unitCount >= 2) return translate('multiple_units');
  const name = row.unitName?.trim() ?? '';
  return name === '' ? translate('unit') : name;
}
