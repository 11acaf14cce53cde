import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { numberOf, textOf } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { idleTurn, inTimedSlices, nextTask } from '@/Utils/next_task';
import { SubstringIndex } from '@/Utils/Text/substring_index';
import { CachedCustomerList } from './cached_customer_list';
import { CachedProductList } from './cached_product_list';
import { CustomerSearchIndex } from './customer_search_index';
import { NO_LISTED_CUSTOMERS, type ListedCustomerRows } from './listed_customers';
import { customerSearchFields, normalizeSearchText, searchRows, type StoredRow } from './local_search';
import { customersBox, productSearchText, productsBox, readRows } from './offline_boxes';
import { readKeptText, type KeptProductText } from './product_search_texts';
import type { ScopedBoxName } from './offline_schema';
import { getActiveScope, type OfflineScope } from './offline_scope';
import type { OfflineStoreCore } from './offline_store_core';
import { ScopedBox } from './scoped_box';

const log = createLog('OfflineDB');

/**
 * The goods' texts are taken into the index for this long before the event loop gets a turn: a
 * keystroke or a tap meanwhile waits at most this, and a search after the pause waits for all of it,
 * which a turn of a timer (a few milliseconds once timers nest) after every few rows would make
 * longer.
 */
const PRODUCT_FOLD_SLICE_MS = 20;
/**
 * The pieces only make later searches quicker, while a search reads every folded text without them:
 * taken in for this long at a time, so that each step of a search typed meanwhile (a read of the
 * device's waiting sales, the draw of its answer) waits behind a few milliseconds of them at most.
 */
const PRODUCT_PIECES_SLICE_MS = 4;
/** Goods folded or taken into the pieces between two looks at the clock. */
const PRODUCT_INDEX_STRIDE = 100;
/**
 * Customers are taken into their index for this long before the event loop gets a turn: a timer's
 * turn costs a few milliseconds once timers nest, which a turn after every slice of rows would pay
 * many times over on the first open of a large cache. Rows are folded this many between two looks
 * at the clock.
 */
const CUSTOMER_INDEX_SLICE_MS = 25;
const CUSTOMER_INDEX_STRIDE = 500;

/**
 * Rows are written this many at a time, each slice once the page is idle: handing the database a
 * download's page of a thousand rows at once held the page for a tenth of a second at a phone's
 * speed, and a tap or a scroll frame that came meanwhile waited behind it; a slice holds it about a
 * hundredth. A slice waits for an idle moment this long at most, longer than a tap's own work takes
 * to draw its answer, so a busy page slows the download and never stops it.
 */
const WRITE_SLICE_ROWS = 50;
const WRITE_IDLE_WAIT_MS = 1_000;
/** The idle moment a slice waits for is at least this long, so that it ends before the next frame is due. */
const WRITE_IDLE_NEEDED_MS = 12;

/**
 * The count of the customers the list shows is counted and kept this long after the last write
 * that dropped it (a download writes page after page) or the read that found none: once, in a
 * moment of its own, rather than on the way of the next first open.
 */
const LISTED_COUNT_DELAY_MS = 1_500;

/** The answer without an active store and user: no customer. */
const NO_CUSTOMERS = new CachedCustomerList([], [], async () => []);

const ownerKey = (scope: OfflineScope) => `${scope.storeId}\u0000${scope.userId}`;

/** The goods of one store and user as the search reads them: each one's key and folded fields, in the box's order; the rows stay in the box. */
type ProductIndex = SubstringIndex<KeptProductText>;

const textKey = (entry: KeptProductText) => entry.key;
const foldedTextOf = (entry: KeptProductText) => entry.text;

/** An index of the goods' texts, their pieces read by `indexInSlices` or the first search. */
function productIndexOf(entries: readonly KeptProductText[]): ProductIndex {
  const index = new SubstringIndex<KeptProductText>([], (entry) => [entry.text], normalizeSearchText, textKey, foldedTextOf);
  index.upsert(entries);
  return index;
}

