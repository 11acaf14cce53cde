import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

// Figures the assistant reads and no screen does: the decoded body goes on as it came, for the
// tools to read leniently.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

export const storeInsightEndpoints = endpoints({
  salesSummary: { controller: 'invoices', method: 'GET', path: 'report/sales/summary', auth: true, read: keepBody },
  customerStats: { controller: 'customers', method: 'GET', path: 'stats', auth: true, read: keepBody },
  anomalies: { controller: 'assistant', method: 'GET', path: 'insights/anomalies', auth: true, read: keepBody },
});

/** The sales summary, the customers' figures and the server's scan for anomalies. */
export class StoreInsightsApi {
  /** `fromDate` a day ("2026-03-01") or a local date-time without zone, as a query value. */
  salesSummary(fromDate: string): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(storeInsightEndpoints.salesSummary, { queryParameters: { from_date: fromDate } });
  }

  customerStats(): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(storeInsightEndpoints.customerStats);
  }

  anomalies(storeId: string, storeName: string, days: number): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(storeInsightEndpoints.anomalies, { queryParameters: { storeId, storeName, days: String(days) } });
  }
}
