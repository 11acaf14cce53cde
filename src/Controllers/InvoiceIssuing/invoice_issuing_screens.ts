import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { wiringSlot } from '@/Utils/wiring_slot';

/** The controller behind the success dialog: its kind, and the next invoice. */
export interface SuccessDialogHost {
  readonly isSale: boolean;
  newInvoiceAfterSuccess(tab: PreInvoiceModel): void;
}

/** What the issuing road opens on screen; the issuing views give these at start-up. */
export interface InvoiceIssuingScreens {
  /** The invoice settings sheet, above the payment sheet, on the creation screen of the tab's kind; not awaited. */
  openSettings(tab: PreInvoiceModel): void;
  /** "Save offline?" after a create that got no answer; true only for "ذخیره آفلاین". */
  askOfflineSave(): Promise<boolean>;
  /** The success dialog; a tap outside and the back button do not close it. Not awaited. */
  openSuccessDialog(controller: SuccessDialogHost, tab: PreInvoiceModel, isOffline: boolean): void;
  /** The approval dialog of an invoice the server holds for a manager. Not awaited. */
  openApprovalDialog(): void;
  /** The snackbar of the invoice just issued, with its serial number. */
  showIssuedSnackbar(tab: PreInvoiceModel): void;
  showLoading(status: string): void;
  hideLoading(): void;
  dropFocus(): void;
}

const slot = wiringSlot<InvoiceIssuingScreens>('invoice issuing screens');

export function provideInvoiceIssuingScreens(screens: InvoiceIssuingScreens): void {
  slot.provide(screens);
}

export function invoiceIssuingScreens(): InvoiceIssuingScreens | undefined {
  return slot.find();
}
