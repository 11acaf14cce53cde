import { Kivo } from '@/Plugins/kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';

/** A notice at the bottom on a light red, dark text. */
export function showPaymentError(title: string, message: string): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.red.value, 0.1)), colorText: '#1e1e1e' });
}

/** A notice at the bottom on a light green, dark text. */
export function showPaymentDone(title: string, message: string): void {
  Kivo.snackbar(title, message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.green.value, 0.12)), colorText: '#1e1e1e' });
}
