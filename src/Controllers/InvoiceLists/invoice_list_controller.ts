import { addPostFrameCallback, ever, Kivo, Rx, RxBool, RxInt, RxList, Rxn, type Worker } from '@/Kivo';
import { coalescedRun } from '@/Utils/coalesced_run';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { InvoiceModel, type InvoiceType } from '@/Models/Invoice/invoice_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { InvoiceSearchPage } from '@/Models/Invoice/invoice_search_page';
import { KeyedResource, type AsksAhead } from '@/Operation/keyed_resource';
import { RequestsUtil, type RequestBody } from '@/Http/requests_util';
import { InvoiceApi, PurchaseInvoiceApi, type SearchOptions } from '@/Api/invoices_api';
import { localIsoTimestamp, startOfLocalDay } from '@/Utils/Calendar/local_time';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('InvoiceList');

interface InvoicePage extends PageRows<InvoiceModel> {
  total: number;
  stats: JsonMap | undefined;
}

export const INVOICE_PAGE_SIZE = 20;
const DAY_MS = 86_400_000;

/** What the list asks the server through: the filter route of its kind. */
export interface InvoiceSearchApi {
  searchInvoices(filter: RequestBody, options?: SearchOptions): Promise<Result<InvoiceSearchPage, ApiFailure>>;
}

export interface InvoiceListSources {
  api?: InvoiceSearchApi;
  /** The opening route's arguments (the sale list takes a customer from them). */
  routeArguments?: () => unknown;
}

function currentArguments(): unknown {
  try {
    return Kivo.arguments;
  } catch {
    return undefined;
  }
}

/** Today from 00:00:00.000 to 23:59:59.999 local time. */
export function todayRange(now: Date = new Date()): { from: Date; to: Date } {
  const from = startOfLocalDay(now);
  return { from, to: new Date(from.getTime() + DAY_MS - 1) };
}

/**
 * The list's filters by wire key, in the order first set. Observed as one plain record (replaced
 * on every change, so a view reading it redraws) and read key by key like a map.
 */
export class InvoiceFilters extends Rx<Readonly<Record<string, unknown>>> {
  constructor() {
    super({});
  }

  get(key: string): unknown {
    return this.value[key];
  }

  containsKey(key: string): boolean {
    return Object.hasOwn(this.value, key);
  }

  keys(): string[] {
    return Object.keys(this.value);
  }

  entries(): Array<[string, unknown]> {
    return Object.entries(this.value);
  }

  get length(): number {
    return this.keys().length;
  }

  /** A key set again to the value it holds changes nothing, so nothing reading the filters is drawn again. */
  set(key: string, value: unknown): void {
    if (this.containsKey(key) && Object.is(this.value[key], value)) return;
    this.value = { ...this.value, [key]: value };
  }

  remove(key: string): void {
    if (!this.containsKey(key)) return;
    const next = { ...this.value };
    delete next[key];
    this.value = next;
  }

  clear(): void {
    if (this.length > 0) this.value = {};
  }
}

/** Whether two answers' statistics hold the same figures; the server writes their keys in one order. */
function sameFigures(shown: JsonMap | undefined, next: JsonMap | undefined): boolean {
  return shown === next || (shown !== undefined && next !== undefined && JSON.stringify(shown) === JSON.stringify(next));
}

/** Null, undefined or blank text removes a filter; any other value (false included) is stored. */
const removesFilter = (value: unknown): boolean => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/** A page's request body: page, limit, the filters in their order, then both date ends always. */
function filtersBody(filters: Readonly<Record<string, unknown>>, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit: INVOICE_PAGE_SIZE };
  for (const [key, value] of Object.entries(filters)) body[key] = value;
  for (const key of ['from_date', 'to_date']) {
    const value = filters[key];
    body[key] = value instanceof Date ? localIsoTimestamp(value) : (value ?? null);
  }
  return body;
}

/** How long an answer asked ahead stays good for the refresh it was asked for: a press held longer is no tap. */
export const ASKED_AHEAD_MS = 2_000;

/**
 * How old a first page asked ahead of the list's opening may be and still be shown at the opening,
 * asked again at once behind it: a page of a minute ago stands in for the moment the new one takes.
 */
