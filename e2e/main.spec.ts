import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { readStore } from './device_store';
import { expect, harnessUrl, injectFault, resetDevServer, seedInvoiceHistory, test, devServerUrl } from './support';

test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, which the dashboard counts as the reports do.
  await seedInvoiceHistory(0);
});

async function openMain(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.goto(`${harnessUrl}/?page=main_shell&mode=${mode}`);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

const salesValue = (page: Page) => page.getByTestId('today-sales-value');

test('lands on the dashboard with the store\'s figures of today', async ({ page }) => {
  await openMain(page);
  await expect(page.getByTestId('main-title')).toHaveText('داشبورد');
  // 1,250,000 + 480,000 of today's sales; yesterday's and the purchase are left out.
  await expect(salesValue(page)).toContainText('۱,۷۳۰,۰۰۰');
  await expect(salesValue(page)).toContainText('تومان');
  await expect(page.getByTestId('kpi-profit')).toContainText('۵۳۰,۰۰۰');
  // The customers of the customer list (45 seeded, two of them archived).
  await expect(page.getByTestId('kpi-customers')).toContainText('۴۳');
  await expect(page.getByTestId('kpi-low-stock')).toContainText('۲');
  await expect(page.getByTestId('freshness')).toContainText('آخرین به‌روزرسانی: ۱۴');
  await expect(page.getByTestId('quick-actions').getByRole('button')).toHaveText(['فروش', 'خرید', 'کالا']);
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string; headers: Record<string, string> }>;
  const call = requests.find((request) => request.path.startsWith('/dashboard'));
  expect(call?.headers['x-store-id']).toBe('store-1');
  expect(call?.headers['authorization']).toMatch(/^Bearer /);
});

test('adds a waiting offline sale to today\'s figures at once', async ({ page }) => {
  await openMain(page);
  await expect(salesValue(page)).toContainText('۱,۷۳۰,۰۰۰');
  await page.evaluate(() => window.mainShell!.queueOfflineSale('offline_e2e', 270_000));
  await expect(salesValue(page)).toContainText('۲,۰۰۰,۰۰۰');
});

test('shows the error view when the server fails, and the figures after a retry', async ({ page }) => {
  await injectFault({ method: 'GET', path: '/dashboard/', status: 500, times: 1 });
  await openMain(page);
  await expect(page.getByTestId('dashboard-error')).toBeVisible();
  await expect(page.getByTestId('kpi-profit')).toHaveAttribute('data-state', 'error');
  await page.getByTestId('dashboard-error').getByRole('button').click();
  await expect(salesValue(page)).toContainText('۱,۷۳۰,۰۰۰');
});

/**
 * The nonce of the secure store's sealed entry for the remembered tab, new with each write: the tab
 * is remembered by a write that encrypts and then stores, which a reload made at once would cut short.
 */
async function rememberedTabWrite(page: Page): Promise<string | null> {
  const entry = await readStore<{ iv?: Uint8Array }>(page, 'merxora_secure_store', 'entries', { get: 'main_selected_tab' });
  return entry?.iv ? Array.from(entry.iv).join(',') : null;
}

test('switches tabs and finds the same tab after a reload', async ({ page }) => {
  await openMain(page);
  const beforeReports = await rememberedTabWrite(page);
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('main-title')).toHaveText('گزارش‌ها');
  await expect.poll(() => rememberedTabWrite(page)).not.toBe(beforeReports);
  const beforeStock = await rememberedTabWrite(page);
  await expect(page).toHaveTitle('گزارش‌ها');
  await expect(page.getByTestId('tab-3')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toBeHidden();
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('main-title')).toHaveText('انبار');
  // The tab is remembered once its write is in, which a person's reload a moment later finds.
  await expect.poll(() => rememberedTabWrite(page)).not.toBe(beforeStock);
  // The router rewrites the address to "/main", so the harness is opened again: a fresh start.
  await openMain(page);
  await expect(page.getByTestId('main-title')).toHaveText('انبار');
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('appbar-account').click();
  await expect(page.getByTestId('main-title')).toHaveText('حساب');
  await expect(page.getByTestId('appbar-account')).toHaveCount(0);
});

test('the invoice button no longer says invoice creation is coming', async ({ page }) => {
  await openMain(page);
  await page.getByTestId('main-fab').click();
  await expect(page.getByText('صدور فاکتور به‌زودی در همین بخش فعال می‌شود.')).toHaveCount(0);
});

for (const mode of ['light', 'dark'] as const) {
  test(`lays the shell out right to left in ${mode} mode`, async ({ page }) => {
    await openMain(page, mode);
    await expect(salesValue(page)).toContainText('۱,۷۳۰,۰۰۰');
    // The shell's entrance has ended before the bar and the button are measured.
    await settle(page);
    await expect(page.getByTestId('main-screen')).toHaveAttribute('dir', 'rtl');
    // Right to left: the dashboard item stands at the right end of the bar, the account item at the left.
    const dashboardBox = (await page.getByTestId('nav-0').boundingBox())!;
    const accountBox = (await page.getByTestId('nav-4').boundingBox())!;
    expect(dashboardBox.x).toBeGreaterThan(accountBox.x);
    const fab = (await page.getByTestId('main-fab').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(fab.x + fab.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await page.screenshot({ path: `test-results/main-dashboard-${mode}.png` });
  });
}
