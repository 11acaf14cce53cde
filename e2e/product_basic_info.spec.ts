/*
 * Opens the first stored product, edits its basic information in a sheet, and compares the body of
 * the save request with what the screen shows afterwards. Three tests enter through the product
 * screen and one through the edit menu of a search result in the stock tab, but they share the
 * same sheet locator and save helper. Where a request body is checked, the listener is set up
 * before the save tap and awaited after it. The tests also cover the brand and category selectors
 * that open from the sheet and write their choice back into it.
 */
import type { Page, Request } from '@playwright/test';
import { settle, signInAsOwner as signIn } from './screens_support';
import { expect, resetDevServer, test } from './support';

// Editing a stored product's basic information from its screen and from the stock tab, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

// The tests rename the first product and give it a brand or a new type, while others count on
// finding it without a brand, so the server is put back before each one.
test.beforeEach(async () => {
  await resetDevServer();
});

const SAVED_TOAST = 'ویرایش اطلاعات اولیه کالا با موفقیت انجام شد';

/**
 * Waits for the row count to leave zero before tapping, then returns the trimmed name from the
 * product screen. Callers use that name as the starting value to compare with and to build the new
 * name from.
 */
async function openFirstProduct(page: Page): Promise<string> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await expect(page.getByTestId('product-name')).toBeVisible();
  return ((await page.getByTestId('product-name').textContent()) ?? '').trim();
}

/**
 * A function because each test has its own page. The locator is resolved at each use, so the same
 * call serves to check that the sheet is open and, later, that it is gone.
 */
const sheet = (page: Page) => page.getByTestId('edit-basic-info-sheet');

async function openEditSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ویرایش اطلاعات پایه' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * The picture goes into the output folder of the running test, so this can only be called while a
 * test runs.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`product_basic_info_${name}.png`) });
}

/**
 * Call this before the tap that saves and await the result after it, since a request sent before
 * the wait begins is not seen. It resolves when the request is sent, not when it is answered, so
 * checks on the saved state still need their own waits.
 */
function saveRequest(page: Page): Promise<Request> {
  return page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/products/edit/basic-info/'));
}

/**
 * The exact match keeps out buttons whose longer names merely contain this word.
 */
async function save(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'ویرایش', exact: true }).click();
}

test('the product screen asks for a brand the product lacks, then saves a new name and the brand, and shows them', async ({ page }) => {
  await signIn(page);
  const name = await openFirstProduct(page);
  await openEditSheet(page);
  // The first text box in the sheet is the name field, which must start with the name shown on the
  // product screen. Later steps fill the same box.
  await expect(sheet(page).getByRole('textbox').first()).toHaveValue(name);
  await expect(sheet(page).getByTestId('edit-basic-info-variants')).toContainText('شما در حال ویرایش');
  await expect(sheet(page).getByTestId('wizard-category')).not.toContainText('انتخاب کنید');
  await shoot(page, 'sheet_light');

  // The seeded first product has no brand: an empty brand id is never sent.
  await expect(sheet(page).getByTestId('wizard-brand')).toContainText('انتخاب کنید');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/products/edit/basic-info/')) requests.push(request.url());
  });
  await save(page);
  // That nothing was sent cannot be waited for, so the message is awaited first as the sign that
  // the tap was handled. Only then does the empty list of collected requests mean anything.
  await expect(page.getByText('لطفاً یک برند را انتخاب کنید')).toBeVisible();
  expect(requests).toEqual([]);

  await sheet(page).getByRole('textbox').first().fill(`${name} ویژه`);
  await sheet(page).getByTestId('wizard-brand').click();
  const brands = page.getByTestId('brand-selector');
  await expect(brands).toBeVisible();
  await shoot(page, 'brand_sheet');
  const brand = brands.getByTestId('brand-row').first();
  // Read before the tap, because the row disappears with the selector when a brand is chosen.
  const brandName = ((await brand.textContent()) ?? '').trim();
  await brand.click();
  await expect(brands).toHaveCount(0);
  await expect(sheet(page).getByTestId('wizard-brand')).toContainText(brandName);

  // Left without await on purpose: awaiting here would block before the tap that causes the
  // request.
  const sent = saveRequest(page);
  await save(page);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body['name']).toBe(`${name} ویژه`);
  // A null or missing id fails the type test and an empty one fails the comparison, so only a real
  // choice passes.
  expect(typeof body['brand_id'] === 'string' && body['brand_id'] !== '').toBe(true);
  await expect(page.getByText(SAVED_TOAST)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The heading must change on the open screen without a reload, which shows that the saved values
  // reach the product view.
  await expect(page.getByTestId('product-name')).toHaveText(`${name} ویژه`);
  await expect(page.getByTestId('product-brand')).toContainText(brandName);
});

