/*
 * Voids an invoice in three steps: a check of the role, a check of the id, then one call to the
 * server route. Either check failing ends the command before the route is reached, and a failed
 * answer goes through commandFailureOf.
 */
import type { InvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import { refused, commandFailureOf, type CommandResult } from '../command_result';
import type { InvoiceChangeRoutes, InvoicePermissions } from './invoice_command_services';

export interface VoidInvoiceInput {
  readonly invoiceId: string;
  readonly reason?: string;
}

/** Voids an issued invoice; only the roles that may void, and never without the invoice's id. */
export async function voidInvoice(input: VoidInvoiceInput, services: InvoicePermissions & { readonly routes: Pick<InvoiceChangeRoutes, 'voidInvoice'> }): Promise<CommandResult<InvoiceChangeAnswer>> {
  if (!services.can('INVOICE_VOID')) return refused('permission', 'permission_denied_for_role');
  if (input.invoiceId.trim() === '') return refused('validation', 'invoice_command_no_invoice');
  // With no reason the route gets the id alone, not a body holding an undefined reason.
  const result = input.reason === undefined ? await services.routes.voidInvoice(input.invoiceId) : await services.routes.voidInvoice(input.invoiceId, { reason: input.reason });
  return result.ok ? result : commandFailureOf(result);
}
