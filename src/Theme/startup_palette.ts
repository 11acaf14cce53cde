import { ColorUtils } from '@/Utils/Color/color_utils';
import type { StartupPalette } from './theme_data';

/** The palette roles of the start-up themes, read from the interface kit at this moment. */
export function startupPalette(): StartupPalette {
  return {
    main: ColorUtils.mainColor.css,
    black: ColorUtils.black.css,
    white: ColorUtils.white.css,
    gray: ColorUtils.gray.css,
    bgColor: ColorUtils.bgColor.css,
    orange: ColorUtils.orange.css,
    red: ColorUtils.red.css,
    kitDarkMode: false,
  };
}
