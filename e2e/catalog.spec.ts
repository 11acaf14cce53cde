/*
 * Drives the category, brand and warehouse screens in a browser against a development server and
 * checks both what the page shows and which calls reached that server. Each test starts from a
 * reset server, may create records or inject a fault through the support helpers, and then opens a
 * screen from the harness page. Faults and seeded records have to be in place before the step that
 * triggers the call, since the screens load as soon as they open. After the page has settled on a
 * visible result, the server's request log is read to prove what was sent, how often and with
 * which body. The server is the state shared by the browser, the seeding calls and those log
 * checks.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, resetDevServer, seededCaller, test } from './support';

// The category, brand and warehouse screens open from the account tab and the stock tab's menus,
// which are not built yet; the harness page signs in and opens the same routes by name.
test.use({ viewport: { width: 412, height: 892 } });

// Several tests compare the whole request log for a path, or count seeded records such as 250
// brands, so leftovers from an earlier test would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Query values are strings even for numbers, so a page is compared as '1' and not 1. The body can
 * be undefined, which is why callers that read it assert its presence first.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/**
 * Reads the server's log once, without retrying, so call it only after the page shows that the
 * awaited call has been answered. A string path must match exactly: '/categories/' leaves out
 * '/inventory/categories/stats'. A RegExp matches wherever its own anchors allow, so one pattern
 * can gather a family of paths.
 */
async function requests(method: string, path: string | RegExp): Promise<Recorded[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
  return all.filter((request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)));
}

/** The seeded owner's calls to the development server, for the records a test starts from. */
const asOwner = seededCaller('store-1');

/**
 * Waits for the home marker before clicking, so the harness page is ready when the screen button
 * is pressed. Light mode adds nothing to the address; only dark is passed as a parameter. The
 * function returns right after the click, so callers wait for the screen's content themselves.
 */
