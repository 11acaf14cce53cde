/*
 * Builds the object through which the basic-information mixin opens sheets, shows the overlay and
 * refreshes stock, so the mixin itself needs no import of these views. The members keep no state;
 * each call goes straight to Kivo, the overlay or a sheet helper.
 */
import type { BasicInfoScreens } from '@/Controllers/ProductWizard/basic_info_mixin';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { Kivo } from '@/Kivo';
import type { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { openBrandNameInputSheet, openCategoryNameInputSheet } from '@/Views/Inventory/name_input_sheet';


// The sheets load with their first use, as the product screen's own sheets do.
/** The sheets, overlay and toasts of the basic-information form, given once at start-up. */
export function basicInfoScreens(): BasicInfoScreens {
  return {
    makeField: () => new MyTextController(),
    // The sheet's own promise is returned, so the caller can wait for the chosen category; the
    // import is awaited first, which means the sheet appears a moment after the first call.
    openCategorySelector: async (basic, onCreate) => {
      const { CategorySelectorBottomSheet } = await import('./category_selector_sheet');
      return Kivo.bottomSheet<Category>(<CategorySelectorBottomSheet basic={basic} onCreate={onCreate} />, { isScrollControlled: true });
    },
    openBrandSelector: async (basic) => {
      const { BrandSelectorBottomSheet } = await import('./brand_selector_sheet');
      return Kivo.bottomSheet<SimpleIdName>(<BrandSelectorBottomSheet basic={basic} />, { isScrollControlled: true });
    },
    openCategoryNameInput: (onSave) => openCategoryNameInputSheet(onSave),
    openBrandNameInput: (onSave) => openBrandNameInputSheet(onSave),
    // Unlike the selectors, this returns nothing to wait for; the outcome of an edit comes back
    // through onEdited.
    openEditSheet: (product, onEdited, basic) =>
      void import('./basic_info_edit_sheet').then(({ EditBasicInfo }) => Kivo.bottomSheet(<EditBasicInfo product={product} onEdited={onEdited} basicInfo={basic} />, { isScrollControlled: true })),
    showOverlay: () => LoadingOverlay.show(),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    reloadStockList: () => {
      // The stock list is fetched again just when its controller is registered; otherwise this
      // does nothing. The fetch is not awaited.
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
    },
  };
}
