import { readReplayAnswer, readReplayRefusal, type ReplayAnswer, type ReplayRefusal } from '@/Models/Offline/replay_answers';
import type { ApiFailure } from '../Http/api_failure';
import type { Endpoint, ReadingEndpoint } from '../Http/endpoint';
import type { Result } from '../Utils/result';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import { customerEndpoints } from './customer_api';
import { inventoryEndpoints } from './inventory_api';
import { invoiceEndpoints, LONG_WRITE_TIMEOUT_MS, purchaseInvoiceEndpoints } from './invoices_api';
import { productsEndpoints } from './products_api';

export type StockMovementRoute = 'in' | 'out' | 'manual' | 'transfer';

/** How a replay ended: taken (with the id the server gave), or the failure with what its body said. */
export type ReplayResult = Result<ReplayAnswer, ApiFailure<ReplayRefusal>>;

/** A row as the queue sends it: the same route, read as the queue reads every replay. */
function replayRow(endpoint: Endpoint): ReadingEndpoint<ReplayAnswer, ReplayRefusal> {
  return { ...endpoint, read: readReplayAnswer, readRefusal: readReplayRefusal };
}

const movementEndpoints: Readonly<Record<StockMovementRoute, Endpoint>> = {
  in: inventoryEndpoints.stockIn,
  out: inventoryEndpoints.stockOut,
  manual: inventoryEndpoints.log,
  transfer: inventoryEndpoints.transfer,
};

/**
 * The replays of the offline queue. Each goes to the store the work was queued in, named by the
 * caller, whatever store the app shows meanwhile; no connection dialog rises over the screen the
 * user is on, since the queue keeps what was not sent.
 */
export class SyncReplayApi {
  private call(endpoint: Endpoint, storeId: string, body: RequestBody, options: { params?: Record<string, string>; timeout?: number; onAnswered?: () => void } = {}): Promise<ReplayResult> {
    return RequestsUtil.call(replayRow(endpoint), { ...options, body, headers: { 'X-Store-Id': storeId }, showConnectionDialog: false });
  }

  /** `answered` is told as the server's answer comes in, before it is read. */
  createInvoice(kind: 'sale' | 'purchase', body: RequestBody, storeId: string, answered?: () => void): Promise<ReplayResult> {
    const endpoint = kind === 'sale' ? invoiceEndpoints.create : purchaseInvoiceEndpoints.create;
    return this.call(endpoint, storeId, body, { timeout: LONG_WRITE_TIMEOUT_MS, ...(answered !== undefined ? { onAnswered: answered } : {}) });
  }

  stockMovement(route: StockMovementRoute, body: RequestBody, storeId: string): Promise<ReplayResult> {
    return this.call(movementEndpoints[route], storeId, body);
  }

  createCustomer(body: RequestBody, storeId: string): Promise<ReplayResult> {
    return this.call(customerEndpoints.create, storeId, body);
  }

  updateProductBasicInfo(productId: string, body: RequestBody, storeId: string): Promise<ReplayResult> {
    return this.call(productsEndpoints.editBasicInfo, storeId, body, { params: { productId } });
  }
}
