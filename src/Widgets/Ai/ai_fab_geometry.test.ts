/*
 * Checks the geometry of the floating button and its drawer as plain arithmetic, without
 * rendering. Most cases share one phone-sized overlay, where the button's top may lie between 90
 * and 570 and its left between 0 and 310. They go from clamping and edge snapping, through the
 * search for a free resting place, to the drawer's size and direction.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, clearOfControls, drawerPlacement, firstPosition, snapToEdge, type OverlayBox } from './ai_fab_geometry';

const phone: OverlayBox = { width: 360, height: 740, top: 20, bottom: 10 };

describe('button position', () => {
  it.each([
    ['high on the screen stays 70 below the top inset', { x: 10, y: 0 }, { x: 10, y: 90 }],
    ['low on the screen keeps its top at height − bottom − 160', { x: 10, y: 900 }, { x: 10, y: 570 }],
    ['off to the right stops at width − 50', { x: 999, y: 300 }, { x: 310, y: 300 }],
    ['off to the left stops at 0', { x: -40, y: 300 }, { x: 0, y: 300 }],
  ])('%s', (_name, point, expected) => {
    expect(clampPosition(point, phone)).toEqual(expected);
  });

  it('lets the lower bound win when the range crosses, and keeps x at 0 on a window narrower than the button', () => {
    // The lowest top would be 200 − 160 = 40, above the highest allowed 70, so 70 wins; 40 − 50 is
    // negative, so x is held at 0.
    expect(clampPosition({ x: 30, y: 500 }, { width: 40, height: 200, top: 0, bottom: 0 })).toEqual({ x: 0, y: 70 });
  });

  // The middle is 180 and the centre is x + 25: 154 gives 179, left of it, while 155 gives exactly
  // 180 and counts as right.
  it.each([
    ['centre left of the middle snaps left', 154, 0],
    ['centre exactly on the middle snaps right', 155, 310],
    ['centre right of the middle snaps right', 200, 310],
  ])('%s', (_name, x, snapped) => {
    expect(snapToEdge({ x, y: 300 }, phone)).toEqual({ x: snapped, y: 300 });
  });

  it('starts at the bottom left, or where the last drag ended', () => {
    // 740 − 10 − 165 = 565, just inside the limit of 570.
    expect(firstPosition(phone, undefined)).toEqual({ x: 0, y: 565 });
    expect(firstPosition(phone, { x: 310, y: 200 })).toEqual({ x: 310, y: 200 });
  });
});

describe('a resting place clear of the page\'s controls', () => {
  // Controls as bands of the screen on each edge: a place covers one when the button's box meets a band.
  const covering = (bands: Array<{ x: number; from: number; to: number }>) => (point: { x: number; y: number }) =>
    bands.some((band) => band.x === point.x && point.y < band.to && point.y + 50 > band.from);

  // Places are tried 12 apart, the nearest first. From 565, a band starting at 540 needs a top of
  // at most 490, first met at 565 − 84 = 481. From 300, 336 is three steps down, while the first
  // free place above is 96, seventeen steps away.
  it.each([
    ['stays where it is when it covers nothing', 565, [], { x: 0, y: 565 }],
    ['moves up its edge past a control it covers, to the nearest free place', 565, [{ x: 0, from: 540, to: 640 }], { x: 0, y: 481 }],
    ['moves down its edge when the free place below is nearer', 300, [{ x: 0, from: 150, to: 330 }], { x: 0, y: 336 }],
    ['crosses to the other edge, at its own height, when its own edge is full', 565, [{ x: 0, from: 0, to: 740 }], { x: 310, y: 565 }],
    ['stays where it was asked to be when every place covers a control', 565, [{ x: 0, from: 0, to: 740 }, { x: 310, from: 0, to: 740 }], { x: 0, y: 565 }],
  ])('%s', (_name, y, bands, expected) => {
    expect(clearOfControls({ x: 0, y }, phone, covering(bands))).toEqual(expected);
  });
});

describe('drawer placement', () => {
  it.each([
    [320, 296],
    [200, 240],
    [400, 300],
  ])('a %i-pixel window gives a %i-pixel drawer', (width, drawer) => {
    expect(drawerPlacement({ x: 0, y: 100 }, { width, height: 800, top: 0, bottom: 0 }).width).toBe(drawer);
  });

  it('opens upward near the bottom, with its bottom 5 above the button', () => {
    // Only 115 is left below against 545 above, so it opens upward; 545 − 12 is then cut to 430.
    const placement = drawerPlacement({ x: 0, y: 565 }, phone);
    expect(placement).toMatchObject({ opensUpward: true, onLeft: true, offset: 740 - 565 + 5, maxHeight: 430 });
  });

  it('opens downward with room below, its height held to 180..430', () => {
    expect(drawerPlacement({ x: 310, y: 90 }, phone)).toMatchObject({ opensUpward: false, onLeft: false, offset: 145, maxHeight: 430 });
    // Below is 210, under 360, but above is only 70, so it still opens downward, with 210 − 12 =
    // 198.
    expect(drawerPlacement({ x: 0, y: 90 }, { width: 360, height: 350, top: 20, bottom: 0 })).toMatchObject({ opensUpward: false, maxHeight: 198 });
  });
});
