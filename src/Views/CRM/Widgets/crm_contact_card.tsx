/*
 * Shows one CRM contact as a card with name, status, phone, date and note, plus buttons to copy,
 * call and open it. The card holds no state: everything is derived from the contact on each
 * render. Copying and calling are handled here with the stored phone number, while opening the
 * details is left to the parent through `onTap`. The landline and note rows disappear when they
 * have no text.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { CrmContact } from '@/Models/CRM/crm_records';
import { translateNegotiationStatusKey } from '@/Models/CRM/crm_status';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { openPhoneSheet } from '@/Views/Users/Widgets/phone_bottom_sheet';
import { gregorianDay, solidFill } from '../crm_parts';

/** The date line: the last interaction, else when the contact was added, else that it is unknown. */
function dateLine(contact: CrmContact): string {
  // The null checks run in order of preference, so a contact with both dates shows the interaction
  // and the creation date is not mentioned.
  if (contact.lastInteractionAt !== null) return `${translate('crm_last_interaction')} ${gregorianDay(contact.lastInteractionAt)}`;
  if (contact.createdAt !== null) return `${translate('crm_registered')} ${gregorianDay(contact.createdAt)}`;
  // Reached only when both dates are null; this text is a full sentence of its own and takes no
  // date.
  return translate('crm_registration_unknown');
}

/** One contact of the hub's list. */
export function CrmContactCard({ contact, onTap }: { contact: CrmContact; onTap: () => void }) {
  // One colour for the name, the status, the icons and the outline of the details button.
  const main = ColorUtils.mainText.css;
  // Spread into both icon buttons so that copy and call keep the same size; each adds its own
  // colours.
  const iconButton = { width: 44, height: 44, borderRadius: 6 } as const;
  // Null becomes an empty string, so a single comparison below decides about the row. Nothing is
  // trimmed: a landline of blanks still gets its row.
  const landline = contact.landlinePhone ?? '';
  // Handled like the landline. The paragraph uses `pre-wrap`, so line breaks in the note stay
  // visible.
  const note = contact.note ?? '';
  // Only the details button calls `onTap`; a tap elsewhere on the card does not open the contact.
  // The phone numbers are set to `dir="ltr"` because in a right-to-left page a leading plus sign
  // or digit groups would otherwise be reordered. Long numbers and dates are cut with an ellipsis
  // instead of wrapping, and the raw `contact.phone` is what gets copied or called, however much
  // of it is visible.
  return (
    <article data-testid="crm-contact-card" data-contact-id={contact.id ?? ''} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong data-testid="crm-contact-name" style={{ flex: 1, minWidth: 0, color: main, fontSize: 14 }}>{contact.name}</strong>
        <span data-testid="crm-contact-status" style={{ color: main, fontSize: 12, fontWeight: 500, background: ColorUtils.mainColor.cssAt(0.1), borderRadius: 6, padding: '3px 8px' }}>{translateNegotiationStatusKey(contact.status)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PhoneRounded aria-hidden style={{ color: main, fontSize: 18 }} />
        <span dir="ltr" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'end' }}>{contact.phone}</span>
        <IconButton aria-label={translate('crm_copy_number')} data-testid="crm-contact-copy" onClick={() => void ViewUtils.copyToClipboard(contact.phone)} style={{ ...iconButton, background: ColorUtils.mainColor.cssAt(0.1), color: main }}>
          <ContentCopyRounded style={{ fontSize: 18 }} />
        </IconButton>
        <IconButton aria-label={translate('crm_call')} data-testid="crm-contact-call" onClick={() => openPhoneSheet(contact.phone)} style={{ ...iconButton, background: solidFill('green'), color: '#fff' }}>
          <PhoneRounded style={{ fontSize: 18 }} />
        </IconButton>
      </div>
      {landline !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <PhoneRounded aria-hidden style={{ color: ColorUtils.black.cssAt(0.55), fontSize: 16 }} />
          <span style={{ fontSize: 12 }}>{translate('crm_landline_label')}</span>
          <span dir="ltr" style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{landline}</span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <CalendarMonthOutlined aria-hidden style={{ color: main, fontSize: 18 }} />
        <span data-testid="crm-contact-date" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{dateLine(contact)}</span>
      </div>
      {note !== '' && (
        <>
          <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
          <p style={{ margin: 0, fontSize: 13, color: ColorUtils.black.cssAt(0.87), whiteSpace: 'pre-wrap' }}>{note}</p>
        </>
      )}
      <Button
        variant="outlined"
        data-testid="crm-contact-open"
        onClick={onTap}
        startIcon={<VisibilityOutlined style={{ fontSize: 20, color: main }} />}
        style={{ minHeight: 46, borderRadius: 6, fontFamily: 'inherit', fontWeight: 700, color: main, borderColor: main, background: ColorUtils.mainColor.cssAt(0.05) }}
      >
        {translate('crm_view_details')}
      </Button>
    </article>
  );
}
