// An interest keystroke on the instalment tab in Chromium at a 4× slower CPU: every one of the 60
// plans (1,830 months) split again and the 60-month plan on show committed, beside a bare React list
// of the same 60 rows set from numbers worked out beforehand, taking turns key by key. Targets: our
// median keystroke within 1.5× of the bare list's, and inside one 16 ms frame.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { percentile } from '../timing';

const PORT = '4293';
const KEYS = 60;
const WARM_UP = 10;

const instalmentPlan: BenchCase = {
  name: 'Instalment plan, an interest keystroke over 60 plans at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/instalment_plan', port: PORT, pageName: 'instalment_bench' });
    try {
      const { page } = bench;
      await page.waitForFunction(() => window.instalmentBench !== undefined && document.querySelectorAll('[data-testid="installment-month"]').length === 60);
      await bench.throttleCpu();
      const key = (side: 'ours' | 'reference', interest: number) => page.evaluate(({ which, value }) => window.instalmentBench!.key(which, value), { which: side, value: interest });
      // Unmeasured keys first: the code of both sides is compiled and every row is built.
      for (let index = 0; index < WARM_UP; index += 1) {
        await key('ours', 3 + index);
        await key('reference', 3 + index);
      }
      await page.evaluate(() => window.instalmentBench!.splitTimes());
      const times: Record<'ours' | 'reference', number[]> = { ours: [], reference: [] };
      for (let index = 0; index < KEYS; index += 1) {
        const interest = 20 + index;
        const sides = index % 2 === 0 ? (['ours', 'reference'] as const) : (['reference', 'ours'] as const);
        for (const side of sides) times[side].push(await key(side, interest));
      }
      // Both sides must show the same months after the last key, or the comparison means nothing.
      const split = await page.evaluate(() => window.instalmentBench!.splitTimes());
      const [ours, reference] = await page.evaluate(() => [window.instalmentBench!.shownMonths('ours'), window.instalmentBench!.shownMonths('reference')]);
      if (JSON.stringify(ours) !== JSON.stringify(reference)) throw new Error('the two sides show different months');
      const median = { ours: percentile(times.ours, 0.5), reference: percentile(times.reference, 0.5) };
      const p95 = { ours: percentile(times.ours, 0.95), reference: percentile(times.reference, 0.95) };
      return [
        { label: `median keystroke, ${KEYS} keys each (target ≤ 1.5×)`, oursMs: median.ours, referenceMs: median.reference, referenceName: 'bare React list' },
        { label: 'p95 keystroke, the same keys', oursMs: p95.ours, referenceMs: p95.reference, referenceName: 'bare React list' },
        { label: 'our p95 keystroke', value: p95.ours, unit: 'ms', target: 16 },
        { label: 'of our median keystroke, splitting the 60 plans before anything is drawn', value: percentile(split, 0.5), unit: 'ms' },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default instalmentPlan;
