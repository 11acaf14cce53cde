import { apiBaseUrl } from '@/Http/api_config';
import type { FetchLike } from '@/Http/kivo_connect';
import { readAppBuildInfo } from '@/Utils/app_build_info';
import { createLog } from '@/Utils/log';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { decodePayload, NOTIFICATION_TAP_MESSAGE, SUBSCRIPTION_CHANGE_MESSAGE } from './push_payload';

const log = createLog('PushNotifications');

export const PUSH_START_TIMEOUT_MS = 8_000;
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;
export const TOKEN_REGISTER_TIMEOUT_MS = 12_000;
export const TOKEN_WITHDRAW_TIMEOUT_MS = 10_000;

/** The device's push messaging: permission, the token, and the taps on its notifications. */
export interface PushChannel {
  /** Sets the channel up (the worker that receives messages); throws when it cannot. */
  start(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's token, or none. */
  token(): Promise<string | undefined>;
  /** Each tap on a notification, with its payload text. */
  onTap(listener: (payload: string) => void): void;
  /** Each new token the push service hands out in place of the old one. */
  onTokenRefresh(listener: (token: string) => void): void;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A base64url key as the bytes a subscription takes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(key.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * Web Push through the app's service worker: the token is the subscription's JSON. The server's
 * public key is a build setting (VITE_WEB_PUSH_PUBLIC_KEY); without it the browser has no token.
 */
export class WebPushChannel implements PushChannel {
  private registration: ServiceWorkerRegistration | undefined;

  constructor(private readonly publicKey: string = String(import.meta.env.VITE_WEB_PUSH_PUBLIC_KEY ?? '').trim()) {}

  async start(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') throw new Error('this browser has no push messaging');
    this.registration = await navigator.serviceWorker.ready;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
    if (Notification.permission === 'default') await Notification.requestPermission();
  }

  async token(): Promise<string | undefined> {
    if (this.publicKey === '' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') return undefined;
    // A start that gave up before the worker was registered still gets a token later.
    this.registration ??= await navigator.serviceWorker.ready;
    const manager = this.registration.pushManager;
    const subscription = (await manager.getSubscription()) ?? (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(this.publicKey) }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: (token: string) => void): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (!data || data.type !== SUBSCRIPTION_CHANGE_MESSAGE) return;
      // The old subscription is gone: the token read now is the new one.
      this.token().then(
        (token) => {
          if (token) listener(token);
        },
        (error: unknown) => log.warn('Renewed push subscription unavailable', error),
      );
    });
  }

  onTap(listener: (payload: string) => void): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data && data.type === NOTIFICATION_TAP_MESSAGE) listener(typeof data.payload === 'string' ? data.payload : '');
    });
  }
}

export interface PushServices {
  channel: PushChannel;
  transport: FetchLike;
  readAccessToken(): Promise<string | null | undefined>;
  appVersion(): string | undefined;
}

const browserServices = (): PushServices => ({
  channel: new WebPushChannel(),
  transport: (input, init) => globalThis.fetch(input, init),
  readAccessToken: () => StorageUtils.auth(),
  appVersion: () => {
    try {
      return readAppBuildInfo().versionName;
    } catch {
      return undefined;
    }
  },
});

/**
 * Push notifications: started without holding start-up, the device's token given to the store
 * server after each sign-in and withdrawn at sign-out, outside the request road (the bearer token
 * only). Nothing here throws to its caller.
 */
export class PushNotificationService {
  /** What a tap does; start-up sets it. A tap before then does nothing. */
  static onNotificationTap: ((data: Record<string, string>) => void) | undefined;
  private initialised = false;
  private cachedToken: string | undefined;
  private readonly services: PushServices;

  constructor(services: Partial<PushServices> = {}) {
    this.services = { ...browserServices(), ...services };
  }

  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    // Taps are heard from the start, also when the worker is slow to come and the start gives up.
    this.services.channel.onTap((payload) => {
      if (payload !== '') this.handleTap(decodePayload(payload));
    });
    // A renewed token replaces the cached one and is given to the store server, not waited for.
    this.services.channel.onTokenRefresh((token) => {
      this.cachedToken = token;
      void this.sendTokenToBackendAfterLogin();
    });
    const started = this.services.channel.start();
    try {
      await withTimeout(started, PUSH_START_TIMEOUT_MS, 'push start');
      try {
        await withTimeout(this.services.channel.requestPermission(), PUSH_START_TIMEOUT_MS, 'permission request');
      } catch (error) {
        log.warn('Push permission request skipped', error);
      }
      const token = await this.getToken();
      log.info(`Push token ${token ? 'acquired' : 'unavailable'}`);
      await this.sendTokenToBackendAfterLogin();
    } catch (error) {
      log.warn('Push initialize failed (non-fatal)', error);
      // A first visit's worker may take longer to install than the start and the sign-in wait for
      // it: the token then goes to the server once it comes, not only at the next start.
      void started.then(
        () => this.sendTokenToBackendAfterLogin(),
        () => undefined,
      );
    }
  }

  handleTap(data: Record<string, string>): void {
    const tap = PushNotificationService.onNotificationTap;
    if (!tap) return;
    try {
      tap(data);
    } catch (error) {
      log.warn('Notification tap handler failed', error);
    }
  }

  async getToken(): Promise<string | undefined> {
    if (this.cachedToken) return this.cachedToken;
    try {
      const token = await withTimeout(this.services.channel.token(), PUSH_TOKEN_TIMEOUT_MS, 'push token');
      if (token) this.cachedToken = token;
      return token;
    } catch (error) {
      log.warn('Push token unavailable', error);
      return undefined;
    }
  }

  async sendTokenToBackendAfterLogin(): Promise<void> {
    try {
      const access = await this.services.readAccessToken();
      if (!access) return;
      const token = await this.getToken();
      if (!token) return;
      const body = { token, deviceId: null, deviceName: null, platform: 'web', appVersion: this.services.appVersion() ?? null };
      await this.send('POST', access, body, TOKEN_REGISTER_TIMEOUT_MS);
      log.info('Push token registered with the server');
    } catch (error) {
      log.warn('Push token registration skipped', error);
    }
  }

  async deactivateTokenOnBackend(): Promise<void> {
    try {
      const access = await this.services.readAccessToken();
      if (!access || !this.cachedToken) return;
      await this.send('DELETE', access, { token: this.cachedToken }, TOKEN_WITHDRAW_TIMEOUT_MS);
    } catch (error) {
      log.warn('Push token deactivation skipped', error);
    }
  }

  private async send(method: 'POST' | 'DELETE', access: string, body: Record<string, unknown>, timeoutMs: number): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.services.transport(`${apiBaseUrl()}/notifications/fcm/token`, {
        method,
        headers: { Authorization: `Bearer ${access}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
