import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_SESSION_KEY, OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { makeApiResult, type ApiResult } from '@/Utils/Api/api_result';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { AuthService, MAX_TIMER_DELAY_MS, type AuthServiceLinks, type LockManagerLike } from './auth_service';

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function jwt(payload: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

function tokenExpiringIn(ms: number): string {
  return jwt({ sub: 'u1', exp: Math.floor((Date.now() + ms) / 1000) });
}

function answer(httpStatus: number, data?: unknown): ApiResult {
  return makeApiResult({ controller: 'auth', path: 'refresh', httpStatus, data });
}

/** One refresh request that the test answers when it likes. */
function pendingRefresh() {
  let settle: (result: ApiResult) => void = () => {};
  const callRefresh = vi.fn(
    () =>
      new Promise<ApiResult>((resolve) => {
        settle = resolve;
      }),
  );
  return { callRefresh, answer: (result: ApiResult) => settle(result) };
}

/** Serialises callbacks per name like navigator.locks, shared by the "tabs" of a test. */
function fakeLocks(): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const run = new Promise<T>((resolve, reject) => {
        let started = false;
        options.signal?.addEventListener('abort', () => {
          if (!started) reject(options.signal?.reason ?? new Error('aborted'));
        });
        void previous.finally(() => {
          if (options.signal?.aborted) return;
          started = true;
          callback().then(resolve, reject);
        });
      });
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

let store: MemorySecureStore;

function service(links: Partial<AuthServiceLinks> = {}): AuthService {
  return new AuthService({ locks: () => undefined, clearCachedSession: async () => {}, ...links });
}

beforeEach(() => {
  store = new MemorySecureStore();
  StorageUtils.useSecureStore(store);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('token expiry', () => {
  it.each<[string, () => string, boolean, boolean]>([
    ['45 seconds ahead', () => tokenExpiringIn(45_000), false, false],
    ['20 seconds ahead', () => tokenExpiringIn(20_000), true, false],
    ['an hour ahead', () => tokenExpiringIn(3_600_000), false, true],
    ['two parts', () => 'a.b', true, false],
    ['payload not JSON', () => `x.${base64Url('not json')}.y`, true, false],
    ['no exp', () => jwt({ sub: 'u1' }), true, false],
    ['exp not an integer', () => jwt({ exp: 'soon' }), true, false],
  ])('%s: expired %s, timer %s', (_name, makeToken, expired, timer) => {
    const auth = service();
    const token = makeToken();
    expect(auth.isTokenExpired(token)).toBe(expired);
    auth.scheduleTokenRefresh(token);
    expect(auth.refreshTimer !== undefined).toBe(timer);
    auth.onClose();
  });

  it('reads exp as milliseconds', () => {
    expect(service().getTokenExpiry(jwt({ exp: 1_700_000_000 }))).toBe(1_700_000_000_000);
  });

  it('getValidToken refreshes a token about to expire', async () => {
    await store.write('token', tokenExpiringIn(20_000));
    await store.write('refresh_token', 'r1');
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'fresh', refresh_token: 'r2' }));
    expect(await service({ callRefresh }).getValidToken()).toBe('fresh');
    expect(callRefresh).toHaveBeenCalledWith('r1');
  });
});

