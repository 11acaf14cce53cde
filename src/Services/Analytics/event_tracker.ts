/*
 * Builds growth events from a name and a few options and passes them to an event sink. `init`
 * works out the device type, device id and app version; `setUser` and `setStore` keep the
 * session's ids, which `track` uses where the call brings none. The device id is kept in storage
 * so that it outlives a restart, and is checked again before each event. The named methods at the
 * end are thin calls to `track` that fix the event type, the metadata and whether to flush.
 */
import { sanitizeEventMetadata } from './analytics_redaction';
import type { AttributionService } from './attribution_service';
import { stableDeviceIdPattern } from './event_queue';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { GrowthEvent } from './models/growth_event';
import { createLog } from '@/Utils/log';

const log = createLog('EventTracker');

export const deviceIdKey = 'analytics_device_id';
/** The client's UI toolkit, the same in every event and in the registration's client context. */
export const analyticsPlatform = 'react';

export type DeviceType = 'android' | 'ios' | 'unknown';

/** The queue as the tracker uses it. */
export interface EventSink {
  enqueue(event: GrowthEvent, flush?: boolean): Promise<void>;
}

/**
 * Looks for a substring and ignores case; an empty user agent ends as `unknown`.
 */
export function detectDeviceType(userAgent: string): DeviceType {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'unknown';
}

