import { Kivo } from '@/Plugins/kivo';
import { VendorsController, type VendorScreens } from '@/Controllers/Vendors/vendors_controller';
import { VisitorsController, type VisitorScreens } from '@/Controllers/Vendors/visitors_controller';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { openAreaRoute } from '@/Views/Main/main_navigation';
import { CreateVendorBaseBottomSheet } from './Dialogs/create_vendor_bottom_sheet';
import { CreateVisitorBaseBottomSheet } from './Dialogs/create_visitor_bottom_sheet';
import { VendorOperationSelector, VisitorOperationSelector } from './Dialogs/party_operation_selector';

// The invoice lists that a supplier's or visitor's "invoices" choice opens. Until the invoice lists
// are in the route table, the user is told they are coming; the visitor's list is then filtered by
// the visitor.
const PURCHASE_INVOICES_ROUTE = '/invoices/purchase';
const SALE_INVOICES_ROUTE = '/invoices/sale';

const vendorScreens: VendorScreens = {
  openForm: (state, allowTemporary) =>
    Kivo.bottomSheet<VendorModel>(<CreateVendorBaseBottomSheet state={state} allowTemporary={allowTemporary} />, { isScrollControlled: true }),
  openOperations: (onSelect) => void Kivo.bottomSheet(<VendorOperationSelector onSelect={onSelect} />, { isScrollControlled: true }),
  openInvoices: () => openAreaRoute(PURCHASE_INVOICES_ROUTE, 'party_invoices_coming'),
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

const visitorScreens: VisitorScreens = {
  openForm: (state, allowTemporary) =>
    Kivo.bottomSheet<VisitorModel>(<CreateVisitorBaseBottomSheet state={state} allowTemporary={allowTemporary} />, { isScrollControlled: true }),
  openOperations: (onSelect) => void Kivo.bottomSheet(<VisitorOperationSelector onSelect={onSelect} />, { isScrollControlled: true }),
  openInvoices: () => openAreaRoute(SALE_INVOICES_ROUTE, 'party_invoices_coming'),
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/** The one supplier controller, made with the vendor screens on first use. */
export function vendorsController(): VendorsController {
  return Kivo.putOrFind(VendorsController, () => new VendorsController({ screens: vendorScreens }));
}

/** The one visitor controller, made with the visitor screens on first use. */
export function visitorsController(): VisitorsController {
  return Kivo.putOrFind(VisitorsController, () => new VisitorsController({ screens: visitorScreens }));
}
