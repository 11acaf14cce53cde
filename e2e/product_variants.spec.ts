/*
 * Edits a variant's price and its stock per warehouse through the sheets of the product screen,
 * then checks the logged requests and what the screen shows afterwards. Most tests open the first
 * product, take its first variant card and go from there to the edit sheet or, through the
 * warehouse choice, to the stock editor. The stock editor has one tab per chosen warehouse and a
 * single quantity field that belongs to the selected tab, so a tab must be tapped before its
 * quantity is filled or read. One test starts from the stock tab's search results instead and
 * follows the same sheets from there.
 */
import type { Locator, Page } from '@playwright/test';
import { settle, signInAsOwner as signIn } from './screens_support';
import { devServerUrl, expect, resetDevServer, test, type RecordedRequest } from './support';

// The variant sheets of the single product screen on the real app, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

// Several tests expect exactly one save or none in the log, and they change stored prices and
// stock, so each needs a fresh server.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Returns a locator for the card in first place, not for a fixed variant. Tests that look for the
 * same variant after a save keep the card's test id and search by that.
 */
async function openFirstProduct(page: Page): Promise<Locator> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  const card = page.getByTestId('product-variants').locator('[data-testid^="variant-card-"]').first();
  await expect(card).toBeVisible();
  return card;
}

/** The requests the development server has seen whose path matches, in order. */
async function requestsMatching(method: string, path: RegExp): Promise<RecordedRequest[]> {
  // Reads the complete log on each call and filters it here, because the paths contain ids. The
  // patterns passed in have no global flag, so testing one path leaves no position behind that
  // could affect the next.
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[];
  return all.filter((request) => request.method === method && path.test(request.path));
}

/**
 * Stock is saved per product, with all warehouses of the variant in one request, while price and
 * alert settings are saved per variant. Both helpers are functions so that each call reads the log
 * as it stands at that moment.
 */
