import type { Locator, Page } from '@playwright/test';
import { addCustomerFromList, addProduct, createQuickProduct, dashboardCard, dashboardReady, money, openApp, openSaleScreen, payPartInCash, plain, signInOwner, topDialog, topPage } from './journey_support';
import { showAccountTab } from './screens_support';
import { expect, resetDevServer, test } from './support';

// A credit sale on a phone, paid off later: 300,000 sold with 100,000 in cash at the main till,
// then 50,000 by a receipt and 150,000 by a cheque from the invoice's page. The invoice's card and
// page, the cheque book, the customer's page and ledger each read what came in, and the cheque is
// a payment only once it is cashed.
test.use({ viewport: { width: 390, height: 844 } });
// Three payments, five screens and a cheque cashed between two readings of them.
test.setTimeout(240_000);

test.beforeEach(async () => {
  await resetDevServer();
});

const PRODUCT = { name: 'پنیر لیقوان', category: 'لبنیات', cost: '200000', price: '300000', stock: '5' };
const CUSTOMER = { name: 'نسرین سفری', mobile: '9351234567' };
const CHEQUE = 'چک نسرین سفری';

const receiptSheet = (page: Page) => page.getByTestId('customer-receipt-sheet');
const invoicePage = (page: Page) => page.getByTestId('single-invoice-page').last();

/** The receipt sheet from the invoice's «ثبت پرداخت», its whole amount on this invoice. */
async function takeReceipt(page: Page, receipt: { amount: number; method: 'CASH' | 'CHEQUE' }): Promise<void> {
  await invoicePage(page).getByTestId('register-payment').click();
  const sheet = receiptSheet(page);
  const card = sheet.getByTestId('receipt-invoice');
  await expect(card).toHaveCount(1);
  await sheet.getByTestId('receipt-method').selectOption({ label: receipt.method === 'CASH' ? 'نقدی' : 'چک' });
  if (receipt.method === 'CASH') await sheet.getByTestId('receipt-source').selectOption({ label: 'صندوق اصلی' });
  // The sheet offers what the invoice owes as the amount and its share; the amount is typed over it.
  const amount = sheet.getByTestId('receipt-amount').locator('input');
  await amount.click();
  await amount.press('ControlOrMeta+a');
  await amount.pressSequentially(String(receipt.amount));
  if (receipt.method === 'CHEQUE') {
    await sheet.getByRole('textbox', { name: 'عنوان چک' }).fill(CHEQUE);
    await sheet.getByTestId('receipt-due-date').click();
    const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
    await picker.getByRole('button', { name: /تأیید/ }).click();
    await expect(picker).toBeHidden();
  }
  // The share the sheet offered follows the amount, with no «تکمیل» asked for.
  await expect(sheet.getByTestId('receipt-unallocated')).toContainText(money(0));
  const saved = page.waitForResponse((response) => response.url().endsWith('/payments/customer-receipts') && response.request().method() === 'POST');
  await sheet.getByTestId('receipt-save').click();
  expect((await saved).status()).toBe(201);
  await expect(sheet).toHaveCount(0);
}

/** The invoice's page reads the chip and the payment method line; each payment names where it came in. */
async function expectInvoicePage(page: Page, chip: string, cheque: string, chequeStatus: string): Promise<void> {
  const header = invoicePage(page).getByTestId('invoice-header');
  await expect(header.getByTestId('payment-chip')).toHaveText(chip);
  await expect(header).toContainText('نقدی، چک');
  const cards = invoicePage(page).getByTestId('payment-card');
  await expect(cards).toHaveCount(3);
  for (const cash of await cards.filter({ hasText: 'نقدی' }).all()) await expect(cash).toContainText(/محل پرداخت\s*صندوق اصلی/);
  const paidByCheque = cards.filter({ hasText: 'چک' });
  await expect(paidByCheque).toContainText(/محل پرداخت\s*چک نسرین سفری/);
  await expect(paidByCheque.getByTestId('payment-status-badge')).toHaveText(cheque);
  await expect(paidByCheque.getByTestId('payment-cheque-status')).toContainText(new RegExp(`وضعیت\\s*${chequeStatus}`));
}

