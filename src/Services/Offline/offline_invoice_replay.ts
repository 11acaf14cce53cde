import type { ApiResult } from '@/Utils/Api/api_result';
import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import { OfflineInvoiceSyncContract } from './offline_invoice_contract';
import { failureFromApiResult } from './sync_failure';
import { SyncPriority, type SyncOperation } from './sync_operation';
import type { SyncOperationDefinition } from './sync_operation_registry';
import { isSignedOut, type ReplayOutcome, type SyncReplayContext } from './sync_replay';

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

async function replayInvoice(operation: SyncOperation, context: SyncReplayContext): Promise<ReplayOutcome> {
  const type = OfflineInvoiceSyncContract.validateType(operation.payload['type'], context.typeFailureTexts());
  OfflineInvoiceSyncContract.validateLines(operation.payload, context.lineFailureText);
  const body = OfflineInvoiceSyncContract.serverPayload(operation.payload, operation.recordId);
  const result = await context.api.createInvoice(type, body, context.scope.storeId);
  if (isSignedOut(result)) return { kind: 'signedOut' };
  const held = alreadyHeldId(result);
  if (!result.isDone && held === undefined) {
    const fallback = type === 'sale' ? 'ثبت فاکتور فروش انجام نشد.' : 'ثبت فاکتور خرید انجام نشد.';
    return { kind: 'failed', failure: failureFromApiResult(result, fallback) };
  }
  await context.store.confirmOfflineInvoice(operation.recordId, held ?? serverIdOf(result.data), context.scope);
  return { kind: 'synced' };
}

/** The create of an invoice made without the server; it goes before every other entry. */
export const offlineInvoiceSync: SyncOperationDefinition = { priority: SyncPriority.high, replay: replayInvoice };
