import { Kivo } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/**
 * A plain remark at the bottom on a light blue, untitled: nothing failed and nothing was done. A file
 * of its own, with no text of its own, because the app's outcome presenter, which start-up loads,
 * shows it.
 */
export function showBottomNote(message: string): void {
  Kivo.snackbar('', message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.blue.value, 0.15)), colorText: ColorUtils.black.css });
}
