/*
 * Holds what the catalogue screens show and turns their requests into reads of the catalogue
 * service. A first page, whether of a search or of the popular products, replaces its list and
 * sets its page counter to 1. `loadMoreCatalog` then continues whichever list `isSearchMode`
 * points at, appending and moving the counter on. Reads run through `KeyedResource`, and their
 * outcome decides what happens next: `done` fills the state, `failed` sets an error text, `stale`
 * changes nothing. Filter selections take part in both the mode and the query, so changing them
 * starts again from page 1.
 */
import { KivoController, Rxn, RxBool, RxInt, RxList, RxString } from '@/Kivo';
import { LookupSource, type BarcodeLookupResult, type GlobalProduct } from '@/Models/Catalog/global_product';
import type { CatalogFilterOption, CatalogFilters, CatalogSearchResult, IndustryTemplate } from '@/Models/Catalog/catalog_records';
import { CatalogService, type CatalogSearchQuery } from '@/Services/Catalog/catalog_service';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';

const log = createLog('CatalogController');

const PAGE_SIZE = 20;

/** What the controller asks of the catalogue; tests hand in their own. */
export interface CatalogControllerLinks {
  search(query: CatalogSearchQuery): Promise<CatalogSearchResult>;
  getFilters(): Promise<CatalogFilters>;
  getTemplates(): Promise<IndustryTemplate[]>;
  isFeatureEnabled(): Promise<boolean>;
  lookupBarcode(barcode: string): Promise<BarcodeLookupResult>;
}

/**
 * The arrows call each method on the service itself. Bare method references would run with the
 * links object as `this`.
 */
function catalogLinks(): CatalogControllerLinks {
  const service = CatalogService.instance;
  return {
    search: (query) => service.search(query),
    getFilters: () => service.getFilters(),
    getTemplates: () => service.getTemplates(),
    isFeatureEnabled: () => service.isFeatureEnabled(),
    lookupBarcode: (barcode) => service.lookupBarcode(barcode),
  };
}

/**
 * A Set keeps the first occurrence and the order, so ['a', 'b', 'a'] becomes ['a', 'b'].
 * `filterArguments` counts the ids, and a repeated single id must count as one there.
 */
