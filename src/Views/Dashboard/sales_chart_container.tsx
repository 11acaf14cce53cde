/*
 * Turns the dashboard's sales record into a chart card with a weekly and monthly switch.
 * SalesChartContainer lays out the card and gives the controller to ChartArea, which picks between
 * a loading, error or empty notice and the chart drawn from salesChartOption. A period chip only
 * tells the controller of the choice; the new period and figures come back through the controller
 * on the next render. Nothing here subscribes by itself, so the parent must render again when the
 * controller changes.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import Insights from '@mui/icons-material/InsightsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import { DashboardController, MONTHLY_PERIOD, WEEKLY_PERIOD } from '@/Controllers/Dashboard/dashboard_controller';
import type { SalesChart } from '@/Models/Dashboard/dashboard_data';
import { chartLabel, hasChartData } from '@/Models/Dashboard/dashboard_card_texts';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { EChart, type CartesianChartOption } from '@/Widgets/Chart/echart';
import { AssetIcon, cardStyle } from './kpi_cards';

/**
 * Any period other than the monthly one reads as the last 7 days, the same split PeriodChip uses
 * for its test id.
 */
function rangeText(period: string): string {
  return translate(period === MONTHLY_PERIOD ? 'last_30_days' : 'last_7_days');
}

/** An axis or tooltip figure, grouped, in Persian digits under Persian (the chart lays out its own text, so no direction marks). */
function axisNumber(value: number): string {
  // Cuts towards zero, so -300000.7 becomes -300000. A value such as -0.5 becomes negative zero,
  // which is not below 0 and therefore prints as plain "0" with no minus.
  const whole = Math.trunc(value);
  // Grouping works on the bare digits, so the sign is removed here and put back on the next line:
  // -300000 gives "300,000", then "-300,000".
  const grouped = groupDigits(String(Math.abs(whole)));
  const text = whole < 0 ? `-${grouped}` : grouped;
  // The language is looked up at each call, so Persian digits depend on the setting when the label
  // is drawn. The conversion comes last, after grouping.
  return LocaleSettings.languageCode === 'fa' ? toPersianDigits(text) : text;
}

/** The chart's settings for one record: total columns with a line per payment type, right to left in Persian. */
export function salesChartOption(chart: SalesChart): CartesianChartOption {
  // Mirrors three things that must change together: the category axis runs from the right, the
  // value axis moves to the right, and the 56 pixel margin that holds its figures moves with it.
  const rtl = LocaleSettings.textDirection === 'rtl';
  const labels = chart.labels.map(chartLabel);
  // Shared shape of the three payment lines. The colour is set twice because the stroke and the
  // point markers take theirs from separate styles.
  const line = (name: string, color: string, values: readonly { value: number }[]) => ({
    type: 'line' as const,
    name,
    data: values.map((point) => point.value),
    lineStyle: { width: 2, color },
    itemStyle: { color },
    symbol: 'circle',
    symbolSize: 4,
    animationDuration: 1500,
  });
  // All series share the category axis, so each value array must follow the order of chart.labels.
  // The tooltip formatter may get something other than a number for a missing point; null and
  // undefined then become an empty string instead of the word "null".
  return {
    animationDuration: 1500,
    grid: { left: rtl ? 8 : 56, right: rtl ? 56 : 8, top: 12, bottom: 48 },
    tooltip: { trigger: 'axis', valueFormatter: (value) => (typeof value === 'number' ? axisNumber(value) : String(value ?? '')) },
    xAxis: { type: 'category', data: labels, inverse: rtl, axisTick: { alignWithLabel: false }, axisLabel: { rotate: -45, hideOverlap: true, color: cssColor(ColorUtils.textGray) }, splitLine: { show: false } },
    yAxis: { type: 'value', position: rtl ? 'right' : 'left', axisLabel: { fontSize: 11, formatter: (value: number) => axisNumber(value), color: cssColor(ColorUtils.textGray) }, splitLine: { show: true, lineStyle: { color: ColorUtils.borderGrey.css } } },
    series: [
      { type: 'bar', name: translate('sales'), data: chart.asTotalSeries.map((point) => point.value), barWidth: '62%', itemStyle: { color: ColorUtils.purple.css, borderRadius: [5, 5, 0, 0] }, animationDuration: 1500 },
      line(translate('cash_sales'), ColorUtils.mainColor.css, chart.asCashSeries),
      line(translate('online_payment'), ColorUtils.green.css, chart.asOnlineSeries),
      line(translate('bank_transfer'), ColorUtils.orange.css, chart.asBankTransferSeries),
    ],
  };
}

/**
 * Has the same 220 pixel height as the chart, so the card does not jump when a notice gives way to
 * figures. The action button appears only if one is passed, which here is the retry after a
 * failure.
 */
