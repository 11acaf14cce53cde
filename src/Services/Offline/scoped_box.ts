import type { IndexableTypeArrayReadonly, Table } from 'dexie';
import { listedRule } from './offline_boxes';
import type { OfflineScope } from './offline_scope';
import { LISTED_COUNTS_TABLE, ownerKeyRange, type ListedCountRecord, storedEntry, type ScopedEntry, type ScopedKey } from './offline_schema';
import { toOfflineStorageError } from './offline_storage_error';

export type BoxRow = Record<string, unknown>;

/** A table keeping the search text of each of a box's entries on its own, under the entry's key, written with the entry. */
export interface KeptSearchTexts {
  readonly table: Table<string, ScopedKey>;
  /** The record kept for the entry of `key` whose fields fold to `searchText`. */
  record(key: string, searchText: string): string;
}

/**
 * One box seen through an owner: reads give only that owner's entries, writes stamp the owner on
 * every entry. Every write's promise is returned, so a failed write reaches its caller, turned into
 * an `OfflineStorageError` (a full disk included).
 */
export class ScopedBox {
  constructor(
    private readonly table: Table<ScopedEntry, ScopedKey>,
    private readonly scope: OfflineScope,
    private readonly onWriteFailure: (error: unknown) => void = () => {},
    /** Told as each write begins and once it has ended (`ended`), for whoever keeps what it read of the box. */
    private readonly onWrite: (ended: boolean) => void = () => {},
    private readonly keptTexts?: KeptSearchTexts,
  ) {
    this.listedCounts = listedRule(table.name) === undefined ? undefined : table.db.table<ListedCountRecord, ScopedKey>(LISTED_COUNTS_TABLE);
  }

  /** Where the owner's count of listed entries is kept, for a box with a `listed` index: every write drops it. */
  private readonly listedCounts: Table<ListedCountRecord, ScopedKey> | undefined;

  private keyOf(key: string): ScopedKey {
    return [this.scope.storeId, this.scope.userId, key];
  }

  private get countKey(): ScopedKey {
    return [this.scope.storeId, this.scope.userId, this.table.name];
  }

  /**
   * The entries' change and what is kept beside them, in one transaction: the search texts (`kept`)
   * go in and out with their entries, and the owner's listed count is dropped, so that neither is
   * ever read as it stood before the write.
   */
  private changed(kept: KeptSearchTexts | undefined, change: () => Promise<unknown>): Promise<unknown> {
    const counts = this.listedCounts;
    if (kept === undefined && counts === undefined) return change();
    const tables = [this.table, ...(kept === undefined ? [] : [kept.table]), ...(counts === undefined ? [] : [counts])];
    return this.table.db.transaction('rw', tables, async () => {
      if (counts !== undefined) await counts.delete(this.countKey);
      await change();
    });
  }

  private async write(action: () => Promise<unknown>): Promise<void> {
    this.onWrite(false);
    try {
      await action();
    } catch (error) {
      this.onWriteFailure(error);
      throw toOfflineStorageError(error);
    } finally {
      this.onWrite(true);
    }
  }

  put(key: string, value: BoxRow): Promise<void> {
    const entry = storedEntry(this.table.name, this.scope.storeId, this.scope.userId, key, value);
    const kept = this.keptTexts;
    if (kept === undefined) return this.write(() => this.changed(undefined, () => this.table.put(entry, this.keyOf(key))));
    const text = entry.searchText;
    return this.write(() =>
      this.changed(kept, async () => {
        await this.table.put(entry, this.keyOf(key));
        await (text === undefined ? kept.table.delete(this.keyOf(key)) : kept.table.put(kept.record(key, text), this.keyOf(key)));
      }),
    );
  }

