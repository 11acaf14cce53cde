/*
 * Drives the offline download with in-memory links in place of the server, the local store and the
 * settings. Queued answers go through the real endpoint readers, the service pages through
 * products and then customers, and the links record what was requested, what was filed and for
 * which store. Tests for paging, failures and store switches compare those records with the
 * progress messages and the last_full_sync mark. The remaining tests cover the reduced record
 * shapes and the filing of a single product by name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { customerEndpoints } from '@/Api/customer_api';
import { inventoryEndpoints } from '@/Api/inventory_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BackgroundSyncService, minimalCustomerRecord, minimalProductRecord, type BackgroundSyncLinks } from './background_sync_service';
import type { OfflineScope } from './offline_scope';
import { firstDownloadProgress } from './first_download_progress';

const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'test', data });
/**
 * The prefix keeps ids of different pages or lists apart: rows(2, 'q') gives q0 and q1.
 */
const rows = (count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `n${i}` }));

/**
 * A null lastSync stands for a store that has never finished a download, which decides the opening
 * message and whether first-download progress is shown.
 */
function setUp(pages: { products: ApiResult[]; customers: ApiResult[]; named?: ApiResult[] }, lastSync: unknown = null) {
  const cached: Array<{ kind: string; rows: JsonMap[]; owner: OfflineScope }> = [];
  const settings = new Map<string, unknown>([['last_full_sync', lastSync]]);
  const requested: string[] = [];
  let scope: OfflineScope | null = { storeId: 'A', userId: 'u1' };
  let scopeListener: (() => void) | undefined;
  const links: BackgroundSyncLinks = {
    fetchProducts: async (page, limit) => {
      requested.push(`products ${page}/${limit}`);
      // Once the queue is used up, further requests get an empty page with a total of 0, so paging
      // comes to an end without each test queuing a closing page.
      return settleAnswer(pages.products.shift() ?? done({ items: [], total: 0 }), inventoryEndpoints.getInventoryList.read);
    },
    fetchCustomers: async (page, limit) => {
      requested.push(`customers ${page}/${limit}`);
      return settleAnswer(pages.customers.shift() ?? done({ items: [], total: 0 }), customerEndpoints.search.read);
    },
    fetchProductsNamed: async (name) => {
      requested.push(`named ${name}`);
      return settleAnswer(pages.named?.shift() ?? done({ items: [], total: 0 }), inventoryEndpoints.getInventoryList.read);
    },
    // The owner is recorded beside the rows because the tests must tell which store a page was
    // filed under, not just that it was written.
    cacheProducts: async (r, owner) => void cached.push({ kind: 'products', rows: r, owner }),
    cacheCustomers: async (r, owner) => void cached.push({ kind: 'customers', rows: r, owner }),
    getSetting: async (key) => settings.get(key) ?? null,
    saveSetting: async (key, value) => void settings.set(key, value),
    activeScope: () => scope,
    // A single listener is held: a second registration would replace the first, and the returned
    // function clears whichever is current.
    onScopeChange: (listener) => {
      scopeListener = listener;
      return () => (scopeListener = undefined);
    },
  };
  const service = new BackgroundSyncService(links);
  const messages: string[] = [];
  service.progressStream.listen((p) => messages.push(p.message));
  // The scope changes before the listener is called, so a listener that reads the active scope
  // already sees store B.
  const switchStore = () => {
    scope = { storeId: 'B', userId: 'u1' };
    scopeListener?.();
  };
  return { service, cached, settings, requested, messages, switchStore };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the full download', () => {
  it('pages until a short page, files rows under the store it began in and marks the time', async () => {
    const { service, cached, settings, requested, messages } = setUp({ products: [done({ items: rows(500), total: 500 })], customers: [done({ items: rows(3, 'c') })] });
    await service.startInitialSync();
    // A full page of 500 leads to a second request even though the total is also 500. The customer
    // list stops after one request because 3 rows are fewer than the 1000 asked for.
    expect(requested).toEqual(['products 1/500', 'products 2/500', 'customers 1/1000']);
    expect(cached.map((c) => [c.kind, c.rows.length, c.owner.storeId])).toEqual([['products', 500, 'A'], ['customers', 3, 'A']]);
    // The customer answer has no total, so the number of rows received so far takes its place: 3
    // of 3.
    expect(messages).toEqual(['شروع همگام‌سازی اولیه...', 'در حال دریافت محصولات...', 'محصولات: 500 از 500', 'در حال دریافت مشتریان...', 'مشتریان: 3 از 3', 'همگام‌سازی کامل شد']);
    expect(settings.get('last_full_sync')).toMatch(/^\d{4}-/);
  });

  it.each<[string, unknown]>([
    ['a list instead of a page', [{ id: 'c1' }]],
    ['items that are not a list', { items: 'c1', total: 1 }],
  ])('keeps nothing of an unreadable customer page (%s) and still marks the run', async (_title, body) => {
    // With no products queued, the unreadable customer page is the only possible source of rows,
    // so an empty cache shows that nothing of it was kept.
    const { service, cached, settings } = setUp({ products: [], customers: [done(body)] });
    await service.startInitialSync();
    expect(cached).toEqual([]);
    expect(settings.get('last_full_sync')).toMatch(/^\d{4}-/);
  });

  it("shows a store's first download step by step while it runs, and nothing once it ends", async () => {
    const { service, settings } = setUp({ products: [done({ items: rows(500), total: 900 }), done({ items: rows(400), total: 900 })], customers: [] });
    const shown: Array<string | undefined> = [];
    const stop = firstDownloadProgress.listen((step) => shown.push(step));
    await service.startInitialSync();
    stop.cancel();
    // The counts add up across pages, 500 and then 500 + 400 = 900. The empty customer page yields
    // no count message, and the closing undefined clears the display.
    expect(shown).toEqual(['شروع همگام‌سازی اولیه...', 'در حال دریافت محصولات...', 'محصولات: 500 از 900', 'محصولات: 900 از 900', 'در حال دریافت مشتریان...', 'همگام‌سازی کامل شد', undefined]);
    // A later download refreshes quietly.
    settings.set('last_full_sync', '2026-01-01T00:00:00.000');
    // With a completed download on record, the second run must leave the shared progress value
    // untouched, so this list stays empty.
    const later: Array<string | undefined> = [];
    const stopLater = firstDownloadProgress.listen((step) => later.push(step));
    await service.startInitialSync();
    stopLater.cancel();
    expect([later, firstDownloadProgress.value]).toEqual([[], undefined]);
  });

  it('says it is updating on a later run, and a failed page ends that list only', async () => {
    const failed: ApiResult = { isDone: false, httpStatus: 500, apiMethod: 'x', data: undefined };
    const { service, requested, messages, settings } = setUp({ products: [failed], customers: [done({ items: rows(1, 'c'), total: 9 })] }, '2026-01-01T00:00:00.000');
    await service.startInitialSync();
    // The failed product page is not asked for again. Customers continue to page 2 because 1 row
    // of 9 has arrived, and the empty default page ends the list.
    expect(requested).toEqual(['products 1/500', 'customers 1/1000', 'customers 2/1000']);
    expect(messages[0]).toBe('به‌روزرسانی داده‌ها...');
    expect(messages).toContain('مشتریان: 1 از 9');
    // The mark moves forward although the product list failed; a failed page does not hold it
    // back.
    expect(settings.get('last_full_sync')).not.toBe('2026-01-01T00:00:00.000');
  });

  it('stops at a store switch, files nothing of the page in flight and leaves the mark alone', async () => {
    const ctx = setUp({ products: [done({ items: rows(500) }), done({ items: rows(500) })], customers: [] });
    // The service looks up its links at each call, so one replaced after construction takes
    // effect. The original is kept and called through, which preserves its queue and its
    // recording.
    const fetch = ctx.service['links'].fetchProducts;
    let calls = 0;
    ctx.service['links'].fetchProducts = async (page, limit) => {
      calls += 1;
      // The switch happens while page 2 is being requested. Page 1 has already arrived and is
      // still filed, whereas the 500 rows of page 2 come back for a store that is no longer active
      // and are dropped.
      if (calls === 2) ctx.switchStore();
      return fetch(page, limit);
    };
    await ctx.service.startInitialSync();
    expect(ctx.cached.map((c) => c.rows.length)).toEqual([500]);
    expect(ctx.requested.filter((r) => r.startsWith('customers'))).toEqual([]);
    // An interrupted run must not count as complete: a mark here would make the next start look
    // like a later refresh.
    expect(ctx.settings.get('last_full_sync')).toBeNull();
  });

  // The running sum is held against the total: 300 + 300 + 100 = 700 stops after page 3 without a
  // fourth request. Without a total the page size decides, so 1000 rows ask for more and 2 rows
  // end the list. In the last case 5 of 9 asks again, and the empty page ends it before the total
  // is reached.
  it.each<[string, ApiResult[], string[], number]>([
    // A server that answers fewer rows than asked: its count says more are there.
    ['a capped server, by its count', [done({ items: rows(300, 'a'), total: 700 }), done({ items: rows(300, 'b'), total: 700 }), done({ items: rows(100, 'c'), total: 700 })], ['customers 1/1000', 'customers 2/1000', 'customers 3/1000'], 700],
    ['a full page without a count, then a short one', [done({ items: rows(1000, 'a') }), done({ items: rows(2, 'b') })], ['customers 1/1000', 'customers 2/1000'], 1002],
    ['a count larger than the rows there are, ended by an empty page', [done({ items: rows(5, 'a'), total: 9 })], ['customers 1/1000', 'customers 2/1000'], 5],
  ])('customer pages: %s', async (_label, customers, expected, kept) => {
    const { service, requested, cached } = setUp({ products: [], customers });
    await service.startInitialSync();
    expect(requested.filter((r) => r.startsWith('customers'))).toEqual(expected);
    expect(cached.filter((c) => c.kind === 'customers').reduce((sum, c) => sum + c.rows.length, 0)).toBe(kept);
  });

  it('asks for the next page while the current one is written, and files pages in order', async () => {
    const ctx = setUp({ products: [], customers: [done({ items: rows(1000, 'a'), total: 1500 }), done({ items: rows(500, 'b'), total: 1500 })] });
    const order: string[] = [];
    const fetch = ctx.service['links'].fetchCustomers;
    ctx.service['links'].fetchCustomers = async (page, limit) => {
      order.push(`ask ${page}`);
      return fetch(page, limit);
    };
    ctx.service['links'].cacheCustomers = async (r) => {
      order.push(`write ${String(r[0]?.['id'])} start`);
      // The pause makes each write outlast its start, so if two writes overlapped, "write b0
      // start" would be listed before "write a0 end".
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`write ${String(r[0]?.['id'])} end`);
    };
    await ctx.service.startInitialSync();
    // Page 2 is requested before page 1 starts being written, but its own write waits its turn. No
    // third request follows, since 1000 + 500 reaches the total of 1500.
    expect(order).toEqual(['ask 1', 'ask 2', 'write a0 start', 'write a0 end', 'write b0 start', 'write b0 end']);
  });

  it('a thrown request or write ends that list only, and the run goes on', async () => {
    const ctx = setUp({ products: [done({ items: rows(500) })], customers: [done({ items: rows(2, 'c') })] });
    ctx.service['links'].fetchProducts = async () => {
      throw new Error('network gone');
    };
    await ctx.service.startInitialSync();
    expect(ctx.cached.map((c) => [c.kind, c.rows.length])).toEqual([['customers', 2]]);
    ctx.service['links'].cacheCustomers = async () => {
      throw new Error('disk full');
    };
    // This link returns a full page every time, so a run that carried on after the failed write
    // would never finish.
    ctx.service['links'].fetchCustomers = async () => settleAnswer(done({ items: rows(1000, 'c') }), customerEndpoints.search.read);
    await ctx.service.startInitialSync();
    // The single entry dates from the first run; the replaced customer link records nothing.
    expect(ctx.requested.filter((r) => r.startsWith('customers'))).toEqual(['customers 1/1000']);
  });

  it('a start for the store switched to, while the store left still downloads, runs once that one stops', async () => {
    const ctx = setUp({ products: [done({ items: rows(500) }), done({ items: rows(2, 'q') })], customers: [] });
    const fetch = ctx.service['links'].fetchProducts;
    let next: Promise<void> | undefined;
    ctx.service['links'].fetchProducts = async (page, limit) => {
      // Only the first request triggers the switch and the second start. Later requests, including
      // those of store B's run, pass straight through.
      if (next === undefined) {
        ctx.switchStore();
        next = ctx.service.startInitialSync();
      }
      return fetch(page, limit);
    };
    await ctx.service.startInitialSync();
    // The second start has its own promise, awaited here so that the checks see store B's run
    // finished too.
    await next;
    // Store A's request takes the 500 queued rows, which are dropped because of the switch. The 2
    // rows left in the queue then go to store B's run.
    expect(ctx.cached.map((c) => [c.kind, c.owner.storeId, c.rows.length])).toEqual([['products', 'B', 2]]);
    expect(ctx.settings.get('last_full_sync')).toMatch(/^\d{4}-/);
    expect(ctx.service.isSyncing).toBe(false);
  });

  it('skips a second start while one runs', async () => {
    const { service, requested } = setUp({ products: [], customers: [] });
    // Both starts are made before either is awaited, so the second finds the first still running
    // for the same store and adds no requests.
    await Promise.all([service.startInitialSync(), service.startInitialSync()]);
    expect(requested.filter((r) => r.startsWith('products'))).toHaveLength(1);
  });
});

