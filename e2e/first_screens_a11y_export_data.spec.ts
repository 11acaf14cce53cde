/*
 * Takes the export page through three states in one visit: as opened, with its error card, and
 * with its help sheet. The states build on one another, so their order matters. Nothing is
 * reloaded between them.
 */
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The export page, light and dark, opened by name from the harness page: no serious or critical
// finding of the WCAG 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the export page, with its error card and help sheet (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=export_data${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('export-home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('open-export-data').click();
    await expect(page.getByTestId('export-data-screen')).toBeVisible();
    await checkScreen(page, mode, 'export_data', page.locator('[data-testid="export-select-all"], [data-testid^="export-preset-"], [data-testid="export-start-date"], [data-testid="export-end-date"], [data-testid="export-help-button"]'));
    await page.getByTestId('export-select-all').click();
    // The test id sits on a wrapper, so the click goes to the button inside. The dates stay as the
    // page set them, and the outcome awaited is the error card.
    await page.getByTestId('export-start').getByRole('button').click();
    await expect(page.getByTestId('export-error')).toBeVisible();
    await checkScreen(page, mode, 'export_data_error', page.locator('[data-testid="export-error-close"]'));
    await page.getByTestId('export-help-button').click();
    await expect(page.getByTestId('export-help')).toBeVisible();
    // No controls are named here, unlike the two checks before.
    await checkScreen(page, mode, 'export_data_help');
  });
}
