import { addPostFrameIdleCallback } from '../lifecycle/frame_scheduler';

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into a popup once the frame that first shows it is painted, in the first moment the
 * page has to spare, and returns what stops that when the popup goes first. Focusing works out the
 * page's styles and layout there and then: in the commit that opens the popup, the whole new popup
 * was laid out once before the frame laid it out again, and the person waited for both; in the task
 * right after that frame, it came before the browser's answer to the tap that opened the popup.
 *
 * Until then the focus is where the popup found it, on a field below that is inert now or on the
 * page itself: a key pressed then moves the focus in first, so it lands in the popup as it did when
 * the focus moved at once, and never in the field below. A field the person focused meanwhile, in
 * the popup or outside the covered pages, keeps the focus and its keys; a popup covered by another
 * opened in the same moment leaves the focus to that one.
 */
export function focusOncePainted(node: HTMLElement, openedFrom: HTMLElement | undefined, afterFrame: (run: () => void) => void = addPostFrameIdleCallback): () => void {
  let pending = true;
  const covered = () => node.closest('[inert]') !== null;
  // Where the focus stands when nobody has put it anywhere since the popup opened.
  const unattended = () => {
    const now = document.activeElement;
    return now === null || now === document.body || now === openedFrom || now.closest('[inert]') !== null;
  };
  const moveIn = () => {
    stop();
    (node.querySelector<HTMLElement>(focusable) ?? node).focus({ preventScroll: true });
  };
  const onKey = () => {
    if (!covered() && unattended()) moveIn();
  };
  const stop = () => {
    pending = false;
    window.removeEventListener('keydown', onKey, true);
  };
  window.addEventListener('keydown', onKey, true);
  afterFrame(() => {
    if (!pending) return;
    if (node.isConnected && !covered() && unattended()) moveIn();
    else stop();
  });
  return stop;
}
