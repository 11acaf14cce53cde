import { VendorModel } from '@/Models/Club/vendor_model';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { isInvoiceClientReference } from '@/Models/Invoice/invoice_client_reference';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { fromDraftForm, toDraftForm } from '@/Models/Invoice/sale_draft_snapshot';
import type { TerminalPurchaseResult } from '@/Models/Invoice/selected_payment';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

export type CreationKind = 'sale' | 'purchase';

/** What the open-tabs box keeps of one controller: its tabs in order and the selected one. */
export interface OpenTabsRecord {
  readonly kind: CreationKind;
  readonly currentIndex: number;
  readonly tabs: JsonMap[];
}

function plainParty(party: VendorModel | VisitorModel | null): JsonMap | null {
  return party === null ? null : (JSON.parse(JSON.stringify(party)) as JsonMap);
}

/**
 * One tab as the box keeps it: the draft form (lines, party, settings, payment rows), and besides it
 * what a draft does not carry: the tab's number, draft id, client reference, purchase parties and
 * the card-terminal results, so money already charged is never forgotten.
 */
export function tabToRecord(tab: PreInvoiceModel): JsonMap {
  return {
    number: tab.number.value,
    draft_id: tab.draftId.value,
    client_reference: tab.clientReference,
    form: toDraftForm(tab),
    vendor: plainParty(tab.vendor.value),
    visitor: plainParty(tab.visitor.value),
    // A purchase line's expiry and batch are not part of a sale draft's form.
    purchase_lines: [...tab.items].map((item) => ({ expiry_date: item.expiryDate.value?.toISOString() ?? null, batch_number: item.batchNumber.value })),
    terminal: [...tab.selectedPayments].map((payment) => (payment.terminalResult.value === null ? null : { result: { ...payment.terminalResult.value }, charged_amount: payment.chargedAmount })),
  };
}

function terminalOf(entry: unknown): { result: TerminalPurchaseResult; amount: number } | null {
  if (!isJsonMap(entry) || !isJsonMap(entry['result']) || typeof entry['result']['isSuccess'] !== 'boolean') return null;
  const amount = entry['charged_amount'];
  return typeof amount === 'number' && Number.isFinite(amount) ? { result: entry['result'] as unknown as TerminalPurchaseResult, amount } : null;
}

/** The tab back from its record; null when the record cannot be read (it is then dropped). */
export function tabFromRecord(record: JsonMap, kind: CreationKind): PreInvoiceModel | null {
  const form = record['form'];
  if (!isJsonMap(form)) return null;
  let tab: PreInvoiceModel;
  try {
    tab = fromDraftForm(form, '');
  } catch {
    return null;
  }
  tab.draftId.value = typeof record['draft_id'] === 'string' && record['draft_id'] !== '' ? record['draft_id'] : null;
  const number = record['number'];
  tab.number.value = typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : 1;
  if (isInvoiceClientReference(record['client_reference'])) tab.clientReference = record['client_reference'];
  if (kind === 'purchase') {
    tab.type.value = 'purchase';
    if (isJsonMap(record['vendor'])) tab.vendor.value = VendorModel.fromJson(record['vendor']);
    if (isJsonMap(record['visitor'])) tab.visitor.value = VisitorModel.fromJson(record['visitor']);
  }
  const purchaseLines = Array.isArray(record['purchase_lines']) ? record['purchase_lines'] : [];
  [...tab.items].forEach((item, index) => {
    const extra = purchaseLines[index];
    if (!isJsonMap(extra)) return;
    const expiry = typeof extra['expiry_date'] === 'string' ? new Date(extra['expiry_date']) : null;
    if (expiry !== null && !Number.isNaN(expiry.getTime())) item.expiryDate.value = expiry;
    if (typeof extra['batch_number'] === 'string') item.batchNumber.value = extra['batch_number'];
  });
  const terminal = Array.isArray(record['terminal']) ? record['terminal'] : [];
  [...tab.selectedPayments].forEach((payment, index) => {
    const charged = terminalOf(terminal[index]);
    if (charged !== null) payment.markChargedOnTerminal(charged.result, charged.amount);
  });
  return tab;
}

/** Reads a stored record of the box; anything else gives null. */
export function readOpenTabsRecord(value: unknown): OpenTabsRecord | null {
  if (!isJsonMap(value)) return null;
  const kind = textOf(value['kind']);
  if (kind !== 'sale' && kind !== 'purchase') return null;
  const tabs = Array.isArray(value['tabs']) ? value['tabs'].filter(isJsonMap) : [];
  const index = value['current_index'];
  return { kind, tabs, currentIndex: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0 };
}

/** Whether a tab holds a payment already charged on the card terminal. */
export function hasChargedPayment(tab: PreInvoiceModel): boolean {
  return tab.selectedPayments.some((payment) => payment.paidOnTerminal);
}
