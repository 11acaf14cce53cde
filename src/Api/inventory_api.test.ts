// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import type { ApiFailure } from '../Http/api_failure';
import type { ApiResult } from '../Http/api_result';
import type { Result } from '../Utils/result';
import { RequestsUtil } from '../Http/requests_util';
import { InventoryApi, inventoryEndpoints } from './inventory_api';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';

/**
 * One client serves all the tests because InventoryApi has no fields: a call is built from its
 * arguments and the endpoint table alone. What does carry over from call to call is the stock held
 * by the dev server and the setup of RequestsUtil.
 */
const api = new InventoryApi();

/** A route not moved to typed answers yet answers an ApiResult; a moved one a Result. */
type Answer = ApiResult | Result<unknown, ApiFailure>;

/**
 * Tells the two shapes apart by whether the `ok` key exists, not by its value, so a failed Result
 * with `ok: false` still takes the first branch and gives false. An answer without that key is
 * read through `isDone`.
 */
function succeeded(answer: Answer): boolean {
  return 'ok' in answer ? answer.ok : answer.isDone;
}

/**
 * Unwraps a typed answer and throws on a failure, so a test stops with the api method and the
 * failure kind instead of a confusing error on a missing property further down.
 */
function valueOf<T>(result: Result<T, ApiFailure>): T {
  if (!result.ok) throw new Error(`${result.apiMethod} failed: ${result.kind}`);
  return result.value;
}

/**
 * The tests take the token, the base address and the recorded requests from this one object, so
 * the client and the assertions look at the same server.
 */
const dev = useRoadOnDevServer();
/**
 * A function rather than a stored value, because the last request changes with each call. Read it
 * after awaiting the call under test and before sending another.
 */
const lastRequest = () => dev.lastRequest();

/**
 * Returns the rows as plain records because the same endpoint answers variants or products,
 * depending on `showVariants`. Each test picks the model that fits the request it made.
 */
function items(result: Result<InventoryListPage, ApiFailure>): Record<string, unknown>[] {
  if (!result.ok) throw new Error(`the stock list did not read: ${result.kind}`);
  return result.value.items;
}

