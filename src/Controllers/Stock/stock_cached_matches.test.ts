/*
 * Pages through searches of cached rows and checks each page together with the count given after
 * it. Short string ids stand in for list rows, and the id decides whether a row reads, fails or
 * makes two. The table covers the three ways of counting: one row each, sizes told, and rows known
 * only once read. The last two tests use 5,000 rows to show how few are read for one page.
 */
import { describe, expect, it } from 'vitest';
import { CachedProductList } from '@/Services/Offline/cached_product_list';
import type { StoredRow } from '@/Services/Offline/local_search';
import { StockCachedMatches, type CachedRowReading } from './stock_cached_matches';

const rows = (...ids: string[]): StoredRow[] => ids.map((id) => ({ id }));
/** A cached row marked "bad" does not read; one marked "pair" stands for two list rows. */
const rowsOf = (row: StoredRow): string[] => (row.id === 'bad' ? [] : String(row.id).startsWith('pair') ? [`${String(row.id)}.1`, `${String(row.id)}.2`] : [String(row.id)]);
/**
 * An unreadable row still counts as 1 here, so the first total is too high until the row is met
 * and its loss taken off.
 */
const sizeOf = (row: StoredRow) => (String(row.id).startsWith('pair') ? 2 : 1);

/** Each page of two and the count after it, as the list asks for them, to the list's end. */
async function pageThrough(matches: StockCachedMatches<string>): Promise<Array<[string[], number]>> {
  const pages: Array<[string[], number]> = [];
  for (let shown = 0; ; ) {
    const page = await matches.page(shown, 2);
    shown += page.length;
    // Asked after the page, so it already leaves out the unreadable rows that page met.
    const total = await matches.count();
    pages.push([page, total]);
    // With no rows at all the first round gives an empty page and a total of 0, and ends here.
    if (shown >= total) return pages;
  }
}

describe('one search of the cached rows, page by page', () => {
  it.each<[string, StoredRow[], CachedRowReading<string>, Array<[string[], number]>]>([
    ['one each: the count of the matches before any row is read', rows('a', 'b', 'c'), { rowsOf, single: true }, [[['a', 'b'], 3], [['c'], 3]]],
    [
      'one each: a row that does not read leaves the count once it is met',
      rows('a', 'b', 'bad', 'c', 'd'),
      { rowsOf, single: true },
      [
        [['a', 'b'], 5],
        [['c', 'd'], 4],
      ],
    ],
    ['sizes told: the count before any row is read, pairs split over pages', rows('a', 'pair', 'b'), { rowsOf, sizeOf }, [[['a', 'pair.1'], 4], [['pair.2', 'b'], 4]]],
    [
      'sizes told: a row that does not read leaves the count once it is met',
      rows('a', 'b', 'bad', 'c', 'd'),
      { rowsOf, sizeOf },
      [
        [['a', 'b'], 5],
        [['c', 'd'], 4],
      ],
    ],
    ['sizes told, every row unreadable: an empty list of none', rows('bad', 'bad'), { rowsOf, sizeOf }, [[[], 0]]],
    [
      'rows known only once read: all read for the count, the rows after them last',
      rows('a', 'bad', 'b', 'pair'),
      { rowsOf, after: () => ['late'] },
      [
        [['a', 'b'], 5],
        [['pair.1', 'pair.2'], 5],
        [['late'], 5],
      ],
    ],
    ['no match', [], { rowsOf, after: () => [] }, [[[], 0]]],
  ])('%s', async (_title, found, reading, expected) => {
    // For a, b, bad, c, d the second page first reads bad and c, is one row short, and reads d as
    // well; the total falls from 5 to 4.
    expect(await pageThrough(new StockCachedMatches(CachedProductList.of(found), reading))).toEqual(expected);
  });

  it('reads rows only as far as the page asked for when the sizes are told', async () => {
    const read: string[] = [];
    const matches = new StockCachedMatches(CachedProductList.of(rows(...Array.from({ length: 5_000 }, (_, index) => `r${index}`))), { rowsOf: (row) => (read.push(String(row.id)), rowsOf(row)), sizeOf });
    expect(await matches.page(0, 20)).toHaveLength(20);
    expect(await matches.count()).toBe(5_000);
    // The sizes gave the total of 5,000, so rowsOf ran for the page's 20 rows alone.
    expect(read).toHaveLength(20);
  });

  it('reads from the device, one each, only the rows of the pages asked for, and counts a row gone since as none', async () => {
    const asked: number[] = [];
    const keys = Array.from({ length: 5_000 }, (_, index) => `r${index}`);
    // The third row was removed from the device after the search found it.
    const found = new CachedProductList(keys, async (wanted) => (asked.push(wanted.length), wanted.map((key) => (key === 'r2' ? undefined : { id: key }))));
    const matches = new StockCachedMatches(found, { rowsOf, single: true });
    expect(await matches.count()).toBe(5_000);
    // r2 gives no row, so the page runs on to r20 to be full: 2 rows before the gap and 18 after
    // it.
    expect(await matches.page(0, 20)).toEqual([...keys.slice(0, 2), ...keys.slice(3, 21)]);
    expect(await matches.count()).toBe(4_999);
    // The first read asks for 20 keys and yields 19 rows; a second read asks for the one still
    // lacking, 20 + 1 = 21.
    expect(asked.reduce((sum, count) => sum + count, 0)).toBe(21);
  });
});
