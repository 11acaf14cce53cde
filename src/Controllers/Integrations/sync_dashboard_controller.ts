import { KivoController, Rx, RxBool, RxList } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import * as commands from '@/Commands/Integrations/marketplace_commands';
import { refused, type CommandResult } from '@/Commands/command_result';
import type { ConflictResolution, SyncConflict, SyncHistoryItem } from '@/Models/Integrations/marketplace_records';
import { EMPTY_SYNC_METRICS, type SyncJob, type SyncMetrics } from '@/Models/Integrations/sync_engine_records';
import { registeredSyncEngine, type SyncEngine, type SyncEngineSubscription } from '@/Services/Integrations/sync_engine';
import type { ApiFailure } from '@/Http/api_failure';
import { MarketplaceApi } from '@/Api/marketplace_api';
import { PagedList, type PageOutcome, type PagedListState } from '@/Operation/paged_list';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { backoffDelayMs, type BackoffSchedule } from '@/Utils/backoff_schedule';
import { createLog } from '@/Utils/log';

const log = createLog('SyncDashboard');

export const HISTORY_PAGE_SIZE = 20;
export const CONFLICT_LIMIT = 50;

/** The wait before the n-th retry of a failed history page: 2 s, doubling, at most 30 s. */
export const HISTORY_RETRY_BACKOFF: BackoffSchedule = { firstMs: 2_000, maxMs: 30_000 };

export interface SyncDashboardSources {
  api: Pick<MarketplaceApi, 'getSyncHistory' | 'getConflicts' | 'resolveConflict' | 'bulkResolveConflicts'>;
  can: (action: string) => boolean;
  engine: () => SyncEngine | undefined;
}

/**
 * One connection's synchronisation history and conflicts. History and conflicts are read from the
 * server whether or not a sync engine is registered; on-demand synchronisation exists only with one.
 * A failed history page is asked again after a growing wait (and at once from the retry tile), and a
 * page of an older generation is dropped when a refresh overtakes it.
 */
export class SyncDashboardController extends KivoController {
  static readonly kivoName = 'SyncDashboardController';

  readonly history = new RxList<SyncHistoryItem>([]);
  readonly conflicts = new RxList<SyncConflict>([]);
  readonly conflictsFailed = new RxBool(false);
  /** The engine's running jobs of this connection; empty while no engine is registered. */
  readonly activeJobs = new RxList<SyncJob>([]);
  /** The engine's counters of this connection; all 0 until an engine gives some. */
  readonly metrics = new Rx<SyncMetrics>(EMPTY_SYNC_METRICS);
  private readonly sources: SyncDashboardSources;
  private readonly pages: PagedList<SyncHistoryItem, ApiFailure>;
  /** The first conflicts of the connection; a newer read drops the answer of the one it overtook. */
  private readonly conflictList = new KeyedResource((_signal) => this.sources.api.getConflicts(this.connectionId, { page: 1, limit: CONFLICT_LIMIT }));
  /** One bulk resolution at a time; the list is read again inside it, so the button waits for the new list. */
  private readonly bulkRun = new Operation(async (_signal, resolution: ConflictResolution) => {
    const result = await commands.bulkResolveConflicts(this.sources, { connectionId: this.connectionId, resolution });
    if (result.ok) await this.fetchConflicts();
    return ok(result);
  });
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private syncEngineSubscription: SyncEngineSubscription | undefined;

