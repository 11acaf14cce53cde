/*
 * Draws the employee report page from a controller that holds the loaded state: key figures,
 * insight lists, one page of sellers and the paging buttons. The page component obtains the
 * controller once, then a single Obx callback picks a spinner, an error with a retry, or the
 * report body. Figures, insights and rows arrive as loosely typed JSON maps, so the small
 * components read fields by name and handle absent ones themselves. Paging and retry go back
 * through the same controller, whose new state is then drawn.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { EmployeePerformanceReportController } from '@/Controllers/Reports/employee_performance_report_controller';
import { returnsRateBadge } from '@/Models/Reports/employee_performance_formats';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { BaseReportScreen } from '@/Views/Reports/Widgets/report_shell';
import { readableText, ReportDataTable, ReportErrorMessage, ReportKpiCard, ReportKpiGrid, ReportSectionCard, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { countText, MoneyText, realOf, REPORT_AMBER, textOr } from '@/Views/Reports/Sales/report_screen_parts';

/**
 * The ?? fallback replaces only null or undefined, so an absent figure shows as 0 while a real 0
 * or a negative number passes through unchanged. Values go in unformatted; the format prop tells
 * the card how to write them.
 */
function KpiRow({ kpis }: { kpis: JsonMap }) {
  return (
    <ReportKpiGrid>
      <ReportKpiCard label={translate('net_sales_kpi')} value={kpis['total_net_sales'] ?? 0} format="currency" icon="sales" accent={ColorUtils.green.value} emphasised />
      <ReportKpiCard label={translate('gross_profit_kpi')} value={kpis['total_gross_profit'] ?? 0} format="currency" icon="chart" accent={ColorUtils.purple.value} signed />
      <ReportKpiCard label={translate('order_count')} value={kpis['orders_count'] ?? 0} format="number" icon="factor" accent={ColorUtils.blue.value} />
      <ReportKpiCard label={translate('average_invoice')} value={kpis['avg_order_value'] ?? 0} format="currency" icon="wallet" accent={REPORT_AMBER} />
    </ReportKpiGrid>
  );
}

/**
 * The title is a translation key, not finished text, so the wording is looked up when the card is
 * drawn. The field serves as JSON key, React key and end of the test id, so it must stay unique.
 * The order here is the order on screen.
 */
const SECTIONS = [
  { title: 'highlights', field: 'highlights', colour: ColorUtils.green },
  { title: 'risks', field: 'risks', colour: ColorUtils.red },
  { title: 'suggestions_insights', field: 'suggestions', colour: ColorUtils.mainColor },
] as const;

function InsightsCard({ insights }: { insights: JsonMap }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {SECTIONS.map((section) => {
        const entries = insights[section.field];
        // A field that is missing, not a list, or an empty list draws no card, rather than a title
        // over nothing. With highlights holding one entry, risks empty and no suggestions, just
        // the highlights card appears.
        if (!Array.isArray(entries) || entries.length === 0) return null;
        // Entries that are not strings are written as JSON, because React throws when given a
        // plain object as a child.
        return (
          <ReportSectionCard key={section.field} title={translate(section.title)}>
            <ul data-testid={`insights-${section.field}`} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              {entries.map((entry, index) => (
                <li key={index} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                  <span style={{ width: 6, height: 6, borderRadius: 3, flex: 'none', background: section.colour.css, transform: 'translateY(-2px)' }} />
                  <span style={{ color: ColorUtils.black.css }}>{typeof entry === 'string' ? entry : JSON.stringify(entry)}</span>
                </li>
              ))}
            </ul>
          </ReportSectionCard>
        );
      })}
    </div>
  );
}

/**
 * The opacity 0.1 appears twice and must stay the same in both places: readableText picks the text
 * colour for the tint that withOpacity paints behind it.
 */
function ReturnsBadge({ rate }: { rate: unknown }) {
  const { text, colour } = returnsRateBadge(rate);
  return (
    <span data-testid="returns-rate" data-colour={colour} style={{ display: 'inline-block', padding: '2px 6px', borderRadius: 6, fontWeight: 700, fontSize: 11, color: readableText(colour, 0.1), background: cssColor(withOpacity(colour, 0.1)) }}>
      {text}
    </span>
  );
}

