import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { createElement } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { AuthService } from '@/Services/Auth/auth_service';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { openSignIn } from './sign_in_redirect';

/** The token service as the road sees it. */
export interface TokenRefresher {
  refreshSession(): Promise<string | undefined>;
  readonly refreshRejected: boolean;
}

/** What the request road reaches outside itself; each link is replaceable for start-up wiring and tests. */
export interface RoadLinks {
  readAccessToken(): Promise<string | undefined>;
  tokenRefresher(): TokenRefresher | undefined;
  /** The store picked in the store manager, when one is registered. */
  selectedStoreId(): string | undefined;
  sessionDefaultStoreId(): string | undefined;
  openSignIn(): unknown;
  noteForbidden(message: string): void;
  /** Shows the no-connection dialog; resolves true once it closed, false when it could not be shown. */
  showConnectionDialog(): Promise<boolean>;
  deviceReportsOffline(): boolean;
  now(): number;
}

export function defaultRoadLinks(): RoadLinks {
  return {
    readAccessToken: () => StorageUtils.auth(),
    tokenRefresher: () => (Kivo.isRegistered(AuthService) ? Kivo.find(AuthService) : undefined),
    selectedStoreId: () => (Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value?.storeId : undefined),
    sessionDefaultStoreId: () => Globals.userSession.currentSession?.defaultStore?.storeId,
    openSignIn,
    noteForbidden: (message) => {
      // Loaded on first use so the road does not pull the interface kit into every importer.
      void import('@/Widgets/view_utils').then(({ ViewUtils }) => ViewUtils.noteForbidden(message)).catch(() => undefined);
    },
    showConnectionDialog: async () => {
      const { WifiDialog } = await import('@/Views/Connectivity/wifi_dialog');
      await Kivo.dialog(createElement(WifiDialog));
      return true;
    },
    deviceReportsOffline: () => Kivo.isRegistered(ConnectivityService) && Kivo.find(ConnectivityService).isCompletelyOffline,
    now: () => Date.now(),
  };
}
