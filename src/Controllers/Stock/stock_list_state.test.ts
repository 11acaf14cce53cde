/*
 * Drives the stock list against a server, a device cache and screens that are all made by the
 * tests. List requests wait in a queue until a test answers them, so the tests decide what happens
 * while a load is open. The cache, the waiting invoices, the connection and the signed-in scope
 * are plain variables that the controller's links read when they are called, and a test may change
 * them midway. Messages and sheet closings are collected from the controller's outcomes. The
 * groups cover paging, the fall back to the cache, typing, the sync status, the filters and the
 * assistant's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsEndpoints } from '@/Api/products_api';
import { answerOf } from '@/Http/answer_test_support';
import { inventoryEndpoints } from '@/Api/inventory_api';
import { Category } from '@/Models/Inventory/reference_records';
import { CachedProductList } from '@/Services/Offline/cached_product_list';
import type { StoredRow } from '@/Services/Offline/local_search';
import { readAttributeFacets, readBrands, readCategories, readWarehouses } from '@/Models/StockWork/stock_lookups';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { InventoryListOptions } from '@/Api/inventory_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { captureLog } from '@/Utils/log_test_support';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { StockListState, type WarehouseScreens } from './stock_list_state';
import { WarehouseController } from './warehouse_controller';


const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 200, data });
/**
 * The failed answer used throughout: a 503 with no data, which sends the list to the cache.
 */
const down = (): ApiResult => makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 503, data: undefined });

/**
 * A list request still open: the page and filters it asked for, and the resolver that lets the
 * test answer it when it likes.
 */
interface ListCall {
  page: number;
  options: InventoryListOptions;
  resolve: (result: ApiResult) => void;
}

/**
 * One number ties the ids together: variantRow(3) is variant v3 with stock id i3 of product p3,
 * holding 10 unless `extra` says otherwise.
 */
const variantRow = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: `v${n}`,
  inventory_id: `i${n}`,
  variant_name: `تنوع ${n}`,
  total_quantity: 10,
  product: { id: `p${n}`, name: `کالا ${n}` },
  ...extra,
});
const productRow = (n: number): JsonMap => ({ id: `p${n}`, name: `کالا ${n}`, total_quantity: 4 });

let calls: ListCall[];
let invoices: JsonMap[];
/** How many times the list read the device's waiting sales. */
let invoiceReads: number;
/** The cache's search answers once this settles. */
let matchesHeld: Promise<void>;
/**
 * What the device holds; the fake search filters these rows by name and keeps their order.
 */
let cached: StoredRow[];
/** Whether the list was online each time it asked the cache to get its search ready. */
let warmed: boolean[];
let online: boolean;
let status: ImmediateBroadcast<SyncStatus>;
let cacheWrites: Array<{ rows: readonly StoredRow[]; owner: unknown }>;
let screens: WarehouseScreens;
let controller: StockListState;
let seen: ReturnType<typeof watchOutcomes>;
let tab: WarehouseController;
let scope: { storeId: string; userId: string } | null;

/**
 * The links close over the variables above instead of copying them, so a test can go offline or
 * change the cached rows after the controller was made. The status stream is the exception: it is
 * handed over once, here.
 */
function makeController(): StockListState {
  return new StockListState({
    api: {
      // Each request is queued and stays open until its resolver is called; the answer then passes
      // through the endpoint's own reader, so a malformed body fails as it would from the server.
      getInventoryList: (_limit, page, options = {}) => new Promise<ApiResult>((resolve) => calls.push({ page, options, resolve })).then((answer) => settleAnswer(answer, inventoryEndpoints.getInventoryList.read)),
      attributes: async () => settleAnswer(ok([]), readAttributeFacets),
      categories: async () => settleAnswer(ok([{ id: 'c1', name: 'نوشیدنی' }]), readCategories),
      brands: async () => settleAnswer(ok([]), readBrands),
      warehouses: async () => settleAnswer(ok([]), readWarehouses),
    },
    offline: {
      // A getter, so that each look sees the present value; a plain property would keep the one
      // from the time of making.
      get isOnline() {
        return online;
      },
      syncStatusStream: status,
      cacheProducts: async (rows, owner) => {
        cacheWrites.push({ rows, owner });
      },
      matchProductsLocal: async (query) => {
        // Already settled by default; a test that wants the search to hang puts its own promise
        // here.
        await matchesHeld;
        // An empty query is part of every name, so it matches the whole cache.
        return CachedProductList.of(cached.filter((row) => String(row.name ?? '').includes(query)));
      },
      warmProductSearch: () => warmed.push(online),
    },
    offlineInvoices: async () => {
      invoiceReads += 1;
      return invoices;
    },
    productsFetched: async () => undefined,
    scope: () => scope,
    screens: () => screens,
  });
}

