/*
 * Checks the margin limits, the cost method labels and the category colours of the stock
 * valuation.
 */
import { describe, expect, it } from 'vitest';
import { categoryEntries, costMethodLabelKey, marginTone } from './stock_valuation_model';

describe('stock valuation figures', () => {
  // 30 and 15 themselves belong to the better colour, while 29.9 and 14.9 are not rounded up to
  // it.
  it.each([
    [30, 'green'],
    [29.9, 'orange'],
    [15, 'orange'],
    [14.9, 'red'],
    [0, 'red'],
    [-10, 'red'],
  ])('a margin of %s is %s', (margin, tone) => {
    expect(marginTone(margin)).toBe(tone);
  });

  it.each([
    ['avg', 'weighted_average'],
    ['fifo', 'fifo_method'],
    ['lifo', 'lifo_method'],
    ['WAVG', 'weighted_average'],
  ])('cost method %s reads %s', (code, key) => {
    expect(costMethodLabelKey(code)).toBe(key);
  });

  it('lists the first five categories in the order sent, colours in their cycle', () => {
    // Seven go in and "f" and "g" are cut, so the five tones are used once each and the cycle does
    // not wrap.
    const entries = categoryEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(entries.map(({ entry, tone }) => `${entry}:${tone}`)).toEqual(['a:main', 'b:green', 'c:orange', 'd:purple', 'e:pink']);
  });
});
