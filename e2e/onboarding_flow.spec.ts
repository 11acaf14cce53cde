/*
 * Drives the app as a new shop owner would: newStoreFlow signs in and makes a store, addProduct
 * takes the flow on from its welcome step, and the tests then sell, skip, go back or lose the
 * network. What happened is judged from two sides, by test ids on the page and by the request
 * bodies that recordedRequests reads back from the dev server. The helpers have to run in that
 * order, as addProduct begins with the welcome step's start button.
 */
import type { Page } from '@playwright/test';
import { expect, loseAnswerOnce, recordedRequests, resetDevServer, signInByCode, test } from './support';
import { applyDeviceTheme, untilAppSeesOffline } from './screens_support';
import { checkScreen } from './first_screens_a11y_support';

// The guided first steps after a store is made, on a phone: a first product and a first cash sale to
// the main screen, a flow opened again at the sale, a lost sale answer, skipping, back and offline.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The root that step lookups hang from; a count of zero on it shows that the whole flow has left
 * the page, not just one step.
 */
const flow = (page: Page) => page.getByTestId('onboarding-flow');

async function newStoreFlow(page: Page, national = '09120000007'): Promise<void> {
  // Passing through a blank page makes the next goto a full load of the app, whatever address the
  // page was on.
  await page.goto('about:blank');
  await page.goto('/');
  await signInByCode(page, national);
  const sheet = page.getByTestId('create-store-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('نام فروشگاه').fill('فروشگاه راهنما');
  await page.getByTestId('vertical-mode-general').click();
  await page.getByLabel('شماره تلفن').fill('02188880000');
  await sheet.getByText('ثبت فروشگاه').click();
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  await expect(flow(page).getByTestId('onboarding-welcome')).toBeVisible({ timeout: 15_000 });
}

/**
 * Works only from the welcome step. It ends with the tap and does not wait for an answer, so a
 * caller must wait for the sale step before it reads the server's log.
 */
async function addProduct(page: Page, name: string, price: string): Promise<void> {
  await flow(page).getByTestId('onboarding-start').click();
  const step = flow(page).getByTestId('onboarding-quick-product');
  await expect(step).toBeVisible();
  // The boxes are found by position, name first and price second; a text box placed before them
  // would shift both.
  await step.getByRole('textbox').nth(0).fill(name);
  await step.getByRole('textbox').nth(1).fill(price);
  await step.getByTestId('onboarding-add-product').click();
}

test.beforeEach(async () => {
  // Tests take the first recorded request or expect none at all, so each one has to start from an
  // empty log.
  await resetDevServer();
});

test('a new store takes the flow to a first sale and lands on the main screen with the invoice on the server', async ({ page }) => {
  await newStoreFlow(page);
  await expect(flow(page).getByTestId('onboarding-progress-text')).toContainText('مرحله ۱ از ۴');
  // The price is typed in Persian digits with a Persian thousands mark, and has to reach the
  // server as the number 120000.
  await addProduct(page, 'چای نمونه راهنما', '۱۲۰٬۰۰۰');
  const invoice = flow(page).getByTestId('onboarding-first-invoice');
  await expect(invoice).toBeVisible();
  await expect(flow(page).getByTestId('onboarding-progress-text')).toContainText('مرحله ۳ از ۴');
  // Read only now that the sale step is on show, because addProduct returns before the request is
  // known to have arrived.
  const product = (await recordedRequests('POST', '/products/quick-create'))[0]!.body!;
  // Comparing the key list checks order as well as presence: an added, missing or moved key fails
  // here.
  expect(Object.keys(product)).toEqual(['name', 'category_id', 'description', 'variants', 'client_reference']);
  // The variant is created with quantity 0, and the sale of 3 further down must still go through.
  expect((product['variants'] as Array<Record<string, unknown>>)[0]).toMatchObject({ sale_price: 120000, quantity: 0 });
  // The quantity starts at 1, so two taps make 3: shown as a Persian digit on the page, sent as a
  // plain number in the sale.
  await invoice.getByTestId('onboarding-quantity-up').click();
  await invoice.getByTestId('onboarding-quantity-up').click();
  await expect(invoice.getByTestId('onboarding-quantity')).toHaveText('۳');
  await invoice.getByTestId('onboarding-create-invoice').click();
  await expect(flow(page).getByTestId('onboarding-complete')).toBeVisible();
  const [sale] = await recordedRequests('POST', '/invoices/quick-sale');
  expect(sale!.body).toMatchObject({ quantity: 3, is_cash: true });
  await expect(flow(page).getByTestId('onboarding-review')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('onboarding_complete.png') });
  await flow(page).getByTestId('onboarding-go-dashboard').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(flow(page)).toHaveCount(0);
});

