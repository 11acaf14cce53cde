/*
 * Scans the template pages and two sheets, each reached by typing an in-app address on the harness
 * home page. The three tests share only the open helper and don't build on each other. Within a
 * test the steps do: choosing an industry leads to its products, and submitting the quick-add
 * sheet leads to its added state.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './first_screens_a11y_support';
import { expect, harnessUrl, resetDevServer, test } from './support';

// The industry selection, a template's products, the quick-add sheet and the create-similar sheet,
// light and dark: no serious or critical finding of the WCAG 2.2 AA rules, and their controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Loads the harness page, waits for its home marker, then fills in the address and opens it. It
 * returns without waiting for the target page, so each caller first waits for an element of its
 * own page.
 */
async function open(page: Page, mode: 'light' | 'dark', address: string): Promise<void> {
  await page.goto(`${harnessUrl}/?page=catalog_templates${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('address').fill(address);
  await page.getByTestId('open-address').click();
}

for (const mode of ['light', 'dark'] as const) {
  test(`industry selection and a template's products (${mode})`, async ({ page }) => {
    await open(page, mode, '/catalog/industry-selection');
    await expect(page.getByTestId('industry-card-tpl-supermarket')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'catalog_industry_selection', page.locator('[data-testid^="industry-card-"], [data-testid="industry-skip"]'));
    await page.getByTestId('industry-card-tpl-supermarket').click();
    await expect(page.getByTestId('template-tile-gp-super-01')).toBeVisible({ timeout: 15_000 });
    // One product is selected before the scan, so the page is checked with both selected and
    // unselected tiles.
    await page.getByTestId('template-select-gp-super-02').click();
    await checkScreen(page, mode, 'catalog_template_products', page.locator('[data-testid="template-layout"], [data-testid="template-previous"], [data-testid="template-next"], [data-testid="template-products-screen-back"]'));
    await page.getByTestId('template-layout').click();
    // The list layout gets the rule scan alone: its buttons were measured in the tile layout just
    // above.
    await checkScreen(page, mode, 'catalog_template_products_list');
  });

  test(`the quick-add sheet (${mode})`, async ({ page }) => {
    await open(page, mode, '/catalog/quick-add');
    const card = page.getByTestId('catalog-card-gp-s-02');
    await expect(card).toBeVisible({ timeout: 15_000 });
    // The add button's test id repeats from card to card, so it is looked up inside this one.
    await card.getByTestId('catalog-card-add').click();
    // The submit button becoming enabled is the sign that the sheet is ready to scan and to
    // submit.
    await expect(page.getByTestId('catalog-sheet-submit')).toBeEnabled();
    await checkScreen(page, mode, 'catalog_quick_add_sheet', page.locator('[data-testid="catalog-sheet-submit"], [data-testid="catalog-import-sku-scan"], [data-testid="catalog-import-barcode-scan"]'));
    await page.getByTestId('catalog-sheet-submit').click();
    // The sheet stays open after the submit and only changes its state, so this attribute is the
    // thing to wait for.
    await expect(page.getByTestId('catalog-quick-add-sheet')).toHaveAttribute('data-state', 'added');
    await checkScreen(page, mode, 'catalog_quick_add_added', page.locator('[data-testid="catalog-variant-smart"]'));
  });

  test(`the create-similar sheet (${mode})`, async ({ page }) => {
    await open(page, mode, '/product/view/prd-000001');
    await expect(page.getByTestId('product-name')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('product-create-similar').click();
    await expect(page.getByTestId('create-similar-sheet')).toBeVisible();
    await checkScreen(page, mode, 'catalog_create_similar', page.locator('[data-testid="create-similar-warehouse"]'));
  });
}
