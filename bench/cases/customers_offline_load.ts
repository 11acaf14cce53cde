// A micro-benchmark in Node, with no rendering: it shows where the cache's time goes and gives no
// figure of the README; what a person waits for is `customers_list_browser.ts`.
// Opening the customer list offline with 50,000 customers cached: ours (the store and user's
// customers read from the box into the offline store's index, their fields left for the first
// keystroke to read, the list's first page read and every customer counted through the list's
// filters) against the floor, a raw IndexedDB getAll of the same owner's range of keys and every
// row read; median CPU time of runs in turns. Then clearing a search once the index
// is built: wall time to the first page with its count, and the longest hold of the event loop.
// fake-indexeddb stands in for the browser's IndexedDB.
// And the first sync of 10,000 and 50,000 customers from the development server on loopback at 1×
// CPU (ours: the background download with its pages, their reading and writes) against a bare fetch
// of the same pages and one Dexie bulkPut of every row; wall time, runs in turns, both stores emptied
// before each run.
import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { IDBKeyRange as FakeKeyRange, indexedDB as fakeIndexedDb } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import { startDevServer } from '../../dev-server/serve';
import { readCustomerSearchPage } from '../../src/Models/Club/customer_answers';
import { readInventoryListPage } from '../../src/Models/Inventory/inventory_list_page';
import { BackgroundSyncService, CUSTOMER_PAGE_SIZE } from '../../src/Services/Offline/background_sync_service';
import { makeApiResult } from '../../src/Http/api_result';
import { settleAnswer } from '../../src/Http/api_failure';
import type { BenchCase, BenchRow } from '../run';
import { CustomerLocalSearch } from '../../src/Controllers/Customers/customer_local_search';
import { CUSTOMER_PAGE_SIZE as LIST_PAGE_SIZE } from '../../src/Controllers/Customers/customers_controller';
import { CustomerModel } from '../../src/Models/Club/customer_model';
import { OfflineDatabaseService } from '../../src/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '../../src/Services/Offline/offline_scope';
import type { StoredRow } from '../../src/Services/Offline/local_search';
import { cpuMs, heldLoop, interleaved, median, ratioSpread } from '../timing';

const SYNC_COUNTS = [10_000, 50_000];
const SYNC_DATABASE = 'bench_customers_first_sync';
const FLOOR_DATABASE = 'bench_customers_first_sync_floor';

const COUNT = 50_000;
const DATABASE = 'bench_customers_offline';
const scope: OfflineScope = { storeId: 'store-1', userId: 'user-1' };

function customers(): StoredRow[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: `cust-${index + 1}`,
    name: `مشتری ${index + 1}`,
    mobile: `0912${String(1_000_000 + index).slice(-7)}`,
    gender: index % 2 === 0 ? 'female' : 'male',
    legal_type: index % 5 === 0 ? 'real' : null,
    national_code: index % 5 === 0 ? '1234567891' : null,
    is_active: true,
    archived_at: null,
    successfulPurchases: index % 4,
    totalPaid: index * 1000,
    credit: index % 7 === 0 ? { id: `credit-${index}`, balance: -index, creditLimit: 1000, status: 'ACTIVE', isActive: true } : null,
    children: [],
  }));
}

/** What the list does with each cached row: read it, keep it when it is not archived. */
function readAll(rows: readonly StoredRow[]): number {
  let kept = 0;
  for (const row of rows) if (!CustomerModel.fromJson(row).isArchived) kept += 1;
  return kept;
}

function getAllRaw(): Promise<StoredRow[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('offline_customers', 'readonly').objectStore('offline_customers').getAll(IDBKeyRange.bound([scope.storeId, scope.userId, -Infinity], [scope.storeId, scope.userId, [[]]]));
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        db.close();
        resolve((request.result as Array<{ value: StoredRow }>).map((entry) => entry.value));
      };
    };
  });
}

async function timed(run: () => Promise<number>): Promise<number> {
  const started = cpuMs();
  const count = await run();
  if (count !== COUNT) throw new Error(`read ${count} customers`);
  return cpuMs() - started;
}

const CLEAR_TARGET_MS = 200;
const TASK_TARGET_MS = 50;


/** What the list does for a search: every match, its first page read, all of them counted. */
async function firstPage(search: CustomerLocalSearch, text: string): Promise<number> {
  const matches = await search.search(text, 'unarchived', (facts) => !facts.isArchived);
  if ((await matches.page(0, LIST_PAGE_SIZE)).length !== LIST_PAGE_SIZE) throw new Error('no first page');
  return matches.count();
}

/** Clearing a search with the index standing from the search before, as it does in the list. */
async function clearingRows(offline: OfflineDatabaseService): Promise<BenchRow[]> {
  await offline.init();
  const clears: Array<{ ms: number; longestMs: number }> = [];
  try {
    const search = new CustomerLocalSearch(offline);
    for (let run = 0; run < 7; run += 1) {
      await firstPage(search, `مشتری ${run + 1}`);
      clears.push(await heldLoop(() => firstPage(search, '')));
    }
  } finally {
    offline.close();
  }
  const times = clears.map((clear) => clear.ms);
  const held = clears.map((clear) => clear.longestMs);
  const range = (values: readonly number[]) => `runs ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`;
  return [
    { label: `clearing the offline customer search at ${COUNT.toLocaleString('en')}, to the first page and its count, median (${range(times)})`, value: median(times), unit: 'ms', target: CLEAR_TARGET_MS },
    { label: `the same, longest hold of the event loop, median (${range(held)})`, value: median(held), unit: 'ms', target: TASK_TARGET_MS },
  ];
}

