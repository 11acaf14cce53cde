/*
 * Shows one contact in full and lets the user change its status, tags, data, attachments and
 * activities. A controller owned by the page loads the contact and carries out the changes; the
 * sections read from it inside Obx and call its methods, and hold little state of their own.
 * Changes follow one pattern: ask or edit in a popup, await the controller's true or false answer,
 * then reload, close or report. The sections read `controller.contact` directly, so they may be
 * rendered only after the page has checked `hasContact`.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CallRounded from '@mui/icons-material/CallRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType } from 'react';
import { Kivo, Obx, usePageOwned, usePopupTitleId } from '@/Kivo';
import { ClassicHeader } from '@/Widgets/Refresh/refresh_indicators';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { sharedCrmApi, SingleCrmContactController } from '@/Controllers/CRM/single_crm_contact_controller';
import type { CrmContact, CrmContactAttachment } from '@/Models/CRM/crm_records';
import { interactionTypeLabel, parseInteractionType, parseNegotiationStatus, statusDisplayOrder, statusTone, translateNegotiationStatus, type NegotiationStatus } from '@/Models/CRM/crm_status';
import type { TimelineItem } from '@/Models/CRM/crm_timeline';
import { GeoJsonLocation, mapLinkUrl } from '@/Services/Location/geojson_location_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { LocalIcon } from '@/Widgets/local_images';
import { ProgressRing } from '@/Widgets/progress_ring';
import { hapticTap } from '@/Widgets/Scanner/haptics';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { openPhoneSheet } from '@/Views/Users/Widgets/phone_bottom_sheet';
import { openInteractionSheet } from './Dialogs/add_interaction_sheet';
import { openFollowUpSheet } from './Dialogs/add_follow_up_sheet';
import { CreateContactBottomSheet } from './Dialogs/create_contact_sheet';
import { openEditTags } from './Dialogs/edit_tags_sheet';
import { crmDateText, crmDateTime, CrmCard, greyText, solidFill, STATUS_ICONS, toneColor } from './crm_parts';


/**
 * Explains that the contact has no location. The heading takes its id from `usePopupTitleId`,
 * which lets the popup be named by it.
 */
function NoLocationDialog() {
  return (
    <div data-testid="crm-no-location" style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 12, padding: 20, maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <LocationOnOutlined aria-hidden style={{ fontSize: 34, color: ColorUtils.orange.css }} />
      <h2 id={usePopupTitleId()} style={{ margin: 0, fontSize: 16 }}>{translate('crm_no_location_title')}</h2>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.7 }}>{translate('crm_no_location_text')}</p>
      <Button onClick={() => Kivo.back()} style={{ minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css }}>{translate('crm_understood')}</Button>
    </div>
  );
}

/**
 * Resolves when the dialog's promise does and drops its result, so callers get plain completion.
 * The controller receives this function as one of its screens.
 */
export function showNoLocation(): Promise<void> {
  return Kivo.dialog<void>(<NoLocationDialog />).then(() => undefined);
}

