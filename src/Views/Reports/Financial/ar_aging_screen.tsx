/*
 * Shows who owes money and how old the debts are, by describing the report to a shared shell that
 * draws it. The controller fetches the answer and holds the filters; the describe callback turns
 * both into figures, bucket totals, table rows and filter controls. Filter controls write back
 * through the controller, and a tapped row leads to the customer's profile. Tones from the ageing
 * model become colours in one place, so the bar, the legend and the age chips agree.
 */
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import { useState } from 'react';
import { agingAnalysisContext, agingCustomerOf, agingHasActiveFilters, agingRequest } from '@/Controllers/Reports/aging_controller';
import {
  AGING_BUCKETS, AGING_DEFAULTS, AGING_MIN_AMOUNTS, AGING_SORTS, agingBucketTotals, agingChartOf, agingDays, agingDaysTone, agingKpis, agingOverdue, agingShares,
  type AgingBucketKey, type AgingSort, type AgingTone,
} from '@/Models/Reports/aging_model';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { viewCustomerProfile } from '@/Views/Customers/customer_routes';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { ClearFiltersChip, countText, MoneyText, percentText, rowKeyOf, textOr, useReportController } from '@/Views/Reports/Sales/report_screen_parts';
import { phoneText } from '@/Utils/Text/phone_text';

/**
 * Kept as a 32-bit ARGB number, alpha first, like the palette values it is returned beside.
 */
const DEEP_ORANGE: Argb = 0xffff5722;

/**
 * Red is the fall-through, so a tone added to AgingTone without a branch here would silently be
 * drawn red.
 */
function toneColour(tone: AgingTone): Argb {
  if (tone === 'green') return ColorUtils.green.value;
  if (tone === 'blue') return ColorUtils.blue.value;
  if (tone === 'orange') return ColorUtils.orange.value;
  if (tone === 'deepOrange') return DEEP_ORANGE;
  return ColorUtils.red.value;
}

/**
 * A bucket without a span is the one for debt not yet late and has a label of its own. The others
 * join the span text and the word for days with nothing between them, so any space has to come
 * from the translations.
 */
function bucketLabel(key: AgingBucketKey): string {
  // The assertion holds as long as AGING_BUCKETS has an entry for every AgingBucketKey; a key
  // without one would throw on the next line.
  const bucket = AGING_BUCKETS.find((candidate) => candidate.key === key)!;
  return bucket.spanKey === undefined ? translate('debt_age_current') : `${translate(bucket.spanKey)}${translate('days')}`;
}

/**
 * The bar and the legend walk the same shares in the same order, so segments and lines correspond.
 * The bar omits empty buckets, the legend lists them all.
 */
function AgingSection({ totals }: { totals: ReadonlyMap<AgingBucketKey, number> }) {
  const shares = agingShares(totals);
  return (
    <ReportSectionCard title={translate('debt_age_trend')}>
      <div data-testid="aging-bar" style={{ display: 'flex', height: 20, borderRadius: 6, overflow: 'hidden' }}>
        {shares.map((share) => {
          // An undefined weight marks a bucket with nothing to draw. Returning null here, instead
          // of filtering the shares beforehand, leaves the full list for the legend below.
          if (share.weight === undefined) return null;
          const tone = AGING_BUCKETS.find((bucket) => bucket.key === share.key)!.tone;
          // The weight is used as the flex factor, so widths are proportional and the weights need
          // not add up to exactly 100: 99 and 1 split the bar 99 to 1.
          return <div key={share.key} data-testid="aging-segment" data-bucket={share.key} data-weight={share.weight} style={{ flex: share.weight, background: cssColor(toneColour(tone)) }} />;
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 15 }}>
        {shares.map((share) => {
          const colour = toneColour(AGING_BUCKETS.find((bucket) => bucket.key === share.key)!.tone);
          return (
            <div key={share.key} data-testid="aging-legend" data-bucket={share.key} style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ width: 12, height: 12, borderRadius: 3, background: cssColor(colour), flexShrink: 0 }} />
              <span style={{ width: 10 }} />
              <span style={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{bucketLabel(share.key)}</span>
              <span data-testid="aging-share" style={{ color: readableText(colour, 0.1), fontSize: 11, fontWeight: 700, background: cssColor(withOpacity(colour, 0.1)), borderRadius: 6, padding: 5 }}>
                {percentText(share.percent)}
              </span>
              <span style={{ width: 10 }} />
              <MoneyText value={share.total} color={readableText(colour)} />
            </div>
          );
        })}
      </div>
    </ReportSectionCard>
  );
}

/**
 * The 0.1 given to readableText is the same opacity as the chip's background tint, so the text
 * colour is chosen for the tint it stands on; change the two together. The tone is also exposed as
 * a data attribute.
 */
function AgeChip({ days }: { days: number }) {
  const tone = agingDaysTone(days);
  const colour = toneColour(tone);
  return (
    <span data-testid="aging-days-chip" data-tone={tone} style={{ display: 'inline-block', whiteSpace: 'nowrap', color: readableText(colour, 0.1), fontSize: 11, fontWeight: 700, background: cssColor(withOpacity(colour, 0.1)), borderRadius: 6, padding: '5px 10px' }}>
      {`${countText(days)} ${translate('days')}`}
    </span>
  );
}

/**
 * Cells read raw JSON rows, so each one must cope with a field that is absent or of another type.
 */
