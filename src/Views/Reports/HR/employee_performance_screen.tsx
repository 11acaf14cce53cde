/*
 * Draws a sales report by employee, with a podium of up to three places above a ranked table.
 * Changing the date range or the sort goes through the controller, which asks the server again,
 * and the rows are shown in the order they arrive. The podium and the rank column both depend on
 * that order, since nothing here sorts. A ref holds the last good answer so that the summary
 * figures can outlive a reload, while the rows and the analysis payload come from the controller's
 * current state.
 */
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { initialOf, onePlacePercent, staffShares } from '@/Models/Reports/employee_performance_formats';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { blendOver, cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ReportDateFilter } from '@/Views/Reports/Widgets/report_date_filter';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, ReportDropdownFilter, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { ClearFiltersChip, countText, MoneyText, rangePayload, REPORT_AMBER, rowKeyOf, textOr, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';

/**
 * These values are sent to the server as sortBy, so renaming one changes the request as well as
 * the dropdown.
 */
type EmployeeSort = 'sales' | 'invoices' | 'avg_value';

/**
 * Holds translation keys, not texts: they are translated while the page is drawn. The order here
 * is the order of the dropdown's options.
 */
const SORTS: ReadonlyArray<{ value: EmployeeSort; key: string }> = [
  { value: 'sales', key: 'highest_sales' },
  { value: 'invoices', key: 'most_invoices' },
  { value: 'avg_value', key: 'highest_average' },
];

/** The three places of the best sellers: amber, grey 400 and brown 300 of the standard palette. */
const PLACES: ReadonlyArray<{ colour: Argb; icon: ComponentType<{ style?: CSSProperties }> }> = [
  { colour: 0xffffc107, icon: EmojiEventsOutlined },
  { colour: 0xffbdbdbd, icon: WorkspacePremiumOutlined },
  { colour: 0xffa1887f, icon: MilitaryTechOutlined },
];

/**
 * Shared by the podium and the table, so that an employee without a usable name reads the same in
 * both.
 */
const nameOf = (row: JsonMap): string => textOr(row['employee_name'], '-');

/**
 * Gives the places to the first three rows as received, so they follow the chosen sort: under
 * 'invoices' the first card is the first row of that order. With fewer than three rows there are
 * fewer cards, and they widen to fill the line.
 */
function TopSellers({ rows }: { rows: readonly JsonMap[] }) {
  return (
    <ReportSectionCard title={translate('top_sellers')}>
      <div style={{ display: 'flex', gap: 8 }}>
        {rows.slice(0, 3).map((row, index) => {
          // slice(0, 3) keeps the index within 0 to 2, which PLACES covers. The fallback and the
          // undefined check below satisfy the type checker's view of indexed access.
          const place = PLACES[index] ?? PLACES[0];
          if (place === undefined) return null;
          const colour = cssColor(place.colour);
          const Icon = place.icon;
          // A zero flex basis with minWidth 0 gives the cards equal widths and lets a long name
          // end in an ellipsis instead of pushing its neighbours. Text colours are worked out
          // against what really lies behind them: the place colour at 10% over the card, and for
          // the initial's circle another 20% on top of that.
          return (
            <div
              key={rowKeyOf(row['employee_id'], index)}
              data-testid="top-seller"
              style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 8, borderRadius: 6, background: cssColor(withOpacity(place.colour, 0.1)), border: `1px solid ${cssColor(withOpacity(place.colour, 0.3))}` }}
            >
              <Icon style={{ fontSize: 24, color: colour }} />
              <span style={{ width: 40, height: 40, borderRadius: 20, background: cssColor(withOpacity(place.colour, 0.2)), color: readableText(place.colour, 0.2, blendOver(place.colour, 0.1, ColorUtils.cardColor.value)), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{initialOf(row['employee_name'])}</span>
              <span style={{ fontWeight: 700, fontSize: 13, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{nameOf(row)}</span>
              <MoneyText value={row['total_sales']} color={readableText(ColorUtils.green.value, 0, blendOver(place.colour, 0.1, ColorUtils.cardColor.value))} restSize={11} />
              <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray) }}>
                {toLocaleDigits(String(wholeOf(row['transactions_count'])))} {translate('invoices')}
              </span>
            </div>
          );
        })}
      </div>
    </ReportSectionCard>
  );
}

const badge = (text: string) => (
  <span style={{ display: 'inline-block', padding: '2px 6px', borderRadius: 6, fontWeight: 700, fontSize: 11, color: ColorUtils.mainText.css, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) }}>{text}</span>
);

/**
 * The columns belong to one particular list of rows: rank and share are looked up by a row's
 * position in it. Build them again whenever the rows change, and give the table the same array.
 */
