import type { CustomerFilterFacts } from '@/Models/Club/customer_model';
import type { CachedCustomerList } from '@/Services/Offline/cached_customer_list';
import type { ListedCustomerRows } from '@/Services/Offline/listed_customers';
import type { StoredRow } from '@/Services/Offline/local_search';
import { nextTask } from '@/Utils/next_task';

/** Where the cached customers come from: the offline store's index of the active store and user's customers. */
export interface CustomerCache {
  /**
   * Every cached customer whose fields hold the text (every one for none), in the cache's order;
   * for no text the same list again until the cache changes.
   */
  matchCustomersLocal(text: string): Promise<CachedCustomerList>;
  /**
   * The cached customers the list shows with no search and no filter, read page by page without the
   * index; the same reader again until the cache changes.
   */
  listedCustomers(): ListedCustomerRows;
  /** Starts what the first search needs, so that it is ready when the typing pauses. */
  warmCustomerSearch(): void;
}

/** A list's cached customers as it pages them: the items from a place, and how many there are. */
export interface CustomerPages<T> {
  page(offset: number, size: number): Promise<T[]>;
  count(): Promise<number>;
}

/** Milliseconds of checking matches against the filters before the event loop gets a turn. */
const CHECK_SLICE_MS = 8;
/** Matches checked between two looks at the clock. */
const CHECK_STRIDE = 1_000;
/** Rows read from the cache at once: a scroll through a few pages reads it once. */
const ROWS_READ_AT_ONCE = 60;

const asRow = <T>(row: StoredRow): T => row as T;

/**
 * Pages of items read from rows a subclass reads a few pages ahead: only the rows of the pages asked
 * for become items, one that cannot be read is skipped and counted, and a page asked for while another
 * is read waits for it, so no row is read twice.
 */
abstract class RowsReadAhead<T> {
  protected readonly items: T[] = [];
  /** Rows read with an earlier page and not yet asked for, in order: only the rows shown are read into items. */
  protected readonly ahead: Array<StoredRow | undefined> = [];
  protected unreadable = 0;
  /** The read under way, none once it has settled. */
  private reading: Promise<unknown> | undefined;
  /** Whether a read of rows has begun: the first takes only the rows of the page asked for. */
  private begun = false;

  protected constructor(private readonly read: (row: StoredRow) => T | undefined) {}

  /**
   * The items from `offset`, at most `size` of them. With no read under way the cache is asked in
   * this turn: a list's first page is asked for as the list is made, before the screen around it
   * is built, instead of after.
   */
  page(offset: number, size: number): Promise<T[]> {
    const before = this.reading;
    const page = before === undefined ? this.readPage(offset, size) : before.then(() => this.readPage(offset, size));
    const settled = page.then(
      () => undefined,
      () => undefined,
    );
    this.reading = settled;
    void settled.then(() => {
      if (this.reading === settled) this.reading = undefined;
    });
    return page;
  }

  /**
   * How many rows the next read takes when `needed` more are wanted: a first page only its own, so
   * that the rows it shows come in one small read, and later ones a few pages at once.
   */
  protected rowsToRead(needed: number): number {
    if (!this.begun) {
      this.begun = true;
      return needed;
    }
    return Math.max(needed, ROWS_READ_AT_ONCE);
  }

  private async readPage(offset: number, size: number): Promise<T[]> {
    while (this.items.length < offset + size) {
      if (this.ahead.length === 0 && !(await this.readAhead(offset + size - this.items.length))) break;
      const row = this.ahead.shift();
      const item = row === undefined ? undefined : this.read(row);
      if (item === undefined) this.unreadable += 1;
      else this.items.push(item);
    }
    return this.items.slice(offset, offset + size);
  }

  /** Reads the next rows into `ahead`, at least `needed` and (after the first page) a few pages' worth; false when none is left. */
  protected abstract readAhead(needed: number): Promise<boolean>;
}

/**
 * One search's matches, read a page at a time: the filters are checked only as far as the pages
 * asked for, and the count of every match goes in slices, so that a cache of tens of thousands
 * shows its first screen without a long pause. Only the matches of the pages asked for are read
 * from the cache (the first page's alone, then a few pages' worth at once) into items (the rows
 * themselves unless told); one that cannot be read, or is no longer there, is skipped and taken
 * off the count.
 */
export class CustomerMatches<T = StoredRow> extends RowsReadAhead<T> implements CustomerPages<T> {
  private readonly accepted: number[] = [];
  private checked = 0;
  /** The accepted matches before this place have been read from the cache: into items, found unreadable, or waiting in `ahead`. */
  private readUntil = 0;

  constructor(
    private readonly found: CachedCustomerList,
    private readonly accept: (facts: CustomerFilterFacts) => boolean,
    read: (row: StoredRow) => T | undefined = asRow,
  ) {
    super(read);
  }

  /** Reads the rows of the next accepted matches, at least `needed` and a few pages' worth; false when none is left. */
  protected async readAhead(needed: number): Promise<boolean> {
    const wanted = this.rowsToRead(needed);
    while (this.accepted.length < this.readUntil + wanted && this.checked < this.found.length) this.check(this.checked + 1);
    if (this.readUntil === this.accepted.length) return false;
    const places = this.accepted.slice(this.readUntil, this.readUntil + wanted);
    this.ahead.push(...(await this.found.rowsAt(places)));
    this.readUntil += places.length;
    return true;
  }

