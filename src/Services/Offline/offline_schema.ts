import { Dexie, type IndexableTypeArrayReadonly, type Table, type Transaction } from 'dexie';
import { stripSessionTokens } from './session_cache';

export const OFFLINE_DATABASE_NAME = 'merxora_offline';

/** The boxes, in the order they are opened. */
export const offlineBoxNames = [
  'offline_products',
  'offline_customers',
  'offline_invoices',
  'offline_inventory',
  'sync_queue',
  'offline_warehouses',
  'offline_categories',
  'offline_settings',
  'open_invoice_tabs',
  'offline_snapshots',
] as const;

/** Boxes whose entries belong to one store and one user. */
export const scopedBoxNames = [
  'offline_products',
  'offline_customers',
  'offline_invoices',
  'offline_inventory',
  'sync_queue',
  'offline_warehouses',
  'offline_categories',
  'open_invoice_tabs',
  'offline_snapshots',
] as const;
export type ScopedBoxName = (typeof scopedBoxNames)[number];

/** Cached copies of server data: safe to drop, refilled by the next download. */
export const cacheBoxNames = ['offline_products', 'offline_customers', 'offline_warehouses', 'offline_categories', 'offline_snapshots'] as const;

/**
 * Work made on this device that the server has not seen yet: never dropped by sign-out, a store
 * switch or an upgrade.
 */
export const pendingWorkBoxNames = ['offline_invoices', 'offline_inventory', 'sync_queue', 'open_invoice_tabs'] as const;

/** Boxes added after the second layout: the first two layouts never had them. */
const laterBoxNames: ReadonlySet<string> = new Set(['open_invoice_tabs', 'offline_snapshots']);
const firstLayoutBoxNames = offlineBoxNames.filter((name) => !laterBoxNames.has(name));
const secondLayoutScopedBoxNames = scopedBoxNames.filter((name) => !laterBoxNames.has(name));

/** Owner of entries carried over from the first layout, which recorded none; see `claimUnownedEntries`. */
export const UNOWNED = '';

export type ScopedKey = [storeId: string, userId: string, key: string];

export interface ScopedEntry {
  storeId: string;
  userId: string;
  key: string;
  value: Record<string, unknown>;
}

export interface SettingEntry {
  key: string;
  value: unknown;
  _updatedAt: string;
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

  constructor(name: string = OFFLINE_DATABASE_NAME) {
    super(name);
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
    // Version 10 adds the invoices being composed, so open tabs (and a payment charged on a card
    // terminal) outlive a reload. Nothing is moved.
    this.version(10).stores({ open_invoice_tabs: ', [storeId+userId]' });
    // Version 11 adds the last answers of reads the app shows without a network (the dashboard's
    // figures, the branch list), so an offline start shows them too. Nothing is moved.
    this.version(11).stores({ offline_snapshots: ', [storeId+userId]' });
  }

  scopedTable(name: ScopedBoxName): Table<ScopedEntry, ScopedKey> {
    return this[name];
  }
}
