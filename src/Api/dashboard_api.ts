import { readDashboardAnswer, type DashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

export const dashboardEndpoints = endpoints({
  dashboard: { controller: 'dashboard', method: 'GET', path: '', auth: true, read: readDashboardAnswer },
});

/** The store's day as the server computes it for the selected store. */
export class DashboardApi {
  /**
   * Without an answer the tab keeps the figures it has (or the ones kept on the device) under its own
   * notice, so no connection dialog comes up over it.
   */
  dashboard(): Promise<Result<DashboardAnswer, ApiFailure>> {
    return RequestsUtil.call(dashboardEndpoints.dashboard, { showConnectionDialog: false });
  }

  /**
   * The figures of a named store, asked at a start before the session check has said which store the
   * user works in: a refusal (the user no longer in that store) is only dropped, never shown.
   */
  dashboardOf(storeId: string): Promise<Result<DashboardAnswer, ApiFailure>> {
    return RequestsUtil.call(dashboardEndpoints.dashboard, { headers: { 'X-Store-Id': storeId }, showConnectionDialog: false, quietRefusal: true });
  }
}