describe('refresh timer', () => {
  it('fires one minute before expiry', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const callRefresh = vi.fn(async () => answer(500));
    await store.write('refresh_token', 'r1');
    const auth = service({ callRefresh });
    auth.scheduleTokenRefresh(tokenExpiringIn(10 * 60_000));
    await vi.advanceTimersByTimeAsync(9 * 60_000 - 10);
    expect(callRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(callRefresh).toHaveBeenCalledTimes(1);
  });

  it('waits out a delay beyond the timer limit in steps instead of firing at once', async () => {
    vi.useFakeTimers();
    const callRefresh = vi.fn(async () => answer(500));
    await store.write('refresh_token', 'r1');
    const auth = service({ callRefresh });
    const lifetime = 40 * 24 * 3_600_000;
    auth.scheduleTokenRefresh(tokenExpiringIn(lifetime));
    await vi.advanceTimersByTimeAsync(1);
    expect(callRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS);
    expect(callRefresh).not.toHaveBeenCalled();
    expect(auth.refreshTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(lifetime - 60_000 - MAX_TIMER_DELAY_MS);
    expect(callRefresh).toHaveBeenCalledTimes(1);
  });

  it('a timer of a cleared session never fires', async () => {
    vi.useFakeTimers();
    const callRefresh = vi.fn(async () => answer(500));
    await store.write('refresh_token', 'r1');
    const auth = service({ callRefresh });
    auth.scheduleTokenRefresh(tokenExpiringIn(5 * 60_000));
    await auth.clearLocalSession();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(callRefresh).not.toHaveBeenCalled();
  });
});

describe('refreshSession', () => {
  it('shares one request among every caller; the waiters get the token in arrival order', async () => {
    await store.write('refresh_token', 'r1');
    const pending = pendingRefresh();
    const auth = service({ callRefresh: pending.callRefresh });
    const order: string[] = [];
    const calls = [0, 1, 2, 3].map((n) => auth.refreshSession().then((token) => order.push(`${n}:${token}`)));
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    pending.answer(answer(200, { access_token: 'fresh', refresh_token: 'r2', user: { id: 'u1' } }));
    await Promise.all(calls);
    expect(pending.callRefresh).toHaveBeenCalledTimes(1);
    expect(order.filter((entry) => !entry.startsWith('0:'))).toEqual(['1:fresh', '2:fresh', '3:fresh']);
    expect(order).toContain('0:fresh');
    expect(store.entries.get('token')).toBe('fresh');
    expect(store.entries.get('refresh_token')).toBe('r2');
    expect(JSON.parse(store.entries.get('user')!)).toEqual({ id: 'u1' });
    expect(auth.isRefreshing).toBe(false);
  });

  it.each<[string, ApiResult, boolean]>([
    ['401 rejects', answer(401, { message: 'invalid' }), true],
    ['500 does not', answer(500), false],
    ['no answer does not', answer(0), false],
    ['done without a token does not', answer(200, {}), false],
  ])('%s', async (_name, result, rejected) => {
    await store.write('refresh_token', 'r1');
    await store.write('token', 'old');
    const auth = service({ callRefresh: async () => result });
    auth.refreshRejected = !rejected;
    expect(await auth.refreshSession()).toBeUndefined();
    expect(auth.refreshRejected).toBe(rejected);
    expect(store.entries.get('token')).toBe('old');
  });

  it('without a stored refresh token sends nothing and counts as rejected', async () => {
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'x' }));
    const auth = service({ callRefresh });
    expect(await auth.refreshSession()).toBeUndefined();
    expect(auth.refreshRejected).toBe(true);
    expect(callRefresh).not.toHaveBeenCalled();
  });

  it('an access token that is not text fails without rejecting', async () => {
    await store.write('refresh_token', 'r1');
    const auth = service({ callRefresh: async () => answer(200, { access_token: 42 }) });
    expect(await auth.refreshSession()).toBeUndefined();
    expect(auth.refreshRejected).toBe(false);
    expect(auth.isRefreshing).toBe(false);
  });

  it('a logout during the refresh releases the waiters and discards the late answer', async () => {
    await store.write('refresh_token', 'r1');
    const pending = pendingRefresh();
    const auth = service({ callRefresh: pending.callRefresh });
    const first = auth.refreshSession();
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    const waiter = auth.refreshSession();
    await auth.clearLocalSession();
    expect(await waiter).toBeUndefined();
    pending.answer(answer(200, { access_token: 'late', refresh_token: 'r2' }));
    expect(await first).toBeUndefined();
    expect(store.entries.has('token')).toBe(false);
    expect(store.entries.has('refresh_token')).toBe(false);
  });
});

