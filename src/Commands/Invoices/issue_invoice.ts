import type { IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { ok } from '@/Utils/result';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { ComposedInvoice } from './compose_invoice_body';
import type { InvoiceIssueRoutes, InvoicePermissions, OfflineInvoiceQueue } from './invoice_command_services';

/** Issued by the server (with what it said of the invoice), or kept on the device until the connection is back. */
export type IssuedInvoice = { readonly queued: false; readonly answer: IssueAnswer } | { readonly queued: true; readonly offlineId: string };

/** The queue, and when what the queued sale changes on screen may be told (at once unless given). */
export interface QueueServices extends InvoicePermissions {
  readonly queue: OfflineInvoiceQueue;
  readonly announceLater?: (announce: () => void) => void;
}

export interface IssueInvoiceServices extends QueueServices {
  readonly routes: InvoiceIssueRoutes;
  isOnline(): boolean;
}

export interface IssueInvoiceInput {
  readonly invoice: ComposedInvoice;
}

/**
 * Keeps a composed invoice on the device, under its client reference, for the queue to send once the
 * connection is back; a draft waits for no queue, since the server holds it already.
 */
export async function queueInvoiceOffline({ invoice }: IssueInvoiceInput, services: QueueServices): Promise<CommandResult<IssuedInvoice>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (invoice.draftId !== null) return refused('validation', 'invoice_draft_needs_connection');
  try {
    const { queue, announceLater } = services;
    const offlineId = await (announceLater === undefined ? queue.saveOfflineInvoice(invoice.offlineRecord, invoice.clientReference) : queue.saveOfflineInvoice(invoice.offlineRecord, invoice.clientReference, { announceLater }));
    return ok({ queued: true, offlineId });
  } catch (error) {
    const message = tp('invoice_offline_save_failed', { reason: error instanceof Error ? error.message : String(error) });
    return { ok: false, kind: 'storage', message, fieldErrors: {} };
  }
}

/**
 * Issues a composed invoice: offline it is queued without asking; online it goes to the server (a
 * saved draft through the draft's own route). No answer (`network`, `timeout`) is returned as such,
 * so the caller may offer the queue, which sends the same client reference and makes one invoice;
 * for a draft it says the outcome is unknown instead, since a draft is never queued.
 */
export async function issueInvoice(input: IssueInvoiceInput, services: IssueInvoiceServices): Promise<CommandResult<IssuedInvoice>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  const { invoice } = input;
  if (!services.isOnline()) return queueInvoiceOffline(input, services);
  const { routes } = services;
  const result = invoice.draftId !== null ? await routes.issueDraft(invoice.draftId, invoice.body) : invoice.isSale ? await routes.createSale(invoice.body) : await routes.createPurchase(invoice.body);
  if (result.ok) return ok({ queued: false, answer: result.value });
  if (invoice.draftId !== null && (result.kind === 'network' || result.kind === 'timeout')) {
    return { ok: false, kind: result.kind, message: translate('invoice_draft_issue_uncertain'), fieldErrors: {} };
  }
  return commandFailureOf(result, 'error_registering_invoice');
}
