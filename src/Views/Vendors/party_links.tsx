/*
 * Connects the supplier and visitor controllers to the sheets, invoice lists and loading overlay
 * they use. Each controller receives its screens as an object of functions, so it can open a form
 * or a list without importing the views. The two accessor functions find the controller in Kivo's
 * registry or create it there, so the pages, pickers and cards that call them share its state.
 */
import { Kivo } from '@/Kivo';
import { VendorsController, type VendorScreens } from '@/Controllers/Vendors/vendors_controller';
import { VisitorsController, type VisitorScreens } from '@/Controllers/Vendors/visitors_controller';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { viewPurchaseInvoices, viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { CreateVendorBaseBottomSheet } from './Dialogs/create_vendor_bottom_sheet';
import { CreateVisitorBaseBottomSheet } from './Dialogs/create_visitor_bottom_sheet';
import { VendorOperationSelector, VisitorOperationSelector } from './Dialogs/party_operation_selector';

const vendorScreens: VendorScreens = {
  // The sheet's promise is returned, so the controller can wait for the vendor the form closes
  // with.
  openForm: (state, allowTemporary) =>
    Kivo.bottomSheet<VendorModel>(<CreateVendorBaseBottomSheet state={state} allowTemporary={allowTemporary} />, { isScrollControlled: true }),
  // The promise is dropped because the choice arrives through onSelect, not as the sheet's result.
  openOperations: (onSelect) => void Kivo.bottomSheet(<VendorOperationSelector onSelect={onSelect} />, { isScrollControlled: true }),
  openInvoices: (vendor) => viewPurchaseInvoices({ vendorId: vendor.id }),
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/**
 * Mirrors the vendor screens, but a visitor's invoices are sale invoices, filtered by visitorId.
 */
const visitorScreens: VisitorScreens = {
  openForm: (state, allowTemporary) =>
    Kivo.bottomSheet<VisitorModel>(<CreateVisitorBaseBottomSheet state={state} allowTemporary={allowTemporary} />, { isScrollControlled: true }),
  openOperations: (onSelect) => void Kivo.bottomSheet(<VisitorOperationSelector onSelect={onSelect} />, { isScrollControlled: true }),
  openInvoices: (visitor) => viewSaleInvoices({ visitorId: visitor.id, fetch: true }),
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/** The one supplier controller, made with the vendor screens on first use. */
export function vendorsController(): VendorsController {
  // The factory runs only when none is registered yet, so calling this repeatedly, even from event
  // handlers, is fine.
  return Kivo.putOrFind(VendorsController, () => new VendorsController({ screens: vendorScreens }));
}

/** The one visitor controller, made with the visitor screens on first use. */
export function visitorsController(): VisitorsController {
  // Registered under its own class, so it never mixes with the supplier controller.
  return Kivo.putOrFind(VisitorsController, () => new VisitorsController({ screens: visitorScreens }));
}
