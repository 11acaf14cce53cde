/*
 * Drives the attribute manager in a browser and checks both what the screen shows and which
 * requests the development server recorded. Each test signs in, finds a hoodie through the stock
 * search, opens its product screen and then the manager sheet, always in that order because each
 * helper starts from the screen the one before it left open. The helpers wait for the elements
 * they need, so a product without a missing combination fails while the manager is being opened,
 * before a test's own checks run.
 */
import type { Locator, Page } from '@playwright/test';
import { settle, signInAsOwner as signIn } from './screens_support';
import { expect, recordedRequests, resetDevServer, test } from './support';

// The attribute manager of the single product screen on the real app, on a phone: a clothing
// product whose colours and sizes give combinations that have no variant yet.
test.use({ viewport: { width: 412, height: 892 } });

// The creation test takes the first recorded variant request and the refusal test expects none at
// all, so both depend on starting from a fresh server.
test.beforeEach(async () => {
  await resetDevServer();
});

async function openClothingProduct(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await page.getByTestId('stock-search-block').locator('input').first().fill('هودی');
  // The first row once the search has narrowed the list to hoodies.
  const row = page.getByTestId('stock-rows').locator('[data-testid^="stock-row-"]').filter({ hasText: 'هودی' }).first();
  // The row is looked up again at each retry and must contain the search word, so rows still
  // listed from before the search cannot satisfy this wait by position alone. The longer limit
  // gives the search time to narrow the list.
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByTestId('view-product').click();
  await expect(page.getByTestId('product-name')).toContainText('هودی');
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await expect(page.getByTestId('product-variants')).toBeVisible();
}

/**
 * Needs the product screen to be open already. The wait for a missing card also proves that the
 * combinations have been drawn before the caller reads them.
 */
async function openManager(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'مدیریت', exact: true }).click();
  const sheet = page.getByTestId('attribute-manager-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('combo-card-missing').first()).toBeVisible();
  return sheet;
}

/**
 * Lets the page settle before the picture is taken. The picture goes to SHOT_DIR when that
 * variable is set and to test-results otherwise.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/product_attributes_${name}.png` });
}

test('lists missing combinations before registered ones; adding one creates it and lands in its stock editor', async ({ page }) => {
  await signIn(page);
  await openClothingProduct(page);
  const sheet = await openManager(page);
  // Every missing card comes before the first registered one.
  const kinds = await sheet.locator('[data-testid^="combo-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  const firstRegistered = kinds.indexOf('combo-card-registered');
  // For missing, missing, registered the index is 2 and the slice holds only the registered card,
  // so the check passes. For missing, registered, missing the index is 1 and the slice contains a
  // missing card, so it fails. The test for -1 is needed because slice(-1) would take the last
  // card, a missing one, and fail a list that has no registered cards.
  expect(firstRegistered === -1 || kinds.slice(firstRegistered).every((kind) => kind === 'combo-card-registered')).toBe(true);
  await shoot(page, 'manager_light');

  const missing = sheet.getByTestId('combo-card-missing').first();
  // Read before the tap, because the locator means whichever missing card is first at the time of
  // use and could point to another combination once this one exists. The button's own word is cut
  // from the end of the text.
  const label = ((await missing.textContent()) ?? '').replace(/افزودن$/, '').trim();
  await missing.getByRole('button').click();
  const edit = page.getByTestId('edit-variant-sheet');
  await expect(edit).toBeVisible();
  // Typed key by key, so the field handles each digit as it would from a keyboard.
  await edit.getByTestId('variant-sale-field').locator('input').pressSequentially('450000');
  await edit.getByTestId('variant-edit-submit').locator('button').click();

  // The new variant's stock editor opens, through the warehouse choice when it has no stock yet.
  const selector = page.getByTestId('warehouse-selector-sheet');
  const stock = page.getByTestId('variant-stock-sheet');
  await expect(selector.or(stock)).toBeVisible({ timeout: 10_000 });
  // isVisible answers at once without waiting, so the branch is only reliable after the line above
  // has seen one of the two sheets.
  if (await selector.isVisible()) {
    await selector.locator('[data-testid^="warehouse-option-"]').first().click();
    await selector.getByText('تأیید و ادامه').click();
  }
  await expect(stock).toBeVisible();
  await shoot(page, 'new_variant_stock');

  const [created] = await recordedRequests('POST', '/products/create/variant');
  expect(created?.body).toMatchObject({ sale_price: 450000 });
  const ids = Object.values((created?.body?.combination_with_ids ?? {}) as Record<string, string>);
  // An empty list would pass the every check below, so the length is checked first. The ids sent
  // must then be neither empty nor marked with the local prefix.
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.every((id) => id !== '' && !id.startsWith('local:'))).toBe(true);
  expect(label).not.toBe('');
});

test('an attribute with no name is refused in its sheet, which keeps the values typed', async ({ page }) => {
  await signIn(page);
  await openClothingProduct(page);
  const sheet = await openManager(page);
  await sheet.getByTestId('edit-attributes').getByRole('button').click();
  const selector = page.getByTestId('attribute-selector-sheet');
  await expect(selector).toBeVisible();
  await expect(selector.getByTestId('attribute-card').first()).toBeVisible();
  await selector.getByRole('button', { name: 'افزودن ویژگی تنوع‌ساز' }).last().click();
  const add = page.getByTestId('add-attribute-sheet');
  await expect(add).toBeVisible();
  // Saving with no values asks for one and opens the value sheet.
  await add.getByTestId('add-attribute-submit').getByRole('button').click();
  const values = page.getByTestId('value-input-sheet');
  await expect(values).toBeVisible();
  const field = values.locator('input').first();
  await field.fill('نخ');
  await field.press('Enter');
  // The same value a second time brings up the alert, and the single chip counted after confirming
  // shows that the duplicate was not added.
  await field.fill('نخ');
  await field.press('Enter');
  await expect(values.getByRole('alert')).toHaveText('مقدار نمی تواند خالی و یا تکراری باشد');
  await values.getByRole('button', { name: 'تأیید' }).click();
  await expect(values).toBeHidden();
  await expect(add.getByTestId('attribute-value-chip')).toHaveCount(1);
  // There is one value now, so this second attempt gets past the value check and the missing name
  // is what stops it.
  await add.getByTestId('add-attribute-submit').getByRole('button').click();
  await expect(add).toBeVisible();
  await expect(add.getByText('نام ویژگی را وارد کنید')).toBeVisible();
  expect(await recordedRequests('POST', '/attributes/')).toHaveLength(0);
  await shoot(page, 'attribute_name_refused');
});

// Adds no checks of its own beyond the waits inside the helpers; its result is the picture.
test('dark theme', async ({ page }) => {
  await signIn(page, 'dark');
  await openClothingProduct(page);
  await openManager(page);
  await shoot(page, 'manager_dark');
});