const settle = async () => {
  // Forty turns of the promise queue let chained awaits run out. No timer is used, so this also
  // works while the clock is faked.
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
};

/** Answers the oldest open list request. */
async function answer(result: ApiResult): Promise<void> {
  // The load may have awaits before it sends, so they run first; the wait after the resolver lets
  // the answer reach the list.
  await settle();
  // Oldest first: with two requests open, the second one needs a second answer.
  const call = calls.shift();
  // Fails at once when the list never asked, instead of leaving the test waiting for a load that
  // cannot end.
  if (!call) throw new Error('no list request is open');
  call.resolve(result);
  await settle();
}

const page = (items: JsonMap[], total: number, extra: JsonMap = {}) => ok({ items, total, ...extra });

beforeEach(() => {
  calls = [];
  invoices = [];
  invoiceReads = 0;
  matchesHeld = Promise.resolve();
  cached = [];
  warmed = [];
  online = true;
  // Made anew before the controller, which takes the stream itself; replacing the variable later
  // would not reach it.
  status = new ImmediateBroadcast<SyncStatus>();
  scope = { storeId: 's1', userId: 'u1' };
  cacheWrites = [];
  screens = { openCategoryPicker: vi.fn(), openBrandPicker: vi.fn(), openWarehousePicker: vi.fn(), openSortSheet: vi.fn() };
  controller = makeController();
  // Watched before the test acts, so that no message or sheet closing is missed.
  seen = watchOutcomes(controller.outcomes);
  // The tab works on the same list object, so what a test sets on one is seen through the other.
  tab = new WarehouseController({ list: controller, products: { creationData: async () => answerOf(productsEndpoints.creationData, 200, { warehouses: [{ id: 'w1', name: 'مرکزی' }] }) } });
});

