import { probeStoreServer } from '@/Services/Connectivity/reachability';
import { apiBaseUrl } from '@/Http/api_config';
import { SyncReplayApi } from '@/Api/sync_replay_api';
import { backoffDelayMs, type BackoffSchedule } from '@/Utils/backoff_schedule';
import { createLog } from '@/Utils/log';
import { syncOperationIdOf } from './offline_invoice_contract';
import type { OfflineDatabaseService } from './offline_database_service';
import { getActiveScope, onActiveScopeChange, sameScope, type OfflineScope } from './offline_scope';
import type { PendingCount } from './offline_store_core';
import { failureFromException } from './sync_failure';
import { compareForReplay, OfflineSyncRetryPolicy, syncResultText, type SyncOperation, type SyncResult } from './sync_operation';
import { isSendableSyncOperation, syncOperationDefinition } from './sync_operation_registry';
import { STATUS_INTERVAL_MS } from './sync_status';
import type { ReplayEntry } from './sync_queue_store';
import type { ReplayApi, ReplayOutcome, ReplaySettlement, SyncReplayContext } from './sync_replay';

export type { ReplayApi } from './sync_replay';

const log = createLog('OfflineDB');

export const SYNC_QUEUE_LOCK_NAME = 'merxora-sync-queue';
/** The waits after the server stopped answering: 5 s, doubling up to 5 minutes. */
export const UNREACHABLE_BACKOFF: BackoffSchedule = { firstMs: 5_000, maxMs: 5 * 60_000 };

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
 * at a time, each read again once the answer before it has come in, under the store it was queued
 * in, by one tab at a time, each through the replay its type registered (`registerSyncOperation`).
 * A request leaves only once the answer before it is in; a delivered entry's removal runs beside
 * the next request.
 * A replay the server refused is recorded on its entry and invoice; a replay that got no answer
 * while the server is unreachable uses no attempt and the runs back off. An entry of a type nobody
 * registered is left as it was stored.
 */