export const SHOWN_AHEAD_MS = 60_000;

type SearchAnswer = Result<InvoiceSearchPage, ApiFailure>;

/** One page of the filter route read into invoices of the list's kind; an unreadable entry is left out. */
function readInvoicePage({ entries, total, stats }: InvoiceSearchPage, type: InvoiceType): InvoicePage {
  const parsed: InvoiceModel[] = [];
  entries.forEach((entry, index) => {
    try {
      if (!isJsonMap(entry)) throw new Error('not an object');
      parsed.push(InvoiceModel.fromJson(entry, type));
    } catch (error) {
      log.warn(`=== ERROR PARSING INVOICE AT INDEX ${index} (skipped) ===`);
      log.warn('Error: ', error);
      log.warn('StackTrace: ', error instanceof Error ? error.stack : undefined);
      log.warn('Invoice JSON: ', entry);
    }
  });
  // Paging follows what the server sent, so one unreadable entry in a full page does not end the list.
  return { ok: true, rows: parsed, hasMore: entries.length >= INVOICE_PAGE_SIZE, total, stats };
}

/**
 * A first page asked ahead of the list's opening, read as it came in, so the opening draws its
 * invoices without reading them first; `rows` is its raw rows as sent, to tell whether the page asked
 * again behind it brought the same. They are written out for that comparison only once the page asked
 * again is in, after the opening's frame: written as the answer came, they held that frame back.
 */
interface OpeningPage {
  answer: SearchAnswer;
  page: InvoicePage | undefined;
  rows: readonly unknown[] | undefined;
}

const searchAsksAhead = (): AsksAhead<SearchAnswer> => KeyedResource.asksAhead<SearchAnswer>({ failed: (answer) => !answer.ok, reuseMs: ASKED_AHEAD_MS });

/** A request's key: the store it is asked in (the server answers for that one) and its body. */
const requestKey = (body: Record<string, unknown>): string => `${RequestsUtil.activeStoreId ?? ''}|${JSON.stringify(body)}`;

/** The sale list's first page, asked while a screen that opens the list stands. */
const saleFirstPageAhead = KeyedResource.asksAhead<OpeningPage>({ failed: (opening) => opening.page === undefined, reuseMs: ASKED_AHEAD_MS });

/**
 * Asks for the first page the sale list opens on, with no filters, so that the list opens with its
 * rows in hand instead of waiting for the server after the tap. Quiet: a failure offers no dialog,
 * and the list then asks for itself. The same page asked in the last moments is not asked again.
 */
export function askSaleInvoicesAhead(api: InvoiceSearchApi = new InvoiceApi()): void {
  const body = filtersBody({}, 1);
  saleFirstPageAhead.askAhead(requestKey(body), async () => {
    const answer = await api.searchInvoices(body, { quiet: true });
    return answer.ok ? { answer, page: readInvoicePage(answer.value, 'sale'), rows: answer.value.entries } : { answer, page: undefined, rows: undefined };
  });
}

/**
 * The first page for a press on what opens the sale list with no filters, before its tap: one in hand
 * from the last minute is kept for the opening to show; otherwise it is asked now, while the finger is
 * down, or the ask of a moment ago still on the wire stands.
 */
export function askSaleInvoicesAtPress(api?: InvoiceSearchApi): 'in hand' | 'asked' {
  const held = saleFirstPageAhead.peekAhead(SHOWN_AHEAD_MS);
  if (held?.key === requestKey(filtersBody({}, 1)) && held.settled?.page !== undefined) return 'in hand';
  askSaleInvoicesAhead(api);
  return 'asked';
}

/** How long a tap that opens the sale list waits for the first page it asked before the list opens without it. */
export const OPEN_HOLD_MS = 100;

/**
 * The first page for a tap that opens the sale list with no filters, as `askSaleInvoicesAtPress`
 * asks it (an ask of its press still on the wire is joined). Resolves once no answer is awaited any
 * more (in, failed or in hand already), so the opener can build the screen with its rows rather than empty.
 */
