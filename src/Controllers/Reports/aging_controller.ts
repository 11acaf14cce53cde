import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { CustomerModel } from '@/Models/Club/customer_model';
import { AGING_DEFAULTS, agingChartOf, agingCustomerJson, type AgingFilters } from '@/Models/Reports/aging_model';
import type { ReportsApi } from '@/Api/reports_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ReportRequest, ReportShellController } from './report_shell_controller';

export type AgingApi = Pick<ReportsApi, 'getARaging'>;

/** The ageing's request: no range, the minimum debt and the sort field. */
export function agingRequest(api: AgingApi): ReportRequest<AgingFilters> {
  return (_range, filters) => api.getARaging(Number(filters.minAmount), filters.sortBy);
}

export function agingHasActiveFilters(filters: AgingFilters): boolean {
  return filters.sortBy !== AGING_DEFAULTS.sortBy || filters.minAmount !== AGING_DEFAULTS.minAmount;
}

/** What the assistant is given: the filters, the figures, the whole age chart and the first 20 rows; none while nothing is loaded. */
export function agingAnalysisContext(controller: ReportShellController<AgingFilters>): JsonObject | undefined {
  const answer = controller.answer.value;
  if (answer === undefined) return undefined;
  const filters = controller.filters.value;
  return {
    filters: { sort_by: filters.sortBy, min_amount: Number(filters.minAmount), has_active_filters: agingHasActiveFilters(filters) },
    kpis: controller.kpis as JsonObject,
    aging_chart: agingChartOf(answer) as JsonValue[],
    rows: controller.rowsOf('data').slice(0, 20) as JsonValue[],
  };
}

/** The customer a debtor row opens; none for a row without an id or one the customer record cannot read. */
export function agingCustomerOf(row: JsonMap): CustomerModel | undefined {
  const json = agingCustomerJson(row);
  if (json === undefined) return undefined;
  try {
    return CustomerModel.fromJson(json);
  } catch {
    return undefined;
  }
}
