/*
 * Runs the generated inline script in a separate context against the test's own storage, then
 * checks that the request road takes its answers over. The script and the road meet in the list on
 * `window`: the script pushes a read with its pending answer, and `takeEarlyRead` removes the one
 * whose address, token and store match. The first group follows the path from stored token to
 * road; the second puts entries in the list by hand to check matching, lifetime and stopping.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import { KivoConnect } from '@/Http/kivo_connect';
import { RequestsUtil } from '@/Http/requests_util';
import { WebCryptoSecureStore } from '@/Utils/Storage/secure_store';
import { SecureStoreLayout } from '@/Utils/Storage/secure_store_layout';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { EARLY_READ_LIFETIME_MS, EARLY_READS_GLOBAL, earlyReadsScript, takeEarlyRead, type EarlyRead } from './early_reads';

const server = 'https://store.test';
// The dashboard's read and where a start keeps its last store, as the app names them.
const dashboardRoute = { controller: 'dashboard', method: 'GET', path: '', auth: true } as const;
const LAST_SCOPE_KEY = 'last_scope';
const profileUrl = `${server}/auth/profile`;
const dashboardUrl = `${server}/dashboard/`;
const headers = { 'content-type': 'application/json; charset=utf-8', 'X-App-Version': '1.0.0', 'X-App-Platform': 'direct' };
const script = earlyReadsScript({ headers, reads: [{ url: profileUrl }, { url: dashboardUrl, storeFromKey: LAST_SCOPE_KEY }] });

interface Sent {
  url: string;
  headers: Record<string, string>;
}

const headersOf = (init: RequestInit | undefined) => Object.fromEntries([...new Headers(init?.headers).entries()]);

/** Runs the page's script as a start the app worker serves (or not), sending through `fetch`. */
function runScript(fetch: (url: string, init: RequestInit) => Promise<Response>, controlled = true): void {
  // The script sees only these names besides the language's built-ins, so what it reads bare, such
  // as `indexedDB` or `fetch`, must be listed. `window` is the test's own object, which is how the
  // list the script assigns becomes visible to `takeEarlyRead`. With `controlled` false there is
  // no `controller`, and the script returns before making a list.
  runInNewContext(script, {
    window,
    navigator: { onLine: true, serviceWorker: controlled ? { controller: {} } : {} },
    indexedDB,
    localStorage,
    fetch,
    performance,
    TextEncoder,
    TextDecoder,
    JSON,
  });
}

function recorder(sent: Sent[]) {
  return async (url: string, init: RequestInit) => {
    sent.push({ url, headers: headersOf(init) });
    return new Response(JSON.stringify({ from: url }), { headers: { 'content-type': 'application/json' } });
  };
}

function clearSecureStore(): Promise<void> {
  return new Promise((resolve) => {
    const deleting = indexedDB.deleteDatabase(SecureStoreLayout.databaseName);
    // An error settles it too, so a failed deletion does not hang the setup.
    deleting.onsuccess = deleting.onerror = () => resolve();
  });
}

beforeEach(async () => {
  await clearSecureStore();
  StorageUtils.useSecureStore(new WebCryptoSecureStore());
  localStorage.clear();
  delete window[EARLY_READS_GLOBAL];
});

afterEach(() => {
  delete window[EARLY_READS_GLOBAL];
  AppVersionHeaders.resetForTests();
  RequestsUtil.configure();
  vi.unstubAllEnvs();
});

