import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import type { CachedRowsStore } from './cached_rows_store';
import { offlineInvoicesBox, readRows, syncQueueBox } from './offline_boxes';
import {
  generateOfflineInvoiceId,
  isLegacyOfflineInvoice,
  OfflineInvoiceCacheMutationPolicy,
  OfflineInvoiceDeletionReason,
  rollbackDeltas,
  syncOperationIdOf,
} from './offline_invoice_contract';
import { INVOICE_WORK_BOXES, invoiceOperation, isWaitingStatus, removeInvoiceWork, waitingRecord, withSyncStatus, type OfflineInvoiceSyncStatus, type SyncStatusExtras } from './offline_invoice_record';
import { getActiveScope, sameScope, type OfflineScope } from './offline_scope';
import type { EmitSyncStatus, OfflineStoreCore } from './offline_store_core';
import { OfflineSyncRetryPolicy, syncOperationToMap } from './sync_operation';

const log = createLog('OfflineDB');

/** The waiting invoices of one owner as a read found them, and the offline invoices' revision it began at. */
interface KeptWaiting {
  readonly owner: OfflineScope;
  readonly revision: number;
  readonly invoices: readonly Readonly<JsonMap>[];
}

export interface QueuedInvoiceOptions {
  /** Runs the status of the saved sale at a time of the caller's: the lists it redraws need not hold up the confirmation. */
  readonly announceLater?: (announce: () => void) => void;
}

/** The invoices made without the server, each kept with its queue entry and its stock movements. */
export class OfflineInvoiceStore {
  private keptWaiting: KeptWaiting | undefined;

  constructor(
    private readonly core: OfflineStoreCore,
    private readonly cachedRows: CachedRowsStore,
    private readonly emitSyncStatus: EmitSyncStatus,
  ) {}

  /**
   * Saves an invoice made without the server and queues its create, both in one write. `offlineId`
   * is the tab's client reference, so the id the sale waits under is the key its sync sends. The
   * status that tells the lists and the pending count of the new sale goes out before this resolves,
   * or, with `announceLater`, once that calls back: the save is committed either way.
   */
  async saveOfflineInvoice(invoice: Readonly<JsonMap>, offlineId: string = generateOfflineInvoiceId(), { announceLater }: QueuedInvoiceOptions = {}): Promise<string> {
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
    const entry = syncOperationToMap(invoiceOperation(offlineId, record));
    // The queue is counted inside the write, for the status snapshot: a second transaction only to
    // count it cost as much as the write of the entry.
    const count = await this.core.putPendingRows(scope, [
      { box: 'offline_invoices', key: offlineId, value: record },
      { box: 'sync_queue', key: syncOperationIdOf(offlineId), value: entry },
    ]);
    log.info('Saved offline invoice', offlineId);
    const announce = () => this.emitSyncStatus({ projectionChanged: true, ...(scope === null ? {} : { pendingCount: { owner: scope, count } }) });
    if (announceLater === undefined) await announce();
    else
      announceLater(() => {
        announce().catch((error: unknown) => log.warn('Status emission failed', error));
      });
    return offlineId;
  }

  /** Each line remembers the cached stock row it sold from, so projections can describe it offline. */
  private async attachProjectionMetadata(invoice: Readonly<JsonMap>, scope: OfflineScope | null): Promise<JsonMap> {
    const items = invoice['items'];
    if (!Array.isArray(items)) return { ...invoice };
    const wanted = items.some((item) => isJsonMap(item) && textOf(item['inventory_id']) !== '' && !isJsonMap(item['_projection_inventory']));
    if (!wanted || scope === null) return { ...invoice, items: [...items] };
    const byInventory = await this.cachedRows.cachedRowsByInventory(scope);
    const withRows = items.map((item: unknown) => {
      if (!isJsonMap(item) || isJsonMap(item['_projection_inventory'])) return item;
      const row = byInventory.get(textOf(item['inventory_id']));
      return row === undefined ? item : { ...item, _projection_inventory: { ...row } };
    });
    return { ...invoice, items: withRows };
  }

