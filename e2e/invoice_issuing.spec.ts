/*
 * Drives an invoice on a phone-sized page against the development server: scanned line, customer
 * or vendor, preview, payment sheet, settings sheet, submit. The helpers cover stretches of that
 * road and must run in its order, since composeSale ends on the preview that
 * payInCashAndOpenSettings starts from. They share no variables; the state between them is the
 * open page and the server. What the user sees is checked on the page, while what was sent is read
 * back from the requests the server recorded. Faults, lost answers and the prepared purchase
 * answer must be set before the submit they are meant for.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, resetDevServer, test, wedgeScan } from './support';
import { plain } from './journey_support';
import { signInByPassword, tapMethod } from './screens_support';

// A sale of the 250,000-toman service line (no stock question) and a purchase of the stationery
// line, on a phone, from the invoice button to the next empty tab.
test.use({ viewport: { width: 390, height: 844 } });

// The exact request counts and the serial ending in 0001 hold only when a test starts from a reset
// server.
test.beforeEach(async () => {
  await resetDevServer();
});

async function openMain(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Matches the sale and the purchase screen alike, so the helpers built on it serve both kinds.
 * When several are in the document, last() takes the one latest in document order.
 */
const screen = (page: Page) => page.locator('[data-testid="sale-invoice-screen"], [data-testid="purchase-invoice-screen"]').last();
const lines = (page: Page) => screen(page).getByTestId('invoice-line');
const paymentSheet = (page: Page) => page.getByTestId('payment-sheet');
/**
 * The test id joins the method's type and the account's id: 'cash' with 'till-1' looks for
 * payment-method-cash-till-1.
 */
const chip = (page: Page, type: string, id: string) => paymentSheet(page).getByTestId(`payment-method-${type}-${id}`);
const successDialog = (page: Page) => page.getByTestId('creation-success-dialog');

/** The sale screen from the invoice button, with one line of the service. */
async function startServiceSale(page: Page): Promise<void> {
  await page.getByTestId('main-fab').click();
  await expect(screen(page)).toBeVisible();
  await wedgeScan(page, codes.service);
  // The line has to be there before the invoice is completed, and it comes only after a lookup,
  // hence the wait of up to 12 seconds.
  await expect(lines(page)).toHaveCount(1, { timeout: 12_000 });
}

/** A sale of one service line up to the preview, its customer picked on the way. */
async function composeSale(page: Page): Promise<void> {
  await startServiceSale(page);
  await page.getByTestId('complete-invoice').click();
  // Picking a customer is the whole step: the tap itself leads on to the preview, with no confirm
  // between.
  await page.getByTestId('customer-name').first().click();
  await expect(page.getByTestId('invoice-preview')).toBeVisible();
  // Amounts on the screen are matched in Persian digits with a Latin comma; this one is 250,000,
  // the price of the single service line.
  await expect(page.getByTestId('preview-total')).toContainText('۲۵۰,۰۰۰');
}

/** The preview's confirm, the whole total from one till, and the settings sheet. */
async function payInCashAndOpenSettings(page: Page): Promise<void> {
  await page.getByTestId('preview-confirm').getByRole('button').click();
  await expect(paymentSheet(page)).toBeVisible();
  await tapMethod(chip(page, 'cash', 'till-1'));
  // No amount is typed: one tapped method takes the whole total, and the status turns to correct
  // once the payments add up. Waiting for it keeps the confirm from being pressed on an unbalanced
  // sheet.
  await expect(paymentSheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'correct');
  await paymentSheet(page).getByTestId('payment-confirm').getByRole('button').click();
  await expect(page.getByTestId('invoice-settings')).toBeVisible();
}

const submit = (page: Page) => page.getByTestId('settings-submit').getByRole('button');

/**
 * Counts what arrived at the server, not what the page tried to send, so a sale held on the phone
 * while offline does not show up here. The purchase test passes its own path.
 */
async function invoiceCreates(path = '/invoices/') {
  return recordedRequests('POST', path);
}

