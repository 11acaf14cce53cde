import { Curves, EdgeInsets } from '@/Plugins/kivo/snackbar/snack_types';
import { SnackbarController } from '@/Plugins/kivo/snackbar/snackbar_controller';
import { rawSnackbar } from '@/Plugins/kivo/snackbar/snackbars';
import type { KitIcon } from '@/Widgets/kit_icons';
import type { Argb } from '@/Utils/Color/color';
import { currentThemeIsDark } from '@/Utils/Color/theme_brightness';
import { ToastCard } from './toast_card';

export interface ToastRequest {
  accent: Argb;
  icon: KitIcon;
  message: string;
  title: string;
  /** Whole seconds on screen. */
  seconds: number;
}

/**
 * Shows a toast in place of whatever snackbar is showing or waiting, and completes after its time,
 * whenever it really leaves the screen.
 */
export function showToast({ accent, icon, message, title, seconds }: ToastRequest): Promise<void> {
  void SnackbarController.cancelAllSnackbars();
  rawSnackbar(seconds * 1000, {
    messageText: <ToastCard accent={accent} icon={icon} title={title} message={message} dark={currentThemeIsDark()} />,
    backgroundColor: 'transparent',
    borderRadius: 14,
    margin: EdgeInsets.symmetric({ horizontal: 16, vertical: 12 }),
    padding: EdgeInsets.zero,
    animationDuration: 250,
    forwardAnimationCurve: Curves.easeOutCubic,
    reverseAnimationCurve: Curves.easeInCubic,
    dismissDirection: 'horizontal',
    onTap: () => void SnackbarController.cancelAllSnackbars(),
  });
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}
