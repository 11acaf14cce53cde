/*
 * Draws the body of the profit-and-loss page from one PnlResponse: two charts, three ranked lists
 * and a list of suggestions, all in the same card frame. The exported sections take the same data
 * object and do not depend on each other. Chart options, row texts and suggestions are worked out
 * by helpers elsewhere, and these components choose between content and an empty notice and lay
 * out the result. Options and suggestions are memoised on the data object, so a new answer has to
 * arrive as a new object.
 */
import InsertChartOutlinedRounded from '@mui/icons-material/InsertChartOutlinedRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Fragment, useMemo, type ReactNode } from 'react';
import type { BreakdownItem, PnlResponse } from '@/Models/Reports/pnl_models';
import { breakdownContextLine, breakdownName, breakdownValueLine, doughnutOption, hasBreakdownData, hasTrendData, trendOption } from '@/Views/Reports/Pnl/pnl_chart_options';
import { buildPnlSuggestions } from '@/Models/Reports/pnl_suggestions';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { EChart } from '@/Widgets/Chart/echart';
import { HighlightText } from '@/Widgets/highlight_text';
import { CustomDivider } from '@/Widgets/layout_widgets';

/** The frame of every section of the profit-and-loss page. */
export function PnlSectionCard({ title, subtitle, children, testId }: { title: string; subtitle?: string; children: ReactNode; testId?: string }) {
  // The subtitle is left out only when undefined; an empty string would still draw its paragraph
  // and margin. The test id is optional and goes on the outer section, so a test can look inside
  // one card.
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 10 }}>
      <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>{title}</h2>
      {subtitle !== undefined && <p style={{ margin: '5px 0 0', color: cssColor(ColorUtils.textGray), fontSize: 12, fontWeight: 400 }}>{subtitle}</p>}
      <div style={{ height: 10 }} />
      {children}
    </section>
  );
}

/**
 * Takes the height of the chart it replaces, so the card keeps its size when data comes or goes.
 * Border-box sizing keeps the 1px border within that height.
 */
function ChartEmpty({ text, height, testId }: { text: string; height: number; testId: string }) {
  return (
    <div data-testid={testId} style={{ height, width: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, border: `1px solid ${cssColor(withOpacity(ColorUtils.borderGrey.value, 0.5))}`, borderRadius: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <InsertChartOutlinedRounded style={{ fontSize: 32, color: cssColor(ColorUtils.textGray) }} />
      <div style={{ height: 8 }} />
      <span style={{ margin: '0 20px', textAlign: 'center', color: cssColor(ColorUtils.textGray), fontSize: 12, fontWeight: 400 }}>{text}</span>
    </div>
  );
}

/**
 * The trend of net sales, cost, expenses and net profit, and the expense doughnut. The charts sit in a
 * left-to-right box: the kit lays out its own labels, and an inherited right-to-left direction would
 * flip their anchors into the plot; the categories still run from the right (the axis is inverted).
 */
export function PnlCharts({ data }: { data: PnlResponse }) {
  // Rebuilt only when the data object changes, so redrawing the parent hands the chart the same
  // option object. Texts and colours are captured here as well: a change of language or theme
  // alone does not refresh them.
  const trend = useMemo(
    () =>
      trendOption(
        data.series,
        { netSales: translate('net_sales'), cogs: translate('cogs'), expenses: translate('expenses'), netProfit: translate('net_profit') },
        { main: ColorUtils.mainColor.css, orange: ColorUtils.orange.css, red: ColorUtils.red.css, blue: ColorUtils.blue.css, grid: cssColor(withOpacity(ColorUtils.gray.value, 0.12)), text: ColorUtils.black.css },
      ),
    [data],
  );
  const doughnut = useMemo(() => doughnutOption(data.expensesByCategory, ColorUtils.black.css), [data]);
  // Both options are built even when there is nothing to draw, because hooks must run on every
  // render; the choice between chart and notice is made below. A list of zeros counts as empty,
  // while a single negative amount is enough to show the chart.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '10px 10px 0' }}>
      <PnlSectionCard title={translate('trend_sales_cogs_profits')} testId="pnl-trend">
        {hasTrendData(data.series) ? (
          <div dir="ltr" style={{ padding: 10 }}>
            <EChart option={trend} height={320} testId="pnl-trend-chart" label={translate('trend_sales_cogs_profits')} />
          </div>
        ) : (
          <ChartEmpty testId="pnl-trend-empty" height={320} text={translate('reports_pnl_trend_empty')} />
        )}
      </PnlSectionCard>
      <PnlSectionCard title={translate('expenses_by_category_breakdown')} testId="pnl-expenses">
        {hasBreakdownData(data.expensesByCategory) ? (
          <div dir="ltr">
            <EChart option={doughnut} height={300} testId="pnl-expense-chart" label={translate('expenses_by_category_breakdown')} />
          </div>
        ) : (
          <ChartEmpty testId="pnl-expenses-empty" height={300} text={translate('reports_pnl_expenses_empty')} />
        )}
      </PnlSectionCard>
    </div>
  );
}

/**
 * One ranked row: position, texts and amount. The position comes from the index, so the item at
 * index 0 is shown as 1, and the order of the list is the ranking.
 */
function BreakdownRow({ item, index, valueLabel }: { item: BreakdownItem; index: number; valueLabel: string }) {
  const main = ColorUtils.mainColor.value;
  const grey = { color: cssColor(ColorUtils.textGray), fontSize: 10, fontWeight: 400 } as const;
  // Limits a text to two lines and ends it with an ellipsis. All of these properties are needed
  // together, as the line clamp has no effect without the -webkit-box display, the vertical
  // orientation and the hidden overflow.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const amountText = CurrencyUtils.amountText(item.amount);
  // minWidth 0 lets the middle column shrink below the width of its text, so a long name wraps and
  // is clamped while the amount stays on one line. In the amount, the number is passed as the part
  // to highlight: green from 0 upwards and red below. An amount of 0 is thus green, which agrees
  // with breakdownContextLine, where only amounts below 0 read as a negative effect.
  return (
    <div data-testid="pnl-ranked-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <span style={{ width: 28, height: 28, flex: 'none', borderRadius: 6, background: cssColor(withOpacity(main, 0.08)), color: cssColor(main), fontSize: 12, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{toPersianDigits(String(index + 1))}</span>
      <span style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ ...clamp, color: cssColor(ColorUtils.textBlack), fontSize: 12, fontWeight: 600 }}>{breakdownName(item)}</span>
        <span style={grey}>{breakdownValueLine(item, valueLabel)}</span>
        <span style={{ ...grey, ...clamp }}>{breakdownContextLine(item, valueLabel)}</span>
      </div>
      <span style={{ width: 10, flex: 'none' }} />
      <HighlightText
        text={amountText}
        highlight={CurrencyUtils.numberText(item.amount)}
        style={{ color: cssColor(withOpacity(ColorUtils.black.value, 0.75)), fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap' }}
        highlightStyle={{ color: item.amount >= 0 ? ColorUtils.green.css : ColorUtils.red.css, fontWeight: 700 }}
      />
    </div>
  );
}

function BreakdownList({ items, valueLabel, emptyText }: { items: readonly BreakdownItem[]; valueLabel: string; emptyText: string }) {
  // Only a list without items gets the notice. Unlike the charts, a list whose amounts are all 0
  // still shows its rows.
  if (items.length === 0) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 0' }}>
        <InboxOutlined style={{ fontSize: 22, color: cssColor(ColorUtils.textGray) }} />
        <span style={{ width: 8 }} />
        <span style={{ flex: 1, color: cssColor(ColorUtils.textGray), fontSize: 12, fontWeight: 400 }}>{emptyText}</span>
      </div>
    );
  }
  // Keys are positions, so items with the same name, such as several unnamed products, do not
  // clash. The divider is drawn before each row but the first: three items get two dividers and
  // none at the edges.
  return (
    <div>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <CustomDivider height={10} />}
          <BreakdownRow item={item} index={index} valueLabel={valueLabel} />
        </Fragment>
      ))}
    </div>
  );
}

