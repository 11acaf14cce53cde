// The wizard's variants step drawing 1,000 drafts for the first time, against a plain list of the same
// drafts' names (one <div> each), in Chromium on a phone-sized page at a phone's CPU. Each side is rendered at once
// (flushSync) into a fresh root and laid out, as its first frame needs, timed inside the page; the
// step draws and lays out the cards near the view only, the plain list every row. Runs taken in
// turns after warm-ups, each side's median. Target: ours within 3× of the plain list.
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';
import { throttledPage } from '../real_input';
import { launchBrowser } from '../served_app';

const PORT = '4321';
const pageUrl = `http://127.0.0.1:${PORT}/?page=product_wizard_variants`;

const productWizardDraftsRender: BenchCase = {
  name: 'Product wizard variants step first render, 1,000 drafts',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/product_wizard_variants', PORT);
    try {
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext({ viewport: { width: 400, height: 900 }, deviceScaleFactor: 1 });
        const { page } = await throttledPage(context);
        await page.goto(pageUrl);
        await page.getByTestId('variants-step').waitFor({ timeout: 120_000 });
        const render = (side: 'ours' | 'plain') => page.evaluate((which) => window.variantsRenderBench!.render(which), side);
        const timing = await interleaved(() => render('ours'), () => render('plain'), { runs: 15, warmUps: 3 });
        return [{ label: `first render (target ≤ 3×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'plain list of names' }];
      } finally {
        await browser.close();
      }
    } finally {
      preview.close();
    }
  },
};

export default productWizardDraftsRender;
