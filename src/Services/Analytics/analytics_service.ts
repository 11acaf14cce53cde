/*
 * Builds the analytics stack in a fixed order and records the two start events. Attribution comes
 * first, then the queue, then the tracker that uses both; after that the first-launch capture, the
 * install event and the first-open event follow. Concurrent callers share one pending promise, and
 * a caller that must not wait long uses the time-limited variant. A failure during start-up is
 * logged and not thrown, so whether it worked is told by the done flag alone. The part getters
 * throw until their part has been made.
 */
import { Kivo, KivoService } from '@/Kivo';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import { AnalyticsApi } from '@/Api/analytics_api';
import { AttributionService, type AttributionServiceOptions } from './attribution_service';
import { EventQueue, type EventQueueOptions } from './event_queue';
import { EventTracker, type EventTrackerOptions } from './event_tracker';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import { createLog } from '@/Utils/log';

const log = createLog('Analytics');

/**
 * Holds true in the key-value box once the install event was tracked. Under another key, devices
 * that already reported would report their install again.
 */
export const installTrackedKey = 'analytics_install_tracked';
export const analyticsStartupLimitMs = 3_000;

/** What is remembered for one run of the app: "first_open" is recorded once per run. */
export interface AnalyticsRunState {
  firstOpenRecorded: boolean;
}
/**
 * Lives at module level, so services made one after another in the same run share it unless the
 * options bring their own state.
 */
const processRun: AnalyticsRunState = { firstOpenRecorded: false };

export interface AnalyticsServiceOptions {
  attribution?: AttributionServiceOptions;
  queue?: Partial<EventQueueOptions>;
  /**
   * Attribution, queue and storage are left out because the service passes its own, so that the
   * tracker works on the same instances as the rest of the stack.
   */
  tracker?: Partial<Omit<EventTrackerOptions, 'attribution' | 'queue' | 'storage'>>;
  storage?: KeyValueBox;
  runState?: AnalyticsRunState;
}

/**
 * Returns the value for the caller to assign, and throws on a second set, so a part that others
 * already hold is never silently swapped for another.
 */
function setOnce<T>(current: T | undefined, value: T, name: string): T {
  if (current !== undefined) throw new Error(`AnalyticsService.${name} is already set`);
  return value;
}

/**
 * Turns a read that comes too early into a named error, and takes undefined out of the type for
 * the callers.
 */
function mustBeSet<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`AnalyticsService.${name} is not set up yet`);
  return value;
}

/** Owns the analytics stack: install attribution, the device-side event queue and the tracker. */
export class AnalyticsService extends KivoService {
  static readonly kivoName = 'AnalyticsService';

  static get instance(): AnalyticsService {
    return Kivo.find(AnalyticsService);
  }

  private attributionService: AttributionService | undefined;
  private eventTracker: EventTracker | undefined;
  private eventQueue: EventQueue | undefined;
  private queueMade = false;
  private startupDone = false;
  private pendingStartup: Promise<void> | null = null;
  private readonly storage: KeyValueBox;

  constructor(private readonly options: AnalyticsServiceOptions = {}) {
    super();
    this.storage = options.storage ?? keyValueBox;
  }

  get attribution(): AttributionService {
    return mustBeSet(this.attributionService, 'attribution');
  }
  get tracker(): EventTracker {
    return mustBeSet(this.eventTracker, 'tracker');
  }
  /** True once the whole start-up has run. */
  get isInitialized(): boolean {
    return this.startupDone;
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, as onInit returns nothing. No rejection is lost by this, because
    // initializeAnalytics catches its own errors.
    void this.ensureInitialized();
  }

  override onClose(): void {
    if (this.queueMade) this.eventQueue?.dispose();
  }

  /** One start-up at a time; concurrent callers await the same run. */
  async ensureInitialized(): Promise<void> {
    if (this.startupDone) return;
    if (this.pendingStartup) return this.pendingStartup;
    // Stored before this method first awaits, so a second caller arriving during the start-up
    // finds the promise and waits on it instead of building the parts twice.
    this.pendingStartup = this.initializeAnalytics();
    try {
      await this.pendingStartup;
    } finally {
      this.pendingStartup = null;
    }
  }

  /**
   * Waits for the start-up at most `limitMs` and tells whether it finished; start-up and the
   * registration request go on either way, so a slow IndexedDB never holds the interface.
   */
  async whenReady(limitMs: number = analyticsStartupLimitMs): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The executor runs at once, so timer is set before the race begins and the finally block can
    // clear it when the start-up wins.
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    try {
      await Promise.race([this.ensureInitialized().catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
    // Read from the flag and not from which side won: a start-up that failed within the limit also
    // gives false.
    return this.startupDone;
  }

  /**
   * This and the two methods below go through the tracker getter, so they throw when called before
   * the tracker exists.
   */
  setUser(userId: string): void {
    this.tracker.setUser(userId);
  }
  setStore(storeId: string): void {
    this.tracker.setStore(storeId);
  }
  clearSession(): void {
    this.tracker.clearSession();
  }

  private async initializeAnalytics(): Promise<void> {
    if (this.startupDone) return;
    try {
      log.debug('Initializing');
      const attribution = new AttributionService(this.options.attribution);
      this.attributionService = setOnce(this.attributionService, attribution, 'attribution');
      await attribution.init();

      // The options are spread after the default sendBatch and may replace it. For the tracker
      // below, attribution, queue and storage come after the spread, so there the service's own
      // values win.
      const queue = new EventQueue({
        sendBatch: (events) => AnalyticsApi.sendEventsBatch(events),
        ...this.options.queue,
      });
      this.eventQueue = setOnce(this.eventQueue, queue, 'queue');
      this.queueMade = true;
      await queue.init();

      const tracker = new EventTracker({
        appVersion: () => AppVersionHeaders.version,
        ...this.options.tracker,
        attribution,
        queue,
        storage: this.storage,
      });
      this.eventTracker = setOnce(this.eventTracker, tracker, 'tracker');
      await tracker.init();

      // Must come before the install event: until a record is captured, the attribution getter
      // answers plain organic, and the install would be stamped with that.
      if (!attribution.hasRecord) {
        log.debug('First launch, capturing the attribution');
        await attribution.captureAttribution();
      }

      // Has its own catch so that a storage failure costs at most the install step, and the first
      // open is still recorded.
      try {
        // Unreadable storage sends no install: it would be sent again at every start.
        const tracked = this.storage.readJson(installTrackedKey);
        if (!tracked.ok) throw tracked.error;
        if (tracked.value !== true) {
          await tracker.trackInstall();
          // Written after the event is tracked. If the app ends between the two, the install is
          // tracked again at the next start; the other way round it could be lost.
          const written = this.storage.writeJson(installTrackedKey, true);
          if (!written.ok) throw written.error;
        }
      } catch (error) {
        log.warn('Install-tracking dedup failed', error);
      }

      const run = this.options.runState ?? processRun;
      if (!run.firstOpenRecorded) {
        // Set before the await, so another service starting meanwhile in this run does not record
        // a second first open.
        run.firstOpenRecorded = true;
        await tracker.trackFirstOpen();
      }

      // Set before the summary is logged, so a failure in queue.stats() cannot leave a complete
      // start-up marked as unfinished.
      this.startupDone = true;
      const record = attribution.attribution;
      log.debug('Initialized', { source: record.utmSource, campaign: record.utmCampaign, cluster: record.keywordCluster, queue: await queue.stats() });
    } catch (error) {
      log.warn('Initialization failed', error);
    }
  }
}