/** The most profitable products, the loss-making ones and the best customers: every item sent. */
export function PnlRankedLists({ data }: { data: PnlResponse }) {
  // The value label does more than caption a row: breakdownValueLine prints it under the name, and
  // breakdownContextLine puts it into its sentence when an item has no category, margin or reason
  // and its amount is not negative. The loss-making list has its own label, since profit alone
  // would not fit its amounts.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: 10 }}>
      <PnlSectionCard testId="pnl-top-products" title={translate('reports_pnl_top_products')} subtitle={translate('reports_pnl_top_products_hint')}>
        <BreakdownList items={data.topProducts} valueLabel={translate('reports_pnl_profit')} emptyText={translate('reports_pnl_top_products_empty')} />
      </PnlSectionCard>
      <PnlSectionCard testId="pnl-worst-products" title={translate('reports_pnl_worst_products')} subtitle={translate('reports_pnl_worst_products_hint')}>
        <BreakdownList items={data.worstProducts} valueLabel={translate('reports_pnl_profit_or_loss')} emptyText={translate('reports_pnl_worst_products_empty')} />
      </PnlSectionCard>
      <PnlSectionCard testId="pnl-top-customers" title={translate('top_10_customers_by_profit')} subtitle={translate('reports_pnl_top_customers_hint')}>
        <BreakdownList items={data.topCustomers} valueLabel={translate('reports_pnl_profit')} emptyText={translate('reports_pnl_top_customers_empty')} />
      </PnlSectionCard>
    </div>
  );
}

/** The advice worked out from the answer; a line is only read, never tapped. */
export function PnlSuggestions({ data }: { data: PnlResponse }) {
  // Worked out again only for a new data object, not on each render of the page.
  const lines = useMemo(() => buildPnlSuggestions(data), [data]);
  // The card and its title are drawn even when there are no lines. Keys by position are enough
  // here, because the lines hold no state of their own and are replaced together.
  return (
    <div style={{ margin: '10px 10px 20px' }}>
      <PnlSectionCard title={translate('smart_suggestions_pnl')} testId="pnl-suggestions">
        {lines.map((line, index) => (
          <p key={index} data-testid="pnl-suggestion" style={{ margin: '5px 0', textAlign: 'justify', fontWeight: 400, color: ColorUtils.black.css, fontSize: 13, lineHeight: 1.7 }}>
            • {line}
          </p>
        ))}
      </PnlSectionCard>
    </div>
  );
}
