/*
 * Drives the harness's cut_stock page through two tests for each theme, stopping at a screen,
 * waiting for a marker that it has loaded, and handing checkScreen the theme, a screen name and
 * the controls in question. The stops of a test share one page, so a sheet or dialog is closed,
 * and back pressed, before the next opener on the home screen is clicked. The steps lean on fixed
 * records such as roll-1, roll-36 and mc-1.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The roll and production pages, the cut sheet and the scrap class dialog, light and dark, opened by
// name from the harness page. Each: no serious or critical finding of the WCAG 2.2 AA rules, and
// its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Light is the address with no mode: light loads /?page=cut_stock, dark loads
 * /?page=cut_stock&mode=dark.
 */
async function home(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=cut_stock${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('cut-stock-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * A click needs exactly one matching button, so a sheet must be gone before this is called if it
 * has a button of the same name.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click();

// The mode in the titles keeps them distinct, as Playwright refuses two tests with the same title
// in one file.
for (const mode of ['light', 'dark'] as const) {
  test(`the rolls, the cut sheet, the remnants with the class dialog and the report (${mode})`, async ({ page }) => {
    await home(page, mode);
    await page.getByTestId('open-rolls').click();
    await expect(page.getByTestId('roll-card-roll-1')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'cut_stock_rolls', page.locator('[data-testid="roll-cut"], [data-testid^="filter-"], [data-testid="low-stock-button"], [data-testid="rolls-refresh"]'));

    await page.getByTestId('roll-card-roll-1').getByTestId('roll-cut').click();
    const sheet = page.getByTestId('cut-sheet');
    // Filling waits for the input, so it also proves the sheet has opened; the check then sees it
    // with a length of 2 entered.
    await sheet.getByTestId('cut-length').locator('input').fill('2');
    await checkScreen(page, mode, 'cut_stock_cut_sheet', sheet.getByRole('button'));
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toBeHidden();
    await back(page);

    await page.getByTestId('open-remnants').click();
    await expect(page.getByTestId('remnant-roll-36')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'cut_stock_remnants', page.locator('[data-testid="convert-to-scrap"], [role="tab"]'));
    await page.getByTestId('tab-scrap').click();
    await expect(page.getByTestId('scrap-list')).toBeVisible();
    await checkScreen(page, mode, 'cut_stock_scrap', page.locator('[role="tab"]'));
    // The convert button belongs to the remnants tab, so the test returns there first. The dialog
    // is later cancelled, leaving the conversion unconfirmed.
    await page.getByTestId('tab-remnants').click();
    await page.getByTestId('remnant-roll-36').getByTestId('convert-to-scrap').click();
    const dialog = page.getByTestId('scrap-class-dialog');
    await expect(dialog).toBeVisible();
    await checkScreen(page, mode, 'cut_stock_class_dialog', dialog.getByRole('button'));
    await dialog.getByTestId('scrap-class-cancel').click();
    await expect(dialog).toBeHidden();
    await back(page);

    await page.getByTestId('open-report').click();
    await expect(page.getByTestId('report-content')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'cut_stock_report', page.locator('[data-testid="report-refresh"]'));
  });

  test(`the machines, the machine sheet and the production floor (${mode})`, async ({ page }) => {
    await home(page, mode);
    await page.getByTestId('open-machines').click();
    await expect(page.getByTestId('machine-mc-1')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'production_machines', page.locator('[data-testid="machine-edit"], [data-testid="machine-delete"], [data-testid="machines-add"]'));
    await page.getByTestId('machine-mc-1').getByTestId('machine-edit').click();
    await expect(page.getByTestId('machine-sheet')).toBeVisible();
    await checkScreen(page, mode, 'production_machine_sheet', page.getByTestId('machine-sheet').getByRole('button'));
    await page.getByTestId('machine-cancel').click();
    // A count of 0 needs the sheet out of the page altogether, where toBeHidden would also accept
    // one still present but not visible.
    await expect(page.getByTestId('machine-sheet')).toHaveCount(0);
    await back(page);

    await page.getByTestId('open-floor').click();
    await expect(page.getByTestId('run-run-1')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'production_floor', page.locator('[data-testid="finish-step"], [data-testid="pause-run"], [data-testid="resume-run"], [data-testid="step-chip-3"]'));
  });
}
