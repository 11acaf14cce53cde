/*
 * Walks one signed-in session from the account tab through the barcode lists to the label sheet,
 * scanning at each stop. Every scan follows a wait on something only the new state shows, because
 * the two tabs share the same row markup.
 */
import { expect, resetDevServer, test } from './support';
import { showAccountTab, signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The barcode lists and the label sheet, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the barcode lists, both tabs, and the label sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-menu-barcodes').click();
    await expect(page.getByTestId('barcode-rows')).toHaveAttribute('data-count', '20');
    // Row count alone would allow a scan with pictures still loading; the first thumbnail's state
    // is checked as well.
    await expect(page.getByTestId('barcode-thumbnail').first()).toHaveAttribute('data-state', 'loaded');
    // One selector serves both tabs: an alternative that matches nothing on a tab adds nothing to
    // the locator.
    const controls = '[data-testid^="barcodes-tab-"], [data-testid="barcodes-back"], [data-testid="barcode-copy"], [data-testid="barcode-save"], [data-testid="barcode-print"], [data-testid="barcodes-create"]';
    await checkScreen(page, mode, 'barcodes_in_use', page.locator(controls));
    await page.getByTestId('barcodes-tab-temp').click();
    // The first row's status reading "temporary" proves the new tab's rows have replaced the old
    // ones.
    await expect(page.getByTestId('barcode-status').first()).toHaveText('موقت');
    await checkScreen(page, mode, 'barcodes_temporary', page.locator(controls));
    await page.getByTestId('barcodes-create').click();
    await expect(page.getByTestId('barcode-label-sheet')).toBeVisible();
    // The prefix would also take in the label chips, so they are excluded from the size check.
    await checkScreen(page, mode, 'barcode_label_sheet', page.locator('[data-testid^="label-"]:not([data-testid^="label-chip-"]), [data-testid="title-close"]'));
  });
}