async function open(page: Page, screen: 'categories' | 'brands' | 'warehouses', mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=catalog${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await page.getByTestId(`open-${screen}`).click();
}

/**
 * Takes the last sheet in document order when more than one is open. The locator is resolved
 * afresh at each use, so the same call finds the form again once a sheet above it has gone.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
/**
 * The name matches as a substring of the card's text, so a test's names must not contain one
 * another if a single card is expected.
 */
const card = (page: Page, kind: 'category' | 'warehouse', name: string) => page.getByTestId(`${kind}-card`).filter({ hasText: name });

/**
 * The picture is only written to disk and compared with nothing; the waits before each call are
 * what the test checks.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/catalog_${name}.png` });
}

test.describe('categories', () => {
  test('walks into a child level and back through the path; the system back leaves the screen open', async ({ page }) => {
    await open(page, 'categories');
    await expect(page).toHaveTitle('مرکسورا | دسته‌بندی‌ها');
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
    await expect(page.getByTestId('category-path')).toHaveCount(0);
    await card(page, 'category', 'خوراکی').getByText('زیردسته بندی ها').click();
    await expect(card(page, 'category', 'لبنیات')).toBeVisible();
    // A count of exactly four also shows that the root's cards were replaced by the child level
    // and not added to it.
    await expect(page.getByTestId('category-card')).toHaveCount(4);
    await expect(page.getByTestId('category-path')).toContainText('خوراکی');
    // A level's card shows its counts and stock per unit.
    await expect(card(page, 'category', 'لبنیات').getByTestId('category-stats')).toContainText('قلم محصول');
    // Browser back has to leave both the screen and the level inside it as they were; only the
    // control in the path goes up a level.
    await page.goBack();
    await expect(page.getByTestId('manage-categories-screen')).toBeVisible();
    await expect(card(page, 'category', 'لبنیات')).toBeVisible();
    await page.getByTestId('category-path').getByText('بازگشت').click();
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
    await expect(page.getByTestId('category-path')).toHaveCount(0);
    // Three loads in order: the root, the children of cat-food, then the root again after going
    // up. The unanchored end of the pattern takes in the children path, and the exact list also
    // shows that browser back caused no load of its own.
    expect((await requests('GET', /^\/inventory\/categories\/stats/)).map((request) => request.path)).toEqual([
      '/inventory/categories/stats',
      '/inventory/categories/stats/cat-food/children',
      '/inventory/categories/stats',
    ]);
  });

  test('creates at the root without a parent and inside a level under it; a blank name sends nothing', async ({ page }) => {
    await open(page, 'categories');
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
    await page.getByText('دسته‌بندی جدید').click();
    // The first save is tapped with the name still empty. The sheet has to stay open with its
    // message, because the next step fills the same sheet.
    await sheet(page).getByText('ثبت دسته‌بندی').click();
    await expect(sheet(page)).toContainText('لطفاً نام دسته‌بندی را به درستی وارد کنید.');
    await sheet(page).getByRole('textbox').fill('نوشت‌افزار اداری');
    await sheet(page).getByText('ثبت دسته‌بندی').click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await expect(page.getByText('دسته‌بندی ساخته شد')).toBeVisible();
    await expect(card(page, 'category', 'نوشت‌افزار اداری')).toBeVisible();

    // Entering the level first is what gives the second category its parent; the sheet itself is
    // filled in the same way both times.
    await card(page, 'category', 'خوراکی').getByText('زیردسته بندی ها').click();
    await expect(card(page, 'category', 'لبنیات')).toBeVisible();
    await page.getByText('دسته‌بندی جدید').click();
    await sheet(page).getByRole('textbox').fill('کنسرو');
    await sheet(page).getByText('ثبت دسته‌بندی').click();
    await expect(card(page, 'category', 'کنسرو')).toBeVisible();
    // Save was tapped three times but two bodies are expected, which is the proof that the blank
    // attempt never left the page.
    const sent = (await requests('POST', '/categories/')).map((request) => request.body!);
    // The creation key differs on every run, so it is taken out before comparing. The root body
    // must lack parent_id altogether: a null there would fail the comparison.
    expect(sent.map(({ client_reference: _key, ...body }) => body)).toEqual([{ name: 'نوشت‌افزار اداری' }, { name: 'کنسرو', parent_id: 'cat-food' }]);
    // Each opened sheet is one create, with its own creation key.
    expect(new Set(sent.map((body) => body.client_reference)).size).toBe(2);
  });

  test('searches the whole store across pages of 20 and clears back to the level', async ({ page }) => {
    // Twenty-five matches make one full page of 20 and a second of 5, the smallest kind of set
    // that shows paging and its end. They are created one after another, before the screen opens.
    for (let index = 1; index <= 25; index += 1) await asOwner('POST', '/categories/', { name: `آزمایشی ${index}` });
    await open(page, 'categories');
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
    await page.getByTestId('search-field').locator('input').fill('آزمایشی');
    await expect(page.getByTestId('category-card')).toHaveCount(20);
    await expect(page.getByTestId('categories-overview')).toHaveCount(0);
    // Reaching the bottom of the list is what asks for the second page; no button is pressed.
    await page.getByTestId('categories-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(page.getByTestId('category-card')).toHaveCount(25);
    // The count is written in Persian digits: 25 shown out of 25 found.
    await expect(page.getByTestId('search-count')).toHaveText('نمایش ۲۵ نتیجه از ۲۵');
    // Checked before the next search term is typed, so the list holds this term's two pages alone.
    // The level's own loads go to the stats path and the seeding calls are POSTs, so neither
    // appears here.
    expect((await requests('GET', '/categories/')).map((request) => request.query)).toEqual([
      { page: '1', limit: '20', search: 'آزمایشی' },
      { page: '2', limit: '20', search: 'آزمایشی' },
    ]);
    await page.getByTestId('search-field').locator('input').fill('ناموجود');
    await expect(page.getByTestId('categories-empty')).toContainText('دسته‌بندی‌ای با «ناموجود» پیدا نشد');
    // Clearing has to do two things at once: empty the field and bring back the level with its
    // overview, which is hidden during a search.
    await page.getByText('پاک کردن جست‌وجو').click();
    await expect(page.getByTestId('search-field').locator('input')).toHaveValue('');
    await expect(page.getByTestId('categories-overview')).toBeVisible();
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
  });

  test('deletes a category after the dialog asks, and keeps one the server refuses', async ({ page }) => {
    // A category made here has no items or children, so the server will accept its deletion,
    // unlike the seeded one used further down.
    await asOwner('POST', '/categories/', { name: 'دستهٔ موقت' });
    await open(page, 'categories');
    await card(page, 'category', 'دستهٔ موقت').getByText('حذف').click();
    await expect(page.getByTestId('delete-category-dialog')).toContainText('شما در حال حذف دسته بندی «دستهٔ موقت» هستید');
    // The exact match is needed because the dialog's sentence also contains the word for delete; a
    // substring match would find both the sentence and the button.
    await page.getByTestId('delete-category-dialog').getByText('حذف', { exact: true }).click();
    await expect(page.getByTestId('delete-category-dialog')).toHaveCount(0);
    await expect(card(page, 'category', 'دستهٔ موقت')).toHaveCount(0);

    await card(page, 'category', 'خدمات').getByText('حذف').click();
    await page.getByTestId('delete-category-dialog').getByText('حذف', { exact: true }).click();
    // On a refusal the dialog stays open beneath the reason, and the card is still there once the
    // dialog is cancelled.
    await expect(page.getByText('این دسته‌بندی کالا یا زیر‌دسته دارد و حذف نمی‌شود')).toBeVisible();
    await expect(page.getByTestId('delete-category-dialog')).toBeVisible();
    await page.getByTestId('delete-category-dialog').getByText('انصراف').click();
    await expect(card(page, 'category', 'خدمات')).toBeVisible();
  });

  test('shows the server failure of a level load and reloads the root from the error view', async ({ page }) => {
    // Injected before the screen opens so that it meets the first load. The test never removes it,
    // so it counts on the fault being used up by that one request: the reload afterwards must
    // succeed.
    await injectFault({ method: 'GET', path: '/inventory/categories/stats', status: 500, body: { message: 'سرور موقتاً در دسترس نیست' } });
    await open(page, 'categories');
    await expect(page.getByText('سرور موقتاً در دسترس نیست')).toBeVisible();
    await page.getByTestId('state-error').getByText('به‌روزرسانی').click();
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
  });
});

test.describe('brands', () => {
  test('loads every page of 100, filters on the device, and a rename that only adds spaces sends nothing', { tag: '@app-worker' }, async ({ page }) => {
    await open(page, 'brands');
    await expect(page.getByTestId('brand-card').first()).toBeVisible();
    // The 250 seeded brands come as 100, 100 and 50. The short third page ends the loading, so the
    // request list below has no fourth entry.
    await expect(page.getByTestId('brand-card')).toHaveCount(250);
    expect((await requests('GET', '/brands/')).map((request) => request.query)).toEqual([
      { page: '1', limit: '100' },
      { page: '2', limit: '100' },
      { page: '3', limit: '100' },
    ]);
    await page.getByTestId('search-field').locator('input').fill('زاگرس');
    await expect(page.getByTestId('brand-card')).toHaveCount(1);

    await page.getByTestId('brand-card').getByRole('button').click();
    await page.getByRole('menuitem', { name: 'ویرایش برند' }).click();
    // Trimmed, this is the name the brand already has, so saving closes the sheet without a PUT.
    await sheet(page).getByRole('textbox').fill('  زاگرس  ');
    await sheet(page).getByText('ذخیره', { exact: true }).click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    // The sheet hands its name over before it leaves the page, so a rename it led to is already under
    // way here, and the card's menu stays disabled until that rename has had its answer.
    await expect(page.getByTestId('brand-card').getByRole('button')).toBeEnabled();
    expect(await requests('PUT', /^\/brands\//)).toEqual([]);

    await page.getByTestId('brand-card').getByRole('button').click();
    await page.getByRole('menuitem', { name: 'ویرایش برند' }).click();
    await sheet(page).getByRole('textbox').fill(' زاگرس نو ');
    await sheet(page).getByText('ذخیره', { exact: true }).click();
    // The filter is changed to a word found only in the new name, so the card can appear only if
    // the list has taken over the rename.
    await page.getByTestId('search-field').locator('input').fill('نو');
    await expect(page.getByTestId('brand-card').filter({ hasText: 'زاگرس نو' })).toBeVisible();
    // One body in the whole log covers two rules: the name goes out without its outer spaces, and
    // the earlier spaces-only edit still has sent nothing.
    expect((await requests('PUT', /^\/brands\//)).map((request) => request.body)).toEqual([{ name: 'زاگرس نو' }]);
    await page.getByTestId('search-field').locator('input').fill('هیچ‌کدام');
    await expect(page.getByTestId('brands-empty')).toContainText('برندی با این جست‌وجو پیدا نشد.');
    // With a search active the empty view must not offer to add a brand, as the list is empty only
    // because of the filter.
    await expect(page.getByTestId('brands-empty').getByText('افزودن برند')).toHaveCount(0);
  });

  test('a failed page keeps the list and offers to load again', async ({ page }) => {
    // The fault meets the first page, so the error view appears with the server's message. Loading
    // again from there has to fetch all three pages, not just the one that failed.
    await injectFault({ method: 'GET', path: '/brands/', status: 500, body: { message: 'برندها موقتاً در دسترس نیستند' } });
    await open(page, 'brands');
    await expect(page.getByTestId('state-error')).toContainText('برندها موقتاً در دسترس نیستند');
    await page.getByTestId('state-error').getByText('به‌روزرسانی').click();
    await expect(page.getByTestId('brand-card')).toHaveCount(250);
  });
});

/**
 * Leaves the form open and unsaved with only the name filled in. Waiting for a seeded warehouse
 * first makes sure the list has loaded before the form covers it. The name field is found by its
 * example text.
 */
async function newWarehouseSheet(page: Page, name: string): Promise<void> {
  await open(page, 'warehouses');
  await expect(card(page, 'warehouse', 'انبار مرکزی')).toBeVisible();
  await page.getByText('انبار جدید').click();
  await sheet(page).getByRole('textbox', { name: 'مثلاً: انبار اصلی' }).fill(name);
}

/**
 * Exact, because the address field's example text also contains this word and a substring match
 * would find both fields.
 */
const locationField = (page: Page) => sheet(page).getByRole('textbox', { name: 'تهران', exact: true });

/**
 * Takes the first recorded create, so it suits tests that save once. With no create logged it
 * throws, so call it after the success message is visible.
 */
async function savedWarehouse(): Promise<Record<string, unknown>> {
  const [created] = await requests('POST', '/inventory/');
  return created!.body!;
}

/**
 * The position is set in both cases and only the permission differs, so a refusal cannot be
 * mistaken for a missing position. Call it before the screen asks for the location.
 */
async function withLocation(context: BrowserContext, allow: boolean): Promise<void> {
  if (allow) await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.7219, longitude: 51.3347 });
}

