import {
  browserNetworkStatus,
  hasAnyConnection,
  onPageVisible,
  type ConnectionTypes,
  type NetworkStatusSource,
} from '@/Services/Connectivity/network_status';
import { Kivo, KivoService, Rxn } from '@/Plugins/kivo';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { customerSearchFields, productSearchFields, searchRows, type StoredRow } from './local_search';
import {
  cacheBoxNames,
  OfflineDatabase,
  pendingWorkBoxNames,
  UNOWNED,
  type ScopedBoxName,
  type SettingEntry,
} from './offline_schema';
import { getActiveScope, onActiveScopeChange, type OfflineScope } from './offline_scope';
import { isQuotaExceeded, OfflineStorageError, toOfflineStorageError, type OfflineStorageProblem } from './offline_storage_error';
import { ScopedBox } from './scoped_box';
import { stripSessionTokens } from './session_cache';
import { BroadcastStream, type SyncStatus } from './sync_status';
import {
  copySyncOperationWith,
  OfflineSyncRetryPolicy,
  syncOperationFromMap,
  syncOperationToMap,
  SyncOperationType,
  type OfflineSyncFailure,
  type SyncOperation,
} from './sync_operation';
import { createLog } from '@/Utils/log';

const log = createLog('OfflineDB');

export const AUTO_SYNC_INTERVAL_MS = 30_000;
export const LAST_SESSION_KEY = 'last_session';
export const LAST_FULL_SYNC_KEY = 'last_full_sync';

/** Runs one pass over the queue; the replay registers itself here. */
export type QueueRunner = () => Promise<unknown>;

export interface OfflineDatabaseOptions {
  databaseName?: string;
  network?: NetworkStatusSource;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  requestPersistentStorage?: () => Promise<boolean>;
}

function browserPersist(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return storage?.persist ? storage.persist() : Promise.resolve(false);
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return 0;
}

/**
 * The device's offline store: cached products and customers, offline invoices, the queue of
 * pending operations and a few settings, each store-bound entry kept under the store and user it
 * was made for (`setActiveScope`). One instance serves the whole process.
 */
export class OfflineDatabaseService extends KivoService {
  static readonly kivoName = 'OfflineDatabaseService';

  /**
   * The process-wide instance, made on first use and kept in the registry as a permanent service;
   * making it opens nothing.
   */
  static get instance(): OfflineDatabaseService {
    if (Kivo.isRegistered(OfflineDatabaseService)) return Kivo.find(OfflineDatabaseService);
    return Kivo.put(new OfflineDatabaseService(), { permanent: true });
  }

  isOnline = true;
  isSyncing = false;
  projectionRevision = 0;
  /** Set when a write failed for lack of space, so the interface can say so; cleared by the next good write. */
  readonly storageProblem = new Rxn<OfflineStorageProblem>();
  readonly syncStatusStream = new BroadcastStream<SyncStatus>();

  private readonly db: OfflineDatabase;
  private readonly network: NetworkStatusSource;
  private readonly options: OfflineDatabaseOptions;
  private opened = false;
  private initializing: Promise<void> | undefined;
  private emissionTail: Promise<void> = Promise.resolve();
  private syncTimer: unknown;
  private stopNetworkWatch: (() => void) | undefined;
  private stopScopeWatch: (() => void) | undefined;
  private stopVisibilityWatch: (() => void) | undefined;
  private queueRunner: QueueRunner | undefined;
  private persistenceAsked = false;

