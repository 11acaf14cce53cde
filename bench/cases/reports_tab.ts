// The reports tab's first draw in the built app in Chromium at 4× CPU: each run a fresh start of the
// signed-in app (the tab never shown in that page), then a real tap on the bottom bar's reports tab to
// the frame that shows today's sales figure in the tab's strip. The main screen mounts its tabs hidden
// after its first paint, and the strip's figures are the dashboard's, asked at the start: the store server's
// paths the page asked between the press and that frame are printed, so the row says what ours held ahead. The reference is a bare page of its own (no app code, a context of
// its own, the same CPU) whose tap fetches the dashboard's figures, which the tab's strip shows, from
// the same development server and draws the strip's tiles plainly. Runs take turns. Goal: within 2×
// the bare page, as for opening a list.
import type { Page } from '@playwright/test';
import { startAppWalk, untilQuiet } from '../app_walk';
import { printProfiled } from '../cpu_profile';
import { timedInput } from '../input_pair';
import { tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { interleaved, ratioSpread } from '../timing';

const DEV_SERVER_PORT = '25966';
const PREVIEW_PORT = '25967';
const OUT_DIR = 'dist-bench/reports_tab';
const RUNS = 5;
const GOAL_RATIO = 2;
// The main screen mounts its tabs hidden once its first paint is done: the figure counts once its tab is shown.
const TODAY_SALES: ShownAt = { selector: '[data-testid="tab-3"]:not([hidden]) [data-testid="report-kpi-today-sales"] [data-testid="report-kpi-value"], [data-bench-ready] [data-testid="report-kpi-value"]' };

/**
 * The paths of the store server the page asked from the press to the painted frame, by its own
 * resource timing: requests the start sent while the bench readied its tap are not the tap's.
 */
function sentFromPressToFrame(page: Page, origin: string): Promise<string[]> {
  return page.evaluate((server) => {
    const { inputAt, shownAt } = (window as unknown as { __bench: { answer(): { inputAt?: number; shownAt?: number } } }).__bench.answer();
    if (inputAt === undefined || shownAt === undefined) return [];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(server) && entry.startTime >= inputAt && entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname);
  }, origin);
}

/**
 * With `BENCH_PROFILE` set (the case then runs on an unminified build), after the timed runs: where our
 * side's time went in one more first draw, from the tap to the painted frame, by function and by the
 * main thread's steps.
 */
async function profiledFirstDraw(page: Page, firstDraw: (page: Page, input: () => Promise<unknown>) => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The start's own downloads and writes settled first: the profile shows the tap's work, not theirs.
  await printProfiled(
    'a first draw',
    (record) =>
      firstDraw(page, async () => {
        await untilQuiet(page);
        await record(cdp, () => timedInput(page, () => tapCentre(page, page.getByTestId('nav-3'))));
      }),
    { count: 60, windowMs: 200 },
  );
  await cdp.detach();
}

const reportsTab: BenchCase = {
  name: "Reports tab's first draw in the built app, its request included, real input at 4× CPU",
  async run(): Promise<BenchRow[]> {
    const profiled = process.env.BENCH_PROFILE !== undefined;
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, undefined, { readable: profiled });
    try {
      const ours = await walk.openApp(TODAY_SALES, mainScreenReady);
      const asked = new Set<string>();
      /** A fresh start, then the tap `timed` makes and times; the page back on the dashboard after it. */
      const firstDrawBy = async <T>(page: Page, timed: () => Promise<T>): Promise<T> => {
        await page.reload();
        await mainScreenReady(page);
        const answer = await timed();
        for (const path of await sentFromPressToFrame(page, walk.devUrl)) asked.add(path);
        // A reload brings the last tab back: the next run starts on the dashboard again.
        await page.getByTestId('nav-0').click();
        await page.locator('[data-testid="tab-3"][hidden]').waitFor({ state: 'attached' });
        return answer;
      };
      const oursFirstDraw = (page: Page) => firstDrawBy(page, () => timedInput(page, () => tapCentre(page, page.getByTestId('nav-3'))));
      const bare = await walk.openBare('bench/bare/report_strip.tsx', 'bench-bare-reports', TODAY_SALES);
      const bareFirstDraw = async () => {
        await bare.reload();
        await bare.locator('[data-bench-ready]').waitFor();
        return timedInput(bare, () => tapCentre(bare, bare.locator('#open')));
      };
      const timing = await interleaved(() => oursFirstDraw(ours), bareFirstDraw, { runs: RUNS });
      if (profiled) await profiledFirstDraw(ours, firstDrawBy);
      const requests = [...asked].join(', ') || 'none';
      return [
        {
          label: `a tap on the reports tab, its first shown in the page (mounted hidden after the start's first paint), to the frame showing today's sales in its strip (the store server's paths asked from the press to that frame, in any run: ${requests}): ours ${timing.oursMs.toFixed(1)} ms, bare page fetching the dashboard's figures at the tap ${timing.referenceMs.toFixed(1)} ms (${ratioSpread(timing)}); ratio`,
          value: timing.oursMs / timing.referenceMs,
          unit: '×',
          target: GOAL_RATIO,
        },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default reportsTab;
