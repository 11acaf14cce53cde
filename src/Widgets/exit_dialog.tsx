/*
 * Asks whether to leave the account, runs the sign-out and then opens the sign-in page. The
 * sign-out is wrapped in an operation whose state drives the card: while it runs, both buttons are
 * disabled and the confirm button shows a progress ring. Only a finished sign-out leads on to the
 * sign-in page; a failed one shows its message and leaves the dialog open with its buttons active
 * again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Kivo } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { SnackBarTypes, ViewUtils } from './view_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons } from './kit_icons';
import { LocalIcon } from './local_images';
import { ProgressRing } from './progress_ring';
import { DialogCard } from '@/Widgets/dialog_card';
import { RouteNames } from '@/Utils/route_names';
import { ok } from '@/Utils/result';
import { useOperation } from './Outcome/use_operation';

export interface ExitDialogProps {
  /** The sign-out to run; the app's own unless a test gives another. */
  logout?: () => Promise<void>;
}

/** Asks to confirm leaving the account, and signs out. */
export function ExitDialog({ logout = () => AuthService.logoutSafely() }: ExitDialogProps) {
  // A second tap while signing out joins the first.
  const { operation: signOut, state } = useOperation(async () => {
    // Turns a rejected sign-out into a failure value, the form in which the operation reports it
    // to exit below. An Error gives its message, so one created with "disk full" shows just that
    // text; anything else thrown is converted to a string.
    try {
      await logout();
      return ok(undefined);
    } catch (error) {
      // The const assertions keep the literal types false and 'unexpected', which TypeScript would
      // otherwise widen. No form is involved, so there are no field errors to report.
      return { ok: false as const, kind: 'unexpected' as const, message: error instanceof Error ? error.message : String(error), fieldErrors: {} };
    }
  });
  // Also disables the cancel button, so the dialog's own buttons cannot close it halfway through a
  // sign-out.
  const busy = state.phase === 'running';
  // The number is needed for the faint background of the confirm button, where opacity is applied
  // before the conversion to CSS.
  const red = ColorUtils.red.value;
  const textBlack = cssColor(ColorUtils.textBlack);
  const Close = KitIcons.close;
  const Exit = KitIcons.exit;

  // Acts on the outcome of the run, not on the rendered state. An outcome that is neither failed
  // nor done leads to nothing here.
  const exit = async () => {
    const outcome = await signOut.run();
    // The session may still be on the device: the user must see that leaving did not happen.
    if (outcome.status === 'failed') void ViewUtils.showErrorDialog(outcome.failure.message, { type: SnackBarTypes.operationType });
    // Replaces all routes instead of adding one, so the user cannot go back to pages of the
    // account just left. The dialog goes with them, which is why it is not closed separately.
    if (outcome.status === 'done') void Kivo.offAllNamed(RouteNames.auth);
  };

  // The const assertion keeps 'border-box' a literal type; as a plain string it would not be
  // accepted in a style prop after spreading.
  const buttonStyle = { flex: 1, height: 40, borderRadius: 6, padding: '0 10px', gap: 5, fontFamily: 'inherit', boxSizing: 'border-box' } as const;
  return (
    <DialogCard testId="exit-dialog">
      <LocalIcon name="exit" size={50} />
      <span style={{ color: ColorUtils.red.css, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{translate('exit_confirm')}</span>
      <div style={{ width: '100%', boxSizing: 'border-box', padding: 10, background: ColorUtils.white.cssAt(0.05), borderRadius: 6 }}>
        <span style={{ color: textBlack, fontSize: 13, lineHeight: 1.5, textAlign: 'justify', display: 'block' }}>{translate('exit_warning')}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <ButtonBase data-testid="exit-cancel" onClick={() => Kivo.back()} disabled={busy} style={{ ...buttonStyle, border: `1px solid ${ColorUtils.white.css}` }}>
          <Close style={{ fontSize: 18, color: textBlack }} />
          <span style={{ color: textBlack, fontSize: 14, fontWeight: 400 }}>{translate('cancel')}</span>
        </ButtonBase>
        <ButtonBase data-testid="exit-confirm" onClick={() => void exit()} disabled={busy} style={{ ...buttonStyle, background: cssColor(withOpacity(red, 0.05)) }}>
          {busy ? (
            <>
              <ProgressRing side={18} stroke={2} color={cssColor(red)} />
              <span style={{ color: cssColor(red), fontSize: 14, fontWeight: 700 }}>{translate('please_wait')}</span>
            </>
          ) : (
            <>
              <Exit style={{ fontSize: 18, color: cssColor(red) }} />
              <span style={{ color: cssColor(red), fontSize: 14, fontWeight: 700 }}>{translate('exit')}</span>
            </>
          )}
        </ButtonBase>
      </div>
    </DialogCard>
  );
}