/** The sale's card in the sale list, opened from the dashboard's recent invoices. */
async function saleCard(page: Page, serial: string): Promise<Locator> {
  await page.getByTestId('recent-invoices-view-all').click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'فاکتورهای فروش', exact: true })).toBeVisible();
  const row = list.getByTestId('invoice-row').filter({ hasText: serial });
  // The list asks the server for its first page again after the sale.
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  return row;
}

/** Back to the dashboard by each page's own back arrow, one page at a time, then its tab. */
async function backToDashboard(page: Page): Promise<void> {
  const title = topPage(page).getByRole('banner').getByRole('heading', { level: 1 });
  const back = topPage(page).getByRole('banner').getByRole('button', { name: 'بازگشت' });
  for (let depth = 0; depth < 6 && (await back.count()) > 0; depth += 1) {
    const shown = (await title.textContent()) ?? '';
    await back.click();
    await expect(title).not.toHaveText(shown);
  }
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'داشبورد' }).click();
  await expect(title).toHaveText('داشبورد');
}

/** The customer's card in the customer list and their page's statistics. */
async function openCustomer(page: Page): Promise<Locator> {
  await dashboardCard(page, 'کل مشتریان').click();
  const list = topPage(page);
  const card = list.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText(CUSTOMER.name, { exact: true }) });
  // The customer list reads its first page from the server when it opens.
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  return card;
}

/** The ledger's rows as [what, balance], in the order shown. */
async function ledgerRows(page: Page): Promise<Array<[string, number]>> {
  await expect(page.getByTestId('customer-ledger')).toBeVisible();
  const entries = page.getByTestId('ledger-entry');
  // The ledger reads its first page from the server when it opens.
  await expect(entries.first()).toBeVisible({ timeout: 15_000 });
  return (await entries.allTextContents()).map((text) => {
    const shown = plain(text);
    const balance = /مانده:\s*(-?[\d,]+)/.exec(shown)?.[1] ?? 'NaN';
    return [shown.split('•')[0]!.trim(), Number(balance.replace(/,/g, ''))];
  });
}

