import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readBulkPriceApplied, readBulkPricePreview, type BulkPriceApplied } from '@/Models/StockWork/bulk_price';
import type { JsonMap } from '@/Utils/Json/json_reading';

export const bulkSelectedPricesEndpoints = endpoints({
  preview: { controller: 'products', method: 'POST', path: 'bulk-selected-prices/preview', auth: true, read: readBulkPricePreview },
  apply: { controller: 'products', method: 'POST', path: 'bulk-selected-prices', auth: true, read: readBulkPriceApplied },
});

/**
 * The price change of selected variants: a preview that finds rows (or shows new prices and
 * issues a token) and the apply that carries the token. The server does all price arithmetic.
 */
export class BulkSelectedPricesApi {
  preview(body: Record<string, unknown>, { signal }: { signal?: AbortSignal } = {}): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(bulkSelectedPricesEndpoints.preview, { body, ...(signal !== undefined ? { signal } : {}) });
  }

  apply(body: Record<string, unknown>): Promise<Result<BulkPriceApplied, ApiFailure>> {
    return RequestsUtil.call(bulkSelectedPricesEndpoints.apply, { body });
  }
}
