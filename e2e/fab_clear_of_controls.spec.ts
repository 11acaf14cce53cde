import type { Page } from '@playwright/test';
import { controlsUnderFab } from './fab_clearance';
import { addProduct, openSaleScreen } from './journey_support';
import { firstDownloadDone } from './offline_download';
import { settle, signInAsOwner } from './screens_support';
import { expect, resetDevServer, seedInvoiceHistory, test } from './support';

// The assistant's floating button on a phone: it rests where it covers none of the page's controls, and its
// suggestions name the page as a person reads it.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, so the dashboard has today's figures to draw.
  await seedInvoiceHistory(0);
});

async function fabClear(page: Page): Promise<void> {
  await expect(page.getByTestId('global-ai-fab-position')).toBeVisible();
  // The button moves clear once the page has laid out its controls.
  await expect.poll(() => controlsUnderFab(page)).toEqual([]);
}

for (const { name, address, screen, control } of [
  { name: 'the Excel export page', address: '/settings/export-data', screen: 'export-data-screen', control: 'مشتریان' },
  { name: 'the import page', address: '/settings/import-data', screen: 'import-data-screen', control: 'جایگزین شود' },
]) {
  test(`on ${name} the button covers no control, scrolled or not`, async ({ page }) => {
    await signInAsOwner(page);
    await page.goto(address);
    const shown = page.getByTestId(screen);
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await expect(shown.getByText(control, { exact: true }).first()).toBeVisible();
    await fabClear(page);
    // Scrolled to its end, as a person reaching the page's last control.
    await shown.evaluate((root) => {
      for (const element of root.querySelectorAll('*')) if (element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible') element.scrollTop = element.scrollHeight;
    });
    await fabClear(page);
  });
}

test('on the sale screen the button covers no control once each product sheet has gone and the screen has settled', async ({ page }) => {
  await signInAsOwner(page);
  // The store's first download moves the screen down and back up under the button: the check is of a screen at rest.
  await firstDownloadDone(page);
  await openSaleScreen(page);
  // Each sheet opens at once over the screen, and each line comes under it as it goes: once the screen
  // is at rest the button looks at it in the task after the next painted frame, which on a busy machine
  // can come after the two frames the settling waits for; it is asked until it has moved clear.
  for (const [name, price, search] of [
    ['دفتر حساب (نمونه)', 120_000, undefined],
    ['کیف چرمی (نمونه) قهوه‌ای', 1_500_000, 'کیف چرمی'],
  ] as const) {
    await addProduct(page, name, price, search);
    await settle(page);
    await expect.poll(() => controlsUnderFab(page)).toEqual([]);
  }
});

test('on the main screen its suggestions name the tab shown, not the screen\'s path nor a tab behind it', async ({ page }) => {
  await signInAsOwner(page);
  // The other tabs start once the dashboard has its figures: their controllers are there from then on.
  await expect(page.getByTestId('today-sales-value')).toContainText('تومان');
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="tab-1"]') !== null)).toBe(true);
  const drawer = page.getByTestId('global-ai-suggestion-drawer');
  const serverSuggestion = drawer.locator('[data-testid^="global-ai-suggestion-server_"]');
  for (const [tab, title] of [
    ['nav-0', 'داشبورد'],
    ['nav-1', 'انبار'],
    ['nav-0', 'داشبورد'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId('main-title')).toHaveText(title);
    await page.getByTestId('global-ai-fab-position').click();
    // The suggestions are asked of the assistant's server once the drawer opens.
    await expect(serverSuggestion).toContainText(`تحلیل هوشمند ${title}`, { timeout: 10_000 });
    await expect(drawer).not.toContainText('/main');
    await page.getByTestId('global-ai-close-drawer').click();
    await expect(drawer).toHaveCount(0);
  }
});
