// Scrolling the warehouse tab's list of 10,000 products in Chromium at a 4× slower CPU, beside a bare
// TanStack Virtual list of the same cards on the same page, taking turns: each turn scrolls one list
// a fixed distance every frame and notes each frame's length. Target: our p95 frame within 1.25× of
// the bare list's.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, percentile, takeTurns } from '../timing';

const PORT = '4291';
const ROUNDS = 6;
const FRAMES = 180;
// About a thumb's fling: new cards come into view on every frame.
const STEP_PX = 60;

const stockScroll: BenchCase = {
  name: 'Stock list scrolling, 10,000 rows at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/stock_scroll', port: PORT, pageName: 'stock_scroll_bench' });
    try {
      const { page } = bench;
      await bench.throttleCpu();
      const turn = async (side: 'ours' | 'bare') => {
        await page.evaluate((which) => window.scrollBench!.show(which), side);
        return page.evaluate(({ frames, step }) => window.scrollBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX });
      };
      // One unmeasured turn each: the code of both lists is compiled and the rows are built.
      const turns = await takeTurns(() => turn('ours'), () => turn('bare'), { runs: ROUNDS });
      const frames = { ours: turns.ours.flat(), bare: turns.reference.flat() };
      const p95 = { ours: percentile(frames.ours, 0.95), bare: percentile(frames.bare, 0.95) };
      const median = { ours: percentile(frames.ours, 0.5), bare: percentile(frames.bare, 0.5) };
      return [
        { label: `p95 frame, ${ROUNDS} turns of ${FRAMES} frames at ${STEP_PX} px a frame each, ${loadSpread(turns.loads)} (target ≤ 1.25×)`, oursMs: p95.ours, referenceMs: p95.bare, referenceName: 'bare TanStack Virtual list' },
        { label: 'median frame, the same turns', oursMs: median.ours, referenceMs: median.bare, referenceName: 'bare TanStack Virtual list' },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default stockScroll;
