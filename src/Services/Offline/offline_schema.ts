import { Dexie, type IndexableType, type IndexableTypeArrayReadonly, type Table, type Transaction } from 'dexie';
import { listedRule, offlineBoxes, productSearchText, productsBox, searchTextRule, type OfflineBoxName, type OfflineBoxRole, type ScopedBoxName, type SettingEntry } from './offline_boxes';
import { keptTextRecord } from './product_search_texts';
import { stripSessionTokens } from './session_cache';

export type { ScopedBoxName, SettingEntry } from './offline_boxes';

export const OFFLINE_DATABASE_NAME = 'merxora_offline';

/** The boxes, in the order they are opened. */
export const offlineBoxNames: readonly OfflineBoxName[] = offlineBoxes.map((definition) => definition.name);

const isScoped = (name: OfflineBoxName): name is ScopedBoxName => offlineBoxes.some((definition) => definition.name === name && definition.scope === 'store');
const scopedWith = (role: OfflineBoxRole): readonly ScopedBoxName[] =>
  offlineBoxes.filter((definition) => definition.role === role).map((definition) => definition.name).filter(isScoped);

/** The table of the goods' search texts, kept beside their box (see `PRODUCT_TEXTS_VERSION`). */
export const PRODUCT_TEXTS_TABLE = 'offline_product_texts';

/** The table of how many entries each owner's list shows unfiltered, kept beside the boxes that list them (see `LISTED_COUNTS_VERSION`). */
export const LISTED_COUNTS_TABLE = 'offline_listed_counts';

/** A kept count, or the mark that stands in its place while one is being taken (a text, never read as a count). */
export type ListedCountRecord = number | string;

/** Boxes whose entries belong to one store and one user. */
export const scopedBoxNames: readonly ScopedBoxName[] = offlineBoxNames.filter(isScoped);

/** Cached copies of server data: safe to drop, refilled by the next download. */
export const cacheBoxNames = scopedWith('cache');

/**
 * Work made on this device that the server has not seen yet: never dropped by sign-out, a store
 * switch or an upgrade.
 */
export const pendingWorkBoxNames = scopedWith('pendingWork');

/** The second layout (version 2) holds the boxes of the first; every later one adds boxes of its own. */
const firstLayoutBoxNames = offlineBoxes.filter((definition) => definition.version === 1).map((definition) => definition.name);
const secondLayoutScopedBoxNames = scopedBoxNames.filter((name) => firstLayoutBoxNames.includes(name));
const laterLayouts = [...new Set(offlineBoxes.map((definition) => definition.version).filter((version) => version > 2))].sort((x, y) => x - y);

/** Owner of entries carried over from the first layout, which recorded none; see `claimUnownedEntries`. */
export const UNOWNED = '';

export type ScopedKey = [storeId: string, userId: string, key: string];

/**
 * Every key of one owner's entries lies between these two: a key begins with its owner, so a range
 * of keys reads what an index of the owner pair would, without a second copy written beside each
 * entry. The library's least and greatest keys sort below and above any entry's own key.
 */
export function ownerKeyRange(storeId: string, userId: string): readonly [lower: IndexableType, upper: IndexableType] {
  // The greatest key is an array of arrays, which the library's typing does not list as a key.
  return [[storeId, userId, Dexie.minKey], [storeId, userId, Dexie.maxKey as unknown as string]];
}

/**
 * The version that dropped the owner index: a box added after it is declared without one, and the
 * database opens at the newer of this and the newest box's version.
 */
const OWNER_KEY_RANGE_VERSION = 13;
const ownerIndexUntil = (version: number): string => (version < OWNER_KEY_RANGE_VERSION ? ', [storeId+userId]' : '');

/** The version that indexes the rows a box's list shows unfiltered (`listed`), in the boxes that say which. */
const LISTED_INDEX_VERSION = 14;
const listedBoxNames = offlineBoxes.filter((definition) => definition.scope === 'store' && definition.listed !== undefined).map((definition) => definition.name);

/**
 * The version that keeps the goods' search texts in a table of their own (`offline_product_texts`),
 * keyed as the goods are: a first search over fifty thousand cached goods read every row, many times
 * the size of its text, before it could answer.
 */
const PRODUCT_TEXTS_VERSION = 15;

