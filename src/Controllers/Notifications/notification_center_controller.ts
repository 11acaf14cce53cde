import { KivoController, RxBool, RxInt, RxList } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { ApiProvider, type ApiProviderResponse } from '@/Http/api_provider';
import { ok } from '@/Utils/result';
import { PagedList, type PageAnswer, type PageRows } from '@/Operation/paged_list';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

export const NOTIFICATIONS_PAGE_SIZE = 20;
export const UNREAD_POLL_MS = 60_000;

const log = createLog('NotificationCenter');

/** A whole number from a value's text form ("12", 12), or none. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** One row of the centre; only the read flag changes after reading. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    public isRead: boolean,
    readonly createdAt: Date,
    readonly metadata: Readonly<Record<string, unknown>>,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>, now: () => Date = () => new Date()): AppNotification {
    const text = (value: unknown) => (value === undefined || value === null ? '' : typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');
    const created = typeof json['created_at'] === 'string' ? new Date(json['created_at']) : undefined;
    const metadata = json['metadata'];
    return new AppNotification(
      text(json['id']),
      text(json['title']),
      text(json['message']),
      // A text or a number is no answer: only the JSON true counts as read.
      json['is_read'] === true,
      created && !Number.isNaN(created.getTime()) ? created : now(),
      typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata) ? { ...(metadata as Record<string, unknown>) } : {},
    );
  }

  /** The route a tap opens, trimmed; none when empty. */
  get deepLink(): string | undefined {
    const link = this.metadata['deep_link'];
    return typeof link === 'string' && link.trim() !== '' ? link.trim() : undefined;
  }
}

/** The unread badge's text: none below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return toLocaleDigits(count >= 100 ? '99+' : String(count));
}

export interface NotificationCenterServices {
  get(path: string, query?: Readonly<Record<string, string>>): Promise<ApiProviderResponse>;
  post(path: string): Promise<ApiProviderResponse>;
  delete(path: string): Promise<ApiProviderResponse>;
  isAuthed(): Promise<boolean>;
  /** Calls back with true on a sign-in and false on a sign-out; returns the unsubscribe. */
  onSessionChange(listener: (signedIn: boolean) => void): () => void;
}

export function browserNotificationServices(client: ApiProvider = new ApiProvider()): NotificationCenterServices {
  return {
    get: (path, query) => client.get(path, query ? { query } : {}),
    post: (path) => client.post(path),
    delete: (path) => client.delete(path),
    isAuthed: async () => {
      try {
        return ((await StorageUtils.auth()) ?? '') !== '';
      } catch {
        return false;
      }
    },
    onSessionChange: (listener) => {
      const subscription = Globals.userSession.getStream().listen((session) => listener(session !== undefined));
      return () => subscription.dispose();
    },
  };
}

const segment = (id: string) => encodeURIComponent(id);

/** One page of the centre, with the page count the server gave (or the last one it gave). */
type NotificationPage = PageRows<AppNotification> & { totalPages: number };

/** The page and the page count an answer names, each only when it names a whole number. */
function paginationOf(data: unknown): { page: number | undefined; totalPages: number | undefined } {
  const pagination = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['pagination'] : undefined;
  if (typeof pagination !== 'object' || pagination === null) return { page: undefined, totalPages: undefined };
  const fields = pagination as Record<string, unknown>;
  return { page: wholeNumberOf(fields['page']), totalPages: wholeNumberOf(fields['totalPages']) };
}

/**
 * The signed-in user's notifications and unread count, for the bell and the centre. The count is
 * asked every minute while someone is signed in; a sign-out empties both, so the next user never
 * sees the last one's rows. A refresh makes a page load still on its way stale.
 */
export class NotificationCenterController extends KivoController {
  static readonly kivoName = 'NotificationCenterController';
  readonly notifications = new RxList<AppNotification>([]);
  readonly unreadCount = new RxInt(0);
  /** A second tap while every row is being marked joins that request and answers false. */
  private readonly markingAll = new Operation(async () => ok(await this.markAllOnce()));
  /** The last first-page load got no answer: the screen offers a retry. */
  readonly failed = new RxBool(false);
  private totalPages = 1;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private stopSessionWatch: (() => void) | undefined;
  private readonly paging = new PagedList<AppNotification, unknown, NotificationPage>({
    load: (page) => this.loadPage(page),
    apply: (answer, { first }) => {
      this.totalPages = answer.totalPages;
      if (first) {
        this.notifications.assignAll(answer.rows);
        this.failed.value = false;
      } else if (answer.rows.length > 0) {
        this.notifications.addAll(answer.rows);
      }
    },
    alsoCurrent: () => !this.isClosed,
  });
  /** The unread count; a newer ask replaces the one on its way, and a sign-out forgets both. */
  private readonly counts = new KeyedResource(async () => {
    try {
      const answer = await this.services.get('/notifications/stats');
      const data = answer.data;
      return ok(typeof data === 'object' && data !== null ? wholeNumberOf((data as Record<string, unknown>)['unread']) : undefined);
    } catch (error) {
      log.warn('refreshUnread error', error);
      return ok(undefined);
    }
  });

