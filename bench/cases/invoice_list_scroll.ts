// The sale list in Chromium at a 4× slower CPU, beside a bare TanStack Virtual list of the same rows
// (dynamic rows measured by `measureElement`, the next page on reaching the end, as that library's
// guide has them) on the same page, taking turns:
// - a page of 20 appended to a 500-row list when scrolled near its end (each frame from the scroll
//   until the new rows are counted and every card near the window is filled in, two more);
// - 2,000 rows scrolled end to end, a fixed distance every frame, then until the cards in view are
//   filled in.
// Targets: our p95 frame within 1.5× of the bare list's, and no long task of ours over 50 ms. A first
// page and a filter change are timed in the built app, by invoice_list_browser.ts.
import type { CDPSession, Page } from '@playwright/test';
import { tracedEvents } from '../cpu_profile';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, machineLoad, MIN_RUNS, percentile } from '../timing';
import { launchBrowser } from '../served_app';

const PORT = '4294';
const pageUrl = `http://127.0.0.1:${PORT}/?page=invoice_list_bench`;
const APPEND_ROUNDS = 8;
const SCROLL_ROUNDS = MIN_RUNS;
const SCROLL_ROWS = 2000;
// Two rows a frame: 2,000 rows of about 240 px in 1,000 frames.
const STEP_PX = 480;
const FRAMES = 1000;
const BARE = 'bare TanStack Virtual list';

type Side = 'ours' | 'bare';

interface Turns {
  frames: Record<Side, number[]>;
  longTasks: Record<Side, number[]>;
  /** The first row in view after a measured turn, the least of the turns. */
  reached: Record<Side, number>;
  /** Each measured turn's milliseconds, its frames summed: until the cards were shown. */
  totals: Record<Side, number[]>;
  /** The machine's load after each measured pair of turns. */
  loads: number[];
}

/** Each side in turn, the first alternating; set-up runs unthrottled, the measured part at 4×. */
async function takeTurns(page: Page, throttle: (rate: number) => Promise<void>, rounds: number, prepareRows: number, measure: () => Promise<number[]>): Promise<Turns> {
  const turns: Turns = { frames: { ours: [], bare: [] }, longTasks: { ours: [], bare: [] }, reached: { ours: Number.POSITIVE_INFINITY, bare: Number.POSITIVE_INFINITY }, totals: { ours: [], bare: [] }, loads: [] };
  // One unmeasured turn each: both lists' code is compiled and their rows built once.
  for (let round = -1; round < rounds; round += 1) {
    const sides: Side[] = round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const side of sides) {
      const started = Date.now();
      await throttle(1);
      await page.evaluate(({ which, rows }) => window.invoiceListBench!.prepare(which, rows), { which: side, rows: prepareRows });
      await page.evaluate(() => window.invoiceListBench!.longTasks());
      await throttle(4);
      const frames = await measure();
      const longTasks = await page.evaluate(() => window.invoiceListBench!.longTasks());
      const reached = await page.evaluate(() => window.invoiceListBench!.firstRowInView());
      process.stderr.write(`  turn ${round + 1} of ${rounds}, ${side}: ${frames.length} frames in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
      if (round < 0) continue;
      turns.reached[side] = Math.min(turns.reached[side], reached);
      turns.frames[side].push(...frames);
      turns.totals[side].push(frames.reduce((sum, ms) => sum + ms, 0));
      turns.longTasks[side].push(...longTasks);
    }
    if (round >= 0) turns.loads.push(machineLoad());
  }
  await throttle(1);
  return turns;
}

/** With `BENCH_PROFILE` set: one more scroll of ours traced, and each task over 50 ms with the steps of 2 ms or more inside it. */
async function tracedLongTasks(page: Page, cdp: CDPSession, throttle: (rate: number) => Promise<void>): Promise<void> {
  await page.evaluate((rows) => window.invoiceListBench!.prepare('ours', rows), SCROLL_ROWS + 100);
  const scrolled = async () => {
    await throttle(4);
    await page.evaluate(({ frames, step }) => window.invoiceListBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX });
    await throttle(1);
  };
  const events = await tracedEvents(cdp, scrolled, 'devtools.timeline,disabled-by-default-devtools.timeline,v8');
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = events.filter((event) => event.tid === main?.tid && event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const long = onMain.filter((event) => event.name === 'RunTask' && event.dur! >= 50_000);
  console.log(`  Traced scroll of ours: ${long.length} tasks over 50 ms`);
  for (const task of long) {
    console.log(`    task of ${(task.dur! / 1000).toFixed(1)} ms:`);
    for (const step of onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + task.dur! && event.dur! >= 2_000))
      console.log(`      +${((step.ts - task.ts) / 1000).toFixed(1).padStart(5)} ms  ${(step.dur! / 1000).toFixed(1).padStart(5)} ms  ${step.name}${step.args?.data?.type === undefined ? '' : ` ${step.args.data.type}`}`);
  }
}

function rows(what: string, turns: Turns): BenchRow[] {
  const longest = (side: Side) => Math.max(0, ...turns.longTasks[side]);
  return [
    { label: `${what}: p95 frame (target ≤ 1.5×)`, oursMs: percentile(turns.frames.ours, 0.95), referenceMs: percentile(turns.frames.bare, 0.95), referenceName: BARE },
    { label: `${what}: median frame`, oursMs: percentile(turns.frames.ours, 0.5), referenceMs: percentile(turns.frames.bare, 0.5), referenceName: BARE },
    { label: `${what}: until every card in reach is shown, median turn`, oursMs: percentile(turns.totals.ours, 0.5), referenceMs: percentile(turns.totals.bare, 0.5), referenceName: BARE },
    { label: `${what}: longest task of ours`, value: longest('ours'), unit: 'ms', target: 50 },
    { label: `${what}: longest task of the bare list`, value: longest('bare'), unit: 'ms' },
  ];
}

const invoiceListScroll: BenchCase = {
  name: 'Invoice list: a page appended to 500 rows and 2,000 rows scrolled, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/invoice_list', PORT);
    try {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor();
      const cdp = await context.newCDPSession(page);
      const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
      const append = await takeTurns(page, throttle, APPEND_ROUNDS, 500, () => page.evaluate(() => window.invoiceListBench!.append()));
      const scroll = await takeTurns(page, throttle, SCROLL_ROUNDS, SCROLL_ROWS + 100, () => page.evaluate(({ frames, step }) => window.invoiceListBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX }));
      if (process.env.BENCH_PROFILE !== undefined) await tracedLongTasks(page, cdp, throttle);
      await browser.close();
      const passed = `rows passed: ours ${scroll.reached.ours}, bare ${scroll.reached.bare}`;
      return [...rows(`a page of 20 appended to 500 rows, ${APPEND_ROUNDS} turns a side, ${loadSpread(append.loads)}`, append), ...rows(`${SCROLL_ROWS + 100} rows scrolled ${FRAMES} frames at ${STEP_PX} px (${passed}), ${SCROLL_ROUNDS} turns a side, ${loadSpread(scroll.loads)}`, scroll)];
    } finally {
      preview.close();
    }
  },
};

export default invoiceListScroll;
