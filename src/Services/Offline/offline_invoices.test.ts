/*
 * Drives OfflineDatabaseService against an IndexedDB database: saving invoices, resending,
 * correcting and deleting them, the waiting list kept in memory, and the cached stock once a sale
 * is delivered. A test gets its service from makeService. A reload or a second tab is played by
 * two services built on one database name, with the tabs joined by a hand-wired status channel.
 * Which store and user a call works for comes from the active scope, which is shared module state,
 * so it is set before each test and cleared after. Checks usually look at the invoice record and
 * at its queue entry, named `sync_` plus the record's id, since the two must change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionTypes, NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { OfflineDatabaseService, type SyncStatusKind } from './offline_database_service';
import { setActiveScope } from './offline_scope';
import { createSyncOperation, type SyncOperation } from './sync_operation';

/**
 * The listener given to onChange is dropped and the returned unsubscribe does nothing, so no
 * connectivity change reaches the service in the middle of a test.
 */
class FakeNetwork implements NetworkStatusSource {
  check = async (): Promise<ConnectionTypes> => ['wifi'];
  onChange() {
    return () => {};
  }
}

const storeA = { storeId: 'A', userId: 'u1' };
/**
 * Counted up across the whole file and not reset in afterEach. Databases are closed there but not
 * deleted, so a reused number would open an earlier test's rows.
 */
let counter = 0;
let services: OfflineDatabaseService[] = [];

/**
 * The default name is worked out at each call, so two calls without a name get separate databases.
 * Passing a name opens the same database again, which is how reloads and second tabs are played.
 * The injected setInterval schedules nothing, so no periodic work runs through it.
 */
function makeService(databaseName = `invoices_test_${++counter}`) {
  const service = new OfflineDatabaseService({ databaseName, network: new FakeNetwork(), setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  services.push(service);
  return service;
}

/**
 * The extra keys are spread last, so passing `items` replaces the default line instead of adding
 * to it. The default of 3 units of i1 is what the stock tests count on: a cached 10 becomes 7.
 */
const sale = (extra: Record<string, unknown> = {}) => ({ type: 'sale', total_amount: 300, items: [{ inventory_id: 'i1', quantity: 3 }], ...extra });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tests that switch store or user rely on this to hand the next test the same owner again.
  setActiveScope(storeA);
});

afterEach(() => {
  // A test that plays a reload has already closed its first service, so close is called a second
  // time on it here and has to accept that.
  for (const s of services) s.close();
  services = [];
  setActiveScope(null);
  // Also takes the spies off IDBObjectStore.prototype. That prototype is shared by every database
  // in the file, so a refusal left behind by a failing test would break the ones after it.
  vi.restoreAllMocks();
});

