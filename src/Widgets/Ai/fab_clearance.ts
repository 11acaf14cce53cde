import { useEffect, useState, type RefObject } from 'react';
import { addPostFrameCallback } from '@/Kivo';
import { clearOfControls, type OverlayBox, type Point } from './ai_fab_geometry';
import { readPage } from './page_controls';

/** Quiet time after a scroll before the button looks again: a scroll moves it once, at its end. */
const scrollSettleMs = 150;

/** A pressed button's ripple, ours or the kit's: drawn inside the button, it moves no control. */
const RIPPLE = '.press-ripple, .MuiTouchRipple-root';

const inRipple = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest(RIPPLE) != null;

// A tap's ripple is added, plays and is taken away on every press: looking at the page for each of
// those walked its controls three times while the tap's answer was on its way.
// A node taken away is read by where it was taken from, having no place of its own any more.
const onlyRipples = (records: readonly MutationRecord[]) => records.every((record) => record.type === 'childList' && (inRipple(record.target) || [...record.addedNodes, ...record.removedNodes].every(inRipple)));

/**
 * Where the button rests clear of the page's controls, worked out again whenever the page changes under
 * it (its content, which page or popup is on top, an animation's end, a scroll's end); undefined while
 * it stays where it is asked to be. It looks once the frame that shows the change is painted, every
 * change of that frame at once. Not while `active` is off: a drag or the open drawer keeps
 * the button where it is. Nor while a popup covers the page: the popup's going uncovers the page or
 * changes its tree, and the button looks then.
 */
export function useClearOfControls(overlay: RefObject<HTMLElement | null>, wanted: Point | undefined, box: OverlayBox | undefined, active: boolean): Point | undefined {
  const [clear, setClear] = useState<Point | undefined>(undefined);
  const wantedX = wanted?.x;
  const wantedY = wanted?.y;
  useEffect(() => {
    const element = overlay.current;
    if (!active || !element || wantedX === undefined || wantedY === undefined || !box || typeof document.elementsFromPoint !== 'function') return undefined;
    let live = true;
    let cancelLook: (() => void) | undefined;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    const awaited = new WeakSet<Animation>();
    const look = () => {
      cancelLook = undefined;
      const page = readPage(element);
      if (!page) return;
      // A page still sliding in is read where it lands; once there, the look is taken again, its hit tests on the page at rest.
      for (const animation of page.landing) {
        if (awaited.has(animation)) continue;
        awaited.add(animation);
        animation.finished.then(soon, soon);
      }
      const spot = clearOfControls({ x: wantedX, y: wantedY }, box, page.covers);
      setClear((old) => (spot.x === wantedX && spot.y === wantedY ? undefined : old && old.x === spot.x && old.y === spot.y ? old : spot));
    };
    function soon() {
      if (!live || cancelLook || scrollTimer !== undefined) return;
      cancelLook = addPostFrameCallback(look);
    }
    const scrolled = () => {
      cancelLook?.();
      cancelLook = undefined;
      clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrollTimer = undefined;
        soon();
      }, scrollSettleMs);
    };
    // The button's own moves and fades are not the page's.
    const ended = (event: Event) => {
      if (!(event.target instanceof Node && (element.contains(event.target) || inRipple(event.target)))) soon();
    };
    soon();
    const changes = new MutationObserver((records) => {
      if (!onlyRipples(records)) soon();
    });
    // A page or popup covered, or uncovered, changes its inertness.
    changes.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
    for (const name of ['transitionend', 'animationend'] as const) document.addEventListener(name, ended, { capture: true, passive: true });
    return () => {
      live = false;
      cancelLook?.();
      clearTimeout(scrollTimer);
      changes.disconnect();
      document.removeEventListener('scroll', scrolled, { capture: true });
      for (const name of ['transitionend', 'animationend'] as const) document.removeEventListener(name, ended, { capture: true });
    };
  }, [overlay, wantedX, wantedY, box, active]);
  return active ? clear : undefined;
}
