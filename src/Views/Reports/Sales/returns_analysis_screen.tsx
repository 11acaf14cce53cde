/*
 * Shows what was returned in a date range, as headline figures, a breakdown by reason and a
 * product table. The screen hands a request to useReportController, which keeps the range, the
 * sort and the answer; the describe callback then reads that controller and turns the answer into
 * filters, figures, sections and the assistant's context. Choosing a sort goes back through
 * changeFilter, and the request passes it on as sortBy, so rows are not reordered here. The colour
 * helpers are shared: a rate has the same colour in the figures and in the table.
 */
import { useState } from 'react';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, MoneyText, percentText, rangePayload, realOf, ReportFiltersBlock, rowKeyOf, textOr, useReportController } from './report_screen_parts';

/**
 * These codes are passed on as sortBy and also appear in the assistant's context, so renaming one
 * changes more than the dropdown.
 */
export type ReturnsSort = 'amount' | 'quantity' | 'date';

/**
 * The dropdown lists its options in this order; the starting choice is set separately, by the
 * defaults given to useReportController.
 */
const SORTS: readonly ReturnsSort[] = ['amount', 'quantity', 'date'];

/** A return rate above this many percent is shown as a warning. */
const RETURN_RATE_WARNING = 5;

/**
 * Any code other than 'quantity' and 'date' gets the amount label, so a new sort code needs its
 * own branch or it would be shown as "highest_amount".
 */
export function returnsSortLabel(code: string): string {
  return translate(code === 'quantity' ? 'highest_quantity' : code === 'date' ? 'newest' : 'highest_amount');
}

/** The colour of a reason, by the exact text the server sends; grey for any other and for none. */
export function reasonColour(reason: unknown): Argb {
  // The match is strict and untrimmed: a reason with a stray space falls to grey, although textOr
  // would still print it trimmed beside the grey badge.
  switch (reason) {
    case 'معیوب':
      return ColorUtils.red.value;
    case 'اشتباه سفارش':
      return ColorUtils.orange.value;
    case 'تغییر نظر':
      return ColorUtils.blue.value;
    default:
      return ColorUtils.gray.value;
  }
}

/**
 * The limit itself still passes: 5 is green and 5.1 is red. The raw rate is compared, so 5.04 is
 * red even though percentText prints it as 5.0.
 */
export const rateColour = (rate: number): Argb => (rate > RETURN_RATE_WARNING ? ColorUtils.red.value : ColorUtils.green.value);

