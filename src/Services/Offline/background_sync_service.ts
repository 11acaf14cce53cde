import { firstDownloadProgress } from './first_download_progress';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { CustomerRequests } from '@/Api/customer_api';
import { InventoryApi } from '@/Api/inventory_api';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { readMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { normalizedSearchOrNull } from '@/Utils/Text/search_folding';
import { LAST_FULL_SYNC_KEY, OfflineDatabaseService } from './offline_database_service';
import { getActiveScope, onActiveScopeChange, sameScope, type OfflineScope } from './offline_scope';
import { ImmediateBroadcast } from './sync_status';

const log = createLog('BackgroundSync');

/** One complete progress line, in Persian. */
export interface SyncProgress {
  readonly message: string;
}

// Large pages: at 50,000 customers the download is a few dozen answers instead of hundreds, each
// filed in one write. The customer search answers at most 1,000 rows a page.
export const PRODUCT_PAGE_SIZE = 500;
export const CUSTOMER_PAGE_SIZE = 1000;
/** The stock rows a product's name finds, newest first: a product just made or changed is among the first. */
const NAMED_ROWS_LIMIT = 100;

/** A present, non-null value, else the alternative. */
function or(value: unknown, alternative: unknown): unknown {
  return value === undefined || value === null ? alternative : value;
}

function unitOf(row: JsonMap): JsonMap {
  const unit = readMap(row['unit']);
  if (unit === undefined) return { id: '', name: translate('unit_piece_default'), code: '', step: 1 };
  return { id: or(unit['id'], ''), name: or(unit['name'], translate('unit_piece_default')), code: or(unit['code'], or(unit['symbol'], '')), step: or(unit['step'], 1) };
}

function namedRef(map: JsonMap | undefined): JsonMap {
  return { id: or(map?.['id'], ''), name: or(map?.['name'], '') };
}

function productSummaryOf(row: JsonMap): JsonMap {
  const product = readMap(row['product']);
  const flags = (source: JsonMap) => ({
    requires_imei: or(source['requires_imei'], false),
    requires_serial: or(source['requires_serial'], false),
    tracks_expiry: or(source['tracks_expiry'], false),
    product_type: source['product_type'],
  });
  if (product !== undefined) {
    return {
      id: product['id'],
      name: product['name'],
      description: or(product['description'], ''),
      image_url: product['image_url'],
      variant_count: or(product['variant_count'], 1),
      ...flags(product),
      brand: namedRef(readMap(product['brand'])),
      category: namedRef(readMap(product['category'])),
    };
  }
  const brand = readMap(row['brand']);
  const category = readMap(row['category']);
  return {
    id: or(row['product_id'], row['id']),
    name: or(row['product_name'], row['name']),
    description: or(row['description'], ''),
    image_url: row['image_url'],
    variant_count: 1,
    ...flags(row),
    brand: { id: or(row['brand_id'], or(brand?.['id'], '')), name: or(row['brand_name'], or(brand?.['name'], '')) },
    category: { id: or(row['category_id'], or(category?.['id'], '')), name: or(row['category_name'], or(category?.['name'], '')) },
  };
}

/** The part of a stock-list row the offline screens need; values as the server sent them. */
export function minimalProductRecord(row: JsonMap): JsonMap {
  const others = Array.isArray(row['other_inventories']) ? row['other_inventories'] : [];
  const record: JsonMap = {
    id: row['id'],
    inventory_id: row['inventory_id'],
    variant_name: or(row['variant_name'], row['name']),
    image_url: row['image_url'],
    price: or(row['price'], row['sale_price']),
    cost_price: row['cost_price'],
    total_quantity: or(row['total_quantity'], row['quantity']),
    warehouses: or(row['warehouses'], []),
    other_inventories: others.map((entry: unknown) => {
      const map = readMap(entry) ?? {};
      return { inventory_id: or(map['inventory_id'], null), warehouse_name: or(map['warehouse_name'], null), quantity: or(map['quantity'], null) };
    }),
    unit: unitOf(row),
    product: productSummaryOf(row),
  };
  if (row['details'] !== undefined && row['details'] !== null) record['details'] = row['details'];
  return record;
}

const customerKeys = [
  'id', 'name', 'mobile', 'birth_date', 'gender', 'legal_type', 'national_code', 'company_name', 'company_code',
  'representative_name', 'address', 'postal_code', 'credit_limit', 'balance', 'credit', 'credit_is_active',
  'totalPaid', 'successfulPurchases', 'is_active', 'job', 'note', 'marital_status', 'children',
] as const;

/** The 23 fields of a customer kept on the device; every other field is dropped. */
export function minimalCustomerRecord(customer: JsonMap): JsonMap {
  const record: JsonMap = {};
  for (const key of customerKeys) record[key] = key === 'mobile' ? or(customer['mobile'], or(customer['phone'], null)) : or(customer[key], null);
  return record;
}

export interface BackgroundSyncLinks {
  fetchProducts(page: number, limit: number): Promise<Result<InventoryListPage, ApiFailure>>;
  fetchCustomers(page: number, limit: number): Promise<Result<CustomerSearchPage, ApiFailure>>;
  /** The download's stock rows (one per variant and stock record) whose product's name, variant or code holds the text. */
  fetchProductsNamed(name: string): Promise<Result<InventoryListPage, ApiFailure>>;
  cacheProducts(rows: JsonMap[], owner: OfflineScope): Promise<void>;
  cacheCustomers(rows: JsonMap[], owner: OfflineScope): Promise<void>;
  getSetting(key: string): Promise<unknown>;
  saveSetting(key: string, value: unknown): Promise<void>;
  activeScope(): OfflineScope | null;
  onScopeChange(listener: () => void): () => void;
}

function defaultLinks(): BackgroundSyncLinks {
  const offline = () => OfflineDatabaseService.instance;
  // The download runs behind whatever screen is open and tries again later: a page it lost is no
  // reason for a connection dialog over that screen.
  return {
    fetchProducts: (page, limit) => new InventoryApi().getInventoryList(limit, page, { showVariants: true, quiet: true }),
    fetchCustomers: (page, limit) => new CustomerRequests().search(limit, page, {}, { quiet: true }),
    fetchProductsNamed: (name) => new InventoryApi().getInventoryList(NAMED_ROWS_LIMIT, 1, { search: normalizedSearchOrNull(name), showVariants: true, sort: 'newest', quiet: true }),
    cacheProducts: (rows, owner) => offline().cacheProducts(rows, owner),
    cacheCustomers: (rows, owner) => offline().cacheCustomers(rows, owner),
    getSetting: (key) => offline().getSetting(key),
    saveSetting: (key, value) => offline().saveSetting(key, value),
    activeScope: getActiveScope,
    onScopeChange: onActiveScopeChange,
  };
}

interface RowsPage {
  items: JsonMap[];
  total: number | undefined;
}

interface ListSpec {
  label: 'Products' | 'Customers';
  startText: string;
  progressText: string;
  limit: number;
  /** A page's rows and the server's count; undefined when the page failed or could not be read. */
  fetch(page: number, limit: number): Promise<RowsPage | undefined>;
  reduce(row: JsonMap): JsonMap;
  cache(rows: JsonMap[], owner: OfflineScope): Promise<void>;
}

/**
 * Fills the offline store with the store's products and customers after an online start, page by
 * page, in reduced records. A download belongs to the store and user it started under: a store
 * switch or a sign-out stops it, and no page fetched for one store is filed under another.
 */
export class BackgroundSyncService {
  private static current: BackgroundSyncService | undefined;

  static get instance(): BackgroundSyncService {
    BackgroundSyncService.current ??= new BackgroundSyncService();
    return BackgroundSyncService.current;
  }

  readonly progressStream = new ImmediateBroadcast<SyncProgress>();
  private running: { owner: OfflineScope; run: Promise<void> } | undefined;
  private readonly links: BackgroundSyncLinks;

  constructor(links: Partial<BackgroundSyncLinks> = {}) {
    this.links = { ...defaultLinks(), ...links };
  }

  get isSyncing(): boolean {
    return this.running !== undefined;
  }

  /** Whether the download under way is the store's first: only that one is shown as it goes. */
  private showingFirst = false;

  private publish(message: string): void {
    this.progressStream.add({ message });
    if (this.showingFirst) firstDownloadProgress.value = message;
  }

  /**
   * The full download for the active store and user; never throws. One already under way for them
   * is joined; one for a store left stops at its next page, and this one starts after it.
   */
  async startInitialSync(): Promise<void> {
    const owner = this.links.activeScope();
    if (owner === null) return;
    const running = this.running;
    if (running !== undefined) {
      if (sameScope(owner, running.owner)) {
        log.debug('Already syncing, skipping...');
        return running.run;
      }
      await running.run;
      return this.startInitialSync();
    }
    const run = this.download(owner).finally(() => {
      if (this.running?.run === run) this.running = undefined;
    });
    this.running = { owner, run };
    return run;
  }

  private async download(owner: OfflineScope): Promise<void> {
    let stopped = false;
    const stopWatch = this.links.onScopeChange(() => {
      stopped = true;
    });
    const stillOwner = () => !stopped;
    try {
      log.info('Starting initial sync...');
      const last = await this.links.getSetting(LAST_FULL_SYNC_KEY);
      this.showingFirst = last === null || last === undefined;
      this.publish(translate(this.showingFirst ? 'offline_sync_first_start' : 'offline_sync_refresh_start'));
      await this.syncList(this.productSpec(), owner, stillOwner);
      if (stillOwner()) await this.syncList(this.customerSpec(), owner, stillOwner);
      if (!stillOwner()) {
        log.info('Initial sync stopped: the store or user changed');
        return;
      }
      await this.links.saveSetting(LAST_FULL_SYNC_KEY, localIsoTimestamp());
      this.publish(translate('offline_sync_done'));
      log.info('Initial sync completed');
    } catch (error) {
      log.warn('Sync error', error);
      this.publish(tp('offline_sync_failed', { detail: error instanceof Error ? error.message : String(error) }));
    } finally {
      stopWatch();
      this.showingFirst = false;
      firstDownloadProgress.value = undefined;
    }
  }

  /** The stock list's own pages, kept for offline use as the download keeps them. */
  async onProductsFetched(rows: readonly JsonMap[], owner: OfflineScope | null = this.links.activeScope()): Promise<void> {
    if (rows.length === 0 || owner === null) return;
    await this.links.cacheProducts(rows.map(minimalProductRecord), owner);
    log.debug(`Cached ${rows.length} products from fetch`);
  }

  /**
   * A product made or repriced on this device while online, filed as the download files it: its
   * stock rows, reduced and priced, so a sale made right after without the network prices it. The
   * stock list keeps only the product's own row, which names no stock record and no price. Never
   * throws: the next download files it anyway.
   */
  async keepProductForOffline(product: { id: string; name: string }, owner: OfflineScope | null = this.links.activeScope()): Promise<void> {
    if (owner === null || product.id === '') return;
    try {
      const result = await this.links.fetchProductsNamed(product.name);
      if (!result.ok) {
        log.debug(`Product ${product.id} not filed for offline use`, result.kind);
        return;
      }
      // The name finds other products too; only this one's rows are filed.
      const rows = result.value.items.map(minimalProductRecord).filter((row) => textOf(readMap(row['product'])?.['id']) === product.id);
      if (rows.length > 0) await this.links.cacheProducts(rows, owner);
    } catch (error) {
      log.warn(`Product ${product.id} not filed for offline use`, error);
    }
  }

  /** The customer list's first page, kept for offline use as the download keeps it. */
  async onCustomersFetched(rows: readonly JsonMap[], owner: OfflineScope | null = this.links.activeScope()): Promise<void> {
    if (rows.length === 0 || owner === null) return;
    await this.links.cacheCustomers(rows.map(minimalCustomerRecord), owner);
    log.debug(`Cached ${rows.length} customers from fetch`);
  }

  private productSpec(): ListSpec {
    return {
      label: 'Products',
      startText: translate('offline_sync_products_start'),
      progressText: translate('offline_sync_products'),
      limit: PRODUCT_PAGE_SIZE,
      fetch: async (page, limit) => {
        const result = await this.links.fetchProducts(page, limit);
        return result.ok ? { items: result.value.items, total: result.value.total } : undefined;
      },
      reduce: minimalProductRecord,
      cache: this.links.cacheProducts,
    };
  }

  private customerSpec(): ListSpec {
    return {
      label: 'Customers',
      startText: translate('offline_sync_customers_start'),
      progressText: translate('offline_sync_customers'),
      limit: CUSTOMER_PAGE_SIZE,
      fetch: async (page, limit) => {
        const result = await this.links.fetchCustomers(page, limit);
        return result.ok ? result.value : undefined;
      },
      reduce: minimalCustomerRecord,
      cache: this.links.cacheCustomers,
    };
  }

  /**
   * Pages until a short page that reaches the server's count, or an empty page; a failed page ends
   * this list only. The next page is asked for while this one is written.
   */
  private async syncList(spec: ListSpec, owner: OfflineScope, stillOwner: () => boolean): Promise<void> {
    this.publish(spec.startText);
    let page = 1;
    let count = 0;
    const ask = (number: number) => spec.fetch(number, spec.limit).catch((error: unknown) => ({ error }));
    let next = ask(page);
    try {
      while (stillOwner()) {
        const answer = await next;
        if (!stillOwner()) break;
        if (answer !== undefined && 'error' in answer) throw answer.error;
        if (answer === undefined) {
          log.warn(`${spec.label} fetch failed at page ${page}`);
          break;
        }
        const { items } = answer;
        if (items.length === 0) break;
        count += items.length;
        const total = answer.total ?? count;
        // A server that answers fewer rows a page than asked still says how many there are.
        const more = items.length >= spec.limit || (answer.total !== undefined && count < answer.total);
        if (more) next = ask(page + 1);
        await spec.cache(items.map(spec.reduce), owner);
        this.publish(tp('offline_sync_progress', { list: spec.progressText, count, total }));
        log.debug(`${spec.label}: fetched ${count}/${total}`);
        if (!more) break;
        page += 1;
      }
    } catch (error) {
      log.warn(`${spec.label} fetch error`, error);
    }
    log.debug(`${spec.label} sync complete: ${count} items`);
  }
}
