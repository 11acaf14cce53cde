// The profit-and-loss trend in Chromium at a 4× slower CPU: 365 days in four series through the app's
// chart beside the charting kit drawn directly (`init` and `setOption` with the same option and the
// same SVG renderer: the floor), on one page, taking turns: the first frame, a tap's tooltip on one day,
// and the redraw after a range change. Targets: within 1.2× of the floor, no long task over 50 ms.
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { percentile } from '../timing';
import { launchBrowser } from '../served_app';

const PORT = '4297';
const pageUrl = `http://127.0.0.1:${PORT}/?page=reports_pnl_bench`;
const ROUNDS = 5;
const FLOOR = 'the charting kit directly';

type Side = 'ours' | 'reference';

const benchCase: BenchCase = {
  name: 'Profit and loss: the 365-day trend in four series, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/reports_pnl', PORT);
    try {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      const times = { mount: { ours: [] as number[], reference: [] as number[] }, tooltip: { ours: [] as number[], reference: [] as number[] }, redraw: { ours: [] as number[], reference: [] as number[] } };
      const longest = { ours: 0, reference: 0 };
      // One unmeasured turn each first; then the sides alternate which goes first.
      for (let round = -1; round < ROUNDS; round += 1) {
        const sides: Side[] = round % 2 === 0 ? ['ours', 'reference'] : ['reference', 'ours'];
        for (const side of sides) {
          await page.evaluate(() => window.pnlBench!.longTasks());
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const mount = await page.evaluate((which) => window.pnlBench!.mount(which), side);
          const tooltip = await page.evaluate((which) => window.pnlBench!.tooltip(which, 200), side);
          const redraw = await page.evaluate((which) => window.pnlBench!.redraw(which, 30), side);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const tasks = await page.evaluate(() => window.pnlBench!.longTasks());
          if (round < 0) continue;
          times.mount[side].push(mount);
          times.tooltip[side].push(tooltip);
          times.redraw[side].push(redraw);
          longest[side] = Math.max(longest[side], ...tasks, 0);
        }
      }
      await browser.close();
      const median = (values: readonly number[]) => percentile(values, 0.5);
      return [
        { label: `first frame, median of ${ROUNDS} (target ≤ 1.2×)`, oursMs: median(times.mount.ours), referenceMs: median(times.mount.reference), referenceName: FLOOR },
        { label: `a tap's tooltip, median of ${ROUNDS} (target ≤ 1.2×)`, oursMs: median(times.tooltip.ours), referenceMs: median(times.tooltip.reference), referenceName: FLOOR },
        { label: `redraw after a range change, median of ${ROUNDS} (target ≤ 1.2×)`, oursMs: median(times.redraw.ours), referenceMs: median(times.redraw.reference), referenceName: FLOOR },
        { label: 'longest task, ours', value: longest.ours, unit: 'ms', target: 50 },
        { label: 'longest task, the charting kit directly', value: longest.reference, unit: 'ms' },
      ];
    } finally {
      preview.close();
    }
  },
};

export default benchCase;
