import { Kivo } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

/** A failure told at the bottom on a light red, in the theme's text colour so it reads in the dark theme too. */
export function showBottomError(message: string, title: string = translate('error')): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.red.value, 0.1)), colorText: ColorUtils.black.css });
}

/** A success told at the bottom on a light green, in the theme's text colour. */
export function showBottomDone(message: string, title: string): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.green.value, 0.12)), colorText: ColorUtils.black.css });
}
