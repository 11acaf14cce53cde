/*
 * Drives `AuthService` over an in-memory store, with its links to locks, channel, server and
 * navigation replaced through `service()`. Two services in one test play two browser tabs: they
 * share the store, and also the locks or the sign-out channel when both are given the same one.
 * Many tests hold the refresh answer back with `pendingRefresh`, change the store or sign out
 * while the request is out, and then let the answer arrive. What is checked afterwards is mostly
 * the stored pair, `refreshRejected` and the number of requests sent.
 */
import { AssistantLocalStore } from '@/Services/Assistant/assistant_local_store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_SESSION_KEY, OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { AuthService, MAX_TIMER_DELAY_MS, type AuthServiceLinks, type LockManagerLike, type SessionChannel } from './auth_service';

/**
 * Base64 in the URL alphabet and without padding, as the parts of a JWT are written. `btoa` throws
 * on characters above U+00FF, so payloads here have to stay within Latin-1.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The third part is just the text `sig`, which is enough where only the payload's `exp` matters.
 */
function jwt(payload: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

/**
 * `exp` counts whole seconds, so rounding down can bring the expiry up to 999 ms nearer than
 * asked. It reads the current clock, so a test that sets a fake time has to do so before making
 * the token.
 */
function tokenExpiringIn(ms: number): string {
  return jwt({ sub: 'u1', exp: Math.floor((Date.now() + ms) / 1000) });
}

function answer(httpStatus: number, data?: unknown) {
  return answerOf(authEndpoints.refresh, httpStatus, data);
}

type RefreshAnswer = ReturnType<typeof answer>;

function loggedOut() {
  return answerOf(authEndpoints.logout, 200, {});
}

/** One refresh request that the test answers when it likes. */
function pendingRefresh() {
  // Until the request has gone out this does nothing, so an answer given too early is lost and the
  // refresh would wait forever. That is why the tests wait for `callRefresh` to have been called
  // before they answer.
  let settle: (result: RefreshAnswer) => void = () => {};
  const callRefresh = vi.fn(
    () =>
      new Promise<RefreshAnswer>((resolve) => {
        settle = resolve;
      }),
  );
  // The arrow looks up `settle` at the moment of answering; passing `settle` itself would hand out
  // the empty function it starts with.
  return { callRefresh, answer: (result: RefreshAnswer) => settle(result) };
}

/** Serialises callbacks per name like navigator.locks, shared by the "tabs" of a test. */
function fakeLocks(): LockManagerLike {
  // Holds the end of the queue for each lock name; a new request starts once that promise has
  // settled.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const run = new Promise<T>((resolve, reject) => {
        let started = false;
        // An abort ends a request only while it is still waiting. Once its callback has started,
        // the result of the callback decides.
        options.signal?.addEventListener('abort', () => {
          if (!started) reject(options.signal?.reason ?? new Error('aborted'));
        });
        void previous.finally(() => {
          // The turn of an aborted request still comes, but its callback must not run: the caller
          // has already been told that it failed.
          if (options.signal?.aborted) return;
          started = true;
          // The lock counts as held until the callback's promise settles, not just until the
          // callback returns.
          callback().then(resolve, reject);
        });
      });
      // The queue keeps a copy that cannot reject, so a failed callback does not block the next
      // request; the caller still gets the rejection through `run`.
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

/** A channel between the "tabs" of a test: an announcement reaches every other tab, as BroadcastChannel does. */
function channelHub(): (onSignedOut: () => void) => SessionChannel {
  const listeners = new Set<() => void>();
  return (onSignedOut) => {
    listeners.add(onSignedOut);
    return {
      announceSignOut: () => {
        // A tab is recognised by the identity of its callback, so two tabs must not pass the same
        // function. The listeners run at once, before `announceSignOut` returns.
        for (const listener of listeners) if (listener !== onSignedOut) listener();
      },
      close: () => listeners.delete(onSignedOut),
    };
  };
}

/**
 * Lets a test finish one refresh between the moment another call starts reading the refresh token
 * and the moment that read answers.
 */
interface HeldRead {
  /** Runs `call`; the refresh-token reads it starts at once answer only at `release`, with what the store holds then. */
  holdingReads<T>(call: () => T): T;
  release(): void;
}

class HeldRefreshTokenStore extends MemorySecureStore implements HeldRead {
  private holding = false;
  private held: Array<() => void> = [];