function employeeColumns(rows: readonly JsonMap[]): ReportColumn<JsonMap>[] {
  // Shares are read by position, so shares[2] belongs to rows[2].
  const shares = staffShares(rows);
  // The keys are the row objects themselves, not employee ids, so two rows with the same id keep
  // separate positions. A copied row would not be found, and both lookups would then fall back to
  // position 0.
  const positionOf = new Map(rows.map((row, index) => [row, index]));
  return [
    {
      key: 'rank',
      label: '#',
      // Positions start at 0 and ranks at 1: the row at position 4 shows 5.
      cell: (row) => (
        <span style={{ width: 24, height: 24, borderRadius: 6, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 11, color: ColorUtils.mainText.css, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) }}>
          {countText((positionOf.get(row) ?? 0) + 1)}
        </span>
      ),
    },
    {
      key: 'name',
      label: translate('name'),
      cell: (row) => (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span style={{ width: 28, height: 28, borderRadius: 14, flex: 'none', background: ColorUtils.bgColor.css, color: ColorUtils.mainText.css, fontWeight: 700, fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{initialOf(row['employee_name'])}</span>
          <span style={{ fontWeight: 600 }}>{nameOf(row)}</span>
        </span>
      ),
    },
    { key: 'total_sales', label: translate('sales'), cell: (row) => <MoneyText value={row['total_sales']} /> },
    { key: 'invoice_count', label: translate('invoices'), cell: (row) => countText(row['transactions_count']) },
    { key: 'avg_value', label: translate('average'), cell: (row) => <MoneyText value={row['avg_sale_value']} size={12} weight={400} /> },
    // "share" reads as sharing in the app's texts; the column is the share of sales.
    { key: 'share', label: translate('share_pct'), cell: (row) => <span data-testid="employee-share">{badge(onePlacePercent(shares[positionOf.get(row) ?? 0] ?? 0))}</span> },
  ];
}

/**
 * Sales of each employee over a range, sorted by the server on the chosen measure. The figures of the
 * last answer stay while a new one loads, so they do not drop to zero on every change.
 */
export function EmployeePerformanceScreen() {
  const [api] = useState(reportRoutes);
  // The cast keeps the filter typed as EmployeeSort. A plain 'sales' would widen to string and let
  // other values through to the request.
  const controller = useReportController('employee_performance', (range, filters) => api.getEmployeePerformance(range.start, range.end, { sortBy: filters.sort }), { sort: 'sales' as EmployeeSort });
  // A ref, not state, because it is written while the page is being described: setting state there
  // would ask for another render.
  const held = useRef<JsonMap | undefined>(undefined);
  return (
    <DescribedReport
      title={translate('report_employee_performance')}
      controller={controller}
      describe={() => {
        const loaded = controller.answer.value;
        const loading = controller.isLoading;
        const error = controller.errorText.value;
        const sort = controller.filters.value.sort;
        const { start, end } = controller.range.value;
        // The order of these two lines matters: an answer is stored first, then an error clears
        // it, so an error wins if both are present and old figures cannot return on the next load.
        if (loaded !== undefined) held.current = loaded;
        if (error !== undefined) held.current = undefined;
        // The held answer stands in only during loading. If sales of 500 were loaded and the range
        // then changes, the card still reads 500 while no new answer is there; if that load fails,
        // nothing is shown from the old one and the card falls back to 0.
        const shown = loaded ?? (loading ? held.current : undefined);
        const kpisValue = shown?.['kpis'];
        // typeof gives 'object' for null and for arrays too, so both are ruled out before the
        // value is read as a map. Anything else becomes an empty map, and its figures read 0.
        const kpis: JsonMap = typeof kpisValue === 'object' && kpisValue !== null && !Array.isArray(kpisValue) ? (kpisValue as JsonMap) : {};
        // Read from the controller and not from the held answer, so the podium, the ranks and the
        // shares all describe this one list.
        const rows = controller.rowsOf('employees');
        // The analysis context is built only from a loaded answer, never from held figures, so the
        // filters in it are not paired with an older range's numbers. It carries at most the first
        // 20 employees, while the table gets them all. The podium is dropped when there are no
        // rows.
        return {
          filters: (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <ReportDateFilter from={start} to={end} onChange={(range) => void controller.changeRange(range)} />
              <ReportDropdownFilter
                label={translate('sort_by')}
                value={sort}
                options={SORTS.map((entry) => ({ value: entry.value, label: translate(entry.key) }))}
                onChange={(value) => void controller.changeFilter('sort', value)}
              />
              {controller.hasActiveFilters && <ClearFiltersChip text={translate('reports_clear_filters')} onTap={() => void controller.resetFilters()} />}
            </div>
          ),
          figures: [
            { label: translate('team_total_sales'), value: kpis['total_sales'] ?? 0, format: 'currency', icon: 'sales', accent: ColorUtils.green.value, emphasised: true },
            { label: translate('total_invoices'), value: kpis['total_transactions'] ?? 0, format: 'number', icon: 'factor', accent: ColorUtils.blue.value },
            { label: translate('employees_count'), value: kpis['total_employees'] ?? 0, format: 'number', icon: 'team', accent: ColorUtils.purple.value },
            { label: translate('avg_per_employee'), value: kpis['avg_sales_per_employee'] ?? 0, format: 'currency', icon: 'chart', accent: REPORT_AMBER },
          ],
          context:
            loaded === undefined ? undefined : { filters: { ...rangePayload(controller), sort_by: sort, has_active_filters: controller.hasActiveFilters }, kpis: controller.kpis as JsonObject, employees: rows.slice(0, 20) as JsonValue[] },
          above: rows.length > 0 && <TopSellers rows={rows} />,
          table: { title: translate('all_employees'), columns: employeeColumns(rows), rows, emptyText: translate('no_employees_found'), rowKey: (row, index) => rowKeyOf(row['employee_id'], index) },
        };
      }}
    />
  );
}
EmployeePerformanceScreen.kivoName = 'reports/employee-performance-screen';
