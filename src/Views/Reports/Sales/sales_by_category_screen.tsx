/*
 * Shows what each category sold in a date range, as headline figures, share bars for the first six
 * rows and a full table. The controller from useReportController holds the range, sort and answer,
 * and the describe callback rebuilds the report's parts from it. The bars work out their shares
 * here from the revenues, while the table prints the share that came with the answer. Rows keep
 * the order they arrive in, so the chosen sort, passed on as sortBy, also affects which categories
 * get a bar.
 */
import { useState } from 'react';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, MoneyText, percentText, realOf, REPORT_AMBER, REPORT_PINK, REPORT_TEAL, rangePayload, ReportFiltersBlock, rowKeyOf, useReportController } from './report_screen_parts';

/**
 * The codes are passed on as sortBy and repeated in the assistant's context next to their
 * translated label.
 */
export type CategorySort = 'revenue' | 'quantity' | 'profit';

/**
 * This is the order of the dropdown's options; 'revenue' is the starting sort because the
 * controller's defaults say so, not because it comes first.
 */
const SORTS: readonly CategorySort[] = ['revenue', 'quantity', 'profit'];

/**
 * Codes other than 'quantity' and 'profit' take the revenue label, so a new sort code needs a
 * branch here as well as an entry in SORTS.
 */
export function categorySortLabel(code: string): string {
  return translate(code === 'quantity' ? 'highest_sales' : code === 'profit' ? 'highest_profit' : 'highest_revenue');
}

/** The colour of the share bar at a position: the main colour first. */
function barColour(index: number): Argb {
  // The list has six colours to match the six bars of categoryShares; an index past the end gives
  // undefined and so grey. Raising the number of bars without adding colours would make the extra
  // ones look alike.
  return [ColorUtils.mainColor.value, ColorUtils.green.value, ColorUtils.orange.value, ColorUtils.purple.value, REPORT_PINK, REPORT_TEAL][index] ?? ColorUtils.gray.value;
}

/** The bars of the first six categories, each its revenue's share of every category's revenue (0 when there is none). */
export function categoryShares(rows: readonly JsonMap[]): Array<{ row: JsonMap; share: number }> {
  // The total is taken over all rows before the cut to six. With eight categories of 100 each it
  // is 800, so each bar is 12.5% and the six together show 75%, not 100%.
  const total = rows.reduce((sum, row) => sum + realOf(row['revenue']), 0);
  // The check on the total avoids dividing by zero, and also gives 0 for each bar when negative
  // revenues pull the total below zero.
  return rows.slice(0, 6).map((row) => ({ row, share: total > 0 ? (realOf(row['revenue']) / total) * 100 : 0 }));
}

/**
 * Shared by the bars and the table so that a category without a name reads the same in both.
 */
const categoryName = (row: JsonMap): string => (typeof row['category_name'] === 'string' && row['category_name'] !== '' ? row['category_name'] : translate('no_category'));

