// What the benches of one real input share: our harness page built as users get it and a bare page
// of its own (no app code), each in a browser context of its own at 4× CPU, the same input made on
// each in turn, each timed from the input event to the painted frame that shows its result.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildBarePage, serveBarePage } from './bare/build_bare';
import { printProfiled } from './cpu_profile';
import { startHarnessPreview } from './harness_preview';
import { answerMs, expectAnswer, throttledPage, watchInputs, type ShownAt } from './real_input';
import { launchBrowser } from './served_app';
import type { TargetRow } from './run';
import { interleaved, ratioSpread, type PairedTiming } from './timing';

export type Side = 'ours' | 'reference';

/** One frame at 60 Hz: an input answered within it looks instant. */
const FRAME_MS = 1000 / 60;
/** Where the bare page itself takes longer than a frame, ours may take this many times as long. */
const SLOW_BARE_RATIO = 1.5;

/** The goal of one input: a frame, or 1.5× the bare page where the bare page itself takes longer than one. */
export function inputGoalMs(referenceMs: number): number {
  return referenceMs > FRAME_MS ? SLOW_BARE_RATIO * referenceMs : FRAME_MS;
}

/**
 * The row an input pair prints: our median against its goal, with the bare page's median, the
 * ratio and its spread in the label; `what` names the input and what shows its answer.
 */
export function inputGoalRow(timing: PairedTiming, what: string, referenceName: string): TargetRow {
  const ratio = timing.oursMs / timing.referenceMs;
  return {
    label: `${what}, medians: ${referenceName} ${timing.referenceMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratioSpread(timing)}); goal one frame, or ${SLOW_BARE_RATIO}× a bare page slower than a frame; ours`,
    value: timing.oursMs,
    unit: 'ms',
    target: Math.round(inputGoalMs(timing.referenceMs) * 10) / 10,
  };
}

/**
 * Where each side shows the result timed: the element the page or the bench marks with
 * `data-bench-shown`, read as its text or as `attribute`.
 */
export function markedShown(attribute?: string): ShownAt {
  return { selector: '[data-bench-shown]', ...(attribute === undefined ? {} : { attribute }) };
}

/** A phone-sized page at `url` in a context of its own, slowed to a phone's CPU, watched for `where` if given, once shown (`bench-ready`). */
export async function openWatchedPage(browser: Browser, url: string, where?: ShownAt): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
  if (where !== undefined) await watchInputs(context, where);
  const opened = await throttledPage(context);
  await opened.page.goto(url);
  await opened.page.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 120_000 });
  return opened;
}

/** One real input on `page` (`input`), in milliseconds from its event to the painted frame that shows any change of the watched element. */
export async function timedInput(page: Page, input: () => Promise<void>): Promise<number> {
  await expectAnswer(page, null);
  await input();
  return answerMs(page);
}

export interface InputPair {
  /** Our harness page (`?page=`), the folder it is built into and the port it is served on. */
  readonly pageName: string;
  readonly outDir: string;
  readonly port: string;
  /** The bare page's script (`bench/bare/…`), the folder it is built into and its port. */
  readonly bareEntry: string;
  readonly bareDir: string;
  readonly barePort: number;
  readonly where: ShownAt;
  /** Readies a side's page once it is shown: marks what it shows, focuses the field typed into. */
  prepare?(page: Page, side: Side): Promise<void>;
  /** The `run`th input on a side's page, counted from 0 for each side, warm-ups included. */
  input(page: Page, side: Side, run: number): Promise<void>;
  /** Checks, after the runs, that both sides show the same; throws when they do not. */
  compare?(ours: Page, reference: Page): Promise<void>;
}

// An input's time comes in whole frames: whether its answer catches the first frame after the tap
// depends on where in the frame the tap fell, so five runs' median moved by a frame between runs of
// the same code. Eleven pairs give a median that holds from run to run, and the warm-ups let a
// board's code settle as it does on a screen refreshed every few seconds; both sides get the same.
const INPUT_RUNS = 11;
const INPUT_WARM_UPS = 5;

/** Inputs made on a side while its profile is taken, after the same warm-ups as the timed runs. */
const PROFILED_INPUTS = 10;

/**
 * Where a side's time goes: our harness built again without minification (so the profile names
 * functions), or the bare page, `PROFILED_INPUTS` inputs made on it at 4× CPU under the profiler,
 * and the functions with most self time and most time with their callees printed; then as many
 * under a trace, and the main thread's time by event (style, layout, paint, script).
 */
async function profileSide(pair: InputPair, side: Side, warmUps: number): Promise<void> {
  const server = side === 'ours' ? await startHarnessPreview(`${pair.outDir}-readable`, pair.port, { readable: true }) : await serveBarePage(pair.bareDir, pair.barePort);
  const browser = await launchBrowser();
  try {
    const url = side === 'ours' ? `http://127.0.0.1:${pair.port}/?page=${pair.pageName}` : `http://127.0.0.1:${pair.barePort}/`;
    const { page, cdp } = await openWatchedPage(browser, url, pair.where);
    await pair.prepare?.(page, side);
    let made = 0;
    const input = () => timedInput(page, () => pair.input(page, side, made++));
    for (let run = 0; run < warmUps; run++) await input();
    const name = side === 'ours' ? 'our side (unminified build)' : 'the bare page';
    const inputs = async () => {
      for (let run = 0; run < PROFILED_INPUTS; run++) await input();
    };
    await printProfiled(`${PROFILED_INPUTS} inputs on ${name}`, (record) => record(cdp, inputs), { shown: 3, windowMs: 120, totals: true });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Builds and serves both pages, opens each in a context of its own and times the input on each in
 * turn; with `BENCH_PROFILE` set in the environment, then prints where our side's time went (or,
 * with `BENCH_PROFILE=reference`, the bare page's).
 */
export async function timeInputPair(pair: InputPair, { runs = INPUT_RUNS, warmUps = INPUT_WARM_UPS }: { runs?: number; warmUps?: number } = {}): Promise<PairedTiming> {
  const timing = await timeBothSides(pair, runs, warmUps);
  const profiled = process.env.BENCH_PROFILE;
  if (profiled !== undefined) await profileSide(pair, profiled === 'reference' ? 'reference' : 'ours', warmUps);
  return timing;
}

async function timeBothSides(pair: InputPair, runs: number, warmUps: number): Promise<PairedTiming> {
  await buildBarePage(pair.bareEntry, pair.bareDir);
  const bare = await serveBarePage(pair.bareDir, pair.barePort);
  let harness: { close(): void } | undefined;
  let browser: Browser | undefined;
  try {
    harness = await startHarnessPreview(pair.outDir, pair.port);
    browser = await launchBrowser();
    const { page: ours } = await openWatchedPage(browser, `http://127.0.0.1:${pair.port}/?page=${pair.pageName}`, pair.where);
    const { page: reference } = await openWatchedPage(browser, `http://127.0.0.1:${pair.barePort}/`, pair.where);
    await pair.prepare?.(ours, 'ours');
    await pair.prepare?.(reference, 'reference');
    const made: Record<Side, number> = { ours: 0, reference: 0 };
    const side = (which: Side, page: Page) => () => timedInput(page, () => pair.input(page, which, made[which]++));
    const timing = await interleaved(side('ours', ours), side('reference', reference), { runs, warmUps });
    await pair.compare?.(ours, reference);
    return timing;
  } finally {
    await browser?.close();
    harness?.close();
    await bare.close();
  }
}
