import { appWorkerActive } from './app_worker_support';
import { lastDownload } from './offline_download';
import { addProduct, checkScreen, completeSale, createQuickProduct, dashboardCard, dashboardReady, money, openApp, openSaleScreen, ownerHeaders, saleLine, signInOwner, THEMES, todaysSales, topDialog, topPage } from './journey_support';
import { untilAppSeesOffline } from './screens_support';
import { devServerUrl, expect, recordedRequests, resetDevServer, test, seedInvoiceHistory } from './support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

// A shopkeeper's day without a network: the app used online once, then the whole device offline and
// the app opened again. The dashboard keeps the last figures, the product search its prices, a sale
// is made with the cached price and, once the network is back, reaches the server once with the
// variant's stock id and price.
test.use({ viewport: { width: 412, height: 892 } });
// A sign-in, a product made, the store's goods downloaded, a start offline and a sale queued, then sent once online.
test.setTimeout(240_000);

test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

const PRODUCT = { name: 'دوغ محلی', category: 'لبنیات', cost: '30000', price: '45000', stock: '12' };
const PRICE = 45_000;
const CUSTOMER = 'مریم رضایی 1';

/** The stock id of the product's one variant, as the server lists it. */
async function stockIdOf(name: string): Promise<string> {
  const answer = await fetch(`${devServerUrl}/inventory/list`, { method: 'POST', headers: await ownerHeaders(), body: JSON.stringify({ page: 1, limit: 20, showVariants: true, search: name }) });
  const rows = ((await answer.json()) as { items: Array<{ inventory_id?: string; product?: { name?: string } }> }).items;
  const ids = rows.filter((row) => row.product?.name === name).map((row) => row.inventory_id ?? '');
  expect(ids).toHaveLength(1);
  return ids[0]!;
}

for (const mode of THEMES) {
  test(`offline, the dashboard and the product search keep what was read online, and a sale made there reaches the server once with its stock id and price (${mode})`, async ({ page, context }) => {
    await test.step('an online visit: a new product, and the app opened again', async () => {
      await openApp(page, mode);
      await appWorkerActive(page);
      await signInOwner(page, 'password');
      await dashboardReady(page);
      // The sign-in downloads the store's goods and customers for offline use, and so does the next
      // start, which takes the product made meanwhile.
      await expect.poll(() => lastDownload(page), { timeout: 60_000 }).not.toBeNull();
      await createQuickProduct(page, PRODUCT, mode);
      const before = await lastDownload(page);
      await page.reload();
      await dashboardReady(page);
      // The download of every product and customer to the device runs page by page after the start.
      await expect.poll(() => lastDownload(page), { timeout: 60_000 }).not.toBe(before);
    });
    const salesBefore = await todaysSales(page);

    await test.step('offline, the app opens on the last figures', async () => {
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 30_000 });
      await untilAppSeesOffline(page);
      await expect(page.getByText('به‌روزرسانی انجام نشد. ارقام زیر مربوط به آخرین به‌روزرسانی موفق است.')).toBeVisible({ timeout: 15_000 });
      await expect(dashboardCard(page, 'فروش امروز')).toContainText(money(salesBefore));
      await expect(page.getByTestId('main-screen').getByText(/^خطا/)).toHaveCount(0);
      // The store has its product, sale and customers, so the first steps, done online, stay away offline.
      await expect(page.getByTestId('onboarding-checklist')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'انتخاب شعبه' })).toContainText('شعبهٔ مرکزی');
      await checkScreen(page, mode, 'offline_dashboard');
    });

    await test.step('the product search shows the cached prices', async () => {
      const screen = await openSaleScreen(page);
      await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().click();
      const sheet = topDialog(page);
      await expect(sheet.getByText(/نمایش از کالاهای ذخیره‌شده روی دستگاه/)).toBeVisible({ timeout: 15_000 });
      const prices = sheet.getByTestId('invoice-variant-price');
      await expect(prices.first()).toBeVisible();
      // A priced product never reads as free, nor as of unknown price once its variants are kept.
      await expect(prices.filter({ hasText: /^\s*۰\s*تومان\s*$/ })).toHaveCount(0);
      await expect(prices.filter({ hasText: 'قیمت نامشخص' })).toHaveCount(0);
      await checkScreen(page, mode, 'offline_product_search');
      await sheet.getByRole('button', { name: 'بستن' }).first().click();
      await expect(sheet).toHaveCount(0);
      await addProduct(page, PRODUCT.name, PRICE);
      await expect(saleLine(page, PRODUCT.name)).toContainText(money(PRICE));
      await expect(saleLine(page, PRODUCT.name)).toContainText('۱ عدد');
    });

    await test.step('the sale is kept on the device and waits', async () => {
      // Offline the payment sheet offers the kinds of payment, without the store's own accounts.
      const { dialog } = await completeSale(page, { customer: CUSTOMER, total: PRICE, payment: 'نقدی', mode, offline: true });
      await expect(dialog.getByText('فاکتور به صورت آفلاین ذخیره شد')).toBeVisible();
      await expect(dialog.getByText('چاپ، PDF و اشتراک‌گذاری پس از همگام‌سازی')).toBeVisible();
      await checkScreen(page, mode, 'offline_success');
      expect(await recordedRequests('POST', '/invoices/')).toHaveLength(0);
      await dialog.getByRole('button', { name: 'فاکتورهای در انتظار' }).click();
      const pending = topPage(page);
      await expect(pending.getByTestId('pending-invoice-card')).toHaveCount(1);
      await expect(pending.getByTestId('pending-invoice-card')).toContainText(money(PRICE));
      await expect(pending.getByTestId('pending-invoice-card')).toContainText(CUSTOMER);
      await checkScreen(page, mode, 'offline_pending');
    });

    await test.step('back online, the queue sends it once, with the variant and its price', async () => {
      const stockId = await stockIdOf(PRODUCT.name);
      await context.setOffline(false);
      await expect(topPage(page).getByTestId('pending-empty')).toBeVisible({ timeout: 30_000 });
      const sent = await recordedRequests('POST', '/invoices/');
      expect(sent).toHaveLength(1);
      const body = sent[0]!.body!;
      expect(String(body['client_reference'])).toMatch(/^offline_/);
      expect(body['items']).toEqual([expect.objectContaining({ inventory_id: stockId, quantity: 1, unit_price: PRICE })]);
      // The app answers a back press by putting its spare history entry back; a second press that
      // comes before that lands outside its pages, so the next press waits for the first's page.
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
      await expect(dashboardCard(page, 'فروش امروز')).toContainText(money(salesBefore + PRICE), { timeout: 15_000 });
    });
  });
}
