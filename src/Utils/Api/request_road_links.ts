import { Globals } from '@/Globals/globals';
import { StorageUtils } from '@/Utils/Storage/storage_utils';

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
    tokenRefresher: () => undefined,
    selectedStoreId: () => undefined,
    sessionDefaultStoreId: () => Globals.userSession.currentSession?.defaultStore?.storeId,
    openSignIn: () => undefined,
    noteForbidden: () => undefined,
    showConnectionDialog: () => undefined,
    deviceReportsOffline: () => false,
    now: () => Date.now(),
  };
}
