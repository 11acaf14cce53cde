import type { StoreMember } from '../access';
import type { DevSlice } from '../dev_store';

// The per-store records, search paging and create-once rules the party routes (suppliers, visitors,
// customers) and the barcode lists share.

/** A text trimmed, or null when it is not a text or is blank. */
export function textOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The creating client's key of a create, when it sent one. */
export function referenceOf(body: Record<string, unknown>): string | null {
  return textOrNull(body['client_reference']);
}

function positive(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isInteger(number) && number >= 1 ? number : fallback;
}

/** One page of a search: "page" from 1 and "limit" (20 unless sent, at most `maxLimit`), with the total that matched. */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>, maxLimit = 100_000): { items: T[]; total: number } {
  const page = positive(body['page'], 1);
  const limit = Math.min(positive(body['limit'], 20), maxLimit);
  return { items: rows.slice((page - 1) * limit, page * limit), total: rows.length };
}

/** The records of one store and the number the next one made takes. */
export interface StoreRows<T> {
  rows: T[];
  nextId: number;
}

/** The records of the member's store in that slice; a store seen first starts empty, numbering from `firstId`. */
export function rowsOfStore<T>(slice: DevSlice<Record<string, StoreRows<T>>>, firstId: number): (member: StoreMember) => StoreRows<T> {
  return ({ storeId }) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreRows<T> = { rows: [], nextId: firstId };
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}

/**
 * The id of a store's next record: "<prefix>-<n>" in store-1, "<prefix>-s2-<n>" in store-2 (as its
 * seeds), so no two stores share an id, as a real server's are unique, and an id names one record.
 */
export function nextRowId(prefix: string, storeId: string, data: StoreRows<unknown>): string {
  const n = data.nextId++;
  return storeId === 'store-1' ? `${prefix}-${n}` : `${prefix}-${storeId.replace(/^store-/, 's')}-${n}`;
}

/** A create that carries a key already used in this store answers the record it made then. */
export function madeEarlier<T>(data: StoreRows<T>, reference: string | null, referenceOfRow: (row: T) => unknown): T | undefined {
  return reference === null ? undefined : data.rows.find((row) => referenceOfRow(row) === reference);
}
