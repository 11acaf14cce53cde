import { RxBool, RxInt, RxList, Rxn, RxString } from '@/Kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { StockCachedMatches, type CachedRowReading } from './stock_cached_matches';
import { UniqueRows } from './unique_rows';
import { RefreshCoalescer } from '@/Controllers/Base/refresh_coalescer';
import { AttributeFacet, AttributeFacetValue } from '@/Models/Inventory/attribute_facet';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import {
  OfflineInvoiceInventoryProjection,
  OfflineProjectionRefreshGate,
  WarehouseOfflineInventoryProjection,
} from '@/Models/Inventory/offline_inventory_projection';
import { Category, SimpleIdName, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { BackgroundSyncService } from '@/Services/Offline/background_sync_service';
import { CachedProductList } from '@/Services/Offline/cached_product_list';
import type { StoredRow } from '@/Services/Offline/local_search';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import type { StreamSubscription, SyncStatus } from '@/Services/Offline/sync_status';
import { KeyedResource } from '@/Operation/keyed_resource';
import { InventoryApi } from '@/Api/inventory_api';
import { isJsonMap, numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { normalizedSearchOrNull } from '@/Utils/Text/search_folding';
import { createLog } from '@/Utils/log';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('StockList');

export const STOCK_PAGE_SIZE = 20;
export const STOCK_SEARCH_DEBOUNCE_MS = 350;
const DEFAULT_EXPIRING_DAYS = 30;

/** The sort options as shown, and the stable code each one goes out as. */
const SORT_KEYS = ['sort_newest', 'sort_oldest', 'sort_lowest_price', 'sort_highest_price'] as const;
const SORT_CODES = ['newest', 'oldest', 'price_asc', 'price_desc'] as const;

export interface PickerRequest<T> {
  items: readonly T[];
  selectedIds: readonly string[];
  title: string;
  description: string;
  onSelect: (picked: T[]) => void | Promise<void>;
  /** Grey text after a row's name; brand picker only. */
  subtitle?: (item: T) => string | undefined;
}

export interface WarehousePickerRequest {
  warehouses: RxList<WarehouseMiniDto>;
  selectedIds: readonly string[];
  title: string;
  description: string;
  onConfirm: (picked: WarehouseMiniDto[]) => void | Promise<void>;
}

/** The sheets the stock list opens; the stock views give them at start. */
export interface WarehouseScreens {
  openCategoryPicker(request: PickerRequest<Category>): void;
  openBrandPicker<T extends SimpleIdName>(request: PickerRequest<T>): void;
  openWarehousePicker(request: WarehousePickerRequest): void;
  openSortSheet(options: readonly string[], selected: string, onPick: (option: string) => void): void;
}

const slot = wiringSlot<WarehouseScreens>('stock list sheets');

/** Start-up gives the sheets once; a controller made before that finds them at its first call. */
export function provideWarehouseScreens(screens: WarehouseScreens): void {
  slot.provide(screens);
}

/** What the list reads the offline cache through. */
export interface WarehouseOffline {
  readonly isOnline: boolean;
  readonly syncStatusStream: { listen(listener: (status: SyncStatus) => void): StreamSubscription };
  cacheProducts(rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void>;
  /** Every cached row whose fields hold the text (every one for none), in the cache's order, each read when asked for. */
  matchProductsLocal(query: string): Promise<CachedProductList>;
  /** Starts what the first search needs, so that it is ready when the typing pauses. */
  warmProductSearch(): void;
}

export interface StockListSources {
  api: Pick<InventoryApi, 'getInventoryList' | 'attributes' | 'categories' | 'brands' | 'warehouses'>;
  offline: WarehouseOffline;
  /** The pending offline invoices of the active store and user. */
  offlineInvoices: () => Promise<JsonMap[]>;
  /** Every loaded page, kept in reduced form for offline use as the background download keeps it. */
  productsFetched: (rows: readonly JsonMap[], owner: OfflineScope | null) => Promise<void>;
  scope: () => OfflineScope | null;
  screens: () => WarehouseScreens | undefined;
}

/** The list's context of one page load: what was asked and for whom. */
interface PageLoad {
  showVariants: boolean;
  projection: OfflineInvoiceInventoryProjection;
  owner: OfflineScope | null;
}

/**
 * One page as the paged list takes it: a server page to lay out (its rows stay in the answer, read
 * once here), or a page of the device's cache, already shown.
 */
type StockPage = PageRows<never> & ({ from: 'server'; data: InventoryListPage; rows: never[]; load: PageLoad } | { from: 'cache' });

interface LoadOptions {
  isRefresh?: boolean;
  /** Milliseconds; the request road's default when absent. */
  timeout?: number;
}

function sameIdsAndNames(a: readonly SimpleIdName[], b: readonly SimpleIdName[], trim = false): boolean {
  const name = (item: SimpleIdName) => (trim ? item.name.trim() : item.name);
  return a.length === b.length && a.every((item, index) => item.id === b[index]!.id && name(item) === name(b[index]!));
}

function idsOf(items: readonly SimpleIdName[] | undefined): string[] | null {
  return items === undefined ? null : items.map((item) => item.id);
}

/** A cached row carrying its product is a variant record; any other is a product row. */
function isVariantRecord(row: StoredRow): boolean {
  return isJsonMap(row.product);
}

function productIdOf(record: StoredRow): string {
  return isJsonMap(record.product) ? textOf(record.product.id) : '';
}

function hasOwnVariants(row: StoredRow): boolean {
  return Array.isArray(row.variants) && row.variants.some(isJsonMap);
}

/** A cached variant without a readable sale price says so: the line it makes cannot be issued. */
function withPriceState(json: JsonMap): JsonMap {
  return numberOf(json.price) === null ? { ...json, price_unknown: true } : json;
}

/**
 * The variant rows of one cached row. The cache holds variant records, each with its stock id and
 * price, beside whole product rows of the list's first page, which carry neither: a product row
 * gives way to its cached variants, and one with none cached stands as a row of unknown stock id
 * and price, so the product can be found but its line cannot be issued until they are known.
 */
function variantJsonsOf(row: StoredRow): JsonMap[] {
  if (isVariantRecord(row)) return [withPriceState(row)];
  if (hasOwnVariants(row)) return (row.variants as unknown[]).filter(isJsonMap).map((variant) => withPriceState({ ...variant, product: row }));
  return [unknownVariantOf(row)];
}

/** A product row without variants of its own, which gives way to its cached variants where the rows hold some. */
function standsForItsVariants(row: StoredRow): boolean {
  return !isVariantRecord(row) && !hasOwnVariants(row);
}

function unknownVariantOf(row: StoredRow): JsonMap {
  const emptyRef = { id: '', name: '' };
  return {
    ...row,
    inventory_id: '',
    price: null,
    price_unknown: true,
    product: {
      id: row.product_id ?? row.id,
      name: row.product_name ?? row.name,
      description: row.description ?? '',
      brand: row.brand ?? emptyRef,
      category: row.category ?? emptyRef,
      image_url: row.image_url,
      variant_count: 1,
      requires_imei: row.requires_imei ?? false,
      requires_serial: row.requires_serial ?? false,
      tracks_expiry: row.tracks_expiry ?? false,
      product_type: row.product_type,
    },
  };
}

/**
 * Found rows with, for each product row found without its variants, the cached variants of that
 * product: a search can match a product's row and miss its variants (another field matched).
 */
async function withCachedVariants(found: StoredRow[], readAll: () => Promise<StoredRow[]>): Promise<StoredRow[]> {
  const withVariants = new Set(found.filter(isVariantRecord).map(productIdOf));
  const missing = new Set(found.filter((row) => !isVariantRecord(row) && !hasOwnVariants(row)).map((row) => textOf(row.id)).filter((id) => !withVariants.has(id)));
  if (missing.size === 0) return found;
  const extra = (await readAll()).filter((row) => isVariantRecord(row) && missing.has(productIdOf(row)));
  return extra.length === 0 ? found : [...found, ...extra];
}

/**
 * The stock list itself: its pages, filters, sort and search, registered once and shared by the
 * stock tab (`WarehouseController`) and the invoice's product picker (`StockPickerController`), so
 * a search made in the picker is the list the tab shows after it. Loads page by page, lays the
 * invoices waiting offline over every page and falls back to the offline cache when the server
 * cannot be used.
 */
export class StockListState extends FetcherController {
  static readonly kivoName = 'StockListState';

  /** Shown by the stock list's screen, the main tab's or the picker's, whichever is up. */
  readonly outcomes = new OutcomeChannel();
  /** The search text; the view's field writes it. */
  readonly searchController = new RxString('');
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private syncStatusSubscription: StreamSubscription | undefined;
  private wasSyncing = false;
  private lastProjectionRevision: number | undefined;
  private readonly projectionRefreshGate = new OfflineProjectionRefreshGate();
  private lowStockCountCorrection = 0;

  categories: Category[] = [];
  readonly selectedCategories = new Rxn<Category[]>();
  readonly warehouses = new RxList<WarehouseMiniDto>([]);
  readonly selectedWarehouses = new Rxn<WarehouseMiniDto[]>();
  brands: SimpleIdName[] = [];
  readonly selectedBrands = new Rxn<SimpleIdName[]>();
  attributeFacets: AttributeFacet[] = [];
  /** Never an empty list: no chosen value is stored as unset. */
  readonly selectedAttributeValues = new Rxn<AttributeFacetValue[]>();
  readonly attributeMatches = new RxList<AttributeFacetValue>([]);
  readonly variantMatches = new RxList<InventoryVariantModel>([]);
  readonly variantMatchesTotal = new RxInt(0);
  readonly showVariants = new RxBool(false);
  /** Taken once, so a later change of language leaves the options as they were shown. */
  readonly sortOptions: readonly string[] = SORT_KEYS.map((key) => translate(key));
  readonly selectedSort = new RxString(this.sortOptions[0]!);
  readonly expiringOnly = new RxBool(false);
  readonly expiringDays = new RxInt(DEFAULT_EXPIRING_DAYS);
  readonly lowStockOnly = new RxBool(false);
  readonly pageSize = STOCK_PAGE_SIZE;
  readonly totalCount = new RxInt(0);
  /** The wait of the load about to start; the road's default when absent. */
  private pageTimeout: number | undefined;
  private readonly paging = new PagedList<never, undefined, StockPage>({
    load: (page) => this.fetchPage(page),
    apply: (answer, page) => {
      if (answer.from === 'server') this.applyPage(answer.data, { isRefresh: page.first, page: page.number, ...answer.load });
    },
  });
  // The filter sheets' lookup lists: each record says whether its list is on its way.
  private readonly categoryList = new KeyedResource(() => this.sources.api.categories());
  private readonly brandList = new KeyedResource(() => this.sources.api.brands());
  private readonly warehouseList = new KeyedResource(() => this.sources.api.warehouses());
  private readonly attributeList = new KeyedResource(() => this.sources.api.attributes());
  readonly variants = new RxList<InventoryVariantModel>([]);
  readonly products = new RxList<InventoryProductModel>([]);
  private readonly variantRows = new UniqueRows(this.variants, (row) => row.inventoryId);
  private readonly productRows = new UniqueRows(this.products, (row) => row.id);
  /**
   * The rows came from the device's cache, which applies only the search text and, for variants,
   * low stock: the screen shows the other filters as off meanwhile.
   */
  readonly fromCache = new RxBool(false);
  /** Offline, and the device holds no goods at all: they are downloaded while it is online. */
  readonly nothingStored = new RxBool(false);
  /** The cached matches on screen and how many of them are shown, while the list shows the cache. */
  private cachedList: { matches: StockCachedMatches<InventoryProductModel | InventoryVariantModel>; shown: number; showVariants: boolean } | undefined;
  /** Each cached row read once while the same row stands in memory, however many searches find it. */
  private readonly cachedProductReads = new WeakMap<StoredRow, InventoryProductModel | null>();
  private readonly cachedVariantReads = new WeakMap<StoredRow, InventoryVariantModel[]>();
  private readonly refreshCoalescer = new RefreshCoalescer();
  private needsRefreshOnNextOpen = false;

  private readonly sources: StockListSources;

  constructor(sources: Partial<StockListSources> = {}) {
    super();
    // The waiting sales are read from the same device service the list searches, taken once here: a
    // search that ends after the app's services were let go must not make a new one.
    const device = sources.offline === undefined || sources.offlineInvoices === undefined ? OfflineDatabaseService.instance : undefined;
    this.sources = {
      api: sources.api ?? new InventoryApi(),
      offline: sources.offline ?? device!,
      offlineInvoices: sources.offlineInvoices ?? (() => device!.getOfflineInvoices()),
      productsFetched: sources.productsFetched ?? ((rows, owner) => BackgroundSyncService.instance.onProductsFetched(rows, owner)),
      scope: sources.scope ?? getActiveScope,
      screens: sources.screens ?? (() => slot.find()),
    };
  }

  /** Called once, when the list is registered: the first page, the attribute facets and the sync watch. */
  override onInit(): void {
    super.onInit();
    void this.fetchAttributes();
    void this.fetchWarehouse();
    this.syncStatusSubscription = this.sources.offline.syncStatusStream.listen((status) => this.onSyncStatus(status));
  }

  override onClose(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    this.syncStatusSubscription?.cancel();
    this.syncStatusSubscription = undefined;
    for (const list of [this.categoryList, this.brandList, this.warehouseList, this.attributeList]) list.dispose();
    super.onClose();
  }

  /** A page of the list is on its way. */
  get isPageLoading(): boolean {
    return this.paging.isLoading;
  }

  get isCategoriesLoading(): boolean {
    return this.categoryList.state.value.phase === 'running';
  }

  get isBrandsLoading(): boolean {
    return this.brandList.state.value.phase === 'running';
  }

  get isWarehousesLoading(): boolean {
    return this.warehouseList.state.value.phase === 'running';
  }

  get isAttributesLoading(): boolean {
    return this.attributeList.state.value.phase === 'running';
  }

  private get screens(): WarehouseScreens {
    const screens = this.sources.screens();
    if (!screens) throw new Error('the stock list needs its sheets before it opens one');
    return screens;
  }

  /** The stable code of the chosen sort; the label itself depends on the language of the day. */
  get sortCode(): string {
    const index = this.sortOptions.indexOf(this.selectedSort.value);
    return SORT_CODES[index] ?? SORT_CODES[0];
  }

  // ---- loading ------------------------------------------------------------------------------

  /**
   * Loads page 1 again (refresh) or the next page. Loads never overlap: a refresh asked for during
   * a load replaces any refresh already waiting and shares its completion; a next page asked for
   * during a load is dropped.
   */
  applyFilter({ isRefresh = true, timeout }: LoadOptions = {}): Promise<void> {
    if (isRefresh) this.needsRefreshOnNextOpen = false;
    return this.refreshCoalescer.run(() => this.loadPage(isRefresh, timeout), isRefresh);
  }

  /** The list's end came near: the next page, and how it went (dropped while a load runs, or after the last). */
  async loadNextPage(): Promise<PageOutcome> {
    let outcome: PageOutcome = 'skipped';
    await this.refreshCoalescer.run(async () => {
      outcome = await this.loadPage(false, undefined);
    }, false);
    return outcome;
  }

  fetchWarehouse(): Promise<void> {
    return this.runFetch(() => this.applyFilter({ isRefresh: true }));
  }

  markNeedsRefreshOnNextOpen(): void {
    this.needsRefreshOnNextOpen = true;
  }

  async consumePendingRefresh(): Promise<void> {
    if (!this.needsRefreshOnNextOpen) return;
    this.needsRefreshOnNextOpen = false;
    await this.applyFilter({ isRefresh: true });
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.paging.state.page + 1;
  }

  /** Page 1 is on the wire; a filter changed meanwhile has queued a load of its own behind it. */
  get isRefreshing(): boolean {
    return this.paging.state.loading === 'first';
  }

  /** The list has ended: the server has no further page, or the rows came from the device's cache. */
  get isLastPage(): boolean {
    return !this.paging.state.hasMore;
  }

  private async loadPage(isRefresh: boolean, timeout: number | undefined): Promise<PageOutcome> {
    if (isRefresh) this.lowStockCountCorrection = 0;
    this.pageTimeout = timeout;
    try {
      return await (isRefresh ? this.paging.refresh() : this.paging.loadMore());
    } finally {
      if (this.projectionRefreshGate.takeQueuedAfterLoad()) queueMicrotask(() => void this.applyFilter({ isRefresh: true }));
    }
  }

  private async fetchPage(page: number): Promise<PageAnswer<never, undefined, StockPage>> {
    const timeout = this.pageTimeout;
    const cachedList = this.cachedList;
    if (page > 1 && cachedList !== undefined) return this.nextCachedPage(cachedList);
    const searchText = this.searchController.value;
    if (!this.sources.offline.isOnline && searchText !== '') {
      // Rows of an earlier search would read as matches of this one: no match shows an empty list.
      const cached = await this.loadFromOfflineCache();
      if (cached === undefined) await this.showNoCachedMatch();
      return { ok: true, rows: [], hasMore: cached?.hasMore ?? false, from: 'cache' };
    }
    const projection = OfflineInvoiceInventoryProjection.fromInvoices(await this.sources.offlineInvoices());
    // The cache is written for the store and user the page was asked for, even after a switch.
    const owner = this.sources.scope();
    const showVariants = this.showVariants.value;
    const result = await this.sources.api.getInventoryList(STOCK_PAGE_SIZE, page, {
      search: normalizedSearchOrNull(searchText),
      categoryIds: idsOf(this.selectedCategories.value),
      warehouseIds: idsOf(this.selectedWarehouses.value),
      brandIds: idsOf(this.selectedBrands.value),
      attributeValueIds: idsOf(this.selectedAttributeValues.value),
      sort: this.sortCode,
      showVariants,
      lowStockOnly: this.lowStockOnly.value,
      expiringWithinDays: this.expiringOnly.value ? this.expiringDays.value : null,
      ...(timeout !== undefined ? { timeout } : {}),
      // Without an answer the list shows the device's stock and says so.
      quiet: true,
    });
    // An answer without its list of items is a fault of the page, shown as the list's error state.
    if (!result.ok && result.kind === 'unreadable') throw new Error('the stock list answer has no list of items');
    if (!result.ok) {
      const cached = await this.loadFromOfflineCache();
      if (cached !== undefined) return { ok: true, rows: [], hasMore: cached.hasMore, from: 'cache' };
      // Offline with nothing on the device the list says so, instead of a failure to retry.
      if (!this.sources.offline.isOnline && (await this.holdsNoGoods())) {
        await this.showNoCachedMatch();
        return { ok: true, rows: [], hasMore: false, from: 'cache' };
      }
      this.outcomes.failed(translate('stock_products_load_failed'), { type: SnackBarTypes.operationType });
      return { ok: false, failure: undefined };
    }
    const data = result.value;
    const serverTotal = data.total ?? 0;
    return { ok: true, rows: [], hasMore: page * STOCK_PAGE_SIZE < serverTotal, from: 'server', data, load: { showVariants, projection, owner } };
  }

  private applyPage(data: InventoryListPage, load: PageLoad & { isRefresh: boolean; page: number }): void {
    if (load.isRefresh) {
      if (load.showVariants) this.products.clear();
      else this.variants.clear();
      (load.showVariants ? this.productRows : this.variantRows).resync();
      this.attributeMatches.assignAll(data.attributeMatches);
      this.variantMatches.assignAll(data.variantMatches);
      this.variantMatchesTotal.value = data.variantMatchesTotal;
    }
    const rows = data.items;
    const serverTotal = data.total ?? 0;
    let shownTotal: number;
    if (load.showVariants) {
      const projected = WarehouseOfflineInventoryProjection.applyVariants(
        rows.map((row) => InventoryVariantModel.fromJson(row)),
        load.projection,
        this.lowStockOnly.value,
        serverTotal,
        { includeSnapshotAdditions: load.isRefresh },
      );
      this.variantRows.append(projected.items, load.isRefresh);
      shownTotal = serverTotal;
      if (this.lowStockOnly.value) {
        this.lowStockCountCorrection += projected.totalCount - serverTotal;
        shownTotal = Math.max(0, serverTotal + this.lowStockCountCorrection);
      }
    } else {
      const projected = WarehouseOfflineInventoryProjection.applyProducts(
        rows.map((row) => InventoryProductModel.fromJson(row)),
        load.projection,
        serverTotal,
      );
      this.productRows.append(projected.items, load.isRefresh);
      shownTotal = projected.totalCount;
    }
    this.totalCount.value = shownTotal;
    this.fromCache.value = false;
    this.nothingStored.value = false;
    this.cachedList = undefined;
    // The reduced form is that of variant rows: product rows are cached whole (page 1) or not at all.
    if (load.showVariants) this.sources.productsFetched(rows.map((row) => ({ ...row })), load.owner).catch((error: unknown) => log.debug('Reduced copies not cached', error));
    // Written after the reduced copies, so page 1 keeps its full rows for the offline list.
    if (load.isRefresh && load.page === 1 && this.hasNoFilters) void this.cacheProductsForOffline(rows, load.owner);
    this.update();
  }

  /** Holds also for a selection that is an empty list: only unset selections count as no filter. */
  get hasNoFilters(): boolean {
    return (
      this.selectedCategories.value === undefined &&
      this.selectedBrands.value === undefined &&
      this.selectedWarehouses.value === undefined &&
      this.selectedAttributeValues.value === undefined &&
      this.searchController.value === '' &&
      !this.lowStockOnly.value &&
      !this.expiringOnly.value
    );
  }

  // ---- offline cache --------------------------------------------------------------------------

  /** Adding a product is made on the server: offline the list says so, and nothing is opened. */
  mayAddProduct(): boolean {
    if (this.sources.offline.isOnline) return true;
    this.outcomes.failed(translate('stock_add_product_needs_network'), { type: SnackBarTypes.operationType });
    return false;
  }

  /** Whether the device's cache holds no goods of the store at all; an unreadable cache counts as holding some. */
  private async holdsNoGoods(): Promise<boolean> {
    try {
      return (await this.sources.offline.matchProductsLocal('')).length === 0;
    } catch (error) {
      log.warn(`Failed to read the offline cache: ${String(error)}`);
      return false;
    }
  }

  /** No cached row matches the search text; none at all when nothing is stored. */
  private async showNoCachedMatch(): Promise<void> {
    this.nothingStored.value = await this.holdsNoGoods();
    this.cachedList = undefined;
    this.variants.clear();
    this.products.clear();
    this.variantRows.resync();
    this.productRows.resync();
    this.totalCount.value = 0;
    this.fromCache.value = true;
    this.update();
  }

  private readCachedProduct(row: StoredRow): InventoryProductModel | undefined {
    let product = this.cachedProductReads.get(row);
    if (product === undefined) {
      try {
        product = InventoryProductModel.fromJson(isJsonMap(row.product) ? row.product : row);
      } catch (error) {
        log.warn(`Error parsing cached product: ${String(error)}`);
        product = null;
      }
      this.cachedProductReads.set(row, product);
    }
    return product ?? undefined;
  }

  private readCachedVariants(row: StoredRow): InventoryVariantModel[] {
    let variants = this.cachedVariantReads.get(row);
    if (variants === undefined) {
      variants = [];
      for (const json of variantJsonsOf(row)) {
        try {
          variants.push(InventoryVariantModel.fromJson(json));
        } catch (error) {
          log.warn(`Error parsing cached variant: ${String(error)} - item: ${String(json.id)}`);
        }
      }
      this.cachedVariantReads.set(row, variants);
    }
    return variants;
  }

  /** How the cached rows of one search become product rows, the waiting sales laid over them: one each, so that every match is counted unread. */
  private productReading(projection: OfflineInvoiceInventoryProjection): CachedRowReading<InventoryProductModel> {
    return {
      rowsOf: (row) => {
        const product = this.readCachedProduct(row);
        return product === undefined ? [] : WarehouseOfflineInventoryProjection.applyProducts([product], projection, 1).items;
      },
      single: true,
    };
  }

  /** How the cached rows of one search, all read, become variant rows, the waiting sales laid over them. */
  private variantReading(found: readonly StoredRow[], projection: OfflineInvoiceInventoryProjection): CachedRowReading<InventoryVariantModel> {
    const lowStockOnly = this.lowStockOnly.value;
    const cachedVariantsOf = new Set<string>();
    for (const row of found) if (isVariantRecord(row)) cachedVariantsOf.add(productIdOf(row));
    const givesWay = (row: StoredRow) => standsForItsVariants(row) && cachedVariantsOf.has(textOf(row.id));
    const seen = new Set<string>();
    const rowsOf = (row: StoredRow) => {
      if (givesWay(row)) return [];
      const variants = this.readCachedVariants(row);
      for (const variant of variants) if (variant.inventoryId !== '') seen.add(variant.inventoryId);
      return WarehouseOfflineInventoryProjection.applyVariants(variants, projection, lowStockOnly, variants.length, { includeSnapshotAdditions: false }).items;
    };
    // Low stock is known only of a row read, with the waiting sales laid over it.
    if (lowStockOnly) {
      return {
        rowsOf,
        // The variants a waiting sale took below their alert, of rows none of these are.
        after: () => WarehouseOfflineInventoryProjection.applyVariants([], projection, true, 0).items.filter((variant) => !seen.has(variant.inventoryId)),
      };
    }
    return { rowsOf, sizeOf: (row) => (givesWay(row) ? 0 : hasOwnVariants(row) ? (row.variants as unknown[]).filter(isJsonMap).length : 1) };
  }

  /**
   * The first page of the cached rows that match the search text, with the count of them all; the
   * rest come page by page as the list scrolls. None when none match or reading failed.
   */
  private async loadFromOfflineCache(): Promise<{ hasMore: boolean } | undefined> {
    try {
      const text = this.searchController.value;
      const offline = this.sources.offline;
      const showVariants = this.showVariants.value;
      // The device's waiting sales are read while the cache is searched, not after it.
      const [matched, invoices] = await Promise.all([offline.matchProductsLocal(text), this.sources.offlineInvoices()]);
      if (matched.length === 0) return undefined;
      // Which product rows give way to their variants, and how many rows each stands for, is known
      // only of the rows themselves: the variants' list reads every match.
      let found: StoredRow[] = [];
      if (showVariants) {
        found = await matched.all();
        if (found.length === 0) return undefined;
        if (text !== '') found = await withCachedVariants(found, async () => (await offline.matchProductsLocal('')).all());
      }
      const projection = OfflineInvoiceInventoryProjection.fromInvoices(invoices, { baseIncludesLegacyDeltas: true });
      type ListRow = InventoryProductModel | InventoryVariantModel;
      const matches = showVariants
        ? new StockCachedMatches<ListRow>(CachedProductList.of(found), this.variantReading(found, projection))
        : new StockCachedMatches<ListRow>(matched, this.productReading(projection));
      const rows = await matches.page(0, STOCK_PAGE_SIZE);
      const total = await matches.count();
      this.cachedList = { matches, shown: 0, showVariants };
      this.showCachedPage(rows, total, true);
      log.info(`Loaded ${rows.length} of ${total} items from offline cache`);
      return { hasMore: rows.length < total };
    } catch (error) {
      log.warn(`Failed to load from offline cache: ${String(error)}`);
      return undefined;
    }
  }

  private async nextCachedPage(cachedList: NonNullable<StockListState['cachedList']>): Promise<StockPage> {
    const rows = await cachedList.matches.page(cachedList.shown, STOCK_PAGE_SIZE);
    const total = await cachedList.matches.count();
    this.showCachedPage(rows, total, false);
    return { ok: true, rows: [], hasMore: cachedList.shown < total, from: 'cache' };
  }

  private showCachedPage(rows: ReadonlyArray<InventoryProductModel | InventoryVariantModel>, total: number, first: boolean): void {
    const cachedList = this.cachedList!;
    if (first) {
      this.variants.clear();
      this.products.clear();
    }
    if (cachedList.showVariants) this.variants.addAll(rows as InventoryVariantModel[]);
    else this.products.addAll(rows as InventoryProductModel[]);
    cachedList.shown += rows.length;
    this.totalCount.value = total;
    this.fromCache.value = true;
    this.nothingStored.value = false;
    this.variantRows.resync();
    this.productRows.resync();
    this.update();
  }

  private async cacheProductsForOffline(rows: readonly JsonMap[], owner: OfflineScope | null): Promise<void> {
    try {
      await this.sources.offline.cacheProducts(
        rows.map((row) => ({ ...row })),
        owner,
      );
      log.debug(`Cached ${rows.length} products for offline use`);
    } catch (error) {
      log.warn(`Failed to cache products: ${String(error)}`);
    }
  }

  private onSyncStatus(status: SyncStatus): void {
    const revisionChanged =
      this.lastProjectionRevision === undefined ? status.projectionRevision > 0 : status.projectionRevision !== this.lastProjectionRevision;
    const syncEnded = this.wasSyncing && !status.isSyncing;
    this.wasSyncing = status.isSyncing;
    this.lastProjectionRevision = status.projectionRevision;
    if (!revisionChanged && !syncEnded) return;
    // Signing out clears the queue, which the stream reports too: with nobody signed in there is no list to ask for.
    if (this.sources.scope() === null) return;
    if (this.projectionRefreshGate.request(this.isPageLoading, status.isSyncing)) void this.applyFilter({ isRefresh: true });
  }

  // ---- search ---------------------------------------------------------------------------------

  onSearchChanged(_text: string): void {
    if (!this.sources.offline.isOnline) this.sources.offline.warmProductSearch();
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      void this.applyFilter({ isRefresh: true });
    }, STOCK_SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    void this.applyFilter({ isRefresh: true });
  }

  // ---- filters --------------------------------------------------------------------------------

  selectCategories({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    if (this.categories.length > 0) this.openCategoryBottomSheet({ shouldApplyImmediately });
    void this.fetchCategoriesInBackground();
  }

  selectSimpleIdNames({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    if (this.brands.length > 0) this.openBrandBottomSheet({ shouldApplyImmediately });
    void this.fetchBrandsInBackground();
  }

  selectWarehouses({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    if (this.warehouses.length > 0) this.openWarehouseBottomSheet({ shouldApplyImmediately });
    void this.fetchWarehousesInBackground();
  }

  openCategoryBottomSheet({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    this.screens.openCategoryPicker({
      items: this.categories,
      selectedIds: idsOf(this.selectedCategories.value) ?? [],
      title: translate('categories'),
      description: translate('category_filter_desc'),
      onSelect: async (picked) => {
        this.selectedCategories.value = picked;
        if (shouldApplyImmediately) await this.applyFilter();
      },
    });
  }

  openBrandBottomSheet({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    this.screens.openBrandPicker({
      items: this.brands,
      selectedIds: idsOf(this.selectedBrands.value) ?? [],
      title: translate('brands'),
      description: translate('brand_filter_desc'),
      onSelect: async (picked) => {
        this.selectedBrands.value = picked;
        if (shouldApplyImmediately) await this.applyFilter();
      },
    });
  }

  openWarehouseBottomSheet({ shouldApplyImmediately = true }: { shouldApplyImmediately?: boolean } = {}): void {
    this.screens.openWarehousePicker({
      warehouses: this.warehouses,
      selectedIds: idsOf(this.selectedWarehouses.value) ?? [],
      title: translate('select_warehouse'),
      description: translate('warehouse_filter_desc'),
      onConfirm: async (picked) => {
        this.selectedWarehouses.value = picked;
        if (!shouldApplyImmediately) return;
        this.outcomes.closeSheet();
        await this.applyFilter();
      },
    });
  }

  /** A lookup list, or undefined after telling the user it failed; an answer it cannot read is left as if none came. */
  private async fetchList<T>(list: KeyedResource<[], T[]>, failure: string): Promise<T[] | undefined> {
    const outcome = await list.readAnew();
    if (outcome.status === 'done') return outcome.value;
    if (outcome.status === 'failed' && outcome.failure.kind !== 'unreadable') this.outcomes.failed(failure, { type: SnackBarTypes.operationType });
    return undefined;
  }

  private async fetchCategoriesInBackground(): Promise<void> {
    const fetched = await this.fetchList(this.categoryList, translate('stock_categories_load_failed'));
    if (fetched === undefined) return;
    const same = sameIdsAndNames(this.categories, fetched);
    this.categories = fetched;
    this.update();
    if (same) return;
    this.outcomes.closeSheets();
    this.openCategoryBottomSheet({ shouldApplyImmediately: true });
  }

  private async fetchBrandsInBackground(): Promise<void> {
    const fetched = await this.fetchList(this.brandList, translate('stock_brands_load_failed'));
    if (fetched === undefined) return;
    const same = sameIdsAndNames(this.brands, fetched);
    this.brands = fetched;
    this.update();
    if (same) return;
    this.outcomes.closeSheets();
    this.openBrandBottomSheet({ shouldApplyImmediately: true });
  }

  private async fetchWarehousesInBackground(): Promise<void> {
    const fetched = await this.fetchList(this.warehouseList, translate('stock_warehouses_load_failed'));
    if (fetched === undefined) return;
    const same = sameIdsAndNames(this.warehouses.toArray(), fetched, true);
    this.warehouses.assignAll(fetched);
    if (same) return;
    this.outcomes.closeSheet();
    this.openWarehouseBottomSheet({ shouldApplyImmediately: true });
  }

  /** After the brand screen: the store's brands again, the old choice kept where its brands still exist. */
  async reloadBrandsAfterManagement(): Promise<void> {
    const result = await this.sources.api.brands();
    if (!result.ok) return;
    const chosen = new Set(idsOf(this.selectedBrands.value) ?? []);
    this.brands = result.value;
    this.selectedBrands.value = this.brands.filter((brand) => chosen.has(brand.id));
    this.update();
    await this.applyFilter({ isRefresh: true });
  }

  /** The attribute facets; without them the sheet simply offers none. */
  async fetchAttributes(): Promise<void> {
    const outcome = await this.attributeList.readAnew();
    if (outcome.status === 'failed') log.debug('[Warehouse] attributes not loaded', outcome.failure.message);
    if (outcome.status !== 'done') return;
    this.attributeFacets = outcome.value;
    this.update();
  }

  selectedValuesOf(attributeId: string): AttributeFacetValue[] {
    return (this.selectedAttributeValues.value ?? []).filter((value) => value.attributeId === attributeId);
  }

  isAttributeValueSelected(valueId: string): boolean {
    return (this.selectedAttributeValues.value ?? []).some((value) => value.id === valueId);
  }

  private setSelectedAttributeValues(values: AttributeFacetValue[]): void {
    this.selectedAttributeValues.value = values.length === 0 ? undefined : values;
  }

  async toggleAttributeValue(value: AttributeFacetValue): Promise<void> {
    const chosen = this.selectedAttributeValues.value ?? [];
    this.setSelectedAttributeValues(this.isAttributeValueSelected(value.id) ? chosen.filter((entry) => entry.id !== value.id) : [...chosen, value]);
    await this.applyFilter({ isRefresh: true });
  }

  selectAttributeValues(facet: AttributeFacet): void {
    this.screens.openBrandPicker<AttributeFacetValue>({
      items: facet.values,
      selectedIds: this.selectedValuesOf(facet.id).map((value) => value.id),
      title: facet.name,
      description: translate('attribute_filter_desc'),
      subtitle: (value) => (value.count > 0 ? String(value.count) : undefined),
      onSelect: (picked) => {
        const others = (this.selectedAttributeValues.value ?? []).filter((value) => value.attributeId !== facet.id);
        this.setSelectedAttributeValues([...others, ...picked]);
      },
    });
  }

  filterByLowStock(): void {
    this.lowStockOnly.value = true;
    this.expiringOnly.value = false;
    this.showVariants.value = true;
    void this.applyFilter({ isRefresh: true });
  }

  filterByExpiring(): void {
    this.expiringOnly.value = true;
    this.lowStockOnly.value = false;
    this.showVariants.value = true;
    void this.applyFilter({ isRefresh: true });
  }

  clearLowStockFilter(): void {
    this.lowStockOnly.value = false;
    void this.applyFilter({ isRefresh: true });
  }

  clearExpiringFilter(): void {
    this.expiringOnly.value = false;
    void this.applyFilter({ isRefresh: true });
  }

  /** Leaves the sort, the view, the picker's choice and the loaded rows alone; does not reload. */
  emptyFilters(): void {
    this.selectedBrands.value = undefined;
    this.selectedCategories.value = undefined;
    this.selectedWarehouses.value = undefined;
    this.selectedAttributeValues.value = undefined;
    this.attributeMatches.clear();
    this.variantMatches.clear();
    this.variantMatchesTotal.value = 0;
    this.searchController.value = '';
    this.expiringOnly.value = false;
    this.expiringDays.value = DEFAULT_EXPIRING_DAYS;
    this.lowStockOnly.value = false;
  }

  openSortBottomSheet(): void {
    this.screens.openSortSheet(this.sortOptions, this.selectedSort.value, (option) => {
      this.selectedSort.value = option;
      void this.applyFilter();
      this.outcomes.closeSheet();
    });
  }

  get filtersActive(): boolean {
    return (
      this.selectedCategories.value !== undefined ||
      this.selectedBrands.value !== undefined ||
      this.selectedWarehouses.value !== undefined ||
      this.selectedAttributeValues.value !== undefined ||
      this.expiringOnly.value ||
      this.lowStockOnly.value
    );
  }
}
