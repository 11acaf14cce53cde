import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { ReportShellController, type ReportFilterValues, type ReportRequest } from '@/Controllers/Reports/report_shell_controller';
import { groupedInteger } from '@/Models/Reports/report_shell_formats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { localDateText } from '@/Utils/Calendar/local_time';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ReportDateFilter } from '@/Views/Reports/Widgets/report_date_filter';

/** Colours the palette has no name for, used by the report's share bars and cards. */
export const REPORT_PINK: Argb = 0xffe91e63;
export const REPORT_TEAL: Argb = 0xff009688;
export const REPORT_AMBER: Argb = 0xffffb300;

/** A number of an answer cut to a whole number toward zero; 0 for what is not a number. */
export function wholeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** A number of an answer as it is; 0 for what is not a number. */
export function realOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text of an answer trimmed; the fallback for a missing or blank one. */
export function textOr(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text === '' ? fallback : text;
}

/** A percentage with one decimal and the percent sign, in the language's digits. */
export function percentText(value: number): string {
  return tp('widget_percent_value', { value: toLocaleDigits(value.toFixed(1)) });
}

/**
 * A row key that stays the same between builds: the row's id when it has one, else its position
 * with a prefix no id takes, so rows without an id never share a key.
 */
export function rowKeyOf(id: unknown, index: number): string {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  return text === '' ? `row#${index}` : text;
}

/** Money with its number part drawn large in a colour and the currency label small and grey. */
export function MoneyText({ value, color, size = 13, weight = 700, restSize = 12, restColor }: { value: unknown; color?: string; size?: number; weight?: number; restSize?: number; restColor?: string }) {
  const amount = wholeOf(value);
  return (
    // Where the row is too narrow the currency moves under the number rather than running out of its box; a table cell keeps it on one line.
    <span>
      <span style={{ fontSize: size, fontWeight: weight, color: color ?? ColorUtils.black.css, whiteSpace: 'nowrap' }}>{toLocaleDigits(CurrencyUtils.formatNumber(amount))}</span>{' '}
      <span style={{ fontSize: restSize, color: restColor ?? cssColor(ColorUtils.textGray), whiteSpace: 'nowrap' }}>{CurrencyUtils.word}</span>
    </span>
  );
}

export const countText = (value: unknown): string => groupedInteger(wholeOf(value));

/** The range as the assistant reads it: the two days as they were sent. */
export function rangePayload<F extends ReportFilterValues>(controller: ReportShellController<F>): { from_date: string; to_date: string } {
  const { start, end } = controller.range.value;
  return { from_date: localDateText(start), to_date: localDateText(end) };
}

/**
 * The screen's report state, registered under the screen's own tag while the screen is shown and
 * removed with it, so a closed screen drops its answer and a report opened again starts afresh.
 */
export function useReportController<F extends ReportFilterValues>(tag: string, request: ReportRequest<F>, defaults: F): ReportShellController<F> {
  const [controller] = useState(() => {
    if (Kivo.isRegistered(ReportShellController, { tag })) Kivo.delete(ReportShellController, { tag, force: true });
    // Kept out of the routes' clean-up: a report opened again reuses its route's name, and the clean-up of
    // a sheet over it would close it under the screen. The screen removes it itself when it closes.
    return Kivo.putIfAbsent(ReportShellController<F>, () => new ReportShellController<F>(request, defaults), { tag, permanent: true });
  });
  useEffect(
    () => () => {
      if (Kivo.isRegistered(ReportShellController, { tag }) && (Kivo.find(ReportShellController, { tag }) as unknown) === controller) Kivo.delete(ReportShellController, { tag, force: true });
    },
    [controller, tag],
  );
  return controller;
}

const chipStyle: CSSProperties = {
  alignSelf: 'flex-start',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 10px',
  minHeight: 32,
  borderRadius: 6,
  border: `1px solid ${cssColor(withOpacity(ColorUtils.gray.value, 0.2))}`,
  background: ColorUtils.cardColor.css,
  color: ColorUtils.black.css,
  fontSize: 12,
  cursor: 'pointer',
};

/** "Clear filters", shown while a report's filters differ from their defaults; a report that also puts its range back says so. */
export function ClearFiltersChip({ onTap, text = translate('clear_filters') }: { onTap: () => void; text?: string }) {
  return (
    <button type="button" data-testid="report-clear-filters" style={chipStyle} onClick={onTap}>
      <FilterAltOffOutlined style={{ fontSize: 16, color: cssColor(ColorUtils.textGray) }} />
      {text}
    </button>
  );
}

/** The filters of a dated report: the range, the screen's own filters, and "clear filters" while any differs from its default. */
export function ReportFiltersBlock<F extends ReportFilterValues>({ controller, children }: { controller: ReportShellController<F>; children?: ReactNode }) {
  const { start, end } = controller.range.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <ReportDateFilter from={start} to={end} onChange={(range) => void controller.changeRange(range)} />
      {children}
      {controller.hasActiveFilters && <ClearFiltersChip onTap={() => void controller.resetFilters()} />}
    </div>
  );
}
