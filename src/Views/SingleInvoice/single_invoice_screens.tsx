import { Kivo } from '@/Plugins/kivo';
import type { SingleInvoiceScreens } from '@/Controllers/SingleInvoice/single_invoice_controller';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { showComingSoon } from '@/Views/Main/main_navigation';
import { DeliveryConfirmDialog } from './delivery_confirm_dialog';
import { openInvoiceReturnSheet } from './invoice_return_sheet';
import { openCustomerReceiptSheet } from '@/Views/Customers/Receipt/customer_receipt_sheet';

/** How the invoice page's controller reaches the screen. */
export const singleInvoiceScreens: SingleInvoiceScreens = {
  showOverlay: (status) => LoadingOverlay.show(status),
  dismissOverlay: () => LoadingOverlay.dismiss(),
  showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
  showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
  back: () => Kivo.back(),
  confirmVoid: (serial) =>
    ViewUtils.showConfirmDialog(tp('void_invoice_confirm', { serial }), translate('void_invoice'), { danger: true, confirmText: translate('void_invoice_confirm_action'), cancelText: translate('cancel') }),
  openDeliveryDialog: ({ barrierDismissible, ...request }) => void Kivo.dialog(<DeliveryConfirmDialog {...request} />, { barrierDismissible }),
  // The issued-invoice payment sheet comes with the payments work.
  openPaymentSheet: async () => {
    await showComingSoon('invoice_payment_coming');
    return null;
  },
  openCustomerReceiptSheet: (invoice, receiptId) =>
    openCustomerReceiptSheet({ customerId: invoice.fields.customerId ?? '', customerName: invoice.customer?.name ?? '', ...(receiptId === undefined ? { invoiceId: invoice.id } : { receiptId }) }),
  openReturnSheet: (controller, accounting) =>
    void openInvoiceReturnSheet({
      invoice: controller.invoice,
      accounting,
      onSubmit: ({ items, refunds, note, clientReference }) => controller.submitReturn({ items, refunds, clientReference, ...(note !== undefined ? { note } : {}) }),
    }),
};
