import type { CachedCustomerList } from './cached_customer_list';
import type { CachedProductList } from './cached_product_list';
import Dexie from 'dexie';
import {
  browserNetworkStatus,
  hasAnyConnection,
  onPageVisible,
  type ConnectionTypes,
  type NetworkStatusSource,
} from '@/Services/Connectivity/network_status';
import { Kivo, KivoService, Rxn } from '@/Kivo';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { CachedRowsStore } from './cached_rows_store';
import type { ListedCustomerRows } from './listed_customers';
import type { StoredRow } from './local_search';
import type { OfflineInvoiceSyncStatus, SyncStatusExtras } from './offline_invoice_record';
import { OfflineInvoiceStore, type QueuedInvoiceOptions } from './offline_invoice_store';
import { OfflineDatabase, ownerKeyRange, pendingWorkBoxNames, UNOWNED, type ScopedBoxName } from './offline_schema';
import { getActiveScope, onActiveScopeChange, type OfflineScope } from './offline_scope';
import { OfflineSettingsStore } from './offline_settings_store';
import type { OfflineStorageProblem } from './offline_storage_error';
import { OfflineStoreCore, type PendingCount } from './offline_store_core';
import type { ScopedBox } from './scoped_box';
import { SnapshotStore } from './snapshot_store';
import { SyncQueueStore, type ReplayEntry } from './sync_queue_store';
import type { ReplaySettlement } from './sync_replay';
import { ImmediateBroadcast, STATUS_INTERVAL_MS, type SyncStatus } from './sync_status';
import type { OfflineSyncFailure, SyncOperation } from './sync_operation';

export { LAST_FULL_SYNC_KEY } from './offline_settings_store';
export { LAST_SESSION_KEY } from './session_cache';

const log = createLog('OfflineDB');

export const AUTO_SYNC_INTERVAL_MS = 30_000;

/**
 * What one tab tells the others of the offline boxes: "status", the queue or the offline invoices
 * changed and their status is worth publishing; "products", the cached rows changed; "invoices", a
 * write of the offline invoices ended, so what was read of them may be stale (nothing is published).
 */
export type SyncStatusKind = 'status' | 'products' | 'invoices';

/** The tabs of this browser telling each other that the offline boxes changed. */
export interface SyncStatusChannel {
  announce(kind: SyncStatusKind): void;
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

/**
 * The device's offline store: cached products and customers, offline invoices, the queue of
 * pending operations and a few settings, each store-bound entry kept under the store and user it
 * was made for (`setActiveScope`). One instance serves the whole process.
 *
 * This class opens the store, follows the network, the timer and the other tabs, and publishes the
 * queue's status; each kind of content has its own part (`queue`, `invoices`, `cachedRows`,
 * `snapshots`, `settings`), and the methods below hand over to them.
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
  /** The word that the offline invoices were written, due at the end of this task unless a status says it first. */
  private invoicesWord: ReturnType<typeof setTimeout> | undefined;
  private readonly core: OfflineStoreCore;
  private readonly queue: SyncQueueStore;
  private readonly invoices: OfflineInvoiceStore;
  private readonly cachedRows: CachedRowsStore;
  private readonly snapshots: SnapshotStore;
  private readonly settings: OfflineSettingsStore;

  constructor(options: OfflineDatabaseOptions = {}) {
    super();
    this.options = options;
    this.db = new OfflineDatabase(options.databaseName);
    this.network = options.network ?? browserNetworkStatus;
    this.core = new OfflineStoreCore({
      db: this.db,
      ready: () => this.ensureInitialized(),
      isOpen: () => this.opened,
      storageProblem: this.storageProblem,
      productBoxTaken: () => this.cachedRows.noteProductsWritten(),
      invoicesWritten: () => this.announceInvoicesWritten(),
    });
    const emit = (status?: { isSyncing?: boolean; projectionChanged?: boolean }) => this.emitSyncStatus(status);
    this.cachedRows = new CachedRowsStore(this.core, () => this.statusChannel?.announce('products'));
    this.queue = new SyncQueueStore(this.core, emit);
    this.invoices = new OfflineInvoiceStore(this.core, this.cachedRows, emit);
    this.snapshots = new SnapshotStore(this.core);
    this.settings = new OfflineSettingsStore(this.core, () => this.cachedRows.noteRowsCleared());
    // The network is followed from the start, not once the boxes are open: until then `isOnline`
    // read "online" whatever the platform said, and a list opened meanwhile on an offline start
    // asked the server before it fell back to the device.
    this.startConnectivityMonitoring();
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
      await this.invoices.cleanupSyncedOfflineInvoices();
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
    this.sayInvoicesWritten();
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
    this.cachedRows.close();
    this.db.close();
    this.opened = false;
    // Whatever happens to the database while it is closed is nobody's write here.
    this.core.noteInvoicesChanged();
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
    this.core.noteInvoicesChanged();
    try {
      await this.claimUnowned(scope);
    } finally {
      this.core.noteInvoicesChanged();
    }
  }