test('a sale paid by cash and transfer is issued online; the success dialog leads to one empty tab and the serial number', async ({ page }) => {
  await openMain(page);
  await composeSale(page);
  // Turning the discount off drops its percent as well.
  await page.getByTestId('preview-discount-switch').click();
  // The field takes a percent unless the amount choice is tapped first: 10 percent of 250,000 is
  // 25,000, which leaves 225,000.
  await page.getByTestId('invoice-discount-input').fill('10');
  await page.getByTestId('invoice-discount-apply').click();
  await expect(page.getByTestId('preview-total')).toContainText('۲۲۵,۰۰۰');
  await page.getByTestId('preview-discount-switch').uncheck();
  await expect(page.getByTestId('preview-total')).toContainText('۲۵۰,۰۰۰');
  await page.screenshot({ path: test.info().outputPath('issuing_preview.png') });

  await page.getByTestId('preview-confirm').getByRole('button').click();
  await tapMethod(chip(page, 'cash', 'till-1'));
  await tapMethod(chip(page, 'transfer', 'bank-1'));
  // The cash amount is set before the rest button is pressed, because the rest is worked out from
  // the other rows: 250,000 less 100,000 gives the transfer 150,000.
  await paymentSheet(page).getByTestId('payment-row-cash').getByTestId('payment-row-amount').fill('100000');
  await paymentSheet(page).getByTestId('payment-row-transfer').getByTestId('payment-row-rest').click();
  await expect(paymentSheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'correct');
  await paymentSheet(page).getByTestId('payment-confirm').getByRole('button').click();

  const settings = page.getByTestId('invoice-settings');
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId('settings-total')).toContainText('۲۵۰,۰۰۰');
  // Delivery off asks for a day; dismissing the picker hands the goods over now again.
  await settings.getByTestId('settings-delivery-switch').uncheck();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  // The back step must close the day picker alone; the settings sheet under it is still needed for
  // the submit.
  await page.goBack();
  await expect(settings.getByTestId('settings-delivery-switch')).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('issuing_settings.png') });
  await submit(page).click();

  await expect(successDialog(page)).toBeVisible();
  await expect(successDialog(page).getByTestId('success-print')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('issuing_success.png') });
  const creates = await invoiceCreates();
  // The success dialog is already showing, so the create has been answered. The length check also
  // backs the non-null reads of the first request below.
  expect(creates).toHaveLength(1);
  const body = creates[0]!.body!;
  expect(body['discount_amount']).toBe(0);
  expect(body).not.toHaveProperty('discount_percent');
  // toEqual on the reduced rows pins their order and their number type as well as the amounts,
  // although the cash was entered as text.
  expect((body['selected_payments'] as Array<Record<string, unknown>>).map((row) => [row['type'], row['amount']])).toEqual([
    ['cash', 100000],
    ['transfer', 150000],
  ]);
  // The id of the tapped transfer account is also sent at the top level of the body, beside the
  // payment rows.
  expect(body['bank_account_id']).toBe('bank-1');

  // Neither the back button nor a tap outside closes it.
  await page.goBack();
  await page.mouse.click(5, 5);
  await expect(successDialog(page)).toBeVisible();

  await successDialog(page).getByTestId('success-new-invoice').getByRole('button').click();
  // A count of zero asks for removal from the document, so a sheet that was merely hidden under
  // the new tab would fail these checks.
  await expect(successDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('invoice-settings')).toHaveCount(0);
  await expect(paymentSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('invoice-preview')).toHaveCount(0);
  // The anchored pattern counts only ids that end in the tab's number, leaving out other elements
  // whose ids begin the same way. One match means the issued tab did not stay beside the new one.
  await expect(screen(page).getByTestId(/^invoice-tab-\d+$/)).toHaveCount(1);
  await expect(lines(page)).toHaveCount(0);
  await expect(page.getByTestId('issued-snackbar')).toContainText(/SK-\d{8}-0001/);
});

/** The one-off entrances of the home screen and the success dialog that the page still holds. */
const heldEntrances = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSAnimation && /^(dashboard-card-from-|main-fade-|kivo-success-in)/.test(animation.animationName))
      .map((animation) => (animation as CSSAnimation).animationName),
  );

// getAnimations lists running animations and also finished ones that still fill forwards. Polling
// gives the entrances time to play out, and the list then empties only if none keeps its final
// frame.
test('once played, the entrances of the dashboard and the success dialog hold nothing: the screens over them draw no layers for them', async ({ page }) => {
  await openMain(page);
  await composeSale(page);
  await payInCashAndOpenSettings(page);
  await submit(page).click();
  await expect(successDialog(page).getByTestId('success-new-invoice')).toBeVisible();
  // An entrance that kept its last look stays in effect for as long as its element stands.
  await expect.poll(() => heldEntrances(page)).toEqual([]);
});

