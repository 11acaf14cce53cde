/*
 * Drives the customer receipt sheet and the customer ledger in a browser page, and checks what the
 * screen shows against the requests and data held by a development server. One group of helpers
 * talks to that server directly to seed sales and receipts or read the outcome; the other walks
 * the page from sign-in to an invoice, a profile or the ledger. The two meet in the server's
 * state, which is reset before each test, so seeding comes before the step that opens the page on
 * the seeded row. Exact counts, such as one receipt in the ledger, hold only because of that
 * reset.
 */
import type { Page } from '@playwright/test';
import { signInByPassword } from './screens_support';
import { devServerUrl, expect, injectFault, loseAnswerOnce, openHarness, printsAsked, recordedRequests, resetDevServer, test } from './support';

test.use({ viewport: { width: 412, height: 892 } });

// The tests share one customer and count requests and ledger entries exactly, so a receipt left by
// an earlier test would turn an expected 1 into 2.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The id goes into request bodies and paths, the name finds the card on the screen. Both must
 * belong to the same customer, or a test would seed one account and look at another.
 */
const CUSTOMER = 'cust-7';
const CUSTOMER_NAME = 'سارا رضایی 7';

/**
 * Gets a token without the sign-in screen. With no user id the body is an empty object and the
 * server picks the user; with one, the token acts for that user, as the cashier's refused edit
 * needs.
 */
async function session(userId?: string): Promise<string> {
  const answer = await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify(userId === undefined ? {} : { user_id: userId }) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Takes a new token per call, so calls for different users share nothing. The status is handed
 * back unchecked, which lets a caller expect 403 as well as 201. The answer has to be JSON, as an
 * empty body would make the parsing throw.
 */
async function server(method: string, path: string, body?: unknown, userId?: string): Promise<{ status: number; data: Record<string, unknown> }> {
  const answer = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${await session(userId)}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: answer.status, data: (await answer.json()) as Record<string, unknown> };
}

/** An issued sale to the customer of one unit at the price, nothing paid. */
async function unpaidSale(price: number): Promise<{ id: string; serial_number: string }> {
  // The quantity is 1, so unit_price and total_price are the same number; a larger quantity would
  // need its own total. No payment is sent, which leaves the whole price open for a receipt.
  const made = await server('POST', '/invoices', { customer_id: CUSTOMER, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: price, total_price: price }], is_delivered: true });
  // Stops at the seeding step, rather than later on a screen that lacks the invoice.
  expect(made.status).toBe(201);
  return made.data as unknown as { id: string; serial_number: string };
}

async function signIn(page: Page, mobile = '09120000001'): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, mobile);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs in as the default user and finds the row by its serial number, so the sale must already be
 * on the server when this is called.
 */
async function openInvoicePage(page: Page, serial: string): Promise<void> {
  await signIn(page);
  await page.getByTestId('recent-invoices-view-all').click();
  await page.getByTestId('invoice-row').filter({ hasText: serial }).first().getByTestId('invoice-row-serial').click();
  await expect(page.getByTestId('invoice-header')).toContainText(serial, { timeout: 15_000 });
}

async function openProfile(page: Page, mobile?: string): Promise<void> {
  await signIn(page, mobile);
  await page.getByTestId('kpi-customers').click();
  // Customer names here end in a number. Without the exact match a name that merely starts with
  // this text would count too, and Playwright refuses a click that matches two cards.
  await page.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText(CUSTOMER_NAME, { exact: true }) }).click();
  await page.getByTestId('profile-tab-financial').click();
}

async function openLedger(page: Page, mobile?: string): Promise<void> {
  await openProfile(page, mobile);
  await page.getByText('معین حساب مشتری', { exact: true }).click();
  // Only the ledger's frame is awaited. It can be visible while its rows still load, as the
  // store-switch test shows, so callers wait for the entries they need.
  await expect(page.getByTestId('customer-ledger')).toBeVisible();
}

/**
 * Looked up afresh at each use, so the same helper serves before the sheet opens and for the count
 * of 0 after it closes.
 */
