/*
 * Drives the single product screen in a phone-sized browser and checks how it opens, closes,
 * deletes its product and starts label printing. Each test signs in and then goes through
 * openFirstProduct, which walks from the warehouse tab to the first listed product and returns the
 * name shown there. From that point the tests act on the product screen and check what it leaves
 * behind, such as the stock list after a deletion. Screenshots are taken along the way once the
 * page has settled.
 */
import type { Page } from '@playwright/test';
import { settle, signInAsOwner as signIn } from './screens_support';
import { expect, resetDevServer, test } from './support';

// The single product screen on the real app, opened from the warehouse tab, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

// One test deletes a product, so the server is reset first and no test depends on what the one
// before it left.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Needs a signed-in page. It waits until the stock list reports a count other than 0 before
 * tapping, so the tap lands on a loaded row. The returned name is empty if the element has no text
 * content.
 */
async function openFirstProduct(page: Page): Promise<string> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await expect(page.getByTestId('product-name')).toBeVisible();
  return (await page.getByTestId('product-name').textContent()) ?? '';
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/product_view_${name}.png` });
}

test('opens a product from the stock tab with its variants; the system back stays, the app bar back leaves', async ({ page }) => {
  await signIn(page);
  await openFirstProduct(page);
  await expect(page.getByTestId('product-variants')).toBeVisible();
  await expect(page.getByTestId('variants-total')).toBeVisible();
  await shoot(page, 'light');
  await page.goBack();
  // The app has taken the press once it has put its guard entry back over the page.
  await page.waitForFunction(() => (history.state as { kivo?: string } | null)?.kivo === 'guard');
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await page.getByTestId('product-back').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
});

test('dark theme', async ({ page }) => {
  await signIn(page, 'dark');
  await openFirstProduct(page);
  await expect(page.getByTestId('product-variants')).toBeVisible();
  await shoot(page, 'dark');
});

test('deleting the product closes the screen and the stock list no longer shows it', async ({ page }) => {
  await signIn(page);
  // The name is read before the deletion, because afterwards the screen that shows it is gone and
  // the list has to be searched for it.
  const name = await openFirstProduct(page);
  await page.getByTestId('delete-product').getByRole('button').click();
  await expect(page.getByTestId('delete-dialog')).toBeVisible();
  await shoot(page, 'delete_dialog');
  // The pattern matches a button whose label merely contains the word, so several may fit; the
  // last one in document order is pressed.
  await page.getByTestId('delete-dialog').getByRole('button', { name: /حذف/ }).last().click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('single-product-page')).toHaveCount(0);
  // The exact match keeps another product whose name only contains this one from failing the
  // check.
  await expect(page.getByTestId('stock-rows').getByText(name, { exact: true })).toHaveCount(0);
});

test('the app bar counts the loaded variants for labels, then asks for a printer; the info icon explains the page', async ({ page }) => {
  await signIn(page);
  await openFirstProduct(page);
  await expect(page.getByTestId('product-variants')).toBeVisible();
  // Only direct children are counted, so elements nested inside a variant do not raise the number.
  const loaded = await page.getByTestId('product-variants').locator(':scope > *').count();
  await page.getByTestId('product-print-labels').click();
  await expect(page.getByTestId('print-all-dialog')).toBeVisible();
  const digits = '۰۱۲۳۴۵۶۷۸۹';
  // The dialog writes its count in Persian digits, so the number is translated digit by digit: 12
  // becomes '1' and '2', then '۱۲'.
  await expect(page.getByTestId('print-all-count')).toContainText([...String(loaded)].map((digit) => digits[Number(digit)]).join(''));
  await shoot(page, 'print_all');
  await page.getByTestId('print-all-confirm').click();
  await expect(page.getByTestId('print-all-dialog')).toHaveCount(0);
  // No printer is connected in a test browser, so the selector comes first.
  await expect(page.getByTestId('printer-selector')).toBeVisible();
  // The tap lands outside the selector and must close that layer alone, which is why the product
  // page is checked again afterwards.
  await page.mouse.click(200, 120);
  await expect(page.getByTestId('printer-selector')).toHaveCount(0);
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await page.getByRole('button', { name: 'مدیریت محصول' }).click();
  await expect(page.getByTestId('info-sheet')).toContainText('این صفحه برای مدیریت کالا و تنوع‌های آن است.');
});
