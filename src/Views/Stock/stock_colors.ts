import type { ColorSwatch } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';

/**
 * A palette colour as text or an icon on a card: its nearest shade that reads at 5:1 on the card,
 * so it still reads on the colour's own faint tint behind badges and buttons, light or dark.
 */
export function onCard(swatch: ColorSwatch): string {
  return cssColor(readableShade(swatch, ColorUtils.cardColor.value, 5));
}
