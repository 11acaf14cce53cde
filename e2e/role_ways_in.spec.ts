import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, signInByCode, test } from './support';

// What the stock viewer's menus never offer, reached by typing the address, reloading it or going back.
test.use({ viewport: { width: 390, height: 844 } });

const STOCK_VIEWER = '09120000010';

const routeStack = (page: Page) => page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const pathOf = (page: Page) => new URL(page.url()).pathname;
const refusal = (page: Page) => page.getByTestId('route-no-access');

test.beforeEach(async () => {
  await resetDevServer();
});

async function signInAsStockViewer(page: Page): Promise<void> {
  await page.goto('/');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, STOCK_VIEWER);
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Types an address into the browser of the signed-in viewer: the app starts anew at it, and its page says the viewer may not open it. */
async function expectRefusedAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(refusal(page)).toBeVisible({ timeout: 15_000 });
  await expect(refusal(page)).toContainText('شما به این بخش دسترسی ندارید');
  await expect.poll(() => routeStack(page)).toEqual(['/main', address]);
  expect(pathOf(page)).toBe(address);
}

test('the CRM typed by the stock viewer says it may not be opened, shows no contact, and leads home', async ({ page }) => {
  const contacts: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${devServerUrl}/crm`)) contacts.push(request.url());
  });
  await signInAsStockViewer(page);
  await expectRefusedAt(page, '/crm');
  // The screen was never drawn: not one of the store's contacts was asked for.
  expect(contacts).toEqual([]);

  await refusal(page).getByText('بازگشت').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
  await expect.poll(() => pathOf(page)).toBe('/main');
});

for (const address of ['/invoices/sale', '/integrations/marketplace', '/projects/contracts', '/settings/backup', '/settings/export-data']) {
  test(`the address ${address} typed by the stock viewer says it may not be opened`, async ({ page }) => {
    await signInAsStockViewer(page);
    await expectRefusedAt(page, address);
  });
}

test('a reload of a refused address says so again, and the browser back leads to the main screen', async ({ page }) => {
  await signInAsStockViewer(page);
  await expectRefusedAt(page, '/invoices/sale');
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(refusal(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => routeStack(page)).toEqual(['/main', '/invoices/sale']);

  await page.goBack();
  await expect(refusal(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
});

test('a screen of the viewer\'s own rights still opens by its address', async ({ page }) => {
  await signInAsStockViewer(page);
  await page.goto('/inventory/warehouses');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/main', '/inventory/warehouses']);
  await expect(refusal(page)).toHaveCount(0);
});

test('the stock viewer is offered no add-product, sale or purchase form on the dashboard, and the wizard\'s address says so before anything is filled in', async ({ page }) => {
  await signInAsStockViewer(page);
  await expect(page.getByTestId('kpi-today-sales')).toBeVisible();
  // Nor the sale or the purchase form, whose saves the server would refuse too.
  for (const action of ['quick-product', 'quick-sale', 'quick-purchase']) await expect(page.getByTestId(action)).toHaveCount(0);
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('warehouse-view').getByText('افزودن کالا', { exact: true })).toHaveCount(0);

  await expectRefusedAt(page, '/product/create');
});

test("the stock viewer sees the suppliers but is offered no supplier form, whose save the server refuses", async ({ page }) => {
  await signInAsStockViewer(page);
  await page.goto('/expenses/vendors');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('vendors-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('vendors-screen').getByText('تأمین‌کننده جدید')).toHaveCount(0);
});