  private async claimUnowned(scope: OfflineScope): Promise<void> {
    const [lower, upper] = ownerKeyRange(UNOWNED, UNOWNED);
    const tables = pendingWorkBoxNames.map((n) => this.db.scopedTable(n));
    // Looked for first in a read: only a database carried over from the first layout holds unowned
    // work, and a read-write transaction over the pending boxes held back every read of them until it
    // ended (at a start, the dashboard's waiting invoices for as long as the first screen rendered).
    const unownedCounts = await this.db.transaction('r', tables, () => Dexie.Promise.all(tables.map((table) => table.where(':id').between(lower, upper, true, true).count())));
    if (unownedCounts.every((count) => count === 0)) return;
    await this.db.transaction('rw', tables, async () => {
      for (const table of tables) {
        const unowned = await table.where(':id').between(lower, upper, true, true).toArray();
        for (const entry of unowned) {
          await table.delete([UNOWNED, UNOWNED, entry.key]);
          await table.put({ ...entry, storeId: scope.storeId, userId: scope.userId }, [scope.storeId, scope.userId, entry.key]);
        }
      }
    });
  }

  /**
   * The box as one store and user see it, the active ones unless the caller names the ones its data
   * was fetched for; fails when there is none.
   */
  box(name: ScopedBoxName, owner: OfflineScope | null = getActiveScope()): Promise<ScopedBox> {
    return this.core.box(name, owner);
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
  connectStatusChannel(open: (onOtherTab: (kind: SyncStatusKind) => void) => SyncStatusChannel | undefined): void {
    this.sayInvoicesWritten();
    this.statusChannel?.close();
    this.statusChannel = open((kind) => {
      // Whatever another tab says, what this one read of the offline invoices may be behind it.
      this.core.noteInvoicesChanged();
      if (kind === 'invoices') return;
      this.cachedRows.forgetCachedProducts();
      if (kind === 'products') return;
      const channel = this.statusChannel;
      // The status made for another tab's change is not announced back to it.
      this.statusChannel = undefined;
      this.emitSyncStatus({ projectionChanged: true }).catch((error: unknown) => log.warn('Status emission failed', error));
      this.statusChannel = channel;
    });
  }

  /**
   * Most writes are followed at once by a status, which the other tabs take as the same word: the
   * word waits for the end of the task, and a status announced first replaces it. One message per
   * save instead of two. During a queue run, whose statuses come in batches, it waits as long as a
   * batch does: the run's removals are then told in one message, not one each.
   */
  private announceInvoicesWritten(): void {
    if (this.statusChannel === undefined || this.invoicesWord !== undefined) return;
    this.invoicesWord = setTimeout(() => this.sayInvoicesWritten(), this.isSyncing ? STATUS_INTERVAL_MS : 0);
  }

  private sayInvoicesWritten(): void {
    if (this.invoicesWord === undefined) return;
    clearTimeout(this.invoicesWord);
    this.invoicesWord = undefined;
    this.statusChannel?.announce('invoices');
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
   * when it is sent, unless the write that asked for it counted it in its own transaction, and a
   * failed count does not hold back the next one.
   */
  emitSyncStatus(options: { isSyncing?: boolean; projectionChanged?: boolean; pendingCount?: PendingCount } = {}): Promise<void> {
    if (options.projectionChanged) this.projectionRevision += 1;
    if (this.statusChannel !== undefined) {
      // The status says what the pending word would have.
      clearTimeout(this.invoicesWord);
      this.invoicesWord = undefined;
      this.statusChannel.announce('status');
    }
    const isSyncing = options.isSyncing ?? this.isSyncing;
    const projectionRevision = this.projectionRevision;
    const counted = options.pendingCount;
    const next = this.emissionTail
      .catch(() => {})
      .then(async () => {
        // A count handed over serves while its owner is still the active one.
        const active = getActiveScope();
        const own = counted !== undefined && active !== null && counted.owner.storeId === active.storeId && counted.owner.userId === active.userId;
        const pendingCount = own ? counted.count : await this.getPendingSyncCount(active);
        this.syncStatusStream.add({ isOnline: this.isOnline, isSyncing, pendingCount, projectionRevision });
      });
    this.emissionTail = next;
    return next;
  }

  // ---- the parts' own methods, kept here for the callers -----------------------------------

  getPendingSyncCount(owner: OfflineScope | null = getActiveScope()): Promise<number> {
    return this.queue.getPendingSyncCount(owner);
  }

  getPendingSyncOperations(owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation[]> {
    return this.queue.getPendingSyncOperations(owner);
  }

  getSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    return this.queue.getSyncOperation(id, owner);
  }

  getReplayEntry(id: string, owner: OfflineScope, listed?: SyncOperation, held?: ReadonlySet<string>): Promise<ReplayEntry | undefined> {
    return this.queue.getReplayEntry(id, owner, listed, held);
  }

  heldInvoiceIds(owner: OfflineScope): Promise<ReadonlySet<string>> {
    return this.queue.heldInvoiceIds(owner);
  }

  /**
   * Removes a delivered entry with what it stood for. A delivered invoice's stock change then goes
   * into the cached rows read before the server had it, so the device does not show the stock from
   * before the sale until its next download; a row read since holds the change already.
   */
  async settleReplay(operation: SyncOperation, settle: ReplaySettlement, owner: OfflineScope, count: boolean): Promise<number | undefined> {
    const { pending, delivered } = await this.queue.settleReplay(operation, settle, owner, count);
    if (settle.kind === 'invoice' && delivered !== undefined) await this.invoices.takeDeliveredStock(delivered, settle.sentAt, owner);
    return pending;
  }

  getRetryableSyncCount(): Promise<number> {
    return this.queue.getRetryableSyncCount();
  }

  addToSyncQueue(operation: SyncOperation): Promise<void> {
    return this.queue.addToSyncQueue(operation);
  }

  deleteSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.queue.deleteSyncOperation(id, owner);
  }

  recordSyncFailure(operation: SyncOperation, failure: OfflineSyncFailure, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    return this.queue.recordSyncFailure(operation, failure, owner);
  }

  saveOfflineInvoice(invoice: Readonly<JsonMap>, offlineId?: string, options?: QueuedInvoiceOptions): Promise<string> {
    return this.invoices.saveOfflineInvoice(invoice, offlineId, options);
  }

  getOfflineInvoices(owner: OfflineScope | null = getActiveScope()): Promise<JsonMap[]> {
    return this.invoices.getOfflineInvoices(owner);
  }

  keptWaitingInvoices(owner: OfflineScope | null = getActiveScope()): readonly Readonly<JsonMap>[] | undefined {
    return this.invoices.keptWaitingInvoices(owner);
  }

  readWaitingInvoices(owner: OfflineScope | null = getActiveScope()): Promise<readonly Readonly<JsonMap>[]> {
    return this.invoices.readWaitingInvoices(owner);
  }

  getOfflineInvoice(id: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    return this.invoices.getOfflineInvoice(id, owner);
  }

  updateInvoiceSyncStatus(id: string, status: OfflineInvoiceSyncStatus, extras: SyncStatusExtras = {}, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.invoices.updateInvoiceSyncStatus(id, status, extras, owner);
  }

  confirmOfflineInvoice(id: string, serverId: string | undefined, owner: OfflineScope | null = getActiveScope(), sentAt?: string): Promise<void> {
    return this.invoices.confirmOfflineInvoice(id, serverId, owner, sentAt);
  }

  deleteInventoryMovement(key: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.invoices.deleteInventoryMovement(key, owner);
  }

  deleteOfflineInvoice(id: string): Promise<void> {
    return this.invoices.deleteOfflineInvoice(id);
  }

  requeueOfflineInvoice(id: string): Promise<void> {
    return this.invoices.requeueOfflineInvoice(id);
  }

  requeuePendingOfflineInvoices(): Promise<number> {
    return this.invoices.requeuePendingOfflineInvoices();
  }

  updateOfflineInvoicePayload(id: string, corrected: Readonly<JsonMap>): Promise<void> {
    return this.invoices.updateOfflineInvoicePayload(id, corrected);
  }

  cacheProducts(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.cachedRows.cacheProducts(rows, owner);
  }

  cacheCustomers(rows: readonly StoredRow[], owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.cachedRows.cacheCustomers(rows, owner);
  }

  getCachedProducts(): Promise<StoredRow[]> {
    return this.cachedRows.getCachedProducts();
  }

  getCachedCustomers(): Promise<StoredRow[]> {
    return this.cachedRows.getCachedCustomers();
  }

  matchProductsLocal(query: string): Promise<CachedProductList> {
    return this.cachedRows.matchProductsLocal(query);
  }

  warmProductSearch(): void {
    this.cachedRows.warmProductSearch();
  }

  matchCustomersLocal(query: string): Promise<CachedCustomerList> {
    return this.cachedRows.matchCustomersLocal(query);
  }

  listedCustomers(): ListedCustomerRows {
    return this.cachedRows.listedCustomers();
  }

  warmCustomerSearch(): void {
    this.cachedRows.warmCustomerSearch();
  }

  searchCustomersLocal(query: string): Promise<StoredRow[]> {
    return this.cachedRows.searchCustomersLocal(query);
  }

  keepCachedPrices(prices: ReadonlyArray<readonly [variantId: string, price: number]>, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.cachedRows.keepCachedPrices(prices, owner);
  }

  adjustCachedInventoryByInventoryId(inventoryId: string | number, delta: number, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.cachedRows.adjustCachedInventoryByInventoryId(inventoryId, delta, owner);
  }

  saveSnapshot(name: string, value: Readonly<JsonMap>, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    return this.snapshots.saveSnapshot(name, value, owner);
  }

  getSnapshot(name: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    return this.snapshots.getSnapshot(name, owner);
  }

  getSetting(key: string): Promise<unknown> {
    return this.settings.getSetting(key);
  }

  saveSetting(key: string, value: unknown): Promise<void> {
    return this.settings.saveSetting(key, value);
  }

  clearOnSignOut(): Promise<void> {
    return this.settings.clearOnSignOut();
  }
}
