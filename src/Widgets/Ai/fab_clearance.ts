import { useEffect, useState, type RefObject } from 'react';
import { clearOfControls, FAB_SIZE, type OverlayBox, type Point } from './ai_fab_geometry';

/** What a person taps: the button must not rest over any of these while they are enabled. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="slider"], [role="combobox"]';
/** A popup standing over the pages; one on its way out lets taps through, and the page shows again. */
const POPUPS = '.kivo-sheet-layer, .kivo-dialog-layer';
/** Quiet time after the page changes before the button looks again: a list filling in or a scroll moves once, at its end. */
const settleMs = 150;

/** A popup covers the pages and the button with them: where it rests cannot matter until the popup goes. */
function popupCovers(): boolean {
  return [...document.querySelectorAll<HTMLElement>(POPUPS)].some((layer) => layer.style.pointerEvents !== 'none');
}

interface ControlBox {
  readonly control: Element;
  /** In the overlay's pixels. */
  readonly box: DOMRect;
  /** Its middle on the screen, cut to the window. */
  readonly middle: Point;
  shown?: boolean;
}

/** The enabled controls of the page on top that lie at least partly inside the window, their boxes read and nothing asked of them yet. */
function controlBoxes(overlay: HTMLElement): ControlBox[] {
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
    return [{ control, box: new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height), middle: { x: (left + right) / 2, y: (top + bottom) / 2 } }];
  });
}

/**
 * Whether the page shows the control: another layer may hide it, or a scroll box have taken it out of
 * sight. Asked only of a control a tried spot meets, once: each answer is a hit test of the whole page,
 * and a long list has hundreds of controls far from the button.
 */
function isShown(entry: ControlBox, overlay: HTMLElement): boolean {
  if (entry.shown === undefined) {
    // The first element at its middle that is not the button's own layer is what the page shows there.
    const shown = document.elementsFromPoint(entry.middle.x, entry.middle.y).find((element) => !overlay.contains(element));
    entry.shown = shown !== undefined && (entry.control.contains(shown) || shown.contains(entry.control));
  }
  return entry.shown;
}

const meets = (point: Point, box: DOMRect) => box.left < point.x + FAB_SIZE && point.x < box.right && box.top < point.y + FAB_SIZE && point.y < box.bottom;

/** Where the button rests clear of the page's shown controls, the spots tried nearest first. */
function clearSpot(overlay: HTMLElement, wanted: Point, box: OverlayBox): Point {
  const controls = controlBoxes(overlay);
  return clearOfControls(wanted, box, (point) => controls.some((entry) => meets(point, entry.box) && isShown(entry, overlay)));
}

/**
 * Where the button rests clear of the page's controls, worked out again whenever the page changes under
 * it (its content, a scroll, an animation's end); undefined while it stays where it is asked to be. Not
 * while `active` is off: a drag or the open drawer keeps the button where it is. Nor while a popup covers
 * the page: the popup's going changes the page's tree, and the button looks then.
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
      if (popupCovers()) return;
      const spot = clearSpot(element, { x: wantedX, y: wantedY }, box);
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
