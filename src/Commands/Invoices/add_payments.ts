import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { PaymentsRequest } from '@/Api/invoices_api';
import type { PendingReference } from '@/Utils/pending_reference';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** The invoice's payments route, answering as its caller reads the answer. */
export interface InvoicePaymentsRoute<T> {
  addPayments(id: string, request: PaymentsRequest): Promise<Result<T, ApiFailure>>;
}

export type AddPaymentsInput = Omit<PaymentsRequest, 'clientReference'> & { readonly invoiceId: string };

/**
 * Records payments on an issued invoice. No role is checked here: the server holds a sale's payments
 * to the selling roles and a purchase's to the office, a rule no one action of the app names. The
 * reference is the caller's: kept until an answer settles it, so confirming again after a lost
 * answer records the payments once.
 */
export async function addInvoicePayments<T>(input: AddPaymentsInput, reference: PendingReference, services: { readonly routes: InvoicePaymentsRoute<T> }): Promise<CommandResult<T>> {
  const { invoiceId, ...request } = input;
  if (invoiceId.trim() === '') return refused('validation', 'invoice_command_no_invoice');
  if (request.items.length === 0) return refused('validation', 'invoice_payment_no_items');
  const result = await services.routes.addPayments(invoiceId, { ...request, clientReference: reference.value });
  reference.settleBy(result);
  return result.ok ? result : commandFailureOf(result, 'error_saving_payments');
}
