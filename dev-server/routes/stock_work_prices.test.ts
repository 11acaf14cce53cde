// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bulkSelectedPricesEndpoints } from '../../src/Api/bulk_selected_prices_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

/**
 * Opens a session and builds the headers of a signed-in request. Without a user id the body is an
 * empty object and the server picks the user. The store is store-1 in both cases, so tests that
 * switch users still work on the same stock.
 */
async function headersOf(userId?: string): Promise<Record<string, string>> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify(userId ? { user_id: userId } : {}) })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/**
 * Without headers each call opens a new session first, which keeps calls working after a reset.
 * The answer is parsed as JSON whatever its status, so refusals can be checked by their message as
 * well.
 */
async function post(path: string, body: unknown, headers?: Record<string, string>) {
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers: headers ?? (await headersOf()), body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Leaving out "variant_ids" makes the preview route search instead of previewing a change. The
 * percentage and type play no part in that search, and the empty text filters nothing out.
 */
async function someVariants(count: number): Promise<Array<Record<string, unknown>>> {
  const { body } = await post('/products/bulk-selected-prices/preview', { percentage: 1, type: 'increase', search: '' });
  return (body.rows as Array<Record<string, unknown>>).slice(0, count);
}

/**
 * Raises only sale prices by 10%, to the nearest 100: 12,340 becomes 13,574 and then 13,600.
 */
const adjustment = (ids: string[]) => ({ mode: 'percentage', type: 'increase', target: 'sale', percentage: 10, round_to: 100, variant_ids: ids });

describe('the bulk selected prices routes', () => {
  it('answers the routes the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, bulkSelectedPricesEndpoints)).toEqual([]);
  });

  it('a filter search finds rows with their names and current prices', async () => {
    const rows = await someVariants(3);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toEqual(expect.objectContaining({ id: expect.any(String), product_name: expect.any(String), variant_name: expect.any(String), current_sale: expect.any(Number) }));
  });

  it('refuses a search whose minimum is above its maximum', async () => {
    expect((await post('/products/bulk-selected-prices/preview', { percentage: 1, type: 'increase', min_price: 500, max_price: 100, search: '' })).status).toBe(400);
  });

  it('previews new prices, applies them once per token, and a repeat gets the first answer', async () => {
    const ids = (await someVariants(2)).map((row) => String(row.id)).sort();
    const preview = await post('/products/bulk-selected-prices/preview', adjustment(ids));
    const rows = preview.body.rows as Array<Record<string, number>>;
    // Counts the rows whose price really changes, so both variants need prices large enough to
    // survive the rounding: 400 would become 440 and round back to 400.
    expect(preview.body.affected).toBe(2);
    // The target is the sale price alone, so the purchase price must come back as it was, without
    // even being rounded.
    expect(rows.every((row) => row.new_sale! % 100 === 0 && row.new_purchase === row.current_purchase)).toBe(true);
    const apply = { ...adjustment(ids), preview_token: preview.body.preview_token };
    expect((await post('/products/bulk-selected-prices', apply)).body).toEqual({ success: true, updated: 2 });
    // The same answer alone would not show that the prices stayed put; the comparison below does,
    // because a second 10% rise would move them past the previewed values.
    expect((await post('/products/bulk-selected-prices', apply)).body).toEqual({ success: true, updated: 2 });
    const after = await someVariants(50);
    for (const row of rows) expect(after.find((candidate) => candidate.id === row.id)?.current_sale).toBe(row.new_sale);
  });

  // Each case breaks one half of the match between token and adjustment. The id 'x' need not
  // exist: the preview drops ids it cannot find and still issues a token, so the 409 comes from
  // the token checks.
  it.each([
    ['an unknown token', (token: unknown) => ({ ...adjustment(['x']), preview_token: `${String(token)}-other` })],
    ['a changed adjustment', (token: unknown) => ({ ...adjustment(['x']), percentage: 20, preview_token: token })],
  ])('refuses %s', async (_name, body) => {
    const preview = await post('/products/bulk-selected-prices/preview', adjustment(['x']));
    expect((await post('/products/bulk-selected-prices', body(preview.body.preview_token))).status).toBe(409);
  });

  it('a stock viewer may neither preview nor apply', async () => {
    const viewer = await headersOf('user-10');
    // The token comes from the default user and fits the adjustment, so the 403 on applying can
    // only be about the viewer's role, not about a bad token.
    const preview = await post('/products/bulk-selected-prices/preview', adjustment(['x']));
    expect((await post('/products/bulk-selected-prices/preview', adjustment(['x']), viewer)).status).toBe(403);
    expect((await post('/products/bulk-selected-prices', { ...adjustment(['x']), preview_token: preview.body.preview_token }, viewer)).status).toBe(403);
  });
});

