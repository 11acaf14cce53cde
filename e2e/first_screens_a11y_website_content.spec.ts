/*
 * Goes through the website editor's content side in one long visit per theme, checking each tab,
 * sheet and dialog with `checkScreen` as it comes to rest. The steps depend on their order: a
 * sheet or dialog opened for a check is closed before the next control is used, and the section
 * steps need the home page opened from the pages tab. The dialogs are cancelled and no save button
 * is pressed; those buttons are only measured. The dev server is reset before each test so that
 * both themes start from the same pages.
 */
import type { Page } from '@playwright/test';
import { expect, resetDevServer, test } from './support';
import type { ThemeMode } from './screens_support';
import { openWebsiteEditor } from './website_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The store website's content editors: the pages tab and its sheet and dialog, the structure tab and
// its dialogs, the brand and SEO tabs, a page's sections and the section editor, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });
// Eleven screens of the editor in one test, each settled, pictured and run through the axe rules.
test.setTimeout(90_000);

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Hands `start` to the shared helper as its way of opening the app, so the theme is applied before
 * the helper goes on to the editor.
 */
async function openEditor(page: Page, mode: ThemeMode): Promise<void> {
  await openWebsiteEditor(page, { open: () => start(page, mode) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the website pages tab, a page's settings and its sections with the section editor (${mode})`, async ({ page }) => {
    await openEditor(page, mode);
    await page.getByTestId('website-tab-pages').click();
    await expect(page.getByTestId('website-page').first()).toBeVisible();
    // Matches the add button and the menu button of each listed page, so one small menu button in
    // any row fails the check.
    await checkScreen(page, mode, 'website_pages', page.locator('[data-testid="website-page-add"], [data-testid="website-page-menu"]'));

    await page.getByTestId('website-page-add').click();
    await expect(page.getByTestId('website-page-create-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_page_create', page.getByTestId('website-page-create-dialog').getByRole('button'));
    await page.getByTestId('website-page-create-dialog').getByText('انصراف').click();

    // Page rows are found by key and not by position or title, so a change in the list's order
    // does not send the test to another page.
    await page.locator('[data-page-key="about"]').getByTestId('website-page-menu').click();
    await page.getByTestId('website-page-settings').click();
    await expect(page.getByTestId('website-page-sheet')).toBeVisible();
    // Only the save button is measured on this sheet; the axe rules still cover the rest of it.
    await checkScreen(page, mode, 'website_page_sheet', page.locator('[data-testid="website-page-save"]'));
    // The sheet is closed by the button named "بستن" rather than by saving, and the count of zero
    // after it makes sure it no longer lies over the tabs.
    await page.getByTestId('website-page-sheet').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('website-page-sheet')).toHaveCount(0);

    await page.getByTestId('website-tab-structure').click();
    await expect(page.getByTestId('website-structure')).toBeVisible();
    await checkScreen(page, mode, 'website_structure', page.locator('[data-testid="website-nav-add"], [data-testid="website-column-add"], [data-testid="website-structure-save"]'));
    await page.getByTestId('website-nav-add').click();
    await expect(page.getByTestId('website-link-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_link_dialog', page.getByTestId('website-link-dialog').getByRole('button'));
    // No wait for the dialog to go is needed here: Playwright's click on the column button retries
    // until nothing else receives the tap in its place.
    await page.getByTestId('website-link-dialog').getByText('انصراف').click();
    await page.getByTestId('website-column-add').click();
    await expect(page.getByTestId('website-column-dialog')).toBeVisible();
    await checkScreen(page, mode, 'website_column_dialog', page.getByTestId('website-column-dialog').getByRole('button'));
    await page.getByTestId('website-column-dialog').getByText('انصراف').click();
    await expect(page.getByTestId('website-column-dialog')).toHaveCount(0);

    await page.getByTestId('website-tab-brand').click();
    await expect(page.getByTestId('website-brand')).toBeVisible();
    // The upload buttons share an id prefix, so each of them is measured without being named here.
    await checkScreen(page, mode, 'website_brand', page.locator('[data-testid^="website-brand-upload-"], [data-testid="website-brand-save"]'));

    await page.getByTestId('website-tab-seo').click();
    await expect(page.getByTestId('website-seo')).toBeVisible();
    await checkScreen(page, mode, 'website_seo', page.locator('[data-testid^="website-seo-locale-"], [data-testid="website-seo-save"]'));

    // Sections belong to a page, so the walk returns to the pages tab and opens the home page
    // before it can check them.
    await page.getByTestId('website-tab-pages').click();
    await page.locator('[data-page-key="home"]').getByTestId('website-page-open').click();
    await expect(page.getByTestId('website-section').first()).toBeVisible();
    await checkScreen(page, mode, 'website_sections', page.locator('[data-testid="website-section-handle"], [data-testid="website-section-menu"], [data-testid="website-section-add"], [data-testid="website-section-add-bar"]'));

    // The open button is looked up inside the first section, because the same id may occur in each
    // section of the page.
    await page.getByTestId('website-section').first().getByTestId('website-section-open').click();
    await expect(page.getByTestId('website-block-sheet')).toBeVisible();
    await checkScreen(page, mode, 'website_block_editor', page.locator('[data-testid="website-block-save"]'));
    await page.getByTestId('website-block-sheet').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('website-block-sheet')).toHaveCount(0);

    // The editor is opened again for a new section, since the product picker depends on choices
    // made in the form: first the type `product_collection`, then the rule `manual`.
    await page.getByTestId('website-section-add').click();
    await page.getByTestId('website-block-type').click();
    // Options are picked by their stored value and searched on the whole page, so neither the
    // shown wording nor the place where the list is drawn matters.
    await page.locator('li[data-value="product_collection"]').click();
    await page.getByTestId('website-block-rule').click();
    await page.locator('li[data-value="manual"]').click();
    await expect(page.getByTestId('website-block-products')).toBeVisible();
    // Measures the control that opens the picker along with the save button; the new section is
    // not saved, so the test ends with the form still open.
    await checkScreen(page, mode, 'website_block_editor_products', page.locator('[data-testid="website-picker-open"], [data-testid="website-block-save"]'));
  });
}