afterEach(() => {
  // Some tests fake the clock; it is put back here so that a test that failed halfway does not
  // leave it to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading pages', () => {
  it('sends the body keys of the filters and a stable sort code', async () => {
    controller.showVariants.value = true;
    // An empty selection differs from none: it goes to the server as an empty list, while the
    // untouched warehouses go as null.
    controller.selectedCategories.value = [];
    controller.selectedBrands.value = [new Category('b1', 'برند', null, false)];
    controller.expiringOnly.value = true;
    // The spaces stand only at the two ends, so the check below fails if the text is sent
    // untrimmed.
    controller.searchController.value = ' چاي ';
    void controller.applyFilter();
    await settle();
    expect(calls[0]!.options).toMatchObject({
      categoryIds: [],
      brandIds: ['b1'],
      warehouseIds: null,
      sort: 'newest',
      showVariants: true,
      lowStockOnly: false,
      expiringWithinDays: 30,
    });
    expect(calls[0]!.options.search).not.toContain(' ');
  });

  it('pages until page × 20 reaches the server total, and a refresh starts over', async () => {
    const first = controller.applyFilter();
    await answer(page(Array.from({ length: 20 }, (_, i) => productRow(i)), 40));
    await first;
    // After page 1 the next page to ask for is 2, and 1 × 20 is still short of the total of 40.
    expect([controller.currentPage, controller.isLastPage, controller.products.length]).toEqual([2, false, 20]);
    const second = controller.applyFilter({ isRefresh: false });
    // A row moved between pages is not shown twice.
    await answer(page([productRow(19), ...Array.from({ length: 19 }, (_, i) => productRow(20 + i))], 40));
    await second;
    // The second page repeats p19, so 20 + 19 = 39 rows are shown. The end is reckoned from the
    // pages asked for, 2 × 20 = 40, and not from the rows shown; otherwise the list would go on
    // asking for a fortieth row.
    expect([controller.isLastPage, controller.products.length]).toEqual([true, 39]);
    await controller.applyFilter({ isRefresh: false });
    // Past the last page a further load sends nothing.
    expect(calls).toHaveLength(0);
    void controller.applyFilter();
    await settle();
    expect(calls[0]!.page).toBe(1);
  });

  it("tells the list's end trigger how each next page went, and asks a failed page again", async () => {
    const first = controller.applyFilter();
    await answer(page(Array.from({ length: 20 }, (_, i) => productRow(i)), 60));
    await first;
    const failed = controller.loadNextPage();
    // The first next page is still open, so a second trigger asks for nothing.
    expect(await controller.loadNextPage()).toBe('skipped');
    await answer(down());
    expect(await failed).toBe('failed');
    // A failed page does not move the counter, so the next try asks for page 2 again and leaves no
    // gap.
    expect(controller.currentPage).toBe(2);
    const again = controller.loadNextPage();
    // The total has shrunk from 60 to 40 since page 1. The newest total decides, so 2 × 20 now
    // reaches the end.
    await answer(page(Array.from({ length: 20 }, (_, i) => productRow(20 + i)), 40));
    expect([await again, calls.length === 0 && controller.isLastPage, controller.products.length]).toEqual(['applied', true, 40]);
    expect(await controller.loadNextPage()).toBe('skipped');
  });

  it('caches page 1 only without filters, for the store of the request', async () => {
    void controller.applyFilter();
    await answer(page([productRow(1)], 1));
    expect(cacheWrites.map((write) => write.owner)).toEqual([{ storeId: 's1', userId: 'u1' }]);
    // Even an empty selection is a filter: this page 1 is not kept, and the number of writes stays
    // at one.
    controller.selectedCategories.value = [];
    void controller.applyFilter();
    await answer(page([productRow(1)], 1));
    expect(cacheWrites).toHaveLength(1);
  });

  it('collapses a burst of refreshes into one further load and drops a next page during a load', async () => {
    // The first call opens the load, the next page is dropped, and the two refreshes after it
    // share a single further load.
    const shared = [controller.applyFilter(), controller.applyFilter({ isRefresh: false }), controller.applyFilter(), controller.applyFilter()];
    await answer(page([productRow(1)], 30));
    expect(calls).toHaveLength(1);
    await answer(page([productRow(2)], 30));
    await Promise.all(shared);
    expect(calls).toHaveLength(0);
    // The further load starts from page 1 and replaces the rows, so nothing of the first answer
    // stays.
    expect(controller.products.toArray().map((row) => row.id)).toEqual(['p2']);
  });

  it('lays pending sales over server rows and corrects the low-stock total', async () => {
    controller.showVariants.value = true;
    controller.lowStockOnly.value = true;
    // The waiting invoice is a purchase, so it adds stock: i1 goes from 3 to 13 and i2 from 2 to
    // 12.
    invoices = [{ type: 'purchase', _syncStatus: 'pending', items: [{ inventory_id: 'i1', quantity: 10 }, { inventory_id: 'i2', quantity: 10 }] }];
    void controller.applyFilter();
    await answer(page([variantRow(1, { total_quantity: 3 }), variantRow(2, { total_quantity: 2 }), variantRow(3, { total_quantity: 1 })], 45));
    // Both rows leave the low-stock list and i3 stays. The server's total loses the same two: 45 −
    // 2 = 43.
    expect([controller.variants.length, controller.totalCount.value]).toEqual([1, 43]);
  });

  it('falls back to the cache on a failed answer and stops paging', async () => {
    // p9 carries its own variants and splits into two rows. p8 has none and stands as one row,
    // whose product is the p7 that its product_id names.
    cached = [{ id: 'p9', name: 'چای', variants: [{ id: 'v1', inventory_id: 'a' }, { id: 'v2', inventory_id: 'b' }] }, { id: 'p8', product_id: 'p7', name: 'قند' }];
    controller.showVariants.value = true;
    void controller.applyFilter();
    await answer(down());
    expect(controller.variants.toArray().map((row) => [row.id, row.product.id])).toEqual([
      ['v1', 'p9'],
      ['v2', 'p9'],
      ['p8', 'p7'],
    ]);
    // The total is that of the cached rows, 2 + 1 = 3, and all of them fit the first page, so no
    // next page is due.
    expect([controller.isLastPage, controller.totalCount.value]).toEqual([true, 3]);
    // The connection counts as online here, yet the failed answer brings no message, because the
    // cache had something to show.
    expect(seen.outcomes).toEqual([]);
    await controller.applyFilter({ isRefresh: false });
    expect(calls).toHaveLength(0);
  });

  describe('offline, the variant rows the sale picks from the cache', () => {
    // The cache as the app fills it: reduced variant records (background download, variant pages)
    // beside the whole product rows of the list's first page, which carry no stock id and no price.
    const record = (id: string, product: string, extra: JsonMap = {}): StoredRow => ({ id, inventory_id: `inv-${id}`, variant_name: '', price: 25_000, total_quantity: 5, product: { id: product, name: `کالای ${product}` }, ...extra });
    // The stock id sits inside `inventories` and not on the row itself, which is why the expected
    // list row has an empty one.
    const wholeRow = (id: string): StoredRow => ({ id, name: `کالای ${id}`, total_quantity: 5, inventories: [{ inventory_id: `inv-of-${id}`, quantity: 5 }] });
    // Keeps the fields a sale depends on. An unknown price reads 0, so `priceKnown` is what tells
    // it from a price of nothing.
    const shown = () => controller.variants.toArray().map((row) => ({ id: row.id, inventoryId: row.inventoryId, price: row.price, priceKnown: row.priceKnown, product: row.product.id }));

    it.each<[string, string, StoredRow[], ReturnType<typeof shown>]>([
      [
        'a product row gives way to its cached variants, which keep their stock id and price',
        '',
        [wholeRow('p1'), record('v1', 'p1'), record('v2', 'p1', { price: 30_000 })],
        [
          { id: 'v1', inventoryId: 'inv-v1', price: 25_000, priceKnown: true, product: 'p1' },
          { id: 'v2', inventoryId: 'inv-v2', price: 30_000, priceKnown: true, product: 'p1' },
        ],
      ],
      ['a product row with no variant cached stands with no stock id and an unknown price', '', [wholeRow('p2')], [{ id: 'p2', inventoryId: '', price: 0, priceKnown: false, product: 'p2' }]],
      ['a cached variant without a price keeps its stock id and says its price is unknown', '', [record('v3', 'p3', { price: undefined })], [{ id: 'v3', inventoryId: 'inv-v3', price: 0, priceKnown: false, product: 'p3' }]],
      // The search found the product's row but not its variant (past the result limit, or another field matched).
      ['a search that found only the product row brings its cached variants', 'کالای p4', [wholeRow('p4'), record('v4', 'p4', { product: { id: 'p4', name: 'دیگر' } })], [{ id: 'v4', inventoryId: 'inv-v4', price: 25_000, priceKnown: true, product: 'p4' }]],
    ])('%s', async (_title, search, rows, expected) => {
      online = false;
      cached = rows;
      controller.showVariants.value = true;
      controller.searchController.value = search;
      void controller.applyFilter();
      // Without a search text the list asks the server even when offline, and that request must
      // fail before the cache is shown. With a text it goes straight to the cache, and no request
      // would be there to answer.
      if (search === '') await answer(down());
      await settle();
      expect(shown()).toEqual(expected);
      expect(controller.fromCache.value).toBe(true);
    });
  });

  it('shows the error toast when the server fails and the cache is empty', async () => {
    void controller.applyFilter();
    await answer(down());
    // Online, with a failed answer and an empty cache, there is nothing to show, so exactly one
    // failure is told.
    expect(seen.outcomes).toEqual([{ kind: 'failed', message: 'خطا در دریافت لیست محصولات', options: { type: SnackBarTypes.operationType } }]);
  });

  it('searches the cache offline without asking the server, and shows no stale rows on no match', async () => {
    online = false;
    cached = [{ id: 'p1', name: 'چای' }, { id: 'p2', name: 'چای سبز' }];
    controller.searchController.value = 'چای';
    await controller.applyFilter();
    // Both names contain the text. No request was sent, and the rows are marked as coming from the
    // cache.
    expect([calls.length, controller.products.length, controller.fromCache.value]).toEqual([0, 2, true]);
    controller.searchController.value = 'قهوه';
    await controller.applyFilter();
    // The two rows found before must go, and the total with them, or they would pass for matches
    // of the new text.
    expect([calls.length, controller.products.length, controller.totalCount.value]).toEqual([0, 0, 0]);
    expect(seen.outcomes).toEqual([]);
    controller.searchController.value = '';
    void controller.applyFilter();
    await settle();
    // With the text emptied the list is an ordinary one again, so it tries the server although
    // still offline.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the whole list', ''],
    ['a search', 'چای'],
  ])('offline with no goods on the device, %s says they come once online instead of failing', async (_name, text) => {
    online = false;
    controller.searchController.value = text;
    const loading = controller.applyFilter();
    // Only the whole list has an open request here; the search sends none.
    if (text === '') await answer(down());
    await loading;
    // `nothingStored` tells an empty device from a search without matches; the list is empty in
    // both.
    expect([controller.fromCache.value, controller.nothingStored.value, controller.products.length]).toEqual([true, true, 0]);
    expect(seen.outcomes).toEqual([]);
  });

  it('offline with goods on the device, a search that finds none says only that nothing matched', async () => {
    online = false;
    cached = [{ id: 'p1', name: 'چای' }];
    controller.searchController.value = 'قهوه';
    await controller.applyFilter();
    expect([controller.fromCache.value, controller.nothingStored.value]).toEqual([true, false]);
  });

  it.each([
    [true, true, []],
    [false, false, [{ kind: 'failed', message: 'افزودن محصول جدید به اینترنت نیاز دارد. پس از اتصال دوباره امتحان کنید.', options: { type: SnackBarTypes.operationType } }]],
  ])('a new product may be added online %s: %s', (isOnline, may, told) => {
    online = isOnline;
    // The call both answers and explains: offline it returns false and leaves one message, online
    // it returns true and leaves none.
    expect(controller.mayAddProduct()).toBe(may);
    expect(seen.outcomes).toEqual(told);
  });

  it('fetchWarehouse turns a broken answer into the error flag', async () => {
    captureLog();
    const fetched = controller.fetchWarehouse();
    // `items` is a text where a list belongs, so the body cannot be read although the status is
    // 200.
    await answer(ok({ items: 'x' }));
    await fetched;
    // The loading mark must fall on this road too, beside the error flag, or the list would seem
    // to load for ever.
    expect([controller.hasFailed, controller.isPageLoading]).toEqual([true, false]);
  });
});

