/*
 * Keeps growth events in a local database and delivers them to a batch sender. `init` has to open
 * the database first; until then `enqueue` drops events and a sync does nothing. The interval, the
 * network listener, the delay after an enqueue and the follow-up after a full batch all lead to
 * `syncPendingEvents`, where the `syncing` flag lets one run through at a time. Errors in these
 * paths are logged and not passed on to the caller.
 */
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { AnalyticsDatabase } from './analytics_database';
import { GrowthEvent, type GrowthEventJson, type StoredGrowthEvent } from './models/growth_event';
import { browserNetworkStatus, hasAnyConnection, type NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { browserTimers, type QueueTimers } from './queue_timers';
import { createLog } from '@/Utils/log';

const log = createLog('EventQueue');

/**
 * Accepts lowercase hex only, with version digit 4 and variant digit 8, 9, a or b. The tracker
 * tests its stored id against the same pattern, so both sides agree on which ids are stable.
 */
export const stableDeviceIdPattern = /^dev_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * An event is offered while its retry count is 0, 1 or 2. Pruning 100 rows at once means that a
 * full queue which cannot drain prunes on one enqueue in a hundred, not on each.
 */
export const queueLimits = {
  maxStoredEvents: 1000,
  pruneCount: 100,
  batchSize: 50,
  maxAttempts: 3,
  periodicSyncMs: 300_000,
  enqueueSyncDelayMs: 2_000,
  followUpDelayMs: 1_000,
} as const;

/**
 * A failure should come back as a result with `ok` false, as that raises the retry counts. A
 * rejected promise is only logged and leaves the counts unchanged.
 */
export type BatchSender = (events: GrowthEventJson[]) => Promise<Result<true, ApiFailure>>;

export interface EventQueueStats {
  total: number;
  /**
   * Equals `total`, so it includes the events counted in `failed`.
   */
  pending: number;
  /** Events the server accepted during this run (they leave the device once accepted). */
  synced: number;
  failed: number;
}

export interface EventQueueOptions {
  sendBatch: BatchSender;
  openDatabase?: () => AnalyticsDatabase;
  network?: NetworkStatusSource;
  timers?: QueueTimers;
}

const legacyLifecycleTypes = new Set(['app_install', 'first_open']);

/**
 * The device-side queue of growth events. Each event is written before `enqueue` resolves, is sent
 * in batches of at most 50, and is deleted by its own key only after the server answered 2xx, so a
 * reload at any moment neither loses an event nor sends it under a second id (a resend after a lost
 * answer carries the same `event_id`, which the server deduplicates).
 */
export class EventQueue {
  private database: AnalyticsDatabase | null = null;
  /**
   * Without this flag two overlapping syncs would read the same rows and send them twice.
   */
  private syncing = false;
  private syncedThisRun = 0;
  private periodicTimer: unknown = null;
  /**
   * One-shot timers that have not fired yet. Each removes itself when it fires, and `dispose`
   * clears the rest.
   */
  private readonly pendingTimers = new Set<unknown>();
  private stopNetworkListener: (() => void) | null = null;
  private initRun: Promise<void> | null = null;
  private disposed = false;
  private readonly network: NetworkStatusSource;
  private readonly timers: QueueTimers;

  constructor(private readonly options: EventQueueOptions) {
    this.network = options.network ?? browserNetworkStatus;
    this.timers = options.timers ?? browserTimers;
  }

  /** Settles once `init` has run, whether the database opened or not. */
  get ready(): Promise<void> {
    // Before the first `init` call there is no run to wait for, so this resolves at once; `isOpen`
    // tells whether the database can be used.
    return this.initRun ?? Promise.resolve();
  }

  get isOpen(): boolean {
    return this.database !== null;
  }

  init(): Promise<void> {
    // Later calls share the first run. As `runInit` catches its errors, a failed opening is
    // remembered too and is not tried again.
    this.initRun ??= this.runInit();
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    try {
      const database = (this.options.openDatabase ?? (() => new AnalyticsDatabase()))();
      await database.open();
      // Assigned only after `open` succeeded, so a non-null field means an opened database.
      this.database = database;
      log.debug(`Initialized with ${await database.growth_events.count()} events`);
      this.periodicTimer = this.timers.setInterval(() => void this.syncPendingEvents(), queueLimits.periodicSyncMs);
      this.stopNetworkListener = this.network.onChange((types) => {
        if (!hasAnyConnection(types)) return;
        log.debug('Network available, syncing');
        void this.syncPendingEvents();
      });
      // The listener is already registered, so a change during this check is not missed. The sync
      // is not awaited, which keeps `init` from waiting for a request.
      if (hasAnyConnection(await this.network.check())) void this.syncPendingEvents();
    } catch (error) {
      log.warn('Initialization failed', error);
    }
  }

  async enqueue(event: GrowthEvent, flush = false): Promise<void> {
    const database = this.database;
    if (!database) {
      log.warn('Not initialized, dropping the event');
      return;
    }
    try {
      const table = database.growth_events;
      // Counting, pruning and adding share one transaction: parallel calls cannot both act on the
      // same count, and a failed add also undoes the pruning.
      await database.transaction('rw', table, async () => {
        if ((await table.count()) >= queueLimits.maxStoredEvents) {
          const oldest = await table.orderBy(':id').limit(queueLimits.pruneCount).primaryKeys();
          await table.bulkDelete(oldest);
          log.debug(`Pruned ${oldest.length} old events`);
        }
        await table.add(event.toStored());
      });
      log.debug(`Queued ${event.eventType}`, { total: await table.count() });
      // The event is stored by now, so returning while offline only leaves the sending to the
      // network listener or the interval.
      if (!hasAnyConnection(await this.network.check())) return;
      if (flush) await this.syncPendingEvents();
      else this.later(queueLimits.enqueueSyncDelayMs, () => void this.syncPendingEvents());
    } catch (error) {
      log.warn('Queueing the event failed', error);
    }
  }

  async syncPendingEvents(): Promise<void> {
    const database = this.database;
    // No await stands between this check and setting the flag, so two callers cannot both pass.
    if (this.syncing || !database) return;
    this.syncing = true;
    let followUp = false;
    try {
      // Runs before the batch is read, so discarded rows take none of its 50 places.
      await this.discardLegacyLifecycleEvents(database);
      const batch = await database.growth_events
        .orderBy(':id')
        .filter((row) => row.retry_count < queueLimits.maxAttempts)
        .limit(queueLimits.batchSize)
        .toArray();
      if (batch.length === 0) return;
      // Fixed before the request, so an event queued while it runs is neither deleted nor charged
      // with a retry.
      const keys = batch.map((row) => row.key!);

      log.debug(`Syncing ${batch.length} events`);
      const result = await this.options.sendBatch(batch.map((row) => GrowthEvent.fromStored(row).toJson()));
      if (!result.ok) {
        log.warn(`Sync failed: ${result.kind}${result.status !== undefined ? ` ${result.status}` : ''}`);
        await database.growth_events.where(':id').anyOf(keys).modify((row: StoredGrowthEvent) => {
          row.retry_count += 1;
        });
        // Arms no follow-up; the next attempt comes from the interval, a network change or another
        // enqueue.
        return;
      }
      await database.growth_events.bulkDelete(keys);
      this.syncedThisRun += keys.length;
      log.debug(`Synced ${keys.length} events`);
      followUp = (await this.countSendable(database)) > 0;
    } catch (error) {
      log.warn('Sync failed', error);
    } finally {
      // Also reached by the early returns above; otherwise one empty batch would block all later
      // syncs.
      this.syncing = false;
    }
    if (followUp) this.later(queueLimits.followUpDelayMs, () => void this.syncPendingEvents());
  }

  /** Install and first-open events from before the device id was stable would count a device twice. */
  private async discardLegacyLifecycleEvents(database: AnalyticsDatabase): Promise<void> {
    const legacy = await database.growth_events
      .filter(
        (row) =>
          legacyLifecycleTypes.has(row.event_type) && (row.device_id === null || !stableDeviceIdPattern.test(row.device_id)),
      )
      .primaryKeys();
    if (legacy.length === 0) return;
    await database.growth_events.bulkDelete(legacy);
    log.debug(`Discarded ${legacy.length} legacy lifecycle events`);
  }

  /**
   * Uses the same limit as the batch query, so used-up rows do not arm a follow-up.
   */
  private countSendable(database: AnalyticsDatabase): Promise<number> {
    return database.growth_events.filter((row) => row.retry_count < queueLimits.maxAttempts).count();
  }

  async stats(): Promise<EventQueueStats> {
    const database = this.database;
    if (!database) return { total: 0, pending: 0, synced: 0, failed: 0 };
    try {
      const total = await database.growth_events.count();
      const failed = await database.growth_events.filter((row) => row.retry_count >= queueLimits.maxAttempts).count();
      return { total, pending: total, synced: this.syncedThisRun, failed };
    } catch {
      return { total: 0, pending: 0, synced: this.syncedThisRun, failed: 0 };
    }
  }

  /** Stops the timers and the network listener; stored events stay for the next start. */
  dispose(): void {
    // A sync already running goes on to its end; the flag only keeps `later` from arming timers.
    this.disposed = true;
    if (this.periodicTimer !== null) this.timers.clearInterval(this.periodicTimer);
    this.periodicTimer = null;
    for (const handle of this.pendingTimers) this.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.stopNetworkListener?.();
    this.stopNetworkListener = null;
    log.debug('Disposed');
  }

  /** A send that ends after `dispose` arms nothing more: the stopped queue stays stopped. */
  private later(ms: number, callback: () => void): void {
    if (this.disposed) return;
    // The callback reads `handle`, so `setTimeout` must not call it synchronously.
    const handle = this.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      callback();
    }, ms);
    this.pendingTimers.add(handle);
  }
}