  /** Many entries in one write: a page of a download costs one transaction, not one per row. */
  putMany(rows: ReadonlyArray<readonly [key: string, value: BoxRow]>): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const entries = rows.map(([key, value]) => storedEntry(this.table.name, this.scope.storeId, this.scope.userId, key, value));
    // Array keys are valid IndexedDB keys; the library's typing does not nest them.
    const keys = rows.map(([key]) => this.keyOf(key)) as unknown as IndexableTypeArrayReadonly;
    const kept = this.keptTexts;
    if (kept === undefined) return this.write(() => this.changed(undefined, () => this.table.bulkPut(entries, keys)));
    const texts: string[] = [];
    const textKeys: ScopedKey[] = [];
    const textless: ScopedKey[] = [];
    for (const entry of entries) {
      if (entry.searchText === undefined) textless.push(this.keyOf(entry.key));
      else {
        texts.push(kept.record(entry.key, entry.searchText));
        textKeys.push(this.keyOf(entry.key));
      }
    }
    return this.write(() =>
      this.changed(kept, async () => {
        await this.table.bulkPut(entries, keys);
        if (texts.length > 0) await kept.table.bulkPut(texts, textKeys as unknown as IndexableTypeArrayReadonly);
        if (textless.length > 0) await kept.table.bulkDelete(textless);
      }),
    );
  }

  delete(key: string): Promise<void> {
    const kept = this.keptTexts;
    if (kept === undefined) return this.write(() => this.changed(undefined, () => this.table.delete(this.keyOf(key))));
    return this.write(() => this.changed(kept, () => Promise.all([this.table.delete(this.keyOf(key)), kept.table.delete(this.keyOf(key))])));
  }

  async get(key: string): Promise<BoxRow | undefined> {
    return (await this.table.get(this.keyOf(key)))?.value;
  }

  /**
   * The values under these keys, each undefined where the owner has none. Keys that stand close
   * together in the box's order (a page of a list) come in one read of their range: a read of each
   * key is a request of its own, and sixty of them took a tenth of a second. What the range read
   * did not reach is read key by key.
   */
  async getMany(keys: readonly string[]): Promise<Array<BoxRow | undefined>> {
    const found = new Map<string, BoxRow>();
    const ordered = [...new Set(keys)].sort();
    let unread = ordered;
    if (ordered.length > 1) {
      const limit = ordered.length * 2;
      const entries = await this.table.where(':id').between(this.keyOf(ordered[0]!), this.keyOf(ordered[ordered.length - 1]!), true, true).limit(limit).toArray();
      for (const entry of entries) found.set(entry.key, entry.value);
      const reachedUntil = entries.length < limit ? undefined : entries[entries.length - 1]!.key;
      unread = reachedUntil === undefined ? [] : ordered.filter((key) => key > reachedUntil);
    }
    if (unread.length > 0) {
      const entries = await this.table.bulkGet(unread.map((key) => this.keyOf(key)));
      entries.forEach((entry, at) => {
        if (entry !== undefined) found.set(unread[at]!, entry.value);
      });
    }
    return keys.map((key) => found.get(key));
  }

  /** Whether the owner has an entry under `key`, without reading (and copying) its value. */
  async has(key: string): Promise<boolean> {
    return (await this.table.where(':id').equals(this.keyOf(key)).count()) > 0;
  }

  private ownEntries() {
    const [lower, upper] = ownerKeyRange(this.scope.storeId, this.scope.userId);
    return this.table.where(':id').between(lower, upper, true, true);
  }

  /** The owner's entries in key order, which is the box's own order. */
  async entries(): Promise<Array<[string, BoxRow]>> {
    return (await this.ownEntries().toArray()).map((e) => [e.key, e.value]);
  }

  /** The owner's keys in key order, without reading (and copying) a value. */
  async keys(): Promise<string[]> {
    return (await this.ownEntries().primaryKeys()).map((key) => (key as unknown as ScopedKey)[2]);
  }

  async values(): Promise<BoxRow[]> {
    return (await this.ownEntries().toArray()).map((e) => e.value);
  }

  /** The owner's entries in key order, each with the search text kept beside it where that was folded by `version`. */
  async entriesWithSearchText(version: number): Promise<Array<[key: string, value: BoxRow, searchText: string | undefined]>> {
    return (await this.ownEntries().toArray()).map((e) => [e.key, e.value, e.searchTextVersion === version ? e.searchText : undefined]);
  }

  count(): Promise<number> {
    return this.ownEntries().count();
  }

  /**
   * The owner's kept search texts in key order, with how many entries the box holds, read at one
   * moment: texts as many as the entries are the entries' own. Undefined for a box that keeps none.
   */
  async keptSearchTexts(): Promise<{ records: unknown[]; entries: number } | undefined> {
    const kept = this.keptTexts;
    if (kept === undefined) return undefined;
    const [lower, upper] = ownerKeyRange(this.scope.storeId, this.scope.userId);
    return this.table.db.transaction('r', [this.table, kept.table], async () => {
      const [records, entries] = await Promise.all([kept.table.where(':id').between(lower, upper, true, true).toArray(), this.ownEntries().count()]);
      return { records, entries };
    });
  }

  /** The owner's entries the box's list shows unfiltered, from just after `after` (from the first without it), in key order. */
  private listedFrom(after: string | undefined) {
    const [lower, upper] = ownerKeyRange(this.scope.storeId, this.scope.userId);
    return after === undefined ? this.table.where('listed').between(lower, upper, true, true) : this.table.where('listed').between(this.keyOf(after), upper, false, true);
  }

  /**
   * At most `limit` of the entries the box's list shows unfiltered, those after the key `after` (from
   * the first without it), in the box's order: a page read without touching the rest of the box.
   */
  async listedAfter(after: string | undefined, limit: number): Promise<Array<[string, BoxRow]>> {
    return (await this.listedFrom(after).limit(limit).toArray()).map((e) => [e.key, e.value]);
  }

  /**
   * The first `limit` entries the box's list shows unfiltered, with how many there are, read in one
   * transaction: a list's opening needs both, and two transactions answered one after the other.
   * The count is the one kept, when there is one (`countKept`); else the index counts them.
   */
  async listedFirst(limit: number): Promise<{ entries: Array<[string, BoxRow]>; count: number; countKept: boolean }> {
    // A connection the library closed (another tab opened a newer layout) is opened again by its own reads.
    if (!this.table.db.isOpen()) {
      const [entries, kept] = await Promise.all([this.listedAfter(undefined, limit), this.keptListedCount()]);
      return { entries, count: kept ?? (await this.listedFrom(undefined).count()), countKept: kept !== undefined };
    }
    // On the connection itself: the library's own transaction asks the database a few turns later,
    // and its reads would have been answered one after the other.
    const { transaction, index, range } = this.listedReading();
    const page = index.getAll(range, limit);
    // Answered in the order asked: the page's rows are in once the count is. A page that failed
    // aborts the transaction, and the count with it.
    const { count, countKept } = await this.countListed(transaction, index, range);
    return { entries: (page.result as ScopedEntry[]).map((e): [string, BoxRow] => [e.key, e.value]), count, countKept };
  }

  /** How many of the owner's entries the box's list shows unfiltered: the kept count, else counted by the index without reading one. */
  async listedCount(): Promise<number> {
    if (!this.table.db.isOpen()) return (await this.keptListedCount()) ?? (await this.listedFrom(undefined).count());
    const { transaction, index, range } = this.listedReading();
    return (await this.countListed(transaction, index, range)).count;
  }

  /** A read of the listed entries and their kept count on the connection itself, asked in this turn. */
  private listedReading(): { transaction: IDBTransaction; index: IDBIndex; range: IDBKeyRange } {
    const [lower, upper] = ownerKeyRange(this.scope.storeId, this.scope.userId);
    const stores = this.listedCounts === undefined ? [this.table.name] : [this.table.name, LISTED_COUNTS_TABLE];
    const transaction = this.table.db.backendDB().transaction(stores, 'readonly');
    return { transaction, index: transaction.objectStore(this.table.name).index('listed'), range: IDBKeyRange.bound(lower, upper) };
  }

  /** The owner's kept count, read in `transaction`; none kept, the index counts the entries in the same transaction. */
  private countListed(transaction: IDBTransaction, index: IDBIndex, range: IDBKeyRange): Promise<{ count: number; countKept: boolean }> {
    return new Promise((resolve, reject) => {
      const count = () => {
        const counting = index.count(range);
        counting.onerror = () => reject(counting.error);
        counting.onsuccess = () => resolve({ count: counting.result, countKept: false });
      };
      if (this.listedCounts === undefined) {
        count();
        return;
      }
      const kept = transaction.objectStore(LISTED_COUNTS_TABLE).get(this.countKey);
      kept.onerror = () => reject(kept.error);
      kept.onsuccess = () => {
        if (typeof kept.result === 'number') resolve({ count: kept.result, countKept: true });
        else count();
      };
    });
  }

  private async keptListedCount(): Promise<number | undefined> {
    const kept = this.listedCounts === undefined ? undefined : await this.listedCounts.get(this.countKey);
    // A count being taken leaves a mark in its place, which is no count.
    return typeof kept === 'number' ? kept : undefined;
  }

  /**
   * Counts the owner's listed entries and keeps that count. The count itself is read beside the
   * list's own reads rather than in a write, which would hold them back while fifty thousand
   * entries are counted: a mark is put in the count's place first, every write drops it with any
   * count, and the count is kept only where the mark still stands, so that no write came between.
   * Resolves with the count, kept or not.
   */
  async keepListedCount(): Promise<number> {
    const counts = this.listedCounts;
    if (counts === undefined) throw new Error(`${this.table.name} lists no entries to count`);
    const mark = `counting ${Date.now()} ${Math.random()}`;
    await this.table.db.transaction('rw', counts, () => counts.put(mark, this.countKey));
    const count = await this.listedFrom(undefined).count();
    await this.table.db.transaction('rw', counts, async () => {
      if ((await counts.get(this.countKey)) === mark) await counts.put(count, this.countKey);
    });
    return count;
  }
}
