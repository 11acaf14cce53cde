import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import type { ReportsApi } from '@/Api/reports_api';
import type { ReportRequest, ReportShellController } from './report_shell_controller';

export type LowStockApi = Pick<ReportsApi, 'getLowStock'>;

/** The low-stock report has no filters: the route fixes the threshold, severities, order and page. */
export function lowStockRequest(api: LowStockApi): ReportRequest<Record<string, never>> {
  return () => api.getLowStock();
}

/** The assistant's page data: the figures and the first 20 rows, no filters; none while nothing is loaded. */
export function lowStockAnalysisContext(controller: ReportShellController<Record<string, never>>): JsonObject | undefined {
  if (controller.answer.value === undefined) return undefined;
  return { kpis: controller.kpis as JsonObject, rows: controller.rowsOf('data').slice(0, 20) as JsonValue[] };
}

/** The shell's own prompt for this report, in Persian in every language. */
export const LOW_STOCK_ANALYSIS_PROMPT =
  'گزارش کمبود موجودی فعلی با شاخص‌ها و ردیف‌های کالا به گفت‌وگو پیوست شده است. آن را فقط بر اساس همین داده‌ها تحلیل کن. کالاها را با توجه به وضعیت بحرانی، تعداد موردنیاز، نقطه سفارش، میانگین فروش و آخرین خرید اولویت‌بندی کن؛ برای هر مورد مهم نام کالا و عدد دقیق را بگو. در پایان یک برنامه خرید کوتاه و مرتب‌شده پیشنهاد بده و هرجا داده کافی نیست صریحاً اعلام کن. عدد یا واقعیت جدید نساز و صرفاً جدول را تکرار نکن.';
