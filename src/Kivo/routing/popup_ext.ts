import type { ReactNode } from 'react';
import { KivoInterface } from '../kivo';
import { directionOfLanguage } from '../root/text_direction';
import { Kivo } from '../kivo';
import { KivoRootState, themeWithDirection } from '../root/kivo_root_state';
import { KivoDialogRoute, KivoModalBottomSheetRoute, type BottomSheetOptions, type DialogOptions, type KivoPopupRoute } from './routes';

declare module '../kivo' {
  interface KivoInterface {
    /** Shows a view as a dialog; resolves with what it was closed with, nothing on a barrier tap or back. */
    dialog<T = unknown>(view: ReactNode, options?: DialogOptions): Promise<T | undefined>;
    /** Shows a view as a bottom sheet; resolves with what it was closed with, nothing when dismissed. */
    bottomSheet<T = unknown>(view: ReactNode, options?: BottomSheetOptions): Promise<T | undefined>;
  }
}

function open<T>(makeRoute: () => KivoPopupRoute): Promise<T | undefined> {
  const state = KivoRootState.controller;
  // The theme is read now: a popup opened in another than the app's keeps it; one opened in the app's follows it.
  const theme = themeWithDirection(state.currentTheme, directionOfLanguage(Kivo.locale?.languageCode));
  const route = makeRoute();
  route.theme = theme;
  return state.rootDelegate.navigator.push<T>(route);
}

KivoInterface.prototype.dialog = function dialog<T>(view: ReactNode, options?: DialogOptions) {
  return open<T>(() => new KivoDialogRoute(view, options));
};

KivoInterface.prototype.bottomSheet = function bottomSheet<T>(view: ReactNode, options?: BottomSheetOptions) {
  return open<T>(() => new KivoModalBottomSheetRoute(view, options));
};
