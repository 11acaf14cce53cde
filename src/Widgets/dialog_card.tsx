import { useInsertionEffect, type ReactNode } from 'react';
import { usePopupTitleId, styleSheetOnce } from '@/Kivo';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { webWidth } from './screen_metrics';

const CARD = 'dialog-card';

// The card's fixed looks, written once for the page: a dialog opens in the frame a person waits for,
// where each card wrote and matched them as an inline style of its own. Its width and its ground (the
// theme's) stay its own.
const writeRules = styleSheetOnce(CARD, `.${CARD}{max-width:100%;box-sizing:border-box;padding:20px;border-radius:6px;display:flex;flex-direction:column;align-items:center;gap:10px}`);

export interface DialogCardProps {
  children: ReactNode;
  /** Logical pixels; a dialog is the phone width (capped) divided by 1.15 unless it says otherwise. */
  width?: number;
  testId?: string;
  /** The dialog's name, for one whose title is not a text of its own. */
  label?: string;
}

/** The card every standard dialog is drawn on: the screen's background colour, rounded, a centred column. */
export function DialogCard({ children, width = webWidth() / 1.15, testId, label }: DialogCardProps) {
  // Within a popup the label names the popup, which is the dialog; a dialog inside it would be a second one.
  const titleId = usePopupTitleId(label !== undefined);
  useInsertionEffect(writeRules, []);
  const namesPopup = titleId !== undefined;
  return (
    <div
      dir={kitDirection()}
      role={label && !namesPopup ? 'dialog' : undefined}
      aria-label={namesPopup ? undefined : label}
      data-testid={testId}
      className={CARD}
      style={{ width, background: ColorUtils.bgColor.css }}
    >
      {namesPopup && (
        <span id={titleId} hidden>
          {label}
        </span>
      )}
      {children}
    </div>
  );
}