test('the category sheet walks the tree: a parent opens its level with breadcrumbs, back returns, a leaf is chosen', async ({ page }) => {
  await signIn(page, 'dark');
  await openFirstProduct(page);
  await openEditSheet(page);
  await sheet(page).getByTestId('wizard-category').click();
  const categories = page.getByTestId('category-selector');
  await expect(categories).toBeVisible();
  // This category has children, so the tap goes down a level and leaves the selector open instead
  // of choosing it.
  await categories.getByTestId('category-row').filter({ hasText: 'خوراکی' }).click();
  await expect(categories.getByTestId('category-breadcrumbs')).toContainText('خوراکی');
  await expect(categories.getByTestId('category-row').filter({ hasText: 'لبنیات' })).toBeVisible();
  await expect(categories).toContainText('افزودن دسته جدید در خوراکی');
  await shoot(page, 'category_level_dark');
  await categories.getByTestId('category-back').click();
  // The top level has no breadcrumbs, so their absence shows that the back button returned there.
  // The parent then has to be tapped again to reach the leaf.
  await expect(categories.getByTestId('category-breadcrumbs')).toHaveCount(0);
  await categories.getByTestId('category-row').filter({ hasText: 'خوراکی' }).click();
  await categories.getByTestId('category-row').filter({ hasText: 'لبنیات' }).click();
  await expect(categories).toHaveCount(0);
  await expect(sheet(page).getByTestId('wizard-category')).toContainText('لبنیات');
  // The seeded product has no brand, and a physical product is saved with one.
  await sheet(page).getByTestId('wizard-brand').click();
  await page.getByTestId('brand-selector').getByTestId('brand-row').first().click();
  await expect(page.getByTestId('brand-selector')).toHaveCount(0);

  const sent = saveRequest(page);
  await save(page);
  // The request carries the id of the category, not the label that was tapped. Only the last
  // category chosen counts; the parent passed on the way is not sent.
  expect(((await sent).postDataJSON() as Record<string, unknown>)['category_id']).toBe('cat-dairy');
  await expect(page.getByTestId('product-category')).toContainText('لبنیات');
});

test('a service saves without a brand; a new brand made from the sheet is chosen at once', async ({ page }) => {
  await signIn(page);
  await openFirstProduct(page);
  await openEditSheet(page);
  await sheet(page).getByTestId('wizard-brand').click();
  await page.getByTestId('brand-selector').getByText('افزودن برند جدید').click();
  await expect(page.getByTestId('brand-name-sheet')).toBeVisible();
  await page.getByTestId('brand-name-sheet').getByRole('textbox').fill('نشان آزمایشی');
  await page.getByTestId('brand-name-sheet').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByTestId('brand-name-sheet')).toHaveCount(0);
  // Confirming the name closes the selector as well as the name sheet, and the new brand is
  // already in the field, so no row has to be tapped.
  await expect(page.getByTestId('brand-selector')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('wizard-brand')).toContainText('نشان آزمایشی');

  await sheet(page).getByTestId('product-type-service').click();
  // Changing the type to service removes the brand field even though a brand was just chosen.
  await expect(sheet(page).getByTestId('wizard-brand')).toHaveCount(0);
  const sent = saveRequest(page);
  await save(page);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The brand picked earlier must not travel with a service. The body has to hold an explicit
  // null, because a key left out would read as undefined and fail this comparison.
  expect([body['brand_id'], body['product_type']]).toEqual([null, 'SERVICE']);
  await expect(page.getByText(SAVED_TOAST)).toBeVisible();
});

test('the stock tab edit opens from a card edit menu, refuses an empty name, and cancelling keeps the list', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('stock-search-block').locator('input').first().fill('شامپو');
  const matches = page.getByTestId('variant-matches');
  // The matches appear only after the search has run, hence the longer limit.
  await expect(matches).toBeVisible({ timeout: 10_000 });
  await matches.getByTestId('variant-edit').first().click();
  const menu = page.getByTestId('variant-edit-menu');
  await expect(menu).toBeVisible();
  await menu.getByTestId('edit-option-baseInfo').click();
  await expect(sheet(page)).toBeVisible();
  // Three spaces stand for an empty name here: a name made only of blanks must be refused like one
  // with no characters.
  await sheet(page).getByRole('textbox').first().fill('   ');
  await save(page);
  await expect(sheet(page)).toContainText('نام محصول را بنویسید');
  await expect(sheet(page)).toBeVisible();
  await shoot(page, 'empty_name');
  await sheet(page).getByText('انصراف').click();
  await expect(sheet(page)).toHaveCount(0);
  // The sheet was opened on top of the menu, so cancelling goes back one step to the menu and does
  // not close both.
  await expect(menu).toBeVisible();
});
