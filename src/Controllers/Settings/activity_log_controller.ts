import { KivoController, RxInt, RxList } from '@/Kivo';
import type { ActivityLogItem, ActivityPage } from '@/Models/Settings/security_records';
import type { ApiFailure } from '@/Http/api_failure';
import { AuthApi } from '@/Api/auth_api';
import { failureText } from '@/Http/failure_text';
import { PagedList, type PageOutcome, type PageRows } from '@/Operation/paged_list';

export const ACTIVITY_PAGE_SIZE = 20;

export type ActivityLogApi = Pick<AuthApi, 'getActivityLog'>;

type ActivityRows = PageRows<ActivityLogItem> & { pages: number; total: number };

/**
 * The account's security history, twenty entries a page. The page number moves on only when its
 * page arrived, and a refresh drops a further page still on the wire, so no page is skipped or mixed in.
 */
export class ActivityLogController extends KivoController {
  static readonly kivoName = 'ActivityLogController';

  readonly activities = new RxList<ActivityLogItem>([]);
  readonly totalPages = new RxInt(1);
  readonly totalCount = new RxInt(0);
  private readonly pages: PagedList<ActivityLogItem, ApiFailure, ActivityRows>;

  constructor(private readonly api: ActivityLogApi = new AuthApi()) {
    super();
    this.pages = new PagedList<ActivityLogItem, ApiFailure, ActivityRows>({
      alsoCurrent: () => !this.isClosed,
      load: async (page) => {
        const result = await this.api.getActivityLog(page, ACTIVITY_PAGE_SIZE);
        return result.ok ? rowsOf(result.value, page) : { ok: false, failure: result };
      },
      apply: (answer, page) => {
        if (page.first) this.activities.assignAll(answer.rows);
        else this.activities.addAll(answer.rows);
        this.totalPages.value = answer.pages;
        this.totalCount.value = answer.total;
      },
    });
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  get currentPage(): number {
    return this.pages.record.value.page;
  }

  /** The text of the last failed load (with `failedFirstPage`, whether it was the first page: the page then shows a retry in place of the list). */
  get failure(): string | undefined {
    const failed = this.pages.record.value.failure;
    return failed === undefined ? undefined : failureText(failed.failure, 'settings_activity_load_failed', { noAnswer: 'fallback' });
  }

  get failedFirstPage(): boolean {
    return this.pages.record.value.failure?.first ?? false;
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  /** Page 1 again; the list empties first, so the page shows its progress until the page is back. */
  refresh(): Promise<PageOutcome> {
    this.activities.clear();
    return this.pages.refresh();
  }

  loadMore(): Promise<PageOutcome> {
    return this.pages.loadMore();
  }

  retry(): Promise<PageOutcome> {
    return this.pages.retry();
  }
}

function rowsOf(page: ActivityPage, number: number): ActivityRows {
  return { ok: true, rows: page.activities, hasMore: number < page.pages, pages: page.pages, total: page.total };
}
