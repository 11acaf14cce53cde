/*
 * Builds the callbacks that open the variant sheets, hand a basic-info edit to a registered
 * controller and drive the shared loading overlay. Each sheet opener imports its module when
 * called, then passes on the request's fields; it returns nothing, so answers come back through
 * callbacks in the request, such as onSave. The presenter at the end sends outcomes of kind "done"
 * to the overlay and leaves the rest, questions included, to the toast presenter.
 */
import { Kivo } from '@/Kivo';
import { SingleProductController } from '@/Controllers/Product/single_product_controller';
import type { VariantScreens } from '@/Controllers/Product/variant_management';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import type { OutcomePresenter } from '@/Operation/outcome';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';

// The sheets load with their first use, as the stock list's own sheets do.
/** The variant sheets the product screen and the stock tab open. */
export function variantScreens(): VariantScreens {
  return {
    openEditMenu: (request) =>
      void import('./variant_edit_menu').then(({ EditStarterBottomSheet, EditType, VariantEditHeader }) =>
        Kivo.bottomSheet(
          <EditStarterBottomSheet title={request.title} type={EditType.variant} isService={request.isService} onSelect={request.onSelect} header={<VariantEditHeader variant={request.variant} />} />,
          { isScrollControlled: true },
        ),
      ),
    openEditSheet: (request) =>
      void import('./variant_edit_sheet').then(({ EditVariantSheet }) =>
        Kivo.bottomSheet(
          <EditVariantSheet
            variant={request.variant}
            units={request.units}
            controller={request.controller}
            onSave={request.onSave}
            productName={request.productName}
            isNew={request.isNew}
            showManageWarehouse={request.showManageWarehouse}
          />,
          { isScrollControlled: true },
        ),
      ),
    // The imported function opens its own sheet, so nothing is wrapped in Kivo.bottomSheet here;
    // the request's draft goes in as the variant.
    openWarehouseSelector: (request) =>
      void import('@/Views/Stock/warehouse_selector_sheet').then(({ openWarehouseSelector }) =>
        openWarehouseSelector({ warehouses: request.warehouses, variant: request.draft, description: request.description, onConfirm: request.onSelected }),
      ),
    openStockEditor: (request) =>
      void import('./stock_editor_sheet').then(({ VariantInventoryBottomSheet }) => Kivo.bottomSheet(<VariantInventoryBottomSheet request={request} />, { isScrollControlled: true })),
    // The stock tab's form first, as its list is the one the edit reloads.
    editBasicInfo: (product) => {
      // With both controllers registered the stock one wins; isRegistered is asked before each
      // find, so neither lookup runs for an absent controller.
      const host = Kivo.isRegistered(WarehouseController) ? Kivo.find(WarehouseController) : Kivo.isRegistered(SingleProductController) ? Kivo.find(SingleProductController) : undefined;
      // With neither registered the call throws at once, before any edit starts.
      if (!host) throw new Error(translate('no_basic_info_controller'));
      void host.basicInfo.editInventoryProduct(product);
    },
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    // A function rather than a value, so each call reads the overlay's present state.
    isOverlayShown: () => LoadingOverlay.isShown,
  };
}

/** A saved variant, stock or product is told on the overlay; everything else as everywhere. */
export const overlaySuccessNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind !== 'done') return toastsAndNavigation.show(outcome);
    LoadingOverlay.showSuccess(outcome.message);
    // Resolves without waiting for the overlay message to go away.
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};
