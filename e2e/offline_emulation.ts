import type { BrowserContext, Disposable } from '@playwright/test';

/**
 * Runs in every document that starts while the context is held offline. Some Chromium builds apply
 * the offline emulation to the documents open when it is switched on, and not to a document that
 * starts afterwards (a reload, an address typed, a new page): every request of that document fails
 * as disconnected, yet `navigator.onLine` reads true, which no offline device reports. The document
 * reads "offline" until the context is back online; if the browser itself left it reading "online",
 * it also hears the `online` event then, which the browser sends only to documents it took offline.
 */
function reportOfflineInThisDocument(): void {
  const native = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
  if (!native) return;
  const missedByBrowser = native.call(navigator) === true;
  let held = true;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    enumerable: true,
    get(this: Navigator) {
      return held ? false : (native.call(this) as boolean);
    },
  });
  (window as Window & { __releaseOfflineReport?: () => void }).__releaseOfflineReport = () => {
    if (!held) return;
    held = false;
    if (missedByBrowser && navigator.onLine) window.dispatchEvent(new Event('online'));
  };
}

/**
 * Makes the context's `setOffline` take every document offline, those started while it is offline
 * included, as a device without a network does.
 */
export function offlineForEveryDocument(context: BrowserContext): void {
  const emulate = context.setOffline.bind(context);
  let heldScript: Disposable | undefined;
  context.setOffline = async (offline: boolean) => {
    if (offline) {
      heldScript ??= await context.addInitScript(reportOfflineInThisDocument);
      await emulate(true);
      return;
    }
    const script = heldScript;
    heldScript = undefined;
    await script?.dispose();
    await emulate(false);
    if (!script) return;
    const frames = context.pages().flatMap((page) => page.frames());
    await Promise.all(
      frames.map((frame) =>
        frame
          .evaluate(() => (window as Window & { __releaseOfflineReport?: () => void }).__releaseOfflineReport?.())
          // A frame that closed or navigated meanwhile has no document left to release.
          .catch(() => undefined),
      ),
    );
  };
}
