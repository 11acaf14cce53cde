/*
 * Drives the product creation mode sheet and the quick product sheet on a harness page, with the
 * development store server behind them. A typical test opens the harness, reaches the form through
 * one of the opening helpers, fills and submits it, then checks the notice on screen against the
 * requests the server recorded or the products it now lists. The server's state outlives a page,
 * so a reset runs before each test; reads of the first recorded request and counts of requests
 * depend on it. Faults and prepared answers are set inside a test, after that reset and before the
 * step that meets them.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// The fake camera shows the barcode of a product the global catalogue knows (its brand only among
// the global brands), so a scan in the quick sheet prefills from the catalogue.
const KNOWN_CODE = '6260100200302';
/**
 * Written while the module loads, because the launch options below need the clip before a browser
 * starts.
 */
const clip = writeClip(join(clipFolder, 'quick_product_ean13.y4m'), [{ bcid: 'ean13', text: KNOWN_CODE }]);
// Launch options belong to the worker's browser, so Playwright accepts them at the top level of a
// file but not inside a describe group. A group may still override the viewport, as the phone
// group below does.
test.use({ viewport: { width: 412, height: 892 }, launchOptions: fakeCameraLaunch(clip), permissions: ['camera'] });

test.beforeEach(async () => {
  await resetDevServer();
});

