import { probeStoreServer } from '@/Services/Connectivity/reachability';
import { apiBaseUrl } from '@/Utils/Api/api_config';
import type { ApiResult } from '@/Utils/Api/api_result';
import { SyncReplayApi, type StockMovementRoute } from '@/Utils/Api/routes/sync_replay_api';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { OfflineInvoiceSyncContract, syncOperationIdOf } from './offline_invoice_contract';
import type { OfflineDatabaseService } from './offline_database_service';
import { getActiveScope, onActiveScopeChange, type OfflineScope } from './offline_scope';
import { failureFromApiResult, failureFromException } from './sync_failure';
import {
  compareForReplay,
  OfflineSyncException,
  OfflineSyncRetryPolicy,
  SyncOperationType,
  syncResultText,
  type OfflineSyncFailure,
  type SyncOperation,
  type SyncResult,
} from './sync_operation';

const log = createLog('OfflineDB');

export const SYNC_QUEUE_LOCK_NAME = 'merxora-sync-queue';
/** The first wait after the server stopped answering; it doubles up to the cap. */
export const FIRST_BACKOFF_MS = 5_000;
export const MAX_BACKOFF_MS = 5 * 60_000;

/** The part of the Web Locks API a run uses: one tab at a time holds the queue. */
export interface QueueLockManager {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

export type ReplayApi = Pick<SyncReplayApi, 'createInvoice' | 'stockMovement' | 'createCustomer' | 'updateProductBasicInfo'>;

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

/** How one replay ended. */
type Outcome =
  | { kind: 'synced' }
  | { kind: 'failed'; failure: OfflineSyncFailure }
  /** The session is gone: nothing is recorded, the queue waits for a sign-in. */
  | { kind: 'signedOut' };

function isSignedOut(result: ApiResult): boolean {
  if (result.httpStatus === 401) return true;
  return result.httpStatus === 403 && isJsonMap(result.data) && result.data['error'] === 'Forbidden';
}

function serverIdOf(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const nested = isJsonMap(data['data']) ? data['data']['id'] : undefined;
  const id = textOf(data['id'] ?? nested);
  return id === '' ? undefined : id;
}

/** A refusal that names the invoice the server already holds under this reference counts as delivered. */
function alreadyHeldId(result: ApiResult): string | undefined {
  if (result.httpStatus !== 409 || !isJsonMap(result.data)) return undefined;
  const code = textOf(result.data['code']).toUpperCase();
  if (!code.includes('DUPLICATE') && !code.includes('ALREADY')) return undefined;
  return serverIdOf(result.data) ?? (textOf(result.data['invoice_id']) || undefined);
}

function realOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isFinite(number) ? number : 0;
}

function textError(result: ApiResult, fallback: string): Error {
  const message = isJsonMap(result.data) ? textOf(result.data['message']) : '';
  return new Error(message !== '' ? message : fallback);
}

