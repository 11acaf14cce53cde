import type { InvoiceCreationScreens } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';

type Links = InvoiceCreationScreens;

let loaded: Promise<Links> | undefined;

/** The invoice screens' code loads the first time one of them is asked for, not at start. */
function links(): Promise<Links> {
  loaded ??= import('./invoice_creation_links').then((module) => module.invoiceCreationScreenLinks());
  return loaded;
}

function later<K extends keyof Links>(key: K): Links[K] {
  return (async (...args: unknown[]) => ((await links())[key] as (...a: unknown[]) => unknown)(...args)) as unknown as Links[K];
}

export function invoiceCreationScreens(): InvoiceCreationScreens {
  return {
    confirmExceed: later('confirmExceed'),
    confirmCloseTab: later('confirmCloseTab'),
    showLineSnackbar: (request) => void links().then((l) => l.showLineSnackbar(request)),
    closeLineSnackbar: later('closeLineSnackbar'),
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
