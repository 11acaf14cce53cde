// A backup of a store of 10,000 customers in the built app in Chromium at 4× CPU, a real tap on the
// backup settings' "back up now" to the notice of its success, timed in Node from the tap to the notice
// found (at most a polling step late, against a wait of seconds). No bare page: against a goal, a
// backup within 10 s.
import { performance } from 'node:perf_hooks';
import type { Locator, Page } from '@playwright/test';
import { startAppWalk } from '../app_walk';
import { tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '25974';
const PREVIEW_PORT = '25975';
const OUT_DIR = 'dist-bench/backup_10k';
const CUSTOMERS = 10_000;
const RUNS = 5;
const BACKUP_GOAL_MS = 10_000;
const LONG = { timeout: 300_000 } as const;

/** Milliseconds from a real tap on `target` until `until` resolves. */
async function tapUntil(page: Page, target: Locator, until: () => Promise<unknown>): Promise<number> {
  await target.waitFor(LONG);
  await target.scrollIntoViewIfNeeded();
  const pressed = performance.now();
  await tapCentre(page, target);
  await until();
  return performance.now() - pressed;
}

const backup10k: BenchCase = {
  name: 'Backup of 10,000 customers in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl) => {
      const seeded = await fetch(`${devUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size: CUSTOMERS }) });
      if (!seeded.ok) throw new Error('the customers were not seeded');
    });
    try {
      const page = await walk.openApp({ selector: '[data-testid="toast-card"]' }, mainScreenReady);
      await page.getByTestId('appbar-account').click();
      await page.getByText('تنظیمات امنیتی', { exact: true }).click();
      await page.getByTestId('security-backup').click();
      const settings = page.getByTestId('backup-settings-screen');
      await settings.waitFor(LONG);
      // A backup's outcome is told in a notice: its success, or why not.
      const notice = (shown: boolean) => [...document.querySelectorAll('[data-testid="toast-card"]')].some((card) => /پشتیبان/.test(card.textContent ?? '')) === shown;
      const backUp = async () => {
        // The last run's notice gone first, so that only this backup's can answer.
        await page.waitForFunction(notice, false, LONG);
        const ms = await tapUntil(page, settings.getByTestId('backup-run-now'), () => page.waitForFunction(notice, true, LONG));
        const told = await page.getByTestId('toast-card').filter({ hasText: /پشتیبان/ }).first().textContent();
        if (!(told ?? '').includes('پشتیبان‌گیری موفقیت‌آمیز')) throw new Error(`the backup did not succeed: ${told}`);
        return ms;
      };
      const backups = seriesOf(await measuredRuns(RUNS, backUp), (ms) => ms);

      return [
        { label: `a tap on "back up now" to the notice of the backup of ${CUSTOMERS.toLocaleString('en')} customers done (${seriesSpread(backups)}); median`, value: backups.median, unit: 'ms', target: BACKUP_GOAL_MS },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default backup10k;
