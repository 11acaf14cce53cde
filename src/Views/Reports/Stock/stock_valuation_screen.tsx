/*
 * Draws the stock valuation report. StockValuationScreen gives DescribedReport a callback that
 * reads the controller's figures, category breakdown, rows and filters at each build and arranges
 * them as controls, four figures, an optional breakdown card and a table. The controls call
 * changeFilter or resetFilters on the same controller, so the filters shown and the rows shown
 * have one source. Tones, sort codes and label keys come from the model, and this code turns them
 * into colours and translated text.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useState } from 'react';
import { stockValuationRequest, valuationAnalysisContext, valuationHasActiveFilters } from '@/Controllers/Reports/stock_valuation_controller';
import { categoryEntries, COST_METHODS, costMethodLabelKey, marginTone, STOCK_VALUATION_DEFAULTS, VALUATION_SORTS, valuationSortLabelKey, type CategoryTone, type CostMethod, type ValuationSort } from '@/Models/Reports/stock_valuation_model';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportFilterButton, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { ClearFiltersChip, countText, MoneyText, percentText, realOf, REPORT_AMBER, REPORT_PINK, rowKeyOf, textOr, useReportController } from '@/Views/Reports/Sales/report_screen_parts';
import { StockChip } from './stock_report_chip';

/**
 * Pink is the fallback for any tone besides the four tested, so a new CategoryTone would share it
 * until it gets a branch of its own.
 */
function categoryColour(tone: CategoryTone): Argb {
  if (tone === 'main') return ColorUtils.mainColor.value;
  if (tone === 'green') return ColorUtils.green.value;
  if (tone === 'orange') return ColorUtils.orange.value;
  if (tone === 'purple') return ColorUtils.purple.value;
  return REPORT_PINK;
}

/**
 * categoryEntries pairs each row with a tone, and the order it returns is the order drawn. The
 * caller leaves this card out when the breakdown is empty, so there is no empty text here.
 */