describe('the offline cache, paged like the server list', () => {
  // With 10 in stock and an alert at 5 a record is not low by itself; the low-stock case lowers
  // some of them through `extra`.
  const record = (n: number, extra: JsonMap = {}): StoredRow => ({ id: `v${n}`, name: `کالا ${n}`, inventory_id: `i${n}`, variant_name: '', price: 1000, total_quantity: 10, min_quantity: 5, product: { id: `p${n}`, name: `کالا ${n}` }, ...extra });
  const records = (count: number, extra: (n: number) => JsonMap = () => ({})) => Array.from({ length: count }, (_, index) => record(index + 1, extra(index + 1)));
  /** What the list shows after its first page and after each next page, to its end. */
  const pageThrough = async (ids: () => string[]) => {
    // Begins with the rows already shown, so the first number is the first page's.
    const shown = [ids().length];
    // Ten further pages at the most, so a list that never reports its end fails the comparison
    // instead of looping for ever.
    for (let page = 0; page < 10 && !controller.isLastPage; page += 1) {
      expect(await controller.loadNextPage()).toBe('applied');
      shown.push(ids().length);
    }
    return shown;
  };
  const productIds = () => controller.products.toArray().map((row) => row.id);
  const inventoryIds = () => controller.variants.toArray().map((row) => row.inventoryId);
  // A sale saved offline that takes i2 below its alert, and i99, cached nowhere, below its own.
  const sale = {
    type: 'sale',
    _syncStatus: 'pending',
    _inventoryProjectionMode: 'derived',
    items: [
      { inventory_id: 'i2', quantity: 6 },
      { inventory_id: 'i99', quantity: 6, _projection_inventory: { id: 'v99', inventory_id: 'i99', total_quantity: 8, min_quantity: 5, product: { id: 'p99', name: 'کالا 99' } } },
    ],
  };

  it.each<[string, { text: string; showVariants?: boolean; lowStockOnly?: boolean; rows: StoredRow[]; invoices?: JsonMap[] }, { pages: number[]; total: number; ids: (all: string[]) => void }]>([
    [
      'a search: every match, 20 a page, in the cache order',
      { text: 'کالا', rows: [...records(45), { id: 'x1', name: 'قند', product: { id: 'x1', name: 'قند' } }] },
      { pages: [20, 40, 45], total: 45, ids: (all) => expect(all).toEqual(Array.from({ length: 45 }, (_, index) => `p${index + 1}`)) },
    ],
    [
      'the search cleared: every cached row, counted, the server asked for the first page only',
      { text: '', rows: [...records(45), { id: 'x1', name: 'قند', product: { id: 'x1', name: 'قند' } }] },
      { pages: [20, 40, 46], total: 46, ids: (all) => expect(all.at(-1)).toBe('x1') },
    ],
    [
      'variants: product rows split into their own variants, one giving way to its cached variant record',
      {
        text: 'کالا',
        showVariants: true,
        rows: [
          ...Array.from({ length: 15 }, (_, index): StoredRow => ({ id: `p${index + 1}`, name: `کالا ${index + 1}`, variants: [{ id: `a${index + 1}`, inventory_id: `ia${index + 1}` }, { id: `b${index + 1}`, inventory_id: `ib${index + 1}` }] })),
          { id: 'p77', name: 'کالا 77' },
          record(77, { product: { id: 'p77', name: 'کالا 77' } }),
        ],
      },
      { pages: [20, 31], total: 31, ids: (all) => expect(all.slice(-3)).toEqual(['ia15', 'ib15', 'i77']) },
    ],
    [
      'low stock in variants: the rows below their alert with the waiting sale laid over, and the sale\'s own low row last',
      { text: 'کالا', showVariants: true, lowStockOnly: true, rows: records(50, (n) => ({ total_quantity: n % 2 === 1 ? 2 : 10 })), invoices: [sale] },
      {
        pages: [20, 27],
        total: 27,
        // Odd records hold 2, below the alert of 5, which makes 25 rows from i1 to i49. The sale
        // takes i2 from 10 to 4, so it joins them at its place in the cache, between i1 and i3.
        // i99 falls from 8 to 2 and, being cached nowhere, comes last: 25 + 1 + 1 = 27.
        ids: (all) => expect(all).toEqual([...Array.from({ length: 25 }, (_, index) => `i${2 * index + 1}`).slice(0, 1), 'i2', ...Array.from({ length: 24 }, (_, index) => `i${2 * index + 3}`), 'i99']),
      },
    ],
  ])('%s', async (_title, given, expected) => {
    online = false;
    cached = given.rows;
    invoices = given.invoices ?? [];
    controller.showVariants.value = given.showVariants ?? false;
    controller.lowStockOnly.value = given.lowStockOnly ?? false;
    controller.searchController.value = given.text;
    const first = controller.applyFilter();
    // The emptied search still asks the server for its first page; once that fails, the further
    // pages come from the cache.
    if (given.text === '') await answer(down());
    await first;
    const ids = given.showVariants === true ? inventoryIds : productIds;
    // The full total must be known with the first page, before the later ones are asked for.
    expect(controller.totalCount.value).toBe(expected.total);
    // In the variants case 15 products of two variants each make 30 rows, and the record of 77
    // takes the place of product row p77. That is 31 in all, so the second page ends at 31.
    expect(await pageThrough(ids)).toEqual(expected.pages);
    expected.ids(ids());
    // No request is open after the last page, so none of the next pages went to the server, and
    // paging did not change the total.
    expect([controller.fromCache.value, controller.totalCount.value, calls.length]).toEqual([true, expected.total, 0]);
    expect(await controller.loadNextPage()).toBe('skipped');
  });

  it('no match clears what an earlier search showed, and a refresh back online pages the server again', async () => {
    online = false;
    cached = records(30);
    controller.searchController.value = 'کالا';
    await controller.applyFilter();
    expect([controller.products.length, controller.isLastPage]).toEqual([20, false]);
    controller.searchController.value = 'قهوه';
    await controller.applyFilter();
    // The end mark is set along with the cleared rows; the earlier search still had ten rows to
    // come.
    expect([controller.products.length, controller.totalCount.value, controller.isLastPage]).toEqual([0, 0, true]);
    online = true;
    controller.searchController.value = 'کالا';
    void controller.applyFilter();
    // The server's total of 45 lies beyond the first 20, so a next page exists although this
    // answer brings a single row.
    await answer(page([variantRow(1)], 45));
    expect([controller.products.length, controller.fromCache.value]).toEqual([1, false]);
    void controller.loadNextPage();
    await settle();
    // The next page goes to the server as page 2; cached matches left from the offline search
    // would have answered it without a request.
    expect(calls.map((call) => call.page)).toEqual([2]);
  });

  it('reads from the device only the rows of the pages shown, and counts every match without reading the others', async () => {
    online = false;
    cached = records(5_000);
    // The spy lets the real method run and only records its calls, so the rows still come.
    const reads = vi.spyOn(CachedProductList.prototype, 'rowsAt');
    // The second argument is how many rows were asked for. The sum over the calls is what the list
    // has read from the device so far.
    const rowsRead = () => reads.mock.calls.reduce((sum, [, count]) => sum + count, 0);
    controller.searchController.value = 'کالا';
    await controller.applyFilter();
    // Twenty rows were read while the total says 5,000, so the total comes from the number of
    // matches.
    expect([controller.products.length, controller.totalCount.value, rowsRead()]).toEqual([20, 5_000, 20]);
    expect(await controller.loadNextPage()).toBe('applied');
    // The second page reads its own 20 rows and not the first 20 again.
    expect([controller.products.length, controller.totalCount.value, rowsRead()]).toEqual([40, 5_000, 40]);
  });

  it('reads the device\'s waiting sales while it searches the cache, not after it', async () => {
    online = false;
    cached = records(3);
    let answerSearch = () => {};
    // Holds the cache's search open until `answerSearch` is called.
    matchesHeld = new Promise<void>((resolve) => (answerSearch = resolve));
    controller.searchController.value = 'کالا';
    const shown = controller.applyFilter();
    await settle();
    // The waiting sales were read while the search still hung and nothing was shown, so neither
    // waits for the other.
    expect([invoiceReads, controller.products.length]).toEqual([1, 0]);
    answerSearch();
    await shown;
    // Still one read: the sales fetched beside the search are used once its matches come, not
    // fetched again.
    expect([invoiceReads, controller.products.length, controller.totalCount.value]).toEqual([1, 3, 3]);
  });

  it('reads each cached row once while the cache keeps it', async () => {
    online = false;
    cached = records(3);
    controller.searchController.value = 'کالا 1';
    await controller.applyFilter();
    // This text matches the first record alone; the wider search after it finds the same record
    // among three.
    const read = controller.products.at(0);
    controller.searchController.value = 'کالا';
    await controller.applyFilter();
    // Compares the object itself: the list row made for the first search is used again for the
    // second.
    expect(controller.products.at(0)).toBe(read);
    // A new object with the same id and the same content. The earlier list row is not used for it,
    // so reuse goes by the cached object and not by its id.
    cached = [record(1, { name: 'کالا 1' })];
    await controller.applyFilter();
    expect(controller.products.at(0)).not.toBe(read);
  });

  it('typing offline gets the cache search ready during the pause; online it does not', () => {
    vi.useFakeTimers();
    controller.onSearchChanged('چ');
    online = false;
    controller.onSearchChanged('چا');
    // A single entry, false: the key typed online warmed nothing and the one typed offline did.
    // The faked clock stands still, so this happened before the pause was over.
    expect(warmed).toEqual([false]);
  });
});

