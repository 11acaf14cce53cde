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

/** This process's CPU time in milliseconds; other work on a shared machine does not inflate it as it does wall time. */
export function cpuMs(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Each side's median, and the spread of the ratios of runs made back to back. */
export interface PairedTiming {
  oursMs: number;
  referenceMs: number;
  lowestRatio: number;
  highestRatio: number;
}

/**
 * Runs each side `warmUps` times unmeasured, then `runs` times taking turns (the side that goes first
 * alternates, so neither always runs in the other's garbage). Each call returns the milliseconds it
 * measured itself, so set-up can stay outside the figure.
 */
export async function interleaved(
  ours: () => number | Promise<number>,
  reference: () => number | Promise<number>,
  { runs = 9, warmUps = 1, beforeEach }: { runs?: number; warmUps?: number; beforeEach?: () => void } = {},
): Promise<PairedTiming> {
  for (let round = 0; round < warmUps; round++) {
    await ours();
    await reference();
  }
  const oursRuns: number[] = [];
  const referenceRuns: number[] = [];
  for (let run = 0; run < runs; run++) {
    const sides = run % 2 === 0 ? [ours, reference] : [reference, ours];
    for (const side of sides) {
      beforeEach?.();
      const ms = await side();
      (side === ours ? oursRuns : referenceRuns).push(ms);
    }
  }
  const ratios = oursRuns.map((ms, index) => ms / referenceRuns[index]!);
  return {
    oursMs: median(oursRuns),
    referenceMs: median(referenceRuns),
    lowestRatio: Math.min(...ratios),
    highestRatio: Math.max(...ratios),
  };
}

/** "runs 0.91–1.04": the lowest and highest ratio of one pair of runs, for a row's label. */
export function ratioSpread(timing: PairedTiming): string {
  return `runs ${timing.lowestRatio.toFixed(2)}–${timing.highestRatio.toFixed(2)}`;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** Wall time of `run` and the longest gap between two turns of the event loop while it ran. */
export async function heldLoop(run: () => Promise<unknown>): Promise<{ ms: number; longestMs: number }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  running = false;
  return { ms, longestMs: Math.max(longest, performance.now() - last) };
}
