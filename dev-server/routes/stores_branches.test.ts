// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeEndpoints } from '../../src/Utils/Api/routes/store_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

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
    expect(await findUnansweredEndpoints(dev.baseUrl, table, { params: { id: 'branch-1' }, bodies: { createBranch: { name: 'x' } } })).toEqual([]);
  });

  it('keeps each store its own branches and one default', async () => {
    await call('POST', 'my/branches/branch-2/default');
    await call('POST', 'my/branches', 'store-1', { name: 'شعبهٔ شرق' });
    const list = (await call('GET', 'my/branches')).json as Array<{ id: string; name: string; is_default: boolean }>;
    expect(list.filter((branch) => branch.is_default).map((branch) => branch.id)).toEqual(['branch-2']);
    expect(list.map((branch) => branch.name)).toContain('شعبهٔ شرق');
    expect((await call('GET', 'my/branches', 'store-2')).json).toEqual([]);
  });

  it('deactivates, then removes for good', async () => {
    await call('DELETE', 'my/branches/branch-2');
    expect((await call('GET', 'my/branches')).json).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'branch-2', is_active: false })]));
    await call('DELETE', 'my/branches/branch-2/permanent');
    expect(((await call('GET', 'my/branches')).json as unknown[]).length).toBe(1);
  });

  it('switches the warehouse module off for the second store only', async () => {
    expect((await call('GET', 'my/vertical-config', 'store-2')).json).toMatchObject({ modules: [{ key: 'warehouse', is_active: false }] });
    expect((await call('GET', 'my/vertical-config', 'store-1')).json).toMatchObject({ modules: [] });
  });
});
