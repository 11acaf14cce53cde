// The stock list's offline search over 100,000 cached products, one search per keystroke: ours (the
// device cache's index of three-letter pieces, each row's fields folded and matched anywhere, every
// match in the cache's order, built once as the app builds it on the first search) against
// FlexSearch and MiniSearch set up for search-as-you-type as their documentation recommends, given
// the same folding of the same fields; every side gives every match. Each query is timed on its own;
// the row reports each side's slowest 5 % (p95) of queries over rounds taken in turns. Index builds
// apart, and ours kept up to date as the cache fills page by page.
// Then the stock list itself offline, on the offline store over 20,000 and 50,000 cached products
// (fake-indexeddb standing in for the browser's): clearing a search to the first page and the count
// of every cached product, wall time and the longest hold of the event loop; and a search typed on a
// list just opened offline, keystrokes 60 ms apart, from the last keystroke to the first page and the
// count of every match, against a bare pause and a plain filter of the same rows already in memory
// (every match, the first page read, all counted); runs in turns.
import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { IDBKeyRange as FakeKeyRange, indexedDB as fakeIndexedDb } from 'fake-indexeddb';
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { STOCK_PAGE_SIZE, STOCK_SEARCH_DEBOUNCE_MS, StockListState } from '../../src/Controllers/Stock/stock_list_state';
import { InventoryProductModel } from '../../src/Models/Inventory/inventory_product';
import { normalizeSearchText, productSearchFields, type StoredRow } from '../../src/Services/Offline/local_search';
import { OfflineDatabaseService } from '../../src/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '../../src/Services/Offline/offline_scope';
import { ImmediateBroadcast, type SyncStatus } from '../../src/Services/Offline/sync_status';
import { makeApiResult } from '../../src/Utils/Api/api_result';
import { settleAnswer } from '../../src/Utils/Api/api_failure';
import { readInventoryListPage } from '../../src/Models/Inventory/inventory_list_page';
import { ok } from '../../src/Utils/Api/result';
import { SubstringIndex } from '../../src/Utils/Text/substring_index';
import { heldLoop, interleaved, median, ratioSpread } from '../timing';

const COUNT = 100_000;
const ROUNDS = 5;
const NOUNS = ['شامپو', 'مداد', 'دفتر', 'روغن', 'برنج', 'چای', 'صابون', 'کیف', 'کفش', 'پیراهن', 'شلوار', 'ليوان', 'بشقاب', 'قاشق', 'کابل', 'شارژر'];
const KINDS = ['مشکی', 'سفید', 'آبی', 'قرمز', 'سبز', 'بزرگ', 'کوچک', 'متوسط', 'ويژه', 'اقتصادی'];
const BRANDS = ['گلرنگ', 'سن‌ایچ', 'پاکشوما', 'تک‌ماکارون', 'مهرام', 'نسیم', 'آریا', 'کاوه'];

function cachedProducts(count = COUNT): StoredRow[] {
  return Array.from({ length: count }, (_, index) => {
    const name = `${NOUNS[index % NOUNS.length]} ${KINDS[(index * 7) % KINDS.length]} ${BRANDS[(index * 3) % BRANDS.length]} ${index + 1}`;
    return {
      id: `v-${index + 1}`,
      name,
      sku: `SKU-${String(index + 1).padStart(6, '0')}`,
      barcode: String(6_260_000_000_000 + index * 17),
      inventory_id: `i-${index + 1}`,
      price: 10_000 + index,
      total_quantity: index % 40,
      product: { id: `p-${index + 1}`, name },
    };
  });
}

/** What a user types: a common word, a rare full name, a barcode's start, an Arabic spelling, a word found nowhere. */
const TYPED = ['شامپو سفید', 'شارژر قرمز کاوه 99984', '626000000', 'ليوان', 'پرتقال'];
const keystrokes = TYPED.flatMap((text) => [...text].map((_, index) => text.slice(0, index + 1)));

const fieldText = (row: StoredRow) => productSearchFields(row).filter((field): field is string => typeof field === 'string').join(' ');
const key = (row: StoredRow) => String(row['id']);
/** A page of the first sync. */
const SYNC_PAGE = 500;
const foldedWords = (text: string) => normalizeSearchText(text).split(' ').filter((word) => word !== '');

