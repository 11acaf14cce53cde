import type { CartesianChartOption, PieChartOption } from '@/Widgets/Chart/echart';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { BreakdownItem, PnlSeriesPoint } from '@/Models/Reports/pnl_models';
import { _jalaliLabel } from '@/Models/Reports/pnl_dates';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

/** Whether the trend has anything to draw: some point with a figure other than 0. */
export function hasTrendData(series: readonly PnlSeriesPoint[]): boolean {
  return series.some((point) => point.netSales !== 0 || point.cogs !== 0 || point.expenses !== 0 || point.netProfit !== 0);
}

/** Whether the expense doughnut has a slice to draw. */
export function hasBreakdownData(items: readonly BreakdownItem[]): boolean {
  return items.some((item) => item.amount !== 0);
}

/** Each slice's share of the absolute total, to whole percent rounded half away from zero, in Persian digits; empty when the total is 0. */
export function doughnutLabels(items: readonly BreakdownItem[]): string[] {
  const total = items.reduce((sum, item) => sum + Math.abs(item.amount), 0);
  return items.map((item) => (total === 0 ? '' : toPersianDigits(tp('widget_percent_value', { value: String(roundHalfAwayFromZero((Math.abs(item.amount) / total) * 100)) }))));
}

/** A tooltip of two lines or more shows its first line over the money of the second line's digits and minus signs. */
export function trendTooltipText(text: string): string {
  const lines = text.split('\n');
  if (lines.length < 2) return text;
  const number = Number.parseInt(lines[1]!.replace(/[^0-9-]/g, ''), 10);
  return `${lines[0]}\n${CurrencyUtils.amountText(Number.isFinite(number) ? number : 0)}`;
}

/** The name a ranked row shows: an empty or "-" name reads as an unnamed product. */
export function breakdownName(item: BreakdownItem): string {
  const name = item.name.trim();
  return name === '' || item.name === '-' ? translate('reports_pnl_unnamed_product') : item.name;
}

/** The line under a ranked row's name: the value label, with the quantity when sent. */
export function breakdownValueLine(item: BreakdownItem, valueLabel: string): string {
  return item.count === undefined ? valueLabel : tp('reports_pnl_value_with_count', { value: valueLabel, count: toPersianDigits(String(item.count)) });
}

/** What a ranked row says of itself: its category, margin and reason, or its effect on the period. */
export function breakdownContextLine(item: BreakdownItem, valueLabel: string): string {
  const parts: string[] = [];
  if (item.category !== undefined && item.category.trim() !== '') parts.push(tp('reports_pnl_category', { name: item.category.trim() }));
  if (item.marginPct !== undefined) parts.push(tp('reports_pnl_margin', { percent: toLocaleDigits(roundHalfAwayFromZero(item.marginPct, 1).toFixed(1)) }));
  if (item.reason !== undefined && item.reason.trim() !== '') parts.push(item.reason.trim());
  if (parts.length > 0) return parts.join(' - ');
  return item.amount < 0 ? translate('reports_pnl_negative_effect') : tp('reports_pnl_positive_effect', { value: valueLabel });
}

export interface TrendColours {
  main: string;
  orange: string;
  red: string;
  blue: string;
  grid: string;
  text: string;
}

export interface TrendLegend {
  netSales: string;
  cogs: string;
  expenses: string;
  netProfit: string;
}

const axisNumber = (value: number): string => toPersianDigits(formatDecimal(Math.trunc(value)));

/**
 * From this many days a column is about a pixel wide on a phone, too narrow to show its rounded top:
 * the kit then draws each series' columns as one shape instead of one shape a day, which on a year's
 * trend was most of the drawing's time and of the browser's layout of it.
 */
const TREND_COLUMNS_AS_ONE_SHAPE_FROM = 100;

/** The trend: net sales and cost as columns, expenses as a line, net profit as a dashed line, right to left. */
export function trendOption(series: readonly PnlSeriesPoint[], legend: TrendLegend, colours: TrendColours): CartesianChartOption {
  // The columns' least width is set for both ways of drawing: the kit's default for one shape is half a
  // pixel, which left gaps between the days that one shape a day did not.
  const column = { type: 'bar' as const, barWidth: '70%', barGap: '20%', barMinWidth: 1, itemStyle: { borderRadius: [4, 4, 0, 0] }, large: true, largeThreshold: TREND_COLUMNS_AS_ONE_SHAPE_FROM };
  return {
    animation: false,
    legend: { bottom: 0, itemGap: 12, textStyle: { color: colours.text } },
    grid: { left: 10, right: 10, top: 10, bottom: 64, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: (params: unknown) => {
        const rows = Array.isArray(params) ? (params as Array<{ axisValueLabel?: string; seriesName?: string; value?: unknown }>) : [];
        const head = rows[0]?.axisValueLabel ?? '';
        return [head, ...rows.map((row) => trendTooltipText(`${row.seriesName ?? ''}\n${String(row.value ?? 0)}`).replace('\n', ': '))].join('<br/>');
      },
    },
    xAxis: {
      type: 'category',
      inverse: true,
      data: series.map((point) => toPersianDigits(_jalaliLabel(point.ts))),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { fontSize: 10, hideOverlap: false, interval: 'auto', color: colours.text },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { width: 0.6, color: colours.grid } },
      axisLabel: { fontSize: 10, hideOverlap: true, color: colours.text, formatter: axisNumber },
    },
    series: [
      { ...column, name: legend.netSales, color: colours.main, data: series.map((point) => point.netSales) },
      { ...column, name: legend.cogs, color: colours.orange, data: series.map((point) => point.cogs) },
      { type: 'line', name: legend.expenses, color: colours.red, lineStyle: { width: 2 }, symbol: 'circle', symbolSize: 5, data: series.map((point) => point.expenses) },
      { type: 'line', name: legend.netProfit, color: colours.blue, lineStyle: { width: 2.5, type: [5, 4] }, symbol: 'circle', symbolSize: 6, data: series.map((point) => point.netProfit) },
    ],
  } as CartesianChartOption;
}

/** The expense doughnut: one slice per category in the server's order, sized by its absolute amount. */
export function doughnutOption(items: readonly BreakdownItem[], text: string): PieChartOption {
  const labels = doughnutLabels(items);
  return {
    animation: false,
    legend: { bottom: 0, textStyle: { color: text } },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: (params: unknown) => {
      const slice = params as { name?: string; value?: number };
      return `${slice.name ?? ''}: ${CurrencyUtils.amountText(slice.value ?? 0)}`;
    } },
    series: [
      {
        type: 'pie',
        radius: ['58%', '82%'],
        startAngle: 90,
        bottom: 40,
        itemStyle: { borderRadius: 0 },
        label: { show: true, position: 'outside', color: text },
        data: items.map((item, index) => ({ name: item.name, value: Math.abs(item.amount), label: { formatter: labels[index] ?? '' } })),
      },
    ],
  } as PieChartOption;
}