export class SyncQueueRunner {
  private readonly links: SyncQueueLinks;
  /** The runs in a row that found the server unreachable. */
  private unreachableRuns = 0;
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
    const status = new RunStatus(this.service, scope, this.links.now);
    let synced = 0;
    let failed = 0;
    try {
      const held = await this.withQueueLock(async () => {
        await this.service.emitSyncStatus({ isSyncing: true });
        // The invoices held as the run begins, read beside the list: each re-read then reads the queue alone.
        const [listed, invoices] = await Promise.all([this.service.getPendingSyncOperations(scope), this.service.heldInvoiceIds(scope)]);
        const operations = listed.filter(isDue).sort(compareForReplay);
        // A delivered entry's removal runs beside the next entry's request; the queue is let go only
        // once it is done, so no tab finds a delivered entry still waiting.
        let removing: Promise<boolean> = Promise.resolve(true);
        let unremoved: Delivered | undefined;
        const removeDelivered = () => {
          if (unremoved === undefined) return;
          removing = this.remove(unremoved.operation, unremoved.settle, scope, status);
          unremoved = undefined;
        };
        // The next entry as it stands once the answer before it came in, for the send that follows a delivery.
        const readNext = (next: SyncOperation): Ahead => ({ id: next.id, entry: quietly(this.service.getReplayEntry(next.id, scope, next, invoices)) });
        try {
          let ahead: Ahead | undefined;
          for (let index = 0; index < operations.length; index += 1) {
            // After a store switch the rest waits for its own store.
            if (!sameScope(getActiveScope(), scope)) break;
            const listed = operations[index]!;
            const entry = await (ahead?.id === listed.id ? ahead.entry : this.service.getReplayEntry(listed.id, scope, listed));
            ahead = undefined;
            const next = operations[index + 1];
            // Read while the answer's body comes in. A removal still under way is let finish by the
            // database before the read starts, which then sees it, with no turn of this thread
            // between. A repeat after a refreshed session is told again, and its read replaces the one before.
            let answeredRead: Ahead | undefined;
            const answered = () => {
              if (next !== undefined) answeredRead = readNext(next);
            };
            const sending = this.send(entry, scope, answered);
            // Opened once this request is out: the removal's work on this thread would otherwise hold
            // back the read and the request between one answer and the next.
            removeDelivered();
            const sent = await sending;
            if (sent.step === 'synced') {
              synced += 1;
              const removedBefore = await removing;
              // The next entry is read before this one's removal is opened: a read opened after that
              // write would wait for it. A replay not told of its answer has it read now.
              if (removedBefore && next !== undefined) ahead = answeredRead ?? readNext(next);
              unremoved = sent;
              if (!removedBefore) break;
            } else if (sent.step === 'failed') failed += 1;
            else if (sent.step === 'stop') break;
          }
        } finally {
          removeDelivered();
          await removing;
        }
      });
      if (!held) return this.idle(true);
    } finally {
      this.service.isSyncing = false;
    }
    const result: SyncResult = { synced, failed, pending: await this.service.getPendingSyncCount(scope) };
    await status.end(result.pending);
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
    const status = new RunStatus(this.service, scope, this.links.now);
    let step = 'skipped' as ReplayStep;
    try {
      const held = await this.withQueueLock(async () => {
        await this.service.emitSyncStatus({ isSyncing: true });
        const sent = await this.send(await this.service.getReplayEntry(key, scope), scope);
        step = sent.step;
        if (sent.step === 'synced') await this.remove(sent.operation, sent.settle, scope, status);
      });
      if (!held) return this.idle(true);
    } finally {
      this.service.isSyncing = false;
    }
    const pending = await this.service.getPendingSyncCount(scope);
    await status.end(pending);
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
   * Sends the entry as it was just read. An entry deleted meanwhile is skipped; one whose invoice is
   * gone is an orphan and goes too, unsent. A delivered entry is left for `remove`.
   */
  private async send(entry: ReplayEntry | undefined, scope: OfflineScope, answered?: () => void): Promise<Sent> {
    if (entry === undefined) return { step: 'skipped' };
    const { operation } = entry;
    if (entry.invoiceGone) {
      await this.service.deleteSyncOperation(operation.id, scope);
      return { step: 'skipped' };
    }
    const definition = syncOperationDefinition(operation.type);
    if (definition === undefined) {
      // Written by a newer build: kept untouched for it, never sent as something else.
      log.warn(`Sync skipped ${operation.id}: this version does not know "${operation.type}"`);
      return { step: 'skipped' };
    }
    let outcome: ReplayOutcome;
    try {
      outcome = await definition.replay(operation, this.replayContext(scope, answered));
    } catch (error) {
      outcome = { kind: 'failed', failure: failureFromException(error) };
    }
    if (outcome.kind === 'signedOut') {
      log.warn('Sync stopped: the session was refused', operation.id);
      this.signedOut = true;
      return { step: 'stop' };
    }
    if (outcome.kind === 'synced') {
      this.unreachableRuns = 0;
      this.backoffUntil = 0;
      log.debug('Synced operation', operation.id);
      return { step: 'synced', operation, settle: outcome.settle ?? { kind: 'entry' } };
    }
    const { failure } = outcome;
    if (failure.statusCode === 0 && failure.isRetriable && !(await this.links.serverReachable())) {
      this.unreachableRuns += 1;
      const wait = backoffDelayMs(UNREACHABLE_BACKOFF, this.unreachableRuns);
      this.backoffUntil = this.links.now() + wait;
      log.info('Server unreachable, sync waits', wait);
      return { step: 'stop' };
    }
    log.warn(`Sync failed for ${operation.id}`, failure.message);
    // An entry discarded while its request was out stays discarded: there is nothing to retry.
    return { step: (await this.service.recordSyncFailure(operation, failure, scope)) === undefined ? 'skipped' : 'failed' };
  }

