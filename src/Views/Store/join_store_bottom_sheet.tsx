/*
 * Draws the bottom sheet for joining a store in two steps, code entry and then confirmation, both
 * over one JoinStoreForm that holds the state and does the requests. The form's confirmationShown
 * decides which step is drawn: a valid lookup sets it and cancelling clears it. Scanning leaves
 * this sheet altogether: it closes, the scanner runs, and a new sheet with a new form opens with
 * the code and looks it up after a short delay. The callback and the links are handed on to that
 * new sheet.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { storeRoles } from '@/Models/Store/store_model';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { KitIcons } from '@/Widgets/kit_icons';
import { openQrScanner } from '@/Views/Barcode/barcode_links';
import { inviteCodeOfScan } from './invite_code';
import { defaultJoinStoreLinks, JoinStoreForm, type JoinStoreLinks } from './join_store_form';

/** The standard role's title, or the id itself for a role outside the list. */
function roleTitle(roleId: string): string {
  // An unknown id is shown as it came, so a role the invite names but storeRoles lacks still has a
  // label to pick.
  return storeRoles.find((role) => role.id === roleId)?.title ?? roleId;
}

/**
 * The links factory receives the function that closes the sheet, because the form itself asks for
 * the closing after a successful join.
 */
export interface JoinStoreBottomSheetProps {
  /**
   * Runs after a join went through and the sheet was told to close; cancelling or a refusal does
   * not call it.
   */
  onCompleted: () => void;
  /** Replaces the server, toasts and navigation in tests. */
  links?: (closeSheet: () => void) => JoinStoreLinks;
  /** A code read by the scanner, put into the field and looked up once the sheet is open. */
  scannedCode?: string;
}

/**
 * The first step. Submitting the field and tapping the check button both call form.lookUp, and the
 * form lets one request run at a time, so using both in a row sends one lookup. The loading prop
 * is a function, so the button reads busy when it draws instead of getting a value fixed at this
 * render.
 */
function CodeEntry({ form, onScan }: { form: JoinStoreForm; onScan: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 12, borderRadius: 8, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.08)), fontSize: 13, color: ColorUtils.black.css }}>
        <InfoOutlined style={{ color: ColorUtils.mainColor.css, fontSize: 20 }} />
        {translate('join_store_description')}
      </div>
      {FormUtils.input(form.code, translate('invite_code'), { hint: translate('invite_code_placeholder'), onSubmit: () => void form.lookUp() })}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }} data-testid="join-scan-qr">
          <OutlineButton text={translate('scan_qr')} icon={KitIcons.scan} onTap={onScan} forceBorder fill />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text={translate('check_invite')} loading={() => form.busy} onTap={() => void form.lookUp()} fill />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the role as a plain label when the invite fixes it, otherwise as a radio group. The form's
 * values are read inside the Obx builder so that a tap, which only changes selectedRole, redraws
 * the marks.
 */