/** A timeline note in full; the note is all it shows, so the note names it. */
function NoteDialog({ note }: { note: string }) {
  return (
    <div data-testid="crm-note-dialog" style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 12, padding: 20, maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p id={usePopupTitleId()} style={{ margin: 0, whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>{note}</p>
      <Button variant="outlined" fullWidth onClick={() => Kivo.back()} style={{ minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainText.css }}>{translate('crm_close')}</Button>
    </div>
  );
}

/**
 * Returns at once without waiting for the dialog to close. It does not check for an empty note;
 * the timeline tile does that before calling.
 */
export function showNote(note: string): void {
  void Kivo.dialog(<NoteDialog note={note} />);
}

/**
 * The page's controller: the one this visit registered when the page is built again during its
 * transition, a new one for another contact (a visit opened through `viewCrmContact` always starts anew).
 */
function makeController(contactId: string): SingleCrmContactController {
  // At most one controller is kept under this class, so an existing one is either reused or
  // removed before a new one is put in place.
  if (Kivo.isRegistered(SingleCrmContactController)) {
    const registered = Kivo.find(SingleCrmContactController);
    // Both conditions matter: a controller for another contact would show the wrong record, and a
    // closed one must not be handed out again.
    if (registered.contactId === contactId && !registered.isClosed) return registered;
    // Runs before `put` below, so the new controller does not meet the old registration.
    Kivo.delete(SingleCrmContactController, { force: true });
  }
  // The ways to open sheets, dialogs and the map are handed over as functions, so this page
  // decides which views the controller's actions lead to.
  return Kivo.put(
    new SingleCrmContactController(contactId, {
      api: sharedCrmApi,
      screens: {
        openPhoneSheet,
        showNoLocation,
        // Builds a map link from the point and launches it without waiting. A failed launch is
        // swallowed here, as it would otherwise surface as an unhandled rejection.
        openMap: (latitude, longitude) => void UrlLauncherHelper.launchUrlSmart(mapLinkUrl(new GeoJsonLocation(latitude, longitude))).catch(() => undefined),
        openFollowUpSheet,
        openInteractionSheet,
      },
    }),
  );
}

/**
 * Cuts the decimals instead of rounding, so 87.9 shows as 87. The value is not limited to 0 to 100
 * here, unlike the score bar in the summary.
 */
function ScorePill({ score }: { score: number }) {
  return (
    <span data-testid="crm-score-pill" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainText.css, fontWeight: 700, fontSize: 13, flex: 'none' }}>
      <StarRounded aria-hidden style={{ fontSize: 16 }} />
      {toLocaleDigits(String(Math.trunc(score)))}
    </span>
  );
}

/**
 * One chip for each status in display order, acting as a radio group. The checked chip follows the
 * contact's stored status and not the last tap, so there is no local selection to undo when an
 * update fails.
 */
