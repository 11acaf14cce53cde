/*
 * Types, picks and drags on one forms harness page and compares what the fields show with what
 * they report to the results element. The first test fills the fields in one pass, so its results
 * text builds up from step to step. The second measures the dropdown panel against its field. The
 * third takes over the page's clock to time a hold, then lets it run again for the keypad and the
 * pull to refresh.
 */
import type { Locator, Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, openHarness, test } from './support';

const results = (page: Page) => page.locator('#results');

/** The text box of the labelled field that holds the given label text. */
function fieldBox(page: Page, label: string): Locator {
  // Every div around both the label and an input matches, outer containers included. Nested
  // matches come in document order, so the last is the innermost one, which is the field itself.
  return page.locator('div', { has: page.getByText(label, { exact: true }) }).filter({ has: page.getByTestId('form-text-input') }).last().getByTestId('form-text-input');
}

test('a form filled by typing Persian digits holds ASCII digits, right to left', async ({ page }) => {
  await openHarness(page, 'kit_forms');
  await expect(page.getByText('کالای جدید')).toBeVisible();

  const name = fieldBox(page, 'نام کالا*');
  await name.pressSequentially('شیر کم‌چرب ۱ لیتری');
  await expect(name).toHaveValue('شیر کم‌چرب ۱ لیتری');

  const mobile = fieldBox(page, 'موبایل تامین‌کننده');
  // Thirteen digits are typed and the first eleven stay. This field keeps them Persian, unlike the
  // count field below, which turns them into ASCII.
  await mobile.pressSequentially('۰۹۱۲۳۴۵۶۷۸۹۰۰');
  await expect(mobile).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');

  const count = fieldBox(page, 'تعداد بسته');
  await count.pressSequentially('۱۲a');
  await expect(count).toHaveValue('12');
  // This waits for the report to arrive; the plain text read that follows does not retry.
  await expect(results(page)).toContainText('count:12');
  // The refused letter is not reported as another change.
  expect((await results(page).textContent())!.match(/count:12/g)).toHaveLength(1);

  const price = fieldBox(page, 'قیمت*');
  await price.pressSequentially('۱۲۵۰۰۰');
  await expect(price).toHaveValue('125,000');
  // A digit typed in the middle keeps the caret after it.
  await price.evaluate((element: HTMLInputElement) => element.setSelectionRange(1, 1));
  await price.pressSequentially('۹');
  await expect(price).toHaveValue('1,925,000');
  // The caret stood after the 1, so the 9 turns 125,000 into 1,925,000. The new separator pushes
  // the caret on by one: after "1,9" it is at index 3, not 2.
  expect(await price.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(3);
  await expect(page.getByText('تومان').first()).toBeVisible();

  const discount = fieldBox(page, 'تخفیف');
  await discount.pressSequentially('۱۰');
  await expect(discount).toHaveValue('10');
  // The preview spells out twenty-five thousand toman. A tenth of the 1,925,000 typed above would
  // be 192,500, so the preview does not follow that price field.
  await expect(page.getByTestId('percent-preview')).toHaveText('بیست و پنج هزار تومان');

  const quantity = fieldBox(page, 'مقدار');
  await quantity.pressSequentially('۱.۳');
  await expect(quantity).toHaveValue('1.3');
  // The number may be wrapped in invisible direction isolates, so both marks are optional in the
  // pattern.
  await expect(page.getByTestId('quantity-warning')).toContainText(/مقدار وارد شده باید مضرب \u2066?۰\.۵\u2069? باشد/);
  await page.getByTestId('quantity-fix').click();
  // 1.3 is 2.6 steps of 0.5 and becomes 3 steps, 1.5. That is both the nearest multiple and the
  // next one up, so this case does not tell the two roundings apart.
  await expect(quantity).toHaveValue('1.5');
  await expect(page.getByTestId('quantity-warning')).toBeHidden();

  await fieldBox(page, 'تاریخ تولید').click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ورود دستی تاریخ' }).click();
  // Emptied first so that the typed date is not added to a value already there.
  await picker.getByRole('textbox', { name: 'ورود تاریخ' }).fill('');
  await picker.getByRole('textbox', { name: 'ورود تاریخ' }).pressSequentially('۱۴۰۳/۰۶/۰۱');
  await picker.getByRole('button', { name: /تأیید/ }).click();
  // The field shows the date in Persian digits, while the reported value below holds the same date
  // in ASCII.
  await expect(fieldBox(page, 'تاریخ تولید')).toHaveValue('۱۴۰۳/۰۶/۰۱');
  await expect(results(page)).toContainText('date:1403/06/01');

  await expect(page.getByTestId('kit-form').locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
  const direction = await name.evaluate((element) => getComputedStyle(element).direction);
  expect(direction).toBe('rtl');
  // The picker has to be gone before the screenshots, or it would cover the filled form.
  await expect(picker).toBeHidden();
  await settle(page);
  await page.screenshot({ path: 'test-results/kit-forms-filled.png' });
  // The form scrolls inside this element, not with the window, so the lower half is reached by
  // scrolling it directly.
  await page.getByTestId('smart-refresher').evaluate((element) => element.scrollTo(0, 520));
  await page.screenshot({ path: 'test-results/kit-forms-filled-lower.png' });
});

test('the dropdown opens above its field as wide as it, and reports a pick once', async ({ page }) => {
  await openHarness(page, 'kit_forms');
  const field = page.getByTestId('dropdown-field');
  await field.scrollIntoViewIfNeeded();
  await field.getByRole('button').click();
  const panel = page.getByTestId('dropdown-panel');
  await expect(panel).toBeVisible();
  // Both boxes are measured after the panel comes to rest; a moving panel would give a wrong edge.
  await settle(page);
  const fieldBoxRect = (await field.boundingBox())!;
  const panelRect = (await panel.boundingBox())!;
  expect(Math.round(panelRect.width)).toBe(Math.round(fieldBoxRect.width));
  // Y grows downwards, so a panel bottom at or above the field's top means that it opened upwards.
  expect(Math.round(panelRect.y + panelRect.height)).toBeLessThanOrEqual(Math.round(fieldBoxRect.y));
  await expect(page.getByTestId('dropdown-panel-body')).toHaveCSS('height', '270px');
  await expect(panel).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: 'test-results/kit-forms-dropdown.png' });

  await page.getByTestId('dropdown-search').getByRole('textbox').pressSequentially('شعبه');
  await expect(page.getByTestId('dropdown-item')).toHaveCount(1);
  await page.getByTestId('dropdown-item').click();
  await expect(panel).toBeHidden();
  // The panel reports a pick in the tap's own task, the controller's listener a microtask later: the
  // caption, found in a later task, comes after both.
  await expect(page.getByTestId('dropdown-caption')).toHaveText('انبار شعبه ۲');
  expect((await results(page).textContent())!.match(/warehouse:/g)).toHaveLength(1);
});

