/*
 * Shows products that need restocking as four figures and a list that is drawn either as cards or
 * as a table. The controller supplies the figures and rows, and the list measures its own width
 * and asks lowStockLayout which form to use. Both forms draw the same raw rows and share the
 * severity chip, the stock colour and the row keys, so a product looks alike in either. Tones,
 * label keys and the layout decision come from the model functions; the components here only turn
 * them into colours, text and markup.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LOW_STOCK_ANALYSIS_PROMPT, lowStockAnalysisContext, lowStockRequest } from '@/Controllers/Reports/low_stock_controller';
import { averageSalesText, currentStockTone, formatOptionalDate, lowStockLayout, severityChip } from '@/Models/Reports/low_stock_model';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDataTable, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, REPORT_AMBER, rowKeyOf, textOr, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';
import { StockChip, toneColour } from './stock_report_chip';


/**
 * Takes the raw field: severityChip maps it to a tone and a label key, and the key is translated
 * only here, at drawing time.
 */
function SeverityChip({ severity }: { severity: unknown }) {
  const chip = severityChip(severity);
  return <StockChip testId="severity-chip" tone={chip.tone} text={translate(chip.labelKey)} bordered />;
}

/**
 * Goes from raw stock to whole number, to tone, to colour, and then to a shade meant for text on
 * the page background. The table and the cards both use it, so a stock level has one colour in
 * both.
 */
const stockColour = (row: JsonMap) => readableText(toneColour(currentStockTone(wholeOf(row['current_stock']))), 0, ColorUtils.bgColor.value);

/**
 * The barcode line appears only for a non-empty string. A barcode sent as a number is left out,
 * because the type check also decides what may be drawn.
 */
function ProductCell({ row }: { row: JsonMap }) {
  return (
    <div>
      <div style={{ fontWeight: 600 }}>{textOr(row['product_name'], '')}</div>
      {typeof row['barcode'] === 'string' && row['barcode'] !== '' && <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{row['barcode']}</div>}
    </div>
  );
}

const grey = (text: string) => <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{text}</span>;

/**
 * The cards below show these same fields, so a column added or removed here needs the same change
 * there to keep the two layouts equal.
 */
const columns: ReportColumn<JsonMap>[] = [
  { key: 'product_name', label: translate('product'), cell: (row) => <ProductCell row={row} /> },
  { key: 'current_stock', label: translate('current_stock'), cell: (row) => <strong style={{ color: stockColour(row) }}>{countText(row['current_stock'])}</strong> },
  { key: 'reorder_point', label: translate('reorder_point'), cell: (row) => countText(row['reorder_point']) },
  { key: 'units_needed', label: translate('units_needed'), cell: (row) => <strong style={{ color: ColorUtils.mainText.css }}>{countText(row['units_needed'])}</strong> },
  { key: 'avg_daily_sales_30d', label: translate('reports_stock_average_sales'), cell: (row) => averageSalesText(row['avg_daily_sales_30d']) },
  { key: 'last_sale_at', label: translate('reports_stock_last_sale'), cell: (row) => grey(formatOptionalDate(row['last_sale_at'])) },
  { key: 'last_purchase_at', label: translate('reports_stock_last_purchase'), cell: (row) => grey(formatOptionalDate(row['last_purchase_at'])) },
  { key: 'severity', label: translate('status'), cell: (row) => <SeverityChip severity={row['severity']} /> },
];

/**
 * The three metrics share a row equally. A minWidth of 0 lets each shrink below its content, which
 * the ellipsis on a long figure depends on.
 */
function StockMetric({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    // A label that does not fit a phone's third wraps instead of losing its words; the figures stay on one line at the foot.
    <div style={{ flex: 1, minWidth: 0, padding: 8, borderRadius: 6, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 2 }}>
      <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), overflowWrap: 'anywhere' }}>{label}</div>
      <div style={{ fontWeight: 700, color: colour, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
    </div>
  );
}

/**
 * Digits are converted in the value only; the label is used as translated.
 */
function FactChip({ label, value }: { label: string; value: string }) {
  return <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), background: ColorUtils.bgColor.css, borderRadius: 6, padding: '3px 8px' }}>{`${label}: ${toPersianDigits(value)}`}</span>;
}

/**
 * Repeats a table row for a narrow space: name and severity on top, the three quantities in the
 * middle, sales and purchase facts as wrapping chips below. The name is cut after two lines and
 * the barcode after one, so long texts do not stretch the card.
 */