  /** The active store's offline invoices that still wait for the server, as copies, in the box's order. */
  getOfflineInvoices(owner: OfflineScope | null = getActiveScope()): Promise<JsonMap[]> {
    return this.core.readBox(
      'offline_invoices',
      async (box) =>
        readRows(offlineInvoicesBox, await box.values())
          .filter((row) => row['_isOffline'] === true && isWaitingStatus(row['_syncStatus']))
          .map((row) => ({ ...row })),
      [],
      owner,
    );
  }

  /**
   * The waiting invoices as the last `readWaitingInvoices` found them, while no write of the offline
   * invoices has come since, in this tab or (as it told) another; undefined when they must be read again.
   * For the stock shown beside a scan, which must count a sale queued a moment ago without waiting
   * for the database when nothing changed. Not to be changed by the caller.
   */
  keptWaitingInvoices(owner: OfflineScope | null = getActiveScope()): readonly Readonly<JsonMap>[] | undefined {
    if (owner === null) return [];
    const kept = this.keptWaiting;
    if (kept === undefined || kept.revision !== this.core.invoiceRevision || !sameScope(kept.owner, owner)) return undefined;
    return kept.invoices;
  }

  /** The waiting invoices, from memory when `keptWaitingInvoices` has them; a read that no write overlapped is kept for it. */
  async readWaitingInvoices(owner: OfflineScope | null = getActiveScope()): Promise<readonly Readonly<JsonMap>[]> {
    const kept = this.keptWaitingInvoices(owner);
    if (kept !== undefined) return kept;
    // Taken before the read opens: a write begun after this, even one the read sees, leaves the result unkept.
    const revision = this.core.invoiceRevision;
    const invoices = Object.freeze(await this.getOfflineInvoices(owner));
    if (owner !== null && revision === this.core.invoiceRevision) this.keptWaiting = { owner: { ...owner }, revision, invoices };
    return invoices;
  }

  getOfflineInvoice(id: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    return this.core.readBox('offline_invoices', async (box) => offlineInvoicesBox.read(await box.get(id)), undefined, owner);
  }

  /** Marks one record; a missing record is left missing. */
  async updateInvoiceSyncStatus(id: string, status: OfflineInvoiceSyncStatus, extras: SyncStatusExtras = {}, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.core.pendingWork(owner, async ({ invoices }) => {
      const record = await invoices.get(id);
      if (record !== undefined) await invoices.put(id, withSyncStatus(record, status, extras));
    });
  }

  /**
   * The server holds the invoice: the record is marked synced and removed with its queue entry and
   * stock movements in one write. When that write fails, the queue entry still goes and the record
   * stays marked synced, so it is never sent again; the next start removes it. Whichever write ends
   * the record's wait puts its stock change into the cached rows, as a queue run's removal does
   * (`sentAt` as there); a record found gone or synced already had it put there by the write that
   * ended its wait, so no sale is taken off twice.
   */
  async confirmOfflineInvoice(id: string, serverId: string | undefined, owner: OfflineScope | null = getActiveScope(), sentAt?: string): Promise<void> {
    let delivered: JsonMap | undefined;
    try {
      // Marked and removed in one write: the mark would never be seen.
      delivered = await this.core.pendingRequests(owner, INVOICE_WORK_BOXES, (requests) => {
        let record: JsonMap | undefined;
        requests.get('offline_invoices', id, (stored) => {
          record = waitingRecord(stored);
        });
        removeInvoiceWork(requests, id);
        return () => record;
      });
    } catch (error) {
      log.warn(`Confirmed invoice cleanup deferred for ${id}`, error);
      delivered = await this.core.pendingWork(owner, async ({ invoices, queue }) => {
        const record = await invoices.get(id);
        if (record !== undefined) await invoices.put(id, withSyncStatus(record, 'synced', serverId === undefined ? {} : { serverId }));
        await queue.delete(syncOperationIdOf(id));
        return waitingRecord(record);
      });
    }
    log.debug('Deleted offline invoice', id);
    if (delivered !== undefined && owner !== null) await this.takeDeliveredStock(delivered, sentAt, owner);
    await this.emitSyncStatus({ projectionChanged: true });
  }

