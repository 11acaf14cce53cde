import { Kivo } from '@/Plugins/kivo';
import { provideCombinationScreens } from '@/Controllers/Product/attribute_combination_actions';
import { provideAttributeManagerScreens } from '@/Controllers/Product/attribute_manager_mixin';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { openAttributeManagerSheet } from './attribute_manager_sheet';
import { openAttributeSelector } from './attribute_selector_sheet';
import { openValueInputSheet } from './attribute_value_input_sheet';
import { openCreateVariantSheet } from './variant_edit_sheet';

/** Start-up hands the attribute sheets to the controllers that open them. */
export function provideAttributeSheets(): void {
  provideAttributeManagerScreens({
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    overlaySuccess: (message) => LoadingOverlay.showSuccess(message),
    overlayError: (message) => LoadingOverlay.showError(message),
    openSelector: openAttributeSelector,
  });
  provideCombinationScreens({
    openManagerSheet: openAttributeManagerSheet,
    openCreateVariantSheet: async (request) => {
      await openCreateVariantSheet({ details: request.details, units: request.units, controller: request.controller, productName: request.productName, onSave: request.onSave });
    },
    openValueInput: openValueInputSheet,
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    overlayError: (message) => LoadingOverlay.showError(message),
    overlaySuccess: (message) => LoadingOverlay.showSuccess(message),
    showErrorDialog: (message) => void ViewUtils.showErrorDialog(message, { time: 3, type: SnackBarTypes.operationType }),
    back: () => Kivo.back(),
    closeAllBottomSheets: () => Kivo.closeAllBottomSheets(),
  });
}
