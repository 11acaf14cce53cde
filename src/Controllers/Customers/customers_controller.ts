import { addPostFrameCallback, ever, Kivo, RxBool, RxInt, RxList, Rxn, RxString, type Worker } from '@/Kivo';
import { FetcherController, type IsCurrentFetch } from '@/Controllers/Base/fetcher_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { createAnonymousParty } from '@/Commands/Parties/save_party';
import { partyCommands } from '@/Commands/Parties/party_command_table';
import type { CommandResult } from '@/Commands/command_result';
import { deleteDialogQuestion } from '@/Operation/delete_question';
import { ok } from '@/Utils/result';
import { CustomerFormState, type CustomerClubData } from '@/Models/Club/customer_form_state';
import { customerNameKey, customerPhoneKey } from '@/Models/Club/customer_keys';
import { CustomerModel, type CustomerFilterFacts } from '@/Models/Club/customer_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { StoredRow } from '@/Services/Offline/local_search';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { CustomerRequests } from '@/Api/customer_api';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { normalizedSearchOrNull } from '@/Utils/Text/search_folding';
import { failureText } from '@/Http/failure_text';
import { coalescedRun } from '@/Utils/coalesced_run';
import { createLog } from '@/Utils/log';
import { KeyedResource, type AsksAhead } from '@/Operation/keyed_resource';
import { PagedList, type PageAnswer, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { CustomerFirstPage } from './customer_first_page';
import { CustomerLocalSearch, type CustomerCache, type CustomerPages, type ListedCustomers } from './customer_local_search';
import { STORE_SCOPE } from '@/Services/Store/active_store';

const log = createLog('Customers');

export const CUSTOMER_PAGE_SIZE = 20;
/** The pause after the last keystroke before a search is made; a bare page timed beside the list waits it too. */
export const SEARCH_DEBOUNCE_MS = 350;
const LOAD_MORE_DISTANCE = 300;

type SearchAnswer = Awaited<ReturnType<CustomerRequests['search']>>;
/** How long a tap that opens the list waits for the first page it asked before the list opens without it. */
export const OPEN_HOLD_MS = 100;
/** How long a first page asked at a tap stands for the list's own first request: the same page is not asked twice. */
const ASKED_AHEAD_MS = 2_000;
/** The whole list's first page asked at the tap that opens the list, under the store and user it was asked for. */
const customersAskedAhead: AsksAhead<SearchAnswer> = KeyedResource.asksAhead<SearchAnswer>({ failed: (answer) => !answer.ok, reuseMs: ASKED_AHEAD_MS });
const askedAheadKey = (owner: OfflineScope) => JSON.stringify([owner.storeId, owner.userId]);
/** The request of the whole list's first page (no search, no filter, archived customers left out), as the list's first load and a tap ahead of it send it. */
const WHOLE_LIST = { search: null, types: [], genders: [], includeArchived: false } as const;

/** What a tap that opens the list reads before the list is made; the defaults are the app's own. */
export interface CustomersAtTapSources {
  api: Pick<CustomerRequests, 'search'>;
  offline: Pick<CustomerOffline, 'isOnline' | keyof CustomerCache>;
  scope: () => OfflineScope | null;
  firstPage: CustomerFirstPage;
  asked: AsksAhead<SearchAnswer>;
}

/**
 * Asks, at the tap that opens the list, the first page its first load would ask, so that the list is
 * built with its rows in one draw instead of built empty, painted and built again when they come;
 * the list then takes this ask rather than sending its own. Resolves once the answer is in or
 * failed. Offline it reads the device's first page and their count in the same way, which the list
 * takes as it is made: asked while its screen was built, their answer had waited for that build, and
 * the list was drawn empty and then again. Asks nothing when the list's last first page is kept to be
 * shown at once.
 */
export function askCustomersAtTap(given: Partial<CustomersAtTapSources> = {}): Promise<void> {
  const { api = new CustomerRequests(), offline = OfflineDatabaseService.instance, scope = getActiveScope, asked = customersAskedAhead } = given;
  const firstPage = given.firstPage ?? Kivo.putIfAbsent(CustomerFirstPage, () => new CustomerFirstPage(), { permanent: true });
  const owner = scope();
  if (owner === null || firstPage.read(owner) !== undefined) return Promise.resolve();
  const over = (): void => undefined;
  if (!offline.isOnline) {
    // The same reader the list's first load takes (one per unchanged cache); its failure is that load's to show.
    const listed = new CustomerLocalSearch(offline).listed(readCached);
    return Promise.all([listed.page(0, CUSTOMER_PAGE_SIZE), listed.count()]).then(over, over);
  }
  asked.askAhead(askedAheadKey(owner), () => api.search(CUSTOMER_PAGE_SIZE, 1, WHOLE_LIST, { quiet: true }));
  return asked.peekAhead(ASKED_AHEAD_MS)?.answer.then(over, over) ?? Promise.resolve();
}

export type LegalType = 'real' | 'legal';

/** The customer screens the controller opens; the customer views give them when they make it. */
export interface CustomerScreens {
  /** The form sheet on the slot's state; resolves with the saved customer, nothing when closed otherwise. */
  openForm(formState: Rxn<CustomerFormState>, showAnonymousOption: boolean): Promise<CustomerModel | undefined>;
  /** The club sheet; resolves when it closes. */
  openClubSheet(customer: CustomerModel | undefined, onSave: (data: CustomerClubData) => void): Promise<void>;
  /** The legal information sheet; resolves when it closes. */
  openLegalSheet(initial: Readonly<Record<string, string | undefined>>, onSave: (type: LegalType, values: Record<string, string>) => void): Promise<void>;
  /** The filter sheet; it closes itself after a good apply. */
  openFilterSheet(types: string[], genders: string[], onApply: (types: string[], genders: string[]) => Promise<void>): void;
  openProfile(customer: CustomerModel): void;
  showBusy(status: string): void;
  dismissBusy(): void;
}

/** What the list reads the device's state through. */
export interface CustomerOffline extends CustomerCache {
  readonly isOnline: boolean;
  cacheCustomers(rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void>;
}

export interface CustomersSources {
  api: Pick<CustomerRequests, 'search' | 'create' | 'createTemp' | 'update' | 'delete' | 'restore'>;
  offline: CustomerOffline;
  scope: () => OfflineScope | null;
  screens: CustomerScreens;
  /** The whole list's first page as last shown, drawn at once by the next list opened. */
  firstPage: CustomerFirstPage;
  /** Runs its callback once the next frame is drawn. */
  afterFrame: (run: () => void) => void;
  /** A customer was added: what shows the store's figures and first steps reads them again. */
  customerAdded: () => void;
  /** The whole list's first page a tap asked before the list was made. */
  askedAhead: AsksAhead<SearchAnswer>;
}

/** The filters of one load, taken when it starts. */
interface LoadFilters {
  text: string;
  types: readonly string[];
  genders: readonly string[];
  showArchived: boolean;
}

/** The list's customer types as the assistant names them, in the language chosen now. */
function typeLabels(): JsonObject {
  return { simple: translate('customer_type_simple_label'), club: translate('customer_type_club_label'), official: translate('customer_type_official_label') };
}

/** The list's type of a customer: formal with a legal type, club with club details, else simple. */
export function customerTypeOf(customer: Pick<CustomerFilterFacts, 'legalType' | 'clubCompletionPercent'>): 'official' | 'club' | 'simple' {
  if (customer.legalType === 'real' || customer.legalType === 'legal') return 'official';
  return customer.clubCompletionPercent > 0 ? 'club' : 'simple';
}

function readCached(row: StoredRow): CustomerModel | undefined {
  try {
    return CustomerModel.fromJson(row);
  } catch (error) {
    log.warn('Error parsing cached customer:', error);
    return undefined;
  }
}

/** A page as the list applies it: the server's rows, or a page of the device's cached ones. */
interface CustomerPage extends PageRows<CustomerModel> {
  total: number;
  cached: boolean;
  /** The cached matches this page was read from, paged on as the list scrolls; a first page of them replaces the list. */
  matches?: { from: CustomerPages<CustomerModel>; first: boolean };
  /** The raw rows to keep on the device: an unfiltered first page, for the store and user it was asked for. */
  toCache: { items: JsonMap[]; owner: OfflineScope | null } | undefined;
  /** On a first page of the whole list (no search, no filter, no archived customers): the store and user it was read for. */
  wholeListOf?: OfflineScope | null;
}

/**
 * The store's customers as every customer screen shares them: paged search with filters, the
 * customers cached on the device when the server cannot be reached, and create, edit, archive and
 * restore. One instance, removed when the store changes.
 */
export class CustomersController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'CustomersController';
  // One store's list: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  readonly outcomes = new OutcomeChannel();
  readonly searchText = new RxString('');
  /** Reported to the assistant only; none of the customer screens changes it. */
  readonly isSearchMode = new RxBool(false);
  /** Mirrors the list's end; a cached list is one page. */
  readonly isLastPage = new RxBool(false);
  readonly totalCount = new RxInt(0);
  readonly pageSize = CUSTOMER_PAGE_SIZE;
  readonly customers = new RxList<CustomerModel>([]);
  readonly selectedTypes = new RxList<string>([]);
  readonly selectedGenders = new RxList<string>([]);
  readonly customerForm = new Rxn<CustomerFormState>();
  readonly showArchived = new RxBool(false);
  /** True while the list shows the device's cached customers instead of the server's. */
  readonly showsCached = new RxBool(false);
  /**
   * True when the last load got no answer and the device had no customer for it: the list is empty
   * for want of a network, which says nothing of the store's customers.
   */
  readonly unavailableOffline = new RxBool(false);
  /** Up while a save or the anonymous customer is on its way: the form sheet draws an RxBool. */
  readonly isSubmitting = new RxBool(false);
  /** A save or the anonymous customer, with the question before a save: a tap of either while one runs sends nothing. */
  readonly submission = new Operation(async (_signal, work: () => Promise<CustomerModel | undefined>) => {
    this.isSubmitting.value = true;
    try {
      return ok(await work());
    } finally {
      this.isSubmitting.value = false;
    }
  });

  private readonly sources: CustomersSources;
  private readonly paging = new PagedList<CustomerModel, undefined, CustomerPage>({
    load: (page, isCurrent) => this.fetchPage(page, isCurrent),
    apply: (answer, page) => this.applyPage(answer, page),
    changed: (state) => (this.isLastPage.value = !state.hasMore),
    alsoCurrent: () => !this.isClosed,
  });
  private readonly localSearch: CustomerLocalSearch;
  /** The cached matches on screen and how many of them are shown, while the list shows the cache. */
  private cachedList: { matches: CustomerPages<CustomerModel>; shown: number } | undefined;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private workers: Worker[] = [];

  constructor(sources: Partial<CustomersSources> & Pick<CustomersSources, 'screens'>) {
    super();
    this.sources = {
      api: sources.api ?? new CustomerRequests(),
      offline: sources.offline ?? OfflineDatabaseService.instance,
      scope: sources.scope ?? getActiveScope,
      screens: sources.screens,
      firstPage: sources.firstPage ?? Kivo.putIfAbsent(CustomerFirstPage, () => new CustomerFirstPage(), { permanent: true }),
      afterFrame: sources.afterFrame ?? addPostFrameCallback,
      customerAdded: sources.customerAdded ?? refreshShownDashboard,
      askedAhead: sources.askedAhead ?? customersAskedAhead,
    };
    this.localSearch = new CustomerLocalSearch(this.sources.offline);
  }

  override onInit(): void {
    super.onInit();
    const load = () => {
      if (!this.isClosed) void this.fetchCustomers().then(() => this.publishSoon());
    };
    // A list drawn from its kept first page asks for a fresh one once that frame is drawn: making the
    // request (the session, its headers, the request road) was a part of the tap that opened it.
    if (this.showKeptFirstPage()) {
      this.sources.afterFrame(load);
    } else {
      const inHand = this.answerInHand() ?? this.deviceFirstPageInHand();
      // Shown as the load's own step, which runs in this call: the load then ends as any first load does.
      if (inHand === undefined) load();
      else void this.runFetch(() => Promise.resolve(this.paging.show(inHand))).then(() => this.publishSoon());
    }
    this.workers = [ever(this.selectedTypes, this.publishSoon), ever(this.selectedGenders, this.publishSoon), ever(this.customers, this.publishSoon)];
  }

  /**
   * The assistant's view of the page, once for all the changes of a turn and after the frame that
   * shows them: the first page's answer changes the rows and the count together, and building that
   * view ran between the answer and the frame that draws it.
   */
  private readonly publishSoon = coalescedRun(() => this.updateAiContext(), addPostFrameCallback);

  /** After the opening's frame too: the assistant's view of an opening list can wait a frame. */
  protected override publishFirstContext(): void {
    this.publishSoon();
  }

  override onClose(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  // ---- loading ------------------------------------------------------------------------------

  /** A new list starts with no search and no filter: the whole list's first page as last shown stands until its own first load answers. */
  private showKeptFirstPage(): boolean {
    const kept = this.sources.firstPage.read(this.sources.scope());
    if (kept === undefined) return false;
    this.customers.assignAll([...kept.rows]);
    this.totalCount.value = kept.total;
    this.showsCached.value = kept.cached;
    this.isLastPage.value = !kept.hasMore;
    return true;
  }

  /**
   * The whole list's first page that the tap opening the list asked, if its answer is in when the
   * list is made, taken: the list shows it in its making, so that its first draw has the rows. Taken
   * by the list's first load instead, the answer passed through that load's awaits, and the list was
   * drawn empty, then again with the rows in a task of their own. Nothing is asked again: the answer
   * is the tap's own, a moment old.
   */
  private answerInHand(): CustomerPage | undefined {
    const owner = this.sources.scope();
    const filters = this.currentFilters();
    if (owner === null || !this.sources.offline.isOnline || !this.hasNoFilters(filters) || filters.showArchived) return undefined;
    const key = askedAheadKey(owner);
    const held = this.sources.askedAhead.peekAhead(ASKED_AHEAD_MS);
    const answer = held?.key === key ? held.settled : undefined;
    if (answer?.ok !== true) return undefined;
    this.sources.askedAhead.takeAhead(key, ASKED_AHEAD_MS);
    return this.serverPage(1, answer.value, filters, owner);
  }

  /**
   * Offline, the device's first page and their count that the tap opening the list read, if both are
   * in when the list is made: shown in its making, as a page the server answered at the tap is.
   */
  private deviceFirstPageInHand(): CustomerPage | undefined {
    if (this.sources.offline.isOnline) return undefined;
    const filters = this.currentFilters();
    const listed = this.listedMatches(filters);
    const held = listed?.inHand(CUSTOMER_PAGE_SIZE);
    if (listed === undefined || held === undefined || held.items.length === 0) return undefined;
    const { items: rows, total } = held;
    return { ok: true, rows, hasMore: rows.length < total, total, cached: true, toCache: undefined, matches: { from: listed, first: true }, ...this.wholeListOf(1, filters, this.sources.scope()) };
  }

  private currentFilters(): LoadFilters {
    return { text: this.searchText.value, types: this.selectedTypes.toArray(), genders: this.selectedGenders.toArray(), showArchived: this.showArchived.value };
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.paging.state.page + 1;
  }

  /**
   * Loads a page; a refresh starts again from the first. When loads overlap (typing, a filter, the
   * archive toggle), only the newest one's answer is applied, so no page is skipped or doubled and
   * an older query's rows never show under newer filters. A further page is asked for only while
   * nothing loads and the list has not ended.
   */
  async fetchCustomers({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    // After a failed first page the rows on screen answer an older query: the end of the list asks
    // for that first page again, not for the first page's rows once more after them.
    if (isRefresh || this.paging.state.failure?.first === true) {
      await this.runFetch(() => this.paging.refresh());
      return;
    }
    if (!this.paging.canLoadMore) return;
    await this.runFetch(() => this.paging.loadMore());
  }

  /** One page from the server, or the device's cached customers offline or when the server gives none. */
  private async fetchPage(page: number, isCurrent: IsCurrentFetch): Promise<PageAnswer<CustomerModel, undefined, CustomerPage>> {
    const filters = this.currentFilters();
    const cachedList = this.cachedList;
    if (page > 1 && cachedList !== undefined) return this.nextCachedPage(cachedList);
    // Known to be offline, the list reads the device at once: a request would only fail first.
    if (!this.sources.offline.isOnline) {
      const owner = this.sources.scope();
      const cached = await this.loadFromOfflineCache(filters, isCurrent);
      if (isCurrent()) this.unavailableOffline.value = cached === undefined;
      return cached === undefined ? { ok: false, failure: undefined } : { ...cached, ...this.wholeListOf(page, filters, owner) };
    }
    // The cache is written for the store and user the page was asked for, even after a switch.
    const owner = this.sources.scope();
    // Without an answer the list falls back to the device's customers and shows it is offline.
    const result = await (this.takeAskedAhead(page, filters, owner) ??
      this.sources.api.search(CUSTOMER_PAGE_SIZE, page, { search: normalizedSearchOrNull(filters.text), types: filters.types, genders: filters.genders, includeArchived: filters.showArchived }, { quiet: true }));
    if (!isCurrent()) return { ok: false, failure: undefined };
    if (!result.ok) {
      const cached = await this.loadFromOfflineCache(filters, isCurrent);
      if (!isCurrent()) return { ok: false, failure: undefined };
      // A refusal the server explained is no want of a network; only a load without an answer is.
      this.unavailableOffline.value = cached === undefined && (result.kind === 'network' || result.kind === 'timeout');
      if (cached === undefined) this.outcomes.failed(translate('error_fetching_customers'), { type: SnackBarTypes.operationType });
      return cached === undefined ? { ok: false, failure: undefined } : { ...cached, ...this.wholeListOf(page, filters, owner) };
    }
    this.unavailableOffline.value = false;
    return this.serverPage(page, result.value, filters, owner);
  }

  /** A page the server answered, as the list applies it. */
  private serverPage(page: number, { items, total: sentTotal }: CustomerSearchPage, filters: LoadFilters, owner: OfflineScope | null): CustomerPage {
    const rows = items.map((item) => CustomerModel.fromJson(item));
    const held = (page === 1 ? 0 : this.customers.length) + rows.length;
    const total = Math.max(sentTotal ?? items.length, held);
    const toCache = page === 1 && this.hasNoFilters(filters) ? { items, owner } : undefined;
    return { ok: true, rows, hasMore: page * CUSTOMER_PAGE_SIZE < total, total, cached: false, toCache, ...this.wholeListOf(page, filters, owner) };
  }

  /** The whole list's first page the tap that opened the list asked for the same store and user, taken once: the list does not ask it again. */
  private takeAskedAhead(page: number, filters: LoadFilters, owner: OfflineScope | null): Promise<SearchAnswer> | undefined {
    if (page !== 1 || owner === null || !this.hasNoFilters(filters) || filters.showArchived) return undefined;
    // A failed one too: it is this request, and its failure is this load's, which falls back to the device.
    const held = this.sources.askedAhead.peekAhead(ASKED_AHEAD_MS);
    this.sources.askedAhead.takeAhead(askedAheadKey(owner), ASKED_AHEAD_MS);
    return held?.key === askedAheadKey(owner) ? held.answer : undefined;
  }

  /** The mark of a first page of the whole list, for the store and user it was asked for. */
  private wholeListOf(page: number, filters: LoadFilters, owner: OfflineScope | null): Pick<CustomerPage, 'wholeListOf'> {
    return page === 1 && this.hasNoFilters(filters) && !filters.showArchived ? { wholeListOf: owner } : {};
  }

  private applyPage(answer: CustomerPage, page: { first: boolean }): void {
    const replaces = page.first || answer.matches?.first === true;
    if (replaces) this.customers.assignAll(this.keepingShown(answer.rows));
    else this.customers.addAll(answer.rows);
    const matches = answer.matches?.from;
    this.cachedList = matches === undefined ? undefined : { matches, shown: (replaces ? 0 : (this.cachedList?.shown ?? 0)) + answer.rows.length };
    this.totalCount.value = answer.total;
    this.showsCached.value = answer.cached;
    // Written once the frame that shows the page is painted: the write's copying of the rows ran
    // between the answer and that frame, and the screen waited for it.
    const toCache = answer.toCache;
    if (toCache !== undefined) this.sources.afterFrame(() => void this.cacheCustomersForOffline(toCache.items, toCache.owner));
    if (replaces && answer.wholeListOf !== undefined) this.sources.firstPage.keep(answer.wholeListOf, { rows: answer.rows, total: answer.total, cached: answer.cached, hasMore: answer.hasMore });
  }

  /**
   * A new first page with each customer that reads the same as one on screen kept as that one: its
   * card is not drawn again. A list opened on the page kept from its last showing gets the same
   * customers back from the server, in the frames a scroll may already have begun.
   */
  private keepingShown(rows: readonly CustomerModel[]): CustomerModel[] {
    const shown = new Map(this.customers.toArray().map((customer) => [customer.id, customer]));
    return rows.map((row) => {
      const held = shown.get(row.id);
      return held !== undefined && JSON.stringify(held) === JSON.stringify(row) ? held : row;
    });
  }

  /** Loads the next page when the list is scrolled within 300 points of its end. */
  onListScrolled(offset: number, maxOffset: number): void {
    if (offset < maxOffset - LOAD_MORE_DISTANCE || this.isLastPage.value || this.isLoading) return;
    void this.fetchCustomers({ isRefresh: false });
  }

  private hasNoFilters(filters: LoadFilters): boolean {
    return filters.types.length === 0 && filters.genders.length === 0 && filters.text === '';
  }

  /** Whether a cached customer belongs under the filters of the load that failed. */
  private passesFilters(customer: CustomerFilterFacts, filters: LoadFilters): boolean {
    if (!filters.showArchived && customer.isArchived) return false;
    if (filters.types.length > 0 && !filters.types.includes(customerTypeOf(customer))) return false;
    if (filters.genders.length > 0 && (customer.gender === undefined || !filters.genders.includes(customer.gender))) return false;
    return true;
  }

  /**
   * The first page of the cached customers that match the load's text and filters, with the count
   * of them all; the rest come page by page as the list scrolls. None when none match.
   */
  private async loadFromOfflineCache(filters: LoadFilters, isCurrent: IsCurrentFetch): Promise<CustomerPage | undefined> {
    try {
      const matches = this.listedMatches(filters) ?? (await this.searchedMatches(filters));
      if (!isCurrent()) return undefined;
      const first = matches.page(0, CUSTOMER_PAGE_SIZE);
      // The count is a read of its own: asked beside the page's rows rather than after them. It is
      // taken below once the rows are in, so that one found unreadable on the way is off it.
      void matches.count().catch(() => undefined);
      const rows = await first;
      if (rows.length === 0) return undefined;
      const total = await matches.count();
      if (!isCurrent()) return undefined;
      log.info(`Loaded ${rows.length} of ${total} customers from offline cache`);
      return { ok: true, rows, hasMore: rows.length < total, total, cached: true, toCache: undefined, matches: { from: matches, first: true } };
    } catch (error) {
      log.warn('Failed to load from offline cache:', error);
      return undefined;
    }
  }

  /**
   * The whole list under the default filters, read page by page through the cache's index of the
   * customers it shows, so that a first open waits for no search index (the first key typed begins
   * it, while the typing pauses; begun at the opening, its reading of every customer held back the
   * frames of a scroll and the writes after it). Handed out in this turn, so that its first read
   * is asked as the list is made. None for any other load.
   */
  private listedMatches(filters: LoadFilters): ListedCustomers<CustomerModel> | undefined {
    return this.hasNoFilters(filters) && !filters.showArchived ? this.localSearch.listed(readCached) : undefined;
  }

  /**
   * The cached customers under the load's text and filters, through the search index: only the
   * customers a page shows are built, and the filters and the count read the records' facts.
   */
  private async searchedMatches(filters: LoadFilters): Promise<CustomerPages<CustomerModel>> {
    const sameFilters = JSON.stringify([filters.types, filters.genders, filters.showArchived]);
    return this.localSearch.search(filters.text, sameFilters, (facts) => this.passesFilters(facts, filters), readCached);
  }

  private async nextCachedPage({ matches, shown }: NonNullable<CustomersController['cachedList']>): Promise<CustomerPage> {
    const rows = await matches.page(shown, CUSTOMER_PAGE_SIZE);
    const total = await matches.count();
    return { ok: true, rows, hasMore: shown + rows.length < total, total, cached: true, toCache: undefined, matches: { from: matches, first: false } };
  }

  private async cacheCustomersForOffline(items: JsonMap[], owner: OfflineScope | null): Promise<void> {
    try {
      await this.sources.offline.cacheCustomers(items, owner);
      log.debug(`Cached ${items.length} customers for offline use`);
    } catch (error) {
      log.warn('Failed to cache customers:', error);
    }
  }

  // ---- search and filters -------------------------------------------------------------------

  onSearchChanged(text: string): void {
    this.searchText.value = text;
    if (!this.sources.offline.isOnline) this.localSearch.warm();
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      void this.fetchCustomers();
    }, SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    void this.fetchCustomers();
  }

  /** Clears the filters and the search text; fetches nothing. */
  emptyFilters(): void {
    this.selectedTypes.clear();
    this.selectedGenders.clear();
    this.searchText.value = '';
  }

  toggleArchived(): void {
    this.showArchived.value = !this.showArchived.value;
    void this.fetchCustomers();
  }

  openFilterBottomSheet(): void {
    this.sources.screens.openFilterSheet(this.selectedTypes.toArray(), this.selectedGenders.toArray(), async (types, genders) => {
      this.selectedTypes.assignAll(types);
      this.selectedGenders.assignAll(genders);
      await this.fetchCustomers();
    });
  }

  get hasActiveFilters(): boolean {
    return this.selectedTypes.length > 0 || this.selectedGenders.length > 0;
  }

  /** A filter or a search text with characters other than spaces. */
  get isFilteredOrSearched(): boolean {
    return this.hasActiveFilters || this.searchText.value.trim() !== '';
  }

  openCustomerDetail(selection: Rxn<CustomerModel>): void {
    const customer = selection.value;
    if (customer !== undefined) this.sources.screens.openProfile(customer);
  }

  // ---- saving -------------------------------------------------------------------------------

  private duplicateBy(key: (customer: CustomerModel) => string, wanted: string, skipId: string | undefined): CustomerModel | undefined {
    if (wanted === '') return undefined;
    return this.customers.toArray().find((row) => row.id !== skipId && key(row) === wanted);
  }

  /** Only the loaded pages are looked at: the same mobile blocks, the same name asks. */
  private async confirmNoDuplicateCustomer(customer: CustomerModel): Promise<boolean> {
    const skipId = customer.id === '' ? undefined : customer.id;
    const sameMobile = this.duplicateBy((row) => customerPhoneKey(row.mobile), customerPhoneKey(customer.mobile), skipId);
    if (sameMobile) {
      this.outcomes.failed(tp('customer_duplicate_mobile', { name: sameMobile.name }));
      return false;
    }
    const sameName = this.duplicateBy((row) => customerNameKey(row.name), customerNameKey(customer.name), skipId);
    if (!sameName) return true;
    return this.outcomes.ask(tp('customer_similar_name_message', { name: sameName.name }), translate('customer_similar_name_title'), {
      confirmText: translate('customer_similar_continue'),
      cancelText: translate('customer_similar_review'),
    });
  }

  /**
   * Saves the open form's customer: an update for one with an id, else a create with the form's
   * client key, kept until an answer settles it, so a retry after a lost answer makes no second customer. Only a
   * saved customer reaches the list. A second call while one runs does nothing.
   */
  async submitCustomer({ goBack = true }: { goBack?: boolean } = {}): Promise<CustomerModel | undefined> {
    if (this.submission.isRunning) return undefined;
    const form = this.customerForm.value;
    const customer = form?.customer.value;
    if (form === undefined || customer === undefined) return undefined;
    // The server gives a customer its id, and an invoice can name only such a one: offline the
    // form stays open with what was typed, and the user is told why and what to do instead.
    if (!this.sources.offline.isOnline) {
      this.outcomes.failed(translate('customer_save_needs_network'), { type: SnackBarTypes.operationType });
      return undefined;
    }
    const outcome = await this.submission.run(() => this.saveForm(form, customer, goBack));
    return outcome.status === 'done' ? outcome.value : undefined;
  }

  private async saveForm(form: CustomerFormState, customer: CustomerModel, goBack: boolean): Promise<CustomerModel | undefined> {
    if (!(await this.confirmNoDuplicateCustomer(customer))) return undefined;
    const isUpdate = customer.id !== '';
    const body = form.toJson();
    const screens = this.sources.screens;
    screens.showBusy(translate('saving_customer_info'));
    const services = { api: this.sources.api, can: (action: string) => Permissions.can(action) };
    let result: CommandResult<unknown>;
    try {
      if (isUpdate) {
        result = await partyCommands.updateCustomer.run({ id: customer.id, body }, services);
      } else {
        result = await partyCommands.createCustomer.run({ body, clientReference: form.createKey.value }, services);
        form.createKey.settleBy(result);
      }
    } catch (error) {
      screens.dismissBusy();
      throw error;
    }
    if (!result.ok) {
      if (this.noAnswer(result)) return undefined;
      this.outcomes.failed(result.message, { overlay: true });
      return undefined;
    }
    // The entry answers what its route answered: the customer route's customer.
    const saved = result.value as CustomerModel;
    if (goBack) this.outcomes.back({ result: saved });
    if (isUpdate) {
      const index = this.customers.findIndex((row) => row.id === saved.id);
      if (index >= 0) this.customers.set(index, saved);
    } else {
      this.customers.insert(0, saved);
      this.totalCount.value = Math.max(this.totalCount.value + 1, this.customers.length);
      this.sources.customerAdded();
    }
    this.outcomes.done(translate('customer_info_saved'), { overlay: true });
    return saved;
  }

  /**
   * A request that got no answer (the network dropped on the way): the busy notice goes and a
   * message that stays a while says so; the form keeps what was typed and the same client key.
   */
  private noAnswer(failure: { readonly kind: string }): boolean {
    if (failure.kind !== 'network' && failure.kind !== 'timeout') return false;
    this.sources.screens.dismissBusy();
    this.outcomes.failed(translate('customer_save_no_answer'), { type: SnackBarTypes.operationType });
    return true;
  }

  /** The anonymous customer; the key is the opener's, so a retry gets the same one back. */
  async createTemporaryCustomer(clientReference: string): Promise<void> {
    if (this.submission.isRunning) return;
    // Made on the server like any customer: offline the choice is made all the same, and the sale
    // goes on without a customer, as a walk-in's sale is.
    if (!this.sources.offline.isOnline) {
      this.outcomes.back();
      this.outcomes.done(translate('anonymous_customer_offline'), { type: SnackBarTypes.operationType });
      return;
    }
    await this.submission.run(() => this.makeAnonymous(clientReference));
  }

  private async makeAnonymous(clientReference: string): Promise<undefined> {
    const screens = this.sources.screens;
    screens.showBusy(translate('saving_customer_info'));
    const result = await createAnonymousParty('customer', clientReference, { api: this.sources.api, can: (action) => Permissions.can(action) });
    if (!result.ok) {
      if (!this.noAnswer(result)) this.outcomes.failed(result.message, { overlay: true });
      return undefined;
    }
    this.outcomes.back({ result: result.value });
    this.outcomes.done(translate('customer_info_saved'), { overlay: true });
    return undefined;
  }

  deleteCustomer(customer: CustomerModel): void {
    if (!Permissions.guard('CUSTOMER_DELETE')) return;
    const busy = new RxBool(false);
    // One dialog's delete: a second tap while it is on its way sends nothing.
    const removal = new Operation(async () => {
      busy.value = true;
      try {
        return await this.sources.api.delete(customer.id);
      } finally {
        busy.value = false;
      }
    });
    const onDelete = (): void => {
      if (removal.isRunning) return;
      void removal.run().then((outcome) => {
        if (outcome.status === 'failed') {
          this.outcomes.failed(outcome.failure.message, { type: SnackBarTypes.operationType });
          return;
        }
        if (outcome.status !== 'done') return;
        // The dialog, then the page that offered the delete.
        this.outcomes.back({ times: 2 });
        if (outcome.value.archived) {
          const message = translate('customer_archived_has_invoices').replace('{count}', toLocaleDigits(String(outcome.value.invoiceCount)));
          this.outcomes.done(message, { time: 5 });
        } else {
          this.outcomes.done(translate('customer_deleted_success'), { overlay: true });
        }
        void this.fetchCustomers();
      });
    };
    void this.outcomes.askOnScreen(deleteDialogQuestion, { type: translate('customer'), name: customer.name, loading: busy, onDelete, onCancel: () => this.outcomes.back() });
  }

  async restoreCustomer(customer: CustomerModel): Promise<void> {
    if (!Permissions.guard('CUSTOMER_DELETE')) return;
    const screens = this.sources.screens;
    screens.showBusy(translate('restoring_customer'));
    const result = await this.sources.api.restore(customer.id);
    screens.dismissBusy();
    if (!result.ok) {
      this.outcomes.failed(failureText(result), { type: SnackBarTypes.operationType });
      return;
    }
    this.outcomes.done(translate('customer_restored'), { overlay: true });
    this.outcomes.back();
    void this.fetchCustomers();
  }

  // ---- forms --------------------------------------------------------------------------------

  /**
   * Opens the form for a new customer. When it saves and a holder was given (a picker's choice),
   * the holder takes the customer and the route under the form (the picker) closes.
   */
  async createCustomer(selection?: Rxn<CustomerModel>, showAnonymousOption = false): Promise<void> {
    this.customerForm.value = new CustomerFormState(CustomerModel.blank());
    const saved = await this.sources.screens.openForm(this.customerForm, showAnonymousOption);
    if (saved === undefined || selection === undefined) return;
    selection.value = saved;
    this.outcomes.back();
  }

  /**
   * Edits a copy of the customer in the form sheet, the legal entry or the club sheet, each
   * started without waiting for the others; `onSaved` hears of each customer a sheet gives back.
   */
  editCustomer(customer: CustomerModel, onSaved: (customer: CustomerModel) => void, { openBaseCreate = true, openClub = false, openLegal = false } = {}): void {
    this.customerForm.value = new CustomerFormState(customer);
    const handle = (value: unknown) => {
      if (!(value instanceof CustomerModel)) return;
      log.debug(`Edited customer ${value.id}`);
      onSaved(value);
    };
    if (openBaseCreate) void this.sources.screens.openForm(this.customerForm, false).then(handle);
    if (openLegal) void this.openLegalBottomSheet(this.customerForm, handle);
    if (openClub) this.openClubBottomSheet(this.customerForm, handle);
  }

  /**
   * The club sheet on the form's customer. Its data only reaches the form state; for an existing
   * customer `onValue` also hears of the updated (not yet saved) customer.
   */
  openClubBottomSheet(formState: Rxn<CustomerFormState>, onValue: (value: CustomerModel | undefined) => void = () => {}): void {
    const onSave = (data: CustomerClubData) => {
      const form = formState.value;
      if (form === undefined) return;
      form.updateClubInfo(data.birthDate, data.children, data.gender, data.job, data.maritalStatus, data.note);
      const updated = form.customer.value;
      if (updated !== undefined && updated.id !== '') onValue(updated);
    };
    void this.sources.screens.openClubSheet(formState.value?.customer.value, onSave).then(() => onValue(undefined));
  }

  /** The legal sheet on the form's customer; a confirmed sheet saves the customer at once. */
  async openLegalBottomSheet(formState: Rxn<CustomerFormState>, onSaved: (customer: CustomerModel) => void): Promise<void> {
    const form = formState.value;
    const customer = form?.customer.value;
    const initial: Record<string, string | undefined> = {
      type: form?.legalType.value,
      name: customer?.name,
      mobile: customer?.mobile,
      national_code: customer?.nationalCode,
      company_name: customer?.companyName,
      company_code: customer?.companyCode,
      representative_name: customer?.representativeName,
      address: customer?.address,
      postal_code: customer?.postalCode,
    };
    let applied = false;
    await this.sources.screens.openLegalSheet(initial, (type, values) => {
      const current = formState.value;
      if (current === undefined) return;
      current.updateLegalInfo(values, type);
      applied = true;
    });
    if (!applied) return;
    const saved = await this.submitCustomer({ goBack: false });
    if (saved !== undefined) onSaved(saved);
  }

  // ---- the assistant's view of the page -----------------------------------------------------

  get aiPageName(): string {
    return translate('customers_title');
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageDescription(): string {
    return translate('customer_ai_description');
  }

  get aiPageData(): JsonObject {
    const rows = this.customers.toArray();
    const loading = this.isLoading;
    const searching = this.searchText.value !== '';
    const filtered = this.hasActiveFilters;
    const active = rows.filter((row) => row.isActive).length;
    const sum = (read: (row: CustomerModel) => number) => rows.reduce((total, row) => total + read(row), 0);
    return {
      list: { customer_count: rows.length, total_customers: this.totalCount.value, current_page: this.currentPage, is_last_page: this.isLastPage.value },
      search: { is_searching: searching, search_query: this.searchText.value, has_no_results: searching && rows.length === 0 && !loading },
      filters: { has_active_filters: filtered, selected_types: this.selectedTypes.toArray(), selected_genders: this.selectedGenders.toArray(), type_labels: typeLabels() },
      statistics: {
        active_count: active,
        inactive_count: rows.length - active,
        total_debt: sum((row) => row.currentDebt),
        total_credit: sum((row) => row.creditBalance),
        avg_credit_limit: rows.length === 0 ? 0 : roundHalfAwayFromZero(sum((row) => row.creditLimit) / rows.length),
      },
      state: { is_loading: loading, is_empty: rows.length === 0 && !loading, is_filtered_empty: filtered && rows.length === 0 && !loading, is_search_mode: this.isSearchMode.value },
      form: { is_form_open: this.customerForm.value !== undefined, is_editing: (this.customerForm.value?.customer.value?.id ?? '') !== '' },
    };
  }
}