test("the quantity pad's backspace is named for a screen reader and takes back the last digit", async ({ page }) => {
  await openMain(page);
  await startServiceSale(page);
  await lines(page).first().getByTestId('line-quantity').click();
  const pad = page.getByTestId('quantity-sheet');
  // The pad opens with the line's quantity of 1 and appends digits: 3 makes 13, the backspace
  // returns it to 1, and 2 makes 12.
  await pad.getByTestId('key-3').click();
  await expect(pad.getByTestId('quantity-box')).toHaveText('۱۳');
  // Found by role and accessible name instead of a test id, so the lookup itself fails if the key
  // loses its name.
  await pad.getByRole('button', { name: 'پاک کردن آخرین رقم' }).click();
  await expect(pad.getByTestId('quantity-box')).toHaveText('۱');
  await pad.getByTestId('key-2').click();
  await pad.getByTestId('quantity-confirm').click();
  await expect(lines(page).first().getByTestId('line-quantity')).toHaveText('۱۲ خدمت');
});

// The lines are 250,000 and 120,000, together 370,000, and the discount is a fixed 300,000.
// Removing the service leaves 120,000, less than the discount, which brings the warning. Lowering
// the discount to 100,000 leaves 20,000 to pay.
test('a discount that a removed line leaves above the items is warned in the preview until it is lowered', async ({ page }) => {
  await openMain(page);
  await startServiceSale(page);
  await wedgeScan(page, codes.lowStock);
  // Each scan is looked up on the server before its line is drawn.
  await expect(lines(page)).toHaveCount(2, { timeout: 12_000 });
  await page.getByTestId('complete-invoice').click();
  await page.getByTestId('customer-name').first().click();
  const preview = page.getByTestId('invoice-preview');
  await expect(preview.getByTestId('preview-total')).toContainText('۳۷۰,۰۰۰');
  await preview.getByTestId('preview-discount-switch').click();
  await page.getByTestId('invoice-discount-amount').click();
  await page.getByTestId('invoice-discount-input').pressSequentially('300000');
  await page.getByTestId('invoice-discount-apply').click();
  await expect(preview.getByTestId('preview-total')).toContainText('۷۰,۰۰۰');
  await expect(preview.getByTestId('preview-discount-over')).toHaveCount(0);

  // Back on the tab, the 250,000 service line goes; the discount stays as it was set.
  await preview.getByTestId('preview-cancel').getByRole('button').click();
  await expect(preview).toHaveCount(0);
  // The line is picked by its text, not its position. Minus on a quantity of 1 asks to delete the
  // line, so a confirmation follows.
  await lines(page).filter({ hasText: 'نصب و پیکربندی' }).getByTestId('line-minus').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(lines(page)).toHaveCount(1);
  await page.getByTestId('complete-invoice').click();
  const warning = preview.getByTestId('preview-discount-over');
  await expect(warning).toBeVisible();
  expect(plain(await warning.textContent())).toBe('تخفیف فاکتور (300,000 تومان) از جمع اقلام (120,000 تومان) بیشتر است؛ آن را تغییر دهید.');

  await preview.getByTestId('preview-discount-change').click();
  const input = page.getByTestId('invoice-discount-input');
  // The field opens with the earlier amount in it; selecting everything makes the typed digits
  // replace it instead of joining it.
  await input.press('ControlOrMeta+a');
  await input.pressSequentially('100000');
  await page.getByTestId('invoice-discount-apply').click();
  await expect(preview.getByTestId('preview-total')).toContainText('۲۰,۰۰۰');
  await expect(warning).toHaveCount(0);
});

test('offline, the sale is saved without asking and reaches the server once after reconnecting', { tag: '@app-worker' }, async ({ page, context }) => {
  await openMain(page);
  await composeSale(page);
  await payInCashAndOpenSettings(page);
  // The connection goes only once the settings sheet is open, so the submit is the one step of
  // composing the sale that meets it.
  await context.setOffline(true);
  await submit(page).click();
  await expect(successDialog(page)).toBeVisible();
  await expect(successDialog(page).getByTestId('success-offline-note')).toBeVisible();
  await expect(successDialog(page).getByTestId('success-print')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('issuing_offline_success.png') });
  expect(await invoiceCreates()).toHaveLength(0);

  await context.setOffline(false);
  await successDialog(page).getByTestId('success-list').getByRole('button').click();
  // A queue may send the same sale more than once, so the number of posts is left open. The set
  // below must hold one reference, which is what makes them one sale.
  await expect.poll(async () => (await invoiceCreates()).length, { timeout: 40_000 }).toBeGreaterThan(0);
  const references = new Set((await invoiceCreates()).map((request) => request.body?.['client_reference']));
  expect(references.size).toBe(1);
  expect([...references][0]).toMatch(/^offline_/);
});

