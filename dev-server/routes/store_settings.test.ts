// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeEndpoints } from '../../src/Api/store_api';
import { rolesEndpoints } from '../../src/Api/roles_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * The default token in the helper below is read from this object at each call, not when the module
 * loads, so a request made inside a test gets the token the running server holds at that moment.
 */
const dev = useDevServer();

/**
 * A body left undefined is kept out of the request altogether, because fetch refuses a GET that
 * carries one. The answer is always parsed as JSON, so a route reached through this helper has to
 * answer JSON on its refusals too.
 */
const call = async (method: string, path: string, { storeId = 'store-1', body, token = dev.token }: { storeId?: string; body?: unknown; token?: string } = {}) => {
  const response = await fetch(`${dev.baseUrl}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'X-Store-Id': storeId, 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

/**
 * Trades a user id for an access token at the dev session route, for cases that must run as
 * someone other than the default account.
 */
async function tokenOf(userId: string): Promise<string> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return session.access_token;
}

describe('store settings routes', () => {
  it('answers every settings and role endpoint the app calls', async () => {
    // Four of the store endpoints are picked out. The sample loyalty body keeps the route's own
    // rule, a whole amount of at least 100.
    const { getMySettings, updateMyStore, updateLoyaltySetting, testMoadianConnection } = storeEndpoints;
    expect(
      await findUnansweredEndpoints(dev.baseUrl, { getMySettings, updateMyStore, updateLoyaltySetting, testMoadianConnection }, { bodies: { updateLoyaltySetting: { is_enabled: true, amount_per_point: 1000 } } }),
    ).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, rolesEndpoints, { bodies: { createFromStandard: { customName: 'انباردار ارشد', baseRole: 'staff' } } })).toEqual([]);
  });

  it('keeps each store its own settings and answers only whether a key is held', async () => {
    const saved = await call('POST', 'stores/my', { body: { name: 'فروشگاه تازه', fiscal_id: 'A1B2C3', moadian_private_key: '-----BEGIN KEY-----' } });
    expect(saved.status).toBe(200);
    const one = (await call('GET', 'stores/my/settings')).json;
    expect(one.store).toMatchObject({ id: 'store-1', name: 'فروشگاه تازه', fiscal_id: 'A1B2C3', moadian_private_key: '***' });
    // The whole answer is searched, since the mask check above would not notice the key text
    // coming back under another field name.
    expect(JSON.stringify(one)).not.toContain('BEGIN KEY');
    // store-2 is seeded blank with 5000 per point, so the nulls and that amount show that the save
    // in store-1 reached no other store.
    const two = (await call('GET', 'stores/my/settings', { storeId: 'store-2' })).json;
    expect(two.store).toMatchObject({ id: 'store-2', fiscal_id: null, moadian_private_key: null });
    expect(two.loyalty).toMatchObject({ amount_per_point: 5000 });
  });

  // The first case sends no economic code and relies on the one seeded for store-1. The second
  // needs the seeds back in place, because the route never turns a held key off. The third sends a
  // full form, so the server set-up is the one reason left to fail.
  it.each([
    ['a connected test once the stored form is complete', { fiscal_id: 'A1B2C3', moadian_private_key: 'k' }, 'store-1', true],
    ['a failed test without a stored key', { fiscal_id: 'A1B2C3' }, 'store-1', false],
    ['a failed test where the server is not set up', { fiscal_id: 'A1B2C3', moadian_private_key: 'k', economic_code: '1' }, 'store-2', false],
  ])('gives %s', async (_name, body, storeId, connected) => {
    // user-0 is a cashier of store-2: the store-2 case runs as the owner account of both stores.
    const token = storeId === 'store-2' ? await tokenOf('user-8') : dev.token;
    // The save has to come first: the connection test reads what is stored and takes nothing from
    // its own request.
    await call('POST', 'stores/my', { storeId, body, token });
    expect((await call('POST', 'stores/my/moadian/test', { storeId, token })).json.connected).toBe(connected);
  });

  it('refuses a loyalty amount below 100 and a fiscal id that is not 6 characters', async () => {
    // 99 sits just under the lowest accepted amount, and the fiscal id below has five characters
    // where six are needed.
    expect((await call('PUT', 'stores/my/loyalty', { body: { is_enabled: true, amount_per_point: 99 } })).status).toBe(422);
    expect((await call('POST', 'stores/my', { body: { fiscal_id: 'A1B2C' } })).status).toBe(422);
  });

  it('lets a cashier read but not write the settings or make a role', async () => {
    expect((await call('GET', 'stores/my/settings', { storeId: 'store-2' })).status).toBe(200);
    const refused = await call('POST', 'stores/my', { storeId: 'store-2', body: { name: 'x' } });
    expect(refused.status).toBe(403);
    // Asks for at least one Arabic-script character, so the wording may change as long as the
    // message stays in the app's language.
    expect(refused.json.message).toMatch(/[\u0600-\u06FF]/);
    expect((await call('POST', 'roles/store/from-standard', { storeId: 'store-2', body: { customName: 'نقش', baseRole: 'staff' } })).status).toBe(403);
  });

  it('lists the store custom roles and adds one from a standard role', async () => {
    const made = await call('POST', 'roles/store/from-standard', { body: { customName: 'صندوق‌دار شب', baseRole: 'cashier' } });
    expect(made.status).toBe(201);
    const list = (await call('GET', 'roles/store')).json.data as Array<{ name: string; baseRole: string }>;
    expect(list.map((role) => role.name)).toContain('صندوق‌دار شب');
    expect((await call('POST', 'roles/store/from-standard', { body: { customName: 'مالک دوم', baseRole: 'store_owner' } })).status).toBe(422);
  });
});

describe('branch creation', () => {
  it('makes one branch per client reference', async () => {
    const body = { name: 'شعبهٔ شرق', client_reference: 'ref-branch-1' };
    const first = await call('POST', 'stores/my/branches', { body });
    const again = await call('POST', 'stores/my/branches', { body });
    expect(again.json.id).toBe(first.json.id);
    // Fetched directly because this route answers a bare list, while the helper types its JSON as
    // an object.
    const list = (await fetch(`${dev.baseUrl}/stores/my/branches`, { headers: { Authorization: `Bearer ${dev.token}`, 'X-Store-Id': 'store-1' } }).then((r) => r.json())) as unknown[];
    // The create was sent twice; a repeat that made its own record would give four here.
    expect(list).toHaveLength(3);
  });
});
