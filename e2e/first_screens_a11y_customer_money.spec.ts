/*
 * Gives one customer a single receipt through the API, then follows it in the browser from the
 * customer's card to the ledger and the receipt's own sheet. The setup and the test are tied
 * together: the ledger is expected to show that one entry, and the receipt sheet is opened from
 * it. The opening-balance dialog is cancelled on the way, so the ledger stays as it was.
 */
import { devServerUrl, expect, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The customer ledger, its opening-balance dialog and the receipt sheet, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the buttons at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  // The reset comes first so that the fixed idempotency key is new each time and the receipt is
  // the only one added. It has no allocations, so its 5,000 isn't set against an invoice.
  await resetDevServer();
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const made = await fetch(`${devServerUrl}/payments/customer-receipts`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ idempotency_key: 'a11y-receipt', customer_id: 'cust-7', method: 'CASH', amount: 5000, payment_date: '2026-12-01', allocations: [] }),
  });
  // A refused receipt stops the test here, not later at an empty ledger.
  expect(made.status).toBe(201);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the customer ledger, its opening balance and the receipt sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('kpi-customers').click();
    // The name must match exactly: as a plain substring, a name ending in 7 would also match one
    // ending in 70.
    await page.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText('سارا رضایی 7', { exact: true }) }).click();
    await page.getByTestId('profile-tab-financial').click();
    await page.getByText('معین حساب مشتری', { exact: true }).click();
    await expect(page.getByTestId('ledger-entry')).toHaveCount(1);
    // The prefix covers entries and dialogs as well, so only real buttons are kept.
    await checkScreen(page, mode, 'customer_ledger', page.locator('[data-testid^="ledger-"]:is(button)'));
    await page.getByTestId('ledger-opening').click();
    await expect(page.getByTestId('ledger-opening-dialog')).toBeVisible();
    await checkScreen(page, mode, 'customer_ledger_opening', page.getByTestId('ledger-opening-dialog').locator('button'));
    await page.getByTestId('ledger-opening-cancel').click();
    await expect(page.getByTestId('ledger-opening-dialog')).toHaveCount(0);
    await page.getByTestId('ledger-view-receipt').click();
    await expect(page.getByTestId('receipt-cancel')).toBeVisible();
    await checkScreen(page, mode, 'customer_receipt_sheet', page.locator('[data-testid^="receipt-"]:is(button)'));
  });
}