  /**
   * The flag is up only while `call` runs synchronously. When `call` returns a promise the flag
   * drops at once, so a read that starts after an `await` inside it is not held.
   */
  holdingReads<T>(call: () => T): T {
    this.holding = true;
    try {
      return call();
    } finally {
      this.holding = false;
    }
  }

  release(): void {
    // The list is swapped before anything resumes, so a read held from then on waits for the next
    // `release`.
    const waiting = this.held;
    this.held = [];
    for (const resume of waiting) resume();
  }

  override async read(key: string): Promise<string | undefined> {
    // The wait comes before the real read, which is why a held read sees a pair written in the
    // meantime. Other keys are never held.
    if (key === 'refresh_token' && this.holding) await new Promise<void>((resume) => this.held.push(resume));
    return super.read(key);
  }
}

let store: MemorySecureStore;

/**
 * By default a service has no locks and no channel, like a lone tab. `callRefresh` and
 * `callLogout` have no default here, so a test that reaches the server has to supply them; `links`
 * is spread last and wins.
 */
function service(links: Partial<AuthServiceLinks> = {}): AuthService {
  return new AuthService({
    locks: () => undefined,
    clearCachedSession: async () => {},
    clearAnalyticsSession: async () => {},
    clearSessionGlobals: () => {},
    openSessionChannel: () => undefined,
    openSignIn: () => undefined,
    ...links,
  });
}

