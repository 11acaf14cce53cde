import CheckRounded from '@mui/icons-material/CheckRounded';
import { useEffect, useState } from 'react';
import { Kivo, RxBool } from '@/Kivo';
import { ok } from '@/Utils/result';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { KitIcons } from '@/Widgets/kit_icons';
import { ViewUtils } from '@/Widgets/view_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';

/** The wizard's callback with the trimmed name; it closes the sheet itself when it is done. */
export type NameCallback = (name: string) => Promise<void>;

/**
 * A name field and a confirm button for the product wizard's new category or brand. The sheet never
 * closes itself: the callback does, once it has made the record; a callback that throws leaves the
 * sheet open with its message.
 */
function NameInputForm({ label, confirmText, onSave }: { label: string; confirmText: string; onSave: NameCallback }) {
  const [nameController] = useState(() => new MyTextController());
  const [isBusy] = useState(() => new RxBool(false));
  // A second tap while the record is being made joins that save: one record for two taps.
  const { operation, state } = useOperation(async () => {
    const name = nameController.text.trim();
    nameController.error.value = false;
    if (cleanName(name) === '') {
      nameController.error.value = true;
      return ok(undefined);
    }
    try {
      await onSave(name);
    } catch (error) {
      nameController.error.value = true;
      Kivo.snackbar(translate('error'), error instanceof Error ? error.message : String(error), { backgroundColor: ColorUtils.red.css, colorText: '#ffffff' });
    }
    return ok(undefined);
  });
  useEffect(() => {
    isBusy.value = state.phase === 'running';
  }, [isBusy, state]);
  const confirm = () => operation.run();
  return (
    <div data-testid="name-input-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {FormUtils.input(nameController, label, { onSubmit: () => void confirm() })}
      <div style={{ display: 'flex', gap: 10 }}>
        <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} onTap={() => Kivo.back()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={confirmText} icon={CheckRounded} color={ColorUtils.green.value} loading={isBusy} fill onTap={() => void confirm()} />
        </div>
      </div>
    </div>
  );
}

/** The wizard's sheet for a new category's name; completes when the sheet closes. */
export async function openCategoryNameInputSheet(onSave: NameCallback): Promise<void> {
  await Kivo.bottomSheet(
    <BaseBottomSheet title={translate('new_category_name')} maxHeight={300}>
      <NameInputForm label={translate('category_name')} confirmText={translate('confirm')} onSave={onSave} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}

/** The wizard's sheet for a new brand's name: a plain sheet with a title and close button. */
export async function openBrandNameInputSheet(onSave: NameCallback): Promise<void> {
  await Kivo.bottomSheet(
    <div data-testid="brand-name-sheet" dir={kitDirection()} style={{ background: ColorUtils.bgColor.css, borderTopLeftRadius: 6, borderTopRightRadius: 6, padding: '10px 20px 20px' }}>
      {ViewUtils.titleWithClose(translate('new_brand_name'))}
      <NameInputForm label={translate('brand_name')} confirmText={translate('confirm')} onSave={onSave} />
    </div>,
    { isScrollControlled: true },
  );
}
