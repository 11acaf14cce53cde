/** Where the floating assistant button and its drawer stand, in pixels of the overlay. */

export const FAB_SIZE = 50;
const topGap = 70;
const bottomGap = 160;
const firstBottomGap = 165;
const drawerMargin = 12;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface OverlayBox {
  /** The overlay's width and height. */
  readonly width: number;
  readonly height: number;
  /** Its safe-area insets. */
  readonly top: number;
  readonly bottom: number;
}

/** Inside the allowed ranges; when the vertical range crosses itself its lower bound wins. */
export function clampPosition(point: Point, box: OverlayBox): Point {
  const maxX = Math.max(0, box.width - FAB_SIZE);
  const minY = box.top + topGap;
  const maxY = Math.max(minY, box.height - box.bottom - bottomGap);
  return { x: Math.min(maxX, Math.max(0, point.x)), y: Math.min(maxY, Math.max(minY, point.y)) };
}

export function firstPosition(box: OverlayBox, remembered: Point | undefined): Point {
  return clampPosition(remembered ?? { x: 0, y: box.height - box.bottom - firstBottomGap }, box);
}

/** Its centre lies left of the middle. */
export function isOnLeft(point: Point, box: OverlayBox): boolean {
  return box.width / 2 > point.x + FAB_SIZE / 2;
}

export function snapToEdge(point: Point, box: OverlayBox): Point {
  return clampPosition({ x: isOnLeft(point, box) ? 0 : box.width - FAB_SIZE, y: point.y }, box);
}

/** How far apart the places tried for a button clear of the page's controls stand. */
const clearStep = 12;

/**
 * The resting place nearest to `wanted` where the button covers no control of the page (`covers` tells):
 * up or down its own edge first, then along the other edge; `wanted` itself when every place covers one.
 */
export function clearOfControls(wanted: Point, box: OverlayBox, covers: (point: Point) => boolean): Point {
  const start = clampPosition(wanted, box);
  if (!covers(start)) return start;
  const minY = box.top + topGap;
  const maxY = Math.max(minY, box.height - box.bottom - bottomGap);
  const otherEdge = isOnLeft(start, box) ? Math.max(0, box.width - FAB_SIZE) : 0;
  for (const x of [start.x, otherEdge]) {
    for (let distance = x === start.x ? clearStep : 0; start.y - distance >= minY || start.y + distance <= maxY; distance += clearStep) {
      for (const y of distance === 0 ? [start.y] : [start.y - distance, start.y + distance]) {
        if (y < minY || y > maxY) continue;
        if (!covers({ x, y })) return { x, y };
      }
    }
  }
  return start;
}

export interface DrawerPlacement {
  readonly width: number;
  readonly onLeft: boolean;
  readonly opensUpward: boolean;
  /** Downward: from the overlay's top; upward: from its bottom. */
  readonly offset: number;
  readonly maxHeight: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function drawerPlacement(point: Point, box: OverlayBox): DrawerPlacement {
  const below = box.height - box.bottom - point.y - FAB_SIZE;
  const above = point.y - box.top;
  const opensUpward = below < 360 && above > below;
  return {
    width: clamp(box.width - 24, 240, 300),
    onLeft: isOnLeft(point, box),
    opensUpward,
    offset: opensUpward ? box.height - point.y + 5 : point.y + 55,
    maxHeight: clamp((opensUpward ? above : below) - drawerMargin, 180, 430),
  };
}
