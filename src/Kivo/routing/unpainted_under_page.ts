import { useLayoutEffect } from 'react';
import { addPostFrameCallback } from '../lifecycle/frame_scheduler';

/**
 * Leaves a page that another page has come in over out of the browser's rendering: each frame of the
 * page on top otherwise styles, paints and layers the whole page under it as well, which nobody sees
 * (a streamed answer's every drawing paid for the conversation list and the dashboard under it). It is
 * left out two frames after the page over it settled, once the frame after its shutting has restyled it
 * as inert, so that showing it again finds its styles as they were; it is shown again in the commit that
 * starts to uncover it (the page over it leaving, or replaced by one coming in), before that frame is
 * painted. Its scroll places and the state of its parts are kept meanwhile.
 */
export function useUnpaintedUnderPage(element: { current: HTMLElement | null }, underSettledPage: boolean): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return undefined;
    if (!underSettledPage) {
      node.style.removeProperty('content-visibility');
      return undefined;
    }
    let cancel = addPostFrameCallback(() => {
      cancel = addPostFrameCallback(() => node.style.setProperty('content-visibility', 'hidden'));
    });
    return () => cancel();
  }, [element, underSettledPage]);
}