function percentile(values: readonly number[], share: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

function timedMs(run: () => number): number {
  const started = performance.now();
  if (run() === -1) console.log('unreachable');
  return performance.now() - started;
}

const stockOfflineSearch: BenchCase = {
  name: 'Stock list offline search over 100,000 cached products, per keystroke',
  async run(): Promise<BenchRow[]> {
    const rows = cachedProducts();
    let index: SubstringIndex<StoredRow> | undefined;
    const oursBuild = timedMs(() => (index = new SubstringIndex(rows, productSearchFields, normalizeSearchText, key)).size);
    const filling = new SubstringIndex<StoredRow>([], productSearchFields, normalizeSearchText, key);
    const pageTimes: number[] = [];
    for (let start = 0; start < rows.length; start += SYNC_PAGE) pageTimes.push(timedMs(() => (filling.upsert(rows.slice(start, start + SYNC_PAGE)), filling.size)));
    const ours = index!;
    // FlexSearch's word-start matching, its documented choice for search as you type.
    const flex = new FlexSearch.Index({ tokenize: 'forward', encode: foldedWords });
    const flexBuild = timedMs(() => {
      rows.forEach((row, index) => flex.add(index, fieldText(row)));
      return rows.length;
    });
    // MiniSearch with prefix search on, as its documentation sets it up for search as you type; the
    // fields' terms go through the app's folding instead of its own lower-casing.
    const mini = new MiniSearch<{ id: number; text: string }>({
      fields: ['text'],
      processTerm: (term) => normalizeSearchText(term) || null,
      searchOptions: { prefix: true, combineWith: 'AND' },
    });
    const miniBuild = timedMs(() => {
      mini.addAll(rows.map((row, index) => ({ id: index, text: fieldText(row) })));
      return rows.length;
    });

    const sides = {
      ours: (query: string) => ours.matches(query).length,
      flex: (query: string) => (flex.search(query, COUNT) as unknown[]).length,
      mini: (query: string) => mini.search(query).length,
    };
    const order: Array<keyof typeof sides> = ['ours', 'flex', 'mini'];
    const times: Record<keyof typeof sides, number[]> = { ours: [], flex: [], mini: [] };
    // One unmeasured round warms every side; then each round rotates which side goes first.
    for (const side of order) for (const query of keystrokes) sides[side](query);
    for (let round = 0; round < ROUNDS; round += 1) {
      const turn = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const side of turn) for (const query of keystrokes) times[side].push(timedMs(() => sides[side](query)));
    }
    const p95 = { ours: percentile(times.ours, 0.95), flex: percentile(times.flex, 0.95), mini: percentile(times.mini, 0.95) };
    const faster = p95.flex <= p95.mini ? { name: 'FlexSearch "forward" (the faster reference)', ms: p95.flex } : { name: 'MiniSearch prefix (the faster reference)', ms: p95.mini };
    return [
      { label: `p95 of ${keystrokes.length} keystrokes × ${ROUNDS} rounds, every match on every side, ours matching inside words, the references word starts (target ≤ 2× the faster)`, oursMs: p95.ours, referenceMs: faster.ms, referenceName: faster.name },
      { label: 'p95 per keystroke, ours', value: p95.ours, unit: 'ms', target: 100 },
      { label: 'p95 per keystroke, FlexSearch "forward"', value: p95.flex, unit: 'ms' },
      { label: 'p95 per keystroke, MiniSearch prefix', value: p95.mini, unit: 'ms' },
      { label: 'index build, ours (on the first search)', value: oursBuild, unit: 'ms' },
      { label: `index kept up to date as the cache fills, ${pageTimes.length} pages of ${SYNC_PAGE}: median page`, value: median(pageTimes), unit: 'ms' },
      { label: 'the same, slowest page', value: Math.max(...pageTimes), unit: 'ms' },
      { label: 'index build, FlexSearch "forward"', value: flexBuild, unit: 'ms' },
      { label: 'index build, MiniSearch', value: miniBuild, unit: 'ms' },
      ...(await listRows()),
    ];
  },
};

const LIST_COUNTS = [20_000, 50_000];
const scope: OfflineScope = { storeId: 'store-1', userId: 'user-1' };
const CLEAR_TARGET_MS = 200;
const TASK_TARGET_MS = 50;
const KEY_GAP_MS = 60;
/** Typed on the list offline: a common word, a barcode's start, an SKU, an Arabic spelling. */
const LIST_TYPED = ['شامپو مشکی', '626000000', 'SKU-0004', 'ليوان'];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const range = (values: readonly number[]) => `runs ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`;


const openService = async (databaseName: string) => {
  const service = new OfflineDatabaseService({ databaseName, requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {} });
  await service.init();
  return service;
};

/** The stock list on the offline store, its server out of reach. */
function offlineList(service: OfflineDatabaseService): StockListState {
  const unreachable = async () => settleAnswer(makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 0, data: undefined }), readInventoryListPage);
  return new StockListState({
    api: { getInventoryList: unreachable, attributes: async () => ok([]), categories: async () => ok([]), brands: async () => ok([]), warehouses: async () => ok([]) },
    // The store itself, seen as offline whatever the machine's network says.
    offline: Object.assign(Object.create(service) as OfflineDatabaseService, { isOnline: false, syncStatusStream: new ImmediateBroadcast<SyncStatus>() }),
    offlineInvoices: async () => [],
    productsFetched: async () => undefined,
    scope: () => scope,
    screens: () => undefined,
  });
}

