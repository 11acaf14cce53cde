import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { ARROW_BACK_PATH } from '@/Widgets/bare_icon_paths';

/** An app bar button's box, inline: the kit's style prop would be worked out and hashed again at each draw of the bar. */
const HEADER_BUTTON_STYLE: CSSProperties = { width: 44, height: 44 };

// The arrows as bare paths, for the plain button.
const FORWARD_PATH = 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/**
 * The app bar's way back to the page under this one; it points to the start side of the language.
 * `plain` draws it as a plain button with a bare path, looking the same: for a screen whose opening
 * tap should carry none of the kit's styling work.
 */
export function BackButton({ plain = false }: { plain?: boolean }) {
  const rtl = LocaleSettings.textDirection === 'rtl';
  if (plain) {
    return (
      <PlainButton icon data-testid="page-back" aria-label={translate('back')} title={translate('back')} onClick={() => Kivo.back()} style={HEADER_BUTTON_STYLE}>
        <PathIcon d={rtl ? FORWARD_PATH : ARROW_BACK_PATH} size={24} color={ColorUtils.black.css} picture="back" />
      </PlainButton>
    );
  }
  const Arrow = rtl ? ArrowForward : ArrowBack;
  return (
    <IconButton data-testid="page-back" aria-label={translate('back')} title={translate('back')} onClick={() => Kivo.back()} style={HEADER_BUTTON_STYLE}>
      <Arrow style={{ color: ColorUtils.black.css }} />
    </IconButton>
  );
}
