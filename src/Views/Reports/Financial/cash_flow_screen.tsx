/*
 * Presents money in and out over a range, by describing figures, a chart and two breakdown cards
 * to the shared report shell. The controller loads the answer and keeps the range and grouping; on
 * each call the describe callback derives the flow items from that answer. The same items decide
 * whether the empty notice appears and fill the cards, so the notice and the cards work from one
 * reading. Changing the grouping goes back through the controller.
 */
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import { useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { cashFlowAnalysisContext, cashFlowRequest } from '@/Controllers/Reports/cash_flow_controller';
import { CASH_FLOW_DEFAULTS, cashFlowHasData, cashFlowScale, flowShare, flowTotal, inflowItems, outflowItems, sentTotal, type FlowItem } from '@/Models/Reports/cash_flow_model';
import { barHeight, groupByLabelKey, latestPoints, periodLabel } from '@/Models/Reports/stock_movement_bars';
import { MOVEMENT_GROUPINGS, type MovementGrouping } from '@/Models/Reports/stock_movement_model';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportPeriodLabel, ReportSectionCard } from '@/Views/Reports/Widgets/report_shell_widgets';
import { MoneyText, realOf, ReportFiltersBlock, rowKeyOf, textOr, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';

/**
 * The row is 40 taller than the tallest bar; that space holds the period label and the gap of 4
 * above it, so raising BAR_FULL alone would squeeze the labels.
 */
const ROW_HEIGHT = 180;
const BAR_FULL = 140;
/**
 * Caps two lists: the items in a card, and the worker rows under each item.
 */
const SHOWN_ITEMS = 5;

/**
 * A function and not a constant, so the colour is read at the time of drawing.
 */
const grey = () => cssColor(ColorUtils.textGray);

function Legend() {
  const item = (colour: string, label: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 11, color: grey() }}>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: colour }} />
      {label}
    </span>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 25, marginTop: 10 }}>
      {item(ColorUtils.green.css, translate('positive_label'))}
      {item(ColorUtils.red.css, translate('negative_label'))}
    </div>
  );
}

/** The net per period as plain bars: the latest 14 periods drawn, the scale over the whole series. */
function CashFlowChart({ series }: { series: readonly JsonMap[] }) {
  // Taken from the full series before it is cut, so an extreme period that is no longer drawn
  // still keeps the visible bars low. Swapping these two steps would change every height whenever
  // such a period drops out.
  const scale = cashFlowScale(series);
  const shown = latestPoints(series);
  return (
    <ReportSectionCard title={translate('cash_flow_trend')}>
      <div style={{ display: 'flex', alignItems: 'flex-end', height: ROW_HEIGHT, borderBottom: `1px solid ${cssColor(withOpacity(ColorUtils.gray.value, 0.3))}` }}>
        {shown.map((point, index) => {
          // The sign is used only for the colour, with zero counted as positive. The height comes
          // from the absolute value, so a negative net also rises from the baseline: on a scale of
          // 2000, a net of 100 or -100 is 100 / 2000 * 140 = 7 high.
          const net = realOf(point['net']);
          const height = barHeight(Math.abs(net), scale, BAR_FULL);
          return (
            <div key={rowKeyOf(point['period'], index)} data-testid="cash-flow-slot" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
              <div data-testid="cash-flow-bar" data-height={height.toFixed(2)} style={{ width: 14, height, borderRadius: 2, background: net >= 0 ? ColorUtils.green.css : ColorUtils.red.css }} />
              <ReportPeriodLabel testId="cash-flow-period" text={periodLabel(point['period'])} bars={shown.length} />
            </div>
          );
        })}
      </div>
      <Legend />
    </ReportSectionCard>
  );
}

/**
 * Lists are cut to five entries, but the shares are worked out against the card's full sum, so the
 * percentages on show may add up to less than 100. The index is part of each item's key because
 * two items may carry the same category text, including the empty one that is shown as a dash.
 */