test('a credit sale paid by cash, a receipt and a cheque reads what came in on the invoice, the cheque book and the customer', async ({ page }) => {
  await openApp(page, 'light');
  await signInOwner(page, 'password');
  await dashboardReady(page);

  await test.step('a product of 300,000 and a new customer', async () => {
    await createQuickProduct(page, PRODUCT, 'light');
    const list = await addCustomerFromList(page, CUSTOMER);
    await expect(list.getByTestId('customer-card').filter({ hasText: CUSTOMER.name })).toContainText('بدون خرید');
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  let serial = '';
  await test.step('the sale on credit, 100,000 paid in cash at the main till', async () => {
    const screen = await openSaleScreen(page);
    await addProduct(page, PRODUCT.name, 300_000);
    await screen.getByRole('button', { name: 'تکمیل فاکتور' }).click();
    await topDialog(page).getByText(CUSTOMER.name, { exact: true }).first().click();
    await expect(page.getByTestId('preview-total')).toContainText(money(300_000));
    await topDialog(page).getByRole('button', { name: 'تأیید و ادامه' }).click();
    const payment = await payPartInCash(page, '100000');
    await payment.getByTestId('payment-confirm').getByRole('button').click();
    await expect(page.getByTestId('debt-amount')).toContainText(money(200_000));
    await page.getByTestId('debt-dialog-confirm').getByRole('button').click();
    const settings = page.getByTestId('invoice-settings');
    await expect(settings.getByTestId('settings-total')).toContainText(money(300_000));
    await settings.getByRole('button', { name: 'ثبت نهایی' }).click();
    const dialog = page.getByTestId('creation-success-dialog');
    // Issuing runs the stock check, the issue and the payment's requests in turn.
    await expect(dialog.getByText('فاکتور با موفقیت ثبت شد')).toBeVisible({ timeout: 15_000 });
    serial = /SK-\d{8}-\d{4}/.exec((await dialog.textContent()) ?? '')?.[0] ?? '';
    expect(serial).not.toBe('');
    await dialog.getByRole('button', { name: 'مشاهده فاکتورها' }).click();
    const row = topPage(page).getByTestId('invoice-row').filter({ hasText: serial });
    await expect(row.getByTestId('invoice-row-chip')).toHaveText('پرداخت جزئی');
    await expect(row).toContainText('روش پرداخت: نقدی');
    await row.getByTestId('invoice-row-serial').click();
    await expect(invoicePage(page).getByTestId('payment-chip')).toHaveText('پرداخت جزئی');
    await expect(invoicePage(page).getByTestId('payment-card')).toContainText(/محل پرداخت\s*صندوق اصلی/);
  });

  await test.step('50,000 by a receipt and 150,000 by a cheque, from the invoice', async () => {
    await takeReceipt(page, { amount: 50_000, method: 'CASH' });
    await takeReceipt(page, { amount: 150_000, method: 'CHEQUE' });
    // The cheque is on its way: the invoice is not paid until it is cashed.
    await expectInvoicePage(page, 'پرداخت جزئی', 'در انتظار وصول چک', 'در انتظار');
    await backToDashboard(page);
    const row = await saleCard(page, serial);
    await expect(row.getByTestId('invoice-row-chip')).toHaveText('پرداخت جزئی');
    await expect(row).toContainText('روش پرداخت: نقدی، چک');
    await backToDashboard(page);
  });

  await test.step("the customer's ledger, in the order things happened, the cheque not yet settled", async () => {
    const card = await openCustomer(page);
    await card.click();
    await page.getByTestId('profile-tab-financial').click();
    await page.getByText('معین حساب مشتری', { exact: true }).click();
    expect(await ledgerRows(page)).toEqual([
      ['فاکتور', 300_000],
      ['دریافت', 200_000],
      ['دریافت', 150_000],
      ['دریافت', 0],
    ]);
    await expect(page.getByTestId('ledger-entry').last()).toContainText('وضعیت: در انتظار وصول');
    await backToDashboard(page);
  });

  await test.step('the cheque waits in the cheque book and is marked cashed', async () => {
    await showAccountTab(page);
    await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
    const book = page.getByTestId('manage-cheques-screen');
    const cheque = book.getByTestId('cheque-card').filter({ hasText: CHEQUE });
    // The cheque book reads its received cheques from the server when it opens.
    await expect(cheque).toHaveCount(1, { timeout: 15_000 });
    await expect(cheque).toContainText(money(150_000));
    await cheque.getByRole('button', { name: 'پاس شد' }).click();
    const cashed = page.waitForResponse((response) => /\/cheque\/[^/]+\/status$/.test(response.url()) && response.request().method() === 'PATCH');
    await page.getByTestId('cheque-passed-sheet').getByTestId('cheque-note-confirm').getByRole('button').click();
    expect((await cashed).status()).toBe(200);
    await book.getByTestId('cheque-group-completed').click();
    await expect(book.getByTestId('cheque-card').filter({ hasText: CHEQUE })).toHaveAttribute('data-status', 'paid');
    await backToDashboard(page);
  });

  await test.step('cashed, the cheque pays the invoice on its card and its page', async () => {
    const row = await saleCard(page, serial);
    await expect(row.getByTestId('invoice-row-chip')).toHaveText('پرداخت‌شده');
    await expect(row).toContainText('روش پرداخت: نقدی، چک');
    await row.getByTestId('invoice-row-serial').click();
    await expectInvoicePage(page, 'پرداخت‌شده', 'پرداخت شده', 'وصول شده ✓');
    await backToDashboard(page);
  });

  await test.step("the customer's page counts the sale and all it paid; the ledger calls the cheque settled", async () => {
    const card = await openCustomer(page);
    await expect(card.getByTestId('customer-purchases')).toHaveText('۱ خرید موفق');
    await card.click();
    const profile = page.getByTestId('customer-profile');
    await expect(profile.getByText('خرید موفق', { exact: true }).locator('..')).toContainText('۱');
    await expect(profile.getByText('مجموع پرداخت', { exact: true }).locator('..')).toContainText(money(300_000));
    await page.getByTestId('profile-tab-financial').click();
    await page.getByText('معین حساب مشتری', { exact: true }).click();
    expect((await ledgerRows(page)).map(([, balance]) => balance)).toEqual([300_000, 200_000, 150_000, 0]);
    await expect(page.getByTestId('ledger-entry').last()).toContainText('وضعیت: تسویه‌شده');
  });
});
