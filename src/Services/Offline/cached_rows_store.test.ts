/*
 * Runs the offline database service against IndexedDB and checks that what it finds in its cached
 * customers and goods agrees with the rows stored in the box. Tests write rows under a store and
 * user, then search them, often comparing the answer with a plain scan of the same box. A search
 * hands back a list of keys, and the rows are read later, so several tests write or delete between
 * those two steps. Spies on the box and on IndexedDB count reads, writes and transactions where
 * the cost matters as much as the answer. The active scope is shared state, set before each test
 * and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CachedCustomerList } from './cached_customer_list';
import { customerSearchFields, normalizeSearchText, productSearchFields, searchRows, type StoredRow } from './local_search';
import { OfflineDatabaseService } from './offline_database_service';
import { productSearchText } from './offline_boxes';
import { setActiveScope } from './offline_scope';
import { OfflineDatabase, type ScopedEntry, type ScopedKey } from './offline_schema';
import { ScopedBox } from './scoped_box';

/**
 * Raised for each new database name, so that no test finds rows another one left behind. Tests
 * that build a name themselves raise it too.
 */
let dbCounter = 0;
let services: OfflineDatabaseService[] = [];

/**
 * Without a name the service gets a database of its own. Two services given the same name share
 * one database but not their memory, which is how the tests play a second tab. The interval is
 * stubbed to do nothing, so no periodic work runs during a test.
 */
function makeService(databaseName = `cached_rows_test_${++dbCounter}`) {
  const service = new OfflineDatabaseService({ databaseName, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  services.push(service);
  return service;
}

const storeA = { storeId: 'A', userId: 'u1' };
/**
 * The user is the same as in store A, so rows kept apart between the two are kept apart by the
 * store alone.
 */
const storeB = { storeId: 'B', userId: 'u1' };
/**
 * The id is padded to five digits so that key order, which compares text, is also number order:
 * unpadded, 10 would sort before 2. The mobile is built the same way: 7 gives 1000007, hence
 * 09121000007.
 */
const customer = (id: number, name: string): StoredRow => ({ id: `c-${String(id).padStart(5, '0')}`, name, mobile: `0912${String(1_000_000 + id).slice(-7)}` });
const ids = (rows: readonly StoredRow[]) => rows.map((row) => row['id']);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setActiveScope(storeA);
});

// Services are closed before the list is emptied, including the extra ones a test opened on a
// shared database. Clearing the scope keeps a test from inheriting the store an earlier one
// switched to.
afterEach(() => {
  for (const service of services) service.close();
  services = [];
  setActiveScope(null);
});

/** The rows of a list of cached customers, read from the box as the list shows them. */
async function rowsOf(list: CachedCustomerList): Promise<Array<StoredRow | undefined>> {
  // Asks for places 0 to length - 1 in one read and copies the read-only answer into a plain
  // array. An empty list asks for no places and gets an empty array without touching the box.
  return [...(await list.rowsAt(Array.from({ length: list.length }, (_, at) => at)))];
}
/**
 * A customer deleted since the search stays in the result as undefined, so the places still line
 * up. The product helper below differs: `all()` drops such rows.
 */
const customerIds = async (list: CachedCustomerList) => (await rowsOf(list)).map((row) => row?.['id']);
/** Every cached product a search finds, each read from the box. */
const matched = async (service: OfflineDatabaseService, query: string) => (await service.matchProductsLocal(query)).all();

