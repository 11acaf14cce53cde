/*
 * Connects the invoice page's controller to the views it can open, so the controller depends on
 * the SingleInvoiceScreens contract and not on the sheets themselves. Each entry turns the
 * controller's request into the arguments one overlay or sheet expects, and the return sheet hands
 * its result back through submitReturn. The second export pairs the delivery question with the
 * dialog that asks it.
 */
import { Kivo } from '@/Kivo';
import { deliveryDialogQuestion, type SingleInvoiceScreens } from '@/Controllers/SingleInvoice/single_invoice_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { openLaterPaymentSheet } from '@/Views/Payment/later_payment_sheet';
import { DeliveryConfirmDialog } from './delivery_confirm_dialog';
import { openInvoiceReturnSheet } from './invoice_return_sheet';
import { openCustomerReceiptSheet } from '@/Views/Customers/Receipt/customer_receipt_sheet';

/** How the invoice page's controller reaches the screen. */
export const singleInvoiceScreens: SingleInvoiceScreens = {
  showOverlay: (status) => LoadingOverlay.show(status),
  dismissOverlay: () => LoadingOverlay.dismiss(),
  openPaymentSheet: async (request) => {
    // The sheet offers the store's accounts as they are when it opens: a manager made now reads them first.
    const existed = Kivo.isRegistered(AccountingManagerController);
    const accounting = Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController());
    // Fetch just for a manager created on the line above; one already registered is used with the
    // accounts it holds, without another request.
    if (!existed) await accounting.fetchAll();
    return openLaterPaymentSheet(request, accounting);
  },
  // The sheet gets either an invoice id or a receipt id, never both: without a receiptId it is
  // opened for the invoice.
  openCustomerReceiptSheet: (invoice, receiptId) =>
    openCustomerReceiptSheet({ customerId: invoice.fields.customerId ?? '', customerName: invoice.customer?.name ?? '', ...(receiptId === undefined ? { invoiceId: invoice.id } : { receiptId }) }),
  openReturnSheet: (controller, accounting) =>
    void openInvoiceReturnSheet({
      invoice: controller.invoice,
      accounting,
      // An undefined note is left out of the object entirely, so submitReturn sees no note key at
      // all.
      onSubmit: ({ items, refunds, note, clientReference }) => controller.submitReturn({ items, refunds, clientReference, ...(note !== undefined ? { note } : {}) }),
    }),
};

/** The invoice page's outcomes, with its own delivery confirmation among them. */
export const singleInvoiceOutcomes = withOwnDialogs([
  ownDialog(deliveryDialogQuestion, ({ barrierDismissible, ...request }) => Kivo.dialog<void>(<DeliveryConfirmDialog {...request} />, { barrierDismissible })),
]);
