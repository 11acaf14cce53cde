import { KivoController, Rxn, RxBool, RxInt, RxList, RxString } from '@/Plugins/kivo';
import { LookupSource, type BarcodeLookupResult, type GlobalProduct } from '@/Models/Catalog/global_product';
import type { CatalogFilterOption, CatalogFilters, CatalogSearchResult, IndustryTemplate } from '@/Models/Catalog/catalog_records';
import { CatalogService, type CatalogSearchQuery } from '@/Services/Catalog/catalog_service';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { LatestRun, type IsCurrentRun } from '@/Utils/latest_run';
import { ok } from '@/Utils/Api/result';
import { KeyedResource } from '@/Utils/Operation/keyed_resource';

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

function withoutRepeats(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Appends the products not yet listed, dropping repeats inside the new page too. */
function appendUnique(list: RxList<GlobalProduct>, items: readonly GlobalProduct[]): void {
  const seen = new Set(list.value.map((product) => product.id));
  const fresh: GlobalProduct[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    fresh.push(item);
  }
  if (fresh.length > 0) list.value = [...list.value, ...fresh];
}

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
  readonly isLoadingFilters = new RxBool(false);
  readonly filtersError = new RxString('');
  readonly catalogEnabled = new RxBool(false);
  readonly isSearching = new RxBool(false);
  readonly isLoadingMore = new RxBool(false);
  readonly isLoadingPopular = new RxBool(false);
  readonly isLoadingTemplates = new RxBool(false);
  readonly searchError = new RxString('');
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
  readonly lookupNotFound = new RxBool(false);

  private readonly requests = new LatestRun();
  /**
   * A newer scan's lookup replaces the one in flight, whose answer is dropped. Its request is not
   * cancelled: the service shares one request for a code among every caller of it.
   */
  private readonly lookup = new KeyedResource((_signal, barcode: string) => this.lookupOrNotFound(barcode));
  private searchPage = 0;
  private popularPage = 0;
  private readonly links: CatalogControllerLinks;

  constructor(links: Partial<CatalogControllerLinks> = {}) {
    super();
    this.links = { ...catalogLinks(), ...links };
  }

  override onInit(): void {
    super.onInit();
    void this.checkFeatureEnabled();
    void this.loadFilters();
    void this.loadTemplates();
    void this.loadPopularProducts();
  }

  get hasFilters(): boolean {
    return this.selectedCategoryIds.value.length > 0 || this.selectedBrandIds.value.length > 0;
  }

  get isSearchMode(): boolean {
    return this.searchQuery.value !== '' || this.hasFilters;
  }

  /** One category alone as "category_id", several as "category_ids"; brands alike. */
  private filterArguments(): Pick<CatalogSearchQuery, 'categoryId' | 'categoryIds' | 'brandId' | 'brandIds'> {
    const categories = this.selectedCategoryIds.value;
    const brands = this.selectedBrandIds.value;
    return {
      ...(categories.length === 1 ? { categoryId: categories[0]! } : categories.length > 1 ? { categoryIds: [...categories] } : {}),
      ...(brands.length === 1 ? { brandId: brands[0]! } : brands.length > 1 ? { brandIds: [...brands] } : {}),
    };
  }

  async loadPopularProducts(): Promise<void> {
    const isCurrent = this.requests.follow();
    this.isLoadingPopular.value = true;
    try {
      const page = await this.links.search({ query: '', page: 1, limit: PAGE_SIZE });
      if (isCurrent()) {
        this.popularProducts.value = [...page.items];
        this.popularHasMore.value = page.items.length < page.total;
        this.popularPage = 1;
        this.catalogError.value = '';
        this.loadMoreError.value = '';
      }
    } catch (error) {
      if (isCurrent()) {
        log.warn(`Failed to load popular products: ${errorText(error)}`);
        this.catalogError.value = translate('catalog_load_failed');
        this.popularHasMore.value = false;
      }
    } finally {
      this.isLoadingPopular.value = false;
    }
  }

  async loadTemplates(): Promise<void> {
    this.isLoadingTemplates.value = true;
    try {
      this.templates.value = await this.links.getTemplates();
    } catch (error) {
      log.warn(`Failed to load templates: ${errorText(error)}`);
      this.catalogError.value = translate('catalog_load_failed');
    } finally {
      this.isLoadingTemplates.value = false;
    }
  }

  async loadFilters(): Promise<void> {
    this.isLoadingFilters.value = true;
    this.filtersError.value = '';
    try {
      const filters = await this.links.getFilters();
      this.categoryOptions.value = [...filters.categories];
      this.brandOptions.value = [...filters.brands];
    } catch (error) {
      log.warn(`Failed to load filters: ${errorText(error)}`);
      this.filtersError.value = translate('catalog_filters_failed');
    } finally {
      this.isLoadingFilters.value = false;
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

  /** Records the query and clears the search without searching; any search under way goes stale. */
  updateSearchQuery(query: string): void {
    this.requests.invalidate();
    this.searchQuery.value = query.trim();
    this.searchResults.value = [];
    this.searchTotal.value = 0;
    this.searchHasMore.value = false;
    this.searchPage = 0;
    this.loadMoreError.value = '';
    this.searchError.value = '';
    this.isSearching.value = false;
  }

  clearSearch(): void {
    this.updateSearchQuery('');
  }

  async search(query: string): Promise<void> {
    const trimmed = query.trim();
    const isCurrent = this.requests.start();
    this.searchQuery.value = trimmed;
    this.searchError.value = '';
    if (trimmed.length < 2 && !this.hasFilters) {
      this.searchResults.value = [];
      this.searchTotal.value = 0;
      this.isSearching.value = false;
      return;
    }
    this.isSearching.value = true;
    try {
      const page = await this.links.search({ query: trimmed, ...this.filterArguments(), page: 1, limit: PAGE_SIZE });
      if (isCurrent()) {
        this.searchResults.value = [...page.items];
        this.searchTotal.value = page.total;
        this.searchHasMore.value = page.items.length < page.total;
        this.searchPage = 1;
        this.loadMoreError.value = '';
      }
    } catch (error) {
      log.warn(`Search failed: ${errorText(error)}`);
      if (isCurrent()) {
        this.searchResults.value = [];
        this.searchTotal.value = 0;
        this.searchHasMore.value = false;
        // No answer at all is the connection, not the search: say so, so the user knows what to fix.
        this.searchError.value = translate(errorText(error).endsWith('failed: 0') ? 'catalog_search_offline' : 'catalog_search_failed');
      }
    } finally {
      if (isCurrent()) this.isSearching.value = false;
    }
  }

  async setFilterSelections(categoryIds: readonly string[], brandIds: readonly string[]): Promise<void> {
    this.selectedCategoryIds.value = withoutRepeats(categoryIds);
    this.selectedBrandIds.value = withoutRepeats(brandIds);
    this.updateSearchQuery(this.searchQuery.value);
    if (this.isSearchMode) await this.search(this.searchQuery.value);
    else await this.loadPopularProducts();
  }

  setFilters(): Promise<void> {
    return this.setFilterSelections([], []);
  }

  async refreshDiscovery(): Promise<void> {
    await Promise.all([this.loadTemplates(), this.isSearchMode ? this.search(this.searchQuery.value) : this.loadPopularProducts()]);
  }

  /** The next page of the list on screen; nothing while a page is loading or nothing is left. */
  async loadMoreCatalog(): Promise<void> {
    const isCurrent = this.requests.follow();
    if (this.isLoadingMore.value || this.isSearching.value || this.isLoadingPopular.value) return;
    const query = this.searchQuery.value.trim();
    const searchMode = this.isSearchMode;
    if (!(searchMode ? this.searchHasMore.value : this.popularHasMore.value)) return;
    this.isLoadingMore.value = true;
    this.loadMoreError.value = '';
    try {
      if (searchMode) await this.loadMoreSearch(query, isCurrent);
      else await this.loadMoreDiscovery(isCurrent);
    } catch (error) {
      if (isCurrent()) {
        log.warn(`Failed to load more products: ${errorText(error)}`);
        this.loadMoreError.value = translate('catalog_load_more_failed');
      }
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  private async loadMoreSearch(query: string, isCurrent: IsCurrentRun): Promise<void> {
    const pageNumber = this.searchPage + 1;
    const page = await this.links.search({ query, ...this.filterArguments(), page: pageNumber, limit: PAGE_SIZE });
    if (!isCurrent() || this.searchQuery.value.trim() !== query) return;
    appendUnique(this.searchResults, page.items);
    this.searchPage = pageNumber;
    this.searchTotal.value = page.total;
    this.searchHasMore.value = page.items.length > 0 && this.searchResults.value.length < page.total;
  }

  private async loadMoreDiscovery(isCurrent: IsCurrentRun): Promise<void> {
    const pageNumber = this.popularPage + 1;
    const page = await this.links.search({ query: '', page: pageNumber, limit: PAGE_SIZE });
    if (!isCurrent()) return;
    appendUnique(this.popularProducts, page.items);
    this.popularPage = pageNumber;
    this.popularHasMore.value = page.items.length > 0 && this.popularProducts.value.length < page.total;
  }

  get isLookingUp(): boolean {
    return this.lookup.state.value.phase === 'running';
  }

  /** Looks a code up for the result screen; a failure or an unknown code leaves `lookupNotFound` set. */
  async lookupBarcode(barcode: string): Promise<void> {
    this.scannedBarcode.value = barcode;
    this.lookupNotFound.value = false;
    this.lookupResult.value = undefined;
    const outcome = await this.lookup.readAnew(barcode);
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
      return ok(undefined);
    }
  }
}
