import type { WorkerPaymentModel } from '@/Models/Workers/worker_records';
import { WorkerPaymentMethod } from '@/Models/Workers/worker_records';
import type { WorkerPaymentBody } from '@/Api/workers_api';
import { checkMoneyAmount } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';
import { WORKER_PAY, type WorkerCommandServices } from './worker_command_services';

export interface PayWorkerInput {
  readonly workerId: string;
  /** A whole amount within the money limits; 0 when none was typed. */
  readonly amount: number;
  readonly method: string;
  /** The store's wall clock without a zone; none leaves it to the server's clock. */
  readonly paidAt?: string;
  readonly reference?: string;
  readonly note?: string;
  /** Minted when the sheet opened and kept until an answer settles the payment: a retry records it once. */
  readonly clientReference: string;
}

/** The payment's body in the server's key order; a blank reference or note is left out, the rest trimmed. */
export function workerPaymentBody(input: PayWorkerInput): WorkerPaymentBody {
  const reference = input.reference?.trim() ?? '';
  const note = input.note?.trim() ?? '';
  return {
    amount: input.amount,
    ...(input.paidAt !== undefined ? { paid_at: input.paidAt } : {}),
    method: input.method,
    ...(reference !== '' ? { reference } : {}),
    ...(note !== '' ? { note } : {}),
    client_reference: input.clientReference,
  };
}

/** Records a payment to a worker; the server settles the oldest open jobs with it and keeps the rest as an advance. */
export async function payWorker(input: PayWorkerInput, services: WorkerCommandServices<'createPayment'>): Promise<CommandResult<WorkerPaymentModel>> {
  if (!services.can(WORKER_PAY)) return refused('permission', 'worker_no_right_to_pay');
  const amount = checkMoneyAmount(input.amount, { min: 1 });
  if (!amount.ok) return refusedField('amount', amount.reason === 'too_small' ? translate('worker_payment_amount_error') : amount.message);
  if (WorkerPaymentMethod.fromKey(input.method) === null) return refused('validation', 'worker_payment_method', { method: translate('worker_payment_method') });
  const result = await services.api.createPayment(input.workerId, workerPaymentBody(input));
  return result.ok ? result : commandFailureOf(result, 'worker_payment_save_failed');
}
