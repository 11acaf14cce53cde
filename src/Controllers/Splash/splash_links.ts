import type { Result } from '@/Utils/result';
import type { ApiFailure } from '@/Http/api_failure';
import { Globals } from '@/Session/globals';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { ConnectivityService, type ConnectivityStatus } from '@/Services/Connectivity/connectivity_service';
import { offlineDatabase } from '@/Services/Offline/offline_database_loader';
import { LAST_SESSION_KEY } from '@/Services/Offline/session_cache';
import { setUpBranches } from '@/Controllers/Store/branch_setup';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { ThemeManager } from '@/Theme/theme_manager';
import { AuthApi } from '@/Api/auth_api';
import { AppResumeState } from '@/Utils/Resume/app_resume_state';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { checkForAppUpdate, takeAppUpdateCheck, type PendingUpdateCheck, type ShowUpdateOffer } from './app_update_check';
import { launchAddressOpens, launchAddressPath } from './launch_address';

/** Screens of other areas that the start decision may open; start-up hands them over. */
export interface SplashScreens {
  /** The gate in front of a stored session: true lets the user in. */
  passBiometricGate(): Promise<boolean>;
  showCreateStoreSheet(onCreated: () => void): void;
  showSelectStoreSheet(stores: readonly UserStore[]): void;
  /** Shows a newer build's offer; the update check opens it. */
  showUpdateOffer: ShowUpdateOffer;
}

/** Everything the start decision reaches outside itself; each link is replaceable in tests. */
export interface SplashLinks extends Omit<SplashScreens, 'showUpdateOffer'> {
  connectivityStatus(): Promise<ConnectivityStatus>;
  /** The path of the address the app was opened at. */
  launchPath(): string;
  /** Sends the update check, or takes the one start-up sent already; its answer is awaited later. */
  sendUpdateCheck(): PendingUpdateCheck;
  /** Waits for the check's answer and shows its offer; false stops the start (a forced update). */
  checkForAppUpdate(pending: PendingUpdateCheck): Promise<boolean>;
  readAccessToken(): Promise<string | undefined>;
  fetchProfile(): Promise<Result<SessionModel, ApiFailure>>;
  refreshRejected(): boolean;
  publishSession(session: SessionModel): void;
  syncThemeFromBackend(): void;
  saveCachedSession(data: JsonMap): Promise<void>;
  readCachedSession(): Promise<unknown>;
  /** Clears the stored tokens and the cached session of a session the server turned down. */
  forgetRejectedSession(): Promise<void>;
  /** Registers the store manager at once; the branch manager follows with its code. */
  setUpStores(stores: readonly UserStore[], options: { fetchBranches: boolean }): Promise<void>;
  readRememberedRoute(): Promise<string | undefined>;
  /** Whether the screen the browser's address named opens over the main screen: the remembered page gives way to it. */
  launchAddressOpens(): boolean;
  /** A stored session was found: the main screen's code may load while the session check runs. */
  prepareSignedInStart?(): void;
  /** The session check has left online: the dashboard's figures may be asked for beside it. */
  askFiguresAhead?(): void;
}

const assumeConnected: ConnectivityStatus = {
  hasDomesticConnectivity: true,
  hasInternationalConnectivity: true,
  isCompletelyOffline: false,
  isInRestrictedNetwork: false,
};

export function defaultSplashLinks({ showUpdateOffer, ...screens }: SplashScreens): SplashLinks {
  return {
    ...screens,
    connectivityStatus: async () => {
      try {
        return await Kivo.find(ConnectivityService).getConnectivityStatus();
      } catch {
        return assumeConnected;
      }
    },
    launchPath: launchAddressPath,
    sendUpdateCheck: () => takeAppUpdateCheck(),
    checkForAppUpdate: (pending) => checkForAppUpdate(showUpdateOffer, pending),
    readAccessToken: () => StorageUtils.auth(),
    fetchProfile: () => new AuthApi().check(),
    refreshRejected: () => Kivo.isRegistered(AuthService) && Kivo.find(AuthService).refreshRejected,
    publishSession: (session) => Globals.userSession.changeSession(session),
    syncThemeFromBackend: () => {
      if (Kivo.isRegistered(ThemeManager)) void Kivo.find(ThemeManager).syncFromBackend().catch(() => undefined);
    },
    saveCachedSession: async (data) => (await offlineDatabase()).saveSetting(LAST_SESSION_KEY, data),
    readCachedSession: async () => (await offlineDatabase()).getSetting(LAST_SESSION_KEY),
    forgetRejectedSession: async () => {
      await StorageUtils.clearAuthData();
      await (await offlineDatabase()).saveSetting(LAST_SESSION_KEY, null);
    },
    setUpStores: async (stores, { fetchBranches }) => {
      Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }).initializeStores(stores);
      // With the offline store it reads the branches last kept from: neither is in start-up's first download.
      // Code that cannot come does not hold the start: the branch selector makes its own manager.
      await setUpBranches({ fetch: fetchBranches });
    },
    readRememberedRoute: () => AppResumeState.read(),
    launchAddressOpens,
  };
}
