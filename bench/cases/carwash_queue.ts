// The carwash queue board in Chromium at 4× CPU throttle, through its harness page (a build with the
// profiling renderer, so the Profiler reports): a board of 100 cars refreshed with one car moved on,
// the Profiler's render time of the commits the refresh causes, as a share of a 16.7 ms frame
// (target: under one half), beside a bare React list of the same 100 memoised cards given the same
// change (the ratio is printed beside it). Runs taken in turns after warm-ups, medians.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';

const PREVIEW_PORT = '4217';
const FRAME_MS = 1000 / 60;

const carwashQueue: BenchCase = {
  name: 'carwash queue: a refresh of 100 cars with one card changed',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/carwash_harness', port: PREVIEW_PORT, pageName: 'carwash_bench', viewport: { width: 412, height: 892 }, locale: 'fa-IR', profiling: true });
    try {
      const { page } = bench;
      await bench.throttleCpu();
      const refreshed = async (side: 'ours' | 'reference') => {
        const { commits } = await page.evaluate((which) => window.carwashBench!.refresh(which), side);
        if (commits.length === 0) throw new Error(`${side}: the refresh committed nothing`);
        return commits.reduce((sum, commit) => sum + commit.actualMs, 0);
      };
      const timing = await interleaved(() => refreshed('ours'), () => refreshed('reference'), { runs: 15, warmUps: 3 });
      return [
        { label: `refresh with one changed card, Profiler render time, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare list of 100 memoised cards' },
        { label: 'refresh commit as a share of a 16.7 ms frame at 4× CPU (target: under one half)', value: timing.oursMs / FRAME_MS, unit: 'frames', target: 0.5 },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default carwashQueue;
