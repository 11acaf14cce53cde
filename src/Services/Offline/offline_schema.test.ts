/*
 * Checks the offline database from two sides: what its upgrades do to data already on a device,
 * and how the listed index and its kept count follow ordinary writes. An upgrade test declares an
 * older layout with plain Dexie, writes rows by hand, closes it, then opens OfflineDatabase under
 * the same name so that the newer versions run over those rows. Results are read back partly
 * through ScopedBox, as one owner would see them, and partly from the raw tables, which shows what
 * is really stored. The tests share nothing but a counter for database names, so each works on a
 * database of its own.
 */
import { Dexie } from 'dexie';
import { offlineBoxes, productSearchText } from './offline_boxes';
import { describe, expect, it, vi } from 'vitest';
import { cacheBoxNames, OfflineDatabase, offlineBoxNames, offlineSchemaVersion, ownerKeyRange, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE, scopedBoxNames } from './offline_schema';
import { keptTextRecord, readKeptText } from './product_search_texts';
import { ScopedBox } from './scoped_box';

/**
 * IndexedDB data outlives the connection that wrote it, and the databases are closed but not
 * deleted here. A new number for each name keeps one test's rows and version out of the next.
 */
let counter = 0;

/**
 * These two boxes came after version 10, so the older database has no table for them and a write
 * there would fail.
 */
const tenthLayoutScoped = scopedBoxNames.filter((name) => name !== 'offline_snapshots' && name !== 'device_backups');

/** The layout of version 10: every box but the snapshots. */
function declareTenthLayout(db: Dexie): void {
  // The empty part before the comma declares a primary key held outside the row, which is why each
  // put on these tables passes its key as a second argument. The part after it is the compound
  // owner index.
  db.version(10).stores({ ...Object.fromEntries(tenthLayoutScoped.map((n) => [n, ', [storeId+userId]'])), offline_settings: '' });
}

describe('the snapshots box', () => {
  it('is added by the upgrade from version 10, which keeps every entry', async () => {
    const name = `snapshots_schema_${++counter}`;
    const older = new Dexie(name);
    declareTenthLayout(older);
    await older.open();
    const written: Record<string, unknown[]> = {};
    for (const box of tenthLayoutScoped) {
      const entry = { storeId: 'A', userId: 'u1', key: `${box}-1`, value: { id: `${box}-1` } };
      await older.table(box).put(entry, [entry.storeId, entry.userId, entry.key]);
      written[box] = [entry];
    }
    older.close();

    // Same name as the older database, so opening it runs the versions above 10 over the rows just
    // written. The older connection is closed first because a version change needs the database to
    // itself.
    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    // The last two tables are kept beside the boxes and are not in offlineBoxNames, so they have
    // to be named here.
    expect(db.tables.map((t) => t.name).sort()).toEqual([...offlineBoxNames, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE].sort());
    // Kept as they were, a listed customer marked as the list's index wants it.
    for (const box of tenthLayoutScoped) expect(await db.table(box).toArray()).toEqual(box === 'offline_customers' ? written[box]!.map((entry) => ({ ...(entry as object), listed: ['A', 'u1', `${box}-1`] })) : written[box]);
    await db.offline_snapshots.put({ storeId: 'A', userId: 'u1', key: 'dashboard', value: { stats: {} } }, ['A', 'u1', 'dashboard']);
    expect(await new ScopedBox(db.offline_snapshots, { storeId: 'A', userId: 'u1' }).count()).toBe(1);
    db.close();
  });

  it('is a cache of one store and user: sign-out drops it', () => {
    expect(cacheBoxNames).toContain('offline_snapshots');
    expect(scopedBoxNames).toContain('offline_snapshots');
  });
});

