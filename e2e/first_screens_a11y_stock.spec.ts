/*
 * Steps through product, warehouse and expense screens in both colour modes, handing each sheet or
 * page to checkScreen as it opens. The warehouse tab and the basic-information sheet are reached
 * by signing in; the other tests open a harness page whose address carries the mode. Within a test
 * the screens build on each other, so a sheet has to be closed, or a choice made in it, before the
 * page beneath can be used. The dev server is reset before every test, which keeps seeded records
 * such as exp-2 in a known state.
 */
import { expect, harnessUrl, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The product, stock and expense screens, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls the issue names at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

// Every test below is registered twice, once per mode, with the mode in its title to keep the
// titles unique within the file.
for (const mode of ['light', 'dark'] as const) {
  // The stock tab's entry stands on the harness page beside the dashboard's real one.
  test(`the product creation mode sheet, the quick product sheet and its selectors (${mode})`, async ({ page }) => {
    // Light is the address without a mode, dark adds &mode=dark; the other harness pages in this
    // file are opened in the same way.
    await page.goto(`${harnessUrl}/?page=quick_product${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('dashboard-product').click();
    await expect(page.getByTestId('product-creation-mode-sheet')).toBeVisible({ timeout: 15_000 });
    // The recommended badge shares the mode- prefix but is a label and not a choice, so it is
    // taken out of the controls to be measured.
    await checkScreen(page, mode, 'product_creation_modes', page.locator('[data-testid^="mode-"]:not([data-testid="mode-recommended-badge"])'));
    await page.getByTestId('mode-quick').click();
    await expect(page.getByTestId('quick-product-form')).toBeVisible();
    // Matches the selector rows by the end of their test id, so brand-selector-row is caught along
    // with any other row ending in -selector-row.
    await checkScreen(page, mode, 'quick_product', page.locator('[data-testid$="-selector-row"], [data-testid="scan-barcode-button"], [data-testid^="product-type-"]'));
    await page.getByTestId('brand-selector-row').click();
    await expect(page.getByTestId('brand-selector')).toBeVisible();
    await checkScreen(page, mode, 'quick_product_brands', page.getByTestId('brand-row'));
  });

  test(`the warehouse tab, its filter sheet and the warehouse chooser (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-1').click();
    // Waits for a row count other than 0, because the check below names the view and history
    // buttons that belong to product rows. With an empty list there would be none of them to
    // measure.
    await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0', { timeout: 15_000 });
    await checkScreen(page, mode, 'warehouse_tab', page.locator('[data-testid="stock-filter-button"], [data-testid="stock-sort"], [data-testid^="stock-view-"], [data-testid="view-product"], [data-testid="product-history"]'));
    await page.getByTestId('stock-filter-button').click();
    await expect(page.getByTestId('stock-filter-sheet')).toBeVisible();
    await checkScreen(page, mode, 'warehouse_filter_sheet', page.locator('[data-testid="filter-clear"]'));
    // The warehouse chooser is opened from inside the filter sheet, so the filter sheet has to
    // stay open until here.
    await page.getByTestId('filter-block-warehouses').getByRole('button').click();
    await expect(page.getByTestId('warehouse-selector-sheet')).toBeVisible();
    await checkScreen(page, mode, 'warehouse_selector', page.locator('[data-testid^="warehouse-option-"], [data-testid="warehouse-select-all"]'));
  });

  test(`the basic-information edit sheet and its brand and category selectors (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-1').click();
    await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0', { timeout: 15_000 });
    await page.getByTestId('view-product').first().click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات پایه' }).click();
    // A locator is looked up anew each time it is used, so this one still serves after the brand
    // and category selectors have been opened and left.
    const sheet = page.getByTestId('edit-basic-info-sheet');
    await expect(sheet).toBeVisible();
    await checkScreen(page, mode, 'basic_info_edit', sheet.locator('[data-testid="wizard-category"], [data-testid="wizard-brand"], [data-testid="wizard-scan-label"], [data-testid="wizard-catalog-entry"]'));
    await sheet.getByTestId('wizard-brand').click();
    await expect(page.getByTestId('brand-selector')).toBeVisible();
    await checkScreen(page, mode, 'basic_info_brands', page.getByTestId('brand-selector').getByTestId('brand-row'));
    // Picking a brand, not closing the selector, leads back to the edit sheet, where the category
    // field is pressed next.
    await page.getByTestId('brand-selector').getByTestId('brand-row').first().click();
    await sheet.getByTestId('wizard-category').click();
    const categories = page.getByTestId('category-selector');
    // Going into this category shows the breadcrumbs and the way back, so the selector is checked
    // one level down, where category-back can be measured too.
    await categories.getByTestId('category-row').filter({ hasText: 'خوراکی' }).click();
    await expect(categories.getByTestId('category-breadcrumbs')).toBeVisible();
    // The locator is held to the category selector, so nothing from the edit sheet beneath it is
    // counted.
    await checkScreen(page, mode, 'basic_info_categories', categories.locator('[data-testid="category-row"], [data-testid="category-back"]'));
  });

  // The stock tab's menus and selection mode open these; the harness page opens them on the seeded stock list.
  test(`the stock operation sheets, the stock history and the bulk price and bulk edit sheets (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=stock_work${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-operation').click();
    await expect(page.getByTestId('operation-type-sheet')).toBeVisible();
    // Takes only the options that stand inside an operation- element, because single-option alone
    // is not tied to this sheet.
    await checkScreen(page, mode, 'stock_operation_types', page.locator('[data-testid^="operation-"] [data-testid="single-option"]'));
    await page.getByTestId('operation-IN').click();
    // A warehouse has to be chosen and confirmed before the quantity sheet is reached; the first
    // in the list will do, since the check does not depend on which one it is.
    await page.getByTestId('warehouse-selector-sheet').getByRole('listitem').first().click();
    await page.getByTestId('warehouse-selector-sheet').getByText('تأیید و ادامه').click();
    // A quantity of 0 is refused on purpose. Confirming it keeps the quantity sheet open and
    // brings up the error, so the sheet is checked with its error text showing and no stock
    // operation goes through.
    await page.getByTestId('quantity-sheet').getByRole('textbox').fill('0');
    await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
    await expect(page.getByTestId('quantity-error')).toBeVisible();
    await checkScreen(page, mode, 'stock_operation_quantity');
    // Loading the page again drops the open operation sheets at once, which saves closing them one
    // by one before the history is opened.
    await page.goto(`${harnessUrl}/?page=stock_work${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-history').click();
    await expect(page.getByTestId('inventory-logs-page')).toBeVisible();
    await checkScreen(page, mode, 'stock_history', page.locator('[data-testid^="log-type-"], [data-testid^="logs-tab-"], [data-testid="logs-back"], [data-testid="log-from-date"], [data-testid="log-to-date"]'));
    // The history page covers the harness page, so it has to be left before the bulk price button
    // can be pressed.
    await page.getByTestId('logs-back').click();
    await page.getByTestId('open-bulk-price').click();
    await expect(page.getByTestId('bulk-price-sheet')).toBeVisible();
    await checkScreen(page, mode, 'bulk_price', page.locator('[data-testid="bulk-price-sheet"] select'));
    // When several sheets are in the document, the last close button in document order is taken as
    // that of the sheet on top.
    await page.getByTestId('title-close').last().click();
    await page.getByTestId('open-bulk-edit').click();
    await expect(page.getByTestId('warehouse-bulk-edit-sheet')).toBeVisible();
    await checkScreen(page, mode, 'bulk_edit', page.locator('[data-testid^="warehouse-alert-"]'));
  });

  // The expenses hub that will open it is not built yet: the harness page opens it by its route name.
  test(`the expense categories page, its category sheet, details sheet and picker (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expenses${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('category-strip')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'expense_strip', page.locator('[data-testid="category-pill"], [data-testid="category-strip-more"], [data-testid="expense-category-field"]'));
    await page.getByTestId('expense-category-field').click();
    await expect(page.getByTestId('category-picker')).toBeVisible();
    await checkScreen(page, mode, 'expense_picker', page.getByTestId('picker-category'));
    // The picker is closed before the button on the page beneath it is pressed.
    await page.getByTestId('title-close').last().click();
    await page.getByTestId('open-expense-categories').click();
    await expect(page.getByTestId('expense-category-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_categories', page.getByTestId('expense-category-tile').getByRole('button'));
    // The text filter picks out one tile first, and the button is then sought inside it, because
    // other tiles can hold a button of the same name.
    await page.getByTestId('expense-category-tile').filter({ hasText: 'تجهیزات' }).getByRole('button', { name: 'افزودن زیردسته' }).click();
    await expect(page.getByTestId('expense-category-sheet')).toBeVisible();
    await checkScreen(page, mode, 'expense_category_sheet', page.locator('[data-testid="select-parent"], [data-testid="title-close"]'));
    await page.getByTestId('expense-category-sheet').getByText('تنظیمات پیشرفته').click();
    await expect(page.getByTestId('advanced-settings')).toBeVisible();
    await checkScreen(page, mode, 'expense_advanced_settings');
    // The advanced settings lie on top of the category sheet, so they are closed first and the
    // sheet is cancelled after them. Cancelling leaves the category list as it was for the details
    // step.
    await page.getByTestId('advanced-settings').getByText('بستن').click();
    await page.getByTestId('expense-category-sheet').getByText('انصراف').click();
    await page.getByTestId('expense-category-tile').filter({ hasText: 'تجهیزات' }).getByTestId('tile-details').click();
    await expect(page.getByTestId('expense-category-details')).toBeVisible();
    await checkScreen(page, mode, 'expense_category_details', page.getByTestId('expense-category-details').getByRole('button'));
  });

  // The harness page opens the add-expense route, and the payment page from the expenses hub's row.
  test(`the add-expense steps, the frequency and month-day sheets and the payment page (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expense_add${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-create-expense').click();
    // Everything in the steps is sought inside this form, because the harness page stays in the
    // document and the sheets opened from the form lie outside it.
    const form = page.getByTestId('add-expense-page');
    await expect(form).toBeVisible();
    await checkScreen(page, mode, 'expense_add_information', form.locator('[data-testid="expense-step"], [data-testid="expense-category-field"]'));
    // nth counts from zero, so 1 is the second step. The test goes on to 2 and 3, and the first
    // step is the one the form opens on.
    await form.getByTestId('expense-step').nth(1).click();
    await expect(form.getByTestId('payment-source-card').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_add_payment', form.locator('[data-testid="payment-source-card"], [data-testid="payment-source-arrow"]'));
    await form.getByTestId('expense-step').nth(2).click();
    // The recurrence fields depend on this switch, so it is turned on before they are checked.
    // check() leaves a switch that is already on as it is, where a plain click would turn it off.
    await form.getByTestId('expense-recurring-switch').check();
    await checkScreen(page, mode, 'expense_add_recurrence', form.locator('[data-testid="recurrence-freq-field"], [data-testid="expense-month-day"]'));
    await form.getByTestId('recurrence-freq-field').click();
    await expect(page.getByTestId('recurrence-freq-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_freq_sheet', page.getByTestId('recurrence-freq-tile'));
    // Picks the monthly frequency, the one that goes with the month-day field pressed next. The
    // choice also puts the frequency sheet out of the way.
    await page.getByTestId('recurrence-freq-tile').filter({ hasText: 'ماهانه' }).click();
    await form.getByTestId('expense-month-day').click();
    await expect(page.getByTestId('month-day-cell').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_month_day_sheet');
    // Choosing a day closes the month-day sheet, so that the last step on the form can be pressed.
    await page.getByTestId('month-day-cell').first().click();
    await form.getByTestId('expense-step').nth(3).click();
    await checkScreen(page, mode, 'expense_add_review');
    // Back goes one step at a time. From the fourth step, three presses lead to the third, the
    // second and the first, and the fourth press leaves the form for the harness page. Adding or
    // removing a step changes how many presses are needed.
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('home-marker')).toBeVisible();
    await page.getByTestId('open-expenses-hub').click();
    // Pages that are covered stay in the document marked inert, so the selector asks for the hub
    // page that is not. The expense is picked by its id and not by its place in the list, because
    // the payment action has to be offered for it.
    await page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert]) [data-testid="expense-tile"][data-expense-id="exp-2"]').click();
    await page.getByTestId('expense-action-add_payment').click();
    const payment = page.getByTestId('add-payment-page');
    await expect(payment).toBeVisible();
    await payment.getByTestId('payment-source-card').first().click();
    // The page is checked with a source chosen and the full-payment switch off, a state that it
    // does not open in by itself.
    await payment.getByTestId('payment-full-switch').uncheck();
    await checkScreen(page, mode, 'expense_payment', payment.locator('[data-testid="payment-source-card"], [data-testid="payment-date"]'));
  });

  // The harness page opens the expenses hub; its row opens the action sheet and its "view" the list.
  test(`the expenses hub, an expense's actions and the expenses list (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expense_add${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-expenses-hub').click();
    // The route is matched in full, so the list page under /accounting/expenses/list is not taken
    // for the hub. Leaving out inert pages keeps the locator on the hub only while it is the page
    // in use.
    const hub = page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');
    await expect(hub.getByTestId('hub-content')).toBeVisible();
    await checkScreen(page, mode, 'expenses_hub', hub.locator('[data-testid="expense-tile"], [data-testid^="hub-insight-"]'));
    await hub.locator('[data-testid="expense-tile"][data-expense-id="exp-2"]').click();
    await expect(page.getByTestId('expense-action-sheet')).toBeVisible();
    // The button tag is part of the selector because the sheet itself also has a test id beginning
    // with expense-action-.
    await checkScreen(page, mode, 'expense_actions', page.getByTestId('expense-action-sheet').locator('button[data-testid^="expense-action-"]'));
    await page.getByTestId('title-close').last().click();
    // The sheet has to be gone before the hub is used again, or the next click could meet the
    // closing sheet.
    await expect(page.getByTestId('expense-action-sheet')).toHaveCount(0);
    // The hub can show more than one button with this name, and the last one is the one that opens
    // the expenses list.
    await hub.getByRole('button', { name: 'مشاهده' }).last().click();
    const list = page.locator('.kivo-page[data-route="/accounting/expenses/list"]:not([inert])');
    await expect(list.getByTestId('expense-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expenses_list', list.locator('[data-testid="expense-tile"], [data-testid="expenses-export"]'));
  });
}
