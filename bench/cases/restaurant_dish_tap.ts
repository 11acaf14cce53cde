// The waiter's order in Chromium at 4× CPU throttle, through its harness page (a build with the
// profiling renderer, so the Profiler reports): one dish tap on an order of 40 lines beside a menu of
// 200 dishes, the Profiler's render time of the commits from the tap to the committed order panel,
// beside a bare React list of the same rows and dish buttons given the same change (target: within
// 1.5×, and within a 16.7 ms frame). Runs taken in turns after warm-ups, medians.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';

const PREVIEW_PORT = '4215';
const FRAME_MS = 1000 / 60;

const restaurantDishTap: BenchCase = {
  name: 'restaurant waiter: a dish tap on an order of 40 lines and 200 dishes',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/restaurant_harness', port: PREVIEW_PORT, pageName: 'waiter_bench', viewport: { width: 412, height: 892 }, locale: 'fa-IR', profiling: true });
    try {
      const { page } = bench;
      await bench.throttleCpu();
      const tapped = async (side: 'ours' | 'reference') => {
        const { commits } = await page.evaluate((which) => window.waiterBench!.tap(which), side);
        if (commits.length === 0) throw new Error(`${side}: the tap committed nothing`);
        return commits.reduce((sum, commit) => sum + commit.actualMs, 0);
      };
      const timing = await interleaved(() => tapped('ours'), () => tapped('reference'), { runs: 15, warmUps: 3 });
      return [
        { label: `dish tap to the committed panel, Profiler render time, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare list of 40 memoised rows and 200 dishes' },
        { label: 'dish tap against the bare list (target: within 1.5×)', value: timing.oursMs / timing.referenceMs, unit: '×', target: 1.5 },
        { label: 'dish tap commit at 4× CPU (target: within a frame)', value: timing.oursMs, unit: 'ms', target: Number(FRAME_MS.toFixed(1)) },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default restaurantDishTap;
