import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadFirstScreen } from '@/Globals/first_screen_loads';
import { analyticsService, followOfflineDownload, prepareAreaScreens, startOfflineReplay, wireStart } from '@/Globals/start_wiring';
import { Globals } from '@/Session/globals';
import { addPostFrameCallback, addRoutingListener, configureSnackbarStyle, Kivo, KivoMaterialApp, type Routing } from '@/Kivo';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { openLaunchAddress, rememberLaunchAddress } from '@/Controllers/Splash/launch_address';
import { sendEarlyAppUpdateCheck } from '@/Controllers/Splash/app_update_check';
import { AuthService } from '@/Services/Auth/auth_service';
import type { PushNotificationService } from '@/Services/Push/push_notification_service';
import { decodePayload, launchTapOf } from '@/Services/Push/push_payload';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { offlineDatabase } from '@/Services/Offline/offline_database_loader';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { rememberLastScope } from '@/Controllers/Dashboard/dashboard_asked_ahead';
import { ActiveStore } from '@/Services/Store/active_store';
// Evaluated with start-up, not with the analytics it serves: it keeps the launch address's query,
// which the first route replaces before the analytics' code arrives.
import '@/Services/Analytics/install_referrer';
import { ThemeManager } from '@/Theme/theme_manager';
import { ThemeService } from '@/Theme/theme_service';
import { buildDarkTheme, buildLightTheme } from '@/Theme/theme_data';
import { appSnackbarStyle } from '@/Theme/snackbar_style';
import { startupPalette } from '@/Theme/startup_palette';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import { LanguageCurrencyController, LocalizationService } from '@/Utils/Localization/localization_service';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { AppResumeState } from '@/Utils/Resume/app_resume_state';
import { RoutingUtils } from '@/Views/routing_utils';
import { RouteNames } from '@/Utils/route_names';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { FallbackApp } from '@/Widgets/App/fallback_app';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';
import { assistantButtonWanted, loadAssistantButtonCode, PageWrapper } from '@/Widgets/App/page_wrapper';
import { ShakeFeedbackOverlay, ShakeListenerWidget } from '@/Widgets/shake_listener_widget';
import { createLog } from '@/Utils/log';
import { frameworkLogWriter } from './framework_log_writer';

const log = createLog('StartUp');

const keyValueBox = new KeyValueBox();

function newThemeManager(): ThemeManager {
  return new ThemeManager(
    new ThemeService({
      read: (key) => keyValueBox.getString(key),
      write: (key, value) => {
        const written = keyValueBox.setString(key, value);
        if (!written.ok) throw written.error;
      },
    }),
  );
}

/** Constructs and registers one service; a failure is logged and start-up goes on. */
function safePut(name: string, register: () => unknown): void {
  try {
    register();
  } catch (error) {
    log.warn(`Failed to register ${name}`, error);
  }
}

let pushService: Promise<PushNotificationService> | undefined;

/**
 * The push service, loaded beside start-up rather than in its first download; a tap on a notification
 * reloads the centre's first page and opens the centre.
 */
function pushNotifications(): Promise<PushNotificationService> {
  pushService ??= Promise.all([import('@/Services/Push/push_notification_service'), import('@/Controllers/Notifications/notification_center_controller')]).then(
    ([{ PushNotificationService }, { NotificationCenterController }]) => {
      PushNotificationService.onNotificationTap = () => {
        if (Kivo.isRegistered(NotificationCenterController)) void Kivo.find(NotificationCenterController).fetch();
        void import('@/Views/Notifications/notification_center_screen').then(({ NotificationCenterScreen }) => Kivo.to(() => <NotificationCenterScreen />));
      };
          return new PushNotificationService();
    },
  );
  return pushService;
}

/** The token service, with the push token registered after each sign-in and withdrawn at sign-out. */
function newAuthService(): AuthService {
  return new AuthService({
    registerPushToken: async () => (await pushNotifications()).sendTokenToBackendAfterLogin(),
    deactivatePushToken: async () => (await pushNotifications()).deactivateTokenOnBackend(),
  });
}

