import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const dashboardEndpoints = endpoints({
  dashboard: { controller: 'dashboard', method: 'GET', path: '', auth: true },
});

/** The store's day as the server computes it for the selected store. */
export class DashboardApi {
  dashboard(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(dashboardEndpoints.dashboard);
  }
}
