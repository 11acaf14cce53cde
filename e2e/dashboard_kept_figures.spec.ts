import type { Page, Route } from '@playwright/test';
import { readStore } from './device_store';
import { expect, resetDevServer, test, seedInvoiceHistory } from './support';
import { signInByPassword } from './screens_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// A repeat start shows the figures kept from the last visit at once, marked as not new: offline they
// stay, online the fresh answer replaces them.

const todaySales = (page: Page) => page.getByTestId('kpi-today-sales');
const salesValue = (page: Page) => page.getByTestId('today-sales-value');
const keptNotice = (page: Page) => page.getByTestId('dashboard-showing-kept');
const failedNotice = (page: Page) => page.getByTestId('dashboard-refresh-failed');
const dashboardAnswer = /\/dashboard\/?(\?.*)?$/;

async function workerInstalled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

/** Whether the device holds the dashboard's last answer for a start. */
async function dashboardKept(page: Page): Promise<boolean> {
  const keys = (await readStore<unknown[][]>(page, 'merxora_offline', 'offline_snapshots', 'getAllKeys')) ?? [];
  return keys.some((key) => key[2] === 'dashboard');
}

/** Signed in, the day's figures shown and kept on the device; gives the sales figure as shown. */
async function signedInWithKeptFigures(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await workerInstalled(page);
  await signInByPassword(page, '09120000001');
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value', { timeout: 15_000 });
  await expect.poll(() => dashboardKept(page), { timeout: 15_000 }).toBe(true);
  return (await salesValue(page).textContent()) ?? '';
}

test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

test('offline, a repeat start shows the last figures and chart, marked as not new, with no card in error', async ({ page, context }) => {
  const sales = await signedInWithKeptFigures(page);
  await expect(page.getByTestId('sales-chart')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value', { timeout: 15_000 });
  await expect(salesValue(page)).toHaveText(sales);
  await expect(failedNotice(page)).toBeVisible();
  await expect(keptNotice(page)).toHaveCount(0);
  await expect(page.getByTestId('sales-chart')).toBeVisible();
  await expect(page.getByTestId('dashboard').locator('[data-state="error"]')).toHaveCount(0);
  await expect(page.getByTestId('dashboard').getByText('خطا', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dashboard_kept_offline.png' });
});

test('online, a repeat start shows the kept figures until the fresh answer comes, then the fresh ones unmarked', async ({ page }) => {
  const sales = await signedInWithKeptFigures(page);

  // The next answer is held until the kept figures are on screen, and then says a larger sale figure.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(dashboardAnswer, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    held += 1;
    await released;
    const response = await route.fetch();
    const body = (await response.json()) as { stats: Record<string, unknown> };
    body.stats['today_sales'] = 987_654_321;
    await route.fulfill({ response, json: body });
  });
  await page.reload();
  await expect(keptNotice(page)).toBeVisible({ timeout: 15_000 });
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value');
  await expect(salesValue(page)).toHaveText(sales);
  expect(held).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/dashboard_kept_online.png' });

  release();
  await expect(keptNotice(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(salesValue(page)).not.toHaveText(sales);
  await expect(failedNotice(page)).toHaveCount(0);
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value');
});
