// The restore of a backup of a store of 10,000 customers in the built app in Chromium at 4× CPU. The
// backup is made once, untimed, by a tap on the backup settings' "back up now"; each run opens its row's
// restore, keeps the import's first choice (skip what the store holds, as it holds every record) and
// times two real taps, each from the press to the painted frame that shows what it waits for: the
// start of the import to the dialog counting what the store already holds (every record looked up
// first), and that dialog's confirm to the result of the import. Five runs with the machine's load. No
// bare page: the backup's lookups and writes are the app's own, so against a goal each.
import type { Locator, Page } from '@playwright/test';
import { startAppWalk } from '../app_walk';
import { armedMs, armPressUntil, tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '26373';
const PREVIEW_PORT = '26374';
const OUT_DIR = 'dist-bench/restore_10k';
const CUSTOMERS = 10_000;
const RUNS = 5;
const COUNT_GOAL_MS = 30_000;
const RESULT_GOAL_MS = 60_000;
// The store's customers are read through their list for the count and again for the import; a store whose
// list cannot be read whole falls back to a lookup a record, six at once: minutes for 10,000.
const LONG = { timeout: 1_200_000 } as const;

/** The confirm dialog's last button, its yes, once the dialog is up. */
async function confirm(page: Page): Promise<Locator> {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor(LONG);
  return dialog.getByRole('button').last();
}

/** One restore: its row's restore confirmed, then the two timed taps, and back to the settings. */
async function restoreOnce(page: Page, settings: Locator): Promise<{ countMs: number; resultMs: number }> {
  await settings.getByTestId('backup-history-item').first().getByTestId('backup-item-restore').click(LONG);
  await (await confirm(page)).click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached', ...LONG });
  const screen = page.getByTestId('import-data-screen');
  await screen.getByTestId('import-chosen-backup').waitFor(LONG);
  const skip = screen.getByRole('radio', { name: /^رد شود/ });
  if ((await skip.getAttribute('aria-checked')) !== 'true') throw new Error('the import does not start on its first choice');

  await page.evaluate(armPressUntil, { selector: '[data-testid="confirm-dialog"]', text: 'مشتریان:' });
  await tapCentre(page, screen.getByTestId('import-start-backup'));
  const countMs = await armedMs(page, LONG.timeout);

  await page.evaluate(armPressUntil, { selector: '[data-testid="import-result"]', text: '' });
  await tapCentre(page, await confirm(page));
  const resultMs = await armedMs(page, LONG.timeout);
  const failed = (await screen.getByTestId('import-failed').textContent())?.trim();
  if (failed !== '۰') throw new Error(`the restore refused ${failed} records`);
  await screen.getByTestId('import-back').click();
  await screen.waitFor({ state: 'detached', ...LONG });
  return { countMs, resultMs };
}

const restore10k: BenchCase = {
  name: 'Restore of a backup of 10,000 customers in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl) => {
      const seeded = await fetch(`${devUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size: CUSTOMERS }) });
      if (!seeded.ok) throw new Error('the customers were not seeded');
    });
    try {
      const page = await walk.openApp({ selector: '[data-testid="import-result"]' }, mainScreenReady);
      await page.getByTestId('appbar-account').click();
      await page.getByText('تنظیمات امنیتی', { exact: true }).click();
      await page.getByTestId('security-backup').click();
      const settings = page.getByTestId('backup-settings-screen');
      await settings.getByTestId('backup-run-now').click(LONG);
      await settings.getByTestId('backup-history-item').first().waitFor(LONG);

      const runs = await measuredRuns(RUNS, () => restoreOnce(page, settings));
      const counts = seriesOf(runs, (run) => run.countMs);
      const results = seriesOf(runs, (run) => run.resultMs);
      return [
        { label: `a tap on the import's start to the dialog counting what the store holds of the backup's ${CUSTOMERS.toLocaleString('en')} customers (${seriesSpread(counts)}); median`, value: counts.median, unit: 'ms', target: COUNT_GOAL_MS },
        { label: `that dialog's confirm to the import's result, every record skipped as held (${seriesSpread(results)}); median`, value: results.median, unit: 'ms', target: RESULT_GOAL_MS },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default restore10k;
