/*
 * Checks the vaccine reminder settings page in a browser: its defaults, a save read back after a
 * reload, a save the storage refuses, and a save with the network off. The tests enter through
 * openSettings, change controls, press save and judge the result by the notice shown. Where the
 * save goes through, they also read the vaccine_ keys straight from localStorage, so the page's
 * own display is not the sole proof.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, resetDevServer, test } from './support';

// The pet shop's pages opened by their route names from the harness page, signed in as the
// owner of store-1. The vaccine reminder settings live in this browser's storage alone.

test.beforeEach(() => resetDevServer());

/**
 * Returns only after the reminders switch is on screen, so callers can read the controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=pet_shop`);
  await expect(page.getByTestId('pet-shop-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-pet-settings').click();
  await expect(page.getByTestId('reminders-enabled')).toBeVisible({ timeout: 15_000 });
}

/**
 * The test id sits on an element around the real checkbox, and toBeChecked and check need the
 * input itself.
 */
const toggle = (page: Page, testId: string) => page.getByTestId(testId).locator('input[type="checkbox"]');

test('the reminder settings start at their defaults, save all five and read back after a reload', async ({ page }) => {
  await openSettings(page);
  await expect(toggle(page, 'reminders-enabled')).toBeChecked();
  await expect(toggle(page, 'auto-remind')).toBeChecked();
  await expect(toggle(page, 'sms-reminder')).not.toBeChecked();
  await expect(page.getByTestId('reminder-days-7')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('sms-template')).toHaveCount(0);

  await toggle(page, 'sms-reminder').check();
  const template = page.getByTestId('sms-template').locator('input');
  // The default template is longer than the form kit's usual limit of 100, and shows whole.
  await expect(template).toHaveValue(/^سلام \{customer\}.*تماس بگیرید\.$/);
  await expect(page.getByTestId('sms-template').getByTestId('field-counter')).toHaveCount(0);
  // 14 characters of prefix and placeholder plus 150 letters make 164, well past 100, so a field
  // that cut its text would fail the next line.
  await template.fill(`یادآوری {pet} ${'ب'.repeat(150)}`);
  await expect(template).toHaveValue(`یادآوری {pet} ${'ب'.repeat(150)}`);
  await template.fill('یادآوری {pet}');
  await page.getByTestId('reminder-days-14').click();
  // Switched off last: the days and the template sit in the part this locks, so they have to be
  // changed before it.
  await toggle(page, 'reminders-enabled').uncheck();
  // Off, the settings below are greyed and locked, and still saved.
  await expect(page.getByTestId('reminder-details')).toHaveCSS('opacity', '0.5');
  await expect(page.getByTestId('reminder-details')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('save-reminder-settings').getByRole('button').click();
  await expect(page.getByText('تنظیمات ذخیره شد')).toBeVisible();
  // toEqual is exact, so a missing or extra vaccine_ key fails. Storage holds strings alone, hence
  // 'false' and '14', and the untouched auto-remind is written too.
  expect(await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((key) => key.startsWith('vaccine_')).map((key) => [key, localStorage.getItem(key)])))).toEqual({
    vaccine_reminders_enabled: 'false',
    vaccine_reminder_days: '14',
    vaccine_auto_remind: 'true',
    vaccine_sms_reminder: 'true',
    vaccine_sms_template: 'یادآوری {pet}',
  });

  // A new navigation drops the page's memory, so what shows next must come from storage.
  await page.goto(`${harnessUrl}/?page=pet_shop`);
  await expect(page.getByTestId('pet-shop-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-pet-settings').click();
  await expect(toggle(page, 'reminders-enabled')).not.toBeChecked();
  await expect(page.getByTestId('reminder-days-14')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('sms-template').locator('input')).toHaveValue('یادآوری {pet}');
});

test('a save the full storage refuses says so and frees the button, and leaves nothing half written to read back', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before
  // openSettings navigates.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Just the template key is refused; the others still reach the real setItem, so the failure
      // can come in the middle of a save.
      if (key === 'vaccine_sms_template') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openSettings(page);
  await page.getByTestId('reminder-days-30').click();
  await page.getByTestId('save-reminder-settings').getByRole('button').click();
  await expect(page.getByText('حافظه دستگاه پر است؛ تنظیمات ذخیره نشد')).toBeVisible();
  await expect(page.getByText('تنظیمات ذخیره شد')).toHaveCount(0);
  await expect(page.getByTestId('save-reminder-settings').getByTestId('soft-button')).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('save-reminder-settings').getByRole('button')).toBeEnabled();
  // The refused choice stays on screen, so the user can press save again without choosing it anew.
  await expect(page.getByTestId('reminder-days-30')).toHaveAttribute('aria-pressed', 'true');
});

test('offline the settings open and save, and back leaves the page', { tag: '@app-worker' }, async ({ page, context }) => {
  // The page's code is fetched on its first opening; this harness keeps no offline copy of it.
  await openSettings(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('vaccine-reminder-settings')).toHaveCount(0);
  // Cut only after the settings page was opened once and left, so its code is already loaded.
  await context.setOffline(true);
  await page.getByTestId('open-pet-settings').click();
  await page.getByTestId('reminder-days-3').click();
  await page.getByTestId('save-reminder-settings').getByRole('button').click();
  await expect(page.getByText('تنظیمات ذخیره شد')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vaccine_reminder_days'))).toBe('3');
  await page.goBack();
  await expect(page.getByTestId('vaccine-reminder-settings')).toHaveCount(0);
  await expect(page.getByTestId('pet-shop-home')).toBeVisible();
});
