import { FAB_SIZE, type Point } from './ai_fab_geometry';

/** What a person taps: the button must not rest over any of these while they are enabled. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="slider"], [role="combobox"]';
const POPUPS = '.kivo-sheet-layer, .kivo-dialog-layer';

/** What the button finds of the page on top: which of its resting places cover a control the page shows. */
interface PageReading {
  /** Whether the button resting at `point`, in the overlay's pixels, covers a shown control. */
  readonly covers: (point: Point) => boolean;
  /** The page's slide or zoom still under way: the reading is of where the page lands, and is worth taking again once it has. */
  readonly landing: readonly Animation[];
}

/** A popup on its way out lets taps through to the page below, and is gone a moment later. */
const isLeaving = (layer: HTMLElement) => layer.style.pointerEvents === 'none';

/**
 * The page on top: the last one nothing covers. A page on its way out is covered by the one it
 * uncovers, and a page under a popup is covered too. Without the navigator's pages, the whole body.
 */
function topPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('.kivo-page');
  if (pages.length === 0) return document.body;
  return [...pages].reverse().find((page) => !page.hasAttribute('inert'));
}

/** The page element's own animations still playing: its slide or zoom in, or back into place. */
function moving(page: HTMLElement): Animation[] {
  if (typeof page.getAnimations !== 'function') return [];
  return page.getAnimations().filter((animation) => animation.playState === 'running');
}

/**
 * Maps a box read on the moving page to where it stands once the page has landed: the page's laid-out
 * box (which its transform leaves alone) against the box it is drawn in now.
 */
function landingPlace(page: HTMLElement): ((box: DOMRect) => DOMRect) | undefined {
  const now = page.getBoundingClientRect();
  if (now.width < 1 || now.height < 1) return undefined;
  const parent = page.offsetParent?.getBoundingClientRect();
  const left = (parent?.left ?? 0) + page.offsetLeft;
  const top = (parent?.top ?? 0) + page.offsetTop;
  const scaleX = page.offsetWidth / now.width;
  const scaleY = page.offsetHeight / now.height;
  return (box) => new DOMRect(left + (box.left - now.left) * scaleX, top + (box.top - now.top) * scaleY, box.width * scaleX, box.height * scaleY);
}

/** The part of a box inside the window; undefined when less than a pixel of it is. */
function inWindow(box: DOMRect): DOMRect | undefined {
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, window.innerWidth);
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  return right - left < 1 || bottom - top < 1 ? undefined : new DOMRect(left, top, right - left, bottom - top);
}

interface ControlBox {
  readonly control: Element;
  /** Where it rests, in the overlay's pixels. */
  readonly box: DOMRect;
  /** Where it is drawn now, inside the window: the page shows it there or hides it; none while the page is still sliding it in from outside. */
  readonly drawn: DOMRect | undefined;
  shown?: boolean;
}

const meets = (point: Point, box: DOMRect) => box.left < point.x + FAB_SIZE && point.x < box.right && box.top < point.y + FAB_SIZE && point.y < box.bottom;

/**
 * Reads the enabled controls of the page on top that lie inside the window where the page rests;
 * undefined while a popup covers the pages and the button with them: where it rests cannot matter.
 * Their boxes are read at once; whether the page shows each one (another layer may hide it, or a
 * scroll box have taken it out of sight) only when a tried resting place meets it: each answer is a
 * hit test of the whole page, and a long list has hundreds of controls far from the button.
 */
export function readPage(overlay: HTMLElement): PageReading | undefined {
  const layers = [...document.querySelectorAll<HTMLElement>(POPUPS)];
  // A popup a page was opened over is covered by that page, and covers nothing.
  if (layers.some((layer) => !isLeaving(layer) && !layer.hasAttribute('inert'))) return undefined;
  const page = topPage();
  if (!page) return undefined;
  const leaving = layers.filter(isLeaving);
  const landing = moving(page);
  const place = landing.length > 0 ? landingPlace(page) : undefined;
  const origin = overlay.getBoundingClientRect();
  const controls = [...page.querySelectorAll(CONTROLS)].flatMap((control): ControlBox[] => {
    if (overlay.contains(control) || control.matches(':disabled, [aria-disabled="true"]')) return [];
    const now = control.getBoundingClientRect();
    const drawn = inWindow(now);
    const rest = place ? place(now) : now;
    if (!(place ? inWindow(rest) : drawn)) return [];
    return [{ control, box: new DOMRect(rest.left - origin.left, rest.top - origin.top, rest.width, rest.height), drawn }];
  });
  const isShown = (entry: ControlBox): boolean => {
    if (entry.shown === undefined) {
      const at = entry.drawn;
      // The first element at its middle that is neither the button's own layer nor a popup on its way out is what the page shows there.
      const shown = at && document.elementsFromPoint(at.left + at.width / 2, at.top + at.height / 2).find((element) => !overlay.contains(element) && !leaving.some((layer) => layer.contains(element)));
      entry.shown = at === undefined || (shown !== undefined && (entry.control.contains(shown) || shown.contains(entry.control)));
    }
    return entry.shown;
  };
  return { covers: (point) => controls.some((entry) => meets(point, entry.box) && isShown(entry)), landing };
}
