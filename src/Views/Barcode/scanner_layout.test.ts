/*
 * Checks the arithmetic and text helpers behind the scanner screens without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { cornerPaths } from '@/Widgets/Scanner/scanner_overlay';
import { typedBarcode } from './enter_barcode_bottom_sheet';
import { splitLayout } from './universal_scanner_screen';

describe('the scanner screens', () => {
  it.each([
    [1000, { cameraHeight: 420, box: 240 }],
    [400, { cameraHeight: 168, box: 140 }],
    [500, { cameraHeight: 210, box: 130.2 }],
  ])('splits a body %i high into the camera area and the frame', (height, expected) => {
    const layout = splitLayout(height);
    expect(layout.cameraHeight).toBeCloseTo(expected.cameraHeight, 6);
    // The last row gives the box before its limits, 0.62 × 210 = 130.2, which the clamp here lifts
    // to 140; the other rows are already within them.
    expect(layout.box).toBeCloseTo(Math.min(240, Math.max(140, expected.box)), 6);
  });

  it('draws the corner brackets of a centred square', () => {
    // The square runs from (300 − 200) / 2 = 50 to 250, and arms of 35 end at 85 and 215.
    expect(cornerPaths(300, 300, 200, 35)).toEqual(['M50 85L50 50L85 50', 'M215 50L250 50L250 85', 'M50 215L50 250L85 250', 'M215 250L250 250L250 215']);
  });

  it.each([
    ['  PRD123  ', 'PRD123'],
    ['5901234123457', '5901234123457'],
    ['   ', undefined],
    ['', undefined],
  ])('takes the typed code %j as %j', (typed, code) => {
    expect(typedBarcode(typed)).toBe(code);
  });
});
