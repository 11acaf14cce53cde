import { KivoPopupRoute, type KivoRoute } from '../routing/routes';

/** Above every page, dialog and sheet of the root navigator, whose layers count up from 1. */
export const SNACKBAR_TOP_LAYER = 1400;

/**
 * The stacking level of a snackbar shown over `shownOver`: above everything, until a dialog or sheet
 * opens after it. That one then covers it, as a sheet covers the page beneath, and the snackbar comes
 * back on top once it has gone. Left above a sheet opened after it, a snackbar at rest would lie over
 * that sheet's own buttons and take their taps.
 *
 * A route's layer is its place in `routes` plus one; the level returned equals the layer just under
 * the first popup opened later, which the snackbar, drawn after the routes, then stands above.
 */
export function snackbarLayer(routes: readonly KivoRoute[], shownOver: ReadonlySet<KivoRoute>): number {
  const firstLater = routes.findIndex((route) => route instanceof KivoPopupRoute && !shownOver.has(route));
  return firstLater < 0 ? SNACKBAR_TOP_LAYER : firstLater;
}
