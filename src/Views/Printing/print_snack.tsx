/*
 * Shows the outcome of a print job as a short coloured bar, with the icon, background and test id
 * all chosen from the same kind.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { EdgeInsets, Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** The printing screens' floating snack bar: green with a check, or red with an error mark. */
export function showPrintSnack(message: string, kind: 'success' | 'error'): void {
  // Anything but success gets the error mark, matching the background choice below. The name is
  // capitalised because JSX treats a lowercase tag as an HTML element.
  const Icon = kind === 'success' ? CheckCircleRounded : ErrorRounded;
  // Not awaited, so callers carry on while the bar is showing.
  void Kivo.rawSnackbar(3000, {
    messageText: (
      <span data-testid={`print-snack-${kind}`} role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#ffffff', fontSize: 14, fontWeight: 500 }}>
        <Icon style={{ fontSize: 20 }} />
        {message}
      </span>
    ),
    backgroundColor: cssColor(kind === 'success' ? ColorUtils.green.shade(800) : ColorUtils.red.shade(800)),
    borderRadius: 6,
    margin: EdgeInsets.all(15),
  });
}
