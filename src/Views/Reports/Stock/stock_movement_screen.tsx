/*
 * Draws the stock movement report. StockMovementScreen holds one controller and hands
 * DescribedReport a describe callback, which turns the controller's current answer and filters
 * into filter controls, figures, an optional chart and a table. The rows under 'series' go to
 * MovementChart and the rows under 'data' go through the columns below, so chart and log come from
 * two lists of the same answer. A filter choice travels the other way, through
 * controller.changeFilter, and the next build of the description shows the result.
 */
import { useState } from 'react';
import { movementAnalysisContext, stockMovementRequest } from '@/Controllers/Reports/stock_movement_controller';
import { barHeight, groupByLabelKey, latestPoints, periodLabel, seriesScale } from '@/Models/Reports/stock_movement_bars';
import { MOVEMENT_GROUPINGS, MOVEMENT_TYPES, movementChip, movementDateText, movementTypeLabelKey, STOCK_MOVEMENT_DEFAULTS, type MovementGrouping, type MovementType } from '@/Models/Reports/stock_movement_model';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { ReportDropdownFilter, ReportPeriodLabel, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, realOf, ReportFiltersBlock, rowKeyOf, textOr, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';
import { StockChip } from './stock_report_chip';

/**
 * The plot is taller than its longest bar: 220 less 135 leaves 85 pixels in a slot for the count
 * above the bars, the gaps and the period label below. Raising BAR_FULL without PLOT_HEIGHT eats
 * into that room.
 */
const PLOT_HEIGHT = 220;
const BAR_FULL = 135;

/**
 * The colours here have to stay paired with the bar calls in MovementChart, green for stock_in and
 * red for stock_out, because nothing else in the chart says which bar is which.
 */
function Legend() {
  const item = (colour: string, label: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: colour }} />
      {label}
    </span>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 25, marginTop: 10 }}>
      {item(ColorUtils.green.css, translate('stock_in_label'))}
      {item(ColorUtils.red.css, translate('stock_out_label'))}
    </div>
  );
}

/** In and out per period as plain bars: the latest 14 periods drawn, the scale over the whole series. */
function MovementChart({ series, groupBy }: { series: readonly JsonMap[]; groupBy: string }) {
  // Both directions share one scale, so an in bar and an out bar of equal height mean equal
  // amounts. A peak in an older period that is no longer drawn still counts: with 2,000 in the
  // first of 20 periods, a later period of 100 gets 100 / 2000 * 135 = 6.75 pixels.
  const scale = seriesScale(series.flatMap((point) => [realOf(point['stock_in']), realOf(point['stock_out'])]));
  // Taken after the scale on purpose: feeding this shorter list to seriesScale would make the same
  // amount change height as old peaks drop out of view.
  const shown = latestPoints(series);
  // The height is also written to data-height with two decimals, so that a test can read the
  // computed value, such as 6.75, without measuring layout.
  const bar = (value: number, colour: string, testId: string) => <div data-testid={testId} data-height={barHeight(value, scale, BAR_FULL).toFixed(2)} style={{ width: 8, height: barHeight(value, scale, BAR_FULL), borderRadius: 2, background: colour }} />;
  return (
    <ReportSectionCard title={translate('movement_trend')}>
      <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), marginBottom: 8 }}>{tp('stock_movement_chart_hint', { group: translate(groupByLabelKey(groupBy)) })}</div>
      <div style={{ position: 'relative', height: PLOT_HEIGHT, borderBottom: `1px solid ${cssColor(withOpacity(ColorUtils.gray.value, 0.3))}`, borderInlineStart: `1px solid ${cssColor(withOpacity(ColorUtils.gray.value, 0.3))}` }}>
        <span data-testid="movement-scale" style={{ position: 'absolute', top: 0, insetInlineStart: 4, fontSize: 10, color: cssColor(ColorUtils.textGray) }}>
          {countText(scale)}
        </span>
        <div style={{ display: 'flex', alignItems: 'flex-end', height: '100%' }}>
          {shown.map((point, index) => {
            // The two amounts are kept apart for the bars and added for the small count above
            // them, so 100 in and 50 out show 150, which is the traffic of the period and not its
            // net change.
            const stockIn = realOf(point['stock_in']);
            const stockOut = realOf(point['stock_out']);
            // Slots share the width equally, and minWidth 0 lets them shrink below the width of
            // their text, which is then cut with an ellipsis. The label is told how many bars are
            // drawn, not how long the whole series is.
            return (
              <div key={rowKeyOf(point['period'], index)} data-testid="movement-slot" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 3 }}>
                <span style={{ fontSize: 9, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{countText(stockIn + stockOut)}</span>
                <div style={{ display: 'flex', alignItems: 'flex-end', gap: 5 }}>
                  {bar(stockIn, ColorUtils.green.css, 'bar-in')}
                  {bar(stockOut, ColorUtils.red.css, 'bar-out')}
                </div>
                <ReportPeriodLabel testId="movement-period" text={periodLabel(point['period'])} bars={shown.length} />
              </div>
            );
          })}
        </div>
      </div>
      <Legend />
    </ReportSectionCard>
  );
}

