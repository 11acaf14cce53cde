/*
 * Draws the sheet for a visitor's name, mobile number, commission, discount ceiling, credit limit
 * and active flag. A VisitorForm, built once from the registered VisitorsController and the given
 * state, holds these values and the actions. The inputs write to the form, and the Obx block
 * redraws when the active flag, the mobile error or the submitting flag changes. Saving and
 * creating an anonymous visitor are calls on the form, and their results reach the user through
 * the controller's outcomes.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { VisitorFormState } from '@/Models/Club/visitor_form_state';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ErrorLine } from '@/Widgets/Form/form_parts';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { AppSwitch, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { VisitorForm } from './visitor_form';

/** The sheet in which a visitor (a counterparty) is created or edited. */
export function CreateVisitorBaseBottomSheet({ state, allowTemporary }: { state: VisitorFormState; allowTemporary: boolean }) {
  // The lazy initializer keeps one form for as long as the sheet is mounted; building it during
  // each render would throw away what the user has typed. The props are read only this once, so
  // editing another visitor needs a freshly mounted sheet.
  const [form] = useState(() => new VisitorForm(Kivo.find(VisitorsController), state, allowTemporary));
  useOutcomes(form.controller.outcomes);
  // Keeps the number the form started with, apart from the live one. The phone input gets this
  // fixed value as its starting point and reports edits through changeMobile, so its own edits
  // don't come back to it as a new initial value.
  const [initialMobile] = useState(() => form.mobileValue.value);
  // Edit mode comes from the form, not from the props, and also sets the purpose passed to the
  // base sheet, so title and purpose always agree.
  const title = translate(form.editMode ? 'visitor_edit_title' : 'new_visitor');
  return (
    <BaseBottomSheet title={title} maxHeight={560} scrollable aiPurpose={form.editMode ? 'edit' : 'create'}>
      <Obx>
        {() => {
          // The switch writes to form.active and does nothing else; the icon's colour and the
          // switch position both follow from this read on the next redraw. The flag is part of the
          // form's state, so toggling it here calls no save.
          const active = form.active.value;
          // Read here for the anonymous button alone: when true, the button fades to half opacity
          // and gets no onTap. The empty spread leaves the property out instead of passing
          // undefined.
          const submitting = form.controller.isSubmitting.value;
          // Commission and maximum discount accept decimals, such as 2.5, and are validated
          // without waiting for a save. The credit limit is an amount, not a percentage, so it
          // uses the price input and names the currency in its hint. In the bottom row the
          // anonymous button has a fixed width of 120 and the save button takes the rest, or the
          // full row when allowTemporary is false.
          return (
            <div data-testid="visitor-form" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {FormUtils.input(form.name, translate('visitor_name'), { required: true, hint: translate('visitor_name_hint'), icon: PersonOutline, padding: 0 })}
              <div data-testid="visitor-mobile">
                <PhoneInputWidget label={translate('party_mobile_label')} initialValue={initialMobile} hasError={form.mobileError.value} onChanged={(value) => form.changeMobile(value)} />
                <ErrorLine flag={form.mobileError} text={translate('party_mobile_error')} />
              </div>
              {/* Side by side only where both fit with their steppers; on a phone one under the other. */}
              <div style={{ display: 'flex', flexDirection: ResponsiveUtils.isMobile() ? 'column' : 'row', gap: 10 }}>
                <div style={{ flex: 1, minWidth: 0 }} data-testid="visitor-commission">
                  {FormUtils.percent(form.commission, translate('visitor_commission_error'), translate('visitor_commission_hint'), translate('visitor_commission'), { allowDecimal: true, autoValidate: true })}
                </div>
                <div style={{ flex: 1, minWidth: 0 }} data-testid="visitor-max-discount">
                  {FormUtils.percent(form.maxDiscount, translate('visitor_max_discount_error'), translate('visitor_max_discount_hint'), translate('visitor_max_discount'), { allowDecimal: true, autoValidate: true })}
                </div>
              </div>
              <div data-testid="visitor-credit-limit">
                {FormUtils.price(form.creditLimit, translate('visitor_credit_limit_error'), tp('visitor_credit_limit_hint', { currency: CurrencyUtils.word }), translate('visitor_credit_limit'))}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <ToggleOnOutlined style={{ color: active ? ColorUtils.green.css : ColorUtils.gray.css }} />
                <span style={{ flex: 1, color: ColorUtils.black.css, fontSize: 14 }}>{translate('visitor_active')}</span>
                <span data-testid="visitor-active">
                  <AppSwitch value={active} onChanged={(value) => (form.active.value = value)} />
                </span>
              </div>
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                {allowTemporary && (
                  <div style={{ width: 120, flex: 'none', opacity: submitting ? 0.5 : 1 }} data-testid="visitor-form-anonymous">
                    <OutlineButton text={translate('anonymous_visitor')} width={120} forceBorder color={ColorUtils.gray.value} {...(submitting ? {} : { onTap: () => form.createAnonymous() })} />
                  </div>
                )}
                <div style={{ flex: 1, minWidth: 0 }} data-testid="visitor-form-save">
                  <SoftButton text={translate('save_visitor_info')} icon={AddRounded} fill color={ColorUtils.green.value} loading={form.controller.isSubmitting} onTap={() => void form.save()} />
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
