import { useLayoutEffect } from 'react';
import { addPostFrameCallback } from '../lifecycle/frame_scheduler';

/**
 * Leaves a page that another page has come in over out of the browser's painting: each frame of the
 * page on top otherwise paints and layers the whole page under it as well, which nobody sees (a
 * streamed answer's every drawing paid for the conversation list and the dashboard under it). It is
 * left out two frames after the page over it settled, once the frame after its shutting has restyled it
 * as inert; it is shown again in the commit that starts to uncover it (the page over it leaving, or
 * replaced by one coming in), before that frame is painted. Its scroll places and the state of its
 * parts are kept meanwhile, and its entrances play out unseen as they would in sight.
 *
 * Hidden, not left out of rendering altogether (`content-visibility: hidden`): with a subtree left out
 * so, the browser's own steps after style and layout grew by about a millisecond at a phone's speed in
 * every update of the page on top, each hit test of a press and of its release, each move of the focus
 * and each frame, and a tap that opens a sheet over a sheet goes through five of them before its frame
 * is painted.
 */
export function useUnpaintedUnderPage(element: { current: HTMLElement | null }, underSettledPage: boolean): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return undefined;
    if (!underSettledPage) {
      node.style.removeProperty('visibility');
      return undefined;
    }
    let cancel = addPostFrameCallback(() => {
      cancel = addPostFrameCallback(() => node.style.setProperty('visibility', 'hidden'));
    });
    return () => cancel();
  }, [element, underSettledPage]);
}
