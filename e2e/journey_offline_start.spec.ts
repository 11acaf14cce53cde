import type { Locator, Page } from '@playwright/test';
import { createProductOnServer, money, ownerHeaders, payOfflinePreviewInCash, toman, topDialog, topPage } from './journey_support';
import { fetchedFiles, lastDownload, saleScreensFetched } from './offline_download';
import { signInByPassword, untilAppSeesOffline } from './screens_support';
import { devServerUrl, expect, leaveStoreWithoutCustomers, recordedRequests, resetDevServer, test } from './support';

// A shopkeeper's first day on a new phone: signed in a moment ago, the network gone before the app's
// worker has copied the build, and a store with no customers yet. The app's worker is kept out, as in
// those first seconds: what the page works with offline is only what it fetched itself.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// A sign-in, the store's goods downloaded, a sale made offline, then sent once the network is back.
test.setTimeout(120_000);

test.beforeEach(async () => {
  await resetDevServer();
  await leaveStoreWithoutCustomers();
});

const PRODUCT = { name: 'شیر کم‌چرب محلی', price: 38_000, stock: 2 };

/** The server's stock of the product's one variant. */
async function serverStock(): Promise<number> {
  const answer = await fetch(`${devServerUrl}/inventory/list`, { method: 'POST', headers: await ownerHeaders(), body: JSON.stringify({ page: 1, limit: 20, showVariants: true, search: PRODUCT.name }) });
  const rows = ((await answer.json()) as { items: Array<{ total_quantity?: number; quantity?: number; product?: { name?: string } }> }).items.filter((row) => row.product?.name === PRODUCT.name);
  expect(rows).toHaveLength(1);
  return Number(rows[0]!.total_quantity ?? rows[0]!.quantity);
}

/** The product search opened from the sale screen and the product typed in: its one row, and the stock that row shows. */
async function searchProduct(page: Page): Promise<{ row: Locator; stock: Locator }> {
  const screen = page.getByTestId('sale-invoice-screen').last();
  await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().tap();
  const sheet = topDialog(page);
  await sheet.getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' }).fill(PRODUCT.name);
  const row = sheet.getByRole('checkbox', { name: new RegExp(`^${PRODUCT.name} `) });
  // An offline step waits on the device's own database and the app's connection check.
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  // The list may still hold the rows shown before the search: the product's own card, by its stock id.
  const card = sheet.getByTestId(/^invoice-variant-inv-/).filter({ hasText: PRODUCT.name });
  return { row, stock: card.getByTestId('invoice-variant-stock') };
}

async function closeSearch(page: Page): Promise<void> {
  const sheet = topDialog(page);
  await sheet.getByRole('button', { name: 'بستن' }).first().click();
  await expect(sheet).toHaveCount(0);
}

