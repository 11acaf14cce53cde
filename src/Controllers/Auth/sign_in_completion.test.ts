/*
 * Drives real SignInCompletion objects with server answers and checks what they set off. The
 * completion helper swaps most outward links for recorders and listens to the outcome channel, so
 * a test reads pages, sheets, sessions and token writes from one `seen` object. Tests pass
 * overrides where a link must fail or the profile must be read again. The last test uses the
 * default links and the shared Kivo registry instead, and therefore resets that registry around
 * its work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionModel } from '@/Models/Auth/session_model';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints, type AuthApi } from '@/Api/auth_api';
import { RegistrationAnalytics } from './registration_analytics';
import { SignInCompletion, type SignInLinks } from './sign_in_completion';

/**
 * Each call makes its own `seen`, so nothing carries over between tests. The overrides are spread
 * last and win over the recorders; api has no recorder, so tests that reload the profile supply
 * one.
 */
function completion(overrides: Partial<SignInLinks> = {}) {
  const seen = { routes: [] as string[], published: [] as SessionModel[], direct: [] as unknown[][], modules: [] as string[], twoFactor: [] as string[][], errors: [] as string[], sheets: [] as string[], order: [] as string[], cached: [] as unknown[], branches: 0 };
  const finish = new SignInCompletion({
    // With no service, storeTokens throws inside its own try and falls back to
    // writeTokensDirectly, whose arguments land in `direct`.
    authService: () => undefined,
    writeTokensDirectly: async (...args) => void seen.direct.push(args),
    publish: (session) => {
      // Publishing, biometrics and navigation write to the same list, which is what lets a test
      // compare their order across links and the outcome channel.
      seen.order.push('publish');
      seen.published.push(session);
    },
    // Records the JSON form meant for storage rather than the session object, so a token left in
    // it would show up in the comparison.
    cacheSession: async (session) => void seen.cached.push(session.toCacheJson()),
    syncTheme: () => undefined,
    syncStores: () => undefined,
    setUpBranches: () => void (seen.branches += 1),
    syncModuleMap: (storeId) => seen.modules.push(storeId),
    offerBiometric: async () => void seen.order.push('biometric'),
    openTwoFactor: (token, method) => seen.twoFactor.push([token, method]),
    openStoreSelection: () => seen.sheets.push('select'),
    openStoreCreation: () => seen.sheets.push('create'),
    analytics: new RegistrationAnalytics(() => undefined),
    ...overrides,
  });
  // What the screen is told: the pages replacing every other, the sheet closed, the notices.
  finish.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'open') {
        seen.order.push('navigate');
        seen.routes.push(outcome.route);
      }
      // Going back is noted beside the opened sheets, so one list tells both what opened and what
      // closed.
      if (outcome.kind === 'back') seen.sheets.push('closed');
      if (outcome.kind === 'failed') seen.errors.push(outcome.message);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  return { finish, seen };
}

/**
 * There is no onboarding_completed_at here, so a sign-in with stores leads to the quiz unless a
 * test adds the date.
 */