export function askSaleInvoicesAtTap(api?: InvoiceSearchApi): Promise<void> {
  if (askSaleInvoicesAtPress(api) === 'in hand') return Promise.resolve();
  const asked = saleFirstPageAhead.peekAhead(ASKED_AHEAD_MS);
  const over = (): void => undefined;
  return asked === undefined ? Promise.resolve() : asked.answer.then(over, over);
}

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The filter sheet, given at start-up by the screens that own it. */
const filterSheet = wiringSlot<(controller: BaseInvoicesController) => void>('invoice filter sheet');

export function provideInvoiceFilterSheet(open: (controller: BaseInvoicesController) => void): void {
  filterSheet.provide(open);
}

/**
 * The state behind the sale and purchase invoice lists: pages of 20 from the server's filter
 * route, the filter map that the search field, the date selector and the filter sheet write, and
 * the server's statistics for the tiles. The two lists differ only in their route and kind.
 */
export abstract class BaseInvoicesController extends AiAwareControllerMixin(FetcherController) {
  readonly invoices = new RxList<InvoiceModel>([]);
  readonly isLastPage = new RxBool(false);
  readonly totalInvoices = new RxInt(0);
  readonly currentPage = new RxInt(1);
  /** Only the newest request's answer changes the list; the page number moves on only with its page. */
  private readonly paging = new PagedList<InvoiceModel, unknown, InvoicePage>({
    load: (page) => this.fetchPage(page),
    apply: (answer, page) => {
      if (page.first) this.invoices.assignAll(answer.rows);
      else this.invoices.addAll(answer.rows);
      this.totalInvoices.value = answer.total;
      // Each page carries the figures again; the same figures must not draw the tiles again.
      if (!sameFigures(this.stats.value, answer.stats)) this.stats.value = answer.stats;
    },
    changed: (state) => {
      // The last page keeps its number; until then the number is the page to ask next.
      this.currentPage.value = state.hasMore ? state.page + 1 : Math.max(state.page, 1);
      this.isLastPage.value = !state.hasMore;
    },
    alsoCurrent: () => !this.isClosed,
  });
  readonly stats = new Rxn<JsonMap>();
  /** The active filters by wire key, in the order they were first set. */
  readonly filters = new InvoiceFilters();
  readonly outcomes = new OutcomeChannel();

  protected readonly api: InvoiceSearchApi;
  private readonly routeArguments: () => unknown;
  private workers: Worker[] = [];
  /**
   * A first page asked before the list's own request for it: the one the filter sheet's fields would
   * show, asked while they are edited, or the opening's, still on the wire from the dashboard's ask.
   */
  private readonly pageAhead = searchAsksAhead();
  private readonly pagesReadAhead = new WeakMap<SearchAnswer, InvoicePage>();
  /** The raw rows of a first page shown from an answer asked ahead, until the list has asked again. */
  private shownAheadRows: readonly unknown[] | undefined;

  protected constructor(defaultApi: () => InvoiceSearchApi, sources: InvoiceListSources = {}) {
    super();
    this.api = sources.api ?? defaultApi();
    this.routeArguments = sources.routeArguments ?? currentArguments;
  }

  abstract get isSaleView(): boolean;

  /** A page is on its way. */
  get isFetching(): boolean {
    return this.paging.isLoading;
  }

  /**
   * The list's loader follows its pages, not the fetch around them: it ends in the same turn as the
   * rows a page brings, so a page reaches the screen in one draw.
   */
  override get isLoading(): boolean {
    return this.isFetching;
  }

  /** Whether the latest answer failed (no answer, an error status or an unreadable body): the empty list then offers a retry. */
  get loadFailed(): boolean {
    return this.paging.record.value.failure !== undefined;
  }

  get invoiceType(): InvoiceType {
    return this.isSaleView ? 'sale' : 'purchase';
  }

  override onInit(): void {
    super.onInit();
    if (this.isSaleView) {
      const args = this.routeArguments();
      if (isJsonMap(args)) {
        const raw = args['customerId'] ?? args['customer_id'];
        const id = raw === undefined || raw === null ? '' : String(raw).trim();
        if (id !== '') this.updateFilter('customer_id', id);
      }
    }
    void this.openFirstPage();
    // The pages' record too: the page must not stay "loading".
    this.workers = [ever(this.invoices, this.publishSoon), ever(this.filters, this.publishSoon), ever(this.stats, this.publishSoon), ever(this.paging.record, this.publishSoon)];
  }

