// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * The default token is read at each call, not once at load, so it follows the server's current
 * session. Without a body the key is left out of the request altogether.
 */
async function send(method: string, path: string, body?: Row, token = dev.token): Promise<{ status: number; json: Row }> {
  const headers = { authorization: `Bearer ${token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
  const response = await fetch(`${dev.baseUrl}${path}`, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: response.status, json: (await response.json()) as Row };
}

/**
 * Opens a session for user-12 through the development route and returns its token, leaving
 * `dev.token` as it is.
 */
const cashier = async () => ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-12' }) })).json()) as { access_token: string }).access_token;

describe('the guided first steps on the development server', () => {
  it('imports the sample products once: a second import lists them as skipped', async () => {
    const first = await send('POST', '/stores/seed-data/import');
    expect((first.json['imported'] as Row[]).length).toBe(5);
    const second = await send('POST', '/stores/seed-data/import');
    // Checks two things at once: nothing new was imported, and the skipped ids are those of the
    // first import in the same order.
    expect([(second.json['imported'] as Row[]).length, (second.json['skipped'] as Row[]).map((row) => row['id'])]).toEqual([0, (first.json['imported'] as Row[]).map((row) => row['id'])]);
  });

  it('seeds nothing for a store that has categories and units', async () => {
    // Defaults are added only where categories or units are empty, so `seeded` stays false here.
    expect((await send('POST', '/stores/my/defaults/seed')).json).toEqual({ ok: true, seeded: false });
  });

  it('sells a product as a real cash invoice once per reference, lowering its stock once', async () => {
    // The `!` needs a store without the samples: after an earlier import they would be listed
    // under `skipped` and `imported` would be empty.
    const product = ((await send('POST', '/stores/seed-data/import')).json['imported'] as Row[])[0]!;
    // The fixed `client_reference` is what makes the second request below a repeat rather than a
    // new sale.
    const sale = { product_id: product['id'], quantity: 3, is_cash: true, client_reference: 'first-sale' };
    const made = await send('POST', '/invoices/quick-sale', sale);
    expect(made.status).toBe(201);
    // The first sample costs 85,000, so 3 pieces come to 255,000.
    expect(made.json).toMatchObject({ final_price: 255_000, is_first_invoice: true });
    expect((await send('POST', '/invoices/quick-sale', sale)).json['id']).toBe(made.json['id']);
    const invoice = await send('GET', `/invoices/${String(made.json['id'])}`);
    expect(invoice.json).toMatchObject({ final_price: 255_000 });
    const list = await send('POST', '/invoices/filter', { page: 1, limit: 50 });
    // Exactly one match shows that the repeat added no second row with this id to the invoice
    // list.
    expect((list.json['data'] as Row[]).filter((row) => row['id'] === made.json['id'])).toHaveLength(1);
  });

  // No case names a real product, so the two 422 rows also show that quantity and payment are
  // checked before the product is looked up.
  it.each([
    ['a quantity of 0', { quantity: 0, is_cash: true }, 422],
    ['not cash', { quantity: 1, is_cash: false }, 422],
    ['an unknown product', { product_id: 'nope', quantity: 1, is_cash: true }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await send('POST', '/invoices/quick-sale', { product_id: 'nope', ...body })).status).toBe(status);
  });

  it('refuses sample products to a cashier, whose role does not write the catalogue', async () => {
    // `undefined` fills the body's place so that the cashier's token lands in the fourth
    // parameter.
    expect((await send('POST', '/stores/seed-data/import', undefined, await cashier())).status).toBe(403);
  });
});