const user = { id: 'u', full_name: 'n' };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('completing a sign-in', () => {
  // The columns are name, answer, expected routes, expected sheets and number of branch loads. In
  // the third row one store exists, so branches load once, but need_store_selection opens the
  // sheet instead of a page; in the fourth the empty list skips the branches and opens store
  // creation.
  it.each<[string, Record<string, unknown>, string[], string[], number]>([
    ['stores without onboarding', { user, stores: [{ store_id: 's' }] }, ['/onboarding/quiz'], [], 1],
    ['stores with onboarding done', { user: { ...user, onboarding_completed_at: '2026-01-01T00:00:00Z' }, stores: [{ store_id: 's' }] }, ['/main'], [], 1],
    ['a store choice asked for', { user, stores: [{ store_id: 's' }], need_store_selection: true }, [], ['select'], 1],
    ['no stores', { user, stores: [] }, [], ['create'], 0],
  ])('%s', async (_name, answer, routes, sheets, branchLoads) => {
    const { finish, seen } = completion();
    await finish.handleAuthSuccess(answer);
    expect(seen.routes).toEqual(routes);
    expect(seen.sheets).toEqual(sheets);
    // The main screen's branch selector has the store's branches as soon as it opens.
    expect(seen.branches).toBe(branchLoads);
    expect(seen.published).toHaveLength(1);
    // Whatever comes next, a start without a network can open from the kept copy, never with tokens.
    expect(seen.cached).toEqual([answer]);
  });

  it('keeps the session without its tokens', async () => {
    const { finish, seen } = completion();
    await finish.handleAuthSuccess({ user, stores: [{ store_id: 's' }], access_token: 'a', refresh_token: 'r' });
    // toEqual fails on extra keys, so this also proves that neither token is in the kept copy.
    expect(seen.cached).toEqual([{ user, stores: [{ store_id: 's' }] }]);
  });

  it('a session that cannot be kept does not stop the sign-in', async () => {
    // The rejection is caught inside SignInCompletion, and reaching the main page shows that the
    // steps after the failed save still ran.
    const { finish, seen } = completion({ cacheSession: () => Promise.reject(new Error('QuotaExceededError')) });
    await finish.handleAuthSuccess({ user: { ...user, onboarding_completed_at: '2026-01-01T00:00:00Z' }, stores: [{ store_id: 's' }] });
    expect(seen.routes).toEqual(['/main']);
  });

  it('publishes, offers biometrics and only then navigates', async () => {
    const { finish, seen } = completion();
    await finish.handleAuthSuccess({ user, stores: [{ store_id: 's', is_default: true }] });
    // Biometrics are awaited before the route is opened; without that await the last two entries
    // could swap.
    expect(seen.order).toEqual(['publish', 'biometric', 'navigate']);
    expect(seen.modules).toEqual(['s']);
  });

  it('a default store with an empty id starts no module-map synchronisation', async () => {
    const { finish, seen } = completion();
    // The store still counts towards stores.length, so the sign-in goes on as usual; only the
    // check for an empty id holds the synchronisation back.
    await finish.handleAuthSuccess({ user, stores: [{ store_id: '' }] });
    expect(seen.modules).toEqual([]);
    expect(seen.published).toHaveLength(1);
  });

  it('a second factor opens its screen with "authenticator" by default and publishes nothing', async () => {
    const { finish, seen } = completion();
    // The answer carries real-looking tokens on purpose: storeTokens must return before writing
    // them, and handleAuthSuccess before publishing. It names no two_factor_method, which brings
    // in the default.
    const answer = { requires_two_factor: true, temp_token: 'tmp', access_token: 'a', refresh_token: 'r' };
    await finish.storeTokens(answer);
    await finish.handleAuthSuccess(answer);
    expect(seen.direct).toEqual([]);
    expect(seen.twoFactor).toEqual([['tmp', 'authenticator']]);
    expect(seen.published).toEqual([]);
    expect(seen.cached).toEqual([]);
  });

  it('without a token service the tokens still reach the secure store', async () => {
    const { finish, seen } = completion();
    await finish.storeTokens({ access_token: 'a', refresh_token: null, user });
    // A null refresh token arrives as undefined, which the direct writer takes as nothing to
    // store.
    expect(seen.direct).toEqual([['a', undefined, user]]);
  });

  // Both values are checked before the try block in storeTokens, so the TypeError reaches the
  // caller instead of setting off the direct write.
  it.each<[string, Record<string, unknown>]>([
    ['an access token that is not text', { access_token: 5 }],
    ['a user that is not an object', { access_token: 'a', user: 'x' }],
  ])('%s throws for the caller to report', async (_name, answer) => {
    await expect(completion().finish.storeTokens(answer)).rejects.toThrow(TypeError);
  });

  it('after a store is created, a failed profile reload closes the sheet and says so', async () => {
    // A 500 answer makes the result not ok, so nothing is published or kept; the sheet closes
    // first and the message follows.
    const check = vi.fn(async () => answerOf(authEndpoints.profile, 500, undefined));
    const { finish, seen } = completion({ api: () => ({ check }) as unknown as AuthApi });
    await finish.afterStoreCreated();
    expect(seen.sheets).toEqual(['closed']);
    expect(seen.errors).toEqual(['فروشگاه ساخته شد اما بارگذاری اطلاعات با خطا مواجه شد. لطفاً دوباره وارد شوید.']);
    expect(seen.cached).toEqual([]);
  });

  it('after a store is created, the reloaded session is kept for an offline start', async () => {
    const profile = { user, stores: [{ store_id: 'new' }] };
    const check = vi.fn(async () => answerOf(authEndpoints.profile, 200, profile));
    const { finish, seen } = completion({ api: () => ({ check }) as unknown as AuthApi });
    await finish.afterStoreCreated();
    expect(seen.cached).toEqual([profile]);
    // The reloaded user has no onboarding date and no guided start was asked for, so the quiz is
    // next.
    expect(seen.routes).toEqual(['/onboarding/quiz']);
  });

  it('after a store is created and the guided first steps chosen, the session is read again first and the flow opens', async () => {
    const check = vi.fn(async () => answerOf(authEndpoints.profile, 200, { user, stores: [{ store_id: 'new' }] }));
    const { finish, seen } = completion({ api: () => ({ check }) as unknown as AuthApi });
    await finish.afterStoreCreated(true);
    expect(check).toHaveBeenCalledTimes(1);
    // The same user would go to the quiz by default; the guided choice is tested first and takes
    // precedence.
    expect(seen.routes).toEqual(['/onboarding/flow']);
  });
});

describe("the sign-in's store manager", () => {
  it("is made at a first sign-in on the device, with the default store's role, so the tabs' role gates hold", async () => {
    const { Kivo } = await import('@/Kivo');
    const { StoreManagerController } = await import('@/Controllers/Store/store_manager_controller');
    const { UserStore } = await import('@/Models/Auth/user_store');
    const { defaultSignInLinks } = await import('./sign_in_completion');
    // An empty registry sends syncStores down the branch that creates the store manager; with one
    // registered it would only update it.
    Kivo.resetInstance();
    defaultSignInLinks().syncStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'فروشگاه', role: 'cashier', is_default: true })]);
    const manager = Kivo.find(StoreManagerController);
    expect([manager.currentRole, manager.canViewReports, manager.isOwnerOrManager]).toEqual(['cashier', false, false]);
    // The manager was registered as permanent, so it is cleared here rather than left in the
    // registry for later code.
    Kivo.resetInstance();
  });
});