describe('minimal records', () => {
  // Only the fields listed in a row's expectation are compared. They show the fallbacks: a null or
  // missing step becomes 1, a symbol serves as the code, sale_price fills price and quantity fills
  // total_quantity. Without a product map, the product takes the row's own id and brand.
  it.each([
    ['unit with a null step', { id: 1, unit: { id: 'u', name: 'کیلو', symbol: 'kg', step: null } }, { unit: { id: 'u', name: 'کیلو', code: 'kg', step: 1 } }],
    ['no unit', { id: 1 }, { unit: { id: '', name: 'عدد', code: '', step: 1 } }],
    ['row brand map without product', { id: 1, brand: { id: 'b', name: 'برند' } }, { product: { id: 1, variant_count: 1, brand: { id: 'b', name: 'برند' }, category: { id: '', name: '' } } }],
    ['product map', { id: 1, product: { id: 'p', name: 'کالا', brand: { id: 'b', name: 'x' } }, sale_price: 5, quantity: 2 }, { price: 5, total_quantity: 2, product: { id: 'p', name: 'کالا', description: '', variant_count: 1, brand: { id: 'b', name: 'x' }, category: { id: '', name: '' } } }],
    ['other warehouses reduced', { id: 1, other_inventories: [{ inventory_id: 'i2', quantity: 4, extra: 1 }] }, { other_inventories: [{ inventory_id: 'i2', warehouse_name: null, quantity: 4 }] }],
  ])('product: %s', (_label, row, expected) => {
    expect(minimalProductRecord(row)).toMatchObject(expected);
  });

  // The record is built from a fixed set of fields, not copied: a field the row lacks is present
  // as null, and one outside the set, such as "secret", is left out.
  it('customer: exactly the 23 fields, mobile from phone when missing', () => {
    const record = minimalCustomerRecord({ id: 'c', name: 'رضا', phone: '0912', secret: 'x' });
    expect(Object.keys(record)).toHaveLength(23);
    expect(record).toMatchObject({ id: 'c', name: 'رضا', mobile: '0912', note: null });
    expect(record).not.toHaveProperty('secret');
  });

  it('the fetch hooks write nothing for an empty page', async () => {
    const { service, cached } = setUp({ products: [], customers: [] });
    await service.onProductsFetched([]);
    // The customer row shows that a hook does write when it has something, so the missing products
    // entry is due to the empty list.
    await service.onCustomersFetched([{ id: 'c' }]);
    expect(cached.map((c) => c.kind)).toEqual(['customers']);
  });
});

