/*
 * Runs OfflineDatabaseService against databases with fresh names, so rows of one test cannot turn
 * up in another. Most tests build a service with makeService, which gives it a network the test
 * drives by hand and a timer that does not fire, then act as a store and user through
 * setActiveScope. That active scope is shared by the whole module, so it is set before each test
 * and cleared after the test's services are closed. Methods open the store on first use; init is
 * called where a test needs the opening work done beforehand. Statuses are sent from a promise
 * chain, so tests wait for them before they compare.
 */
import { Dexie } from 'dexie';
import { Kivo } from '@/Kivo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionTypes, NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { normalizeSearchText, productSearchFields } from './local_search';
import { OfflineDatabaseService } from './offline_database_service';
import { declareVersion1, OfflineDatabase } from './offline_schema';
import { setActiveScope } from './offline_scope';
import { OfflineStorageError } from './offline_storage_error';
import { createSyncOperation, type OfflineSyncFailure } from './sync_operation';
import type { SyncStatus } from './sync_status';

/**
 * Holds a single listener, which is enough because the service keeps one network watch at a time.
 * It starts on 'other', which the service counts as online.
 */
class FakeNetwork implements NetworkStatusSource {
  private listener: ((types: ConnectionTypes) => void) | undefined;
  constructor(private current: ConnectionTypes = ['other']) {}
  /**
   * Reads the field when called, so a service that asks after a set gets the newest types.
   */
  check = async () => this.current;
  onChange(listener: (types: ConnectionTypes) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  set(types: ConnectionTypes) {
    // The field changes before the listener runs, so a check made from inside the listener agrees
    // with what it was told.
    this.current = types;
    this.listener?.(types);
  }
}

/**
 * Raised before each use, so database names do not repeat within this run of the tests.
 */
let dbCounter = 0;
let services: OfflineDatabaseService[] = [];

/**
 * Pass a name when the test must open the same database a second time by itself. The default
 * raises the counter only when no name is given.
 */
function makeService(network = new FakeNetwork(), databaseName = `offline_test_${++dbCounter}`) {
  const service = new OfflineDatabaseService({
    databaseName,
    network,
    // No callback is kept, so a tick happens only when a test calls autoSyncTick. The handle 0
    // still differs from undefined, which is what close looks at before it clears the timer.
    setInterval: () => 0,
    clearInterval: () => {},
    requestPersistentStorage: async () => true,
  });
  // Registered so that afterEach can close it even when the test fails halfway.
  services.push(service);
  return service;
}

const storeA = { storeId: 'A', userId: 'u1' };
const storeB = { storeId: 'B', userId: 'u1' };

/**
 * The record id is the operation id without its prefix: 'sync_1' gives '1'.
 */
const invoiceOp = (id: string) =>
  createSyncOperation({ id, type: 'createInvoice', tableName: 'invoices', recordId: id.replace('sync_', ''), payload: { type: 'sale' }, priority: 'high' });

/**
 * Waits one timer task, by which time the promise callbacks already queued have run. Database work
 * can take several tasks, so results that depend on it are awaited with vi.waitFor instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The service's owner parameters default to the active scope at the moment of each call, so a
  // test that sets nothing else works as storeA.
  setActiveScope(storeA);
});

afterEach(() => {
  // Closing comes before the scope is cleared: close removes the scope watch, so
  // setActiveScope(null) does not make a finished service publish a status and count its queue
  // again.
  for (const s of services) s.close();
  services = [];
  setActiveScope(null);
});

describe('rows kept per store and user', () => {
  it('reads only the active store\'s cached rows and search results', async () => {
    const service = makeService();
    await service.cacheCustomers([{ id: 1, name: 'مشتری الف' }]);
    setActiveScope(storeB);
    // Both stores use id 1, so a key made of the id alone would overwrite storeA's row. The row
    // without an id is dropped, as the next check shows.
    await service.cacheCustomers([{ id: 1, name: 'مشتری ب' }, { name: 'no id' }]);

    expect((await service.getCachedCustomers()).map((r) => r['name'])).toEqual(['مشتری ب']);
    // The text occurs only in storeA's row, so a hit here would mean the search had read across
    // owners.
    expect(await service.searchCustomersLocal('الف')).toEqual([]);
    setActiveScope(storeA);
    expect((await service.getCachedCustomers()).map((r) => r['name'])).toEqual(['مشتری الف']);
    // The stamp ends at the milliseconds, with no zone suffix.
    expect((await service.getCachedCustomers())[0]?.['_cachedAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('a page written again replaces its rows by id, the last of a repeated id winning, and keeps the others', async () => {
    const service = makeService();
    await service.cacheCustomers([{ id: 1, name: 'قدیم' }, { id: 2, name: 'دوم' }]);
    // A page is merged, not taken as the full list: id 2 is missing from it and stays, id 1 is
    // replaced, and id 3 comes twice, so its later row is kept.
    await service.cacheCustomers([{ id: 1, name: 'نو' }, { id: 3, name: 'سوم' }, { id: 3, name: 'سوم تازه' }]);
    const names = (await service.getCachedCustomers()).map((r) => [r['id'], r['name']]);
    expect(names).toEqual([[1, 'نو'], [2, 'دوم'], [3, 'سوم تازه']]);
  });

  it('files rows fetched for one store under it even after a switch to another', async () => {
    const service = makeService();
    setActiveScope(storeB);
    // The owner is passed because the default would be storeB, active by now, and the rows would
    // be filed under the wrong store.
    await service.cacheProducts([{ id: 5, name: 'fetched for A' }], storeA);
    expect(await service.getCachedProducts()).toEqual([]);
    setActiveScope(storeA);
    expect((await service.getCachedProducts()).map((r) => r['id'])).toEqual([5]);
  });

  // The owner is the pair of store and user, so each case changes one part and keeps the other.
  it.each([
    ['another store', storeB],
    ['another user of the same store', { storeId: 'A', userId: 'u2' }],
  ])('a queued operation waits for its own store and user, not %s', async (_label, other) => {
    const service = makeService();
    await service.addToSyncQueue(invoiceOp('sync_1'));
    setActiveScope(other);
    expect(await service.getPendingSyncOperations()).toEqual([]);
    expect(await service.getPendingSyncCount()).toBe(0);
    setActiveScope(storeA);
    expect((await service.getPendingSyncOperations()).map((o) => o.id)).toEqual(['sync_1']);
  });

  it('refuses to queue without a session rather than losing the sale silently', async () => {
    const service = makeService();
    setActiveScope(null);
    // Without a scope a write has no owner to be filed under and must reject, while the read below
    // answers with an empty list.
    await expect(service.addToSyncQueue(invoiceOp('sync_1'))).rejects.toBeInstanceOf(OfflineStorageError);
    expect(await service.getCachedProducts()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('clears every store\'s caches and the cached session, and keeps every queued operation', async () => {
    const databaseName = `offline_test_${++dbCounter}`;
    const service = makeService(new FakeNetwork(), databaseName);
    // Counts the stored search texts over a second connection, whoever owns them, so it sees what
    // a read through the active scope would hide. The connection is closed even when the count
    // fails.
    const keptTexts = async () => {
      const db = new OfflineDatabase(databaseName);
      try {
        return await db.offline_product_texts.count();
      } finally {
        db.close();
      }
    };
    await service.cacheProducts([{ id: 1, name: 'p' }]);
    expect(await keptTexts()).toBe(1);
    await service.addToSyncQueue(invoiceOp('sync_a'));
    setActiveScope(storeB);
    await service.cacheCustomers([{ id: 2, name: 'c' }]);
    await service.addToSyncQueue(invoiceOp('sync_b'));
    await service.saveSetting('last_session', { user: { id: 'u1' } });
    await service.saveSetting('last_full_sync', '2026-01-01T00:00:00');

    // Called while storeB is active, yet storeA's products and texts must go too. Queued
    // operations of both owners must survive, since they are work not yet sent.
    await service.clearOnSignOut();
    setActiveScope(null);
    setActiveScope(storeB);

    expect(await service.getCachedCustomers()).toEqual([]);
    expect(await service.getSetting('last_session')).toBeNull();
    expect(await service.getSetting('last_full_sync')).toBeNull();
    expect((await service.getPendingSyncOperations()).map((o) => o.id)).toEqual(['sync_b']);
    setActiveScope(storeA);
    expect(await service.getCachedProducts()).toEqual([]);
    expect(await keptTexts()).toBe(0);
    expect((await service.getPendingSyncOperations()).map((o) => o.id)).toEqual(['sync_a']);
  });
});

describe('snapshots', () => {
  it('keep the last answer per store and user, without the device\'s keys, until sign-out', async () => {
    const service = makeService();
    await service.saveSnapshot('dashboard', { stats: { today_sales: 5 } });
    setActiveScope(storeB);
    expect(await service.getSnapshot('dashboard')).toBeUndefined();
    await service.saveSnapshot('dashboard', { stats: { today_sales: 9 } });
    setActiveScope(storeA);
    // toEqual fails on added keys, so this also shows that whatever the store writes beside the
    // value is taken off again on reading.
    expect(await service.getSnapshot('dashboard')).toEqual({ stats: { today_sales: 5 } });
    setActiveScope(null);
    expect(await service.getSnapshot('dashboard')).toBeUndefined();
    // Runs with no active scope, and storeB's snapshot must still be removed.
    await service.clearOnSignOut();
    setActiveScope(storeB);
    expect(await service.getSnapshot('dashboard')).toBeUndefined();
  });
});

describe('settings', () => {
  it('keeps the cached session without its tokens', async () => {
    const service = makeService();
    await service.saveSetting('last_session', {
      access_token: 'a',
      refresh_token: 'r',
      user: { id: 7, name: 'نگار' },
      stores: [{ id: 1, access_token: 'nested' }],
    });
    // Tokens are removed at depth as well: the one inside the stores array goes, and the rest of
    // that entry stays.
    expect(await service.getSetting('last_session')).toEqual({ user: { id: 7, name: 'نگار' }, stores: [{ id: 1 }] });
  });

  it.each([
    ['an absent key', undefined, null],
    ['a stored null', null, null],
    ['a stored text', 'x', 'x'],
  ])('reads %s', async (_label, value, expected) => {
    const service = makeService();
    // Undefined stands for not saving at all, so the first case reads a key that was never
    // written. It and a stored null both read as null.
    if (value !== undefined) await service.saveSetting('k', value);
    expect(await service.getSetting('k')).toBe(expected);
  });
});

describe('queue failures', () => {
  const failure = (statusCode: number, isRetriable: boolean): OfflineSyncFailure => ({
    statusCode,
    code: null,
    message: `failed ${statusCode}`,
    fieldErrors: {},
    isRetriable,
  });

  // The columns are the count before, the failure and the count after. A refusal jumps from 0 to
  // 5, a retriable 503 goes from 0 to 1, and a retriable failure at 4 reaches 5, where retrying
  // stops.
  it.each([
    ['a refusal parks at once', 0, failure(400, false), 5],
    ['a busy server counts one attempt', 0, failure(503, true), 1],
    ['the fifth retriable failure parks', 4, failure(0, true), 5],
  ])('%s', async (_label, retryCount, fail, expected) => {
    const service = makeService();
    // The starting count is put on the operation before it is queued, so one failure is enough to
    // reach the limit.
    const op = { ...invoiceOp('sync_1'), retryCount };
    await service.addToSyncQueue(op);
    await service.recordSyncFailure(op, fail);
    const [stored] = await service.getPendingSyncOperations();
    expect(stored?.retryCount).toBe(expected);
    expect(stored?.lastError).toBe(fail.message);
    // A parked entry leaves the retryable count but stays in the pending count, so the user can
    // still see that it was not sent.
    expect(await service.getRetryableSyncCount()).toBe(expected === 5 ? 0 : 1);
    expect(await service.getPendingSyncCount()).toBe(1);
  });

  it('runs the queue on a tick only while online and while some entry may be retried', async () => {
    const network = new FakeNetwork();
    const service = makeService(network);
    const runner = vi.fn(async () => {});
    service.registerQueueRunner(runner);
    await service.init();
    // The queue is empty, so the retryable count is 0 and the tick ends without a run.
    await service.autoSyncTick();
    expect(runner).not.toHaveBeenCalled();

    const op = invoiceOp('sync_1');
    await service.addToSyncQueue(op);
    await service.autoSyncTick();
    expect(runner).toHaveBeenCalledTimes(1);

    // The refusal parks the only entry. It is still pending, but the next tick finds nothing to
    // retry, so the runner stays at one call.
    await service.recordSyncFailure(op, failure(400, false));
    await service.autoSyncTick();
    expect(runner).toHaveBeenCalledTimes(1);
  });
});

describe('status stream', () => {
  it.each([
    { reported: ['none'], online: false },
    { reported: ['wifi'], online: true },
  ] as const)('reads $reported as online: $online before its boxes are opened', async ({ reported, online }) => {
    // A list opened while the store still opens asks the server only when the platform reports a network.
    const service = makeService(new FakeNetwork(reported));
    // The constructor already asks the network, without init. isOnline starts as true, so the
    // 'none' case passes only once that first answer has arrived.
    await flush();
    expect(service.isOnline).toBe(online);
  });

  it('emits on every change of connectivity, going offline included, and runs the queue on return', async () => {
    const network = new FakeNetwork(['other']);
    const service = makeService(network);
    const runner = vi.fn(async () => {});
    service.registerQueueRunner(runner);
    await service.init();
    await service.addToSyncQueue(invoiceOp('sync_1'));
    // Lets the status of the queued write pass before listening starts, so that it is not counted
    // below.
    await flush();
    const seen: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => seen.push(s));

    // Each pair is a report and the total emitted after it. The repeated 'none' adds nothing,
    // because the service skips a report equal to the last one.
    for (const [types, emitted] of [[['none'], 1], [['none'], 1], [['wifi'], 2], [['none'], 3]] as const) {
      network.set(types);
      // Each step waits for its status, because isOnline is read when a status is sent: changes
      // made back to back could all show the last value.
      await vi.waitFor(() => expect(seen).toHaveLength(emitted));
    }
    await flush();
    expect(seen.map((s) => s.isOnline)).toEqual([false, true, false]);
    expect(seen.every((s) => s.pendingCount === 1)).toBe(true);
    // One return from offline gives one run; the two losses of the network give none.
    expect(runner).toHaveBeenCalledTimes(1);
  });

  it('keeps emissions in order and raises the revision by one per projection change', async () => {
    const service = makeService();
    const seen: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => seen.push(s));
    // The calls are not awaited one by one. Each fixes its isSyncing and revision when called,
    // then joins the chain, so the revisions come out as 0, 1 and 2. The second names no isSyncing
    // and takes the service's own field, still false, not the true given to the first.
    await Promise.all([
      service.emitSyncStatus({ isSyncing: true }),
      service.emitSyncStatus({ projectionChanged: true }),
      service.emitSyncStatus({ isSyncing: false, projectionChanged: true }),
    ]);
    expect(seen.map((s) => [s.isSyncing, s.projectionRevision])).toEqual([
      [true, 0],
      [false, 1],
      [false, 2],
    ]);
  });

  it('emits when the active store changes so counters show the new store\'s queue', async () => {
    const service = makeService();
    await service.addToSyncQueue(invoiceOp('sync_1'));
    const seen: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => seen.push(s));
    setActiveScope(storeB);
    // The new status follows a database read for unowned work, so it is polled for. The count
    // drops from storeA's 1 to storeB's 0.
    await vi.waitFor(() => expect(seen.at(-1)?.pendingCount).toBe(0));
  });
});

describe('offline product search', () => {
  // The rows mix Arabic and Persian letters, both kinds of digits, a barcode typed as a number, a
  // zero-width non-joiner and nested names. The 60 numbered rows make one word match many entries.
  const cached = [
    { id: 'v1', name: 'شامپو سفيد گلرنگ', sku: 'SKU-000120', barcode: '6260000000017' },
    { id: 'v2', name: 'x', product: { name: 'دفتر مشق', brand: { name: 'پاپکو' } } },
    { id: 'v3', name: 'ليوان كوچك', attribute_values: [{ attribute: { name: 'رنگ' }, attributeValue: { value: 'قرمز' } }] },
    { id: 'v4', name: 'کابل شارژر ۱۲۰', sku: 'SKU-000121', barcode: 6260001 },
    { id: 'v5', name: 'شامپو بچه', variant_name: 'می\u200Cرود' },
    ...Array.from({ length: 60 }, (_, i) => ({ id: `m${i}`, name: `کالای شماره ${i}` })),
  ];

  it.each([
    ['Arabic yeh and kaf find the Persian spelling', 'سفید'],
    ['a Persian spelling finds the Arabic one', 'لیوان کوچک'],
    ['Persian digits find ASCII digits in more than one field', '۱۲۰'],
    ['ASCII digits find Persian ones', '120'],
    ['a barcode\'s start', '62600000'],
    ['a number-typed barcode is left out', '6260001'],
    ['a half-space typed as one', 'می رود'],
    ['the product\'s brand', 'پاپکو'],
    ['an attribute value', 'قرمز'],
    ['a short query', 'شا'],
    ['a common word: every match, past the list\'s pages, in the cache\'s order', 'كالا'],
    ['an SKU\'s digits', '00012'],
    ['text held by no row', 'پرتقال'],
    ['an empty query', '  '],
  ])('%s: the same rows as a scan', async (_label, query) => {
    const service = makeService();
    await service.cacheProducts(cached);
    const needle = normalizeSearchText(query);
    // The expected ids come from a plain pass over the cached rows, not from a written list, so
    // the index is held to the same matches in the same order. Fields that are not strings are
    // skipped.
    const scanned = (await service.getCachedProducts()).filter((row) => productSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle))).map((r) => r['id']);
    expect((await (await service.matchProductsLocal(query)).all()).map((r) => r['id'])).toEqual(scanned);
  });

  it('forgets the index when the product box is written and when the store changes', async () => {
    const service = makeService();
    await service.cacheProducts([{ id: 'v1', name: 'چای سبز', inventory_id: 7, total_quantity: 1 }]);
    expect((await (await service.matchProductsLocal('چای')).all()).map((r) => r['id'])).toEqual(['v1']);

    // The search above has already built its index, so v2 is found only if this write makes the
    // next search build or update it.
    await service.cacheProducts([{ id: 'v2', name: 'چای سیاه' }]);
    expect((await (await service.matchProductsLocal('چای')).all()).map((r) => r['id'])).toEqual(['v1', 'v2']);

    await service.adjustCachedInventoryByInventoryId(7, 2);
    // The stock goes from 1 to 1 + 2 = 3, and the search must return the changed row, not the copy
    // from before.
    expect((await (await service.matchProductsLocal('سبز')).all())[0]?.['total_quantity']).toBe(3);

    setActiveScope(storeB);
    expect(await (await service.matchProductsLocal('چای')).all()).toEqual([]);
    setActiveScope(storeA);
    expect(await (await service.matchProductsLocal('سیاه')).all()).toHaveLength(1);
  });
});

describe('cached stock adjustment', () => {
  it('changes every row that holds the stock record and leaves others alone', async () => {
    const service = makeService();
    // Stock record 10 is the first row's own and sits among the second row's others. With -2, the
    // text '5' becomes the number 3, the second total goes from 3 to 1 and its inner quantity from
    // 2 to 0. Record 30 keeps its values in both places.
    await service.cacheProducts([
      { id: 1, inventory_id: 10, total_quantity: '5' },
      { id: 2, inventory_id: 20, total_quantity: 3, other_inventories: [{ inventory_id: 10, quantity: 2 }, { inventory_id: 30, quantity: 1 }] },
      { id: 3, inventory_id: 30, total_quantity: 9 },
    ]);
    // The id is given as text although the rows hold numbers, so both forms must match.
    await service.adjustCachedInventoryByInventoryId('10', -2);
    const rows = await service.getCachedProducts();
    expect(rows.map((r) => r['total_quantity'])).toEqual([3, 1, 9]);
    expect(rows[1]?.['other_inventories']).toEqual([{ inventory_id: 10, quantity: 0 }, { inventory_id: 30, quantity: 1 }]);
  });
});

describe('upgrade from the first layout', () => {
  it('keeps pending work for the first session, drops unowned caches and strips the cached session', async () => {
    const name = `offline_upgrade_${++dbCounter}`;
    const v1 = new Dexie(name);
    // Only the first layout is declared, so the service finds an old database under this name and
    // has to upgrade it.
    declareVersion1(v1);
    await v1.open();
    await v1.table('offline_products').put({ id: 1, name: 'old' }, '1');
    await v1.table('sync_queue').put({ id: 'sync_x', type: 'createInvoice', priority: 'high', retryCount: 2 }, 'sync_x');
    await v1.table('offline_invoices').put({ id: 'offline_x', type: 'sale' }, 'offline_x');
    await v1.table('offline_settings').put({ key: 'last_session', value: { access_token: 't', user: { id: 1 } }, _updatedAt: '' }, 'last_session');
    // IndexedDB cannot start an upgrade while another connection to the database is open.
    v1.close();

    // With no scope, opening the store claims nothing, so the old work is still unowned when
    // storeB signs in.
    setActiveScope(null);
    const service = makeService(new FakeNetwork(), name);
    await service.init();
    expect(await service.getSetting('last_session')).toEqual({ user: { id: 1 } });

    setActiveScope(storeB);
    // setActiveScope does not wait for the claim, so the queue is read until the entry appears,
    // its retry count of 2 unchanged.
    await vi.waitFor(async () => {
      const ops = await service.getPendingSyncOperations();
      expect(ops.map((o) => [o.id, o.retryCount])).toEqual([['sync_x', 2]]);
    });
    expect(await (await service.box('offline_invoices')).get('offline_x')).toEqual({ id: 'offline_x', type: 'sale' });
    expect(await service.getCachedProducts()).toEqual([]);

    // storeB came first and took the work, so nothing is left for a later session.
    setActiveScope(storeA);
    expect(await service.getPendingSyncOperations()).toEqual([]);
  });
});

describe('a session taking up its store', () => {
  it('writes nothing when no unowned work is left, so the pending boxes stay readable meanwhile', async () => {
    setActiveScope(storeA);
    const service = makeService();
    await service.init();
    await service.addToSyncQueue(invoiceOp('sync_1'));
    const modes: string[] = [];
    const original = Dexie.prototype.transaction;
    // A regular function is needed here: its this is the database the call was made on, which the
    // original method must receive. The first argument is the transaction mode.
    const transaction = vi.spyOn(Dexie.prototype, 'transaction').mockImplementation(function (this: Dexie, ...args: unknown[]) {
      modes.push(String(args[0]));
      return (original as (...values: unknown[]) => unknown).apply(this, args);
    } as typeof original);
    setActiveScope(storeB);
    // The claim starts with a read-only count of unowned entries. Once that is seen, the flush
    // leaves a moment for a write to show itself before the modes are checked.
    await vi.waitFor(() => expect(modes).toContain('r'));
    await flush();
    transaction.mockRestore();
    expect(modes).not.toContain('rw');
    setActiveScope(storeA);
    expect((await service.getPendingSyncOperations()).map((operation) => operation.id)).toEqual(['sync_1']);
  });
});

describe('the process-wide instance', () => {
  it('is one registered service', async () => {
    const first = OfflineDatabaseService.instance;
    expect(OfflineDatabaseService.instance).toBe(first);
    expect(Kivo.find(OfflineDatabaseService)).toBe(first);
    // The instance is registered as permanent, hence force; removing it keeps it from staying in
    // the registry for later tests.
    Kivo.delete(OfflineDatabaseService, { force: true });
  });
});

describe('a full disk', () => {
  it('fails the write for its caller and shows as a storage problem until a write succeeds', async () => {
    const service = makeService();
    // The store is opened first so that the single failing put hits the queue write and not
    // something written while opening.
    await service.init();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The rejection is turned into a value so its problem can be read. The caller must receive the
    // error, besides the service showing it in storageProblem.
    const failure = await service.addToSyncQueue(invoiceOp('sync_1')).catch((e: unknown) => e);
    expect((failure as OfflineStorageError).problem).toBe('quota_exceeded');
    expect(service.storageProblem.value).toBe('quota_exceeded');
    put.mockRestore();
    await service.addToSyncQueue(invoiceOp('sync_1'));
    expect(service.storageProblem.value).toBeUndefined();
  });
});

describe('persistent storage', () => {
  it('is asked for once, however often the store is opened', async () => {
    const persist = vi.fn(async () => true);
    // Built directly because makeService supplies its own answer for persistence, and this test
    // counts the calls.
    const service = new OfflineDatabaseService({ databaseName: `offline_test_${++dbCounter}`, network: new FakeNetwork(), setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: persist });
    services.push(service);
    await service.init();
    await service.init();
    // After close, init goes through the whole opening again, unlike the second call above, which
    // returns at once. The note that persistence was asked for outlives the close, so the count
    // stays at 1.
    service.close();
    await service.init();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
