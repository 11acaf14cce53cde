import type { Locator, Page } from '@playwright/test';
import { addCustomerFromList, addProduct, createQuickProduct, dashboardReady, openSaleScreen, payPartInCash, signInOwner, THEMES, topDialog, topPage } from './journey_support';
import { setStoreTheme, showAccountTab, signInByPassword } from './screens_support';
// The screen as the first screens are checked: the rules, every open dialog named, and the targets.
import { checkScreen, start } from './first_screens_a11y_support';
import { devServerUrl, expect, resetDevServer, test, seedInvoiceHistory } from './support';

// The screens and dialogs a shopkeeper meets on the daily journeys (a credit sale paid off later, a
// restaurant table, a car at the wash, a backup restored), on a phone, light and dark: none with a
// serious finding of the WCAG 2.2 AA rules, and the controls a thumb taps at least 44 × 44.
test.use({ viewport: { width: 390, height: 844 } });
// Each walk checks a dozen screens, every one twice over (the rules and the targets).
test.setTimeout(180_000);

test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

/** What a thumb taps within a screen or dialog. */
const taps = (root: Locator): Locator => root.getByRole('button').or(root.getByRole('radio')).or(root.getByRole('checkbox')).or(root.getByRole('switch')).or(root.getByRole('tab')).or(root.getByRole('slider'));


/** The receipt sheet of the invoice's page, for an amount in the method. */
async function openReceipt(page: Page): Promise<Locator> {
  await page.getByTestId('single-invoice-page').last().getByTestId('register-payment').click();
  const sheet = page.getByTestId('customer-receipt-sheet');
  await expect(sheet.getByTestId('receipt-invoice')).toHaveCount(1);
  return sheet;
}