describe('the cached customers searched on the device', () => {
  it('finds what a scan of the box finds, in its order', async () => {
    const service = makeService();
    // Every third name is typed with the Arabic forms of kaf and yeh, while the queries use the
    // Persian ones, so those rows are found only if both sides are folded alike.
    const rows = Array.from({ length: 4_500 }, (_, index) => customer(index, index % 3 === 0 ? `كريم يكتا ${index}` : `زهرا نوری ${index}`));
    // Written last to first, so an answer in write order would fail: the expected order is that of
    // the keys.
    await service.cacheCustomers(rows.slice().reverse());
    const box = await service.getCachedCustomers();
    // Besides ordinary names, the queries cover the empty text, a single letter, a word no row
    // holds, a mobile in Persian digits and a control character in the middle of a text. Each must
    // give what the scan gives, even when that is nothing.
    for (const query of ['', 'کریم', 'یکتا 12', 'نوری 4499', '0912100', '۰۹۱۲۱۰۰۰۰۰۷', 'ی', 'هیچ', 'نوری\u00014']) {
      const found = await service.matchCustomersLocal(query);
      // Each row is given to `searchRows` alone, so it can only answer yes or no. The order then
      // comes from the box, not from whatever order `searchRows` gives a longer list.
      const scanned = box.filter((row) => searchRows([row], query, customerSearchFields).length === 1);
      expect(await customerIds(found)).toEqual(ids(scanned));
    }
  });

  it('reads the box once for keystrokes that come while its index is built', async () => {
    const service = makeService();
    await service.cacheCustomers(Array.from({ length: 4_500 }, (_, index) => customer(index, `زهرا نوری ${index}`)));
    // Set on the prototype because the service makes its own boxes, and after the write so that
    // only reads made for the search are counted. Both warm-ups and the search must share one
    // read.
    const reads = vi.spyOn(ScopedBox.prototype, 'values');
    service.warmCustomerSearch();
    service.warmCustomerSearch();
    expect((await service.matchCustomersLocal('نوری 4499')).length).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('gives each customer\'s filter facts with the list', async () => {
    const service = makeService();
    await service.cacheCustomers([
      { ...customer(1, 'علی'), gender: 'female', archived_at: '2026-01-10T08:00:00.000Z' },
      { ...customer(2, 'علی'), legal_type: 'real', birth_date: '1370/01/01', job: 'معلم' },
    ]);
    const found = await service.matchCustomersLocal('علی');
    // Facts go by place in the list: both customers match, and c-00001 sorts before c-00002, so
    // place 0 is the archived one. A field the row lacks is given as undefined, while being
    // archived is always a plain true or false.
    expect([found.factsAt(0), found.factsAt(1)]).toEqual([
      { isArchived: true, gender: 'female', legalType: undefined, clubCompletionPercent: 20 },
      { isArchived: false, gender: undefined, legalType: 'real', clubCompletionPercent: 40 },
    ]);
  });

  it('takes in what is written after it was built: new rows in their place, changed rows with their new text', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(2, 'علی رضایی'), customer(4, 'مریم')]);
    // This search is needed, not just a check: it builds the index, so the write that follows has
    // to be taken into an index that already exists.
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00002']);
    // One write covers three cases: c-00001 is new and belongs before the known match, c-00004
    // changes from a miss to a match, and c-00009 is new but does not match.
    await service.cacheCustomers([customer(1, 'علی کریمی'), customer(4, 'علی احمدی'), customer(9, 'رضا')]);
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00001', 'c-00002', 'c-00004']);
    expect(await customerIds(await service.matchCustomersLocal('مریم'))).toEqual([]);
  });

  it('finds a customer by the name a later download gave it, and no longer by the old one', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(2, 'علی رضایی'), customer(3, 'مریم')]);
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00002']);
    // The same key is written again, so the old text has to leave the index as the new one enters.
    // Adding without removing would leave the customer under both names.
    await service.cacheCustomers([customer(2, 'حسین کریمی')]);
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual([]);
    const found = await rowsOf(await service.matchCustomersLocal('کریمی'));
    expect(found.map((row) => [row?.['id'], row?.['name']])).toEqual([['c-00002', 'حسین کریمی']]);
  });

  it('reads the rows it shows from the box as they are then: a row changed since is read changed, one deleted since is missing', async () => {
    const name = `cached_rows_read_${++dbCounter}`;
    const service = makeService(name);
    await service.cacheCustomers([customer(1, 'علی'), customer(2, 'رضا'), customer(3, 'مریم')]);
    // The list takes its keys here, before the outside changes. Its three places stay fixed, which
    // is why the deleted customer shows as undefined in the middle instead of shortening the list.
    const every = await service.matchCustomersLocal('');
    // Written elsewhere (another tab), which this index does not take in.
    await makeService(name).cacheCustomers([customer(1, 'علی نو')]);
    const elsewhere = new OfflineDatabase(name);
    // Deletes through a separate connection to the same tables, so the service under test is not
    // the one making the change.
    await new ScopedBox(elsewhere.scopedTable('offline_customers'), storeA).delete('c-00002');
    elsewhere.close();
    expect((await rowsOf(every)).map((row) => row?.['name'])).toEqual(['علی نو', undefined, 'مریم']);
  });

  it('hands out the same list of every customer until a write, then one that holds what was written', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(2, 'علی رضایی'), customer(4, 'مریم')]);
    const every = await service.matchCustomersLocal('');
    // A lone space counts as the empty query. `toBe` asks for the very same object, so a caller
    // can tell by identity that nothing was written in between.
    expect(await service.matchCustomersLocal(' ')).toBe(every);
    await service.cacheCustomers([customer(1, 'رضا'), customer(4, 'مریم احمدی')]);
    const after = await service.matchCustomersLocal('');
    expect(after).not.toBe(every);
    expect((await rowsOf(after)).map((row) => [row?.['id'], row?.['name']])).toEqual([['c-00001', 'رضا'], ['c-00002', 'علی رضایی'], ['c-00004', 'مریم احمدی']]);
  });

  it('hands out the customers the list shows unfiltered, page by page in the box\'s order, the same reader until a write, none of another store', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(3, 'مریم'), { ...customer(2, 'رضا'), archived_at: '2026-01-01T00:00:00Z' }, customer(1, 'علی'), customer(4, 'زهرا')]);
    await service.cacheCustomers([customer(9, 'دیگری')], storeB);
    const listed = service.listedCustomers();
    // Starting from undefined means from the first key. The archived c-00002 is skipped rather
    // than counted towards the two rows asked for, so the page still comes back full.
    expect((await listed.after(undefined, 2)).map(([key, row]) => [key, row?.['name']])).toEqual([['c-00001', 'علی'], ['c-00003', 'مریم']]);
    // The key given is the last one already shown and is left out of the next page, so pages
    // neither overlap nor repeat a row.
    expect((await listed.after('c-00003', 2)).map(([key]) => key)).toEqual(['c-00004']);
    expect(await listed.count()).toBe(3);
    expect(service.listedCustomers()).toBe(listed);
    // A write replaces the whole stored row. This one carries no archive date, so the customer
    // becomes listed and the count goes from 3 to 4.
    await service.cacheCustomers([customer(2, 'رضا')]);
    const after = service.listedCustomers();
    expect(after).not.toBe(listed);
    expect(await after.count()).toBe(4);
    await service.clearOnSignOut();
    expect(await service.listedCustomers().count()).toBe(0);
  });

  it('asks the database for the listed customers and their count in the turn they are asked for, once it is open', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(1, 'علی'), customer(2, 'مریم')]);
    // The page is read whole or by a cursor, as the store library chooses.
    const reads = [vi.spyOn(IDBIndex.prototype, 'getAll'), vi.spyOn(IDBIndex.prototype, 'openCursor')];
    // The count kept for the list, else the index's count: the first is asked in this turn either way.
    const kept = vi.spyOn(IDBObjectStore.prototype, 'get');
    const listed = service.listedCustomers();
    const page = listed.after(undefined, 20);
    const count = listed.count();
    // Nothing is awaited between the two requests and this check, so a read put off to a later
    // turn would count as 0 here. The write above matters as well: it has already opened the
    // database.
    expect([reads[0]!.mock.calls.length + reads[1]!.mock.calls.length, kept.mock.calls.length]).toEqual([1, 1]);
    expect([(await page).length, await count]).toEqual([2, 2]);
  });

  it('reads the first listed customers and their count in one transaction, asked in the turn they are asked for', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(3, 'مریم'), { ...customer(2, 'رضا'), archived_at: '2026-01-01T00:00:00Z' }, customer(1, 'علی')]);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const kept = vi.spyOn(IDBObjectStore.prototype, 'get');
    const counts = vi.spyOn(IDBIndex.prototype, 'count');
    // One row is asked for, but the count covers all listed customers: two of the three stored, as
    // the archived one is left out.
    const first = service.listedCustomers().first(1);
    expect([transactions.mock.calls.length, kept.mock.calls.length]).toEqual([1, 1]);
    const { rows, count } = await first;
    expect([rows.map(([key, row]) => [key, row?.['name']]), count]).toEqual([[['c-00001', 'علی']], 2]);
    // Nothing was kept after the write: the index counted them, in the same transaction.
    expect([transactions.mock.calls.length, counts.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the count of the listed customers once the writes pause, and sign-out forgets it with them', async () => {
    const name = `cached_rows_counts_${++dbCounter}`;
    const service = makeService(name);
    await service.cacheCustomers([customer(1, 'علی'), customer(2, 'مریم'), { ...customer(3, 'رضا'), archived_at: '2026-01-01T00:00:00Z' }]);
    const db = new OfflineDatabase(name);
    await db.open();
    try {
      // The count is stored some time after the write, so it is polled for. Its key is the store,
      // the user and the box's name, and it is 2 because the archived customer is not counted.
      await expect.poll(() => db.offline_listed_counts.get(['A', 'u1', 'offline_customers']), { timeout: 5_000 }).toBe(2);
      // Watched only once the stored count is known to exist, so the next request must take its 2
      // from there and not count the index again.
      const counts = vi.spyOn(IDBIndex.prototype, 'count');
      expect((await service.listedCustomers().first(20)).count).toBe(2);
      expect(counts).not.toHaveBeenCalled();
      await service.clearOnSignOut();
      expect(await db.offline_listed_counts.count()).toBe(0);
    } finally {
      // This connection was opened by the test itself, and the shared clean-up closes services
      // only.
      db.close();
    }
  });

  it('forgets every customer at sign-out', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(2, 'علی رضایی')]);
    const before = await service.matchCustomersLocal('علی');
    expect(await customerIds(before)).toEqual(['c-00002']);
    await service.clearOnSignOut();
    expect((await service.matchCustomersLocal('علی')).length).toBe(0);
    // A list handed out before finds its rows gone.
    expect(await customerIds(before)).toEqual([undefined]);
  });

  it('reads the box again after it found that another tab wrote it', async () => {
    const name = `cached_rows_shared_${++dbCounter}`;
    const service = makeService(name);
    await service.cacheCustomers([customer(2, 'علی رضایی')]);
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00002']);
    await makeService(name).cacheCustomers([customer(7, 'علی نو')]);
    // A keystroke checks the index against the box; the search after the pause reads it again.
    service.warmCustomerSearch();
    // The search is repeated inside the poll because the comparison with the box runs in the
    // background: early tries may still answer from the old index.
    await expect.poll(async () => customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00002', 'c-00007']);
  });

  it('keeps each store and user to its own customers', async () => {
    const service = makeService();
    await service.cacheCustomers([customer(1, 'علی')], storeA);
    await service.cacheCustomers([customer(2, 'علی')], storeB);
    // Kept across the switch below to show that a list stays tied to the store it was searched
    // under, while a new search follows the active scope.
    const inA = await service.matchCustomersLocal('علی');
    expect(await customerIds(inA)).toEqual(['c-00001']);
    setActiveScope(storeB);
    expect(await customerIds(await service.matchCustomersLocal('علی'))).toEqual(['c-00002']);
    // A list of one store reads that store's rows after a switch.
    expect(await customerIds(inA)).toEqual(['c-00001']);
    setActiveScope(null);
    // With no active store there is nothing to search, and the answer is an empty list rather than
    // an error.
    expect((await service.matchCustomersLocal('علی')).length).toBe(0);
  });
});

