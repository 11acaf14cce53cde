import { probeStoreServer } from '@/Services/Connectivity/reachability';
import { apiBaseUrl } from '@/Utils/Api/api_config';
import { SyncReplayApi } from '@/Utils/Api/routes/sync_replay_api';
import { createLog } from '@/Utils/log';
import { syncOperationIdOf } from './offline_invoice_contract';
import type { OfflineDatabaseService } from './offline_database_service';
import { getActiveScope, onActiveScopeChange, type OfflineScope } from './offline_scope';
import { failureFromException } from './sync_failure';
import { compareForReplay, OfflineSyncRetryPolicy, syncResultText, type SyncOperation, type SyncResult } from './sync_operation';
import { isSendableSyncOperation, syncOperationDefinition } from './sync_operation_registry';
import type { ReplayApi, ReplayOutcome, SyncReplayContext } from './sync_replay';

export type { ReplayApi } from './sync_replay';

const log = createLog('OfflineDB');

export const SYNC_QUEUE_LOCK_NAME = 'merxora-sync-queue';
/** The first wait after the server stopped answering; it doubles up to the cap. */
export const FIRST_BACKOFF_MS = 5_000;
export const MAX_BACKOFF_MS = 5 * 60_000;

/** The part of the Web Locks API a run uses: one tab at a time holds the queue. */
export interface QueueLockManager {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

export interface SyncQueueLinks {
  api: ReplayApi;
  /** Undefined where the browser has no Web Locks: the tab's own flag still guards its runs. */
  locks(): QueueLockManager | undefined;
  /** A fresh probe of the store server, for a replay that got no answer. */
  serverReachable(): Promise<boolean>;
  now(): number;
  onScopeChange(listener: () => void): () => void;
  /** The texts an invoice of an unknown type is parked with, in the app's language. */
  typeFailureTexts(): { required: string; field: string };
  /** The text an invoice is parked with whose line (counted from 1) lacks its stock id or price. */
  lineFailureText(position: number): string;
}

function defaultLinks(): SyncQueueLinks {
  return {
    api: new SyncReplayApi(),
    locks: () => (typeof navigator !== 'undefined' ? (navigator.locks as unknown as QueueLockManager | undefined) : undefined),
    serverReachable: () => probeStoreServer(apiBaseUrl()).catch(() => false),
    now: () => Date.now(),
    onScopeChange: (listener) => onActiveScopeChange(listener),
    typeFailureTexts: () => ({ required: 'Choose the invoice type.', field: 'Invoice type must be sale or purchase.' }),
    lineFailureText: (position) => `Item ${position} has no stock id or price; the invoice is not sent without them.`,
  };
}

/**
 * Replays the queue of one store and user against the store server: in a stable order, one entry
 * at a time, each re-read just before it goes, under the store it was queued in, by one tab at a
 * time, each through the replay its type registered (`registerSyncOperation`). A replay the server
 * refused is recorded on its entry and invoice; a replay that got no answer while the server is
 * unreachable uses no attempt and the runs back off. An entry of a type nobody registered is left
 * as it was stored.
 */
export class SyncQueueRunner {
  private readonly links: SyncQueueLinks;
  private backoffMs = 0;
  private backoffUntil = 0;
  private signedOut = false;
  private readonly stopScopeWatch: () => void;

  constructor(
    private readonly service: OfflineDatabaseService,
    links: Partial<SyncQueueLinks> = {},
  ) {
    this.links = { ...defaultLinks(), ...links };
    // A new sign-in or store lets a queue stopped by a lost session go again.
    this.stopScopeWatch = this.links.onScopeChange(() => {
      this.signedOut = false;
    });
  }

  dispose(): void {
    this.stopScopeWatch();
  }

  /** The run the timer and the network's return start: it honours the back-off and a lost session. */
  async runAutomatically(): Promise<SyncResult> {
    if (this.signedOut || this.links.now() < this.backoffUntil) return this.idle();
    // Entries this build cannot send would otherwise start an empty run on every tick.
    if (!(await this.service.getPendingSyncOperations()).some(isDue)) return this.idle();
    return this.processSyncQueue();
  }

  /** One run over the active store's queue; a second request while one runs sends nothing. */
  async processSyncQueue(): Promise<SyncResult> {
    if (!this.service.isOnline || this.service.isSyncing) return this.idle(this.service.isSyncing);
    const scope = getActiveScope();
    if (scope === null) return this.idle();
    this.service.isSyncing = true;
    let synced = 0;
    let failed = 0;
    try {
      const held = await this.withQueueLock(async () => {
        await this.service.emitSyncStatus({ isSyncing: true });
        const operations = (await this.service.getPendingSyncOperations(scope)).filter(isDue).sort(compareForReplay);
        for (const listed of operations) {
          // After a store switch the rest waits for its own store.
          if (!sameScope(getActiveScope(), scope)) break;
          const step = await this.replayFresh(listed.id, scope);
          if (step === 'synced') synced += 1;
          else if (step === 'failed') failed += 1;
          else if (step === 'stop') break;
        }
      });
      if (!held) return this.idle(true);
    } finally {
      this.service.isSyncing = false;
    }
    const result: SyncResult = { synced, failed, pending: await this.service.getPendingSyncCount(scope) };
    await this.service.emitSyncStatus({ isSyncing: false });
    log.debug('Sync run', syncResultText(result));
    return result;
  }