describe('the owner index', () => {
  // Only boxes defined by version 12 can hold rows before this upgrade; one defined later would
  // not belong in that layout.
  const twelfthLayoutScoped = scopedBoxNames.filter((name) => offlineBoxes.some((box) => box.name === name && box.version <= 12));
  // Owners whose names share a beginning, and the unowned entries of the first layout.
  const owners = [
    { storeId: 'A', userId: 'u1', keys: ['b', 'a'] },
    { storeId: 'A', userId: 'u10', keys: ['a'] },
    { storeId: 'AB', userId: 'u1', keys: ['c'] },
    { storeId: '', userId: '', keys: ['x'] },
  ];

  it('is dropped by the upgrade from version 12, which keeps every entry; each owner still reads its own, in key order', async () => {
    const name = `owner_index_schema_${++counter}`;
    const older = new Dexie(name);
    older.version(12).stores({ ...Object.fromEntries(twelfthLayoutScoped.map((n) => [n, ', [storeId+userId]'])), offline_settings: '' });
    await older.open();
    for (const box of twelfthLayoutScoped) {
      for (const { storeId, userId, keys } of owners) {
        for (const key of keys) await older.table(box).put({ storeId, userId, key, value: { id: `${box}-${key}` } }, [storeId, userId, key]);
      }
    }
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    // None but the customers' index of the rows their list shows unfiltered.
    for (const box of scopedBoxNames) expect(db.table(box).schema.indexes.map((index) => index.name)).toEqual(box === 'offline_customers' ? ['listed'] : []);
    for (const box of twelfthLayoutScoped) {
      const table = db.scopedTable(box);
      // Two keys for the first owner and one for each of the other three make five, so the upgrade
      // neither lost nor merged any.
      expect(await table.count()).toBe(5);
      for (const { storeId, userId, keys } of owners) {
        // Array keys compare part by part, so the range for A and u1 must not take in u10 or store
        // AB, as a match on joined text could. The keys b and a were written in that order and
        // must come back as a, then b.
        const own = new ScopedBox(table, { storeId, userId });
        const sorted = [...keys].sort();
        expect(await own.entries()).toEqual(sorted.map((key) => [key, { id: `${box}-${key}` }]));
        expect(await own.count()).toBe(keys.length);
      }
    }
    db.close();
  });
});

describe('the index of the customers the list shows unfiltered', () => {
  const owner = { storeId: 'A', userId: 'u1' };
  const archived = { archived_at: '2026-01-01T00:00:00Z' };

  it('is added by the upgrade from version 13, which keeps every entry and marks each customer but the archived ones', async () => {
    const name = `listed_schema_${++counter}`;
    const older = new Dexie(name);
    // Version 13 has primary keys alone and no listed index, so these rows carry no mark until the
    // upgrade to 14 gives them one.
    older.version(13).stores({ ...Object.fromEntries(scopedBoxNames.map((n) => [n, ''])), offline_settings: '' });
    await older.open();
    // Covers the ways a row can stand: no archived_at (c-1), a date (c-2), an explicit null (c-3),
    // and another owner (c-4). A null counts as not archived, so u1 lists c-1 and c-3, and u10
    // lists c-4.
    const customers = [
      { storeId: 'A', userId: 'u1', key: 'c-1', value: { id: 'c-1', name: 'علی' } },
      { storeId: 'A', userId: 'u1', key: 'c-2', value: { id: 'c-2', name: 'رضا', ...archived } },
      { storeId: 'A', userId: 'u1', key: 'c-3', value: { id: 'c-3', name: 'مریم', archived_at: null } },
      { storeId: 'A', userId: 'u10', key: 'c-4', value: { id: 'c-4', name: 'زهرا' } },
    ];
    for (const entry of customers) await older.table('offline_customers').put(entry, [entry.storeId, entry.userId, entry.key]);
    await older.table('offline_products').put({ ...owner, key: 'p-1', value: { id: 'p-1' } }, ['A', 'u1', 'p-1']);
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    // The mark is taken off before comparing, so this checks that everything else in the rows is
    // untouched, the archived one included.
    expect((await db.offline_customers.toArray()).map(({ listed: _listed, ...entry }) => entry)).toEqual(customers);
    // The products row gains no field: its search text goes into the separate table, not into the
    // row.
    expect(await db.offline_products.toArray()).toEqual([{ ...owner, key: 'p-1', value: { id: 'p-1' } }]);
    const own = new ScopedBox(db.offline_customers, owner);
    expect(await own.listedAfter(undefined, 10)).toEqual([
      ['c-1', customers[0]!.value],
      ['c-3', customers[2]!.value],
    ]);
    expect(await own.listedCount()).toBe(2);
    // The page is cut to one entry while the count still covers both listed customers. It is not a
    // kept count, because the upgrade adds that table empty and the listedCount call above stores
    // nothing.
    expect(await own.listedFirst(1)).toEqual({ entries: [['c-1', customers[0]!.value]], count: 2, countKept: false });
    expect(await new ScopedBox(db.offline_customers, { storeId: 'A', userId: 'u10' }).listedCount()).toBe(1);
    db.close();
  });

  it('follows each write: a customer archived leaves it, one restored comes back, a page goes on after the key it was given', async () => {
    const db = new OfflineDatabase(`listed_writes_${++counter}`);
    await db.open();
    const own = new ScopedBox(db.offline_customers, owner);
    await own.putMany(['c-1', 'c-2', 'c-3', 'c-4'].map((id) => [id, { id }]));
    // A put replaces the whole row, and storedEntry leaves out the mark for an archived value, so
    // the index entry goes with it. The pages of two then run c-1, c-3 and after that c-4.
    await own.put('c-2', { id: 'c-2', ...archived });
    expect((await own.listedAfter(undefined, 2)).map(([key]) => key)).toEqual(['c-1', 'c-3']);
    expect((await own.listedAfter('c-3', 2)).map(([key]) => key)).toEqual(['c-4']);
    expect(await own.listedCount()).toBe(3);
    await own.put('c-2', { id: 'c-2' });
    await own.delete('c-4');
    // With c-2 restored and c-4 deleted, the index holds c-1, c-2 and c-3; the start key itself is
    // not repeated, which leaves two on the page but three in the count.
    expect((await own.listedAfter('c-1', 10)).map(([key]) => key)).toEqual(['c-2', 'c-3']);
    expect(await own.listedCount()).toBe(3);
    db.close();
  });
});