describe('what goes over the wire', () => {
  // Each row holds a title, a call and the request it should produce. The call is wrapped in a
  // function because the table is built while tests are being collected; it must run only inside
  // the test, when the server can answer.
  it.each<[string, () => Promise<Answer>, { method: string; path: string; body?: unknown; query?: Record<string, string> }]>([
    [
      'a plain stock list page',
      () => api.getInventoryList(20, 1, { lowStockOnly: false, categoryIds: [], warehouseIds: [], brandIds: [], attributeValueIds: [] }),
      { method: 'POST', path: '/inventory/list', body: { page: 1, limit: 20, showVariants: true } },
    ],
    [
      'a filtered stock list page',
      () =>
        api.getInventoryList(50, 2, {
          search: ' ',
          categoryIds: ['cat-dairy'],
          warehouseIds: ['wh-shop'],
          brandIds: ['brand-01'],
          attributeValueIds: ['val-color-red'],
          sort: 'name',
          showVariants: false,
          lowStockOnly: true,
          expiringWithinDays: 30,
        }),
      {
        method: 'POST',
        path: '/inventory/list',
        body: {
          page: 2,
          limit: 50,
          showVariants: false,
          category_ids: ['cat-dairy'],
          warehouse_ids: ['wh-shop'],
          brand_ids: ['brand-01'],
          attribute_value_ids: ['val-color-red'],
          sort: 'name',
          search: ' ',
          low_stock_only: true,
          expiring_within_days: 30,
        },
      },
    ],
    [
      'a page of variants as query parameters',
      () => api.getPaginatedVariants('prd-000001', 100, 'ASC', 2, 'name'),
      { method: 'GET', path: '/products/prd-000001/variants', query: { limit: '100', sort: 'name', order: 'ASC', page: '2' } },
    ],
    ['a product', () => api.getProductDetails('prd-000001'), { method: 'GET', path: '/products/prd-000001' }],
    [
      'a stock entry without the optional fields',
      () => api.stockIn({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 5 }),
      { method: 'POST', path: '/inventory/in', body: { variant_id: 'var-0000001', warehouse_id: 'wh-central', quantity: 5 } },
    ],
    [
      'a stock entry with cost, expiry, batch and note',
      () => api.stockIn({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 2.5, note: 'خرید', costPrice: 1200, expiryDate: '2027-01-01', batchNumber: 'B1' }),
      {
        method: 'POST',
        path: '/inventory/in',
        body: { variant_id: 'var-0000001', warehouse_id: 'wh-central', quantity: 2.5, note: 'خرید', cost_price: 1200, expiry_date: '2027-01-01', batch_number: 'B1' },
      },
    ],
    [
      'a stock exit',
      () => api.stockOut({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 1 }),
      { method: 'POST', path: '/inventory/out', body: { variant_id: 'var-0000001', warehouse_id: 'wh-central', quantity: 1 } },
    ],
    [
      'a transfer',
      () => api.transfer({ variantId: 'var-0000001', fromWarehouseId: 'wh-central', toWarehouseId: 'wh-karaj', quantity: 1, note: 'n' }),
      { method: 'POST', path: '/inventory/transfer', body: { variant_id: 'var-0000001', from_warehouse_id: 'wh-central', to_warehouse_id: 'wh-karaj', quantity: 1, note: 'n' } },
    ],
    ['the expiring rows', () => api.getExpiringProducts(30), { method: 'GET', path: '/inventory/expiring', query: { days: '30' } }],
    ['category search without text', () => api.searchCategories(1, '  '), { method: 'GET', path: '/categories/', query: { page: '1', limit: '40' } }],
    ['category search with trimmed text', () => api.searchCategories(2, ' لبن '), { method: 'GET', path: '/categories/', query: { page: '2', limit: '40', search: 'لبن' } }],
    ['category search of the management screen, 20 a page', () => api.searchCategories(3, 'لبن', 20), { method: 'GET', path: '/categories/', query: { page: '3', limit: '20', search: 'لبن' } }],
    ['a top-level category for a blank parent', () => api.createCategory(' لبنیات ', '   '), { method: 'POST', path: '/categories/', body: { name: ' لبنیات ' } }],
    ['a child category', () => api.createCategory('ماست', ' cat-dairy '), { method: 'POST', path: '/categories/', body: { name: 'ماست', parent_id: 'cat-dairy' } }],
    ['a category with its creation key', () => api.createCategory('پنیر', '', 'ref-1'), { method: 'POST', path: '/categories/', body: { name: 'پنیر', client_reference: 'ref-1' } }],
    ['a category rename', () => api.updateCategory('cat-dairy', 'لبنی', ''), { method: 'PUT', path: '/categories/cat-dairy', body: { name: 'لبنی' } }],
    [
      'a new warehouse with absent fields as null',
      () => api.createWarehouse({ name: 'انبار سه', location: null, address: null, phone: null, postalCode: null, responsibleName: null }),
      { method: 'POST', path: '/inventory/', body: { name: 'انبار سه', location: null, address: null, postal_code: null, phone: null, responsible_name: null } },
    ],
    [
      'a warehouse edit',
      () => api.updateWarehouse('wh-karaj', { name: 'کرج', location: 'کرج', address: 'a', phone: 'p', postalCode: '1', responsibleName: 'r' }),
      { method: 'PUT', path: '/inventory/', body: { id: 'wh-karaj', name: 'کرج', location: 'کرج', address: 'a', postal_code: '1', phone: 'p', responsible_name: 'r' } },
    ],
    ['a warehouse toggle with an empty body', () => api.toggleWarehouse('wh-karaj'), { method: 'PATCH', path: '/inventory/wh-karaj/toggle-status', body: {} }],
  ])('%s', async (_name, call, expected) => {
    const result = await call();
    // The whole answer is passed as the assertion message, so a failing row shows the failure kind
    // and the server's text and not just a false that should be true.
    expect(succeeded(result), JSON.stringify(result)).toBe(true);
    const request = lastRequest();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(expected.path);
    // The endpoints in the table are all marked `auth: true`, so the token has to be on each
    // request, GET rows included.
    expect(request.headers.authorization).toBe(`Bearer ${dev.token}`);
    // Checked only for rows that name a body. `toEqual` tells null from a missing key in the
    // received JSON, so the new-warehouse row proves that its nulls really travel, and the plain
    // list row proves that empty filters do not.
    if ('body' in expected) expect(request.body).toEqual(expected.body);
    // A row without `query` expects none at all, so a parameter added by mistake fails here. The
    // values are compared as text, which is why the rows say '100' and not 100.
    expect(request.query).toEqual(expected.query ?? {});
  });

  it('sends the same cost price in every row of an inventories update', async () => {
    // Gives quantities 1, 2 and 3, with an expiry and a batch only on the first row, so both the
    // filled and the null case go out in one request. Months count from zero, so 2 is March. In a
    // zone an hour or more ahead of UTC, 00:30 on the 21st is still the 20th in UTC, so a date cut
    // from UTC text would be a day early.
    const rows = ['wh-central', 'wh-shop', 'wh-karaj'].map((id, position) =>
      new WarehouseStock(id, '', position + 1, `62600${position}`, position === 0 ? new Date(2027, 2, 21, 0, 30) : null, position === 0 ? 'B-12' : null),
    );
    const result = await api.updateInventories('var-0000001', rows, 1200);
    expect(result.ok).toBe(true);
    // The path sits under products but carries a variant id, not a product id.
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: '/products/var-0000001/inventories' });
    // The expiry travels as the local day, so a time just after midnight stays on that day.
    expect(lastRequest().body).toEqual({
      inventories: rows.map((row, position) => ({
        warehouseId: row.warehouseId,
        quantity: row.quantity,
        barcode: row.barcode,
        cost_price: 1200,
        expiry_date: position === 0 ? '2027-03-21' : null,
        batch_number: position === 0 ? 'B-12' : null,
      })),
    });
    const variant = valueOf(result);
    // Sorted first so that the test does not depend on the order of warehouses in the answer. The
    // default sort compares numbers as text, which is fine for 1, 2 and 3 but would put 10 before
    // 2.
    expect(variant.details?.inventories.map((row) => row.quantity).sort()).toEqual([1, 2, 3]);
    const central = variant.details?.inventories.find((row) => row.warehouseId === 'wh-central');
    // `getDate` reads the local day, so 21 here shows that the day survives the trip back as well
    // as the trip out.
    expect([central?.batchNumber, central?.expiryDate?.getDate()]).toEqual(['B-12', 21]);
  });

  // The body includes a null threshold, and the comparison shows that it is sent as null. Bodies
  // built with `whenGiven` would have dropped that key.
  it('creates a variant with the body as the variant command composed it', async () => {
    const body = { product_id: 'prd-000001', name: 'قرمز', sale_price: 150000, unit_id: 'unit-pcs', combination_with_ids: { 'attr-color': 'val-color-red' }, low_stock_threshold: null };
    const result = await api.createVariant(body);
    expect(result.ok).toBe(true);
    expect(lastRequest().body).toEqual(body);
    // Only ids were sent for the attribute, so the readable label, its name and value joined by a
    // colon, has to come from the server's answer.
    expect(valueOf(result).variant?.attributes[0]?.label).toBe('رنگ: قرمز');
  });
});

