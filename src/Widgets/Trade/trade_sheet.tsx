import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

const TITLE: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 700 };

export interface TradeSheetProps {
  readonly testId: string;
  /** The dialog's name; without one the sheet is named by its title alone. */
  readonly label?: string;
  /** How tall the sheet stands, and anything else its outer box needs. */
  readonly size: CSSProperties;
  /** A picture before the title. */
  readonly icon?: ReactNode;
  readonly title: string;
  /** A line under the title. */
  readonly subtitle?: ReactNode;
  readonly closeLabel?: string;
  /** The body under the title row, laid out by the sheet. */
  readonly children: ReactNode;
}

/** A bottom sheet of a trade module: the grab handle, the title row with its close button, then the body. */
export function TradeSheet({ testId, label, size, icon, title, subtitle, closeLabel = translate('close'), children }: TradeSheetProps) {
  const titleId = usePopupTitleId();
  const named = label === undefined ? {} : { role: 'dialog', 'aria-label': label };
  return (
    <div data-testid={testId} {...named} style={{ ...size, display: 'flex', flexDirection: 'column', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', flex: 'none' }}>
        {icon}
        {subtitle === undefined ? (
          <h2 id={titleId} style={{ flex: 1, ...TITLE }}>
            {title}
          </h2>
        ) : (
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <h2 id={titleId} style={TITLE}>
              {title}
            </h2>
            {subtitle}
          </span>
        )}
        <IconButton aria-label={closeLabel} onClick={() => Kivo.back()} style={{ color: cssColor(ColorUtils.textGray), width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
      {children}
    </div>
  );
}
