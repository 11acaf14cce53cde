import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import type { Result } from '../Utils/result';
import { RequestsUtil } from '../Http/requests_util';
import { readBatchAccepted } from '@/Models/Analytics/batch_answers';

export const analyticsEndpoints = endpoints({
  eventsBatch: { controller: 'analytics', method: 'POST', path: 'events/batch', auth: true, read: readBatchAccepted },
});

/** Analytics batches go out in the background: no connection dialog, and a longer wait than screens use. */
const BATCH_TIMEOUT_MS = 30_000;

export const AnalyticsApi = {
  sendEventsBatch(events: ReadonlyArray<object>): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(analyticsEndpoints.eventsBatch, {
      body: { events },
      timeout: BATCH_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  },
};
