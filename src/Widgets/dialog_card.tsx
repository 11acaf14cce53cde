import type { ReactNode } from 'react';
import { usePopupTitleId } from '@/Kivo';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { webWidth } from './screen_metrics';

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
  const namesPopup = titleId !== undefined;
  return (
    <div
      dir={kitDirection()}
      role={label && !namesPopup ? 'dialog' : undefined}
      aria-label={namesPopup ? undefined : label}
      data-testid={testId}
      style={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 20,
        background: ColorUtils.bgColor.css,
        borderRadius: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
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
