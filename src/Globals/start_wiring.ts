import { createElement } from 'react';
import { provideSignInScreens, type SignInScreens } from '@/Controllers/Auth/sign_in_screens';
import type { SplashScreens } from '@/Controllers/Splash/splash_links';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { UserSessionStream } from '@/Session/user_session_stream';
import { SignedInUser } from '@/Models/Team/signed_in_user';
import { Kivo } from '@/Kivo';
import { AnalyticsLookup } from '@/Services/Analytics/analytics_lookup';
import type { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { AuthService } from '@/Services/Auth/auth_service';
import { passBiometricGate } from '@/Services/Biometric/biometric_service';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { onActiveScopeChange } from '@/Services/Offline/offline_scope';
import { ActiveStore, type ActiveStoreSources } from '@/Services/Store/active_store';
import type { RoadLinks } from '@/Http/request_road_links';
import { RequestsUtil } from '@/Http/requests_util';
import { provideFinanceStore } from '@/Utils/Calendar/finance_store';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { openCreateStoreSheet, openSelectStoreSheet } from '@/Views/Store/open_store_sheets';
import { showAppUpdateDialog } from '@/Views/Splash/app_update_dialog';
import { provideSplashScreens } from '@/Views/Splash/splash_screen';
import { createLog } from '@/Utils/log';
import { provideScanButtonScreens, type ScanButtonScreens } from '@/Widgets/Scanner/scan_buttons';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { appOutcomePresenter } from '@/Operation/outcome_channel';

const log = createLog('StartUp');

/** Whether the connectivity service has found the device with no network at all. */
const deviceOffline = () => Kivo.isRegistered(ConnectivityService) && Kivo.find(ConnectivityService).isCompletelyOffline;

/** The store manager's choice, for the active store; the manager is registered only after the start decision. */
function activeStoreSources(): Partial<ActiveStoreSources> {
  return { selectedStore: () => (Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value : undefined) };
}

/**
 * What the request road reaches in the layers above it: the token service, the active store, the
 * connectivity service and the interface kit, each looked up at the moment of the call.
 */
export function appRoadLinks(): Partial<RoadLinks> {
  return {
    tokenRefresher: () => (Kivo.isRegistered(AuthService) ? Kivo.find(AuthService) : undefined),
    activeStoreId: () => ActiveStore.storeId,
    noteForbidden: (message) => {
      // Loaded on first use so the road does not pull the interface kit into start-up.
      void import('@/Widgets/view_utils').then(({ ViewUtils }) => ViewUtils.noteForbidden(message)).catch(() => undefined);
    },
    showConnectionDialog: async () => {
      const { WifiDialog } = await import('@/Views/Connectivity/wifi_dialog');
      await Kivo.dialog(createElement(WifiDialog));
      return true;
    },
    deviceReportsOffline: deviceOffline,
  };
}

/** The screens of other areas that the start decision opens; loaded only when the decision needs them. */
export function splashScreens(): SplashScreens {
  return {
    passBiometricGate: () =>
      passBiometricGate(async () => {
        await areaScreensReady();
        return (await import('@/Views/Auth/biometric_unlock_screen')).openBiometricUnlockScreen();
      }),
    showCreateStoreSheet: (onCreated) => void areaScreensReady().then(() => openCreateStoreSheet(onCreated)),
    showSelectStoreSheet: (stores) => void areaScreensReady().then(() => openSelectStoreSheet(stores)),
    showUpdateOffer: showAppUpdateDialog,
  };
}

/**
 * What a shop sells with offline follows the store and user the app works under: each new pair (the
 * start's, a first sign-in's, a store chosen or switched to) brings the sale screens' code at once and
 * downloads the store's goods and customers two seconds on, so the download does not compete with the
 * main screen's first loads. A first sign-in must not wait for a restart before it can sell offline.
 */
export function followOfflineDownload(preloadSaleScreens: () => Promise<unknown>): () => void {
  return onActiveScopeChange((scope) => {
    if (scope === null || deviceOffline()) return;
    preloadSaleScreens().catch((error: unknown) => log.warn('The sale screens could not be fetched ahead', error));
    setTimeout(() => {
      if (deviceOffline()) return;
      // The download's progress lines are texts of the areas' tables, which a slow first visit may not
      // have in two seconds: without them the line would show its keys.
      void Promise.all([import('@/Services/Offline/background_sync_service'), TranslationService.loadAll().catch(() => undefined)]).then(([{ BackgroundSyncService }]) =>
        BackgroundSyncService.instance.startInitialSync(),
      );
    }, BACKGROUND_SYNC_DELAY_MS);
  });
}

const BACKGROUND_SYNC_DELAY_MS = 2_000;

/**
 * What the kit's scan buttons open. The sign-up form has one, so it is wired with the start; the
 * scanner's page and texts load with its first use.
 */
export function scanButtonScreens(): ScanButtonScreens {
  const links = () => areaScreensReady().then(() => import('@/Views/Barcode/barcode_links'));
  return {
    openBarcodeDialog: (type, onResult) => void links().then((loaded) => loaded.openBarcodeDialog(type, onResult)),
    openQrScanner: (onScan) => void links().then((loaded) => loaded.openQrScanner(onScan)),
  };
}

/** The screens a finished sign-in opens; each loads on first use. */
export function signInScreens(): SignInScreens {
  return {
    offerBiometric: async () => {
      await areaScreensReady();
      const { BiometricEnrollSheet } = await import('@/Views/Auth/biometric_enroll_sheet');
      await BiometricEnrollSheet.offerIfAvailable();
    },
    openTwoFactor: (tempToken, method) => {
      void import('@/Views/Auth/two_factor_verify_screen').then(({ openTwoFactorVerifyScreen }) => openTwoFactorVerifyScreen(tempToken, method));
    },
    openStoreSelection: (stores) => void areaScreensReady().then(() => openSelectStoreSheet(stores)),
    openStoreCreation: (afterCreation) => void areaScreensReady().then(() => openCreateStoreSheet(afterCreation)),
  };
}

/**
 * What the start itself needs: the request road, the active store, the finance
 * days and the screens the start decision and a sign-in open. The areas are wired by `wireAreas`.
 */
export function wireStart(): void {
  ActiveStore.configure(activeStoreSources());
  RequestsUtil.configure(appRoadLinks());
  // Finance days follow the zone and calendar of the store the requests go to; with no store and no
  // store manager at all, the device's own clock.
  provideFinanceStore(() => {
    const store = ActiveStore.store;
    if (store !== undefined) return { timezone: store.timezone, calendarType: store.calendarType };
    return Kivo.isRegistered(StoreManagerController) ? null : undefined;
  });
  // A team member is "me" when it is the signed-in user's account.
  SignedInUser.id = () => Globals.userSession.currentSession?.user.id;
  UserSessionStream.analyticsLookup = analyticsService;
  AnalyticsLookup.provide(analyticsService);
  provideSplashScreens(splashScreens());
  provideSignInScreens(signInScreens());
  provideScanButtonScreens(scanButtonScreens());
  appOutcomePresenter.provide(toastsAndNavigation);
}

/**
 * The offline store's timer and network watch replay the queue; the tabs share its status. The
 * replay's operations and the routes they send to load after start-up, not in its first download: the
 * queue waits in the store until then.
 */
export function startOfflineReplay(): void {
  void import('@/Services/Offline/sync_queue_wiring').then(({ startOfflineSync }) => startOfflineSync());
}

let analyticsCode: Promise<typeof import('@/Services/Analytics/analytics_service')> | undefined;

/**
 * The analytics service, registered on the first ask (start-up's later loads ask first), answered
 * once its start-up has run or had its three seconds. Its code comes with the areas': in start-up's
 * first download it cost a newcomer's sign-in screen 6 KiB and the opening of its database. A download
 * that failed is tried again on the next ask.
 */
export async function analyticsService(): Promise<AnalyticsService | undefined> {
  try {
    analyticsCode ??= import('@/Services/Analytics/analytics_service').catch((error: unknown) => {
      analyticsCode = undefined;
      throw error;
    });
    const { AnalyticsService } = await analyticsCode;
    // Asked for while a page is open (the sign-in's, at the first touch): made there, it would go with it.
    const service = Kivo.putIfAbsent(AnalyticsService, () => new AnalyticsService(), { permanent: true });
    if (!(await service.whenReady(ANALYTICS_READY_LIMIT_MS))) log.warn('Analytics registered but not ready');
    return service;
  } catch (error) {
    log.warn('Analytics could not start', error);
    return undefined;
  }
}

const ANALYTICS_READY_LIMIT_MS = 3_000;

let areas: Promise<void> | undefined;

/**
 * What an area's screen, or a sheet the start opens over the splash or sign-in, needs beside its own
 * code: the areas' wiring and every area's texts.
 */
export function prepareAreaScreens(): Promise<unknown> {
  return Promise.all([wireAreas(), TranslationService.loadAll()]);
}

/** `prepareAreaScreens` for a sheet of the start: one that cannot load still opens, as it did before. */
function areaScreensReady(): Promise<void> {
  return prepareAreaScreens().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The areas' wiring, loaded and run once, the first time an area's screen is about to show; every
 * later call answers the same promise.
 */
export function wireAreas(): Promise<void> {
  areas ??= Promise.all([import('./area_services'), import('./app_wiring')]).then(([{ registerAreaServices }, { wireApp }]) => {
    wireApp();
    registerAreaServices();
  });
  return areas;
}