/** A tap that opened the app is handled once the main screen shows. */
function openNotificationCentreOnTap(): void {
  // A tap that opened the app waits for the main screen: the start decision replaces every page before it.
  const launchTap = launchTapOf(location.search);
  if (launchTap === undefined) return;
  history.replaceState(history.state, '', location.pathname);
  const stop = addRoutingListener((_routing, page) => {
    if (page?.name !== RouteNames.main) return;
    stop();
    void pushNotifications().then((push) => push.handleTap(decodePayload(launchTap)));
  });
}

/** The screen the browser's address named opens once the user is in: when the main screen first shows. */
function openLaunchAddressOnMain(): void {
  const stop = addRoutingListener((_routing, page) => {
    if (page?.name !== RouteNames.main) return;
    stop();
    openLaunchAddress();
  });
}

function ensureCriticalServicesInitialized(): void {
  try {
    Kivo.putIfAbsent(LocalizationService, () => new LocalizationService());
    Kivo.putIfAbsent(AuthService, newAuthService);
    Kivo.putIfAbsent(ThemeManager, newThemeManager);
    log.debug('Critical services ready');
  } catch (error) {
    log.warn('Critical services initialization failed', error);
  }
}

/** The offline boxes and the queue belong to the signed-in user in the selected store. */
function followOfflineScope(): void {
  Globals.userSession.getStream().listen((session) => {
    if (!session) {
      setActiveScope(null);
      return;
    }
    const storeId = ActiveStore.storeId;
    if (storeId && session.user.id) setActiveScope({ storeId, userId: session.user.id });
  });
}

function installErrorReporting(): void {
  window.addEventListener('error', (event) => {
    // A picture that is simply missing is not worth a report.
    if (event.target instanceof HTMLImageElement) return;
    log.error('Uncaught error', event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => log.error('Unhandled rejection', event.reason));
}

async function step(description: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn(description, error);
  }
}


const START_ROUTES: ReadonlySet<string> = new Set([RouteNames.splash, RouteNames.auth, RouteNames.signup]);

function routingCallback(routing: Routing): void {
  void AppResumeState.remember(routing.current ?? '');
  // The assistant's button loads with the first page it may show over (never the splash or sign-in)
  // and reads each route from then on, in the order the routes came.
  const route = routing.current ?? '';
  if (!assistantButtonWanted.value && !START_ROUTES.has(route)) assistantButtonWanted.value = true;
  if (!assistantButtonWanted.value) return;
  // Code that could not be fetched leaves the button out; it reads the router itself once it comes.
  loadAssistantButtonCode().then(
    ({ GlobalAiRouteState }) => {
      GlobalAiRouteState.currentRoute.value = route;
    },
    () => undefined,
  );
}

/** The first screen's code, and start-up's own later loads once it is in (a newcomer's at their first touch). */
function preloadFirstScreen(): void {
  void loadFirstScreen({
    readStoredToken: () => StorageUtils.auth(),
    loadSignIn: RoutingUtils.preloadSignInScreen,
    // The analytics come with the areas' code: a signed-in start sets them up while its session
    // check is on the network, before the session asks for them.
    loadAreas: () => {
      void analyticsService();
      openOfflineDatabase();
      return prepareAreaScreens();
    },
    afterFirstTouch: (run) => afterFirstInput(() => whenIdle(run)),
    startLater: () => {
      startOfflineReplay();
      void pushNotifications().then((push) => push.initialize());
    },
  });
}

/**
 * Asks for portrait. A browser's tab refuses (only an installed app or a full-screen page may lock),
 * so the refusal is the usual answer, not a fault: written as a warning on every start, its stack was
 * collected down to start-up's first call, which had the browser parse start-up's whole code again.
 */
function lockPortrait(): void {
  try {
    (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.('portrait').catch((error: unknown) => log.debug('Orientation lock refused', error));
  } catch (error) {
    log.debug('Orientation lock refused', error);
  }
}

/**
 * The offline store opens, and starts following the network, the timer and the other tabs, with the
 * areas' code: beside the splash on a signed-in start, from a newcomer's first touch of the sign-in.
 */
function openOfflineDatabase(): void {
  offlineDatabase()
    .then((database) => database.init())
    .then(
      () => log.debug('Offline database ready'),
      (error: unknown) => log.warn('Offline Database init error', error),
    );
}

function afterFirstInput(run: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const event of events) document.removeEventListener(event, once, true);
    run();
  };
  for (const event of events) document.addEventListener(event, once, true);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: AREAS_PRELOAD_LATEST_MS });
  else setTimeout(run, AREAS_PRELOAD_LATEST_MS);
}

