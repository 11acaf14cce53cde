/*
 * Collects a customer's name and mobile in a bottom sheet, checks them, and hands them to the
 * customers controller for saving. Typed values live in local observable fields seeded from the
 * form state's customer, and reach that customer only when save passes the check in
 * judgeCustomerForm. The legal sheet can hand back a saved customer, which refreshes the fields
 * and closes this sheet with that customer as its result. A ref shared by the closing paths tells
 * the dismiss check when to stay silent. Opening the club sheet leaves this one's fields as they
 * are.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useRef, useState } from 'react';
import { Kivo, Obx, RxBool, RxString, type Rxn } from '@/Kivo';
import { CustomersController } from '@/Controllers/Customers/customers_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { isPartyMobileValid } from '@/Models/Club/party_mobile';
import type { CustomerFormState } from '@/Models/Club/customer_form_state';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { iran, nationalNumberFor, parsePhoneInputInitialValue } from '@/Models/Auth/phone_countries';
import { newClientReference } from '@/Utils/client_reference';
import { withOpacity } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ErrorLine } from '@/Widgets/Form/form_parts';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { showInfoBottomSheet } from '@/Widgets/info_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';
import { WidgetUtils } from '@/Widgets/widget_utils';

/** A mobile as the phone field reports it, with only its dialling code, counts as none. */
export function typedMobile(value: string): string {
  // The Iranian code is the fallback handed to the parser. The national number serves only as the
  // test for emptiness.
  const { country, localNumber } = parsePhoneInputInitialValue(value, iran.code);
  // What comes back is the whole trimmed input, dialling code included, not the national part that
  // was tested.
  return nationalNumberFor(country, localNumber) === '' ? '' : value.trim();
}

/**
 * What the save button decides: the name after the name rule (a name of spaces or invisible
 * characters is none) and whether the mobile may go, judged after its dialling code.
 */
export function judgeCustomerForm(name: string, mobile: string, requiresMobile: boolean): { name: string; mobile: string; error?: 'name' | 'mobile' } {
  // Both cleaned values are returned even with an error, and the name is judged first. With a
  // blank name and a bad mobile the error is 'name', so the user hears about the mobile only on
  // the next attempt.
  const cleaned = cleanName(name);
  const number = typedMobile(mobile);
  if (cleaned === '') return { name: cleaned, mobile: number, error: 'name' };
  // An empty number is an error only when a mobile is required, while a typed one must be valid
  // even when it is optional. So '' with requiresMobile false passes, '' with true fails, and an
  // invalid number fails in both cases.
  if (number === '' ? requiresMobile : !isPartyMobileValid(number)) return { name: cleaned, mobile: number, error: 'mobile' };
  return { name: cleaned, mobile: number };
}

function HelpRow({ title, text }: { title: string; text: string }) {
  const Icon = CheckCircle;
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <Icon style={{ fontSize: 18, color: ColorUtils.mainColor.css, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ fontSize: 12 }}>{title}</b>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), lineHeight: 1.5 }}>{text}</span>
      </div>
    </div>
  );
}