/**
 * The version that keeps, for each owner of a box with a `listed` index, how many entries that
 * index holds (`offline_listed_counts`, under [store, user, box]): counting fifty thousand index
 * entries took most of an offline list's first read. Every write of the box drops its owner's count
 * in its own transaction, and a count taken is kept only where the mark put before it still stands
 * (no write came between), so a kept count is never older than the entries; none kept is counted as before.
 */
const LISTED_COUNTS_VERSION = 16;

/** The version the database opens at. */
export const offlineSchemaVersion = Math.max(LISTED_COUNTS_VERSION, ...offlineBoxes.map((definition) => definition.version));

export interface ScopedEntry {
  storeId: string;
  userId: string;
  key: string;
  value: Record<string, unknown>;
  /**
   * The entry's own key, kept only on an entry its box's list shows unfiltered: the `listed` index
   * holds those alone, in the box's order, so a first page and their count need no read of the rest.
   */
  listed?: ScopedKey;
  /** The row's fields folded for search as it was written, in a box that keeps them, with the folding's version. */
  searchText?: string;
  searchTextVersion?: number;
}

/** The entry as its box stores it: with its key under `listed` where the box's list shows its row unfiltered, and its search text where its box keeps one. */
export function storedEntry(name: string, storeId: string, userId: string, key: string, value: Record<string, unknown>): ScopedEntry {
  const entry: ScopedEntry = { storeId, userId, key, value };
  const listed = listedRule(name);
  if (listed !== undefined && listed(value)) entry.listed = [storeId, userId, key];
  const searchText = searchTextRule(name);
  if (searchText !== undefined) {
    entry.searchText = searchText.of(value);
    entry.searchTextVersion = searchText.version;
  }
  return entry;
}

/** The first layout: each box a plain map from the record's key to the record, with no owner. */
export function declareVersion1(db: Dexie): void {
  db.version(1).stores(Object.fromEntries(firstLayoutBoxNames.map((name) => [name, ''])));
}

async function moveToOwnerKeys(tx: Transaction, name: ScopedBoxName): Promise<void> {
  const table = tx.table(name);
  const keys = await table.toCollection().primaryKeys();
  const values = await table.toArray();
  await table.clear();
  if ((cacheBoxNames as readonly string[]).includes(name)) return;
  const entries: ScopedEntry[] = [];
  const newKeys: ScopedKey[] = [];
  keys.forEach((key, index) => {
    const value = values[index];
    if (value === null || typeof value !== 'object') return;
    entries.push({ storeId: UNOWNED, userId: UNOWNED, key: String(key), value: value as Record<string, unknown> });
    newKeys.push([UNOWNED, UNOWNED, String(key)]);
  });
  // Array keys are valid IndexedDB keys; the library's typing does not nest them.
  await table.bulkAdd(entries, newKeys as unknown as IndexableTypeArrayReadonly);
}

async function markListed(tx: Transaction, name: string): Promise<void> {
  await tx
    .table<ScopedEntry>(name)
    .toCollection()
    .modify((entry) => {
      if (entry.value === null || typeof entry.value !== 'object') return;
      const marked = storedEntry(name, entry.storeId, entry.userId, entry.key, entry.value);
      if (marked.listed !== undefined) entry.listed = marked.listed;
      else delete entry.listed;
    });
}

async function keepProductTexts(tx: Transaction): Promise<void> {
  const goods = tx.table<ScopedEntry, ScopedKey>(productsBox.name);
  const entries = await goods.toArray();
  const records: string[] = [];
  const keys: ScopedKey[] = [];
  for (const entry of entries) {
    if (entry.value === null || typeof entry.value !== 'object') continue;
    const kept = entry.searchTextVersion === productSearchText.version ? entry.searchText : undefined;
    records.push(keptTextRecord(entry.key, kept ?? productSearchText.of(entry.value)));
    keys.push([entry.storeId, entry.userId, entry.key]);
  }
  // Array keys are valid IndexedDB keys; the library's typing does not nest them.
  if (records.length > 0) await tx.table<string, ScopedKey>(PRODUCT_TEXTS_TABLE).bulkPut(records, keys as unknown as IndexableTypeArrayReadonly);
}

async function stripCachedSession(tx: Transaction): Promise<void> {
  const settings = tx.table<SettingEntry, string>('offline_settings');
  const session = await settings.get('last_session');
  if (session !== undefined) await settings.put({ ...session, value: stripSessionTokens(session.value) }, 'last_session');
}

