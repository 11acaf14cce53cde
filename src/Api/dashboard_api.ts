import { readDashboardAnswer, type DashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { settleAnswer, type ApiFailure } from '../Http/api_failure';
import type { ApiResult } from '../Http/api_result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { dashboardRoute } from './dashboard_route';

export const dashboardEndpoints = endpoints({
  dashboard: { ...dashboardRoute, read: readDashboardAnswer },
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

  /** An answer of the dashboard's route asked for without its reader, read as `dashboard()` reads its own. */
  static read(answer: ApiResult): Result<DashboardAnswer, ApiFailure> {
    return settleAnswer(answer, readDashboardAnswer);
  }
}
