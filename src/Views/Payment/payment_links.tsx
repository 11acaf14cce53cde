import type { PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { confirmDebt, confirmDeleteOthers } from './payment_dialogs';
import { focusRowField, openPaymentMethodSheet } from './payment_method_sheet';

/** The sheet, dialogs and notices of paying a new invoice. */
export function paymentScreenLinks(): PaymentScreens {
  return {
    openPaymentSheet: openPaymentMethodSheet,
    confirmDeleteOthers,
    confirmDebt,
    focusRow: focusRowField,
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
  };
}
