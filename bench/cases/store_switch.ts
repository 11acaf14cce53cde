// Switching stores in the built app in Chromium at 4× CPU, real input: the signed-in owner of two stores
// (the second given through the development server's membership control), on the account tab, opens
// "my stores" and taps the other store, timed from that tap to the frame whose store card names the
// other store; each run switches back, untimed. No bare page: the switch is the app's own session work (the
// server's store switch, the store's settings and screens read anew); the goal is a fixed one, a
// switch shown within a second.
import type { Page } from '@playwright/test';
import { startAppWalk } from '../app_walk';
import { answerMs, expectAnswer, tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '25976';
const PREVIEW_PORT = '25977';
const OUT_DIR = 'dist-bench/store_switch';
const RUNS = 5;
const GOAL_MS = 1000;
const STORES = { home: { id: 'store-1', name: 'فروشگاه نمونه' }, other: { id: 'store-2', name: 'شعبه دوم' } } as const;
const STORE_NAMED: ShownAt = { selector: '[data-testid="account-store-name"]' };
const WAIT = { timeout: 60_000 } as const;

/** Opens "my stores" on the account tab and taps `storeId`'s card, timed to the frame naming `name` when `timed`. */
async function switchTo(page: Page, storeId: string, name: string, timed: boolean): Promise<number> {
  await page.getByTestId('account-change-store').click(WAIT);
  const card = page.getByTestId('select-store-sheet').getByTestId(`store-${storeId}`);
  let ms = 0;
  if (timed) {
    await expectAnswer(page, name);
    await tapCentre(page, card);
    ms = await answerMs(page);
  } else {
    await card.click(WAIT);
    await page.getByTestId('account-store-name').filter({ hasText: name }).waitFor(WAIT);
  }
  // The sheet closes as the switch begins; a notice of the switch, where one is shown, is closed as a person would.
  await page.getByTestId('select-store-sheet').waitFor({ state: 'detached', ...WAIT });
  const notice = page.getByRole('dialog').filter({ hasText: name });
  if ((await notice.count()) > 0) await notice.getByRole('button').last().click(WAIT);
  return ms;
}

const storeSwitch: BenchCase = {
  name: 'Store switch in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl) => {
      const given = await fetch(`${devUrl}/__dev/membership`, { method: 'POST', body: JSON.stringify({ user_id: 'user-2', store_id: 'store-2' }) });
      if (!given.ok) throw new Error('the second store was not given');
    });
    try {
      const page = await walk.openApp(STORE_NAMED, mainScreenReady);
      await page.getByTestId('appbar-account').click(WAIT);
      const once = async () => {
        const ms = await switchTo(page, STORES.other.id, STORES.other.name, true);
        await switchTo(page, STORES.home.id, STORES.home.name, false);
        return ms;
      };
      await once();
      const series = seriesOf(await measuredRuns(RUNS, once), (ms) => ms);
      return [{ label: `a tap on "${STORES.other.name}" in "my stores" to the frame whose store card names it (${seriesSpread(series)}); median`, value: series.median, unit: 'ms', target: GOAL_MS }];
    } finally {
      await walk.close();
    }
  },
};

export default storeSwitch;
