// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CategoryStatsDto } from '../../src/Models/Inventory/category_stats';
import { WarehouseStatsDto } from '../../src/Models/Inventory/warehouse_stats';
import { useDevServer } from '../test_support';

/**
 * One server handle serves the tests in this file, so a row one test creates may be visible to a
 * later one. Tests that add rows look for them by the id or name they made rather than by
 * position.
 */
const dev = useDevServer();

/**
 * Sends a JSON request as the signed-in user of store-1 and gives back the status with the parsed
 * body. The body option is left out entirely when no body is passed, because fetch rejects a GET
 * that carries one.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  // An empty answer becomes undefined, since JSON.parse would throw on empty text. The cast names
  // an object, yet several list routes answer a bare array, which is why callers cast again
  // through unknown.
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>) };
}

describe('the brand pages', () => {
  it('pages the store brands by 100 with their total, without the global ones', async () => {
    // The three pages are asked for at the same time; Promise.all keeps them in request order, so
    // the sizes can be compared as 100, 100 and 50 out of 250.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `/brands/?page=${page}&limit=100`)));
    expect(pages.map((page) => (page.body!.items as unknown[]).length)).toEqual([100, 100, 50]);
    expect(pages.map((page) => page.body!.total)).toEqual([250, 250, 250]);
    const ids = pages.flatMap((page) => (page.body!.items as Array<{ id: string }>).map((brand) => brand.id));
    // 250 distinct ids over pages adding up to 250 rows prove that no brand is repeated across a
    // page boundary.
    expect(new Set(ids).size).toBe(250);
    expect(ids.some((id) => id.startsWith('gbrand'))).toBe(false);
  });

  it('never answers more than 100 a page', async () => {
    expect(((await call('GET', '/brands/?page=1&limit=1000')).body!.items as unknown[]).length).toBe(100);
  });
});

describe('the level statistics of the category tree', () => {
  it('carry the child count and the stock per unit the management screen reads', async () => {
    const root = ((await call('GET', '/inventory/categories/stats')).body as unknown as Record<string, unknown>[]).map(CategoryStatsDto.fromJson);
    const food = root.find((row) => row.id === 'cat-food')!;
    expect([food.childCount, food.hasStats, food.isActive.value]).toEqual([4, true, true]);
    // Both sides are sorted, so the test fixes which units are reported but not their order.
    expect(food.stockByUnit.map((row) => row.unitName).sort()).toEqual(['عدد', 'لیتر', 'کیلوگرم'].sort());
    const children = ((await call('GET', '/inventory/categories/stats/cat-food/children')).body as unknown as Record<string, unknown>[]).map(CategoryStatsDto.fromJson);
    expect(children.map((row) => row.parentId)).toEqual(['cat-food', 'cat-food', 'cat-food', 'cat-food']);
    // The parent's product count has to equal the sum over its direct children, so the figure on a
    // root row covers the levels below it.
    expect(children.reduce((sum, row) => sum + row.productCount, 0)).toBe(food.productCount);
  });
});

describe('deleting a warehouse', () => {
  it('refuses while the warehouse holds any variant row, also one at quantity 0, and removes an empty one', async () => {
    const made = await call('POST', '/inventory/', { name: 'انبار خالی', location: '', address: '', postal_code: '', phone: '', responsible_name: '' });
    const id = made.body!.id as string;
    await call('POST', '/inventory/in', { variant_id: 'var-0000001', warehouse_id: id, quantity: 1 });
    // Taking out the one unit just brought in leaves the variant's row in place at quantity 0,
    // which is the case the refusal below depends on.
    await call('POST', '/inventory/out', { variant_id: 'var-0000001', warehouse_id: id, quantity: 1 });
    const stats = ((await call('GET', '/inventory/warehouses/stats')).body as unknown as Record<string, unknown>[]).map(WarehouseStatsDto.fromJson);
    // Confirms that the row at quantity 0 still counts as a variant. Without this check, the 409
    // below would not show which condition caused it.
    expect(stats.find((row) => row.id === id)!.totalVariants).toBe(1);
    const refused = await call('DELETE', `/warehouses/${id}`);
    expect([refused.status, refused.body!.message]).toEqual([409, 'این انبار کالا دارد و حذف نمی‌شود']);

    // This warehouse never receives stock, so its delete goes through. Its id must then be gone
    // from the statistics as well, not just answered with 200.
    const empty = (await call('POST', '/inventory/', { name: 'انبار دوم' })).body!.id as string;
    expect((await call('DELETE', `/warehouses/${empty}`)).status).toBe(200);
    expect(((await call('GET', '/inventory/warehouses/stats')).body as unknown as Array<{ id: string }>).some((row) => row.id === empty)).toBe(false);
  });
});

describe('the stand-ins of the outside map services', () => {
  it('answers a reverse lookup as a feature collection naming the place', async () => {
    // Fetched directly instead of through call, so the request carries neither the token nor the
    // store header.
    const response = await fetch(`${dev.baseUrl}/outside/geocoder/reverse?format=geojson&lat=35.7&lon=51.4&zoom=18&addressdetails=1&accept-language=fa`);
    const body = (await response.json()) as { type: string; features: Array<{ properties: { display_name: string } }> };
    // The place name repeats the coordinates with four decimals: 35.7 comes back as 35.7000 and
    // 51.4 as 51.4000.
    expect([response.status, body.type, body.features[0]!.properties.display_name]).toEqual([200, 'FeatureCollection', 'تهران، خیابان نمونه، نزدیک 35.7000، 51.4000']);
    // Latitude ends at 90 degrees, so 91 is refused as bad input rather than given a made-up
    // place.
    expect((await fetch(`${dev.baseUrl}/outside/geocoder/reverse?format=geojson&lat=91&lon=10`)).status).toBe(400);
  });

  it('serves a PNG tile for each place of the tile grid, and nothing else', async () => {
    const tile = await fetch(`${dev.baseUrl}/outside/tiles/rastertiles/voyager/13/5262/3229.png`);
    const bytes = new Uint8Array(await tile.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII; the byte before them is not text and is
    // skipped. This checks the content itself, not only the declared type.
    expect([tile.status, tile.headers.get('content-type'), [...bytes.slice(1, 4)]]).toEqual([200, 'image/png', [0x50, 0x4e, 0x47]]);
    expect((await fetch(`${dev.baseUrl}/outside/tiles/rastertiles/voyager/13/x/3229.png`)).status).toBe(404);
  });
});

describe('creates sent again with their creation key', () => {
  // Each row holds a label, the create path, the body and the list that shows the result. The list
  // must include a row made from that body alone, so the category is created without a parent and
  // appears at the root level.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a category', '/categories/', { name: 'کنسرو' }, '/inventory/categories'],
    ['a warehouse', '/inventory/', { name: 'انبار قم' }, '/inventory/warehouses/stats'],
  ])('make %s once, and a new key makes another', async (_name, path, body, list) => {
    const first = await call('POST', path, { ...body, client_reference: 'key-1' });
    const again = await call('POST', path, { ...body, client_reference: 'key-1' });
    const other = await call('POST', path, { ...body, client_reference: 'key-2' });
    expect([first.status, again.body!.id === first.body!.id, other.body!.id === first.body!.id]).toEqual([201, true, false]);
    const rows = (await call('GET', list)).body as unknown as Array<{ name: string }>;
    // Three creates were sent and two rows are expected: one for key-1, however often it is sent,
    // and one for key-2. A third row would mean the resend made a duplicate even though it
    // answered the first id. Sharing a name is allowed.
    expect(rows.filter((row) => row.name === body.name)).toHaveLength(2);
  });
});
