import { watchConsoleErrors } from './console_errors';
import { openApp, signInOwner } from './journey_support';
import { settle } from './screens_support';
import { expect, resetDevServer, seedInvoiceHistory, test } from './support';

// A sign-in and a walk over the main tabs are routine: nothing the app logs on the way is an error.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
  // The seeded day as rows of the sale list, so the dashboard has today's figures to draw.
  await seedInvoiceHistory(0);
});

for (const by of ['code', 'password'] as const) {
  test(`signing in by ${by} and moving between the main screens logs no error`, async ({ page }) => {
    const errors = await watchConsoleErrors(page);
    await openApp(page, 'light');
    await signInOwner(page, by);
    await expect(page.getByTestId('today-sales-value')).toBeVisible();
    await settle(page);
    for (const [tab, title] of [
      ['nav-1', 'انبار'],
      ['nav-3', 'گزارش‌ها'],
      ['nav-0', 'داشبورد'],
    ] as const) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId('main-title')).toHaveText(title);
      await settle(page);
    }
    await page.getByTestId('appbar-account').click();
    await expect(page.getByTestId('main-title')).toHaveText('حساب');
    await settle(page);
    expect(errors).toEqual([]);
  });
}