describe('saving an offline invoice', () => {
  it('keeps the given client reference as its id, with its queue entry and the cached row of each line', async () => {
    const service = makeService();
    // v1 and v2 both hold i1, which makes the choice between them visible. v3 holds its id as the
    // number 9, while the line below asks for the text '9'.
    await service.cacheProducts([{ id: 'v0', inventory_id: 'i0' }, { id: 'v1', inventory_id: 'i1', total_quantity: 10 }, { id: 'v2', inventory_id: 'i1' }, { id: 'v3', inventory_id: 9 }]);
    // One line for each case: a cached row found, a row found across number and text, no cached
    // row, and an entry that is not an object and must pass through unchanged.
    const caller = sale({ items: [{ inventory_id: 'i1', quantity: 3 }, { inventory_id: '9', quantity: 1 }, { inventory_id: 'i8', quantity: 1 }, 'text'] });
    const id = await service.saveOfflineInvoice(caller, 'offline_tab-reference');
    expect(id).toBe('offline_tab-reference');
    const [record] = await service.getOfflineInvoices();
    // The time comes from the real clock, so only its shape is checked: four digits and a hyphen.
    expect(record).toMatchObject({ id, _isOffline: true, _syncStatus: 'pending', _inventoryProjectionMode: 'derived', _createdAt: expect.stringMatching(/^\d{4}-/) });
    const items = record!['items'] as unknown[];
    // The first row of the box that holds the stock record.
    expect(items[0]).toMatchObject({ _projection_inventory: { id: 'v1', inventory_id: 'i1' } });
    // A row that holds its stock record's id as a number is found by the line's text.
    expect(items[1]).toMatchObject({ _projection_inventory: { id: 'v3' } });
    expect(items[2]).not.toHaveProperty('_projection_inventory');
    expect(items[3]).toBe('text');
    // The caller's map is not changed.
    expect((caller.items as Record<string, unknown>[])[0]).not.toHaveProperty('_projection_inventory');
    const [entry] = await service.getPendingSyncOperations();
    expect(entry).toMatchObject({ id: `sync_${id}`, type: 'createInvoice', tableName: 'invoices', recordId: id, priority: 'high', retryCount: 0 });
    // The queue keeps what the server is sent, without each line's cached row a second time.
    expect(entry?.payload).toEqual({ ...record, items: [{ inventory_id: 'i1', quantity: 3 }, { inventory_id: '9', quantity: 1 }, { inventory_id: 'i8', quantity: 1 }, 'text'] });
  });

  it('sees cached rows written since the last save, here or in another tab', async () => {
    const name = `invoices_test_${++counter}`;
    const here = makeService(name);
    const other = makeService(name);
    // `here` hands over its listener when it connects, and `other` calls it from announce. A
    // message thus crosses between the two services directly, without a browser channel.
    let notify: ((kind: SyncStatusKind) => void) | undefined;
    here.connectStatusChannel((onOtherTab) => {
      notify = onOtherTab;
      return { announce: () => {}, close: () => {} };
    });
    other.connectStatusChannel(() => ({ announce: (kind) => notify?.(kind), close: () => {} }));
    // Reads the quantity stored on the saved record's first line, not the product cache, so it
    // shows which cached row that save used.
    const projected = async (id: string) => ((await here.getOfflineInvoice(id))!['items'] as Array<Record<string, Record<string, unknown>>>)[0]!['_projection_inventory']!['total_quantity'];
    await here.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 10 }]);
    await here.saveOfflineInvoice(sale(), 'offline_a');
    expect(await projected('offline_a')).toBe(10);
    // The save of offline_a may have left its rows in memory. This write has to replace them, or
    // offline_b would carry 10 instead of 4.
    await here.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 4 }]);
    await here.saveOfflineInvoice(sale(), 'offline_b');
    expect(await projected('offline_b')).toBe(4);
    // Written by the other service on the same database. If `here` went on using the rows from its
    // previous save, offline_c would carry 4 instead of 2.
    await other.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 2 }]);
    await here.saveOfflineInvoice(sale(), 'offline_c');
    expect(await projected('offline_c')).toBe(2);
  });

  it('mints an offline id when none is given', async () => {
    // 36 characters from hex digits and hyphens is the length of a UUID in its usual text form.
    expect(await makeService().saveOfflineInvoice(sale())).toMatch(/^offline_[0-9a-f-]{36}$/);
  });

  it('with a later time for its status, resolves once committed and tells the lists only when called back', async () => {
    const service = makeService();
    // Opened before the listener is added, so that nothing published during start-up can land in
    // `seen`.
    await service.init();
    const seen: number[] = [];
    service.syncStatusStream.listen((status) => seen.push(status.pendingCount));
    const held: Array<() => void> = [];
    // The service passes its announcement to the callback instead of making it. The test holds on
    // to it and decides below when it runs.
    await service.saveOfflineInvoice(sale(), 'offline_held', { announceLater: (announce) => held.push(announce) });
    // Gives pending promises and a zero-delay timer their turn. Without this wait, an announcement
    // that was merely late would go unnoticed by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    // The entry can be read while the announcement is still held, so the commit does not depend on
    // anyone calling back.
    expect((await service.getPendingSyncOperations()).map((entry) => entry.recordId)).toEqual(['offline_held']);
    for (const announce of held) announce();
    // The callback does not hand back a promise to wait on here, so the status is polled for.
    await vi.waitFor(() => expect(seen).toEqual([1]));
  });
});

