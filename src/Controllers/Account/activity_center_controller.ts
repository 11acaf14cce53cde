import { notificationCommands } from '@/Commands/Notifications/notification_command_table';
import { Kivo, KivoController, RxList, RxInt } from '@/Kivo';
import type { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import type { NotificationModel } from '@/Models/Notification/notification_model';
import { ok } from '@/Utils/result';
import { ActivityApi } from '@/Api/activity_api';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';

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
  /** A second tap while every card is being marked joins that request and answers false. */
  private readonly markingAll = new Operation(async () => ok(await this.markAllOnce()));
  // Each list is one read: a reload overtakes the one on its way, whose late answer never lands.
  private readonly logReads = new KeyedResource(() => this.api.getLogs());
  private readonly notificationReads = new KeyedResource(() => this.api.getNotifications());

  get isLoadingLogs(): boolean {
    return this.logReads.state.value.phase === 'running';
  }

  get hasLogsError(): boolean {
    return this.logReads.state.value.phase === 'failed';
  }

  get isLoadingNotifications(): boolean {
    return this.notificationReads.state.value.phase === 'running';
  }

  get hasNotificationsError(): boolean {
    return this.notificationReads.state.value.phase === 'failed';
  }

  get isMarkingAllRead(): boolean {
    return this.markingAll.state.value.phase === 'running';
  }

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
    return fetchInto(this.logReads, this.logs);
  }

  fetchNotifications(): Promise<void> {
    return fetchInto(this.notificationReads, this.notifications);
  }

  override onClose(): void {
    this.logReads.dispose();
    this.notificationReads.dispose();
    super.onClose();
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
    for (const notification of items) notification.isRead.value = true;
    try {
      const result = await notificationCommands.markAllRead.run(undefined, { api: this.api });
      if (!result.ok) restoreReadStates(this.notifications.toArray(), snapshot);
      return result.ok;
    } catch (error) {
      log.warn('Mark all as read failed', error);
      restoreReadStates(this.notifications.toArray(), snapshot);
      return false;
    }
  }
}

/** Reads a list anew; a failed read keeps the earlier list behind the error. */
async function fetchInto<T>(read: KeyedResource<[], T[]>, list: RxList<T>): Promise<void> {
  const outcome = await read.readAnew();
  if (outcome.status === 'done') list.assignAll(outcome.value);
}
