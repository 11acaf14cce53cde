import type { ApiResult } from '@/Utils/Api/api_result';
import { extractApiError } from '@/Utils/Errors/error_texts';
import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import type { PageRows } from '@/Utils/paged_list';

/** Suppliers and visitors are listed 20 at a time. */
export const PARTY_PAGE_SIZE = 20;

/** A page of a party search, with the total the server counted. */
export interface PartyPage<T> extends PageRows<T> {
  total: number;
}

/**
 * One page of a search answer, read whole before anything is shown: a malformed entry fails the
 * page, so a half-read page never advances the paging and the next scroll never repeats rows.
 */
export function readPartyPage<T>(data: unknown, read: (json: JsonMap) => T): { items: T[]; total: number } {
  if (!isJsonMap(data)) throw new RecordReadError('search answer: not an object');
  const items = data['items'];
  const total = data['total'];
  if (!Array.isArray(items)) throw new RecordReadError('search answer: "items" must be a list');
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new RecordReadError('search answer: "total" must be a whole number');
  return {
    items: items.map((entry) => {
      if (!isJsonMap(entry)) throw new RecordReadError('search answer: an item is not an object');
      return read(entry);
    }),
    total,
  };
}

/** Paging ends once the pages asked so far cover the server's total. */
export function isLastPage(page: number, total: number): boolean {
  return page * PARTY_PAGE_SIZE >= total;
}

/**
 * What a refused save tells the user: no answer at all means the request may not have arrived (a
 * retry is safe, it carries the same key); otherwise the server's own message, else the fallback.
 */
export function refusalText(result: ApiResult, fallback: string, noAnswer: string): string {
  if (result.httpStatus === 0) return noAnswer;
  return extractApiError(result.data, fallback);
}
