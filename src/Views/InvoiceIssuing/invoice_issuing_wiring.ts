import { approvalDialog, issuedInvoiceDialog, issuedSnackbar, offlineSaveQuestion, type InvoiceIssuingScreens } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDialog, type OwnDialog } from '@/Widgets/Outcome/own_dialogs';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { lazyPart } from '@/Views/lazy_screen';

/** The issuing views load the first time one of them is asked for, not at start. */
const views = lazyPart(moduleLoadedOnce(() => import('./invoice_issuing_links')));
const links = lazyPart(async (): Promise<InvoiceIssuingScreens> => (await views()).invoiceIssuingScreenLinks());

export function invoiceIssuingScreens(): InvoiceIssuingScreens {
  return {
    openSettings: (tab) => void links().then((l) => l.openSettings(tab)),
    showLoading: (status) => LoadingOverlay.show(status),
    hideLoading: () => LoadingOverlay.dismiss(),
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

/** The issuing road's own dialogs and notes, drawn by a screen that issues. */
export const issuingDialogs: readonly OwnDialog[] = [
  ownDialog(offlineSaveQuestion, async () => (await views()).askOfflineSave()),
  ownDialog(issuedInvoiceDialog, async (notice) => (await views()).openSuccessDialog(notice)),
  ownDialog(approvalDialog, async () => (await views()).openApprovalDialog()),
  ownDialog(issuedSnackbar, async (tab) => (await views()).showIssuedSnackbar(tab)),
];