const stockSaves = () => requestsMatching('PATCH', /^\/products\/[^/]+\/inventories$/);
const infoSaves = () => requestsMatching('PATCH', /^\/products\/variant\/[^/]+\/update-info$/);

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/product_variants_${name}.png` });
}

/** The stock editor for the card's variant, on every warehouse of the store. */
async function openStockEditorOnAllWarehouses(page: Page, card: Locator): Promise<Locator[]> {
  await card.getByTestId('variant-warehousing').click();
  const selector = page.getByTestId('warehouse-selector-sheet');
  await expect(selector).toBeVisible();
  const options = selector.locator('[data-testid^="warehouse-option-"]');
  const count = await options.count();
  for (let index = 0; index < count; index += 1) {
    const option = options.nth(index);
    // An option that is already pressed is left alone, since another tap could take the warehouse
    // out of the choice.
    if ((await option.getAttribute('aria-pressed')) !== 'true') await option.click();
  }
  await selector.getByText('تأیید و ادامه').click();
  await expect(page.getByTestId('variant-stock-sheet')).toBeVisible();
  // Builds one tab locator per warehouse from the count, so three options give stock-tab-0 to
  // stock-tab-2. Tests use the array length as the number of warehouses.
  return Array.from({ length: count }, (_, index) => page.getByTestId(`stock-tab-${index}`));
}

/**
 * The field is shared by all tabs and shows the quantity of the selected one.
 */
function quantityInput(page: Page): Locator {
  return page.getByTestId('stock-quantity-field').locator('input');
}

test('edits a variant price and the card shows the saved price', async ({ page }) => {
  await signIn(page);
  const card = await openFirstProduct(page);
  // Kept so that the same card can be found after the save has refreshed the list.
  const cardId = (await card.getAttribute('data-testid')) ?? '';
  await card.getByTestId('variant-edit').click();
  const sheet = page.getByTestId('edit-variant-sheet');
  await expect(sheet).toBeVisible();
  await shoot(page, 'edit_sheet_light');
  // An empty sale price marks its field and sends nothing.
  const sale = sheet.getByTestId('variant-sale-field').locator('input');
  await sale.fill('');
  // The cost stays empty for the rest of the test. It does not block the save and arrives in the
  // request as a purchase price of 0, unlike the sale price, which is required.
  await sheet.getByTestId('variant-cost-field').locator('input').fill('');
  await sheet.getByTestId('variant-edit-submit').locator('button').click();
  // The refusal is marked in the same tap that would have sent the save.
  await expect(sheet.getByTestId('variant-sale-field').getByText('قیمت فروش الزامی است')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The message has already been seen at this point, so the tap was handled and an empty log means
  // that the save was held back.
  expect(await infoSaves()).toHaveLength(0);
  await sale.pressSequentially('87654');
  await sheet.getByTestId('variant-edit-submit').locator('button').click();
  await expect(sheet).toBeHidden();
  const sent = await infoSaves();
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toMatchObject({ sale_price: 87654, purchase_price: 0 });
  // The stock alert settings must travel with a price edit even though the test never touches
  // them. Only the presence of the keys is checked, not their values.
  expect(Object.keys(sent[0]!.body ?? {})).toEqual(expect.arrayContaining(['low_stock_threshold', 'stock_alert_enabled', 'stock_alert_type', 'stock_alert_channels']));
  // Accepts the price in Latin or Persian digits and with either thousands separator.
  await expect(page.getByTestId('product-variants').getByTestId(cardId)).toContainText(/87,654|۸۷٬۶۵۴|۸۷,۶۵۴/);
});

test('stock per warehouse: an empty quantity moves to its tab and sends nothing; a double tap sends one save', async ({ page }) => {
  await signIn(page);
  const card = await openFirstProduct(page);
  const tabs = await openStockEditorOnAllWarehouses(page, card);
  // The test leaves one warehouse valid and another empty, so it needs at least two.
  expect(tabs.length).toBeGreaterThanOrEqual(2);
  await tabs[0]!.click();
  await quantityInput(page).fill('7');
  await tabs[1]!.click();
  await quantityInput(page).fill('');
  // Goes back to the valid tab before saving. If the empty tab were still selected, the check
  // below would pass without the save having moved to it.
  await tabs[0]!.click();
  await page.getByTestId('stock-submit').locator('button').click();
  await expect(tabs[1]!).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('variant-stock-sheet').getByText(/به درستی وارد کنید/)).toBeVisible();
  expect(await stockSaves()).toHaveLength(0);
  await shoot(page, 'stock_editor_light');
  for (let index = 1; index < tabs.length; index += 1) {
    await tabs[index]!.click();
    // The tab at index 1 gets 3, the next gets 4 and so on, while the first keeps its 7 from
    // before the refused save.
    await quantityInput(page).fill(String(index + 2));
  }
  // Two taps in one go: the second lands while the first save runs.
  await page.getByTestId('stock-submit').locator('button').evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one go inside the page. Two separate clicks from the test would each wait
    // for the button to be ready, so the second might never meet a save in progress.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('variant-stock-sheet')).toBeHidden();
  const saves = await stockSaves();
  expect(saves).toHaveLength(1);
  const rows = (saves[0]!.body as { inventories: Array<{ quantity: number; cost_price: unknown }> }).inventories;
  // With three warehouses the expected list is 7, 3, 4. The index here starts at 0 where the loop
  // above started at 1, hence 3 in place of 2. The first value also shows that the refused attempt
  // lost nothing.
  expect(rows.map((row) => row.quantity)).toEqual([7, ...Array.from({ length: tabs.length - 1 }, (_, index) => index + 3)]);
  // No cost was typed in this test, yet each row must carry one as a number and not as text or
  // null.
  expect(rows.every((row) => typeof row.cost_price === 'number')).toBe(true);
});

test('an unreadable quantity marks its warehouse with a message and keeps what was typed', async ({ page }) => {
  await signIn(page);
  const card = await openFirstProduct(page);
  const tabs = await openStockEditorOnAllWarehouses(page, card);
  await tabs[0]!.click();
  await quantityInput(page).fill('5');
  await tabs[1]!.click();
  // Two decimal points make this impossible to read as a number. The other warehouses get valid
  // quantities, so this tab is the only one that can stop the save.
  await quantityInput(page).fill('1.2.3');
  for (let index = 2; index < tabs.length; index += 1) {
    await tabs[index]!.click();
    await quantityInput(page).fill('1');
  }
  await tabs[0]!.click();
  await page.getByTestId('stock-submit').locator('button').click();
  await expect(tabs[1]!).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('variant-stock-sheet').getByText(/به درستی وارد کنید/)).toBeVisible();
  // The text must still be there after the refusal, not cleared or cut down to a readable part
  // such as 1.2.
  await expect(quantityInput(page)).toHaveValue('1.2.3');
  expect(await stockSaves()).toHaveLength(0);
});

test('expiry and batch are saved and shown again when the stock editor reopens', async ({ page }) => {
  await signIn(page);
  const card = await openFirstProduct(page);
  const cardId = (await card.getAttribute('data-testid')) ?? '';
  const tabs = await openStockEditorOnAllWarehouses(page, card);
  // Runs from the last tab to the first so that the first is the one showing when the loop ends;
  // the expiry and batch below are entered there. Each tab gets a quantity because an empty one
  // would stop the save.
  for (let index = tabs.length - 1; index >= 0; index -= 1) {
    await tabs[index]!.click();
    await quantityInput(page).fill('4');
  }
  // The first tab is showing: its expiry section.
  const sheet = page.getByTestId('variant-stock-sheet');
  const section = sheet.getByTestId('collapsible-section');
  // The header toggles the section, so it is tapped only when the section is closed.
  if ((await section.getAttribute('data-expanded')) !== 'true') await section.getByTestId('collapsible-header').click();
  await sheet.getByTestId('batch-number-input').fill('LOT-42');
  await sheet.getByTestId('expiry-date-box').click();
  // Other buttons may have the same name, so the last one in the page is taken. No day is picked:
  // the one the picker already offers is confirmed.
  const confirmDay = page.getByRole('button', { name: 'تأیید', exact: true }).last();
  await expect(confirmDay).toBeVisible();
  await confirmDay.click();
  await expect(sheet.getByTestId('expiry-date-text')).toBeVisible();
  // Kept as displayed, to be compared with the text after reopening. The request is checked
  // separately because it has its own format.
  const shownDate = (await sheet.getByTestId('expiry-date-text').textContent()) ?? '';
  await page.getByTestId('stock-submit').locator('button').click();
  await expect(sheet).toBeHidden();
  const saves = await stockSaves();
  const first = (saves[0]!.body as { inventories: Array<{ expiry_date: string | null; batch_number: string | null }> }).inventories[0]!;
  expect(first.batch_number).toBe('LOT-42');
  // The date is sent as four digits for the year and two each for month and day, joined by
  // hyphens, whatever form the screen uses.
  expect(first.expiry_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await openStockEditorOnAllWarehouses(page, page.getByTestId('product-variants').getByTestId(cardId));
  const reopened = page.getByTestId('variant-stock-sheet');
  // Expiry and batch belong to a warehouse, so the tab they were entered on is selected first. Its
  // section must already be open without a tap, because it has saved values to show.
  await page.getByTestId('stock-tab-0').click();
  await expect(reopened.getByTestId('collapsible-section').first()).toHaveAttribute('data-expanded', 'true');
  await expect(reopened.getByTestId('batch-number-input')).toHaveValue('LOT-42');
  await expect(reopened.getByTestId('expiry-date-text')).toHaveText(shownDate);
});

test('the stock tab: a variant name opens the product with its edit menu, which stays open on a tap; its warehousing asks for warehouses', async ({ page }) => {
  await signIn(page);
  await openFirstProduct(page);
  // Serves as the search text in the stock tab, so the test does not depend on a fixed product
  // name.
  const productName = ((await page.getByTestId('product-name').textContent()) ?? '').trim();
  await page.getByTestId('product-back').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await page.getByTestId('stock-search-block').locator('input').first().fill(productName);
  const matches = page.getByTestId('variant-matches');
  await expect(matches).toBeVisible({ timeout: 10_000 });
  await matches.getByTestId('variant-warehousing').first().click();
  await expect(page.getByTestId('warehouse-selector-sheet')).toBeVisible();
  // Takes the last close button in the page, since more than one may be present. Once the sheet is
  // gone the matches below can be tapped again.
  await page.getByTestId('title-close').last().click();
  await expect(page.getByTestId('warehouse-selector-sheet')).toBeHidden();
  await matches.getByTestId('variant-edit').first().click();
  await expect(page.getByTestId('variant-edit-menu')).toBeVisible();
  await page.getByTestId('variant-edit-menu').getByTestId('title-close').click();
  await expect(page.getByTestId('variant-edit-menu')).toBeHidden();
  // Unlike the edit button, which opens the menu over the stock tab, the name leads to the product
  // screen, and the menu has to open there by itself.
  await matches.getByTestId('variant-name').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  const menu = page.getByTestId('variant-edit-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByTestId('variant-edit-header')).toBeVisible();
  await menu.getByTestId('edit-option-baseInfo').click();
  await expect(page.getByTestId('edit-basic-info-sheet')).toBeVisible();
  await page.getByTestId('edit-basic-info-sheet').getByText('انصراف').click();
  await expect(page.getByTestId('edit-basic-info-sheet')).toHaveCount(0);
  // The menu stays beneath the sheets opened from it, so after a cancel the next option can be
  // tapped without opening the menu again. The variant sheet below is held to the same rule.
  await expect(menu).toBeVisible();
  await menu.getByTestId('edit-option-variant').click();
  await expect(page.getByTestId('edit-variant-sheet')).toBeVisible();
  await page.getByTestId('edit-variant-sheet').getByText('انصراف').click();
  await expect(menu).toBeVisible();
  await shoot(page, 'edit_menu_light');
});

test('dark theme: the edit sheet and the stock editor', async ({ page }) => {
  await signIn(page, 'dark');
  const card = await openFirstProduct(page);
  await card.getByTestId('variant-edit').click();
  await expect(page.getByTestId('edit-variant-sheet')).toBeVisible();
  await shoot(page, 'edit_sheet_dark');
  // The edit sheet has to be gone before the next step, which taps a button on the card behind it.
  await page.getByTestId('edit-variant-sheet').getByText('انصراف').click();
  await expect(page.getByTestId('edit-variant-sheet')).toBeHidden();
  await openStockEditorOnAllWarehouses(page, card);
  await shoot(page, 'stock_editor_dark');
});