/**
 * Replays the queue of one store and user against the store server: in a stable order, one entry
 * at a time, each re-read just before it goes, under the store it was queued in, by one tab at a
 * time. A replay the server refused is recorded on its entry and invoice; a replay that got no
 * answer while the server is unreachable uses no attempt and the runs back off.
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
  runAutomatically(): Promise<SyncResult> {
    if (this.signedOut || this.links.now() < this.backoffUntil) return this.idle();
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
        const operations = (await this.service.getPendingSyncOperations(scope)).filter((op) => !OfflineSyncRetryPolicy.isParked(op)).sort(compareForReplay);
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
    let outcome: Outcome;
    try {
      outcome = await this.executeSync(operation, scope);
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

  private async executeSync(operation: SyncOperation, scope: OfflineScope): Promise<Outcome> {
    switch (operation.type) {
      case SyncOperationType.createInvoice:
        return this.replayInvoice(operation, scope);
      case SyncOperationType.updateInventory:
        return this.replayStockMovement(operation, scope);
      case SyncOperationType.createCustomer:
        return this.replayPlain(await this.links.api.createCustomer(operation.payload, scope.storeId), operation, scope, 'Customer creation failed');
      case SyncOperationType.updateProduct: {
        const payload = operation.payload;
        const body: JsonMap = { name: textOf(payload['name']), brand_id: textOf(payload['brand_id']), category_id: textOf(payload['category_id']) };
        if (payload['description'] !== undefined) body['description'] = payload['description'];
        return this.replayPlain(await this.links.api.updateProductBasicInfo(operation.recordId, body, scope.storeId), operation, scope, 'Product update failed');
      }
    }
  }

  private async replayInvoice(operation: SyncOperation, scope: OfflineScope): Promise<Outcome> {
    const type = OfflineInvoiceSyncContract.validateType(operation.payload['type'], this.links.typeFailureTexts());
    OfflineInvoiceSyncContract.validateLines(operation.payload, this.links.lineFailureText);
    const body = OfflineInvoiceSyncContract.serverPayload(operation.payload, operation.recordId);
    const result = await this.links.api.createInvoice(type, body, scope.storeId);
    if (isSignedOut(result)) return { kind: 'signedOut' };
    const held = alreadyHeldId(result);
    if (!result.isDone && held === undefined) {
      const fallback = type === 'sale' ? 'ثبت فاکتور فروش انجام نشد.' : 'ثبت فاکتور خرید انجام نشد.';
      return { kind: 'failed', failure: failureFromApiResult(result, fallback) };
    }
    await this.service.confirmOfflineInvoice(operation.recordId, held ?? serverIdOf(result.data), scope);
    return { kind: 'synced' };
  }

  private async replayStockMovement(operation: SyncOperation, scope: OfflineScope): Promise<Outcome> {
    const request = stockMovementRequest(operation.payload);
    if (request === undefined) {
      // A kind this version does not know could be anything: it waits for the user rather than vanish.
      const kind = textOf(operation.payload['operationType']);
      throw new OfflineSyncException({ statusCode: 0, code: 'UNKNOWN_STOCK_OPERATION', message: `Unknown stock operation: ${kind === '' ? '-' : kind}`, fieldErrors: {}, isRetriable: false });
    }
    const result = await this.links.api.stockMovement(request.route, request.body, scope.storeId);
    const outcome = await this.replayPlain(result, operation, scope, 'Inventory operation failed');
    if (outcome.kind === 'synced') await this.service.deleteInventoryMovement(operation.recordId, scope);
    return outcome;
  }

  private async replayPlain(result: ApiResult, operation: SyncOperation, scope: OfflineScope, fallback: string): Promise<Outcome> {
    if (isSignedOut(result)) return { kind: 'signedOut' };
    if (!result.isDone) return { kind: 'failed', failure: failureFromException(textError(result, fallback)) };
    await this.service.deleteSyncOperation(operation.id, scope);
    return { kind: 'synced' };
  }
}

type ReplayStep = 'synced' | 'failed' | 'skipped' | 'stop';

function sameScope(a: OfflineScope | null, b: OfflineScope): boolean {
  return a !== null && a.storeId === b.storeId && a.userId === b.userId;
}

/** The route and body of a queued stock movement; undefined for a kind this version does not know. */
export function stockMovementRequest(payload: Readonly<JsonMap>): { route: StockMovementRoute; body: JsonMap } | undefined {
  const base = { variant_id: payload['variantId'], warehouse_id: payload['warehouseId'] };
  const present = (key: string) => payload[key] !== undefined && payload[key] !== null;
  const note = present('note') ? { note: payload['note'] } : {};
  switch (payload['operationType']) {
    case 'in':
      return {
        route: 'in',
        body: {
          ...base,
          quantity: realOf(payload['quantityChange']),
          ...note,
          ...(present('costPrice') ? { cost_price: realOf(payload['costPrice']) } : {}),
          ...(present('expiryDate') ? { expiry_date: payload['expiryDate'] } : {}),
          ...(present('batchNumber') ? { batch_number: payload['batchNumber'] } : {}),
        },
      };
    case 'out':
      return { route: 'out', body: { ...base, quantity: Math.abs(realOf(payload['quantityChange'])), ...note } };
    case 'adjust':
      return { route: 'manual', body: { type: 'ADJUSTMENT', ...base, quantity: payload['quantityChange'], note: payload['note'] ?? null } };
    case 'transfer':
      return {
        route: 'transfer',
        body: { variant_id: payload['variantId'], from_warehouse_id: payload['warehouseId'], to_warehouse_id: payload['targetWarehouseId'], quantity: realOf(payload['quantityChange']), ...note },
      };
    default:
      return undefined;
  }
}
