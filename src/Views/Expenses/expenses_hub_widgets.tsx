/*
 * Holds the drawing parts of the expenses hub; they take their data as props and load nothing. The
 * two series pass through `overviewFigures`, whose result feeds the metric chips, the column
 * chart, the doughnut and its legend, so these agree with one another. The option builders turn
 * chart points into ECharts options, with layout direction and currency worked in. Doughnut and
 * legend are tied together by slice order alone, as both take their colour from the index. The
 * shimmer parts fill the same places while loading.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import { useMemo } from 'react';
import type { Insight, Figures } from '@/Models/Expenses/expenses_hub_summary';
import { formatCompactMoney, formatDateLabel, formatHubMoney, overviewFigures, type ChartPoint } from '@/Models/Expenses/expenses_hub_figures';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { EChart, type CartesianChartOption, type PieChartOption } from '@/Widgets/Chart/echart';
import { ShimmerWidget } from '@/Widgets/layout_widgets';

// Read at each draw, so it follows the theme applied after this module loaded.
const card = () => ({ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 14, display: 'flex', flexDirection: 'column' as const, gap: 10 });
const grey = () => cssColor(ColorUtils.textGray);
/**
 * Used by index modulo 6, so the seventh slice (index 6) gets the first blue again. The doughnut
 * and the legend both index this list, so sorting or filtering the slices for one of them alone
 * would break the match of colours.
 */
const SLICE_COLOURS = ['#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#e53935', '#00897b'];

/**
 * The row keeps a height of 44 pixels even without a button, so headers with and without a link
 * line up alike. Leaving out `onViewAll` removes the button altogether.
 */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll?: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 44 }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{title}</h2>
      {onViewAll !== undefined && (
        <button type="button" onClick={onViewAll} style={{ minHeight: 44, minWidth: 44, padding: '0 10px', border: 'none', background: 'none', color: ColorUtils.mainText.css, font: 'inherit', fontWeight: 600, cursor: 'pointer' }}>
          {translate('view')}
        </button>
      )}
    </div>
  );
}