describe('a save the database refuses', () => {
  // Taken before any spy is installed. Inside a mock, going through the prototype would call the
  // mock again without end.
  const putOf = IDBObjectStore.prototype.put;
  const countOf = IDBObjectStore.prototype.count;

  it.each([
    {
      name: 'the disk is full when the queue entry is put',
      // The spy is made inside a function so that it goes in when the test asks for it, after the
      // database is open, and not while the table of cases is being built.
      refuse: () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          // Puts to other stores go through as usual. An invoice record written in a transaction
          // of its own would therefore survive this refusal, and the check for a missing record
          // would fail.
          if (this.name === 'sync_queue') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return putOf.call(this, value, key);
        }),
      problem: 'quota_exceeded',
    },
    {
      name: 'the transaction aborts after every row was asked for',
      refuse: () =>
        vi.spyOn(IDBObjectStore.prototype, 'count').mockImplementation(function (this: IDBObjectStore, query?: IDBValidKey | IDBKeyRange) {
          // The count is really requested and its transaction aborted straight after, so no call
          // throws: the failure shows up when the transaction ends. This works because a save
          // counts the queue inside its own write.
          const counted = countOf.call(this, query);
          this.transaction.abort();
          return counted;
        }),
      problem: 'write_failed',
    },
  ])('keeps neither the record nor its entry when $name, and says so', async ({ refuse, problem }) => {
    const service = makeService();
    // Opening comes first, so that the broken put or count meets the save and not the start-up
    // work.
    await service.init();
    const refusal = refuse();
    // Turning the rejection into a value lets the real methods be put back before anything is
    // checked, since the reads below need a working database.
    const failure = await service.saveOfflineInvoice(sale(), 'offline_lost').catch((error: unknown) => error);
    refusal.mockRestore();
    expect(failure).toMatchObject({ name: 'OfflineStorageError', problem });
    // A full disk stays noted on the service as a standing problem. A single aborted write is
    // reported to the caller but not kept there.
    expect(service.storageProblem.value).toBe(problem === 'quota_exceeded' ? 'quota_exceeded' : undefined);
    expect(await service.getOfflineInvoice('offline_lost')).toBeUndefined();
    expect(await service.getPendingSyncOperations()).toEqual([]);
    // The next save goes through, and a full disk noted before is cleared by it.
    await service.saveOfflineInvoice(sale(), 'offline_kept');
    expect((await service.getPendingSyncOperations()).map((entry) => entry.recordId)).toEqual(['offline_kept']);
    expect(service.storageProblem.value).toBeUndefined();
  });

  it('saves after the connection was closed under it, as when another tab opens a newer layout', async () => {
    const service = makeService();
    // The first save leaves the cached rows in memory: the second reads nothing before its write.
    await service.saveOfflineInvoice(sale(), 'offline_a');
    // Closed with automatic reopening left on, so the next save has to open the connection again
    // by itself.
    service['db'].close({ disableAutoOpen: false });
    await service.saveOfflineInvoice(sale(), 'offline_b');
    expect((await service.getPendingSyncOperations()).map((entry) => entry.recordId)).toEqual(['offline_a', 'offline_b']);
  });
});

describe('what a save writes, read back after a reload', () => {
  it('each sale and its queue entry are there after the page is opened again, and each save\'s snapshot counts the queue', async () => {
    const name = `invoices_test_${++counter}`;
    const before = makeService(name);
    await before.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 10 }]);
    const seen: number[] = [];
    // Listening starts after the products are cached, so the two numbers expected below belong to
    // the two saves.
    before.syncStatusStream.listen((status) => seen.push(status.pendingCount));
    // A spy without an implementation still runs the real method, so this observes calls without
    // changing the counts.
    const counts = vi.spyOn(before, 'getPendingSyncCount');
    await before.saveOfflineInvoice(sale(), 'offline_a');
    await before.saveOfflineInvoice(sale({ total_amount: 500 }), 'offline_b');
    // The save counted the queue inside its own write: no second read for the snapshot.
    expect(seen).toEqual([1, 2]);
    expect(counts).not.toHaveBeenCalled();
    const saved = await before.getOfflineInvoices();
    const queued = await before.getPendingSyncOperations();
    // The second service shares no memory with this one, so whatever it returns must have come
    // from the database.
    before.close();

    const after = makeService(name);
    expect(await after.getOfflineInvoices()).toEqual(saved);
    expect(await after.getPendingSyncOperations()).toEqual(queued);
    expect(saved.map((record) => [record['id'], record['total_amount']])).toEqual([
      ['offline_a', 300],
      ['offline_b', 500],
    ]);
    expect(queued.map((entry) => entry.recordId)).toEqual(['offline_a', 'offline_b']);
    expect(await after.getPendingSyncCount()).toBe(2);
  });

  it("a save's count is of its own store and user's queue", async () => {
    const service = makeService();
    // Three saves for three owners: B with u1, A with u2, then A with u1. They share one database,
    // so a count that ignored the store would give 2 for the last save, as would one that ignored
    // the user, and one that ignored both would give 3.
    setActiveScope({ storeId: 'B', userId: 'u1' });
    await service.saveOfflineInvoice(sale(), 'offline_b');
    setActiveScope({ storeId: 'A', userId: 'u2' });
    await service.saveOfflineInvoice(sale(), 'offline_a2');
    setActiveScope(storeA);
    const emitted = vi.spyOn(service, 'emitSyncStatus');
    await service.saveOfflineInvoice(sale(), 'offline_a');
    // Emissions that carry no count are left out. What remains must name the owner beside the
    // number, because the scope may change before the status is sent.
    expect(emitted.mock.calls.map(([options]) => options?.pendingCount).filter((counted) => counted !== undefined)).toEqual([{ owner: storeA, count: 1 }]);
  });

  // The handed-over 7 differs on purpose from the real queue, which holds one entry for store A
  // and none for store B. A shown 7 can only be the count passed in, and a shown 0 only a fresh
  // count for B.
  it.each([
    { name: 'the owner still active: the count handed over is shown', activeAtSend: storeA, shown: 7, countsAgain: false },
    { name: 'another store active by then: that store\'s own queue is counted', activeAtSend: { storeId: 'B', userId: 'u1' }, shown: 0, countsAgain: true },
  ])('a snapshot with a count handed over, $name', async ({ activeAtSend, shown, countsAgain }) => {
    const service = makeService();
    await service.saveOfflineInvoice(sale(), 'offline_a');
    const seen: number[] = [];
    service.syncStatusStream.listen((status) => seen.push(status.pendingCount));
    const counts = vi.spyOn(service, 'getPendingSyncCount');
    setActiveScope(activeAtSend);
    await service.emitSyncStatus({ pendingCount: { owner: storeA, count: 7 } });
    expect(seen.at(-1)).toBe(shown);
    expect(counts.mock.calls.length > 0).toBe(countsAgain);
  });
});

