/*
 * Checks the sync dashboard of one connection, `c1`: its paged history with timed retries, its
 * conflicts, and the live jobs and counters of an optional engine. `make` builds a controller over
 * stubbed endpoints, and a test calls `onStart` and then `flush` to let the first reads finish.
 * Fake timers drive the clock, so the retry waits are checked to the millisecond without real
 * delay. The engine tests use a small fake that notifies its listeners on demand. The last block
 * checks the JSON form of the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backoffDelayMs } from '@/Utils/backoff_schedule';
import { answerOf } from '@/Http/answer_test_support';
import { marketplaceEndpoints } from '@/Api/marketplace_api';
import { EMPTY_SYNC_METRICS, syncMetricsToJson, type SyncJob, type SyncMetrics } from '@/Models/Integrations/sync_engine_records';
import { SyncEngine } from '@/Services/Integrations/sync_engine';
import { HISTORY_RETRY_BACKOFF, SyncDashboardController, type SyncDashboardSources } from './sync_dashboard_controller';

/**
 * Ids carry on from `from`, so a test can tell which page a run came from: `runs(3, 100)` gives
 * `r100`, `r101` and `r102`.
 */
const runs = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ id: `r${from + index}`, connection_id: 'c1' }));
const page = (count: number, from = 0) => answerOf(marketplaceEndpoints.getSyncHistory, 200, { items: runs(count, from) });
const failedPage = () => answerOf(marketplaceEndpoints.getSyncHistory, 500, { message: 'خطا' });
const conflicts = (ids: string[]) => answerOf(marketplaceEndpoints.getConflicts, 200, ids.map((id) => ({ id, connection_id: 'c1', field: 'price' })));

/**
 * `api` replaces single endpoints of the default stubs, which answer with empty lists. The merged
 * object is returned as well, so default stubs can be inspected for their calls.
 */
function make(api: Partial<SyncDashboardSources['api']>, engine?: SyncEngine) {
  const full = {
    getSyncHistory: vi.fn(async () => page(0)),
    getConflicts: vi.fn(async () => conflicts([])),
    resolveConflict: vi.fn(async () => answerOf(marketplaceEndpoints.resolveConflict, 200, {})),
    bulkResolveConflicts: vi.fn(async () => answerOf(marketplaceEndpoints.bulkResolveConflicts, 200, { resolved_count: 2 })),
    ...api,
  };
  const controller = new SyncDashboardController('c1', { api: full, can: () => true, engine: () => engine });
  return { controller, api: full };
}

