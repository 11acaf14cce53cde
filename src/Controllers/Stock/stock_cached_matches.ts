import type { StoredRow } from '@/Services/Offline/local_search';

/** How the stock list reads one search's cached rows. */
export interface CachedRowReading<T> {
  /** The list rows one cached row stands for: none when it cannot be read or is left out. */
  rowsOf(row: StoredRow): readonly T[];
  /** Rows shown after every cached one, known only once all of them were read. */
  after?(): readonly T[];
}

/** Cached rows read between two turns of the event loop while every match is counted. */
const READ_SLICE = 2_000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One offline search's matches, read a page at a time: the cached rows become list rows only as far
 * as the pages asked for, and the count of them all goes in slices, so that a cache of tens of
 * thousands shows its first page without a long pause and pages on like the server's list.
 */
export class StockCachedMatches<T> {
  private readonly accepted: T[] = [];
  private read = 0;
  private ended = false;

  constructor(
    private readonly found: readonly StoredRow[],
    private readonly reading: CachedRowReading<T>,
  ) {}

  /** The list rows from `offset`, at most `size` of them. */
  page(offset: number, size: number): T[] {
    while (this.accepted.length < offset + size && !this.ended) this.readUntil(this.read + 1);
    return this.accepted.slice(offset, offset + size);
  }

  /** How many list rows the matches make. */
  async count(): Promise<number> {
    while (!this.ended) {
      this.readUntil(Math.min(this.found.length, this.read + READ_SLICE));
      if (!this.ended) await nextTask();
    }
    return this.accepted.length;
  }

  private readUntil(until: number): void {
    for (; this.read < until; this.read += 1) for (const row of this.reading.rowsOf(this.found[this.read]!)) this.accepted.push(row);
    if (this.read < this.found.length || this.ended) return;
    this.ended = true;
    for (const row of this.reading.after?.() ?? []) this.accepted.push(row);
  }
}