/**
 * The owner's goods as the search reads them: the texts kept for them, when there is one for every
 * entry of the box, else the entries themselves with the text kept beside each (folded here where
 * there is none), as goods kept before their texts were must be read.
 */
async function readProductTexts(box: ScopedBox): Promise<KeptProductText[]> {
  const kept = await box.keptSearchTexts();
  if (kept !== undefined && kept.records.length === kept.entries) {
    const texts: KeptProductText[] = [];
    for (const record of kept.records) {
      const text = readKeptText(record);
      if (text === undefined) break;
      texts.push(text);
    }
    if (texts.length === kept.entries) return texts;
  }
  const texts: KeptProductText[] = [];
  for (const [key, stored, searchText] of await box.entriesWithSearchText(productSearchText.version)) {
    const row = productsBox.read(stored);
    if (row !== undefined) texts.push({ key, text: searchText ?? productSearchText.of(row) });
  }
  return texts;
}

/** The reading of each index under way: its folding, then the whole of it, so that a keystroke joins it instead of starting another. */
const indexing = new WeakMap<ProductIndex, { folded: Promise<void>; indexed: Promise<void> }>();

/**
 * Reads the texts held into the index a slice at a time, so indexing a large cache blocks no tap:
 * first every text taken as the search reads it, which is all a search needs, then the pieces that
 * make later searches quicker.
 */
function indexInSlices(index: ProductIndex): { folded: Promise<void>; indexed: Promise<void> } {
  const running = indexing.get(index);
  if (running !== undefined) return running;
  const folded = inTimedSlices(() => index.foldAdded(PRODUCT_INDEX_STRIDE), PRODUCT_FOLD_SLICE_MS);
  const indexed = folded.then(() => inTimedSlices(() => index.indexAdded(PRODUCT_INDEX_STRIDE), PRODUCT_PIECES_SLICE_MS)).finally(() => indexing.delete(index));
  const run = { folded, indexed };
  indexing.set(index, run);
  return run;
}

/** The goods that hold the query; a search for text waits for the index to take in every text first. */
async function matchesOf(index: ProductIndex, query: string): Promise<KeptProductText[]> {
  if (index.pending && normalizeSearchText(query) !== '') await indexInSlices(index).folded;
  return index.matches(query);
}

/** The answer without an active store and user: no goods. */
const NO_PRODUCTS = new CachedProductList([], async () => []);

/**
 * The cached products and customers of each store and user, with the product rows kept in memory by
 * stock record, and the goods' search texts as an index, until the product box is written here or in
 * another tab.
 */
