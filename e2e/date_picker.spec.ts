/*
 * Drives the date picker and the time picker on a harness page, where a button opens each and the
 * page shows what came back. Each test starts from the value 1402/07/15, acts inside the dialog,
 * waits for it to hide, then reads the page's text. Date tests compare the returned value, and
 * some also the outcome, which tells a confirmed choice from a dismissal.
 */
import { expect, openHarness, test } from './support';

// Playwright's tap and touchscreen calls throw in a context without touch.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await openHarness(page, 'date_picker');
  // Later checks that the value is unchanged mean something because it is known to be this one
  // before the dialog opens.
  await expect(page.getByTestId('value')).toHaveText('1402/07/15');
});

test('a day picked by touch is returned', async ({ page }) => {
  await page.getByRole('button', { name: 'open date picker' }).tap();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('date-picker-title')).toHaveText('شنبه ۱۵ مهر');
  await picker.locator('button[data-day="20"]').tap();
  await expect(picker.getByTestId('date-picker-title')).toHaveText('پنجشنبه ۲۰ مهر');
  await page.screenshot({ path: 'test-results/date_picker_grid.png' });
  await picker.getByRole('button', { name: /تأیید/ }).tap();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('value')).toHaveText('1402/07/20');
  await expect(page.getByTestId('outcome')).toHaveText('chosen');
});

test('a day typed in Persian digits is returned, a wrong one keeps the dialog open', async ({ page }) => {
  await page.getByRole('button', { name: 'open date picker' }).click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ورود دستی تاریخ' }).click();
  const field = picker.getByRole('textbox', { name: 'ورود تاریخ' });
  await expect(field).toHaveValue('۱۴۰۲/۰۷/۱۵');
  // Mehr, the seventh month, has 30 days, so day 31 is well formed but does not exist. The dialog
  // must stay open with its message.
  await field.fill('۱۴۰۲/۰۷/۳۱');
  await picker.getByRole('button', { name: /تأیید/ }).click();
  await expect(picker.getByText('فرمت نامعتبر.')).toBeVisible();
  await field.fill('۱۴۰۳/۰۲/۰۹');
  await page.screenshot({ path: 'test-results/date_picker_input.png' });
  await picker.getByRole('button', { name: /تأیید/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('value')).toHaveText('1403/02/09');
});

test('cancel returns nothing and the field keeps its value', async ({ page }) => {
  await page.getByRole('button', { name: 'open date picker' }).click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  // Day 3 is marked inside the dialog before cancelling, so a picker that returned its marked day
  // would show 1402/07/03 here.
  await picker.locator('button[data-day="3"]').click();
  await picker.getByRole('button', { name: /لغو/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('outcome')).toHaveText('cancelled');
  await expect(page.getByTestId('value')).toHaveText('1402/07/15');
});

test('the time picker takes an hour and a minute from taps on the dial', async ({ page }) => {
  await page.getByRole('button', { name: 'open time picker' }).tap();
  const picker = page.getByRole('group', { name: 'انتخاب زمان' });
  const dial = picker.getByTestId('time-dial');
  await expect(dial).toBeVisible();
  // The box is null for a hidden element, hence the visibility check first. It is measured once
  // and serves both taps.
  const box = (await dial.boundingBox())!;
  // Turns a clock position into a screen point. For 3 the angle is π/2 − π/2 = 0, so the point
  // lies straight right of the centre; y is subtracted because it grows downwards on a screen.
  const at = (clockHours: number) => {
    const angle = Math.PI / 2 - (clockHours / 12) * Math.PI * 2;
    const radius = (box.width / 2) * (100 / 128);
    return { x: box.x + box.width / 2 + radius * Math.cos(angle), y: box.y + box.height / 2 - radius * Math.sin(angle) };
  };
  // On the 24-hour dial 3 o'clock is hour 6; then the dial turns to minutes, where it is 15.
  await page.touchscreen.tap(at(3).x, at(3).y);
  // Waiting for the hour also keeps the second tap, at the same point, from landing before the
  // first was taken.
  await expect(picker.getByRole('spinbutton', { name: 'ساعت' })).toHaveAttribute('aria-valuetext', '۰۶');
  await page.touchscreen.tap(at(3).x, at(3).y);
  await expect(picker.getByRole('spinbutton', { name: 'دقیقه' })).toHaveAttribute('aria-valuetext', '۱۵');
  await page.screenshot({ path: 'test-results/date_picker_time_dial.png' });
  await picker.getByRole('button', { name: /تأیید/ }).tap();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('time')).toHaveText('06:15');
});

test('the back action closes the picker with nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'open date picker' }).click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.locator('button[data-day="3"]').click();
  // The picker must absorb this step: had the harness page itself been left, the outcome and value
  // below could not be read.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('outcome')).toHaveText('cancelled');
  await expect(page.getByTestId('value')).toHaveText('1402/07/15');
});
