// The Excel export of a store of 10,000 customers in the built app in Chromium at 4× CPU: the export
// page opened by its address, its customers' sheet alone ticked, and a real tap on its start button
// timed from the press to the painted frame showing the notice of the workbook made (the browser's
// download of it checked beside), five runs with the machine's load. No bare page: the workbook is the
// app's own, so against a goal, the file within 5 s.
import type { Page } from '@playwright/test';
import { startAppWalk } from '../app_walk';
import { armedMs, armPressUntil, tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '26371';
const PREVIEW_PORT = '26372';
const OUT_DIR = 'dist-bench/export_10k';
const CUSTOMERS = 10_000;
const RUNS = 5;
const EXPORT_GOAL_MS = 5_000;
const LONG = { timeout: 300_000 } as const;
const DONE_TEXT = 'فایل اکسل با موفقیت ساخته شد';

/** The export page by its address, its sheets cleared and the customers' ticked. */
async function openExport(page: Page, appUrl: string): Promise<void> {
  await mainScreenReady(page);
  await page.goto(`${appUrl}settings/export-data`);
  const selectAll = page.getByTestId('export-select-all');
  await selectAll.waitFor(LONG);
  // Every sheet starts ticked, so the heading's button offers to untick them all.
  if ((await selectAll.textContent())?.trim() === 'لغو همه') await selectAll.click();
  await page.getByTestId('export-option-customers').check();
}

const export10k: BenchCase = {
  name: 'Excel export of 10,000 customers in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl) => {
      const seeded = await fetch(`${devUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size: CUSTOMERS }) });
      if (!seeded.ok) throw new Error('the customers were not seeded');
    });
    try {
      const page = await walk.openApp({ selector: '[data-testid="toast-card"]' }, (opened) => openExport(opened, walk.appUrl));
      const start = page.getByTestId('export-start').getByRole('button');
      const doneShown = (shown: boolean) => [...document.querySelectorAll('[data-testid="toast-card"]')].some((card) => (card.textContent ?? '').includes('فایل اکسل')) === shown;
      const exportOnce = async () => {
        // The last run's notice gone and the button offering a start again, so that only this run answers.
        await page.waitForFunction(doneShown, false, LONG);
        await page.evaluate(armPressUntil, { selector: '[data-testid="toast-card"]', text: DONE_TEXT });
        const downloaded = page.waitForEvent('download', LONG);
        await tapCentre(page, start);
        const download = await downloaded;
        if (!download.suggestedFilename().endsWith('.xlsx')) throw new Error(`the export gave ${download.suggestedFilename()}`);
        const ms = await armedMs(page, LONG.timeout);
        await page.waitForFunction(doneShown, true, LONG);
        const told = await page.getByTestId('toast-card').filter({ hasText: 'فایل اکسل' }).first().textContent();
        if (!(told ?? '').includes(DONE_TEXT)) throw new Error(`the export did not succeed: ${told}`);
        await download.delete();
        return ms;
      };
      const exports = seriesOf(await measuredRuns(RUNS, exportOnce), (ms) => ms);
      return [
        { label: `a tap on the export's start to the notice of the workbook made and downloaded, with ${CUSTOMERS.toLocaleString('en')} customers (${seriesSpread(exports)}); median`, value: exports.median, unit: 'ms', target: EXPORT_GOAL_MS },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default export10k;
