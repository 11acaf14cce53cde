/** A wait that doubles after each failure in a row, from `firstMs` up to `maxMs`. */
export interface BackoffSchedule {
  readonly firstMs: number;
  readonly maxMs: number;
}

/**
 * The wait before the next try after `failures` failures in a row: the first wait after one, twice
 * as long after each further one, never above the cap. No failure yet (0 or less) waits the first
 * wait too, so a caller that counts from zero still waits before trying again.
 */
export function backoffDelayMs(schedule: BackoffSchedule, failures: number): number {
  const doublings = Math.max(0, Math.floor(failures) - 1);
  // Past about thirty doublings any first wait is over every cap; stopping there keeps the power finite.
  return Math.min(schedule.maxMs, schedule.firstMs * 2 ** Math.min(doublings, 40));
}