describe('outside text in a path', () => {
  // Each of these ids would change the shape of the path if it were put in as it is: an empty or
  // blank one leaves a segment without content, and '..' means the parent level.
  it.each<[string, () => Promise<Answer>]>([
    ['an empty product id', () => api.getProductDetails('')],
    ['a blank category id', () => api.deleteCategory('  ')],
    ['a dot-dot warehouse id', () => api.deleteWarehouse('..')],
  ])('refuses %s before any request', async (_name, call) => {
    // The count is taken just before the call, so the check does not depend on how many requests
    // earlier tests made. An unchanged count is the proof that nothing was sent.
    const before = dev.server.requests.length;
    const result = await call();
    // No answer at all: a typed call reads it as a network failure, an untyped one as status 0.
    if ('ok' in result) expect(result).toMatchObject({ ok: false, kind: 'network' });
    else expect([result.isDone, result.httpStatus]).toEqual([false, 0]);
    expect(dev.server.requests.length).toBe(before);
  });

  // The id is encoded as one segment: '/' becomes %2F, '?' becomes %3F and '=' becomes %3D, while
  // the dots stay. Without this, the part after '?' would turn into a query and the slashes into
  // extra path levels.
  it('keeps a slash or question mark inside its segment', async () => {
    const result = await api.getChildCategoriesStates('cat-food/../x?y=1');
    // Unlike the refused ids above, this one does reach the server: the kind is 'http' with a
    // status, not 'network'.
    expect(result).toMatchObject({ ok: false, kind: 'http', status: 404 });
    expect(lastRequest().path).toBe('/inventory/categories/stats/cat-food%2F..%2Fx%3Fy%3D1/children');
  });
});