/**
 * Rows are raw JSON, so cells pass each field through a reading helper instead of printing it
 * directly. Gross profit turns red only below zero: -1 is red, 0 is green.
 */
const columns: ReportColumn<JsonMap>[] = [
  { key: 'name', label: translate('name'), cell: (row) => <span style={{ fontWeight: 600 }}>{textOr(row['name'], '-')}</span> },
  { key: 'role', label: translate('role'), cell: (row) => textOr(row['role'], '-') },
  { key: 'orders', label: translate('orders'), cell: (row) => <span style={{ fontWeight: 700 }}>{countText(row['orders'])}</span> },
  { key: 'items_per_order', label: translate('items_per_order'), cell: (row) => toLocaleDigits(String(realOf(row['items_per_order']))) },
  { key: 'aov', label: 'AOV', cell: (row) => <MoneyText value={row['aov']} size={12} weight={400} /> },
  { key: 'net_sales', label: translate('net_sales'), cell: (row) => <MoneyText value={row['net_sales']} /> },
  { key: 'gross_profit', label: translate('gross_profit'), cell: (row) => <MoneyText value={row['gross_profit']} color={realOf(row['gross_profit']) < 0 ? ColorUtils.red.css : ColorUtils.green.css} /> },
  { key: 'returns_rate', label: translate('return_percent'), cell: (row) => <ReturnsBadge rate={row['returns_rate']} /> },
];

/** A row's key: its id, else its name. */
function employeeRowKey(row: JsonMap, index: number): string {
  const id = textOr(row['id'], '');
  if (id !== '') return id;
  const name = textOr(row['name'], '');
  // With neither id nor name, the row's position in the list stands in, so such a row at index 3
  // gets the key row#3.
  return name !== '' ? name : `row#${index}`;
}

/**
 * The buttons only ask the controller to move; the page number and total shown between them are
 * read back from it.
 */
function Pagination({ controller }: { controller: EmployeePerformanceReportController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, margin: 15 }}>
      {WidgetUtils.outlineButton(translate('previous'), { radius: 6, forceBorder: true, onTap: () => void controller.previousPage() })}
      <span data-testid="employee-report-page" style={{ color: cssColor(ColorUtils.textGray) }}>
        <b style={{ color: ColorUtils.mainText.css }}>{toLocaleDigits(String(controller.currentPage.value))}</b> / {toLocaleDigits(String(controller.totalPages.value))}
      </span>
      {WidgetUtils.outlineButton(translate('next'), { radius: 6, forceBorder: true, onTap: () => void controller.nextPage() })}
    </div>
  );
}

/** The older employee report, reached by its route name: figures, insights and one page of sellers. */
export function EmployeePerformanceReportView() {
  // One controller per visit of the route, however often the page is built; it leaves with the route.
  const [controller] = useState(() => Kivo.putOrFind(EmployeePerformanceReportController, () => new EmployeePerformanceReportController()));
  return (
    <BaseReportScreen title={translate('employee_performance_report')}>
      <Obx>
        {() => {
          // Loading is tested before the error, so a retry replaces the old message with the
          // spinner as soon as loading starts.
          if (controller.isLoading) {
            return (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                <CircularProgress style={{ color: ColorUtils.mainColor.css }} aria-label={translate('loading')} />
              </div>
            );
          }
          const error = controller.errorText.value;
          // Only undefined means no error, so even a blank message takes this branch. The retry
          // asks for page 1, whichever page was being loaded.
          if (error !== undefined) return <ReportErrorMessage text={error} onRetry={() => void controller.fetch(1)} style={{ padding: 30 }} />;
          return (
            <div data-testid="employee-report-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15, display: 'flex', flexDirection: 'column', gap: 15 }}>
              <KpiRow kpis={controller.kpis.value} />
              <InsightsCard insights={controller.insights.value} />
              <ReportSectionCard title={translate('employee_details')}>
                <ReportDataTable columns={columns} rows={controller.rows.value} loading={false} emptyText={translate('no_data_found')} rowKey={employeeRowKey} />
              </ReportSectionCard>
              <Pagination controller={controller} />
            </div>
          );
        }}
      </Obx>
    </BaseReportScreen>
  );
}