// `StorageUtils` is static, so the store set here serves every service in a test, and a new one
// per test keeps tokens from leaking into the next.
beforeEach(() => {
  store = new MemorySecureStore();
  StorageUtils.useSecureStore(store);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Some tests wait on a real `setTimeout` and would hang if an earlier test left the fake clock in
// place.
afterEach(() => {
  vi.useRealTimers();
});

describe('token expiry', () => {
  // The tokens are made by functions so that their expiry counts from the run of the test, not
  // from the building of the table. At 45 seconds a token is still usable but gets no timer,
  // because the moment one minute before its expiry has already passed. A token that cannot be
  // read counts as expired.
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

  // `exp` is in seconds, so 1_700_000_000 becomes 1_700_000_000_000.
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
    // Starting on a whole second means `exp` loses nothing to rounding. The token ends after 10
    // minutes and the timer is due at 9, so the two steps stop 10 ms before and 10 ms after it.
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
    // 40 days are 3_456_000_000 ms, more than the 2_147_483_647 ms a timer can hold as a signed
    // 32-bit delay. Passed on as it is, such a delay would fire almost at once.
    const lifetime = 40 * 24 * 3_600_000;
    auth.scheduleTokenRefresh(tokenExpiringIn(lifetime));
    await vi.advanceTimersByTimeAsync(1);
    expect(callRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS);
    expect(callRefresh).not.toHaveBeenCalled();
    // After one full step the service must still be waiting, with a new timer for the rest.
    expect(auth.refreshTimer).toBeDefined();
    // Together with the 1 ms above, the steps end just past one minute before the expiry, which is
    // when the single refresh is due.
    await vi.advanceTimersByTimeAsync(lifetime - 60_000 - MAX_TIMER_DELAY_MS);
    expect(callRefresh).toHaveBeenCalledTimes(1);
  });

  it('forgets the assistant conversations of every store and user on the device', async () => {
    const assistant = new AssistantLocalStore();
    await assistant.writeChats({ storeId: 'store-1', userId: 'user-1' }, []);
    await assistant.addDeletedId({ storeId: 'store-2', userId: 'user-1' }, 'c1');
    // Shows that the conversation was really stored, so the empty list below cannot come from a
    // store that never held anything.
    expect(store.entries.has('assistant_chats:store-1:user-1')).toBe(true);
    await service().clearLocalSession();
    expect([...store.entries.keys()].filter((key) => key.startsWith('assistant') || key.startsWith('deleted_chat_ids'))).toEqual([]);
  });

  it('a timer of a cleared session never fires', async () => {
    vi.useFakeTimers();
    const callRefresh = vi.fn(async () => answer(500));
    await store.write('refresh_token', 'r1');
    const auth = service({ callRefresh });
    // The timer would be due after 4 minutes; the clock below runs for 10.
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
    // All four calls start in the same tick, before the first has its answer. Number 0 does the
    // refresh and the others wait for it.
    const calls = [0, 1, 2, 3].map((n) => auth.refreshSession().then((token) => order.push(`${n}:${token}`)));
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    pending.answer(answer(200, { access_token: 'fresh', refresh_token: 'r2', user: { id: 'u1' } }));
    await Promise.all(calls);
    expect(pending.callRefresh).toHaveBeenCalledTimes(1);
    // Only the order among the waiters is fixed. Where the first caller lands between them is left
    // open, so it is checked separately.
    expect(order.filter((entry) => !entry.startsWith('0:'))).toEqual(['1:fresh', '2:fresh', '3:fresh']);
    expect(order).toContain('0:fresh');
    expect(store.entries.get('token')).toBe('fresh');
    expect(store.entries.get('refresh_token')).toBe('r2');
    expect(JSON.parse(store.entries.get('user')!)).toEqual({ id: 'u1' });
    expect(auth.isRefreshing).toBe(false);
  });

  // Only the refresh route's own refusal ends the session; an answer that never came leaves the
  // pair for the next try (the server's reuse window answers the same refresh token again).
  it.each<[string, () => Promise<RefreshAnswer>, boolean]>([
    ['401 rejects', async () => answer(401, { message: 'invalid' }), true],
    ['500 does not', async () => answer(500), false],
    ['403 does not', async () => answer(403, { message: 'x' }), false],
    ['no answer does not', async () => answer(0), false],
    ['done without a token does not', async () => answer(200, {}), false],
    ['a send that throws (the page went away) does not', () => Promise.reject(new Error('aborted')), false],
  ])('%s', async (_name, callRefresh, rejected) => {
    await store.write('refresh_token', 'r1');
    await store.write('token', 'old');
    const auth = service({ callRefresh });
    // Set to the opposite of what is expected, so the check below passes only if this refresh
    // itself sets the flag.
    auth.refreshRejected = !rejected;
    expect(await auth.refreshSession()).toBeUndefined();
    expect(auth.refreshRejected).toBe(rejected);
    // Even after a 401 the pair stays stored: the refresh reports the refusal through
    // `refreshRejected` and does not clear the session.
    expect(store.entries.get('token')).toBe('old');
    expect(store.entries.get('refresh_token')).toBe('r1');
    expect(auth.isRefreshing).toBe(false);
  });

  // A start sends several calls with the access token the server no longer takes; their refusals come
  // back at different moments, and each refused call asks for a refresh, naming the token it sent
  // (the assistant's stream names none).
  type AskLate = (refreshing: Promise<string | undefined>, readHeld: HeldRead, ask: () => Promise<string | undefined>) => Promise<string | undefined>;
  // By now the store holds `fresh` while the caller names `refused`, so the stored token is the
  // answer and no second request is needed.
  const afterTheRefresh: AskLate = async (refreshing, _readHeld, ask) => {
    await refreshing;
    return ask();
  };
  // The late call starts while the first refresh is out, but its read of the refresh token is held
  // until the new pair is stored. It then finds `r2`, and must not take that as a reason to
  // refresh once more.
  const whileItRan: AskLate = async (refreshing, readHeld, ask) => {
    const late = readHeld.holdingReads(ask);
    await refreshing;
    readHeld.release();
    return late;
  };
  it.each<[string, string | undefined, AskLate]>([
    ['asked after the first refresh had written its pair', 'refused', afterTheRefresh],
    ['asked while the first refresh ran, which ended before the stored pair was read', 'refused', whileItRan],
    ['asked without the refused token while the first refresh ran, which ended before the stored pair was read', undefined, whileItRan],
  ])('a call refused with a token a refresh has replaced gets the new pair, %s', async (_name, refusedToken, askLate) => {
    // This test uses its own store in place of the one from `beforeEach`, so its checks read
    // `heldStore`.
    const heldStore = new HeldRefreshTokenStore();
    StorageUtils.useSecureStore(heldStore);
    await heldStore.write('token', 'refused');
    await heldStore.write('refresh_token', 'r1');
    // The first rotation waits for the test; a rotation of any later token is answered at once.
    const first = pendingRefresh();
    const callRefresh = vi.fn((token: string) => (token === 'r1' ? first.callRefresh() : Promise.resolve(answer(200, { access_token: 'again', refresh_token: 'r3' }))));
    const auth = service({ callRefresh });
    const refreshing = auth.refreshSession('refused');
    await vi.waitFor(() => expect(callRefresh).toHaveBeenCalled());
    // Not awaited yet: both ways of asking late first wait for the running refresh, which cannot
    // end before the answer on the next line.
    const late = askLate(refreshing, heldStore, () => auth.refreshSession(refusedToken));
    first.answer(answer(200, { access_token: 'fresh', refresh_token: 'r2' }));
    expect(await late).toBe('fresh');
    // A needless second rotation would show here as a call with `r2`, and above as the token
    // `again`.
    expect(callRefresh.mock.calls).toEqual([['r1']]);
    expect(heldStore.entries.get('refresh_token')).toBe('r2');
    expect(auth.isRefreshing).toBe(false);
  });

  // The counterpart of the cases above: the refused token is still the stored one, so nobody has
  // replaced it and a request has to go out.
  it('a refused token still stored is refreshed', async () => {
    await store.write('token', 'refused');
    await store.write('refresh_token', 'r1');
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'fresh', refresh_token: 'r2' }));
    expect(await service({ callRefresh }).refreshSession('refused')).toBe('fresh');
    expect(callRefresh).toHaveBeenCalledWith('r1');
  });

  // With nothing to send, no later try could succeed either, so this counts as a refusal, unlike a
  // failed request.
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
    // Awaited before the server answers, which shows that the sign-out itself releases the waiter.
    expect(await waiter).toBeUndefined();
    // The answer belongs to a session that is over. Writing its pair would sign the person in
    // again on this device.
    pending.answer(answer(200, { access_token: 'late', refresh_token: 'r2' }));
    expect(await first).toBeUndefined();
    expect(store.entries.has('token')).toBe(false);
    expect(store.entries.has('refresh_token')).toBe(false);
  });
});

