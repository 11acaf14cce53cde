import type { CachedProductList } from '@/Services/Offline/cached_product_list';
import type { StoredRow } from '@/Services/Offline/local_search';
import { nextTask } from '@/Utils/next_task';

/** How the stock list reads one search's cached rows. */
export type CachedRowReading<T> = {
  /** The list rows one cached row stands for: none when it cannot be read or is left out. */
  rowsOf(row: StoredRow): readonly T[];
} & (
  | {
      /**
       * Each cached row stands for one list row when it reads, so that the count of every match
       * is the number of matches, less those met that did not read, without reading the others.
       */
      single: true;
    }
  | {
      /**
       * How many list rows a cached row stands for when each of them reads, told without turning it
       * into list rows, so that the count of every match needs no such reading of them all.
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
 * One offline search's matches, read a page at a time: the cached rows are read from the device and
 * become list rows only as far as the pages asked for, and the count of them all comes from the
 * number of matches or their sizes, or, where a row must be read to know whether it is shown, from
 * reading them all in slices; so a cache of tens of thousands shows its first page without a long
 * pause and pages on like the server's list.
 */
export class StockCachedMatches<T> {
  private readonly accepted: T[] = [];
  private read = 0;
  private ended = false;
  /** With sizes told: the rows every match stands for. */
  private sized: number | undefined;
  /** The list rows that the rows read stand for by the count but did not give. */
  private lost = 0;

  constructor(
    private readonly found: CachedProductList,
    private readonly reading: CachedRowReading<T>,
  ) {}

  /** The list rows from `offset`, at most `size` of them. */
  async page(offset: number, size: number): Promise<T[]> {
    while (this.accepted.length < offset + size && !this.ended) await this.readNext(offset + size - this.accepted.length);
    return this.accepted.slice(offset, offset + size);
  }

  /** How many list rows the matches make. */
  async count(): Promise<number> {
    const reading = this.reading;
    if ('single' in reading) return this.found.length - this.lost;
    if ('sizeOf' in reading) {
      this.sized ??= (await this.found.rowsAt(0, this.found.length)).reduce((sum, row) => sum + (row === undefined ? 0 : reading.sizeOf(row)), 0);
      return this.sized - this.lost;
    }
    while (!this.ended) {
      await this.readNext(READ_SLICE);
      if (!this.ended) await nextTask();
    }
    return this.accepted.length;
  }

  /** Reads the next `count` cached rows (at least one) into list rows. */
  private async readNext(count: number): Promise<void> {
    const reading = this.reading;
    const from = this.read;
    const cached = await this.found.rowsAt(from, Math.max(1, count));
    // Another read ran meanwhile (a page and the count asked together): its rows are in already.
    if (this.read !== from) return;
    this.read += cached.length;
    for (const row of cached) {
      const rows = row === undefined ? [] : reading.rowsOf(row);
      for (const listRow of rows) this.accepted.push(listRow);
      if ('single' in reading) this.lost += 1 - rows.length;
      else if ('sizeOf' in reading && row !== undefined) this.lost += reading.sizeOf(row) - rows.length;
    }
    if (this.read < this.found.length || this.ended) return;
    this.ended = true;
    if (!('single' in reading) && !('sizeOf' in reading)) for (const row of reading.after?.() ?? []) this.accepted.push(row);
  }
}
