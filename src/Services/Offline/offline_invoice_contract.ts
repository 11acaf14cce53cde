import { unissuableBodyLine } from '@/Models/Invoice/issuable_lines';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { OfflineSyncException, type OfflineSyncFailure } from './sync_operation';

export const OFFLINE_INVOICE_PREFIX = 'offline_';
/** The queue key of an offline invoice's create operation. */
export const syncOperationIdOf = (invoiceId: string): string => `sync_${invoiceId}`;

/** Why an offline invoice leaves the device. */
export const OfflineInvoiceDeletionReason = { serverConfirmed: 'serverConfirmed', userDiscard: 'userDiscard' } as const;
export type OfflineInvoiceDeletionReason = (typeof OfflineInvoiceDeletionReason)[keyof typeof OfflineInvoiceDeletionReason];

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;
const secureRandom: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** "offline_" and a version 4 UUID made from 16 secure random bytes: nothing of the time of saving shows in it. */
export function generateOfflineInvoiceId(fill: RandomBytes = secureRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${OFFLINE_INVOICE_PREFIX}${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A record written by an earlier version, whose stock effect sits in the cached rows themselves. */
export function isLegacyOfflineInvoice(record: Readonly<JsonMap>): boolean {
  const mode = record['_inventoryProjectionMode'];
  return mode === undefined || mode === null || mode === 'legacy_direct';
}

/** Every key starting with "_" is the device's own and is dropped, in maps at any depth and inside lists. */
function withoutLocalKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLocalKeys);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) if (!key.startsWith('_')) copy[key] = withoutLocalKeys(entry);
  return copy;
}

const SUMMARY_KEYS = ['id', 'customer_name', 'vendor_name', 'items_count', 'total_amount', 'type'] as const;

export const OfflineInvoiceSyncContract = {
  /** The offline id is the invoice's client reference towards the server. */
  clientReference(offlineId: string): string {
    if (offlineId.length < 1 || offlineId.length > 120) throw new RangeError('offlineId: Must contain 1 to 120 characters');
    return offlineId;
  },

  /** The create body: the record without the device's keys and summary keys, under its client reference. */
  serverPayload(record: Readonly<JsonMap>, offlineId: string): JsonMap {
    const createdAt = record['_createdAt'];
    const body = withoutLocalKeys(record) as JsonMap;
    for (const key of SUMMARY_KEYS) delete body[key];
    if ((body['created_at'] === undefined || body['created_at'] === null) && typeof createdAt === 'string' && createdAt !== '') {
      body['created_at'] = createdAt;
    }
    body['client_reference'] = OfflineInvoiceSyncContract.clientReference(offlineId);
    return body;
  },

  /** "sale" or "purchase"; any other type can never be accepted and parks the invoice at once. */
  validateType(value: unknown, messages: { required: string; field: string }): 'sale' | 'purchase' {
    const type = textOf(value);
    if (type === 'sale' || type === 'purchase') return type;
    const failure: OfflineSyncFailure = {
      statusCode: 422,
      code: 'OFFLINE_INVOICE_TYPE_INVALID',
      message: messages.required,
      fieldErrors: { type: messages.field },
      isRetriable: false,
    };
    throw new OfflineSyncException(failure);
  },

  /**
   * A line without its stock id or a readable price would give goods away under no stock: it is
   * never sent, and the invoice parks at once for a correction, naming the line and its field.
   */
  validateLines(record: Readonly<JsonMap>, message: (position: number) => string): void {
    const index = unissuableBodyLine(record);
    if (index === null) return;
    const item = (record['items'] as unknown[])[index];
    const field = isJsonMap(item) && textOf(item['inventory_id']).trim() !== '' ? 'unit_price' : 'inventory_id';
    const text = message(index + 1);
    throw new OfflineSyncException({ statusCode: 422, code: 'OFFLINE_INVOICE_LINE_INCOMPLETE', message: text, fieldErrors: { [`items.${index}.${field}`]: text }, isRetriable: false });
  },
};

export const OfflineInvoiceCacheMutationPolicy = {
  /** Only a discarded legacy record, or one marked as applied, gives its stock back; a confirmed sale never does. */
  shouldRollback(record: Readonly<JsonMap>, reason: OfflineInvoiceDeletionReason): boolean {
    if (reason !== OfflineInvoiceDeletionReason.userDiscard) return false;
    return record['_localInventoryApplied'] === true || isLegacyOfflineInvoice(record);
  },
};

/** The signed stock changes that undo a record's direct effect on the cached rows. */
export function rollbackDeltas(record: Readonly<JsonMap>): Array<[inventoryId: string, delta: number]> {
  const type = record['type'];
  const items = record['items'];
  if ((type !== 'sale' && type !== 'purchase') || !Array.isArray(items)) return [];
  const deltas: Array<[string, number]> = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const inventoryId = textOf(item['inventory_id']);
    const quantity = quantityOf(item['quantity']);
    if (inventoryId !== '' && quantity !== 0) deltas.push([inventoryId, type === 'sale' ? quantity : -quantity]);
  }
  return deltas;
}

function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return 0;
}