/**
 * Advancing by 0 ms lets pending promises settle while the clock stays put, so no retry wait is
 * used up.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
}

// Must be in place before a controller starts, since a retry scheduled on the real clock would not
// react to the advances below.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the history of a connection', () => {
  it('pages by 20 while a page is full, page 1 first, and stops after a short page', async () => {
    // The second page holds 19 runs, one short of the limit of 20, and that alone marks the end of
    // the history: 20 + 19 = 39 runs.
    const getSyncHistory = vi.fn().mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(19, 20));
    const { controller } = make({ getSyncHistory });
    controller.onStart();
    await flush();
    expect(controller.history.length).toBe(20);
    expect(controller.historyState.hasMore).toBe(true);
    expect(await controller.loadMoreHistory()).toBe('applied');
    // `call[1]` is the paging argument; the connection id comes before it.
    expect(getSyncHistory.mock.calls.map((call) => call[1])).toEqual([{ page: 1, limit: 20 }, { page: 2, limit: 20 }]);
    expect(controller.history.length).toBe(39);
    expect(controller.historyState.hasMore).toBe(false);
    // After a short page a further request is turned away as `skipped`, so reaching the list's end
    // again costs no call.
    expect(await controller.loadMoreHistory()).toBe('skipped');
  });

  it('asks a failed page again after a growing wait, not at once from the list end', async () => {
    // One good page, two failures, then a short page. The first failure is followed by a wait of
    // 2,000 ms and the second by 4,000 ms.
    const getSyncHistory = vi.fn().mockResolvedValueOnce(page(20)).mockResolvedValueOnce(failedPage()).mockResolvedValueOnce(failedPage()).mockResolvedValueOnce(page(5, 20));
    const { controller } = make({ getSyncHistory });
    controller.onStart();
    await flush();
    expect(await controller.loadMoreHistory()).toBe('failed');
    // A retry is already waiting, so scrolling to the end again must not jump ahead of it.
    expect(await controller.loadMoreHistory()).toBe('skipped');
    // Stopping 1 ms early proves that the retry is not sent too soon; the next millisecond sends
    // it.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(getSyncHistory).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(getSyncHistory).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(getSyncHistory).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(getSyncHistory).toHaveBeenCalledTimes(4);
    // The page number moves on only after success, so all three requests ask for page 2 and no
    // runs are left out: 20 + 5 = 25.
    expect(getSyncHistory.mock.calls.slice(1).map((call) => call[1].page)).toEqual([2, 2, 2]);
    expect(controller.history.length).toBe(25);
  });

  // The wait doubles from 2,000 ms: failure 4 gives 2,000 × 8 = 16,000. Failure 9 would give
  // 512,000 and is held at 30,000.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [9, 30_000],
  ])('waits after failure %i for %i ms', (failures, wait) => {
    expect(backoffDelayMs(HISTORY_RETRY_BACKOFF, failures)).toBe(wait);
  });

  it('drops a further page that a refresh overtook', async () => {
    let answerMore: (value: unknown) => void = () => undefined;
    // The order of the queued answers matters: the first load, then the further page that hangs
    // until `answerMore` is called, then the refresh that overtakes it.
    const getSyncHistory = vi.fn().mockResolvedValueOnce(page(20)).mockImplementationOnce(() => new Promise((resolve) => (answerMore = resolve))).mockResolvedValueOnce(page(3, 100));
    const { controller } = make({ getSyncHistory });
    controller.onStart();
    await flush();
    const more = controller.loadMoreHistory();
    await controller.refreshHistory();
    // The old page 2 arrives after the refresh. Appending it would mix runs of two different
    // reads, so it is reported as `stale` and the list keeps just the three refreshed runs.
    answerMore(page(20, 20));
    expect(await more).toBe('stale');
    expect(controller.history.map((run) => run.id)).toEqual(['r100', 'r101', 'r102']);
  });

  it('stops retrying once the dashboard closes', async () => {
    // Every read fails, so a retry that survived the close would show up as a second call.
    const getSyncHistory = vi.fn().mockResolvedValue(failedPage());
    const { controller } = make({ getSyncHistory });
    controller.onStart();
    await flush();
    controller.onDelete();
    // Far beyond the first wait of 2,000 ms and the longest of 30,000 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getSyncHistory).toHaveBeenCalledTimes(1);
  });
});

describe('the conflicts of a connection', () => {
  it('reads up to 50, removes one resolved, keeps one refused', async () => {
    // The first resolve is accepted and the second refused with 409, so `a` leaves the list while
    // `b` stays and the server's text reaches the caller.
    const resolveConflict = vi.fn().mockResolvedValueOnce(answerOf(marketplaceEndpoints.resolveConflict, 200, {})).mockResolvedValueOnce(answerOf(marketplaceEndpoints.resolveConflict, 409, { message: 'قبلاً حل شده' }));
    const { controller, api } = make({ getConflicts: vi.fn(async () => conflicts(['a', 'b'])), resolveConflict });
    controller.onStart();
    await flush();
    expect(api.getConflicts).toHaveBeenCalledWith('c1', { page: 1, limit: 50 });
    expect((await controller.resolveConflict('a', 'USE_LOCAL')).ok).toBe(true);
    expect(await controller.resolveConflict('b', 'SKIP')).toMatchObject({ ok: false, message: 'قبلاً حل شده' });
    expect(controller.conflicts.map((conflict) => conflict.id)).toEqual(['b']);
  });

  it('resolves all in one request and reads the list again', async () => {
    // The second answer is the read after the bulk request; the empty list comes from there, while
    // the returned 2 is the server's `resolved_count`.
    const getConflicts = vi.fn().mockResolvedValueOnce(conflicts(['a', 'b'])).mockResolvedValueOnce(conflicts([]));
    const { controller, api } = make({ getConflicts });
    controller.onStart();
    await flush();
    expect(await controller.bulkResolveConflicts('USE_MARKETPLACE')).toEqual({ ok: true, value: 2 });
    expect(api.bulkResolveConflicts).toHaveBeenCalledWith('c1', 'USE_MARKETPLACE');
    expect(controller.conflicts.length).toBe(0);
  });

  it('takes the list\'s loader down and marks it failed when the read throws', async () => {
    const { controller } = make({ getConflicts: vi.fn().mockRejectedValueOnce(new Error('gone')) });
    // The controller has not been started, yet the loader is already up, so the page does not show
    // an empty list before the first read.
    expect(controller.conflictsLoading).toBe(true);
    // The catch lets the test go on to the flags whether or not the failed read rejects to its
    // caller.
    await controller.fetchConflicts().catch(() => undefined);
    expect([controller.conflictsLoading, controller.conflictsFailed.value]).toEqual([false, true]);
  });
});

/** An engine whose jobs and counters a test sets, telling its listeners as a real one would. */
class FakeSyncEngine extends SyncEngine {
  jobs: SyncJob[] = [];
  counters: SyncMetrics = EMPTY_SYNC_METRICS;
  readonly listeners = new Set<() => void>();
  readonly triggerSync = vi.fn(async () => true);
  readonly stopJobs = vi.fn(async () => true);
  /**
   * Returns the function that detaches the listener; the dashboard has to call it on closing,
   * which the test checks through the size of `listeners`.
   */
  listen(_connectionId: string, changed: () => void) {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
  activeJobs() {
    return this.jobs;
  }
  metrics() {
    return this.counters;
  }
  /**
   * Counters start again from the empty set, so those left out become 0 instead of keeping their
   * earlier value. Both fields are set before the listeners run, because a listener reads them
   * back from the engine.
   */
  change(jobs: SyncJob[], counters: Partial<SyncMetrics>) {
    this.jobs = jobs;
    this.counters = { ...EMPTY_SYNC_METRICS, ...counters };
    for (const listener of this.listeners) listener();
  }
}

const job = (id: string): SyncJob => ({ id, syncType: 'INVENTORY', startedAt: new Date(), itemsProcessed: 0 });

describe("the engine's live side", () => {
  it('without an engine: counters all 0, no running job, no on-demand start', async () => {
    const { controller } = make({});
    controller.onStart();
    await flush();
    expect(controller.metrics.value).toEqual(EMPTY_SYNC_METRICS);
    expect(controller.activeJobs.length).toBe(0);
    expect(controller.hasActiveJobs).toBe(false);
    expect(controller.canSyncOnDemand).toBe(false);
    // With no engine there is nothing to start or stop, so the action answers false instead of
    // throwing.
    expect(await controller.toggleJobs()).toBe(false);
  });

  it("follows the engine's jobs and counters as they change, and detaches when closed", async () => {
    const engine = new FakeSyncEngine();
    // Set before the start, so the dashboard must read the running jobs on attaching and not wait
    // for the first change.
    engine.jobs = [job('j1')];
    const { controller } = make({}, engine);
    controller.onStart();
    await flush();
    expect(controller.activeJobs.map((entry) => entry.id)).toEqual(['j1']);
    engine.change([job('j1'), job('j2')], { completedJobs: 3, failedJobs: 1, queuedJobs: 2, successRate: 75 });
    expect(controller.activeJobs.length).toBe(2);
    expect(controller.metrics.value).toMatchObject({ completedJobs: 3, failedJobs: 1, queuedJobs: 2, successRate: 75 });
    controller.onDelete();
    expect(engine.listeners.size).toBe(0);
  });

  it("the app bar's action stops running jobs, and starts a synchronisation when none run", async () => {
    const engine = new FakeSyncEngine();
    const { controller } = make({}, engine);
    controller.onStart();
    await flush();
    // No job is running, so the toggle takes the start branch, for the dashboard's own connection.
    expect(await controller.toggleJobs()).toBe(true);
    expect(engine.triggerSync).toHaveBeenCalledWith('c1');
    // One running job turns the same action into a stop.
    engine.change([job('j1')], {});
    await controller.toggleJobs();
    expect(engine.stopJobs).toHaveBeenCalledWith('c1');
    // The fake's stop does not remove `j1`, so the toggle goes to `stopJobs` again; its rejection
    // comes back as false and is not thrown at the app bar.
    engine.stopJobs.mockRejectedValueOnce(new Error('engine down'));
    expect(await controller.toggleJobs()).toBe(false);
  });
});

describe('the counters as JSON', () => {
  it('writes the nine keys in order, the time null while there is none', () => {
    // Comparing entries instead of the object makes the key order count, which `toEqual` on plain
    // objects would ignore.
    expect(Object.entries(syncMetricsToJson(EMPTY_SYNC_METRICS))).toEqual([
      ['total_jobs', 0], ['completed_jobs', 0], ['failed_jobs', 0], ['active_jobs', 0], ['queued_jobs', 0],
      ['success_rate', 0], ['average_duration_ms', 0], ['total_items_synced', 0], ['last_sync_at', null],
    ]);
    // A set time is written as an ISO string in UTC with milliseconds.
    expect(syncMetricsToJson({ ...EMPTY_SYNC_METRICS, lastSyncAt: new Date('2026-12-30T10:00:00Z') }).last_sync_at).toBe('2026-12-30T10:00:00.000Z');
  });
});
