/*
 * Shows a bottom sheet that asks for a single category name and serves both creating and renaming;
 * whether a category was passed in decides which. The exported opener builds the sheet frame and
 * hands the caller's callback to the form inside it. The form refuses a blank name, then gives the
 * typed text and a creation key to that callback. It saves nothing itself, and reads the
 * controller just for the busy state of its save button.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import type { ManageCategoriesController } from '@/Controllers/Inventory/manage_categories_controller';
import type { CategoryStatsDto } from '@/Models/Inventory/category_stats';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';

interface AddCategoryFormProps {
  controller: ManageCategoriesController;
  editableCategory?: CategoryStatsDto;
  /** The name as typed, and the sheet's creation key (one per opened sheet). */
  onSave: (name: string, clientReference: string) => void;
}

/** The name of a new category at the level on screen, or the new name of one. It has no parent choice. */
function AddCategoryForm({ controller, editableCategory, onSave }: AddCategoryFormProps) {
  // The mode depends on a category being given, not on its content, so one with an empty name
  // still counts as an edit.
  const isEditMode = editableCategory !== undefined;
  // The initializer runs once per mounted form, so re-renders caused by the controller don't
  // overwrite what the user has typed.
  const [name] = useState(() => new MyTextController({ text: editableCategory?.name.trim() ?? '' }));
  // React calls the function once on mount and keeps its result. Pressing save twice in one sheet
  // therefore sends the same key twice, while a newly opened sheet gets its own.
  const [clientReference] = useState(newClientReference);
  const save = () => {
    // Clears the mark of an earlier attempt first, so a corrected name isn't still shown as wrong.
    name.error.value = false;
    if (cleanName(name.text) === '') {
      name.error.value = true;
      return;
    }
    // The cleaned name serves the blank check alone. The receiver gets the text exactly as typed
    // and must not assume it is trimmed.
    onSave(name.text, clientReference);
  };
  return (
    <div data-testid="add-category-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.black.cssAt(0.6), fontSize: 13 }}>
        <InfoOutlined style={{ fontSize: 18 }} />
        <span>{translate(isEditMode ? 'edit_category_info' : 'category_selection_info')}</span>
      </div>
      {FormUtils.input(name, translate('category_name'), { hint: translate('category_example'), onSubmit: save })}
      <CustomDivider />
      <div style={{ display: 'flex', gap: 10, paddingTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate(isEditMode ? 'save_changes' : 'register_category')} icon={CheckRounded} color={ColorUtils.green.value} loading={() => controller.isSaving} fill onTap={save} />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet for a new category (no category given) or for a new name of `editableCategory`. */
export function openAddCategoryBottomSheet(controller: ManageCategoriesController, onSave: (name: string, clientReference: string) => void, editableCategory?: CategoryStatsDto): void {
  const isEditMode = editableCategory !== undefined;
  // The promise is dropped on purpose of the flow: the name travels through `onSave`, and closing
  // the sheet carries no result.
  void Kivo.bottomSheet(
    <BaseBottomSheet
      title={translate(isEditMode ? 'edit_category' : 'add_new_category')}
      aiDescription={isEditMode ? translate('catalog_category_sheet_edit_description') : translate('catalog_category_sheet_add_description')}
      aiPurpose={isEditMode ? 'edit' : 'create'}
      aiData={{ parent: controller.currentParent.value?.name ?? translate('catalog_category_root'), is_edit_mode: isEditMode }}
      aiActions={['fill_category_name', 'save_category']}
    >
      <AddCategoryForm controller={controller} onSave={onSave} {...(editableCategory ? { editableCategory } : {})} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}
