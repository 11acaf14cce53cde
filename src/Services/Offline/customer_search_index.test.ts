/*
 * Uses `searchRows` over the same rows, sorted by id as strings, as the reference for what the
 * index must answer. The rows sit in a map that plays the box, and the index gets only a reader
 * over it: matching runs on texts folded at `upsert`, while names come back from the map through
 * `rowsAt`. A row therefore has to be in the map before its name is read. The reference stops at
 * 50 hits, so each comparison holds fewer rows than that.
 */
import { describe, expect, it } from 'vitest';
import { CachedCustomerList } from './cached_customer_list';
import { CustomerSearchIndex } from './customer_search_index';
import { customerSearchFields, searchRows, type StoredRow } from './local_search';

const customer = (id: string, name: string, extra: StoredRow = {}): StoredRow => ({ id, name, ...extra });

/** An index over rows kept in a map, read by key as the box reads them. */
function indexOver(rows: StoredRow[]): { index: CustomerSearchIndex; box: Map<string, StoredRow>; reads: string[][] } {
  const box = new Map<string, StoredRow>();
  const reads: string[][] = [];
  const index = new CustomerSearchIndex(async (keys) => {
    // Copied, so the record keeps the keys as they were at the moment of the read.
    reads.push([...keys]);
    return keys.map((key) => box.get(key));
  });
  // A row without an id lands under the key 'undefined', which is never read because `upsert`
  // skips that row.
  for (const row of rows) box.set(String(row['id']), row);
  index.upsert(rows);
  return { index, box, reads };
}

const all = (list: CachedCustomerList) => Array.from({ length: list.length }, (_, at) => at);
const namesOf = async (list: CachedCustomerList) => (await list.rowsAt(all(list))).map((row) => row?.['name']);

