import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

/** Suppliers and visitors are listed 20 at a time. */
export const PARTY_PAGE_SIZE = 20;

/** One page of a supplier or visitor search, with the total the server counted. */
export interface PartyPageAnswer<T> {
  items: T[];
  total: number;
}

/**
 * One page of a search answer, read whole before anything is shown: a malformed entry fails the
 * page, so a half-read page never advances the paging and the next scroll never repeats rows.
 */
export function readPartyPage<T>(data: unknown, read: (json: JsonMap) => T): PartyPageAnswer<T> {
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

/** A saved party as the server answers it: an object its model reads, else none. */
export function readPartyRecord<T>(data: unknown, read: (json: JsonMap) => T): T | undefined {
  return isJsonMap(data) ? read(data) : undefined;
}

/** Paging ends once the pages asked so far cover the server's total. */
export function isLastPage(page: number, total: number): boolean {
  return page * PARTY_PAGE_SIZE >= total;
}
