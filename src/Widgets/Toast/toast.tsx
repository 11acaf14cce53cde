import { Curves, EdgeInsets, Kivo, KivoPageRoute, SnackbarController } from '@/Kivo';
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

/** A height kept free at the bottom of the screen by what stands there (the home shell's bar). */
interface ToastSpace {
  readonly height: () => number;
  /** The page it stands on: the space counts only while no other page covers that one. */
  readonly page: KivoPageRoute | undefined;
}

const reserved: ToastSpace[] = [];

/**
 * Keeps toasts above something drawn at the bottom of `page` for as long as it is there and that
 * page is the top one; the height is read when a toast opens. The returned function gives the space
 * back.
 */
export function reserveToastSpace(height: () => number, page: KivoPageRoute | undefined): () => void {
  const space: ToastSpace = { height, page };
  reserved.push(space);
  return () => {
    const index = reserved.lastIndexOf(space);
    if (index >= 0) reserved.splice(index, 1);
  };
}

/**
 * The gap under a toast opening over `top`. A page pushed over the home shell hides its bar, and a
 * toast raised for the hidden bar would float over that page's own buttons and take their taps.
 */
export function toastBottomMargin(top: KivoPageRoute | undefined = topPage()): number {
  const space = reserved.findLast((entry) => entry.page === undefined || entry.page === top);
  if (space === undefined) return MARGIN;
  try {
    return MARGIN + Math.max(0, space.height());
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
    margin: { left: 16, right: 16, top: MARGIN, bottom: toastBottomMargin() },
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
