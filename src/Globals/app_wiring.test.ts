/*
 * Checks that start-up connects the request road, the session, the analytics, the store's entry
 * unit and the background download to each other. Most tests wire a part, publish a session, a
 * store or an offline scope, and then read what the other end sees. The service registry, the
 * published session, the road's links and the display unit are process-wide, so the shared
 * clean-up after each test puts them back. Tests that change something beyond these, such as the
 * analytics lookup, the current route or the timers, undo it in their own finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { InvoiceEntryUnitLoader } from '@/Models/Invoice/invoice_entry_unit';
import { installRouteLink, Kivo, RouterReportManager } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { AnalyticsLookup } from '@/Services/Analytics/analytics_lookup';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { AuthService } from '@/Services/Auth/auth_service';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { defaultRoadLinks, type RoadLinks } from '@/Http/request_road_links';
import { RequestsUtil } from '@/Http/requests_util';
import { StoreApi, storeEndpoints } from '@/Api/store_api';
import { answerOf } from '@/Http/answer_test_support';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { BackgroundSyncService } from '@/Services/Offline/background_sync_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { wireApp } from './app_wiring';
import { registerAreaServices } from './area_services';
import { analyticsService, appRoadLinks, followOfflineDownload, wireAreas, wireStart } from './start_wiring';
import { Globals } from '../Session/globals';
import { UserSessionStream } from '../Session/user_session_stream';

/** The links the road runs with once start-up wired it. */
function wiredLinks(): RoadLinks {
  // The app's links are spread last, so they replace the defaults of the same name. The result is
  // a separate object: reading it does not configure the process-wide road, which only wireStart
  // or configure does.
  return { ...defaultRoadLinks(), ...appRoadLinks() };
}

/** Start-up's loader follows every published session; no test here reaches a server through it. */
let entryUnitReads: MockInstance<StoreApi['getInvoiceEntryUnit']>;
beforeEach(() => {
  // The spy sits on the prototype, so it catches the reads of whichever StoreApi instance the
  // loader uses. It is made anew for each test because the clean-up restores all mocks, and the
  // call counts must start at zero.
  entryUnitReads = vi.spyOn(StoreApi.prototype, 'getInvoiceEntryUnit').mockResolvedValue(answerOf(storeEndpoints.getInvoiceEntryUnit, 0, null));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The loader goes before the session is cleared below. The spy is already restored here, so a
  // loader still following the session could reach the real API.
  if (Kivo.isRegistered(InvoiceEntryUnitLoader)) Kivo.delete(InvoiceEntryUnitLoader, { force: true });
  InvoiceDisplayUnit.canSwitch.value = false;
  // The unit is static state; the entry unit test expects TMN until an answer is accepted, so a
  // unit left by another test would break it.
  InvoiceDisplayUnit.unit.value = 'TMN';
  Kivo.delete(AuthService, { force: true });
  Kivo.delete(ConnectivityService, { force: true });
  Kivo.delete(StoreManagerController, { force: true });
  Globals.userSession.clear();
  // Called without links, this puts the defaults back, under which the road knows no active store.
  RequestsUtil.configure();
});