describe('answers the records read', () => {
  it('reads a variant page of the stock list', async () => {
    // With no options given, `showVariants` defaults to true, so the rows have to be read with the
    // variant model.
    const result = await api.getInventoryList(20, 1);
    const rows = items(result).map((row) => InventoryVariantModel.fromJson(row));
    expect(rows).toHaveLength(20);
    // The total counts the whole list and not the page, so it exceeds 300 while only 20 rows
    // arrive. `items` has already thrown on a failure, so the 0 is there just to narrow the type.
    expect(result.ok ? result.value.total : 0).toBeGreaterThan(300);
    expect(rows.every((row) => row.id !== '' && row.unit.name !== '')).toBe(true);
  });

  it('reads product rows with their stock per inventory', async () => {
    // Turning variants off changes what a row is: each is now a product with a variant count and a
    // map of quantities, and needs the product model.
    const result = await api.getInventoryList(20, 1, { showVariants: false });
    const rows = items(result).map((row) => InventoryProductModel.fromJson(row));
    expect(rows.every((row) => row.variantCount > 0)).toBe(true);
    // Relies on the first page holding at least one product with stock. Without one, `find` gives
    // undefined and the next line throws.
    const stocked = rows.find((row) => row.inventoryQuantities.size > 0)!;
    // Quantities may be fractions such as 2.5, and adding fractions can leave a tiny rounding
    // error, so the sum is compared to six decimals and not exactly.
    expect(stocked.totalQuantity).toBeCloseTo([...stocked.inventoryQuantities.values()].reduce((a, b) => a + b, 0), 6);
  });

  it('finds only low rows with the low-stock filter', async () => {
    const rows = items(await api.getInventoryList(100, 1, { lowStockOnly: true })).map((row) => InventoryVariantModel.fromJson(row));
    // Must be checked beside the next line, because `every` is true for an empty list and a filter
    // that found nothing would otherwise pass.
    expect(rows.length).toBeGreaterThan(0);
    // The comparison is strict: a variant with exactly its threshold in stock does not count as
    // low.
    expect(rows.every((row) => row.totalQuantity < row.lowStockThreshold)).toBe(true);
  });

  it('finds only expiring rows with the expiry filter', async () => {
    const result = await api.getInventoryList(100, 1, { expiringWithinDays: 7 });
    const rows = items(result);
    expect(rows.length).toBeGreaterThan(0);
    const expiring = await api.getExpiringProducts(7);
    // These rows are plain records, so the type is checked before the comparison. A missing or
    // textual day count fails instead of being compared with 7.
    expect(valueOf(expiring).every((row) => typeof row.days_until_expiry === 'number' && row.days_until_expiry <= 7)).toBe(true);
  });

  // The two words look alike but differ in one letter: the first has the Arabic yeh, the second
  // the Persian one. The client sends the search as typed, so the folding tested here happens on
  // the server. Equal id lists mean the same rows in the same order.
  it('matches a search with Arabic letters and Persian digits folded', async () => {
    const arabic = items(await api.getInventoryList(50, 1, { search: 'شير' }));
    const persian = items(await api.getInventoryList(50, 1, { search: 'شیر' }));
    expect(arabic.length).toBeGreaterThan(0);
    expect(arabic.map((row) => row.id)).toEqual(persian.map((row) => row.id));
  });

  it('pages the variants of a product', async () => {
    const page = valueOf(await api.getPaginatedVariants('prd-000001', 100, 'asc', 1, 'variant_name'));
    // Holds while the product has no more than 100 variants, since the total covers all pages and
    // the items just this one.
    expect(page.total).toBe(page.items.length);
    expect(page.items[0]?.details?.inventories.length).toBeGreaterThan(0);
  });

  it('reads the lookups', async () => {
    const facets = valueOf(await api.attributes());
    expect(facets.map((facet) => facet.name)).toContain('رنگ');
    const warehouses = valueOf(await api.warehouses());
    // The dropdown title is longer than the warehouse name: the stock tests below find the same
    // warehouse as 'انبار مرکزی', without the part after the dash.
    expect(warehouses.map((warehouse) => warehouse.dropdownTitle)).toContain('انبار مرکزی - تهران');
    const stats = valueOf(await api.warehousesStats());
    // `isActive` is a wrapper and has to be read through `value`; the object itself would count as
    // true whatever it holds.
    expect(stats.every((row) => row.isActive.value && row.totalVariants > 0)).toBe(true);
    expect(valueOf(await api.categories()).length).toBeGreaterThan(10);
    // An exact count, so it has to change together with the brands that the dev server starts
    // with.
    expect(valueOf(await api.brands()).length).toBe(250);
    expect(valueOf(await api.categoriesStats()).some((row) => row.productCount > 0)).toBe(true);
  });
});

