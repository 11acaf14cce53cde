// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { activityEndpoints } from '../../src/Api/activity_api';
import { referralsEndpoints } from '../../src/Api/referrals_api';
import { teamEndpoints } from '../../src/Api/team_api';
import { usersEndpoints } from '../../src/Api/users_api';
import { authEndpoints } from '../../src/Api/auth_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { useDevServer } from '../test_support';

/**
 * The helpers and tests read baseUrl from this object when they run, not while the module loads.
 */
const dev = useDevServer();

/**
 * Trades a user id for an access token through the development session route. Each test asks for
 * its own token, and "user-0" stands in when the test does not care who is signed in.
 */
async function session(userId = 'user-0'): Promise<string> {
  const answer = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return answer.access_token;
}

/**
 * Sends one JSON request and returns the status beside the parsed body, so a refusal can be
 * asserted without a throw. The response is always parsed as JSON, so a route answering with an
 * empty body would fail here before its status is seen.
 */
async function call(method: string, path: string, token: string, { store, body }: { store?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // Leaving the store out sends no header at all, which is how the first 403 case below is
  // produced.
  if (store) headers['x-store-id'] = store;
  const response = await fetch(`${dev.baseUrl}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the account routes of the development server', () => {
  it('answers every route the account area calls', async () => {
    // Only the two password endpoints are picked from the auth table; the other four tables are
    // merged whole. A key shared by two tables would keep only the later entry.
    const tables = { ...activityEndpoints, ...referralsEndpoints, ...teamEndpoints, ...usersEndpoints, setPassword: authEndpoints.setPassword, changePassword: authEndpoints.changePassword };
    // Comparing names with an empty list makes a failure print exactly which endpoints got no
    // answer.
    expect((await findUnansweredEndpoints(dev.baseUrl, tables)).map((entry) => entry.name)).toEqual([]);
  });

  it('keeps the store routes to members of the named store', async () => {
    const token = await session();
    // A request with no store and one naming a store outside the user's membership are both
    // expected to be 403; the same path with store-1 then passes.
    expect((await call('GET', '/activity/logs', token)).status).toBe(403);
    expect((await call('GET', '/team/members', token, { store: 'store-9' })).status).toBe(403);
    expect((await call('GET', '/activity/logs', token, { store: 'store-1' })).status).toBe(200);
  });

  it('filters the team by the payroll hat', async () => {
    const token = await session();
    // In the seed only m-2 of store-1 carries payroll data, so one row comes back. The single
    // member of store-2 has access data alone, so the same filter leaves nothing there.
    const answer = await call('GET', '/team/members?page=1&limit=1&hat=payroll', token, { store: 'store-1' });
    expect((answer.body.items as unknown[]).length).toBe(1);
    const none = await call('GET', '/team/members?page=1&limit=1&hat=payroll', token, { store: 'store-2' });
    expect(none.body.items).toEqual([]);
  });

  it('marks the notifications read for the user only', async () => {
    const token = await session();
    expect((await call('POST', '/activity/notifications/read', token, { store: 'store-1', body: {} })).status).toBe(200);
    // This list is a bare JSON array, while the call helper types its body as an object, so the
    // request is made directly.
    const list = (await fetch(`${dev.baseUrl}/activity/notifications`, { headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } }).then((response) => response.json())) as Array<{ is_read: boolean }>;
    expect(list.every((item) => item.is_read)).toBe(true);
  });

  it('refuses a blank name and sets a password once', async () => {
    // The steps build on one another: user-2 must start without a password, since the second
    // accepted-length attempt is expected to be 409.
    const token = await session('user-2');
    expect((await call('PATCH', '/users/profile', token, { body: { full_name: '  ' } })).status).toBe(422);
    expect((await call('PATCH', '/users/profile', token, { body: { full_name: 'نام تازه' } })).status).toBe(200);
    // Five characters are refused with 422 and six are accepted, which pins the shortest allowed
    // length.
    expect((await call('POST', '/auth/set-password', token, { body: { password: '12345' } })).status).toBe(422);
    expect((await call('POST', '/auth/set-password', token, { body: { password: '123456' } })).status).toBe(200);
    expect((await call('POST', '/auth/set-password', token, { body: { password: '123456' } })).status).toBe(409);
    // A wrong current password must leave the stored one as it was; the next line proves it by
    // changing from "123456" successfully.
    expect((await call('POST', '/auth/change-password', token, { body: { current_password: 'x', new_password: 'abcdef' } })).status).toBe(400);
    expect((await call('POST', '/auth/change-password', token, { body: { current_password: '123456', new_password: 'abcdef' } })).status).toBe(200);
  });
});
