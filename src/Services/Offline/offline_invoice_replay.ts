/*
 * Replays the queued create of an invoice: it checks the payload's type and lines, builds the
 * server's body, sends it and turns the answer into an outcome. A signed-out answer is set apart
 * first, then a refusal that names an invoice already held counts as synced, and what remains
 * becomes a failure with a translated fallback text.
 */
import type { ReplayRefusal } from '@/Models/Offline/replay_answers';
import type { ApiFailure } from '@/Http/api_failure';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';
import { OfflineInvoiceSyncContract } from './offline_invoice_contract';
import { failureFromApiFailure } from './sync_failure';
import { SyncPriority, type SyncOperation } from './sync_operation';
import type { SyncOperationDefinition } from './sync_operation_registry';
import { isSignedOut, type ReplayOutcome, type ReplaySettlement, type SyncReplayContext } from './sync_replay';

/** A refusal that names the invoice the server already holds under this reference counts as delivered. */
function alreadyHeldId(failure: ApiFailure<ReplayRefusal>): string | undefined {
  if (failure.status !== 409 || failure.refusal === undefined) return undefined;
  const code = (failure.refusal.code ?? '').toUpperCase();
  // A 409 alone is not enough: its code must also speak of a duplicate, in either letter case.
  // Without a heldId the result is still a failure.
  if (!code.includes('DUPLICATE') && !code.includes('ALREADY')) return undefined;
  return failure.refusal.heldId;
}

async function replayInvoice(operation: SyncOperation, context: SyncReplayContext): Promise<ReplayOutcome> {
  const type = OfflineInvoiceSyncContract.validateType(operation.payload['type'], context.typeFailureTexts());
  OfflineInvoiceSyncContract.validateLines(operation.payload, context.lineFailureText);
  const body = OfflineInvoiceSyncContract.serverPayload(operation.payload, operation.recordId);
  // Taken before the request, since cached stock rows kept before this moment cannot yet reflect
  // the sale.
  const sentAt = localIsoTimestamp();
  const result = await context.api.createInvoice(type, body, context.scope.storeId, context.answered);
  if (!result.ok && isSignedOut(result)) return { kind: 'signedOut' };
  const held = result.ok ? undefined : alreadyHeldId(result);
  if (!result.ok && held === undefined) {
    const fallback = translate(type === 'sale' ? 'offline_replay_sale_failed' : 'offline_replay_purchase_failed');
    return { kind: 'failed', failure: failureFromApiFailure(result, fallback) };
  }
  // A held invoice came from an earlier send, so this sentAt would be wrong for it;
  // takeDeliveredStock then falls back to the record's _createdAt.
  const settle: ReplaySettlement = result.ok ? { kind: 'invoice', recordId: operation.recordId, serverId: result.value.serverId, sentAt } : { kind: 'invoice', recordId: operation.recordId, serverId: held };
  return { kind: 'synced', settle };
}

/** The create of an invoice made without the server; it goes before every other entry. */
export const offlineInvoiceSync: SyncOperationDefinition = { priority: SyncPriority.high, replay: replayInvoice };
