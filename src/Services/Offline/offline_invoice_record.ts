import { SERVICE_MARK } from '@/Models/Invoice/issuable_lines';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { offlineInvoicesBox } from './offline_boxes';
import { syncOperationIdOf } from './offline_invoice_contract';
import { offlineInvoiceSync } from './offline_invoice_replay';
import type { InvoiceWorkBoxName, PendingRequests } from './offline_store_core';
import { createSyncOperation, offlineSyncFailureToMap, SyncOperationType, type OfflineSyncFailure, type SyncOperation } from './sync_operation';

export type OfflineInvoiceSyncStatus = 'pending' | 'failed' | 'synced';

export interface SyncStatusExtras {
  error?: string;
  failure?: OfflineSyncFailure;
  serverId?: string;
}

/** Synced and cancelled records count as gone for every reader. */
export function isWaitingStatus(status: unknown): boolean {
  return status !== 'synced' && status !== 'cancelled';
}

/**
 * The stored invoice while it still waits for the server, else undefined. The write that ends its
 * wait reads it through this, so only that write hands on what the record stood for.
 */
export function waitingRecord(stored: unknown): JsonMap | undefined {
  const record = offlineInvoicesBox.read(stored);
  return record !== undefined && isWaitingStatus(record['_syncStatus']) ? record : undefined;
}

/** A record with a new sync status and the keys that go with it. */
export function withSyncStatus(record: Readonly<JsonMap>, status: OfflineInvoiceSyncStatus, extras: SyncStatusExtras = {}): JsonMap {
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

function withoutLocalKeysDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLocalKeysDeep);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) if (!key.startsWith('_')) copy[key] = withoutLocalKeysDeep(entry);
  return copy;
}

/**
 * The queue entry of an invoice. Its payload is the record without the device's keys inside the
 * lines (the cached stock row each line remembers): the server never sees them, and each would
 * otherwise be stored twice.
 */
export function invoiceOperation(id: string, record: JsonMap): SyncOperation {
  const items = record['items'];
  // A line's service mark stays for the replay's check of the lines; the send drops every device key.
  const payload = Array.isArray(items) ? { ...record, items: items.map((line: unknown) => (isJsonMap(line) && line[SERVICE_MARK] === true ? { ...(withoutLocalKeysDeep(line) as JsonMap), [SERVICE_MARK]: true } : withoutLocalKeysDeep(line))) } : record;
  return createSyncOperation({ id: syncOperationIdOf(id), type: SyncOperationType.createInvoice, tableName: 'invoices', recordId: id, payload, priority: offlineInvoiceSync.priority });
}

/** What an invoice's removal touches, and so the only boxes its transaction spans. */
export const INVOICE_WORK_BOXES: readonly InvoiceWorkBoxName[] = ['offline_invoices', 'sync_queue', 'offline_inventory'];

/**
 * Deletes an invoice's record, queue entry and stock movements (with their entries) in `requests`;
 * `then` hears how many movements go once their deletes are asked for, so a request it makes
 * comes after them.
 */
export function removeInvoiceWork(requests: PendingRequests, id: string, then: (removed: number) => void = () => {}): void {
  requests.delete('offline_invoices', id);
  requests.delete('sync_queue', syncOperationIdOf(id));
  requests.entries('offline_inventory', (movements) => {
    let removed = 0;
    for (const [key, movement] of movements) {
      const note = movement['note'];
      if (typeof note !== 'string' || !note.includes(id)) continue;
      requests.delete('sync_queue', syncOperationIdOf(key));
      requests.delete('offline_inventory', key);
      removed += 1;
    }
    then(removed);
  });
}