const customersOfflineLoad: BenchCase = {
  name: 'Offline customer list load of 50,000 cached customers',
  async run(): Promise<BenchRow[]> {
    // Another case may have loaded Dexie before this one put the stand-in in place.
    Dexie.dependencies.indexedDB = fakeIndexedDb;
    Dexie.dependencies.IDBKeyRange = FakeKeyRange;
    setActiveScope(scope);
    const offline = new OfflineDatabaseService({ databaseName: DATABASE, requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {} });
    await offline.init();
    await offline.cacheCustomers(customers(), scope);
    offline.close();
    const ours = async () => {
      // A service of its own each run: the index is built from the box, as on a start offline.
      const opened = new OfflineDatabaseService({ databaseName: DATABASE, requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {} });
      await opened.init();
      try {
        return await firstPage(new CustomerLocalSearch(opened), '');
      } finally {
        opened.close();
      }
    };
    const floor = async () => readAll(await getAllRaw());
    const timing = await interleaved(() => timed(ours), () => timed(floor), { runs: 5 });
    return [
      { label: `${COUNT.toLocaleString('en')} customers, opened offline: read into the search's index, first page, all counted (target ≤ 1.5×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'IndexedDB getAll + reading every row' },
      ...(await clearingRows(offline)),
      ...(await firstSyncRows()),
    ];
  },
};

function clearStore(database: string, store: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(store, 'readwrite').objectStore(store).clear();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        db.close();
        resolve();
      };
    };
  });
}

async function firstSyncRows(): Promise<BenchRow[]> {
  const dev = await startDevServer({ log: () => {} });
  const offline = new OfflineDatabaseService({ databaseName: SYNC_DATABASE, requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {} });
  const floorDb = new Dexie(FLOOR_DATABASE);
  floorDb.version(1).stores({ customers: 'id' });
  try {
    await offline.init();
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    const headers = { authorization: `Bearer ${session.access_token}`, 'content-type': 'application/json', 'x-store-id': scope.storeId };
    const page = async (number: number, limit: number): Promise<unknown> =>
      (await fetch(`${dev.baseUrl}/customers/search`, { method: 'POST', headers, body: JSON.stringify({ page: number, limit }) })).json();
    const service = new BackgroundSyncService({
      fetchProducts: async () => settleAnswer(makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 200, data: { items: [], total: 0 } }), readInventoryListPage),
      fetchCustomers: async (number, limit) =>
        settleAnswer(makeApiResult({ controller: 'customers', path: 'search', httpStatus: 200, data: await page(number, limit) }), readCustomerSearchPage),
      cacheProducts: async () => {},
      cacheCustomers: (rows, owner) => offline.cacheCustomers(rows, owner),
      getSetting: (key) => offline.getSetting(key),
      saveSetting: (key, value) => offline.saveSetting(key, value),
      activeScope: () => scope,
      onScopeChange: () => () => {},
    });
    const rows: BenchRow[] = [];
    for (const count of SYNC_COUNTS) {
      await fetch(`${dev.baseUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size: count }) });
      // The list leaves out the archived ones the seed holds.
      const listed = ((await page(1, 1)) as { total: number }).total;
      const ours = async () => {
        await clearStore(SYNC_DATABASE, 'offline_customers');
        const started = performance.now();
        await service.startInitialSync();
        const ms = performance.now() - started;
        const kept = (await offline.getCachedCustomers()).length;
        if (kept !== listed) throw new Error(`the sync kept ${kept} of ${listed} customers`);
        return ms;
      };
      const floor = async () => {
        await floorDb.table('customers').clear();
        const started = performance.now();
        const all: unknown[] = [];
        for (let number = 1; ; number += 1) {
          const items = (await page(number, CUSTOMER_PAGE_SIZE)) as { items: unknown[] };
          all.push(...items.items);
          if (items.items.length < CUSTOMER_PAGE_SIZE) break;
        }
        await floorDb.table('customers').bulkPut(all);
        const ms = performance.now() - started;
        if (all.length !== listed) throw new Error(`the floor fetched ${all.length} of ${listed} customers`);
        return ms;
      };
      const timing = await interleaved(ours, floor, { runs: 5 });
      rows.push({
        label: `first sync of ${count.toLocaleString('en')} customers, ${CUSTOMER_PAGE_SIZE} a page (target ≤ 1.5×, ${ratioSpread(timing)})`,
        oursMs: timing.oursMs,
        referenceMs: timing.referenceMs,
        referenceName: 'bare fetch of the pages + one bulkPut',
      });
    }
    return rows;
  } finally {
    offline.close();
    floorDb.close();
    await dev.close();
  }
}

export default customersOfflineLoad;
