import type { Argb } from '@/Utils/Color/color';
import { contrastRatio } from '@/Utils/Color/contrast';

/** White or black, whichever reads better on a button of that colour (the kit's green and the dark theme's orange are light). */
export function textOn(background: Argb): Argb {
  return contrastRatio(0xffffffff, background) >= contrastRatio(0xff000000, background) ? 0xffffffff : 0xff000000;
}
