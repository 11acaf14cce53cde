/**
 * Leaves the app at once, with no clean-up. A page cannot end its process: a window the app
 * opened itself closes; any other is emptied, so nothing of the app keeps running.
 */
export function exitApp(): void {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}