function ReasonBreakdown({ rows }: { rows: readonly JsonMap[] }) {
  return (
    <ReportSectionCard title={translate('returns_by_reason')}>
      {rows.map((row, index) => {
        // One colour drives the whole row: a 10% tint behind the badge, and readableText versions
        // of it for the badge's text and the amount.
        const colour = reasonColour(row['reason']);
        // The reason text doubles as the row key, and a blank one falls back to its position. The
        // badge cuts the percentage instead of rounding it, so 12.9 shows 12; the "|| 0" turns the
        // negative zero left by -0.4 into a plain 0.
        return (
          <div key={rowKeyOf(row['reason'], index)} data-testid="return-reason" style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
            <span style={{ width: 40, height: 40, borderRadius: 6, flex: 'none', background: cssColor(withOpacity(colour, 0.1)), color: readableText(colour, 0.1), fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {tp('widget_percent_value', { value: toLocaleDigits(String(Math.trunc(realOf(row['percentage'])) || 0)) })}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{textOr(row['reason'], translate('other'))}</div>
              <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>
                {countText(row['count'])} {translate('items')}
              </div>
            </div>
            <MoneyText value={row['amount']} color={readableText(colour)} />
          </div>
        );
      })}
    </ReportSectionCard>
  );
}

const columns: ReportColumn<JsonMap>[] = [
  {
    key: 'product_name',
    label: translate('product'),
    // The second line appears only for a non-empty string sku, so a missing one leaves no blank
    // line under the name.
    cell: (row) => (
      <div>
        <div style={{ fontWeight: 600 }}>{textOr(row['product_name'], '-')}</div>
        {typeof row['sku'] === 'string' && row['sku'] !== '' && <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{row['sku']}</div>}
      </div>
    ),
  },
  { key: 'returns_count', label: translate('quantity'), cell: (row) => countText(row['returns_count']) },
  { key: 'returns_amount', label: translate('amount'), cell: (row) => <MoneyText value={row['returns_amount']} color={readableText(ColorUtils.red.value)} /> },
  {
    key: 'return_rate_pct',
    label: translate('return_rate'),
    // A missing or non-numeric rate counts as 0, which gives a green 0.0 rather than an empty
    // cell.
    cell: (row) => {
      const rate = realOf(row['return_rate_pct']);
      const colour = rateColour(rate);
      return <span style={{ fontSize: 11, fontWeight: 700, color: readableText(colour, 0.1), background: cssColor(withOpacity(colour, 0.1)), borderRadius: 6, padding: '5px 10px' }}>{percentText(rate)}</span>;
    },
  },
];

/** The goods returned over a range: four figures, the reasons and the returned products with their return rate. */
export function ReturnsAnalysisScreen() {
  // reportRoutes is passed uncalled, so React runs it on the first render only and later renders
  // keep the same api object.
  const [api] = useState(reportRoutes);
  // The reason is a filter of the answer's analysis only: no control sets it, and it is not sent.
  const controller = useReportController('returns_analysis', (range, filters) => api.getReturnsAnalysis(range.start, range.end, { sortBy: filters.sort }), { sort: 'amount' as ReturnsSort });
  return (
    <DescribedReport
      title={translate('report_returns_analysis')}
      controller={controller}
      describe={() => {
        const kpis = controller.kpis;
        const products = controller.rowsOf('by_product');
        const reasons = controller.rowsOf('by_reason');
        const sort = controller.filters.value.sort;
        // Read once through realOf so that the figure and its accent agree; without an answer's
        // rate both use 0, which is green.
        const rate = realOf(kpis['return_rate_pct']);
        // The context stays undefined until there is an answer, and then carries at most 20
        // products and 20 reasons, while the table gets every product row. With no reasons,
        // "above" is false and the breakdown is left out altogether.
        return {
          filters: (
            <ReportFiltersBlock controller={controller}>
              <ReportDropdownFilter label={translate('sort_by')} value={sort} options={SORTS.map((code) => ({ value: code, label: returnsSortLabel(code) }))} onChange={(value) => void controller.changeFilter('sort', value)} />
            </ReportFiltersBlock>
          ),
          figures: [
            { label: translate('total_returns_amount'), value: kpis['total_amount'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.red.value, emphasised: true },
            { label: translate('total_returns'), value: kpis['total_returns'] ?? 0, format: 'number', icon: 'package_remove', accent: ColorUtils.orange.value },
            { label: translate('return_rate'), value: rate, format: 'percent', icon: 'chart', accent: rateColour(rate) },
            { label: translate('avg_return_value'), value: kpis['avg_return_value'] ?? 0, format: 'currency', icon: 'factor', accent: ColorUtils.purple.value },
          ],
          context:
            controller.answer.value === undefined
              ? undefined
              : {
                  filters: { ...rangePayload(controller), reason: null, sort_by: sort, sort_label: returnsSortLabel(sort) },
                  kpis: kpis as JsonObject,
                  by_product: products.slice(0, 20) as JsonValue[],
                  by_reason: reasons.slice(0, 20) as JsonValue[],
                },
          above: reasons.length > 0 && <ReasonBreakdown rows={reasons} />,
          table: { title: translate('returns_by_product'), columns, rows: products, emptyText: translate('no_returns_found'), rowKey: (row, index) => rowKeyOf(row['product_id'], index) },
        };
      }}
    />
  );
}
ReturnsAnalysisScreen.kivoName = 'reports/returns';
