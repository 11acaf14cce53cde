import type { ReplayRefusal } from '@/Models/Offline/replay_answers';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { ReplayResult, SyncReplayApi } from '@/Utils/Api/routes/sync_replay_api';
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

/** A 401, or the server's plain "Forbidden": the session is gone, not the work refused. */
export function isSignedOut(failure: ApiFailure): boolean {
  if (failure.kind === 'unauthorized') return true;
  return failure.kind === 'forbidden' && failure.errorWord === 'Forbidden';
}

function textError(failure: ApiFailure<ReplayRefusal>, fallback: string): Error {
  const message = failure.refusal?.messageText ?? '';
  return new Error(message !== '' ? message : fallback);
}

/** The end of a replay whose success needs nothing more than the entry's removal. */
export async function settlePlainReplay(result: ReplayResult, operation: SyncOperation, context: SyncReplayContext, fallback: string): Promise<ReplayOutcome> {
  if (!result.ok) {
    if (isSignedOut(result)) return { kind: 'signedOut' };
    return { kind: 'failed', failure: failureFromException(textError(result, fallback)) };
  }
  await context.store.deleteSyncOperation(operation.id, context.scope);
  return { kind: 'synced' };
}
