import type { ReplayRefusal } from '@/Models/Offline/replay_answers';
import type { ApiFailure } from '@/Http/api_failure';
import type { ReplayResult, SyncReplayApi } from '@/Api/sync_replay_api';
import type { OfflineScope } from './offline_scope';
import { failureFromException } from './sync_failure';
import type { OfflineSyncFailure, SyncOperation } from './sync_operation';

export type ReplayApi = Pick<SyncReplayApi, 'createInvoice' | 'stockMovement' | 'createCustomer' | 'updateProductBasicInfo'>;

/**
 * What the server's taking of an entry leaves to remove besides the entry itself: an offline
 * invoice with its stock movements, or a stock movement's record. The queue run removes it with the
 * entry in one write.
 */
export type ReplaySettlement =
  | { kind: 'entry' }
  /** `sentAt`: when the send the server took left, absent when it held the invoice from an earlier send. */
  | { kind: 'invoice'; recordId: string; serverId: string | undefined; sentAt?: string }
  | { kind: 'movement'; key: string };

/** How one replay ended. */
export type ReplayOutcome =
  /** The server holds the work; without a settlement only the entry goes. */
  | { kind: 'synced'; settle?: ReplaySettlement }
  | { kind: 'failed'; failure: OfflineSyncFailure }
  /** The session is gone: nothing is recorded, the queue waits for a sign-in. */
  | { kind: 'signedOut' };

/** What a replay may use: the store server, the store the entry was queued in, and the app's texts. */
export interface SyncReplayContext {
  readonly api: ReplayApi;
  readonly scope: OfflineScope;
  /** The texts an invoice of an unknown type is parked with, in the app's language. */
  typeFailureTexts(): { required: string; field: string };
  /** The text an invoice is parked with whose line (counted from 1) lacks its stock id or price. */
  lineFailureText(position: number): string;
  /** Told as the server's answer to the replay's request comes in, before it is read: the run reads the next entry from then on. */
  readonly answered?: () => void;
}

/**
 * Sends one queued operation and says what the entry stood for once the server holds the work; the
 * queue run removes both, and records on the entry a failure the replay answers or throws. A replay
 * writes nothing itself.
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

/** The end of a replay whose success leaves `settle` to remove with its entry (the entry alone unless named). */
export function settlePlainReplay(result: ReplayResult, fallback: string, settle: ReplaySettlement = { kind: 'entry' }): ReplayOutcome {
  if (!result.ok) {
    if (isSignedOut(result)) return { kind: 'signedOut' };
    return { kind: 'failed', failure: failureFromException(textError(result, fallback)) };
  }
  return { kind: 'synced', settle };
}
