// One keystroke in a 500-character section body in the section editor, open over a page of 200
// sections in three languages, in Chromium at a 4× slower CPU, beside a bare controlled textarea of
// the same text, taking turns key by key. Targets: our median keystroke within 1.5× of the bare
// textarea's and under half a 16.7 ms frame.
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { percentile } from '../timing';

const PORT = '4304';
const KEYS = 60;
const WARM_UP = 10;

const blocks: BenchCase = {
  name: 'Section editor (blocks), a keystroke in a 500-character body over 200 sections at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const bench = await openHarnessBench({ outDir: 'dist-bench/blocks', port: PORT, pageName: 'blocks_bench' });
    try {
      const { page } = bench;
      await page.waitForFunction(() => window.blocksBench !== undefined && document.querySelectorAll('[data-testid="website-section"]').length === 200 && document.querySelector('[data-testid="website-block-body_i18n"]') !== null);
      const base = await page.evaluate(() => (document.querySelector('[data-testid="bare-body"]') as HTMLTextAreaElement).value);
      await bench.throttleCpu();
      const key = (side: 'ours' | 'reference', text: string) => page.evaluate(({ which, value }) => window.blocksBench!.key(which, value), { which: side, value: text });
      // Two lengths in turn, so every key changes the counter it is timed by.
      const textAt = (index: number) => `${base}${index % 2 === 0 ? 'ب' : 'بپ'}`;
      for (let index = 0; index < WARM_UP; index += 1) {
        await key('ours', textAt(index));
        await key('reference', textAt(index));
      }
      const times: Record<'ours' | 'reference', number[]> = { ours: [], reference: [] };
      for (let index = 0; index < KEYS; index += 1) {
        const sides = index % 2 === 0 ? (['ours', 'reference'] as const) : (['reference', 'ours'] as const);
        for (const side of sides) times[side].push(await key(side, textAt(index + 1)));
      }
      const median = { ours: percentile(times.ours, 0.5), reference: percentile(times.reference, 0.5) };
      const p95 = { ours: percentile(times.ours, 0.95), reference: percentile(times.reference, 0.95) };
      return [
        { label: `median keystroke, ${KEYS} keys each (target ≤ 1.5×)`, oursMs: median.ours, referenceMs: median.reference, referenceName: 'bare controlled textarea' },
        { label: 'p95 keystroke, the same keys', oursMs: p95.ours, referenceMs: p95.reference, referenceName: 'bare controlled textarea' },
        { label: 'our median keystroke', value: median.ours, unit: 'ms', target: 8.35 },
      ];
    } finally {
      await bench.close();
    }
  },
};

export default blocks;