  /** A stock movement the server took; its queue entry went with the replay. */
  async deleteInventoryMovement(key: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    await this.core.pendingWork(owner, ({ inventory }) => inventory.delete(key));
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
    const removed = await this.core.pendingRequests(owner, INVOICE_WORK_BOXES, (requests) => {
      let movements = 0;
      removeInvoiceWork(requests, id, (count) => {
        movements = count;
      });
      return () => movements;
    });
    log.info(`Deleted offline invoice: ${id} and ${removed} related inventory ops`);
    await this.emitSyncStatus({ projectionChanged: true });
  }

  private async updateRecord(id: string, record: JsonMap, owner: OfflineScope | null): Promise<void> {
    await this.core.pendingWork(owner, ({ invoices }) => invoices.put(id, record));
  }

  /**
   * The stock change of an invoice the server now holds, put into the cached rows kept before it
   * had it: those kept before `sentAt` (the send it took), or, when it held the invoice from an
   * earlier send, those kept before the invoice was made. A record saved before derived projections
   * changed the cached rows when it was saved already. The cache is a copy the next download
   * refills, so a failure here is only logged.
   */
  async takeDeliveredStock(record: Readonly<JsonMap>, sentAt: string | undefined, owner: OfflineScope): Promise<void> {
    // Only a line sold from a cached row has one to change.
    const fromCache = Array.isArray(record['items']) && record['items'].some((item: unknown) => isJsonMap(item) && isJsonMap(item['_projection_inventory']));
    if (!fromCache || isLegacyOfflineInvoice(record)) return;
    const cachedBefore = sentAt ?? textOf(record['_createdAt']);
    if (cachedBefore === '') return;
    const changes = rollbackDeltas(record).map(([inventoryId, delta]) => [inventoryId, -delta] as const);
    try {
      await this.cachedRows.adjustCachedStock(changes, owner, { cachedBefore });
    } catch (error) {
      log.warn('The delivered sale could not be taken off the cached stock', error);
    }
  }

  private async rollBackCachedStock(record: Readonly<JsonMap>, owner: OfflineScope | null): Promise<void> {
    for (const [inventoryId, delta] of rollbackDeltas(record)) await this.cachedRows.adjustCachedInventoryByInventoryId(inventoryId, delta, owner);
  }

  /** Records the server already confirmed whose removal failed last time, of every store and user. */
  async cleanupSyncedOfflineInvoices(): Promise<void> {
    const entries = await this.core.db.offline_invoices.toArray();
    for (const entry of entries) {
      const id = entry.value['id'];
      if (entry.value['_syncStatus'] !== 'synced' || typeof id !== 'string' || id === '') continue;
      await this.deleteInvoiceFor(id, OfflineInvoiceDeletionReason.serverConfirmed, { storeId: entry.storeId, userId: entry.userId });
    }
  }

  /** Sends one invoice again from zero attempts. */
  async requeueOfflineInvoice(id: string): Promise<void> {
    await this.core.pendingWork(getActiveScope(), async ({ invoices, queue }) => {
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
    const count = await this.core.pendingWork(getActiveScope(), async ({ invoices, queue }) => {
      let requeued = 0;
      for (const record of await invoices.values()) {
        const id = record['id'];
        if (!isWaitingStatus(record['_syncStatus']) || typeof id !== 'string' || id === '') continue;
        const failure = record['_syncFailure'];
        if (isJsonMap(failure) && failure['is_retriable'] === false) continue;
        const stored = await queue.get(syncOperationIdOf(id));
        const entry = stored === undefined ? undefined : syncQueueBox.read(stored);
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
    await this.core.pendingWork(scope, async ({ invoices, queue }) => {
      const current = await invoices.get(id);
      if (current === undefined) throw new Error('Offline invoice not found');
      const record: JsonMap = { ...current, ...changes, id, _isOffline: true, _createdAt: current['_createdAt'], _syncStatus: 'pending', _inventoryProjectionMode: 'derived' };
      for (const key of ['_syncError', '_syncFailure', '_syncedAt', '_serverId']) delete record[key];
      await invoices.put(id, record);
      await queue.put(syncOperationIdOf(id), syncOperationToMap(invoiceOperation(id, record)));
    });
    await this.emitSyncStatus({ projectionChanged: true });
  }
}