function CategoryShares({ rows }: { rows: readonly JsonMap[] }) {
  return (
    <ReportSectionCard title={translate('category_share_of_sales')}>
      {categoryShares(rows).map(({ row, share }, index) => {
        // The colour follows the row's position, not the category, so a category may change colour
        // when the order changes.
        const colour = barColour(index);
        // A negative revenue can push shares outside 0 to 100: revenues of 300 and -100 total 200,
        // giving 150% and -50%. Only the bar's width is held to 100 and 0; the text below still
        // prints the real share.
        const filled = Math.min(100, Math.max(0, share));
        return (
          <div key={rowKeyOf(row['category_id'], index)} data-testid="category-share" data-share={share.toFixed(1)} style={{ marginBottom: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ width: 10, height: 10, borderRadius: 3, background: cssColor(colour), flex: 'none' }} />
              <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{categoryName(row)}</span>
              <MoneyText value={row['revenue']} color={readableText(colour)} />
            </div>
            <div style={{ height: 6, borderRadius: 3, marginTop: 5, background: cssColor(withOpacity(colour, 0.15)), overflow: 'hidden' }}>
              <div style={{ width: `${filled}%`, height: '100%', background: cssColor(colour), borderRadius: 3 }} />
            </div>
            <div style={{ marginTop: 5, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>
              {percentText(share)} • {countText(row['quantity'])} {translate('items')}
            </div>
          </div>
        );
      })}
    </ReportSectionCard>
  );
}

/**
 * A profit of zero is green, as only values below zero turn red. The share column reads
 * revenue_share_pct and does not use categoryShares.
 */
const columns: ReportColumn<JsonMap>[] = [
  { key: 'category_name', label: translate('category'), cell: (row) => <span style={{ fontWeight: 600 }}>{categoryName(row)}</span> },
  { key: 'quantity', label: translate('quantity'), cell: (row) => countText(row['quantity']) },
  { key: 'revenue', label: translate('revenue'), cell: (row) => <MoneyText value={row['revenue']} /> },
  { key: 'profit', label: translate('profit'), cell: (row) => <MoneyText value={row['profit']} color={realOf(row['profit']) < 0 ? ColorUtils.red.css : ColorUtils.green.css} /> },
  { key: 'revenue_share_pct', label: translate('share_pct'), cell: (row) => percentText(realOf(row['revenue_share_pct'])) },
];

/** What each category sold over a range: four figures, the leading categories' shares and the table. */
export function SalesByCategoryScreen() {
  // The initialiser form keeps one api object for the life of the screen.
  const [api] = useState(reportRoutes);
  // The controller is created once and keeps the request from that first render, so the request
  // must take the range and sort from its arguments; values captured from a render would go stale.
  const controller = useReportController('sales_by_category', (range, filters) => api.getSalesByCategory(range.start, range.end, { sortBy: filters.sort }), { sort: 'revenue' as CategorySort });
  return (
    <DescribedReport
      title={translate('report_sales_by_category')}
      controller={controller}
      describe={() => {
        const kpis = controller.kpis;
        const rows = controller.rowsOf('data');
        const sort = controller.filters.value.sort;
        // All rows go to the table and to the shares, which need them for their total, but the
        // assistant's context takes only the first 20, and nothing before an answer exists.
        return {
          filters: (
            <ReportFiltersBlock controller={controller}>
              <ReportDropdownFilter label={translate('sort_by')} value={sort} options={SORTS.map((code) => ({ value: code, label: categorySortLabel(code) }))} onChange={(value) => void controller.changeFilter('sort', value)} />
            </ReportFiltersBlock>
          ),
          figures: [
            { label: translate('total_sales'), value: kpis['total_revenue'] ?? 0, format: 'currency', icon: 'sales', accent: ColorUtils.green.value, emphasised: true },
            { label: translate('total_quantity'), value: kpis['total_quantity'] ?? 0, format: 'number', icon: 'box', accent: ColorUtils.blue.value },
            { label: translate('categories_count'), value: kpis['categories_count'] ?? 0, format: 'number', icon: 'list', accent: ColorUtils.purple.value },
            { label: translate('avg_margin'), value: kpis['avg_margin_pct'] ?? 0, format: 'percent', icon: 'chart', accent: REPORT_AMBER },
          ],
          context:
            controller.answer.value === undefined
              ? undefined
              : { filters: { ...rangePayload(controller), sort_by: sort, sort_label: categorySortLabel(sort) }, kpis: kpis as JsonObject, rows: rows.slice(0, 20) as JsonValue[] },
          above: rows.length > 0 && <CategoryShares rows={rows} />,
          table: { title: translate('category_breakdown'), columns, rows, emptyText: translate('no_sales_found'), rowKey: (row, index) => rowKeyOf(row['category_id'], index) },
        };
      }}
    />
  );
}
SalesByCategoryScreen.kivoName = 'reports/sales-by-category';
