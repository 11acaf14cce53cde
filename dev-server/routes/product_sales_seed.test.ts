// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * Sends no store id; the route then falls back to `store-1`, the store `report` asks about.
 */
const devPost = (path: string, body: unknown) => fetch(`${dev.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * The case's fields are spread last, so they override the defaults, as `page` does below. The
 * status is checked here, so a failed report cannot pass for an empty one.
 */
async function report(body: Row = {}): Promise<{ data: Row[]; total: number }> {
  const answer = await fetch(`${dev.baseUrl}/reports/sales-by-product`, {
    method: 'POST',
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 20, group_by: 'product', include_returns: true, sort_by: 'amount', sort_dir: 'DESC', from_date: null, to_date: null, ...body }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { data: Row[]; total: number };
}

describe('POST /__dev/product-sales', () => {
  it('gives the report one row for each product sold, and a second call replaces the first', async () => {
    const before = (await report()).total;
    expect((await devPost('/__dev/product-sales', { products: 250 })).status).toBe(200);
    const seeded = await report();
    expect(seeded.total).toBe(250);
    expect(new Set(seeded.data.map((row) => row['id'])).size).toBe(20);
    // At 20 rows a page, 250 products fill 12 pages with 240 rows and leave 10 for page 13.
    expect((await report({ page: 13 })).data).toHaveLength(10);
    expect((await devPost('/__dev/product-sales', { products: 100 })).status).toBe(200);
    // 100 rather than 350 shows that the earlier sales were taken away.
    expect((await report()).total).toBe(100);
    expect(before).toBeLessThan(250);
  });

  // 50,001 is one past the route's own limit, while 40,000 is within it and is refused for the
  // catalogue's size.
  it.each([
    ['no count', {}],
    ['a count of 0', { products: 0 }],
    ['a fraction', { products: 1.5 }],
    ['a text', { products: '10' }],
    ['more than the limit', { products: 50_001 }],
    ['more products than the catalogue holds', { products: 40_000 }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    const before = await report();
    const answer = await devPost('/__dev/product-sales', body);
    expect(answer.status).toBe(422);
    expect(((await answer.json()) as Row)['message']).toMatch(/products/);
    // Compares the whole first page and the total, so changed rows would show as well as added
    // ones.
    expect(await report()).toEqual(before);
  });
});
