import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const bulkSelectedPricesEndpoints = endpoints({
  preview: { controller: 'products', method: 'POST', path: 'bulk-selected-prices/preview', auth: true },
  apply: { controller: 'products', method: 'POST', path: 'bulk-selected-prices', auth: true },
});

/**
 * The price change of selected variants: a preview that finds rows (or shows new prices and
 * issues a token) and the apply that carries the token. The server does all price arithmetic.
 */
export class BulkSelectedPricesApi {
  preview(body: Record<string, unknown>): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(bulkSelectedPricesEndpoints.preview, { body });
  }

  apply(body: Record<string, unknown>): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(bulkSelectedPricesEndpoints.apply, { body });
  }
}
