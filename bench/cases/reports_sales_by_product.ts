// The sales-by-product screen in Chromium at a 4× slower CPU, beside a bare TanStack Virtual list of
// the same rows (dynamic rows measured by `measureElement`, the next page on reaching the end, as that
// library's guide has them) on the same page, taking turns:
// - mounting on 20 rows and on 10,000 rows;
// - a page of 20 appended after page 1 and after page 499 (the last page of 10,000 rows);
// - 10,000 rows scrolled, a fixed distance every frame.
// Targets: our p95 frame within 1.25× of the bare list's; the last page appends within 1.5× of page 1.
import type { CDPSession, Page } from '@playwright/test';
import { profileByFunction, tracedEvents } from '../cpu_profile';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, machineLoad, MIN_RUNS, percentile } from '../timing';
import { launchBrowser } from '../served_app';

const PORT = '4295';
const pageUrl = `http://127.0.0.1:${PORT}/?page=reports_sales_bench`;
const ROUNDS = MIN_RUNS;
/** The mount on 20 rows takes no scroll of its own, so it takes more turns: its median holds from run to run. */
const SHORT_ROUNDS = 7;
const FRAMES = 600;
const STEP_PX = 400;
const BARE = 'bare TanStack Virtual list';

type Side = 'ours' | 'bare';

interface Turns {
  mount: Record<Side, number[]>;
  frames: Record<Side, number[]>;
  /** The machine's load after each measured pair of turns. */
  loads: number[];
}

/** Each side in turn, the first alternating, after one unmeasured turn each; loading unthrottled, mounting and the measured part at 4×. */
async function takeTurns(page: Page, throttle: (rate: number) => Promise<void>, prepareRows: number, measure: () => Promise<number[]>, rounds = ROUNDS): Promise<Turns> {
  const turns: Turns = { mount: { ours: [], bare: [] }, frames: { ours: [], bare: [] }, loads: [] };
  for (let round = -1; round < rounds; round += 1) {
    const sides: Side[] = round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const side of sides) {
      if (process.env.BENCH_TRACE) console.log(`prepare ${side} ${prepareRows} (round ${round})`);
      await page.evaluate(({ which, rows }) => window.salesByProductBench!.prepare(which, rows), { which: side, rows: prepareRows });
      if (process.env.BENCH_TRACE) console.log('mount');
      await throttle(4);
      const mount = await page.evaluate(() => window.salesByProductBench!.mount());
      if (process.env.BENCH_TRACE) console.log('measure');
      const frames = await measure();
      await throttle(1);
      if (round < 0) continue;
      turns.mount[side].push(mount);
      turns.frames[side].push(...frames);
    }
    if (round >= 0) turns.loads.push(machineLoad());
  }
  return turns;
}

/** With `BENCH_PROFILE` set: where our mount on 20 rows spent its time, and the main thread's steps of 1 ms or more in each frame of one page-500 append. */
async function profiled(page: Page, cdp: CDPSession, throttle: (rate: number) => Promise<void>): Promise<void> {
  // One mount first, as the measured turns have: the first compiles the screen's code and writes its styles.
  await page.evaluate(() => window.salesByProductBench!.prepare('ours', 20));
  await page.evaluate(() => window.salesByProductBench!.mount());
  await page.evaluate(() => window.salesByProductBench!.prepare('ours', 20));
  await throttle(4);
  const mount = await profileByFunction(cdp, () => page.evaluate(() => window.salesByProductBench!.mount()));
  await throttle(1);
  console.log('  CPU profile of our mount on 20 rows, self time:');
  for (const line of mount.self) console.log(`    ${line}`);
  console.log('  with callees, components:');
  for (const line of mount.components) console.log(`    ${line}`);
  await page.evaluate(() => window.salesByProductBench!.prepare('ours', 9_980));
  await page.evaluate(() => window.salesByProductBench!.mount());
  await throttle(4);
  const append = await profileByFunction(cdp, () => page.evaluate(() => window.salesByProductBench!.append()));
  await throttle(1);
  console.log('  CPU profile of our page-500 append, self time:');
  for (const line of append.self) console.log(`    ${line}`);
  console.log('  with callees:');
  for (const line of append.total) console.log(`    ${line}`);
  for (const side of ['ours', 'bare'] as const) {
    await page.evaluate((which) => window.salesByProductBench!.prepare(which, 9_980), side);
    await page.evaluate(() => window.salesByProductBench!.mount());
    await throttle(4);
    const events = await tracedEvents(cdp, () => page.evaluate(() => window.salesByProductBench!.append()));
    await throttle(1);
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
    const onMain = events.filter((event) => event.tid === main?.tid && event.pid === main?.pid && event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts);
    console.log(`  Traced page-500 append of ${side}, tasks of 8 ms or more:`);
    for (const task of onMain.filter((event) => event.name === 'RunTask' && event.dur! >= 8_000)) {
      console.log(`    task of ${(task.dur! / 1000).toFixed(1)} ms:`);
      for (const step of onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + task.dur! && event.dur! >= 1_000))
        console.log(`      +${((step.ts - task.ts) / 1000).toFixed(1).padStart(5)} ms  ${(step.dur! / 1000).toFixed(1).padStart(5)} ms  ${step.name}${step.args?.data?.type === undefined ? '' : ` ${step.args.data.type}`}`);
    }
  }
}

const p95 = (values: readonly number[]) => percentile(values, 0.95);

const benchCase: BenchCase = {
  name: 'Sales by product: 10,000 rows mounted, paged and scrolled, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/reports_sales', PORT, { readable: process.env.BENCH_PROFILE !== undefined });
    try {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
      const append = () => page.evaluate(() => window.salesByProductBench!.append());
      page.on('crash', () => console.error('the bench page crashed'));
      if (process.env.BENCH_PROFILE !== undefined) await profiled(page, cdp, throttle);
      const first = await takeTurns(page, throttle, 20, append, SHORT_ROUNDS);
      const last = await takeTurns(page, throttle, 9_980, append);
      const scroll = await takeTurns(page, throttle, 10_000, () => page.evaluate(({ frames, step }) => window.salesByProductBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX }));
      await browser.close();
      const median = (values: readonly number[]) => percentile(values, 0.5);
      return [
        { label: `mounted on 20 rows, median of ${SHORT_ROUNDS}, ${loadSpread(first.loads)}`, oursMs: median(first.mount.ours), referenceMs: median(first.mount.bare), referenceName: BARE },
        { label: `mounted on 10,000 rows, median of ${ROUNDS}, ${loadSpread(scroll.loads)}`, oursMs: median(scroll.mount.ours), referenceMs: median(scroll.mount.bare), referenceName: BARE },
        { label: 'page 2 appended: p95 frame (target ≤ 1.25×)', oursMs: p95(first.frames.ours), referenceMs: p95(first.frames.bare), referenceName: BARE },
        { label: `page 500 appended: p95 frame, ${ROUNDS} turns a side, ${loadSpread(last.loads)} (target ≤ 1.25×)`, oursMs: p95(last.frames.ours), referenceMs: p95(last.frames.bare), referenceName: BARE },
        { label: 'page 500 against page 2 appended, ours: p95 frame (target ≤ 1.5×)', oursMs: p95(last.frames.ours), referenceMs: p95(first.frames.ours), referenceName: 'our page 2' },
        { label: `10,000 rows scrolled ${FRAMES} frames at ${STEP_PX} px: p95 frame (target ≤ 1.25×)`, oursMs: p95(scroll.frames.ours), referenceMs: p95(scroll.frames.bare), referenceName: BARE },
      ];
    } finally {
      preview.close();
    }
  },
};

export default benchCase;
