import type { InvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import { refused, commandFailureOf, type CommandResult } from '../command_result';
import type { InvoiceChangeRoutes, InvoicePermissions, ReturnRequest } from './invoice_command_services';

/**
 * Takes lines of an issued invoice back, with the refunds that pay for them. The roles that may void
 * may return (the server holds returns to the same roles); a return with no line, or without its
 * reference, is refused before anything is sent, and a retry with the same reference makes one return.
 */
export async function returnInvoice(input: ReturnRequest, services: InvoicePermissions & { readonly routes: Pick<InvoiceChangeRoutes, 'createReturnInvoice'> }): Promise<CommandResult<InvoiceChangeAnswer>> {
  if (!services.can('INVOICE_VOID')) return refused('permission', 'permission_denied_for_role');
  if (input.invoiceId.trim() === '') return refused('validation', 'invoice_command_no_invoice');
  if (input.items.length === 0) return refused('validation', 'invoice_return_no_lines');
  if (input.clientReference.trim() === '') return refused('validation', 'invoice_command_no_reference');
  const result = await services.routes.createReturnInvoice(input);
  return result.ok ? result : commandFailureOf(result, 'error_saving_return');
}
