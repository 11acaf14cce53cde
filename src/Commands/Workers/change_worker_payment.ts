/*
 * Changes payments already recorded for a worker: one function rewrites how a payment is split
 * over jobs, the other deletes it. Both check the right before anything else, send a single
 * request, and turn a failed answer into a command failure with their own fallback text.
 */
import type { AllocationDraft, AllocationEditorRow } from '@/Models/Workers/worker_payment_allocation_math';
import { toAllocationPayload, validateAllocationDraft } from '@/Models/Workers/worker_payment_allocation_math';
import type { WorkerPaymentModel } from '@/Models/Workers/worker_records';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { WORKER_PAY, type WorkerCommandServices } from './worker_command_services';

export interface AllocatePaymentInput {
  readonly workerId: string;
  readonly payment: WorkerPaymentModel;
  /**
   * The jobs the draft is checked against; validation and payload must be given the same rows.
   */
  readonly rows: readonly AllocationEditorRow[];
  readonly draft: AllocationDraft;
}

/** Replaces a payment's allocations with the draft, refused when what would be sent is over a job or the payment. */
export async function allocateWorkerPayment(input: AllocatePaymentInput, services: WorkerCommandServices<'updatePaymentAllocations'>): Promise<CommandResult<WorkerPaymentModel>> {
  if (!services.can(WORKER_PAY)) return refused('permission', 'worker_no_right_to_pay');
  // The check counts amounts as they will be sent, after rounding: 2.5 and 2.5 on a payment of 5
  // become 3 and 3, which is 6, and are refused.
  if (!validateAllocationDraft(input.draft, input.rows, input.payment.amount).valid) return refused('validation', 'worker_payment_allocations_save_failed');
  const result = await services.api.updatePaymentAllocations(input.workerId, input.payment.id, toAllocationPayload(input.draft, input.rows));
  return result.ok ? result : commandFailureOf(result, 'worker_payment_allocations_save_failed');
}

/** Deletes a payment; every job it settled opens again. */
export async function deleteWorkerPayment(input: { readonly workerId: string; readonly paymentId: string }, services: WorkerCommandServices<'deletePayment'>): Promise<CommandResult<JsonMap>> {
  if (!services.can(WORKER_PAY)) return refused('permission', 'worker_no_right_to_pay');
  const result = await services.api.deletePayment(input.workerId, input.paymentId);
  return result.ok ? result : commandFailureOf(result, 'worker_payment_delete_failed');
}
