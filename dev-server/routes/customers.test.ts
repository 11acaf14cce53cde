// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { customerEndpoints } from '../../src/Api/customer_api';
import { useDevServer } from '../test_support';

const dev = useDevServer();

/**
 * Opens a new session for each call. The empty body names no user, and the tests below count on
 * that account holding every customer right, delete and restore included.
 */
async function signedIn(storeId: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
}

describe('the walk-in customer route', () => {
  it('names a walk-in with its number in Persian digits, in a record the app reads', async () => {
    const response = await fetch(`${dev.baseUrl}/customers/temporary`, { method: 'POST', headers: await signedIn('store-1'), body: JSON.stringify({ client_reference: 'walk-in-1' }) });
    expect(response.status).toBe(201);
    const customer = customerEndpoints.createTemp.read(await response.json());
    // The class takes Persian digits only, so a number left in Latin digits fails. The number is
    // the store's nextId, which the seed starts at 1000.
    expect(customer?.name).toMatch(/^مشتری ناشناس [۰-۹]+$/);
  });
});

describe('a new customer', () => {
  it('is made once per creation key: a repeat answers the customer made the first time, a new key makes another', async () => {
    const owner = await signedIn('store-1');
    const post = async (body: unknown) => {
      const response = await fetch(`${dev.baseUrl}/customers/`, { method: 'POST', headers: owner, body: JSON.stringify(body) });
      return { status: response.status, id: ((await response.json()) as { id: string }).id };
    };
    // The search leaves out walk-ins and archived customers, so neither kind can shift this total.
    const count = async () => ((await (await fetch(`${dev.baseUrl}/customers/search`, { method: 'POST', headers: owner, body: JSON.stringify({ page: 1, limit: 1000 }) })).json()) as { total: number }).total;
    const before = await count();
    const first = await post({ id: '', name: 'سارا تکراری', mobile: '09121110000', client_reference: 'form-ref-1' });
    const again = await post({ id: '', name: 'سارا تکراری', mobile: '09121110000', client_reference: 'form-ref-1' });
    // The repeat answers 200 from the stored row: the route looks the key up before it checks or
    // writes anything else.
    expect([first.status, again.status, again.id]).toEqual([201, 200, first.id]);
    expect(await count()).toBe(before + 1);
    const other = await post({ id: '', name: 'سارا دیگر', client_reference: 'form-ref-2' });
    expect([other.status, other.id === first.id, await count()]).toEqual([201, false, before + 2]);
  });
});

describe('a customer deleted since a backup, written back by a restore', () => {
  // The empty default body serves the restore route, which reads none.
  const post = async (path: string, headers: Record<string, string>, body: unknown = {}) => {
    const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // A limit of 1000 is far above the 45 seeded customers, so one page holds them all.
  const listed = async (headers: Record<string, string>) => (await post('/customers/search', headers, { page: 1, limit: 1000 })).body['items'] as Array<{ id: string }>;

  it('is answered archived by a create naming its id, which makes none; the restore route, with its right, brings it back', async () => {
    const owner = await signedIn('store-1');
    // cust-45 has no mobile, and an invoice names it: its delete archives it.
    expect((await (await fetch(`${dev.baseUrl}/customers/cust-45`, { method: 'DELETE', headers: owner })).json()).archived).toBe(true);
    // Counted after the delete, when cust-45 has already left the list. An equal length after the
    // create then shows that it neither added a row nor brought this one back.
    const before = (await listed(owner)).length;

    // This key has not been used before, so only the id can lead to the held row. The name sent
    // along is not written to it.
    const create = await post('/customers/', owner, { id: 'cust-45', name: 'کریم', client_reference: 'restore-run:customers:44' });
    expect(create.status).toBe(200);
    expect(create.body).toMatchObject({ id: 'cust-45', deduplicated: true, archived_at: expect.any(String) });
    expect(await listed(owner)).toHaveLength(before);

    // A cashier makes customers at the till but does not bring back what a manager deleted.
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-12' }) })).json()) as { access_token: string };
    // Only the token changes; the store and content type stay the owner's.
    const cashier = { ...owner, authorization: `Bearer ${session.access_token}` };
    // The role is checked before the customer is looked up, so the refusal leaves cust-45 archived
    // for the owner's restore below.
    expect((await post('/customers/cust-45/restore', cashier)).status).toBe(403);

    expect(await post('/customers/cust-45/restore', owner)).toMatchObject({ status: 200, body: { id: 'cust-45', archived_at: null } });
    expect((await listed(owner)).map((row) => row.id)).toContain('cust-45');
    // Sent without a key, so the id alone finds the customer, now with its archive date cleared.
    expect((await post('/customers/', owner, { id: 'cust-45', name: 'کریم' })).body).toMatchObject({ deduplicated: true, archived_at: null });
  });
});
