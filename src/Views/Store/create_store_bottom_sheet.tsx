/*
 * Draws the sheet in which an owner enters a new store, on top of a CreateStoreForm that holds the
 * values, checks them and does the creating. The sheet gives the form two ways back: scrolling to
 * a field in error, and finishing after success. Finishing lets the sheet close, goes back and
 * then opens the first-invoice offer, which receives onCompleted. Unless the sheet is dismissible,
 * its close requests are answered with a flag that is raised only on finishing.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { CompactBusinessTypeSelector } from '@/Widgets/Store/compact_business_type_selector';
import { VerticalModeSelector } from '@/Widgets/Store/vertical_mode_selector';
import { CreateStoreForm, defaultCreateStoreLinks, type CreateStoreField, type CreateStoreLinks } from './create_store_form';
import { offerFirstInvoice } from './first_invoice_offer_dialog';

/**
 * `onCompleted` and `links` are taken from the first render, when the form is built; passing
 * others to an open sheet has no effect.
 */
export interface CreateStoreBottomSheetProps {
  /** Called once the store exists: `guided` when the owner chose the guided first steps. */
  onCompleted: (guided: boolean) => void;
  /** Opened from the store switcher; the start-up and sign-in sheets cannot be closed without a store. */
  dismissible?: boolean;
  /** Replaces the server, toasts and navigation in tests. */
  links?: (scrollTo: (field: CreateStoreField) => void, finish: () => void) => CreateStoreLinks;
}

/**
 * `required` merely draws the red star. The check itself is made by the form's register().
 */
function SectionLabel({ label, hint, required }: { label: string; hint: string; required?: boolean }) {
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>
        {label}
        {required && <span style={{ color: ColorUtils.red.css }}> *</span>}
      </div>
      <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), marginTop: 2 }}>{hint}</div>
    </div>
  );
}

/** Creates a store on the server, then offers a guided first invoice. */
export function CreateStoreBottomSheet({ onCompleted, dismissible = false, links }: CreateStoreBottomSheetProps) {
  // Holds the element of each section the form can scroll to. Kept in a ref because storing an
  // element must not cause a render.
  const sections = useRef<Partial<Record<CreateStoreField, HTMLElement | null>>>({});
  const closing = useRef(false);
  // Built once per sheet, in the first render. The moment matters: the form's constructor notes
  // which stores the session has, and after a lost answer it uses that list to tell a new store
  // from an old one.
  const [form] = useState(() => {
    const scrollTo = (field: CreateStoreField) => {
      // Leaves a tenth of the view above the field, so its label shows as well.
      sections.current[field]?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    };
    const finish = () => {
      // Must come before Kivo.back(): a sheet that is not dismissible answers close requests with
      // this flag, and while it is false its own closing could be turned down as well.
      closing.current = true;
      Kivo.back();
      // The sheet's own close may still be settling; the dialog must open above the page, not the sheet.
      setTimeout(() => void offerFirstInvoice(onCompleted), 0);
    };
    // A replacement for the links gets the same scrollTo and finish as the default, so it can
    // still drive the real sheet where it chooses to.
    return new CreateStoreForm((links ?? defaultCreateStoreLinks)(scrollTo, finish));
  });
  // Returns a new callback on each render, so React calls the former one with null and the new one
  // with the element. The entry is therefore null for a moment, which the optional call in
  // scrollTo allows for.
  const anchor = (field: CreateStoreField) => (element: HTMLElement | null) => {
    sections.current[field] = element;
  };
  // scrollIntoView with block 'start' honours this margin: in a view 800 pixels high the section
  // stops 80 pixels below the top.
  const scrollMargin = { scrollMarginTop: '10vh' };

  // onCloseRequest is left out altogether for a dismissible sheet, which then closes in
  // BaseBottomSheet's own way and shows its close button.
  return (
    <BaseBottomSheet
      title={translate('create_store')}
      maxHeight={700}
      showClose={dismissible}
      scrollable
      {...(dismissible ? {} : { onCloseRequest: async () => closing.current })}
    >
      <div data-testid="create-store-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div ref={anchor('name')} style={scrollMargin}>
          {FormUtils.input(form.name, translate('store_name'), { hint: translate('store_name'), required: true, errorText: translate('store_name_rule') })}
        </div>
        <CustomDivider />
        <div ref={anchor('verticalMode')} style={scrollMargin} data-testid="vertical-mode-section">
          <SectionLabel label={translate('vertical_mode')} hint={translate('vertical_mode_desc')} required />
          <Obx>
            {() => (
              <>
                <VerticalModeSelector selectedMode={form.verticalMode.value} onModeSelected={(mode) => form.chooseVerticalMode(mode)} />
                {form.verticalModeError.value && (
                  <div role="alert" style={{ color: ColorUtils.red.css, fontSize: 12, marginTop: 6 }}>
                    {translate('vertical_mode_required')}
                  </div>
                )}
              </>
            )}
          </Obx>
        </div>
        <CustomDivider />
        <div>
          <SectionLabel label={translate('business_type')} hint={translate('business_type_desc')} />
          <Obx>{() => <CompactBusinessTypeSelector selectedType={form.businessType.value} onTypeSelected={(type) => (form.businessType.value = type)} />}</Obx>
        </div>
        <CustomDivider />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: cssColor(ColorUtils.textGray), fontSize: 12 }}>
          <InfoOutlined style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
          {translate('invoice_info_note')}
        </div>
        <div ref={anchor('phone')} style={scrollMargin}>
          {FormUtils.input(form.phone, translate('phone_number'), { hint: translate('phone_number'), required: true, errorText: translate('store_phone_rule') })}
        </div>
        {FormUtils.input(form.address, translate('address'), { hint: translate('address') })}
        <SoftButton text={translate('register_store')} loading={() => form.busy} onTap={() => void form.register()} fill />
      </div>
    </BaseBottomSheet>
  );
}
