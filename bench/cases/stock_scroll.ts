// Scrolling the warehouse tab's list of 10,000 products in Chromium at a 4× slower CPU, beside a bare
// TanStack Virtual list of the same cards on the same page, taking turns: each turn scrolls one list
// a fixed distance every frame and notes each frame's length. Target: our p95 frame within 1.25× of
// the bare list's.
import { chromium } from '@playwright/test';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';

const PORT = '4291';
const pageUrl = `http://127.0.0.1:${PORT}/?page=stock_scroll_bench`;
const ROUNDS = 6;
const FRAMES = 180;
// About a thumb's fling: new cards come into view on every frame.
const STEP_PX = 60;

function percentile(values: readonly number[], share: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const stockScroll: BenchCase = {
  name: 'Stock list scrolling, 10,000 rows at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/stock_scroll', PORT);
    try {
      const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
      const context = await browser.newContext({ viewport: { width: 400, height: 900 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.getByTestId('bench-ready').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const turn = async (side: 'ours' | 'bare') => {
        await page.evaluate((which) => window.scrollBench!.show(which), side);
        return page.evaluate(({ frames, step }) => window.scrollBench!.scroll(frames, step), { frames: FRAMES, step: STEP_PX });
      };
      // One unmeasured turn each: the code of both lists is compiled and the rows are built.
      await turn('ours');
      await turn('bare');
      const frames: Record<'ours' | 'bare', number[]> = { ours: [], bare: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        const sides = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        for (const side of sides) frames[side].push(...(await turn(side)));
      }
      await browser.close();
      const p95 = { ours: percentile(frames.ours, 0.95), bare: percentile(frames.bare, 0.95) };
      const median = { ours: percentile(frames.ours, 0.5), bare: percentile(frames.bare, 0.5) };
      return [
        { label: `p95 frame, ${ROUNDS} turns of ${FRAMES} frames at ${STEP_PX} px a frame each (target ≤ 1.25×)`, oursMs: p95.ours, referenceMs: p95.bare, referenceName: 'bare TanStack Virtual list' },
        { label: 'median frame, the same turns', oursMs: median.ours, referenceMs: median.bare, referenceName: 'bare TanStack Virtual list' },
      ];
    } finally {
      preview.close();
    }
  },
};

export default stockScroll;
