/*
 * Registers the callbacks through which the product controllers open their sheets and show the
 * loading overlay. Each sheet module is imported inside its callback, while the overlay is
 * imported up front. The function has to run before a controller needs one of these callbacks.
 */
import { provideCombinationScreens } from '@/Controllers/Product/attribute_combination_actions';
import { provideAttributeManagerScreens } from '@/Controllers/Product/attribute_manager_mixin';
import { provideImageManagerSheet } from '@/Controllers/Product/image_manager_controller';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';

// The sheets load with their first use, as the variant sheets do.
/** Start-up hands the attribute and image sheets to the controllers that open them. */
export function provideAttributeSheets(): void {
  // The promise settles with the manager's own result, so the controller learns whether a save
  // went through.
  provideImageManagerSheet(async (controller, title) => (await import('./image_manager_sheet')).openImageManager(controller, title));
  provideAttributeManagerScreens({
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    // Returns nothing to wait for, unlike the image and combination openers, which return
    // promises.
    openSelector: (manager) => void import('./attribute_selector_sheet').then(({ openAttributeSelector }) => openAttributeSelector(manager)),
  });
  provideCombinationScreens({
    openManagerSheet: async (actions) => (await import('./attribute_manager_sheet')).openAttributeManagerSheet(actions),
    // The request is unpacked field by field, so a new request field reaches the sheet only once
    // it is added here.
    openCreateVariantSheet: async (request) => {
      const { openCreateVariantSheet } = await import('./variant_edit_sheet');
      await openCreateVariantSheet({ details: request.details, units: request.units, controller: request.controller, productName: request.productName, onSave: request.onSave });
    },
    openValueInput: async (values, name) => (await import('./attribute_value_input_sheet')).openValueInputSheet(values, name),
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
  });
}