describe('search', () => {
  it('loads once, 350 ms after the last key', async () => {
    vi.useFakeTimers();
    for (const text of ['چ', 'چا', 'چای']) {
      controller.searchController.value = text;
      controller.onSearchChanged(text);
      // Shorter than the pause of 350 ms, so each key comes before the load of the key before it
      // is due.
      vi.advanceTimersByTime(200);
    }
    // By now 600 ms have passed since the first key but only 200 since the last, and nothing may
    // have been sent.
    expect(calls).toHaveLength(0);
    // 200 + 150 = 350 ms after the last key, the moment the single load is due.
    vi.advanceTimersByTime(150);
    await vi.runAllTicks();
    await settle();
    expect(calls).toHaveLength(1);
  });
});

describe('offline status', () => {
  const emit = (isSyncing: boolean, projectionRevision: number) => status.add({ isOnline: true, isSyncing, pendingCount: 0, projectionRevision });

  it('refreshes once per revision change, waits for a sync, and queues one refresh during a load', async () => {
    controller.onInit();
    await settle();
    // The load that onInit starts is answered first, so that the requests counted below come from
    // the status alone.
    calls.shift()!.resolve(page([], 0));
    await settle();
    // Revision 0 is no change from the start, so it brings no refresh.
    emit(false, 0);
    expect(calls).toHaveLength(0);
    emit(false, 1);
    await settle();
    expect(calls).toHaveLength(1);
    emit(false, 2);
    // Two changes arrive while a load is open. They are remembered as one refresh, which is sent
    // when that load ends.
    emit(false, 3);
    await answer(page([], 0));
    await settle();
    expect(calls).toHaveLength(1);
    await answer(page([], 0));
    // The revision has moved on, but a sync is running, so the refresh is held back.
    emit(true, 4);
    await settle();
    expect(calls).toHaveLength(0);
    // The same revision with the sync over: the change held back is still owed, and now it is
    // sent.
    emit(false, 4);
    await settle();
    expect(calls).toHaveLength(1);
    controller.onClose();
  });

  it('asks for nothing when the queue empties because the user signed out', async () => {
    controller.onInit();
    await settle();
    calls.shift()!.resolve(page([], 0));
    await settle();
    // The scope goes before the status events come, as at a sign-out. A changed revision and a
    // finished sync, which each bring a refresh for a signed-in user, must then bring none.
    scope = null;
    emit(false, 1);
    emit(true, 2);
    emit(false, 2);
    await settle();
    expect(calls).toHaveLength(0);
    controller.onClose();
  });
});

