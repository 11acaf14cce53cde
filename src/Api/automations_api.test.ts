// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { AutomationsApi, automationEndpoints } from './automations_api';

const api = new AutomationsApi();
/**
 * Supplies the server's base URL for raw requests, and lastRequest for checking what was really
 * sent.
 */
const dev = useRoadOnDevServer();

/**
 * Opens a session for the given user on the development server and returns its access token, for
 * requests made under a chosen role.
 */
async function asUser(userId: string) {
  return ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
}

describe('automation routes on the development server', () => {
  it('answers every route of the table', async () => {
    // The finder returns the routes left unanswered, so an empty list is the pass.
    expect(await findUnansweredEndpoints(dev.baseUrl, automationEndpoints, { params: { id: 'auto-1' } })).toEqual([]);
  });

  it('lists the store automations, by type when asked', async () => {
    // Arrays inside toMatchObject must agree in length, so this also proves there are exactly two.
    expect(await api.list(undefined)).toMatchObject({ ok: true, value: { items: [{ id: 'auto-1' }, { id: 'auto-2' }] } });
    expect(await api.list('PAYMENT_DUE')).toMatchObject({ ok: true, value: { items: [{ id: 'auto-2', is_active: false }] } });
    // Shows that the type travelled in the query, so the server did the filtering.
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/automations/', query: { type: 'PAYMENT_DUE' } });
  });

  it('makes one automation for a create sent twice with its reference', async () => {
    const body = { name: 'تولد مشتریان', type: 'BIRTHDAY_MESSAGE', frequency: 'DAILY', action_config: { action: 'SEND_SMS' }, run_time: '10:00', client_reference: 'r-1' };
    const first = await api.create(body);
    const again = await api.create(body);
    expect(first).toMatchObject({ ok: true, value: { name: 'تولد مشتریان', is_active: true } });
    expect(again).toEqual(first);
    // Equal answers alone would not rule out a second stored automation; a total of 1 does.
    expect(await api.list('BIRTHDAY_MESSAGE')).toMatchObject({ ok: true, value: { total: 1 } });
  });

  it.each([
    ['an unknown type', { name: 'الف', type: 'PAYMENT_REMINDER', action_config: { action: 'SEND_SMS' } }],
    ['no action', { name: 'الف', type: 'LOW_STOCK_ALERT' }],
    ['a time that is no clock time', { name: 'الف', type: 'LOW_STOCK_ALERT', action_config: { action: 'SEND_SMS' }, run_time: '25:00' }],
  ])('refuses %s', async (_, body) => {
    expect(await api.create(body)).toMatchObject({ ok: false, status: 422 });
  });

  it('flips an automation, and reads its newest logs first', async () => {
    // auto-2 starts switched off, so one toggle must give true.
    expect(await api.toggle('auto-2')).toMatchObject({ ok: true, value: { id: 'auto-2', is_active: true } });
    expect(await api.logs('auto-1', 1)).toMatchObject({ ok: true, value: { logs: [{ id: 'log-1', status: 'completed' }] } });
    expect(dev.lastRequest()).toMatchObject({ path: '/automations/auto-1/logs', query: { limit: '1' } });
  });

  // Sent raw, these characters would split or end the path; 'a/b' has to arrive as 'a%2Fb'.
  it.each(['a/b', 'a?b', 'a#b', '..'])('keeps the id %s inside its own segment', async (id) => {
    const answer = await api.toggle(id);
    expect(answer.ok).toBe(false);
    // encodeURIComponent leaves dots alone and URL parsing resolves a '..' segment away, so for
    // this id only the failure is asserted, not a status or path.
    if (id !== '..') {
      expect(answer).toMatchObject({ status: 404 });
      expect(dev.lastRequest().path).toBe(`/automations/${encodeURIComponent(id)}/toggle`);
    }
  });

  // The last column is whether auto-1 is still on afterwards.
  it.each([
    ['the cashier', 'user-12', 403, true],
    ['the manager', 'user-11', 200, false],
  ])('%s switching an automation is answered %s', async (_who, userId, status, stillOn) => {
    const token = await asUser(userId);
    // A raw fetch, because the request must carry this user's token.
    const answer = await fetch(`${dev.baseUrl}/automations/auto-1/toggle`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } });
    expect(answer.status).toBe(status);
    // Reads the state back instead of relying on the status: after the 403 it is still true, after
    // the manager's 200 it is false.
    const listed = await api.list('LOW_STOCK_ALERT');
    expect(listed).toMatchObject({ ok: true, value: { items: [{ id: 'auto-1', is_active: stillOn }] } });
  });
});
