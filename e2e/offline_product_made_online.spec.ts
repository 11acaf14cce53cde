import type { Page } from '@playwright/test';
import { addProduct, createProductOnServer, createQuickProduct, money, openSaleScreen, saleLine, startSignedIn } from './journey_support';
import { fetchedFiles, lastDownload, saleScreensFetched } from './offline_download';
import { untilAppSeesOffline } from './screens_support';
import { readStore } from './device_store';
import { expect, resetDevServer, test } from './support';

// A shopkeeper whose phone downloaded the store's goods this morning adds a product or changes a price
// at noon, online, and sells it a minute later with the network gone.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// Two downloads of the store's goods to the device (the sign-in's and the check after), each page by page.
test.setTimeout(120_000);

test.beforeEach(async () => {
  await resetDevServer();
});

const PRODUCT = { name: 'دوغ گازدار محلی', category: 'لبنیات', cost: '18000', price: '26000', stock: '5' };

/** The prices the device's product box holds for the product's stock rows (rows with a stock id only). */
async function cachedStockRowPrices(page: Page, name: string): Promise<unknown[]> {
  const entries = (await readStore<Array<{ value?: Record<string, unknown> }>>(page, 'merxora_offline', 'offline_products', 'getAll')) ?? [];
  const rows = entries.map((entry) => entry.value ?? {});
  const product = (row: Record<string, unknown>) => (row['product'] ?? {}) as Record<string, unknown>;
  return rows.filter((row) => product(row)['name'] === name && typeof row['inventory_id'] === 'string' && row['inventory_id'] !== '').map((row) => row['price']);
}

test('a product made online after the download is sold offline at its price', async ({ page, context }) => {
  const fetched = fetchedFiles(page);
  await startSignedIn(page, '09120000001');
  // The download of every product and customer to the device runs page by page after the start.
  await expect.poll(() => lastDownload(page), { timeout: 60_000, message: 'the download of the goods' }).not.toBeNull();
  await createQuickProduct(page, PRODUCT, 'light');
  // The device files the new product's stock row as the download would, priced, while the network is there.
  await expect.poll(() => cachedStockRowPrices(page, PRODUCT.name), { timeout: 15_000, message: 'the priced stock row on the device' }).toEqual([Number(PRODUCT.price)]);

  // The sale screens come offline only from what the page fetched: their code follows the sign-in.
  await saleScreensFetched(fetched);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  await openSaleScreen(page);
  await addProduct(page, PRODUCT.name, Number(PRODUCT.price));
  await expect(saleLine(page, PRODUCT.name)).toContainText(money(Number(PRODUCT.price)));
});

test('a price changed online after the download is charged offline', async ({ page, context }) => {
  const product = { name: 'ماست پرچرب محلی', price: 38_000, stock: 4 };
  // The newest product: the first of the stock list.
  await createProductOnServer(product, 'offline-price-change');
  const fetched = fetchedFiles(page);
  await startSignedIn(page, '09120000001');
  // The download of every product and customer to the device runs page by page after the start.
  await expect.poll(() => lastDownload(page), { timeout: 60_000, message: 'the download of the goods' }).not.toBeNull();
  // The product's rows are fetched and filed on the device after the save has answered.
  await expect.poll(() => cachedStockRowPrices(page, product.name), { timeout: 15_000 }).toEqual([product.price]);

  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await page.getByTestId('view-product').first().click();
  const productPage = page.getByTestId('single-product-page');
  await expect(productPage).toContainText(product.name);
  await page.getByTestId('product-variants').locator('[data-testid^="variant-card-"]').first().getByTestId('variant-edit').click();
  const sheet = page.getByTestId('edit-variant-sheet');
  const sale = sheet.getByTestId('variant-sale-field').locator('input');
  await sale.fill('');
  await sale.pressSequentially('41000');
  await sheet.getByTestId('variant-edit-submit').locator('button').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('ذخیره تغییرات با موفقیت انجام شد')).toBeVisible();
  // The product's rows are fetched and filed on the device after the save has answered.
  await expect.poll(() => cachedStockRowPrices(page, product.name), { timeout: 15_000, message: 'the new price on the device' }).toEqual([41_000]);

  // The sale screens come offline only from what the page fetched: their code follows the sign-in.
  await saleScreensFetched(fetched);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  await page.getByTestId('product-back').click();
  await expect(productPage).toHaveCount(0);
  await page.getByTestId('nav-0').click();
  await openSaleScreen(page);
  await addProduct(page, product.name, 41_000);
  await expect(saleLine(page, product.name)).toContainText(money(41_000));
});