  /** Sends one offline invoice now, parked or not; during a run it answers busy and the run sends it. */
  async processOfflineInvoice(id: string): Promise<SyncResult> {
    if (!this.service.isOnline) return { synced: 0, failed: 0, pending: 1 };
    if (this.service.isSyncing) return this.idle(true);
    const scope = getActiveScope();
    const key = syncOperationIdOf(id);
    if ((await this.service.getSyncOperation(key, scope)) === undefined) {
      await this.service.requeueOfflineInvoice(id);
      if ((await this.service.getSyncOperation(key, scope)) === undefined) throw new Error('Offline invoice queue operation not found');
    }
    if (this.service.isSyncing || scope === null) return this.idle(this.service.isSyncing);
    this.service.isSyncing = true;
    let step = 'skipped' as ReplayStep;
    try {
      const held = await this.withQueueLock(async () => {
        await this.service.emitSyncStatus({ isSyncing: true });
        step = await this.replayFresh(key, scope);
      });
      if (!held) return this.idle(true);
    } finally {
      this.service.isSyncing = false;
    }
    const pending = await this.service.getPendingSyncCount(scope);
    await this.service.emitSyncStatus({ isSyncing: false });
    return { synced: step === 'synced' ? 1 : 0, failed: step === 'failed' || step === 'stop' ? 1 : 0, pending };
  }

  private async idle(busy = false): Promise<SyncResult> {
    const pending = await this.service.getPendingSyncCount();
    return busy ? { synced: 0, failed: 0, pending, busy: true } : { synced: 0, failed: 0, pending };
  }

  /** Runs `work` holding the queue across tabs; false when another tab holds it. */
  private async withQueueLock(work: () => Promise<void>): Promise<boolean> {
    const locks = this.links.locks();
    if (locks === undefined) {
      await work();
      return true;
    }
    return locks.request(SYNC_QUEUE_LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await work();
      return true;
    });
  }

  /**
   * Replays the entry as it stands now. An entry deleted meanwhile is skipped; one whose invoice is
   * gone is an orphan and goes too, unsent.
   */
  private async replayFresh(key: string, scope: OfflineScope): Promise<ReplayStep> {
    const entry = await this.service.getReplayEntry(key, scope);
    if (entry === undefined) return 'skipped';
    const { operation } = entry;
    if (entry.invoiceGone) {
      await this.service.deleteSyncOperation(operation.id, scope);
      return 'skipped';
    }
    const definition = syncOperationDefinition(operation.type);
    if (definition === undefined) {
      // Written by a newer build: kept untouched for it, never sent as something else.
      log.warn(`Sync skipped ${operation.id}: this version does not know "${operation.type}"`);
      return 'skipped';
    }
    let outcome: ReplayOutcome;
    try {
      outcome = await definition.replay(operation, this.replayContext(scope));
    } catch (error) {
      outcome = { kind: 'failed', failure: failureFromException(error) };
    }
    if (outcome.kind === 'signedOut') {
      log.warn('Sync stopped: the session was refused', operation.id);
      this.signedOut = true;
      return 'stop';
    }
    if (outcome.kind === 'synced') {
      this.backoffMs = 0;
      this.backoffUntil = 0;
      log.debug('Synced operation', operation.id);
      return 'synced';
    }
    const { failure } = outcome;
    if (failure.statusCode === 0 && failure.isRetriable && !(await this.links.serverReachable())) {
      this.backoffMs = Math.min(this.backoffMs === 0 ? FIRST_BACKOFF_MS : this.backoffMs * 2, MAX_BACKOFF_MS);
      this.backoffUntil = this.links.now() + this.backoffMs;
      log.info('Server unreachable, sync waits', this.backoffMs);
      return 'stop';
    }
    log.warn(`Sync failed for ${operation.id}`, failure.message);
    // An entry discarded while its request was out stays discarded: there is nothing to retry.
    return (await this.service.recordSyncFailure(operation, failure, scope)) === undefined ? 'skipped' : 'failed';
  }

  private replayContext(scope: OfflineScope): SyncReplayContext {
    return { api: this.links.api, store: this.service, scope, typeFailureTexts: () => this.links.typeFailureTexts(), lineFailureText: (position) => this.links.lineFailureText(position) };
  }
}

/** An entry a run sends: of a type this build knows, and not parked. */
function isDue(operation: SyncOperation): boolean {
  return isSendableSyncOperation(operation) && !OfflineSyncRetryPolicy.isParked(operation);
}

type ReplayStep = 'synced' | 'failed' | 'skipped' | 'stop';

function sameScope(a: OfflineScope | null, b: OfflineScope): boolean {
  return a !== null && a.storeId === b.storeId && a.userId === b.userId;
}
