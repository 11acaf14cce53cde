import { Curves, EdgeInsets, Kivo, KivoPageRoute, SnackbarController } from '@/Plugins/kivo';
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

const MARGIN = 12;

/** Heights kept free at the bottom of the screen, by whoever stands there (the home shell's bar). */
const reserved: Array<() => number> = [];

/**
 * Keeps toasts above something drawn at the bottom of the screen for as long as it is there; the
 * height is read when a toast opens. The returned function gives the space back.
 */
export function reserveToastSpace(height: () => number): () => void {
  reserved.push(height);
  return () => {
    const index = reserved.lastIndexOf(height);
    if (index >= 0) reserved.splice(index, 1);
  };
}

function bottomMargin(): number {
  const reader = reserved.at(-1);
  if (reader === undefined) return MARGIN;
  try {
    return MARGIN + Math.max(0, reader());
  } catch {
    return MARGIN;
  }
}

/** Closes the toast on screen: what it said is over once its step has passed. */
export function dismissToasts(): void {
  void SnackbarController.cancelAllSnackbars();
}

let pageWatch: { stop: () => void; page: KivoPageRoute | undefined } | undefined;

function topPage(): KivoPageRoute | undefined {
  return Kivo.navigator?.activeRoutes.filter((route) => route instanceof KivoPageRoute).at(-1) as KivoPageRoute | undefined;
}

/** A toast belongs to the page it was shown on: when another page comes on top, it goes. */
function watchPageChanges(): void {
  const navigator = Kivo.navigator;
  if (navigator === undefined) return;
  pageWatch?.stop();
  const watch: { page: KivoPageRoute | undefined; stop: () => void } = { page: topPage(), stop: () => undefined };
  watch.stop = navigator.subscribe(() => {
    const now = topPage();
    if (now === watch.page) return;
    watch.stop();
    if (pageWatch === watch) pageWatch = undefined;
    dismissToasts();
  });
  pageWatch = watch;
}

/**
 * Shows a toast in place of whatever snackbar is showing or waiting, and completes after its time,
 * whenever it really leaves the screen.
 */
export function showToast({ accent, icon, message, title, seconds }: ToastRequest): Promise<void> {
  void SnackbarController.cancelAllSnackbars();
  Kivo.rawSnackbar(seconds * 1000, {
    messageText: <ToastCard accent={accent} icon={icon} title={title} message={message} dark={currentThemeIsDark()} />,
    backgroundColor: 'transparent',
    borderRadius: 14,
    margin: { left: 16, right: 16, top: MARGIN, bottom: bottomMargin() },
    padding: EdgeInsets.zero,
    animationDuration: 250,
    forwardAnimationCurve: Curves.easeOutCubic,
    reverseAnimationCurve: Curves.easeInCubic,
    dismissDirection: 'horizontal',
    onTap: () => void SnackbarController.cancelAllSnackbars(),
  });
  watchPageChanges();
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}