describe('resending and correcting', () => {
  // Saves a sale, then sets its queue entry to the state wanted: undefined removes the entry,
  // while a number writes one under the same `sync_` id, replacing the entry the save made.
  async function withEntry(service: OfflineDatabaseService, extra: Record<string, unknown>, retryCount: number | undefined) {
    const id = await service.saveOfflineInvoice(sale(extra));
    if (retryCount === undefined) await service.deleteSyncOperation(`sync_${id}`);
    else await service.addToSyncQueue(createSyncOperation({ id: `sync_${id}`, type: 'createInvoice', tableName: 'invoices', recordId: id, payload: {}, priority: 'high', retryCount }));
    return id;
  }

  // With retriable records, an entry at 5 retries is taken up again and one at 2 is left to its
  // own retries. The last case also stands at 5, so it is the `is_retriable: false` on the record
  // that keeps it out.
  it.each([
    ['a parked entry', {}, 5, true],
    ['a missing entry', {}, undefined, true],
    ['an entry still being retried', {}, 2, false],
    ['a refusal a retry cannot fix', { _syncStatus: 'failed', _syncFailure: { is_retriable: false } }, 5, false],
  ])('resend-all takes %s: %s', async (_label, extra, retryCount, requeued) => {
    const service = makeService();
    const id = await withEntry(service, {}, retryCount);
    // Added after the save, since saving marks the record pending. The stored record is read and
    // spread first, because put replaces the whole row.
    if ('_syncFailure' in extra) {
      const box = await service.box('offline_invoices');
      await box.put(id, { ...(await box.get(id))!, ...extra });
    }
    expect(await service.requeuePendingOfflineInvoices()).toBe(requeued ? 1 : 0);
    const entry = await service.getSyncOperation(`sync_${id}`);
    // Back at zero retries, the entry no longer counts as parked and gets its attempts afresh.
    if (requeued) expect(entry?.retryCount).toBe(0);
  });

  it('a correction keeps the id, the saving time and the device keys, clears the failure and queues it afresh', async () => {
    const service = makeService();
    const id = await service.saveOfflineInvoice(sale());
    // Fills in the error, the failure details and the server id, so that the correction below has
    // something to clear.
    await service.updateInvoiceSyncStatus(id, 'failed', { error: 'bad', failure: { statusCode: 400, code: null, message: 'bad', fieldErrors: { x: 'y' }, isRetriable: false }, serverId: 's1' });
    const before = await service.getOfflineInvoice(id);
    // Passes the whole record back, as an edit form might, with another id, saving time and client
    // reference mixed in. Of these changes, only the amount and the note may reach the stored
    // record.
    await service.updateOfflineInvoicePayload(id, { ...before, id: 'offline_other', client_reference: 'evil', _createdAt: 'now', total_amount: 999, note: 'fixed' });
    const after = await service.getOfflineInvoice(id);
    expect(after).toMatchObject({ id, total_amount: 999, note: 'fixed', _syncStatus: 'pending', _createdAt: before!['_createdAt'] });
    for (const key of ['client_reference', '_syncError', '_syncFailure', '_serverId']) expect(after).not.toHaveProperty(key);
    // No products are cached in this test, so the lines carry no cached row and the queued payload
    // can equal the whole record.
    expect((await service.getSyncOperation(`sync_${id}`))?.payload).toEqual(after);
    await expect(service.updateOfflineInvoicePayload('offline_missing', {})).rejects.toThrow('Offline invoice not found');
    await expect(service.requeueOfflineInvoice('offline_missing')).rejects.toThrow('Offline invoice not found');
  });

  it('correcting a legacy purchase first takes its quantities off the cached rows', async () => {
    const service = makeService();
    await service.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 10 }]);
    const box = await service.box('offline_invoices');
    // Put through the box because saveOfflineInvoice would mark the record as derived. Without
    // that mark it counts as a legacy purchase whose 4 units are already in the cached 10, so
    // undoing it leaves 10 - 4 = 6.
    await box.put('offline_legacy', { id: 'offline_legacy', type: 'purchase', _isOffline: true, _syncStatus: 'failed', items: [{ inventory_id: 'i1', quantity: 4 }] });
    // The correction brings no items, so the quantities to undo have to come from the stored
    // record. Afterwards the record is marked derived and not applied, which keeps a later step
    // from undoing them again.
    await service.updateOfflineInvoicePayload('offline_legacy', { note: 'x' });
    expect((await service.getCachedProducts())[0]?.['total_quantity']).toBe(6);
    expect(await service.getOfflineInvoice('offline_legacy')).toMatchObject({ _inventoryProjectionMode: 'derived', _localInventoryApplied: false });
  });
});

