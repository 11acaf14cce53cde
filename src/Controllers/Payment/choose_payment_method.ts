import { Kivo } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { paymentScreens, PaymentSheetController, type PaymentSheetHost, type PaymentSheetSources } from './payment_sheet_controller';

const log = createLog('PaymentSheet');

/**
 * Opens the payment sheet for a tab and returns without waiting for it. The store's accounts are
 * loaded first until they have been read once; a failed load still opens the sheet, whose lists
 * then offer the generic entry of their kind. A store without a bank account does not wait on the
 * server and its loading ring at every payment.
 */
export async function choosePaymentMethod(host: PaymentSheetHost, invoice: PreInvoiceModel, sources: Partial<PaymentSheetSources> = {}): Promise<void> {
  const screens = sources.screens ?? paymentScreens();
  if (screens === undefined) {
    log.warn('The payment sheet was asked for before its views were given');
    return;
  }
  // Kept for the store's session, not for the sheet it was first asked from: made there, it went with
  // the preview when the sale was issued, and every sale's payment waited on the server's accounts.
  const accounting = Kivo.putIfAbsent(AccountingManagerController, () => new AccountingManagerController(), { permanent: true });
  if (!accounting.accountsRead) {
    screens.showLoading(translate('loading_ellipsis'));
    try {
      await accounting.fetchAll();
    } finally {
      screens.hideLoading();
    }
  }
  screens.openPaymentSheet(new PaymentSheetController(invoice, host, accounting, { ...sources, screens }));
}