function StatusChips({ controller }: { controller: SingleCrmContactController }) {
  // The stored text is parsed first so that it can be compared with the typed keys of the chips.
  const current = parseNegotiationStatus(controller.contact.status);
  const tap = async (key: NegotiationStatus) => {
    // Tapping the current status sends no update and gives no feedback.
    if (key === current) return;
    // The tap is felt at once, before the update is awaited.
    hapticTap('selection');
    // The success message appears only when `updateStatus` resolves to true; a false result shows
    // nothing from here.
    if (await controller.updateStatus(key)) void ViewUtils.showSuccessDialog(translate('crm_status_changed'), { time: 1 });
  };
  return (
    <div data-testid="crm-detail-status-chips" role="radiogroup" aria-label={translate('crm_negotiation_status')} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {statusDisplayOrder.map((key) => {
        const selected = key === current;
        const tone = statusTone(key);
        // A selected chip is tinted with a share of this colour: 12% for green, 8% for main and
        // 10% for the others. The border uses the same share except for main, where it is white.
        // An unselected chip has the grey border and the card's background.
        const color = toneColor(tone);
        const Icon = STATUS_ICONS[key];
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={selected}
            data-testid={`crm-detail-status-${key}`}
            onClick={() => void tap(key)}
            style={{ minHeight: 40, padding: '0 10px', gap: 4, borderRadius: 8, fontFamily: 'inherit', fontSize: 12, color: ColorUtils.black.css, border: `1px solid ${selected ? (tone === 'main' ? '#fff' : `color-mix(in srgb, ${color} ${tone === 'green' ? 12 : 10}%, transparent)`) : ColorUtils.borderGrey.css}`, background: selected ? `color-mix(in srgb, ${color} ${tone === 'main' ? 8 : tone === 'green' ? 12 : 10}%, transparent)` : ColorUtils.cardColor.css }}
          >
            <Icon aria-hidden style={{ fontSize: 16, color: selected ? color : ColorUtils.black.cssAt(0.5) }} />
            {translateNegotiationStatus(key)}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * The top card: identity, score, status chips, the suggested next stage and the location. It reads
 * the contact, score and stage while rendering, within the page's Obx.
 */
function Summary({ controller }: { controller: SingleCrmContactController }) {
  const contact = controller.contact;
  // Null is turned into an empty string here and for the address, so the rows below need only one
  // test.
  const landline = contact.landlinePhone ?? '';
  const address = contact.address ?? '';
  // Both halves are required. The comparison is with null because 0 is a valid latitude or
  // longitude and must not count as missing.
  const hasPoint = contact.latitude !== null && contact.longitude !== null;
  const score = controller.score.value;
  // An empty stage means there is no suggestion, and the button is then left out.
  const stage = controller.suggestedNextStage.value;
  const apply = async () => {
    // Besides guarding the call, this narrows the type, so `updateStatus` gets a real status.
    if (stage === '') return;
    // Reloads only after the update succeeded, so that the data on the page, including the next
    // suggestion, is fetched anew. A failed update leaves the page as it is.
    if (await controller.updateStatus(stage)) await controller.refreshAll();
  };
  // An address takes precedence over the coordinates, which appear only when there is no address,
  // with five decimals: 35.6891975 reads 35.68920. The score bar is clamped to 0 to 100 because a
  // determinate progress bar expects that range; a score of 130 fills the bar while the pill still
  // says 130.
  return (
    <CrmCard testId="crm-detail-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <LocalIcon name="avatar" size={44} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong data-testid="crm-detail-name" style={{ fontSize: 15 }}>{contact.name}</strong>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
            <PhoneRounded aria-hidden style={{ fontSize: 16 }} />
            <span dir="ltr">{contact.phone}</span>
          </span>
          {landline !== '' && (
            <span data-testid="crm-detail-landline" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
              <PhoneRounded aria-hidden style={{ fontSize: 16 }} />
              {translate('crm_landline_label')}
              <span dir="ltr">{landline}</span>
            </span>
          )}
        </div>
        <ScorePill score={score} />
      </div>
      <StatusChips controller={controller} />
      {stage !== '' && (
        <Button variant="outlined" fullWidth data-testid="crm-apply-suggestion" startIcon={<AutoAwesomeOutlined />} onClick={() => void apply()} style={{ minHeight: 44, fontFamily: 'inherit', color: toneColor('orange'), borderColor: toneColor('orange') }}>
          {translate('crm_apply_suggestion')}
        </Button>
      )}
      {(address !== '' || hasPoint) && (
        <span data-testid="crm-detail-location" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
          <LocationOnOutlined aria-hidden style={{ fontSize: 16 }} />
          {address !== '' ? address : <span dir="ltr">{`(${contact.latitude?.toFixed(5) ?? ''}, ${contact.longitude?.toFixed(5) ?? ''})`}</span>}
        </span>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span id="crm-score-label" style={greyText}>{translate('crm_interaction_score')}</span>
        <LinearProgress variant="determinate" aria-labelledby="crm-score-label" data-testid="crm-score-bar" value={Math.min(100, Math.max(0, score))} style={{ height: 6, borderRadius: 3 }} />
      </div>
    </CrmCard>
  );
}

/**
 * Four shortcuts that only forward to the controller, which opens the matching sheet, dialog or
 * map through the functions it was given in `makeController`.
 */
function QuickActions({ controller }: { controller: SingleCrmContactController }) {
  // Each key serves as the translation key and, without its first four characters, as the end of
  // the test id: `crm_call` gives `crm-action-call`. A new key therefore has to keep the `crm_`
  // prefix. The arrow functions call the methods on the controller, so `this` stays bound.
  const actions: Array<{ key: string; tone: 'green' | 'orange' | 'main' | 'purple'; icon: ComponentType<SvgIconProps>; run: () => void }> = [
    { key: 'crm_call', tone: 'green', icon: CallRounded, run: () => controller.callPhone() },
    { key: 'crm_map', tone: 'orange', icon: MapOutlined, run: () => void controller.openInMap() },
    { key: 'crm_interaction', tone: 'main', icon: ForumOutlined, run: () => controller.showAddInteractionBottomSheet() },
    { key: 'crm_reminder', tone: 'purple', icon: AlarmRounded, run: () => controller.showAddFollowUpBottomSheet() },
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {actions.map(({ key, tone, icon: Icon, run }) => {
        // Purple is not among the tones sent to `toneColor`; its shade is derived against the
        // card's background instead. The button mixes 12% of the resulting colour into that
        // background.
        const color = tone === 'purple' ? cssColor(readableShade(ColorUtils.purple, ColorUtils.cardColor.value, 5.2)) : toneColor(tone);
        return (
          <ButtonBase key={key} data-testid={`crm-action-${key.slice(4)}`} onClick={run} style={{ minHeight: 46, borderRadius: 6, gap: 6, fontFamily: 'inherit', fontSize: 14, fontWeight: 600, color, background: `color-mix(in srgb, ${color} 12%, ${ColorUtils.cardColor.css})` }}>
            <Icon aria-hidden style={{ fontSize: 20 }} />
            {translate(key)}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Shows the stored tags and opens the tag sheet to change them. The list on the page changes
 * through the controller, not through the sheet.
 */
function Tags({ controller }: { controller: SingleCrmContactController }) {
  // A contact without a tag list is treated like one with an empty list.
  const tags = controller.contact.tags ?? [];
  const edit = async () => {
    // The sheet gets a copy, so editing cannot touch the contact's own array.
    const result = await openEditTags([...tags]);
    // Undefined means the sheet was dismissed. An empty list is different: the user confirmed that
    // no tags should remain, and it is sent on.
    if (result === undefined) return;
    // The reload waits for a successful update; after a failure the page keeps the tags it had.
    if (await controller.updateTags(result)) await controller.refreshAll();
  };
  // The index is part of each key because nothing here guarantees that the stored tags are unique.
  return (
    <CrmCard testId="crm-detail-tags">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong style={{ fontSize: 14 }}>{translate('crm_tags')}</strong>
        <Button variant="outlined" size="small" data-testid="crm-edit-tags" onClick={() => void edit()} style={{ minHeight: 36, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainText.css }}>{translate('crm_edit')}</Button>
      </div>
      {tags.length === 0 ? (
        <span style={greyText}>{translate('crm_no_tags_registered')}</span>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {tags.map((tag, index) => (
            <span key={`${tag}-${index}`} data-testid="crm-detail-tag" style={{ fontSize: 12, padding: '2px 10px', borderRadius: 12, background: ColorUtils.black.cssAt(0.08) }}>{tag}</span>
          ))}
        </div>
      )}
    </CrmCard>
  );
}

/**
 * One square of the attachment grid. It is in one of four states: no address, failed, loading or
 * loaded. Deleting is offered through the context menu, whose browser default is suppressed.
 */
function AttachmentCell({ controller, attachment }: { controller: SingleCrmContactController; attachment: CrmContactAttachment }) {
  // Once an image has failed, the broken-image icon replaces it for as long as this cell stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Without an address there is nothing to load, and the cell shows the document icon.
  const url = attachment.url ?? '';
  const confirmDelete = async () => {
    // A record without an id cannot be addressed for deletion, so the user is not even asked.
    if (attachment.id === '') return;
    // The message comes first and the title second. Declining ends here without a call to the
    // controller.
    if (!(await ViewUtils.showConfirmDialog(translate('crm_delete_attachment_confirm'), translate('crm_delete_attachment')))) return;
    // Only a failure is reported from this cell; after a success it leaves the list to the
    // controller.
    if (!(await controller.deleteRecord('attachment', attachment.id))) void ViewUtils.showErrorDialog(translate('crm_error_occurred'));
  };
  // Shared by the document icon, the broken-image icon and the loading ring, so the cell keeps its
  // look while its state changes.
  const placeholder = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.black.cssAt(0.08), color: ColorUtils.black.cssAt(0.5) } as const;
  // While loading, the ring lies over the image instead of replacing it, because the image has to
  // be mounted for `onLoad` to fire. The image's own `alt` is empty since the cell around it
  // already carries the label.
  return (
    <div data-testid="crm-attachment" onContextMenu={(event) => (event.preventDefault(), void confirmDelete())} style={{ aspectRatio: '1', borderRadius: 6, overflow: 'hidden', position: 'relative' }} aria-label={attachment.alt ?? translate('crm_attachments')} role="img">
      {url === '' ? (
        <div style={placeholder}><PictureAsPdfOutlined /></div>
      ) : failed ? (
        <div style={placeholder}><BrokenImageOutlined /></div>
      ) : (
        <>
          {!loaded && <div style={{ ...placeholder, position: 'absolute', inset: 0 }}><ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} /></div>}
          <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </>
      )}
    </div>
  );
}

function Attachments({ controller, attachments }: { controller: SingleCrmContactController; attachments: readonly CrmContactAttachment[] }) {
  // An empty list is drawn as one row, with the title and the "none" text at opposite ends, in
  // place of the grid.
  if (attachments.length === 0) {
    return (
      <CrmCard testId="crm-detail-attachments" style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <strong style={{ fontSize: 14 }}>{translate('crm_attachments')}</strong>
        <span style={greyText}>{translate('crm_none_registered')}</span>
      </CrmCard>
    );
  }
  // Keys join id and position, so attachments that share an id, or have an empty one, still get
  // distinct cells.
  return (
    <CrmCard testId="crm-detail-attachments">
      <strong style={{ fontSize: 14 }}>{translate('crm_attachments')}</strong>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {attachments.map((attachment, index) => <AttachmentCell key={`${attachment.id}-${index}`} controller={controller} attachment={attachment} />)}
      </div>
    </CrmCard>
  );
}

/**
 * Draws an interaction or a reminder in the same layout. `item.type` decides which of the two
 * records is present, so each access to `interaction` or `followUp` comes after a check of it.
 */
function TimelineTile({ controller, item }: { controller: SingleCrmContactController; item: TimelineItem }) {
  const note = (item.type === 'interaction' ? item.interaction.note : item.followUp.note) ?? '';
  // Trimming is used only for this test, so a note of blanks counts as none while a real note is
  // shown with its spacing intact.
  const hasNote = note.trim() !== '';
  // An empty id hides the delete button and makes `confirmDelete` return early.
  const id = item.type === 'interaction' ? item.interaction.id : item.followUp.id;
  const confirmDelete = async () => {
    // Still needed although the button is hidden, because the context menu leads here too.
    if (id === '') return;
    // Picks title, message and record kind together, so the question asked cannot differ from the
    // record deleted. `as const` keeps the kind a literal type, as `deleteRecord` needs.
    const [titleKey, messageKey, kind] = item.type === 'interaction' ? (['crm_delete_interaction', 'crm_delete_interaction_confirm', 'interaction'] as const) : (['crm_delete_reminder', 'crm_delete_reminder_confirm', 'followUp'] as const);
    if (!(await ViewUtils.showConfirmDialog(translate(messageKey), translate(titleKey)))) return;
    // A refused confirmation has already returned above, so this error means that the deletion
    // itself did not succeed.
    if (!(await controller.deleteRecord(kind, id))) void ViewUtils.showErrorDialog(translate('crm_error_occurred'));
  };
  // Only an interaction of type `note` gets the tinted background; a reminder that carries a note
  // does not.
  const isNoteType = item.type === 'interaction' && item.interaction.type === 'note';
  // The delete button stands beside the large button and not inside it. Buttons must not be
  // nested, and this way a tap on delete does not also open the note.
  return (
    <div data-testid="crm-timeline-item" data-kind={item.type} style={{ display: 'flex', alignItems: 'center', borderRadius: 6, background: isNoteType ? ColorUtils.mainColor.cssAt(0.08) : ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <ButtonBase
        onClick={() => {
          // A tile without a note ignores the tap.
          if (hasNote) showNote(note);
        }}
        onContextMenu={(event) => {
          // Stops the browser's own menu from opening over the confirmation.
          event.preventDefault();
          void confirmDelete();
        }}
        style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 10, padding: '8px 10px', borderRadius: 6, fontFamily: 'inherit', textAlign: 'start', color: ColorUtils.black.css }}
      >
        {item.type === 'interaction' ? <LocalIcon name={`crm_${item.interaction.type}`} size={28} /> : <AlarmRounded aria-hidden style={{ color: ColorUtils.mainText.css, fontSize: 26 }} />}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {item.type === 'interaction' ? (
            <>
              <span data-testid="crm-timeline-title" style={{ fontSize: 14, fontWeight: 600 }}>{interactionTypeLabel(parseInteractionType(item.interaction.type))}</span>
              <span dir="ltr" style={{ ...greyText, textAlign: LocaleSettings.isRTL ? 'right' : 'left' }}>{crmDateText(item.interaction.date)}</span>
            </>
          ) : (
            <>
              <span data-testid="crm-timeline-title" dir="ltr" style={{ fontSize: 14, fontWeight: 700, color: ColorUtils.mainText.css, textAlign: LocaleSettings.isRTL ? 'right' : 'left' }}>{crmDateTime(item.followUp.remindAt)}</span>
              <span style={greyText}>{translate('crm_reminder_activity')}</span>
            </>
          )}
        </span>
        {hasNote && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: ColorUtils.mainText.css }}>
            <NotesRounded aria-hidden style={{ fontSize: 16 }} />
            {translate('crm_note')}
          </span>
        )}
      </ButtonBase>
      {id !== '' && (
        <IconButton aria-label={translate(item.type === 'interaction' ? 'crm_delete_interaction' : 'crm_delete_reminder')} data-testid="crm-timeline-delete" onClick={() => void confirmDelete()} style={{ width: 40, height: 40, color: ColorUtils.red.css }}>
          <HighlightOffRounded style={{ fontSize: 18 }} />
        </IconButton>
      )}
    </div>
  );
}

/**
 * Lists the items in the order the controller supplies them, without sorting. Keys by position are
 * enough because a tile holds no state that could end up with the wrong item.
 */
function Timeline({ controller, items }: { controller: SingleCrmContactController; items: readonly TimelineItem[] }) {
  return (
    <CrmCard testId="crm-detail-timeline">
      <strong style={{ fontSize: 14 }}>{translate('crm_activities')}</strong>
      {items.length === 0 ? <span style={greyText}>{translate('crm_no_activities_registered')}</span> : items.map((item, index) => <TimelineTile key={index} controller={controller} item={item} />)}
    </CrmCard>
  );
}

/**
 * Opens the contact form filled with the current contact and ties its save to the controller.
 */
function openQuickEdit(controller: SingleCrmContactController): void {
  // The edit button is in the header and visible in every state of the page, so a tap can come
  // before the contact has loaded.
  if (!controller.hasContact) return;
  // Read once at opening; a reload behind the sheet does not swap the contact the form was given.
  const contact: CrmContact = controller.contact;
  void Kivo.bottomSheet(
    <CreateContactBottomSheet
      contact={contact}
      onSave={async (edited) => {
        // A failed update returns before `Kivo.back`, so the sheet stays open and the user's input
        // is kept.
        if (!(await controller.updateContactFull(edited))) return;
        // Awaited before the sheet closes, so the page underneath is already reloaded when it
        // comes back into view.
        await controller.refreshAll();
        Kivo.back();
      }}
    />,
    { isScrollControlled: true },
  );
}

/** One contact: its summary, quick actions, tags, attachments and timeline. */
export function CrmContactDetailsPage({ contactId }: { contactId: string }) {
  // The factory is handed over instead of a finished controller, so `usePageOwned` decides when it
  // is made.
  const controller = usePageOwned(() => makeController(contactId));
  // Connects the outcomes the controller reports to this page.
  useOutcomes(controller.outcomes);
  // The lazy initializer keeps one refresh controller for the life of the page; a new one per
  // render would lose track of a pull in progress. The header below is kept the same way.
  const [refresh] = useState(() => new RefreshController());
  const [header] = useState(() => new ClassicHeader({ idleText: translate('pull_to_refresh'), releaseText: translate('release_to_refresh'), refreshingText: translate('refreshing') }));
  useWindowTitle(`${translate('app_name')} | ${translate('crm_view_contact')}`);
  // The icon depends on the text direction. Its name is capitalized because JSX treats lower-case
  // names as HTML tags.
  const Back = backIcon(LocaleSettings.textDirection);
  // A pull ends through `finally`, so the refresh header is released even when the reload fails.
  // The bar with the two floating buttons ignores pointer events while the buttons accept them,
  // which keeps the list between them scrollable and tappable. Those buttons stay visible in every
  // state, so each checks `hasContact` first and does nothing until a contact is there.
  return (
    <div data-testid="crm-contact-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{translate('crm_view_contact')}</h1>
        <IconButton aria-label={translate('crm_quick_edit')} title={translate('crm_quick_edit')} data-testid="crm-quick-edit" onClick={() => openQuickEdit(controller)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <EditRounded />
        </IconButton>
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher controller={refresh} header={header} onRefresh={() => void controller.refreshAll().finally(() => refresh.refreshCompleted())}>
          <Obx>
            {() => {
              // Tested first, so while loading the ring is shown even if an error or a contact is
              // already there.
              if (controller.isLoading) {
                return (
                  <div aria-label={translate('loading')} data-testid="crm-contact-loading" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                    <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
                  </div>
                );
              }
              // A missing contact is treated like an error. This test is what allows the sections
              // below to read `controller.contact` without checking it themselves.
              if (controller.hasError || !controller.hasContact) {
                return (
                  <div data-testid="crm-contact-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 40 }}>
                    <span>{translate('crm_error_fetching_info')}</span>
                    <Button variant="outlined" data-testid="crm-contact-retry" onClick={() => void controller.refreshAll()} style={{ minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainText.css }}>{translate('crm_retry')}</Button>
                  </div>
                );
              }
              // Attachments and timeline read their values inside an Obx of their own, so a change
              // to one of those lists can be drawn without the other sections. The empty 80-pixel
              // block at the end lets the last card scroll clear of the floating buttons.
              return (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
                  <Summary controller={controller} />
                  <QuickActions controller={controller} />
                  <Tags controller={controller} />
                  <Obx>{() => <Attachments controller={controller} attachments={controller.attachments.value} />}</Obx>
                  <Obx>{() => <Timeline controller={controller} items={controller.timeline.value} />}</Obx>
                  <div style={{ height: 80 }} />
                </div>
              );
            }}
          </Obx>
        </SmartRefresher>
      </main>
      <div style={{ position: 'absolute', insetInline: 12, bottom: 'calc(12px + env(safe-area-inset-bottom))', display: 'flex', justifyContent: 'space-between', pointerEvents: 'none' }}>
        <Button variant="contained" disableElevation data-testid="crm-new-interaction" onClick={() => controller.hasContact && controller.showAddInteractionBottomSheet()} style={{ pointerEvents: 'auto', minHeight: 46, borderRadius: 23, fontFamily: 'inherit', fontWeight: 700, color: '#fff', background: solidFill('green') }}>
          {translate('crm_new_interaction')}
        </Button>
        <Button variant="contained" disableElevation data-testid="crm-new-reminder" onClick={() => controller.hasContact && controller.showAddFollowUpBottomSheet()} style={{ pointerEvents: 'auto', minHeight: 46, borderRadius: 23, fontFamily: 'inherit', fontWeight: 700, color: '#fff', background: solidFill('main') }}>
          {translate('crm_new_reminder')}
        </Button>
      </div>
    </div>
  );
}

/** The route's page: the contact named by the path's id. */
export function CrmContactRoutePage() {
  // Read once on the first render and then kept, so the page stays with its contact even if the
  // parameters change while it is still mounted, as during a transition. A missing id becomes an
  // empty string.
  const [contactId] = useState(() => Kivo.parameters.get('id') ?? '');
  return <CrmContactDetailsPage contactId={contactId} />;
}