/** The sheet in which a customer is created or edited: a name, a mobile, and the entries to the legal and club sheets. */
export function CreateCustomerBaseBottomSheet({ showAnonymousOption, formState }: { showAnonymousOption: boolean; formState: Rxn<CustomerFormState> }) {
  // The initializer runs once per mount, so typed text survives re-renders and later changes to
  // the form state do not flow into these fields. initialMobile stays fixed while mobile follows
  // the typing.
  const [fields] = useState(() => {
    const customer = formState.value?.customer.value;
    return { name: new MyTextController({ text: customer?.name ?? '' }), mobile: new RxString(customer?.mobile ?? ''), mobileError: new RxBool(false), initialMobile: customer?.mobile ?? '' };
  });
  // Passed as a function, so React calls it once. Repeated taps on the anonymous button in the
  // same open sheet therefore send the same reference.
  const [anonymousReference] = useState(newClientReference);
  // Serves as the React key of the phone field. At 0 the field starts from initialMobile; raising
  // it to 1 remounts the field, which then starts from the current fields.mobile value.
  const [phoneKey, setPhoneKey] = useState(0);
  const controller = Kivo.find(CustomersController);
  useOutcomes(controller.outcomes);
  // A missing customer, a missing id and an empty id all count as creating.
  const editMode = (formState.value?.customer.value?.id ?? '') !== '';
  // A close the sheet itself makes (a saved legal entry, the anonymous customer) is not questioned.
  const closingOnPurpose = useRef(false);

  // Resolves to true without asking when nothing has changed, otherwise to the user's answer. The
  // comparison is with the form state's customer as it stands now, which save may already have
  // overwritten, not with the values at opening.
  const confirmDismiss = async (): Promise<boolean> => {
    if (closingOnPurpose.current) return true;
    const customer = formState.value?.customer.value;
    const sameName = fields.name.text.trim() === (customer?.name ?? '').trim();
    // Both sides go through typedMobile, so a field that reports a bare dialling code equals a
    // customer without a mobile and raises no question.
    const sameMobile = typedMobile(fields.mobile.value) === typedMobile(customer?.mobile ?? '');
    if (sameName && sameMobile) return true;
    return ViewUtils.showConfirmDialog(translate('customer_leave_message'), translate('customer_leave_title'), {
      danger: true,
      barrierDismissible: false,
      confirmText: translate('leave_and_discard'),
      cancelText: translate('keep_editing'),
    });
  };

  const save = () => {
    // The phone field's onSubmit also calls save, so the guard has to sit here and not only in the
    // button's loading state.
    if (controller.isSubmitting.value) return;
    // Marks from an earlier attempt are cleared first, so after this run only the field that fails
    // now is marked.
    fields.mobileError.value = false;
    fields.name.error.value = false;
    const customer = formState.value?.customer.value;
    const judged = judgeCustomerForm(fields.name.text, fields.mobile.value, customer?.requiresMobile ?? false);
    if (judged.error === 'name') {
      fields.name.error.value = true;
      void ViewUtils.showErrorDialog(translate('please_enter_customer_name'));
      return;
    }
    if (judged.error === 'mobile') {
      fields.mobileError.value = true;
      void ViewUtils.showErrorDialog(translate('please_enter_valid_mobile'));
      return;
    }
    // Without a customer in the form state the input is still judged, with the mobile optional,
    // but there is nothing to write to or submit.
    if (customer === undefined) return;
    // The form's own copy: the list keeps its row until the server has saved.
    customer.name = judged.name;
    // No mobile is stored as undefined, not as an empty string. submitCustomer receives no values
    // from here, so both assignments must come before the call.
    customer.mobile = judged.mobile === '' ? undefined : judged.mobile;
    void controller.submitCustomer();
  };

  const openLegal = () =>
    void controller.openLegalBottomSheet(formState, (saved: CustomerModel) => {
      // Set before the key is raised, because the remounted phone field takes its starting value
      // from here.
      fields.mobile.value = saved.mobile ?? '';
      // A legal customer shows the company name, falling back to the plain name only when the
      // company name is null or undefined. An empty company name is kept as it is.
      fields.name.text = saved.legalType === 'legal' ? (saved.companyName ?? saved.name) : saved.name;
      setPhoneKey((key) => key + 1);
      // Raised before Kivo.back so that confirmDismiss finds it set. A ref changes at once,
      // whereas state would wait for the next render.
      closingOnPurpose.current = true;
      Kivo.back({ result: saved });
    });

  // The flag goes up before the request and comes down when it settles, whether it succeeded or
  // failed. If the sheet is still open after a failure, closing it with unsaved input asks again.
  const createAnonymous = () => {
    closingOnPurpose.current = true;
    void controller.createTemporaryCustomer(anonymousReference).finally(() => (closingOnPurpose.current = false));
  };

  return (
    <BaseBottomSheet
      title={translate(editMode ? 'edit_customer' : 'new_customer')}
      maxHeight={700}
      scrollable
      onCloseRequest={confirmDismiss}
      aiDescription={translate(editMode ? 'customer_form_edit_desc' : 'customer_form_create_desc')}
      aiPurpose={editMode ? 'edit' : 'create'}
      aiData={{ is_edit_mode: editMode }}
      aiActions={['fill_customer_name', 'fill_customer_mobile', 'save_customer', ...(showAnonymousOption ? ['create_anonymous_customer'] : [])]}
    >
      <Obx>
        {() => {
          // An absent form state reads as no legal and no club details, so the two entries below
          // show without a badge or a percentage.
          const form = formState.value;
          const hasLegal = form?.hasLegalInfo.value ?? false;
          const hasClub = form?.hasClubInfo.value ?? false;
          return (
            <div data-testid="customer-form" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div data-testid="customer-form-name">{FormUtils.input(fields.name, translate('customer_name'), { hint: translate('customer_name_hint'), icon: PersonOutline, required: true, padding: 0, maxLen: 100 })}</div>
              <div data-testid="customer-form-mobile">
                <PhoneInputWidget
                  key={phoneKey}
                  label={translate('mobile_number')}
                  initialValue={phoneKey === 0 ? fields.initialMobile : fields.mobile.value}
                  hasError={fields.mobileError.value}
                  onChanged={(value) => {
                    // Each edit stores the value and drops the error mark at once, so the mark
                    // does not linger until the next save.
                    fields.mobile.value = value;
                    fields.mobileError.value = false;
                  }}
                  onSubmit={save}
                />
                <ErrorLine flag={fields.mobileError} text={translate('please_enter_valid_mobile')} />
              </div>
              <div style={{ display: 'flex', gap: 10 }}>
                {showAnonymousOption && (
                  <div style={{ width: 120, flex: 'none' }} data-testid="customer-form-anonymous">
                    <OutlineButton text={translate('anonymous_customer_label')} width={120} fontWeight={700} textColor={ColorUtils.mainColor.value} bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)} onTap={createAnonymous} />
                  </div>
                )}
                <div style={{ flex: 1, minWidth: 0 }} data-testid="customer-form-save">
                  <SoftButton text={translate('save_customer_info')} fill loading={controller.isSubmitting} onTap={save} />
                </div>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: cssColor(ColorUtils.textGray), fontSize: 12 }}>
                <span style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
                {translate('or_separator')}
                <span style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
              </div>
              <div data-testid="customer-form-legal">
                {WidgetUtils.singleOption('legal', openLegal, translate('formal_invoice_desc'), translate('formal_invoice_info'), hasLegal ? { badge: form?.legalTypeLabel ?? '', iconWidget: <CheckCircle style={{ fontSize: 20, color: ColorUtils.mainColor.css }} /> } : {})}
              </div>
              <div data-testid="customer-form-club">
                {WidgetUtils.singleOption('customers', () => controller.openClubBottomSheet(formState), translate('customer_club_desc'), translate('customer_club'), hasClub ? { percent: form?.clubPercent.value ?? 0 } : {})}
              </div>
              <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
              {WidgetUtils.singleLineLink(() => showInfoBottomSheet(translate('new_customer_info'), translate('new_customer'), { icon: PersonOutline }), `${translate('learn_more')}: ${translate('new_customer')}`)}
              <HelpRow title={translate('formal_invoice_info')} text={translate('formal_invoice_help')} />
              <HelpRow title={translate('customer_club')} text={translate('customer_club_help')} />
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