/** "dev_" and a version-4 UUID drawn from the secure random source (a plain generator where there is none). */
export function generateDeviceId(randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void = defaultRandomBytes): string {
  const bytes = new Uint8Array(16);
  randomBytes(bytes);
  // Keeps the low four bits and sets the high four to 4, so 0xff becomes 0x4f. Without this step
  // and the next, most generated ids would fail `stableDeviceIdPattern` and be replaced at the
  // next start.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  // Sets the top two bits to 10, so the hex digit is 8, 9, a or b; 0xff becomes 0xbf.
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  // The padding keeps two digits per byte (5 gives "05"); a missing digit would shift every group
  // cut out below.
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `dev_${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

function defaultRandomBytes(bytes: Uint8Array<ArrayBuffer>): void {
  // `typeof` keeps this from throwing where no `crypto` global exists.
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
    return;
  }
  // Gives whole numbers from 0 to 255, as `Math.random` stays below 1.
  for (let index = 0; index < bytes.length; index++) bytes[index] = Math.floor(Math.random() * 256);
}

export interface EventTrackerOptions {
  attribution: AttributionService;
  queue: EventSink;
  storage?: KeyValueBox;
  userAgent?: string;
  appVersion?: () => string | undefined;
  randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => void;
}

/**
 * For `storeId` and `userId`, null means the same as leaving them out: the session's value is
 * used. An event cannot be cut loose from the session this way.
 */
export interface TrackOptions {
  storeId?: string | null;
  userId?: string | null;
  metadata?: JsonMap | null;
  flush?: boolean;
}

/** Turns a named growth event into a stamped `GrowthEvent` and hands it to the queue. */
export class EventTracker {
  deviceId: string | null = null;
  appVersion: string | null = null;
  /**
   * Holds `android` until `init` has looked at the user agent.
   */
  deviceType: DeviceType = 'android';
  readonly platform = analyticsPlatform;
  private currentUserId: string | null = null;
  private currentStoreId: string | null = null;
  private readonly storage: KeyValueBox;

  constructor(private readonly options: EventTrackerOptions) {
    this.storage = options.storage ?? keyValueBox;
  }

  get userId(): string | null {
    return this.currentUserId;
  }
  get storeId(): string | null {
    return this.currentStoreId;
  }

  async init(): Promise<void> {
    // Stands before the `try`, so the detected type is kept even when the steps below fail.
    this.deviceType = detectDeviceType(this.options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent));
    try {
      this.ensureDeviceId();
      const version = this.options.appVersion?.();
      // An empty version becomes null, so it is treated as unknown everywhere.
      this.appVersion = version && version !== '' ? version : null;
      log.debug('Initialized', { device: this.deviceId, type: this.deviceType, version: this.appVersion });
    } catch (error) {
      log.warn('Initialization failed', error);
    }
  }

  setUser(userId: string): void {
    this.currentUserId = userId;
    log.debug('User', userId);
  }

  setStore(storeId: string): void {
    this.currentStoreId = storeId;
    log.debug('Store', storeId);
  }

  clearSession(): void {
    this.currentUserId = null;
    this.currentStoreId = null;
    log.debug('Session cleared');
  }

  private ensureDeviceId(): void {
    // An id already held wins, so storage is not read again for each event.
    if (this.deviceId !== null && stableDeviceIdPattern.test(this.deviceId)) return;
    const stored = this.storage.readJson(deviceIdKey);
    // Anything that fails the pattern is replaced, since the queue would discard install and
    // first-open events that carry such an id.
    if (stored.ok && typeof stored.value === 'string' && stableDeviceIdPattern.test(stored.value)) {
      this.deviceId = stored.value;
      return;
    }
    if (!stored.ok) log.warn('Reading the stable device id failed', stored.error);
    const generated = generateDeviceId(this.options.randomBytes);
    // Set before the write, so a storage failure still leaves one id for the whole run.
    this.deviceId = generated;
    const written = this.storage.writeJson(deviceIdKey, generated);
    // If the read failed as well, that was already logged and a second warning would add nothing.
    if (!written.ok && stored.ok) log.warn('Keeping the stable device id failed', written.error);
  }

  async track(eventType: string, options: TrackOptions = {}): Promise<void> {
    // Covers a `track` call made before `init`, or after an `init` that failed.
    this.ensureDeviceId();
    // Read anew for each event, so an attribution that arrives later shows in the events after it.
    const attribution = this.options.attribution.attribution;
    const storeId = options.storeId ?? this.currentStoreId;
    const userId = options.userId ?? this.currentUserId;
    const flush = options.flush ?? false;
    const event = new GrowthEvent({
      eventType,
      storeId,
      userId,
      utmSource: attribution.utmSource,
      utmMedium: attribution.utmMedium,
      utmCampaign: attribution.utmCampaign,
      utmTerm: attribution.utmTerm,
      utmContent: attribution.utmContent,
      keywordCluster: attribution.keywordCluster,
      adNetwork: attribution.adNetwork,
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      appVersion: this.appVersion,
      platform: this.platform,
      metadata: options.metadata ? sanitizeEventMetadata(options.metadata) : null,
    });
    // Settles together with the queue's `enqueue`, so with `flush` the caller may wait for a
    // network request.
    await this.options.queue.enqueue(event, flush);
    log.debug(`Tracked ${eventType}`, { store: storeId, source: attribution.utmSource, flush });
  }

  /** What the registration request carries about this client, beside the attribution. */
  async clientContextPayload(): Promise<Record<string, string>> {
    this.ensureDeviceId();
    // The values must be strings, so an unknown id or version is left out and not sent as null.
    return {
      ...(this.deviceId ? { device_id: this.deviceId } : {}),
      device_type: this.deviceType,
      ...(this.appVersion ? { app_version: this.appVersion } : {}),
      platform: this.platform,
    };
  }

  /**
   * These are arrow function fields, so they keep their `this` when passed along as callbacks.
   */
  trackInstall = () => this.track('app_install');
  trackFirstOpen = () => this.track('first_open');
  trackRegistrationStart = () => this.track('registration_start');
  trackRegistrationSubmitClicked = () => this.track('registration_submit_clicked');
  trackRegistrationValidationFailed = (reason: string) => this.track('registration_validation_failed', { metadata: { reason } });
  /**
   * `extra` is spread after `reason`, so a reason inside it wins: with `api_rejected` in the map
   * and `exception` as the argument, `api_rejected` is sent. It flushes, so the event does not
   * wait for the delayed sync.
   */
  trackRegistrationSubmitFailed = (extra: Readonly<JsonMap>, reason: string) =>
    this.track('registration_submit_failed', { metadata: { reason, ...extra }, flush: true });
  /**
   * The user id applies to this event alone; later events need `setUser`.
   */
  trackRegistrationComplete = (userId: string) => this.track('registration_complete', { userId, flush: true });
  trackStoreCreateStart = () => this.track('store_create_start');
  trackStoreCreated = (storeId: string) => this.track('store_created', { storeId, flush: true });
  trackProductCreated = () => this.track('product_created');
  trackFirstProductCreated = () => this.track('first_product_created');
  trackInvoiceCreated = (amount: number) => this.track('invoice_created', { metadata: { amount } });
  /**
   * The check is against undefined, so an amount of 0 is still sent, while a missing one gives
   * null metadata.
   */
  trackFirstInvoiceCreated = (options: { invoiceAmount?: number } = {}) =>
    this.track('first_invoice_created', { metadata: options.invoiceAmount === undefined ? null : { amount: options.invoiceAmount } });
  /**
   * Takes the format and the length, not the scanned code itself.
   */
  trackBarcodeScanned = (format: string, length: number) => this.track('barcode_scanned', { metadata: { format, length } });
  trackMoadianConnectStart = () => this.track('moadian_connect_start');
  trackMoadianConnected = () => this.track('moadian_connected');
}
