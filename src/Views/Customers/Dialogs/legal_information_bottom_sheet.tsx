/*
 * Shows the invoice details of a customer on two tabs, a real person and a legal entity, and
 * returns the values of the open tab. A LegalInformationState made from initialData holds the
 * texts, the error flags and the tab; the inputs write to it and the Obx redraws from it. Saving
 * validates the open tab first: a failure scrolls to the first bad field, while a pass calls
 * onSave and then closes. Other ways of closing go through confirmDismiss, which asks before edits
 * are lost.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MarkunreadMailboxOutlined from '@mui/icons-material/MarkunreadMailboxOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ErrorLine } from '@/Widgets/Form/form_parts';
import { FormUtils } from '@/Widgets/Form/form_utils';
import type { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';
import { LegalInformationState, LegalValidation, type LegalSheetType } from './legal_information_state';

export interface LegalInformationBottomSheetProps {
  /**
   * Called once per successful save with trimmed values, whose keys differ by type: a real person
   * has name and national_code, a legal entity has company_name, company_code and
   * representative_name.
   */
  onSave: (type: LegalSheetType, values: Record<string, string>) => void;
  /**
   * Disables the inputs, takes the action off the save button and lets the sheet close without a
   * question.
   */
  readonly: boolean;
  /**
   * One record feeds both tabs: mobile, address and postal_code fill the fields of the person and
   * of the company alike. A missing key is read as an empty text.
   */
  initialData: Readonly<Record<string, string | undefined>>;
}

/**
 * The order must match the results array in validateReal, because the failed index is looked up
 * here. An index of 2 leads to legal-national-code.
 */
const REAL_FIELDS = ['legal-name', 'legal-mobile', 'legal-national-code', 'legal-address', 'legal-postal-code'];
/**
 * Same contract with validateLegal: an index of 3 leads to legal-company-phone. The representative
 * keeps its place although its rule cannot fail, since removing it would shift the fields after
 * it.
 */
const LEGAL_FIELDS = ['legal-company-name', 'legal-company-code', 'legal-representative', 'legal-company-phone', 'legal-company-address', 'legal-company-postal-code'];

