/*
 * Shows a store's invite links in a bottom sheet and, unless the team is read-only, a small form
 * to make a new one. Making a link checks the form, asks the controller, and on success renews the
 * request key and copies the new address. The list itself is read from the controller inside an
 * Obx, so it follows the controller and not this component's state. Copying and sharing work from
 * the link alone, while creating and deleting go through the controller.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { Kivo, Obx, RxList } from '@/Kivo';
import type { TeamController } from '@/Controllers/Team/team_controller';
import { inviteCodeText, inviteUsesText, readUseLimit } from '@/Models/Team/invite_link_texts';
import { getRoleLabelById } from '@/Models/Store/store_model';
import type { TeamInviteLink } from '@/Models/Team/team_invite_link';
import { newClientReference } from '@/Utils/client_reference';
import { withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { InviteShareUtils } from '@/Utils/invite_share_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty } from '@/Widgets/state_views';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { MemberTag } from './member_card';
import { teamController } from './team_links';

/**
 * Reports both outcomes to the user. It is used by the copy button and again right after a link is
 * made, so it returns nothing to wait for.
 */
function copyLink(link: TeamInviteLink): void {
  const address = InviteShareUtils.inviteAddress(link.token);
  // Browsers leave navigator.clipboard undefined on pages that are not in a secure context. The
  // optional call then gives undefined, and the rejected promise put in its place leads to the
  // same error message as a refused write.
  const written = navigator.clipboard?.writeText(address) ?? Promise.reject(new Error('no clipboard'));
  // Both handlers go into one then, so the error text answers only to a failed write and not to a
  // problem while the success message is shown.
  void written.then(
    () => ViewUtils.showSuccessDialog(translate('team_invite_link_copied'), { time: 1 }),
    () => ViewUtils.showErrorDialog(translate('widget_copy_failed'), { type: SnackBarTypes.operationType }),
  );
}

async function shareLink(link: TeamInviteLink): Promise<void> {
  // A link without a manual code passes an empty string to the message builder. The test is
  // against undefined, so a code of 0 would still be passed as "0".
  const text = InviteShareUtils.buildStoreInviteMessage(InviteShareUtils.inviteAddress(link.token), link.manualCode === undefined ? '' : String(link.manualCode));
  try {
    if (typeof navigator.share === 'function') await navigator.share({ title: translate('team_invite_links_title'), text });
  } catch {
    // A closed or missing share sheet is no failure of the link.
  }
}

/**
 * A read-only team loses just the delete button; copying and sharing stay, as they change nothing
 * on the link.
 */
function LinkCard({ link, controller, readOnly }: { link: TeamInviteLink; controller: TeamController; readOnly: boolean }) {
  // Undefined when the link has no code to show, in which case the line holds the use count alone.
  const code = inviteCodeText(link);
  return (
    <div data-testid="invite-link-card" data-link-id={link.id} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {link.roles.map((role) => (
            <MemberTag key={role} label={getRoleLabelById(role)} tone="main" />
          ))}
        </div>
        <IconButton sx={{ width: 44, height: 44 }} aria-label={translate('team_invite_link_copy')} onClick={() => copyLink(link)}>
          <ContentCopyRounded style={{ color: ColorUtils.mainText.css, fontSize: 20 }} />
        </IconButton>
        <IconButton sx={{ width: 44, height: 44 }} aria-label={translate('team_invite_link_share')} onClick={() => void shareLink(link)}>
          <ShareRounded style={{ color: ColorUtils.blue.css, fontSize: 20 }} />
        </IconButton>
        {!readOnly && (
          <IconButton sx={{ width: 44, height: 44 }} aria-label={translate('team_invite_link_delete')} onClick={() => void controller.deleteInviteLink(link)}>
            <DeleteOutlineRounded style={{ color: ColorUtils.red.css, fontSize: 20 }} />
          </IconButton>
        )}
      </div>
      <div style={{ display: 'flex', gap: 16, fontSize: 12, color: ColorUtils.black.cssAt(0.7), fontVariantNumeric: 'tabular-nums' }}>
        <span data-testid="invite-link-uses">{inviteUsesText(link)}</span>
        {code !== undefined && <span data-testid="invite-link-code">{code}</span>}
      </div>
    </div>
  );
}

