// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { teamEndpoints } from '../../src/Api/team_api';
import type { DevApp } from '../app';
import { DevStore } from '../dev_store';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import authRoutes from './auth';
import teamRoutes from './team';
import { PROTECTED_MEMBER_MESSAGE, ROLE_TOO_HIGH_MESSAGE } from './team_data';
import teamMemberRoutes from './team_members';

/**
 * Supplies the base URL for the endpoint check in the first test. The other tests send their
 * requests straight to `app`, in process.
 */
const dev = useDevServer();

let app: DevApp;
const tokens: Record<string, string> = {};
// Routes change team rows in place, so each test gets its own app and DevStore. Otherwise the
// labour hat taken off m-5 in one test would still be off in the next.
beforeEach(async () => {
  app = new Hono();
  const store = new DevStore();
  // The modules are registered on one app with one store, so a session opened here is known to the
  // team routes too.
  for (const module of [authRoutes, teamRoutes, teamMemberRoutes]) module({ app, store, log: () => {} });
  // These are the accounts of m-1, m-4 and m-2 in store-1, with role ranks 3, 2 and 1, which is
  // what the role cap cases need.
  for (const [who, userId] of [['owner', 'user-1'], ['manager', 'user-11'], ['cashier', 'user-12']] as const) {
    tokens[who] = ((await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
  }
});

/**
 * Sends a request as one of the signed-in users, with the store fixed to store-1. The header
 * matters for the owner, whose account is a member of store-2 as well.
 */
const call = async (who: 'owner' | 'manager' | 'cashier', method: string, path: string, body?: unknown) => {
  const response = await app.request(`/team/${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens[who]}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // The answer is parsed whatever its status, so a refusal without a JSON body fails the test
  // here.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

describe('the member hat, activity and invitation routes', () => {
  it('answers every hat, activity and resend endpoint the app calls', async () => {
    const { activity, setAccessHat, setLaborHat, setPayrollHat, removeAccessHat, removeLaborHat, removePayrollHat, resendInvite } = teamEndpoints;
    const table = { activity, setAccessHat, setLaborHat, setPayrollHat, removeAccessHat, removeLaborHat, removePayrollHat, resendInvite };
    // m-3 fits the whole table: it is invited and has a phone, so the resend has something to
    // renew. setAccessHat gets a role because an empty body would be refused with 400.
    expect(await findUnansweredEndpoints(dev.baseUrl, table, { params: { id: 'm-3' }, bodies: { setAccessHat: { role: 'sales' } } })).toEqual([]);
  });

  it('puts the labour, payroll and access hats on and takes them off', async () => {
    expect((await call('owner', 'PUT', 'members/m-6/hats/labor', { default_unit: 'day', default_rate: 400_000 })).json).toMatchObject({ labor_enabled: true, labor_default_unit: 'day', labor_default_rate: 400_000 });
    // An empty body is enough for a payroll hat: absent fields become null instead of being
    // refused.
    expect((await call('owner', 'PUT', 'members/m-6/hats/payroll', {})).json).toMatchObject({ payroll: { employee_code: null, base_salary: null } });
    // m-5 has a phone but no account, so the grant turns an active member into an invited one. The
    // next call relies on that state to show that removal brings 'active' back.
    expect((await call('owner', 'PUT', 'members/m-5/hats/access', { role: 'sales' })).json).toMatchObject({ role: 'sales', status: 'invited' });
    expect((await call('owner', 'DELETE', 'members/m-5/hats/access')).json).toMatchObject({ role: null, status: 'active' });
    expect((await call('owner', 'DELETE', 'members/m-5/hats/labor')).json).toMatchObject({ labor_enabled: false });
    expect((await call('owner', 'DELETE', 'members/m-2/hats/payroll')).json).toMatchObject({ payroll: null });
  });

  // Each row gives the test name, the user, the request and the expected status. The members are
  // picked so that one rule decides: m-8 has no phone, so its role is accepted and the phone check
  // refuses; m-5 has a phone but is active, so the resend fails on status alone. The cashier's
  // labour body is valid, so that 403 comes from the access wrapper, not from the hat's own
  // checks.
  it.each([
    ['a carwash hat', 'owner', 'PUT', 'members/m-8/hats/carwash', {}, 400],
    ['a negative rate', 'owner', 'PUT', 'members/m-6/hats/labor', { default_rate: -5 }, 400],
    ['an unknown unit', 'owner', 'PUT', 'members/m-6/hats/labor', { default_unit: 'week' }, 400],
    ['a hire date that is not a Gregorian day', 'owner', 'PUT', 'members/m-6/hats/payroll', { hire_date: '1404/01/01' }, 400],
    ['access without a phone', 'owner', 'PUT', 'members/m-8/hats/access', { role: 'sales' }, 400],
    ['access without a role', 'owner', 'PUT', 'members/m-5/hats/access', { role: '' }, 400],
    ['a manager granting manager', 'manager', 'PUT', 'members/m-5/hats/access', { role: 'manager' }, 403],
    ['an owner granting the owner role', 'owner', 'PUT', 'members/m-5/hats/access', { role: 'store_owner' }, 403],
    ["the owner's app access", 'manager', 'DELETE', 'members/m-1/hats/access', undefined, 403],
    ["the signed-in manager's own app access", 'manager', 'DELETE', 'members/m-4/hats/access', undefined, 403],
    ['a cashier changing a hat', 'cashier', 'PUT', 'members/m-6/hats/labor', {}, 403],
    ['a resend to a member who is not invited', 'owner', 'POST', 'members/m-5/invite', undefined, 400],
    ['an unknown member', 'owner', 'DELETE', 'members/m-404/hats/labor', undefined, 404],
  ] as const)('refuses %s', async (_name, who, method, path, body, status) => {
    const answer = await call(who, method, path, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json['message']).toBe('string');
  });

  it('gives the refusals of the role cap and of protected members their Persian messages', async () => {
    expect((await call('manager', 'PUT', 'members/m-5/hats/access', { role: 'manager' })).json['message']).toBe(ROLE_TOO_HIGH_MESSAGE);
    // For the owner, m-1 is both the store owner and the acting user, so either half of the
    // protection would give this message.
    expect((await call('owner', 'DELETE', 'members/m-1/hats/access')).json['message']).toBe(PROTECTED_MEMBER_MESSAGE);
  });

  it('reads the activity for any member of the store, its labour money only for a role that sees pay, and resends a pending invitation', async () => {
    // The balance is the total less what was paid: 1,260,000 - 1,260,250 = -250. Amounts may be
    // formatted strings or plain numbers, and both forms are expected unchanged.
    expect((await call('owner', 'GET', 'members/m-5/activity')).json).toMatchObject({ labor: { lines: 7, total_amount: '1,260,000', paid: 1_260_250, balance: -250 } });
    // toEqual is exact, so this proves the money fields are gone and not merely different. The
    // handler answers with the full summary; the trimming happens around it.
    expect((await call('cashier', 'GET', 'members/m-5/activity')).json).toEqual({ labor: { lines: 7 } });
    // m-10 belongs to the store but has no summary, which gives an empty object and not a 404.
    expect((await call('owner', 'GET', 'members/m-10/activity')).json).toEqual({});
    const resent = await call('manager', 'POST', 'members/m-3/invite');
    expect(resent.status).toBe(200);
    // The code is derived from the current time, so only its type can be checked.
    expect(resent.json).toMatchObject({ id: 'm-3', status: 'invited', pending_invite: { manual_code: expect.any(Number) } });
  });
});
