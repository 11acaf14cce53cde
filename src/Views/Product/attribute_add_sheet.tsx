/*
 * Shows a bottom sheet in which the user names a product attribute and collects its values, either
 * to create one or to edit one. The name and the value list live in the form; the switch for
 * affecting variants writes straight to the manager. On submit, submitAttribute checks the input
 * and passes it on, and its outcome tells the form whether to close, ask for values or mark the
 * name field. Values are entered in a separate sheet that is given the form's own list, so the
 * chips here follow it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import { Kivo, Obx, RxList } from '@/Kivo';
import type { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';
import { AttributeValueChips } from './attribute_value_chips';
import { openValueInputSheet } from './attribute_value_input_sheet';


/**
 * isEditMode only changes the texts and the purpose given to the sheet. Whether submitting creates
 * or edits is decided by onSubmit alone, so an edit needs both.
 */
export interface AddAttributeOptions {
  initialName?: string;
  initialValues?: readonly string[];
  isEditMode?: boolean;
  /** Without it the sheet creates a new attribute. */
  onSubmit?: (name: string, values: string[]) => void;
}

/**
 * What the form has to react to. The check is kept apart from the reaction, so submitAttribute
 * itself opens and closes nothing.
 */
export type AttributeSubmitOutcome = { kind: 'no_values' } | { kind: 'no_name' } | { kind: 'submitted' };

/**
 * The add sheet's submit: values first, then a name (an attribute without one could never be told
 * apart from its neighbours), then the host's create or the caller's edit, not awaited.
 */
export function submitAttribute(manager: AttributeManagerMixin, name: string, values: readonly string[], onSubmit?: AddAttributeOptions['onSubmit']): AttributeSubmitOutcome {
  // Comes first, so with both the values and the name missing the user is asked for values and
  // hears about the name on a later try.
  if (values.length === 0) return { kind: 'no_values' };
  // The trimmed name is also the one passed on: "  Size " is submitted as "Size", while "   "
  // becomes empty and counts as no name.
  const trimmed = name.trim();
  if (trimmed === '') return { kind: 'no_name' };
  // Both routes receive a fresh array, so the receiver never shares one with the form's list.
  if (onSubmit) onSubmit(trimmed, [...values]);
  else void manager.addNewAttribute(trimmed, [...values]);
  // Means the data was handed over, not that it was saved: the manager's create may still be
  // running.
  return { kind: 'submitted' };
}

/**
 * The switch state belongs to the manager, not to this form, so flipping it takes effect at once
 * and cancelling the sheet does not turn it back.
 */
function AddAttributeForm({ manager, options }: { manager: AttributeManagerMixin; options: AddAttributeOptions }) {
  // The initialiser function makes one controller for the life of the form; building it in the
  // render body would lose the typed text on each redraw.
  const [name] = useState(() => new MyTextController({ text: options.initialName ?? '' }));
  // Starts from a copy of the initial values, so adding or removing chips leaves the caller's
  // array alone and cancelling discards the changes.
  const [values] = useState(() => new RxList<string>([...(options.initialValues ?? [])]));
  useEffect(() => () => name.dispose(), [name]);
  // Passes the list itself rather than a copy, along with the name as typed so far.
  const openValues = () => void openValueInputSheet(values, name.text);
  // Only a submitted outcome reaches Kivo.back; the other two leave the sheet open with the input
  // intact.
  const submit = async () => {
    const outcome = submitAttribute(manager, name.text, values.value, options.onSubmit);
    if (outcome.kind === 'no_values') {
      // Waits for the error dialog to be dismissed before opening the value sheet, so the two do
      // not appear on top of each other.
      await ViewUtils.showErrorDialog(translate('attribute_at_least_one_value'));
      openValues();
      return;
    }
    if (outcome.kind === 'no_name') {
      // Turns on the field's error state, for which errorText is given below.
      name.error.value = true;
      return;
    }
    Kivo.back();
  };
  const edit = options.isEditMode === true;
  return (
    <div data-testid="add-attribute-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 6, fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
        <InfoOutlined style={{ fontSize: 16, color: ColorUtils.mainColor.css }} />
        <span>{translate(edit ? 'edit_attribute_info' : 'new_attribute_info')}</span>
      </div>
      {FormUtils.input(name, translate('attribute_name'), {
        hint: translate('attribute_example'),
        errorText: translate('attribute_name_required'),
        inputButton: (
          <ButtonBase aria-label={translate('attribute_add_value')} onClick={openValues} style={{ width: 36, height: 36, borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff' }}>
            <AddRounded style={{ fontSize: 22 }} />
          </ButtonBase>
        ),
      })}
      <Obx>
        {() =>
          values.isEmpty ? (
            <div style={{ fontSize: 13, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
              {translate('attribute_start_press')}
              <SoftButton text="" icon={AddRounded} width={30} height={30} iconSize={18} onTap={openValues} />
              {translate('attribute_start_press_end')}
            </div>
          ) : (
            <AttributeValueChips values={values} />
          )
        }
      </Obx>
      <Obx>
        {() => (
          <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13 }}>
            <span>{translate('attribute_affects_price')}</span>
            <Switch checked={manager.newAttributeAffectsVariant.value} onChange={(_, checked) => (manager.newAttributeAffectsVariant.value = checked)} />
          </label>
        )}
      </Obx>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('variant_cancel')} fill forceBorder color={ColorUtils.borderGrey.value} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }} data-testid="add-attribute-submit">
          <SoftButton text={edit ? translate('catalog_save_changes') : translate('attribute_register')} color={ColorUtils.green.value} fill onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

/**
 * With no options the sheet is a plain create form: empty name, empty list, and submission through
 * manager.addNewAttribute.
 */
export function openAddAttributeSheet(manager: AttributeManagerMixin, options: AddAttributeOptions = {}): Promise<unknown> {
  const edit = options.isEditMode === true;
  return Kivo.bottomSheet(
    <BaseBottomSheet title={translate(edit ? 'edit_attribute' : 'new_attribute')} maxHeight={600} aiPurpose={edit ? 'edit' : 'create'} aiActions={['fill_attribute_name', 'add_value', 'save_attribute']}>
      <AddAttributeForm manager={manager} options={options} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}
