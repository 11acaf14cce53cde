/*
 * Checks swipedStep over four pages, numbered 0 to 3: turns in both text directions, no turn past
 * either end, and no turn for drags that are too short or mostly vertical.
 */
import { describe, expect, it } from 'vitest';
import { swipedStep } from './restaurant_onboarding_sheet';

describe('swipedStep', () => {
  it.each([
    // step, dx, dy, direction, expected
    [0, 120, 5, 'rtl', 1],
    [1, -120, 5, 'rtl', 0],
    [0, -120, 5, 'ltr', 1],
    [2, 120, 0, 'ltr', 1],
    [3, 120, 0, 'rtl', null],
    [0, -120, 0, 'rtl', null],
    [1, 40, 0, 'rtl', null],
    [1, 80, 120, 'rtl', null],
  ] as const)('from page %i a drag of %i by %i in %s text turns to %s', (step, dx, dy, direction, expected) => {
    expect(swipedStep(step, 4, dx, dy, direction)).toBe(expected);
  });
});
