import { useEffect, useState } from 'react';
import { Kivo, type KivoClass } from '@/Kivo';
import { PurchaseInvoicesController, SaleInvoicesController, type BaseInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';

/**
 * The list's controller for as long as the list is open: the one prepared by an opener, or one made
 * here. It goes with the list, so the next opening starts from page 1 with only its opener's filters.
 */
export function useListController<T extends BaseInvoicesController>(findOrMake: () => T): T {
  const [controller] = useState(findOrMake);
  useEffect(
    () => () => {
      const type = controller.constructor as KivoClass<T>;
      if (Kivo.isRegistered(type) && Kivo.find(type) === controller) Kivo.delete(type, { force: true });
    },
    [controller],
  );
  return controller;
}

/**
 * Puts an invoice read again on its page (after a void, a payment, a return or a delivery) in place of
 * its row in the open list of its kind, so the list shows what the page shows once the user is back.
 */
export function replaceListedInvoice(invoice: InvoiceModel): void {
  const type = invoice.isSale ? SaleInvoicesController : PurchaseInvoicesController;
  if (!Kivo.isRegistered(type)) return;
  const rows = Kivo.find(type).invoices;
  const at = rows.findIndex((row) => row.id === invoice.id);
  if (at >= 0 && rows.at(at) !== invoice) rows.set(at, invoice);
}
