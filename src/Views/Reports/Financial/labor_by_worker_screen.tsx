/*
 * Draws a report page of labour per worker over a date range. The controller calls the report
 * route with the range's start and end, and the describe callback turns its current answer into
 * summary figures, a payload for analysis and a table. A tap on a row goes through
 * openLabourWorker to the worker's statement, but only where the permission check on opening the
 * page allowed it.
 */
import { useState } from 'react';
import { WORKER_PAY } from '@/Commands/Workers/worker_command_services';
import { Permissions } from '@/Controllers/Store/permissions';
import { textOrDash } from '@/Models/Reports/employee_performance_formats';
import { labourEstimateSubtitle, labourKindLabel, labourWorkerOf } from '@/Models/Reports/labour_by_worker_formats';
import type { WorkerModel } from '@/Models/Workers/worker_records';
import type { JsonValue } from '@/Services/AiContext/plain_json';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ReportDateFilter } from '@/Views/Reports/Widgets/report_date_filter';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { MoneyText, percentText, realOf, rowKeyOf, useReportController, wholeOf } from '@/Views/Reports/Sales/report_screen_parts';
import { openWorkerStatement } from '@/Views/Workers/worker_statement_screen';

/** Opens the statement of a row's worker; a row without a worker opens nothing. */
export function openLabourWorker(row: JsonMap, open: (worker: WorkerModel) => void = (worker) => void openWorkerStatement(worker.id, worker)): void {
  const worker = labourWorkerOf(row);
  if (worker !== undefined) open(worker);
}

/**
 * Built once when the module loads, so the labels keep the language in force at that moment, while
 * the cell functions run for each row drawn.
 */
const columns: ReportColumn<JsonMap>[] = [
  { key: 'name', label: translate('name'), cell: (row) => <span style={{ fontWeight: 600 }}>{textOrDash(row['name'])}</span> },
  { key: 'kind', label: translate('type'), cell: (row) => <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{labourKindLabel(row['kind'])}</span> },
  { key: 'lines_count', label: translate('labor_lines_count'), cell: (row) => toLocaleDigits(CurrencyUtils.formatNumber(wholeOf(row['lines_count']))) },
  { key: 'total_amount', label: translate('labor_total'), cell: (row) => <MoneyText value={row['total_amount']} color={ColorUtils.mainText.css} /> },
  { key: 'share_pct', label: translate('share_pct'), cell: (row) => percentText(realOf(row['share_pct'])) },
];

/** How much labour each worker did over a range, with the store's own part and what is still an estimate. */
export function LaborByWorkerScreen() {
  // reportRoutes is passed uncalled: React runs it on the first render only and keeps the result,
  // so every later render uses the same routes object.
  const [api] = useState(reportRoutes);
  // The empty filter object means that only the date range shapes the request.
  const controller = useReportController('labor_by_worker', (range) => api.getLaborByWorker(range.start, range.end), {});
  // The store server answers a worker's statement only to the roles that may pay workers: a row opens nothing for the rest.
  const [openRow] = useState(() => (Permissions.can(WORKER_PAY) ? (row: JsonMap) => openLabourWorker(row) : undefined));
  return (
    <DescribedReport
      title={translate('report_labor_by_worker')}
      controller={controller}
      describe={() => {
        const kpis = controller.kpis;
        const { start, end } = controller.range.value;
        // The trend comes from the raw answer as an unchecked value, so it is tested with
        // Array.isArray below and replaced by an empty list if it is anything else.
        const trend = controller.answer.value?.['trend'];
        const subtitle = labourEstimateSubtitle(kpis);
        // A figure that is null or absent counts as 0, so the cards can be drawn before the first
        // answer. The analysis context instead stays undefined until an answer exists, so those
        // zeros are not passed on as results.
        return {
          filters: <ReportDateFilter from={start} to={end} onChange={(range) => void controller.changeRange(range)} />,
          figures: [
            { label: translate('labor_total'), value: kpis['total_amount'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.mainColor.value, emphasised: true },
            { label: translate('labor_lines_count'), value: kpis['lines_count'] ?? 0, format: 'number', icon: 'list', accent: ColorUtils.orange.value },
            { label: translate('labor_workers_count'), value: kpis['workers_count'] ?? 0, format: 'number', icon: 'team', accent: ColorUtils.green.value },
            { label: translate('labor_self_amount'), value: kpis['self_amount'] ?? 0, format: 'currency', icon: 'chart', accent: ColorUtils.purple.value, ...(subtitle !== undefined ? { subtitle } : {}) },
          ],
          context: controller.answer.value === undefined ? undefined : { ...controller.analysisContext('rows'), trend: (Array.isArray(trend) ? trend : []) as JsonValue[] },
          table: {
            title: translate('labor_by_worker_list'),
            columns,
            rows: controller.rowsOf('rows'),
            emptyText: translate('no_labor_workers_found'),
            // Without the permission the onRowTap key is left out altogether, not set to a handler
            // that does nothing.
            rowKey: (row, index) => rowKeyOf(row['worker_id'], index),
            ...(openRow !== undefined ? { onRowTap: openRow } : {}),
          },
        };
      }}
    />
  );
}
LaborByWorkerScreen.kivoName = 'reports/labor-by-worker';
