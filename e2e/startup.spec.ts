import { expect, test } from '@playwright/test';
import { injectFault, openHarness, resetDevServer } from './support';

test.beforeEach(async () => {
  await resetDevServer();
});

test('the splash shows the app name and its status in RTL', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'مرکسورا' })).toBeVisible();
  await page.screenshot({ path: 'test-results/startup_splash_light.png' });
});

test('without a network the red strip shows, and it goes when the network returns', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرکسورا' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('[data-strip="offline"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-strip="offline"]')).toHaveText('اتصال اینترنت قطع است');
  await page.screenshot({ path: 'test-results/startup_offline_strip.png' });
  await context.setOffline(false);
  await expect(page.locator('[data-strip]')).toHaveCount(0, { timeout: 10_000 });
});

test('a network that reaches only the store server shows the orange strip', async ({ page }) => {
  await injectFault({ path: '/probe/international', drop: 'before', times: 100 });
  await page.goto('/');
  await expect(page.locator('[data-strip="restricted"]')).toHaveText('اتصال محدود - خدمات بین‌المللی غیرقابل دسترس', { timeout: 10_000 });
});

test('a root view that throws shows the fallback page with the error type', async ({ page }) => {
  await openHarness(page, 'startup_fallback');
  await expect(page.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toBeVisible();
  await expect(page.getByTestId('fallback-error-type')).toHaveText('RangeError');
  await page.screenshot({ path: 'test-results/startup_fallback.png' });
});
