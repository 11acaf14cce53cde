/*
 * Shows the form for a new or existing contact and passes a checked record to onSave. The fields
 * live in local state seeded from the contact; submit gives them to checkContactForm, then either
 * marks the failing field or runs the save through useOperation. CrmController is optional: when
 * registered it supplies the status counts and the tag cloud, and without it no counts are shown.
 * The layout follows the measured width, stacking fields and replacing the status chips with a
 * select when space is short.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { Kivo } from '@/Kivo';
import { CrmController } from '@/Controllers/CRM/crm_controller';
import { checkContactForm, startingTags, tagSuggestions } from '@/Models/CRM/crm_contact_form';
import type { CrmContact } from '@/Models/CRM/crm_records';
import { parseNegotiationStatus, statusDisplayOrder, statusTone, translateNegotiationStatus, type NegotiationStatus } from '@/Models/CRM/crm_status';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { hapticTap } from '@/Widgets/Scanner/haptics';
import { screenHeight } from '@/Widgets/screen_metrics';
import { ok } from '@/Utils/result';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { solidFill, STATUS_ICONS, toneColor } from '../crm_parts';
import { CrmField, useWidth } from './crm_fields';
import { TagEditor } from './tag_editor';

/**
 * These are text keys, not tags. They are translated before being handed to tagSuggestions, so a
 * suggestion is in the person's language.
 */
const FIXED_SUGGESTIONS = ['crm_tag_vip', 'crm_tag_wholesale', 'crm_tag_warm_customer', 'crm_tag_followup', 'crm_tag_discount', 'crm_tag_delayed_payment'];

/**
 * Asks whether the controller is registered before looking it up, so the form can also open where
 * there is none. Callers must cope with undefined.
 */
function hub(): CrmController | undefined {
  return Kivo.isRegistered(CrmController) ? Kivo.find(CrmController) : undefined;
}

/**
 * Offers the same statuses in two shapes, a select or a group of chips. The parent owns the chosen
 * status; this component only reports a change through onStatus.
 */