async function open(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  // A second call within a test loads the page afresh, which drops whatever sheet was open and
  // leaves the server's state as it was.
  await page.goto(`${harnessUrl}/?page=quick_product${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call serves both to find the open sheet
 * and to assert that it has gone.
 */
const sheet = (page: Page) => page.getByTestId('quick-product-sheet');
const shoot = async (page: Page, name: string) => {
  await settle(page);
  // The picture goes to the running test's own output folder, so tests do not overwrite each
  // other's. It is not compared with a stored one.
  await page.screenshot({ path: test.info().outputPath(`quick_product_${name}.png`) });
};

/**
 * Opens the quick sheet by the given taps and waits for its form. The form (with the opener's photo)
 * shows once the creation data has come, so the wait is for that answer, however slow the server is.
 */
async function openSheetBy(page: Page, taps: () => Promise<void>): Promise<void> {
  // Listening starts before the taps: a quick answer could otherwise arrive unseen and the wait
  // would run to its timeout. Only the path is compared, so a query string makes no difference.
  const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/products/creation-data');
  await taps();
  await loaded;
  await expect(sheet(page).getByTestId('quick-product-form')).toBeVisible();
}

/** Opens the quick sheet through the stock tab's entry and the mode sheet, and waits for its form. */
async function openQuickSheet(page: Page): Promise<void> {
  await openSheetBy(page, async () => {
    await page.getByTestId('stock-add-product').click();
    await page.getByTestId('mode-quick').click();
    // Waits for the mode sheet to leave the page, so later steps do not meet it over the form.
    await expect(page.getByTestId('product-creation-mode-sheet')).toHaveCount(0);
  });
}

async function chooseCategory(page: Page, name: string): Promise<void> {
  await sheet(page).getByTestId('category-selector-row').click();
  // The selector is looked up from the page, not within the quick sheet. The text filter matches
  // any row containing the name, and the first match is taken.
  await page.getByTestId('category-selector').getByTestId('category-row').filter({ hasText: name }).first().click();
  // Later steps use the form beneath, so the selector must be gone before this returns.
  await expect(page.getByTestId('category-selector')).toHaveCount(0);
}

async function fill(page: Page, values: { name?: string; sale?: string; stock?: string }): Promise<void> {
  // Compared with undefined, not by truthiness, so an empty string would clear a field while an
  // omitted one stays untouched. Filling replaces the old text, which lets a test correct a
  // refused value by calling this again.
  if (values.name !== undefined) await sheet(page).getByTestId('simple-product-name-field').locator('input').fill(values.name);
  if (values.sale !== undefined) await sheet(page).getByTestId('simple-product-sale-price-field').locator('input').fill(values.sale);
  if (values.stock !== undefined) await sheet(page).getByTestId('simple-product-stock-field').locator('input').first().fill(values.stock);
}

/**
 * The exact match keeps longer texts that contain these words from matching. This only clicks;
 * callers wait for the notice before they read what was sent.
 */
const submit = (page: Page) => sheet(page).getByText('ثبت کالا', { exact: true }).click();

/** The store's products of that name, read as the stock list reads them. */
async function productsNamed(name: string): Promise<Array<Record<string, unknown>>> {
  // The test process opens a session of its own here, so the check does not depend on the page or
  // its sign-in.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  // Asks for one page of 50 items, so the name searched for must be rare enough to fit in it.
  const answer = await fetch(`${devServerUrl}/inventory/list`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 50, showVariants: false, search: name }),
  });
  const data = (await answer.json()) as { items: Array<Record<string, unknown>> };
  // The search may return more than exact matches, so only equal names are kept. A product created
  // twice would give a length of 2, which is what the callers' checks for 1 rule out.
  return data.items.filter((item) => item.name === name);
}

test.describe('the product creation mode sheet', () => {
  test('opens from the dashboard and from the stock tab; only the first row is marked; the catalogue rows leave the sheet', async ({ page }) => {
    await open(page);
    await page.getByTestId('dashboard-product').click();
    const modes = page.getByTestId('product-creation-mode-sheet');
    await expect(modes).toContainText('انتخاب نوع ثبت کالا');
    await expect(modes.getByTestId('mode-recommended-badge')).toHaveCount(1);
    await expect(modes.getByTestId('mode-catalog-add')).toHaveAttribute('data-recommended', 'true');
    // The line above proves that the right row is marked; this count proves that no other is.
    await expect(modes.locator('[data-recommended="true"]')).toHaveCount(1);
    await shoot(page, 'mode_sheet_light');
    // The catalogue's screens are the app's routes (e2e/global_catalog.spec.ts opens them); this page has none.
    await modes.getByTestId('mode-catalog-add').click();
    await expect(modes).toHaveCount(0);

    await open(page);
    await page.getByTestId('stock-add-product').click();
    await page.getByTestId('mode-catalog-scan').click();
    await expect(page.getByTestId('product-creation-mode-sheet')).toHaveCount(0);
    await open(page);

    // The browser's back closes the sheet and nothing else.
    await page.getByTestId('stock-add-product').click();
    // Going back before the sheet has opened could act on the page itself, so its appearance is
    // awaited first.
    await expect(page.getByTestId('product-creation-mode-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('product-creation-mode-sheet')).toHaveCount(0);
    // The marker shows that going back closed the sheet without leaving the harness page.
    await expect(page.getByTestId('home-marker')).toBeVisible();
  });

  test('looks right in the dark theme', async ({ page }) => {
    await open(page, 'dark');
    await page.getByTestId('dashboard-product').click();
    await expect(page.getByTestId('product-creation-mode-sheet')).toBeVisible();
    await shoot(page, 'mode_sheet_dark');
  });
});

test.describe('the quick product sheet', () => {
  test('creates a product that the stock list then shows, with the body keys in order and the unit and category remembered', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await shoot(page, 'sheet_light');
    // The price is typed in Persian digits and the stock below in Latin ones; the body must carry
    // both as plain numbers, 24000 and 12.
    await fill(page, { name: 'دوغ نعنایی آزمایشی', sale: '۲۴۰۰۰' });
    await chooseCategory(page, 'لبنیات');
    await fill(page, { stock: '12' });
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    const [sent] = await recordedRequests('POST', '/products/quick-create');
    // Comparing the list of keys checks their order as well, which the object match below ignores.
    expect(Object.keys(sent!.body!)).toEqual(['name', 'category_id', 'brand_id', 'description', 'product_type', 'variants', 'client_reference']);
    expect(sent!.body).toMatchObject({ name: 'دوغ نعنایی آزمایشی', category_id: 'cat-dairy', brand_id: null, description: null, product_type: 'PHYSICAL' });
    // No unit was picked in this test, so 'unit-pcs' is the form's own choice. The null SKU must
    // be present as null: a missing key would fail the match.
    expect((sent!.body!.variants as unknown[])[0]).toMatchObject({ sale_price: 24000, purchase_price: 0, unit_id: 'unit-pcs', quantity: 12, sku: null });
    expect(await productsNamed('دوغ نعنایی آزمایشی')).toHaveLength(1);

    // The next sheet opens with the last unit and category.
    await openQuickSheet(page);
    await expect(sheet(page).getByTestId('category-selector-row')).toContainText('لبنیات');
  });

  test('creates a service without a category or stock, and still asks for a unit', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await fill(page, { name: 'نصب آزمایشی', sale: '450000' });
    await sheet(page).getByTestId('product-type-service').click();
    // Choosing the service type takes the brand and stock rows out of the form, so the quantity of
    // 0 checked below is sent without a field for it.
    await expect(sheet(page).getByTestId('brand-selector-row')).toHaveCount(0);
    await expect(sheet(page).getByTestId('simple-product-stock-field')).toHaveCount(0);
    await sheet(page).getByTestId('unit-selector-row').click();
    await page.getByTestId('unit-selector').getByTestId('unit-row').filter({ hasText: 'خدمت' }).click();
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    const [sent] = await recordedRequests('POST', '/products/quick-create');
    expect(sent!.body).toMatchObject({ product_type: 'SERVICE', category_id: null, brand_id: null });
    expect((sent!.body!.variants as Array<Record<string, unknown>>)[0]!.quantity).toBe(0);
    // Tests for the key itself, since a null expiry date would also count as sent.
    expect('expiry_date' in (sent!.body!.variants as Array<Record<string, unknown>>)[0]!).toBe(false);
  });

  test('shows every typed digit of the stock beside its steppers, which are a thumb wide', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await fill(page, { stock: '12' });
    const field = sheet(page).getByTestId('simple-product-stock-field');
    const input = field.locator('input').first();
    await expect(input).toHaveValue('12');
    // The probe below uses viewport coordinates, and a point outside the viewport finds no
    // element.
    await input.scrollIntoViewIfNeeded();
    // Whatever is drawn on top along the typed text must be the box itself, not a stepper over it.
    const covering = await input.evaluate((element: HTMLInputElement) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d')!;
      // The canvas takes the input's own font, so the measured width is that of the text as drawn.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = context.measureText(element.value).width;
      const box = element.getBoundingClientRect();
      const rtl = style.direction === 'rtl';
      // Text starts at the right padding edge in a right-to-left box and at the left one
      // otherwise.
      const start = rtl ? box.right - parseFloat(style.paddingRight) : box.left + parseFloat(style.paddingLeft);
      const y = box.top + box.height / 2;
      const found: string[] = [];
      for (let step = 0; step <= 4; step += 1) {
        // Five points spread over the text. With a width of 16 and a right-to-left start at 300,
        // they are 300, 296, 292, 288 and 284.
        const x = rtl ? start - (width * step) / 4 : start + (width * step) / 4;
        const top = document.elementFromPoint(x, y);
        // Records the position and label of whatever covers the text, so a failed comparison with
        // the empty list names the culprit.
        if (top !== element) found.push(`${Math.round(x)}: ${top?.getAttribute('aria-label') ?? top?.tagName ?? 'nothing'}`);
      }
      return found;
    });
    expect(covering).toEqual([]);
    for (const id of ['step-increase', 'step-decrease']) {
      const box = await field.getByTestId(id).getByRole('button').boundingBox();
      expect(box!.width, id).toBeGreaterThanOrEqual(44);
      expect(box!.height, id).toBeGreaterThanOrEqual(44);
    }
    await field.getByTestId('step-increase').getByRole('button').click();
    await expect(input).toHaveValue('13');
  });

  test('refuses a stock off the unit step and sends nothing, then takes a multiple of it', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await fill(page, { name: 'پسته آزمایشی', sale: '1350000' });
    await chooseCategory(page, 'خشکبار');
    await sheet(page).getByTestId('unit-selector-row').click();
    await page.getByTestId('unit-selector').getByTestId('unit-row').filter({ hasText: 'کیلوگرم' }).click();
    // With a step of 0.1, 0.35 is three and a half steps and is refused.
    await fill(page, { stock: '0.35' });
    await submit(page);
    await expect(page.getByText('موجودی باید مضربی از 0.1 باشد')).toBeVisible();
    // Read after the message is up, when the form has already decided, so zero means refused and
    // not merely not sent yet.
    expect(await recordedRequests('POST', '/products/quick-create')).toHaveLength(0);
    // Three whole steps, yet 0.3 / 0.1 gives 2.9999999999999996 in floating point, so a plain
    // division or remainder check would wrongly refuse it.
    await fill(page, { stock: '0.3' });
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    expect(((await recordedRequests('POST', '/products/quick-create'))[0]!.body!.variants as Array<Record<string, unknown>>)[0]!.quantity).toBe(0.3);
  });

  test.describe('on a 390 × 844 phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('refuses a stock above what one line may hold and sends nothing, then takes the most it holds', async ({ page }) => {
      await open(page);
      await openQuickSheet(page);
      await fill(page, { name: 'دفتر آزمایشی', sale: '45000' });
      await chooseCategory(page, 'لبنیات');
      const stock = sheet(page).getByTestId('simple-product-stock-field').locator('input').first();
      await stock.click();
      // One above the limit of 1,000,000, entered key by key as a user would, where fill would set
      // the value at once.
      await stock.pressSequentially('1000001');
      await submit(page);
      // The number may be wrapped in invisible direction isolates, so the pattern allows them
      // without requiring them.
      await expect(page.getByText(/^موجودی حداکثر \u2066?۱,۰۰۰,۰۰۰\u2069? عدد است$/)).toBeVisible();
      expect(await recordedRequests('POST', '/products/quick-create')).toHaveLength(0);
      // Typing by keys adds to what is there, so the refused number has to be cleared first.
      await stock.clear();
      await stock.pressSequentially('1000000');
      await submit(page);
      await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
      expect(((await recordedRequests('POST', '/products/quick-create'))[0]!.body!.variants as Array<Record<string, unknown>>)[0]!.quantity).toBe(1_000_000);
    });
  });

  test('takes a generated barcode as the SKU after asking the catalogue about it', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await sheet(page).getByTestId('scan-barcode-button').click();
    await page.getByTestId('barcode-dialog').getByText('تولید بارکد جدید').click();
    const field = sheet(page).getByTestId('simple-product-barcode-field').locator('input');
    await expect(field).toHaveValue(/^PRD\d{12}$/);
    // The code is new on each run, so it is read back from the field, after the check above has
    // waited for it to appear.
    const code = await field.inputValue();
    // The lookup may go out a moment after the field is filled, hence the polling.
    await expect.poll(async () => (await recordedRequests('GET', `/catalog/lookup/${code}`)).length).toBe(1);
    await fill(page, { name: 'کالای بارکددار', sale: '1000' });
    await chooseCategory(page, 'لبنیات');
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    expect(((await recordedRequests('POST', '/products/quick-create'))[0]!.body!.variants as Array<Record<string, unknown>>)[0]!.sku).toBe(code);
  });

  test('prefills the name and the global brand from the catalogue after a scan, and takes the brand into the store', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await sheet(page).getByTestId('scan-barcode-button').click();
    await page.getByTestId('barcode-dialog').getByText('اسکن بارکد', { exact: true }).click();
    // The longer timeout leaves time for the camera to start and the code to be read from the
    // clip.
    await expect(sheet(page).getByTestId('simple-product-barcode-field').locator('input')).toHaveValue(KNOWN_CODE, { timeout: 15_000 });
    await expect(sheet(page).getByTestId('simple-product-name-field').locator('input')).toHaveValue('شامپو گیاهی ۴۰۰ میلی‌لیتری');
    await expect(sheet(page).getByTestId('brand-selector-row')).toContainText('گلدیس');
    // The classifier, asked after the scan, picked the store's hygiene category from the name.
    await expect(sheet(page).getByTestId('category-selector-row')).toContainText('بهداشتی و آرایشی');
    await shoot(page, 'prefilled');
    await fill(page, { sale: '145000' });
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    expect(await recordedRequests('POST', '/products/create-from-global-brand/gbrand-02')).toHaveLength(1);
    const [sent] = await recordedRequests('POST', '/products/quick-create');
    // The catalogue's brand id must not reach the product: the brand is first taken into the
    // store, and the product carries the store's own id.
    expect(sent!.body!.brand_id).not.toBe('gbrand-02');
    expect(sent!.body!.brand_id).toMatch(/^brand-/);
  });

  test('accepting a "create" chip makes the category and selects it, the sheet staying open', async ({ page }) => {
    // Set before the page opens, so it is in place when the classifier is asked. A null id with
    // is_new set offers a category the store does not have yet.
    await fetch(`${devServerUrl}/__dev/classification`, { method: 'POST', body: JSON.stringify({ category: { id: null, name: 'شوینده‌ها', is_new: true, confidence: 0.9 } }) });
    await open(page);
    await openSheetBy(page, () => page.getByTestId('open-with-name').click());
    const chip = sheet(page).getByTestId('category-suggestion-chip');
    await expect(chip).toHaveText('ساخت «شوینده‌ها»');
    await shoot(page, 'chip');
    await chip.click();
    await expect(sheet(page).getByTestId('category-suggestion')).toHaveCount(0);
    await expect(sheet(page).getByTestId('category-selector-row')).toContainText('شوینده‌ها');
    await expect(sheet(page)).toBeVisible();
    expect((await recordedRequests('POST', '/products/create-global-category'))[0]!.body).toEqual({ name: 'شوینده‌ها' });
  });

  test('a creation whose answer was lost is made once: a repeat carries the same key', async ({ page }) => {
    await open(page);
    await openQuickSheet(page);
    await fill(page, { name: 'کالای پاسخ‌گمشده', sale: '5000' });
    await chooseCategory(page, 'لبنیات');
    // The request reaches the server but its answer is dropped, so the product exists while the
    // browser cannot know it.
    await injectFault({ method: 'POST', path: '/products/quick-create', drop: 'after' });
    await submit(page);
    // The browser may send the POST again by itself over a fresh connection; else the sheet says the
    // product may be saved and keeps what was typed for the user's retry.
    const saved = page.getByText('کالا با موفقیت ثبت شد');
    const maybe = page.getByText(/شاید کالا ثبت شده باشد/);
    await expect(saved.or(maybe)).toBeVisible();
    // This check does not wait, so it is only meaningful after the line above has seen one of the
    // two outcomes.
    if (await maybe.isVisible()) {
      await expect(sheet(page).getByTestId('simple-product-name-field').locator('input')).toHaveValue('کالای پاسخ‌گمشده');
      await submit(page);
      await expect(saved).toBeVisible();
    }
    const sent = await recordedRequests('POST', '/products/quick-create');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // However many times the request was sent, the set of keys has one member; that shared key is
    // what lets the server recognise a repeat.
    expect(new Set(sent.map((request) => request.body!.client_reference)).size).toBe(1);
    expect(await productsNamed('کالای پاسخ‌گمشده')).toHaveLength(1);
  });

  test('a stalled photo upload ends after the stall limit with the product kept and "product_photo_not_saved"', async ({ page }) => {
    // The page's clock runs on by itself, and the test moves it past the stall limit at once.
    await page.clock.install();
    await injectFault({ method: 'POST', path: '/files/upload', stall: true });
    await open(page);
    await openSheetBy(page, () => page.getByTestId('open-with-photo').click());
    await expect(sheet(page).getByTestId('initial-image')).toBeVisible();
    await fill(page, { sale: '9000' });
    await chooseCategory(page, 'لبنیات');
    const created = page.waitForResponse((response) => new URL(response.url()).pathname === '/products/quick-create');
    await submit(page);
    await created;
    // The whole photo has gone out and the server holds its answer: from here nothing re-arms the limit.
    await expect(page.getByTestId('loading-overlay')).toContainText('در حال بارگذاری ۱۰۰٪');
    await page.clock.fastForward(20_000);
    await expect(page.getByText('کالا ثبت شد، اما تصویر آن ذخیره نشد')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('created')).not.toHaveText('');
    // The test never types this name: it comes from the opener together with the photo.
    expect(await productsNamed('کالای عکس‌دار')).toHaveLength(1);
  });

  test('attaches the opener’s photo as the main image', async ({ page }) => {
    await open(page);
    await openSheetBy(page, () => page.getByTestId('open-with-photo').click());
    await fill(page, { sale: '9000' });
    await chooseCategory(page, 'لبنیات');
    await submit(page);
    await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
    // The harness shows the new product's id here, and the path of the image request is built from
    // it.
    const id = await page.getByTestId('created').textContent();
    const [attached] = await recordedRequests('PUT', `/products/${id}/images`);
    expect((attached!.body!.images as Array<Record<string, unknown>>)[0]).toMatchObject({ alt: null, is_main: true, order: 0, url: expect.stringMatching(/^\/uploads\/files\/.+\.jpg$/) });
  });

  test('offline it says the server cannot be reached and loads on "retry" once back online; dark theme', { tag: '@app-worker' }, async ({ page, context }) => {
    await open(page, 'dark');
    // The app's service worker keeps every chunk; the harness has none, so the sheets are loaded once online.
    await openQuickSheet(page);
    // Closes the sheet without reloading, so the code already loaded stays in the page for the
    // offline part.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await context.setOffline(true);
    // The taps are written out because openQuickSheet waits for an answer from the server, which
    // cannot come while offline.
    await page.getByTestId('stock-add-product').click();
    await page.getByTestId('mode-quick').click();
    await expect(sheet(page).getByTestId('quick-product-error')).toContainText('خطای اتصال به سرور');
    await shoot(page, 'offline_dark');
    await context.setOffline(false);
    await sheet(page).getByText('تلاش مجدد').click();
    await expect(sheet(page).getByTestId('quick-product-form')).toBeVisible();
    await shoot(page, 'sheet_dark');
  });
});
