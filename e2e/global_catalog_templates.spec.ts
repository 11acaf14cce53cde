/*
 * Drives the catalogue screens in a browser against the development server and checks each result
 * twice: in what the page shows and in the requests that server recorded. The first three tests
 * sign in as the owner, send products through the real forms and end in stockSearchFinds, which
 * walks back out and looks for the product in the stock tab. The last test works on the harness
 * page instead and compares the paths asked after an address is opened. Each test counts on the
 * reset before it, because the server keeps added products between requests.
 */
import type { Page } from '@playwright/test';
import { settle, signInAsOwner } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// Adding catalogue products to the store: one through the quick-add sheet from the catalogue's
// product card, many from an industry template, and a new product made like one on its page.
test.use({ viewport: { width: 412, height: 892 } });

// Without a fresh store the first test's add of gp-s-01 would meet the product left by an earlier
// run and get 409 where it expects 201.
test.beforeEach(async () => {
  await resetDevServer();
});

const MILK = 'شیر پرچرب ۱ لیتری';

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`global_catalog_templates_${name}.png`) });
}

async function openStockTab(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
}

async function openCatalog(page: Page): Promise<void> {
  await openStockTab(page);
  await page.getByTestId('warehouse-bottom-actions').getByRole('button').first().click();
  await page.getByTestId('mode-catalog-add').click();
  await expect(page.getByTestId('catalog-quick-add')).toBeVisible();
}

/**
 * Ends with a sheet that can be submitted at once. The wait for the form state matters on a second
 * opening: the sheet must not come back in the added or existing state it closed with.
 */