/** Up to three insight cards; nothing at all without insights. */
export function SmartInsights({ insights, onTap }: { insights: readonly Insight[]; onTap: (insight: Insight) => void }) {
  // Returns before the wrapper is made, since an empty element would still cost a gap in a parent
  // that spaces its children.
  if (insights.length === 0) return null;
  // The first three are taken in the order given; of five insights the last two are not drawn, so
  // ranking has to happen beforehand. `type` is the React key and therefore has to differ between
  // the cards shown. An empty title is replaced by a fixed word, an empty description leaves out
  // its line, and a longer one is cut after two lines.
  return (
    <div data-testid="hub-insights" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {insights.slice(0, 3).map((insight) => (
        <button
          type="button"
          key={insight.type}
          data-testid={`hub-insight-${insight.type}`}
          onClick={() => onTap(insight)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, border: 'none', borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <span style={{ width: 36, height: 36, flex: 'none', borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AutoAwesomeOutlined aria-hidden style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{insight.title === '' ? 'Insight' : insight.title}</strong>
            {insight.desc !== '' && <span style={{ fontSize: 12, color: grey(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{toPersianDigits(insight.desc)}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Takes the value as finished text, so amounts, and the day joined to an amount, are formatted by
 * the caller.
 */
function MetricChip({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="hub-metric" style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, background: ColorUtils.bgColor.css, padding: '6px 10px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: 11, color: grey() }}>{label}</span>
      <strong style={{ fontSize: 13 }}>{value}</strong>
    </div>
  );
}

/**
 * The caller passes the height that the chart would have used, so the card does not jump when data
 * arrives. `border-box` counts padding and border within that height.
 */
function ChartEmptyState({ message, height }: { message: string; height: number }) {
  return (
    <div style={{ height, boxSizing: 'border-box', border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, background: ColorUtils.bgColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center', color: grey(), textAlign: 'center', padding: 12 }}>
      {message}
    </div>
  );
}

/**
 * One column per point, in the order given. The labels and the values are two separate arrays
 * matched by position, so both have to be mapped from the same list without filtering.
 */
function barOption(daily: readonly ChartPoint[], currency: string): CartesianChartOption {
  // In a right-to-left layout the category axis is reversed and the value axis moves to the right
  // edge. Three days a, b, c then appear from left to right as c, b, a, with the first day beside
  // the amounts.
  const rtl = LocaleSettings.textDirection === 'rtl';
  // The tooltip opens on a click, which also works by touch. With the 'item' trigger ECharts
  // passes the formatter one object; the 'axis' trigger would pass an array and the cast to
  // `value` would no longer hold. `containLabel` keeps the axis labels inside the small margins,
  // `hideOverlap` drops labels that would collide, and `barMaxWidth` stops a lone day from
  // becoming a block across the card.
  return {
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: (params: unknown) => formatHubMoney(Number((params as { value: number }).value), currency) },
    xAxis: { type: 'category', data: daily.map((point) => formatDateLabel(point.label)), inverse: rtl, axisTick: { alignWithLabel: false }, axisLabel: { hideOverlap: true, color: grey() }, splitLine: { show: false } },
    yAxis: { type: 'value', position: rtl ? 'right' : 'left', axisLabel: { fontSize: 11, formatter: (value: number) => formatCompactMoney(value), color: grey() }, splitLine: { show: true, lineStyle: { color: ColorUtils.borderGrey.css } } },
    series: [{ type: 'bar', data: daily.map((point) => point.value), itemStyle: { color: ColorUtils.mainColor.css, borderRadius: [6, 6, 0, 0] }, barMaxWidth: 28 }],
  };
}

/**
 * The two radii leave the middle open, making a ring between 58% and 80%. The chart's own labels
 * are off because `SliceLegend` carries the names.
 */
function pieOption(slices: readonly ChartPoint[], currency: string): PieChartOption {
  // A click on a slice shows its name and amount, for instance "Food: " and then the formatted
  // money. Each slice gets its colour explicitly, so the legend can repeat it without asking the
  // chart.
  return {
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: (params: unknown) => `${(params as { name: string }).name}: ${formatHubMoney(Number((params as { value: number }).value), currency)}` },
    series: [{ type: 'pie', radius: ['58%', '80%'], center: ['50%', '50%'], label: { show: false }, data: slices.map((slice, index) => ({ name: slice.label, value: slice.value, itemStyle: { color: SLICE_COLOURS[index % SLICE_COLOURS.length] } })) }],
  };
}

/** The doughnut's legend as page text: the chart kit mis-measures right-to-left labels and lays them over each other. */
function SliceLegend({ slices, currency }: { slices: readonly ChartPoint[]; currency: string }) {
  // The label is the React key, so two slices may not share one. The coloured square is hidden
  // from screen readers because the name and amount beside it already say everything.
  return (
    <ul data-testid="hub-share-legend" style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: '6px 14px' }}>
      {slices.map((slice, index) => (
        <li key={slice.label} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span aria-hidden style={{ width: 10, height: 10, borderRadius: 3, background: SLICE_COLOURS[index % SLICE_COLOURS.length], flex: 'none' }} />
          <span>{slice.label}</span>
          <span style={{ color: grey() }}>{formatHubMoney(slice.value, currency)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The week's spending per day as columns and its split by category as a doughnut. */
export function ChartExpenseOverview({ dailySeries, categoryTotals }: { dailySeries: Figures; categoryTotals: Figures }) {
  // Read at each draw and listed among the dependencies below, so a changed currency word rebuilds
  // both options although the figures stay the same.
  const currency = CurrencyUtils.word;
  // The dependencies are compared by reference. The series therefore have to arrive as new objects
  // when they change; adding an entry to the same one would leave the old total, average and
  // charts on screen.
  const figures = useMemo(() => overviewFigures(dailySeries, categoryTotals), [dailySeries, categoryTotals]);
  // Keeps the same option object across redraws with unchanged figures, so the chart is not handed
  // a new option without cause.
  const bars = useMemo(() => barOption(figures.daily, currency), [figures, currency]);
  const pie = useMemo(() => pieOption(figures.slices, currency), [figures, currency]);
  // The two cards choose their empty state separately: days without any category slice still draw
  // the columns. The top-day chip is left out when there is no such day. The columns' placeholder
  // is 210 high like the chart, while the doughnut's is 270, more than its 220 chart, as the
  // legend below takes room too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <section data-testid="hub-week-card" style={card()}>
        <strong>{translate('expense_overview_7_days')}</strong>
        <span style={{ fontSize: 12, color: grey() }}>{translate('expense_overview_hint')}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <MetricChip label={translate('expense_total_7_days')} value={formatHubMoney(figures.total, currency)} />
          <MetricChip label={translate('expense_avg_daily')} value={formatHubMoney(figures.average, currency)} />
          {figures.topDay !== undefined && <MetricChip label={translate('expense_top_day')} value={`${formatDateLabel(figures.topDay.label)} · ${formatHubMoney(figures.topDay.value, currency)}`} />}
        </div>
        {figures.daily.length > 0 ? <EChart option={bars} height={210} testId="hub-week-chart" label={translate('expense_overview_7_days')} /> : <ChartEmptyState message={translate('expense_trend_empty')} height={210} />}
      </section>
      <section data-testid="hub-share-card" style={card()}>
        <strong>{translate('expense_category_share')}</strong>
        {figures.slices.length > 0 ? (
          <>
            <EChart option={pie} height={220} testId="hub-share-chart" label={translate('expense_category_share')} />
            <SliceLegend slices={figures.slices} currency={currency} />
          </>
        ) : (
          <ChartEmptyState message={translate('expense_category_empty')} height={270} />
        )}
      </section>
    </div>
  );
}

export function ShimmerList({ count }: { count: number }) {
  // The spread comes first so that the gap of 8 wins over the 10 set by `card()`; the other way
  // round it would be lost.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} style={{ ...card(), gap: 8 }}>
          <ShimmerWidget height={15} width={160} radius={6} />
          <ShimmerWidget height={10} width={220} radius={6} />
        </div>
      ))}
    </div>
  );
}

export function ShimmerCharts() {
  // The bars are 2000 wide and the wrappers cut them to the full width of the page. On a column
  // 350 wide, 350 of the 2000 show, so no measuring is needed.
  return (
    <div data-testid="hub-chart-shimmer" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ width: '100%', height: 220, borderRadius: 6, overflow: 'hidden' }}>
        <ShimmerWidget height={220} width={2000} radius={6} />
      </div>
      <div style={{ width: '100%', height: 260, borderRadius: 6, overflow: 'hidden' }}>
        <ShimmerWidget height={260} width={2000} radius={6} />
      </div>
    </div>
  );
}
