import type { Page } from '@playwright/test';
import { showAccountTab, signInAsOwner } from './screens_support';
import { expect, resetDevServer, test } from './support';

// The browser's back button, pressed as a person presses it on a phone.
test.use({ viewport: { width: 390, height: 844 } });

const routeStack = (page: Page) => page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async () => {
  await resetDevServer();
});

test('two quick back presses over two pages go back to the main screen and stay in the app', async ({ page }) => {
  await signInAsOwner(page);
  await showAccountTab(page);
  await page.getByTestId('account-menu-security').click();
  await page.getByTestId('security-sessions').click();
  await expect.poll(() => routeStack(page)).toEqual(['/main', '/settings/security', '/settings/sessions']);
  await expect.poll(() => pathOf(page)).toBe('/settings/sessions');

  // Both presses reach the browser before the app has answered the first.
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
});
