import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { STOCK_VALUATION_DEFAULTS, type StockValuationFilters } from '@/Models/Reports/stock_valuation_model';
import type { ReportsApi } from '@/Api/reports_api';
import type { ReportRequest, ReportShellController } from './report_shell_controller';

export type StockValuationApi = Pick<ReportsApi, 'getStockValuation'>;

/**
 * The valuation's request. "Include out-of-stock items" adds the empty rows to the others, so it goes as
 * "include_zero_stock"; "zero_stock_only" would leave nothing but the empty rows.
 */
export function stockValuationRequest(api: StockValuationApi): ReportRequest<StockValuationFilters> {
  return (_range, filters) => api.getStockValuation(filters.sort, { costMethod: filters.costMethod, includeZeroStock: filters.includeZeroStock });
}

/** Whether a filter differs from its default; the valuation has no range. */
export function valuationHasActiveFilters(filters: StockValuationFilters): boolean {
  return filters.costMethod !== STOCK_VALUATION_DEFAULTS.costMethod || filters.sort !== STOCK_VALUATION_DEFAULTS.sort || filters.includeZeroStock !== STOCK_VALUATION_DEFAULTS.includeZeroStock;
}

/** What the assistant is given: the filters, the figures, the whole breakdown and the first 20 rows; none while nothing is loaded. */
export function valuationAnalysisContext(controller: ReportShellController<StockValuationFilters>): JsonObject | undefined {
  if (controller.answer.value === undefined) return undefined;
  const filters = controller.filters.value;
  return {
    filters: { cost_method: filters.costMethod, sort_by: filters.sort, include_zero_stock: filters.includeZeroStock, has_active_filters: valuationHasActiveFilters(filters) },
    kpis: controller.kpis as JsonObject,
    category_breakdown: controller.rowsOf('category_breakdown') as JsonValue[],
    rows: controller.rowsOf('data').slice(0, 20) as JsonValue[],
  };
}
