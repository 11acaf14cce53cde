// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { teamEndpoints } from '../../src/Api/team_api';
import type { DevApp } from '../app';
import { DevStore } from '../dev_store';
import { ROLE_MAY_NOT_WRITE_MESSAGE } from '../access';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import authRoutes from './auth';
import teamRoutes from './team';
import { PROTECTED_MEMBER_MESSAGE, ROLE_TOO_HIGH_MESSAGE } from './team_data';

const dev = useDevServer();

/**
 * Most tests here talk to an app held in memory; the endpoint check alone uses the running server.
 * App and store are built anew before each test, so members and links made in one test are gone in
 * the next and the fixed ids stay valid.
 */
let app: DevApp;
const tokens: Record<string, string> = {};
beforeEach(async () => {
  app = new Hono();
  const store = new DevStore();
  // The auth routes are needed for the session calls below. Both modules get the same store, so
  // the team routes know the tokens issued there.
  for (const module of [authRoutes, teamRoutes]) module({ app, store, log: () => {} });
  for (const [who, userId] of [['owner', 'user-1'], ['manager', 'user-11'], ['cashier', 'user-12']] as const) {
    tokens[who] = ((await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
  }
});

/**
 * Acts as one of the three users, with store-1 as the store each time.
 */
const call = async (who: 'owner' | 'manager' | 'cashier', method: string, path: string, body?: unknown) => {
  const response = await app.request(`/team/${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens[who]}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

const ids = (json: Record<string, unknown>) => (json['items'] as Array<Record<string, unknown>>).map((row) => row['id']);

describe('the team routes', () => {
  it('answers the member and invite-link endpoints the app calls', async () => {
    const { members, create, find, update, remove, inviteLinks, createInviteLink, deleteInviteLink } = teamEndpoints;
    const table = { members, create, find, update, remove, inviteLinks, createInviteLink, deleteInviteLink };
    // The id is filled into the paths that need one; m-2 is a member of the fixture team.
    expect(await findUnansweredEndpoints(dev.baseUrl, table, { params: { id: 'm-2' } })).toEqual([]);
  });

  // The search cases depend on folding and joining: Persian digits find a phone, and one query may
  // run from the name into the job title because both are in the same search text.
  it.each([
    ['the labour hat', 'hat=labor', ['m-3', 'm-5', 'm-8']],
    ['the disabled status', 'status=disabled', ['m-6']],
    ['a phone in Persian digits', 'q=۰۹۳۵۱۲', ['m-5']],
    ['a name and a job title together', `q=${encodeURIComponent('محمدی کاشی')}`, ['m-5']],
    ['a limit of one', 'hat=payroll&limit=1', ['m-2']],
  ])('filters by %s', async (_, query, expected) => {
    // Asked as the cashier, which also shows that reading the list needs no right to write. The
    // expected ids are in list order.
    expect(ids((await call('cashier', 'GET', `members?page=1&${query}`)).json)).toEqual(expected);
  });

  it('never sends the server-side keys', async () => {
    const { json } = await call('owner', 'GET', 'members/m-2');
    // Keys with a leading underscore, such as _client_reference, are for the server's own use.
    expect(Object.keys(json).some((key) => key.startsWith('_'))).toBe(false);
  });

  // Sending the same reference twice stands for a client that retries. The second answer must
  // carry the first id, and the search at the end must find one row.
  it('makes one member per client reference, with its hats', async () => {
    const body = { display_name: 'نیما', phone: '09127778888', access: { role: 'sales' }, payroll: { base_salary: 90_000_000, hire_date: '2026-01-05' }, client_reference: 'ref-1' };
    const first = await call('owner', 'POST', 'members', body);
    const again = await call('owner', 'POST', 'members', body);
    expect(first.status).toBe(201);
    expect(again.json['id']).toBe(first.json['id']);
    // The status is 'invited' because the body grants access; a member without access starts as
    // 'active'.
    expect(first.json).toMatchObject({ role: 'sales', status: 'invited', payroll: { base_salary: 90_000_000, hire_date: '2026-01-05' } });
    expect(ids((await call('owner', 'GET', `members?q=${encodeURIComponent('نیما')}`)).json)).toHaveLength(1);
  });

  // Run as the manager, because the last case depends on the caller's role. That one gives 403
  // since the role is too high, while the others are faults in the body and give 400. The rate 1.5
  // fails because money has to be a whole number.
  it.each([
    ['a blank name', { display_name: ' ' }, 400],
    ['access without a phone', { display_name: 'x', access: { role: 'sales' } }, 400],
    ['a fractional rate', { display_name: 'x', labor: { default_unit: 'hour', default_rate: 1.5 } }, 400],
    ['a manager granting a manager', { display_name: 'x', phone: '0912', access: { role: 'manager' } }, 403],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('manager', 'POST', 'members', body)).status).toBe(status);
  });

  // The manager is turned away from m-1 and m-4. The owner's two calls on other members succeed,
  // which shows that the refusals depend on who is asked about and not on the action.
  it('lets nobody disable or delete the owner or themselves', async () => {
    expect(await call('manager', 'PATCH', 'members/m-1', { status: 'disabled' })).toMatchObject({ status: 403, json: { message: PROTECTED_MEMBER_MESSAGE } });
    expect((await call('manager', 'DELETE', 'members/m-4')).status).toBe(403);
    expect((await call('owner', 'PATCH', 'members/m-2', { status: 'disabled' })).json['status']).toBe('disabled');
    expect((await call('owner', 'DELETE', 'members/m-5')).status).toBe(200);
  });

  it('lets a cashier read the team but change nothing', async () => {
    expect((await call('cashier', 'GET', 'members')).status).toBe(200);
    // The message is compared too, to tell a refusal by role from the one for protected members,
    // which is also a 403.
    expect(await call('cashier', 'PATCH', 'members/m-5', { status: 'disabled' })).toMatchObject({ status: 403, json: { message: ROLE_MAY_NOT_WRITE_MESSAGE } });
    expect((await call('cashier', 'POST', 'invite-links', { roles: ['staff'], max_uses: 0 })).status).toBe(403);
  });

  it('makes invite links once per reference, within the creator role and 999 uses, and deletes them', async () => {
    const made = await call('manager', 'POST', 'invite-links', { roles: ['sales'], max_uses: 5, client_reference: 'l-1' });
    const again = await call('manager', 'POST', 'invite-links', { roles: ['sales'], max_uses: 5, client_reference: 'l-1' });
    expect(again.json['id']).toBe(made.json['id']);
    // The new link comes before il-1 because links are kept newest first. A single new entry also
    // shows that the repeated reference made no second link.
    expect(ids((await call('manager', 'GET', 'invite-links')).json)).toEqual([made.json['id'], 'il-1']);
    expect(await call('manager', 'POST', 'invite-links', { roles: ['manager'], max_uses: 0 })).toMatchObject({ status: 403, json: { message: ROLE_TOO_HIGH_MESSAGE } });
    // Even the owner may not hand out the owner role through a link.
    expect((await call('owner', 'POST', 'invite-links', { roles: ['store_owner'] })).status).toBe(403);
    // One above the limit of 999.
    expect((await call('owner', 'POST', 'invite-links', { roles: ['sales'], max_uses: 1000 })).status).toBe(400);
    expect((await call('owner', 'POST', 'invite-links', { roles: [] })).status).toBe(400);
    expect((await call('manager', 'DELETE', `invite-links/${String(made.json['id'])}`)).status).toBe(200);
    expect(ids((await call('manager', 'GET', 'invite-links')).json)).toEqual(['il-1']);
  });
});
