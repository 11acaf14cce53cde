import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

/** How a key figure is written: money, a percentage, a count, or its plain text. */
export type ReportKpiFormat = 'currency' | 'percent' | 'number' | (string & {});

const asNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A whole number grouped in threes, in the language's digits; 0 for what is not a number. */
export function groupedInteger(value: unknown): string {
  return toLocaleDigits(formatDecimal(asNumber(value) ?? 0));
}

/** The full text of a key figure. */
export function formatKpiValue(value: unknown, format: ReportKpiFormat): string {
  switch (format) {
    case 'currency':
      return CurrencyUtils.withWord(groupedInteger(value));
    case 'percent': {
      const number = asNumber(value);
      return tp('widget_percent_value', { value: number === undefined ? String(value ?? '') : toLocaleDigits(number.toFixed(1)) });
    }
    case 'number':
      return groupedInteger(value);
    default:
      return String(value ?? '');
  }
}

/** The part of the figure drawn large: the number alone for money and counts, the whole text otherwise. */
export function kpiHighlightPart(value: unknown, format: ReportKpiFormat): string {
  return format === 'currency' || format === 'number' ? groupedInteger(value) : formatKpiValue(value, format);
}

export type KpiTone = 'positive' | 'negative' | 'main' | 'plain';

/** The colour of a figure: signed figures are green from 0 and red below (what is not a number counts as 0). */
export function kpiTone(value: unknown, style: { signed?: boolean; emphasised?: boolean }): KpiTone {
  if (style.signed) return (asNumber(value) ?? 0) < 0 ? 'negative' : 'positive';
  return style.emphasised ? 'main' : 'plain';
}

/** Key figures stand 4 in a row from 900 points, 3 from 600, else 2. */
export function kpiColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** A share as the filled part of a bar: held between 0 and 1 (0 for what is not a number). */
export function clampShare(share: unknown): number {
  const number = asNumber(share) ?? 0;
  return Math.min(1, Math.max(0, number));
}