describe('links of the road to the rest of the app', () => {
  it('start-up wiring puts them under the process-wide road', () => {
    Globals.userSession.changeSession(SessionModel.fromJson({ user: { id: 'u' }, stores: [{ store_id: 's1', is_default: true }] }));
    // The session with its default store s1 is already published, yet the unwired road answers
    // undefined. That shows the store id comes through the wiring and not from the road itself.
    RequestsUtil.configure();
    expect(RequestsUtil.activeStoreId).toBeUndefined();
    wireStart();
    expect(RequestsUtil.activeStoreId).toBe('s1');
  });

  it('start-up wiring gives the session and the sign-up the analytics service, registered on the first ask', async () => {
    // The lookup is a static field that the shared clean-up does not touch, so the test keeps the
    // earlier one and restores it in the finally block.
    const unwired = UserSessionStream.analyticsLookup;
    try {
      wireStart();
      const analytics = await UserSessionStream.analyticsLookup();
      expect(analytics).toBe(Kivo.find(AnalyticsService));
      await expect(AnalyticsLookup.find()).resolves.toBe(analytics);
      // One already registered is the one answered.
      Kivo.delete(AnalyticsService, { force: true });
      // A new instance is registered by hand after the first was deleted. The lookup must answer
      // this one, so it may not hold on to the service it found earlier.
      const registered = Kivo.put(new AnalyticsService());
      await expect(UserSessionStream.analyticsLookup()).resolves.toBe(registered);
    } finally {
      Kivo.delete(AnalyticsService, { force: true });
      UserSessionStream.analyticsLookup = unwired;
    }
  });

  it('finds the registered token service', () => {
    const links = wiredLinks();
    // The same links object answers undefined first and the service after it is registered: the
    // registry is asked at each call, so the road may be wired before the service exists.
    expect(links.tokenRefresher()).toBeUndefined();
    const auth = Kivo.put(new AuthService({ locks: () => undefined }));
    expect(links.tokenRefresher()).toBe(auth);
    auth.onClose();
  });

  it.each<[string, boolean, boolean]>([
    ['a service without domestic connectivity', false, true],
    ['a service with domestic connectivity', true, false],
  ])('reads offline from %s', (_name, domestic, offline) => {
    const links = wiredLinks();
    // With no connectivity service registered the device counts as online, so requests are not
    // held back before that service is there.
    expect(links.deviceReportsOffline()).toBe(false);
    const connectivity = new ConnectivityService({ probeServer: async () => domestic, probeInternational: async () => domestic });
    // The flag is set directly instead of waiting for a probe. Offline is its opposite: domestic
    // false gives true, domestic true gives false.
    connectivity.hasDomesticConnectivity.value = domestic;
    Kivo.put(connectivity);
    expect(links.deviceReportsOffline()).toBe(offline);
  });

  it.each<[string, { manager: boolean; chosen?: string }, string, string]>([
    ['the session default, before the store manager is there', { manager: false }, 's2', 'Europe/Berlin'],
    ['the session default, while the store manager has no choice', { manager: true }, 's2', 'Europe/Berlin'],
    ['the store chosen in the store manager', { manager: true, chosen: 's1' }, 's1', 'Asia/Dubai'],
  ])('the requests and the finance days go to %s', (_case, { manager, chosen }, storeId, zone) => {
    // The default store stands second, so the first two cases pass only if the default flag
    // decides and not the place in the list.
    const stores = [
      { store_id: 's1', timezone: 'Asia/Dubai' },
      { store_id: 's2', timezone: 'Europe/Berlin', is_default: true },
    ];
    wireStart();
    Globals.userSession.changeSession(SessionModel.fromJson({ user: { id: 'u' }, stores }));
    if (manager) {
      const controller = Kivo.put(new StoreManagerController());
      if (chosen !== undefined) controller.selectStore(UserStore.fromJson(stores.find((store) => store.store_id === chosen)!), { persist: false });
    }
    // The three readers have to agree: new links, the process-wide road and the finance zone. With
    // s1 chosen they give s1, s1 and Asia/Dubai, though the session's default is still s2; a
    // mismatch would date one store's figures by another's zone.
    expect([wiredLinks().activeStoreId(), RequestsUtil.activeStoreId, financeTimezone()]).toEqual([storeId, storeId, zone]);
  });

  it('passes a refusal message to the interface kit', async () => {
    const { ViewUtils } = await import('@/Widgets/view_utils');
    const noted = vi.spyOn(ViewUtils, 'noteForbidden').mockImplementation(() => {});
    // The spaces around the message are deliberate: the text must arrive untrimmed. The check
    // waits, as the link may reach the interface kit only after a dynamic import.
    wiredLinks().noteForbidden(' دسترسی ندارید ');
    await vi.waitFor(() => expect(noted).toHaveBeenCalledWith(' دسترسی ندارید '));
  });
});

