/*
 * Turns one queued stock movement into a single API call and settles the answer. The payload's
 * `operationType` picks both the route and the shape of the body, and a kind without a case throws
 * before anything is sent. The exported definition ties this replay to medium priority, for the
 * registry to hand out.
 */
import type { StockMovementRoute } from '@/Api/sync_replay_api';
import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { OfflineSyncException, SyncPriority, type SyncOperation } from './sync_operation';
import type { SyncOperationDefinition } from './sync_operation_registry';
import { settlePlainReplay, type ReplayOutcome, type SyncReplayContext } from './sync_replay';

/**
 * Anything that does not parse to a finite number counts as 0, so NaN or Infinity, which JSON
 * would write as null, never reaches a body through here.
 */
function realOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isFinite(number) ? number : 0;
}

/** The route and body of a queued stock movement; undefined for a kind this version does not know. */
function stockMovementRequest(payload: Readonly<JsonMap>): { route: StockMovementRoute; body: JsonMap } | undefined {
  const base = { variant_id: payload['variantId'], warehouse_id: payload['warehouseId'] };
  // Null and undefined both count as absent and leave the field out of the body; an empty text or
  // a 0 is still sent.
  const present = (key: string) => payload[key] !== undefined && payload[key] !== null;
  const note = present('note') ? { note: payload['note'] } : {};
  switch (payload['operationType']) {
    case 'in':
      return {
        route: 'in',
        body: {
          ...base,
          quantity: realOf(payload['quantityChange']),
          ...note,
          ...(present('costPrice') ? { cost_price: realOf(payload['costPrice']) } : {}),
          ...(present('expiryDate') ? { expiry_date: payload['expiryDate'] } : {}),
          ...(present('batchNumber') ? { batch_number: payload['batchNumber'] } : {}),
        },
      };
    // The route carries the direction, so the sign is dropped: a queued change of -3 is sent as
    // quantity 3.
    case 'out':
      return { route: 'out', body: { ...base, quantity: Math.abs(realOf(payload['quantityChange'])), ...note } };
    // The quantity goes as stored, sign included and without `realOf`, so -2 stays -2. Unlike the
    // other kinds, `note` is sent even when absent, as null.
    case 'adjust':
      return { route: 'manual', body: { type: 'ADJUSTMENT', ...base, quantity: payload['quantityChange'], note: payload['note'] ?? null } };
    case 'transfer':
      return {
        route: 'transfer',
        body: { variant_id: payload['variantId'], from_warehouse_id: payload['warehouseId'], to_warehouse_id: payload['targetWarehouseId'], quantity: realOf(payload['quantityChange']), ...note },
      };
    default:
      return undefined;
  }
}

async function replayStockMovement(operation: SyncOperation, context: SyncReplayContext): Promise<ReplayOutcome> {
  const request = stockMovementRequest(operation.payload);
  if (request === undefined) {
    // A kind this version does not know could be anything: it waits for the user rather than vanish.
    const kind = textOf(operation.payload['operationType']);
    // Status 0 alone would pass the policy's status rule as retriable, so `isRetriable` is set to
    // false here; `nextRetryCount` then answers 5 at once and the entry is parked.
    throw new OfflineSyncException({ statusCode: 0, code: 'UNKNOWN_STOCK_OPERATION', message: `Unknown stock operation: ${kind === '' ? '-' : kind}`, fieldErrors: {}, isRetriable: false });
  }
  const result = await context.api.stockMovement(request.route, request.body, context.scope.storeId);
  return settlePlainReplay(result, 'Inventory operation failed', { kind: 'movement', key: operation.recordId });
}

/** A stock movement made without the server, with its movement record kept until the server takes it. */
export const stockMovementSync: SyncOperationDefinition = { priority: SyncPriority.medium, replay: replayStockMovement };