  constructor(readonly connectionId: string, sources: Partial<SyncDashboardSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new MarketplaceApi(), can: sources.can ?? ((action) => Permissions.can(action)), engine: sources.engine ?? registeredSyncEngine };
    this.pages = new PagedList<SyncHistoryItem, ApiFailure>({
      load: async (page) => {
        const result = await this.sources.api.getSyncHistory(this.connectionId, { page, limit: HISTORY_PAGE_SIZE });
        return result.ok ? { ok: true, rows: result.value, hasMore: result.value.length >= HISTORY_PAGE_SIZE } : { ok: false, failure: result };
      },
      apply: (answer, page) => (page.first ? this.history.assignAll(answer.rows) : this.history.addAll(answer.rows)),
      alsoCurrent: () => !this.isClosed,
    });
    this.conflictList.state.addListener(() => {
      const { phase } = this.conflictList.state.value;
      // A failure stays marked until a read arrives.
      if (phase === 'failed') this.conflictsFailed.value = true;
      if (phase === 'done') this.conflictsFailed.value = false;
    });
  }

  get historyState(): Readonly<PagedListState<ApiFailure>> {
    return this.pages.record.value;
  }

  /** The first page is on its way: the pull-to-refresh ring shows while it holds. */
  get historyRefreshing(): boolean {
    return this.pages.isLoadingFirst;
  }

  /** The list shows its loader from the start until the first read ends. */
  get conflictsLoading(): boolean {
    const { phase } = this.conflictList.state.value;
    return phase === 'idle' || phase === 'running';
  }

  get bulkResolving(): boolean {
    return this.bulkRun.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    // History and conflicts come from the server and never wait for an engine.
    void this.refreshHistory();
    void this.fetchConflicts();
    this.attachToEngine();
  }

  override onClose(): void {
    this.cancelRetry();
    this.conflictList.dispose();
    this.syncEngineSubscription?.();
    this.syncEngineSubscription = undefined;
    super.onClose();
  }

  get hasActiveJobs(): boolean {
    return this.activeJobs.length > 0;
  }

  refreshHistory(): Promise<PageOutcome> {
    this.cancelRetry();
    this.failures = 0;
    return this.settle(this.pages.refresh());
  }

  /** The next page when the list end comes into view; a failed page waits for its retry instead. */
  loadMoreHistory(): Promise<PageOutcome> {
    if (this.historyState.failure !== undefined) return Promise.resolve('skipped');
    return this.settle(this.pages.loadMore());
  }

  /** The retry tile: asks again at once. */
  retryHistory(): Promise<PageOutcome> {
    this.cancelRetry();
    return this.settle(this.pages.retry());
  }

  async fetchConflicts(): Promise<void> {
    const outcome = await this.conflictList.readAnew();
    if (outcome.status === 'done') this.conflicts.assignAll(outcome.value);
    else if (outcome.status === 'failed') log.warn('Error fetching conflicts', outcome.failure.kind);
  }

  /** Removes the conflict once the server settled it; a refusal leaves it in the list. */
  async resolveConflict(conflictId: string, resolution: ConflictResolution): Promise<CommandResult<true>> {
    const result = await commands.resolveConflict(this.sources, { connectionId: this.connectionId, conflictId, resolution });
    if (result.ok) this.conflicts.removeWhere((conflict) => conflict.id === conflictId);
    return result;
  }

  /** Every conflict of the connection takes the resolution; the list is read again after. One at a time. */
  async bulkResolveConflicts(resolution: ConflictResolution): Promise<CommandResult<number>> {
    if (this.bulkRun.isRunning) return refused('validation', 'integrations_bulk_busy');
    const outcome = await this.bulkRun.run(resolution);
    if (outcome.status === 'done') return outcome.value;
    // Only a fault of the code fails the run (the command answers every refusal).
    return { ok: false, kind: 'unreadable', message: outcome.status === 'failed' ? outcome.failure.message : translate('error_occurred'), fieldErrors: {} };
  }

  get canSyncOnDemand(): boolean {
    return this.sources.engine() !== undefined;
  }

  /** True only when an engine answered that the synchronisation started. */
  async triggerSync(): Promise<boolean> {
    const engine = this.sources.engine();
    if (engine === undefined) return false;
    try {
      return await engine.triggerSync(this.connectionId);
    } catch (error) {
      log.warn('The sync engine failed', error);
      return false;
    }
  }

  /** The app bar's action: stops the running jobs while there are some, else starts a synchronisation. */
  async toggleJobs(): Promise<boolean> {
    const engine = this.sources.engine();
    if (engine === undefined) return false;
    try {
      return this.hasActiveJobs ? await engine.stopJobs(this.connectionId) : await engine.triggerSync(this.connectionId);
    } catch (error) {
      log.warn('The sync engine failed', error);
      return false;
    }
  }

  private attachToEngine(): void {
    const engine = this.sources.engine();
    if (engine === undefined) return;
    this.syncEngineSubscription = engine.listen(this.connectionId, () => this.readEngine(engine));
    this.readEngine(engine);
  }

  private readEngine(engine: SyncEngine): void {
    if (this.isClosed) return;
    this.activeJobs.assignAll([...engine.activeJobs(this.connectionId)]);
    this.metrics.value = engine.metrics(this.connectionId);
  }

  private async settle(outcome: Promise<PageOutcome>): Promise<PageOutcome> {
    const ended = await outcome;
    if (ended === 'applied') this.failures = 0;
    if (ended === 'failed' && !this.isClosed) {
      this.failures += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.settle(this.pages.retry());
      }, backoffDelayMs(HISTORY_RETRY_BACKOFF, this.failures));
    }
    return ended;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
