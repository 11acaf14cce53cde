import { debounce, Rx, RxBool, RxInt, RxList, Rxn, RxnString, type Worker } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { RefreshCoalescer } from '@/Controllers/Base/refresh_coalescer';
import type { SalesByProductPage, SalesByProductRow } from '@/Models/Reports/sales_by_product_row';
import type { ApiFailure } from '@/Http/api_failure';
import { ReportsApi } from '@/Api/reports_api';
import { endOfLocalDay, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export const SALES_BY_PRODUCT_PAGE_SIZE = 20;
export const SALES_BY_PRODUCT_SEARCH_DELAY_MS = 450;

/** The one route this report asks: the caller's map as the POST body of "sales-by-product". */
export type SalesByProductApi = Pick<ReportsApi, 'getLogs'>;

/** A page as the list takes it: its rows, whether more follow, and the count and summary it came with. */
type SalesPage = PageRows<SalesByProductRow> & Pick<SalesByProductPage, 'total' | 'stats'>;

export interface SalesByProductSources {
  api?: SalesByProductApi;
}

export type SalesByProductSort = 'amount' | 'quantity' | 'profit';

const DEFAULT_FILTERS: Readonly<Record<string, unknown>> = { group_by: 'product', include_returns: true, sort_by: 'amount', sort_dir: 'DESC' };

/**
 * The sales-by-product report: pages of 20 rows appended as the list scrolls, with search,
 * grouping, sort and a date range. One request is on the wire at a time: a reset asked for during
 * a load waits its turn (the latest reset wins) and a next page asked for then is dropped. A reset
 * empties the rows at once and makes the answer on the wire stale, so rows of other filters never show.
 */
export class SalesByProductReportController extends FetcherController {
  static readonly kivoName = 'SalesByProductReportController';

  readonly rows = new RxList<SalesByProductRow>([]);
  readonly reachedEnd = new RxBool(false);
  readonly total = new RxInt(0);
  /** The page the next load asks for. */
  readonly page = new RxInt(1);
  readonly stats = new Rxn<JsonMap>();
  readonly filters = new Rx<Readonly<Record<string, unknown>>>({ ...DEFAULT_FILTERS });
  readonly searchText = new RxnString();
  readonly outcomes = new OutcomeChannel();

  private readonly api: SalesByProductApi;
  private readonly coalescer = new RefreshCoalescer();
  private readonly paging = new PagedList<SalesByProductRow, ApiFailure, SalesPage>({
    load: (page) => this.loadPage(page),
    apply: (answer, page) => this.takePage(answer, page.first),
    changed: (state) => {
      this.page.value = state.page + 1;
      this.reachedEnd.value = !state.hasMore;
    },
    alsoCurrent: () => !this.isClosed,
  });
  private searchWorker: Worker | undefined;
  /** The search the latest fresh first page asked with. */
  private searchOfLastReset: unknown = undefined;

  constructor(sources: SalesByProductSources = {}) {
    super();
    this.api = sources.api ?? new ReportsApi();
  }

  /** A page is on its way. */
  get isFetching(): boolean {
    return this.paging.isLoading;
  }

  /** The latest applied load failed (no answer, a refusal or an unreadable page): the empty list offers a retry. */
  get loadFailed(): boolean {
    return this.paging.record.value.failure !== undefined;
  }

  override onInit(): void {
    super.onInit();
    // A submitted search has already been asked for; its pending debounce would only ask again
    // (and, offline, fail a second time).
    this.searchWorker = debounce(this.searchText, () => {
      if (this.filters.value['search'] !== this.searchOfLastReset) void this.fetch(true);
    }, SALES_BY_PRODUCT_SEARCH_DELAY_MS);
    void this.fetch(true);
  }

  override onClose(): void {
    this.searchWorker?.dispose();
    this.searchWorker = undefined;
    super.onClose();
  }

  get groupBy(): string {
    return typeof this.filters.value['group_by'] === 'string' ? (this.filters.value['group_by'] as string) : 'product';
  }

  get sortBy(): string {
    return typeof this.filters.value['sort_by'] === 'string' ? (this.filters.value['sort_by'] as string) : 'amount';
  }

  get sortDir(): string {
    return typeof this.filters.value['sort_dir'] === 'string' ? (this.filters.value['sort_dir'] as string) : 'DESC';
  }

  /** Starts over at page 1 (reset) or asks for the next page. */
  async fetch(reset: boolean): Promise<void> {
    await this.load(reset);
  }

  /** Asks again after a failure: the first page when nothing shows, else the page that failed. */
  async retry(): Promise<void> {
    await this.load(this.rows.length === 0, { again: true });
  }

  /**
   * The list's end came near: the next page, or, after a failed page under drawn rows (which have no
   * retry button), that page again. An empty list's own retry button asks for its first page.
   */
  nearEnd(): Promise<PageOutcome> {
    if (!this.loadFailed) return this.load(false);
    if (this.rows.length === 0) return Promise.resolve('skipped');
    return this.load(false, { again: true });
  }

  /** `again` asks once more for the page that failed, which only a retry does. */
  private load(reset: boolean, { again = false }: { again?: boolean } = {}): Promise<PageOutcome> {
    if (reset) {
      this.searchOfLastReset = this.filters.value['search'];
      this.rows.clear();
      // The page on the wire, if any, is of the old filters: its answer is dropped when it comes.
      this.paging.reset();
    } else if (this.reachedEnd.value || (this.loadFailed && !again) || this.coalescer.isBusy) {
      // After a failure only the retry asks again: the list's end coming into view (as it does when
      // the failed list empties) would otherwise repeat the request at once, behind the user's back.
      return Promise.resolve('skipped');
    }
    let outcome: PageOutcome = 'skipped';
    const job = () =>
      this.runFetch(async () => {
        outcome = await (reset ? this.paging.refresh() : this.paging.loadMore());
        if (outcome !== 'failed') return undefined;
        this.showFailure();
        return LOAD_REFUSED;
      });
    return this.coalescer.run(job, reset).then(() => outcome);
  }

  private showFailure(): void {
    const failure = this.paging.state.failure?.failure;
    // The report's own sentence covers a lost connection; a refusal with text shows the server's.
    if (failure !== undefined) this.outcomes.failed(failureText(failure, 'error_fetching_sales_by_product_report', { noAnswer: 'fallback' }), { type: SnackBarTypes.operationType });
  }

  private async loadPage(page: number): Promise<PageAnswer<SalesByProductRow, ApiFailure, SalesPage>> {
    const result = await this.api.getLogs(this.buildQuery(page));
    if (!result.ok) return { ok: false, failure: result };
    const { rows, total, stats } = result.value;
    return { ok: true, rows, hasMore: rows.length >= SALES_BY_PRODUCT_PAGE_SIZE, total, stats };
  }

  private takePage({ rows, total, stats }: SalesPage, first: boolean): void {
    if (first) this.rows.assignAll([...rows]);
    else this.rows.addAll([...rows]);
    this.total.value = total;
    // Each page repeats the summary; the boxes redraw only when it changed.
    if (JSON.stringify(stats) !== JSON.stringify(this.stats.value)) this.stats.value = stats;
  }

  /** The body of a page (the next one unless named): page, limit, every filter in its order, then both date ends (null until a range is chosen). */
  buildQuery(page: number = this.page.value): Record<string, unknown> {
    const query: Record<string, unknown> = { page, limit: SALES_BY_PRODUCT_PAGE_SIZE };
    for (const [key, value] of Object.entries(this.filters.value)) query[key] = value;
    for (const key of ['from_date', 'to_date']) {
      const value = this.filters.value[key];
      query[key] = value instanceof Date ? localIsoTimestamp(value) : (value ?? null);
    }
    return query;
  }

  private setFilter(key: string, value: unknown): void {
    const next: Record<string, unknown> = { ...this.filters.value };
    if (value === undefined) delete next[key];
    else next[key] = value;
    this.filters.value = next;
  }

  toggleGroupBy(): Promise<void> {
    this.setFilter('group_by', this.groupBy === 'variant' ? 'product' : 'variant');
    return this.fetch(true);
  }

  toggleSort(key: SalesByProductSort): Promise<void> {
    if (key === this.sortBy) this.setFilter('sort_dir', this.sortDir === 'DESC' ? 'ASC' : 'DESC');
    else {
      this.setFilter('sort_by', key);
      this.setFilter('sort_dir', 'DESC');
    }
    return this.fetch(true);
  }

  /** The picked range; its last day counts to its end, so the day the user picked is in the report. */
  updateDateRange(start: Date, end: Date): Promise<void> {
    this.setFilter('from_date', start);
    this.setFilter('to_date', endOfLocalDay(end));
    return this.fetch(true);
  }

  /** A non-blank text searches (trimmed) after the debounce, or at once with `fireNow`; a blank one removes the search. */
  setSearch(text: string, { fireNow = false }: { fireNow?: boolean } = {}): Promise<void> {
    const trimmed = text.trim();
    this.setFilter('search', trimmed === '' ? undefined : trimmed);
    this.searchText.value = trimmed;
    return fireNow ? this.fetch(true) : Promise.resolve();
  }
}