function LowStockCard({ row }: { row: JsonMap }) {
  return (
    <div data-testid="low-stock-card" style={{ background: ColorUtils.cardColor.css, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 10, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOr(row['product_name'], '')}</div>
          {typeof row['barcode'] === 'string' && row['barcode'] !== '' && <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row['barcode']}</div>}
        </div>
        <SeverityChip severity={row['severity']} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <StockMetric label={translate('current_stock')} value={countText(row['current_stock'])} colour={stockColour(row)} />
        <StockMetric label={translate('reorder_point')} value={countText(row['reorder_point'])} colour={cssColor(ColorUtils.textGray)} />
        <StockMetric label={translate('units_needed')} value={countText(row['units_needed'])} colour={ColorUtils.mainText.css} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <FactChip label={translate('reports_stock_average_sales')} value={averageSalesText(row['avg_daily_sales_30d'])} />
        <FactChip label={translate('reports_stock_last_sale')} value={formatOptionalDate(row['last_sale_at'])} />
        <FactChip label={translate('reports_stock_last_purchase')} value={formatOptionalDate(row['last_purchase_at'])} />
      </div>
    </div>
  );
}

/** The width given to the card body, measured again whenever it changes. */
function MeasuredWidth({ children }: { children: (width: number) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Starts at 0, so the children are called once with 0 before any measurement; they must cope
  // with that value.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the render with the real width replaces the
  // one with 0 without the user seeing a switch. It runs once per mount, which is enough because
  // the measured div stays while its content changes between cards and table.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    // Measured at once and not left to the observer, so the width is known before the first paint
    // and also where no observer exists.
    measure();
    // Some environments, such as jsdom, have no ResizeObserver. There the first measurement stands
    // and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the observation on unmount, so no width is set on a component that has gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-testid="low-stock-body" data-width={width}>
      {children(width)}
    </div>
  );
}

/**
 * The layout depends on the width, on loading and on the number of rows. Any answer other than
 * "cards" leads to the table, which is also the form that receives the loading flag and the empty
 * text.
 */
function LowStockRows({ rows, loading }: { rows: readonly JsonMap[]; loading: boolean }) {
  return (
    <MeasuredWidth>
      {(width) =>
        lowStockLayout(width, loading, rows.length) === 'cards' ? (
          <div data-testid="low-stock-cards" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {rows.map((row, index) => (
              <LowStockCard key={rowKeyOf(row['inventory_id'], index)} row={row} />
            ))}
          </div>
        ) : (
          <div data-testid="low-stock-table">
            <ReportDataTable columns={columns} rows={rows} loading={loading} emptyText={translate('no_low_stock')} rowKey={(row, index) => rowKeyOf(row['inventory_id'], index)} />
          </div>
        )
      }
    </MeasuredWidth>
  );
}

/** The stock rows at or below their reorder point, most urgent first: four figures, then cards on a narrow screen or a table on a wide one. */
export function LowStockScreen() {
  // Passing the function lets React create the routes for the first render only and reuse them
  // afterwards.
  const [api] = useState(reportRoutes);
  // The request function is built from those routes by lowStockRequest. The filters object is
  // empty, and the description below offers no filter block either.
  const controller = useReportController('low_stock', lowStockRequest(api), {});
  return (
    <DescribedReport
      title={translate('report_low_stock')}
      controller={controller}
      describe={() => {
        // Counts missing from the answer show as 0. The table part passes ready content in place
        // of columns and rows, because the list has to choose between cards and table by itself;
        // the loading flag therefore has to be handed on explicitly.
        const kpis = controller.kpis;
        return {
          figures: [
            { label: translate('out_of_stock'), value: kpis['out_of_stock_count'] ?? 0, format: 'number', icon: 'package_remove', accent: ColorUtils.red.value, emphasised: true },
            { label: translate('critical'), value: kpis['critical_count'] ?? 0, format: 'number', icon: 'info', accent: ColorUtils.orange.value },
            { label: translate('warning'), value: kpis['warning_count'] ?? 0, format: 'number', icon: 'packages', accent: REPORT_AMBER },
            { label: translate('restock_cost'), value: kpis['estimated_restock_value'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.green.value },
          ],
          context: lowStockAnalysisContext(controller),
          analysisPrompt: LOW_STOCK_ANALYSIS_PROMPT,
          table: { title: translate('low_stock_items'), content: <LowStockRows rows={controller.rowsOf('data')} loading={controller.isLoading} /> },
        };
      }}
    />
  );
}
LowStockScreen.kivoName = 'reports/low-stock';