function StatusPicker({ status, onStatus, width }: { status: NegotiationStatus; onStatus: (status: NegotiationStatus) => void; width: number }) {
  const counts = hub()?.statusCounts.value ?? {};
  // A status without an entry counts as 0, and both shapes show a number only from 1 up.
  const countOf = (key: string) => counts[key] ?? 0;
  // A width of 359 gives the select and 360 gives the chips.
  if (width < 360) {
    return (
      <select
        data-testid="crm-status-select"
        aria-label={translate('crm_negotiation_status')}
        value={status}
        onChange={(event) => {
          // The select's event carries a plain string, which parseNegotiationStatus turns back
          // into a NegotiationStatus.
          onStatus(parseNegotiationStatus(event.target.value));
          hapticTap('selection');
        }}
        style={{ minHeight: 46, borderRadius: 6, font: 'inherit', padding: '0 8px', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}
      >
        {statusDisplayOrder.map((key) => (
          <option key={key} value={key}>{`${translateNegotiationStatus(key)}${countOf(key) >= 1 ? ` (${toLocaleDigits(String(countOf(key)))})` : ''}`}</option>
        ))}
      </select>
    );
  }
  return (
    <div data-testid="crm-status-picker" role="radiogroup" aria-label={translate('crm_negotiation_status')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {statusDisplayOrder.map((key) => {
        const selected = key === status;
        const tone = toneColor(statusTone(key));
        const Icon = STATUS_ICONS[key];
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={selected}
            data-testid={`crm-status-${key}`}
            onClick={() => {
              // Pressing the chip already selected reports no change but still gives the tap
              // feedback.
              if (!selected) onStatus(key);
              hapticTap('selection');
            }}
            style={{ minHeight: 40, padding: '0 10px', gap: 6, borderRadius: 8, fontFamily: 'inherit', fontSize: 12, fontWeight: 600, color: ColorUtils.black.css, border: `1px solid ${selected ? tone : ColorUtils.borderGrey.css}`, background: selected ? `color-mix(in srgb, ${tone} 10%, transparent)` : ColorUtils.cardColor.css }}
          >
            <Icon aria-hidden style={{ fontSize: 16, color: selected ? tone : ColorUtils.black.cssAt(0.5) }} />
            {translateNegotiationStatus(key)}
            {countOf(key) >= 1 && <span style={{ fontSize: 11, borderRadius: 10, padding: '0 6px', background: ColorUtils.black.cssAt(0.08) }}>{toLocaleDigits(String(countOf(key)))}</span>}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * The one form of a contact, empty for a new one or filled for an edit. It checks the name, then
 * the landline, then the mobile, and hands the record to `onSave`; it sends nothing itself.
 */
export function CreateContactBottomSheet({ contact, onSave }: { contact: CrmContact | undefined; onSave: (contact: CrmContact) => Promise<void> | void }) {
  const isEdit = contact !== undefined;
  // The contact seeds the fields at mount only. If the prop changes while the form is open, the
  // fields keep their text, so another contact needs a newly mounted form.
  const [name, setName] = useState(contact?.name ?? '');
  const [mobile, setMobile] = useState(contact?.phone ?? '');
  const [landline, setLandline] = useState(contact?.landlinePhone ?? '');
  const [description, setDescription] = useState(contact?.note ?? '');
  const [address, setAddress] = useState(contact?.address ?? '');
  // Passed as a function so that the starting tags are worked out on the first render only, not on
  // each keystroke.
  const [tags, setTags] = useState(() => startingTags(contact?.tags ?? null));
  const [status, setStatus] = useState<NegotiationStatus>(() => parseNegotiationStatus(contact?.status));
  // Holds one field at most, since the check reports a single failure at a time.
  const [invalid, setInvalid] = useState<'name' | 'landline' | 'mobile' | undefined>(undefined);
  // A second press while the contact is on its way joins it.
  const { operation: saveRun, state: saveState } = useOperation(async (_signal, checked: CrmContact) => {
    await onSave(checked);
    return ok(undefined);
  });
  const saving = saveState.phase === 'running';
  const nameField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [box, width] = useWidth();
  const controller = hub();
  // Worked out again at each render from the current tags, so adding or removing a tag is taken
  // into account at once.
  const suggestions = tagSuggestions(controller?.tagCloud.value, tags, 6, FIXED_SUGGESTIONS.map((key) => translate(key)));

  const submit = async () => {
    // Stops a second press before it clears the error mark and checks the form again; the
    // operation itself would only join the running save.
    if (saveRun.isRunning) return;
    setInvalid(undefined);
    // The form has no inputs for the coordinates, so they are carried over from the contact;
    // leaving them out would drop them from an edited record. A new contact gets null for both.
    const check = checkContactForm({ name, mobile, landline, description, address, status, tags, latitude: contact?.latitude ?? null, longitude: contact?.longitude ?? null });
    if (!check.ok) {
      setInvalid(check.field);
      // Focus moves for the name only, as it is the one field with a ref here. The phone fields
      // show their failure through hasError.
      if (check.field === 'name') nameField.current?.focus();
      void ViewUtils.showErrorDialog(translate(check.messageKey));
      return;
    }
    // What is saved is the record the check returned, not the raw field values.
    await saveRun.run(check.contact);
  };

  // The two rows break at different widths: at 540 the phone fields stand side by side while
  // address and description are stacked.
  const phones = width < 520 ? 'column' : 'row';
  const notes = width < 560 ? 'column' : 'row';
  // Typing in the name or either phone field clears the error mark, whichever field had it. The
  // phone inputs get no initialValue at all for a new contact; for the landline an empty stored
  // number is left out as well.
  return (
    <BaseBottomSheet title={translate(isEdit ? 'crm_edit_contact' : 'crm_new_contact')} maxHeight={screenHeight() * 0.88}>
      <div ref={box} data-testid="crm-contact-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CrmField ref={nameField} label={translate('crm_contact_name')} hint={translate('crm_contact_name_hint')} value={name} onChange={(text) => (setName(text), setInvalid(undefined))} testId="crm-contact-name-input" invalid={invalid === 'name'} required />
        <div style={{ display: 'flex', flexDirection: phones, gap: 10 }}>
          <div data-testid="crm-mobile-field" style={{ flex: 1, minWidth: 0 }}>
            <PhoneInputWidget label={translate('crm_mobile_number')} {...(contact === undefined ? {} : { initialValue: contact.phone })} hasError={invalid === 'mobile'} onChanged={(text) => (setMobile(text), setInvalid(undefined))} />
          </div>
          <div data-testid="crm-landline-field" style={{ flex: 1, minWidth: 0 }}>
            <PhoneInputWidget label={translate('crm_landline_phone')} initialCountryCode="IR" hintText="21 1234 5678" {...(contact?.landlinePhone ? { initialValue: contact.landlinePhone } : {})} hasError={invalid === 'landline'} onChanged={(text) => (setLandline(text), setInvalid(undefined))} />
          </div>
        </div>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('crm_negotiation_status')}</span>
        <StatusPicker status={status} onStatus={setStatus} width={width} />
        <div style={{ display: 'flex', flexDirection: notes, gap: 10 }}>
          <CrmField label={translate('crm_address')} hint={translate('crm_address_hint')} value={address} onChange={setAddress} testId="crm-address-input" lines={2} />
          <CrmField label={translate('crm_description')} hint={translate('crm_description_hint')} value={description} onChange={setDescription} testId="crm-description-input" lines={2} />
        </div>
        <div style={{ background: ColorUtils.bgColor.css, borderRadius: 8, padding: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('crm_tags')}</span>
          <TagEditor tags={tags} onTags={setTags} suggestions={suggestions} errorKey="crm_tag_empty_or_duplicate" testId="crm-contact-tags" />
        </div>
        <div style={{ height: 10 }} />
        <Button variant="contained" disableElevation fullWidth data-testid="crm-contact-save" disabled={saving} onClick={() => void submit()} style={{ minHeight: 46, fontFamily: 'inherit', fontWeight: 700, background: solidFill('green'), color: '#fff', opacity: saving ? 0.7 : 1 }}>
          {translate(isEdit ? 'crm_save_changes' : 'crm_save_contact')}
        </Button>
        <div style={{ height: 20 }} />
      </div>
    </BaseBottomSheet>
  );
}