test('a first product is kept on the device for this store and user with its id, so a flow opened again can sell it', async ({ page }) => {
  await newStoreFlow(page);
  await addProduct(page, 'قند نمونه', '50000');
  await expect(flow(page).getByTestId('onboarding-first-invoice')).toBeVisible();
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('onboarding/status:')));
  expect(stored).toHaveLength(1);
  // The key holds both the store and the user, so each pair has an entry of its own on a shared
  // device.
  const [key, value] = stored[0]!;
  expect(key).toMatch(/^onboarding\/status:store-\d+:user-\w+$/);
  // The id is made by the server, so only its being a string is checked. The invoice flag stays
  // false because nothing has been sold yet.
  expect(JSON.parse(value)).toMatchObject({ has_first_product: true, has_first_invoice: false, created_product_id: expect.any(String) });
  // A reload starts afresh on the main screen: onboarding pages are never reopened by themselves.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
});

test('a sale whose answer was lost says it may have been recorded, and tapping again makes no second invoice', async ({ page }) => {
  await newStoreFlow(page);
  await addProduct(page, 'نمک نمونه', '20000');
  // Set up after the product step and before the sale is tapped; it acts once, so the second tap
  // gets its answer.
  await loseAnswerOnce(page, 'POST', '/invoices/quick-sale');
  await flow(page).getByTestId('onboarding-create-invoice').click();
  await expect(flow(page).getByTestId('onboarding-error')).toContainText('ممکن است فاکتور ثبت شده باشد');
  // The lost answer raised the app's connection dialog over the flow: back closes it first.
  const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
  await expect(connection).toBeVisible();
  await page.goBack();
  await expect(connection).toHaveCount(0);
  await flow(page).getByTestId('onboarding-create-invoice').click();
  await expect(flow(page).getByTestId('onboarding-complete')).toBeVisible();
  const sales = await recordedRequests('POST', '/invoices/quick-sale');
  // Both tries must carry one client_reference: a, a gives a set of size 1, while a new reference
  // on the second tap would give 2. An empty log gives 0 and fails too.
  expect(new Set(sales.map((request) => request.body!['client_reference'])).size).toBe(1);
});

test('skipping from the header lands on the main screen; back never leaves the flow; offline the product step keeps what was typed', { tag: '@app-worker' }, async ({ page, context }) => {
  await newStoreFlow(page);
  await page.goBack();
  await expect(flow(page).getByTestId('onboarding-welcome')).toBeVisible();
  await flow(page).getByTestId('onboarding-start').click();
  const step = flow(page).getByTestId('onboarding-quick-product');
  await step.getByRole('textbox').nth(0).fill('کالای آفلاین');
  await step.getByRole('textbox').nth(1).fill('1000');
  await context.setOffline(true);
  // The browser going offline and the app noticing it are two moments; tapping between them would
  // test a different path.
  await untilAppSeesOffline(page);
  await step.getByTestId('onboarding-add-product').click();
  await expect(flow(page).getByTestId('onboarding-error')).toContainText('خطا در اتصال به سرور');
  await expect(step.getByRole('textbox').nth(0)).toHaveValue('کالای آفلاین');
  // The empty log shows that the tap stopped short of the server, so the text still in the form is
  // the only copy of the product.
  expect(await recordedRequests('POST', '/products/quick-create')).toEqual([]);
  await context.setOffline(false);
  await flow(page).getByTestId('onboarding-skip-header').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
});

// Registers one test for each theme, each with its own name, page and server reset.
for (const mode of ['light', 'dark'] as const) {
  test(`the flow's steps read well and have big enough controls (${mode})`, async ({ page }) => {
    // Comes before newStoreFlow so that the app already has the theme when it loads.
    await applyDeviceTheme(page, mode);
    await newStoreFlow(page);
    await checkScreen(page, mode, 'onboarding_welcome', page.locator('[data-testid="onboarding-skip"], [data-testid="onboarding-skip-header"]'));
    await addProduct(page, 'کالای نمونه', '1000');
    // Without this wait the check could look at the product step, as addProduct does not wait for
    // the next one.
    await expect(flow(page).getByTestId('onboarding-first-invoice')).toBeVisible();
    await checkScreen(page, mode, 'onboarding_first_invoice', page.locator('[data-testid="onboarding-quantity-up"], [data-testid="onboarding-quantity-down"]'));
  });
}
