/*
 * Builds the object through which the variants step opens its editors, asks for a delete
 * confirmation and drives the overlay and navigation. The bulk editor and the dominant selector
 * return at once, while the draft editor's promise waits for both the module load and the editor
 * call.
 */
import { Kivo, RxBool } from '@/Kivo';
import type { WizardVariantSheets } from '@/Controllers/ProductWizard/wizard_variants';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { DeleteDialog } from '@/Widgets/delete_dialog';

// The sheets load with their first use, as the product screen's own sheets do.
/** The sheets and notices of the wizard's variants step. */
export function wizardVariantSheets(): WizardVariantSheets {
  return {
    openBulkEdit: (request) => void import('./bulk_variant_edit_sheet').then(({ openBulkVariantEdit }) => openBulkVariantEdit(request)),
    openDraftEditor: async (request) => {
      const { openDraftVariantEditor } = await import('./draft_variant_editor');
      await openDraftVariantEditor(request.variants, request.variant, request.productName, request.units, request.isService);
    },
    openDominantSelector: (variants, scrollControlled) =>
      void import('@/Views/Product/attribute_dominant_sheet').then(({ openDominantAttributeSelector }) => openDominantAttributeSelector(variants.attributes, variants.variants.value, scrollControlled)),
    confirmDelete: (itemWord, text) =>
      new Promise<boolean>((resolve) => {
        // Three paths can answer: delete, cancel, and the settling of the dialog's own promise,
        // which covers a close without a button. The first one counts, so after onDelete gives
        // true the later false from then() is dropped and the caller still receives true.
        let answered = false;
        const answer = (agreed: boolean) => {
          if (answered) return;
          answered = true;
          resolve(agreed);
        };
        void Kivo.dialog(
          <DeleteDialog
            type={itemWord}
            name={text}
            loading={new RxBool(false)}
            onDelete={() => answer(true)}
            onCancel={() => {
              answer(false);
              Kivo.back();
            }}
          />,
        ).then(() => answer(false));
      }),
    showOverlay: () => LoadingOverlay.show(),
    dismissOverlay: () => LoadingOverlay.dismiss(),
    closeAllBottomSheets: () => Kivo.closeAllBottomSheets(),
    back: () => Kivo.back(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