describe('deleting', () => {
  // A legacy sale lowered the cached rows when it was saved, so deleting it adds its 3 units back:
  // v1 goes from 10 to 13. v2 holds i1 among its other inventories, so its total also rises, from
  // 1 to 4. A derived sale never touched the rows, and they stay at 10 and 1.
  it.each([
    ['a derived sale leaves the cached stock alone', 'derived', 10],
    ['a legacy sale of 3 gives them back', undefined, 13],
  ])('%s', async (_label, mode, expected) => {
    const service = makeService();
    await service.cacheProducts([{ id: 'v1', inventory_id: 'i1', total_quantity: 10 }, { id: 'v2', inventory_id: 'i7', total_quantity: 1, other_inventories: [{ inventory_id: 'i1', quantity: 10 }] }]);
    const box = await service.box('offline_invoices');
    // The mode key is left out altogether for the legacy case, as a record without it is what the
    // service has to recognise.
    await box.put('offline_1', { id: 'offline_1', type: 'sale', _isOffline: true, ...(mode ? { _inventoryProjectionMode: mode } : {}), items: [{ inventory_id: 'i1', quantity: 3 }] });
    const movements = await service.box('offline_inventory');
    // The movement is tied to the invoice only by the id inside its note. Deleting the invoice has
    // to find it that way and leave m2 alone.
    await movements.put('m1', { note: 'for offline_1' });
    await movements.put('m2', { note: 'other' });
    await service.addToSyncQueue(createSyncOperation({ id: 'sync_m1', type: 'updateInventory', tableName: 'inventory', recordId: 'm1', payload: {}, priority: 'medium' }));
    await service.deleteOfflineInvoice('offline_1');
    expect((await service.getCachedProducts()).map((r) => r['total_quantity'])).toEqual([expected, expected === 10 ? 1 : 4]);
    expect(await service.getOfflineInvoice('offline_1')).toBeUndefined();
    expect((await movements.entries()).map(([key]) => key)).toEqual(['m2']);
    // The invoice was put straight into the box and has no queue entry of its own. The zero
    // therefore shows that the entry of the removed movement m1 went too.
    expect(await service.getPendingSyncCount()).toBe(0);
  });

  it('a record confirmed but not removed is gone from the lists and removed at the next start', async () => {
    const name = `invoices_test_${++counter}`;
    const first = makeService(name);
    const id = await first.saveOfflineInvoice(sale());
    // Marking alone keeps the row in the database, as after a removal that did not happen. The
    // lists hide it, and start-up takes it away.
    await first.updateInvoiceSyncStatus(id, 'synced', { serverId: 's1' });
    expect(await first.getOfflineInvoices()).toEqual([]);
    first.close();
    const second = makeService(name);
    await second.init();
    expect(await second.getOfflineInvoice(id)).toBeUndefined();
    expect(await second.getPendingSyncCount()).toBe(0);
  });
});

