/*
 * Drives the overlay harness page through its buttons and checks what each kind of overlay does
 * from opening to closing. The first test runs once per colour mode and walks through a dialog, a
 * sheet, a toast and a snackbar on one page; the others start fresh and look at replacement,
 * queueing and swiping. Outcomes are read from the results element, whose text grows as overlays
 * close, so a later expectation contains the earlier ones. Screenshots are written to test-results
 * but not compared with anything.
 */
import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, harnessUrl, test } from './support';

async function open(page: Page, mode: 'light' | 'dark') {
  // Only dark is named in the query, so the light run relies on the page's default.
  await page.goto(`${harnessUrl}/?page=kit_overlays${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByText('فروشگاه نمونه')).toBeVisible();
}

const results = (page: Page) => page.locator('#results');

for (const mode of ['light', 'dark'] as const) {
  test(`the confirm dialog, the sheet, a toast and a snackbar in ${mode} mode`, async ({ page }) => {
    await open(page, mode);

    await page.getByRole('button', { name: 'تأیید', exact: true }).click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toBeVisible();
    await expect(confirm).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await page.screenshot({ path: `test-results/kit-confirm-${mode}.png` });
    // The lookup stays inside the dialog because the button that opened it carries the same text.
    await confirm.getByText('تأیید').click();
    await expect(results(page)).toHaveText('confirm:true');

    await page.getByRole('button', { name: 'برگه', exact: true }).click();
    const sheet = page.getByTestId('base-bottom-sheet');
    await expect(sheet).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/kit-sheet-${mode}.png` });
    await sheet.getByTestId('title-close').first().click();
    // The close control gives no value, so the sheet reports none, added after the dialog's entry.
    // The string must match the whole text, which also proves that the dialog reported once.
    await expect(results(page)).toHaveText('confirm:true | sheet:none');
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'پیام خطا' }).click();
    const toast = page.getByTestId('toast-card');
    await expect(toast).toContainText('موجودی انبار برای این کالا کافی نیست.');
    await settle(page);
    await page.screenshot({ path: `test-results/kit-toast-${mode}.png` });

    // A tap on a toast closes it.
    await toast.click();
    await expect(toast).toBeHidden();
    await page.getByRole('button', { name: 'اعلان', exact: true }).click();
    // Toasts use this test id too, as the swipe test shows, so the text picks out the right bar.
    const snackbar = page.getByTestId('kivo-snackbar').filter({ hasText: 'همگام‌سازی' });
    await expect(snackbar).toBeVisible();
    // Open once it has slid in.
    await expect(snackbar).toHaveAttribute('data-status', 'open');
    await settle(page);
    await page.screenshot({ path: `test-results/kit-snackbar-${mode}.png` });
  });
}

test('a second toast replaces the first at once', async ({ page }) => {
  await open(page, 'light');
  await page.getByRole('button', { name: 'پیام خطا' }).click();
  await expect(page.getByTestId('toast-card')).toContainText('موجودی');
  await page.getByRole('button', { name: 'پیام موفق' }).click();
  // A single card could still be the first toast; the text check below tells them apart. The short
  // limits fail a second toast that waits its turn.
  await expect(page.getByTestId('toast-card')).toHaveCount(1, { timeout: 1000 });
  await expect(page.getByTestId('toast-card')).toContainText('فاکتور با موفقیت ثبت شد.', { timeout: 1000 });
});

test('two snackbars are shown one after the other', async ({ page }) => {
  await open(page, 'light');
  // Taken before the click, so the measured time covers the first bar's whole life.
  const started = Date.now();
  await page.getByRole('button', { name: 'دو اعلان' }).click();
  const bars = page.getByTestId('kivo-snackbar');
  await expect(bars).toHaveCount(1);
  await expect(bars).toContainText('اعلان نخست');
  await expect(bars.filter({ hasText: 'اعلان دوم' })).toBeVisible({ timeout: 6000 });
  await expect(bars).toHaveCount(1);
  // The second waits for the first's 1 s slide-in, 2 s on screen and 1 s slide-out.
  expect(Date.now() - started).toBeGreaterThan(3500);
});

test('a toast swiped sideways once fully in goes away', async ({ page }) => {
  await open(page, 'light');
  await page.getByRole('button', { name: 'پیام خطا' }).click();
  const toast = page.getByTestId('toast-card');
  await expect(toast).toBeVisible();
  // A box read during the slide-in would be out of date by the time the pointer goes down.
  await expect(page.getByTestId('kivo-snackbar')).toHaveAttribute('data-status', 'open');
  const box = (await toast.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The height stays fixed, so the drag is purely sideways: 80 px in steps of 20, then 140 px more
  // in steps of 35.
  await page.mouse.move(box.x + box.width / 2 + 80, y, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + 220, y, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('kivo-snackbar')).toHaveCount(0, { timeout: 1000 });
});
