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

/** The handlers a covered layer carries until it is inert; none once it is, or while it is on top. */
export function whileShutting(shutting: boolean) {
  return shutting ? { onKeyDownCapture: ignoreWhileCovered, onKeyUpCapture: ignoreWhileCovered, onBeforeInputCapture: ignoreWhileCovered, onFocusCapture: moveFocusOut } : {};
}

/**
 * Makes a covered page or popup inert and hidden from screen readers once the frame that shows what
 * covers it is painted: inertness restyles every element of the covered layer, which that frame should
 * not wait for. Where no frame is coming (a hidden tab) it happens at once; a layer uncovered is freed
 * at once. True while the layer is covered and not inert yet, for `whileShutting`.
 *
 * The focus on a control of the covered layer is dropped at once unless `focusLater`: a popup moves
 * the focus into itself once its first frame is painted, and a blur in the commit that draws it works
 * out the new popup's styles there and then; till that frame `whileShutting` refuses the keys.
 */
export function useShutWhenCovered(element: { current: HTMLDivElement | null }, covered: boolean, focusLater = false): boolean {
  const shut = useRef(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return;
    const apply = (on: boolean) => {
      shut.current = on;
      node.inert = on;
      if (on) node.setAttribute('aria-hidden', 'true');
      else node.removeAttribute('aria-hidden');
    };
    if (!covered) {
      if (shut.current) apply(false);
      return;
    }
    if (shut.current) return;
    // Focus left on the tapped control would let a key pressed before the layer is inert act on it.
    const dropFocus = () => {
      if (document.activeElement instanceof HTMLElement && node.contains(document.activeElement)) document.activeElement.blur();
    };
    if (!focusLater || document.visibilityState === 'hidden') dropFocus();
    if (document.visibilityState === 'hidden') {
      apply(true);
      return;
    }
    return addPostFrameCallback(() => {
      dropFocus();
      apply(true);
    });
  }, [element, covered, focusLater]);
  return covered && !shut.current;
}
