import { readGoldHistory, readGoldRateAnswer, readLatestGoldRates, type GoldRate, type GoldRateBody, type GoldRateHistoryPoint, type LatestGoldRates } from '@/Models/Gold/gold_model';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/** A write whose answer only says it was done. */
const readSaved = (): true => true;

/** Routes of the "gold" controller; the purity code fills its own segment, percent-encoded. */
export const goldEndpoints = endpoints({
  getLatestRates: { controller: 'gold', method: 'GET', path: 'rates/latest', auth: true, read: readLatestGoldRates },
  getRateHistory: { controller: 'gold', method: 'GET', path: 'rates/history/:code', auth: true, read: readGoldHistory },
  createRate: { controller: 'gold', method: 'POST', path: 'rates', auth: true, read: readGoldRateAnswer },
  bulkUpdateRates: { controller: 'gold', method: 'POST', path: 'rates/bulk', auth: true, read: readSaved },
});

/** The route class of the store's gold rates; it holds no state. */
export class GoldApi {
  getLatestRates({ signal }: { signal?: AbortSignal } = {}): Promise<Result<LatestGoldRates, ApiFailure>> {
    return RequestsUtil.call(goldEndpoints.getLatestRates, { signal });
  }

  getRateHistory(code: string, days: number, { signal }: { signal?: AbortSignal } = {}): Promise<Result<GoldRateHistoryPoint[], ApiFailure>> {
    return RequestsUtil.call(goldEndpoints.getRateHistory, { params: { code }, queryParameters: { days: String(days) }, signal });
  }

  /** One purity's rate; `clientReference` makes a retried save one record. */
  createRate(rate: GoldRateBody, clientReference: string): Promise<Result<GoldRate, ApiFailure>> {
    return RequestsUtil.call(goldEndpoints.createRate, { body: { ...rate, client_reference: clientReference } });
  }

  /** Several purities' rates in one request, in the order given. */
  bulkUpdateRates(rates: readonly GoldRateBody[], clientReference: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(goldEndpoints.bulkUpdateRates, { body: { rates: rates.map((rate) => ({ ...rate })), client_reference: clientReference } });
  }
}
