import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const analyticsEndpoints = endpoints({
  eventsBatch: { controller: 'analytics', method: 'POST', path: 'events/batch', auth: true },
});

/** Analytics batches go out in the background: no connection dialog, and a longer wait than screens use. */
const BATCH_TIMEOUT_MS = 30_000;

export const AnalyticsApi = {
  sendEventsBatch(events: ReadonlyArray<object>): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(analyticsEndpoints.eventsBatch, {
      body: { events },
      timeout: BATCH_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  },
};
