import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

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

/** The fewest runs a figure is taken from: one run, or the best of two, says nothing of the spread. */
export const MIN_RUNS = 5;

/**
 * The machine's load averaged over the last minute (the first field of /proc/loadavg), read as a run
 * ends: a figure taken while other work filled the cores is not one a quiet machine would give.
 */
export function machineLoad(): number {
  try {
    return Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);
  } catch {
    // Not Linux: no load to record.
    return Number.NaN;
  }
}

/** What each of a case's runs gave, with the machine's load as it ended. */
export interface Runs<T> {
  results: T[];
  loads: number[];
}

/** One figure over a case's runs: each run's value and load, their median and their spread. */
export interface RunSeries {
  values: number[];
  loads: number[];
  median: number;
  lowest: number;
  highest: number;
}

function refuseFewRuns(runs: number): void {
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`a figure takes at least ${MIN_RUNS} runs, not ${runs}`);
}

/** `runs` runs of `run` one after the other (at least five), each result with the machine's load as it ended. */
export async function measuredRuns<T>(runs: number, run: (index: number) => T | Promise<T>): Promise<Runs<T>> {
  refuseFewRuns(runs);
  const results: T[] = [];
  const loads: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    results.push(await run(index));
    loads.push(machineLoad());
  }
  return { results, loads };
}

/** The figure `pick` reads from each run. */
export function seriesOf<T>(runs: Runs<T>, pick: (result: T) => number): RunSeries {
  const values = runs.results.map(pick);
  return { values, loads: runs.loads, median: median(values), lowest: Math.min(...values), highest: Math.max(...values) };
}

/** "load 0.4–1.2": the lowest and highest one-minute load the runs ended under. */
export function loadSpread(loads: readonly number[]): string {
  const known = loads.filter((load) => Number.isFinite(load));
  return known.length === 0 ? 'load unknown' : `load ${Math.min(...known).toFixed(1)}–${Math.max(...known).toFixed(1)}`;
}

/** "5 runs 1.10–1.42 s, load 0.4–1.2", for a row's label; `scale` turns the runs' milliseconds into `unit`. */
export function seriesSpread(series: RunSeries, unit = 'ms', scale = 1): string {
  const digits = unit === 'ms' ? 1 : 2;
  return `${series.values.length} runs ${(series.lowest * scale).toFixed(digits)}–${(series.highest * scale).toFixed(digits)} ${unit}, ${loadSpread(series.loads)}`;
}

/** Each side's median, the spread of the ratios of runs made back to back, and the load each pair ended under. */
export interface PairedTiming {
  oursMs: number;
  referenceMs: number;
  lowestRatio: number;
  highestRatio: number;
  loads: number[];
}

/** What each side gave in each of its turns, and the machine's load after each pair of turns. */
export interface Turns<T> {
  ours: T[];
  reference: T[];
  loads: number[];
}

/**
 * Runs each side `warmUps` times unmeasured, then `runs` times (at least five) taking turns (the side
 * that goes first alternates, so neither always runs in the other's garbage), noting the machine's
 * load after each pair. Every case that sets two sides against each other takes its turns here, so
 * none can take fewer runs or leave out their load.
 */
export async function takeTurns<T>(
  ours: () => T | Promise<T>,
  reference: () => T | Promise<T>,
  { runs = 9, warmUps = 1, beforeEach }: { runs?: number; warmUps?: number; beforeEach?: () => void } = {},
): Promise<Turns<T>> {
  refuseFewRuns(runs);
  for (let round = 0; round < warmUps; round++) {
    await ours();
    await reference();
  }
  const turns: Turns<T> = { ours: [], reference: [], loads: [] };
  for (let run = 0; run < runs; run++) {
    const sides = run % 2 === 0 ? [ours, reference] : [reference, ours];
    for (const side of sides) {
      beforeEach?.();
      const result = await side();
      (side === ours ? turns.ours : turns.reference).push(result);
    }
    turns.loads.push(machineLoad());
  }
  return turns;
}

/** Each call returns the milliseconds it measured itself, so set-up can stay outside the figure; the turns are `takeTurns`'s. */
export async function interleaved(
  ours: () => number | Promise<number>,
  reference: () => number | Promise<number>,
  options: { runs?: number; warmUps?: number; beforeEach?: () => void } = {},
): Promise<PairedTiming> {
  return pairedTiming(await takeTurns(ours, reference, options));
}

/** Each side's median of its turns' milliseconds, with the spread of the ratios of turns made back to back. */
export function pairedTiming(turns: Turns<number>): PairedTiming {
  const ratios = turns.ours.map((ms, index) => ms / turns.reference[index]!);
  return {
    oursMs: median(turns.ours),
    referenceMs: median(turns.reference),
    lowestRatio: Math.min(...ratios),
    highestRatio: Math.max(...ratios),
    loads: turns.loads,
  };
}

/** "runs 0.91–1.04, load 0.4–1.2": the lowest and highest ratio of one pair of runs and the load they ran under, for a row's label. */
export function ratioSpread(timing: PairedTiming): string {
  return `runs ${timing.lowestRatio.toFixed(2)}–${timing.highestRatio.toFixed(2)}, ${loadSpread(timing.loads)}`;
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