export class CachedRowsStore {
  private productMemo: { owner: string; rows: Map<string, StoredRow> } | undefined;
  private productSearch: { owner: string; index: Promise<ProductIndex> } | undefined;
  /** `every` is the list of every customer, handed out again until a write or a new index replaces it. */
  private customerSearch: { owner: string; index: Promise<CustomerSearchIndex>; checking?: boolean; every?: CachedCustomerList } | undefined;
  /** The reader of the customers the list shows unfiltered, handed out again until a write replaces it. */
  private listedCustomerRows: { owner: string; rows: ListedCustomerRows } | undefined;
  /** The keeping of each store and user's listed count that is due, by owner. */
  private readonly listedCountsDue = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly core: OfflineStoreCore,
    /** Tells the other tabs that the product rows changed. */
    private readonly announceProducts: () => void,
  ) {}

  /** Drops the rows kept in memory, here and in the other tabs. */
  noteProductsWritten(): void {
    this.forgetCachedProducts();
    this.announceProducts();
  }

  /** Every cached row is gone (sign-out): nothing kept in memory answers for them any more. */
  noteRowsCleared(): void {
    this.customerSearch = undefined;
    this.listedCustomerRows = undefined;
    this.noteProductsWritten();
  }

  forgetCachedProducts(): void {
    this.productMemo = undefined;
    this.productSearch = undefined;
  }

  /** Each slice is a write of its own, its entries and their search texts all or none: a slice that failed leaves those before it kept. */
  private async cacheRows(name: ScopedBoxName, rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void> {
    const box = await this.core.box(name, owner);
    const cachedAt = localIsoTimestamp();
    const keyed = rows.filter((row) => row['id'] !== undefined && row['id'] !== null);
    try {
      for (let from = 0; from < keyed.length; from += WRITE_SLICE_ROWS) {
        await idleTurn(WRITE_IDLE_WAIT_MS, WRITE_IDLE_NEEDED_MS);
        const entries = keyed.slice(from, from + WRITE_SLICE_ROWS).map((row): [string, StoredRow] => [String(row['id']), { ...row, _cachedAt: cachedAt }]);
        await this.core.writeOk(box.putMany(entries));
      }
    } finally {
      // A search while the rows went in may have kept a part of them.
      if (name === 'offline_products') this.noteProductsWritten();
    }
  }

  /** `owner` is the store and user the rows were fetched for, so a download that outlives a store switch files them right. */
  async cacheProducts(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const search = this.productSearch;
    await this.cacheRows('offline_products', rows, owner);
    this.keepProductIndex(search, rows, owner);
    log.debug(`Cached ${rows.length} products`);
  }

  /** `owner` is the store and user the rows were fetched for, so a download that outlives a store switch files them right. */
  async cacheCustomers(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    try {
      await this.cacheRows('offline_customers', rows, owner);
    } finally {
      // A list read while the rows went in may have read a part of them.
      this.listedCustomerRows = undefined;
      // Each slice written dropped the count of the listed customers.
      if (owner !== null) this.keepListedCountSoon(owner);
    }
    await this.noteCustomersWritten(rows, owner);
    log.debug(`Cached ${rows.length} customers`);
  }

  /**
   * A write drops what is kept in memory of the products; the index it dropped takes the rows
   * written in place instead, so the next search does not read and index the whole box again.
   */
  private keepProductIndex(search: CachedRowsStore['productSearch'], rows: readonly StoredRow[], owner: OfflineScope | null): void {
    if (search === undefined || owner === null || search.owner !== ownerKey(owner) || this.productSearch !== undefined) return;
    const written: KeptProductText[] = [];
    for (const row of rows) if (row['id'] !== undefined && row['id'] !== null) written.push({ key: String(row['id']), text: productSearchText.of(row) });
    this.productSearch = {
      owner: search.owner,
      index: search.index.then((index) => {
        index.upsert(written);
        return index;
      }),
    };
  }

  /** Rows just written go into the index in place, so a cache that fills page by page is never indexed twice. */
  private async noteCustomersWritten(rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void> {
    const search = this.customerSearch;
    if (owner === null || search?.owner !== ownerKey(owner)) return;
    try {
      (await search.index).upsert(rows);
      search.every = undefined;
    } catch {
      // A build that failed is dropped by the search that waits for it.
    }
  }

  /**
   * Every cached customer of the active store and user whose fields hold the text (every one for
   * none), in the box's order, through an index built once per store and user and kept up to date
   * by this device's writes; the rows themselves are read from the box when shown. It is built again
   * after sign-out, and after a keystroke found the box holding another number of rows than it
   * (written in another tab).
   */
  async matchCustomersLocal(query: string): Promise<CachedCustomerList> {
    const held = await this.customerIndexEntry();
    if (held === undefined) return NO_CUSTOMERS;
    const { search, index } = held;
    if (normalizeSearchText(query) !== '') return index.matches(query);
    // The list opened and a search cleared both ask for every row: the same list, so that what its
    // readers worked out of it can be kept with it.
    search.every ??= index.matches('');
    return search.every;
  }

  /**
   * The active store and user's cached customers that the list shows unfiltered, read page by page
   * through the box's index of them, without the search index (which reads every row).
   */
  listedCustomers(): ListedCustomerRows {
    const scope = getActiveScope();
    if (scope === null) return NO_LISTED_CUSTOMERS;
    const owner = ownerKey(scope);
    if (this.listedCustomerRows?.owner === owner) return this.listedCustomerRows.rows;
    const read = <T>(reading: (box: ScopedBox) => Promise<T>, empty: T) => this.core.readBox('offline_customers', reading, empty, scope);
    const rows: ListedCustomerRows = {
      after: (after, limit) => read(async (box) => (await box.listedAfter(after, limit)).map(([key, row]) => [key, customersBox.read(row)]), []),
      first: (limit) =>
        read(
          async (box) => {
            const { entries, count, countKept } = await box.listedFirst(limit);
            if (!countKept) this.keepListedCountSoon(scope);
            return { rows: entries.map(([key, row]): [string, StoredRow | undefined] => [key, customersBox.read(row)]), count };
          },
          { rows: [], count: 0 },
        ),
      count: () => read((box) => box.listedCount(), 0),
    };
    this.listedCustomerRows = { owner, rows };
    return rows;
  }

  /** The database closes: no count is kept after it. */
  close(): void {
    for (const due of this.listedCountsDue.values()) clearTimeout(due);
    this.listedCountsDue.clear();
  }

  /** Counts and keeps the owner's listed customers once the writes (or the read) that found none kept have paused. */
  private keepListedCountSoon(owner: OfflineScope): void {
    const key = ownerKey(owner);
    clearTimeout(this.listedCountsDue.get(key));
    this.listedCountsDue.set(
      key,
      setTimeout(() => {
        this.listedCountsDue.delete(key);
        this.core
          .box('offline_customers', owner)
          .then((box) => box.keepListedCount())
          .catch((error: unknown) => log.warn('Keeping the count of the listed customers failed', error));
      }, LISTED_COUNT_DELAY_MS),
    );
  }

  /**
   * Starts the customer index while the typing pauses, so the search after the pause finds it
   * built; an index already built is checked against the box then, off the search's path.
   */
  warmCustomerSearch(): void {
    const scope = getActiveScope();
    const held = this.customerSearch;
    this.customerIndex()
      .then((index) => {
        if (index !== undefined && scope !== null && held !== undefined && this.customerSearch === held) this.checkCustomerIndex(held, index, scope);
      })
      .catch((error: unknown) => log.warn('Customer index failed', error));
  }

  private async customerIndex(): Promise<CustomerSearchIndex | undefined> {
    return (await this.customerIndexEntry())?.index;
  }

  /** The index of the active store and user's customers, with the entry that holds it. */
  private async customerIndexEntry(): Promise<{ search: NonNullable<CachedRowsStore['customerSearch']>; index: CustomerSearchIndex } | undefined> {
    await this.core.ready();
    const scope = getActiveScope();
    if (scope === null) return undefined;
    const owner = ownerKey(scope);
    let search = this.customerSearch;
    if (search?.owner !== owner) {
      search = { owner, index: this.buildCustomerIndex(scope) };
      this.customerSearch = search;
    }
    try {
      return { search, index: await search.index };
    } catch (error) {
      if (this.customerSearch === search) this.customerSearch = undefined;
      throw error;
    }
  }

  /** The owner's customers read once and taken into the index a slice at a time, so building it blocks no tap. */
  private async buildCustomerIndex(scope: OfflineScope): Promise<CustomerSearchIndex> {
    const box = new ScopedBox(this.core.db.scopedTable('offline_customers'), scope);
    const index = new CustomerSearchIndex(async (keys) => (await box.getMany(keys)).map((row) => (row === undefined ? undefined : customersBox.read(row))));
    const rows = readRows(customersBox, await box.values());
    let sliceStarted = performance.now();
    for (let from = 0; from < rows.length; from += CUSTOMER_INDEX_STRIDE) {
      index.upsert(rows.slice(from, from + CUSTOMER_INDEX_STRIDE));
      if (performance.now() - sliceStarted >= CUSTOMER_INDEX_SLICE_MS) {
        await nextTask();
        sliceStarted = performance.now();
      }
    }
    return index;
  }

  /** Another tab may have written the box: one count tells whether the next search reads it again. */
  private checkCustomerIndex(search: NonNullable<CachedRowsStore['customerSearch']>, index: CustomerSearchIndex, scope: OfflineScope): void {
    if (search.checking === true) return;
    search.checking = true;
    new ScopedBox(this.core.db.scopedTable('offline_customers'), scope)
      .count()
      .then((count) => {
        if (count !== index.size && this.customerSearch === search) {
          this.customerSearch = undefined;
          this.listedCustomerRows = undefined;
        }
      })
      .catch((error: unknown) => log.warn('Customer index check failed', error))
      .finally(() => (search.checking = false));
  }

  getCachedProducts(): Promise<StoredRow[]> {
    return this.core.readBox('offline_products', async (box) => readRows(productsBox, await box.values()), []);
  }

  getCachedCustomers(): Promise<StoredRow[]> {
    return this.core.readBox('offline_customers', async (box) => readRows(customersBox, await box.values()), []);
  }

  /**
   * Every cached product of the active store and user whose fields hold the text (every one for
   * none), in the box's order: the rows a scan of the box would find, through an index of the goods'
   * texts (read from their own table, not from the rows) that takes them in a slice at a time once
   * typing starts (or at the first search for text) and is kept up to date by this device's writes,
   * dropped when another tab says it wrote the box; the rows themselves are read from the box when
   * shown, so that neither a keystroke nor clearing the search reads the whole box.
   */
  async matchProductsLocal(query: string): Promise<CachedProductList> {
    const held = await this.productIndex();
    if (held === undefined) return NO_PRODUCTS;
    const { index, scope } = held;
    const found = await matchesOf(index, query);
    return new CachedProductList(
      found.map(textKey),
      (keys) => this.core.readBox('offline_products', async (box) => (await box.getMany(keys)).map((stored) => (stored === undefined ? undefined : productsBox.read(stored))), keys.map(() => undefined), scope),
    );
  }

  /** Starts the product index while the typing pauses, so the search after the pause finds it built. */
  warmProductSearch(): void {
    this.productIndex()
      .then((held) => (held === undefined ? undefined : indexInSlices(held.index).indexed))
      .catch((error: unknown) => log.warn('Product index failed', error));
  }

  private async productIndex(): Promise<{ index: ProductIndex; scope: OfflineScope } | undefined> {
    await this.core.ready();
    const scope = getActiveScope();
    if (scope === null) return undefined;
    const owner = ownerKey(scope);
    let search = this.productSearch;
    if (search?.owner !== owner) {
      search = { owner, index: this.core.readBox('offline_products', readProductTexts, [], scope).then(productIndexOf) };
      this.productSearch = search;
    }
    try {
      return { index: await search.index, scope };
    } catch (error) {
      if (this.productSearch === search) this.productSearch = undefined;
      throw error;
    }
  }

  async searchCustomersLocal(query: string): Promise<StoredRow[]> {
    return searchRows(await this.getCachedCustomers(), query, customerSearchFields);
  }

  /** Adds a signed quantity to every cached row that holds the stock record, as its own or among its other warehouses. */
  adjustCachedInventoryByInventoryId(inventoryId: string | number, delta: number, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.adjustCachedStock([[String(inventoryId), delta]], owner);
  }

  /**
   * Adds each signed quantity to every cached row that holds its stock record, in one pass over the
   * box. With `cachedBefore`, a row kept at or after that moment is left alone: it was read from the
   * server after the change reached it, so it holds the change already.
   */
  async adjustCachedStock(changes: ReadonlyArray<readonly [inventoryId: string, delta: number]>, owner: OfflineScope | null = getActiveScope(), { cachedBefore }: { cachedBefore?: string } = {}): Promise<void> {
    const deltas = new Map<string, number>();
    for (const [inventoryId, delta] of changes) if (delta !== 0) deltas.set(inventoryId, (deltas.get(inventoryId) ?? 0) + delta);
    if (deltas.size === 0) return;
    const search = this.productSearch;
    const box = await this.core.box('offline_products', owner);
    const changed: StoredRow[] = [];
    try {
      for (const [key, row] of await box.entries()) {
        if (cachedBefore !== undefined && typeof row['_cachedAt'] === 'string' && row['_cachedAt'] >= cachedBefore) continue;
        // Each stock record the row holds, as its own or among its other warehouses, counts once in its total.
        const matched = new Set<string>();
        const own = String(row['inventory_id']);
        if (deltas.has(own)) matched.add(own);
        const others = row['other_inventories'];
        let adjustedOthers: unknown[] | undefined;
        if (Array.isArray(others)) {
          adjustedOthers = others.map((entry: unknown) => {
            if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
            const copy = { ...(entry as StoredRow) };
            const id = String(copy['inventory_id']);
            const delta = deltas.get(id);
            if (delta !== undefined) {
              copy['quantity'] = (numberOf(copy['quantity']) ?? 0) + delta;
              matched.add(id);
            }
            return copy;
          });
        }
        if (matched.size === 0) continue;
        let total = numberOf(row['total_quantity']) ?? 0;
        for (const id of matched) total += deltas.get(id) ?? 0;
        const updated: StoredRow = { ...row, total_quantity: total };
        if (adjustedOthers) updated['other_inventories'] = adjustedOthers;
        await this.core.writeOk(box.put(key, updated));
        changed.push(updated);
      }
    } finally {
      // A search while the rows changed may have kept them half changed.
      this.noteProductsWritten();
    }
    this.keepProductIndex(search, changed, owner);
  }

  /**
   * Sale prices changed on this device while online, put into each variant's cached stock row as
   * the download would write them, so a sale made without the network before the next download
   * charges the new price. A variant the device holds no stock row of is left to the download.
   */
  async keepCachedPrices(prices: ReadonlyArray<readonly [variantId: string, price: number]>, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    if (prices.length === 0) return;
    const search = this.productSearch;
    const box = await this.core.box('offline_products', owner);
    const changed: StoredRow[] = [];
    try {
      for (const [variantId, price] of prices) {
        const row = await box.get(variantId);
        // Only a variant's stock row carries the price a sale charges; a product's own row has none.
        if (row === undefined || textOf(row['inventory_id']) === '') continue;
        const updated: StoredRow = { ...row, price };
        await this.core.writeOk(box.put(variantId, updated));
        changed.push(updated);
      }
    } finally {
      // A search while the rows changed may have kept them half changed.
      this.noteProductsWritten();
    }
    this.keepProductIndex(search, changed, owner);
  }

  /**
   * The first cached row (in the box's order) of each stock record, for the store and user. Kept in
   * memory between saves, so a long invoice does not read the whole box for every sale; any write to
   * the box here, and a note from another tab that wrote it, drops it.
   */
  async cachedRowsByInventory(scope: OfflineScope): Promise<ReadonlyMap<string, StoredRow>> {
    const owner = `${scope.storeId}\u0000${scope.userId}`;
    if (this.productMemo?.owner === owner) return this.productMemo.rows;
    const memo = { owner, rows: new Map<string, StoredRow>() };
    this.productMemo = memo;
    const rows = await new ScopedBox(this.core.db.scopedTable('offline_products'), scope).values();
    for (const row of rows) {
      const id = textOf(row['inventory_id']);
      if (id !== '' && !memo.rows.has(id)) memo.rows.set(id, row);
    }
    // A write while the box was read has dropped this memo already: these rows serve this save only.
    return memo.rows;
  }
}
