/*
 * Adds the snackbar calls to `KivoInterface` by putting them on its prototype, and registers the
 * host that draws the bars as a root overlay. Both happen on import, so this module must be loaded
 * before the calls are used.
 */
import { KivoInterface } from '../kivo';
import { registerRootOverlay } from '../root/overlay_layers';
import type { KivoSnackBar } from './snack_types';
import type { SnackbarController } from './snackbar_controller';
import { SnackbarHost } from './snackbar_view';
import { closeCurrentSnackbar, rawSnackbar, showSnackbar, snackbar, type RawSnackbarOptions, type SnackbarOptions } from './snackbars';

/**
 * Declares the types alone; the assignments below supply the bodies.
 */
declare module '../kivo' {
  interface KivoInterface {
    /** The system's own snackbar, queued behind any on screen. `duration` is in ms. */
    snackbar(title: string, message: string, options?: Omit<SnackbarOptions, 'iconColor'>): SnackbarController;
    /** A snackbar made entirely of the caller's values; `duration` is in ms. */
    rawSnackbar(duration: number, options?: RawSnackbarOptions): SnackbarController;
    showSnackbar(snack: KivoSnackBar): SnackbarController;
    closeCurrentSnackbar(): Promise<void>;
  }
}

// A `function`, not an arrow like the others, because it reads `iconColor` from `this`.
KivoInterface.prototype.snackbar = function kivoSnackbar(this: KivoInterface, title, message, options = {}) {
  let iconColor: string | undefined;
  try {
    iconColor = (this as { iconColor?: string }).iconColor;
  } catch {
    // A failing read of the colour must not stop the message, so the snackbar goes out without
    // one.
    iconColor = undefined;
  }
  return snackbar(title, message, { ...options, ...(iconColor !== undefined ? { iconColor } : {}) });
};
KivoInterface.prototype.rawSnackbar = (duration, options) => rawSnackbar(duration, options);
KivoInterface.prototype.showSnackbar = (snack) => showSnackbar(snack);
KivoInterface.prototype.closeCurrentSnackbar = () => closeCurrentSnackbar();

registerRootOverlay('kivo-snackbars', SnackbarHost);
