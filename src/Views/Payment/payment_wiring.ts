import type { PaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { lazyPart } from '@/Views/lazy_screen';

/** The payment views load the first time one of them is asked for, not at start. */
const paymentCode = moduleLoadedOnce(() => import('./payment_links'));
const links = lazyPart(async (): Promise<PaymentScreens> => (await paymentCode()).paymentScreenLinks());

export function paymentScreens(): PaymentScreens {
  return {
    openPaymentSheet: (sheet) => void links().then((l) => l.openPaymentSheet(sheet)),
    focusRow: (row) => void links().then((l) => l.focusRow(row)),
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
  };
}