describe('a product made or changed on the device', () => {
  // The row's id and the product's id differ on purpose: several stock rows can belong to one
  // product, and the match has to use the nested product id.
  const stockRow = (id: string, productId: string, price: number) => ({ id, inventory_id: `inv-${id}`, variant_name: 'دوغ', price, total_quantity: 5, product: { id: productId, name: 'دوغ' } });

  it("files the product's stock rows, priced as the download files them, and no other product its name finds", async () => {
    // All three rows share the searched name, but v2 belongs to p-old. Only v1 and v3 may be kept,
    // in the order they were found.
    const found = [stockRow('v1', 'p-new', 26_000), stockRow('v2', 'p-old', 30_000), stockRow('v3', 'p-new', 28_000)];
    const { service, cached, requested } = setUp({ products: [], customers: [], named: [done({ items: found, total: 3 })] });
    await service.keepProductForOffline({ id: 'p-new', name: 'دوغ' });
    expect(requested).toEqual(['named دوغ']);
    // The expected rows are built with the download's own reducer, so both routes must file the
    // same shape, and both rows arrive in a single write under the active store.
    expect(cached).toEqual([{ kind: 'products', rows: [minimalProductRecord(found[0]!), minimalProductRecord(found[2]!)], owner: { storeId: 'A', userId: 'u1' } }]);
  });

  it.each<[string, ApiResult]>([
    ['the server refuses the read', { isDone: false, httpStatus: 500, apiMethod: 'test', data: { message: 'x' } }],
    ['the name finds only other products', done({ items: [stockRow('v2', 'p-old', 30_000)], total: 1 })],
  ])('writes nothing when %s, and does not throw', async (_case, answer) => {
    const { service, cached } = setUp({ products: [], customers: [], named: [answer] });
    // The promise has to resolve even when the server refuses, so a caller gets no error from this
    // follow-up read.
    await expect(service.keepProductForOffline({ id: 'p-new', name: 'دوغ' })).resolves.toBeUndefined();
    expect(cached).toEqual([]);
  });
});