test('holding the stepper repeats, the keypad types, and a pull refreshes', async ({ page }) => {
  // Installed before the page loads so that the page's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openHarness(page, 'kit_forms');
  await page.getByTestId('collapsible-header').click();
  const stepper = page.getByTestId('holdable-icon-button');
  await stepper.scrollIntoViewIfNeeded();
  const box = (await stepper.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The hold lasts 1050 ms of the page's own clock, stopped for it and moved on by that much.
  await page.clock.pauseAt(Date.now() + 60_000);
  // With the clock stopped, the time between press and release is exactly what runFor adds,
  // however slow the machine is.
  await page.mouse.down();
  await page.clock.runFor(1050);
  await page.mouse.up();
  // Page timers stand still while the clock is paused, so it has to run again before the pull,
  // which passes through timed states.
  await page.clock.resume();
  await settle(page);
  const held = Number(await page.getByTestId('hold-count').textContent());
  expect(held).toBeGreaterThanOrEqual(5);
  expect(held).toBeLessThanOrEqual(7);

  await page.getByTestId('key-7').click();
  await page.getByTestId('key-0').click();
  await page.getByTestId('key-←').click();
  await page.getByTestId('key-5').click();
  // The text goes 7, 70, 7, 75: the arrow key removes the last digit.
  await expect(page.getByTestId('keypad-text')).toHaveText('75');

  const refresher = page.getByTestId('smart-refresher');
  // Scrolling the stepper into view may have moved the list, and the pull is meant to start from
  // its top.
  await refresher.evaluate((element) => element.scrollTo(0, 0));
  await page.mouse.move(200, 100);
  await page.mouse.down();
  // From y 100 this is 79 px of travel, not yet enough to arm the refresh. The next move brings it
  // to 300 px, which is, so the threshold lies between the two.
  await page.mouse.move(200, 179);
  await expect(refresher).toHaveAttribute('data-status', 'idle');
  await page.mouse.move(200, 400, { steps: 5 });
  await expect(refresher).toHaveAttribute('data-status', 'canRefresh');
  await expect(page.getByTestId('classic-header')).toContainText('رها کنید تا به‌روزرسانی شود');
  await page.screenshot({ path: 'test-results/kit-forms-pull.png' });
  // Release starts the refresh. The header then goes from busy to success and back to idle, and
  // the checks follow that order because each state replaces the one before.
  await page.mouse.up();
  await expect(page.getByTestId('classic-header')).toContainText('در حال به‌روزرسانی...');
  await expect(results(page)).toContainText('refresh');
  await expect(page.getByTestId('classic-header')).toContainText('به‌روزرسانی با موفقیت انجام شد', { timeout: 4000 });
  await expect(refresher).toHaveAttribute('data-status', 'idle', { timeout: 4000 });
});
