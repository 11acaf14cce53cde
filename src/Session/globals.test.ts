/*
 * Checks how session changes reach listeners, the login state and analytics. The analytics lookup
 * is static and Globals keeps one session stream, so both are reset after each test. Delivery and
 * binding finish after changeSession returns, which is why the tests of either wait before their
 * final checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionModel } from '@/Models/Auth/session_model';
import { Globals } from './globals';
import { UserSessionStream, type AnalyticsContext } from './user_session_stream';

const original = UserSessionStream.analyticsLookup;
afterEach(() => {
  UserSessionStream.analyticsLookup = original;
  Globals.userSession.clear();
});

function session(stores: Array<Record<string, unknown>>, userId = 'u1'): SessionModel {
  return SessionModel.fromJson({ user: { id: userId }, stores });
}

/**
 * Records both kinds of call in one array, so the tests also check that the user is set before the
 * store.
 */
function fakeAnalytics() {
  const calls: string[] = [];
  const analytics: AnalyticsContext = {
    setUser: (id) => calls.push(`user:${id}`),
    setStore: (id) => calls.push(`store:${id}`),
  };
  UserSessionStream.analyticsLookup = async () => analytics;
  return calls;
}

/**
 * A timer callback runs after the pending microtasks, so queued deliveries and the chain of awaits
 * in the binding are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session stream', () => {
  it('a listener hears later changes only, after the publishing step', async () => {
    const stream = new UserSessionStream();
    const first = session([]);
    stream.changeSession(first);
    const heard: Array<SessionModel | undefined> = [];
    stream.getStream().listen((value) => heard.push(value));
    const second = session([], 'u2');
    stream.changeSession(second);
    // Both calls have only queued their delivery at this point. The first session never arrives,
    // because it was published before the listener subscribed.
    expect(heard).toEqual([]);
    stream.clear();
    await settle();
    expect(heard).toEqual([second, undefined]);
  });

  it('a disposed listener hears nothing more', async () => {
    const stream = new UserSessionStream();
    const heard: unknown[] = [];
    const subscription = stream.getStream().listen((value) => heard.push(value));
    stream.changeSession(session([]));
    // The value was published while the listener was still subscribed, but delivery checks the
    // subscription again, so disposing before the microtask runs drops it.
    subscription.dispose();
    await settle();
    expect(heard).toEqual([]);
  });

  it('user fails without a session and isLoggedIn follows the holder', () => {
    expect(Globals.isLoggedIn).toBe(false);
    expect(() => Globals.userSession.user).toThrow('User session not initialized. Please login first.');
    Globals.userSession.changeSession(session([]));
    expect(Globals.isLoggedIn).toBe(true);
    Globals.userSession.clear();
    expect(Globals.isLoggedIn).toBe(false);
  });

  // Each part is bound on its own: an empty user id skips setUser, yet the store is still set.
  it.each<[string, Array<Record<string, unknown>>, string, string[]]>([
    ['the default store', [{ store_id: 'a' }, { store_id: 'b', is_default: true }], 'u1', ['user:u1', 'store:b']],
    ['the first store without a default flag', [{ store_id: 'a' }, { store_id: 'b' }], 'u1', ['user:u1', 'store:a']],
    ['no store', [], 'u1', ['user:u1']],
    ['no user id', [{ store_id: 'a' }], '', ['store:a']],
  ])('binds analytics to %s', async (_name, stores, userId, expected) => {
    const calls = fakeAnalytics();
    new UserSessionStream().changeSession(session(stores, userId));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('an analytics failure is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    UserSessionStream.analyticsLookup = async () => {
      throw new Error('not ready');
    };
    // The binding is not awaited by changeSession, so its failure can show only in the log.
    expect(() => new UserSessionStream().changeSession(session([]))).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[Globals] Analytics context bind failed: '));
  });
});
