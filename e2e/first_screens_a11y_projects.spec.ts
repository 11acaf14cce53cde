import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The contracts list, a contract's detail page, the contract form and the statement form, light and
// dark, opened by name from the harness page. Each: no serious or critical finding of the WCAG 2.2
// AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the contracts list, a contract, the contract form and the statement form (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=projects${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-contracts').click();
    await expect(page.getByTestId('contract-card-pc-1')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'projects_contracts', page.locator('[data-testid^="contract-card-"], [data-testid^="filter-"], [data-testid="new-contract"], [data-testid="contracts-refresh"]'));

    await page.getByTestId('contract-card-pc-1').click();
    const detail = page.getByTestId('contract-detail');
    await expect(detail.getByTestId('contract-content')).toBeVisible();
    await checkScreen(page, mode, 'projects_contract_detail', detail.getByRole('button'));

    await detail.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
    const statement = page.getByTestId('create-statement');
    await expect(statement).toBeVisible();
    await statement.getByTestId('add-line').click();
    await checkScreen(page, mode, 'projects_statement_form', statement.getByRole('button'));
    // A second line is input: back asks first.
    await statement.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await expect(statement).toBeHidden();

    await detail.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('new-contract').click();
    const form = page.getByTestId('create-contract');
    await expect(form).toBeVisible();
    await checkScreen(page, mode, 'projects_contract_form', form.getByRole('button'));
  });
}
