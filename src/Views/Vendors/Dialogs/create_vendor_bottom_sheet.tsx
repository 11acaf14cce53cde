/*
 * Draws the sheet for a supplier's details and leaves the values and the actions to a VendorForm.
 * The form is built once from the registered VendorsController and the given state, and its
 * fields, flags and text controllers are shared by all inputs. Typing changes the form, the Obx
 * block redraws from it, and the two buttons call save or createAnonymous on it. Results come back
 * through the controller's outcomes, which the sheet passes to useOutcomes.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { VendorFormState } from '@/Models/Club/vendor_form_state';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ErrorLine } from '@/Widgets/Form/form_parts';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { VendorForm } from './vendor_form';

/** The extra fields, in order: controller, label key, hint key, longest text. */
function extraRows(form: VendorForm) {
  // The const assertion keeps each row a tuple, so the destructuring in the sheet gets a text
  // controller, two keys and a number instead of a mix of all three. The label key doubles as
  // React key, so it must be unique among the rows.
  return [
    [form.landline, 'vendor_landline', 'vendor_landline_hint', 100],
    [form.address, 'vendor_address', 'vendor_address_hint', 250],
    [form.postalCode, 'vendor_postal_code', 'vendor_postal_code_hint', 10],
    [form.bankName, 'vendor_bank_name', 'vendor_bank_name_hint', 100],
    [form.accountNumber, 'vendor_account_number', 'vendor_account_number_hint', 100],
    [form.iban, 'vendor_iban', 'vendor_iban_hint', 26],
  ] as const;
}

/** The sheet in which a supplier is created or edited. */
export function CreateVendorBaseBottomSheet({ state, allowTemporary }: { state: VendorFormState; allowTemporary: boolean }) {
  // Built on the first render only, so typed values survive redraws. A later change of state or
  // allowTemporary doesn't reach the existing form. VendorsController has to be registered before
  // the sheet opens.
  const [form] = useState(() => new VendorForm(Kivo.find(VendorsController), state, allowTemporary));
  useOutcomes(form.controller.outcomes);
  // Frozen at the first value, because changeMobile updates form.mobileValue with each edit.
  // Passing the live value would change the input's initialValue while the user is typing.
  const [initialMobile] = useState(() => form.mobileValue.value);
  const editMode = form.editMode;
  // Lists the anonymous action only when allowTemporary is set, matching the button that is drawn
  // under the same condition.
  const actions = ['fill_vendor_name', 'fill_vendor_mobile', 'fill_vendor_address', 'fill_vendor_bank_info', 'save_vendor', ...(allowTemporary ? ['create_anonymous_vendor'] : [])];
  // The data handed over says only whether a name and a mobile number are present, not what they
  // are. Both are trimmed first, so a name of two spaces counts as missing.
  return (
    <BaseBottomSheet
      title={translate(editMode ? 'vendor_edit_title' : 'new_vendor')}
      maxHeight={620}
      scrollable
      aiDescription={translate(editMode ? 'vendor_form_edit_desc' : 'vendor_form_create_desc')}
      aiPurpose={editMode ? 'edit' : 'create'}
      aiData={{ is_edit_mode: editMode, initial_name_present: form.name.text.trim() !== '', initial_mobile_present: form.mobileValue.value.trim() !== '' }}
      aiActions={actions}
    >
      <Obx>
        {() => {
          // Closing the extra section removes its inputs from the page, but their text controllers
          // belong to the form, so the text is not held by the rows that disappear.
          const showMore = form.showMore.value;
          // While a save is running, the anonymous button is dimmed and its onTap is left out
          // altogether, so it can't start a second request. The save button receives the
          // observable itself as loading and not this plain boolean.
          const submitting = form.controller.isSubmitting.value;
          return (
            <div data-testid="vendor-form" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {FormUtils.input(form.name, translate('vendor_name'), { required: true, hint: translate('vendor_name_hint'), maxLen: 100, icon: PersonOutline, padding: 0 })}
              <div data-testid="vendor-mobile">
                <PhoneInputWidget label={translate('party_mobile_label')} initialValue={initialMobile} hasError={form.mobileError.value} onChanged={(value) => form.changeMobile(value)} />
                <ErrorLine flag={form.mobileError} text={translate('party_mobile_error')} />
              </div>
              <OutlineButton
                text={translate(showMore ? 'vendor_more_close' : 'vendor_more_open')}
                fill
                forceBorder
                color={ColorUtils.gray.value}
                onTap={() => (form.showMore.value = !showMore)}
              />
              {showMore &&
                extraRows(form).map(([controller, label, hint, maxLen]) => (
                  <div key={label}>{FormUtils.input(controller, translate(label), { hint: translate(hint), maxLen, padding: 0 })}</div>
                ))}
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                {allowTemporary && (
                  <div style={{ width: 120, flex: 'none', opacity: submitting ? 0.5 : 1 }} data-testid="vendor-form-anonymous">
                    <OutlineButton text={translate('anonymous_vendor')} width={120} forceBorder color={ColorUtils.gray.value} {...(submitting ? {} : { onTap: () => form.createAnonymous() })} />
                  </div>
                )}
                <div style={{ flex: 1, minWidth: 0 }} data-testid="vendor-form-save">
                  <SoftButton text={translate('save_vendor_info')} fill color={ColorUtils.green.value} loading={form.controller.isSubmitting} onTap={() => void form.save()} />
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
