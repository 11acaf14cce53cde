/*
 * Supplies the two cash flow parts that a ReportShellController works with: the function that
 * turns its range and filters into an API call, and the reader that turns its loaded answer into
 * plain JSON for the assistant. The reader sends nothing itself; it depends on a load having
 * stored an answer first.
 */
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import type { CashFlowFilters } from '@/Models/Reports/cash_flow_model';
import { groupByLabelKey } from '@/Models/Reports/stock_movement_bars';
import type { ReportsApi } from '@/Api/reports_api';
import { localDateText } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';
import type { ReportRequest, ReportShellController } from './report_shell_controller';

export type CashFlowApi = Pick<ReportsApi, 'getCashFlow'>;

/** The cash flow's request: the range's two days and the grouping. */
export function cashFlowRequest(api: CashFlowApi): ReportRequest<CashFlowFilters> {
  // The grouping sits between the two dates. Both dates have the same type, so the compiler would
  // not notice if they were swapped.
  return (range, filters) => api.getCashFlow(range.start, filters.groupBy, range.end);
}

/** The assistant's page data: filters, figures, the first 20 periods and the methods; none while nothing is loaded. */
export function cashFlowAnalysisContext(controller: ReportShellController<CashFlowFilters>): JsonObject | undefined {
  const answer = controller.answer.value;
  if (answer === undefined) return undefined;
  // Range and grouping come from the controller's present state, not from the answer.
  const { start, end } = controller.range.value;
  const { groupBy } = controller.filters.value;
  // A payment method value that is not an array becomes an empty list, and an absent section
  // becomes null, so the keys stay present whatever the answer lacks.
  return {
    filters: { from_date: localDateText(start), to_date: localDateText(end), group_by: groupBy, group_by_label: translate(groupByLabelKey(groupBy)) },
    kpis: controller.kpis as JsonObject,
    series: controller.rowsOf('series').slice(0, 20) as JsonValue[],
    by_payment_method: (Array.isArray(answer['by_payment_method']) ? answer['by_payment_method'] : []) as JsonValue[],
    operating: (answer['operating'] ?? null) as JsonValue,
    investing: (answer['investing'] ?? null) as JsonValue,
    financing: (answer['financing'] ?? null) as JsonValue,
  };
}
