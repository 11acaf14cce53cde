import { createLog } from '@/Utils/log';
import { readRows, syncQueueBox } from './offline_boxes';
import { withSyncStatus } from './offline_invoice_record';
import { getActiveScope, type OfflineScope } from './offline_scope';
import type { EmitSyncStatus, OfflineStoreCore } from './offline_store_core';
import { ScopedBox } from './scoped_box';
import {
  copySyncOperationWith,
  OfflineSyncRetryPolicy,
  syncOperationToMap,
  SyncOperationType,
  type OfflineSyncFailure,
  type SyncOperation,
} from './sync_operation';

const log = createLog('OfflineDB');

/** The queue of operations waiting for the server, one per store and user. */
export class SyncQueueStore {
  constructor(
    private readonly core: OfflineStoreCore,
    private readonly emitSyncStatus: EmitSyncStatus,
  ) {}

  /** Entries of the active store and user, parked ones included. */
  getPendingSyncCount(owner: OfflineScope | null = getActiveScope()): Promise<number> {
    return this.core.readBox('sync_queue', (box) => box.count(), 0, owner);
  }

  getPendingSyncOperations(owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation[]> {
    return this.core.readBox('sync_queue', async (box) => readRows(syncQueueBox, await box.values()), [], owner);
  }

  /** One queue entry as it stands now, or undefined when it is gone. */
  async getSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    const stored = await this.core.readBox('sync_queue', (box) => box.get(id), undefined, owner);
    return stored === undefined ? undefined : syncQueueBox.read(stored);
  }

  /** A queue entry as it stands now, and whether the invoice it creates is gone; read in one go. */
  async getReplayEntry(id: string, owner: OfflineScope): Promise<{ operation: SyncOperation; invoiceGone: boolean } | undefined> {
    await this.core.ready();
    const { db } = this.core;
    const queue = new ScopedBox(db.scopedTable('sync_queue'), owner);
    const invoices = new ScopedBox(db.scopedTable('offline_invoices'), owner);
    return db.transaction('r', [db.sync_queue, db.offline_invoices], async () => {
      const stored = await queue.get(id);
      const operation = stored === undefined ? undefined : syncQueueBox.read(stored);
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
    const box = await this.core.box('sync_queue');
    await this.core.writeOk(box.put(operation.id, syncOperationToMap(operation)));
    await this.emitSyncStatus({ projectionChanged: operation.type === SyncOperationType.createInvoice });
  }

  async deleteSyncOperation(id: string, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const box = await this.core.box('sync_queue', owner);
    await this.core.writeOk(box.delete(id));
  }

  /**
   * Stores a failed attempt; the fifth retriable failure, or any other failure, parks the entry. An
   * entry deleted meanwhile (its invoice discarded during the request) stays deleted: nothing is
   * recorded and undefined is returned. An invoice's record is marked failed in the same write.
   */
  async recordSyncFailure(operation: SyncOperation, failure: OfflineSyncFailure, owner: OfflineScope | null = getActiveScope()): Promise<SyncOperation | undefined> {
    const retryCount = OfflineSyncRetryPolicy.nextRetryCount(operation, failure);
    const updated = copySyncOperationWith(operation, retryCount, failure.message);
    const written = await this.core.pendingWork(owner, async ({ invoices, queue }) => {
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
}