describe('manual stock operations and the history', () => {
  // Puts 2 units in under the given reference; repeating the reference stands for a client that
  // sends the same movement again.
  const movement = async (variantId: string, warehouseId: string, reference: string) =>
    post('/inventory/manual', { type: 'IN', variant_id: variantId, quantity: 2, warehouse_id: warehouseId, target_warehouse_id: null, note: '', is_manual: true, client_reference: reference });

  // Takes the first variant listed and the first warehouse. With showVariants on, the id of a
  // listed row is used as the variant's id.
  async function aStockRow(): Promise<{ variantId: string; warehouseId: string }> {
    const { body } = await post('/inventory/list', { page: 1, limit: 1, showVariants: true });
    const row = (body.items as Array<Record<string, unknown>>)[0]!;
    const warehouses = (await (await fetch(`${dev.baseUrl}/inventory/warehouses`, { headers: await headersOf() })).json()) as Array<{ id: string }>;
    return { variantId: String(row.id), warehouseId: warehouses[0]!.id };
  }

  it('a movement sent again with its reference is applied once and answered like the first', async () => {
    const { variantId, warehouseId } = await aStockRow();
    const first = await movement(variantId, warehouseId, 'ref-1');
    const again = await movement(variantId, warehouseId, 'ref-1');
    expect(again.body).toEqual(first.body);
    const logs = await post('/inventory/logs', { page: 1, variant_id: variantId, type: 'IN' });
    // The totals of 1 and then 2 count on this variant having no IN log before the test. The new
    // reference proves that it is the reference, not the equal content, that marks a repeat.
    expect(logs.body.total).toBe(1);
    await movement(variantId, warehouseId, 'ref-2');
    expect((await post('/inventory/logs', { page: 1, variant_id: variantId, type: 'IN' })).body.total).toBe(2);
  });

  it('a refused movement is not remembered', async () => {
    const { variantId, warehouseId } = await aStockRow();
    // The quantity stays just under the 1,000,000 limit tested below, so the refusal is a 400 and
    // not the limit's 422.
    const body = { type: 'OUT', variant_id: variantId, quantity: 999_999, warehouse_id: warehouseId, target_warehouse_id: null, note: '', is_manual: true, client_reference: 'ref-out' };
    expect((await post('/inventory/manual', body)).status).toBe(400);
    // Reuses the refused reference on purpose: had the refusal been kept as that reference's
    // answer, this smaller movement would get 400 as well.
    expect((await post('/inventory/manual', { ...body, quantity: 1 })).status).toBe(200);
  });

  // The negative adjustment shows that the limit holds for the size of a quantity, whatever its
  // sign.
  it.each([['IN', 1e15], ['OUT', 1e15], ['ADJUSTMENT', -1e15]])('refuses a %s movement of %d, above what a line holds, and changes nothing', async (type, quantity) => {
    const { variantId, warehouseId } = await aStockRow();
    const response = await post('/inventory/manual', { type, variant_id: variantId, quantity, warehouse_id: warehouseId, target_warehouse_id: null, note: '', is_manual: true, client_reference: `ref-huge-${type}` });
    expect([response.status, response.body.message]).toEqual([422, 'مقدار حداکثر ۱٬۰۰۰٬۰۰۰ است']);
    // A normal movement on the same row must still go through after the refusal. The type in the
    // reference keeps the three cases apart.
    expect((await movement(variantId, warehouseId, `ref-after-${type}`)).status).toBe(200);
  });

  it('the history leaves "total" out while the switch is on', async () => {
    // No store is named, so the switch acts on store-1, the store the headers ask for.
    await fetch(`${dev.baseUrl}/__dev/inventory-logs`, { method: 'POST', body: JSON.stringify({ total: false }) });
    const { body } = await post('/inventory/logs', { page: 1 });
    expect(Object.keys(body)).toEqual(['items']);
    // The reset turns the switch off again, which the last check confirms.
    await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
    expect(Object.keys((await post('/inventory/logs', { page: 1 })).body)).toContain('total');
  });

  it('a stock viewer may not move stock', async () => {
    // The row is looked up as the default user, so only the movement itself is tried with the
    // viewer's rights.
    const { variantId, warehouseId } = await aStockRow();
    const viewer = await headersOf('user-10');
    const response = await post('/inventory/manual', { type: 'IN', variant_id: variantId, quantity: 1, warehouse_id: warehouseId, target_warehouse_id: null, note: '', is_manual: true }, viewer);
    expect(response.status).toBe(403);
  });
});
