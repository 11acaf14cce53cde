import { preInvoiceJson } from '@/Models/Invoice/invoice_create_body';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { firstUnissuableItem, unissuableBodyLine, withServiceLinesMarked } from '@/Models/Invoice/issuable_lines';
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { convertToSnakeCase } from '@/Models/Invoice/snake_case_keys';
import { offlineInvoiceRecord } from '@/Models/InvoiceIssuing/offline_invoice_record';
import { hasUnreadablePartialAmount, stalePaymentProblem, type StalePaymentProblem } from '@/Models/InvoiceIssuing/submission_checks';
import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { refusedField, type CommandFailure, type CommandResult } from '../command_result';
import { ok } from '@/Utils/result';

export interface ComposeInvoiceInput {
  /** The tab as composed on the creation screen (or by the assistant): its party, lines and payments. */
  readonly tab: PreInvoiceModel;
  readonly isSale: boolean;
}

/** An invoice ready to issue: the body the server takes, and the record it would wait as offline. */
export interface ComposedInvoice {
  readonly isSale: boolean;
  readonly body: JsonMap;
  /** The tab's key: every attempt of this invoice, online or from the queue, carries it. */
  readonly clientReference: string;
  /** The saved draft this sale is issued from, when it was reopened from one. */
  readonly draftId: string | null;
  readonly offlineRecord: JsonMap;
}

const STALE_KEYS: Record<StalePaymentProblem, string> = {
  payments_over_total: 'invoice_payments_stale_over_total',
  rest_not_confirmed: 'invoice_payments_stale_rest',
  plan_mismatch: 'invoice_payments_stale_plan',
};

function lineName(item: InvoiceItem | undefined): string {
  if (item === undefined) return '';
  const product = item.variant.product.name.trim();
  const variant = item.variant.variantName.trim();
  return variant !== '' && variant !== product ? `${product} - ${variant}` : product;
}


function lineRefusal(tab: PreInvoiceModel, item: InvoiceItem | undefined): CommandFailure {
  const index = item === undefined ? -1 : tab.items.toArray().indexOf(item);
  return refusedField(`line_${index}`, tp('invoice_line_not_on_device', { name: lineName(item) }));
}

/**
 * The body of one invoice, refused while it cannot be issued: a line without its stock id or price
 * (a product cached before this device knew them), a partial amount that does not read, or payments
 * that no longer fit the total. The field errors name `line_<index>`, `payment_amount` or `payments`.
 */
export function composeInvoiceBody({ tab, isSale }: ComposeInvoiceInput): CommandResult<ComposedInvoice> {
  const unissuable = firstUnissuableItem(tab);
  if (unissuable !== undefined) return lineRefusal(tab, unissuable);
  if (hasUnreadablePartialAmount(tab)) return refusedField('payment_amount', InvoiceDisplayUnit.invalidRialMessage);
  const stale = stalePaymentProblem(tab);
  if (stale !== null) return refusedField('payments', translate(STALE_KEYS[stale]));
  const body = convertToSnakeCase(preInvoiceJson(tab));
  // The body itself is checked too: whatever built a line, none goes out (or into the queue) without them.
  const badLine = unissuableBodyLine(withServiceLinesMarked(body, tab));
  if (badLine !== null) return lineRefusal(tab, tab.items.toArray()[badLine]);
  return ok({
    isSale,
    body,
    clientReference: textOf(body['client_reference']),
    draftId: isSale ? tab.draftId.value : null,
    offlineRecord: offlineInvoiceRecord(body, tab),
  });
}
