import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { Kivo } from '@/Plugins/kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

/** The app bar's way back to the page under this one; it points to the start side of the language. */
export function BackButton() {
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ArrowForward : ArrowBack;
  return (
    <IconButton data-testid="page-back" aria-label={translate('back')} title={translate('back')} onClick={() => Kivo.back()} sx={{ width: 44, height: 44 }}>
      <Arrow style={{ color: ColorUtils.black.css }} />
    </IconButton>
  );
}
