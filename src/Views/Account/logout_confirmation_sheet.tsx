/*
 * Shows a sheet that asks before signing out and runs the given sign-out only after a confirming
 * tap. The view knows nothing of accounts: the opener wires the sign-out into the confirm
 * callback, and cancelling just steps back.
 */
import Logout from '@mui/icons-material/Logout';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';

/** Asks to confirm signing out; the page that opens it gives the sign-out. */
export function LogoutConfirmationBottomSheet({ onConfirm }: { onConfirm: () => void }) {
  // The two buttons differ in who closes the sheet: cancel does it itself, while confirm leaves it
  // to the callback. Another opener of this component must therefore close the sheet in its own
  // onConfirm.
  return (
    <BaseBottomSheet title={translate('logout')} maxHeight={280} showClose scrollable registerWithAi>
      <div data-testid="logout-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ width: 80, height: 80, borderRadius: 40, background: ColorUtils.red.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Logout style={{ fontSize: 40, color: ColorUtils.red.css }} />
        </span>
        <div style={{ height: 15 }} />
        <span style={{ fontSize: 15, color: ColorUtils.black.css, textAlign: 'center' }}>{translate('logout_confirmation')}</span>
        <div style={{ height: 25 }} />
        <div data-testid="logout-confirm" style={{ width: '100%' }}>
          <SoftButton text={translate('logout')} icon={Logout} fontWeight={600} color={ColorUtils.red.value} fill onTap={onConfirm} />
        </div>
        <div style={{ height: 10 }} />
        <div data-testid="logout-cancel" style={{ width: '100%' }}>
          <OutlineButton text={translate('cancel')} forceBorder fontWeight={600} textColor={ColorUtils.textGray} iconColor={ColorUtils.textGray} fill onTap={() => Kivo.back()} />
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the sheet; confirming closes it first, then signs out. */
export function showLogoutConfirmation(logout: () => Promise<unknown>): void {
  void Kivo.bottomSheet(
    <LogoutConfirmationBottomSheet
      onConfirm={() => {
        // Back must come first, while the sheet is still what it closes; a sign-out that changes
        // the page beforehand could make it act on something else.
        Kivo.back();
        // Not awaited, and a rejection isn't handled here, so the function passed in has to deal
        // with its own errors.
        void logout();
      }}
    />,
    { isScrollControlled: true },
  );
}