describe('the waiting invoices kept in memory, for the stock beside a scan', () => {
  // Passes undefined through, so "nothing kept in memory" stays distinct from "kept, and empty".
  const ids = (invoices: readonly Readonly<Record<string, unknown>>[] | undefined) => invoices?.map((invoice) => invoice['id']);

  /** Two tabs on one database, each told what the other announces, as the browser's channel does. */
  function twoTabs() {
    const name = `invoices_test_${++counter}`;
    const here = makeService(name);
    const other = makeService(name);
    const heard: SyncStatusKind[] = [];
    let toHere: ((kind: SyncStatusKind) => void) | undefined;
    here.connectStatusChannel((onOtherTab) => {
      toHere = onOtherTab;
      return { announce: () => {}, close: () => {} };
    });
    // Notes each word before delivering it. What `here` announces is dropped, so `heard` holds the
    // words of `other` alone.
    other.connectStatusChannel(() => ({
      announce: (kind) => {
        heard.push(kind);
        toHere?.(kind);
      },
      close: () => {},
    }));
    return { here, other, heard };
  }

  it('a read no write overlapped is served from memory until the next write, which the next read sees', async () => {
    const service = makeService();
    await service.saveOfflineInvoice(sale(), 'offline_a');
    // Saving does not fill the memory; a read does.
    expect(service.keptWaitingInvoices()).toBeUndefined();
    const read = await service.readWaitingInvoices();
    expect(ids(read)).toEqual(['offline_a']);
    // Compares identity, not content: the same array must come back, which a second read of the
    // database would not give.
    expect(service.keptWaitingInvoices()).toBe(read);
    expect(await service.readWaitingInvoices()).toBe(read);
    // A sale queued a moment ago counts.
    await service.saveOfflineInvoice(sale(), 'offline_b');
    expect(service.keptWaitingInvoices()).toBeUndefined();
    expect(ids(await service.readWaitingInvoices())).toEqual(['offline_a', 'offline_b']);
  });

  // Each case is one way a record can change or go, paired with the ids still waiting afterwards.
  // A path that forgot to drop the memory would show a delivered sale as still waiting and count
  // its stock twice.
  it.each([
    ['the server took it and the queue run removed it', async (service: OfflineDatabaseService) => {
      const [entry] = await service.getPendingSyncOperations();
      await service.settleReplay(entry!, { kind: 'invoice', recordId: 'offline_a', serverId: 's1' }, storeA, false);
    }, []],
    ['the server confirmed it', (service: OfflineDatabaseService) => service.confirmOfflineInvoice('offline_a', 's1'), []],
    ['it was marked synced', (service: OfflineDatabaseService) => service.updateInvoiceSyncStatus('offline_a', 'synced'), []],
    ['the user discarded it', (service: OfflineDatabaseService) => service.deleteOfflineInvoice('offline_a'), []],
    ['its record was written through the box', async (service: OfflineDatabaseService) => {
      const box = await service.box('offline_invoices');
      await box.put('offline_a', { ...(await box.get('offline_a'))!, _syncStatus: 'synced' });
    }, []],
    ['a failed attempt was recorded', async (service: OfflineDatabaseService) => {
      const [entry] = await service.getPendingSyncOperations();
      await service.recordSyncFailure(entry!, { statusCode: 500, code: null, message: 'down', fieldErrors: {}, isRetriable: true });
    }, ['offline_a']],
  ])('after %s, memory is not used and the read shows it', async (_label, act, left) => {
    const service = makeService();
    await service.saveOfflineInvoice(sale(), 'offline_a');
    await service.readWaitingInvoices();
    await act(service);
    // Checked before the next read, because that read fills the memory again.
    expect(service.keptWaitingInvoices()).toBeUndefined();
    const read = await service.readWaitingInvoices();
    expect(ids(read)).toEqual(left);
    if (left.length > 0) expect(read[0]).toMatchObject({ _syncStatus: 'failed' });
  });

  it('the open tabs\' saves after each tap and a queue entry of its own leave it in memory', async () => {
    const service = makeService();
    await service.saveOfflineInvoice(sale(), 'offline_a');
    const read = await service.readWaitingInvoices();
    const tabs = await service.box('open_invoice_tabs');
    // Neither this box nor an inventory entry in the queue changes an invoice record. Dropping the
    // memory for them would force a new read after every tap.
    await tabs.put('sale', { tab_keys: [] });
    await service.addToSyncQueue(createSyncOperation({ id: 'sync_m1', type: 'updateInventory', tableName: 'inventory', recordId: 'm1', payload: {}, priority: 'medium' }));
    expect(service.keptWaitingInvoices()).toBe(read);
  });

  it('a read that a write overlapped is not kept, whichever of them the database ran first', async () => {
    const service = makeService();
    await service.init();
    // Left without await so that the save starts while the read is under way. The read may or may
    // not contain offline_a, so its result is not checked, only that it is not kept.
    const reading = service.readWaitingInvoices();
    const saving = service.saveOfflineInvoice(sale(), 'offline_a');
    await Promise.all([reading, saving]);
    expect(service.keptWaitingInvoices()).toBeUndefined();
    expect(ids(await service.readWaitingInvoices())).toEqual(['offline_a']);
  });

  it('is kept per store and user', async () => {
    const service = makeService();
    await service.saveOfflineInvoice(sale(), 'offline_a');
    await service.readWaitingInvoices();
    setActiveScope({ storeId: 'B', userId: 'u1' });
    expect(service.keptWaitingInvoices()).toBeUndefined();
    expect(await service.readWaitingInvoices()).toEqual([]);
    setActiveScope(storeA);
    // Reading for store B took the place of A's list, so coming back to A needs a read of its own.
    expect(service.keptWaitingInvoices()).toBeUndefined();
    expect(ids(await service.readWaitingInvoices())).toEqual(['offline_a']);
  });

  it.each([
    // The save's status says it: one message, not two.
    ['queues a sale', (other: OfflineDatabaseService) => other.saveOfflineInvoice(sale(), 'offline_b').then(() => {}), ['offline_a', 'offline_b'], ['status']],
    // A removal in a run tells no status of its own: the word goes once the task ends.
    ['drains one', async (other: OfflineDatabaseService) => {
      const [entry] = await other.getPendingSyncOperations();
      await other.settleReplay(entry!, { kind: 'invoice', recordId: 'offline_a', serverId: 's1' }, storeA, false);
    }, [], ['invoices']],
  ])('another tab that %s makes this tab read again, once it has said so', async (_label, act, left, said) => {
    const { here, other, heard } = twoTabs();
    await here.saveOfflineInvoice(sale(), 'offline_a');
    await here.readWaitingInvoices();
    // Emptied in place, because the channel callback keeps pushing into this same array.
    heard.length = 0;
    await act(other);
    await vi.waitFor(() => expect(heard).toEqual(said));
    expect(here.keptWaitingInvoices()).toBeUndefined();
    expect(ids(await here.readWaitingInvoices())).toEqual(left);
  });

  it('a queue run\'s removals reach the other tab as one word, sent once a batch of statuses would be', async () => {
    const { here, other, heard } = twoTabs();
    for (const id of ['offline_a', 'offline_b', 'offline_c']) await here.saveOfflineInvoice(sale(), id);
    await here.readWaitingInvoices();
    // Puts the other tab in the state of a queue run, during which the word about removals is held
    // back and gathered.
    other.isSyncing = true;
    const entries = await other.getPendingSyncOperations();
    // With no entries the loop would remove nothing, and the silence checked after it would prove
    // nothing.
    expect(entries).toHaveLength(3);
    for (const [index, entry] of entries.entries()) {
      await other.settleReplay(entry, { kind: 'invoice', recordId: entry.recordId, serverId: `s${index}` }, storeA, false);
      // A task after the removal's own: a word sent at the end of its task would be out by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['invoices']));
    expect(here.keptWaitingInvoices()).toBeUndefined();
    expect(ids(await here.readWaitingInvoices())).toEqual([]);
    other.isSyncing = false;
  });

  it('another tab\'s word that its offline invoices changed publishes no status here', async () => {
    const { here, other } = twoTabs();
    await here.saveOfflineInvoice(sale(), 'offline_a');
    await here.readWaitingInvoices();
    const statuses: number[] = [];
    here.syncStatusStream.listen((status) => statuses.push(status.pendingCount));
    const revision = here.projectionRevision;
    // A failed invoice is still waiting, but its record has changed, so the list held here is out
    // of date although the queue count is the same.
    await other.updateInvoiceSyncStatus('offline_a', 'failed');
    await vi.waitFor(() => expect(here.keptWaitingInvoices()).toBeUndefined());
    expect(statuses).toEqual([]);
    // The other tab's word drops the waiting list without moving the revision, so anything that
    // follows the revision is not made to work again.
    expect(here.projectionRevision).toBe(revision);
  });
});

describe('the stock of a delivered sale', () => {
  /** The cached rows of i1, with the time each was kept. */
  async function keep(service: OfflineDatabaseService, rows: Array<{ id: string; quantity: number; at: string; others?: Array<{ inventory_id: string; quantity: number }> }>) {
    const box = await service.box('offline_products');
    for (const row of rows) await box.put(row.id, { id: row.id, inventory_id: row.others === undefined ? 'i1' : 'i0', total_quantity: row.quantity, other_inventories: row.others ?? [], _cachedAt: row.at });
  }
  // Gives each row as its total followed by the quantities of its other inventories, so `other` at
  // [7, [7]] means that both places lost the 3 units.
  const quantities = async (service: OfflineDatabaseService) => Object.fromEntries((await service.getCachedProducts()).map((row) => [row['id'], [row['total_quantity'], (row['other_inventories'] as Array<{ quantity: number }>).map((other) => other.quantity)]]));

  it.each<[string, { sentAt?: string }, Record<string, unknown>]>([
    // A row read before the send lacks the sale; one read since holds it already, from the server.
    ['taken by this send: rows kept before it take the sale', { sentAt: '2026-06-01T10:00:00.000' }, { old: [7, []], other: [7, [7]], fresh: [7, []] }],
    // The server held it from an earlier send whose time is not known: only rows older than the sale take it.
    ['held from an earlier send: rows kept before the sale was made take it', {}, { old: [7, []], other: [7, [7]], fresh: [10, []] }],
  ])('%s, and a row is never taken off twice', async (_label, { sentAt }, expected) => {
    const service = makeService();
    // The years 2000 and 2099 lie on either side of both the send time and the moment of saving,
    // so the outcome does not depend on when the test runs. With a send time, `fresh` starts at 7
    // because the server's figure already includes the sale; without one it starts and stays at
    // 10.
    await keep(service, [
      { id: 'old', quantity: 10, at: '2000-01-01T00:00:00.000' },
      { id: 'other', quantity: 10, at: '2000-01-01T00:00:00.000', others: [{ inventory_id: 'i1', quantity: 10 }] },
      { id: 'fresh', quantity: sentAt === undefined ? 10 : 7, at: '2099-01-01T00:00:00.000' },
    ]);
    await service.saveOfflineInvoice(sale(), 'offline_a');
    const [entry] = await service.getPendingSyncOperations();
    await service.settleReplay(entry!, { kind: 'invoice', recordId: 'offline_a', serverId: 's1', ...(sentAt === undefined ? {} : { sentAt }) }, storeA, false);
    expect(await service.getOfflineInvoices()).toEqual([]);
    expect(await quantities(service)).toEqual(expected);
  });

  // Both ways of removing the record use the same send time, so they agree on which rows were kept
  // before it.
  const SENT_AT = '2026-06-01T10:00:00.000';
  /** The queue run's removal of the entry the run sent, as it was when it went. */
  const queueRunRemoval = (service: OfflineDatabaseService, sent: SyncOperation) => service.settleReplay(sent, { kind: 'invoice', recordId: 'offline_a', serverId: 's1', sentAt: SENT_AT }, storeA, false);
  // Takes the record's id, its owner and the send time but no queue entry, unlike the queue run's
  // removal.
  const fallbackRemoval = (service: OfflineDatabaseService) => service.confirmOfflineInvoice('offline_a', 's1', storeA, SENT_AT);

  it.each([
    ["the queue run's removal failed and the fallback removed it, the removal coming again after", [fallbackRemoval, queueRunRemoval]],
    ["the queue run's removal went through, and the fallback came after", [queueRunRemoval, fallbackRemoval]],
  ])('takes the sale off the rows kept before it once, when %s', async (_label, removals) => {
    const service = makeService();
    await keep(service, [{ id: 'old', quantity: 10, at: '2000-01-01T00:00:00.000' }]);
    await service.saveOfflineInvoice(sale(), 'offline_a');
    const [sent] = await service.getPendingSyncOperations();
    // The entry was read before either removal, so the later one works from a record that is
    // already gone. Taking the sale off again would leave 10 - 3 - 3 = 4.
    for (const removal of removals) await removal(service, sent!);
    expect(await service.getOfflineInvoices()).toEqual([]);
    expect(await quantities(service)).toEqual({ old: [7, []] });
  });

  it("takes it off once when the fallback can only mark the record synced, and the next start's removal of the record does not again", async () => {
    const name = `invoices_test_${++counter}`;
    const service = makeService(name);
    await keep(service, [{ id: 'old', quantity: 10, at: '2000-01-01T00:00:00.000' }]);
    await service.saveOfflineInvoice(sale(), 'offline_a');
    // The fallback's removal reads the stock movements first: that read fails, so only the mark is written.
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementationOnce(() => {
      throw new DOMException('the database is busy', 'UnknownError');
    });
    // Resolves although its removal failed. The stock is taken off together with the synced mark,
    // and the mark is what tells the next start that the record is finished.
    await fallbackRemoval(service);
    expect(await quantities(service)).toEqual({ old: [7, []] });
    expect(await service.getOfflineInvoice('offline_a')).toMatchObject({ _syncStatus: 'synced' });
    expect(await service.getPendingSyncOperations()).toEqual([]);
    service.close();
    const restarted = makeService(name);
    // Start-up removes the marked record without touching the rows: a second deduction would show
    // 4 here.
    expect(await quantities(restarted)).toEqual({ old: [7, []] });
    expect(await restarted.getOfflineInvoice('offline_a')).toBeUndefined();
  });

  it('leaves the rows alone for a record saved before derived stock, which changed them when it was saved', async () => {
    const service = makeService();
    // Kept at 7 because such a sale had already taken its 3 units from 10. Settling it must not
    // bring the row down to 4, even though the row is older than the send.
    await keep(service, [{ id: 'old', quantity: 7, at: '2000-01-01T00:00:00.000' }]);
    await service.saveOfflineInvoice(sale(), 'offline_a');
    const box = await service.box('offline_invoices');
    // Saving marks the record as derived, so the older mode is written over it afterwards, with
    // the rest of the record kept by the spread.
    await box.put('offline_a', { ...(await box.get('offline_a'))!, _inventoryProjectionMode: 'legacy_direct' });
    const [entry] = await service.getPendingSyncOperations();
    await service.settleReplay(entry!, { kind: 'invoice', recordId: 'offline_a', serverId: 's1', sentAt: '2026-06-01T10:00:00.000' }, storeA, false);
    expect(await quantities(service)).toEqual({ old: [7, []] });
  });
});