const columns: ReportColumn<JsonMap>[] = [
  {
    key: 'customer_name',
    label: translate('customer_label'),
    // The name falls back to a dash, while a missing, empty or non-string phone drops its line
    // altogether, leaving the row with the name alone.
    cell: (row) => (
      <div>
        <div style={{ fontWeight: 600 }}>{textOr(row['customer_name'], '-')}</div>
        {typeof row['customer_phone'] === 'string' && row['customer_phone'] !== '' && <div style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{phoneText(row['customer_phone'])}</div>}
      </div>
    ),
  },
  { key: 'total_due', label: translate('total_debt'), cell: (row) => <MoneyText value={row['total_due']} /> },
  {
    key: 'overdue',
    label: translate('overdue_label'),
    // The overdue sum is derived from the row and not read from a single field. Only a sum above
    // zero is red; zero is grey, so debtors who are not late do not stand out.
    cell: (row) => {
      const overdue = agingOverdue(row);
      return <MoneyText value={overdue} color={overdue > 0 ? readableText(ColorUtils.red.value) : cssColor(ColorUtils.textGray)} />;
    },
  },
  { key: 'oldest_days', label: translate('oldest_debt_label'), cell: (row) => <AgeChip days={agingDays(row['oldest_invoice_date'], new Date())} /> },
];

/**
 * A row that yields no customer, such as one without a customer_id, ignores the tap instead of
 * opening a profile that has nothing to load.
 */
function openDebtor(row: JsonMap): void {
  const customer = agingCustomerOf(row);
  if (customer !== undefined) viewCustomerProfile(customer);
}

/** Who owes the store and how old the debt is: four figures, the debt by age and the debtors. */
export function ARAgingScreen() {
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and the same api object serves later renders.
  const [api] = useState(reportRoutes);
  const controller = useReportController('ar_aging', agingRequest(api), AGING_DEFAULTS);
  return (
    <DescribedReport
      title={translate('report_ar_aging')}
      controller={controller}
      describe={() => {
        // Everything is read from the controller inside the callback, so each call describes the
        // answer and filters as they stand at that moment.
        const figures = agingKpis(controller.kpis);
        // The map holds only buckets whose text was recognised. When it is empty, the size check
        // further down yields false, which React renders as nothing, and the section disappears.
        const totals = agingBucketTotals(agingChartOf(controller.answer.value));
        const filters = controller.filters.value;
        // One flag drives the status colour, icon, wording and weight as well as the clear chip,
        // so the chip cannot appear beside a status that says the filters are at their defaults.
        const active = agingHasActiveFilters(filters);
        const statusColour = active ? ColorUtils.mainColor.value : ColorUtils.gray.value;
        // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a
        // variable holding a component.
        const StatusIcon = active ? FilterAltOutlined : FilterListOutlined;
        // Handlers discard the controller's promises with void, since the screen is redrawn from
        // controller state and not from their results. Row keys take the index along with the
        // customer id because a row may come without one.
        return {
          filters: (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
                <span data-testid="aging-filter-status" data-active={active} style={{ ...chip, color: readableText(statusColour, 0.08, ColorUtils.bgColor.value), fontWeight: active ? 600 : 400, background: cssColor(withOpacity(statusColour, 0.08)) }}>
                  <StatusIcon style={{ fontSize: 16 }} />
                  {translate(active ? 'active_filter' : 'default_filter_state')}
                </span>
                {active && <ClearFiltersChip onTap={() => void controller.resetFilters()} />}
              </div>
              <ReportDropdownFilter<AgingSort> label={translate('sort_by')} value={filters.sortBy} options={AGING_SORTS.map(({ code, labelKey }) => ({ value: code, label: translate(labelKey) }))} onChange={(value) => void controller.changeFilter('sortBy', value)} />
              <ReportDropdownFilter<string> label={translate('min_amount')} value={filters.minAmount} options={AGING_MIN_AMOUNTS.map(({ value, labelKey }) => ({ value, label: translate(labelKey) }))} onChange={(value) => void controller.changeFilter('minAmount', value)} />
            </div>
          ),
          figures: [
            { label: translate('total_receivables'), value: figures.totalReceivables, format: 'currency', icon: 'wallet', accent: ColorUtils.red.value, emphasised: true },
            { label: translate('debtors_count'), value: figures.debtors, format: 'number', icon: 'users', accent: ColorUtils.blue.value },
            { label: translate('average_debt'), value: figures.averageDebt, format: 'currency', icon: 'chart', accent: ColorUtils.purple.value },
            { label: translate('overdue_debt'), value: figures.overdue, format: 'currency', icon: 'factor', accent: ColorUtils.red.value },
          ],
          context: agingAnalysisContext(controller),
          above: totals.size > 0 && <AgingSection totals={totals} />,
          table: { title: translate('debtors_list'), columns, rows: controller.rowsOf('data'), emptyText: translate('no_debtors_found'), rowKey: (row, index) => rowKeyOf(row['customer_id'], index), onRowTap: openDebtor },
        };
      }}
    />
  );
}
ARAgingScreen.kivoName = 'reports/ar-aging';

/**
 * Declared below the component that spreads it, which works because the component body runs only
 * at render time, after the module has finished loading.
 */
const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 10px',
  minHeight: 32,
  borderRadius: 6,
  fontSize: 12,
} as const;
