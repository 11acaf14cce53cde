import type { Page } from '@playwright/test';
import { signInAsOwner, signInByPassword } from './screens_support';
import { expect, resetDevServer, signInByCode, test } from './support';

// Addresses typed into the browser or kept by a reload, on a phone.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = '09120000001';
const CASHIER = '09120000012';
const CHOOSING_STORE = '09120000008';

const routeStack = (page: Page) => page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async () => {
  await resetDevServer();
});

/** Types an address into the browser of a signed-in owner: the app starts anew at it. */
async function typeAddress(page: Page, address: string): Promise<void> {
  await signInAsOwner(page);
  await page.goto(address);
}

test('the export address typed before signing in opens the export screen once the owner is in, and back leads to the main screen', async ({ page }) => {
  await page.goto('/settings/export-data');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, OWNER);
  // The address is opened only after the start has signed in and chosen the store.
  await expect(page.getByTestId('export-data-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => routeStack(page)).toEqual(['/main', '/settings/export-data']);
  expect(pathOf(page)).toBe('/settings/export-data');

  await page.goBack();
  await expect(page.getByTestId('export-data-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
});

test('an address typed before signing in waits for the store to be chosen, then opens', async ({ page }) => {
  await page.goto('/gold/history');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, CHOOSING_STORE);
  const sheet = page.getByTestId('select-store-sheet');
  // The address is opened only after the start has signed in and chosen the store.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByText('شعبه دوم').click();
  // The address is opened only after the start has signed in and chosen the store.
  await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/main', '/gold/history']);
  expect(pathOf(page)).toBe('/gold/history');
});

// Screens no menu leads to, reached by their names only.
for (const address of ['/gold/rates', '/optometry/orders', '/pets', '/pricing/formulas', '/projects/contracts', '/inventory/rolls', '/production/machines', '/integrations/marketplace', '/settings/vertical', '/settings/demo', '/admin/translations']) {
  test(`the address ${address} typed by a signed-in owner opens its screen over the main screen`, async ({ page }) => {
    await typeAddress(page, address);
    // The address is opened only after the start has signed in and chosen the store.
    await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/main', address]);
    await expect(page.locator(`[data-route="${address}"]`)).not.toHaveAttribute('inert');
    expect(pathOf(page)).toBe(address);
  });
}

test("a reload of a connection's dashboard opens the same connection's dashboard again", async ({ page }) => {
  await signInAsOwner(page);
  const address = '/integrations/connection/mc-1/sync';
  await page.goto(address);
  // The seeded connection's three open conflicts: the page read its id from the address.
  const conflicts = page.getByTestId('integrations-dashboard-screen').getByTestId('integrations-conflict-badge');
  // The address is opened only after the start has signed in and chosen the store.
  await expect(conflicts).toHaveText('۳', { timeout: 15_000 });

  await page.reload();
  // The address is opened only after the start has signed in and chosen the store.
  await expect(conflicts).toHaveText('۳', { timeout: 15_000 });
  await expect.poll(() => routeStack(page)).toEqual(['/main', address]);
  expect(pathOf(page)).toBe(address);
});

test('an unknown address says the page was not found, over the main screen, and its button leads home', async ({ page }) => {
  await typeAddress(page, '/settings/nothing-here');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  const notFound = page.getByTestId('not-found-screen');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(notFound).toBeVisible({ timeout: 15_000 });
  await expect(notFound).toContainText('صفحه پیدا نشد');
  await notFound.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
});

test("the store settings' address typed by a cashier, whose account tab has no way there, says the cashier may not open it and leads home", async ({ page }) => {
  await page.goto('/store/settings');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, CASHIER);
  // The address is opened only after the start has signed in and chosen the store, and its page asks the settings right.
  const refusal = page.getByTestId('route-no-access');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(refusal).toBeVisible({ timeout: 15_000 });
  await expect(refusal).toContainText('شما به این بخش دسترسی ندارید');
  await expect.poll(() => routeStack(page)).toEqual(['/main', '/store/settings']);

  await refusal.getByText('بازگشت').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
});
