import type { Page } from '@playwright/test';
import { createProductOnServer, payOfflinePreviewInCash, topDialog } from './journey_support';
import { fetchedFiles, lastDownload, saleScreensFetched } from './offline_download';
import { signInByPassword, untilAppSeesOffline } from './screens_support';
import { expect, recordedRequests, resetDevServer, test } from './support';

// A shopkeeper selling without a network on a phone: a walk-in customer's cash sale from the customer
// list the device holds, and a device that holds no goods at all yet. The app's worker is kept out:
// what the page works with offline is only what it fetched itself.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// A sign-in, the first download of the store's goods, the device taken offline and a sale made there: several fresh starts.
test.setTimeout(120_000);

test.beforeEach(() => resetDevServer());

const PRODUCT = { name: 'ماست محلی گذری', price: 52_000, stock: 5 };

/** Signed in as the owner, the sale screens' code fetched; with `downloaded`, the goods and customers are on the device too. */
async function signedIn(page: Page, downloaded: boolean): Promise<void> {
  const fetched = fetchedFiles(page);
  await page.goto('/');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // The download of every product and customer to the device runs page by page after the start.
  if (downloaded) await expect.poll(() => lastDownload(page), { timeout: 30_000 }).not.toBeNull();
  await saleScreensFetched(fetched);
}

/** Offline, «فاکتور» opens the sale screen. */
async function openSaleOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await untilAppSeesOffline(page);
  await page.getByRole('button', { name: 'فاکتور', exact: true }).tap();
  // An offline step waits on the device's own database and the app's connection check.
  await expect(page.getByTestId('sale-invoice-screen').last().getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible({ timeout: 15_000 });
}

test('offline, a walk-in cash sale picked from the customer list completes and waits to be sent', async ({ page }) => {
  await createProductOnServer(PRODUCT, 'journey-walk-in');
  await signedIn(page, true);
  await openSaleOffline(page);
  const screen = page.getByTestId('sale-invoice-screen').last();
  await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().tap();
  const sheet = topDialog(page);
  await sheet.getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' }).fill(PRODUCT.name);
  const row = sheet.getByRole('checkbox', { name: new RegExp(`^${PRODUCT.name} `) });
  // An offline step waits on the device's own database and the app's connection check.
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await row.tap();
  await sheet.getByRole('button', { name: 'افزودن به فاکتور' }).tap();
  await expect(screen.getByTestId('invoice-line').filter({ hasText: PRODUCT.name })).toHaveCount(1);

  await screen.getByRole('button', { name: 'تکمیل فاکتور' }).tap();
  // The customers kept on the device, with the walk-in's choice under them.
  const picker = topDialog(page);
  // An offline step waits on the device's own database and the app's connection check.
  await expect(picker.getByText('بدون اینترنت: مشتریان ذخیره‌شده روی دستگاه نمایش داده می‌شوند.')).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'مشتری ناشناس' }).tap();
  await expect(page.getByText('بدون اینترنت، فروش به مشتری ناشناس بدون ثبت مشتری ادامه می‌یابد.')).toBeVisible();
  await payOfflinePreviewInCash(page, PRODUCT.price);
  await page.getByTestId('invoice-settings').getByRole('button', { name: 'ثبت نهایی' }).tap();
  const dialog = page.getByTestId('creation-success-dialog');
  // An offline step waits on the device's own database and the app's connection check.
  await expect(dialog.getByText('فاکتور به صورت آفلاین ذخیره شد')).toBeVisible({ timeout: 15_000 });
  expect(await recordedRequests('POST', '/invoices/')).toHaveLength(0);
  // The customer sheet did not come back on the way.
  await expect(page.getByTestId('customer-form')).toHaveCount(0);
});

test('offline with no goods on the device, the search says they are downloaded online, and adding a product says it needs the network', async ({ page }) => {
  // The first download never reaches the device.
  await page.route(/\/inventory\//, (route) => route.abort());
  await signedIn(page, false);
  await openSaleOffline(page);
  await page.getByTestId('sale-invoice-screen').last().getByRole('button', { name: 'جستجوی کالا', exact: true }).first().tap();
  const sheet = topDialog(page);
  // An offline step waits on the device's own database and the app's connection check.
  await expect(sheet.getByText('هنوز کالایی روی این دستگاه ذخیره نشده است. کالاهای فروشگاه وقتی دستگاه به اینترنت وصل است دریافت می‌شوند تا بدون اینترنت هم بفروشید.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('خطا در دریافت لیست محصولات')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'افزودن محصول جدید' }).tap();
  await expect(page.getByText('افزودن محصول جدید به اینترنت نیاز دارد. پس از اتصال دوباره امتحان کنید.')).toBeVisible();
  await expect(page.getByText('خطای اتصال به سرور')).toHaveCount(0);
  await expect(page.getByTestId('quick-product-sheet')).toHaveCount(0);
});