  constructor(private readonly services: NotificationCenterServices = browserNotificationServices()) {
    super();
  }

  /** Page one is on its way. */
  get isLoading(): boolean {
    return this.paging.isLoadingFirst;
  }

  /** A further page is on its way. */
  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  /** The server named pages beyond the last one that arrived. */
  get hasMore(): boolean {
    return this.paging.record.value.hasMore;
  }

  override onInit(): void {
    super.onInit();
    this.stopSessionWatch = this.services.onSessionChange((signedIn) => {
      if (signedIn) this.startPolling();
      else this.forgetUser();
    });
    this.startPolling();
  }

  override onClose(): void {
    this.stopPolling();
    this.stopSessionWatch?.();
    this.counts.dispose();
    super.onClose();
  }

  private startPolling(): void {
    void this.refreshUnread();
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => void this.refreshUnread(), UNREAD_POLL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Signed out: nothing of this user stays, and no answer on its way is applied. */
  forgetUser(): void {
    this.stopPolling();
    this.paging.reset();
    this.counts.reset();
    this.notifications.clear();
    this.unreadCount.value = 0;
    this.totalPages = 1;
    this.failed.value = false;
  }

  async refreshUnread(): Promise<void> {
    if (!(await this.services.isAuthed())) return;
    const outcome = await this.counts.readAnew();
    if (outcome.status === 'done' && outcome.value !== undefined) this.unreadCount.value = outcome.value;
  }

  /** Page one again, replacing the list; a page still loading is dropped. */
  async fetch(): Promise<void> {
    if (!(await this.services.isAuthed())) return;
    // Hand guard kept: the paged list holds this read's state, and a pull while page one is on its way asks for nothing more.
    if (this.isLoading) return;
    if ((await this.paging.refresh()) === 'failed') this.failed.value = true;
  }

  async loadMore(): Promise<void> {
    if (!(await this.services.isAuthed())) return;
    await this.paging.loadMore();
  }

  private async loadPage(page: number): Promise<PageAnswer<AppNotification, unknown, NotificationPage>> {
    const first = page === 1;
    try {
      const answer = await this.services.get('/notifications', { page: String(page), limit: String(NOTIFICATIONS_PAGE_SIZE) });
      const rows = this.rowsOf(answer.data);
      const pagination = paginationOf(answer.data);
      // The server's own page number wins; without one, an empty further page leaves the list where it was.
      const standing = pagination.page ?? (first || rows.length > 0 ? page : page - 1);
      const totalPages = pagination.totalPages ?? this.totalPages;
      return { ok: true, rows, hasMore: standing < totalPages, standsAt: standing, totalPages };
    } catch (error) {
      log.warn(first ? 'fetch error' : 'loadMore error', error);
      return { ok: false, failure: error };
    }
  }

  async markRead(id: string): Promise<void> {
    const row = this.notifications.value.find((notification) => notification.id === id);
    if (row && !row.isRead) {
      row.isRead = true;
      this.notifications.assignAll([...this.notifications.value]);
      if (this.unreadCount.value > 0) this.unreadCount.value -= 1;
    }
    if (id === '') return;
    try {
      await this.services.post(`/notifications/${segment(id)}/read`);
    } catch (error) {
      log.warn('markRead error', error);
    }
  }

  /** True when the server took it; on a failure each row gets its own flag back. */
  async markAllRead(): Promise<boolean> {
    const outcome = await this.markingAll.run();
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async markAllOnce(): Promise<boolean> {
    const before = new Map(this.notifications.value.map((notification) => [notification, notification.isRead]));
    const countBefore = this.unreadCount.value;
    for (const notification of this.notifications.value) notification.isRead = true;
    this.notifications.assignAll([...this.notifications.value]);
    this.unreadCount.value = 0;
    try {
      await this.services.post('/notifications/read-all');
      return true;
    } catch (error) {
      log.warn('markAllRead error', error);
      // By row, not by position: a refresh or a removal meanwhile has moved the rows.
      for (const notification of this.notifications.value) {
        const flag = before.get(notification);
        if (flag !== undefined) notification.isRead = flag;
      }
      this.notifications.assignAll([...this.notifications.value]);
      this.unreadCount.value = countBefore;
      return false;
    }
  }

  async remove(id: string): Promise<void> {
    const index = this.notifications.value.findIndex((notification) => notification.id === id);
    if (index >= 0) {
      const [row] = this.notifications.value.slice(index, index + 1);
      this.notifications.removeAt(index);
      if (row && !row.isRead && this.unreadCount.value > 0) this.unreadCount.value -= 1;
    }
    if (id === '') return;
    try {
      await this.services.delete(`/notifications/${segment(id)}`);
    } catch (error) {
      log.warn('remove error', error);
    }
  }

  private rowsOf(data: unknown): AppNotification[] {
    const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['data'] : undefined;
    if (!Array.isArray(list)) return [];
    return list.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).map((entry) => AppNotification.fromJson(entry));
  }
}
