import {
  browserNetworkStatus,
  hasAnyConnection,
  onPageVisible,
  type ConnectionTypes,
  type NetworkStatusSource,
} from '@/Services/Connectivity/network_status';
import { Kivo, KivoService, Rxn } from '@/Plugins/kivo';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { customerSearchFields, LOCAL_SEARCH_LIMIT, normalizeSearchText, productSearchFields, searchRows, type StoredRow } from './local_search';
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
import { ImmediateBroadcast, type SyncStatus } from './sync_status';
import {
  copySyncOperationWith,
  createSyncOperation,
  offlineSyncFailureToMap,
  OfflineSyncRetryPolicy,
  syncOperationFromMap,
  syncOperationToMap,
  SyncOperationType,
  SyncPriority,
  type OfflineSyncFailure,
  type SyncOperation,
} from './sync_operation';
import {
  generateOfflineInvoiceId,
  isLegacyOfflineInvoice,
  OfflineInvoiceCacheMutationPolicy,
  OfflineInvoiceDeletionReason,
  rollbackDeltas,
  syncOperationIdOf,
} from './offline_invoice_contract';
import { SERVICE_MARK } from '@/Models/Invoice/issuable_lines';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { SubstringIndex } from '@/Utils/Text/substring_index';

const log = createLog('OfflineDB');

export const AUTO_SYNC_INTERVAL_MS = 30_000;
export const LAST_SESSION_KEY = 'last_session';
export const LAST_FULL_SYNC_KEY = 'last_full_sync';

/** The tabs of this browser telling each other that the offline boxes changed. */
export interface SyncStatusChannel {
  /** "status": the queue or the offline invoices changed; "products": the cached rows did. */
  announce(kind: 'status' | 'products'): void;
  close(): void;
}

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


type OfflineInvoiceSyncStatus = 'pending' | 'failed' | 'synced';

interface SyncStatusExtras {
  error?: string;
  failure?: OfflineSyncFailure;
  serverId?: string;
}

interface PendingBoxes {
  invoices: ScopedBox;
  queue: ScopedBox;
  inventory: ScopedBox;
}

/** Synced and cancelled records count as gone for every reader. */
function isWaitingStatus(status: unknown): boolean {
  return status !== 'synced' && status !== 'cancelled';
}

/** A record with a new sync status and the keys that go with it. */
function withSyncStatus(record: Readonly<JsonMap>, status: OfflineInvoiceSyncStatus, extras: SyncStatusExtras = {}): JsonMap {
  const next: JsonMap = { ...record, _syncStatus: status };
  if (extras.serverId !== undefined) next['_serverId'] = extras.serverId;
  if (extras.error !== undefined) next['_syncError'] = extras.error;
  if (extras.failure !== undefined) next['_syncFailure'] = offlineSyncFailureToMap(extras.failure);
  if (status === 'synced') {
    next['_syncedAt'] = localIsoTimestamp();
    delete next['_syncError'];
    delete next['_syncFailure'];
  } else if (status === 'pending') {
    for (const key of ['_syncError', '_syncFailure', '_syncedAt', '_serverId']) delete next[key];
  }
  return next;
}

/**
 * The queue entry of an invoice. Its payload is the record without the device's keys inside the
 * lines (the cached stock row each line remembers): the server never sees them, and each would
 * otherwise be stored twice.
 */
function invoiceOperation(id: string, record: JsonMap): SyncOperation {
  const items = record['items'];
  // A line's service mark stays for the replay's check of the lines; the send drops every device key.
  const payload = Array.isArray(items) ? { ...record, items: items.map((line: unknown) => (isJsonMap(line) && line[SERVICE_MARK] === true ? { ...(withoutLocalKeysDeep(line) as JsonMap), [SERVICE_MARK]: true } : withoutLocalKeysDeep(line))) } : record;
  return createSyncOperation({ id: syncOperationIdOf(id), type: SyncOperationType.createInvoice, tableName: 'invoices', recordId: id, payload, priority: SyncPriority.high });
}

function withoutLocalKeysDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLocalKeysDeep);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) if (!key.startsWith('_')) copy[key] = withoutLocalKeysDeep(entry);
  return copy;
}

/** Deletes an invoice's record, queue entry and stock movements (with their entries); answers how many movements went. */
async function removeInvoiceWork({ invoices, queue, inventory }: PendingBoxes, id: string): Promise<number> {
  await invoices.delete(id);
  await queue.delete(syncOperationIdOf(id));
  let removed = 0;
  for (const [key, movement] of await inventory.entries()) {
    const note = movement['note'];
    if (typeof note !== 'string' || !note.includes(id)) continue;
    await queue.delete(syncOperationIdOf(key));
    await inventory.delete(key);
    removed += 1;
  }
  return removed;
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
    return Kivo.putIfAbsent(OfflineDatabaseService, () => new OfflineDatabaseService(), { permanent: true });
  }

  isOnline = true;
  isSyncing = false;
  projectionRevision = 0;
  /** Set when a write failed for lack of space, so the interface can say so; cleared by the next good write. */
  readonly storageProblem = new Rxn<OfflineStorageProblem>();
  readonly syncStatusStream = new ImmediateBroadcast<SyncStatus>();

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
  private statusChannel: SyncStatusChannel | undefined;
  private productMemo: { owner: string; rows: Map<string, StoredRow> } | undefined;
  private productSearch: { owner: string; index: Promise<SubstringIndex<StoredRow>> } | undefined;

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
      await this.cleanupSyncedOfflineInvoices();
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
    this.statusChannel?.close();
    this.statusChannel = undefined;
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

  /** Drops the rows kept in memory, here and in the other tabs. */
  private noteProductsWritten(): void {
    this.forgetCachedProducts();
    this.statusChannel?.announce('products');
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
    // Whoever takes the product box may write it.
    if (name === 'offline_products') this.noteProductsWritten();
    return new ScopedBox(this.db.scopedTable(name), scope, this.noteWriteFailure);
  }

  /** Reads of a box without an active session see nothing. */
  private async readBox<T>(name: ScopedBoxName, read: (box: ScopedBox) => Promise<T>, empty: T, owner: OfflineScope | null = getActiveScope()): Promise<T> {
    await this.ensureInitialized();
    const scope = owner;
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

  /**
   * Tells the other tabs of this browser when the queue or the offline invoices change, and
   * publishes a fresh status here when one of them says so: the boxes are shared, the stream is not.
   */
  connectStatusChannel(open: (onOtherTab: (kind: 'status' | 'products') => void) => SyncStatusChannel | undefined): void {
    this.statusChannel?.close();
    this.statusChannel = open((kind) => {
      this.forgetCachedProducts();
      if (kind === 'products') return;
      const channel = this.statusChannel;
      // The status made for another tab's change is not announced back to it.
      this.statusChannel = undefined;
      this.emitSyncStatus({ projectionChanged: true }).catch((error: unknown) => log.warn('Status emission failed', error));
      this.statusChannel = channel;
    });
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
    this.statusChannel?.announce('status');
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
  getPendingSyncCount(owner: OfflineScope | null = getActiveScope()): Promise<number> {
    return this.readBox('sync_queue', (box) => box.count(), 0, owner);
  }

  getPendingSyncOperations(owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation[]> {
    return this.readBox(
      'sync_queue',
      async (box) => (await box.values()).map(syncOperationFromMap).filter((op): op is SyncOperation => op !== undefined),
      [],
      owner,
    );
  }

  /** One queue entry as it stands now, or undefined when it is gone. */
  async getSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    const stored = await this.readBox('sync_queue', (box) => box.get(id), undefined, owner);
    return stored === undefined ? undefined : syncOperationFromMap(stored);
  }

  /** A queue entry as it stands now, and whether the invoice it creates is gone; read in one go. */
  async getReplayEntry(id: string, owner: OfflineScope): Promise<{ operation: SyncOperation; invoiceGone: boolean } | undefined> {
    await this.ensureInitialized();
    const queue = new ScopedBox(this.db.scopedTable('sync_queue'), owner);
    const invoices = new ScopedBox(this.db.scopedTable('offline_invoices'), owner);
    return this.db.transaction('r', [this.db.sync_queue, this.db.offline_invoices], async () => {
      const stored = await queue.get(id);
      const operation = stored === undefined ? undefined : syncOperationFromMap(stored);
      if (operation === undefined) return undefined;
      const invoiceGone = operation.type === SyncOperationType.createInvoice && (await invoices.get(operation.recordId)) === undefined;
      return { operation, invoiceGone };
    });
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

  async deleteSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const box = await this.box('sync_queue', owner);
    await this.writeOk(box.delete(id));
  }

  /**
   * Stores a failed attempt; the fifth retriable failure, or any other failure, parks the entry. An
   * entry deleted meanwhile (its invoice discarded during the request) stays deleted: nothing is
   * recorded and undefined is returned. An invoice's record is marked failed in the same write.
   */
  async recordSyncFailure(operation: SyncOperation, failure: OfflineSyncFailure, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    const retryCount = OfflineSyncRetryPolicy.nextRetryCount(operation, failure);
    const updated = copySyncOperationWith(operation, retryCount, failure.message);
    const written = await this.pendingWork(owner, async ({ invoices, queue }) => {
      if ((await queue.get(operation.id)) === undefined) return false;
      if (operation.type === SyncOperationType.createInvoice) {
        const record = await invoices.get(operation.recordId);
        if (record !== undefined) {
          await invoices.put(operation.recordId, withSyncStatus(record, 'failed', { error: failure.message, failure }));
        }
      }
      await queue.put(updated.id, syncOperationToMap(updated));
      return true;
    });
    if (!written) return undefined;
    if (OfflineSyncRetryPolicy.isParked(updated)) log.warn('Operation needs manual correction', updated.id);
    return updated;
  }

  /**
   * The boxes of pending work of one owner inside one transaction: a record and its queue entry
   * change together or not at all.
   */
  private async pendingWork<T>(owner: OfflineScope | null, work: (boxes: PendingBoxes) => Promise<T>): Promise<T> {
    await this.ensureInitialized();
    if (owner === null) throw new OfflineStorageError('no_active_scope');
    const boxOf = (name: ScopedBoxName) => new ScopedBox(this.db.scopedTable(name), owner, this.noteWriteFailure);
    const boxes: PendingBoxes = { invoices: boxOf('offline_invoices'), queue: boxOf('sync_queue'), inventory: boxOf('offline_inventory') };
    const tables = pendingWorkBoxNames.map((n) => this.db.scopedTable(n));
    try {
      const result = await this.db.transaction('rw', tables, () => work(boxes));
      this.storageProblem.value = undefined;
      return result;
    } catch (error) {
      this.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    }
  }

  // ---- offline invoices -------------------------------------------------------------------

  /**
   * Saves an invoice made without the server and queues its create, both in one write. `offlineId`
   * is the tab's client reference, so the id the sale waits under is the key its sync sends.
   */
  async saveOfflineInvoice(invoice: Readonly<JsonMap>, offlineId: string = generateOfflineInvoiceId()): Promise<string> {
    const scope = getActiveScope();
    const withProjection = await this.attachProjectionMetadata(invoice, scope);
    const record: JsonMap = {
      ...withProjection,
      id: offlineId,
      _isOffline: true,
      _createdAt: localIsoTimestamp(),
      _syncStatus: 'pending',
      _inventoryProjectionMode: 'derived',
    };
    await this.pendingWork(scope, async ({ invoices, queue }) => {
      await invoices.put(offlineId, record);
      await queue.put(syncOperationIdOf(offlineId), syncOperationToMap(invoiceOperation(offlineId, record)));
    });
    log.info('Saved offline invoice', offlineId);
    await this.emitSyncStatus({ projectionChanged: true });
    return offlineId;
  }

  /** Each line remembers the cached stock row it sold from, so projections can describe it offline. */
  private async attachProjectionMetadata(invoice: Readonly<JsonMap>, scope: OfflineScope | null): Promise<JsonMap> {
    const items = invoice['items'];
    if (!Array.isArray(items)) return { ...invoice };
    const wanted = items.some((item) => isJsonMap(item) && textOf(item['inventory_id']) !== '' && !isJsonMap(item['_projection_inventory']));
    if (!wanted || scope === null) return { ...invoice, items: [...items] };
    const byInventory = await this.cachedRowsByInventory(scope);
    const withRows = items.map((item: unknown) => {
      if (!isJsonMap(item) || isJsonMap(item['_projection_inventory'])) return item;
      const row = byInventory.get(textOf(item['inventory_id']));
      return row === undefined ? item : { ...item, _projection_inventory: { ...row } };
    });
    return { ...invoice, items: withRows };
  }

  /**
   * The first cached row (in the box's order) of each stock record, for the store and user. Kept in
   * memory between saves, so a long invoice does not read the whole box for every sale; any write to
   * the box here, and a note from another tab that wrote it, drops it.
   */
  private async cachedRowsByInventory(scope: OfflineScope): Promise<ReadonlyMap<string, StoredRow>> {
    const owner = `${scope.storeId}\u0000${scope.userId}`;
    if (this.productMemo?.owner === owner) return this.productMemo.rows;
    const memo = { owner, rows: new Map<string, StoredRow>() };
    this.productMemo = memo;
    const rows = await new ScopedBox(this.db.scopedTable('offline_products'), scope).values();
    for (const row of rows) {
      const id = textOf(row['inventory_id']);
      if (id !== '' && !memo.rows.has(id)) memo.rows.set(id, row);
    }
    // A write while the box was read has dropped this memo already: these rows serve this save only.
    return memo.rows;
  }

  private forgetCachedProducts(): void {
    this.productMemo = undefined;
    this.productSearch = undefined;
  }

  /** The active store's offline invoices that still wait for the server, as copies, in the box's order. */
  getOfflineInvoices(owner: OfflineScope | null = getActiveScope()): Promise<JsonMap[]> {
    return this.readBox(
      'offline_invoices',
      async (box) => (await box.values()).filter((row) => row['_isOffline'] === true && isWaitingStatus(row['_syncStatus'])).map((row) => ({ ...row })),
      [],
      owner,
    );
  }

  getOfflineInvoice(id: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    return this.readBox('offline_invoices', (box) => box.get(id), undefined, owner);
  }

  /** Marks one record; a missing record is left missing. */
  async updateInvoiceSyncStatus(id: string, status: OfflineInvoiceSyncStatus, extras: SyncStatusExtras = {}, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.pendingWork(owner, async ({ invoices }) => {
      const record = await invoices.get(id);
      if (record !== undefined) await invoices.put(id, withSyncStatus(record, status, extras));
    });
  }

  /**
   * The server holds the invoice: the record is marked synced and removed with its queue entry and
   * stock movements in one write. When that write fails, the queue entry still goes and the record
   * stays marked synced, so it is never sent again; the next start removes it.
   */
  async confirmOfflineInvoice(id: string, serverId: string | undefined, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    try {
      // Marked and removed in one write: the mark would never be seen.
      await this.pendingWork(owner, (boxes) => removeInvoiceWork(boxes, id));
    } catch (error) {
      log.warn(`Confirmed invoice cleanup deferred for ${id}`, error);
      await this.pendingWork(owner, async ({ invoices, queue }) => {
        const record = await invoices.get(id);
        if (record !== undefined) await invoices.put(id, withSyncStatus(record, 'synced', serverId === undefined ? {} : { serverId }));
        await queue.delete(syncOperationIdOf(id));
      });
    }
    log.debug('Deleted offline invoice', id);
    await this.emitSyncStatus({ projectionChanged: true });
  }

  /** A stock movement the server took; its queue entry went with the replay. */
  async deleteInventoryMovement(key: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.pendingWork(owner, ({ inventory }) => inventory.delete(key));
  }

  /** The user discards an offline invoice: it, its queue entry and its stock movements go. */
  deleteOfflineInvoice(id: string): Promise<void> {
    return this.deleteInvoiceFor(id, OfflineInvoiceDeletionReason.userDiscard, getActiveScope());
  }

  private async deleteInvoiceFor(id: string, reason: OfflineInvoiceDeletionReason, owner: OfflineScope | null): Promise<void> {
    const record = await this.getOfflineInvoice(id, owner);
    if (record !== undefined && OfflineInvoiceCacheMutationPolicy.shouldRollback(record, reason)) {
      await this.updateRecord(id, { ...record, _localInventoryApplied: false, _inventoryProjectionMode: 'derived' }, owner);
      await this.rollBackCachedStock(record, owner);
    }
    const removed = await this.pendingWork(owner, (boxes) => removeInvoiceWork(boxes, id));
    log.info(`Deleted offline invoice: ${id} and ${removed} related inventory ops`);
    await this.emitSyncStatus({ projectionChanged: true });
  }

  private async updateRecord(id: string, record: JsonMap, owner: OfflineScope | null): Promise<void> {
    await this.pendingWork(owner, ({ invoices }) => invoices.put(id, record));
  }

  private async rollBackCachedStock(record: Readonly<JsonMap>, owner: OfflineScope | null): Promise<void> {
    for (const [inventoryId, delta] of rollbackDeltas(record)) await this.adjustCachedInventoryByInventoryId(inventoryId, delta, owner);
  }

  /** Records the server already confirmed whose removal failed last time, of every store and user. */
  private async cleanupSyncedOfflineInvoices(): Promise<void> {
    const entries = await this.db.offline_invoices.toArray();
    for (const entry of entries) {
      const id = entry.value['id'];
      if (entry.value['_syncStatus'] !== 'synced' || typeof id !== 'string' || id === '') continue;
      await this.deleteInvoiceFor(id, OfflineInvoiceDeletionReason.serverConfirmed, { storeId: entry.storeId, userId: entry.userId });
    }
  }

  /** Sends one invoice again from zero attempts. */
  async requeueOfflineInvoice(id: string): Promise<void> {
    await this.pendingWork(getActiveScope(), async ({ invoices, queue }) => {
      const record = await invoices.get(id);
      if (record === undefined) throw new Error('Offline invoice not found');
      const pending = withSyncStatus(record, 'pending');
      await invoices.put(id, pending);
      await queue.put(syncOperationIdOf(id), syncOperationToMap(invoiceOperation(id, pending)));
    });
    await this.emitSyncStatus();
  }

  /**
   * Queues again every waiting invoice whose entry is parked or missing; one refused for a reason a
   * retry cannot fix waits for its correction, and one still being retried is left to its runs.
   */
  async requeuePendingOfflineInvoices(): Promise<number> {
    const count = await this.pendingWork(getActiveScope(), async ({ invoices, queue }) => {
      let requeued = 0;
      for (const record of await invoices.values()) {
        const id = record['id'];
        if (!isWaitingStatus(record['_syncStatus']) || typeof id !== 'string' || id === '') continue;
        const failure = record['_syncFailure'];
        if (isJsonMap(failure) && failure['is_retriable'] === false) continue;
        const stored = await queue.get(syncOperationIdOf(id));
        const entry = stored === undefined ? undefined : syncOperationFromMap(stored);
        if (entry !== undefined && !OfflineSyncRetryPolicy.isParked(entry)) continue;
        const pending = withSyncStatus(record, 'pending');
        await invoices.put(id, pending);
        await queue.put(syncOperationIdOf(id), syncOperationToMap(invoiceOperation(id, pending)));
        requeued += 1;
      }
      return requeued;
    });
    if (count > 0) await this.emitSyncStatus();
    return count;
  }

  /**
   * Stores a corrected invoice under the same id and queues it afresh. Its identity ("id",
   * "client_reference") and the device's own keys are kept from the stored record whatever the
   * correction holds.
   */
  async updateOfflineInvoicePayload(id: string, corrected: Readonly<JsonMap>): Promise<void> {
    const scope = getActiveScope();
    const stored = await this.getOfflineInvoice(id, scope);
    if (stored === undefined) throw new Error('Offline invoice not found');
    if (isLegacyOfflineInvoice(stored)) {
      await this.updateRecord(id, { ...stored, _inventoryProjectionMode: 'derived', _localInventoryApplied: false }, scope);
      await this.rollBackCachedStock(stored, scope);
    }
    const changes: JsonMap = {};
    for (const [key, value] of Object.entries(corrected)) if (key !== 'id' && key !== 'client_reference' && !key.startsWith('_')) changes[key] = value;
    await this.pendingWork(scope, async ({ invoices, queue }) => {
      const current = await invoices.get(id);
      if (current === undefined) throw new Error('Offline invoice not found');
      const record: JsonMap = { ...current, ...changes, id, _isOffline: true, _createdAt: current['_createdAt'], _syncStatus: 'pending', _inventoryProjectionMode: 'derived' };
      for (const key of ['_syncError', '_syncFailure', '_syncedAt', '_serverId']) delete record[key];
      await invoices.put(id, record);
      await queue.put(syncOperationIdOf(id), syncOperationToMap(invoiceOperation(id, record)));
    });
    await this.emitSyncStatus({ projectionChanged: true });
  }

  // ---- cached rows ------------------------------------------------------------------------

  private async cacheRows(name: ScopedBoxName, rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void> {
    const box = await this.box(name, owner);
    try {
      for (const row of rows) {
        const id = row['id'];
        if (id === undefined || id === null) continue;
        await this.writeOk(box.put(String(id), { ...row, _cachedAt: localIsoTimestamp() }));
      }
    } finally {
      // A search while the rows went in may have kept a part of them.
      if (name === 'offline_products') this.noteProductsWritten();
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

  /**
   * The same rows, in the same order, as a scan of the cached products would find, through an index
   * built on the first search and kept until the product box is written or another tab says it was,
   * so that a keystroke over a large cache reads only the rows that can match.
   */
  async searchProductsLocal(query: string): Promise<StoredRow[]> {
    await this.ensureInitialized();
    const scope = getActiveScope();
    if (scope === null) return [];
    const owner = `${scope.storeId}\u0000${scope.userId}`;
    let search = this.productSearch;
    if (search?.owner !== owner) {
      const rows = new ScopedBox(this.db.scopedTable('offline_products'), scope).values();
      search = { owner, index: rows.then((values) => new SubstringIndex(values, productSearchFields, normalizeSearchText)) };
      this.productSearch = search;
    }
    try {
      return (await search.index).search(query, LOCAL_SEARCH_LIMIT);
    } catch (error) {
      if (this.productSearch === search) this.productSearch = undefined;
      throw error;
    }
  }

  async searchCustomersLocal(query: string): Promise<StoredRow[]> {
    return searchRows(await this.getCachedCustomers(), query, customerSearchFields);
  }

  /** Adds a signed quantity to every cached row that holds the stock record, as its own or among its other warehouses. */
  async adjustCachedInventoryByInventoryId(inventoryId: string | number, delta: number, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const target = String(inventoryId);
    const box = await this.box('offline_products', owner);
    try {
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
    } finally {
      // A search while the rows changed may have kept them half changed.
      this.noteProductsWritten();
    }
  }

  // ---- snapshots --------------------------------------------------------------------------

  /**
   * Keeps the last answer of a read the app shows without a network (the dashboard's figures, the
   * branch list) for the store and user it was read for; sign-out drops it with the other caches.
   */
  async saveSnapshot(name: string, value: Readonly<JsonMap>, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const box = await this.box('offline_snapshots', owner);
    await this.writeOk(box.put(name, { ...value, _cachedAt: localIsoTimestamp() }));
  }

  /** The answer kept under `name` for the active store and user, without the device's own keys. */
  async getSnapshot(name: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    const row = await this.readBox('offline_snapshots', (box) => box.get(name), undefined, owner);
    if (row === undefined) return undefined;
    const { _cachedAt: _dropped, ...value } = row;
    return value;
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
    this.noteProductsWritten();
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