/** Resolves once the list shows the device's rows, with what it shows of how many. */
async function shown(list: StockListState): Promise<string> {
  while (!(list.fromCache.value && !list.isPageLoading.value && (list.products.length > 0 || list.totalCount.value === 0))) await new Promise<void>((resolve) => setImmediate(resolve));
  return `${list.products.length.toLocaleString('en')} of ${list.totalCount.value.toLocaleString('en')} shown`;
}

/** The same rows in memory, filtered plainly: every match, the first page read, all counted. */
function plainFilter(rows: readonly StoredRow[], query: string): number {
  const needle = normalizeSearchText(query);
  const kept = rows.filter((row) => productSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle)));
  for (const row of kept.slice(0, STOCK_PAGE_SIZE)) InventoryProductModel.fromJson(row['product'] as StoredRow);
  return kept.length;
}

async function listRows(): Promise<BenchRow[]> {
  // Another case may have loaded Dexie before this one put the stand-in in place.
  Dexie.dependencies.indexedDB = fakeIndexedDb;
  Dexie.dependencies.IDBKeyRange = FakeKeyRange;
  setActiveScope(scope);
  const out: BenchRow[] = [];
  for (const count of LIST_COUNTS) {
    const databaseName = `bench_stock_offline_${count}`;
    const rows = cachedProducts(count);
    const seeding = await openService(databaseName);
    await seeding.cacheProducts(rows, scope);
    seeding.close();

    // Clearing a search, the list and the store standing from the searches before, as on a phone.
    const service = await openService(databaseName);
    const clears: Array<{ ms: number; longestMs: number }> = [];
    let clearShows = '';
    try {
      const list = offlineList(service);
      for (let run = 0; run < 8; run += 1) {
        list.searchController.value = LIST_TYPED[run % LIST_TYPED.length]!;
        await list.applyFilter();
        clears.push(
          await heldLoop(async () => {
            list.searchController.value = '';
            await list.applyFilter();
            clearShows = await shown(list);
          }),
        );
      }
    } finally {
      service.close();
    }
    const [first, ...later] = clears;
    const times = later.map((clear) => clear.ms);
    const held = later.map((clear) => clear.longestMs);
    out.push(
      { label: `${count.toLocaleString('en')} products: clearing the offline stock search, to the first page and the count of all (${clearShows}), the first clear after opening`, value: first!.ms, unit: 'ms', target: CLEAR_TARGET_MS },
      { label: 'the same, its longest hold of the event loop', value: first!.longestMs, unit: 'ms', target: TASK_TARGET_MS },
      { label: `the same, later clears, median (${range(times)})`, value: median(times), unit: 'ms', target: CLEAR_TARGET_MS },
      { label: `the same, their longest hold of the event loop, median (${range(held)})`, value: median(held), unit: 'ms', target: TASK_TARGET_MS },
    );

    // A search typed on a list just opened offline: the store's index starts during the typing.
    for (const typed of [LIST_TYPED[0]!, LIST_TYPED[1]!]) {
      const total = plainFilter(rows, typed);
      let typedShows = '';
      const ours = async () => {
        const opened = await openService(databaseName);
        try {
          const list = offlineList(opened);
          let started = 0;
          for (const [index] of [...typed].entries()) {
            list.searchController.value = typed.slice(0, index + 1);
            list.onSearchChanged(list.searchController.value);
            started = performance.now();
            if (index < typed.length - 1) await sleep(KEY_GAP_MS);
          }
          typedShows = await shown(list);
          return performance.now() - started;
        } finally {
          opened.close();
        }
      };
      const reference = async () => {
        for (const [index] of [...typed].entries()) if (index < typed.length - 1) await sleep(KEY_GAP_MS);
        const started = performance.now();
        await sleep(STOCK_SEARCH_DEBOUNCE_MS);
        if (plainFilter(rows, typed) !== total) throw new Error('the filter changed its mind');
        return performance.now() - started;
      };
      const timing = await interleaved(ours, reference, { runs: 5 });
      out.push(
        { label: `${count.toLocaleString('en')} products, "${typed}" typed offline on a list just opened: last keystroke to the first page and the count of every match (${total.toLocaleString('en')} match; ${typedShows}), medians (${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: `a bare ${STOCK_SEARCH_DEBOUNCE_MS} ms pause, then a plain filter of the rows in memory` },
        { label: 'the same, ours', value: timing.oursMs, unit: 'ms', target: STOCK_SEARCH_DEBOUNCE_MS + 50 },
      );
    }
  }
  return out;
}

export default stockOfflineSearch;