test.describe('warehouses', () => {
  test('creates a warehouse from a point picked on the map, with its address looked up', { tag: '@app-worker' }, async ({ page }) => {
    await newWarehouseSheet(page, 'انبار غرب');
    await sheet(page).getByText('انتخاب از نقشه').click();
    const map = page.getByTestId('warehouse-map');
    // A loaded tile shows that the map has started drawing; before that a click might find no
    // working map.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // A tap on the map once its sheet has stopped sliding in: a point worked out before could land on the sheet's button.
    const box = (await map.boundingBox())!;
    // The position is measured from the map's top left corner: a box of 400 by 300 would be tapped
    // at 300, 90. The exact coordinates depend on the map's size, so the checks below fix only the
    // whole degrees and the number of decimals.
    await map.click({ position: { x: box.width * 0.75, y: box.height * 0.3 } });
    await page.getByText('ثبت موقعیت').click();
    await expect(page.getByTestId('warehouse-map-picker')).toHaveCount(0);
    // The field shows latitude first with six decimals, while the looked-up address below carries
    // the same point with four.
    await expect(locationField(page)).toHaveValue(/^35\.\d{6}, 51\.\d{6}$/);
    await expect(sheet(page).getByRole('textbox', { name: 'مثلاً: تهران، خیابان آزادی، پلاک ۱۲' })).toHaveValue(/^تهران، خیابان نمونه، نزدیک 35\.\d{4}، 51\.\d{4}$/);
    await sheet(page).getByText('ثبت انبار').click();
    await expect(page.getByText('انبار ساخته شد')).toBeVisible();
    const body = await savedWarehouse();
    // The saved text is a GeoJSON point, which puts longitude first, the reverse of the order
    // shown in the field.
    expect(body.location).toMatch(/^\{"type":"Point","coordinates":\[51\.\d+,35\.\d+\]\}$/);
    const lookups = await requests('GET', '/outside/geocoder/reverse');
    // One tap and one confirmation must cost a single address lookup.
    expect(lookups).toHaveLength(1);
    expect(lookups[0]!.query).toMatchObject({ format: 'geojson', zoom: '18', addressdetails: '1', 'accept-language': 'fa' });
    // The number of tiles varies with the map's size, so it is enough that some were asked for
    // through the development server.
    expect((await requests('GET', /^\/outside\/tiles\/rastertiles\/voyager\/13\//)).length).toBeGreaterThan(0);
    await expect(card(page, 'warehouse', 'انبار غرب').getByTestId('warehouse-map-snippet')).toBeVisible();
    await expect(card(page, 'warehouse', 'انبار غرب').getByText('حذف')).toBeVisible();

    // The card opens the point on the map page of the build's link.
    const popup = page.waitForEvent('popup');
    // The wait for the popup was started before this click and is awaited after it. Awaiting it
    // first would hang, since only the click opens the window.
    await card(page, 'warehouse', 'انبار غرب').getByTestId('warehouse-map-snippet').click();
    await expect((await popup).getByTestId('outside-map')).toContainText('نقشهٔ 35.');
  });

  test('dismissing the map picker leaves a typed place name as it was, and it is saved as typed', async ({ page }) => {
    await newWarehouseSheet(page, 'انبار بازار');
    await locationField(page).fill('پشت بازار بزرگ');
    await sheet(page).getByText('انتخاب از نقشه').click();
    const map = page.getByTestId('warehouse-map');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const box = (await map.boundingBox())!;
    // A point is chosen on purpose before closing: the tap alone must not reach the form, only the
    // confirm button may change the field.
    await map.click({ position: { x: box.width * 0.3, y: box.height * 0.6 } });
    // The close button lies outside the picker's own element, so the search climbs two parents
    // first. Its label is accepted in Persian or English.
    await page.getByTestId('warehouse-map-picker').locator('..').locator('..').getByRole('button', { name: /بستن|close/i }).first().click();
    await expect(page.getByTestId('warehouse-map-picker')).toHaveCount(0);
    await expect(locationField(page)).toHaveValue('پشت بازار بزرگ');
    await sheet(page).getByText('ثبت انبار').click();
    await expect(page.getByText('انبار ساخته شد')).toBeVisible();
    // Text that is not a pair of coordinates is stored unchanged, and the card then shows a plain
    // note that a location is recorded.
    expect((await savedWarehouse()).location).toBe('پشت بازار بزرگ');
    await expect(card(page, 'warehouse', 'انبار بازار').getByTestId('warehouse-location-recorded')).toHaveText('موقعیت ثبت شده است');
  });

  test('takes the device position when the browser allows it', async ({ page, context }) => {
    await withLocation(context, true);
    await newWarehouseSheet(page, 'انبار شمال');
    await sheet(page).getByText('موقعیت فعلی').click();
    // The field pads to six decimals, so 35.7219 reads 35.721900. The saved point further down has
    // the plain numbers again, with longitude first.
    await expect(locationField(page)).toHaveValue('35.721900, 51.334700');
    // The toast floats over the sheet's bottom row, where the save button is, as it slides in; a
    // tap closes it, as a person would before saving.
    await page.getByText('موقعیت فعلی ثبت شد.').click();
    await expect(page.getByText('موقعیت فعلی ثبت شد.')).toHaveCount(0);
    await sheet(page).getByText('ثبت انبار').click();
    await expect(page.getByText('انبار ساخته شد')).toBeVisible();
    expect((await savedWarehouse()).location).toBe('{"type":"Point","coordinates":[51.3347,35.7219]}');
  });

  test('says why when the browser refuses the position, and the map still works', async ({ page, context }) => {
    await withLocation(context, false);
    await newWarehouseSheet(page, 'انبار جنوب');
    await sheet(page).getByText('موقعیت فعلی').click();
    // Either wording is accepted, as a refusal can be reported in two ways. The field must stay
    // empty in both.
    await expect(sheet(page).getByTestId('location-error')).toContainText(/اجازه دسترسی به موقعیت داده نشد|دسترسی موقعیت برای برنامه بسته شده است/);
    await expect(page.getByText('موقعیت فعلی در دسترس نیست')).toBeVisible();
    await expect(locationField(page)).toHaveValue('');
  });

  test('tells when the address lookup fails and keeps the point', async ({ page }) => {
    // The answer is a success with no features in it, so this covers a lookup that works but finds
    // no address, which the form treats as a failure.
    await injectFault({ method: 'GET', path: '/outside/geocoder/reverse', status: 200, body: { type: 'FeatureCollection', features: [] } });
    await newWarehouseSheet(page, 'انبار شرق');
    // Coordinates typed by hand become the picker's starting point. Confirming without a tap
    // therefore gives the same point back, rewritten from 35.7, 51.4 to 35.700000, 51.400000.
    await locationField(page).fill('35.7, 51.4');
    await sheet(page).getByText('انتخاب از نقشه').click();
    await expect(page.getByTestId('warehouse-map').locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByText('ثبت موقعیت').click();
    await expect(sheet(page).getByTestId('location-error')).toContainText('مختصات ثبت شد، اما سرویس نشانی‌یاب نتوانست آدرس را دریافت کند.');
    await expect(locationField(page)).toHaveValue('35.700000, 51.400000');
  });

  test('a refused status change puts the switch back; a done one keeps it', async ({ page }) => {
    await open(page, 'warehouses');
    const status = card(page, 'warehouse', 'انبار کرج').getByTestId('warehouse-status');
    await expect(status).toHaveAttribute('data-active', 'true');
    // The 400 ms delay holds the answer back long enough to observe the switch already moved and
    // its loading mark, before the failure arrives.
    await injectFault({ method: 'PATCH', path: '/inventory/wh-karaj/toggle-status', status: 500, body: { message: 'وضعیت تغییر نکرد' }, delayMs: 400 });
    await status.getByRole('switch').click();
    // The switch moves before the server has answered. The attribute then goes from false back to
    // true once the refusal comes in.
    await expect(status).toHaveAttribute('data-active', 'false');
    await expect(status.getByTestId('warehouse-status-loading')).toBeVisible();
    await expect(status).toHaveAttribute('data-active', 'true');
    await expect(page.getByText('وضعیت تغییر نکرد')).toBeVisible();
    // The second attempt meets no fault, so the inactive state has to last and the overview has to
    // count one inactive warehouse.
    await status.getByRole('switch').click();
    await expect(status).toHaveText('غیرفعال');
    await expect(page.getByTestId('warehouses-overview')).toContainText('۱غیرفعال');
  });

  test('offers delete only for an empty warehouse, and deletes it after the dialog asks', async ({ page }) => {
    await asOwner('POST', '/inventory/', { name: 'انبار خالی', location: '', address: '', postal_code: '', phone: '', responsible_name: '' });
    await open(page, 'warehouses');
    await expect(card(page, 'warehouse', 'انبار خالی')).toBeVisible();
    // An absence check passes at once on a list that has not loaded, so the wait for the new card
    // above is what gives this loop its meaning.
    for (const name of ['انبار مرکزی', 'فروشگاه شعبه یک', 'انبار کرج']) await expect(card(page, 'warehouse', name).getByText('حذف')).toHaveCount(0);
    await card(page, 'warehouse', 'انبار خالی').getByText('حذف').click();
    await expect(page.getByTestId('delete-warehouse-dialog')).toContainText('«انبار خالی»');
    await page.getByTestId('delete-warehouse-dialog').getByText('حذف', { exact: true }).click();
    await expect(page.getByText('انبار حذف شد')).toBeVisible();
    await expect(card(page, 'warehouse', 'انبار خالی')).toHaveCount(0);
  });

  test('saving again after a lost answer makes no second warehouse', async ({ page }) => {
    await newWarehouseSheet(page, 'انبار تکرارنشدنی');
    // The fault drops the answer after the server has handled the create, so the record exists
    // although the page never hears of it.
    await injectFault({ method: 'POST', path: '/inventory/', drop: 'after' });
    await sheet(page).getByText('ثبت انبار').click();
    // The server made it but the answer was lost. Chromium may send the POST again by itself; either
    // way the sheet's creation key makes one warehouse, and a save tapped again finds the same one.
    const created = page.getByText('انبار ساخته شد');
    // Either text ends the save; the failure shows once the save button takes a tap again.
    const failed = page.getByText('انبار ساخته نشد.');
    await expect(created.or(failed)).toBeVisible();
    // This check does not wait, so it is sound only after the line above has seen one of the two
    // messages.
    if (!(await created.isVisible())) {
      // Its toast may come to rest over the sheet's save button: closed by a tap once it stands still.
      await failed.click();
      await expect(failed).toBeHidden();
      await sheet(page).getByText('ثبت انبار').click();
    }
    await expect(created).toBeVisible();
    const sent = await requests('POST', '/inventory/');
    // More than one POST proves that a repeat really took place, by the browser or by the second
    // tap. The single key and the single card then show that the repeat was recognised as the same
    // create.
    expect(sent.length).toBeGreaterThan(1);
    expect(new Set(sent.map((request) => request.body!.client_reference)).size).toBe(1);
    await expect(card(page, 'warehouse', 'انبار تکرارنشدنی')).toHaveCount(1);
  });

  test('a failed save keeps the sheet with what was typed; a blank name sends nothing', async ({ page }) => {
    // Three spaces count as blank, so the name is judged after trimming.
    await newWarehouseSheet(page, '   ');
    await sheet(page).getByText('ثبت انبار').click();
    await expect(sheet(page)).toContainText('لطفاً نام انبار را به درستی وارد کنید.');
    await sheet(page).getByRole('textbox', { name: 'مثلاً: انبار اصلی' }).fill('انبار نو');
    await sheet(page).getByRole('textbox', { name: 'نام مسئول انبار' }).fill('سارا');
    await injectFault({ method: 'POST', path: '/inventory/', status: 500, body: { message: 'ذخیرهٔ انبار موقتاً ممکن نیست' } });
    await sheet(page).getByText('ثبت انبار').click();
    await expect(page.getByText('ذخیرهٔ انبار موقتاً ممکن نیست')).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'نام مسئول انبار' })).toHaveValue('سارا');
    // The log also holds requests answered by a fault. One entry is thus the failed save, and the
    // blank attempt before it left none.
    expect(await requests('POST', '/inventory/')).toHaveLength(1);
  });
});

test('offline, a reload says so and offers to try again, and nothing changes on the server', { tag: '@app-worker' }, async ({ page, context }) => {
  await open(page, 'warehouses');
  const status = card(page, 'warehouse', 'انبار کرج').getByTestId('warehouse-status');
  await expect(status).toHaveAttribute('data-active', 'true');
  // A request that finds no network may also bring up the app's connection dialog, depending on
  // whether its code is already in the page; a person closes it with "فهمیدم" and goes on.
  const understood = page.getByRole('button', { name: 'فهمیدم' });
  // Playwright runs this handler whenever the button is in the way of a later step, so the test
  // passes with or without the dialog. It is registered before the network goes away, as the
  // dialog can appear at any point after that.
  await page.addLocatorHandler(understood, () => understood.click());
  await context.setOffline(true);
  await status.getByRole('switch').click();
  // No answer: the switch goes back, and the screen asks the server where it stands, which it cannot reach.
  await expect(page.getByTestId('state-error')).toBeVisible();
  // The network has to be back before the reload is tapped, or the error view would simply return.
  await context.setOffline(false);
  await page.getByTestId('state-error').getByText('به‌روزرسانی').click();
  await expect(card(page, 'warehouse', 'انبار کرج').getByTestId('warehouse-status')).toHaveAttribute('data-active', 'true');
  // The switch must still be active after the reload, and the log shows why: the change never
  // reached the server and was not sent later when the connection came back.
  expect(await requests('PATCH', '/inventory/wh-karaj/toggle-status')).toEqual([]);
});

// Registers one test per mode. The mode is part of both the title and the picture names, so the
// two runs neither clash nor overwrite each other.
for (const mode of ['light', 'dark'] as const) {
  test(`the three screens and the warehouse form, ${mode}`, async ({ page }) => {
    await open(page, 'categories', mode);
    await expect(card(page, 'category', 'خوراکی')).toBeVisible();
    await shoot(page, `categories_${mode}`);
    // The screen's own back button returns to the harness page, whose buttons open the next
    // screen. The page is not loaded again, so the chosen mode carries through all the pictures.
    await page.getByTestId('manage-categories-screen').getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByTestId('open-brands').click();
    await expect(page.getByTestId('brand-card').first()).toBeVisible();
    await shoot(page, `brands_${mode}`);
    await page.getByTestId('manage-brands-screen').getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByTestId('open-warehouses').click();
    await expect(card(page, 'warehouse', 'انبار مرکزی')).toBeVisible();
    await shoot(page, `warehouses_${mode}`);
    await card(page, 'warehouse', 'انبار مرکزی').getByText('ویرایش').click();
    // Waits until the form holds the warehouse's name, so the picture shows a filled form and not
    // one still empty.
    await expect(sheet(page).getByRole('textbox', { name: 'مثلاً: انبار اصلی' })).toHaveValue('انبار مرکزی');
    await shoot(page, `warehouse_form_${mode}`);
    await sheet(page).getByText('انتخاب از نقشه').click();
    // Without a loaded tile the picture could show an empty map.
    await expect(page.getByTestId('warehouse-map').locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await shoot(page, `map_picker_${mode}`);
  });
}
