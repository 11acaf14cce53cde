import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { groupByLabelKey } from '@/Models/Reports/stock_movement_bars';
import { movementTypeLabelKey, type StockMovementFilters } from '@/Models/Reports/stock_movement_model';
import type { ReportsApi } from '@/Api/reports_api';
import { localDateText } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';
import type { ReportRequest, ReportShellController } from './report_shell_controller';

export type StockMovementApi = Pick<ReportsApi, 'getStockMovement'>;

/** The movement's request: the range's two days, the grouping and the type ("all" is sent too). */
export function stockMovementRequest(api: StockMovementApi): ReportRequest<StockMovementFilters> {
  return (range, filters) => api.getStockMovement(range.start, filters.groupBy, filters.movementType, range.end);
}

/** The filters as the assistant reads them, with the labels the user sees. */
export function movementFiltersPayload(controller: ReportShellController<StockMovementFilters>): JsonObject {
  const { start, end } = controller.range.value;
  const { movementType, groupBy } = controller.filters.value;
  return {
    from_date: localDateText(start),
    to_date: localDateText(end),
    movement_type: movementType,
    movement_type_label: translate(movementTypeLabelKey(movementType)),
    group_by: groupBy,
    group_by_label: translate(groupByLabelKey(groupBy)),
  };
}

/** The assistant's page data: filters, figures, the whole series and the first 30 movements; none while nothing is loaded. */
export function movementAnalysisContext(controller: ReportShellController<StockMovementFilters>): JsonObject | undefined {
  if (controller.answer.value === undefined) return undefined;
  return {
    filters: movementFiltersPayload(controller),
    kpis: controller.kpis as JsonObject,
    series: controller.rowsOf('series') as JsonValue[],
    rows: controller.rowsOf('data').slice(0, 30) as JsonValue[],
  };
}