  /**
   * Removes a delivered entry with what it stood for; false when it could not. When that write
   * fails, an invoice's record is still marked synced and its entry removed, so it is never sent
   * again (the next start removes the record), its sale taken off the cached stock as the removal
   * would have; when even that fails the run stops and the entry waits, to go again under its reference.
   */
  private async remove(operation: SyncOperation, settle: ReplaySettlement, scope: OfflineScope, status: RunStatus): Promise<boolean> {
    const count = status.due();
    let pending: number | undefined;
    try {
      pending = await this.service.settleReplay(operation, settle, scope, count);
    } catch (error) {
      log.warn(`Removing delivered ${operation.id} failed`, error);
      try {
        if (settle.kind === 'invoice') {
          await this.service.confirmOfflineInvoice(settle.recordId, settle.serverId, scope, settle.sentAt);
        } else {
          await this.service.deleteSyncOperation(operation.id, scope);
          if (settle.kind === 'movement') await this.service.deleteInventoryMovement(settle.key, scope);
        }
        if (count) pending = await this.service.getPendingSyncCount(scope);
      } catch (fallbackError) {
        log.warn(`Sync stopped: delivered ${operation.id} could not be removed`, fallbackError);
        return false;
      }
    }
    status.settled(settle.kind === 'invoice', pending);
    return true;
  }

  private replayContext(scope: OfflineScope, answered: (() => void) | undefined): SyncReplayContext {
    return { api: this.links.api, scope, typeFailureTexts: () => this.links.typeFailureTexts(), lineFailureText: (position) => this.links.lineFailureText(position), answered };
  }
}

/**
 * What a run tells the status listeners: a status when it starts and ends, and between them one per
 * batch of removed entries (at most one each `STATUS_INTERVAL_MS`), with the queue's length as the
 * removing write counted it; none waits for its listeners.
 */
class RunStatus {
  private lastAt: number;
  private projectionChanged = false;

  constructor(
    private readonly service: OfflineDatabaseService,
    private readonly scope: OfflineScope,
    private readonly now: () => number,
  ) {
    this.lastAt = now();
  }

  /** Whether the removal about to start counts the queue for a status; a yes starts the next interval. */
  due(): boolean {
    const now = this.now();
    if (now - this.lastAt < STATUS_INTERVAL_MS) return false;
    this.lastAt = now;
    return true;
  }

  /** An entry went; with the count its write made, the batch is told. */
  settled(projectionChanged: boolean, pending: number | undefined): void {
    this.projectionChanged ||= projectionChanged;
    if (pending === undefined) return;
    this.service.emitSyncStatus(this.take(pending)).catch((error: unknown) => log.warn('Status emission failed', error));
  }

  end(pending: number): Promise<void> {
    return this.service.emitSyncStatus({ isSyncing: false, ...this.take(pending) });
  }

  private take(pending: number): { projectionChanged: boolean; pendingCount: PendingCount } {
    const projectionChanged = this.projectionChanged;
    this.projectionChanged = false;
    return { projectionChanged, pendingCount: { owner: this.scope, count: pending } };
  }
}

/** A read started ahead may be dropped (a store switch ends the run): its failure is then nobody's. */
function quietly<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

/** An entry a run sends: of a type this build knows, and not parked. */
function isDue(operation: SyncOperation): boolean {
  return isSendableSyncOperation(operation) && !OfflineSyncRetryPolicy.isParked(operation);
}

type ReplayStep = 'synced' | 'failed' | 'skipped' | 'stop';

/** How one send ended; a delivered entry carries what its removal must take with it. */
type Sent = Delivered | { step: Exclude<ReplayStep, 'synced'> };

type Delivered = { step: 'synced'; operation: SyncOperation; settle: ReplaySettlement };

/** An entry's read started before its turn. */
type Ahead = { id: string; entry: Promise<ReplayEntry | undefined> };