/** The store's invite links: make one for chosen roles and a use limit, copy, share or delete them. */
export function InviteLinksSheet({ controller }: { controller: TeamController }) {
  useOutcomes(controller.outcomes);
  // Created once and handed to the select box, which works on this same list; create reads the
  // chosen roles from it, so no change handler is needed between them.
  const [selectedRoles] = useState(() => new RxList<string>([]));
  // Holds the raw text of the field. It becomes a number only in create, through readUseLimit.
  const [maxUses] = useState(() => new MyTextController({ text: '0' }));
  // One key per link being made: a retry after a lost answer gets the link made the first time.
  const [reference, setReference] = useState(newClientReference);
  const readOnly = controller.readOnly.value;
  // Only roles the controller lists as grantable are offered, keyed by id: the id goes into the
  // request and the title is what the user sees.
  const roleOptions = new Map(controller.grantableRoles.map((role) => [role.id, role.title]));

  // The order is deliberate: both checks run before the request, and the key is renewed only after
  // a link has come back. Each early return leaves the chosen roles and the limit as they were, so
  // the user can correct one thing and try again.
  const create = async () => {
    if (selectedRoles.length === 0) {
      void ViewUtils.showErrorDialog(translate('select_at_least_one_role'));
      return;
    }
    const limit = readUseLimit(maxUses.text);
    // Compared with undefined rather than tested for truth, because 0, the number the field starts
    // with, must not be mistaken for a rejected entry.
    if (limit === undefined) {
      void ViewUtils.showErrorDialog(translate('team_invite_link_max_uses_too_many'));
      return;
    }
    // The reference goes along with the request, and stays the same for every attempt until one
    // returns a link.
    const link = await controller.createInviteLink(limit, selectedRoles.toArray(), reference);
    // No link came back, so nothing is copied and the key is kept for the next attempt.
    if (link === undefined) return;
    // Without a new key, the next link made in this sheet would be taken for a repeat of the one
    // just made.
    setReference(newClientReference());
    // The link exists by now, so a failed copy shows its own error and takes nothing back; the
    // card in the list offers another try.
    copyLink(link);
  };

  return (
    <BaseBottomSheet title={translate('team_invite_links_title')} scrollable>
      <div data-testid="invite-links-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 20 }}>
        <p style={{ margin: 0, fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('team_invite_links_desc')}</p>
        {!readOnly && (
          <>
            {FormUtils.multiSelectBox(translate('team_invite_link_roles_info'), roleOptions, translate('team_invite_link_roles'), selectedRoles)}
            {FormUtils.intInput(maxUses, translate('team_invite_link_max_uses'), { max: 999 })}
            <div data-testid="invite-link-create">
              <OutlineButton text={translate('team_invite_link_create')} icon={LinkRounded} fill forceBorder color={ColorUtils.mainText.value} bgColor={withOpacity(ColorUtils.mainColor.value, 0.08)} onTap={() => void create()} />
            </div>
          </>
        )}
        <Obx>
          {() => {
            // Read inside the Obx callback so that a change to the controller's list redraws this
            // part of the sheet.
            const links = controller.inviteLinks.toArray();
            // The ring is shown only while there is nothing to list. When links are already there,
            // a new load leaves them on screen instead of flashing a spinner.
            if (controller.inviteLinksLoading && links.length === 0) {
              return (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
                  <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              );
            }
            // Reached with an empty list only when no load is running, so the empty text does not
            // appear while links may still be on their way.
            if (links.length === 0) return <GlobalEmpty text={translate('team_invite_links_empty')} />;
            return (
              <div data-testid="invite-links" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {links.map((link) => (
                  <LinkCard key={link.id} link={link} controller={controller} readOnly={readOnly} />
                ))}
              </div>
            );
          }}
        </Obx>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens a fresh sheet (no role chosen, limit 0) and starts a fresh load of the links. */
export function showInviteLinksSheet(): Promise<unknown> {
  const controller = teamController();
  // Not awaited, so the sheet opens at once and the links appear in it when they arrive.
  void controller.fetchInviteLinks();
  // The caller gets the sheet's own promise, not that of the load.
  return Kivo.bottomSheet(<InviteLinksSheet controller={controller} />, { isScrollControlled: true });
}
