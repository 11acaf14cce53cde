import { isDarkMode, ColorUtils } from '@/Utils/Color/color_utils';
import type { ColorSwatch } from '@/Utils/Color/color';

/** A status colour as text: a deep shade on light pages, a pale one on dark pages, so it reads at 4.5:1. */
function readable(swatch: ColorSwatch): string {
  return swatch.cssShade(isDarkMode() ? 100 : 800);
}

export const readableRed = (): string => readable(ColorUtils.red);
export const readableOrange = (): string => readable(ColorUtils.orange);
export const readableGreen = (): string => readable(ColorUtils.green);
export const readablePurple = (): string => readable(ColorUtils.purple);