const sheet = (page: Page) => page.getByTestId('customer-receipt-sheet');
/**
 * The test id sits on a wrapper; filling, reading the value and checking the disabled state need
 * the input inside it.
 */
const amountField = (page: Page) => sheet(page).getByTestId('receipt-amount').locator('input');

async function openReceiptSheetFromInvoice(page: Page, serial: string): Promise<void> {
  await openInvoicePage(page, serial);
  await page.getByTestId('register-payment').click();
  // Waiting for an invoice row, not just for the sheet, means the open invoices have arrived; a
  // test that types or saves next would otherwise race their loading.
  await expect(sheet(page).getByTestId('receipt-invoice').first()).toBeVisible();
}

test('a receipt over two invoices lowers both, leaves the rest as credit and shows on the invoice page', async ({ page }) => {
  const first = await unpaidSale(300_000);
  const second = await unpaidSale(200_000);
  await openReceiptSheetFromInvoice(page, first.serial_number);
  // The sheet starts with the open amount of the invoice it was opened from. The pattern accepts
  // Persian or Latin digits and either thousands separator.
  await expect(amountField(page)).toHaveValue(/۳۰۰٬۰۰۰|300,000|۳۰۰,۰۰۰/);
  // The first invoice already holds 300,000 of the amount. Filling the second takes its 200,000,
  // so 600,000 - 300,000 - 200,000 leaves the 100,000 expected as unallocated.
  await amountField(page).fill('600000');
  const secondCard = sheet(page).getByTestId('receipt-invoice').filter({ hasText: second.serial_number });
  await secondCard.getByTestId('receipt-fill').click();
  await expect(sheet(page).getByTestId('receipt-unallocated')).toContainText('۱۰۰,۰۰۰');
  await page.screenshot({ path: 'test-results/receipt-sheet-new.png' });
  await sheet(page).getByTestId('receipt-save').click();
  await expect(sheet(page)).toHaveCount(0);

  const [created] = await recordedRequests('POST', '/payments/customer-receipts');
  expect(created?.body).toMatchObject({ customer_id: CUSTOMER, method: 'CASH', amount: 600_000, });
  // The order of the shares does not matter, but each must equal the open amount of its invoice;
  // the 100,000 left over belongs to neither.
  expect(created?.body?.['allocations']).toEqual(expect.arrayContaining([{ invoice_id: first.id, amount: 300_000 }, { invoice_id: second.id, amount: 200_000 }]));
  // Only the shape of the date is checked, because the day depends on when the test runs.
  expect(String(created?.body?.['payment_date'])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const open = await server('GET', `/payments/customer-receipts/eligible-invoices?customer_id=${CUSTOMER}`);
  expect((open.data as unknown as Array<{ id: string }>).map((row) => row.id)).not.toEqual(expect.arrayContaining([first.id, second.id]));
  // The receipt's share is on the invoice page, with its way to the receipt.
  await expect(page.getByTestId('payment-card').filter({ hasText: 'مشاهده و ویرایش دریافت' })).toHaveCount(1);
  await page.getByText('مشاهده و ویرایش دریافت').click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByText('ویرایش دریافت', { exact: true })).toBeVisible();
  // The sheet opened from the invoice shows the whole receipt of 600,000, not the 300,000 that
  // this invoice received.
  await expect(amountField(page)).toHaveValue(/۶۰۰٬۰۰۰|600,000|۶۰۰,۰۰۰/);
});

