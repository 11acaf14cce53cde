import { createLog } from '@/Utils/log';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { readRows, syncQueueBox } from './offline_boxes';
import { syncOperationIdOf } from './offline_invoice_contract';
import { INVOICE_WORK_BOXES, removeInvoiceWork, waitingRecord, withSyncStatus } from './offline_invoice_record';
import { getActiveScope, type OfflineScope } from './offline_scope';
import type { EmitSyncStatus, OfflineStoreCore } from './offline_store_core';
import type { ReplaySettlement } from './sync_replay';
import {
  copySyncOperationWith,
  OfflineSyncRetryPolicy,
  syncOperationToMap,
  SyncOperationType,
  type OfflineSyncFailure,
  type SyncOperation,
} from './sync_operation';

const log = createLog('OfflineDB');

/** A queue entry as it stands now, and whether the invoice it creates is gone. */
export interface ReplayEntry {
  readonly operation: SyncOperation;
  readonly invoiceGone: boolean;
}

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

  /**
   * A queue entry as it stands now, and whether the invoice it creates is gone; read in one go. The
   * caller that knows whose invoice the entry was (`listed`, as a list read it) has that invoice
   * looked up beside the entry, in one round to the database instead of two. With the invoices
   * `held` as a run began (`heldInvoiceIds`), an entry that names one of them is read alone. It runs
   * between one answer of the server and the next request of a drain, on the connection itself.
   */
  async getReplayEntry(id: string, owner: OfflineScope, listed?: SyncOperation, held?: ReadonlySet<string>): Promise<ReplayEntry | undefined> {
    const connection = await this.core.connection();
    if (held !== undefined) {
      // From the queue's box alone: a read of both boxes took a third longer, and it stands between one answer and the next request.
      const operation = await readQueuedEntry(connection, owner, id);
      if (operation === undefined) return undefined;
      if (operation.type !== SyncOperationType.createInvoice || held.has(operation.recordId)) return { operation, invoiceGone: false };
      // An invoice not held when the run began, or named since: looked up as it stands now.
    }
    const guess = listed?.type === SyncOperationType.createInvoice ? listed.recordId : undefined;
    return readReplayEntry(connection, owner, id, guess);
  }

  /**
   * The ids of the owner's offline invoices, for the re-reads of a run (`getReplayEntry`): a record
   * leaves the device only in the write that removes its queue entry too, so an entry a re-read
   * finds still queued still has an invoice held here.
   */
  async heldInvoiceIds(owner: OfflineScope): Promise<ReadonlySet<string>> {
    return new Set(await this.core.readBox('offline_invoices', (box) => box.keys(), [], owner));
  }

  /**
   * Removes an entry the server took, with what it stood for, in one write; with `count` the same
   * write counts the queue after it. Answers the invoice record when this write ended its wait (none
   * for one found gone or synced), whose stock change goes into the cached rows once. Nothing is told
   * to the status listeners: the run does that for its batch.
   */
  async settleReplay(operation: SyncOperation, settle: ReplaySettlement, owner: OfflineScope, count: boolean): Promise<{ pending: number | undefined; delivered: JsonMap | undefined }> {
    return this.core.pendingRequests(owner, INVOICE_WORK_BOXES, (requests) => {
      let delivered: JsonMap | undefined;
      let pending: number | undefined;
      // Asked for after every delete: the count is the queue's once they are done.
      const counted = () => {
        if (count) {
          requests.count('sync_queue', (left) => {
            pending = left;
          });
        }
      };
      if (settle.kind === 'invoice') {
        requests.get('offline_invoices', settle.recordId, (stored) => {
          delivered = waitingRecord(stored);
        });
        if (operation.id !== syncOperationIdOf(settle.recordId)) requests.delete('sync_queue', operation.id);
        removeInvoiceWork(requests, settle.recordId, counted);
      } else {
        requests.delete('sync_queue', operation.id);
        if (settle.kind === 'movement') requests.delete('offline_inventory', settle.key);
        counted();
      }
      return () => ({ pending, delivered });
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

/**
 * The entry under `id` and whether the invoice it creates is held, in one read transaction; the
 * invoice `guess` is looked up beside the entry, and another only when the entry names another.
 * Answered once its reads are in: a read has nothing to wait for in the transaction's end.
 */
function readReplayEntry(connection: IDBDatabase, { storeId, userId }: OfflineScope, id: string, guess: string | undefined): Promise<ReplayEntry | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = connection.transaction(['sync_queue', 'offline_invoices'], 'readonly');
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The read was aborted', 'AbortError'));
    const invoices = transaction.objectStore('offline_invoices');
    const held = (recordId: string) => invoices.count([storeId, userId, recordId]);
    const stored = transaction.objectStore('sync_queue').get([storeId, userId, id]);
    const guessed = guess === undefined ? undefined : held(guess);
    // A transaction answers its requests in the order they were made: when the last is in, so is the entry.
    (guessed ?? stored).onsuccess = () => {
      try {
        const operation = isJsonMap(stored.result) ? syncQueueBox.read(stored.result['value']) : undefined;
        if (operation === undefined) resolve(undefined);
        else if (operation.type !== SyncOperationType.createInvoice) resolve({ operation, invoiceGone: false });
        else if (guessed !== undefined && operation.recordId === guess) resolve({ operation, invoiceGone: guessed.result === 0 });
        else {
          const named = held(operation.recordId);
          named.onsuccess = () => resolve({ operation, invoiceGone: named.result === 0 });
        }
      } catch (error) {
        reject(error);
      }
    };
  });
}

/** The queue entry under `id` as it stands now, read from its box alone. */
function readQueuedEntry(connection: IDBDatabase, { storeId, userId }: OfflineScope, id: string): Promise<SyncOperation | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = connection.transaction('sync_queue', 'readonly');
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The read was aborted', 'AbortError'));
    const stored = transaction.objectStore('sync_queue').get([storeId, userId, id]);
    stored.onsuccess = () => {
      try {
        resolve(isJsonMap(stored.result) ? syncQueueBox.read(stored.result['value']) : undefined);
      } catch (error) {
        reject(error);
      }
    };
  });
}
