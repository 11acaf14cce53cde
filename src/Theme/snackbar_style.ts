import type { SnackbarStyle } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { appFontFamily } from './font_utils';

/** The app's language, font and palette for the framework's snackbars; start-up hands it over. */
export const appSnackbarStyle: SnackbarStyle = {
  fontFamily: appFontFamily,
  textDirection: kitDirection,
  tint: () => ColorUtils.mainColor.cssShade(50, 0.2),
  progressTrack: () => ColorUtils.bgColor.css,
};