describe('the services made after start-up', () => {
  // A newcomer's areas are wired, and the analytics asked for, while the sign-in page is open; the
  // sign-in's end replaces that page.
  it.each([
    { name: 'the page context', make: async () => registerAreaServices(), kind: AiContextService, again: () => Kivo.putIfAbsent(AiContextService, () => new AiContextService()) as object },
    { name: 'the analytics', make: () => analyticsService(), kind: AnalyticsService, again: () => Kivo.putIfAbsent(AnalyticsService, () => new AnalyticsService()) as object },
  ])('$name outlives the page open when it was made', async ({ make, kind, again }) => {
    installRouteLink();
    // An instance left from before would make the registration below a no-op, and the page would
    // then never be tied to the service.
    Kivo.delete(kind, { force: true });
    const page = {};
    // From here on, what is registered is noted under this page, which is how the registry knows
    // what to remove when the page goes.
    RouterReportManager.instance.reportCurrentRoute(page);
    try {
      await make();
      const made = again();
      // Makes sure the service really was noted under the page; without that, surviving the page's
      // disposal would prove nothing.
      expect(RouterReportManager.instance.keysOf(page)).toContain(kind.kivoName);
      RouterReportManager.instance.reportRouteWillDispose(page);
      RouterReportManager.instance.reportRouteDispose(page);
      // One for the run: a second one would miss what the first was told.
      expect(again()).toBe(made);
    } finally {
      // The current route is process-wide, so a page left here would collect the registrations of
      // later tests.
      RouterReportManager.instance.reportCurrentRoute(undefined);
      Kivo.delete(kind, { force: true });
    }
  });
});

describe('entry unit of the selected store', () => {
  const irr = () => answerOf(storeEndpoints.getInvoiceEntryUnit, 200, { storeCurrency: 'IRT', invoiceEntryUnit: 'IRR' });
  // Each call builds a new session with the same two stores, so publishing it again is a change of
  // object but not of the selected store, s1.
  const session = () => SessionModel.fromJson({ user: { id: 'u' }, stores: [{ store_id: 's1', is_default: true }, { store_id: 's2' }] });

  it('reads each selected store once and drops the answer of a store left', async () => {
    // Holds the resolver of each read in call order: the first belongs to s1, the second to s2.
    // The test can thus answer them late and choose when.
    const answers: Array<(result: ReturnType<typeof irr>) => void> = [];
    entryUnitReads.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    wireStart();
    wireApp();
    // The second call must not add a second follower; with two, the single session below would
    // cause two reads.
    wireApp();
    Globals.userSession.changeSession(session());
    Kivo.put(new StoreManagerController()).initializeStores(session().stores);
    await vi.waitFor(() => expect(entryUnitReads).toHaveBeenCalledTimes(1));
    Globals.userSession.changeSession(session());
    await Promise.resolve();

    const manager = Kivo.find(StoreManagerController);
    manager.selectStore(manager.stores.find((store) => store.storeId === 's2')!, { persist: false });
    await vi.waitFor(() => expect(entryUnitReads).toHaveBeenCalledTimes(2));
    // The answer for s1 arrives after the switch to s2. It says IRR, so accepting it would show at
    // once; the turn of the event loop below gives it time to be applied before TMN is checked.
    answers[0]!(irr());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(InvoiceDisplayUnit.effectiveUnit).toBe('TMN');
    answers[1]!(irr());
    await vi.waitFor(() => expect(InvoiceDisplayUnit.effectiveUnit).toBe('IRR'));

    // Choosing the same store again and publishing an equal session must read nothing, so the
    // count stays at two, one for each store.
    manager.selectStore(manager.stores.find((store) => store.storeId === 's2')!, { persist: false });
    Globals.userSession.changeSession(session());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entryUnitReads).toHaveBeenCalledTimes(2);
  });

  it('is wired by the first area screen, once however often it is asked for', async () => {
    expect(Kivo.isRegistered(InvoiceEntryUnitLoader)).toBe(false);
    // Two calls at once cover the case where the second arrives while the first is still loading;
    // the later call covers the one where the wiring is finished. All must end with the same
    // loader.
    await Promise.all([wireAreas(), wireAreas()]);
    const loader = Kivo.find(InvoiceEntryUnitLoader);
    await wireAreas();
    expect(Kivo.find(InvoiceEntryUnitLoader)).toBe(loader);
  });

  it('stops following the store once the loader is deleted', async () => {
    wireApp();
    Kivo.delete(InvoiceEntryUnitLoader, { force: true });
    Globals.userSession.changeSession(session());
    // A read might start only after a few promise steps, so the test waits for a full turn of the
    // event loop before it says there was none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entryUnitReads).not.toHaveBeenCalled();
  });
});

