/*
 * Runs the splash controller's start against mocked links and checks where the user lands and
 * which requests leave, wait or are skipped on the way. A fixture describes the world the start
 * meets, linksFor turns it into mocks, and splashOn writes the pages the controller opens into two
 * more mocks, which landing reads back as one line of text. Tests about order replace a single
 * link with a promise they hold open, look at what has happened so far, then release it.
 */
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityStatus } from '@/Services/Connectivity/connectivity_service';
import { SplashController } from './splash_controller';
import type { SplashLinks } from './splash_links';

const online: ConnectivityStatus = { hasDomesticConnectivity: true, hasInternationalConnectivity: true, isCompletelyOffline: false, isInRestrictedNetwork: false };
const offline: ConnectivityStatus = { hasDomesticConnectivity: false, hasInternationalConnectivity: false, isCompletelyOffline: true, isInRestrictedNetwork: false };
const restricted: ConnectivityStatus = { hasDomesticConnectivity: true, hasInternationalConnectivity: false, isCompletelyOffline: false, isInRestrictedNetwork: true };

const store = { store_id: 's1', store_name: 'فروشگاه', role: 'store_owner', is_default: true };
/**
 * With no argument this is a session that passes each check: one store, no selection asked,
 * onboarding done. The spread is shallow, so an override replaces a whole key: profile({ user: {
 * id: 'u1' } }) loses the onboarding date and so counts as unfinished.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  user: { id: 'u1', onboarding_completed_at: '2026-01-01T00:00:00Z' },
  stores: [store],
  ...extra,
});
const answer = (status: number, data?: unknown) => answerOf(authEndpoints.profile, status, data);

/**
 * What a field leaves out falls back in linksFor to an online start with an open gate, a good
 * profile and no update in the way. Token, cache and remembered page default to absent, so a
 * signed-in case must set its token.
 */
interface Fixture {
  status?: ConnectivityStatus;
  token?: string;
  gate?: boolean;
  profile?: ReturnType<typeof answer>;
  refreshRejected?: boolean;
  cached?: unknown;
  remembered?: string;
  /** The screen the typed address named opens over the main screen. */
  launchOpens?: boolean;
  launchPath?: string;
  update?: boolean;
}

/**
 * Makes new mocks on each call, so call counts start at zero for each test. Using satisfies checks
 * the object against SplashLinks while keeping the mock types, which lets tests call
 * mockImplementation and read mock.calls.
 */
function linksFor(fixture: Fixture) {
  const links = {
    connectivityStatus: vi.fn(async () => fixture.status ?? online),
    launchPath: vi.fn(() => fixture.launchPath ?? '/'),
    sendUpdateCheck: vi.fn(() => Promise.resolve(undefined)),
    checkForAppUpdate: vi.fn(async (_pending: Promise<unknown>) => fixture.update ?? true),
    readAccessToken: vi.fn(async () => fixture.token),
    passBiometricGate: vi.fn(async () => fixture.gate ?? true),
    fetchProfile: vi.fn(async () => fixture.profile ?? answer(200, profile())),
    refreshRejected: vi.fn(() => fixture.refreshRejected ?? false),
    publishSession: vi.fn(),
    syncThemeFromBackend: vi.fn(),
    saveCachedSession: vi.fn(async (_data: Record<string, unknown>) => {}),
    readCachedSession: vi.fn(async () => fixture.cached ?? null),
    forgetRejectedSession: vi.fn(async () => {}),
    setUpStores: vi.fn(),
    readRememberedRoute: vi.fn(async () => fixture.remembered),
    launchAddressOpens: vi.fn(() => fixture.launchOpens ?? false),
    prepareSignedInStart: vi.fn(),
    askFiguresAhead: vi.fn(),
    showCreateStoreSheet: vi.fn(),
    showSelectStoreSheet: vi.fn(),
  } satisfies SplashLinks;
  // Where the start sends the user, as the screen is told it.
  return { ...links, offAllNamed: vi.fn<(route: string) => void>(), toNamed: vi.fn<(route: string, parameters?: Readonly<Record<string, string>>) => void>() };
}

