import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { addPostFrameCallback } from '../lifecycle/frame_scheduler';

/** A covered layer waiting for its inertness takes no key, typing or focus meant for the layer above. */
function ignoreWhileCovered(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function moveFocusOut(event: SyntheticEvent): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}

/** The handlers a covered layer carries until it is inert. */
export const coveredGuards = {
  onKeyDownCapture: ignoreWhileCovered,
  onKeyUpCapture: ignoreWhileCovered,
  onBeforeInputCapture: ignoreWhileCovered,
  onFocusCapture: moveFocusOut,
} as const;

/**
 * Makes a covered page or popup inert and hidden from screen readers once the frame that shows the
 * layer over it is painted: inertness restyles every element of the covered layer, which that frame
 * should not wait for. Where no frame is coming (a hidden tab) it happens at once. A layer uncovered
 * is shown to screen readers at once and freed of its inertness once the frame showing it is
 * painted. True while the layer is covered and not yet inert: it then carries `coveredGuards`.
 * `keepFocus` leaves the focus where it is meanwhile, for a popup covered by another popup, which
 * moves the focus in itself after that frame or at the first key. `now` shuts it at once: a popup on
 * its way out, whose focused control would otherwise keep the keys meant for the page it uncovers.
 * `arriving` (the layer over it still coming in) holds the inertness until that has come in, the
 * layer hidden from screen readers after the frame all the same: the restyle then came in the tasks
 * after the new layer's first frame, where its first answer waited behind it; the guards keep the
 * keys and the focus out meanwhile.
 */
export function useShutWhenCovered(
  element: { current: HTMLDivElement | null },
  covered: boolean,
  { keepFocus = false, now = false, arriving = false }: { keepFocus?: boolean; now?: boolean; arriving?: boolean } = {},
): boolean {
  const shut = useRef(false);
  const hidden = useRef(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return;
    // Hidden from screen readers costs no restyle; inertness restyles every element of the layer.
    const hide = (on: boolean) => {
      hidden.current = on;
      if (on) node.setAttribute('aria-hidden', 'true');
      else node.removeAttribute('aria-hidden');
    };
    const apply = (on: boolean) => {
      shut.current = on;
      node.inert = on;
      hide(on);
    };
    if (!covered) {
      if (!shut.current) {
        if (hidden.current) hide(false);
        return;
      }
      // Freeing restyles every element of the layer, as shutting did: the frame that shows the layer
      // again need not wait for it, and nothing can be tapped in it before that frame is painted.
      hide(false);
      if (document.visibilityState === 'hidden') {
        apply(false);
        return;
      }
      return addPostFrameCallback(() => apply(false));
    }
    // Covered again before its freeing came: still inert, hidden again.
    if (shut.current) {
      hide(true);
      return;
    }
    // Focus left on the tapped control would let a key pressed before the layer is inert act on it.
    // A blur in the commit also made the browser work out the new layer's styles there and then.
    if (!keepFocus && document.activeElement instanceof HTMLElement && node.contains(document.activeElement)) document.activeElement.blur();
    if (now || document.visibilityState === 'hidden') {
      apply(true);
      return;
    }
    return addPostFrameCallback(() => (arriving ? hide(true) : apply(true)));
  }, [element, covered, keepFocus, now, arriving]);
  return covered && !now && !shut.current;
}