function ChartState({ icon: Icon, text, action }: { icon: typeof ShowChart; text: string; action?: { label: string; run: () => void } }) {
  return (
    <div data-testid="sales-chart-state" style={{ height: 220, width: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 }}>
      <Icon style={{ fontSize: 32, color: cssColor(ColorUtils.textGray) }} />
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'center', lineHeight: 1.5 }}>{text}</span>
      {action && (
        <ButtonBase onClick={action.run} style={{ minHeight: 44, padding: '0 12px', fontFamily: 'inherit', fontWeight: 700, color: ColorUtils.mainText.css }}>
          {action.label}
        </ButtonBase>
      )}
    </div>
  );
}

function ChartArea({ controller }: { controller: DashboardController }) {
  const chart = controller.currentChart;
  // Hooks must run in the same order on every render, so this stays above the early returns. The
  // option is rebuilt only when currentChart returns a different object; changing a record in
  // place would leave the old drawing on screen.
  const option = useMemo(() => salesChartOption(chart), [chart]);
  const period = controller.chartPeriod.value;
  // Figures already shown (kept from the last visit, or before a reload) stay while a load runs or after it failed.
  if (controller.isLoading && !controller.hasData) return <ChartState icon={ShowChart} text={translate('sales_chart_loading')} />;
  // Reached with no figures to fall back on. With older figures present, a failure passes this
  // line and the chart stays, without a retry button.
  if (controller.hasFailed && !controller.hasData) return <ChartState icon={ErrorOutline} text={translate('sales_chart_error')} action={{ label: translate('retry'), run: () => void controller.fetchDashboard() }} />;
  const series = [chart.asTotalSeries, chart.asCashSeries, chart.asOnlineSeries, chart.asBankTransferSeries];
  // A record can arrive and still have nothing worth drawing, so the four series are checked
  // together and the notice names the chosen range. This is also where a controller that is
  // neither loading nor failed, but has no data, ends up.
  if (!hasChartData(series)) return <ChartState icon={ShowChart} text={tp('sales_chart_empty', { range: rangeText(period) })} />;
  return <EChart option={option} height={220} testId="sales-chart" label={translate('sales_chart')} />;
}

function PeriodChip({ controller, label, value }: { controller: DashboardController; label: string; value: string }) {
  // Compared with the controller's period rather than kept locally, so exactly the chip matching
  // the controller is marked, also when the period changes elsewhere.
  const selected = controller.chartPeriod.value === value;
  return (
    <ButtonBase
      data-testid={`chart-period-${value === MONTHLY_PERIOD ? 'monthly' : 'weekly'}`}
      aria-pressed={selected}
      onClick={() => controller.changeChartFilter(value)}
      style={{ minHeight: 44, padding: '0 8px', fontFamily: 'inherit', fontSize: 13, fontWeight: selected ? 700 : 400, color: selected ? ColorUtils.mainText.css : ColorUtils.black.css }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The colour is a ready CSS string and has to be the one the series uses in salesChartOption,
 * since nothing links the two.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, fontSize: 12 }}>
      <span style={{ width: 12, height: 12, borderRadius: 6, background: color }} />
      {label}
    </span>
  );
}

/** The last card of the dashboard: the period's sales by payment type, weekly or monthly. It is rebuilt with the dashboard on every update of its controller. */
export function SalesChartContainer({ controller }: { controller: DashboardController }) {
  // The range line below the chart reads the same chartPeriod as the chips, so it changes with the
  // selection even while older figures are still drawn above it.
  return (
    <section data-testid="sales-chart-card" style={{ ...cardStyle(), padding: 12, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetIcon name="chart" size={20} fallback={Insights} color={ColorUtils.mainColor.value} />
            <h2 style={{ flex: 1, margin: 0, fontSize: 14, fontWeight: 700 }}>{translate('sales_chart')}</h2>
            <PeriodChip controller={controller} label={translate('weekly')} value={WEEKLY_PERIOD} />
            <span style={{ width: 1, height: 16, background: ColorUtils.borderGrey.css }} />
            <PeriodChip controller={controller} label={translate('monthly')} value={MONTHLY_PERIOD} />
      </div>
      <div style={{ height: 10 }} />
      <ChartArea controller={controller} />
      <div style={{ height: 10 }} />
      <span data-testid="sales-chart-range" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
        {tp('sales_chart_range', { range: rangeText(controller.chartPeriod.value) })}
      </span>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <LegendDot color={ColorUtils.purple.css} label={translate('sales')} />
        <span style={{ width: 1, height: 12, background: ColorUtils.borderGrey.css }} />
        <LegendDot color={ColorUtils.mainColor.css} label={translate('cash_sales')} />
      </div>
    </section>
  );
}
