/*
 * Covers two money flows: adding payments to an invoice already issued, and the cheque screen with
 * its two sheets. The first needs an unpaid sale, so issueSale makes one through the API and its
 * serial number leads the browser to it. The second works on seeded cheques and backs out of the
 * add sheet before opening the confirmation. No payment or cheque is submitted in the browser.
 */
import { devServerUrl, expect, resetDevServer, test } from './support';
import { showAccountTab, signInByPassword, tapMethod } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The cheque screen, its add sheet and a confirmation, and the sheet that pays an issued invoice, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls a user taps at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Gets a token from the dev session endpoint and posts a delivered sale of 2 at 150,000, 300,000
 * in total. The body holds no payment, which leaves the invoice open for the payment sheet. The
 * serial number is returned because the invoice list is searched by it.
 */
async function issueSale(): Promise<string> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }], is_delivered: true }),
  });
  return ((await answer.json()) as { serial_number: string }).serial_number;
}

for (const mode of ['light', 'dark'] as const) {
  test(`the payment sheet of an issued invoice (${mode})`, async ({ page }) => {
    // The sale is made before the page opens, so the list already has it when it is searched.
    const serial = await issueSale();
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('kpi-today-sales').click();
    const search = page.getByTestId('invoice-list-search').locator('input');
    await search.fill(serial);
    await search.press('Enter');
    // Waiting for a single row matters twice: it shows the search has taken effect, and it makes
    // the click below unambiguous, as Playwright refuses to click a locator that matches several
    // elements.
    await expect(page.getByTestId('invoice-row')).toHaveCount(1);
    await page.getByTestId('invoice-row-serial').click();
    await page.getByTestId('register-payment').getByRole('button').click();
    const sheet = page.getByTestId('later-payment-sheet');
    await expect(sheet).toBeVisible();
    // Cash and transfer are tapped once each, and each tap adds a payment row. The ids end in a
    // part that varies, so the first match of each kind is taken.
    await tapMethod(sheet.locator('[data-testid^="payment-method-cash-"]').first());
    await tapMethod(sheet.locator('[data-testid^="payment-method-transfer-"]').first());
    await expect(sheet.getByTestId('later-payment-row')).toHaveCount(2);
    // The measured buttons sit inside the payment rows, so without the two taps there would be
    // nothing to measure.
    await checkScreen(page, mode, 'later_payment_sheet', sheet.locator('[data-testid="later-payment-row"] button'));
  });

  test(`the cheque screen, the add sheet and the passed confirmation (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
    const screen = page.getByTestId('manage-cheques-screen');
    await expect(screen.getByTestId('cheque-card').first()).toBeVisible();
    await checkScreen(page, mode, 'cheques', screen.locator('[data-testid^="cheque-group-"], [data-testid="cheque-note"], [data-testid="cheque-card"] button'));
    await screen.getByTestId('new-cheque').getByRole('button').click();
    await expect(page.getByTestId('add-cheque-sheet')).toBeVisible();
    await checkScreen(page, mode, 'cheque_add_sheet', page.getByTestId('cheque-reminder').getByRole('button'));
    await page.getByTestId('add-cheque-sheet').getByRole('button', { name: 'انصراف' }).click();
    // The cancelled sheet must have left the page before the next button is clicked beneath it.
    await expect(page.getByTestId('add-cheque-sheet')).toHaveCount(0);
    // The card is picked by id because several cheques can carry the same "passed" button. The
    // click opens a confirmation, which is scanned and left unanswered.
    await screen.locator('[data-testid="cheque-card"][data-id="cheque-2"]').getByRole('button', { name: 'پاس شد' }).click();
    await expect(page.getByTestId('cheque-passed-sheet')).toBeVisible();
    await checkScreen(page, mode, 'cheque_passed_dialog');
  });
}
