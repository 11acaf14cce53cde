import type { InvoiceIssuingScreens } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { lazyPart } from '@/Views/lazy_screen';

/** The issuing views load the first time one of them is asked for, not at start. */
const links = lazyPart(async (): Promise<InvoiceIssuingScreens> => (await import('./invoice_issuing_links')).invoiceIssuingScreenLinks());

export function invoiceIssuingScreens(): InvoiceIssuingScreens {
  return {
    openSettings: (tab) => void links().then((l) => l.openSettings(tab)),
    askOfflineSave: async () => (await links()).askOfflineSave(),
    openSuccessDialog: (controller, tab, isOffline) => void links().then((l) => l.openSuccessDialog(controller, tab, isOffline)),
    openApprovalDialog: () => void links().then((l) => l.openApprovalDialog()),
    showIssuedSnackbar: (tab) => void links().then((l) => l.showIssuedSnackbar(tab)),
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}
