import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { openSignIn } from './sign_in_redirect';

/** The token service as the road sees it. */
export interface TokenRefresher {
  /** `refusedToken`: the access token the caller sent and saw refused, when it knows it. */
  refreshSession(refusedToken?: string): Promise<string | undefined>;
  readonly refreshRejected: boolean;
}

/**
 * What the request road reaches outside itself. Start-up gives the app's links through
 * `RequestsUtil.configure`; tests give their own.
 */
export interface RoadLinks {
  /**
   * The token calls send: the value itself when it is at hand (the call then leaves in the same
   * turn), else its read. `fresh` reads past any copy in memory, for a refused call.
   */
  readAccessToken(fresh?: boolean): string | undefined | Promise<string | undefined>;
  tokenRefresher(): TokenRefresher | undefined;
  /** The store the user works in, for "X-Store-Id" (start-up gives the app's active store). */
  activeStoreId(): string | undefined;
  openSignIn(): unknown;
  noteForbidden(message: string): void;
  /** Shows the no-connection dialog; resolves true once it closed, false when it could not be shown. */
  showConnectionDialog(): Promise<boolean>;
  deviceReportsOffline(): boolean;
  now(): number;
}

/**
 * The links of a road nobody wired: the stored token and sign-in, and nothing of the layers above
 * (no refresh, no store header, no dialog), so a call still gets its answer and its result.
 */
export function defaultRoadLinks(): RoadLinks {
  return {
    readAccessToken: (fresh) => (fresh === true ? StorageUtils.storedAuth() : StorageUtils.authNow()),
    tokenRefresher: () => undefined,
    activeStoreId: () => undefined,
    openSignIn,
    noteForbidden: () => undefined,
    showConnectionDialog: async () => false,
    deviceReportsOffline: () => false,
    now: () => Date.now(),
  };
}