describe('rows written to the cache', () => {
  // Puts the real globals back, so the stubbed idle callback does not reach the suites that
  // follow.
  afterEach(() => vi.unstubAllGlobals());

  /** Idle moments as the browser gives them, each one noted. */
  function idleMoments(): number[] {
    const moments: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void) => {
      moments.push(moments.length);
      // The callback runs in a later turn, as a browser would run it, and is told there is time
      // left and no timeout.
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 0);
      return moments.length;
    });
    return moments;
  }

  it('go in fifty at a time, each slice in an idle moment of its own, and every one is kept', async () => {
    const moments = idleMoments();
    const service = makeService();
    const putMany = vi.spyOn(ScopedBox.prototype, 'putMany');
    await service.cacheCustomers(Array.from({ length: 120 }, (_, index) => customer(index, `زهرا نوری ${index}`)));
    // 120 rows make two full slices of 50 and a last one of 20, and so three idle moments.
    expect(putMany.mock.calls.map(([entries]) => entries.length)).toEqual([50, 50, 20]);
    expect(moments).toHaveLength(3);
    expect(await service.getCachedCustomers()).toHaveLength(120);
    expect(await customerIds(await service.matchCustomersLocal('نوری 119'))).toEqual(['c-00119']);
  });

  it('that fail part way keep the slices written before, and the failure reaches the caller', async () => {
    idleMoments();
    const service = makeService();
    // The real method is taken before the spy replaces it, so the slices meant to succeed can
    // still be written. It is called with `this`, since it needs the box it belongs to.
    const putMany = ScopedBox.prototype.putMany;
    let slices = 0;
    vi.spyOn(ScopedBox.prototype, 'putMany').mockImplementation(function (this: ScopedBox, entries) {
      return ++slices === 2 ? Promise.reject(new Error('broken')) : putMany.call(this, entries);
    });
    // The rejection is turned into a value to inspect. Had the write succeeded, this would be
    // undefined and the next check would fail.
    const failure = await service.cacheCustomers(Array.from({ length: 120 }, (_, index) => customer(index, 'علی'))).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The second slice fails and the third is not tried, so the 50 rows left are exactly the first
    // slice.
    expect(slices).toBe(2);
    expect(await service.getCachedCustomers()).toHaveLength(50);
  });
});