describe('the background download', () => {
  it('fetches the sale screens at once and downloads two seconds after each new store and user, neither for a sign-out nor while the device is offline', async () => {
    vi.useFakeTimers();
    const preload = vi.fn(async () => undefined);
    const stop = followOfflineDownload(preload);
    try {
      // The spy may be set after the following began, because the download is started no sooner
      // than two seconds after a scope is set.
      const start = vi.spyOn(BackgroundSyncService.instance, 'startInitialSync').mockResolvedValue();
      setActiveScope({ storeId: 'store-1', userId: 'user-1' });
      vi.advanceTimersByTime(1_999);
      expect(start).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Its code loads once the two seconds are up.
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
      // The sale screens' code is fetched at once.
      expect(preload).toHaveBeenCalledTimes(1);
      // Only the store changes and the user stays, which is enough for a new preload and a new
      // download.
      setActiveScope({ storeId: 'store-2', userId: 'user-1' });
      vi.advanceTimersByTime(2_000);
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
      // Signing out sets no scope. The two seconds that follow pass with the device online, so a
      // download started for the sign-out would raise the count checked below.
      setActiveScope(null);
      vi.advanceTimersByTime(2_000);
      const connectivity = Kivo.put(new ConnectivityService());
      // Being offline is stubbed on the getter, so it does not depend on probes. The scope set
      // next is a valid one, which leaves the offline state as the only reason to fetch nothing.
      vi.spyOn(connectivity, 'isCompletelyOffline', 'get').mockReturnValue(true);
      setActiveScope({ storeId: 'store-1', userId: 'user-1' });
      vi.advanceTimersByTime(2_000);
      await Promise.resolve();
      expect(start).toHaveBeenCalledTimes(2);
      // Four scope changes give two preloads: store-1 and store-2 while online count, the sign-out
      // and the offline store-1 do not.
      expect(preload).toHaveBeenCalledTimes(2);
    } finally {
      // Following stops before the scope is cleared and the real timers return, so the clean-up
      // itself cannot set off another download.
      stop();
      setActiveScope(null);
      vi.useRealTimers();
    }
  });

  it('starts the download only once the areas\' texts it shows its progress in are in', async () => {
    vi.useFakeTimers();
    let textsIn: () => void = () => undefined;
    // The texts stay pending until textsIn is called, which lets the test hold the download at
    // exactly that step.
    vi.spyOn(TranslationService, 'loadAll').mockReturnValue(new Promise<void>((resolve) => (textsIn = resolve)));
    const stop = followOfflineDownload(async () => undefined);
    try {
      const start = vi.spyOn(BackgroundSyncService.instance, 'startInitialSync').mockResolvedValue();
      setActiveScope({ storeId: 'store-1', userId: 'user-1' });
      vi.advanceTimersByTime(2_000);
      // The delay is already over here. The async form also lets pending promises run, so a
      // download that did not wait for the texts would have started by now.
      await vi.advanceTimersByTimeAsync(50);
      expect(start).not.toHaveBeenCalled();
      textsIn();
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    } finally {
      stop();
      setActiveScope(null);
      vi.useRealTimers();
    }
  });
});