test('signed in a moment ago, offline, a sale with no customer is made from the device and its stock follows, once sent too', async ({ page, context }) => {
  // Made on the server before this device's first sign-in.
  await createProductOnServer(PRODUCT, 'journey-offline-start');
  const fetched = fetchedFiles(page);
  // Every text the first download's strip shows, as it changes: it lasts only as long as the download.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { downloadStrip: string[] }).downloadStrip = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-strip="first-download"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });

  await test.step('the first sign-in downloads the goods and the sale screens, with no reload', async () => {
    // The download of every product and customer to the device runs page by page after the start.
    await expect.poll(() => lastDownload(page), { timeout: 30_000, message: 'the download of the goods and customers' }).not.toBeNull();
    // The shopkeeper was told the store was being made ready, and how far it was, in Persian digits.
    const steps = await page.evaluate(() => (window as unknown as { downloadStrip: string[] }).downloadStrip);
    expect(steps[0]).toContain('آماده‌سازی فروشگاه برای فروش بدون اینترنت');
    expect(steps.some((step) => /محصولات: [۰-۹]+ از [۰-۹]+/.test(step))).toBe(true);
    expect(steps.join(' ')).not.toMatch(/[0-9]/);
    await expect(page.locator('[data-strip="first-download"]')).toHaveCount(0);
    // The sale screens' code is fetched in the background after the sign-in.
    await saleScreensFetched(fetched);
  });

  await test.step('offline, «فاکتور» opens the sale screen', async () => {
    await context.setOffline(true);
    await untilAppSeesOffline(page);
    await page.getByRole('button', { name: 'فاکتور', exact: true }).tap();
    const screen = page.getByTestId('sale-invoice-screen').last();
    // An offline step waits on the device's own database and the app's connection check.
    await expect(screen.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the product search shows the downloaded stock, and the product goes on the invoice', async () => {
    const { row, stock } = await searchProduct(page);
    await expect(stock).toHaveText(stockText(PRODUCT.stock));
    await row.tap();
    await topDialog(page).getByRole('button', { name: 'افزودن به فاکتور' }).tap();
    await expect(page.getByTestId('sale-invoice-screen').last().getByTestId('invoice-line').filter({ hasText: PRODUCT.name })).toHaveCount(1);
  });

  await test.step('with no customer on the device, the sale is finished without one', async () => {
    const screen = page.getByTestId('sale-invoice-screen').last();
    await screen.getByRole('button', { name: 'تکمیل فاکتور' }).tap();
    // No customer to pick: the new customer's sheet. Its anonymous customer is made on the server, so
    // offline the walk-in's choice closes the sheet and the sale goes on without a customer.
    const form = page.getByTestId('customer-form');
    // An offline step waits on the device's own database and the app's connection check.
    await expect(form).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('customer-form-anonymous').getByRole('button').tap();
    await expect(page.getByText('بدون اینترنت، فروش به مشتری ناشناس بدون ثبت مشتری ادامه می‌یابد.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await payOfflinePreviewInCash(page, PRODUCT.price);
    const settings = page.getByTestId('invoice-settings');
    await expect(settings.getByTestId('settings-total')).toContainText(money(PRODUCT.price));
    await settings.getByRole('button', { name: 'ثبت نهایی' }).tap();
    const dialog = page.getByTestId('creation-success-dialog');
    // An offline step waits on the device's own database and the app's connection check.
    await expect(dialog.getByText('فاکتور به صورت آفلاین ذخیره شد')).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'فاکتور جدید' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('the product search takes off what was sold offline', async () => {
    await expect((await searchProduct(page)).stock).toHaveText(stockText(PRODUCT.stock - 1));
    await closeSearch(page);
  });

  await test.step('back online the sale goes once; offline again before anything is read anew, it still counts as sold', async () => {
    await context.setOffline(false);
    // The queue sends the offline sale only once the app has seen the network come back.
    await expect.poll(async () => (await recordedRequests('POST', '/invoices/')).length, { timeout: 30_000 }).toBe(1);
    // The queue sends the offline sale only once the app has seen the network come back.
    await expect(page.getByTestId('sync-status-indicator')).toHaveCount(0, { timeout: 15_000 });
    await context.setOffline(true);
    await untilAppSeesOffline(page);
    await expect((await searchProduct(page)).stock).toHaveText(stockText(PRODUCT.stock - 1));
    await closeSearch(page);
  });

  await test.step("once the server's stock comes back, the device shows it, the sale not taken off again", async () => {
    await context.setOffline(false);
    // The app notices the network back by its own connection check, not at once.
    await expect(page.locator('[data-strip="offline"]').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
    const held = await serverStock();
    await expect((await searchProduct(page)).stock).toHaveText(stockText(held));
    await closeSearch(page);
    await context.setOffline(true);
    await untilAppSeesOffline(page);
    await expect((await searchProduct(page)).stock).toHaveText(stockText(held));
  });
});

/** A first visit signed in by password: the main screen, once it shows. */
async function signInFromAFreshStart(page: Page): Promise<Locator> {
  await page.goto('/');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  const main = page.getByTestId('main-screen');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(main).toBeVisible({ timeout: 15_000 });
  return main;
}

test('offline, a screen whose code is not on the device says it needs the network once, and the app goes on', async ({ page, context }) => {
  const main = await signInFromAFreshStart(page);
  await context.setOffline(true);
  await untilAppSeesOffline(page);

  // The customers screen is not among the screens a sale needs: its code was never fetched.
  await main.getByRole('button', { name: 'کل مشتریان' }).tap();
  const notice = topPage(page).getByTestId('screen-needs-network');
  // The assistant's and the screens' code load after the main screen, on their own time.
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('این بخش هنوز روی دستگاه نیست');
  await expect(page.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toHaveCount(0);

  await page.goBack();
  await expect(main).toBeVisible();
  await expect(notice).toHaveCount(0);
  // The app goes on, and the next opening tries the code again.
  await main.getByRole('button', { name: 'کل مشتریان' }).tap();
  // The assistant's and the screens' code load after the main screen, on their own time.
  await expect(topPage(page).getByTestId('screen-needs-network')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(main).toBeVisible();
});

test("a screen whose code was lost on its way ahead of its opening opens at the tap: the browser is not left answering its address with the failure", async ({ page }) => {
  // Only the screen's own file is lost, once, as when the network drops while it alone is on its way.
  const screenCode = /\/assets\/customers_screen-[\w-]+\.js(\?.*)?$/;
  let lost = false;
  await page.route(screenCode, async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.abort('internetdisconnected');
  });
  // The dashboard fetches its cards' screens ahead once its figures are in: that fetch is the one lost.
  const lostAhead = page.waitForEvent('requestfailed', (request) => screenCode.test(request.url()));
  const main = await signInFromAFreshStart(page);
  await lostAhead;

  const fetchedAtTap = page.waitForEvent('requestfinished', (request) => screenCode.test(request.url()));
  await main.getByRole('button', { name: 'کل مشتریان' }).tap();
  await fetchedAtTap;
  await expect(topPage(page).getByTestId('customers-screen')).toBeVisible();
  await expect(page.getByTestId('screen-needs-network')).toHaveCount(0);
});

test("the network gone while the assistant's button is still on its way leaves the app running, and the button comes once it is back", async ({ page, context }) => {
  // The button's code is asked for once the main screen opens; here the network goes before it arrives.
  let networkGone: () => void = () => {};
  const gone = new Promise<void>((resolve) => (networkGone = resolve));
  let asked = false;
  await page.route(/\/assets\/global_ai_chat_fab[^/]*\.js$/, async (route) => {
    if (asked) return route.continue();
    asked = true;
    await gone;
    await route.abort('internetdisconnected');
  });
  const fetched = fetchedFiles(page);
  const main = await signInFromAFreshStart(page);
  // The assistant's and the screens' code load after the main screen, on their own time.
  await expect.poll(() => asked, { timeout: 15_000, message: "the button's code asked for" }).toBe(true);
  // The sale screens' code comes beside the button's, in the background: on a busy machine it may
  // still be on its way here, and a sale offline opens only what the page has fetched.
  await saleScreensFetched(fetched);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  const failed = page.waitForEvent('requestfailed', (request) => /\/assets\/global_ai_chat_fab[^/]*\.js$/.test(request.url()));
  networkGone();
  await failed;

  await expect(page.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toHaveCount(0);
  await expect(main).toBeVisible();
  // An offline step waits on the device's own database and the app's connection check.
  await page.getByRole('button', { name: 'فاکتور', exact: true }).tap({ timeout: 15_000 });
  // An offline step waits on the device's own database and the app's connection check.
  await expect(page.getByTestId('sale-invoice-screen').last().getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('global-ai-fab-position')).toHaveCount(0);

  await context.setOffline(false);
  // The app notices the network back by its own connection check, not at once.
  await expect(page.locator('[data-strip="offline"]').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
  // The assistant's and the screens' code load after the main screen, on their own time.
  await expect(page.getByTestId('global-ai-fab-position')).toHaveCount(1, { timeout: 15_000 });
});

/** A whole count of the product's unit as the search row writes it ("⁦۲⁩ عدد"). */
function stockText(count: number): RegExp {
  return new RegExp(`^\\s*\u2066?${toman(count)}\u2069?\\s*عدد\\s*$`);
}
