/*
 * Checks the pet shop screens in three tests for each theme: the reminder settings, a round trip
 * from the pets list, and a profile opened straight from the harness. The round trip uses pet-1
 * for both the vaccination sheet and the profile, and returns to the list in between because the
 * next opener is there. The sheets are closed without saving.
 */
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The pets list, the vaccination schedule, a pet's profile with its edit sheet, the vaccination
// sheet and the vaccine reminder settings (its SMS template shown), light and dark, opened by name
// from the harness page. Each: no serious or critical finding of the WCAG 2.2 AA rules, and its
// controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the vaccine reminder settings (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=pet_shop${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-pet-settings').click();
    // check ticks the box only if it isn't ticked yet, where a click could turn it off. The
    // template awaited next is shown with the box on.
    await page.getByTestId('sms-reminder').locator('input[type="checkbox"]').check();
    await expect(page.getByTestId('sms-template')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'vaccine_reminder_settings', page.locator('[data-testid^="reminder-days-"], [data-testid="reminders-enabled"], [data-testid="auto-remind"], [data-testid="sms-reminder"], [data-testid="save-reminder-settings"] button'));
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the pets list, the vaccination sheet, a pet's profile and its edit sheet, and the schedule (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=pet_shop${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-pets').click();
    // The count is written in Persian digits, so the text compared is ۳ and not 3. Waiting for it
    // means the list has been counted before the check.
    await expect(page.getByTestId('count-dogs').getByTestId('count')).toHaveText('۳', { timeout: 15_000 });
    await checkScreen(page, mode, 'pets_list', page.locator('[data-testid^="pet-filter-"], [data-testid="open-vaccination-schedule"], [data-testid="pets-refresh"], [data-testid="open-pet"], [data-testid="pet-vaccine-action"]'));

    // The action is looked up inside pet-1's card, because a click would fail if several cards
    // offered the same test id.
    await page.getByTestId('pet-pet-1').getByTestId('pet-vaccine-action').click();
    const sheet = page.getByTestId('add-vaccination-sheet');
    await expect(sheet).toBeVisible();
    // Matches button elements by tag, so an element that only has the button role is not included.
    await checkScreen(page, mode, 'add_vaccination_sheet', sheet.locator('button'));
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toBeHidden();

    await page.getByTestId('pet-pet-1').getByTestId('open-pet').click();
    // The profile is ready once its one timeline entry shows, so the history is part of what is
    // checked.
    await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
    await checkScreen(page, mode, 'pet_profile', page.locator('[data-testid="edit-pet"], [data-testid="call-owner"], [data-testid="add-vaccination"]'));
    await page.getByTestId('edit-pet').click();
    const edit = page.getByTestId('pet-edit-sheet');
    await expect(edit).toBeVisible();
    await checkScreen(page, mode, 'pet_edit_sheet', edit.locator('button'));
    await edit.getByRole('button', { name: 'بستن' }).click();
    await expect(edit).toBeHidden();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The profile has to be gone before the schedule is opened from the list behind it.
    await expect(page.getByTestId('pet-profile')).toHaveCount(0);

    await page.getByTestId('open-vaccination-schedule').click();
    await expect(page.getByTestId('section-overdue')).toBeVisible();
    // The due actions carry their test ids on wrappers, so the selector reaches for the button
    // within, while the other ids are on the controls themselves.
    await checkScreen(page, mode, 'vaccination_schedule', page.locator('[data-testid^="days-"], [data-testid="schedule-refresh"], [data-testid="due-call"] button, [data-testid="due-remind"] button, [data-testid="due-vaccinate"] button'));
  });

  // Opened this way the profile finds no pet, so the screen checked is the not-found one, with no
  // controls named.
  test(`a pet's profile opened by name (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=pet_shop${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-pet-profile').click();
    await expect(page.getByTestId('pet-not-found')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'pet_profile_by_name');
  });
}
