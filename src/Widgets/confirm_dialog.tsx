/*
 * Asks a yes or no question in a dialog and turns the answer into a plain boolean. The exported
 * function fills in the default texts and icon, opens the card through Kivo and waits; the card's
 * buttons close it with true or false as the result. Other ways of closing carry no answer, and
 * the function counts these as a refusal.
 */
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { screenWidth } from './screen_metrics';
import { OutlineButton, SoftButton } from './buttons';
import { KitIcons } from './kit_icons';
import { CustomDivider } from './layout_widgets';
import { TitleWithClose } from './title_with_close';
import { translate } from '@/Utils/Localization/translation_service';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Changes only the accent colour, not how the dialog behaves.
   */
  danger: boolean;
  leading: ReactNode;
}

/**
 * Gives the colour as a number, not as CSS text: the confirm button takes it in that form, and the
 * default icon passes it through cssColor first. Both use this function so that their colours
 * agree.
 */
export function confirmAccent(danger: boolean): number {
  return danger ? ColorUtils.red.value : ColorUtils.mainColor.value;
}

/** Asks to confirm an action; closes with true only from its confirm button. */
export function ConfirmDialog({ title, message, confirmText, cancelText, danger, leading }: ConfirmDialogProps) {
  // Kept as a number because withOpacity works on that form; the cancel button uses it at 0.15 and
  // 0.7.
  const gray = ColorUtils.gray.value;
  return (
    <div
      dir={kitDirection()}
      data-testid="confirm-dialog"
      style={{ width: screenWidth() - 40, boxSizing: 'border-box', padding: 20, background: ColorUtils.white.css, borderRadius: 6 }}
    >
      <TitleWithClose title={title} />
      <CustomDivider />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {leading}
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ flex: 1, color: ColorUtils.black.css, fontSize: 14, fontWeight: 400, textAlign: 'justify' }}>{message}</span>
      </div>
      <CustomDivider height={10} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton
            text={cancelText}
            icon={KitIcons.cancel}
            color={withOpacity(gray, 0.15)}
            iconColor={withOpacity(gray, 0.7)}
            textColor={withOpacity(gray, 0.7)}
            fontWeight={600}
            fill
            onTap={() => Kivo.back({ result: false })}
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <SoftButton text={confirmText} icon={KitIcons.tickCircle} fontWeight={700} color={confirmAccent(danger)} fill onTap={() => Kivo.back({ result: true })} />
        </div>
      </div>
    </div>
  );
}

/**
 * Every option may be left out. The default texts are translated on each call, so they follow the
 * language in use when the dialog is opened.
 */
export interface ShowConfirmDialogOptions {
  barrierDismissible?: boolean;
  cancelText?: string;
  confirmText?: string;
  danger?: boolean;
  leading?: ReactNode;
}

/** True exactly when the user pressed confirm; a close, a barrier tap or the back key is false. */
export async function showConfirmDialog(
  message: string,
  title: string,
  { barrierDismissible = true, cancelText = translate('cancel'), confirmText = translate('confirm'), danger = false, leading }: ShowConfirmDialogOptions = {},
): Promise<boolean> {
  const Info = KitIcons.infoCircle;
  // Null counts as not given, so it also brings the default icon in the accent colour.
  const leadingView = leading ?? <Info style={{ fontSize: 36, color: cssColor(confirmAccent(danger)), flex: 'none' }} />;
  const answer = await Kivo.dialog<boolean>(
    <ConfirmDialog title={title} message={message} confirmText={confirmText} cancelText={cancelText} danger={danger} leading={leadingView} />,
    { barrierDismissible },
  );
  // The type argument is only a promise to the compiler: a barrier tap resolves with undefined.
  // Comparing with true maps undefined and false alike to false, so a caller can act on the result
  // without a further check.
  return answer === true;
}
