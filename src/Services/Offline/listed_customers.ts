import type { StoredRow } from './local_search';

/**
 * The cached customers the list shows with no search and no filter (all but the archived), read
 * from the box's index of them a page at a time: a list opened on the device shows its first page
 * and their count without reading, folding or indexing the whole box.
 */
export interface ListedCustomerRows {
  /** At most `limit` of them after the key `after` (from the first without it), in the box's order, each undefined whose row cannot be read. */
  after(after: string | undefined, limit: number): Promise<Array<[key: string, row: StoredRow | undefined]>>;
  /** The first `limit` of them and how many there are, read at one moment. */
  first(limit: number): Promise<{ rows: Array<[key: string, row: StoredRow | undefined]>; count: number }>;
  /** How many there are. */
  count(): Promise<number>;
}

/** The answer without an active store and user: no customer. */
export const NO_LISTED_CUSTOMERS: ListedCustomerRows = { after: async () => [], first: async () => ({ rows: [], count: 0 }), count: async () => 0 };