describe('the live-query bookkeeping', () => {
  it('is left out: a write here tells no one which keys it touched, as a plain database\'s write does', async () => {
    const mutated: unknown[] = [];
    const listener = (parts: unknown) => void mutated.push(parts);
    const db = new OfflineDatabase(`live_query_${++counter}`);
    // Opening (a new layout) is announced whatever the bookkeeping; only the writes after it are counted.
    await db.open();
    Dexie.on('storagemutated', listener);
    try {
      await db.transaction('rw', db.sync_queue, () => db.sync_queue.put({ storeId: 'A', userId: 'u1', key: 'k', value: {} }, ['A', 'u1', 'k']));
      expect(await db.sync_queue.count()).toBe(1);
      db.close();
      expect(mutated).toEqual([]);
      // The same write through a plain database is announced, so the check above can see one.
      const plain = new Dexie(`live_query_plain_${++counter}`);
      plain.version(1).stores({ rows: '' });
      // Creating the plain database's layout would be announced too, so the listener is off while
      // it opens. Without this the single put below could not be counted as exactly one.
      Dexie.on('storagemutated').unsubscribe(listener);
      await plain.open();
      Dexie.on('storagemutated', listener);
      await plain.table('rows').put({ v: 1 }, 'k');
      plain.close();
      expect(mutated).toHaveLength(1);
    } finally {
      // Dexie.on is shared by all databases in the process, so a listener left behind after a
      // failed check would go on hearing the writes of later tests.
      Dexie.on('storagemutated').unsubscribe(listener);
    }
  });
});