describe('compare before write', () => {
  // What happened to the stored pair while the refresh request was out, and what the refresh gives.
  it.each<[string, Record<string, string>, string | undefined, boolean]>([
    ['signed out meanwhile: nothing is written back', {}, undefined, true],
    ['signed in again meanwhile: the new pair stays', { token: 'new-access', refresh_token: 'new-refresh' }, 'new-access', false],
  ])('%s', async (_name, meanwhile, expected, rejected) => {
    await store.write('refresh_token', 'r1');
    await store.write('token', 'old');
    const pending = pendingRefresh();
    const auth = service({ callRefresh: pending.callRefresh });
    const refreshing = auth.refreshSession();
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    // Another tab, or the splash, changes the store without this service knowing.
    store.entries.clear();
    for (const [key, value] of Object.entries(meanwhile)) await store.write(key, value);
    pending.answer(answer(200, { access_token: 'late', refresh_token: 'r2', user: { id: 'u1' } }));
    expect(await refreshing).toBe(expected);
    // Comparing the whole store also catches a late `user` entry, not just the tokens.
    expect(Object.fromEntries(store.entries)).toEqual(meanwhile);
    // An empty store means the session has ended, so the refresh counts as rejected; a different
    // pair means a live session, whose token is returned.
    expect(auth.refreshRejected).toBe(rejected);
    expect(auth.isRefreshing).toBe(false);
  });
});

