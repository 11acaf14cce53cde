/*
 * Checks the ground the other browser tests stand on: the app draws as a right-to-left Persian
 * page, and the harness and the development server both answer.
 */
import { devServerUrl, expect, openHarness, test } from './support';

test('the app opens right-to-left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the harness and the development store server are up', async ({ page, request }) => {
  await openHarness(page, 'smoke');
  await expect(page.getByTestId('smoke')).toHaveText('سلام');
  expect((await request.get(`${devServerUrl}/health`)).status()).toBe(200);
});