function CategoryBreakdown({ breakdown }: { breakdown: readonly JsonMap[] }) {
  return (
    <ReportSectionCard title={translate('value_by_category')}>
      {categoryEntries(breakdown).map(({ entry, tone }, index) => {
        // One colour serves three parts of the row: the filled bar takes it as it is, the track
        // behind takes it at 15 %, and the amount passes it through readableText because it is
        // text.
        const colour = categoryColour(tone);
        // Clamped because the number becomes a CSS width: 120 fills the track at 100 and -5 leaves
        // it empty at 0. The text under the bar uses the percentage as it came, so 120 is still
        // written as 120.
        const filled = Math.min(100, Math.max(0, realOf(entry['percentage'])));
        return (
          <div key={rowKeyOf(entry['category'], index)} data-testid="valuation-category" style={{ marginBottom: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{textOr(entry['category'], translate('no_category'))}</span>
              <MoneyText value={entry['value']} color={readableText(colour)} />
            </div>
            <div style={{ height: 6, borderRadius: 3, marginTop: 5, background: cssColor(withOpacity(colour, 0.15)), overflow: 'hidden' }}>
              <div style={{ width: `${filled}%`, height: '100%', background: cssColor(colour), borderRadius: 3 }} />
            </div>
            <div style={{ marginTop: 5, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{percentText(realOf(entry['percentage']))}</div>
          </div>
        );
      })}
    </ReportSectionCard>
  );
}

/**
 * Missing values are handled per column: a missing category shows a dash, while a missing product
 * name leaves its line blank. Amounts go through MoneyText and the stock count through countText,
 * so the number format is not decided here.
 */
const columns: ReportColumn<JsonMap>[] = [
  {
    key: 'product_name',
    label: translate('product'),
    // The second line appears only for a sku that is a non-empty string. A number, null or an
    // empty string adds no line, so the row stays one line high.
    cell: (row) => (
      <div>
        <div style={{ fontWeight: 600 }}>{textOr(row['product_name'], '')}</div>
        {typeof row['sku'] === 'string' && row['sku'] !== '' && <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{row['sku']}</div>}
      </div>
    ),
  },
  { key: 'category', label: translate('category'), cell: (row) => textOr(row['category'], '-') },
  { key: 'quantity', label: translate('stock'), cell: (row) => <strong>{countText(row['quantity'])}</strong> },
  { key: 'unit_cost', label: translate('purchase_price'), cell: (row) => <MoneyText value={row['unit_cost']} weight={400} /> },
  { key: 'total_value', label: translate('total_value'), cell: (row) => <MoneyText value={row['total_value']} /> },
  {
    key: 'margin_pct',
    label: translate('margin'),
    // Tone and text are derived from the same number, so they cannot disagree. A row without a
    // margin reads as 0 and gets a red chip with 0.0 %, while 15 gives an orange one; the screen's
    // test holds both.
    cell: (row) => <StockChip testId="margin-chip" tone={marginTone(realOf(row['margin_pct']))} text={percentText(realOf(row['margin_pct']))} />,
  },
];

/** What the stock is worth under a cost method: four figures, the value by category and the stock rows. */
export function StockValuationScreen() {
  // Kept in state so that later renders go on using the api value of the first one.
  const [api] = useState(reportRoutes);
  // The defaults are the filters the report starts with. The screen's test sees average cost
  // without empty rows in the first request and again after the filters are cleared.
  const controller = useReportController('stock_valuation', stockValuationRequest(api), STOCK_VALUATION_DEFAULTS);
  return (
    <DescribedReport
      title={translate('report_stock_valuation')}
      controller={controller}
      describe={() => {
        const kpis = controller.kpis;
        // Read apart from the table rows, since the two come under different keys of the answer: a
        // breakdown can be present while 'data' is empty, and the reverse.
        const breakdown = controller.rowsOf('category_breakdown');
        // The handlers below close over these values. The empty-stock button sends the opposite of
        // what this build showed, so false becomes true, and the next build brings a handler that
        // sends false.
        const filters = controller.filters.value;
        // The clear chip exists only while valuationHasActiveFilters says so, which is why it is
        // absent on the first draw. The handlers discard the returned promises with void, as
        // nothing here waits for them. The subtitle of the first figure names the chosen cost
        // method, so the amount is never shown without its basis. Totals that are null or absent
        // become 0, and with no breakdown the card is replaced by false, which React does not
        // draw.
        return {
          filters: (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <ReportDropdownFilter<CostMethod> label={translate('cost_method')} value={filters.costMethod} options={COST_METHODS.map((code) => ({ value: code, label: translate(costMethodLabelKey(code)) }))} onChange={(value) => void controller.changeFilter('costMethod', value)} />
              <ReportDropdownFilter<ValuationSort> label={translate('sort_by')} value={filters.sort} options={VALUATION_SORTS.map((code) => ({ value: code, label: translate(valuationSortLabelKey(code)) }))} onChange={(value) => void controller.changeFilter('sort', value)} />
              <ReportFilterButton icon={Inventory2Outlined} label={translate('show_zero_stock')} active={filters.includeZeroStock} onTap={() => void controller.changeFilter('includeZeroStock', !filters.includeZeroStock)} />
              {valuationHasActiveFilters(filters) && <ClearFiltersChip onTap={() => void controller.resetFilters()} />}
            </div>
          ),
          figures: [
            { label: translate('total_inventory_value'), value: kpis['total_cost_value'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.green.value, subtitle: tp('reports_stock_value_hint', { method: translate(costMethodLabelKey(filters.costMethod)) }), emphasised: true },
            { label: translate('total_items'), value: kpis['total_items'] ?? 0, format: 'number', icon: 'packages', accent: ColorUtils.blue.value, subtitle: translate('reports_stock_items_hint') },
            { label: translate('retail_value'), value: kpis['total_retail_value'] ?? 0, format: 'currency', icon: 'tag_add', accent: ColorUtils.purple.value, subtitle: translate('reports_stock_retail_hint') },
            { label: translate('potential_profit'), value: kpis['potential_profit'] ?? 0, format: 'currency', icon: 'chart', accent: REPORT_AMBER, subtitle: translate('reports_stock_profit_hint'), signed: true },
          ],
          context: valuationAnalysisContext(controller),
          above: breakdown.length > 0 && <CategoryBreakdown breakdown={breakdown} />,
          table: { title: translate('inventory_details'), columns, rows: controller.rowsOf('data'), emptyText: translate('no_products_found'), rowKey: (row, index) => rowKeyOf(row['inventory_id'], index) },
        };
      }}
    />
  );
}
// Set on the function itself, so the name can be read without rendering the screen.
StockValuationScreen.kivoName = 'reports/stock-valuation';