describe('across tabs', () => {
  it('two tabs refreshing at once spend the rotating refresh token once', async () => {
    await store.write('refresh_token', 'r1');
    const locks = fakeLocks();
    const callRefresh = vi.fn(async (token: string) => (token === 'r1' ? answer(200, { access_token: 'fresh', refresh_token: 'r2' }) : answer(401)));
    const tabA = service({ locks: () => locks, callRefresh });
    const tabB = service({ locks: () => locks, callRefresh });
    const [a, b] = await Promise.all([tabA.refreshSession(), tabB.refreshSession()]);
    expect(callRefresh).toHaveBeenCalledTimes(1);
    expect([a, b]).toEqual(['fresh', 'fresh']);
    expect(tabB.refreshRejected).toBe(false);
  });

  it('gives up without rejecting when another tab holds the lock too long', async () => {
    vi.useFakeTimers();
    await store.write('refresh_token', 'r1');
    const locks = fakeLocks();
    let release: () => void = () => {};
    void locks.request('merxora-token-refresh', {}, () => new Promise<void>((resolve) => (release = resolve)));
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'x' }));
    const auth = service({ locks: () => locks, callRefresh });
    const result = auth.refreshSession();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await result).toBeUndefined();
    expect(auth.refreshRejected).toBe(false);
    expect(auth.isRefreshing).toBe(false);
    expect(callRefresh).not.toHaveBeenCalled();
    release();
  });
});

describe('storing and clearing', () => {
  it('storeTokens writes the pair and the user, and arms the timer', async () => {
    const registerPushToken = vi.fn(async () => {});
    const auth = service({ registerPushToken });
    await auth.storeTokens(tokenExpiringIn(3_600_000), 'r1', { id: 'u1' });
    expect(store.entries.get('refresh_token')).toBe('r1');
    expect(store.entries.get('user')).toBe('{"id":"u1"}');
    expect(auth.refreshTimer).toBeDefined();
    expect(registerPushToken).toHaveBeenCalled();
    auth.onClose();
  });

  it('a failed write reaches the caller of storeTokens', async () => {
    store.failWrites = new Error('QuotaExceededError');
    await expect(service().storeTokens('t')).rejects.toThrow('QuotaExceededError');
  });

  it('logoutSafely without a registered service clears the device and does not navigate', async () => {
    for (const key of ['token', 'refresh_token', 'user', 'store', 'last_restorable_route', 'last_restorable_route_at', 'main_selected_tab']) {
      await store.write(key, 'v');
    }
    const offline = OfflineDatabaseService.instance;
    await offline.saveSetting(LAST_SESSION_KEY, { user: { id: 'u1' } });
    await AuthService.logoutSafely();
    expect([...store.entries.keys()]).toEqual(['main_selected_tab']);
    expect(await offline.getSetting(LAST_SESSION_KEY)).toBeNull();
  });

  it('logout tells the server, clears everything and opens sign-in even when side steps fail', async () => {
    vi.useFakeTimers();
    await store.write('refresh_token', 'r1');
    await store.write('token', 't');
    const callLogout = vi.fn(async () => answer(200));
    const clearCachedSession = vi.fn(async () => {
      throw new Error('idb closed');
    });
    const openSignIn = vi.fn();
    const auth = service({
      callLogout,
      clearCachedSession,
      openSignIn,
      deactivatePushToken: async () => {
        throw new Error('offline');
      },
      clearAnalyticsSession: async () => {
        throw new Error('x');
      },
    });
    await auth.logout();
    await vi.runAllTimersAsync();
    expect(callLogout).toHaveBeenCalledWith('r1');
    expect(clearCachedSession).toHaveBeenCalled();
    expect(store.entries.size).toBe(0);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(auth.sessionGeneration).toBe(1);
  });
});