describe("a signed-in start's early reads", () => {
  it("are the road's own reads of the profile and the last store's figures, which the road takes over instead of sending", async () => {
    await StorageUtils.setToken('token-1');
    localStorage.setItem(LAST_SCOPE_KEY, JSON.stringify({ storeId: 'store-7', userId: 'user-1' }));
    vi.stubEnv('VITE_API_BASE_URL', server);
    const early: Sent[] = [];
    runScript(recorder(early));
    // The script opens the database, reads and decrypts before it sends, so the list fills some
    // time after `runScript` returns; a road call made sooner would find no match and send its own
    // read.
    await vi.waitFor(() => expect(window[EARLY_READS_GLOBAL]).toHaveLength(2));

    const roadSent: Sent[] = [];
    const roadFetch = recorder(roadSent);
    // The same version as in the script's headers, which the comparison of sent headers below
    // depends on.
    AppVersionHeaders.init(() => '1.0.0');
    RequestsUtil.configure({}, new KivoConnect((url, init) => takeEarlyRead(url, init) ?? roadFetch(url, init)));
    const profile = await RequestsUtil.callEndpoint({ controller: 'auth', method: 'GET', path: 'profile', auth: true });
    const figures = await RequestsUtil.callEndpoint(dashboardRoute, { headers: { 'X-Store-Id': 'store-7' } });
    expect(roadSent).toEqual([]);
    expect([profile.data, figures.data]).toEqual([{ from: profileUrl }, { from: dashboardUrl }]);

    // Taken once: the same reads again go out from the road, with the headers the script sent.
    await RequestsUtil.callEndpoint({ controller: 'auth', method: 'GET', path: 'profile', auth: true });
    await RequestsUtil.callEndpoint(dashboardRoute, { headers: { 'X-Store-Id': 'store-7' } });
    expect(roadSent).toEqual(early);
    expect(early[1]!.headers).toMatchObject({ Authorization: 'Bearer token-1', 'X-Store-Id': 'store-7' });
  });

  // A missing store drops only the read bound to it: `' '` trims to nothing, so the dashboard is
  // skipped while the profile still goes. Without a token or a controller neither is sent.
  it.each([
    { case: 'no token is kept', token: undefined, scope: { storeId: 'store-7' }, controlled: true, urls: [] },
    { case: 'the first visit, which the app worker does not serve', token: 'token-1', scope: { storeId: 'store-7' }, controlled: false, urls: [] },
    { case: 'no store is kept: the profile alone', token: 'token-1', scope: undefined, controlled: true, urls: [profileUrl] },
    { case: 'a kept store without its id: the profile alone', token: 'token-1', scope: { storeId: ' ' }, controlled: true, urls: [profileUrl] },
  ])('send what there is to send when $case', async ({ token, scope, controlled, urls }) => {
    if (token !== undefined) await StorageUtils.setToken(token);
    if (scope !== undefined) localStorage.setItem(LAST_SCOPE_KEY, JSON.stringify(scope));
    const sent: Sent[] = [];
    runScript(recorder(sent), controlled);
    // The script's reads of the store settle before a read of the test's own, in the same queue.
    await StorageUtils.getString('settled');
    await vi.waitFor(() => expect(sent.map((item) => item.url)).toEqual(urls));
  });

  it('leave a device with no secure store yet without one', async () => {
    const sent: Sent[] = [];
    runScript(recorder(sent));
    // Opening a missing database starts an upgrade, which the script aborts, and IndexedDB then
    // undoes the creation.
    await vi.waitFor(async () => expect((await indexedDB.databases()).map((database) => database.name)).not.toContain(SecureStoreLayout.databaseName));
    expect(sent).toEqual([]);
  });
});

describe('an early answer', () => {
  // Sent at 0, so the `now` a test passes is the read's age in milliseconds. It is a function
  // because taking a read removes it from the list and a Response body can be read only once.
  const read = (sentAt = 0): EarlyRead => ({ url: dashboardUrl, authorization: 'Bearer token-1', storeId: 'store-7', sentAt, answer: Promise.resolve(new Response('{}')) });
  const same: RequestInit = { method: 'GET', headers: { Authorization: 'Bearer token-1', 'X-Store-Id': 'store-7' } };

  // Each case changes one thing against the matching read. The age check refuses only what is over
  // the lifetime: 20,000 ms would still be answered, so the last case uses 20,001.
  const refused: Array<{ case: string; url: string; init: RequestInit; now: number }> = [
    { case: 'another token', url: dashboardUrl, init: { ...same, headers: { Authorization: 'Bearer token-2', 'X-Store-Id': 'store-7' } }, now: 10 },
    { case: 'another store', url: dashboardUrl, init: { ...same, headers: { Authorization: 'Bearer token-1', 'X-Store-Id': 'store-8' } }, now: 10 },
    { case: 'no store', url: dashboardUrl, init: { ...same, headers: { Authorization: 'Bearer token-1' } }, now: 10 },
    { case: 'another address', url: profileUrl, init: same, now: 10 },
    { case: 'a write', url: dashboardUrl, init: { ...same, method: 'POST' }, now: 10 },
    { case: 'a read sent after its lifetime', url: dashboardUrl, init: same, now: EARLY_READ_LIFETIME_MS + 1 },
  ];
  it.each(refused)('does not answer $case', ({ url, init, now }) => {
    window[EARLY_READS_GLOBAL] = [read()];
    expect(takeEarlyRead(url, init, now)).toBeUndefined();
  });

  it('answers the same read once', async () => {
    window[EARLY_READS_GLOBAL] = [read()];
    expect(await takeEarlyRead(dashboardUrl, same, 10)).toBeInstanceOf(Response);
    expect(takeEarlyRead(dashboardUrl, same, 10)).toBeUndefined();
  });

  it('lets the road stop waiting for it', async () => {
    // This answer never settles, so only the abort can end the wait. The listener is attached
    // before `takeEarlyRead` returns, and the abort that follows rejects the promise.
    window[EARLY_READS_GLOBAL] = [{ ...read(), answer: new Promise<Response>(() => undefined) }];
    const stop = new AbortController();
    const answer = takeEarlyRead(dashboardUrl, { ...same, signal: stop.signal }, 10);
    stop.abort();
    await expect(answer).rejects.toThrow();
  });
});
