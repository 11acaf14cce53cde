// The profit-and-loss trend in Chromium at a 4× slower CPU: 365 days in four series through the app's
// chart beside the charting kit drawn directly (`init` and `setOption` in one task with the same option,
// every column a shape of its own, and the same SVG renderer: the floor), on one page, taking turns: the
// first frame, a tap's tooltip on one day, and the redraw after a range change. Targets: within 1.2× of
// the floor, no long task of ours over 50 ms (the floor's one task is over it at 4× CPU).
import type { CDPSession, Page } from '@playwright/test';
import { printFunctions, profileByFunction, tracedEvents } from '../cpu_profile';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, machineLoad, percentile } from '../timing';
import { launchBrowser } from '../served_app';

const PORT = '4297';
const pageUrl = `http://127.0.0.1:${PORT}/?page=reports_pnl_bench`;
const ROUNDS = 5;
const FLOOR = 'the charting kit directly';

type Side = 'ours' | 'reference';

/** With `BENCH_PROFILE` set (`reference` for the kit's side): one more turn traced, each task over 50 ms with its steps of 2 ms or more, then the functions of a mount and of a redraw. */
async function profiledTurn(page: Page, cdp: CDPSession, side: Side): Promise<void> {
  const turn = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate((which) => window.pnlBench!.mount(which), side);
    await page.evaluate((which) => window.pnlBench!.tooltip(which, 200), side);
    await page.evaluate((which) => window.pnlBench!.redraw(which, 30), side);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  };
  const events = await tracedEvents(cdp, turn, 'devtools.timeline,disabled-by-default-devtools.timeline,v8');
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = events.filter((event) => event.tid === main?.tid && event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const long = tasks.filter((task) => task.dur! >= 50_000);
  console.log(`  Traced turn of ${side}: ${long.length} tasks over 50 ms; the longest ${tasks.map((task) => task.dur! / 1000).sort((a, b) => b - a).slice(0, 5).map((ms) => ms.toFixed(1)).join(', ')} ms`);
  for (const task of tasks.filter((task) => task.dur! >= 25_000)) {
    console.log(`    task of ${(task.dur! / 1000).toFixed(1)} ms:`);
    for (const step of onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + task.dur! && event.dur! >= 2_000))
      console.log(`      +${((step.ts - task.ts) / 1000).toFixed(1).padStart(5)} ms  ${(step.dur! / 1000).toFixed(1).padStart(5)} ms  ${step.name}${step.args?.data?.type === undefined ? '' : ` ${step.args.data.type}`}`);
  }
  for (const [what, action] of [
    ['mount', () => page.evaluate((which) => window.pnlBench!.mount(which), side)],
    ['redraw', () => page.evaluate((which) => window.pnlBench!.redraw(which, 60), side)],
  ] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const profile = await profileByFunction(cdp, action);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    printFunctions(`the ${what} of ${side}`, profile);
  }
}

const benchCase: BenchCase = {
  name: 'Profit and loss: the 365-day trend in four series, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/reports_pnl', PORT, { readable: process.env.BENCH_PROFILE !== undefined });
    try {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      const phases = ['mount', 'tooltip', 'redraw'] as const;
      type Phase = (typeof phases)[number];
      const act: Record<Phase, (side: Side) => Promise<number>> = {
        mount: (side) => page.evaluate((which) => window.pnlBench!.mount(which), side),
        tooltip: (side) => page.evaluate((which) => window.pnlBench!.tooltip(which, 200), side),
        redraw: (side) => page.evaluate((which) => window.pnlBench!.redraw(which, 30), side),
      };
      const times = Object.fromEntries(phases.map((phase) => [phase, { ours: [] as number[], reference: [] as number[] }])) as Record<Phase, Record<Side, number[]>>;
      const longest = Object.fromEntries(phases.map((phase) => [phase, { ours: 0, reference: 0 }])) as Record<Phase, Record<Side, number>>;
      const loads: number[] = [];
      // One unmeasured turn each first; then the sides alternate which goes first.
      for (let round = -1; round < ROUNDS; round += 1) {
        const sides: Side[] = round % 2 === 0 ? ['ours', 'reference'] : ['reference', 'ours'];
        for (const side of sides) {
          await page.evaluate(() => window.pnlBench!.longTasks());
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          for (const phase of phases) {
            const ms = await act[phase](side);
            // Each phase waits for its next frame, so a task of its own has ended when it returns.
            const tasks = await page.evaluate(() => window.pnlBench!.longTasks());
            if (round < 0) continue;
            times[phase][side].push(ms);
            longest[phase][side] = Math.max(longest[phase][side], ...tasks, 0);
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        if (round >= 0) loads.push(machineLoad());
      }
      if (process.env.BENCH_PROFILE !== undefined) await profiledTurn(page, cdp, process.env.BENCH_PROFILE === 'reference' ? 'reference' : 'ours');
      await browser.close();
      const median = (values: readonly number[]) => percentile(values, 0.5);
      const spread = (phase: Phase) => {
        const ratios = times[phase].ours.map((ms, index) => ms / times[phase].reference[index]!);
        return `runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ${loadSpread(loads)}`;
      };
      const longestOf = (side: Side) => Math.max(...phases.map((phase) => longest[phase][side]));
      const byPhase = (side: Side) => phases.map((phase) => `${phase} ${longest[phase][side].toFixed(0)}`).join(', ');
      const label = { mount: 'first frame', tooltip: "a tap's tooltip", redraw: 'redraw after a range change' };
      return [
        ...phases.map((phase) => ({ label: `${label[phase]}, median of ${ROUNDS} (${spread(phase)}; target ≤ 1.2×)`, oursMs: median(times[phase].ours), referenceMs: median(times[phase].reference), referenceName: FLOOR })),
        { label: `longest task, ours (${byPhase('ours')} ms; ${loadSpread(loads)})`, value: longestOf('ours'), unit: 'ms', target: 50 },
        { label: `longest task, the charting kit directly (${byPhase('reference')} ms)`, value: longestOf('reference'), unit: 'ms' },
      ];
    } finally {
      preview.close();
    }
  },
};

export default benchCase;