test('a create whose answer was lost, closed and opened again, is one receipt shown for editing', async ({ page }) => {
  const sale = await unpaidSale(300_000);
  await openReceiptSheetFromInvoice(page, sale.serial_number);
  // The server records the receipt, its answer never arrives, and the read-back by key fails once.
  await loseAnswerOnce(page, 'POST', '/payments/customer-receipts');
  // Both faults are set before saving and work once. The first read-back therefore fails and
  // leaves the sheet uncertain, while the one made on reopening gets through. The wildcard stands
  // for a key the page makes itself.
  await injectFault({ method: 'GET', path: '/payments/customer-receipts/by-key/*', status: 500, times: 1 });
  await sheet(page).getByTestId('receipt-save').click();
  await expect(sheet(page).getByTestId('receipt-uncertain')).toBeVisible();
  await expect(sheet(page).getByTestId('receipt-error')).toContainText('ممکن است دریافت ثبت شده باشد');
  // The lost answer raised the app's connection dialog over the sheet: back closes it first.
  const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
  await expect(connection).toBeVisible();
  await page.goBack();
  await expect(connection).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // Opening the sheet again looks up the remembered key. The fault is used up by now, so the
  // receipt is found and comes up for editing instead of a blank form.
  await page.getByTestId('register-payment').click();
  await expect(page.getByText('ویرایش دریافت', { exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId('receipt-uncertain')).toHaveCount(0);
  await expect(amountField(page)).toHaveValue(/300,000|۳۰۰,۰۰۰|۳۰۰٬۰۰۰/);
  // A single POST shows that the reopened sheet read the receipt back and did not send it again;
  // the ledger then confirms one entry on the server's side.
  expect(await recordedRequests('POST', '/payments/customer-receipts')).toHaveLength(1);
  const ledger = await server('GET', `/customers/${CUSTOMER}/ledger`);
  expect((ledger.data['entries'] as Array<{ kind: string }>).filter((entry) => entry.kind === 'receipt')).toHaveLength(1);
});

test('a create whose dropped answer the browser may send again is still one receipt', async ({ page }) => {
  const sale = await unpaidSale(300_000);
  await openReceiptSheetFromInvoice(page, sale.serial_number);
  await injectFault({ method: 'POST', path: '/payments/customer-receipts', drop: 'after', times: 1 });
  await sheet(page).getByTestId('receipt-save').click();
  // Read back by its key, or met by the 409 of a re-send: either way the receipt made is shown.
  await expect(page.getByText('ویرایش دریافت', { exact: true })).toBeVisible();
  const sent = await recordedRequests('POST', '/payments/customer-receipts');
  // Counts distinct keys, not requests, since the browser may repeat the POST. Two requests with
  // one key give a size of 1 and pass; a second key would give 2.
  expect(new Set(sent.map((request) => request.body?.['idempotency_key'])).size).toBe(1);
  const ledger = await server('GET', `/customers/${CUSTOMER}/ledger`);
  expect((ledger.data['entries'] as Array<{ kind: string }>).filter((entry) => entry.kind === 'receipt')).toHaveLength(1);
});

test('a create answered 409 adopts the receipt the server already holds for the key', async ({ page }) => {
  const sale = await unpaidSale(300_000);
  // The held receipt is 1,000 with no allocations, unlike the sale of 300,000. The amount field
  // can then show 1,000 only if the sheet took over the server's receipt and dropped its own
  // figures.
  const made = await server('POST', '/payments/customer-receipts', { idempotency_key: 'held-key', customer_id: CUSTOMER, method: 'CASH', amount: 1000, payment_date: '2026-12-01', allocations: [] });
  expect(made.status).toBe(201);
  await openInvoicePage(page, sale.serial_number);
  // A key left on the device by an earlier sheet whose read-back by key failed.
  await page.evaluate((customer) => localStorage.setItem(`customer_receipt_pending_store-1_${customer}`, JSON.stringify({ store_id: 'store-1', customer_id: customer, idempotency_key: 'held-key' })), CUSTOMER);
  // Has to be in place before the sheet opens, because opening tries to read the key back. The
  // failure keeps the sheet in its uncertain state, from which saving sends the held key again.
  await injectFault({ method: 'GET', path: '/payments/customer-receipts/by-key/held-key', status: 500, times: 1 });
  await page.getByTestId('register-payment').click();
  await expect(sheet(page).getByTestId('receipt-uncertain')).toBeVisible();
  await sheet(page).getByTestId('receipt-save').click();
  await expect(page.getByText('ویرایش دریافت', { exact: true })).toBeVisible();
  await expect(amountField(page)).toHaveValue(/۱٬۰۰۰|1,000|۱,۰۰۰/);
  const sent = await recordedRequests('POST', '/payments/customer-receipts');
  // The first entry is the seeding call made by the test itself, the second comes from the page.
  // The log holds both, and equal keys show that the page did not make a new one.
  expect(sent.map((request) => request.body?.['idempotency_key'])).toEqual(['held-key', 'held-key']);
  // The remembered key is dropped once the receipt is adopted; if it stayed, the next opening
  // would look up this finished receipt again.
  expect(await page.evaluate((customer) => localStorage.getItem(`customer_receipt_pending_store-1_${customer}`), CUSTOMER)).toBeNull();
});

test('the cashier sees a receipt read-only, and the server refuses the cashier an edit', async ({ page }) => {
  const made = await server('POST', '/payments/customer-receipts', { idempotency_key: 'k-cashier', customer_id: CUSTOMER, method: 'CASH', amount: 5000, payment_date: '2026-12-01', allocations: [] });
  await openLedger(page, '09120000012');
  await expect(page.getByTestId('ledger-record-receipt')).toHaveCount(0);
  await expect(page.getByTestId('ledger-opening')).toHaveCount(0);
  await expect(page.getByTestId('ledger-pdf')).toBeVisible();
  await page.getByTestId('ledger-view-receipt').click();
  // The ledger's own button bears the same words, so the title is looked for in the sheet: the page-wide look passed on
  // the button before the sheet had opened, and found two once it had.
  await expect(page.getByTestId('base-bottom-sheet').getByText('مشاهده دریافت', { exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId('receipt-locked')).toContainText('فقط می‌توانید');
  await expect(sheet(page).getByTestId('receipt-save')).toHaveCount(0);
  await expect(sheet(page).getByTestId('receipt-cancel')).toHaveCount(0);
  await expect(amountField(page)).toBeDisabled();
  // The sheet offers the cashier no cancel button, so the server is called directly. The user id
  // matters here: without it the request would go out as the default user.
  const refused = await server('PUT', `/payments/customer-receipts/${String(made.data['id'])}/cancel`, { revision: 1, reason: 'x' }, 'user-12');
  expect(refused.status).toBe(403);
});

test('the ledger shows the statement and prints its PDF', async ({ page }) => {
  await server('POST', '/payments/customer-receipts', { idempotency_key: 'k-ledger', customer_id: CUSTOMER, method: 'POS', amount: 5000, payment_date: '2026-12-01', allocations: [], reference_no: 'REF-9' });
  await openLedger(page);
  // The row is found by the Persian label shown for the POS method, and must carry the reference
  // number too.
  await expect(page.getByTestId('ledger-entry').filter({ hasText: 'کارت‌خوان' })).toContainText('REF-9');
  await page.screenshot({ path: 'test-results/customer-ledger.png' });
  // Installed after the ledger is open and before the PDF button is pressed: a page load would
  // discard the replacement, and a later install would miss the file.
  await page.evaluate(() => {
    // The file handed to the print frame, to read its name.
    const made = URL.createObjectURL.bind(URL);
    const names: string[] = [];
    // The window and the replacement function hold the same array, so the later evaluate reads
    // whatever was pushed in the meantime.
    (window as unknown as { printedNames: string[] }).printedNames = names;
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // Only a File has a name; plain blobs pass by unrecorded. The real function is still called
      // below, so printing gets a working address.
      if (object instanceof File) names.push(object.name);
      return made(object);
    };
  });
  // The wait starts before the click, since a fast answer could otherwise arrive with nothing
  // listening for it.
  const pdf = page.waitForResponse((response) => response.url().includes(`/customers/${CUSTOMER}/ledger/pdf`));
  await page.getByTestId('ledger-pdf').click();
  const answer = await pdf;
  expect(answer.status()).toBe(200);
  const { filename } = (await answer.json()) as { filename: string };
  expect(filename).toMatch(/\.pdf$/);
  // The print carries the name the server gave the document.
  await expect(page.locator('iframe[data-print-frame]')).toHaveAttribute('title', filename);
  expect(await page.evaluate(() => (window as unknown as { printedNames: string[] }).printedNames)).toEqual([filename]);
  await expect.poll(() => printsAsked(page)).toBe(1);
  await expect(page.getByTestId('ledger-error')).toHaveCount(0);
  const [asked] = await recordedRequests('GET', `/customers/${CUSTOMER}/ledger/pdf`);
  expect(asked?.query).toMatchObject({ language: 'fa', calendar: 'jalali' });
});

test('the opening balance is set from the ledger and counted in its balance', async ({ page }) => {
  await openLedger(page);
  await page.getByTestId('ledger-opening').click();
  const dialog = page.getByTestId('ledger-opening-dialog');
  // Typed with Persian digits and a separator, yet the request has to carry the plain number
  // 25000. The direction is left untouched, so debit is what the dialog sends by itself.
  await dialog.locator('input').first().fill('۲۵,۰۰۰');
  await dialog.getByTestId('ledger-opening-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('ledger-entry').first()).toContainText('مانده افتتاحیه');
  const [sent] = await recordedRequests('PATCH', `/customers/${CUSTOMER}/opening-balance`);
  expect(sent?.body).toMatchObject({ amount: 25_000, direction: 'debit' });
  expect(String(sent?.body?.['date'])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('with the whole browser offline the ledger says it cannot load and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  // The profile is loaded while still online, so the ledger is the only thing that has to open
  // without a connection.
  await openProfile(page);
  await context.setOffline(true);
  await page.getByText('معین حساب مشتری', { exact: true }).click();
  await expect(page.getByTestId('ledger-error')).toHaveText('اتصال اینترنت برقرار نیست؛ معین حساب مشتری خوانده نشد.');
  await context.setOffline(false);
  expect(await recordedRequests('GET', `/customers/${CUSTOMER}/ledger`)).toHaveLength(0);
});

test('system back closes the receipt sheet, then the ledger', async ({ page }) => {
  await openLedger(page);
  await page.getByTestId('ledger-record-receipt').click();
  await expect(sheet(page)).toBeVisible();
  // Each back step removes one layer: first the sheet, then the ledger, leaving the profile. The
  // empty POST log at the end shows that closing saved nothing.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('customer-ledger')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('customer-ledger')).toHaveCount(0);
  await expect(page.getByTestId('customer-profile')).toBeVisible();
  expect(await recordedRequests('POST', '/payments/customer-receipts')).toHaveLength(0);
});

test('a store switch while the ledger loads shows nothing of the late answer', async ({ page }) => {
  await openHarness(page, 'customer_ledger');
  // The delay of 1.5 seconds holds the answer open long enough for the store to be switched while
  // the progress bar is still showing.
  await injectFault({ method: 'GET', path: `/customers/${CUSTOMER}/ledger`, delayMs: 1500, times: 1 });
  const late = page.waitForResponse((response) => response.url().includes(`/customers/${CUSTOMER}/ledger`));
  await page.getByTestId('open-ledger').click();
  await expect(page.getByTestId('customer-ledger').getByRole('progressbar')).toBeVisible();
  await page.getByTestId('switch-store').click();
  await expect(page.getByTestId('ledger-other-store')).toHaveText('خطا در دریافت حساب مشتری');
  // Waits until the late answer has really arrived. Without this the counts of 0 below would pass
  // simply because nothing had come in yet.
  expect((await late).status()).toBe(200);
  await expect(page.getByTestId('ledger-other-store')).toBeVisible();
  await expect(page.getByTestId('ledger-balance')).toHaveCount(0);
  await expect(page.getByTestId('ledger-entry')).toHaveCount(0);
  await expect(page.getByTestId('ledger-pdf')).toHaveCount(0);
  // One request in all, so switching the store did not start a second load.
  expect(await recordedRequests('GET', `/customers/${CUSTOMER}/ledger`)).toHaveLength(1);
});