/** The start on these links, with the pages it opens written into their `offAllNamed` and `toNamed`. */
function splashOn(links: ReturnType<typeof linksFor>): SplashController {
  const controller = new SplashController(links);
  controller.outcomes.listen({
    show: (outcome) => {
      // An outcome opened alone replaces the page stack, the others open on top. The parameters
      // are passed on only when present, so a plain page is recorded with its route as the single
      // argument.
      if (outcome.kind === 'open' && outcome.alone) links.offAllNamed(outcome.route);
      else if (outcome.kind === 'open' && outcome.options.parameters !== undefined) links.toNamed(outcome.route, outcome.options.parameters);
      else if (outcome.kind === 'open') links.toNamed(outcome.route);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  return controller;
}

async function decide(fixture: Fixture) {
  const links = linksFor(fixture);
  const controller = splashOn(links);
  await controller.retry();
  // The remembered page opens from a zero timer that the controller sets just before its run ends.
  // This timer is set after that one, so the page has been opened by the time the mocks are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { links, controller };
}

/**
 * Sheets are looked at first, then pages, then the failure text. Pages opened on top carry "then",
 * so a remembered page reads "/main, then /club/customers", while a referral, which replaces
 * nothing, reads just "then /auth". A forced update opens nothing and sets no failure, which
 * leaves "nowhere".
 */
function landing(links: ReturnType<typeof linksFor>, controller: SplashController): string {
  if (links.showCreateStoreSheet.mock.calls.length) return 'store-creation sheet';
  if (links.showSelectStoreSheet.mock.calls.length) return 'store-selection sheet';
  const pages = [...links.offAllNamed.mock.calls.map(([route]) => route), ...links.toNamed.mock.calls.map(([route]) => `then ${route}`)];
  if (pages.length) return pages.join(', ');
  return controller.isFailed.value ? `error: ${controller.statusMessage.value}` : 'nowhere';
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the start decision', () => {
  // The rows follow the order of the controller's own decisions. A 401 counts as a rejected
  // session only when the refresh was refused too; when the refresh failed otherwise, the cached
  // session lets the user in and the row lands on "/main". A profile failure with no cache ends in
  // the error text, because that path does not go back online.
  it.each<[string, Fixture, string]>([
    ['online, no token', {}, '/auth'],
    ['online, gate refused', { token: 't', gate: false }, '/auth'],
    ['online, profile 401 with the refresh refused', { token: 't', profile: answer(401), refreshRejected: true }, '/auth'],
    ['online, profile 403 Forbidden', { token: 't', profile: answer(403, { error: 'Forbidden' }) }, '/auth'],
    ['online, profile 401 with the refresh failing otherwise', { token: 't', profile: answer(401), cached: profile() }, '/main'],
    ['online, profile failing, no cache', { token: 't', profile: answer(0) }, 'error: برای دسترسی به اینترنت متصل شوید'],
    ['online, no store', { token: 't', profile: answer(200, profile({ stores: [] })) }, 'store-creation sheet'],
    ['online, store choice asked', { token: 't', profile: answer(200, profile({ need_store_selection: true })) }, 'store-selection sheet'],
    ['online, onboarding unfinished', { token: 't', profile: answer(200, profile({ user: { id: 'u1' } })) }, '/onboarding/quiz'],
    ['online, all done', { token: 't' }, '/main'],
    ['online, all done, a remembered page', { token: 't', remembered: '/club/customers' }, '/main, then /club/customers'],
    ['online, remembered page is the main screen', { token: 't', remembered: '/main' }, '/main'],
    ['online, a remembered page and a typed address that opens', { token: 't', remembered: '/club/customers', launchOpens: true }, '/main'],
    ['offline, a remembered page and a typed address that opens', { status: offline, token: 't', cached: profile(), remembered: '/club/customers', launchOpens: true }, '/main'],
    ['offline, no token', { status: offline }, 'error: برای اولین ورود به اینترنت نیاز است'],
    ['offline, gate refused', { status: offline, token: 't', gate: false }, '/auth'],
    ['offline, no cached session', { status: offline, token: 't' }, 'error: برای دسترسی به اینترنت متصل شوید'],
    ['offline, cached session', { status: offline, token: 't', cached: profile() }, '/main'],
    ['offline, cached session with onboarding unfinished', { status: offline, token: 't', cached: profile({ user: { id: 'u1' } }) }, '/main'],
    ['restricted network, all done', { status: restricted, token: 't' }, '/main'],
    ['a referral link', { launchPath: '/ref/ABC123', token: 't' }, 'then /auth'],
    ['an invite link', { launchPath: '/invite/tok%2F1', token: 't' }, 'then /invite/tok%2F1'],
    ['a path with only "ref"', { launchPath: '/ref' }, '/auth'],
    ['a forced update', { token: 't', update: false }, 'nowhere'],
  ])('%s lands on %s', async (_case, fixture, expected) => {
    const { links, controller } = await decide(fixture);
    expect(landing(links, controller)).toBe(expected);
  });

  it.each<[string, Fixture]>([
    ['online', { token: 't' }],
    ['offline', { status: offline, token: 't', cached: profile() }],
    ['on a restricted network', { status: restricted, token: 't' }],
  ])('a start %s reaches the main screen without waiting on any timer', async (_case, fixture) => {
    // Under fake timers nothing fires unless the test advances the clock, so any wait with a real
    // delay would hold the start back and show up as "nowhere".
    vi.useFakeTimers();
    try {
      const links = linksFor(fixture);
      const controller = splashOn(links);
      // Not awaited: a start stuck on a timer would never finish here, and the test would hang
      // instead of failing at the landing.
      void controller.retry();
      // Advancing by zero lets pending promises settle and fires only timers already due.
      await vi.advanceTimersByTimeAsync(0);
      expect(landing(links, controller)).toBe('/main');
    } finally {
      // Restored even when the expectation fails, since the later tests wait on real zero timers.
      vi.useRealTimers();
    }
  });

  // The fixture holds a usable cached session on purpose: falling through to the offline path
  // would land on the main screen, so the cache must not even be read.
  it('clears the tokens and the cached session of a rejected session', async () => {
    const { links } = await decide({ token: 't', profile: answer(401), refreshRejected: true, cached: profile() });
    expect(links.forgetRejectedSession).toHaveBeenCalled();
    expect(links.readCachedSession).not.toHaveBeenCalled();
  });

  // The link is followed after the connectivity reading but before the session check is sent, so
  // no profile request leaves. The update check has been sent by then; only the step that waits
  // for its answer is skipped.
  it('follows a referral link with its code and skips the update and session checks', async () => {
    const { links } = await decide({ launchPath: '/ref/ABC123', token: 't' });
    expect(links.toNamed).toHaveBeenCalledWith('/auth', { marketing_code: 'ABC123' });
    expect(links.checkForAppUpdate).not.toHaveBeenCalled();
    expect(links.fetchProfile).not.toHaveBeenCalled();
  });

  it('sends the update check before the connectivity reading answers and waits for that same check at its step', async () => {
    const links = linksFor({ token: 't' });
    let answerConnectivity!: (status: ConnectivityStatus) => void;
    // Holds the connectivity reading open, which stops the run right after the update check was
    // sent.
    links.connectivityStatus.mockImplementation(() => new Promise((resolve) => (answerConnectivity = resolve)));
    const pending = Promise.resolve(undefined);
    links.sendUpdateCheck.mockReturnValue(pending);
    const run = splashOn(links).retry();
    await vi.waitFor(() => expect(links.connectivityStatus).toHaveBeenCalled());
    expect(links.sendUpdateCheck).toHaveBeenCalledTimes(1);
    // Whether the answer is waited for depends on domestic connectivity, which is still unknown at
    // this point.
    expect(links.checkForAppUpdate).not.toHaveBeenCalled();
    answerConnectivity(online);
    await run;
    expect(links.checkForAppUpdate).toHaveBeenCalledWith(pending);
    // Still one send after the whole run: the step waits on the promise obtained at the beginning
    // and asks for no other.
    expect(links.sendUpdateCheck).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string]>([
    ['lets the start go on', true, '/main'],
    ['is a forced update', false, 'nowhere'],
  ])('asks for the profile while the update check is on its way, and acts on it once the check %s', async (_case, goOn, expected) => {
    const links = linksFor({ token: 't' });
    let answerUpdate!: (goOn: boolean) => void;
    // Holds the update step open, so that what the controller does with the profile in the
    // meantime can be seen.
    links.checkForAppUpdate.mockImplementation(() => new Promise<boolean>((resolve) => (answerUpdate = resolve)));
    const controller = splashOn(links);
    const run = controller.retry();
    await vi.waitFor(() => expect(links.fetchProfile).toHaveBeenCalledTimes(1));
    // This step was reached first: the profile request waits for the token promise, while the
    // update step is entered in the same turn that asked for the token.
    expect(links.checkForAppUpdate).toHaveBeenCalled();
    expect(links.publishSession).not.toHaveBeenCalled();
    expect(links.passBiometricGate).not.toHaveBeenCalled();
    answerUpdate(goOn);
    await run;
    expect(landing(links, controller)).toBe(expected);
    // With a forced update the run returns before the login check, so the profile already fetched
    // is dropped unpublished.
    expect(links.publishSession).toHaveBeenCalledTimes(goOn ? 1 : 0);
  });

  // In the first row the profile never answers, so the one load counted there must come from the
  // early step and not from anything that follows the answer. Offline the load comes from the
  // cached-session path, once a stored token was found.
  it.each<[string, Fixture, number]>([
    ['online with a stored session', { token: 't', profile: new Promise<never>(() => {}) as never }, 1],
    ['offline with a stored session', { status: offline, token: 't', cached: profile() }, 1],
    ['online without one', {}, 0],
    ['offline without one', { status: offline }, 0],
  ])('loads the main screen early %s', async (_case, fixture, loads) => {
    const links = linksFor(fixture);
    // Left running, since the row with the silent profile would never finish.
    void splashOn(links).retry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.prepareSignedInStart).toHaveBeenCalledTimes(loads);
  });

  // Offline no session check is sent, so neither the figures nor the profile are requested even
  // though a token is stored.
  it.each<[string, Fixture, number]>([
    ['online with a stored session', { token: 't', profile: new Promise<never>(() => {}) as never }, 1],
    ['offline with a stored session', { status: offline, token: 't', cached: profile() }, 0],
    ['online without one', {}, 0],
  ])('asks for the dashboard beside the profile, before its answer, only %s', async (_case, fixture, asks) => {
    const links = linksFor(fixture);
    void splashOn(links).retry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The two counts share one expectation because both calls are made in the same step, once the
    // token turned out to exist.
    expect(links.askFiguresAhead).toHaveBeenCalledTimes(asks);
    expect(links.fetchProfile).toHaveBeenCalledTimes(asks);
  });

  it('acts on the profile asked for early only after the gate let the user in', async () => {
    const links = linksFor({ token: 't' });
    let answerGate!: (passed: boolean) => void;
    links.passBiometricGate.mockImplementation(() => new Promise<boolean>((resolve) => (answerGate = resolve)));
    const controller = splashOn(links);
    const run = controller.retry();
    await vi.waitFor(() => expect(links.passBiometricGate).toHaveBeenCalled());
    // Gives the profile answer time to arrive while the gate is still closed; without this pause,
    // the two checks below could pass simply because nothing had come back yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.publishSession).not.toHaveBeenCalled();
    expect(links.saveCachedSession).not.toHaveBeenCalled();
    answerGate(false);
    await run;
    expect(landing(links, controller)).toBe('/auth');
    expect(links.publishSession).not.toHaveBeenCalled();
  });

  it('opens the main screen without waiting for the session to be kept for offline use', async () => {
    const links = linksFor({ token: 't' });
    // A write that never ends: if the controller awaited it, retry would not resolve and the test
    // would time out.
    links.saveCachedSession.mockImplementation(() => new Promise<void>(() => {}));
    const controller = splashOn(links);
    await controller.retry();
    expect(landing(links, controller)).toBe('/main');
    expect(links.saveCachedSession).toHaveBeenCalledTimes(1);
  });

  it('falls back to the kept session when reading the token fails', async () => {
    const links = linksFor({ token: 't', cached: profile() });
    // Only the first read fails. It belongs to the session check, whose error sends the controller
    // to the offline path; that path reads the token again, gets "t" and opens the cached session.
    // The profile request hangs off the failed read, so it is never made.
    links.readAccessToken.mockRejectedValueOnce(new Error('storage'));
    const controller = splashOn(links);
    await controller.retry();
    expect(landing(links, controller)).toBe('/main');
    expect(links.fetchProfile).not.toHaveBeenCalled();
  });

  it('asks for no update without domestic connectivity', async () => {
    const { links } = await decide({ status: offline, token: 't', cached: profile() });
    expect(links.checkForAppUpdate).not.toHaveBeenCalled();
  });

  it('caches the online session without its tokens', async () => {
    // The answer carries both tokens, so their absence from what is saved shows that they were
    // taken out on the way.
    const { links } = await decide({ token: 't', profile: answer(200, profile({ access_token: 'a', refresh_token: 'r' })) });
    const cached = links.saveCachedSession.mock.calls[0]?.[0];
    expect(cached).not.toHaveProperty('access_token');
    expect(cached).not.toHaveProperty('refresh_token');
    // Online the stores are set up with their branches fetched; the cached-session path passes
    // false instead.
    expect(links.setUpStores).toHaveBeenCalledWith(expect.any(Array), { fetchBranches: true });
  });

  it('starts one run however often retry is tapped', async () => {
    // Offline without a token, one run reads the connectivity exactly once and ends at the sign-in
    // error, so a count of one means one run. With a cached session the same run would read it
    // again.
    const links = linksFor({ status: offline });
    const controller = splashOn(links);
    await Promise.all([controller.retry(), controller.retry()]);
    expect(links.connectivityStatus).toHaveBeenCalledTimes(1);
  });

  it('reruns the session check after a store is created', async () => {
    const { links } = await decide({ token: 't', profile: answer(200, profile({ stores: [] })) });
    // Swapped in after the first run ended with the creation sheet, so only the rerun sees a
    // profile that has a store.
    links.fetchProfile.mockResolvedValue(answer(200, profile()));
    // Plays the sheet's "created" callback. It starts a new login check with a fresh token read
    // and profile request, and returns nothing to await, hence the zero timer below.
    links.showCreateStoreSheet.mock.calls[0]![0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.offAllNamed).toHaveBeenCalledWith('/main');
  });
});
