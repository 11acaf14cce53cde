import type { ApiResult } from '@/Utils/Api/api_result';
import type { SyncReplayApi } from '@/Utils/Api/routes/sync_replay_api';
import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import type { OfflineDatabaseService } from './offline_database_service';
import type { OfflineScope } from './offline_scope';
import { failureFromException } from './sync_failure';
import type { OfflineSyncFailure, SyncOperation } from './sync_operation';

export type ReplayApi = Pick<SyncReplayApi, 'createInvoice' | 'stockMovement' | 'createCustomer' | 'updateProductBasicInfo'>;

/** How one replay ended. */
export type ReplayOutcome =
  | { kind: 'synced' }
  | { kind: 'failed'; failure: OfflineSyncFailure }
  /** The session is gone: nothing is recorded, the queue waits for a sign-in. */
  | { kind: 'signedOut' };

/** What a replay may use: the store server, the offline store, the store the entry was queued in, and the app's texts. */
export interface SyncReplayContext {
  readonly api: ReplayApi;
  readonly store: OfflineDatabaseService;
  readonly scope: OfflineScope;
  /** The texts an invoice of an unknown type is parked with, in the app's language. */
  typeFailureTexts(): { required: string; field: string };
  /** The text an invoice is parked with whose line (counted from 1) lacks its stock id or price. */
  lineFailureText(position: number): string;
}

/**
 * Sends one queued operation. It removes the entry (and what the entry stood for) once the server
 * holds the work; a failure it answers or throws is recorded on the entry by the queue run.
 */
export type SyncReplay = (operation: SyncOperation, context: SyncReplayContext) => Promise<ReplayOutcome>;

export function isSignedOut(result: ApiResult): boolean {
  if (result.httpStatus === 401) return true;
  return result.httpStatus === 403 && isJsonMap(result.data) && result.data['error'] === 'Forbidden';
}

function textError(result: ApiResult, fallback: string): Error {
  const message = isJsonMap(result.data) ? textOf(result.data['message']) : '';
  return new Error(message !== '' ? message : fallback);
}

/** The end of a replay whose success needs nothing more than the entry's removal. */
export async function settlePlainReplay(result: ApiResult, operation: SyncOperation, context: SyncReplayContext, fallback: string): Promise<ReplayOutcome> {
  if (isSignedOut(result)) return { kind: 'signedOut' };
  if (!result.isDone) return { kind: 'failed', failure: failureFromException(textError(result, fallback)) };
  await context.store.deleteSyncOperation(operation.id, context.scope);
  return { kind: 'synced' };
}
