/*
 * Checks the place found for an empty list, both ends, a value present and a gap.
 */
import { describe, expect, it } from 'vitest';
import { sortedPlaceOf } from './sorted_place';

describe('the place of a value in an ascending list', () => {
  it.each([
    ['an empty list', [] as number[], 5, 0],
    ['before every value', [2, 4, 6], 1, 0],
    ['a value present stands at its own place', [2, 4, 6], 4, 1],
    ['between two values', [2, 4, 6], 5, 2],
    ['after every value', [2, 4, 6], 9, 3],
  ])('%s', (_case, list, value, place) => {
    expect(sortedPlaceOf(list, value)).toBe(place);
  });

  // As text "c-10" < "c-11" < "c-2", so the new key goes between them, at place 2.
  it('orders keys as text, as the device box does', () => {
    expect(sortedPlaceOf(['c-1', 'c-10', 'c-2'], 'c-11')).toBe(2);
  });
});
