import { useEffect, useState, type RefObject } from 'react';
import { clearOfControls, FAB_SIZE, type OverlayBox, type Point } from './ai_fab_geometry';

/** What a person taps: the button must not rest over any of these while they are enabled. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="slider"], [role="combobox"]';
/** Quiet time after the page changes before the button looks again: a list filling in or a scroll moves once, at its end. */
const settleMs = 150;

/**
 * The boxes, in the overlay's pixels, of the enabled controls of the page on top that the page shows:
 * those another layer hides or a scroll box has taken out of sight are left out.
 */
function shownControlBoxes(overlay: HTMLElement): DOMRect[] {
  const origin = overlay.getBoundingClientRect();
  const page = [...document.querySelectorAll('.kivo-page')].at(-1) ?? document.body;
  return [...page.querySelectorAll(CONTROLS)].flatMap((control) => {
    if (control.matches(':disabled, [aria-disabled="true"]')) return [];
    const box = control.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return [];
    // The first element at its middle that is not the button's own layer is what the page shows there.
    const shown = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2).find((element) => !overlay.contains(element));
    if (!shown || !(control.contains(shown) || shown.contains(control))) return [];
    return [new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height)];
  });
}

const meets = (point: Point, box: DOMRect) => box.left < point.x + FAB_SIZE && point.x < box.right && box.top < point.y + FAB_SIZE && point.y < box.bottom;

/**
 * Where the button rests clear of the page's controls, worked out again whenever the page changes under
 * it (its content, a scroll, an animation's end); undefined while it stays where it is asked to be. Not
 * while `active` is off: a drag or the open drawer keeps the button where it is.
 */
export function useClearOfControls(overlay: RefObject<HTMLElement | null>, wanted: Point | undefined, box: OverlayBox | undefined, active: boolean): Point | undefined {
  const [clear, setClear] = useState<Point | undefined>(undefined);
  const wantedX = wanted?.x;
  const wantedY = wanted?.y;
  useEffect(() => {
    const element = overlay.current;
    if (!active || !element || wantedX === undefined || wantedY === undefined || !box || typeof document.elementsFromPoint !== 'function') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      timer = undefined;
      const controls = shownControlBoxes(element);
      const spot = clearOfControls({ x: wantedX, y: wantedY }, box, (point) => controls.some((control) => meets(point, control)));
      setClear((old) => (spot.x === wantedX && spot.y === wantedY ? undefined : old && old.x === spot.x && old.y === spot.y ? old : spot));
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(check, settleMs);
    };
    later();
    const changes = new MutationObserver(later);
    changes.observe(document.body, { childList: true, subtree: true });
    const events = ['scroll', 'transitionend', 'animationend'] as const;
    for (const name of events) document.addEventListener(name, later, { capture: true, passive: true });
    return () => {
      clearTimeout(timer);
      changes.disconnect();
      for (const name of events) document.removeEventListener(name, later, { capture: true });
    };
  }, [overlay, wantedX, wantedY, box, active]);
  return active ? clear : undefined;
}
