// The bulk import's review list of 10,000 rows in Chromium at a 4× slower CPU, beside a bare
// `VirtualRows` list of the same row cards on the same page, taking turns: each turn mounts one side
// afresh and times its first card, then scrolls it a fixed distance every frame and notes each
// frame's length. Target for both ratios: ≤ 1.3×.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, median, percentile, takeTurns } from '../timing';

const PORT = '4319';
const ROUNDS = 6;
const FRAMES = 120;
// About a thumb's fling: new cards come into view on every frame.
const STEP_PX = 60;

type Side = 'ours' | 'bare';

const importReview: BenchCase = {
  name: 'Bulk import: review list of 10,000 rows at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/import_review', port: PORT, pageName: 'bulk_import_review_bench' });
    try {
      const { page } = bench;
      await bench.throttleCpu();
      const turn = async (side: Side) => {
        const firstCardMs = await page.evaluate((which) => window.reviewBench!.open(which), side);
        const frames = await page.evaluate(({ frames, step }) => window.reviewBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX });
        await page.evaluate(() => window.reviewBench!.close());
        return { firstCardMs, frames };
      };
      // One unmeasured turn each: the code of both lists is compiled.
      const turns = await takeTurns(() => turn('ours'), () => turn('bare'), { runs: ROUNDS });
      const firstCard: Record<Side, number[]> = { ours: turns.ours.map((measured) => measured.firstCardMs), bare: turns.reference.map((measured) => measured.firstCardMs) };
      const frames: Record<Side, number[]> = { ours: turns.ours.flatMap((measured) => measured.frames), bare: turns.reference.flatMap((measured) => measured.frames) };
      const reference = 'bare VirtualRows list of the same cards';
      return [
        { label: `time to the first card, median of ${ROUNDS} mounts, ${loadSpread(turns.loads)} (target ≤ 1.3×)`, oursMs: median(firstCard.ours), referenceMs: median(firstCard.bare), referenceName: reference },
        { label: `p95 frame, ${ROUNDS} turns of ${FRAMES} frames at ${STEP_PX} px a frame each (target ≤ 1.3×)`, oursMs: percentile(frames.ours, 0.95), referenceMs: percentile(frames.bare, 0.95), referenceName: reference },
        { label: 'median frame, the same turns', oursMs: percentile(frames.ours, 0.5), referenceMs: percentile(frames.bare, 0.5), referenceName: reference },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default importReview;
