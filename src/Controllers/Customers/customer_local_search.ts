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

/**
 * One search's matches, read a page at a time: the filters are checked only as far as the pages
 * asked for, and the count of every match goes in slices, so that a cache of tens of thousands
 * shows its first screen without a long pause.
 */
export class CustomerMatches {
  private readonly accepted: StoredRow[] = [];
  private checked = 0;

  constructor(
    private readonly found: readonly StoredRow[],
    private readonly accept: (row: StoredRow) => boolean,
  ) {}

  /** The accepted matches from `offset`, at most `size` of them. */
  page(offset: number, size: number): StoredRow[] {
    while (this.accepted.length < offset + size && this.checked < this.found.length) this.check(this.checked + 1);
    return this.accepted.slice(offset, offset + size);
  }

  /** How many matches pass the filters. */
  async count(): Promise<number> {
    while (this.checked < this.found.length) {
      this.check(Math.min(this.found.length, this.checked + CHECK_SLICE));
      if (this.checked < this.found.length) await nextTask();
    }
    return this.accepted.length;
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

  /** The cached customers that hold the text and pass `accept`, in the cache's order. */
  async search(text: string, accept: (row: StoredRow) => boolean): Promise<CustomerMatches> {
    return new CustomerMatches(await this.cache.matchCustomersLocal(text), accept);
  }
}
