import type { StoredRow } from '@/Services/Offline/local_search';
import { nextTask } from '@/Utils/next_task';

/** How the stock list reads one search's cached rows. */
export type CachedRowReading<T> = {
  /** The list rows one cached row stands for: none when it cannot be read or is left out. */
  rowsOf(row: StoredRow): readonly T[];
} & (
  | {
      /**
       * How many list rows a cached row stands for when each of them reads, told without reading it,
       * so that the count of every match needs no reading of them all.
       */
      sizeOf(row: StoredRow): number;
    }
  | {
      /** Rows shown after every cached one, known only once all of them were read (and so counted). */
      after?(): readonly T[];
    }
);

/** Cached rows read between two turns of the event loop while every match is counted. */
const READ_SLICE = 2_000;

/**
 * One offline search's matches, read a page at a time: the cached rows become list rows only as far
 * as the pages asked for, and the count of them all comes from their sizes, or, where a row must be
 * read to know whether it is shown, from reading them all in slices; so a cache of tens of thousands
 * shows its first page without a long pause and pages on like the server's list.
 */
export class StockCachedMatches<T> {
  private readonly accepted: T[] = [];
  private read = 0;
  private ended = false;
  /** With sizes told: the rows every match stands for, and those of the rows read that did not read. */
  private sized: number | undefined;
  private lost = 0;

  constructor(
    private readonly found: readonly StoredRow[],
    private readonly reading: CachedRowReading<T>,
  ) {}

  /** The list rows from `offset`, at most `size` of them. */
  page(offset: number, size: number): T[] {
    while (this.accepted.length < offset + size && !this.ended) this.readUntil(Math.min(this.found.length, this.read + 1));
    return this.accepted.slice(offset, offset + size);
  }

  /** How many list rows the matches make. */
  async count(): Promise<number> {
    const reading = this.reading;
    if ('sizeOf' in reading) {
      this.sized ??= this.found.reduce((sum, row) => sum + reading.sizeOf(row), 0);
      return this.sized - this.lost;
    }
    while (!this.ended) {
      this.readUntil(Math.min(this.found.length, this.read + READ_SLICE));
      if (!this.ended) await nextTask();
    }
    return this.accepted.length;
  }

  private readUntil(until: number): void {
    const reading = this.reading;
    for (; this.read < until; this.read += 1) {
      const cached = this.found[this.read]!;
      const rows = reading.rowsOf(cached);
      for (const row of rows) this.accepted.push(row);
      if ('sizeOf' in reading) this.lost += reading.sizeOf(cached) - rows.length;
    }
    if (this.read < this.found.length || this.ended) return;
    this.ended = true;
    if (!('sizeOf' in reading)) for (const row of reading.after?.() ?? []) this.accepted.push(row);
  }
}
