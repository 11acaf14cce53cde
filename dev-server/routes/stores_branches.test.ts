// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeEndpoints } from '../../src/Api/store_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

/**
 * Sends as the dev server's own token, with the store chosen by the header alone, so one account
 * can be tried in two stores. The body key is left out when none is given. The answer is always
 * parsed as JSON, so a route that replied with an empty body would make the helper throw.
 */
const call = async (method: string, path: string, storeId = 'store-1', body?: unknown) => {
  const response = await fetch(`${dev.baseUrl}/stores/${path}`, {
    method,
    headers: { Authorization: `Bearer ${dev.token}`, 'X-Store-Id': storeId, 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as unknown };
};

describe('branch and module routes', () => {
  it('answers every branch and module endpoint the app calls', async () => {
    const { getBranches, createBranch, updateBranch, deleteBranch, permanentlyDeleteBranch, setDefaultBranch, getVerticalConfig, updateVerticalConfig } = storeEndpoints;
    const table = { getBranches, createBranch, updateBranch, deleteBranch, permanentlyDeleteBranch, setDefaultBranch, getVerticalConfig, updateVerticalConfig };
    // The id fills the path parameter with a seeded branch, and createBranch gets a name because
    // the route refuses a blank one with 422.
    expect(await findUnansweredEndpoints(dev.baseUrl, table, { params: { id: 'branch-1' }, bodies: { createBranch: { name: 'x' } } })).toEqual([]);
  });

  it('keeps each store its own branches and one default', async () => {
    // The seeds make branch-1 the default, so the list below proves both halves of the change:
    // branch-2 gained the flag and branch-1 lost it.
    await call('POST', 'my/branches/branch-2/default');
    // A new branch starts with is_default false, so adding it after the switch must leave the
    // single default in place.
    await call('POST', 'my/branches', 'store-1', { name: 'شعبهٔ شرق' });
    const list = (await call('GET', 'my/branches')).json as Array<{ id: string; name: string; is_default: boolean }>;
    expect(list.filter((branch) => branch.is_default).map((branch) => branch.id)).toEqual(['branch-2']);
    expect(list.map((branch) => branch.name)).toContain('شعبهٔ شرق');
    // No branches are seeded for store-2, and the answer is an empty list rather than a 404.
    expect((await call('GET', 'my/branches', 'store-2')).json).toEqual([]);
  });

  it('deactivates, then removes for good', async () => {
    await call('DELETE', 'my/branches/branch-2');
    // Deactivating keeps the row in the list with is_active false, which is what separates it from
    // the permanent removal below.
    expect((await call('GET', 'my/branches')).json).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'branch-2', is_active: false })]));
    await call('DELETE', 'my/branches/branch-2/permanent');
    // Two seeded branches less branch-2 leave one. The count relies on starting from the seeds:
    // the branch added in the test above would make it two.
    expect(((await call('GET', 'my/branches')).json as unknown[]).length).toBe(1);
  });

  it('switches the warehouse module off for the second store only', async () => {
    expect((await call('GET', 'my/vertical-config', 'store-2')).json).toMatchObject({ modules: [{ key: 'warehouse', is_active: false }] });
    // An empty array in toMatchObject matches only an empty array, so this fails if any module
    // entry shows up for store-1.
    expect((await call('GET', 'my/vertical-config', 'store-1')).json).toMatchObject({ modules: [] });
  });
});

describe('the vertical feature switches', () => {
  const tokenOf = async (userId: string) =>
    ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
  // Like the helper above, but the token is the caller's choice and the store is fixed to store-1,
  // for trying other members of the same store.
  const as = async (token: string, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${dev.baseUrl}/stores/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  const features = (json: Record<string, unknown>) => (json['effective_config'] as { features: Record<string, boolean> }).features;

  it('offers the mode\'s switches to whoever may change the settings, and none to a cashier', async () => {
    expect(features((await call('GET', 'my/vertical-config')).json as Record<string, unknown>)).toEqual({ delivery_integration: true, loyalty_enabled: false, serial_tracking: false });
    // The same account is a cashier of the second store.
    expect(features((await call('GET', 'my/vertical-config', 'store-2')).json as Record<string, unknown>)).toEqual({});
    // A cashier may still read the route; the role empties the feature map instead of turning the
    // request into a 403.
    expect(features((await as(await tokenOf('user-12'), 'GET', 'my/vertical-config')).json)).toEqual({});
  });

  it('keeps a saved map, which the vertical context then lists as its enabled features', async () => {
    const saved = await call('PUT', 'my/vertical-config', 'store-1', { vertical_config: { features: { delivery_integration: false, serial_tracking: true, loyalty_enabled: true } } });
    expect(saved.status).toBe(200);
    expect(features((await call('GET', 'my/vertical-config')).json as Record<string, unknown>)).toEqual({ delivery_integration: false, serial_tracking: true, loyalty_enabled: true });
    // The context lists the names of switches that are true, so three saved switches with
    // delivery_integration off come back as two names.
    expect(((await call('GET', 'my/vertical-context')).json as { enabledFeatures: string[] }).enabledFeatures).toEqual(['serial_tracking', 'loyalty_enabled']);
    // Another store keeps its own.
    expect(((await call('GET', 'my/vertical-context', 'store-2')).json as { enabledFeatures: string[] }).enabledFeatures).toEqual(['tables', 'kitchen_display']);
  });

  // The cases fail at different points of the route's check: no features value at all, an array
  // where a map is needed, and a map holding a string.
  it.each<[string, unknown]>([
    ['no config', {}],
    ['features as a list', { vertical_config: { features: ['serial_tracking'] } }],
    ['a switch that is no boolean', { vertical_config: { features: { serial_tracking: 'yes' } } }],
  ])('refuses %s and keeps the switches', async (_name, body) => {
    expect((await call('PUT', 'my/vertical-config', 'store-1', body)).status).toBe(422);
    // These are the untouched defaults, so a refused body has not been stored in part either.
    expect(features((await call('GET', 'my/vertical-config')).json as Record<string, unknown>)).toEqual({ delivery_integration: true, loyalty_enabled: false, serial_tracking: false });
  });

  it('refuses a cashier\'s save', async () => {
    // The map itself is valid, so the refusal can come only from the role and not from the check
    // of the body.
    const refused = await as(await tokenOf('user-12'), 'PUT', 'my/vertical-config', { vertical_config: { features: { serial_tracking: true } } });
    expect(refused.status).toBe(403);
  });
});