export class OfflineDatabase extends Dexie {
  declare offline_products: Table<ScopedEntry, ScopedKey>;
  declare offline_customers: Table<ScopedEntry, ScopedKey>;
  declare offline_invoices: Table<ScopedEntry, ScopedKey>;
  declare offline_inventory: Table<ScopedEntry, ScopedKey>;
  declare sync_queue: Table<ScopedEntry, ScopedKey>;
  declare offline_warehouses: Table<ScopedEntry, ScopedKey>;
  declare offline_categories: Table<ScopedEntry, ScopedKey>;
  declare offline_settings: Table<SettingEntry, string>;
  declare open_invoice_tabs: Table<ScopedEntry, ScopedKey>;
  declare offline_snapshots: Table<ScopedEntry, ScopedKey>;
  declare device_backups: Table<ScopedEntry, ScopedKey>;
  /** Each cached product's search text under the product's own key (see `product_search_texts.ts`), written with the product. */
  declare offline_product_texts: Table<string, ScopedKey>;
  /** How many entries each owner's list shows unfiltered, for a box that lists them (see `scoped_box.ts`). */
  declare offline_listed_counts: Table<ListedCountRecord, ScopedKey>;

  constructor(name: string = OFFLINE_DATABASE_NAME) {
    super(name);
    // Nothing here watches queries live: the library's bookkeeping for that (the keys each write
    // touched, worked out and posted to every tab after each commit, and a query cache) cost every
    // save and every queue removal its time for no reader.
    this.unuse({ stack: 'dbcore', name: 'Observability' });
    this.unuse({ stack: 'dbcore', name: 'Cache' });
    declareVersion1(this);
    // Version 2 keys every store-bound entry by [store, user, key] and indexes the owner pair.
    // Cached rows of the first layout are dropped (their owner is unknown and the download
    // refills them); pending work is kept as unowned until a session claims it.
    this.version(2)
      .stores({
        ...Object.fromEntries(secondLayoutScopedBoxNames.map((n) => [n, ', [storeId+userId]'])),
        offline_settings: '',
      })
      .upgrade(async (tx) => {
        for (const name of secondLayoutScopedBoxNames) await moveToOwnerKeys(tx, name);
        await stripCachedSession(tx);
      });
    // Each later version adds the boxes defined with it (the open invoice tabs at 10, the snapshots
    // at 11, the device backups at 12); nothing is moved.
    for (const version of laterLayouts) {
      const added = offlineBoxes.filter((definition) => definition.version === version);
      this.version(version).stores(Object.fromEntries(added.map((definition) => [definition.name, definition.scope === 'store' ? ownerIndexUntil(version) : ''])));
    }
    // Version 13 drops the owner index from the boxes that had one: owner reads take the owner's
    // range of keys, and each write no longer keeps an index entry beside the entry itself (a
    // download of ten thousand customers wrote ten thousand of them). Nothing is moved.
    const indexed = offlineBoxes.filter((definition) => definition.scope === 'store' && definition.version < OWNER_KEY_RANGE_VERSION);
    this.version(OWNER_KEY_RANGE_VERSION).stores(Object.fromEntries(indexed.map((definition) => [definition.name, ''])));
    // Version 14 indexes the customers the list shows unfiltered (all but the archived): a list
    // opened without the network read and indexed all of them, fifty thousand, before its first page.
    // Every entry kept is marked as a write would mark it.
    this.version(LISTED_INDEX_VERSION)
      .stores(Object.fromEntries(listedBoxNames.map((name) => [name, ', listed'])))
      .upgrade(async (tx) => {
        for (const name of listedBoxNames) await markListed(tx, name);
      });
    // Version 15 adds the goods' search texts, each kept good's written as a write would write it:
    // goods the server no longer sends stay in the box, and without their texts every first search
    // would read the rows again.
    this.version(PRODUCT_TEXTS_VERSION)
      .stores({ [PRODUCT_TEXTS_TABLE]: '' })
      .upgrade((tx) => keepProductTexts(tx));
    // Version 16 adds the kept counts of the listed entries, empty: the first read of each counts and keeps it.
    this.version(LISTED_COUNTS_VERSION).stores({ [LISTED_COUNTS_TABLE]: '' });
  }

  scopedTable(name: ScopedBoxName): Table<ScopedEntry, ScopedKey> {
    return this[name];
  }
}