describe('stock movements change stock and history', () => {
  // Reads the stock back through the variants page, not from the answer of a movement, so the test
  // sees what was stored. A warehouse without a row for the variant counts as 0. The variant
  // itself must be on the first page of 10, or the lookup throws.
  async function quantityIn(warehouseName: string): Promise<number> {
    const page = valueOf(await api.getPaginatedVariants('prd-000001', 10, 'asc', 1, 'variant_name'));
    const row = page.items.find((item) => item.id === 'var-0000001')!.details!.inventories.find((inventory) => inventory.warehouseName === warehouseName);
    return row?.quantity ?? 0;
  }

  // Compares with quantities read during the test and not with fixed numbers, because other tests
  // also move stock of this variant.
  it('adds, removes and moves stock and records each movement', async () => {
    const start = await quantityIn('انبار مرکزی');
    expect((await api.stockIn({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 2.5 })).ok).toBe(true);
    expect((await api.stockOut({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 0.5 })).ok).toBe(true);
    // 2.5 in and 0.5 out leave 2 more than at the start. Both are exact in binary, so these
    // amounts bring no rounding error of their own into the exact comparison.
    expect(await quantityIn('انبار مرکزی')).toBe(start + 2);
    // Read just before the transfer, so the difference afterwards comes from that single movement.
    const karaj = await quantityIn('انبار کرج');
    expect((await api.transfer({ variantId: 'var-0000001', fromWarehouseId: 'wh-central', toWarehouseId: 'wh-karaj', quantity: 1 })).ok).toBe(true);
    expect(await quantityIn('انبار کرج')).toBe(karaj + 1);
    const history = await api.logs({ page: 1, variant_id: 'var-0000001' });
    // The history lists the newest entry first, so the three movements appear in reverse order,
    // and the transfer as one entry rather than an exit plus an entry. On a failed answer the left
    // side is false, which cannot equal the list.
    expect(history.ok && history.value.rows.slice(0, 3).map((entry) => entry.type)).toEqual(['TRANSFER', 'OUT', 'IN']);
  });

  it('sends a history page with its filter unchanged', async () => {
    expect((await api.logs({ page: 1, type: 'IN' })).ok).toBe(true);
    expect([lastRequest().method, lastRequest().path, lastRequest().body]).toEqual(['POST', '/inventory/logs', { page: 1, type: 'IN' }]);
  });

  // The client does not check quantities, ids or warehouses itself, so these requests go out as
  // written and the status and text come from the server. The first row needs an amount above
  // whatever is in stock, hence one million.
  it.each<[string, () => Promise<Result<unknown, ApiFailure>>, number, string]>([
    ['more out than in stock', () => api.stockOut({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 1_000_000 }), 400, 'موجودی کافی نیست'],
    ['a zero quantity', () => api.stockIn({ variantId: 'var-0000001', warehouseId: 'wh-central', quantity: 0 }), 400, 'مقدار باید بیشتر از صفر باشد'],
    ['an unknown variant', () => api.stockIn({ variantId: 'var-x', warehouseId: 'wh-central', quantity: 1 }), 404, 'تنوع کالا پیدا نشد'],
    ['a transfer to the same warehouse', () => api.transfer({ variantId: 'var-0000001', fromWarehouseId: 'wh-central', toWarehouseId: 'wh-central', quantity: 1 }), 400, 'انبار مبدأ و مقصد نباید یکسان باشند'],
  ])('refuses %s with the server message', async (_name, call, status, message) => {
    const result = await call();
    expect(result.ok).toBe(false);
    // Narrows the type so the failure fields can be read. It cannot hide a success, since the line
    // above has already failed the test in that case.
    if (result.ok) return;
    expect([result.kind, result.status, result.message]).toEqual(['http', status, message]);
  });

  it('answers a manual operation with the variant after it', async () => {
    // A manual adjustment carries its direction in the sign, so -1 is accepted here, while a plain
    // stock entry is refused even for 0.
    const result = await api.log({ type: 'ADJUSTMENT', variant_id: 'var-0000001', warehouse_id: 'wh-central', quantity: -1, note: 'شمارش' });
    expect(result.ok && result.value.variant?.id).toBe('var-0000001');
  });

  it('sends a manual operation with its body unchanged', async () => {
    // Includes a null target and an empty note on purpose: both have to arrive as they are, since
    // `log` does no filtering of its own.
    const body = { type: 'IN', variant_id: 'var-0000001', quantity: 3, warehouse_id: 'wh-central', target_warehouse_id: null, note: '', is_manual: true };
    expect((await api.log(body)).ok).toBe(true);
    expect([lastRequest().method, lastRequest().path, lastRequest().body]).toEqual(['POST', '/inventory/manual', body]);
  });

  it('refuses a manual operation of an unknown type with the server message', async () => {
    // The type is not checked before sending, so an unknown one costs a request and comes back as
    // a 400.
    const result = await api.log({ type: 'GIFT', variant_id: 'var-0000001', warehouse_id: 'wh-central', quantity: 1 });
    expect(result).toMatchObject({ ok: false, kind: 'http', status: 400, message: 'نوع عملیات انبار نامعتبر است' });
  });
});

