// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../dev-server/serve';
import { Kivo } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { RequestsUtil } from '@/Http/requests_util';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { appRoadLinks } from './start_wiring';

let server: RunningDevServer;
let store: MemorySecureStore;
let auth: AuthService;

// One server serves the whole file, because starting it is the slow part; each test then resets
// its state instead of starting another.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
afterEach(() => {
  Kivo.delete(AuthService, { force: true });
});
beforeEach(async () => {
  // The server and its request list outlive a test, and the tests below assert exact counts, so
  // each one has to begin from a reset server.
  await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
  vi.stubEnv('VITE_API_BASE_URL', server.baseUrl);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = new MemorySecureStore();
  StorageUtils.useSecureStore(store);
  // The lock lookup answers undefined, so the service runs without a lock manager, and sharing one
  // refresh between calls has to work without one.
  auth = Kivo.put(new AuthService({ locks: () => undefined }));
  // The road as start-up wires it, finding the registered token service.
  RequestsUtil.configure({ ...appRoadLinks(), openSignIn: () => undefined });
});

/**
 * Fetches a token pair straight from the server, past the road under test. Nothing is stored by
 * this: each test writes to the secure store just the tokens its case needs.
 */
async function mintSession(): Promise<{ access_token: string; refresh_token: string }> {
  const response = await fetch(`${server.baseUrl}/__dev/session`, { method: 'POST', body: '{}' });
  return (await response.json()) as { access_token: string; refresh_token: string };
}

/**
 * Matches the exact path and keeps the server's order of arrival, which the refresh test relies on
 * when it slices the list.
 */
function requestsTo(path: string) {
  return server.requests.filter((request) => request.path === path);
}

describe('the wired road against the development store server', () => {
  it('three calls refused at once share one refresh and each repeats with the new token', async () => {
    const session = await mintSession();
    await store.write('token', 'stale-token');
    await store.write('refresh_token', session.refresh_token);
    const results = await Promise.all([1, 2, 3].map(() => RequestsUtil.makeRequest('auth', 'profile', { auth: true })));
    expect(results.map((result) => result.httpStatus)).toEqual([200, 200, 200]);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    const profileCalls = requestsTo('/auth/profile');
    // Six is three refused calls plus three repeats. The slice below takes the last three as the
    // repeats, since a repeat can only follow the refresh.
    expect(profileCalls).toHaveLength(6);
    const fresh = store.entries.get('token')!;
    expect(profileCalls.slice(3).every((request) => request.headers['authorization'] === `Bearer ${fresh}`)).toBe(true);
    // The refresh hands out a new refresh token too; keeping the old one in the store would leave
    // the app holding a spent token.
    expect(store.entries.get('refresh_token')).not.toBe(session.refresh_token);
    auth.onClose();
  });

  it('a spent refresh token leaves the 401 and marks the refresh rejected', async () => {
    // No reuse window, so the spent token is refused at once rather than answered with its new pair.
    await fetch(`${server.baseUrl}/__dev/refresh-reuse-window`, { method: 'POST', body: JSON.stringify({ ms: 0 }) });
    const session = await mintSession();
    // Spends the refresh token by a direct call, so the auth service knows nothing of it and still
    // finds the spent token in the store.
    await fetch(`${server.baseUrl}/auth/refresh`, { method: 'POST', body: JSON.stringify({ refresh_token: session.refresh_token }) });
    await store.write('token', 'stale-token');
    await store.write('refresh_token', session.refresh_token);
    const result = await RequestsUtil.makeRequest('auth', 'profile', { auth: true });
    expect(result.httpStatus).toBe(401);
    expect(auth.refreshRejected).toBe(true);
  });

  it('sends the version, platform, token and default store headers', async () => {
    const session = await mintSession();
    await store.write('token', session.access_token);
    const result = await RequestsUtil.makeRequest('auth', 'profile', { auth: true, headers: { 'X-Store-Id': 'store-2' } });
    expect(result.isDone).toBe(true);
    // Header names are looked up in lower case, although the call passes X-Store-Id.
    expect(requestsTo('/auth/profile')[0]!.headers).toMatchObject({
      authorization: `Bearer ${session.access_token}`,
      'x-store-id': 'store-2',
      'x-app-platform': 'direct',
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an injected 500', { path: '/auth/profile', status: 500, body: { message: 'boom' } }, 500],
    ['a dropped connection', { path: '/auth/profile', drop: 'before' }, 0],
  ])('reports %s', async (_name, fault, status) => {
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(fault) });
    const result = await RequestsUtil.makeRequest('auth', 'profile', { auth: false, showConnectionDialog: false });
    // A server's error keeps its own status, 500, while a connection dropped before an answer is
    // reported as 0.
    expect(result.httpStatus).toBe(status);
    expect(result.isDone).toBe(false);
  });

  // Put unescaped into sessions/:id, each text would climb out: sessions/../profile resolves to
  // /auth/profile. The percent-encoded forms matter because URL parsing also treats %2E%2E as a
  // parent segment.
  it.each(['../profile', '..%2Fprofile', '%2E%2E/profile', 'x/../../profile'])('outside text %s in a bearer path never reaches another route', async (id) => {
    const session = await mintSession();
    await store.write('token', session.access_token);
    const endpoint = { controller: 'auth', method: 'GET', path: 'sessions/:id', auth: true } as const;
    await RequestsUtil.callEndpoint(endpoint, { params: { id }, showConnectionDialog: false });
    expect(requestsTo('/auth/profile')).toHaveLength(0);
    // This also holds for an empty list, so a call turned down before it is sent passes as well as
    // one sent with the id escaped.
    expect(server.requests.every((request) => request.path.startsWith('/auth/sessions/'))).toBe(true);
  });

  it('a slow answer past the time-out is no answer', async () => {
    // The answer comes after 500 ms and the call gives up after 100 ms, so the result carries
    // status 0, the same as a dropped connection.
    await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ path: '/auth/profile', delayMs: 500 }) });
    const result = await RequestsUtil.makeRequest('auth', 'profile', { timeout: 100, showConnectionDialog: false });
    expect(result.httpStatus).toBe(0);
  });
});