async function openQuickAddSheetFor(page: Page, productId: string): Promise<void> {
  const card = page.getByTestId(`catalog-card-${productId}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByTestId('catalog-card-add').click();
  await expect(page.getByTestId('catalog-quick-add-sheet')).toHaveAttribute('data-state', 'form');
  // The warehouses and units have come: the destination shows a warehouse.
  await expect(page.getByTestId('catalog-sheet-submit')).toBeEnabled();
}

/** The stock tab, reached with the screens' own back buttons, searched for a name. */
async function stockSearchFinds(page: Page, name: string, backs: readonly string[]): Promise<void> {
  // The backs are clicked in the order given, so the innermost screen comes first: from a template
  // that is its own back button, then the catalogue's.
  for (const back of backs) await page.getByTestId(back).click();
  await openStockTab(page);
  await page.getByTestId('stock-search-block').locator('input').first().fill(name);
  // The search stays inside the stock view, so a message elsewhere on the page can't satisfy it.
  // The name typed in the search field doesn't count as a match either, because it is an input's
  // value and not text.
  await expect(page.getByTestId('warehouse-view').getByText(name).first()).toBeVisible({ timeout: 10_000 });
}

test('a catalogue product added through the quick-add sheet is in the stock tab, and a second add shows the existing product', async ({ page }) => {
  await signInAsOwner(page);
  await openCatalog(page);
  await openQuickAddSheetFor(page, 'gp-s-01');
  const sheet = page.getByTestId('catalog-quick-add-sheet');
  // The reference price opens in the sale price field; a stock of "1,5" is no number and is refused.
  await expect(sheet.getByTestId('catalog-import-price').locator('input')).toHaveValue('45000');
  await sheet.getByTestId('catalog-import-quantity').locator('input').fill('1,5');
  await sheet.getByTestId('catalog-sheet-submit').click();
  await expect(page.getByText('موجودی اولیه را به‌درستی وارد کنید').first()).toBeVisible();
  expect(await recordedRequests('POST', '/catalog/import')).toHaveLength(0);
  // An empty sale price is refused too, rather than adding the product at 0.
  await sheet.getByTestId('catalog-import-quantity').locator('input').fill('3');
  await sheet.getByTestId('catalog-import-price').locator('input').fill('');
  await sheet.getByTestId('catalog-sheet-submit').click();
  await expect(page.getByText('قیمت فروش را وارد کنید').first()).toBeVisible();
  expect(await recordedRequests('POST', '/catalog/import')).toHaveLength(0);
  await sheet.getByTestId('catalog-import-price').locator('input').fill('48000');
  await shoot(page, 'quick_add_form');
  // The wait is set up before the click, since an answer that came before the wait began would be
  // missed and the test would hang until its timeout.
  const answer = page.waitForResponse((response) => response.url().includes('/catalog/import'));
  await sheet.getByTestId('catalog-sheet-submit').click();
  expect((await answer).status()).toBe(201);
  await expect(sheet).toHaveAttribute('data-state', 'added');
  await expect(sheet.getByTestId('catalog-sheet-added')).toContainText(MILK);
  await expect(sheet.getByTestId('catalog-variant-section')).toBeVisible();
  await shoot(page, 'quick_add_added');
  const [sent] = await recordedRequests('POST', '/catalog/import');
  // Only the price and the quantity were typed: 48000 replaced the reference 45000 and must go out
  // as a number, not text. The unit, warehouse and barcode have to be filled in by the sheet.
  expect(sent?.body).toMatchObject({ global_product_id: 'gp-s-01', price: 48_000, warehouse_id: 'wh-central', initial_quantity: 3, unit_id: 'unit-pcs', barcode: '6269900000001' });
  expect(typeof sent?.body?.client_reference).toBe('string');
  await sheet.getByText('تمام').click();
  await expect(sheet).toHaveCount(0);

  // The same product again: the server says the store has it, and the sheet shows that product.
  await openQuickAddSheetFor(page, 'gp-s-01');
  const refusal = page.waitForResponse((response) => response.url().includes('/catalog/import'));
  await page.getByTestId('catalog-sheet-submit').click();
  expect((await refusal).status()).toBe(409);
  await expect(page.getByTestId('catalog-quick-add-sheet')).toHaveAttribute('data-state', 'existing');
  await expect(page.getByTestId('catalog-sheet-existing-product')).toContainText(MILK);
  await shoot(page, 'quick_add_existing');
  await page.getByText('تمام').click();
  await expect(page.getByTestId('catalog-quick-add-sheet')).toHaveCount(0);
  await stockSearchFinds(page, MILK, ['catalog-quick-add-back']);
});

test('a template run with one product already in the store and one failure adds the rest, reports them apart and keeps only the failed one selected', async ({ page }) => {
  await signInAsOwner(page);
  await openCatalog(page);
  await page.getByTestId('catalog-template-tpl-supermarket').click();
  const screen = page.getByTestId('template-products-screen');
  await expect(screen.getByTestId('template-tile-gp-super-01')).toBeVisible({ timeout: 15_000 });
  // The template holds 45 products at 20 a page: pages of 20, 20 and 5, hence page 1 of 3 showing
  // 1 to 20.
  await expect(screen.getByTestId('template-total')).toContainText('۴۵');
  await expect(screen.getByTestId('template-page-text')).toContainText('۱ تا ۲۰ از ۴۵ - صفحه ۱ از ۳');
  await expect(screen.getByRole('heading', { name: 'سوپرمارکت' })).toBeVisible();
  // Three products give one of each outcome: gp-super-02 meets the 503, and of the other two one
  // is added and one is already in the store.
  for (const id of ['gp-super-01', 'gp-super-02', 'gp-super-03']) await screen.getByTestId(`template-select-${id}`).click();
  await screen.getByTestId('template-quantity-gp-super-03').locator('input').fill('4');
  await shoot(page, 'template_selected');
  // The first request passes, the second gets a busy server.
  await injectFault({ method: 'POST', path: '/catalog/import', status: 503, body: { statusCode: 503, message: 'کاتالوگ در دسترس نیست' }, skip: 1, times: 1 });
  // The fault is aimed by position, with one request let through and the next one failed. It hits
  // gp-super-02 only while the run sends its requests one after another in the order checked
  // below.
  await screen.getByTestId('template-import').getByRole('button').click();
  await expect(page.getByText('1 محصول اضافه شد، 1 مورد ناموفق بود 1 محصول از قبل در فروشگاه بود و موجودی آن تغییر نکرد')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('template-selected-count')).toContainText('۱ محصول انتخاب شده');
  await expect(screen.getByTestId('template-tile-gp-super-02')).toHaveAttribute('data-selected', 'true');
  // Added and already present products both leave the selection, so pressing import again sends
  // only what failed.
  await expect(screen.getByTestId('template-tile-gp-super-01')).toHaveAttribute('data-selected', 'false');
  await shoot(page, 'template_summary');
  const sent = await recordedRequests('POST', '/catalog/import');
  // The third request shows that a failure in the middle doesn't end the run.
  expect(sent.map((request) => request.body?.global_product_id)).toEqual(['gp-super-01', 'gp-super-02', 'gp-super-03']);
  expect(sent[2]?.body).toMatchObject({ price: 120_000, initial_quantity: 4, warehouse_id: 'wh-central' });
  // The failed one again: its own key, reused, and it is added this time.
  await screen.getByTestId('template-import').getByRole('button').click();
  await expect(page.getByText('1 محصول به فروشگاه اضافه شد')).toBeVisible({ timeout: 15_000 });
  const again = await recordedRequests('POST', '/catalog/import');
  expect(again).toHaveLength(4);
  // Three requests came from the first run, so index 3 is the retry, matched with index 1, the
  // failed try. The same reference lets a server that had kept the first try recognise the second.
  expect(again[3]?.body?.client_reference).toBe(sent[1]?.body?.client_reference);
  await stockSearchFinds(page, 'پنیر لیقوان ۴۰۰ گرمی', ['template-products-screen-back', 'catalog-quick-add-back']);
});

test('create similar from the product screen makes a new product with its own name, price and stock', async ({ page }) => {
  await signInAsOwner(page);
  await openStockTab(page);
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  const source = ((await page.getByTestId('product-name').textContent()) ?? '').trim();
  await page.getByTestId('product-create-similar').click();
  const sheet = page.getByTestId('create-similar-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('create-similar-name').locator('input')).toHaveValue(`${source} (کپی)`);
  await sheet.getByTestId('create-similar-name').locator('input').fill('کالای مشابه آزمایشی');
  await sheet.getByTestId('create-similar-price').locator('input').fill('150000');
  await expect(sheet.getByTestId('create-similar-price').locator('input')).toHaveValue('150,000');
  await sheet.getByTestId('create-similar-quantity').locator('input').fill('12');
  await shoot(page, 'create_similar');
  const answer = page.waitForResponse((response) => response.url().includes('/create-similar'));
  await sheet.getByTestId('create-similar-submit').getByRole('button').click();
  expect((await answer).status()).toBe(201);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('محصول با موفقیت ایجاد شد').first()).toBeVisible();
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string; body?: Record<string, unknown> }>;
  // Matched by the end of the path, because the product was chosen by its place in the list and
  // the test doesn't know its id.
  const copy = requests.find((request) => request.method === 'POST' && request.path.endsWith('/create-similar'));
  expect(copy?.body).toMatchObject({ warehouse_id: 'wh-central', name: 'کالای مشابه آزمایشی', price: 150_000, initial_quantity: 12 });
  // toMatchObject above lets extra fields through, so this list pins the exact five, and their
  // order.
  expect(Object.keys(copy?.body ?? {})).toEqual(['warehouse_id', 'name', 'price', 'initial_quantity', 'client_reference']);
  await stockSearchFinds(page, 'کالای مشابه آزمایشی', ['product-back']);
});

test('a template id with "../" in the address reaches no other route', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=catalog_templates`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  // The log is not cleared here: requests made while the harness page loaded are counted and later
  // dropped by slice.
  const before = ((await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as unknown[]).length;
  // %2F is an encoded slash. Decoded and pasted into the route as it is, the id would make
  // /catalog/templates/../../products/frequently-used/products, which resolves to
  // /products/frequently-used/products.
  await page.getByTestId('address').fill('/catalog/templates/..%2F..%2Fproducts%2Ffrequently-used');
  await page.getByTestId('open-address').click();
  const screen = page.getByTestId('template-products-screen');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText('محصولی برای این قالب ثبت نشده است')).toBeVisible();
  const after = ((await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>).slice(before);
  // The id stays one encoded segment of the template route: nothing else of the catalogue or the products is asked.
  const paths = after.map((request) => request.path).filter((path) => path.startsWith('/catalog/') || path.startsWith('/products/'));
  expect(paths).toContain('/catalog/templates/..%2F..%2Fproducts%2Ffrequently-used/products');
  // Reading the template list is allowed beside the template's own route; a path under /products/
  // would survive this filter and fail the test.
  expect(paths.filter((path) => path !== '/catalog/templates' && path !== '/catalog/templates/..%2F..%2Fproducts%2Ffrequently-used/products')).toEqual([]);
});