test('a create committed but its answer lost, saved offline and synced, is still one invoice', async ({ page }) => {
  await openMain(page);
  await composeSale(page);
  await payInCashAndOpenSettings(page);
  await loseAnswerOnce(page, 'POST', '/invoices/');
  await submit(page).click();
  // The request road tells of the lost connection first; the offline question follows once it is closed.
  const connection = page.getByTestId('wifi-dialog');
  await expect(connection).toBeVisible({ timeout: 20_000 });
  const question = page.getByTestId('offline-save-dialog');
  // The two dialogs come one after the other, so the question must not be in the document while
  // the connection message is open.
  await expect(question).toHaveCount(0);
  await connection.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('issuing_offline_question.png') });
  await question.getByTestId('offline-save-confirm').getByRole('button').click();
  await expect(successDialog(page).getByTestId('success-offline-note')).toBeVisible();

  await successDialog(page).getByTestId('success-list').getByRole('button').click();
  // The queue may already be on its way; otherwise the user sends it from the pending page.
  const sync = page.getByTestId('pending-sync-all');
  // A button that does not appear within five seconds is no failure here: the queue may have sent
  // the sale by itself, so the timeout is swallowed.
  await sync.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await sync.isEnabled().catch(() => false)) await sync.click();
  // Two posts are expected: the first, which the server committed before its answer was lost, and
  // the one sent from the queue.
  await expect.poll(async () => (await invoiceCreates()).length, { timeout: 40_000 }).toBe(2);
  const creates = await invoiceCreates();
  expect(new Set(creates.map((request) => request.body?.['client_reference'])).size).toBe(1);

  // Both posts carried one reference, and the server answers a repeated reference with the invoice it made.
  expect(creates.every((request) => String(request.body?.['client_reference']).startsWith('offline_'))).toBe(true);
});

test('a double tap on the issue button sends one request', async ({ page }) => {
  await openMain(page);
  await composeSale(page);
  await payInCashAndOpenSettings(page);
  // The delay of 800 ms keeps the first request in flight, so a second one would have time to
  // leave before the success dialog.
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/invoices/', delayMs: 800 }) });
  // Both clicks run in one call inside the page, with no wait between them. Two Playwright clicks
  // would each wait for the button to be ready and could miss the race.
  await submit(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(successDialog(page)).toBeVisible();
  expect(await invoiceCreates()).toHaveLength(1);
});

test('a purchase held for approval shows the approval dialog, and its tab is retired', async ({ page }) => {
  // The answer is prepared on the server before the purchase exists; the submit later receives
  // PENDING_APPROVAL in place of an issued invoice.
  await fetch(`${devServerUrl}/__dev/invoice-answer`, { method: 'POST', body: JSON.stringify({ kind: 'purchase', status: 'PENDING_APPROVAL' }) });
  await openMain(page);
  await page.getByTestId('quick-actions').getByRole('button', { name: 'خرید' }).click();
  await expect(screen(page)).toBeVisible();
  await wedgeScan(page, codes.lowStock);
  await expect(lines(page)).toHaveCount(1, { timeout: 12_000 });
  await page.getByTestId('complete-invoice').click();
  await page.getByTestId('vendor-card').first().click();
  await expect(page.getByTestId('invoice-preview')).toBeVisible();
  // The formal type choice belongs to sales, so the purchase preview must not show it.
  await expect(page.getByTestId('invoice-type-formal')).toHaveCount(0);
  await payInCashAndOpenSettings(page);
  await expect(page.getByTestId('settings-sms-vendor')).toBeVisible();
  await submit(page).click();
  const approval = page.getByTestId('approval-dialog');
  await expect(approval).toBeVisible();
  await expect(successDialog(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('issuing_approval.png') });
  expect(await invoiceCreates('/purchase-invoices/')).toHaveLength(1);
  await approval.getByTestId('approval-ok').click();
  await expect(approval).toHaveCount(0);
  // Acknowledging the approval clears up as a success does: the sheet goes and one empty tab
  // remains.
  await expect(page.getByTestId('invoice-settings')).toHaveCount(0);
  await expect(screen(page).getByTestId(/^invoice-tab-\d+$/)).toHaveCount(1);
  await expect(lines(page)).toHaveCount(0);
});
