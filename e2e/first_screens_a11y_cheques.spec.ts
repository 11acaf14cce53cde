import { expect, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The cheque screen, its add sheet and a confirmation, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls a user taps at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });
test.setTimeout(60_000);

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the cheque screen, the add sheet and the passed confirmation (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    if (!(await page.getByTestId('account-view').isVisible())) await page.getByTestId('appbar-account').click();
    await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
    const screen = page.getByTestId('manage-cheques-screen');
    await expect(screen.getByTestId('cheque-card').first()).toBeVisible();
    await checkScreen(page, mode, 'cheques', screen.locator('[data-testid^="cheque-group-"], [data-testid="cheque-note"], [data-testid="cheque-card"] button'));
    await screen.getByTestId('new-cheque').getByRole('button').click();
    await expect(page.getByTestId('add-cheque-sheet')).toBeVisible();
    await checkScreen(page, mode, 'cheque_add_sheet', page.getByTestId('cheque-reminder').getByRole('button'));
    await page.getByTestId('add-cheque-sheet').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByTestId('add-cheque-sheet')).toHaveCount(0);
    await screen.locator('[data-testid="cheque-card"][data-id="cheque-2"]').getByRole('button', { name: 'پاس شد' }).click();
    await expect(page.getByTestId('cheque-passed-sheet')).toBeVisible();
    await checkScreen(page, mode, 'cheque_passed_dialog');
  });
}
