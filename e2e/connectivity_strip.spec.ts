import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, test } from './support';
import { signInAsOwner, untilAppSeesOffline } from './screens_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// The red strip follows the network: a shopkeeper sees it within three seconds of the network going.
// The time is taken on the page's own clock, from just before the test takes the network away to the
// moment the strip is in the page, so it includes the browser's own handling of the change. It is a
// promise of the app whatever the machine's load, so the test runs among the others, not alone: on a
// busy machine (load 70 to 120 on 15 cores) the strip came within half a second, and within a second
// and a half when the store server's answer at the change had to be asked for again.
const STRIP_WITHIN_MS = 3000;

const strip = (page: Page) => page.locator('[data-strip="offline"]');

interface StripClock {
  offlineStripAt?: number;
}

/** Notes on the page's clock when the offline strip last came into the page. */
async function clockTheStrip(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const clock = window as unknown as StripClock;
    new MutationObserver(() => {
      const shown = document.querySelector('[data-strip="offline"]') !== null;
      if (!shown) delete clock.offlineStripAt;
      else clock.offlineStripAt ??= performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** Takes the network away and answers how long the strip took to come, on the page's clock. */
async function msUntilStripAfterGoingOffline(page: Page): Promise<number> {
  const takenAt = await page.evaluate(() => performance.now());
  await page.context().setOffline(true);
  // How soon it came is measured on the page's clock below, against the tighter bound.
  await untilAppSeesOffline(page);
  const shownAt = await page.evaluate(() => (window as unknown as StripClock).offlineStripAt);
  if (shownAt === undefined) throw new Error('the strip showed, but its moment was not noted');
  const ms = Math.round(shownAt - takenAt);
  // In the report, so the figure's headroom under the bound can be read after a run under load.
  test.info().annotations.push({ type: 'offline strip after (ms)', description: String(ms) });
  return ms;
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('the offline strip shows within three seconds of the network going, and goes when it is back', async ({ page, context }) => {
  await clockTheStrip(page);
  await signInAsOwner(page);
  await expect(strip(page)).toHaveCount(0);
  expect(await msUntilStripAfterGoingOffline(page)).toBeLessThanOrEqual(STRIP_WITHIN_MS);
  await context.setOffline(false);
  await expect(strip(page)).toHaveCount(0);
});

test('the strip still shows within three seconds when the probe sent at the change got an answer', async ({ page }) => {
  // The page can hear of the change before the browser's network stack has taken it: here the first
  // health probe after the change is answered as if it had got through before the network went.
  let answered = false;
  await page.route(`${devServerUrl}/health`, async (route) => {
    if (answered) return route.fallback();
    answered = true;
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '' });
  });
  await clockTheStrip(page);
  await signInAsOwner(page);
  expect(await msUntilStripAfterGoingOffline(page)).toBeLessThanOrEqual(STRIP_WITHIN_MS);
  expect(answered).toBe(true);
});
