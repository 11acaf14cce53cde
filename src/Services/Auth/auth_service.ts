import { forgetAsksAhead } from '@/Operation/keyed_resource';
import { AssistantLocalStore } from '@/Services/Assistant/assistant_local_store';
import { Globals } from '@/Session/globals';
import { Kivo, KivoService } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { RefreshedTokens } from '@/Models/Auth/sign_in_answers';
import { AuthRoutes } from '@/Api/auth_api';
import { clearAllDraftPointers } from '@/Models/ProductWizard/draft_pointer';
import { clearAllOcrHistories } from '@/Services/Scanning/ocr_history_keys';
import { AppResumeState, SELECTED_TAB_KEY } from '@/Utils/Resume/app_resume_state';
import { openSignIn } from '@/Http/sign_in_redirect';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { readTokenExpiry } from './token_expiry';
import { createLog } from '@/Utils/log';

const log = createLog('AuthService');

/** The part of the Web Locks API the refresh uses; absent in old browsers. */
export interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

/** The tabs of this browser telling each other about a sign-out. */
export interface SessionChannel {
  announceSignOut(): void;
  close(): void;
}

/** What the token service reaches outside itself; start-up and tests replace any of them. */
export interface AuthServiceLinks {
  callRefresh(refreshToken: string): Promise<Result<RefreshedTokens, ApiFailure>>;
  callLogout(refreshToken: string): Promise<Result<true, ApiFailure>>;
  locks(): LockManagerLike | undefined;
  clearRememberedRoute(): Promise<void>;
  /** Forgets where an interrupted product creation stood, so the next person is not offered it. */
  clearDraftPointers(): void;
  /** Forgets the document readings (payees, amounts, account numbers) of every store and user. */
  clearOcrHistories(): void;
  /** Forgets the assistant's conversations and the tool calls it ran, of every store and user. */
  clearAssistantChats(): Promise<void>;
  clearCachedSession(): Promise<void>;
  registerPushToken(): Promise<void>;
  deactivatePushToken(): Promise<void>;
  clearAnalyticsSession(): Promise<void>;
  /** Drops the session this tab shows. */
  clearSessionGlobals(): void;
  /** Listens for a sign-out in another tab; undefined where the browser has no channel between tabs. */
  openSessionChannel(onSignedOutElsewhere: () => void): SessionChannel | undefined;
  openSignIn(): unknown;
}

const REFRESH_LEAD_MS = 60_000;
const EXPIRED_LEAD_MS = 30_000;
/** setTimeout fires at once for longer delays; a long-lived token waits in steps of this. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/** How long a tab waits for another tab's refresh before giving up for this round. */
export const REFRESH_LOCK_WAIT_MS = 30_000;
export const REFRESH_LOCK_NAME = 'merxora-token-refresh';
export const SESSION_CHANNEL_NAME = 'merxora-session';
const SIGNED_OUT_MESSAGE = 'signed-out';

function browserSessionChannel(onSignedOutElsewhere: () => void): SessionChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isJsonMap(event.data) && event.data['kind'] === SIGNED_OUT_MESSAGE) onSignedOutElsewhere();
  };
  // Outside a browser (unit tests under Node) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return {
    announceSignOut: () => channel.postMessage({ kind: SIGNED_OUT_MESSAGE }),
    close: () => channel.close(),
  };
}

