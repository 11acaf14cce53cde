import { useLayoutEffect } from 'react';
import { addPostFrameCallback } from '../lifecycle/frame_scheduler';

/**
 * A page under a page that has come in is out of sight, yet the browser kept working out its styles,
 * boxes and paint in every frame of the page on top: a sheet opened over the sale screen paid for the
 * dashboard under it too. Its contents skip that work then (`content-visibility: hidden` keeps their
 * state, sizes and scroll places), from the frame after the page over it has come in; the moment that
 * page starts to leave they are shown again, in the commit, before the frame that reveals them.
 */
export function useSkipWhileOutOfSight(element: { current: HTMLDivElement | null }, outOfSight: boolean): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (node == null) return;
    if (!outOfSight) {
      node.style.removeProperty('content-visibility');
      return;
    }
    return addPostFrameCallback(() => node.style.setProperty('content-visibility', 'hidden'));
  }, [element, outOfSight]);
}
