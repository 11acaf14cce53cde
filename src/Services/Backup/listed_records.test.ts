/*
 * Runs `readListed` against an in-memory list route and checks when it returns a map and when it
 * returns undefined. `listRoute` slices generated rows into pages and records which pages were
 * asked and how many ran at once, so a test can check both the result and the requests behind it.
 * The refusal cases swap in other answers for chosen pages, and the last test sits on the exact
 * limit where reading the list is still allowed.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LISTED_PAGE, LOOKUPS_A_PAGE_COSTS, readListed, type ListedPages } from './listed_records';
import { noAnswer } from './backup_test_support';

/**
 * Index 7 gives the id `c-7` and the mobile `09121000007`, the number the record `twin` repeats in
 * the first test.
 */
const people = (count: number): JsonMap[] => Array.from({ length: count }, (_, index) => ({ id: `c-${index}`, mobile: `0912${String(1_000_000 + index)}` }));
/**
 * A row without a text mobile gets the empty key, which `readListed` leaves out of its map.
 */
const keyOf = (row: JsonMap) => [typeof row['mobile'] === 'string' ? row['mobile'] : ''];

/**
 * A list route over `rows`, answering at most `cap` rows a page, a little later each time so pages
 * asked together overlap; `answer` may replace a page's answer.
 */
function listRoute(rows: readonly JsonMap[], cap = LISTED_PAGE, answer?: (page: number) => Awaited<ReturnType<ListedPages>> | undefined) {
  const asked: number[] = [];
  let running = 0;
  let most = 0;
  const pages: ListedPages = async (page, limit) => {
    asked.push(page);
    // Counted before the wait, so calls still pending add up and `most` keeps the highest number
    // reached.
    most = Math.max(most, ++running);
    // Pages 1 to 5 wait 1, 2, 0, 1 and 2 ms, so a later page can answer before an earlier one.
    await new Promise((resolve) => setTimeout(resolve, page % 3));
    running--;
    const size = Math.min(limit, cap);
    // An `answer` that returns undefined for a page leaves that page to the ordinary slice.
    return answer?.(page) ?? ok({ rows: rows.slice((page - 1) * size, page * size), total: rows.length });
  };
  // `most` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { pages, asked, most: () => most };
}

describe('reading what the store lists of a kind', () => {
  it('reads every page, a few at once, and keys each record by the first listed under its key', async () => {
    const rows = [...people(4_500), { id: 'twin', mobile: '09121000007' }, { id: 'no-phone', mobile: null }];
    const route = listRoute(rows);
    // The 4,502 records all have an id key, but only 4,500 mobile keys remain: `twin` shares the
    // mobile of `c-7`, and `no-phone` has none.
    const listed = await readListed(route.pages, 10_000, 6, (row) => [...keyOf(row), `id:${String(row['id'])}`]);
    expect(route.asked.sort()).toEqual([1, 2, 3, 4, 5]);
    expect(route.most()).toBeLessThanOrEqual(6);
    expect(route.most()).toBeGreaterThan(1);
    expect(listed?.size).toBe(4_500 + 4_502);
    expect(listed?.get('id:twin')?.['mobile']).toBe('09121000007');
    expect(listed?.get('09121000007')?.['id']).toBe('c-7');
    expect(listed?.has('')).toBe(false);
  });

  it('pages by the rows a store answers when it answers fewer than asked', async () => {
    // The first page brings 100 rows, so 450 records take 5 pages; dividing by the 1,000 asked
    // would stop after one.
    const route = listRoute(people(450), 100);
    expect((await readListed(route.pages, 10_000, 6, keyOf))?.size).toBe(450);
    expect(route.asked.sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('reads an empty list as a store holding none', async () => {
    expect((await readListed(listRoute([]).pages, LOOKUPS_A_PAGE_COSTS, 6, keyOf))?.size).toBe(0);
  });

  // With 10,000 lookups allowed, cost refuses none of these. In the moved list, page 2 brings
  // 1,001 rows, so 2,001 are read against the 2,000 the first page announced.
  const refused: Array<[string, number, ReturnType<typeof listRoute>]> = [
    ['its first page brought no answer', 10_000, listRoute(people(10), LISTED_PAGE, () => noAnswer)],
    ['a later page brought no answer', 10_000, listRoute(people(3_000), LISTED_PAGE, (page) => (page === 3 ? noAnswer : undefined))],
    ['the store sends no total', 10_000, listRoute(people(10), LISTED_PAGE, () => ok({ rows: people(10), total: undefined }))],
    // A server that ignores the page answers the first one again: the rows repeat and fall short of the total.
    ['its pages do not add up to the total', 10_000, listRoute(people(3_000), LISTED_PAGE, () => ok({ rows: people(1_000), total: 3_000 }))],
    ['the list moved while it was read', 10_000, listRoute(people(2_000), LISTED_PAGE, (page) => (page === 2 ? ok({ rows: people(2_001).slice(1_000), total: 2_001 }) : undefined))],
    ['its first page is empty though its total is not', 10_000, listRoute(people(10), LISTED_PAGE, () => ok({ rows: [], total: 10 }))],
  ];
  it.each(refused)('leaves each entry to its own lookup when %s', async (_case, lookups, route) => {
    expect(await readListed(route.pages, lookups, 6, keyOf)).toBeUndefined();
  });

  it('reads no further than the first page when looking each entry up asks less', async () => {
    const route = listRoute(people(5_000));
    // Five pages cost 5 × 50 = 250 lookups: 249 is too few, while exactly 250 still reads the
    // list. The first page is needed either way, since it brings the total.
    expect(await readListed(route.pages, 5 * LOOKUPS_A_PAGE_COSTS - 1, 6, keyOf)).toBeUndefined();
    expect(route.asked).toEqual([1]);
    expect((await readListed(listRoute(people(5_000)).pages, 5 * LOOKUPS_A_PAGE_COSTS, 6, keyOf))?.size).toBe(5_000);
  });
});
