import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The supplier picker a purchase opens, light and dark, from the harness page that opens the same
// picker: no serious or critical finding of the WCAG 2.2 AA rules, and its buttons at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the supplier picker (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=parties${mode === 'dark' ? '&mode=dark' : ''}`);
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('pick-vendor').click();
    const sheet = page.getByTestId('base-bottom-sheet').last();
    await expect(sheet.getByTestId('vendor-card').first()).toBeVisible();
    await checkScreen(page, mode, 'supplier_picker', sheet.getByTestId('picker-anonymous').getByRole('button'));
  });
}