function RoleChoice({ form }: { form: JoinStoreForm }) {
  return (
    <Obx>
      {() => {
        // With a fixed role there is nothing to tap, and form.accept sends no role of its own.
        if (form.roleFixed.value) {
          return (
            <span data-testid="fixed-role" style={{ alignSelf: 'flex-start', padding: '6px 12px', borderRadius: 16, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.12)), color: ColorUtils.mainColor.css, fontSize: 13, fontWeight: 600 }}>
              {roleTitle(form.inviteRole.value)}
            </span>
          );
        }
        // The lookup has already selected the first allowed role, so a list such as cashier, sales
        // opens with cashier marked.
        return (
          <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {form.allowedRoles.map((role) => {
              const chosen = form.selectedRole.value === role;
              // The name needs its capital: JSX takes a lower-case tag for an HTML element, not
              // for a component held in a variable.
              const Mark = chosen ? CheckCircle : RadioButtonUnchecked;
              return (
                <ButtonBase key={role} role="radio" aria-checked={chosen} onClick={() => form.selectRole(role)} style={{ justifyContent: 'flex-start', gap: 8, padding: '8px 4px', borderRadius: 6, fontFamily: 'inherit' }}>
                  <Mark style={{ fontSize: 20, color: chosen ? ColorUtils.mainColor.css : cssColor(ColorUtils.textGray) }} />
                  <span style={{ fontSize: 14, color: ColorUtils.black.css }}>{roleTitle(role)}</span>
                </ButtonBase>
              );
            })}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The second step, drawn from what the lookup stored in the form. Cancel returns to the code entry
 * within the same sheet instead of closing it, and the inviter's line is left out when the name is
 * empty. Joining goes through form.accept, which closes the sheet itself on success.
 */
function Confirmation({ form }: { form: JoinStoreForm }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Obx>
        {() => (
          <div data-testid="invite-store" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 16, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <StorefrontOutlined style={{ fontSize: 40, color: ColorUtils.mainColor.css }} />
            <span style={{ fontSize: 18, fontWeight: 700, color: ColorUtils.black.css }}>{form.storeName.value}</span>
            {form.inviterName.value !== '' && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: cssColor(ColorUtils.textGray) }}>
                <PersonOutline style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
                {`${translate('invited_by')}: ${form.inviterName.value}`}
              </span>
            )}
          </div>
        )}
      </Obx>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 10, background: ColorUtils.secondBgColor.css }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>{translate('your_role')}</span>
        <RoleChoice form={form} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} onTap={() => form.cancelConfirmation()} forceBorder fill />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text={translate('join_store_button')} loading={() => form.busy} onTap={() => void form.accept()} fill />
        </div>
      </div>
    </div>
  );
}

/** How long a reopened sheet waits before it takes the scanned code and looks it up. */
const SCANNED_CODE_DELAY_MS = 300;

/**
 * Scanning an invite: the sheet makes way for the scanner, and a new sheet opens with the code the
 * scan gave (the token of an invite link), which it then looks up.
 */
function scanInvite(reopen: (code: string) => void): void {
  // Closes the joining sheet first, so the scanner does not open on top of it.
  Kivo.back();
  // The callback closes the scanner before it reopens the sheet. In the other order, Kivo.back
  // would take away the sheet just opened. A scanned link whose path is /invite/abc/join reopens
  // the sheet with "abc".
  void openQrScanner((scanned) => {
    Kivo.back();
    reopen(inviteCodeOfScan(scanned));
  });
}

/** Joins an existing store through an invite code or token, with the role the invite allows. */
export function JoinStoreBottomSheet({ onCompleted, links, scannedCode }: JoinStoreBottomSheetProps) {
  // The initializer runs once per mounted sheet, so the typed code and the found invite survive
  // redraws. It also means that a later change of links or onCompleted does not reach the form.
  const [form] = useState(() => new JoinStoreForm((links ?? defaultJoinStoreLinks)(() => Kivo.back()), onCompleted));
  useEffect(() => {
    // A sheet opened without a scan waits for the user to type. The test is for undefined, so an
    // empty scanned code would still reach lookUp, which asks for a code.
    if (scannedCode === undefined) return undefined;
    const timer = setTimeout(() => {
      // The field must be filled first, since lookUp takes no argument and reads the code from it.
      form.code.text = scannedCode;
      void form.lookUp();
    }, SCANNED_CODE_DELAY_MS);
    // Cancels a pending lookup when the sheet goes away within the delay, so no request or message
    // comes from a closed sheet.
    return () => clearTimeout(timer);
  }, [form, scannedCode]);
  // The new sheet builds its own form, so nothing of the earlier lookup carries over except the
  // scanned code.
  const scan = () => scanInvite((code) => void Kivo.bottomSheet(<JoinStoreBottomSheet onCompleted={onCompleted} links={links} scannedCode={code} />, { isScrollControlled: true }));
  // One Obx covers both the height and the content, so they switch together: 380 for the code
  // entry and 500 for the taller confirmation.
  return (
    <Obx>
      {() => (
        <BaseBottomSheet title={translate('join_store')} maxHeight={form.confirmationShown.value ? 500 : 380} scrollable>
          <div data-testid="join-store-sheet">{form.confirmationShown.value ? <Confirmation form={form} /> : <CodeEntry form={form} onScan={scan} />}</div>
        </BaseBottomSheet>
      )}
    </Obx>
  );
}
