import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { KitIcons } from './kit_icons';

export interface TitleWithCloseProps {
  title: string;
  onClose?: () => void;
  showClose?: boolean;
}

/** The standard title row of sheets and dialogs: close button, centred title, and a blind twin that keeps it centred. */
export function TitleWithClose({ title, onClose, showClose = true }: TitleWithCloseProps) {
  const Close = KitIcons.close;
  const close = () => (onClose ? onClose() : Kivo.backLegacy());
  const titleId = usePopupTitleId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton
        aria-label={translate('close')}
        data-testid="title-close"
        onClick={showClose ? close : undefined}
        tabIndex={showClose ? 0 : -1}
        aria-hidden={showClose ? undefined : true}
        disableRipple={!showClose}
        style={{ width: 48, height: 48, color: showClose ? ColorUtils.black.css : 'transparent', cursor: showClose ? 'pointer' : 'default' }}
      >
        <Close />
      </IconButton>
      <span
        id={titleId}
        style={{
          flex: 1,
          color: ColorUtils.black.css,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.35,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <IconButton aria-hidden tabIndex={-1} disableRipple style={{ width: 48, height: 48, color: 'transparent', cursor: 'default' }}>
        <Close />
      </IconButton>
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