describe('the goods\' search texts', () => {
  it('are kept by the upgrade from version 14 for every good the box holds, as a write would keep them', async () => {
    const name = `product_texts_schema_${++counter}`;
    const older = new Dexie(name);
    // The later offline_customers key replaces the empty one from the spread, giving that box the
    // listed index it has at version 14.
    older.version(14).stores({ ...Object.fromEntries(scopedBoxNames.map((n) => [n, ''])), offline_customers: ', listed', offline_settings: '' });
    await older.open();
    // The first good's text carries the current folding version, so the upgrade takes it as it is.
    // The second has no version and the third a different one, so both are folded from the value
    // and the text 'old' must not survive.
    const goods = [
      { storeId: 'A', userId: 'u1', key: 'p-1', value: { id: 'p-1', name: 'چاي سبز' }, searchText: '\u0001چای سبز', searchTextVersion: productSearchText.version },
      // Kept before the texts beside the rows were, and by another folding: both folded again.
      { storeId: 'A', userId: 'u1', key: 'p-2', value: { id: 'p-2', name: 'قند' } },
      { storeId: 'B', userId: 'u1', key: 'p-1', value: { id: 'p-1', name: 'نمک' }, searchText: 'old', searchTextVersion: productSearchText.version + 1 },
    ];
    for (const entry of goods) await older.table('offline_products').put(entry, [entry.storeId, entry.userId, entry.key]);
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    expect(await db.offline_products.count()).toBe(3);
    const texts = async (storeId: string) => (await new ScopedBox(db.offline_products, { storeId, userId: 'u1' }, undefined, undefined, { table: db.offline_product_texts, record: keptTextRecord }).keptSearchTexts())!;
    expect(await texts('A')).toEqual({ records: [keptTextRecord('p-1', '\u0001چای سبز'), keptTextRecord('p-2', '\u0001قند')], entries: 2 });
    expect(await texts('B')).toEqual({ records: [keptTextRecord('p-1', '\u0001نمک')], entries: 1 });
    // Rows come in primary key order, store A before store B, so p-1 appears twice: once for each
    // store's own good.
    expect((await db.offline_product_texts.toArray()).map(readKeptText).map((text) => text?.key)).toEqual(['p-1', 'p-2', 'p-1']);
    db.close();
  });
});

