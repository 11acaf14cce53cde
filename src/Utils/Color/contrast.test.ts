/*
 * Checks contrast ratios against known values, then that the shade picked for a background reaches
 * 4.5:1, on plain backgrounds and on tints blended over them.
 */
import { describe, expect, it } from 'vitest';
import { blendOver, swatchOf } from './color';
import { contrastRatio, readableShade } from './contrast';

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff757575, 0xffffffff, 4.61],
    [0xff757575, 0xfff3f3f3, 4.15],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05, so the table can hold rounded
    // ratios.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['the default blue on a light page stays itself', 0xff3f51b5, 0xfff3f3f3, true],
    ['the default blue on a dark card gets a lighter shade', 0xff3f51b5, 0xff2d2d2d, false],
    ['a pale colour on a light page gets a darker shade', 0xfff1c376, 0xffffffff, false],
  ])('%s', (_name, colour, background, kept) => {
    const shade = readableShade(swatchOf(colour), background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // `kept` tells whether the colour already read well enough; a shade swapped in without need
    // fails here even though its contrast passes.
    expect(shade === colour).toBe(kept);
  });
});

describe('a text on a tint', () => {
  it.each([
    ['a tint over white', 0xff009688, 0.15, 0xffffffff, 0xffd9efed],
    ['no tint leaves the base', 0xff009688, 0, 0xff2d2d2d, 0xff2d2d2d],
    ['a full tint is the colour', 0xff009688, 1, 0xffffffff, 0xff009688],
  ])('%s', (_name, colour, opacity, base, seen) => {
    // Compared as hex so a failure shows the channels. For the first row, red is 0 × 0.15 + 255 ×
    // 0.85 = 216.75, rounded to 217 (0xd9).
    expect(blendOver(colour, opacity, base).toString(16)).toBe(seen.toString(16));
  });

  it('a readable shade against the tint a chip really sits on', () => {
    // The inner blend is worked out first, because the chip's 15% tint lies on a card already
    // tinted 8% over white.
    const chip = blendOver(0xff009688, 0.15, blendOver(0xff009688, 0.08, 0xffffffff));
    expect(contrastRatio(readableShade(swatchOf(0xff009688), chip), chip)).toBeGreaterThanOrEqual(4.5);
  });
});
