import { describe, expect, it } from 'vitest';
import { daysUntilReadyText, readyBadgeText } from './lens_order_texts';

/** The text without the isolate marks that keep a number's digits in their order. */
const bare = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

describe('the lens order texts', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [5, '۵'],
    [9, '۹'],
    [10, '۹+'],
    [12, '۹+'],
  ])('show a badge of %d ready orders as %j', (count, text) => {
    expect(bare(readyBadgeText(count))).toBe(text);
  });

  it.each([
    [null, '-'],
    [3, '۳ روز'],
    [0, '۰ روز'],
  ])('show %j days until ready as %j', (days, text) => {
    expect(bare(daysUntilReadyText(days))).toBe(text);
  });
});
