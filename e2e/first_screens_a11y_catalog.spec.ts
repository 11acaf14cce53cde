/*
 * Opens the quick-add catalogue from the harness page's stock screen and scans four states of it.
 * The filter sheet comes first and is closed again; then two scanned codes lead to the two
 * possible results, with a step back between them. Each state is left completely before the next
 * begins.
 */
import { checkScreen } from './first_screens_a11y_support';
import { expect, harnessUrl, resetDevServer, test, wedgeScan } from './support';

// The catalogue's quick-add screen, its filter sheet and the scan result (found and not found),
// light and dark. Each: no serious or critical finding of the WCAG 2.2 AA rules, and the named
// controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the quick-add catalogue screen, its filter sheet and the scan results (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=global_catalog${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('stock-add-product').click();
    await page.getByTestId('mode-catalog-add').click();
    // The screen appears before its products do, so the wait is for a first card inside the
    // popular section.
    await expect(page.getByTestId('catalog-popular').locator('[data-testid^="catalog-card-gp"]').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'catalog_quick_add', page.locator('[data-testid="catalog-scan-button"], [data-testid="catalog-card-add"], [data-testid="catalog-quick-add-back"]'));
    await page.getByTestId('catalog-brand-filter').getByTestId('dropdown-selector').click();
    await expect(page.getByTestId('catalog-filter-sheet')).toBeVisible();
    await checkScreen(page, mode, 'catalog_filter_sheet', page.locator('[data-testid^="catalog-filter-option-"], [data-testid="catalog-filter-apply"], [data-testid="catalog-filter-close"]'));
    await page.getByTestId('catalog-filter-close').click();
    // The sheet has to be gone before the scan, so that the code goes to the screen beneath it.
    await expect(page.getByTestId('catalog-filter-sheet')).toHaveCount(0);

    await wedgeScan(page, '6260100200302');
    await expect(page.getByTestId('catalog-found')).toBeVisible();
    await checkScreen(page, mode, 'catalog_scan_found', page.locator('[data-testid="catalog-add-to-store"]'));
    await page.goBack();
    // With the first result gone, what appears next can only come from the second code.
    await expect(page.getByTestId('catalog-scan-result')).toHaveCount(0);
    // This code differs from the first in its last three digits and has no product, which leads to
    // the not-found page.
    await wedgeScan(page, '6260100200999');
    await expect(page.getByTestId('catalog-not-found')).toBeVisible();
    await checkScreen(page, mode, 'catalog_scan_not_found', page.locator('[data-testid="catalog-create-new"], [data-testid="catalog-search-other"], [data-testid="catalog-scan-again"]'));
  });
}