const AREAS_PRELOAD_LATEST_MS = 1_000;


/** Starts the app's services in a fixed order and runs the root view; a failing step never stops it. */
export async function main(container: HTMLElement): Promise<void> {
  Kivo.logWriter = frameworkLogWriter;
  rememberLaunchAddress(location.pathname, history.state);
  wireStart();
  RoutingUtils.prepareAreaScreens(prepareAreaScreens);
  installErrorReporting();
  AppResumeState.configure({ afterFrame: addPostFrameCallback });
  preloadFirstScreen();
  AppVersionHeaders.init();
  // The start decision waits for this answer much later; the request leaves now.
  sendEarlyAppUpdateCheck();
  await step('Connectivity service init error', async () => {
    await Kivo.put(new ConnectivityService()).initialize();
    log.debug('Connectivity service ready');
  });
  // Push never holds start-up (the device may take long to answer, or never): it starts once the
  // first screen's code is in.
  openNotificationCentreOnTap();
  openLaunchAddressOnMain();
  ensureCriticalServicesInitialized();
  lockPortrait();

  // The overlay takes its colours now, before any theme has loaded, and keeps them for the run.
  installLoadingOverlay({
    color: ColorUtils.mainColor.css,
    background: ColorUtils.white.css,
    shadowColor: ColorUtils.mainColor.cssAt(25 / 255),
    displayMs: 2000,
  });

  safePut('LocalizationService', () => Kivo.putIfAbsent(LocalizationService, () => new LocalizationService()));
  safePut('LanguageCurrencyController', () => Kivo.put(new LanguageCurrencyController()));
  safePut('ThemeManager', () => Kivo.putIfAbsent(ThemeManager, newThemeManager));
  safePut('AuthService', () => Kivo.putIfAbsent(AuthService, newAuthService));
  safePut('VerticalConfigController', () => Kivo.put(new VerticalConfigController()));
  followOfflineDownload(RoutingUtils.preloadSaleScreens);
  followOfflineScope();
  rememberLastScope();

  const themeManager = Kivo.find(ThemeManager);
  ColorUtils.attachTheme(themeManager.asPaletteSource());
  configureSnackbarStyle(appSnackbarStyle);
  await step('Theme initialization failed', () => themeManager.initialize());

  const locale = LocaleSettings.currentLocale;
  const themeLocale = { languageCode: LocaleSettings.languageCode, direction: LocaleSettings.textDirection };
  const palette = startupPalette();
  ensureCriticalServicesInitialized();

  const app: ReactNode = (
    <KivoMaterialApp
      pages={RoutingUtils.pages()}
      unknownPage={RoutingUtils.unknownPage()}
      theme={buildLightTheme(palette, themeLocale)}
      darkTheme={buildDarkTheme(palette, themeLocale)}
      themeMode={themeManager.config.value.darkMode ? 'dark' : 'light'}
      locale={{ languageCode: locale.languageCode, countryCode: locale.countryCode }}
      fallbackLocale={{ languageCode: 'fa', countryCode: 'IR' }}
      builder={(child) => (
        <ShakeListenerWidget enabled>
          <PageWrapper>{child}</PageWrapper>
          <ShakeFeedbackOverlay />
        </ShakeListenerWidget>
      )}
      routingCallback={routingCallback}
    />
  );
  runRootView(container, app);
}

/** Runs the root view; if running it throws, the fallback app shows the error's type instead. */
export function runRootView(container: HTMLElement, app: ReactNode): void {
  let fallbackShown = false;
  const showFallback = (error: unknown) => {
    if (fallbackShown) return;
    fallbackShown = true;
    log.error('Fatal start-up error', error);
    root.unmount();
    createRoot(container).render(<FallbackApp error={error} />);
  };
  const root = createRoot(container, { onUncaughtError: (error) => queueMicrotask(() => showFallback(error)) });
  try {
    root.render(app);
  } catch (error) {
    showFallback(error);
  }
}
