/*
 * Gives the customer controller the sheets, the profile page and the busy sign it may open, so
 * that the controller decides when one is needed and this side decides what is drawn. The
 * controller is held by Kivo and shared by its callers, while its outcomes are shown apart from
 * it, through `customerOutcomes`.
 */
import { Kivo } from '@/Kivo';
import { CustomersController, type CustomerScreens } from '@/Controllers/Customers/customers_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ownDeleteDialog } from '@/Widgets/Outcome/own_delete_dialog';
import { withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { CreateCustomerBaseBottomSheet } from './Dialogs/create_customer_bottom_sheet';
import { CustomerClubFormBottomSheet } from './Dialogs/customer_club_form_bottom_sheet';
import { CustomerFilterBottomSheet } from './Dialogs/customer_filter_bottom_sheet';
import { LegalInformationBottomSheet } from './Dialogs/legal_information_bottom_sheet';
import { viewCustomerProfile } from './customer_routes';

const customerScreens: CustomerScreens = {
  // The sheet's promise is handed back, so the caller gets the customer the form closes with. It
  // is not dismissible, which keeps half-typed data from being lost to a tap outside.
  openForm: (formState, showAnonymousOption) =>
    Kivo.bottomSheet<CustomerModel>(<CreateCustomerBaseBottomSheet formState={formState} showAnonymousOption={showAnonymousOption} />, { isScrollControlled: true, isDismissible: false }),
  // What is saved travels through `onSave`; the sheet's own result is dropped, and the promise
  // only tells that the sheet has closed.
  openClubSheet: async (customer, onSave) => {
    await Kivo.bottomSheet(<CustomerClubFormBottomSheet customer={customer} onSave={onSave} />, { isScrollControlled: true, isDismissible: true });
  },
  openLegalSheet: async (initial, onSave) => {
    await Kivo.bottomSheet(<LegalInformationBottomSheet onSave={onSave} readonly={false} initialData={initial} />, { isScrollControlled: true, isDismissible: false });
  },
  // `void` drops the promise, so a caller cannot wait for this sheet: the chosen filters come only
  // through `onApply`.
  openFilterSheet: (types, genders, onApply) =>
    void Kivo.bottomSheet(<CustomerFilterBottomSheet initialTypes={types} initialGenders={genders} onApply={onApply} />, { isScrollControlled: true, isDismissible: true }),
  openProfile: viewCustomerProfile,
  showBusy: (status) => LoadingOverlay.show(status),
  dismissBusy: () => LoadingOverlay.dismiss(),
};

/** The one customer controller, made with the customer screens on first use. */
export function customersController(): CustomersController {
  return Kivo.putOrFind(CustomersController, () => new CustomersController({ screens: customerScreens }));
}

/** What the customer screens show of the controller's outcomes: its own delete dialog among them. */
export const customerOutcomes = withOwnDialogs([ownDeleteDialog]);
