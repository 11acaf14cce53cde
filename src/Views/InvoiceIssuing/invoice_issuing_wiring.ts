import { approvalDialog, issuedInvoiceDialog, offlineSaveQuestion, type InvoiceIssuingScreens } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { lazyPart } from '@/Views/lazy_screen';

/** The issuing views load the first time one of them is asked for, not at start. */
const views = lazyPart(() => import('./invoice_issuing_links'));
const links = lazyPart(async (): Promise<InvoiceIssuingScreens> => (await views()).invoiceIssuingScreenLinks());

export function invoiceIssuingScreens(): InvoiceIssuingScreens {
  return {
    openSettings: (tab) => void links().then((l) => l.openSettings(tab)),
    showIssuedSnackbar: (tab) => void links().then((l) => l.showIssuedSnackbar(tab)),
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

/** How a screen that issues shows its controller's outcomes: as the app does, with the issuing road's own dialogs. */
export const issuingOutcomes = withOwnDialogs([
  ownDialog(offlineSaveQuestion, async () => (await views()).askOfflineSave()),
  ownDialog(issuedInvoiceDialog, async (notice) => (await views()).openSuccessDialog(notice)),
  ownDialog(approvalDialog, async () => (await views()).openApprovalDialog()),
]);
