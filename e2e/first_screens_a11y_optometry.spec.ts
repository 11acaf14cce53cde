import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The lens orders page, an order's detail sheet, the prescriptions page and the prescription form,
// light and dark, opened by name from the harness page. Each: no serious or critical finding of
// the WCAG 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the lens orders, an order's sheet, the prescriptions and the prescription form (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=optometry${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-lens-orders').click();
    await expect(page.getByTestId('count-total').getByTestId('count')).toHaveText('۲۰', { timeout: 15_000 });
    await checkScreen(page, mode, 'lens_orders', page.locator('[data-testid^="filter-"], [data-testid="show-ready-orders"], [data-testid="lens-orders-refresh"], [data-testid="open-order"], [data-testid="mark-delivered"] button, [data-testid="notify-customer"] button'));

    await page.getByTestId('lens-order-LO-1002').getByTestId('open-order').click();
    const sheet = page.getByTestId('lens-order-sheet');
    await expect(sheet).toBeVisible();
    await checkScreen(page, mode, 'lens_order_sheet', sheet.getByRole('button'));
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('lens-orders')).toHaveCount(0);

    await page.getByTestId('open-prescriptions').click();
    await expect(page.getByTestId('prescriptions-empty')).toBeVisible();
    await checkScreen(page, mode, 'prescriptions', page.locator('[data-testid="new-prescription"]'));
    await page.getByTestId('new-prescription').click();
    const form = page.getByTestId('create-prescription');
    await form.getByTestId('right-eye-SPH').locator('input').fill('-1.25');
    await checkScreen(page, mode, 'prescription_form', form.getByRole('button'));
  });
}
