// One keystroke in a line's quantity on the progress statement form of 50 lines, in Chromium at a
// 4× slower CPU, beside a bare React list of the same 50 rows whose one row and summary are set
// from numbers worked out beforehand, taking turns key by key. Targets: our median keystroke
// within 1.5× of the bare list's and under half a 16.7 ms frame, and only the keyed line and the
// summary changing on our side.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { percentile } from '../timing';

const PORT = '4303';
const KEYS = 60;
const WARM_UP = 10;

const statementForm: BenchCase = {
  name: 'Progress statement form, a quantity keystroke in one of 50 lines at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/statement_form', port: PORT, pageName: 'statement_bench' });
    try {
      const { page } = bench;
      await page.waitForFunction(() => window.statementBench !== undefined && document.querySelector('[data-testid="create-statement"]') !== null);
      await page.evaluate(() => window.statementBench!.prepare());
      await bench.throttleCpu();
      const key = (side: 'ours' | 'reference', quantity: string) => page.evaluate(({ which, value }) => window.statementBench!.key(which, value), { which: side, value: quantity });
      // Unmeasured keys first: the code of both sides is compiled and every row is built.
      for (let index = 0; index < WARM_UP; index += 1) {
        await key('ours', `${3 + index}`);
        await key('reference', `${3 + index}`);
      }
      await page.evaluate(() => window.statementBench!.changedParts());
      const times: Record<'ours' | 'reference', number[]> = { ours: [], reference: [] };
      for (let index = 0; index < KEYS; index += 1) {
        const quantity = `${20 + index}.5`;
        const sides = index % 2 === 0 ? (['ours', 'reference'] as const) : (['reference', 'ours'] as const);
        for (const side of sides) times[side].push(await key(side, quantity));
      }
      const changed = await page.evaluate(() => window.statementBench!.changedParts());
      const unexpected = changed.filter((part) => part !== 'line-25' && part !== 'statement-summary');
      if (unexpected.length > 0) throw new Error(`a keystroke changed more than its line and the summary: ${unexpected.join(', ')}`);
      // Both sides must show the same figures after the last key, or the comparison means nothing.
      const [ours, reference] = await page.evaluate(() => [window.statementBench!.shown('ours'), window.statementBench!.shown('reference')]);
      if (JSON.stringify(ours) !== JSON.stringify(reference)) throw new Error(`the two sides show different figures: ${JSON.stringify(ours)} against ${JSON.stringify(reference)}`);
      const median = { ours: percentile(times.ours, 0.5), reference: percentile(times.reference, 0.5) };
      const p95 = { ours: percentile(times.ours, 0.95), reference: percentile(times.reference, 0.95) };
      return [
        { label: `median keystroke, ${KEYS} keys each (target ≤ 1.5×)`, oursMs: median.ours, referenceMs: median.reference, referenceName: 'bare React list' },
        { label: 'p95 keystroke, the same keys', oursMs: p95.ours, referenceMs: p95.reference, referenceName: 'bare React list' },
        { label: 'our median keystroke', value: median.ours, unit: 'ms', target: 8.35 },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default statementForm;