function scrollToField(testId: string | undefined): void {
  // An index outside the list gives undefined, and a field that is not drawn gives no element; in
  // both cases nothing scrolls.
  if (testId === undefined) return;
  document.querySelector(`[data-testid="${testId}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** The formal-invoice details of a customer: a real person or a legal entity, each value checked by the Iranian rules. */
export function LegalInformationBottomSheet({ onSave, readonly, initialData }: LegalInformationBottomSheetProps) {
  // Created once per mounted sheet, so redraws keep what was typed; a later change of initialData
  // does not reach the fields.
  const [state] = useState(() => new LegalInformationState(initialData));
  // Cancel and a confirmed save close without the question.
  const closingOnPurpose = useRef(false);

  // Answers true when the sheet may close. Edits on either tab count, since isChanged compares the
  // texts of both, but switching tabs alone does not.
  const confirmDismiss = async (): Promise<boolean> => {
    if (readonly || closingOnPurpose.current || !state.isChanged) return true;
    return ViewUtils.showConfirmDialog(translate('legal_leave_message'), translate('legal_leave_title'), {
      danger: true,
      barrierDismissible: false,
      confirmText: translate('leave_and_discard'),
      cancelText: translate('keep_editing'),
    });
  };

  const close = () => {
    // Set before Kivo.back, so a close request raised by that call already finds the flag and does
    // not ask.
    closingOnPurpose.current = true;
    Kivo.back();
  };

  // Only the open tab is checked and returned; edits made on the other tab are neither validated
  // nor handed over.
  const save = () => {
    // The validator runs all rules of the tab instead of stopping at the first failure, so every
    // bad field is marked in one go.
    const failed = state.selectedTab.value === 1 ? state.validateLegal() : state.validateReal();
    // Zero is a real failure, the first field, so the test has to be >= 0 and not a plain truth
    // check.
    if (failed >= 0) {
      const fields = state.selectedTab.value === 1 ? LEGAL_FIELDS : REAL_FIELDS;
      // The phone field may have just come back on screen: scroll once it is drawn.
      setTimeout(() => scrollToField(fields[failed]), 0);
      return;
    }
    const { type, values } = state.result();
    // onSave is not awaited: the sheet closes as soon as it returns. If it throws, close is not
    // reached and the sheet stays open.
    onSave(type, values);
    close();
  };

  // Builds one text input whose wrapper id serves both the tests and scrollToField. The required
  // option only goes to the input; whether a value passes is decided by the rule, so the
  // representative needs both required: false and the optional rule. A missing icon or length
  // limit is left out of the options altogether.
  const field = (testId: string, controller: MyTextController, labelKey: string, hintKey: string, rule: (controller: MyTextController) => boolean, options: { required?: boolean; icon?: typeof PersonOutline; maxLen?: number } = {}) => (
    <div data-testid={testId}>
      {FormUtils.input(controller, translate(labelKey), {
        hint: translate(hintKey),
        required: options.required ?? true,
        readonly,
        padding: 0,
        ...(options.icon ? { icon: options.icon } : {}),
        ...(options.maxLen ? { maxLen: options.maxLen } : {}),
        // The rules in LegalValidation also set the controller's error flag, so running one on
        // each change marks or clears the error while the user types.
        onChange: () => rule(controller),
      })}
    </div>
  );

  // A hidden phone is not drawn, but its stored value is still validated and returned by result.
  // When it fails on save, the state turns the show flag on and the field appears with its error.
  // Unlike the text fields, a change here clears the error without judging the new number; that
  // waits for the next save.
  const phone = (testId: string, labelKey: string, shown: boolean, value: string, error: boolean, errorFlag: LegalInformationState['mobileError'], errorKey: string, onChanged: (value: string) => void) =>
    shown ? (
      <div data-testid={testId}>
        <PhoneInputWidget label={translate(labelKey)} initialValue={value} enabled={!readonly} hasError={error} onChanged={onChanged} />
        <ErrorLine flag={errorFlag} text={translate(errorKey)} />
      </div>
    ) : null;

  // Both tabs share this column layout; only the children of the selected one are drawn.
  const page = (children: ReactNode) => <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>{children}</div>;

  // The sheet consults confirmDismiss when asked to close, and its answer decides whether the
  // edits may be dropped.
  return (
    <BaseBottomSheet title={translate('formal_invoice_info')} maxHeight={730} scrollable onCloseRequest={confirmDismiss} aiDescription={translate('formal_invoice_desc')} aiPurpose="edit">
      <Obx>
        {() => {
          // Read inside the Obx builder so that a change of tab redraws the sheet. The index is
          // tied to the order of the tab keys below: 0 is the real person and 1 the legal entity,
          // the same numbers save and result rely on.
          const tab = state.selectedTab.value;
          return (
            <div data-testid="legal-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div role="tablist" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 6, background: ColorUtils.cardColor.css }}>
                {(['real_personal', 'legal_company'] as const).map((key, index) => (
                  <ButtonBase
                    key={key}
                    role="tab"
                    aria-selected={tab === index}
                    data-testid={`legal-tab-${index}`}
                    onClick={() => (state.selectedTab.value = index)}
                    style={{
                      flex: 1,
                      minHeight: 44,
                      borderRadius: 6,
                      fontFamily: 'inherit',
                      fontSize: 14,
                      fontWeight: tab === index ? 700 : 400,
                      background: tab === index ? ColorUtils.mainColor.css : 'transparent',
                      color: tab === index ? '#FFFFFF' : ColorUtils.black.css,
                    }}
                  >
                    {translate(key)}
                  </ButtonBase>
                ))}
              </div>
              {tab === 0
                ? page(
                    <>
                      {field('legal-name', state.name, 'full_name', 'full_name_hint', LegalValidation.required, { icon: PersonOutline })}
                      {phone('legal-mobile', 'mobile_number', state.showMobile.value, initialData['mobile'] ?? '', state.mobileError.value, state.mobileError, 'legal_mobile_invalid', (value) => state.changeMobile(value))}
                      {field('legal-national-code', state.nationalCode, 'national_code', 'national_code_hint', LegalValidation.nationalCode, { icon: BadgeOutlined, maxLen: 10 })}
                      {field('legal-address', state.address, 'address', 'address_hint', LegalValidation.required, { icon: HomeOutlined, maxLen: 250 })}
                      {field('legal-postal-code', state.postalCode, 'postal_code', 'postal_code_hint', LegalValidation.postalCode, { icon: MarkunreadMailboxOutlined, maxLen: 10 })}
                    </>,
                  )
                : page(
                    <>
                      {field('legal-company-name', state.companyName, 'company_name', 'company_name_hint', LegalValidation.required, { icon: BusinessOutlined })}
                      {field('legal-company-code', state.companyCode, 'company_national_id', 'company_id_hint', LegalValidation.legalCode, { icon: BadgeOutlined, maxLen: 14 })}
                      {field('legal-representative', state.representative, 'representative_name', 'representative_hint', LegalValidation.optional, { required: false, icon: PersonOutline })}
                      {phone('legal-company-phone', 'company_phone', state.showCompanyPhone.value, initialData['mobile'] ?? '', state.companyPhoneError.value, state.companyPhoneError, 'legal_phone_invalid', (value) => state.changeCompanyPhone(value))}
                      {field('legal-company-address', state.companyAddress, 'company_address', 'company_address_hint', LegalValidation.required, { icon: HomeOutlined, maxLen: 250 })}
                      {field('legal-company-postal-code', state.companyPostalCode, 'company_postal_code', 'company_postal_hint', LegalValidation.postalCode, { icon: MarkunreadMailboxOutlined, maxLen: 10 })}
                    </>,
                  )}
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1 }} data-testid="legal-cancel">
                  <OutlineButton text={translate('cancel')} fill forceBorder color={ColorUtils.gray.value} onTap={close} />
                </div>
                <div style={{ flex: 2 }} data-testid="legal-save">
                  <SoftButton text={translate('save_information')} fill {...(readonly ? {} : { onTap: save })} />
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
