import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Kivo, usePopupTitleId, styleSheetOnce } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { PathIcon } from './path_icon';
import { PlainButton } from './plain_button';

// The kit's close icon, bare: every sheet opens with this row in its first frame.
const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const ROW = 'sheet-title';

// The row's looks, written once for the page: every sheet and dialog opens with it.
const RULES = `
.${ROW}{display:flex;align-items:center;justify-content:space-between}
.${ROW}-side{width:48px;height:48px;flex:none}
.plain-button.${ROW}-side{color:var(--title-colour)}
.${ROW}-text{flex:1;color:var(--title-colour);font-size:20px;font-weight:700;line-height:1.35;text-align:center;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;text-overflow:ellipsis}
`;

const writeRules = styleSheetOnce(ROW, RULES);

export interface TitleWithCloseProps {
  title: string;
  onClose?: () => void;
  showClose?: boolean;
}

/** The standard title row of sheets and dialogs: close button, centred title, and an empty twin that keeps it centred. */
export function TitleWithClose({ title, onClose, showClose = true }: TitleWithCloseProps) {
  const close = () => (onClose ? onClose() : Kivo.backLegacy());
  const titleId = usePopupTitleId();
  useInsertionEffect(writeRules, []);
  return (
    <div className={ROW} style={{ '--title-colour': ColorUtils.black.css } as CSSProperties}>
      {showClose ? (
        <PlainButton icon aria-label={translate('close')} data-testid="title-close" onClick={close} className={`${ROW}-side`}>
          <PathIcon d={CLOSE_PATH} size={24} />
        </PlainButton>
      ) : (
        <span aria-hidden="true" data-testid="title-close" className={`${ROW}-side`} />
      )}
      <span id={titleId} className={`${ROW}-text`}>
        {title}
      </span>
      <span aria-hidden="true" className={`${ROW}-side`} />
    </div>
  );
}

/** The title of a sheet or dialog drawn by hand, which names the popup it is in. */
export function PopupHeading({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div id={usePopupTitleId()} style={style}>
      {children}
    </div>
  );
}