describe('filters', () => {
  it('opens no category sheet until the fetch brings categories, then opens it applying at once', async () => {
    controller.selectCategories({ shouldApplyImmediately: false });
    // No categories are there yet, so the call only starts their fetch and returns without a
    // sheet.
    expect(screens.openCategoryPicker).not.toHaveBeenCalled();
    await settle();
    expect(screens.openCategoryPicker).toHaveBeenCalledTimes(1);
    const request = vi.mocked(screens.openCategoryPicker).mock.calls[0]![0];
    void request.onSelect([new Category('c1', 'نوشیدنی', null, false)]);
    await settle();
    // The sheet was asked for with applying put off, yet the one opened after the fetch loads on
    // the pick itself.
    expect(calls).toHaveLength(1);
  });

  it.each<[string, (list: StockListState) => void, (list: StockListState) => boolean]>([
    ['categories', (list) => list.selectCategories(), (list) => list.isCategoriesLoading],
    ['brands', (list) => list.selectSimpleIdNames(), (list) => list.isBrandsLoading],
    ['warehouses', (list) => list.selectWarehouses(), (list) => list.isWarehousesLoading],
    ['attributes', (list) => void list.fetchAttributes(), (list) => list.isAttributesLoading],
  ])('marks the %s sheet loading while its list is on its way, and not once it came', async (_name, ask, loading) => {
    expect(loading(controller)).toBe(false);
    ask(controller);
    // Checked without waiting: the mark must be up when the call returns.
    expect(loading(controller)).toBe(true);
    await settle();
    expect(loading(controller)).toBe(false);
  });

  it('closes every sheet before it opens the categories a background fetch changed', async () => {
    controller.selectCategories({ shouldApplyImmediately: false });
    await settle();
    // The closing goes out once, through the outcomes, and covers all the sheets, so the new
    // picker does not lie over an older one.
    expect(seen.lines).toEqual(['close sheets']);
    expect(screens.openCategoryPicker).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sort picked', () => vi.mocked(screens.openSortSheet).mock.calls[0]![2]('x'), () => controller.openSortBottomSheet(), ['close sheet']],
    ['warehouses picked to apply at once', () => vi.mocked(screens.openWarehousePicker).mock.calls[0]![0].onConfirm([]), () => controller.openWarehouseBottomSheet(), ['close sheet']],
    ['warehouses picked for later', () => vi.mocked(screens.openWarehousePicker).mock.calls[0]![0].onConfirm([]), () => controller.openWarehouseBottomSheet({ shouldApplyImmediately: false }), []],
  ])('closes the sheet on top after %s, as the sheet asks', async (_case, pick, open, lines) => {
    // Opening comes first, because the pick takes its callback from what the screen was called
    // with.
    open();
    void pick();
    await settle();
    // Warehouses picked for later leave the sheet open; the other two picks close the one on top.
    expect(seen.lines).toEqual(lines);
  });

  it('emptyFilters keeps the sort and view and does not reload', () => {
    // The third option is the one whose code is price_asc, so it can be told from the default,
    // newest.
    controller.selectedSort.value = controller.sortOptions[2]!;
    controller.showVariants.value = true;
    controller.lowStockOnly.value = true;
    controller.expiringDays.value = 7;
    controller.searchController.value = 'x';
    controller.selectedAttributeValues.value = [];
    controller.emptyFilters();
    // Sort and view stay as chosen. The low-stock mark falls, the days return from 7 to 30 and the
    // text is emptied.
    expect([controller.sortCode, controller.showVariants.value, controller.lowStockOnly.value, controller.expiringDays.value, controller.searchController.value]).toEqual([
      'price_asc',
      true,
      false,
      30,
      '',
    ]);
    // The empty attribute selection is gone as well, since one left behind would still count as a
    // filter. Nothing was sent, so a caller that wants the unfiltered rows must load them itself.
    expect([controller.hasNoFilters, calls.length]).toEqual([true, 0]);
  });

  it('filterByLowStock switches to variants and low stock, and the tab switch leaves it alone', async () => {
    controller.expiringOnly.value = true;
    controller.filterByLowStock();
    // Low stock takes the place of the expiry filter instead of adding to it.
    expect([controller.lowStockOnly.value, controller.expiringOnly.value, controller.showVariants.value]).toEqual([true, false, true]);
    // Showing the tab comes right after the filter is set, and must not turn the list back to
    // products.
    tab.onTabShown();
    expect(controller.showVariants.value).toBe(true);
    await settle();
    expect(calls[0]!.options.lowStockOnly).toBe(true);
  });

  it('keeps the other attributes when one attribute is picked, and unsets an empty choice', async () => {
    controller.attributeFacets = [];
    const { AttributeFacet } = await import('@/Models/Inventory/attribute_facet');
    const [color, size] = AttributeFacet.listFromJson([
      { id: 'a1', name: 'رنگ', values: [{ id: 'r', value: 'قرمز' }] },
      { id: 'a2', name: 'سایز', values: [{ id: 'l', value: 'L' }] },
    ]);
    // The size is chosen first, so the colour picked next has another attribute's value to
    // preserve.
    void controller.toggleAttributeValue(size!.values[0]!);
    controller.selectAttributeValues(color!);
    const request = vi.mocked(screens.openBrandPicker).mock.calls[0]![0];
    // Attribute values are offered through the brand picker, whose callback is typed for other
    // items, hence the cast.
    void request.onSelect([color!.values[0]!] as never);
    // Picking a colour replaces only the colour's values and is added after the size: l, then r.
    expect(controller.selectedAttributeValues.value?.map((value) => value.id)).toEqual(['l', 'r']);
    controller.selectAttributeValues(size!);
    // The second opening is the size's. Confirming it with nothing chosen takes l away and leaves
    // r.
    void vi.mocked(screens.openBrandPicker).mock.calls[1]![0].onSelect([]);
    expect(controller.selectedAttributeValues.value?.map((value) => value.id)).toEqual(['r']);
  });
});

describe('assistant page data', () => {
  it('counts an empty selection as an active filter', () => {
    controller.selectedCategories.value = [];
    const data = tab.aiPageData as Record<string, Record<string, unknown>>;
    // The empty selection is reported as an empty list and counts as active, in line with the
    // request, which sends it as a filter. The view is the default one, products.
    expect([data.filters!.has_active_filters, data.filters!.selected_categories, data.list!.view_mode]).toEqual([true, [], 'products']);
  });
});
