/*
 * Gathers opening the payment sheet, focusing a row and toggling the loading overlay into one
 * object, typed by the payment controller's module that declares its shape.
 */
import type { PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { focusRowField, openPaymentMethodSheet } from './payment_method_sheet';

/** The sheet and notices of paying a new invoice. */
export function paymentScreenLinks(): PaymentScreens {
  return {
    openPaymentSheet: openPaymentMethodSheet,
    focusRow: focusRowField,
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
  };
}
