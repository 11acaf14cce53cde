import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { screenQuestion } from '@/Operation/outcome';
import { wiringSlot } from '@/Utils/wiring_slot';

/** The controller behind the success dialog: its kind, and the next invoice. */
export interface SuccessDialogHost {
  readonly isSale: boolean;
  newInvoiceAfterSuccess(tab: PreInvoiceModel): void;
}

/** "Save offline?" after a create that got no answer; true only for "ذخیره آفلاین". */
export const offlineSaveQuestion = screenQuestion<void, boolean>('invoice offline save');

/** What the success dialog shows: the invoice issued or queued, and the controller for the next one. */
export interface IssuedInvoiceNotice {
  readonly host: SuccessDialogHost;
  readonly tab: PreInvoiceModel;
  readonly isOffline: boolean;
}

/** The success dialog; a tap outside and the back button do not close it. Not awaited, and never lost. */
export const issuedInvoiceDialog = screenQuestion<IssuedInvoiceNotice, void>('invoice issued');

/** The approval dialog of an invoice the server holds for a manager. Not awaited, and never lost. */
export const approvalDialog = screenQuestion<void, void>('invoice held for approval');

/** The note of the invoice just issued, with its serial number. */
export const issuedSnackbar = screenQuestion<PreInvoiceModel, void>('invoice issued note');

/** What the issuing road opens on screen; the issuing views give these at start-up. */
export interface InvoiceIssuingScreens {
  /** The invoice settings sheet, above the payment sheet, on the creation screen of the tab's kind; not awaited. */
  openSettings(tab: PreInvoiceModel): void;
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
