import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The vaccine reminder settings, light and dark, opened by name from the harness page, with the
// SMS template shown. No serious or critical finding of the WCAG 2.2 AA rules, and its controls at
// least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });
test.setTimeout(60_000);

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the vaccine reminder settings (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=pet_shop${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-pet-settings').click();
    await page.getByTestId('sms-reminder').locator('input[type="checkbox"]').check();
    await expect(page.getByTestId('sms-template')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'vaccine_reminder_settings', page.locator('[data-testid^="reminder-days-"], [data-testid="reminders-enabled"], [data-testid="auto-remind"], [data-testid="sms-reminder"], [data-testid="save-reminder-settings"] button'));
  });
}
