import { isArchivedRecord } from '@/Models/Club/customer_model';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { foldedFieldsText, productSearchFields } from './local_search';
import type { SyncOperation } from './sync_operation';
import { syncOperationFromMap } from './sync_operation_registry';

/** "store": every entry is kept under the store and user it was made for; "device": one entry per key for the device. */
export type OfflineBoxScope = 'store' | 'device';

/**
 * What a box holds, which decides what sign-out and upgrades may do with it: a cache is refilled
 * by the next download and may be dropped; pending work is the device's own and is never dropped
 * before the server has it; kept files (backups made on the device) stay through sign-out and are
 * removed only by the user or their own retention rule.
 */
export type OfflineBoxRole = 'cache' | 'pendingWork' | 'settings' | 'keptFiles';

export interface OfflineBox<T, N extends string = string, S extends OfflineBoxScope = OfflineBoxScope, R extends OfflineBoxRole = OfflineBoxRole> {
  readonly name: N;
  readonly scope: S;
  readonly role: R;
  /** The schema version that added the box; a new box takes the next one. */
  readonly version: number;
  /** One stored row (a scoped entry's value, or a device entry) as this version reads it; undefined when it cannot. */
  readonly read: (stored: unknown) => T | undefined;
  /**
   * Which rows the box's list shows with no search and no filter. Such a box keeps an index of
   * them (`listed`), so that a list opened on the device reads its first page and their count
   * without reading the whole box.
   */
  readonly listed?: (stored: JsonMap) => boolean;
  /**
   * The row's fields as the device's search reads them, folded as the row is written and kept beside
   * it, so that the first search over a large box reads them instead of folding every row; kept
   * with the `version` of that folding, and folded again when read by another.
   */
  readonly searchText?: KeptSearchText;
}

/** How a box's rows are folded for search, and the version of that folding. */
export interface KeptSearchText {
  readonly version: number;
  of(stored: JsonMap): string;
}

/** The rows this version can read, in their order; a row it cannot read is left out. */
export function readRows<T>(definition: Pick<OfflineBox<T>, 'read'>, stored: readonly unknown[]): T[] {
  const rows: T[] = [];
  for (const row of stored) {
    const read = definition.read(row);
    if (read !== undefined) rows.push(read);
  }
  return rows;
}

function box<T, const N extends string, const S extends OfflineBoxScope, const R extends OfflineBoxRole>(definition: OfflineBox<T, N, S, R>): OfflineBox<T, N, S, R> {
  return definition;
}

const readRow = (stored: unknown): JsonMap | undefined => (isJsonMap(stored) ? stored : undefined);

/** A row the settings box keeps under its key. */
export interface SettingEntry {
  key: string;
  value: unknown;
  _updatedAt: string;
}

function readSetting(stored: unknown): SettingEntry | undefined {
  if (!isJsonMap(stored) || typeof stored['key'] !== 'string') return undefined;
  return { key: stored['key'], value: stored['value'] ?? null, _updatedAt: typeof stored['_updatedAt'] === 'string' ? stored['_updatedAt'] : '' };
}

/** The last answer of a read kept for an offline start, without the time it was kept. */
function readSnapshot(stored: unknown): JsonMap | undefined {
  if (!isJsonMap(stored)) return undefined;
  const { _cachedAt: _dropped, ...value } = stored;
  return value;
}

/** A version of its own: a change to the goods' fields searched or to the folding makes kept texts read again. */
export const productSearchText: KeptSearchText = { version: 1, of: (row) => foldedFieldsText(productSearchFields(row)) };
export const productsBox = box({ name: 'offline_products', scope: 'store', role: 'cache', version: 1, read: readRow, searchText: productSearchText });
/** The customer list shows every customer but the archived ones until it is told otherwise. */
export const customersBox = box({ name: 'offline_customers', scope: 'store', role: 'cache', version: 1, read: readRow, listed: (row) => !isArchivedRecord(row) });
export const offlineInvoicesBox = box({ name: 'offline_invoices', scope: 'store', role: 'pendingWork', version: 1, read: readRow });
/** Stock movements made without the server, each waiting for its queue entry to be sent. */
export const inventoryMovementsBox = box({ name: 'offline_inventory', scope: 'store', role: 'pendingWork', version: 1, read: readRow });
export const syncQueueBox = box<SyncOperation, 'sync_queue', 'store', 'pendingWork'>({
  name: 'sync_queue',
  scope: 'store',
  role: 'pendingWork',
  version: 1,
  read: (stored) => (isJsonMap(stored) ? syncOperationFromMap(stored) : undefined),
});
export const warehousesBox = box({ name: 'offline_warehouses', scope: 'store', role: 'cache', version: 1, read: readRow });
export const categoriesBox = box({ name: 'offline_categories', scope: 'store', role: 'cache', version: 1, read: readRow });
export const settingsBox = box({ name: 'offline_settings', scope: 'device', role: 'settings', version: 1, read: readSetting });
/** The invoices being composed, so open tabs (and a payment charged on a card terminal) outlive a reload. */
export const openInvoiceTabsBox = box({ name: 'open_invoice_tabs', scope: 'store', role: 'pendingWork', version: 10, read: readRow });
/** The last answers of reads the app shows without a network (the dashboard's figures, the branch list). */
export const snapshotsBox = box({ name: 'offline_snapshots', scope: 'store', role: 'cache', version: 11, read: readSnapshot });
/** Backup files made on this device, each with its record; private to the app, out only by a download. */
export const deviceBackupsBox = box({ name: 'device_backups', scope: 'store', role: 'keptFiles', version: 12, read: readRow });

/** Every box the offline store keeps, in the order they are opened; a backup lists them from here. */
export const offlineBoxes = [
  productsBox,
  customersBox,
  offlineInvoicesBox,
  inventoryMovementsBox,
  syncQueueBox,
  warehousesBox,
  categoriesBox,
  settingsBox,
  openInvoiceTabsBox,
  snapshotsBox,
  deviceBackupsBox,
] as const;

type AnyBox = (typeof offlineBoxes)[number];

/** Which rows of the box its list shows unfiltered, for a box that keeps an index of them. */
export function listedRule(name: string): ((stored: JsonMap) => boolean) | undefined {
  const definition: OfflineBox<unknown> | undefined = offlineBoxes.find((candidate) => candidate.name === name);
  return definition?.listed;
}
/** How the box's rows are folded for search as they are written, for a box that keeps that text. */
export function searchTextRule(name: string): KeptSearchText | undefined {
  const definition: OfflineBox<unknown> | undefined = offlineBoxes.find((candidate) => candidate.name === name);
  return definition?.searchText;
}
export type OfflineBoxName = AnyBox['name'];
export type ScopedBoxName = Extract<AnyBox, { scope: 'store' }>['name'];
