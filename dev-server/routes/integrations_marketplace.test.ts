// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestsUtil } from '../../src/Http/requests_util';
import { MarketplaceApi, marketplaceEndpoints } from '../../src/Api/marketplace_api';
import { TelegramApi, telegramEndpoints } from '../../src/Api/telegram_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new MarketplaceApi();
const telegram = new TelegramApi();


/**
 * Switches the active store to store-2 and keeps the same token, so what changes is the caller's
 * role in that store. Later tests read mc-1 without configuring anything, so they depend on the
 * setup above to bring store-1 back.
 */
const asCashier = () => RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-2' });
/**
 * Plain fetch without an authorization header, used for the /__dev/ switches.
 */
const post = (path: string, body: unknown) => fetch(`${dev.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The credential values are distinctive strings so the leak checks below can search raw text for
 * them. The name carries a Persian digit on purpose, see the create test.
 */
const woo = { platform: 'WOOCOMMERCE' as const, name: 'سایت ۲', credentials: { store_url: 'https://a.example', consumer_key: 'ck_typed_1', consumer_secret: 'cs_typed_1' }, settings: { sync_inventory: true } };

describe('the marketplace routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, marketplaceEndpoints)).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, telegramEndpoints)).toEqual([]);
  });

  it('list store-1\'s seeded connections and none for another store', async () => {
    expect(value(await api.getConnections()).map((connection) => connection.id)).toEqual(['mc-1', 'mc-2']);
    // From here the same call reads store-2, which has no seed and gets an empty record on first
    // use.
    asCashier();
    expect(value(await api.getConnections())).toEqual([]);
  });

  it('create a connection once per client reference, keep its credentials out of the answer and the log', async () => {
    value(await api.createConnection({ ...woo, clientReference: 'ref-1' }));
    // Same reference again: the route finds the connection made by the first call and answers it,
    // so the filter at the end must find one entry, not two.
    value(await api.createConnection({ ...woo, clientReference: 'ref-1' }));
    expect(JSON.stringify(dev.server.requests.filter((request) => request.method === 'POST'))).not.toContain('ck_typed_1');
    // Reads the raw response text instead of going through the client, whose mapping could drop a
    // leaked field before the assertion sees it.
    const list = await (await fetch(`${dev.baseUrl}/integrations/marketplace/connections`, { headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' } })).text();
    expect(list).not.toContain('cs_typed_1');
    expect(list).not.toContain('whsec_seeded');
    // Sent with ۲ and expected with 2. The connections route stores the name as it receives it, so
    // this digit conversion happens outside that route.
    expect(value(await api.getConnections()).filter((connection) => connection.name === 'سایت 2')).toHaveLength(1);
  });

  it.each([
    ['a plain web address', { ...woo, credentials: { ...woo.credentials, store_url: 'http://a.example' } }, 422],
    ['an unknown platform', { ...woo, platform: 'SHOPIFY' }, 422],
  ])('refuse %s with a message', async (_name, body, status) => {
    // The cast lets the table pass a platform the client's type would reject, so that the server's
    // own check is reached.
    const result = await api.createConnection({ ...(body as typeof woo), clientReference: 'ref-x' });
    expect(result).toMatchObject({ ok: false, status });
    // A result that is ok yields an empty string, which cannot match; the pattern needs at least
    // one Arabic-script letter, as Persian text has.
    expect(result.ok ? '' : result.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuse a cashier\'s writes with a Persian message', async () => {
    asCashier();
    const result = await api.createConnection({ ...woo, clientReference: 'ref-2' });
    expect(result).toMatchObject({ ok: false, kind: 'forbidden', message: 'این عملیات برای نقش شما مجاز نیست' });
  });

  it('page the history with the query in the address, page first, and fail a page on the switch', async () => {
    // The seed holds 25 runs, so with a limit of 20 page 1 is full and page 2 has the remaining 5.
    expect(value(await api.getSyncHistory('mc-1', { page: 1, limit: 20 }))).toHaveLength(20);
    const request = dev.lastRequest();
    expect(request.path).toBe('/integrations/marketplace/connections/mc-1/sync-history');
    // Object.keys keeps insertion order, so this pins page before limit in the address as well as
    // the absence of other parameters.
    expect(Object.keys(request.query)).toEqual(['page', 'limit']);
    expect(value(await api.getSyncHistory('mc-1', { page: 2, limit: 20 }))).toHaveLength(5);
    // Arms exactly one failure. The next read must surface it as 500, which also shows that the
    // client does not quietly retry, and the read after that works again.
    await post('/__dev/marketplace/history-fault', { times: 1 });
    expect(await api.getSyncHistory('mc-1', { page: 2, limit: 20 })).toMatchObject({ ok: false, status: 500 });
    expect(value(await api.getSyncHistory('mc-1', { page: 2, limit: 20 }))).toHaveLength(5);
  });

  it('resolve one conflict, then all the rest with their count', async () => {
    value(await api.resolveConflict('mc-1', 'cf-1', 'USE_LOCAL'));
    expect(dev.lastRequest().body).toEqual({ resolution: 'USE_LOCAL', resolved_value: null });
    // cf-1 is settled and no longer listed, leaving two open conflicts; that is why the bulk call
    // below reports 2 and not 3.
    expect(value(await api.getConflicts('mc-1', { page: 1, limit: 50 })).map((conflict) => conflict.id)).toEqual(['cf-2', 'cf-3']);
    expect(value(await api.bulkResolveConflicts('mc-1', 'USE_MARKETPLACE'))).toBe(2);
    expect(dev.lastRequest().body).toEqual({ resolution: 'USE_MARKETPLACE', conflict_ids: null, resolve_all: true });
    expect(value(await api.getConflicts('mc-1', { page: 1, limit: 50 }))).toEqual([]);
  });

  it('update and delete a connection, and answer 404 for an id it does not hold', async () => {
    // The name's outer spaces are deliberate: the route checks the name but saves it as sent, so
    // they must come back unchanged.
    value(await api.updateConnection('mc-2', ' پنل ', { sync_inventory: true }, { inventory: { direction: 'BIDIRECTIONAL' } }));
    expect(value(await api.getConnections()).find((connection) => connection.id === 'mc-2')).toMatchObject({ name: ' پنل ', syncConfig: { inventory: { direction: 'BIDIRECTIONAL' } } });
    value(await api.deleteConnection('mc-2'));
    // The first delete removed mc-2, so repeating it finds nothing and gets 404 instead of a
    // second success.
    expect(await api.deleteConnection('mc-2')).toMatchObject({ ok: false, status: 404 });
    expect(value(await api.getConnectionStats('mc-1'))).toMatchObject({ totalProductsSynced: 120, pendingConflicts: 3 });
  });

  it('send an id with a slash or a question mark inside its one segment', async () => {
    expect(await api.getConflicts('a/b?c', { page: 1, limit: 50 })).toMatchObject({ ok: false, status: 404 });
    // Unescaped, the slash would add a path segment and the question mark would start the query;
    // %2F and %3F keep the whole id in one segment.
    expect(dev.lastRequest().path).toBe('/integrations/marketplace/connections/a%2Fb%3Fc/conflicts');
  });
});

describe('the Telegram routes', () => {
  it('link with a code through the bot stand-in, then unlink', async () => {
    expect(value(await telegram.getConnectionStatus())).toEqual({ linked: false, telegramUsername: null });
    const { code, link } = value(await telegram.startConnection());
    expect(link).toContain(code);
    // Plays the bot's side: posting the code with a username is what turns the status to linked.
    expect((await post('/__dev/telegram/link', { code, username: 'shop' })).status).toBe(200);
    expect(value(await telegram.getConnectionStatus())).toEqual({ linked: true, telegramUsername: 'shop' });
    value(await telegram.testConnection());
    value(await telegram.disconnect());
    expect(await telegram.disconnect()).toMatchObject({ ok: false, message: 'حساب تلگرام متصل نیست' });
  });

  it('refuse a code past its 5 minutes on the server clock', async () => {
    // Pins the server clock before the code is issued, so its age can be set exactly without
    // waiting.
    await post('/__dev/clock', { now: '2026-05-01T10:00:00.000Z' });
    const { code } = value(await telegram.startConnection());
    // 10:05:01 is 301 seconds after issue, one second beyond the 300 allowed, so linking answers
    // 410 and the account stays unlinked.
    await post('/__dev/clock', { now: '2026-05-01T10:05:01.000Z' });
    expect((await post('/__dev/telegram/link', { code })).status).toBe(410);
    expect(value(await telegram.getConnectionStatus()).linked).toBe(false);
  });

  it('keep the five preferences, all on at first', async () => {
    expect(Object.values(value(await telegram.getNotificationPreferences()))).toEqual([true, true, true, true, true]);
    // Mixes on and off values, so a server that ignored the update and kept its initial all-on
    // state would fail the comparison.
    const prefs = { enable_notifications: false, enable_daily_summary: true, enable_low_stock_alert: false, enable_payment_alert: true, enable_cheque_alert: true };
    value(await telegram.updateNotificationPreferences(prefs));
    expect(value(await telegram.getNotificationPreferences())).toEqual(prefs);
  });
});
