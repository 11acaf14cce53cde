import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

/** An app bar button's box, inline: the kit's style prop would be worked out and hashed again at each draw of the bar. */
export const HEADER_BUTTON_STYLE: CSSProperties = { width: 44, height: 44 };

/** The app bar's way back to the page under this one; it points to the start side of the language. */
export function BackButton() {
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ArrowForward : ArrowBack;
  return (
    <IconButton data-testid="page-back" aria-label={translate('back')} title={translate('back')} onClick={() => Kivo.back()} style={HEADER_BUTTON_STYLE}>
      <Arrow style={{ color: ColorUtils.black.css }} />
    </IconButton>
  );
}
