/*
 * Runs the back-off wait through two schedules, from counts at or below zero, through the
 * doubling, to the cap.
 */
import { describe, expect, it } from 'vitest';
import { backoffDelayMs } from './backoff_schedule';

const TWO_TO_THIRTY = { firstMs: 2_000, maxMs: 30_000 };
const FIVE_TO_FIVE_MINUTES = { firstMs: 5_000, maxMs: 300_000 };

describe('the back-off schedule', () => {
  // Six failures make five doublings: 5,000 × 32 = 160,000. A seventh would give 320,000, so the
  // cap of 300,000 answers instead.
  it.each([
    ['no failure yet', TWO_TO_THIRTY, 0, 2_000],
    ['the first failure', TWO_TO_THIRTY, 1, 2_000],
    ['the second', TWO_TO_THIRTY, 2, 4_000],
    ['the fourth', TWO_TO_THIRTY, 4, 16_000],
    ['the fifth, capped', TWO_TO_THIRTY, 5, 30_000],
    ['a long run, capped', TWO_TO_THIRTY, 10_000, 30_000],
    ['a count below zero', TWO_TO_THIRTY, -3, 2_000],
    ['the queue after one failure', FIVE_TO_FIVE_MINUTES, 1, 5_000],
    ['the queue after six', FIVE_TO_FIVE_MINUTES, 6, 160_000],
    ['the queue after seven, capped', FIVE_TO_FIVE_MINUTES, 7, 300_000],
  ])('waits after %s', (_name, schedule, failures, wait) => {
    expect(backoffDelayMs(schedule, failures)).toBe(wait);
  });
});
