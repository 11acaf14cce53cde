/*
 * Shows the voided invoices of a date range as key figures and a table whose rows open the
 * invoice. The controller fetches by range, and the describe callback rebuilds the figures, the
 * analysis context and the table from its current answer. Rows stay raw JSON maps all the way to
 * the cells, so each cell supplies its own fallback for a missing field. A tap hands the raw row
 * to the opener, which takes the invoice number out of it and decides whether there is anything to
 * open.
 */
import { useState } from 'react';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { reportRoutes } from '@/Controllers/Reports/report_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { translate } from '@/Utils/Localization/translation_service';
import { DescribedReport } from '@/Views/Reports/Widgets/described_report';
import { readableText, type ReportColumn } from '@/Views/Reports/Widgets/report_shell_widgets';
import { singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { MoneyText, rangePayload, realOf, ReportFiltersBlock, rowKeyOf, textOr, useReportController } from './report_screen_parts';

/** A void rate above this many percent is shown as a warning. */
const VOID_RATE_WARNING = 5;

/** A date cell: "—" without a value, the local compact date when it reads as a date, else the text as sent. */
export function voidedDateText(value: unknown): string {
  // Empty values must leave before String(), which would turn null into the word "null" and show
  // it in the cell.
  if (value === undefined || value === null || value === '') return '—';
  const text = String(value);
  const date = parseIsoDate(text);
  // A null from the parser means the text is not a date, so it is shown as it came and no
  // information is lost.
  return date === null ? text : toLocalizedCompactDate(date);
}

/** A row opens its invoice by its number; a row without one does nothing. */
export function openVoidedInvoice(row: JsonMap, open: (serial: string) => void = (serial) => singleSaleInvoice({ serial })): void {
  // A blank number is read as the empty string, which the check below turns into no action. The
  // opener is a parameter with a default, so a caller can pass its own and receive just the
  // serial.
  const serial = textOr(row['invoice_number'], '');
  if (serial !== '') open(serial);
}

/**
 * The voided_at column falls back to created_at when the row has no void time, so that cell can
 * show the creation date under the void heading.
 */
const columns: ReportColumn<JsonMap>[] = [
  {
    key: 'invoice_number',
    label: translate('invoice_number'),
    // The return tag appears only for the exact type "RETURN"; a row of another type or none shows
    // the number alone.
    cell: (row) => (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontWeight: 600 }}>{textOr(row['invoice_number'], '-')}</span>
        {row['type'] === 'RETURN' && (
          <span style={{ fontSize: 10, fontWeight: 600, color: '#e65100', background: cssColor(withOpacity(ColorUtils.orange.value, 0.1)), borderRadius: 6, padding: '2px 6px' }}>{translate('invoice_return')}</span>
        )}
      </span>
    ),
  },
  { key: 'customer_name', label: translate('customer'), cell: (row) => textOr(row['customer_name'], '—') },
  { key: 'amount', label: translate('amount'), cell: (row) => <MoneyText value={row['amount']} color={readableText(ColorUtils.red.value)} /> },
  { key: 'voided_at', label: translate('voided_at'), cell: (row) => voidedDateText(row['voided_at'] ?? row['created_at']) },
  { key: 'void_reason', label: translate('void_reason'), cell: (row) => textOr(row['void_reason'], '—') },
  { key: 'voided_by', label: translate('voided_by'), cell: (row) => textOr(row['voided_by'], '—') },
];

/** The voided sales of a range: how many, their amount, the void rate, and who voided which and why. */
export function VoidedInvoicesScreen() {
  const [api] = useState(reportRoutes);
  // This report has no filters beyond the range, hence the empty object and a request built from
  // start and end only.
  const controller = useReportController('voided_invoices', (range) => api.getVoidedInvoices(range.start, range.end), {});
  return (
    <DescribedReport
      title={translate('report_voided_invoices')}
      controller={controller}
      describe={() => {
        // No context is offered until an answer exists; after that it takes at most the first 20
        // rows, and an empty trend if the answer has no array there.
        const answer = controller.answer.value;
        const kpis = controller.kpis;
        const rows = controller.rowsOf('voided');
        // Made a number here because it is compared as well as shown: 5.5 is above the limit and
        // turns red, while exactly 5 stays green.
        const rate = realOf(kpis['void_rate_pct']);
        return {
          filters: <ReportFiltersBlock controller={controller} />,
          figures: [
            { label: translate('voided_invoices_count'), value: kpis['total_voided'] ?? 0, format: 'number', icon: 'list', accent: ColorUtils.orange.value },
            { label: translate('voided_amount'), value: kpis['total_amount'] ?? 0, format: 'currency', icon: 'wallet', accent: ColorUtils.red.value, emphasised: true },
            { label: translate('void_rate'), value: rate, format: 'percent', icon: 'chart', accent: rate > VOID_RATE_WARNING ? ColorUtils.red.value : ColorUtils.green.value },
            { label: translate('avg_voided_value'), value: kpis['avg_voided_value'] ?? 0, format: 'currency', icon: 'factor', accent: ColorUtils.purple.value },
          ],
          context:
            answer === undefined
              ? undefined
              : { filters: rangePayload(controller), kpis: kpis as JsonObject, voided: rows.slice(0, 20) as JsonValue[], trend: (Array.isArray(answer['trend']) ? answer['trend'] : []) as JsonValue[] },
          table: {
            title: translate('voided_invoices_list'),
            columns,
            rows,
            emptyText: translate('no_voided_invoices_found'),
            // Keyed by the id, not the visible number, with the row's position standing in when
            // the id is missing.
            rowKey: (row, index) => rowKeyOf(row['invoice_id'], index),
            // Wrapped so that only the row is passed on; a further argument from the table would
            // otherwise be taken as the opener.
            onRowTap: (row) => openVoidedInvoice(row),
          },
        };
      }}
    />
  );
}
VoidedInvoicesScreen.kivoName = 'reports/voided';
