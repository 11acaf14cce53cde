import { STOCK_PAGE_SIZE, STOCK_SEARCH_DEBOUNCE_MS, StockListState } from '@/Controllers/Stock/stock_list_state';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { readInventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { normalizeSearchText, productSearchFields, type StoredRow } from '@/Services/Offline/local_search';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { ok } from '@/Utils/result';
import { benchScope as scope, benchStockRows, quietOfflineLinks } from '../offline_bench_fixture';

// The stock list offline on the browser's own IndexedDB, its server out of reach: a search cleared to
// the first page and the count of every cached product, with the longest task meanwhile; and a search
// typed on a list just opened offline, keystrokes apart, from the last keystroke to the first page and
// the count of every match, against a bare pause and a plain filter of the same rows already in memory
// (every match, the first page read, all counted). The list's state is timed, not its screen.
declare global {
  interface Window {
    stockOfflineBench?: {
      /** Puts `count` products in the device's cache of a database of their own (not timed). */
      seed(count: number): Promise<void>;
      /** `runs` clears of a search on one list, each after a search of `typed[run]`: each clear's milliseconds, its longest task and what it showed. */
      clears(count: number, typed: string[]): Promise<Array<{ ms: number; longestTaskMs: number; shows: string }>>;
      /** `typed` typed `gapMs` a key on a list just opened offline: milliseconds from the last key to the matches shown. */
      typed(count: number, typed: string, gapMs: number): Promise<{ ms: number; shows: string }>;
      /** The same keys' gaps, then a bare pause and a plain filter of the rows in memory: milliseconds from the last key. */
      plain(count: number, typed: string, gapMs: number): Promise<{ ms: number; matches: number }>;
    };
  }
}

const databaseName = (count: number) => `bench_stock_offline_${count}`;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** A turn of the event loop without a timer's clamping. */
const yieldTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

const openService = async (count: number) => {
  const service = new OfflineDatabaseService({ databaseName: databaseName(count), ...quietOfflineLinks });
  await service.init();
  return service;
};

/** The stock list on the offline store, its server out of reach. */
function offlineList(service: OfflineDatabaseService): StockListState {
  const unreachable = async () => settleAnswer(makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 0, data: undefined }), readInventoryListPage);
  return new StockListState({
    api: { getInventoryList: unreachable, attributes: async () => ok([]), categories: async () => ok([]), brands: async () => ok([]), warehouses: async () => ok([]) },
    // The store itself, seen as offline whatever the page's network says.
    offline: Object.assign(Object.create(service) as OfflineDatabaseService, { isOnline: false, syncStatusStream: new ImmediateBroadcast<SyncStatus>() }),
    offlineInvoices: async () => [],
    productsFetched: async () => undefined,
    scope: () => scope,
    screens: () => undefined,
  });
}

/** Resolves once the list shows the device's rows, with how many it shows of how many. */
async function shown(list: StockListState): Promise<{ rows: number; of: number }> {
  while (!(list.fromCache.value && !list.isPageLoading && (list.products.length > 0 || list.totalCount.value === 0))) await yieldTask();
  return { rows: list.products.length, of: list.totalCount.value };
}

/**
 * What the list showed, as the report prints it: made after the timing, since the page's first
 * formatting of a number loads the browser's number data (75 ms at a phone's CPU), a task that a
 * clear's longest task would count as the list's.
 */
const shownText = ({ rows, of }: { rows: number; of: number }) => `${rows.toLocaleString('en')} of ${of.toLocaleString('en')} shown`;

/** The same rows in memory, filtered plainly: every match, the first page read, all counted. */
function plainFilter(rows: readonly StoredRow[], query: string): number {
  const needle = normalizeSearchText(query);
  const kept = rows.filter((row) => productSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle)));
  for (const row of kept.slice(0, STOCK_PAGE_SIZE)) InventoryProductModel.fromJson(row['product'] as StoredRow);
  return kept.length;
}

/** Every long task the browser reports, to read the longest of a stretch of time. */
function watchLongTasks(): (since: number) => number {
  const tasks: Array<{ start: number; duration: number }> = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
  return (since) => Math.max(0, ...tasks.filter((task) => task.start + task.duration >= since).map((task) => task.duration));
}

/** Starts the page's watch of long tasks and takes the bench's store as the active one, once, at the bench's first call. */
let longestTaskSince: ((since: number) => number) | undefined;
function started(): (since: number) => number {
  if (longestTaskSince === undefined) {
    setActiveScope(scope);
    longestTaskSince = watchLongTasks();
  }
  return longestTaskSince;
}

/** The rows of each size, made once: the plain filter holds them in memory, as a list of every row must. */
const rowsOf = new Map<number, StoredRow[]>();
const rows = (count: number) => rowsOf.get(count) ?? rowsOf.set(count, benchStockRows(count) as StoredRow[]).get(count)!;
window.stockOfflineBench = {
  async seed(count) {
    started();
    await new Promise<void>((resolve) => {
      const removed = indexedDB.deleteDatabase(databaseName(count));
      removed.onsuccess = removed.onerror = removed.onblocked = () => resolve();
    });
    const service = await openService(count);
    await service.cacheProducts(rows(count), scope);
    service.close();
  },
  async clears(count, typed) {
    const longest = started();
    const service = await openService(count);
    try {
      const list = offlineList(service);
      const measured: Array<{ ms: number; longestTaskMs: number; shows: string }> = [];
      for (const text of typed) {
        list.searchController.value = text;
        await list.applyFilter();
        await shown(list);
        const began = performance.now();
        list.searchController.value = '';
        await list.applyFilter();
        const seen = await shown(list);
        const ms = performance.now() - began;
        // A long task is reported after it ended: a task later it is in.
        await sleep(0);
        measured.push({ ms, longestTaskMs: longest(began), shows: shownText(seen) });
      }
      return measured;
    } finally {
      service.close();
    }
  },
  async typed(count, text, gapMs) {
    started();
    const service = await openService(count);
    try {
      const list = offlineList(service);
      let lastKey = 0;
      for (const [index] of [...text].entries()) {
        list.searchController.value = text.slice(0, index + 1);
        list.onSearchChanged(list.searchController.value);
        lastKey = performance.now();
        if (index < text.length - 1) await sleep(gapMs);
      }
      const seen = await shown(list);
      const ms = performance.now() - lastKey;
      return { ms, shows: shownText(seen) };
    } finally {
      service.close();
    }
  },
  async plain(count, text, gapMs) {
    for (const [index] of [...text].entries()) if (index < text.length - 1) await sleep(gapMs);
    const lastKey = performance.now();
    await sleep(STOCK_SEARCH_DEBOUNCE_MS);
    const matches = plainFilter(rows(count), text);
    return { ms: performance.now() - lastKey, matches };
  },
};

export default function StockOfflineBench() {
  return <p data-testid="bench-ready">ready</p>;
}
