// The roll consumption report over 10,000 rolls in Chromium at a 4× slower CPU: each held roll's
// figures read, grouped by product, the top ten and the waste share on exact decimals, beside the
// same figures worked out by one plain loop over arrays of numbers, taking turns run by run.
// Targets: our median within 2× of the plain loop's, and inside one 16.7 ms frame. The strict read
// of the 10,000 rolls from the server's JSON, done once per load, is timed beside them.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { loadSpread, machineLoad, percentile } from '../timing';

const PORT = '4311';
const RUNS = 40;
const WARM_UP = 8;

const rollsConsumption: BenchCase = {
  name: 'Roll consumption report (rolls), 10,000 rolls at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/rolls_consumption', port: PORT, pageName: 'rolls_bench' });
    try {
      const { page } = bench;
      await page.waitForFunction(() => window.rollsBench !== undefined);
      if (!(await page.evaluate(() => window.rollsBench!.agree()))) throw new Error('the two sides work out different figures');
      await bench.throttleCpu();
      const run = (side: 'ours' | 'reference') => page.evaluate((which) => window.rollsBench!.run(which), side);
      for (let index = 0; index < WARM_UP; index += 1) {
        await run('ours');
        await run('reference');
      }
      const times: Record<'ours' | 'reference', number[]> = { ours: [], reference: [] };
      const loads: number[] = [];
      for (let index = 0; index < RUNS; index += 1) {
        const sides = index % 2 === 0 ? (['ours', 'reference'] as const) : (['reference', 'ours'] as const);
        for (const side of sides) times[side].push(await run(side));
        loads.push(machineLoad());
      }
      const reads: number[] = [];
      for (let index = 0; index < 10; index += 1) reads.push(await page.evaluate(() => window.rollsBench!.read()));
      const median = { ours: percentile(times.ours, 0.5), reference: percentile(times.reference, 0.5) };
      return [
        { label: `median report, ${RUNS} runs each, ${loadSpread(loads)} (target ≤ 2×)`, oursMs: median.ours, referenceMs: median.reference, referenceName: 'plain loop over number arrays' },
        { label: 'our median report', value: median.ours, unit: 'ms', target: 16.7 },
        { label: 'our p95 report', value: percentile(times.ours, 0.95), unit: 'ms' },
        { label: 'median strict read of the 10,000 rolls from JSON, once per load', value: percentile(reads, 0.5), unit: 'ms' },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default rollsConsumption;