describe('across tabs', () => {
  it('a pair another tab wrote while this one refreshed is used, past the token this tab kept', async () => {
    await store.write('refresh_token', 'r1');
    await store.write('token', 'old');
    // Reading the token once makes `StorageUtils` keep its own copy. The changes below go straight
    // to the store's entries, so the last check passes only if the refresh renews that copy.
    expect(await StorageUtils.auth()).toBe('old');
    const pending = pendingRefresh();
    const auth = service({ callRefresh: pending.callRefresh });
    const refreshing = auth.refreshSession();
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    // Another tab's refresh, written to the shared store without this tab's copy knowing.
    store.entries.set('token', 'new-access');
    store.entries.set('refresh_token', 'new-refresh');
    pending.answer(answer(200, { access_token: 'late', refresh_token: 'r2' }));
    expect(await refreshing).toBe('new-access');
    expect(await StorageUtils.auth()).toBe('new-access');
  });

  it('a tab that hears of a sign-out elsewhere sends no token after it', async () => {
    await store.write('refresh_token', 'r1');
    await store.write('token', tokenExpiringIn(3_600_000));
    const hub = channelHub();
    const tab = service({ openSessionChannel: hub });
    // The tab has to be listening before the other one announces its sign-out.
    tab.onInit();
    expect(await StorageUtils.auth()).toBeDefined();
    // The other tab cleared the shared store and says so; this tab's copy has not changed by itself.
    store.entries.clear();
    // Registers one more tab with a callback of its own and lets it announce, so the tab under
    // test is among the listeners called.
    hub(() => {}).announceSignOut();
    expect(await StorageUtils.auth()).toBeUndefined();
    tab.onClose();
  });

  it('two tabs refreshing at once spend the rotating refresh token once', async () => {
    await store.write('refresh_token', 'r1');
    const locks = fakeLocks();
    // Plays a server with a rotating token: `r1` brings the new pair and anything else is refused.
    // The second tab gets the lock after the first has stored its pair, and has to take `fresh`
    // from the store without sending anything.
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
    // Holds the lock under the name the service asks for; with any other name the two would not
    // meet and the refresh would go through.
    void locks.request('merxora-token-refresh', {}, () => new Promise<void>((resolve) => (release = resolve)));
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'x' }));
    const auth = service({ locks: () => locks, callRefresh });
    const result = auth.refreshSession();
    // The service stops waiting at some point within these 31 seconds. Not getting the lock says
    // nothing about the session, so the refresh gives no token but does not count as rejected.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await result).toBeUndefined();
    expect(auth.refreshRejected).toBe(false);
    expect(auth.isRefreshing).toBe(false);
    expect(callRefresh).not.toHaveBeenCalled();
    // The lock becomes free only after the checks; by then the refresh has been given up.
    release();
  });

  it('a sign-out waits for the refresh another tab has in flight, then revokes the pair it wrote', async () => {
    await store.write('refresh_token', 'r1');
    await store.write('token', 'old');
    const locks = fakeLocks();
    const pending = pendingRefresh();
    const callLogout = vi.fn(async () => loggedOut());
    const tabA = service({ locks: () => locks, callLogout });
    const tabB = service({ locks: () => locks, callRefresh: pending.callRefresh });
    const refreshing = tabB.refreshSession();
    await vi.waitFor(() => expect(pending.callRefresh).toHaveBeenCalled());
    const signingOut = tabA.logout();
    // Gives the sign-out real time to reach the lock. Without this pause the next check would pass
    // simply because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callLogout).not.toHaveBeenCalled();
    pending.answer(answer(200, { access_token: 'fresh', refresh_token: 'r2' }));
    await Promise.all([refreshing, signingOut]);
    // The refresh token is read after the lock is obtained. Revoking `r1` would miss the pair the
    // other tab has just been given.
    expect(callLogout).toHaveBeenCalledWith('r2');
    expect(store.entries.size).toBe(0);
  });

  it('a refresh that waited for a sign-out finds no pair and sends nothing', async () => {
    await store.write('refresh_token', 'r1');
    const locks = fakeLocks();
    let release: () => void = () => {};
    const held = locks.request('merxora-token-refresh', {}, () => new Promise<void>((resolve) => (release = resolve)));
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'x', refresh_token: 'r2' }));
    const tabB = service({ locks: () => locks, callRefresh });
    const refreshing = tabB.refreshSession();
    // Lets the refresh queue up behind the held lock before the store is emptied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Tab A signs out while holding the lock.
    store.entries.clear();
    release();
    await held;
    // What counts is the store after the wait, not before it: `r1` is gone, so there is nothing to
    // send and the session counts as ended.
    expect(await refreshing).toBeUndefined();
    expect(callRefresh).not.toHaveBeenCalled();
    expect(tabB.refreshRejected).toBe(true);
    expect(store.entries.size).toBe(0);
  });

  it('a sign-out goes on without the lock when another tab holds it too long', async () => {
    vi.useFakeTimers();
    await store.write('refresh_token', 'r1');
    const locks = fakeLocks();
    // This callback never settles, so the lock is never released. A refresh gives up in this case,
    // but a sign-out carries on with the pair it finds and still clears the device.
    void locks.request('merxora-token-refresh', {}, () => new Promise<void>(() => {}));
    const callLogout = vi.fn(async () => loggedOut());
    const auth = service({ locks: () => locks, callLogout });
    const signingOut = auth.logout();
    await vi.advanceTimersByTimeAsync(31_000);
    await signingOut;
    expect(callLogout).toHaveBeenCalledWith('r1');
    expect(store.entries.size).toBe(0);
  });

  it('every other tab hears a sign-out and leaves for sign-in without touching the store', async () => {
    vi.useFakeTimers();
    await store.write('refresh_token', 'r1');
    await store.write('token', tokenExpiringIn(3_600_000));
    const hub = channelHub();
    const tabA = service({ openSessionChannel: hub, callLogout: async () => loggedOut() });
    // Spies for the second tab alone, so the counts below show its reaction and not the sign-out
    // of the first.
    const tabBLinks = { clearSessionGlobals: vi.fn(), openSignIn: vi.fn(), clearAnalyticsSession: vi.fn(async () => {}) };
    const callRefresh = vi.fn(async () => answer(200, { access_token: 'x' }));
    const tabB = service({ openSessionChannel: hub, callRefresh, ...tabBLinks });
    tabA.onInit();
    tabB.onInit();
    // Starting up reads the stored token asynchronously; this lets that finish so the timer is
    // armed.
    await vi.advanceTimersByTimeAsync(0);
    expect(tabB.refreshTimer).toBeDefined();
    // Kept for comparison, since the end of a session has to raise the number by exactly one.
    const generation = tabB.sessionGeneration;

    await tabA.logout();
    // A sign-in in tab A right after must survive tab B's reaction.
    await store.write('token', 'signed-in-again');
    // Runs whatever the second tab still has on timers, its refresh timer included if that had
    // survived, before the calls are counted.
    await vi.runAllTimersAsync();
    expect(tabBLinks.clearSessionGlobals).toHaveBeenCalledTimes(1);
    expect(tabBLinks.clearAnalyticsSession).toHaveBeenCalledTimes(1);
    expect(tabBLinks.openSignIn).toHaveBeenCalledTimes(1);
    expect(tabB.sessionGeneration).toBe(generation + 1);
    expect(tabB.refreshTimer).toBeUndefined();
    expect(callRefresh).not.toHaveBeenCalled();
    expect(store.entries.get('token')).toBe('signed-in-again');
    tabA.onClose();
    tabB.onClose();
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
    // A full browser storage fails like this. If the error were swallowed, the caller would go on
    // as though the session had been saved.
    store.failWrites = new Error('QuotaExceededError');
    await expect(service().storeTokens('t')).rejects.toThrow('QuotaExceededError');
  });

  it('logoutSafely without a registered service clears the device and does not navigate', async () => {
    for (const key of ['token', 'refresh_token', 'user', 'store', 'last_restorable_route', 'last_restorable_route_at', 'main_selected_tab']) {
      await store.write(key, 'v');
    }
    // Unlike `service()`, this call replaces no links, so the remembered session sits in the
    // shared offline database and has to be gone from there too.
    const offline = OfflineDatabaseService.instance;
    await offline.saveSetting(LAST_SESSION_KEY, { user: { id: 'u1' } });
    await AuthService.logoutSafely();
    // The home tab too: the next person starts on the dashboard, not on the previous one's tab.
    expect([...store.entries.keys()]).toEqual([]);
    expect(await offline.getSetting(LAST_SESSION_KEY)).toBeNull();
  });

  it('logout tells the server, clears everything and opens sign-in even when side steps fail', async () => {
    vi.useFakeTimers();
    await store.write('refresh_token', 'r1');
    await store.write('token', 't');
    const callLogout = vi.fn(async () => loggedOut());
    // This step, the push token and the analytics session all fail here. None of them may keep the
    // sign-out from clearing the store and opening sign-in.
    const clearCachedSession = vi.fn(async () => {
      throw new Error('idb closed');
    });
    const openSignIn = vi.fn();
    const clearSessionGlobals = vi.fn();
    const auth = service({
      callLogout,
      clearCachedSession,
      openSignIn,
      clearSessionGlobals,
      deactivatePushToken: async () => {
        throw new Error('offline');
      },
      clearAnalyticsSession: async () => {
        throw new Error('x');
      },
    });
    await auth.logout();
    // Runs any timers the sign-out has left, so the counts below are final.
    await vi.runAllTimersAsync();
    expect(callLogout).toHaveBeenCalledWith('r1');
    expect(clearCachedSession).toHaveBeenCalled();
    expect(store.entries.size).toBe(0);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(clearSessionGlobals).toHaveBeenCalledTimes(1);
    expect(auth.sessionGeneration).toBe(1);
  });
});
