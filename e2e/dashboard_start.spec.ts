import type { Page } from '@playwright/test';
import { readStore } from './device_store';
import { devServerUrl, expect, leaveStoreWithoutCustomers, resetDevServer, seedInvoiceHistory, test } from './support';
import { signInByPassword } from './screens_support';
import { connectionDialogDecided } from './connection_dialog_support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// The dashboard as a start reaches it: under a page reopened from the last visit, and without a network.

const mainScreen = (page: Page) => page.getByTestId('main-screen');
const todaySales = (page: Page) => page.getByTestId('kpi-today-sales');
const fallbackPage = (page: Page) => page.getByText('مشکلی در راه‌اندازی برنامه پیش آمد');

/** Resolves once the app's worker is active, that is once the whole build is on the device. */
async function workerInstalled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

/** The names of the answers the device keeps for a start without a network. */
async function keptSnapshots(page: Page): Promise<string[]> {
  const keys = (await readStore<unknown[][]>(page, 'merxora_offline', 'offline_snapshots', 'getAllKeys')) ?? [];
  return keys.map((key) => String(key[2])).sort();
}

async function signedInOwner(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await workerInstalled(page);
  await signInByPassword(page, '09120000001');
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value', { timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

test('a list page reopened at start: its back arrow, then the tabs, lead to the dashboard', async ({ page }) => {
  await signedInOwner(page);
  await page.getByTestId('kpi-customers').click();
  await expect(page.getByTestId('customers-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/club\/customers$/);

  // The start reopens the page left within two hours, above the main screen.
  await page.reload();
  await expect(page.getByTestId('customers-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('customers-screen').getByTestId('page-back').click();
  await expect(page.getByTestId('customers-screen')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();

  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('report-view')).toBeVisible();
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value');
  await expect(fallbackPage(page)).toHaveCount(0);
});

test('an offline start shows the last figures, the first steps and the branch selector, and the day\'s figures come back online', async ({ page, context }) => {
  // With a step left the first steps are shown, and the offline start must show them again.
  await leaveStoreWithoutCustomers();
  await signedInOwner(page);
  const sales = (await page.getByTestId('today-sales-value').textContent()) ?? '';
  const steps = (await page.getByTestId('onboarding-checklist').textContent()) ?? '';
  await expect(page.getByTestId('branch-selector')).toBeVisible();
  await expect.poll(() => keptSnapshots(page), { timeout: 15_000 }).toEqual(['branches', 'dashboard']);

  await context.setOffline(true);
  await page.reload();
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-strip="offline"]')).toBeVisible();
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value');
  await expect(page.getByTestId('today-sales-value')).toHaveText(sales);
  // Not new figures: the notice above them says so.
  await expect(page.getByTestId('dashboard-refresh-failed')).toBeVisible();
  await expect(page.getByTestId('onboarding-checklist')).toHaveText(steps);
  await expect(page.getByTestId('branch-selector')).toBeVisible();
  await expect(page.getByTestId('dashboard').getByText('خطا', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dashboard_offline_start.png' });

  // The reports tab shows the same figures, not a zero.
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('report-kpi-today-sales').getByTestId('report-kpi-value')).not.toHaveText(/^[0۰] /);

  await context.setOffline(false);
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('dashboard-refresh-failed')).toHaveCount(0, { timeout: 15_000 });
  await expect(todaySales(page)).toHaveAttribute('data-state', 'value');
  await expect(page.getByTestId('branch-selector')).toBeVisible();
});

test('with the server out of reach while the device still reports a network, the dashboard keeps its figures under its notice and no connection dialog', async ({ page }) => {
  await signedInOwner(page);
  const sales = (await page.getByTestId('today-sales-value').textContent()) ?? '';
  await page.route((url) => url.href.startsWith(devServerUrl) && /^\/dashboard\/?$/.test(url.pathname), (route) => route.abort('connectionrefused'));
  // The answer is written to the device after its figures show, later still on a busy machine, and the
  // reload below must find it there: the wait ends as soon as it is kept.
  await expect.poll(() => keptSnapshots(page), { timeout: 15_000 }).toContain('dashboard');
  await page.reload();
  // A reload is a whole start (the build from the app's worker, the kept figures read, the refused read),
  // which takes longer than the default wait on a busy machine, as the offline start above allows.
  await expect(page.getByTestId('dashboard-refresh-failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('today-sales-value')).toHaveText(sales);
  await connectionDialogDecided(page);
  await expect(page.getByTestId('wifi-dialog')).toHaveCount(0);
});