describe('the kept count of the customers the list shows unfiltered', () => {
  const owner = { storeId: 'A', userId: 'u1' };
  const archived = { archived_at: '2026-01-01T00:00:00Z' };
  /** The listed customers of `owner` as the index counts them now, the kept count aside. */
  const realCount = (db: OfflineDatabase) => db.offline_customers.where('listed').between(...ownerKeyRange(owner.storeId, owner.userId), true, true).count();

  // Each case starts from three listed customers and one archived, c-4. The real counts after the
  // writes are 6, 4, 2, 4, 2 and 1, in the order of the table.
  it.each<[string, (box: ScopedBox) => Promise<void>]>([
    ['a page of a download', (box) => box.putMany(['c-5', 'c-6', 'c-7'].map((id) => [id, { id }]))],
    ['a customer saved', (box) => box.put('c-8', { id: 'c-8' })],
    ['a customer archived', (box) => box.put('c-2', { id: 'c-2', ...archived })],
    ['an archived customer restored', (box) => box.put('c-4', { id: 'c-4' })],
    ['a customer deleted', (box) => box.delete('c-1')],
    ['a page of archived customers', (box) => box.putMany(['c-1', 'c-3'].map((id) => [id, { id, ...archived }]))],
  ])('is dropped by %s in its own transaction, and counted again right', async (_what, write) => {
    const db = new OfflineDatabase(`listed_counts_${++counter}`);
    await db.open();
    const own = new ScopedBox(db.offline_customers, owner);
    await own.putMany([['c-1', { id: 'c-1' }], ['c-2', { id: 'c-2' }], ['c-3', { id: 'c-3' }], ['c-4', { id: 'c-4', ...archived }]]);
    // Another owner's count is their own: no write here drops it.
    const other = new ScopedBox(db.offline_customers, { storeId: 'B', userId: 'u1' });
    await other.put('c-1', { id: 'c-1' });
    expect([await own.keepListedCount(), await other.keepListedCount()]).toEqual([3, 1]);
    expect(await own.listedFirst(1)).toMatchObject({ count: 3, countKept: true });

    await write(own);
    // Asked of the index directly, so the expected number does not depend on the kept count being
    // tested.
    const real = await realCount(db);
    expect(await own.listedFirst(1)).toMatchObject({ count: real, countKept: false });
    expect(await own.listedCount()).toBe(real);
    // Order matters from here: the reads above must find no kept count, and only this call stores
    // one, which the next listedFirst then reports as kept.
    expect(await own.keepListedCount()).toBe(real);
    expect(await own.listedFirst(1)).toMatchObject({ count: real, countKept: true });
    expect(await other.listedFirst(1)).toMatchObject({ count: 1, countKept: true });
    db.close();
  });

  it('stays as it was when a write fails: the entries and the count go back together', async () => {
    const db = new OfflineDatabase(`listed_counts_failed_${++counter}`);
    await db.open();
    const own = new ScopedBox(db.offline_customers, owner);
    await own.putMany([['c-1', { id: 'c-1' }]]);
    await own.keepListedCount();
    // A value the database cannot store fails the whole page.
    await expect(own.putMany([['c-2', { id: 'c-2' }], ['c-3', { id: 'c-3', bad: () => undefined }]])).rejects.toThrow();
    // c-2 could be stored by itself, but it shares a transaction with the function value that
    // cannot be cloned. The rollback takes c-2 out and brings back the count dropped in that same
    // transaction, so both still say 1.
    expect([await realCount(db), await own.listedFirst(1)]).toEqual([1, expect.objectContaining({ count: 1, countKept: true })]);
    db.close();
  });

  it('is not kept when a write comes between the count and its keeping', async () => {
    const db = new OfflineDatabase(`listed_counts_race_${++counter}`);
    await db.open();
    const own = new ScopedBox(db.offline_customers, owner);
    await own.putMany([['c-1', { id: 'c-1' }], ['c-2', { id: 'c-2' }]]);
    // A customer saved as soon as the index has answered the count, before it is kept.
    let saved: Promise<void> | undefined;
    const count = IDBIndex.prototype.count;
    vi.spyOn(IDBIndex.prototype, 'count').mockImplementation(function (this: IDBIndex, ...args: Parameters<IDBIndex['count']>) {
      const asked = count.apply(this, args);
      // Added before the request is handed back, so the write starts ahead of any handler the
      // caller attaches. The ??= lets only the first count start a write; later counts pass
      // through without another.
      asked.addEventListener('success', () => (saved ??= own.put('c-3', { id: 'c-3' })));
      return asked;
    });
    // The caller still gets 2, the number true when the index answered. What must not happen is
    // storing it, since c-3 makes the real count 3.
    expect(await own.keepListedCount()).toBe(2);
    // The racing write has to finish before the table is read, or the checks below could run ahead
    // of it.
    await saved;
    vi.restoreAllMocks();
    expect(await db.offline_listed_counts.get(['A', 'u1', 'offline_customers'])).toBeUndefined();
    expect(await own.listedFirst(1)).toMatchObject({ count: 3, countKept: false });
    db.close();
  });

  it('is added empty by the upgrade from version 15: the first read counts, as before, until a count is kept', async () => {
    const name = `listed_counts_schema_${++counter}`;
    const older = new Dexie(name);
    older.version(15).stores({ ...Object.fromEntries(scopedBoxNames.map((n) => [n, ''])), offline_customers: ', listed', offline_settings: '', [PRODUCT_TEXTS_TABLE]: '' });
    await older.open();
    // These rows bypass storedEntry, so the mark is written by hand as version 15 would hold it.
    // The upgrade to 16 marks nothing, and a row without it would stay out of the list, as the
    // archived c-4 does.
    for (const id of ['c-1', 'c-2', 'c-3']) await older.table('offline_customers').put({ ...owner, key: id, value: { id }, listed: ['A', 'u1', id] }, ['A', 'u1', id]);
    await older.table('offline_customers').put({ ...owner, key: 'c-4', value: { id: 'c-4', ...archived } }, ['A', 'u1', 'c-4']);
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    // All four customers survive, the archived one too, while the new counts table starts with
    // nothing in it.
    expect([await db.offline_customers.count(), await db.offline_listed_counts.count()]).toEqual([4, 0]);
    const own = new ScopedBox(db.offline_customers, owner);
    expect(await own.listedFirst(2)).toEqual({ entries: [['c-1', { id: 'c-1' }], ['c-2', { id: 'c-2' }]], count: 3, countKept: false });
    expect(await own.keepListedCount()).toBe(3);
    expect(await own.listedFirst(2)).toMatchObject({ count: 3, countKept: true });
    db.close();
  });
});
