import type { ApiFailure } from '@/Http/api_failure';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { Result } from '@/Utils/result';
import { RunsAhead } from '@/Utils/runs_ahead';

/** One page of a kind's list as the store answers it, with the number of records the list holds. */
export interface ListedPage {
  rows: readonly JsonMap[];
  total: number | undefined;
}

export type ListedPages = (page: number, limit: number) => Promise<Result<ListedPage, ApiFailure>>;

/** The rows asked a page; a store that answers fewer a page is paged by the number it answers. */
export const LISTED_PAGE = 1000;
/**
 * About how many single lookups one page of the list costs to ask and read: the list is read only
 * where each of its pages spares at least that many lookups.
 */
export const LOOKUPS_A_PAGE_COSTS = 50;

/**
 * What the store lists of one kind, under each key `keysOf` gives a record (the first listed record
 * of a key, as a search answers the first it finds), read page by page, a few pages at once;
 * undefined where looking each entry up asks less, or where the list cannot be trusted whole: a page without an answer, no total,
 * or pages that do not add up to the total of distinct records (a list that moved while it was read,
 * or a server that pages otherwise). The caller then looks each entry up by itself, so nothing is
 * taken for absent that the store holds.
 */
export async function readListed(
  pages: ListedPages,
  lookups: number,
  atOnce: number,
  keysOf: (row: JsonMap) => readonly string[],
): Promise<ReadonlyMap<string, JsonMap> | undefined> {
  const first = await pages(1, LISTED_PAGE);
  if (!first.ok) return undefined;
  const { total, rows } = first.value;
  if (total === undefined || total < 0) return undefined;
  const perPage = rows.length;
  if (perPage === 0 && total > 0) return undefined;
  const count = perPage === 0 ? 1 : Math.ceil(total / perPage);
  if (count * LOOKUPS_A_PAGE_COSTS > lookups) return undefined;

  const listed: JsonMap[] = [...rows];
  const rest = new RunsAhead(count - 1, atOnce - 1, (index) => pages(index + 2, LISTED_PAGE));
  for (let index = 0; index < count - 1; index++) {
    const page = await rest.take(index);
    if (!page.ok) return undefined;
    listed.push(...page.value.rows);
  }
  const ids = new Set(listed.map((row) => row['id']));
  if (listed.length !== total || ids.size !== total || listed.some((row) => typeof row['id'] !== 'string')) return undefined;

  const byKey = new Map<string, JsonMap>();
  for (const row of listed) {
    for (const key of keysOf(row)) if (key !== '' && !byKey.has(key)) byKey.set(key, row);
  }
  return byKey;
}