for (const mode of THEMES) {
  test(`a credit sale and its payments, screen by screen (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInOwner(page, 'password');
    await dashboardReady(page);
    await checkScreen(page, mode, 'journey_dashboard', taps(page.getByTestId('main-screen')));

    await createQuickProduct(page, { name: 'پنیر لیقوان', category: 'لبنیات', cost: '200000', price: '300000', stock: '5' }, mode);
    const customers = await addCustomerFromList(page, { name: 'نسرین سفری', mobile: '9351234567' });
    await expect(customers.getByTestId('customer-card')).not.toHaveCount(0);
    await checkScreen(page, mode, 'journey_customer_list', taps(customers));
    await customers.getByTestId('customer-card').filter({ hasText: 'نسرین سفری' }).click();
    const profile = page.getByTestId('customer-profile');
    await expect(profile).toBeVisible();
    await checkScreen(page, mode, 'journey_customer_profile', taps(topPage(page)));
    const back = () => topPage(page).getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
    await back();
    await expect(topPage(page).getByRole('heading', { name: 'مدیریت مشتریان', exact: true })).toBeVisible();
    await back();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    const screen = await openSaleScreen(page);
    await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().click();
    const search = topDialog(page);
    await search.getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' }).fill('پنیر');
    // The product search asks the server for each typed text after its pause.
    await expect(search.getByRole('checkbox', { name: /^پنیر لیقوان / })).toHaveCount(1, { timeout: 15_000 });
    await checkScreen(page, mode, 'journey_product_search', taps(search));
    await search.getByTestId('title-close').click();
    await expect(search).toHaveCount(0);
    await addProduct(page, 'پنیر لیقوان', 300_000);
    await checkScreen(page, mode, 'journey_sale_screen', taps(screen));

    await screen.getByRole('button', { name: 'تکمیل فاکتور' }).click();
    const picker = topDialog(page);
    await expect(picker.getByText('نسرین سفری', { exact: true }).first()).toBeVisible();
    await checkScreen(page, mode, 'journey_customer_picker', taps(picker));
    await picker.getByText('نسرین سفری', { exact: true }).first().click();
    await expect(page.getByTestId('invoice-preview')).toBeVisible();
    await checkScreen(page, mode, 'journey_invoice_preview', taps(topDialog(page)));
    await topDialog(page).getByRole('button', { name: 'تأیید و ادامه' }).click();

    const payment = await payPartInCash(page, '100000');
    await expect(payment.getByTestId('payment-row-cash').getByTestId('payment-row-remove')).toBeVisible();
    await checkScreen(page, mode, 'journey_payment', taps(topDialog(page)));
    await payment.getByTestId('payment-confirm').getByRole('button').click();
    await expect(page.getByTestId('debt-dialog-confirm')).toBeVisible();
    await checkScreen(page, mode, 'journey_debt', taps(topDialog(page)));
    await page.getByTestId('debt-dialog-confirm').getByRole('button').click();
    const settings = page.getByTestId('invoice-settings');
    await expect(settings.getByRole('button', { name: 'ثبت نهایی' })).toBeVisible();
    await checkScreen(page, mode, 'journey_invoice_settings', taps(topDialog(page)));
    await settings.getByRole('button', { name: 'ثبت نهایی' }).click();
    const success = page.getByTestId('creation-success-dialog');
    // Issuing runs the stock check, the issue and the payment's requests in turn.
    await expect(success.getByText('فاکتور با موفقیت ثبت شد')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'journey_sale_done', taps(success));
    await success.getByRole('button', { name: 'مشاهده فاکتورها' }).click();

    const row = topPage(page).getByTestId('invoice-row').first();
    await expect(row.getByTestId('invoice-row-chip')).toHaveText('پرداخت جزئی');
    await checkScreen(page, mode, 'journey_invoice_list', taps(topPage(page)));
    await row.getByTestId('invoice-row-serial').click();
    await expect(page.getByTestId('single-invoice-page').last().getByTestId('payment-card')).toHaveCount(1);
    await checkScreen(page, mode, 'journey_invoice_page', taps(topPage(page)));

    const receipt = await openReceipt(page);
    await checkScreen(page, mode, 'journey_receipt', taps(receipt));
    await receipt.getByTestId('receipt-method').selectOption({ label: 'چک' });
    await receipt.getByTestId('receipt-due-date').click();
    const calendar = page.getByRole('group', { name: 'انتخاب تاریخ' });
    await expect(calendar).toBeVisible();
    await checkScreen(page, mode, 'journey_date_picker', taps(calendar));
    await calendar.getByRole('button', { name: /تأیید/ }).click();
    await expect(calendar).toBeHidden();
  });

  test(`the account tab and the cheque book a credit sale is paid through (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInOwner(page, 'password');
    await dashboardReady(page);
    await showAccountTab(page);
    await checkScreen(page, mode, 'journey_account', taps(page.getByTestId('account-view')));
    await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
    const book = page.getByTestId('manage-cheques-screen');
    // The cheque book reads the received cheques from the server when it opens.
    await expect(book.getByTestId('cheque-card').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'journey_cheque_book', taps(book));
  });

  test(`a restaurant table from the waiter to the till (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000013');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('main-screen').getByTestId('kpi-today-sales')).toContainText('بدون فروش امروز', { timeout: 15_000 });
    await page.getByTestId('quick-restaurant_pos').click();
    await expect(page.getByTestId('waiter-screen')).toBeVisible();
    await checkScreen(page, mode, 'journey_waiter', taps(page.getByTestId('waiter-screen')));
    await page.getByRole('button', { name: 'میز 1', exact: true }).click();
    await page.getByTestId('selected-table').getByText('شروع سفارش').click();
    await expect(page.getByTestId('order-panel')).toBeVisible();
    await page.getByTestId('dish-dish-1').click();
    await expect(page.locator('[data-testid="line-چلوکباب کوبیده"]')).toHaveAttribute('data-quantity', '1');
    await checkScreen(page, mode, 'journey_order', taps(page.getByTestId('order-panel')));
    await page.getByText('ارسال به آشپزخانه').click();
    const sent = page.getByText('سفارش به آشپزخانه ارسال شد');
    await expect(sent).toBeVisible();
    // The till is checked as it stands, without the waiter's notice over it.
    await expect(sent).toBeHidden();
    const ready = await fetch(`${devServerUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ order_id: 'ro-100', status: 'READY' }) });
    expect(ready.status).toBe(200);
    await page.getByTestId('restaurant-mode-cashier').click();
    await page.getByTestId('cashier-order-R-100').click();
    await page.getByTestId('cashier-method-split').click();
    await page.getByTestId('cashier-cash-part').pressSequentially('100000');
    await checkScreen(page, mode, 'journey_restaurant_till', taps(page.getByTestId('cashier-panel')));
    const checkout = page.waitForResponse((response) => response.url().endsWith('/restaurant/orders/ro-100/checkout'));
    await page.getByTestId('cashier-panel').getByText('پرداخت', { exact: true }).click();
    expect((await checkout).status()).toBe(200);
    await page.getByTestId('restaurant-hub').getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('main-screen').getByTestId('kpi-today-sales').click();
    const row = topPage(page).getByTestId('invoice-row').first();
    await row.getByTestId('invoice-row-serial').click();
    const invoice = page.getByTestId('single-invoice-page').last();
    await expect(invoice.getByTestId('payment-card')).toHaveCount(2);
    await checkScreen(page, mode, 'journey_restaurant_invoice', taps(invoice));
  });

  test(`a car from the counter to its invoice (${mode})`, async ({ page }) => {
    await start(page, mode);
    if (mode === 'dark') await setStoreTheme('dark', 'store-4', 'user-14');
    await signInByPassword(page, '09120000014');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('quick-carwash').click();
    await expect(page.getByTestId('carwash-hub')).toBeVisible();
    await page.getByTestId('carwash-mode-newOrder').click();
    await page.getByTestId('carwash-plate').pressSequentially('۲۲ب۴۵۶۱۱');
    await page.getByTestId('carwash-next').click();
    await page.getByTestId('carwash-service-cw-s2').click();
    await page.getByTestId('carwash-next').click();
    await page.getByTestId('carwash-addon-air_freshener').click();
    await page.getByTestId('carwash-next').click();
    await page.getByTestId('carwash-submit').click();
    await expect(page.getByTestId('carwash-plate')).toHaveValue('');
    await page.getByTestId('carwash-mode-queue').click();
    const card = page.locator('[data-testid^="carwash-card-"]').filter({ hasText: '۲۲ب۴۵۶۱۱' });
    await card.click();
    await page.getByTestId('carwash-action-assign').click();
    await expect(page.getByTestId('carwash-pick-cw-m1')).toBeVisible();
    await checkScreen(page, mode, 'journey_carwash_assign', taps(topDialog(page)));
    await page.getByTestId('carwash-pick-cw-m1').click();
    await expect(card).toHaveAttribute('data-stage', 'WASH_BAY');
    await card.click();
    await page.getByTestId('carwash-action-complete').click();
    await expect(card).toContainText('آماده');
    await card.click();
    await page.getByTestId('carwash-action-deliver').click();
    await page.getByTestId('carwash-deliver-by-CARD').click();
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The dashboard's recent invoices are read when it starts: opened afresh, it lists today's sale.
    await page.goto('/');
    await page.getByTestId('recent-invoices-view-all').click();
    await topPage(page).getByTestId('invoice-row').getByRole('button', { name: 'مشاهده فاکتور' }).click();
    const invoice = topPage(page);
    // The page reads the invoice the delivery has just issued, with its lines, from the server.
    await expect(invoice.getByTestId('invoice-item-card')).toHaveCount(2, { timeout: 15_000 });
    await checkScreen(page, mode, 'journey_carwash_invoice', taps(invoice));
  });

  test(`a backup made and restored (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInOwner(page, 'password');
    await showAccountTab(page);
    await page.getByText('تنظیمات امنیتی', { exact: true }).click();
    await page.getByTestId('security-backup').click();
    const settings = page.getByTestId('backup-settings-screen');
    await settings.getByTestId('backup-run-now').click();
    const item = settings.getByTestId('backup-history-item');
    // The backup reads every list of the store before its row is listed.
    await expect(item).toHaveCount(1, { timeout: 30_000 });
    await checkScreen(page, mode, 'journey_backups', taps(settings));
    await item.getByRole('button', { name: 'بازیابی' }).click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toBeVisible();
    await checkScreen(page, mode, 'journey_restore_confirm', taps(confirm));
    await confirm.getByRole('button').last().click();
    const screen = page.getByTestId('import-data-screen');
    await expect(screen.getByTestId('import-chosen-backup')).toBeVisible();
    await checkScreen(page, mode, 'journey_import', taps(screen));
    await page.getByTestId('global-ai-fab-position').click();
    const drawer = page.getByTestId('global-ai-suggestion-drawer');
    // The suggestions are asked of the assistant's server once the drawer opens.
    await expect(drawer.locator('[data-testid^="global-ai-suggestion-server_"]')).not.toHaveCount(0, { timeout: 10_000 });
    await checkScreen(page, mode, 'journey_assistant_suggestions', taps(drawer));
    await page.getByTestId('global-ai-close-drawer').click();
    await screen.getByRole('button', { name: 'شروع واردسازی از پشتیبان' }).click();
    // Every record of the backup is looked up on the server before the confirm counts what is there already.
    await expect(confirm).toContainText('مشتریان:', { timeout: 30_000 });
    await checkScreen(page, mode, 'journey_import_confirm', taps(confirm));
    await confirm.getByRole('button').last().click();
    // The restore sends the backup's records one request at a time.
    await expect(screen.getByTestId('import-result')).toBeVisible({ timeout: 60_000 });
    await checkScreen(page, mode, 'journey_import_result', taps(screen));
  });
}
