/*
 * Both tests compare two views of where the app is: the stack of page layers in the document and
 * the path in the address bar. Back presses are made with history.back() inside the page, so
 * several can be queued at once. The first test expects each press to close a page, the second
 * expects a page that refuses them all and leaves by its own arrow.
 */
import type { Page } from '@playwright/test';
import { showAccountTab, signInAsOwner } from './screens_support';
import { expect, resetDevServer, test } from './support';

// The browser's back button, pressed as a person presses it on a phone.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Lists the routes of the page layers in document order, the main screen first. evaluateAll reads
 * once without waiting, which is why callers wrap it in expect.poll.
 */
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
    // history.back() only queues the move and returns, so the second call is made before any
    // handler has run for the first.
    history.back();
    history.back();
  });
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
});

test('the product page keeps every back press, also after its edit sheet was closed by its own button; its arrow leaves', async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  // Kept from the address because the test does not know which product stands first.
  const productPath = pathOf(page);
  expect(productPath).toMatch(/^\/product\/view\/.+/);

  const sheet = page.getByTestId('edit-basic-info-sheet');
  await page.getByRole('button', { name: 'ویرایش اطلاعات پایه' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('title-close').click();
  await expect(sheet).toHaveCount(0);

  // The sheet's guard outlives it and the page refuses the rest: however many presses, the page stays.
  await page.evaluate(() => {
    history.back();
    history.back();
    history.back();
  });
  // The presses are worked off asynchronously. Checking the stack straight away could pass before
  // they had landed, so the test first waits for the guard to be the current history entry.
  await page.waitForFunction(() => (history.state as { kivo?: string } | null)?.kivo === 'guard');
  await expect.poll(() => routeStack(page)).toEqual(['/main', productPath]);
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe(productPath);

  // The arrow must get past the guard that has just held against three back presses.
  await page.getByTestId('product-back').click();
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
});