describe('the cached products searched on the device', () => {
  const product = (id: string, name: string, extra: StoredRow = {}): StoredRow => ({ id, name, sku: `SKU-${id}`, inventory_id: `inv-${id}`, total_quantity: 5, ...extra });
  const scan = async (service: OfflineDatabaseService, query: string) => searchRows(await service.getCachedProducts(), query, productSearchFields);

  it('finds every match a scan of the box finds, in its order, across an index built in slices', async () => {
    const service = makeService();
    const rows = Array.from({ length: 4_500 }, (_, index) =>
      product(`k${String(index).padStart(5, '0')}`, index % 3 === 0 ? `چاي كيسه اي ${index}` : `شامپو سفید ${index}`, { barcode: String(6_260_000_000_000 + index), product: { id: `p${index}`, name: 'کالا' } }),
    );
    await service.cacheProducts(rows.slice().reverse());
    // The queries mix letter forms, digit scripts and upper and lower case. SKU-k0449, for
    // instance, is part of ten codes, those of k04490 to k04499.
    for (const query of ['', 'چای کیسه', 'کیسه ای 12', 'شامپو سفيد 4499', '۶۲۶۰۰۰۰۰۰۰۰۰۷', '62600000010', 'SKU-k0449', 'sku-K04499', 'هیچ']) {
      const needle = normalizeSearchText(query);
      // The expected rows come from a plain substring test over the folded fields, written out
      // here, so the index is measured against something other than `searchRows`.
      const scanned = (await service.getCachedProducts()).filter((row) => productSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle)));
      expect(ids(await matched(service, query))).toEqual(ids(scanned));
    }
  });

  it('reads the search texts kept with the goods as they were written, folding none of them again', async () => {
    const service = makeService();
    const folding = vi.spyOn(productSearchText, 'of');
    await service.cacheProducts([product('a1', 'چای سبز'), product('b2', 'قند', { barcode: '6260012' })]);
    expect(folding).toHaveBeenCalledTimes(2);
    // The two calls so far belong to the write, one for each row. Clearing them leaves the count
    // to the searches alone.
    folding.mockClear();
    expect(ids(await matched(service, 'چاي'))).toEqual(['a1']);
    expect(ids(await matched(service, '۶۲۶۰۰'))).toEqual(['b2']);
    expect(folding).not.toHaveBeenCalled();
    // Written after the first search, a row is folded as it goes into the box and into the index.
    await service.cacheProducts([product('c3', 'چای سیاه')]);
    expect(ids(await matched(service, 'چای'))).toEqual(['a1', 'c3']);
  });

  // In the first two cases the kept text names a drink that the row's own fields do not mention.
  // Trusting that text would find the row by the wrong word and miss it by its real name, so the
  // two searches at the end tell the cases apart.
  it.each<[string, Pick<ScopedEntry, 'searchText' | 'searchTextVersion'>]>([
    ['kept by another folding', { searchText: '\u0001نوشابه', searchTextVersion: productSearchText.version + 1 }],
    ['kept without a version', { searchText: '\u0001نوشابه', searchTextVersion: undefined }],
    ['with none kept (written before texts were kept)', { searchText: undefined, searchTextVersion: undefined }],
  ])('folds again the fields of a row %s, and finds it by them', async (_title, kept) => {
    const name = `cached_rows_kept_${++dbCounter}`;
    const elsewhere = new OfflineDatabase(name);
    const table = elsewhere.scopedTable('offline_products');
    await new ScopedBox(table, storeA).put('a1', product('a1', 'چای سبز'));
    const entry = (await table.toArray())[0]!;
    const key: ScopedKey = [storeA.storeId, storeA.userId, 'a1'];
    // The undefined values matter: spread over the entry, they overwrite what it held. The key is
    // passed beside the entry and must name the same store, user and row, or a second row would be
    // added instead of this one being changed.
    await table.put({ ...entry, ...kept }, key);
    elsewhere.close();
    const service = makeService(name);
    expect(ids(await matched(service, 'چای سبز'))).toEqual(['a1']);
    expect(ids(await matched(service, 'نوشابه'))).toEqual([]);
  });

  it('answers a first search from the texts kept beside the goods, reading from the box only the rows asked for', async () => {
    const service = makeService();
    const key = (index: number) => `k${String(index).padStart(3, '0')}`;
    await service.cacheProducts(Array.from({ length: 300 }, (_, index) => product(key(index), index % 2 === 0 ? `چای ${index}` : `قند ${index}`)));
    const rowReads = vi.spyOn(ScopedBox.prototype, 'entriesWithSearchText');
    const keyReads = vi.spyOn(ScopedBox.prototype, 'getMany');
    const list = await service.matchProductsLocal('چاي');
    expect(list.length).toBe(150);
    // Tea has the even numbers, so the first twenty of the 150 matches are k000, k002 and so on up
    // to k038.
    expect((await list.rowsAt(0, 20)).map((row) => row?.['id'])).toEqual(Array.from({ length: 20 }, (_, at) => key(at * 2)));
    expect((await service.matchProductsLocal('')).length).toBe(300);
    expect(rowReads).not.toHaveBeenCalled();
    // One read of 20 keys for the whole test: neither the search, its length nor the list of all
    // 300 goods fetched a row by key.
    expect(keyReads.mock.calls.map(([keys]) => keys.length)).toEqual([20]);
  });

  it('reads the rows themselves when some goods in the box have no text kept beside them, and finds those too', async () => {
    const service = makeService(`cached_rows_textless_${++dbCounter}`);
    await service.cacheProducts([product('a1', 'چای سبز'), product('c3', 'قند')]);
    service.close();
    // Written by a layout that kept no texts, or around them.
    const elsewhere = new OfflineDatabase(`cached_rows_textless_${dbCounter}`);
    await new ScopedBox(elsewhere.scopedTable('offline_products'), storeA).put('b2', product('b2', 'چای سیاه'));
    elsewhere.close();
    // The counter is not raised here, so this service opens the database the two before it wrote
    // to, with no index in memory.
    const reopened = makeService(`cached_rows_textless_${dbCounter}`);
    expect(ids(await matched(reopened, 'چای'))).toEqual(['a1', 'b2']);
    expect((await reopened.matchProductsLocal('')).length).toBe(3);
  });

  it('builds the index while the typing pauses, so the search after it reads its texts no more', async () => {
    const service = makeService();
    await service.cacheProducts([product('a1', 'چای سبز'), product('b2', 'قند')]);
    const reads = vi.spyOn(ScopedBox.prototype, 'keptSearchTexts');
    service.warmProductSearch();
    // Waits until the warm-up has begun reading before searching. Both searches must then use that
    // same read, which leaves the count at one.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect(ids(await matched(service, 'چاي'))).toEqual(['a1']);
    expect(ids(await matched(service, ''))).toEqual(['a1', 'b2']);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it.each<[string, (service: OfflineDatabaseService) => Promise<unknown>]>([
    ['rows written after the first search, some before the others in the box', (service) => service.cacheProducts([product('a0', 'چای سبز'), product('z9', 'چاي سیاه'), product('m1', 'قند')])],
    ['a row written again with another name', (service) => service.cacheProducts([product('b2', 'قهوه')])],
    ['a sale offline changing a row', (service) => service.adjustCachedInventoryByInventoryId('inv-b2', -2)],
  ])('finds what a scan of the box finds after %s', async (_title, write) => {
    const service = makeService();
    await service.cacheProducts([product('b2', 'چای کیسه‌ای'), product('c3', 'چای سبز ممتاز')]);
    // Builds the index first, so each write below has to reach an index already in use.
    expect(ids(await matched(service, 'چای'))).toEqual(['b2', 'c3']);
    await write(service);
    for (const query of ['چای', 'چاي', 'سبز', 'قهوه', 'SKU-', 'قند', 'هیچ']) {
      // The index and the box are compared afresh for each word, so a row left under its old name,
      // left out, or put in the wrong place shows up as a difference.
      expect(ids(await matched(service, query))).toEqual(ids(await scan(service, query)));
    }
    // Ids alone would not show a sale: it changes the quantity and not the name. After it, b2 must
    // read 3 instead of 5 by either way.
    expect((await matched(service, 'SKU-b2'))[0]?.['total_quantity']).toBe((await scan(service, 'SKU-b2'))[0]?.['total_quantity']);
  });
});

