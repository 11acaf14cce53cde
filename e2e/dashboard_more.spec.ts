/*
 * Checks the dashboard's lower cards in a phone-sized viewport: their counts and order, where taps
 * on them lead, and what survives a reload or a lost connection. Tests sign in through signedIn
 * and then wait for the particular card they need. The expected numbers come from the server's
 * seeded data, so a change to that seed means changing them here too. Several tests open a page
 * from a card and return, checking that the page is gone before the next step.
 */
import type { Page } from '@playwright/test';
import { expect, leaveStoreWithoutCustomers, resetDevServer, seedInvoiceHistory, test } from './support';
import { signInByPassword } from './screens_support';

// The dashboard's cards below the figures, on the built app with the development server's seeded store-1.
test.use({ viewport: { width: 390, height: 844 } });

// The reset comes first so that the invoice rows are added to a known state.
test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

/**
 * Returns when the main screen is visible, which does not promise that the cards have their data.
 * Any change to the store's data must be made before this call if the first load is to show it.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

test('the seeded cards show in their order with their figures', async ({ page }) => {
  await signedIn(page);
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard.getByTestId('ai-insights')).toBeVisible();
  // Two low-stock products (high) and one due cheque (medium).
  await expect(dashboard.getByTestId('ai-insight-card')).toHaveCount(2);
  // Insights are ordered by severity, so the high one has to lead.
  await expect(dashboard.getByTestId('ai-insight-card').first()).toHaveAttribute('data-severity', 'high');
  await expect(dashboard.getByTestId('referral-count')).toHaveText('۳');
  await expect(dashboard.getByTestId('commission-row')).toHaveCount(2);
  // Looked up inside its own section, so cheque cards elsewhere on the dashboard would not be
  // counted.
  await expect(dashboard.getByTestId('today-cheques').getByTestId('cheque-card')).toHaveCount(1);
  await expect(dashboard.getByTestId('recent-invoice')).toHaveCount(4);
  await expect(dashboard.getByTestId('recent-expense').first()).toBeVisible();
  // Six expiring rows: five shown, the critical count over all six (0, 5, -3 and 3 days).
  await expect(dashboard.getByTestId('expiring-row')).toHaveCount(5);
  await expect(dashboard.getByTestId('expiring-critical')).toHaveText('۴ بحرانی');
  await expect(dashboard.getByTestId('activity-row')).toHaveCount(3);
  await expect(dashboard.getByTestId('sales-chart')).toBeVisible();
  // A selector list yields elements in document order, whatever order it is written in, so the
  // result is the real order of the cards. evaluateAll does not wait or retry, which is why the
  // visibility checks come first. A missing or repeated card also fails the comparison.
  const order = await dashboard.locator('[data-testid="ai-insights"], [data-testid="earn-banner"], [data-testid="referral-summary"], [data-testid="recent-commissions"], [data-testid="today-cheques"], [data-testid="recent-invoices"], [data-testid="recent-expenses"], [data-testid="expiring-products"], [data-testid="recent-activities"], [data-testid="sales-chart-card"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(order).toEqual(['ai-insights', 'earn-banner', 'referral-summary', 'recent-commissions', 'today-cheques', 'recent-invoices', 'recent-expenses', 'expiring-products', 'recent-activities', 'sales-chart-card']);
  await page.screenshot({ path: test.info().outputPath('dashboard_more_cards.png'), fullPage: true });
});

test('a period switch sends nothing and names its range', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByTestId('sales-chart')).toBeVisible();
  // Counts the requests the browser itself has logged for this page. The chart is awaited first,
  // so the load that filled it is already in the number.
  const before = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/dashboard')).length);
  await page.getByTestId('chart-period-monthly').click();
  // Waiting for the range label after each click proves the switch took effect before requests are
  // counted again; the labels say the last 30 and the last 7 days.
  await expect(page.getByTestId('sales-chart-range')).toContainText('۳۰ روز اخیر');
  await page.getByTestId('chart-period-weekly').click();
  await expect(page.getByTestId('sales-chart-range')).toContainText('۷ روز اخیر');
  const after = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/dashboard')).length);
  expect(after).toBe(before);
});

test('a serial tap opens its invoice page; an activity tap with a Persian-digit serial does the same', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('recent-invoice').first().click();
  await expect(page.getByTestId('single-invoice-page')).toBeVisible();
  await page.getByTestId('invoice-back').click();
  // Without this wait, the visibility check after the activity tap could be met by the first
  // invoice page, still closing.
  await expect(page.getByTestId('single-invoice-page')).toHaveCount(0);
  await page.getByTestId('activity-row').first().click();
  await expect(page.getByTestId('single-invoice-page')).toBeVisible();
  await expect(page.getByTestId('single-invoice-page')).toContainText('علی رضایی');
});

test('each seeded recent invoice opens with its party, not an error', async ({ page }) => {
  await signedIn(page);
  for (const party of ['مریم احمدی', 'پخش نور']) {
    // A click needs exactly one match, so each party may appear in just one recent row.
    await page.getByTestId('recent-invoice').filter({ hasText: party }).click();
    const invoice = page.getByTestId('single-invoice-page');
    await expect(invoice).toContainText(party);
    // Meaningful because the party's name was awaited first; on a page still loading, this
    // negative check would pass at once.
    await expect(invoice).not.toContainText('خطا در بارگذاری');
    await page.getByTestId('invoice-back').click();
    await expect(invoice).toHaveCount(0);
  }
});

test('the checklist shows two of three steps and stays closed after a reload', async ({ page }) => {
  // Done before signing in, so the first dashboard load already finds the customer step open.
  await leaveStoreWithoutCustomers();
  await signedIn(page);
  const checklist = page.getByTestId('onboarding-checklist');
  await expect(checklist.getByTestId('checklist-count')).toHaveText('۲ از ۳ قدم');
  await expect(checklist.getByTestId('checklist-product')).toHaveAttribute('data-done', 'true');
  await expect(checklist.getByTestId('checklist-encouragement')).toBeVisible();
  await checklist.getByTestId('checklist-close').click();
  await expect(checklist).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // An absence check passes immediately on a half-drawn page, so the chart card is awaited before
  // it. The customer step is still undone, so it is the earlier closing, not completion, that must
  // keep the checklist away.
  await expect(page.getByTestId('sales-chart-card')).toBeVisible();
  await expect(page.getByTestId('onboarding-checklist')).toHaveCount(0);
});

test('"مشاهده همه" of the expiring card goes to the warehouse tab', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('expiring-products-view-all').click();
  // The target tab is recognised by its aria-current mark, not by the page's content.
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
});

test('the activity centre offline shows its errors, and its lists once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await signedIn(page);
  // Once online first, so the page's code is on the device as after any earlier visit.
  await page.getByTestId('recent-activities-view-all').click();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('activity-center-screen')).toHaveCount(0);
  // Goes offline after the dashboard is drawn, so the tap below starts from a working screen and
  // the failure belongs to the activity centre alone.
  await context.setOffline(true);
  await page.getByTestId('recent-activities-view-all').click();
  await expect(page.getByTestId('activity-center-screen')).toBeVisible();
  await expect(page.getByText('دریافت اعلان‌ها انجام نشد')).toBeVisible();
  await context.setOffline(false);
  // The refresh button is pressed after the connection returns, so the test does not rely on the
  // page reloading its lists unprompted. It is sought within this screen to avoid a button of the
  // same name elsewhere.
  await page.getByTestId('activity-center-screen').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('notification-card')).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
