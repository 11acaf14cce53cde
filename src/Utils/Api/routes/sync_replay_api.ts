import type { ApiResult } from '../api_result';
import type { Endpoint } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';
import { customerEndpoints } from './customer_api';
import { inventoryEndpoints } from './inventory_api';
import { invoiceEndpoints, LONG_WRITE_TIMEOUT_MS, purchaseInvoiceEndpoints } from './invoices_api';
import { productsEndpoints } from './products_api';

export type StockMovementRoute = 'in' | 'out' | 'manual' | 'transfer';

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
  private call(endpoint: Endpoint, storeId: string, body: RequestBody, options: { params?: Record<string, string>; timeout?: number } = {}): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(endpoint, { ...options, body, headers: { 'X-Store-Id': storeId }, showConnectionDialog: false });
  }

  createInvoice(kind: 'sale' | 'purchase', body: RequestBody, storeId: string): Promise<ApiResult> {
    const endpoint = kind === 'sale' ? invoiceEndpoints.create : purchaseInvoiceEndpoints.create;
    return this.call(endpoint, storeId, body, { timeout: LONG_WRITE_TIMEOUT_MS });
  }

  stockMovement(route: StockMovementRoute, body: RequestBody, storeId: string): Promise<ApiResult> {
    return this.call(movementEndpoints[route], storeId, body);
  }

  createCustomer(body: RequestBody, storeId: string): Promise<ApiResult> {
    return this.call(customerEndpoints.create, storeId, body);
  }

  updateProductBasicInfo(productId: string, body: RequestBody, storeId: string): Promise<ApiResult> {
    return this.call(productsEndpoints.editBasicInfo, storeId, body, { params: { productId } });
  }
}