describe('a sale price changed on the device', () => {
  it("goes into the variant's cached stock row, which a search finds with it; a product's own row and a variant not held are left alone", async () => {
    const service = makeService();
    await service.cacheProducts([
      { id: 'v1', inventory_id: 'i1', variant_name: 'دوغ', price: 26_000, total_quantity: 5 },
      { id: 'p1', variant_name: 'دوغ', product: { id: 'p1', name: 'دوغ' } },
    ]);
    // The search index is built before the change, as on a sale screen left open.
    expect((await matched(service, 'دوغ')).map((row) => row['price'])).toEqual([undefined, 26_000]);
    // Only v1 changes. The row p1 has neither a stock record nor a price and gains none, and v9 is
    // not in the box and is not added to it.
    await service.keepCachedPrices([['v1', 28_000], ['p1', 1], ['v9', 2]]);
    expect((await service.getCachedProducts()).map((row) => [row['id'], row['price'], row['total_quantity']])).toEqual([['p1', undefined, undefined], ['v1', 28_000, 5]]);
    expect((await matched(service, 'دوغ')).map((row) => row['price'])).toEqual([undefined, 28_000]);
  });
});

describe('a sale offline taken off the cached stock', () => {
  // Each quantity is read as a number before 2 is taken off: 1,200 gives 1198. A text that is no
  // number counts as 0, so the result is -2: stock may go below zero here.
  it.each<[string, unknown, number]>([
    ['a number', 5, 3],
    ['a decimal text', ' 5.5 ', 3.5],
    ['a text in Persian digits', '۱۲', 10],
    ['a grouped text', '1,200', 1198],
    ['a text that is no number, as none', 'n/a', -2],
  ])('counts from %s', async (_title, quantity, after) => {
    const service = makeService();
    await service.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: quantity }]);
    await service.adjustCachedInventoryByInventoryId('i1', -2);
    // `toBe` is strict about type, so a quantity that came as text must be stored as a number
    // after the sale.
    expect((await service.getCachedProducts())[0]?.['total_quantity']).toBe(after);
  });
});
