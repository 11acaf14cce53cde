import type { StoredRow } from '@/Services/Offline/local_search';
import { nextTask } from '@/Utils/next_task';

/** Where the cached customers come from: the offline store's index of the active store and user's customers. */
export interface CustomerCache {
  /** Every cached customer whose fields hold the text (every one for none), in the cache's order. */
  matchCustomersLocal(text: string): Promise<StoredRow[]>;
  /** Starts what the first search needs, so that it is ready when the typing pauses. */
  warmCustomerSearch(): void;
}

/** Matches checked against the filters between two turns of the event loop. */
const CHECK_SLICE = 5_000;

const asRow = <T>(row: StoredRow): T => row as T;

/**
 * One search's matches, read a page at a time: the filters are checked only as far as the pages
 * asked for, and the count of every match goes in slices, so that a cache of tens of thousands
 * shows its first screen without a long pause. Only the matches of the pages asked for are read
 * into items (the rows themselves unless told); one that cannot be read is skipped and taken off
 * the count.
 */
export class CustomerMatches<T = StoredRow> {
  private readonly accepted: StoredRow[] = [];
  private checked = 0;
  private readonly items: T[] = [];
  /** The accepted matches before this place have been read into items or found unreadable. */
  private readUntil = 0;
  private unreadable = 0;

  constructor(
    private readonly found: readonly StoredRow[],
    private readonly accept: (row: StoredRow) => boolean,
    private readonly read: (row: StoredRow) => T | undefined = asRow,
  ) {}

  /** The items of the accepted matches from `offset`, at most `size` of them. */
  page(offset: number, size: number): T[] {
    while (this.items.length < offset + size) {
      if (this.readUntil === this.accepted.length) {
        if (this.checked === this.found.length) break;
        this.check(this.checked + 1);
        continue;
      }
      const item = this.read(this.accepted[this.readUntil]!);
      this.readUntil += 1;
      if (item === undefined) this.unreadable += 1;
      else this.items.push(item);
    }
    return this.items.slice(offset, offset + size);
  }

  /** How many matches pass the filters, less those found unreadable so far. */
  async count(): Promise<number> {
    while (this.checked < this.found.length) {
      this.check(Math.min(this.found.length, this.checked + CHECK_SLICE));
      if (this.checked < this.found.length) await nextTask();
    }
    return this.accepted.length - this.unreadable;
  }

  private check(until: number): void {
    for (; this.checked < until; this.checked += 1) {
      const row = this.found[this.checked]!;
      if (this.accept(row)) this.accepted.push(row);
    }
  }
}

/**
 * The customers cached on the device, searched through the offline store's index: one index lookup
 * per keystroke instead of a read of the whole box, and every match kept for the list to page.
 */
export class CustomerLocalSearch {
  constructor(private readonly cache: CustomerCache) {}

  /** Begins building the index while the typing pauses. */
  warm(): void {
    this.cache.warmCustomerSearch();
  }

  /** The cached customers that hold the text and pass `accept`, in the cache's order, each read by `read` when paged. */
  async search<T = StoredRow>(text: string, accept: (row: StoredRow) => boolean, read?: (row: StoredRow) => T | undefined): Promise<CustomerMatches<T>> {
    return new CustomerMatches<T>(await this.cache.matchCustomersLocal(text), accept, read);
  }
}
