/*
 * Walks the pricing screens in one test for each theme, using the formulas list as the hub: out to
 * the editor sheet and back, to formula pf-1 and back, then on to the variables and the editor for
 * MARGIN. Delete and update-all are only named for the checks and are not clicked, and no editor
 * is saved, so the later stops see the same data as the first.
 */
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The pricing formulas' list, a formula's page, the variables manager and both editor sheets, light
// and dark, opened by name from the harness page. Each: no serious or critical finding of the WCAG
// 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the formulas list, the formula editor, a formula's page, the variables manager and the variable editor (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=pricing${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-pricing-formulas').click();
    await expect(page.getByTestId('formula-card-pf-1')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'pricing_formulas', page.locator('[data-testid^="chip-"], [data-testid="new-formula"], [data-testid="pricing-refresh"], [data-testid="open-variables"], [data-testid="formula-calculate"], [data-testid="formula-edit"], [data-testid="formula-delete"]'));

    await page.getByTestId('new-formula').click();
    const editor = page.getByTestId('formula-editor-sheet');
    // Looks for the chip inside the sheet, as the list behind it has chips of its own. Its arrival
    // shows that the editor has its variables to offer.
    await expect(editor.getByTestId('chip-MARGIN')).toBeVisible();
    await checkScreen(page, mode, 'pricing_formula_editor', editor.getByRole('button'));
    await editor.getByTestId('close-sheet').click();
    await expect(editor).toBeHidden();

    await page.getByTestId('formula-card-pf-1').getByTestId('open-formula').click();
    await expect(page.getByTestId('current-price')).toBeVisible();
    await checkScreen(page, mode, 'pricing_formula_detail', page.locator('[role="tab"], [data-testid="formula-menu"]'));
    // The variables are a tab of the same page, so one press of back below leaves the formula from
    // here.
    await page.getByTestId('tab-variables').click();
    await expect(page.getByTestId('formula-variable-MARGIN')).toBeVisible();
    await checkScreen(page, mode, 'pricing_formula_variables');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Waits until the formula's page is out of sight, since the variables button clicked next is
    // on the list.
    await expect(page.getByTestId('formula-detail')).toBeHidden();

    await page.getByTestId('open-variables').click();
    await expect(page.getByTestId('stale-alert')).toBeVisible();
    await checkScreen(page, mode, 'pricing_variables', page.locator('[data-testid="update-all"], [data-testid="new-variable"], [data-testid="edit-variable"], [data-testid="quick-update"]'));

    await page.getByTestId('variable-card-MARGIN').getByTestId('edit-variable').click();
    const variableSheet = page.getByTestId('variable-editor-sheet');
    // Waits for the stored value to reach the field, so the sheet isn't checked while blank. The
    // comparison is of text: 1.150 would not pass.
    await expect(variableSheet.getByTestId('variable-value-field').locator('input')).toHaveValue('1.15');
    await checkScreen(page, mode, 'pricing_variable_editor', variableSheet.getByRole('button'));
  });
}