/**
 * Kept outside the component so the table gets the same array at every render. The quantity column
 * drops the sign, so -4 and 4 both read 4 and the direction is told by the chip in the type column
 * alone.
 */
const columns: ReportColumn<JsonMap>[] = [
  { key: 'product_name', label: translate('product'), cell: (row) => <span style={{ fontWeight: 600 }}>{textOr(row['product_name'], '-')}</span> },
  {
    key: 'type',
    label: translate('type'),
    cell: (row) => {
      // The action and the signed change are both passed, since the action does not settle the
      // tone alone: the screen's test has an 'out' row with a change of 4 and expects a green
      // chip.
      const chip = movementChip(row['action'], row['quantity_change']);
      return <StockChip testId="movement-chip" tone={chip.tone} text={translate(chip.labelKey)} />;
    },
  },
  { key: 'quantity', label: translate('quantity'), cell: (row) => <strong>{countText(Math.abs(wholeOf(row['quantity_change'])))}</strong> },
  { key: 'reason', label: translate('reason'), cell: (row) => textOr(row['note'], '-') },
  { key: 'created_at', label: translate('movement_date'), cell: (row) => <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{movementDateText(row['date'])}</span> },
];

/** Stock in and out over a range: four figures, the bars per period and the movement log. */
export function StockMovementScreen() {
  // State keeps one api value for as long as the screen is mounted. If it is given a function,
  // React runs it as the initialiser on the first render and not again.
  const [api] = useState(reportRoutes);
  const controller = useReportController('stock_movement', stockMovementRequest(api), STOCK_MOVEMENT_DEFAULTS);
  return (
    <DescribedReport
      title={translate('report_stock_movement')}
      controller={controller}
      describe={() => {
        // These reads belong inside describe, because DescribedReport calls it within its Obx
        // builder. Read in the component body instead, they would be values captured outside that
        // build.
        const kpis = controller.kpis;
        const rows = controller.rowsOf('data');
        const series = controller.rowsOf('series');
        const { movementType, groupBy } = controller.filters.value;
        // The figures' labels double as React keys in DescribedReport, so two figures must not
        // share one. A null or absent total becomes 0, while net_change passes through wholeOf and
        // is marked signed. With an empty series, above is false and React draws nothing there, so
        // MovementChart can count on at least one point.
        return {
          filters: (
            <ReportFiltersBlock controller={controller}>
              <ReportDropdownFilter<MovementType> label={translate('stock_movement_type_filter')} value={movementType} options={MOVEMENT_TYPES.map((code) => ({ value: code, label: translate(movementTypeLabelKey(code)) }))} onChange={(value) => void controller.changeFilter('movementType', value)} />
              <ReportDropdownFilter<MovementGrouping> label={translate('report_grouping_label')} value={groupBy} options={MOVEMENT_GROUPINGS.map((code) => ({ value: code, label: translate(groupByLabelKey(code)) }))} onChange={(value) => void controller.changeFilter('groupBy', value)} />
            </ReportFiltersBlock>
          ),
          figures: [
            { label: translate('stock_total_incoming'), value: kpis['total_in'] ?? 0, format: 'number', icon: 'package_add', accent: ColorUtils.green.value },
            { label: translate('stock_total_outgoing'), value: kpis['total_out'] ?? 0, format: 'number', icon: 'package_remove', accent: ColorUtils.red.value },
            { label: translate('stock_net_change'), value: wholeOf(kpis['net_change']), format: 'number', icon: 'chart', accent: ColorUtils.mainColor.value, signed: true, emphasised: true },
            { label: translate('stock_movement_count'), value: kpis['total_movements'] ?? 0, format: 'number', icon: 'list', accent: ColorUtils.purple.value },
          ],
          context: movementAnalysisContext(controller),
          above: series.length > 0 && <MovementChart series={series} groupBy={groupBy} />,
          table: { title: translate('movement_details'), columns, rows, emptyText: translate('no_movements_found'), rowKey: (row, index) => rowKeyOf(row['log_id'], index) },
        };
      }}
    />
  );
}
StockMovementScreen.kivoName = 'reports/stock-movement';