function FlowCard({ title, items, colour, Icon, total, testId }: { title: string; items: readonly FlowItem[]; colour: Argb; Icon: ComponentType<SvgIconProps>; total: number | undefined; testId: string }) {
  // This one sum is both the headline and the base of every share, so they cannot disagree: with
  // 400, an item of 300 shows 75. The total may be undefined when the answer carried none, which
  // is why the items are passed as well.
  const sum = flowTotal(items, total);
  const css = cssColor(colour);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <ReportSectionCard title={title}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: 10, marginBottom: 10, borderBottom: `1px solid ${cssColor(withOpacity(ColorUtils.gray.value, 0.2))}` }}>
          <span style={{ width: 32, height: 32, borderRadius: 8, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(colour, 0.1)), flexShrink: 0 }}>
            <Icon style={{ fontSize: 18, color: css }} />
          </span>
          <span data-testid={`${testId}-total`} style={{ minWidth: 0 }}>
            <MoneyText value={sum} color={readableText(colour)} size={16} restColor={grey()} />
          </span>
        </div>
        {items.length === 0 ? (
          <div style={{ fontSize: 12, color: grey() }}>{translate('no_flow_items_found')}</div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {items.slice(0, SHOWN_ITEMS).map((item, index) => (
              <div key={`${item.category}#${index}`} data-testid={`${testId}-item`}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
                  <span style={{ fontSize: 12, minWidth: 0, overflowWrap: 'anywhere' }}>{item.category === '' ? '-' : item.category}</span>
                  <span style={{ fontSize: 11, fontWeight: 700, color: readableText(colour, 0.12), background: cssColor(withOpacity(colour, 0.12)), borderRadius: 10, padding: '1px 8px', flexShrink: 0 }}>{toLocaleDigits(String(flowShare(item.amount, sum)))}{translate('widget_percent_sign')}</span>
                </div>
                {item.rows.slice(0, SHOWN_ITEMS).map((row, rowIndex) => (
                  <div key={rowIndex} style={{ display: 'flex', justifyContent: 'space-between', gap: 6, paddingInlineStart: 12, fontSize: 11, color: grey() }}>
                    <span>{textOr(row['worker_name'], translate('worker'))}</span>
                    <span>{CurrencyUtils.formatAmount(wholeOf(row['amount']))}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
        )}
      </ReportSectionCard>
    </div>
  );
}

/** Money in and out over a range: four figures, the net per period and where the money came from and went. */
export function CashFlowScreen() {
  // Lazy initial state: React calls reportRoutes itself when the screen mounts, and re-renders
  // reuse the object it returned.
  const [api] = useState(reportRoutes);
  const controller = useReportController('cash_flow', cashFlowRequest(api), CASH_FLOW_DEFAULTS);
  return (
    <DescribedReport
      title={translate('report_cash_flow')}
      controller={controller}
      describe={() => {
        const kpis = controller.kpis;
        // Undefined until an answer has arrived, which the empty notice further down relies on to
        // stay hidden while the first load is running.
        const answer = controller.answer.value;
        const series = controller.rowsOf('series');
        const byMethod = controller.rowsOf('by_payment_method');
        // Inflows are known by payment method only, whereas outflows have categories of their own,
        // so the two lists are built from different parts of the answer.
        const inflows = inflowItems(byMethod);
        // The category field is passed raw and the methods come along as a second source. A list
        // that was sent but holds only zeros does not fall back to them: rent at 0 beside 500 of
        // cash outflow leaves the card empty.
        const outflows = outflowItems(answer?.['outflow_categories'], byMethod);
        const { groupBy } = controller.filters.value;
        // Read as a number up front because its sign picks the accent of the first figure: red
        // below zero, green from zero up.
        const net = wholeOf(kpis['net_cash_flow']);
        // Missing totals become 0 in the figures, but the cards get them through sentTotal, which
        // can yield undefined, so a card can tell an unsent total from a real zero. The chart is
        // left out for an empty series, while the cards are drawn regardless and state their own
        // emptiness.
        return {
          filters: (
            <ReportFiltersBlock controller={controller}>
              <ReportDropdownFilter<MovementGrouping> label={translate('report_grouping_label')} value={groupBy} options={MOVEMENT_GROUPINGS.map((code) => ({ value: code, label: translate(groupByLabelKey(code)) }))} onChange={(value) => void controller.changeFilter('groupBy', value)} />
            </ReportFiltersBlock>
          ),
          figures: [
            { label: translate('net_cash_flow'), value: net, format: 'currency', icon: 'chart', accent: net < 0 ? ColorUtils.red.value : ColorUtils.green.value, signed: true, emphasised: true },
            { label: translate('total_inflows'), value: kpis['total_inflows'] ?? 0, format: 'currency', icon: 'package_add', accent: ColorUtils.green.value },
            { label: translate('total_outflows'), value: kpis['total_outflows'] ?? 0, format: 'currency', icon: 'package_remove', accent: ColorUtils.red.value },
            { label: translate('ending_balance'), value: kpis['closing_balance'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.mainColor.value },
          ],
          context: cashFlowAnalysisContext(controller),
          above: (
            <>
              {answer !== undefined && !cashFlowHasData(answer, inflows, outflows) && (
                <ReportSectionCard title={translate('cashflow_empty_title')}>
                  <div style={{ fontSize: 12, color: grey() }}>{translate('cashflow_empty_desc')}</div>
                </ReportSectionCard>
              )}
              {series.length > 0 && <CashFlowChart series={series} />}
              <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
                <FlowCard testId="cash-flow-inflows" title={translate('inflows')} items={inflows} colour={ColorUtils.green.value} Icon={SouthWestRounded} total={sentTotal(kpis, 'total_inflows')} />
                <FlowCard testId="cash-flow-outflows" title={translate('outflows')} items={outflows} colour={ColorUtils.red.value} Icon={NorthEastRounded} total={sentTotal(kpis, 'total_outflows')} />
              </div>
            </>
          ),
        };
      }}
    />
  );
}
CashFlowScreen.kivoName = 'reports/cash-flow';
