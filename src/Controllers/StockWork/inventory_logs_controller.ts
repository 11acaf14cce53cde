import { Kivo, KivoController, Rxn, RxInt, RxList, RxnString, RxString } from '@/Kivo';
import type { InventoryLogModel } from '@/Models/StockWork/inventory_log_model';
import { InventoryApi } from '@/Api/inventory_api';
import { endOfLocalDay, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** What the history assumes a page holds when the server gives no total. */
export const INVENTORY_LOG_PAGE_SIZE = 20;

export type InventoryLogType = 'IN' | 'OUT' | 'TRANSFER';

export interface InventoryLogsSources {
  api: Pick<InventoryApi, 'logs'>;
  /** The route's filter ids; read from the route parameters when absent. */
  variantId?: string | null;
  productId?: string | null;
}

function parameter(name: string): string | null {
  try {
    const value = Kivo.parameters.get(name);
    return value === undefined || value === '' ? null : value;
  } catch {
    return null;
  }
}

type LogsPage = PageRows<InventoryLogModel>;

/**
 * The stock history: pages of movements filtered by type, date range and the route's product or
 * variant. A filter change while a page loads starts a fresh load and drops the older answer, so
 * rows of two filters never mix.
 */
export class InventoryLogsController extends KivoController {
  static readonly kivoName = 'InventoryLogsController';

  readonly logs = new RxList<InventoryLogModel>([]);
  readonly errorText = new RxString('');
  readonly selectedType = new RxnString();
  /** 0 the list, 1 the chart. */
  readonly tabIndex = new RxInt(0);
  /** The picked days of the date filter, in order. */
  readonly fromDate = new Rxn<Date>();
  readonly toDate = new Rxn<Date>();
  variantId: string | null = null;
  productId: string | null = null;
  readonly outcomes = new OutcomeChannel();

  private readonly sources: InventoryLogsSources;
  private readonly paging = new PagedList<InventoryLogModel, string, LogsPage>({
    load: (page) => this.fetchPage(page),
    apply: ({ rows }, page) => {
      if (page.first) this.logs.assignAll(rows);
      else this.logs.addAll(rows);
    },
    alsoCurrent: () => !this.isClosed,
  });

  get isLoading(): boolean {
    return this.paging.isLoading;
  }

  constructor(sources: Partial<InventoryLogsSources> = {}) {
    super();
    this.sources = {
      api: sources.api ?? new InventoryApi(),
      ...(sources.variantId !== undefined ? { variantId: sources.variantId } : {}),
      ...(sources.productId !== undefined ? { productId: sources.productId } : {}),
    };
    this.variantId = sources.variantId ?? null;
    this.productId = sources.productId ?? null;
  }

  override onInit(): void {
    this.variantId = this.sources.variantId !== undefined ? this.sources.variantId : parameter('variantId');
    this.productId = this.sources.productId !== undefined ? this.sources.productId : parameter('productId');
    void this.fetchLogs({ refresh: true });
    super.onInit();
  }

  /** The pair in order: a start after the end is swapped. */
  static normalizeDateRange(from: Date | null, to: Date | null): { from: Date | null; to: Date | null } {
    if (from !== null && to !== null && from.getTime() > to.getTime()) return { from: to, to: from };
    return { from, to };
  }

  setType(type: InventoryLogType | null): Promise<void> {
    this.selectedType.value = type ?? undefined;
    return this.fetchLogs({ refresh: true });
  }

  setDateRange(from: Date | null, to: Date | null): Promise<void> {
    const range = InventoryLogsController.normalizeDateRange(from, to);
    this.fromDate.value = range.from ?? undefined;
    this.toDate.value = range.to ?? undefined;
    return this.fetchLogs({ refresh: true });
  }

  /** The page the next load asks for. */
  get page(): number {
    return this.paging.state.page + 1;
  }

  get hasMore(): boolean {
    return this.paging.state.hasMore;
  }

  /** The list's scroll position came near its end. */
  onNearEnd(): Promise<PageOutcome> {
    return this.nextPage();
  }

  /** The request body of the next load, keys as the server expects them. */
  filterBody(page: number): Record<string, unknown> {
    const body: Record<string, unknown> = { page };
    if (this.selectedType.value !== undefined) body.type = this.selectedType.value;
    if (this.variantId !== null) body.variant_id = this.variantId;
    if (this.productId !== null) body.product_id = this.productId;
    const { from, to } = InventoryLogsController.normalizeDateRange(this.fromDate.value ?? null, this.toDate.value ?? null);
    if (from !== null) body.from_date = localIsoTimestamp(from);
    if (to !== null) body.to_date = localIsoTimestamp(endOfLocalDay(to));
    return body;
  }

  /**
   * Loads the next page, or the first after emptying the list. A next page asked for during a load
   * is dropped; a refresh replaces the load in flight.
   */
  async fetchLogs({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      await this.nextPage();
      return;
    }
    // The rows of the older filter go at once, so they never stand under the new filter's chips.
    this.logs.clear();
    this.errorText.value = '';
    if ((await this.paging.refresh()) === 'failed') this.failed();
  }

  private async nextPage(): Promise<PageOutcome> {
    if (!this.paging.canLoadMore) return 'skipped';
    this.errorText.value = '';
    const outcome = await this.paging.loadMore();
    if (outcome === 'failed') this.failed();
    return outcome;
  }

  /** One page as the list takes it: its readable rows and whether more follow, or the text to show. */
  private async fetchPage(page: number): Promise<PageAnswer<InventoryLogModel, string, LogsPage>> {
    const result = await this.sources.api.logs(this.filterBody(page));
    if (!result.ok) return { ok: false, failure: failureText(result, 'stock_work_logs_unreadable') };
    const reading = result.value;
    const shown = (page === 1 ? 0 : this.logs.length) + reading.rows.length;
    const hasMore = reading.total !== null ? shown < reading.total : reading.itemCount === INVENTORY_LOG_PAGE_SIZE;
    return { ok: true, rows: reading.rows, hasMore };
  }

  private failed(): void {
    const failure = this.paging.state.failure;
    if (failure !== undefined) this.fail(failure.failure);
  }

  private fail(message: string): void {
    this.errorText.value = message;
    this.outcomes.failed(message);
  }
}
