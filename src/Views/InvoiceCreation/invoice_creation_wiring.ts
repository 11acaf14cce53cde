import { closeTabQuestion, exceedQuestion, lineNotice, type InvoiceCreationScreens } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { issuingDialogs } from '@/Views/InvoiceIssuing/invoice_issuing_wiring';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { lazyPart } from '@/Views/lazy_screen';

type Links = InvoiceCreationScreens;

/** The invoice screens' code loads the first time one of them is asked for, not at start. */
const views = lazyPart(moduleLoadedOnce(() => import('./invoice_creation_links')));
const links = lazyPart(async (): Promise<Links> => (await views()).invoiceCreationScreenLinks());

/**
 * Runs once the browser has painted the frame now being prepared. A hidden page paints nothing, so
 * there it runs at once.
 */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    run();
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

function later<K extends keyof Links>(key: K): Links[K] {
  return (async (...args: unknown[]) => ((await links())[key] as (...a: unknown[]) => unknown)(...args)) as unknown as Links[K];
}

export function invoiceCreationScreens(): InvoiceCreationScreens {
  return {
    showLoading: (status) => (status === undefined ? LoadingOverlay.show() : LoadingOverlay.show(status)),
    hideLoading: () => LoadingOverlay.dismiss(),
    openProductSearch: later('openProductSearch'),
    openScanner: later('openScanner'),
    offerCreateProduct: later('offerCreateProduct'),
    createSimpleProduct: later('createSimpleProduct'),
    openVisionScanner: later('openVisionScanner'),
    openInvoiceOcr: later('openInvoiceOcr'),
    openPreview: (tab) => void links().then((l) => l.openPreview(tab)),
    pickCustomer: later('pickCustomer'),
    pickVendor: later('pickVendor'),
    pickVisitor: later('pickVisitor'),
    chooseCustomerChangeScope: later('chooseCustomerChangeScope'),
    editInvoiceCustomerDetails: later('editInvoiceCustomerDetails'),
    editCustomerProfile: later('editCustomerProfile'),
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

/**
 * How the creation screen shows its controller's outcomes: as the app does, with its own questions
 * and notes and those of the issuing road.
 */
export const creationOutcomes = withOwnDialogs([
  ownDialog(exceedQuestion, async (question) => (await views()).confirmExceed(question)),
  ownDialog(closeTabQuestion, async (tabNumber) => (await views()).confirmCloseTab(tabNumber)),
  // After the frame that shows the new line: drawing the note and fitting its button's text would hold that frame back.
  ownDialog(lineNotice, async (request) => {
    const { showLineSnackbar } = await views();
    afterNextPaint(() => showLineSnackbar(request));
  }),
  ...issuingDialogs,
]);