function defaultLinks(): AuthServiceLinks {
  return {
    callRefresh: (refreshToken) => AuthRoutes.auth.refreshToken(refreshToken),
    callLogout: (refreshToken) => AuthRoutes.auth.logout(refreshToken),
    locks: () => (typeof navigator !== 'undefined' ? (navigator.locks as unknown as LockManagerLike | undefined) : undefined),
    clearRememberedRoute: () => AppResumeState.clear(),
    clearDraftPointers: () => clearAllDraftPointers(),
    clearOcrHistories: () => clearAllOcrHistories(),
    clearAssistantChats: () => new AssistantLocalStore().clearAll(),
    // Signing out forgets the cached rows and session; unsent sales stay for their own store and user.
    clearCachedSession: async () => {
      const { OfflineDatabaseService } = await import('@/Services/Offline/offline_database_service');
      await OfflineDatabaseService.instance.clearOnSignOut();
    },
    // Start-up links the push service; without it there is no push token to register.
    registerPushToken: async () => undefined,
    deactivatePushToken: async () => undefined,
    clearAnalyticsSession: async () => {
      const { AnalyticsService } = await import('@/Services/Analytics/analytics_service');
      if (Kivo.isRegistered(AnalyticsService)) Kivo.find(AnalyticsService).clearSession();
    },
    clearSessionGlobals: () => Globals.userSession.clear(),
    openSessionChannel: browserSessionChannel,
    openSignIn,
  };
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


type Waiter = (token: string | undefined) => void;

/**
 * Owns the signed-in user's tokens: stores them, refreshes the access token a minute before it
 * expires or when the server refuses it, with one refresh at a time in this tab and, through a
 * Web Lock, across tabs (the refresh token rotates, so spending it twice would sign the user out).
 * A sign-out takes the same lock, so no refresh of another tab can write its pair back after it,
 * and it tells every tab, which goes to sign-in at once.
 */
export class AuthService extends KivoService {
  static readonly kivoName = 'AuthService';

  static get instance(): AuthService {
    return Kivo.find(AuthService);
  }

  /** For screens that may run while the service is missing: without it only the local session is cleared. */
  static async logoutSafely(): Promise<void> {
    if (Kivo.isRegistered(AuthService)) {
      await Kivo.find(AuthService).logout();
      return;
    }
    await new AuthService().clearLocalSession();
  }

  isRefreshing = false;
  refreshWaiters: Waiter[] = [];
  sessionGeneration = 0;
  refreshRejected = false;
  refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly links: AuthServiceLinks;
  private channel: SessionChannel | undefined;

  constructor(links: Partial<AuthServiceLinks> = {}) {
    super();
    this.links = { ...defaultLinks(), ...links };
  }

  override onInit(): void {
    super.onInit();
    try {
      this.channel = this.links.openSessionChannel(() => this.onSignedOutElsewhere());
    } catch (error) {
      log.error('No channel between tabs', error);
    }
    void this.scheduleTokenRefreshFromStorage();
  }

  override onClose(): void {
    this.cancelTimer();
    this.channel?.close();
    this.channel = undefined;
  }

  getTokenExpiry(token: string): number | undefined {
    try {
      return readTokenExpiry(token);
    } catch (error) {
      log.error('Error parsing token expiry', error);
      return undefined;
    }
  }

  isTokenExpired(token: string): boolean {
    try {
      const expiry = readTokenExpiry(token);
      if (expiry === undefined) return true;
      return Date.now() > expiry - EXPIRED_LEAD_MS;
    } catch (error) {
      log.error('Error parsing token', error);
      return true;
    }
  }

  async getValidToken(): Promise<string | undefined> {
    const token = await StorageUtils.auth();
    if (!token) return undefined;
    if (!this.isTokenExpired(token)) return token;
    log.info('Token expired, refreshing');
    return this.refreshSession(token);
  }

  scheduleTokenRefresh(token: string): void {
    this.cancelTimer();
    const expiry = this.getTokenExpiry(token);
    if (expiry === undefined) return;
    const fireAt = expiry - REFRESH_LEAD_MS;
    const delay = fireAt - Date.now();
    if (delay <= 0) return;
    this.armTimer(fireAt, this.sessionGeneration, token);
    log.debug(`Token refresh scheduled in ${delay / 1000}s`);
  }

  /**
   * A new access token, one refresh at a time. `refusedToken` is the access token the caller sent and
   * saw refused: a refresh that has replaced it since (in this tab or another) is used instead of
   * spending the rotated refresh token again.
   */
  async refreshSession(refusedToken?: string): Promise<string | undefined> {
    // Joined before anything is awaited: a refresh that began and ended during a read here would
    // otherwise be missed, and the token it stored spent once more.
    if (this.isRefreshing) {
      log.debug('Already refreshing, waiting');
      return new Promise((resolve) => this.refreshWaiters.push(resolve));
    }
    this.isRefreshing = true;
    const generation = this.sessionGeneration;
    try {
      const refreshToken = await StorageUtils.getRefreshToken();
      if (generation !== this.sessionGeneration) return this.discard();
      if (!refreshToken) {
        log.info('No refresh token available');
        this.refreshRejected = true;
        this.finishRefresh(undefined);
        return undefined;
      }
      this.refreshRejected = false;
      log.debug('Refreshing the token');
      return await this.withSessionLock(() => this.refreshHoldingLock(refreshToken, refusedToken, generation));
    } catch (error) {
      log.error('Token refresh error', error);
      if (generation === this.sessionGeneration) {
        this.refreshRejected = false;
        this.finishRefresh(undefined);
      }
      return undefined;
    }
  }

  async storeTokens(accessToken: string, refreshToken?: string, user?: Readonly<Record<string, unknown>>): Promise<void> {
    await StorageUtils.setToken(accessToken);
    if (refreshToken !== undefined) await StorageUtils.setRefreshToken(refreshToken);
    if (user !== undefined) await StorageUtils.setUser(user);
    this.scheduleTokenRefresh(accessToken);
    this.links.registerPushToken().catch((error: unknown) => log.error('Push token registration failed', error));
  }

  async clearLocalSession(): Promise<void> {
    this.forgetSessionInMemory();
    await StorageUtils.clearAuthData();
    await StorageUtils.removeString('store');
    await StorageUtils.removeString(SELECTED_TAB_KEY);
    await this.links.clearRememberedRoute();
    this.links.clearDraftPointers();
    this.links.clearOcrHistories();
    try {
      await this.links.clearAssistantChats();
    } catch (error) {
      log.error('Failed to clear the assistant conversations', error);
    }
    try {
      await this.links.clearCachedSession();
    } catch (error) {
      log.error('Failed to clear cached offline session', error);
    }
  }

  async logout(): Promise<void> {
    this.cancelTimer();
    try {
      await this.links.deactivatePushToken();
      log.info('Push token deactivated on sign-out');
    } catch (error) {
      log.error('Failed to deactivate the push token', error);
    }
    // Under the refresh lock the stored refresh token is the newest one: a refresh that another tab
    // had in flight has written its pair by now, and that pair is the one the server must revoke.
    await this.withSessionLock(
      async () => {
        try {
          const refreshToken = await StorageUtils.getRefreshToken();
          if (refreshToken) await this.links.callLogout(refreshToken);
        } catch (error) {
          log.error('Logout API error', error);
        }
        await this.clearLocalSession();
        this.announceSignOut();
      },
      { proceedWithoutLock: true },
    );
    await this.leaveSignedOutSession();
  }

  private async scheduleTokenRefreshFromStorage(): Promise<void> {
    try {
      const token = await StorageUtils.auth();
      if (token && !this.isTokenExpired(token)) this.scheduleTokenRefresh(token);
    } catch (error) {
      log.error('Could not read the stored token', error);
    }
  }

  /** Another tab signed out: its storage is already cleared, so this tab only forgets and leaves. */
  private onSignedOutElsewhere(): void {
    log.info('Signed out in another tab');
    StorageUtils.forgetKeptAuth();
    this.forgetSessionInMemory();
    // Before anything is awaited: what the other tab sends next (its emptied queue among it) must find this tab signed out.
    this.clearSessionGlobals();
    void this.leaveSignedOutSession({ sessionCleared: true });
  }

  private clearSessionGlobals(): void {
    try {
      this.links.clearSessionGlobals();
    } catch (error) {
      log.error('Session clear error', error);
    }
  }

  private forgetSessionInMemory(): void {
    this.sessionGeneration += 1;
    // A page asked ahead for a screen of this session must not open on the next account's.
    forgetAsksAhead();
    this.cancelTimer();
    this.isRefreshing = false;
    this.notifyRefreshSubscribers(undefined);
    this.refreshRejected = false;
  }

  private announceSignOut(): void {
    try {
      this.channel?.announceSignOut();
    } catch (error) {
      log.error('Could not tell the other tabs', error);
    }
  }

  private async leaveSignedOutSession({ sessionCleared = false } = {}): Promise<void> {
    try {
      await this.links.clearAnalyticsSession();
    } catch (error) {
      log.error('Analytics clear error', error);
    }
    if (!sessionCleared) this.clearSessionGlobals();
    setTimeout(() => {
      try {
        void Promise.resolve(this.links.openSignIn()).catch(() => {});
      } catch {
        // No navigator yet: nothing to redirect.
      }
    }, 0);
  }

  /**
   * Runs `work` holding the refresh lock of every tab. A refresh gives up when another tab holds it
   * too long; a sign-out (`proceedWithoutLock`) goes on without it then, since it must happen, and
   * the compare-before-write of the refresh still keeps a late pair out.
   */
  private async withSessionLock<T>(work: () => Promise<T>, { proceedWithoutLock = false } = {}): Promise<T> {
    const locks = this.links.locks();
    if (!locks) return work();
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(new Error('timed out waiting for another tab')), REFRESH_LOCK_WAIT_MS);
    let started = false;
    try {
      return await locks.request(REFRESH_LOCK_NAME, { signal: waiting.signal }, () => {
        started = true;
        clearTimeout(timer);
        return work();
      });
    } catch (error) {
      clearTimeout(timer);
      if (started || !proceedWithoutLock) throw error;
      log.warn('Signing out without the lock', error);
      return work();
    }
  }

  private async refreshHoldingLock(refreshToken: string, refusedToken: string | undefined, generation: number): Promise<string | undefined> {
    // Another tab may have refreshed while this one waited for the lock: its rotation left a new
    // refresh token in the shared store, and the old one would now be refused.
    const stored = await StorageUtils.getRefreshToken();
    if (generation !== this.sessionGeneration) return this.discard();
    if (stored !== refreshToken) return this.adoptStoredPair(stored, generation);
    // Or a refresh ran to its end after the caller's call had left: the stored access token is no
    // longer the one refused, and the refresh token read above is already that refresh's rotation.
    if (refusedToken !== undefined) {
      const storedAccess = await StorageUtils.storedAuth();
      if (generation !== this.sessionGeneration) return this.discard();
      if (storedAccess !== undefined && storedAccess !== refusedToken) return this.adoptStoredPair(stored, generation);
    }

    const result = await this.links.callRefresh(refreshToken);
    if (generation !== this.sessionGeneration) return this.discard();
    if (result.ok) {
      const { accessToken, refreshToken: nextRefresh, user } = result.value;
      // Written only while the stored pair is still the one this refresh spent: a sign-out, a new
      // sign-in or a store switch since then must not be undone by this older answer.
      const storedNow = await StorageUtils.getRefreshToken();
      if (generation !== this.sessionGeneration) return this.discard();
      if (storedNow !== refreshToken) return this.adoptStoredPair(storedNow, generation);
      await StorageUtils.setToken(accessToken);
      if (nextRefresh !== undefined) await StorageUtils.setRefreshToken(nextRefresh);
      if (user !== undefined) await StorageUtils.setUser(user);
      if (generation !== this.sessionGeneration) return this.discard();
      this.finishRefresh(accessToken);
      this.scheduleTokenRefresh(accessToken);
      log.info('Token refreshed successfully');
      return accessToken;
    }
    // Only the refresh route's own 401 spends the session; a refresh row sends no token, so the road
    // does not refresh it again.
    this.refreshRejected = result.status === 401;
    log.warn(`Token refresh failed (${result.kind}${result.status !== undefined ? ` ${result.status}` : ''})`);
    this.finishRefresh(undefined);
    return undefined;
  }

  /**
   * The stored pair changed while this refresh waited or ran. A pair of another tab's refresh, a
   * new sign-in or a store switch is used as it is; no pair at all means the user signed out.
   */
  private async adoptStoredPair(storedRefresh: string | undefined, generation: number): Promise<string | undefined> {
    const accessToken = storedRefresh ? await StorageUtils.storedAuth() : undefined;
    if (generation !== this.sessionGeneration) return this.discard();
    if (accessToken) {
      this.finishRefresh(accessToken);
      this.scheduleTokenRefresh(accessToken);
      log.info('Token refreshed elsewhere; using the stored one');
      return accessToken;
    }
    log.info('Signed out meanwhile; the refresh result is not kept');
    this.refreshRejected = true;
    this.finishRefresh(undefined);
    return undefined;
  }

  private discard(): undefined {
    log.info('Discarding refresh result from a closed session');
    return undefined;
  }

  private finishRefresh(token: string | undefined): void {
    this.notifyRefreshSubscribers(token);
    this.isRefreshing = false;
  }

  private notifyRefreshSubscribers(token: string | undefined): void {
    const waiters = this.refreshWaiters;
    this.refreshWaiters = [];
    for (const waiter of waiters) waiter(token);
  }

  private armTimer(fireAt: number, generation: number, token: string): void {
    const remaining = fireAt - Date.now();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (generation !== this.sessionGeneration) return;
      if (Date.now() < fireAt) {
        this.armTimer(fireAt, generation, token);
        return;
      }
      void this.refreshSession(token);
    }, Math.min(Math.max(remaining, 0), MAX_TIMER_DELAY_MS));
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
