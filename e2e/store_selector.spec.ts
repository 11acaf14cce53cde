import { seriousAxeViolations, signInByPassword } from './screens_support';
import { expect, resetDevServer, seedInvoiceHistory, test } from './support';

// The store selector in the app bar of a member of one store, on a phone: not a control, and nothing
// in it an accessibility check calls serious.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, so the dashboard lists recent invoices to view all of.
  await seedInvoiceHistory(0);
});

test('for a member of one store the selector is the store named as a picture, with no serious finding', async ({ page }) => {
  await page.goto('/');
  // The store's manager is a member of that store alone.
  await signInByPassword(page, '09120000011');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('recent-invoices-view-all').click();
  const selector = page.getByTestId('store-selector').last();
  await expect(selector).toBeVisible();
  await expect(selector).toHaveAccessibleName('فروشگاه نمونه');
  await expect(page.getByRole('button', { name: 'فروشگاه نمونه' })).toHaveCount(0);
  expect(await seriousAxeViolations(page, '[data-testid="store-selector"]')).toEqual([]);
});
