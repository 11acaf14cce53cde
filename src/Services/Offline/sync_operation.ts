import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/** The operations of the offline store's own areas; other areas register theirs under their own names. */
export const SyncOperationType = {
  createInvoice: 'createInvoice',
  updateInventory: 'updateInventory',
  createCustomer: 'createCustomer',
  updateProduct: 'updateProduct',
} as const;
export type SyncOperationType = (typeof SyncOperationType)[keyof typeof SyncOperationType];

/** Replay order: earlier members first. */
export const SyncPriority = { high: 'high', medium: 'medium', low: 'low' } as const;
export type SyncPriority = (typeof SyncPriority)[keyof typeof SyncPriority];
export const syncPriorityOrder: readonly SyncPriority[] = ['high', 'medium', 'low'];

/** One queued operation, as written to and read from the queue box. */
export interface SyncOperation {
  readonly id: string;
  /** A registered type, or one this build does not know (written by a newer one), kept as stored. */
  readonly type: string;
  readonly tableName: string;
  readonly recordId: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly priority: SyncPriority;
  readonly retryCount: number;
  readonly lastError: string | null;
  readonly createdAt: Date;
}

export function createSyncOperation(
  fields: Omit<SyncOperation, 'retryCount' | 'lastError' | 'createdAt'> & Partial<Pick<SyncOperation, 'retryCount' | 'lastError' | 'createdAt'>>,
): SyncOperation {
  return { retryCount: 0, lastError: null, createdAt: new Date(), ...fields };
}

export function copySyncOperationWith(operation: SyncOperation, retryCount: number, lastError: string | null): SyncOperation {
  return { ...operation, retryCount, lastError };
}

export function syncOperationToMap(operation: SyncOperation): Record<string, unknown> {
  return {
    id: operation.id,
    type: operation.type,
    tableName: operation.tableName,
    recordId: operation.recordId,
    payload: operation.payload,
    priority: operation.priority,
    retryCount: operation.retryCount,
    lastError: operation.lastError,
    createdAt: localIsoTimestamp(operation.createdAt),
  };
}

/** Why one replay failed. */
export interface OfflineSyncFailure {
  readonly statusCode: number;
  readonly code: string | null;
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly isRetriable: boolean;
}

export function offlineSyncFailureToMap(failure: OfflineSyncFailure): Record<string, unknown> {
  return {
    status_code: failure.statusCode,
    ...(failure.code !== null ? { code: failure.code } : {}),
    message: failure.message,
    field_errors: { ...failure.fieldErrors },
    is_retriable: failure.isRetriable,
  };
}

/** The error that carries one failure through the replay. */
export class OfflineSyncException extends Error {
  constructor(readonly failure: OfflineSyncFailure) {
    super(failure.message);
    this.name = 'OfflineSyncException';
  }
}

/** The single home of the retry rule, so the queue run, the timer and the screens agree on it. */
export const OfflineSyncRetryPolicy = {
  maxAttempts: 5,
  isRetriableStatus(statusCode: number): boolean {
    return statusCode === 0 || statusCode === 408 || statusCode === 429 || statusCode >= 500;
  },
  isParked(operation: SyncOperation): boolean {
    return operation.retryCount >= OfflineSyncRetryPolicy.maxAttempts;
  },
  /** The retry count after a failure: one more when it may pass later, parked at once otherwise. */
  nextRetryCount(operation: SyncOperation, failure: OfflineSyncFailure): number {
    const max = OfflineSyncRetryPolicy.maxAttempts;
    return failure.isRetriable ? Math.min(operation.retryCount + 1, max) : max;
  },
} as const;

/** The outcome of a queue run or of one replay; `pending` counts the queue afterwards, parked entries included. */
export interface SyncResult {
  readonly synced: number;
  readonly failed: number;
  readonly pending: number;
  /** Another run held the queue, so this request sent nothing. */
  readonly busy?: boolean;
}

export function syncResultText(result: SyncResult): string {
  return `SyncResult(synced: ${result.synced}, failed: ${result.failed}, pending: ${result.pending})`;
}

const priorityRank = (priority: SyncPriority): number => syncPriorityOrder.indexOf(priority);

/** Replay order: priority, then the time of queueing, then the id, so equal entries never swap between runs. */
export function compareForReplay(a: SyncOperation, b: SyncOperation): number {
  return priorityRank(a.priority) - priorityRank(b.priority) || a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
