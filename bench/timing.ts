import { performance } from 'node:perf_hooks';

/**
 * One warm-up, then the best of three: the machine is shared, and a stray pause should not decide.
 * `run` returns a checksum so the work it times cannot be optimised away.
 */
export function bestOfThree(run: () => number): number {
  let checksum = run();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round += 1) {
    const started = performance.now();
    checksum += run();
    best = Math.min(best, performance.now() - started);
  }
  if (checksum === -1) console.log('unreachable');
  return best;
}