  /**
   * How many matches pass the filters, less those found unreadable so far. The check gives the
   * event loop a turn only after a slice of time, not of rows: a timer's turn costs a few
   * milliseconds once timers nest, more than checking thousands of plain records.
   */
  async count(): Promise<number> {
    let sliceStarted = performance.now();
    while (this.checked < this.found.length) {
      this.check(Math.min(this.found.length, this.checked + CHECK_STRIDE));
      if (this.checked < this.found.length && performance.now() - sliceStarted >= CHECK_SLICE_MS) {
        await nextTask();
        sliceStarted = performance.now();
      }
    }
    return this.accepted.length - this.unreadable;
  }

  private check(until: number): void {
    for (; this.checked < until; this.checked += 1) {
      if (this.accept(this.found.factsAt(this.checked))) this.accepted.push(this.checked);
    }
  }
}

/**
 * The customers the list shows unfiltered, read a few pages at a time in the cache's order after the
 * last one read, with their count from the cache's index: the same items, in the same order, as a
 * search for no text under the list's default filters, without that search's index of every row.
 * One that cannot be read is skipped and taken off the count.
 */
export class ListedCustomers<T> extends RowsReadAhead<T> implements CustomerPages<T> {
  private lastKey: string | undefined;
  private ended = false;
  private counted: Promise<number> | undefined;
  /** The count once it is in, for a caller that cannot wait a turn. */
  private countIn: number | undefined;

  constructor(
    private readonly rows: ListedCustomerRows,
    read: (row: StoredRow) => T | undefined,
  ) {
    super(read);
  }

  /** Reads the next rows after the last one read, at least `needed` and a few pages' worth; false when none is left. */
  protected async readAhead(needed: number): Promise<boolean> {
    if (this.ended) return false;
    const wanted = this.rowsToRead(needed);
    const read = this.lastKey === undefined && this.counted === undefined ? await this.readFirst(wanted) : await this.rows.after(this.lastKey, wanted);
    if (read.length < wanted) this.ended = true;
    for (const [key, row] of read) {
      this.lastKey = key;
      this.ahead.push(row);
    }
    return read.length > 0;
  }

  /** The first rows with the count, in one read: the count the opening waits for comes with its rows. */
  private async readFirst(wanted: number): Promise<Array<[key: string, row: StoredRow | undefined]>> {
    const first = this.rows.first(wanted);
    this.keepCount(first.then(({ count }) => count));
    return (await first).rows;
  }

  /** How many there are, less those found unreadable so far. */
  async count(): Promise<number> {
    const counted = this.counted ?? this.keepCount(this.rows.count());
    return (await counted) - this.unreadable;
  }

  /**
   * The first `size` items and how many there are, if both are in already (no read or count still on
   * its way for them): a list made once they are in draws them in its first pass.
   */
  inHand(size: number): { items: T[]; total: number } | undefined {
    const read = this.items.length >= size || (this.ended && this.ahead.length === 0);
    if (this.countIn === undefined || !read) return undefined;
    return { items: this.items.slice(0, size), total: this.countIn - this.unreadable };
  }

  private keepCount(count: Promise<number>): Promise<number> {
    const kept: Promise<number> = count.then(
      (counted) => {
        if (this.counted === kept) this.countIn = counted;
        return counted;
      },
      (error: unknown) => {
        // A count that failed is asked again by the next list, not handed out failed.
        if (this.counted === kept) this.counted = undefined;
        throw error;
      },
    );
    // The page's read reports its own failure; one never asked for is not left unhandled.
    kept.catch(() => undefined);
    this.counted = kept;
    return kept;
  }
}

/**
 * The listed customers already read, by the cache's reader they were read through: a list opened
 * again over an unchanged cache reads and counts nothing again. A changed cache hands out a new
 * reader, and what was read through the old one goes with it.
 */
const keptListed = new WeakMap<ListedCustomerRows, ListedCustomers<unknown>>();

/**
 * Matches already checked and read, by the cache's list they were taken from and the name their
 * caller gave their filters and reading: a list opened again over an unchanged cache counts and
 * reads nothing again. A changed cache hands out a new list, and the old one's matches go with it.
 */
const keptMatches = new WeakMap<CachedCustomerList, Map<string, CustomerMatches<unknown>>>();

/**
 * The customers cached on the device, searched through the offline store's index: one index lookup
 * per keystroke instead of a read of the whole box, and every match kept for the list to page.
 */
export class CustomerLocalSearch {
  constructor(private readonly cache: CustomerCache) {}

  /** The customers the list shows unfiltered, each read by `read` when paged; one reader per unchanged cache. */
  listed<T>(read: (row: StoredRow) => T | undefined): ListedCustomers<T> {
    const rows = this.cache.listedCustomers();
    const held = keptListed.get(rows) as ListedCustomers<T> | undefined;
    if (held !== undefined) return held;
    const listed = new ListedCustomers(rows, read);
    keptListed.set(rows, listed as ListedCustomers<unknown>);
    return listed;
  }

  /** Begins building the index while the typing pauses. */
  warm(): void {
    this.cache.warmCustomerSearch();
  }

  /**
   * The cached customers that hold the text and pass `accept`, in the cache's order, each read by
   * `read` when paged. `sameAs` names `accept` and `read`: two searches under one name over the same
   * cached list share their matches, so it must change whenever either would answer otherwise.
   */
  async search<T = StoredRow>(text: string, sameAs: string, accept: (facts: CustomerFilterFacts) => boolean, read?: (row: StoredRow) => T | undefined): Promise<CustomerMatches<T>> {
    const found = await this.cache.matchCustomersLocal(text);
    let kept = keptMatches.get(found);
    if (kept === undefined) {
      kept = new Map();
      keptMatches.set(found, kept);
    }
    const held = kept.get(sameAs) as CustomerMatches<T> | undefined;
    if (held !== undefined) return held;
    const matches = new CustomerMatches<T>(found, accept, read);
    kept.set(sameAs, matches as CustomerMatches<unknown>);
    return matches;
  }
}
