/*
 * Binds three authenticated routes of the activity controller to the readers that turn their raw
 * answers into typed values. Each method hands its endpoint to RequestsUtil.call and returns the
 * Result, so a failure comes back as an ApiFailure to check.
 */
import type { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import type { NotificationModel } from '@/Models/Notification/notification_model';
import { readActivityLog, readMarkedRead, readNotifications } from '@/Models/Account/activity_answers';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

export const activityEndpoints = endpoints({
  getLogs: { controller: 'activity', method: 'GET', path: 'logs', auth: true, read: readActivityLog },
  getNotifications: { controller: 'activity', method: 'GET', path: 'notifications', auth: true, read: readNotifications },
  markNotificationsAsRead: { controller: 'activity', method: 'POST', path: 'notifications/read', auth: true, read: readMarkedRead },
});

/** The store's activity log and the user's notifications; each list comes whole in one answer. */
export class ActivityApi {
  getLogs(): Promise<Result<RecentActivity[], ApiFailure>> {
    return RequestsUtil.call(activityEndpoints.getLogs);
  }
  getNotifications(): Promise<Result<NotificationModel[], ApiFailure>> {
    return RequestsUtil.call(activityEndpoints.getNotifications);
  }
  /**
   * The body is an empty object and names no notification, so a caller cannot mark a single one
   * here. Success carries just true, not the updated list.
   */
  markNotificationsAsRead(): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(activityEndpoints.markNotificationsAsRead, { body: {} });
  }
}
