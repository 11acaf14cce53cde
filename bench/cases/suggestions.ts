// Page suggestions in Chromium at a 4× slower CPU: the context work of one navigation (the page
// published, the device's rules, the sanitised copy and its key) for a typical sale list page and
// for one exactly at every limit of the sanitiser, as a share of a 16.7 ms frame (target ≤ 0.15), beside a
// bare JSON.stringify of the same page as the floor; and the floating button's renders per
// navigation (target ≤ 2). Both sides take turns, each turn a fresh batch of pages.
import type { BenchCase, BenchRow } from '../run';
import { startHarnessPreview } from '../harness_preview';
import { loadSpread, median, takeTurns } from '../timing';
import { launchBrowser } from '../served_app';
import { throttledPage } from '../real_input';

const PORT = '4320';
const FRAME_MS = 16.7;
const TURNS = 7;
const NAVIGATIONS = 60;

type Kind = 'typical' | 'limits';

const suggestions: BenchCase = {
  name: 'Page suggestions: the context work of a navigation and the button\'s renders, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const preview = await startHarnessPreview('dist-bench/suggestions', PORT);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
      const { page } = await throttledPage(context);
      await page.goto(`http://127.0.0.1:${PORT}/?page=suggestions_bench`);
      await page.getByTestId('bench-ready').waitFor({ timeout: 120_000 });
      const rows: BenchRow[] = [];
      for (const kind of ['typical', 'limits'] as const satisfies readonly Kind[]) {
        const turns = await takeTurns(
          () => page.evaluate(({ which, count }) => window.suggestionsBench!.navigate(which, count), { which: kind, count: NAVIGATIONS }),
          () => page.evaluate(({ which, count }) => window.suggestionsBench!.stringify(which, count), { which: kind, count: NAVIGATIONS }),
          { runs: TURNS },
        );
        const ours = turns.ours;
        const floor = turns.reference;
        const label = kind === 'typical' ? 'a sale list page of 20 rows' : 'a page at every sanitiser limit';
        rows.push({ label: `${label}: one navigation's context work against a bare JSON.stringify, medians of ${TURNS} turns, ${loadSpread(turns.loads)}`, oursMs: median(ours), referenceMs: median(floor), referenceName: 'JSON.stringify of the page' });
        rows.push({ label: `${label}: share of a 16.7 ms frame`, value: median(ours) / FRAME_MS, unit: 'frames', target: 0.15 });
      }
      const renders = await page.evaluate(() => window.suggestionsBench!.rendersPerNavigation(20));
      rows.push({ label: 'the floating button\'s renders per navigation', value: renders, unit: 'renders', target: 2 });
      return rows;
    } finally {
      await browser.close();
      preview.close();
    }
  },
};

export default suggestions;
