import type { InvoiceListParts } from './invoice_list_view';

/** The list's card and statistics; the plain card stands in until the list's own card is given. */
export function invoiceListParts(onCreate: () => void): InvoiceListParts {
  return { onCreate };
}