describe('categories and warehouses', () => {
  it('creates, renames and deletes a category, refusing one that has products', async () => {
    // The status itself is read off the raw answer: a typed answer keeps only what it read.
    const raw = await RequestsUtil.callEndpoint(inventoryEndpoints.createCategory, { body: { name: 'پنیر', parent_id: 'cat-dairy' } });
    expect(raw.httpStatus).toBe(201);
    // The typed answer is a plain JSON map, so the id is turned into text before it is used in the
    // paths below. Renaming and deleting both need this id, which fixes the order of the steps.
    const id = String(valueOf(await api.createCategory('ماست', 'cat-dairy')).id);
    expect((await api.updateCategory(id, 'ماست پرچرب', 'cat-dairy')).ok).toBe(true);
    expect((await api.deleteCategory(id)).ok).toBe(true);
    expect(await api.deleteCategory('cat-dairy')).toMatchObject({ ok: false, kind: 'http', status: 409 });
    // The name goes out untrimmed, so a blank one reaches the server and is refused there, not in
    // the client.
    expect(await api.createCategory('  ', '')).toMatchObject({ ok: false, kind: 'http', status: 400 });
  });

  it('creates, toggles and deletes an empty warehouse, refusing one that holds stock', async () => {
    const id = String(valueOf(await api.createWarehouse({ name: 'انبار سه', location: 'قم', address: null, phone: null, postalCode: null, responsibleName: null })).id);
    // The first toggle gives false, so a new warehouse starts out active.
    expect(valueOf(await api.toggleWarehouse(id)).is_active).toBe(false);
    expect((await api.deleteWarehouse(id)).ok).toBe(true);
    // The same call that just removed the empty warehouse answers 409 here, so the caller has to
    // handle a refusal even for an id that exists.
    expect(await api.deleteWarehouse('wh-central')).toMatchObject({ ok: false, kind: 'http', status: 409 });
  });
});

describe('the development store server', () => {
  it('answers every endpoint of the table', async () => {
    // Comparing with an empty list, not just its length, makes a failure print the endpoints that
    // had no answer.
    expect(await findUnansweredEndpoints(dev.baseUrl, inventoryEndpoints)).toEqual([]);
  });

  it('answers 401 without a valid bearer token', async () => {
    // The token reader belongs to RequestsUtil and not to this client, so the replacement affects
    // later calls through it until it is configured again. That is a reason to keep this test at
    // the end.
    RequestsUtil.configure({ readAccessToken: async () => 'not-a-token' });
    const result = await api.getInventoryList(20, 1);
    // A success is mapped to 200, so a failed comparison prints a status in either case.
    expect(result.ok ? 200 : result.status).toBe(401);
  });
});
