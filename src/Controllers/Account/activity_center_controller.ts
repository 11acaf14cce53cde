import { markNotificationsRead } from '@/Commands/Notifications/mark_notifications_read';
import { Kivo, KivoController, RxBool, RxList, RxInt } from '@/Plugins/kivo';
import type { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import type { NotificationModel } from '@/Models/Notification/notification_model';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { ok, type Result } from '@/Utils/Api/result';
import { ActivityApi } from '@/Utils/Api/routes/activity_api';
import { createLog } from '@/Utils/log';
import { Operation } from '@/Utils/Operation/operation';

const log = createLog('ActivityCenter');

export const ActivityTab = { log: 0, notifications: 1, chart: 2 } as const;

/** Only a whole number picks the starting tab (callers pass 0, 1 or 2); anything else opens the log. */
export function startingTab(argument: unknown): number {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument <= 2 ? argument : ActivityTab.log;
}

/** The read flags put back position by position, as far as both the list and the snapshot reach. */
export function restoreReadStates(notifications: readonly NotificationModel[], snapshot: readonly boolean[]): void {
  const length = Math.min(notifications.length, snapshot.length);
  for (let index = 0; index < length; index += 1) notifications[index]!.isRead.value = snapshot[index]!;
}

export type ActivityCenterApi = Pick<ActivityApi, 'getLogs' | 'getNotifications' | 'markNotificationsAsRead'>;

/** The activity centre's state: the store's log, the user's notifications and the tab shown. */
export class ActivityCenterController extends KivoController {
  static readonly kivoName = 'ActivityCenterController';

  readonly selectedTab = new RxInt(ActivityTab.log);
  readonly logs = new RxList<RecentActivity>([]);
  readonly notifications = new RxList<NotificationModel>([]);
  readonly isLoadingLogs = new RxBool(false);
  readonly isLoadingNotifications = new RxBool(false);
  readonly hasLogsError = new RxBool(false);
  readonly hasNotificationsError = new RxBool(false);
  readonly isMarkingAllRead = new RxBool(false);
  /** A second tap while every card is being marked joins that request and answers false. */
  private readonly markingAll = new Operation(async () => ok(await this.markAllOnce()));

  constructor(
    private readonly api: ActivityCenterApi = new ActivityApi(),
    private readonly argument: () => unknown = () => Kivo.arguments,
  ) {
    super();
  }

  override onInit(): void {
    this.selectedTab.value = startingTab(this.argument());
    void this.fetchLogs();
    void this.fetchNotifications();
    super.onInit();
  }

  fetchLogs(): Promise<void> {
    return this.fetchList(this.logs, this.isLoadingLogs, this.hasLogsError, () => this.api.getLogs());
  }

  fetchNotifications(): Promise<void> {
    return this.fetchList(this.notifications, this.isLoadingNotifications, this.hasNotificationsError, () => this.api.getNotifications());
  }

  private async fetchList<T>(list: RxList<T>, loading: RxBool, failed: RxBool, call: () => Promise<Result<T[], ApiFailure>>): Promise<void> {
    loading.value = true;
    failed.value = false;
    try {
      const result = await call();
      if (result.ok) list.assignAll(result.value);
      else failed.value = true;
    } catch (error) {
      log.warn('Could not read a list of the activity centre', error);
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }

  get unreadCount(): number {
    return this.notifications.toArray().filter((notification) => !notification.isRead.value).length;
  }

  /** Every card reads at once; a refusal or a failure puts each flag back. True when the server accepted. */
  async markAllNotificationsAsRead(): Promise<boolean> {
    const outcome = await this.markingAll.run();
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async markAllOnce(): Promise<boolean> {
    const items = this.notifications.toArray();
    const snapshot = items.map((notification) => notification.isRead.value);
    this.isMarkingAllRead.value = true;
    for (const notification of items) notification.isRead.value = true;
    try {
      const result = await markNotificationsRead({ api: this.api });
      if (!result.ok) restoreReadStates(this.notifications.toArray(), snapshot);
      return result.ok;
    } catch (error) {
      log.warn('Mark all as read failed', error);
      restoreReadStates(this.notifications.toArray(), snapshot);
      return false;
    } finally {
      this.isMarkingAllRead.value = false;
    }
  }
}
