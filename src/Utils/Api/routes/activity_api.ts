/*
 * Wraps the three activity routes, each method passing its table entry to RequestsUtil and
 * returning the raw answer. The two reads take no arguments, so there is no paging or filter to
 * set.
 */
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const activityEndpoints = endpoints({
  getLogs: { controller: 'activity', method: 'GET', path: 'logs', auth: true },
  getNotifications: { controller: 'activity', method: 'GET', path: 'notifications', auth: true },
  markNotificationsAsRead: { controller: 'activity', method: 'POST', path: 'notifications/read', auth: true },
});

/** The store's activity log and the user's notifications; each list comes whole in one answer. */
export class ActivityApi {
  getLogs(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(activityEndpoints.getLogs);
  }
  getNotifications(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(activityEndpoints.getNotifications);
  }
  /**
   * The empty body names no notifications, so a caller cannot mark just a single one through this
   * method.
   */
  markNotificationsAsRead(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(activityEndpoints.markNotificationsAsRead, { body: {} });
  }
}
