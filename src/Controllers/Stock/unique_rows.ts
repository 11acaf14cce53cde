import type { RxList } from '@/Kivo';

/**
 * Rows of a list kept unique by key. The key set grows with each appended page instead of being
 * rebuilt from the whole list, so a page costs the same at 100,000 rows as at 1,000.
 */
export class UniqueRows<T> {
  private readonly keys = new Set<string>();

  constructor(
    readonly list: RxList<T>,
    private readonly keyOf: (row: T) => string,
  ) {}

  /** A refresh starts from the page alone; later pages add the rows whose key is new. */
  append(rows: readonly T[], isRefresh: boolean): void {
    if (isRefresh) this.keys.clear();
    const fresh: T[] = [];
    for (const row of rows) {
      const key = this.keyOf(row);
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      fresh.push(row);
    }
    if (isRefresh) this.list.assignAll(fresh);
    else this.list.addAll(fresh);
  }

  /** The list was filled another way (the offline cache): the next page starts from what it holds. */
  resync(): void {
    this.keys.clear();
    for (const row of this.list.toArray()) this.keys.add(this.keyOf(row));
  }
}
