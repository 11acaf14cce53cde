import { Kivo, KivoService, RxBool } from '@/Kivo';
import { apiBaseUrl } from '@/Http/api_config';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { browserNetworkStatus, hasAnyConnection, onPageVisible, type ConnectionTypes, type NetworkStatusSource } from './network_status';
import { CHANGE_SETTLE_MS, INTERNATIONAL_PROBE_TIMEOUT_MS } from './probe_settings';
import { probeInternationalHost, probeStoreServer } from './reachability';
import { takeStartupProbe, type StartupProbe, type StartupProbeKind } from './startup_probe';
import { createLog } from '@/Utils/log';

const log = createLog('Connectivity');

export const PLATFORM_READ_TIMEOUT_MS = 3000;
export const CONNECTIVITY_CHECK_INTERVAL_MS = 30_000;

export interface ConnectivityStatus {
  hasDomesticConnectivity: boolean;
  hasInternationalConnectivity: boolean;
  isCompletelyOffline: boolean;
  isInRestrictedNetwork: boolean;
}

export interface ConnectivityServiceOptions {
  network?: NetworkStatusSource;
  /** Whether the store server answers its health route. */
  probeServer?: () => Promise<boolean>;
  /** Whether the wider internet answers. */
  probeInternational?: () => Promise<boolean>;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** The probe of this kind the page sent before any script ran, if any. */
  takeEarlyProbe?: (kind: StartupProbeKind) => StartupProbe | undefined;
  /** Milliseconds on the page's clock (`performance.now()`). */
  now?: () => number;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    promise.then(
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

/**
 * Whether the store server can be reached (domestic) and whether the wider internet can
 * (international); the store server sits on the national network, which can stay up while traffic
 * abroad is cut. Both flags start false, so until the first reading the app counts as offline.
 */
export class ConnectivityService extends KivoService {
  static readonly kivoName = 'ConnectivityService';

  /** The registered service; fails when none is registered. */
  static get instance(): ConnectivityService {
    return Kivo.find(ConnectivityService);
  }

  readonly hasDomesticConnectivity = new RxBool(false);
  readonly hasInternationalConnectivity = new RxBool(false);

  private readonly network: NetworkStatusSource;
  private readonly probeServer: () => Promise<boolean>;
  private readonly probeInternational: () => Promise<boolean>;
  private readonly takeEarlyProbe: (kind: StartupProbeKind) => StartupProbe | undefined;
  private readonly now: () => number;
  private readonly options: ConnectivityServiceOptions;
  private stopWatching: (() => void) | undefined;
  private stopVisibilityWatch: (() => void) | undefined;
  private timer: unknown;
  /** The check once a change has settled, while it waits. */
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last probe abroad: a check asked for within its time limit shares it instead of sending another. */
  private lastInternationalProbe: StartupProbe | undefined;
  /** Whether the store server is reachable: each reading aborts the one still on its way, whose answer is dropped. */
  private readonly readings = new KeyedResource((_signal, reach: () => Promise<boolean>) => reach().then(ok), { key: (_reach: () => Promise<boolean>) => 'domestic' });
  private started = false;
  private disposed = false;

  constructor(options: ConnectivityServiceOptions = {}) {
    super();
    this.options = options;
    this.network = options.network ?? browserNetworkStatus;
    // The first probe of each kind may already be on its way, sent by the page before any script.
    const takeEarly = options.takeEarlyProbe ?? takeStartupProbe;
    this.takeEarlyProbe = takeEarly;
    const probe = options.probeServer ?? (() => takeEarly('health')?.answer ?? probeStoreServer(apiBaseUrl()));
    // A probe that throws counts as "unreachable": nothing of this service throws to its callers.
    this.probeServer = () => probe().catch(() => false);
    this.probeInternational = options.probeInternational ?? (() => probeInternationalHost());
    this.now = options.now ?? (() => performance.now());
  }

  get isCompletelyOffline(): boolean {
    return !this.hasDomesticConnectivity.value;
  }

  get isInRestrictedNetwork(): boolean {
    return this.hasDomesticConnectivity.value && !this.hasInternationalConnectivity.value;
  }

  override onClose(): void {
    this.dispose();
  }

  async initialize(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    try {
      this.stopWatching = this.network.onChange((types) => {
        // Another network: what abroad answered on the last one no longer tells anything.
        this.lastInternationalProbe = undefined;
        void this.updateConnectivityStatus(types, { checkAgainIfAnswered: true });
      });
    } catch (error) {
      log.warn('Connectivity listener unavailable', error);
    }
    const seen = this.readings.state.value;
    try {
      const types = await withTimeout(this.network.check(), PLATFORM_READ_TIMEOUT_MS);
      if (this.disposed) return;
      // A reading that started or landed meanwhile (a change reported) is newer than this platform read.
      if (this.readings.state.value === seen) await this.updateConnectivityStatus(types);
    } catch (error) {
      if (this.disposed) return;
      log.warn('Initial connectivity check failed', error);
      await this.recoverFromFailedPlatformRead();
    }
    if (this.disposed) return;
    this.startInternationalConnectivityCheck();
    log.debug('Initialized');
  }

  /** A fresh reading of both flags, for decisions that must not rely on a stale one. */
  async getConnectivityStatus(): Promise<ConnectivityStatus> {
    if (!this.disposed) {
      try {
        const types = await withTimeout(this.network.check(), PLATFORM_READ_TIMEOUT_MS);
        await this.updateConnectivityStatus(types, { checkInternationalOnRecovery: false });
      } catch (error) {
        log.warn('Connectivity refresh failed', error);
        await this.recoverFromFailedPlatformRead();
      }
      await this.checkInternationalConnectivity();
    }
    const domestic = this.hasDomesticConnectivity.value;
    const international = this.hasInternationalConnectivity.value;
    return {
      hasDomesticConnectivity: domestic,
      hasInternationalConnectivity: international,
      isCompletelyOffline: !domestic,
      isInRestrictedNetwork: domestic && !international,
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.readings.dispose();
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopVisibilityWatch?.();
    this.stopVisibilityWatch = undefined;
    this.stopTimer();
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    (this.options.clearInterval ?? ((h: unknown) => clearInterval(h as never)))(this.timer);
    this.timer = undefined;
  }

  private async updateConnectivityStatus(
    types: ConnectionTypes,
    options: { checkInternationalOnRecovery?: boolean; checkAgainIfAnswered?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const wasDomestic = this.hasDomesticConnectivity.value;
    // The platform's report of a connection is trusted without network traffic.
    const reported = hasAnyConnection(types);
    const reading = await this.readings.readAnew(reported ? () => Promise.resolve(true) : this.probeServer);
    if (reading.status !== 'done') return;
    const reachable = reading.value;
    this.hasDomesticConnectivity.value = reachable;
    log.debug('Domestic connectivity', reachable);
    // Once only: a store server that keeps answering with no connection reported is believed.
    if (!reported && reachable && options.checkAgainIfAnswered) this.checkAgainOnceSettled();
    if (reachable && !wasDomestic && (options.checkInternationalOnRecovery ?? true)) {
      await this.checkInternationalConnectivity();
    } else if (!reachable) {
      this.hasInternationalConnectivity.value = false;
    }
  }

  private async recoverFromFailedPlatformRead(): Promise<void> {
    if (this.disposed) return;
    const reading = await this.readings.readAnew(this.probeServer);
    if (reading.status !== 'done' || !reading.value) return;
    const wasDomestic = this.hasDomesticConnectivity.value;
    this.hasDomesticConnectivity.value = true;
    if (!wasDomestic) await this.checkInternationalConnectivity();
  }

  private async checkInternationalConnectivity(): Promise<boolean> {
    if (this.disposed) return false;
    if (!this.hasDomesticConnectivity.value) {
      this.hasInternationalConnectivity.value = false;
      return false;
    }
    try {
      const result = await this.joinInternationalProbe();
      if (this.disposed) return false;
      this.hasInternationalConnectivity.value = result;
      log.debug('International connectivity', result);
      return result;
    } catch (error) {
      if (!this.disposed) this.hasInternationalConnectivity.value = false;
      log.info('International connectivity check failed', error);
      return false;
    }
  }

  /**
   * On a slow line a probe abroad takes a whole round trip, and a start asks three times in a row
   * (the check that follows the first reading, the one as the timer starts, the start decision's
   * fresh status). A check asked for within the probe's own time limit of the last probe's sending
   * shares its answer, on its way or arrived: a probe sent now could take that long to answer too.
   * The first probe is the page's own, sent before the app's script had even arrived.
   */
  private joinInternationalProbe(): Promise<boolean> {
    const now = this.now();
    const last = this.lastInternationalProbe;
    if (last && now - last.sentAt < INTERNATIONAL_PROBE_TIMEOUT_MS) return last.answer;
    const probe = this.takeEarlyProbe('international') ?? { sentAt: now, answer: this.probeInternational() };
    this.lastInternationalProbe = probe;
    return probe.answer;
  }

  private startInternationalConnectivityCheck(): void {
    if (this.disposed) return;
    this.stopTimer();
    const start = this.options.setInterval ?? ((cb: () => void, ms: number) => setInterval(cb, ms));
    this.timer = start(() => void this.periodicTick(), CONNECTIVITY_CHECK_INTERVAL_MS);
    this.stopVisibilityWatch ??= onPageVisible(() => void this.periodicTick());
    if (this.hasDomesticConnectivity.value) void this.checkInternationalConnectivity();
  }

  private checkAgainOnceSettled(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      void this.periodicTick();
    }, CHANGE_SETTLE_MS);
  }

  /**
   * One 30-second tick. The platform is read again, since a change it never reported would go
   * unseen until the next one. With no connection reported the store server's answer decides, both
   * ways; otherwise, offline, it is probed again for a way back.
   */
  async periodicTick(): Promise<void> {
    if (this.disposed) return;
    const seen = this.readings.state.value;
    let types: ConnectionTypes | undefined;
    try {
      types = await withTimeout(this.network.check(), PLATFORM_READ_TIMEOUT_MS);
    } catch (error) {
      log.warn('Connectivity tick could not read the platform', error);
    }
    // A change reported meanwhile has its own reading, newer than this one.
    if (this.disposed || this.readings.state.value !== seen) return;
    if (types !== undefined && !hasAnyConnection(types)) await this.updateConnectivityStatus(types);
    else if (!this.hasDomesticConnectivity.value) await this.recoverFromFailedPlatformRead();
    if (this.hasDomesticConnectivity.value) await this.checkInternationalConnectivity();
  }
}