  constructor(options: OfflineDatabaseOptions = {}) {
    super();
    this.options = options;
    this.db = new OfflineDatabase(options.databaseName);
    this.network = options.network ?? browserNetworkStatus;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  /** Opens the boxes and starts the watchers; a second call after success does nothing. */
  init(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.initializing ??= this.openAndWatch().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async openAndWatch(): Promise<void> {
    try {
      await this.db.open();
      this.opened = true;
      this.askForPersistentStorage();
      await this.claimUnownedEntries(getActiveScope());
      this.stopScopeWatch ??= onActiveScopeChange((scope) => {
        void this.onScopeChanged(scope);
      });
      this.startConnectivityMonitoring();
      this.startAutoSyncTimer();
      log.debug('Initialized');
    } catch (error) {
      this.opened = false;
      log.error('Initialization failed', error);
      throw error;
    }
  }

  private ensureInitialized(): Promise<void> {
    return this.opened ? Promise.resolve() : this.init();
  }

  override onClose(): void {
    this.close();
  }

  /** Stops the watchers and closes the boxes. */
  close(): void {
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.stopScopeWatch?.();
    this.stopScopeWatch = undefined;
    this.stopVisibilityWatch?.();
    this.stopVisibilityWatch = undefined;
    if (this.syncTimer !== undefined) (this.options.clearInterval ?? clearInterval)(this.syncTimer as never);
    this.syncTimer = undefined;
    this.db.close();
    this.opened = false;
  }

  private askForPersistentStorage(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    // Without it the browser may evict the store under pressure, queued sales included.
    (this.options.requestPersistentStorage ?? browserPersist)()
      .then((granted) => log.debug('Persistent storage', granted))
      .catch((error: unknown) => log.warn('Persistent storage request failed', error));
  }

  // ---- owner ------------------------------------------------------------------------------

  private async onScopeChanged(scope: OfflineScope | null): Promise<void> {
    try {
      await this.claimUnownedEntries(scope);
    } catch (error) {
      log.warn('Claiming earlier pending work failed', error);
    }
    // Banners and counters show the new store's queue.
    this.publishStatus();
  }

  /**
   * Pending work carried over from the first layout names no owner; the first session that opens
   * the store afterwards takes it, so an unsent sale made before the upgrade is still sent.
   */
  private async claimUnownedEntries(scope: OfflineScope | null): Promise<void> {
    if (scope === null || !this.opened) return;
    await this.db.transaction('rw', pendingWorkBoxNames.map((n) => this.db.scopedTable(n)), async () => {
      for (const name of pendingWorkBoxNames) {
        const table = this.db.scopedTable(name);
        const unowned = await table.where('[storeId+userId]').equals([UNOWNED, UNOWNED]).toArray();
        for (const entry of unowned) {
          await table.delete([UNOWNED, UNOWNED, entry.key]);
          await table.put({ ...entry, storeId: scope.storeId, userId: scope.userId }, [scope.storeId, scope.userId, entry.key]);
        }
      }
    });
  }

  private noteWriteFailure = (error: unknown): void => {
    if (isQuotaExceeded(error)) this.storageProblem.value = 'quota_exceeded';
  };

  /**
   * The box as one store and user see it, the active ones unless the caller names the ones its data
   * was fetched for; fails when there is none.
   */
  async box(name: ScopedBoxName, owner: OfflineScope | null = getActiveScope()): Promise<ScopedBox> {
    await this.ensureInitialized();
    const scope = owner;
    if (scope === null) throw new OfflineStorageError('no_active_scope');
    return new ScopedBox(this.db.scopedTable(name), scope, this.noteWriteFailure);
  }

  /** Reads of a box without an active session see nothing. */
  private async readBox<T>(name: ScopedBoxName, read: (box: ScopedBox) => Promise<T>, empty: T): Promise<T> {
    await this.ensureInitialized();
    const scope = getActiveScope();
    if (scope === null) return empty;
    return read(new ScopedBox(this.db.scopedTable(name), scope, this.noteWriteFailure));
  }

  private async writeOk<T>(write: Promise<T>): Promise<T> {
    const result = await write;
    this.storageProblem.value = undefined;
    return result;
  }

  // ---- network watch and timer ------------------------------------------------------------

  private startConnectivityMonitoring(): void {
    if (this.stopNetworkWatch) return;
    let previous: string | undefined;
    const feed = (types: ConnectionTypes) => {
      const signature = types.join(',');
      if (signature === previous) return;
      previous = signature;
      void this.updateConnectivityStatus(types);
    };
    this.stopNetworkWatch = this.network.onChange(feed);
    this.network.check().then(feed, (error: unknown) => log.warn('Network status read failed', error));
  }

  private async updateConnectivityStatus(types: ConnectionTypes): Promise<void> {
    const wasOffline = !this.isOnline;
    const online = hasAnyConnection(types);
    const changed = online !== this.isOnline;
    this.isOnline = online;
    log.debug('Connectivity changed', online);
    // Every change is published, going offline included, so banners and counters follow it.
    if (changed) this.publishStatus();
    if (wasOffline && online) {
      log.info('Back online, starting sync');
      await this.runQueue();
    }
  }

  private startAutoSyncTimer(): void {
    const clear = this.options.clearInterval ?? ((h: unknown) => clearInterval(h as never));
    const start = this.options.setInterval ?? ((cb: () => void, ms: number) => setInterval(cb, ms));
    if (this.syncTimer !== undefined) clear(this.syncTimer);
    this.syncTimer = start(() => void this.autoSyncTick(), AUTO_SYNC_INTERVAL_MS);
    this.stopVisibilityWatch ??= onPageVisible(() => void this.autoSyncTick());
  }

  /** One tick of the 30-second timer: a run only while online and some entry may still be retried. */
  async autoSyncTick(): Promise<void> {
    try {
      if (this.isOnline && (await this.getRetryableSyncCount()) > 0) await this.runQueue();
    } catch (error) {
      log.warn('Automatic sync failed', error);
    }
  }

  registerQueueRunner(runner: QueueRunner | undefined): void {
    this.queueRunner = runner;
  }

  private async runQueue(): Promise<void> {
    if (!this.queueRunner) return;
    try {
      await this.queueRunner();
    } catch (error) {
      log.warn('Sync run failed', error);
    }
  }

  // ---- status -----------------------------------------------------------------------------

  /** A status nobody waits for; a failed count is logged, the next status still goes out. */
  private publishStatus(): void {
    this.emitSyncStatus().catch((error: unknown) => log.warn('Status emission failed', error));
  }

  /**
   * Publishes a snapshot. Snapshots leave in the order they were asked for; each counts the queue
   * when it is sent, and a failed count does not hold back the next one.
   */
  emitSyncStatus(options: { isSyncing?: boolean; projectionChanged?: boolean } = {}): Promise<void> {
    if (options.projectionChanged) this.projectionRevision += 1;
    const isSyncing = options.isSyncing ?? this.isSyncing;
    const projectionRevision = this.projectionRevision;
    const next = this.emissionTail
      .catch(() => {})
      .then(async () => {
        const pendingCount = await this.getPendingSyncCount();
        this.syncStatusStream.add({ isOnline: this.isOnline, isSyncing, pendingCount, projectionRevision });
      });
    this.emissionTail = next;
    return next;
  }

  // ---- queue ------------------------------------------------------------------------------

  /** Entries of the active store and user, parked ones included. */
  getPendingSyncCount(): Promise<number> {
    return this.readBox('sync_queue', (box) => box.count(), 0);
  }

  getPendingSyncOperations(): Promise<SyncOperation[]> {
    return this.readBox(
      'sync_queue',
      async (box) => (await box.values()).map(syncOperationFromMap).filter((op): op is SyncOperation => op !== undefined),
      [],
    );
  }

  async getRetryableSyncCount(): Promise<number> {
    return (await this.getPendingSyncOperations()).filter((op) => !OfflineSyncRetryPolicy.isParked(op)).length;
  }

  /** Queues an operation under the active store and user; the write's failure reaches the caller. */
  async addToSyncQueue(operation: SyncOperation): Promise<void> {
    const box = await this.box('sync_queue');
    await this.writeOk(box.put(operation.id, syncOperationToMap(operation)));
    await this.emitSyncStatus({ projectionChanged: operation.type === SyncOperationType.createInvoice });
  }

  async deleteSyncOperation(id: string): Promise<void> {
    const box = await this.box('sync_queue');
    await this.writeOk(box.delete(id));
  }

  /** Stores a failed attempt; the fifth retriable failure, or any other failure, parks the entry. */
  async recordSyncFailure(operation: SyncOperation, failure: OfflineSyncFailure): Promise<SyncOperation> {
    const retryCount = OfflineSyncRetryPolicy.nextRetryCount(operation, failure);
    const updated = copySyncOperationWith(operation, retryCount, failure.message);
    const box = await this.box('sync_queue');
    await this.writeOk(box.put(updated.id, syncOperationToMap(updated)));
    if (OfflineSyncRetryPolicy.isParked(updated)) log.warn('Operation needs manual correction', updated.id);
    return updated;
  }

  // ---- cached rows ------------------------------------------------------------------------

  private async cacheRows(name: ScopedBoxName, rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void> {
    const box = await this.box(name, owner);
    for (const row of rows) {
      const id = row['id'];
      if (id === undefined || id === null) continue;
      await this.writeOk(box.put(String(id), { ...row, _cachedAt: localIsoTimestamp() }));
    }
  }

  /** `owner` is the store and user the rows were fetched for, so a download that outlives a store switch files them right. */
  async cacheProducts(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.cacheRows('offline_products', rows, owner);
    log.debug(`Cached ${rows.length} products`);
  }

  /** `owner` is the store and user the rows were fetched for, so a download that outlives a store switch files them right. */
  async cacheCustomers(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.cacheRows('offline_customers', rows, owner);
    log.debug(`Cached ${rows.length} customers`);
  }

  getCachedProducts(): Promise<StoredRow[]> {
    return this.readBox('offline_products', (box) => box.values(), []);
  }

  getCachedCustomers(): Promise<StoredRow[]> {
    return this.readBox('offline_customers', (box) => box.values(), []);
  }

  async searchProductsLocal(query: string): Promise<StoredRow[]> {
    return searchRows(await this.getCachedProducts(), query, productSearchFields);
  }

  async searchCustomersLocal(query: string): Promise<StoredRow[]> {
    return searchRows(await this.getCachedCustomers(), query, customerSearchFields);
  }

  /** Adds a signed quantity to every cached row that holds the stock record, as its own or among its other warehouses. */
  async adjustCachedInventoryByInventoryId(inventoryId: string | number, delta: number): Promise<void> {
    const target = String(inventoryId);
    const box = await this.box('offline_products');
    for (const [key, row] of await box.entries()) {
      let matches = String(row['inventory_id']) === target;
      const others = row['other_inventories'];
      let adjustedOthers: unknown[] | undefined;
      if (Array.isArray(others)) {
        adjustedOthers = others.map((entry: unknown) => {
          if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
          const copy = { ...(entry as StoredRow) };
          if (String(copy['inventory_id']) === target) {
            copy['quantity'] = numberOf(copy['quantity']) + delta;
            matches = true;
          }
          return copy;
        });
      }
      if (!matches) continue;
      const updated: StoredRow = { ...row, total_quantity: numberOf(row['total_quantity']) + delta };
      if (adjustedOthers) updated['other_inventories'] = adjustedOthers;
      await this.writeOk(box.put(key, updated));
    }
  }

  // ---- settings ---------------------------------------------------------------------------

  async getSetting(key: string): Promise<unknown> {
    await this.ensureInitialized();
    const entry = await this.db.offline_settings.get(key);
    return entry?.value ?? null;
  }

  async saveSetting(key: string, value: unknown): Promise<void> {
    await this.ensureInitialized();
    // The settings box is not a secure store: a session is kept without its tokens.
    const stored = key === LAST_SESSION_KEY ? stripSessionTokens(value) : value;
    const entry: SettingEntry = { key, value: stored ?? null, _updatedAt: localIsoTimestamp() };
    try {
      await this.db.offline_settings.put(entry, key);
      this.storageProblem.value = undefined;
    } catch (error) {
      this.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    }
  }

  // ---- sign-out ---------------------------------------------------------------------------

  /**
   * Forgets what the server can send again: every cached row of every store, the cached session
   * and the download mark. Offline invoices and queued operations stay, waiting for their own
   * store and user to sign in again.
   */
  async clearOnSignOut(): Promise<void> {
    await this.ensureInitialized();
    const tables = [...cacheBoxNames.map((n) => this.db.scopedTable(n)), this.db.offline_settings];
    try {
      await this.db.transaction('rw', tables, async () => {
        for (const name of cacheBoxNames) await this.db.scopedTable(name).clear();
        await this.db.offline_settings.put({ key: LAST_SESSION_KEY, value: null, _updatedAt: localIsoTimestamp() }, LAST_SESSION_KEY);
        await this.db.offline_settings.delete(LAST_FULL_SYNC_KEY);
      });
    } catch (error) {
      this.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    }
  }
}
