// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

/**
 * Drives the product draft routes over HTTP: a draft is created, filled with a variant and an
 * image, then read or submitted. Tests that need a failure register it with fault before sending
 * the request it should hit. The checks cover which store may see a draft, that a repeated
 * submission makes one product, and how injected failures reach the client.
 */
const dev = useDevServer();

/**
 * A request that gets no answer comes back as status 0, which no HTTP response carries, so tests
 * can assert a lost connection like any other status. An answer without readable JSON keeps its
 * status and gets empty data.
 */
async function call(method: string, path: string, body?: unknown, store = 'store-1'): Promise<{ status: number; data: Record<string, unknown> }> {
  try {
    const response = await fetch(`${dev.baseUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': store, 'content-type': 'application/json' },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    return { status: response.status, data: (await response.json().catch(() => ({}))) as Record<string, unknown> };
  } catch {
    return { status: 0, data: {} };
  }
}

async function fault(rule: Record<string, unknown>) {
  await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * Asserts each step itself, so a draft that could not be filled fails here and not later in a test
 * about something else.
 */
async function filledDraft(name: string): Promise<string> {
  const created = await call('POST', '/draft/', { name, category_id: 'cat-dairy', product_type: 'PHYSICAL', description: '' });
  const id = created.data.id as string;
  const variant = { key: '', name, sale_price: 12000, purchase_price: 0, unit_id: 'unit-pcs', quantity: 2, combination: {}, combinationWithIds: {}, inventories: [{ warehouse_id: 'wh-central', quantity: 2 }] };
  expect((await call('PATCH', `/draft/${id}/variants`, { variants: [variant] })).status).toBe(200);
  expect((await call('POST', `/draft/${id}/images`, { images: [{ variant_key: 'main', images: [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }] }] })).status).toBe(200);
  return id;
}

/**
 * Search may also return names that merely contain the text, so only exact matches are counted.
 * One page of 50 is read, so each test uses a name of its own.
 */
async function productsNamed(name: string): Promise<number> {
  const list = await call('POST', '/inventory/list', { page: 1, limit: 50, showVariants: false, search: name });
  return (list.data.items as Array<Record<string, unknown>>).filter((item) => item.name === name).length;
}

describe('product drafts on the development server', () => {
  it('keeps a draft to the store it was started in', async () => {
    const id = await filledDraft('دوغ شعبه');
    expect((await call('GET', `/draft/${id}`, undefined, 'store-2')).status).toBe(404);
    // The same person is only a cashier there, who may not write the catalogue at all.
    expect((await call('POST', `/draft/${id}/submit`, { client_reference: 'r-s2' }, 'store-2')).status).toBe(403);
    const own = await call('GET', `/draft/${id}`);
    // The image was posted grouped under the variant key 'main' but is read back as a flat list.
    expect([own.status, own.data.images]).toEqual([200, [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }]]);
  });

  it('makes one product from a submission whose answer was lost, by the draft and by its key', async () => {
    const id = await filledDraft('دوغ گمشده');
    // The drop comes after the server has done the work, so the product exists although the client
    // sees status 0.
    await fault({ method: 'POST', path: `/draft/${id}/submit`, drop: 'after' });
    expect((await call('POST', `/draft/${id}/submit`, { client_reference: 'r-lost' })).status).toBe(0);
    const reread = await call('GET', `/draft/${id}`);
    expect(typeof reread.data.product_id).toBe('string');
    const retry = await call('POST', `/draft/${id}/submit`, { client_reference: 'r-lost' });
    // The retry repeats the same client_reference and must get the product the first attempt made,
    // with the 201 a first answer would have had.
    expect([retry.status, retry.data.id]).toEqual([201, reread.data.product_id]);
    expect(await productsNamed('دوغ گمشده')).toBe(1);
    // The submitted draft takes no further steps.
    expect((await call('PATCH', `/draft/${id}/variants`, { variants: [] })).status).toBe(409);
  });

  it.each([
    ['an injected 404', { status: 404, body: { message: 'پیش‌نویس کالا پیدا نشد' } }, 404],
    ['a stall the client gives up on', { stall: true }, 0],
  ])('answers a draft read with %s', async (_case, rule, status) => {
    const id = await filledDraft(`دوغ ${status}`);
    await fault({ method: 'GET', path: `/draft/${id}`, ...rule });
    // Uses fetch directly because call takes no abort signal, and a stalled answer would otherwise
    // leave the test waiting. The injected 404 has to arrive within the 300 ms.
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 300);
    // The second handler turns the abort's rejection into 0, the value the stall case expects.
    const response = await fetch(`${dev.baseUrl}/draft/${id}`, { headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' }, signal: controller.signal }).then(
      (answer) => answer.status,
      () => 0,
    );
    expect(response).toBe(status);
  });
});