describe('the customer search index', () => {
  // Out of key order on purpose: c-3 is appended to the empty index, c-1 and c-2 sort before it
  // and wait for the merge, and c-4 and c-5 then wait too, although they sort after c-3, because
  // appending stops once a key is waiting.
  const rows = [
    customer('c-3', 'كريم يكتا', { mobile: '09121234567', company_name: 'بازرگانی نور' }),
    customer('c-1', 'زهرا‌ نوری', { address: 'تهران، خیابان آزادی' }),
    customer('c-2', 'علی رضایی', { contacts: [{ value: 'ali@example.com' }], national_code: '۱۲۳۴' }),
    customer('c-4', 'ALI Kazemi'),
    customer('c-5', '  رضا \t  کریمی  ', { address: ' خیابان\u200C نور ', postal_code: '   ' }),
    { name: 'بی‌شناسه' },
  ];

  // Both sides fold the query. '1234' finds c-2 by its national code in Persian digits and c-3
  // inside its mobile, in that order, while 'یکتا0912' would have to run from a name into a mobile
  // and finds nobody.
  it.each(['', 'کریم', 'یکتا', 'زهرا نوری', 'نور', 'نوری', '1234', '۰۹۱۲', 'ali', 'Ali', 'یکتا0912', 'ی', 'رضا کریمی', 'خیابان نور', 'نور خیابان', 'x'])('finds for "%s" what a scan of the rows finds, in the keys\' order', async (query) => {
    const { index } = indexOver(rows);
    // The row without an id is dropped here because the index never holds it.
    const kept = rows.filter((row) => row['id'] !== undefined).sort((a, b) => (String(a['id']) < String(b['id']) ? -1 : 1));
    expect(await namesOf(index.matches(query))).toEqual(searchRows(kept, query, customerSearchFields).map((row) => row['name']));
  });

  it('finds no text that reaches from one field into the next', async () => {
    const { index } = indexOver([customer('c-1', 'علی', { mobile: '0912' })]);
    // Every field's text follows a separator, so the end of the name and the start of the mobile
    // are never adjacent. A query that contains the separator itself gets an empty list without a
    // scan.
    expect(index.matches('علی0912').length).toBe(0);
    expect(index.matches('علی\u00010912').length).toBe(0);
  });

  it('takes new keys in at their place and a written key in place, with its new text and facts', async () => {
    const { index, box } = indexOver([customer('c-2', 'علی'), customer('c-5', 'مریم')]);
    // One batch takes each path of `upsert`: c-9 is past the last key and is appended, c-1 waits
    // for the merge, c-5 is held and rewritten in place, and the second c-1 replaces the waiting
    // one. Two held and two new keys make 4.
    const written = [customer('c-9', 'علی نو'), customer('c-1', 'علی کریمی'), customer('c-5', 'علی احمدی', { archived_at: '2026-01-10T08:00:00.000Z' }), customer('c-1', 'علی کریمی دوم')];
    for (const row of written) box.set(String(row['id']), row);
    index.upsert(written);
    expect(index.size).toBe(4);
    const found = index.matches('علی');
    expect(await namesOf(found)).toEqual(['علی کریمی دوم', 'علی', 'علی احمدی', 'علی نو']);
    expect([0, 1, 2, 3].map((at) => found.factsAt(at).isArchived)).toEqual([false, false, true, false]);
    // c-5 carried this name before the batch, so a hit here would mean its old text survived the
    // rewrite.
    expect(index.matches('مریم').length).toBe(0);
  });

  // Every fourth customer is archived, so facts that failed to move along with their key during a
  // merge would show up at the wrong place.
  const numbered = (from: number, to: number, name = (n: number) => `${['علی', 'مریم', 'رضا'][n % 3]} ${n}`) =>
    Array.from({ length: to - from + 1 }, (_, at) => customer(`c-${from + at}`, name(from + at), (from + at) % 4 === 0 ? { archived_at: '2026-01-10T08:00:00.000Z' } : {}));
  const pagesOf = (rows: StoredRow[], size: number) => Array.from({ length: Math.ceil(rows.length / size) }, (_, at) => rows.slice(at * size, (at + 1) * size));

  // The first case appends c-8 and c-9, then merges c-10 to c-14 between c-1 and c-2. The second
  // only appends, and the third shifts every held entry on each page after the first. The fourth
  // rewrites c-2 to c-8 while c-13 to c-16 are still waiting, and the last puts c-0 at the very
  // front.
  it.each([
    // c-1 … c-9 sort before c-10 … c-30 only by their first digits: each page lands among the keys held.
    ['pages that land among the keys held', pagesOf(numbered(1, 30), 7)],
    ['pages in the keys\' order', pagesOf(numbered(10, 39), 6)],
    ['pages in reverse of the keys\' order', pagesOf(numbered(10, 39), 6).reverse()],
    ['a page rewriting held customers among new ones', [numbered(1, 12), [...numbered(13, 16), ...numbered(2, 8, (n) => `کریم ${n}`), ...numbered(17, 20)]]],
    ['a page writing one new customer twice, the later row kept', [numbered(1, 5), [...numbered(10, 12), customer('c-11', 'کریم تازه'), customer('c-0', 'نرگس')]]],
  ])('filled by %s, finds what a scan of the rows written finds, in the keys\' order', async (_, pages) => {
    const box = new Map<string, StoredRow>();
    const index = new CustomerSearchIndex(async (keys) => keys.map((key) => box.get(key)));
    for (const page of pages) {
      for (const row of page) box.set(String(row['id']), row);
      index.upsert(page);
    }
    // The map keeps the last row set for an id, which is the row the index must have kept as well.
    const kept = [...box.values()].sort((a, b) => (String(a['id']) < String(b['id']) ? -1 : 1));
    expect(index.size).toBe(kept.length);
    for (const query of ['', 'علی', 'کریم', '1', 'x']) {
      const found = index.matches(query);
      const scanned = searchRows(kept, query, customerSearchFields);
      expect(await namesOf(found)).toEqual(scanned.map((row) => row['name']));
      expect(all(found).map((at) => found.factsAt(at).isArchived)).toEqual(scanned.map((row) => row['archived_at'] !== undefined));
    }
  });

  it('shares one record of facts between customers the filters cannot tell apart', () => {
    const { index } = indexOver([customer('c-1', 'a', { gender: 'male' }), customer('c-2', 'b', { gender: 'male' }), customer('c-3', 'c', { gender: 'female' })]);
    const every = index.matches('');
    // `toBe` compares identity: equal facts in two separate records would fail here.
    expect(every.factsAt(0)).toBe(every.factsAt(1));
    expect(every.factsAt(2)).not.toBe(every.factsAt(0));
  });

  it('hands out lists that keep what they matched when the index takes in more', async () => {
    const { index, box } = indexOver([customer('c-1', 'علی')]);
    // An empty query is answered with copies of the key and facts lists. Without the copies,
    // merging c-0 in front would change what place 0 means in this list.
    const before = index.matches('');
    box.set('c-0', customer('c-0', 'رضا'));
    index.upsert([box.get('c-0')!]);
    expect(await namesOf(before)).toEqual(['علی']);
    expect(await namesOf(index.matches(''))).toEqual(['رضا', 'علی']);
  });

  it('reads the rows asked for by key in one read, and tells a place it does not hold', async () => {
    const { index, reads } = indexOver([customer('c-1', 'a'), customer('c-2', 'b'), customer('c-3', 'c')]);
    const every = index.matches('');
    // Places may be asked for in any order, and the rows come back in the order asked.
    expect((await every.rowsAt([2, 0])).map((row) => row?.['name'])).toEqual(['c', 'a']);
    expect(reads).toEqual([['c-3', 'c-1']]);
    // 3 is one past the last place. `rowsAt` reports it by rejecting its promise, `factsAt` by
    // throwing at once, hence the wrapping function below.
    await expect(every.rowsAt([3])).rejects.toThrow(RangeError);
    expect(() => every.factsAt(-1)).toThrow(RangeError);
  });
});
