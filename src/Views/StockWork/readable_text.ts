import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** A coloured text dark or light enough to read on its ground (the sheet's by default), in either theme. */
export function readableOn(swatch: ColorSwatch, background = ColorUtils.bgColor.value): string {
  return cssColor(readableShade(swatch, background));
}

/** Muted text that still reads at 4.5:1 in both themes. */
export function mutedText(): string {
  return ColorUtils.black.cssAt(0.75);
}
