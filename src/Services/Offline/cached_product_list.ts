import type { StoredRow } from './local_search';

/** The stored rows under these keys, each undefined whose row is no longer there or does not read. */
export type ReadProductsByKey = (keys: readonly string[]) => Promise<ReadonlyArray<StoredRow | undefined>>;

/**
 * One search's cached goods, in the box's order: how many there are is known at once, and their rows
 * are read from the box by key a stretch at a time, as they are then, so that a search over tens of
 * thousands of goods reads the rows it shows and no others.
 */
export class CachedProductList {
  /** Rows already in memory, as a list of their own. */
  static of(rows: readonly StoredRow[]): CachedProductList {
    const keys = rows.map((_, at) => String(at));
    return new CachedProductList(keys, async (wanted) => wanted.map((key) => rows[Number(key)]));
  }

  constructor(
    private readonly keys: readonly string[],
    private readonly read: ReadProductsByKey,
  ) {}

  get length(): number {
    return this.keys.length;
  }

  /** The rows from `from`, at most `count` of them, in one read; undefined for one gone since. */
  async rowsAt(from: number, count: number): Promise<ReadonlyArray<StoredRow | undefined>> {
    const keys = this.keys.slice(from, from + count);
    return keys.length === 0 ? [] : this.read(keys);
  }

  /** Every row that is still there, in order. */
  async all(): Promise<StoredRow[]> {
    return (await this.rowsAt(0, this.keys.length)).filter((row): row is StoredRow => row !== undefined);
  }
}