function withoutRepeats(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Appends the products not yet listed, dropping repeats inside the new page too. */
function appendUnique(list: RxList<GlobalProduct>, items: readonly GlobalProduct[]): void {
  // Starts from the ids on screen and grows with each item taken, so one set catches repeats of
  // earlier pages and repeats within this page.
  const seen = new Set(list.value.map((product) => product.id));
  const fresh: GlobalProduct[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    fresh.push(item);
  }
  // A page that brings nothing new leaves the list value as it is. Otherwise a new array is
  // assigned and the old one is not modified.
  if (fresh.length > 0) list.value = [...list.value, ...fresh];
}

/**
 * Finds the enum member's name by its value, for the log line. A value that matches no member is
 * returned as it is.
 */
function sourceName(source: LookupSource): string {
  return Object.entries(LookupSource).find(([, code]) => code === source)?.[0] ?? source;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The catalogue screens' state: filters, the search and its pages, the popular list, templates and
 * the last barcode lookup. Every page load follows the newest search; an answer that a newer search
 * (the query or filters changed meanwhile) overtook is dropped.
 */
export class CatalogController extends KivoController {
  static readonly kivoName = 'CatalogController';

  readonly categoryOptions = new RxList<CatalogFilterOption>([]);
  readonly brandOptions = new RxList<CatalogFilterOption>([]);
  readonly selectedCategoryIds = new RxList<string>([]);
  readonly selectedBrandIds = new RxList<string>([]);
  /**
   * The loading getters read the phase of the resource doing the work. There is no separate flag,
   * so no early return in a load can leave one switched on.
   */
  get isLoadingFilters(): boolean {
    return this.filterList.state.value.phase === 'running';
  }
  readonly filtersError = new RxString('');
  /**
   * Stays false until the feature check answers, and goes back to false when that check fails.
   */
  readonly catalogEnabled = new RxBool(false);
  get isSearching(): boolean {
    return this.searchRead.state.value.phase === 'running';
  }
  get isLoadingMore(): boolean {
    return this.moreRead.state.value.phase === 'running';
  }
  get isLoadingPopular(): boolean {
    return this.popularRead.state.value.phase === 'running';
  }
  get isLoadingTemplates(): boolean {
    return this.templateList.state.value.phase === 'running';
  }
  readonly searchError = new RxString('');
  /**
   * Set when the popular list or the templates cannot be loaded; search and load-more failures
   * have fields of their own.
   */
  readonly catalogError = new RxString('');
  readonly loadMoreError = new RxString('');
  readonly searchQuery = new RxString('');
  readonly searchResults = new RxList<GlobalProduct>([]);
  readonly searchTotal = new RxInt(0);
  readonly searchHasMore = new RxBool(false);
  readonly popularProducts = new RxList<GlobalProduct>([]);
  readonly popularHasMore = new RxBool(false);
  readonly templates = new RxList<IndustryTemplate>([]);
  readonly scannedBarcode = new RxString('');
  readonly lookupResult = new Rxn<BarcodeLookupResult>();
  /**
   * False while a lookup is still running, so an undefined `lookupResult` alone does not mean that
   * the code is unknown.
   */
  readonly lookupNotFound = new RxBool(false);

  /** The first page of a search; a search started later, or the query changing, drops its answer. */
  private readonly searchRead = new KeyedResource((_signal, query: CatalogSearchQuery) =>
    // No answer at all is the connection, not the search: say so, so the user knows what to fix.
    this.pageOf(query, 'Search failed', (error) => (errorText(error).endsWith('failed: 0') ? 'catalog_search_offline' : 'catalog_search_failed')),
  );
  /**
   * The popular list is an ordinary search with an empty query and no filters, which is why
   * further pages of it can go through `moreRead` as well.
   */
  private readonly popularRead = new KeyedResource(() => this.pageOf({ query: '', page: 1, limit: PAGE_SIZE }, 'Failed to load popular products', () => 'catalog_load_failed'));
  /** A further page of the list on screen; a search started since drops its answer. */
  private readonly moreRead = new KeyedResource((_signal, query: CatalogSearchQuery) => this.pageOf(query, 'Failed to load more products', () => 'catalog_load_more_failed'));
  /**
   * `links` is assigned in the constructor body, after the field initialisers have run. These
   * callbacks must therefore read `this.links` when a read starts and not capture it here.
   */
  private readonly templateList = new KeyedResource(() => this.links.getTemplates().then(ok));
  private readonly filterList = new KeyedResource(() => this.links.getFilters().then(ok));
  /**
   * A newer scan's lookup replaces the one in flight, whose answer is dropped. Its request is not
   * cancelled: the service shares one request for a code among every caller of it.
   */
  private readonly lookup = new KeyedResource((_signal, barcode: string) => this.lookupOrNotFound(barcode));
  /**
   * Number of the last page taken into the list, with 0 meaning none yet. `loadMoreCatalog` asks
   * for this plus one.
   */
  private searchPage = 0;
  private popularPage = 0;
  private readonly links: CatalogControllerLinks;

  constructor(links: Partial<CatalogControllerLinks> = {}) {
    super();
    // Links handed in win over the service's because they are spread last, so a caller may replace
    // just one. A key passed explicitly as undefined would also win and leave that call without a
    // function.
    this.links = { ...catalogLinks(), ...links };
  }

  override onClose(): void {
    // A read added to this class has to be added to this list too, or it is not disposed when the
    // controller closes.
    for (const read of [this.searchRead, this.popularRead, this.moreRead, this.templateList, this.filterList, this.lookup]) read.dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    // The four loads start together and none waits for another, so the screen fills in whatever
    // order the answers come. Nothing awaits them here: each records its own failure in a field.
    void this.checkFeatureEnabled();
    void this.loadFilters();
    void this.loadTemplates();
    void this.loadPopularProducts();
  }

  get hasFilters(): boolean {
    return this.selectedCategoryIds.value.length > 0 || this.selectedBrandIds.value.length > 0;
  }

  /**
   * A filter alone is enough for search mode, even with an empty query. The mode decides which
   * list a refresh reloads and which one the next page belongs to.
   */
  get isSearchMode(): boolean {
    return this.searchQuery.value !== '' || this.hasFilters;
  }

  /** One category alone as "category_id", several as "category_ids"; brands alike. */
  private filterArguments(): Pick<CatalogSearchQuery, 'categoryId' | 'categoryIds' | 'brandId' | 'brandIds'> {
    const categories = this.selectedCategoryIds.value;
    const brands = this.selectedBrandIds.value;
    // Nothing selected adds no key at all, ['c1'] gives { categoryId: 'c1' }, and ['c1', 'c2']
    // gives { categoryIds: ['c1', 'c2'] }. The arrays are copied so that the query does not share
    // them with the observable selection.
    return {
      ...(categories.length === 1 ? { categoryId: categories[0]! } : categories.length > 1 ? { categoryIds: [...categories] } : {}),
      ...(brands.length === 1 ? { brandId: brands[0]! } : brands.length > 1 ? { brandIds: [...brands] } : {}),
    };
  }

  async loadPopularProducts(): Promise<void> {
    const outcome = await this.popularRead.readAnew();
    // A stale read must not touch the fields, since they now belong to whatever replaced or
    // cancelled it.
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.catalogError.value = translate('catalog_load_failed');
      // Products already listed stay on screen after a failure, but `loadMoreCatalog` finds
      // nothing left to continue until a first page loads again.
      this.popularHasMore.value = false;
      return;
    }
    const page = outcome.value;
    this.popularProducts.value = [...page.items];
    // Compares the first page with the total: 20 items of 45 leave more to load, 20 of 20 do not.
    this.popularHasMore.value = page.items.length < page.total;
    this.popularPage = 1;
    this.catalogError.value = '';
    this.loadMoreError.value = '';
  }

  async loadTemplates(): Promise<void> {
    // A failure keeps the templates already shown and only sets the error text; a stale outcome
    // matches neither branch and changes nothing.
    const outcome = await this.templateList.readAnew();
    if (outcome.status === 'done') this.templates.value = outcome.value;
    else if (outcome.status === 'failed') this.catalogError.value = translate('catalog_load_failed');
  }

  async loadFilters(): Promise<void> {
    // Cleared before the read, so an old message is not shown while a retry is running.
    this.filtersError.value = '';
    const outcome = await this.filterList.readAnew();
    if (outcome.status === 'done') {
      this.categoryOptions.value = [...outcome.value.categories];
      this.brandOptions.value = [...outcome.value.brands];
    } else if (outcome.status === 'failed') {
      this.filtersError.value = translate('catalog_filters_failed');
    }
  }

  private async checkFeatureEnabled(): Promise<void> {
    try {
      this.catalogEnabled.value = await this.links.isFeatureEnabled();
    } catch (error) {
      log.warn(`Feature check failed: ${errorText(error)}`);
      this.catalogEnabled.value = false;
    }
  }

  /** A page of the catalogue; a failure says what went wrong in the text `failedKey` picks for the error. */
  private async pageOf(query: CatalogSearchQuery, what: string, failedKey: (error: unknown) => string): Promise<OperationAnswer<CatalogSearchResult>> {
    try {
      // The `await` has to stay inside the try. Returning the bare promise would let a rejection
      // pass the catch below.
      return ok(await this.links.search(query));
    } catch (error) {
      log.warn(`${what}: ${errorText(error)}`);
      // The failure becomes an answer with its text already translated, so `search` and
      // `loadMoreCatalog` can show `failure.message` directly.
      return { ok: false, kind: 'unexpected', message: translate(failedKey(error)), fieldErrors: {} };
    }
  }

  /** Every list read on its way goes stale: its answer lands nowhere. */
  private dropListReads(): void {
    this.searchRead.cancel();
    this.popularRead.cancel();
    this.moreRead.cancel();
  }

  /** Records the query and clears the search without searching; any search under way goes stale. */
  updateSearchQuery(query: string): void {
    // Cancelled before the state is emptied, so a page still on its way cannot refill the list
    // that is cleared below.
    this.dropListReads();
    this.searchQuery.value = query.trim();
    this.searchResults.value = [];
    this.searchTotal.value = 0;
    this.searchHasMore.value = false;
    this.searchPage = 0;
    this.loadMoreError.value = '';
    this.searchError.value = '';
  }

  /**
   * Selected filters are kept, so the controller stays in search mode if there are some. Nothing
   * is loaded here.
   */
  clearSearch(): void {
    this.updateSearchQuery('');
  }

  async search(query: string): Promise<void> {
    const trimmed = query.trim();
    this.searchQuery.value = trimmed;
    this.searchError.value = '';
    // A query of fewer than two characters is sent only together with a filter: 'a' alone empties
    // the results without a request, while 'a' with a category chosen goes out.
    if (trimmed.length < 2 && !this.hasFilters) {
      this.dropListReads();
      this.searchResults.value = [];
      this.searchTotal.value = 0;
      return;
    }
    // The other list reads are cancelled because their answers belong to the list being left. The
    // previous search needs no cancel, as `readAnew` below replaces it.
    this.popularRead.cancel();
    this.moreRead.cancel();
    const outcome = await this.searchRead.readAnew({ query: trimmed, ...this.filterArguments(), page: 1, limit: PAGE_SIZE });
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      // Results of the previous query are removed on failure, so they do not stand under the new
      // query's text next to an error.
      this.searchResults.value = [];
      this.searchTotal.value = 0;
      this.searchHasMore.value = false;
      this.searchError.value = outcome.failure.message;
      return;
    }
    const page = outcome.value;
    this.searchResults.value = [...page.items];
    this.searchTotal.value = page.total;
    this.searchHasMore.value = page.items.length < page.total;
    this.searchPage = 1;
    // A message about a further page belonged to the list that has just been replaced.
    this.loadMoreError.value = '';
  }

  async setFilterSelections(categoryIds: readonly string[], brandIds: readonly string[]): Promise<void> {
    this.selectedCategoryIds.value = withoutRepeats(categoryIds);
    this.selectedBrandIds.value = withoutRepeats(brandIds);
    // Passing the unchanged query back in drops the reads made under the old filters and empties
    // their results before the new ones are requested.
    this.updateSearchQuery(this.searchQuery.value);
    // Evaluated after the selections are stored: removing the last filter with an empty query
    // leaves search mode and reloads the popular list.
    if (this.isSearchMode) await this.search(this.searchQuery.value);
    else await this.loadPopularProducts();
  }

  /**
   * Takes no selections and clears both, then reloads through the same path as a change of
   * filters.
   */
  setFilters(): Promise<void> {
    return this.setFilterSelections([], []);
  }

  async refreshDiscovery(): Promise<void> {
    // Reloads the templates and the list in view side by side, and resolves when both have ended.
    // The filter options are not read again.
    await Promise.all([this.loadTemplates(), this.isSearchMode ? this.search(this.searchQuery.value) : this.loadPopularProducts()]);
  }

  /** The next page of the list on screen; nothing while a page is loading or nothing is left. */
  async loadMoreCatalog(): Promise<void> {
    // Waiting for first pages as well keeps a further page from being numbered against a list that
    // is about to be replaced.
    if (this.isLoadingMore || this.isSearching || this.isLoadingPopular) return;
    const query = this.searchQuery.value.trim();
    // The mode and query are taken before the await, so the answer goes to the list it was
    // requested for.
    const searchMode = this.isSearchMode;
    if (!(searchMode ? this.searchHasMore.value : this.popularHasMore.value)) return;
    this.loadMoreError.value = '';
    // Only computed here; the counter itself moves after the page has arrived. A failed page 3
    // leaves it at 2, and the next attempt asks for page 3 again.
    const pageNumber = (searchMode ? this.searchPage : this.popularPage) + 1;
    const outcome = await this.moreRead.readAnew(searchMode ? { query, ...this.filterArguments(), page: pageNumber, limit: PAGE_SIZE } : { query: '', page: pageNumber, limit: PAGE_SIZE });
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.loadMoreError.value = outcome.failure.message;
      return;
    }
    const page = outcome.value;
    if (searchMode) {
      // A second guard beside the cancelled read: a page of another query must not be appended to
      // the present results.
      if (this.searchQuery.value.trim() !== query) return;
      appendUnique(this.searchResults, page.items);
      this.searchPage = pageNumber;
      this.searchTotal.value = page.total;
      // Counts the list after repeats were dropped. With a total of 45, 40 listed and 5 new items
      // give 45, so paging ends. If one of the 5 was a repeat, 44 still asks for another page, and
      // an empty page then ends it whatever the total says.
      this.searchHasMore.value = page.items.length > 0 && this.searchResults.value.length < page.total;
    } else {
      appendUnique(this.popularProducts, page.items);
      this.popularPage = pageNumber;
      this.popularHasMore.value = page.items.length > 0 && this.popularProducts.value.length < page.total;
    }
  }

  get isLookingUp(): boolean {
    return this.lookup.state.value.phase === 'running';
  }

  /** Looks a code up for the result screen; a failure or an unknown code leaves `lookupNotFound` set. */
  async lookupBarcode(barcode: string): Promise<void> {
    this.scannedBarcode.value = barcode;
    // Both are reset before the read, so the previous scan's result is not shown under the new
    // barcode.
    this.lookupNotFound.value = false;
    this.lookupResult.value = undefined;
    const outcome = await this.lookup.readAnew(barcode);
    // Left by a lookup that a newer scan replaced; the fields already belong to that scan.
    if (outcome.status !== 'done') return;
    const result = outcome.value;
    this.lookupResult.value = result;
    this.lookupNotFound.value = result === undefined || !result.found;
    if (result !== undefined) log.info(`[Analytics] Barcode lookup: ${barcode}, found: ${result.found}, source: LookupSource.${sourceName(result.source)}`);
  }

  private async lookupOrNotFound(barcode: string) {
    try {
      return ok(await this.links.lookupBarcode(barcode));
    } catch (error) {
      log.warn(`Barcode lookup failed: ${errorText(error)}`);
      // A failed request is passed on as a successful read without a result, which `lookupBarcode`
      // shows as not found. The cause is kept only in the log.
      return ok(undefined);
    }
  }
}
