import type { CustomerReceiptPending } from '@/Models/Club/customer_receipt_draft';
import type { CustomerReceiptRecord } from '@/Models/Club/customer_receipt_record';
import type { CustomerReceiptRequests } from '@/Api/customer_receipt_api';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';
import { ok } from '@/Utils/result';
import { createLog } from '@/Utils/log';

const log = createLog('SaveReceipt');

/** The roles that may change a receipt once it is recorded: the customer ledger's editors. */
export const RECEIPT_EDIT_PERMISSION = 'CUSTOMER_LEDGER_EDIT';

export interface ReceiptCommandServices {
  readonly api: Pick<typeof CustomerReceiptRequests, 'create' | 'update' | 'reallocate' | 'cancel'>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

export type SaveReceiptInput =
  | {
      readonly mode: 'create';
      /** The draft's body, its "idempotency_key" the key below. */
      readonly body: Record<string, unknown>;
      readonly idempotencyKey: string;
      /** The device's record of this store and customer's unresolved create; none without an active store. */
      readonly pending: CustomerReceiptPending | undefined;
    }
  | { readonly mode: 'update'; readonly receiptId: string; readonly body: Record<string, unknown> }
  | { readonly mode: 'reallocate'; readonly receiptId: string; readonly revision: number; readonly reason: string; readonly allocations: ReadonlyMap<string, number> };

/** Saved as the server holds it now, or a create the server had already made for the key (the receipt to show). */
export type SaveReceiptOutcome = { readonly saved: CustomerReceiptRecord } | { readonly adoptedReceiptId: string };

const noAnswer = (failure: { kind: string }) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * Records, edits or re-divides a customer receipt. A new receipt's key is kept on the device before
 * it is sent and stays there until an answer settles it: a 2xx, or a 409 naming the receipt already
 * made for it. A refusal keeps it too, as the server does not consume a key it refused.
 */
export async function saveReceipt(input: SaveReceiptInput, services: ReceiptCommandServices): Promise<CommandResult<SaveReceiptOutcome>> {
  if (input.mode !== 'create' && !services.can(RECEIPT_EDIT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  if (input.mode === 'update') {
    const result = await services.api.update(input.receiptId, input.body);
    return result.ok ? ok({ saved: result.value }) : failed(result);
  }
  if (input.mode === 'reallocate') {
    if (input.reason.trim() === '') return refused('validation', 'receipt_reason_required');
    const result = await services.api.reallocate(input.receiptId, input.revision, input.reason.trim(), input.allocations);
    return result.ok ? ok({ saved: result.value }) : failed(result);
  }
  const pending = input.pending;
  if (pending === undefined) return refused('storage', 'receipt_connection_failed');
  try {
    await pending.retain(input.idempotencyKey);
  } catch (error) {
    log.warn('The receipt key was not kept; nothing sent', error);
    return refused('storage', 'receipt_connection_failed');
  }
  const result = await services.api.create(input.body);
  if (result.ok) {
    await pending.clear(input.idempotencyKey);
    return ok({ saved: result.value });
  }
  if (result.existingReceiptId !== undefined) {
    await pending.clear(input.idempotencyKey);
    return ok({ adoptedReceiptId: result.existingReceiptId });
  }
  return failed(result);
}

function failed(failure: Parameters<typeof commandFailureOf>[0]): CommandFailure {
  if (noAnswer(failure)) return refused(failure.kind as CommandFailure['kind'], 'receipt_may_be_saved');
  return commandFailureOf(failure, 'receipt_save_failed');
}

/** Cancels a recorded receipt at its revision; the reason is required and sent trimmed. */
export async function cancelReceipt(input: { readonly receiptId: string; readonly revision: number; readonly reason: string }, services: ReceiptCommandServices): Promise<CommandResult<CustomerReceiptRecord>> {
  if (!services.can(RECEIPT_EDIT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  const reason = input.reason.trim();
  if (reason === '') return refused('validation', 'receipt_cancel_reason');
  const result = await services.api.cancel(input.receiptId, input.revision, reason);
  return result.ok ? result : commandFailureOf(result, 'receipt_cancel_failed');
}