  /**
   * The assistant's view of the page, once for all the changes of a turn and after the frame that
   * shows them: a page's answer changes the rows, the figures and the flags together, and building
   * and reading the view (a few milliseconds on a phone) ran before that frame, delaying the rows.
   */
  private readonly publishSoon = coalescedRun(() => this.updateAiContext(), addPostFrameCallback);

  /** After the opening's frame too: a first page in hand is drawn in the tap's own task, and the assistant's view of it can wait a frame. */
  protected override publishFirstContext(): void {
    this.publishSoon();
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  // ---- filters ------------------------------------------------------------------------------

  /** Null, or text that is blank, removes the key; any other value (false included) is stored. */
  updateFilter(key: string, value: unknown): void {
    if (removesFilter(value)) this.removeFilter(key);
    else this.filters.set(key, value);
  }

  removeFilter(key: string): void {
    this.filters.remove(key);
  }

  setVendorId(id: string | null): void {
    this.updateFilter('vendor_id', id);
  }

  setVisitorId(id: string | null): void {
    this.updateFilter('visitor_id', id);
  }

  setCustomerId(id: string | null): void {
    this.updateFilter('customer_id', id);
  }

  setSerial(serial: string | null): void {
    this.updateFilter('serial_number', serial);
  }

  setPriceRange(min: number | null, max: number | null): void {
    this.updateFilter('min_price', min);
    this.updateFilter('max_price', max);
  }

  resetFilters(): void {
    this.filters.clear();
  }

  /** Today's range, as the dashboard's and the reports' today's-sales entries set it. */
  setTodayRange(now: Date = new Date()): void {
    const { from, to } = todayRange(now);
    this.updateFilter('from_date', from);
    this.updateFilter('to_date', to);
  }

  openFilterBottomSheet(): void {
    filterSheet.find()?.(this);
  }

  /** The request body: page, limit, the filters in their order, then both date ends always. */
  buildFiltersJson(): Record<string, unknown> {
    return filtersBody(this.filters.value, this.currentPage.value);
  }

  askAhead(changes: ReadonlyArray<readonly [string, unknown]>): void {
    const draft = new Map(this.filters.entries());
    for (const [key, value] of changes) {
      if (removesFilter(value)) draft.delete(key);
      else draft.set(key, value);
    }
    const body = filtersBody(Object.fromEntries(draft), 1);
    // The sheet asks after a pause in its edits and again at the apply's press: the same filters
    // asked lately are not asked twice, unless that ask failed.
    this.pageAhead.askAhead(requestKey(body), () => this.api.searchInvoices(body).then((answer) => this.readAhead(answer)));
  }

  /** An answer asked ahead, its page read as it comes in: the apply that shows it then reads nothing in its tap. */
  private readAhead(answer: SearchAnswer): SearchAnswer {
    if (answer.ok) this.pagesReadAhead.set(answer, readInvoicePage(answer.value, this.invoiceType));
    return answer;
  }

  private readPage(answer: SearchAnswer & { ok: true }): InvoicePage {
    return this.pagesReadAhead.get(answer) ?? readInvoicePage(answer.value, this.invoiceType);
  }

  answerAskedAhead(): Promise<unknown> | undefined {
    return this.pageAhead.peekAhead(ASKED_AHEAD_MS)?.answer;
  }

  /** The answer asked ahead for this very body, if it was asked lately; any request ends what was asked ahead. */
  private takeAskedAhead(body: Record<string, unknown>): Promise<SearchAnswer> | undefined {
    return this.pageAhead.takeAhead(requestKey(body), ASKED_AHEAD_MS)?.answer;
  }

  /** Where the list's first page may have been asked before it opened: the sale list's, from the dashboard. */
  protected get firstPageAhead(): AsksAhead<OpeningPage> | undefined {
    return undefined;
  }

  /**
   * The opening's first page. One asked ahead and already in is shown at once, in the opening's own
   * draw, and asked again behind it (the newer answer replaces it where it differs); one still on
   * the wire, asked a moment ago, is waited for instead of a second request; otherwise it is asked.
   */
  private openFirstPage(): Promise<void> {
    const body = this.buildFiltersJson();
    const ahead = this.firstPageAhead?.takeAhead(requestKey(body), SHOWN_AHEAD_MS);
    const settled = ahead?.settled;
    if (settled?.page !== undefined) {
      this.paging.show(settled.page);
      this.shownAheadRows = settled.rows;
      // Asked again once the page is painted: sending it is work the opening's frame would wait for.
      return new Promise((resolve) => addPostFrameCallback(() => (this.isClosed ? resolve() : void this.fetchPageOf('again').then(() => resolve()))));
    }
    if (ahead !== undefined && settled === undefined && performance.now() - ahead.at <= ASKED_AHEAD_MS) {
      // Read as it came in: the list takes the invoices read then instead of reading them again.
      const joined = ahead.answer.then((opening) => {
        if (opening.page !== undefined) this.pagesReadAhead.set(opening.answer, opening.page);
        return opening.answer;
      });
      this.pageAhead.askAhead(requestKey(body), () => joined);
    }
    return this.fetchInvoices();
  }

  // ---- loading ------------------------------------------------------------------------------

  /**
   * A refresh asks for page 1 afresh; otherwise the next page, never while a request is on the
   * wire. Every request takes a new generation, so only the latest answer changes the list.
   */
  async fetchInvoices({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    await this.fetchPageOf(isRefresh ? 'first' : 'next');
  }

  /**
   * The refresh after new filters were written. Their first page, asked ahead and already in, is
   * shown at once, in the caller's own step: the sheet that applied them closes in the same draw as
   * the new rows, where a refresh's awaits drew the closing, an emptied list and the rows one after
   * another within the tap. Otherwise it is a refresh as `fetchInvoices` makes it.
   */
  refreshFiltered(): Promise<void> {
    const key = requestKey({ ...this.buildFiltersJson(), page: 1 });
    const held = this.pageAhead.peekAhead(ASKED_AHEAD_MS);
    const answer = held?.key === key ? held.settled : undefined;
    if (answer?.ok !== true) return this.fetchInvoices({ isRefresh: true });
    this.pageAhead.takeAhead(key, ASKED_AHEAD_MS);
    this.shownAheadRows = undefined;
    this.paging.show(this.readPage(answer));
    return Promise.resolve();
  }

  /**
   * The next page, for the list's end: says whether a page was added, so the end is looked at again.
   * Nothing before a first page arrived: an empty or failed list offers its own retry.
   */
  loadNextPage(): Promise<PageOutcome> {
    return this.paging.canLoadMore ? this.fetchPageOf('next') : Promise.resolve('skipped');
  }

  /** `first` empties the list and asks for page 1; `again` asks for page 1 with the list kept as shown; `next` asks for the page after. */
  private async fetchPageOf(load: 'first' | 'next' | 'again'): Promise<PageOutcome> {
    if (load === 'next' && (this.isFetching || this.isLastPage.value)) return 'skipped';
    if (load === 'first') {
      this.invoices.clear();
      this.paging.reset();
    }
    let outcome: PageOutcome = 'skipped';
    await this.runFetch(async () => {
      outcome = await (load === 'again' || this.paging.state.page === 0 ? this.paging.refresh() : this.paging.loadMore());
      if (outcome === 'stale') return;
      const failure = this.paging.state.failure?.failure;
      // An unreadable answer fails the load as a thrown error does; an answer refused is said so.
      if (failure instanceof Error) throw failure;
      if (outcome === 'failed') this.outcomes.failed(translate('invoice_list_fetch_error'), { type: SnackBarTypes.operationType });
    });
    return outcome;
  }

  private async fetchPage(page: number): Promise<PageAnswer<InvoiceModel, unknown, InvoicePage>> {
    const body = { ...this.buildFiltersJson(), page };
    const result: Result<InvoiceSearchPage, ApiFailure> = await (this.takeAskedAhead(body) ?? this.api.searchInvoices(body));
    if (!result.ok) return { ok: false, failure: result.kind === 'unreadable' ? new Error(`${result.apiMethod}: an unreadable page`) : undefined };
    const shownAhead = this.shownAheadRows;
    if (page === 1) this.shownAheadRows = undefined;
    // The page asked again after one shown from ahead mostly brings the same rows: their cards stay.
    if (page === 1 && shownAhead !== undefined && JSON.stringify(shownAhead) === JSON.stringify(result.value.entries)) return { ok: true, rows: this.invoices.toArray(), hasMore: result.value.entries.length >= INVOICE_PAGE_SIZE, total: result.value.total, stats: result.value.stats };
    return this.readPage(result);
  }

  // ---- statistics ---------------------------------------------------------------------------

  private stat(key: string): unknown {
    return this.stats.value?.[key];
  }

  get statTotalAmount(): number {
    return numberOrNull(this.stat('total_amount')) ?? 0;
  }

  get statInvoiceCount(): number {
    const value = this.stat('invoice_count');
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  get statGrossProfit(): number | null {
    return numberOrNull(this.stat('gross_profit'));
  }

  get statPotentialProfit(): number | null {
    return numberOrNull(this.stat('potential_profit'));
  }

  get statTopParty(): JsonMap | null {
    const value = this.stat('top_party');
    return isJsonMap(value) ? value : null;
  }

  get statTopDay(): JsonMap | null {
    const value = this.stat('top_day');
    return isJsonMap(value) ? value : null;
  }

  // ---- the assistant's view of the page -----------------------------------------------------

  get aiPageName(): string {
    return this.isSaleView ? 'فاکتورهای فروش' : 'فاکتورهای خرید';
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageDescription(): string {
    return this.isSaleView ? 'لیست فاکتورهای فروش صادر شده' : 'لیست فاکتورهای خرید ثبت شده';
  }

  get aiPageData(): JsonObject {
    const stats = this.stats.value;
    const plain = (value: unknown): JsonValue => (value === undefined ? null : (JSON.parse(JSON.stringify(value)) as JsonValue));
    const keys = this.filters.keys();
    const party = this.filters.get('customer_id') ?? this.filters.get('vendor_id') ?? this.filters.get('visitor_id') ?? null;
    return {
      invoice_type: this.invoiceType,
      type_label: this.isSaleView ? 'فروش' : 'خرید',
      list: { invoice_count: this.invoices.length, total_invoices: this.totalInvoices.value, current_page: this.currentPage.value, is_last_page: this.isLastPage.value },
      stats:
        stats === undefined
          ? null
          : { total_amount: plain(stats['total_amount']), invoice_count: plain(stats['invoice_count']), top_day: plain(stats['top_day']), top_party: plain(stats['top_party']), gross_profit: plain(stats['gross_profit']) },
      filters: { has_active_filters: keys.length > 0, active_filter_keys: keys, date_range: this.filters.containsKey('from_date') || this.filters.containsKey('to_date'), party_filter: party === null ? null : String(party) },
      recent_invoices: this.invoices.toArray().slice(0, 3).map((invoice) => ({
        serial: invoice.serialNumber,
        party: invoice.partyName,
        amount: invoice.finalPrice,
        date: invoice.createdAt.instant.toISOString(),
        status: invoice.status,
      })),
      state: { is_loading: this.isLoading, is_fetching: this.isFetching, is_empty: this.invoices.length === 0 && !this.isLoading },
      actions: ['filter_by_date', 'filter_by_customer', 'search_by_serial', 'view_invoice_detail', 'export_report'],
    };
  }
}

export class SaleInvoicesController extends BaseInvoicesController {
  static readonly kivoName = 'SaleInvoicesController';

  constructor(sources: InvoiceListSources = {}) {
    super(() => new InvoiceApi(), sources);
  }

  get isSaleView(): boolean {
    return true;
  }

  protected override get firstPageAhead(): AsksAhead<OpeningPage> {
    return saleFirstPageAhead;
  }

  override get aiPageRoute(): string {
    return RouteNames.saleInvoices;
  }
}

export class PurchaseInvoicesController extends BaseInvoicesController {
  static readonly kivoName = 'PurchaseInvoicesController';

  constructor(sources: InvoiceListSources = {}) {
    super(() => new PurchaseInvoiceApi(), sources);
  }

  get isSaleView(): boolean {
    return false;
  }

  override get aiPageRoute(): string {
    return RouteNames.purchaseInvoices;
  }
}
