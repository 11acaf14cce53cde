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

async function signInByCode(page: import('@playwright/test').Page, national: string) {
  await page.getByText('ورود با شماره موبایل').first().click();
  await page.getByTestId('phone-input').fill(national);
  await page.getByText('مرحله بعد').click();
  for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
}

test('a newcomer lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
});

test('a signed-in user lands on the main screen again after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, '09120000002');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/startup_main_after_reload.png' });
});

test.describe('updates', () => {
  const publish = (force: boolean) =>
    fetch('http://127.0.0.1:8797/__dev/release', {
      method: 'POST',
      body: JSON.stringify({ version_code: 999, version_name: '9.0.0', force, download_url: 'https://example.test/app.apk', release_notes: 'بهبودهای تازه' }),
    });

  test('a forced update stops the start with one button', async ({ page }) => {
    await publish(true);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/startup_forced_update.png' });
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
  });

  test('an optional update can be put off and the start goes on', async ({ page }) => {
    await publish(false);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'بعداً' }).click();
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  });
});
