/*
 * Holds the loaded expenses with their filters and asks the server for them in pages of 20.
 * refreshList and loadMore share one PagedList, which uses fetchPage to request a page and apply
 * to put an arrived one into `items` and `total`; hasMore compares those two. Filters are read
 * when a request is built, so a changed filter reaches the list with the next refreshList. The
 * same fields feed the ai getters, published again when the list, search, category or status
 * changes.
 */
import { ever, RxBool, RxInt, RxList, Rxn, RxString, type Worker } from '@/Kivo';
import type { ExpensesPage } from '@/Models/Expenses/expense_answers';
import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ExpensesApi, type QueryMap } from '@/Api/expenses_api';
import { PagedList, type PageAnswer, type PageRows } from '@/Operation/paged_list';
import { defaultActionLinks, ManageExpenseController, type ExpenseActionLinks } from './expense_row_actions';
import { LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { translate } from '@/Utils/Localization/translation_service';

export const EXPENSES_PAGE_SIZE = 20;
export const listReadFailedText = (): string => translate('expense_list_unreadable');

export interface ExpensesListLinks extends ExpenseActionLinks {
  api: Pick<ExpensesApi, 'getExpenses' | 'deleteExpense' | 'stopRecurring'>;
}

/**
 * The store's expenses page by page. A page number moves on only when its page arrived, and a
 * page that answers after a refresh started is dropped, so no page is skipped or joined twice.
 */
export class ExpensesListController extends ManageExpenseController {
  static readonly kivoName = 'ExpensesListController';

  readonly pageSize = EXPENSES_PAGE_SIZE;
  /** The last page that arrived. */
  readonly page = new RxInt(1);
  /**
   * The count the server reports for the query, not the number of rows loaded so far.
   */
  readonly total = new RxInt(0);
  readonly searchQuery = new RxString('');
  readonly fromDate = new Rxn<Date>();
  readonly toDate = new Rxn<Date>();
  readonly categoryId = new Rxn<string>();
  readonly status = new Rxn<string>();
  readonly items = new RxList<ExpenseModel>([]);
  /** Whether the last attempt at a further page failed (the list stays; the end row offers a retry). */
  readonly moreFailed = new RxBool(false);
  private readonly paging = new PagedList<ExpenseModel, undefined, ExpensesPage & PageRows<ExpenseModel>>({
    load: (page, isCurrent) => this.fetchPage(page, isCurrent),
    apply: ({ items, total }, page) => {
      if (page.first) this.items.assignAll(items);
      else this.items.addAll(items);
      this.total.value = total;
    },
    changed: (state) => {
      // Keeps `page` at 1 or above, even if the pager reports a lower number such as 0.
      this.page.value = Math.max(1, state.page);
    },
    // Turns false once the controller is closed, so a late answer no longer counts as current.
    alsoCurrent: () => !this.isClosed,
  });

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }
  private readonly listLinks: ExpensesListLinks;
  private workers: Worker[] = [];

  constructor(links: Partial<ExpensesListLinks> & Pick<ExpenseActionLinks, 'openAddPayment'>) {
    // Built before super() because the base needs it too; links given by the caller override the
    // defaults.
    const full: ExpensesListLinks = { ...defaultActionLinks(), ...links };
    super(full);
    this.listLinks = full;
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so onInit returns at once; the context is published after the first load even
    // when `items` did not change and no worker fired.
    void this.refreshList().then(() => this.updateAiContext());
    const publish = () => this.updateAiContext();
    this.workers = [ever(this.items, publish), ever(this.searchQuery, publish), ever(this.categoryId, publish), ever(this.status, publish)];
  }

  override onClose(): void {
    // Stops the publishing before the base class closes.
    for (const worker of this.workers) worker.dispose();
    super.onClose();
  }

  get hasMore(): boolean {
    return this.items.length < this.total.value;
  }

  /**
   * Must be the same for all pages of one list: after a filter change call refreshList before
   * loadMore, or rows of two different filters end up joined.
   */
  private query(page: number): QueryMap {
    const query: Record<string, string | number> = { page, limit: this.pageSize };
    if (this.searchQuery.value !== '') query['search'] = this.searchQuery.value;
    // Sent in UTC: local midnight of 16 March at +03:30 goes out as 15 March 20:30Z.
    if (this.fromDate.value !== undefined) query['from_date'] = this.fromDate.value.toISOString();
    if (this.toDate.value !== undefined) query['to_date'] = this.toDate.value.toISOString();
    if (this.categoryId.value !== undefined) query['category_id'] = this.categoryId.value;
    if (this.status.value !== undefined) query['status'] = this.status.value;
    return query;
  }

  /** The first page again, replacing the list. */
  async refreshList(): Promise<void> {
    this.moreFailed.value = false;
    // Only a failed first page is passed to runFetch as LOAD_REFUSED; any other outcome becomes
    // undefined.
    await this.runFetch(() => this.paging.refresh().then((outcome) => (outcome === 'failed' ? LOAD_REFUSED : undefined)));
  }

  /** The next page, when the list has more and nothing is loading. */
  async loadMore(): Promise<void> {
    // hasMore compares the visible rows with the total, while canLoadMore is the pager's own word;
    // both must agree before a request goes out.
    if (this.isLoading || this.isChanging || this.isLoadingMore || !this.hasMore || !this.paging.canLoadMore) return;
    this.moreFailed.value = false;
    // The list stays on screen: a failed further page is not a failed list.
    await this.runFetch(async () => {
      if ((await this.paging.loadMore()) === 'failed') this.moreFailed.value = true;
    });
  }

  /** A page, or a failure; an answer already overtaken by a newer load is not read. */
  private async fetchPage(page: number, isCurrent: () => boolean): Promise<PageAnswer<ExpenseModel, undefined, ExpensesPage & PageRows<ExpenseModel>>> {
    const result = await this.listLinks.api.getExpenses(this.query(page));
    // Checked before the result is looked at, so an overtaken answer shows no message and leaves
    // `moreFailed` alone.
    if (!isCurrent()) return { ok: false, failure: undefined };
    if (!result.ok) {
      if (result.kind === 'unreadable') {
        this.outcomes.failed(listReadFailedText());
        if (page !== 1) this.moreFailed.value = true;
      }
      return { ok: false, failure: undefined };
    }
    const arrived = result.value;
    // Page 1 replaces the list, so it counts from 0. With a total of 35, page 1 gives 0 + 20 < 35,
    // more to come; page 2 gives 20 + 15 < 35, false, the end.
    const before = page === 1 ? 0 : this.items.length;
    return { ok: true, ...arrived, rows: arrived.items, hasMore: before + arrived.items.length < arrived.total };
  }

  get aiPageName(): string {
    return translate('expenses_list_title');
  }
  get aiPageDescription(): string {
    return translate('expense_list_ai_description');
  }
  get aiPageType(): string {
    return 'list';
  }
  get aiPageData(): JsonObject {
    const items = this.items.toArray();
    // Covers the loaded rows only, while `total_expenses` is the server's count. Rows of 100, 200
    // and 300 give a sum of 600 and an average of 200; an empty list gives 0 rather than NaN.
    const sum = items.reduce((total, expense) => total + expense.totalAmount, 0);
    const iso = (date: Date | undefined) => (date === undefined ? null : date.toISOString());
    return {
      list: { expense_count: items.length, total_expenses: this.total.value, current_page: this.page.value, has_more: this.hasMore },
      summary: { total_amount: sum, avg_expense: items.length === 0 ? 0 : sum / items.length },
      filters: {
        has_active_filters: this.searchQuery.value !== '' || this.fromDate.value !== undefined || this.toDate.value !== undefined || this.categoryId.value !== undefined || this.status.value !== undefined,
        search_query: this.searchQuery.value,
        category_filter: this.categoryId.value ?? null,
        status_filter: this.status.value ?? null,
        date_range: { from: iso(this.fromDate.value), to: iso(this.toDate.value) },
      },
      state: { is_loading: this.isLoading, is_loading_more: this.isLoadingMore, is_empty: items.length === 0 && !this.isLoading },
      actions: ['add_expense', 'filter_by_date', 'filter_by_category', 'filter_by_status', 'search'],
    };
  }
}
