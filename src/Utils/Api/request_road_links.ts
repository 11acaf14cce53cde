import { Globals } from '@/Globals/globals';
import { Kivo } from '@/Plugins/kivo/kivo';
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
  /** Shows the no-connection dialog and resolves when it closes; undefined when none can be shown. */
  showConnectionDialog(): Promise<unknown> | undefined;
  deviceReportsOffline(): boolean;
  now(): number;
}

export function defaultRoadLinks(): RoadLinks {
  return {
    readAccessToken: () => StorageUtils.auth(),
    tokenRefresher: () => (Kivo.isRegistered(AuthService) ? Kivo.find(AuthService) : undefined),
    selectedStoreId: () => undefined,
    sessionDefaultStoreId: () => Globals.userSession.currentSession?.defaultStore?.storeId,
    openSignIn,
    noteForbidden: () => undefined,
    showConnectionDialog: () => undefined,
    deviceReportsOffline: () => false,
    now: () => Date.now(),
  };
}
