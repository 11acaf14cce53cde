/*
 * Drives the later-payment sheet through a real browser page and then checks what reached the
 * development server. Each test issues its own sale over the API, finds it in the list by its
 * serial number, and opens the sheet from the sale's page. One test splits the amount between two
 * methods; the other confirms the same payment twice after a lost answer. Both read the recorded
 * requests back, so the server is reset before each test.
 */
import type { Page } from '@playwright/test';
import { settle, signInByPassword, tapMethod } from './screens_support';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// Paying the rest of an issued sale that has no customer, from its page, on a phone.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

/**
 * Asks the development server for a session on every call and builds headers for direct requests
 * from the test, outside the page's own sign-in. The store is fixed to store-1.
 */
async function ownerHeaders(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' };
}

/**
 * Creates the sale without the screens: 2 × 150,000 = 300,000. Callers take the amount owed from
 * the returned final_price, which stays right if the server's total differs from the sum of the
 * lines.
 */
async function issueSale(): Promise<{ id: string; serial_number: string; final_price: number }> {
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: await ownerHeaders(),
    body: JSON.stringify({ items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }], is_delivered: true }),
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: string; serial_number: string; final_price: number };
}

async function openPaymentSheet(page: Page, serial: string): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const card = page.getByTestId('kpi-today-sales');
  await expect(card).toBeEnabled({ timeout: 15_000 });
  await card.click();
  const search = page.getByTestId('invoice-list-search').locator('input');
  await search.fill(serial);
  await search.press('Enter');
  // Exactly one row must remain before the click below, because a Playwright click fails when its
  // locator matches several elements.
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
  await page.getByTestId('invoice-row-serial').click();
  await expect(page.getByTestId('single-invoice-page')).toBeVisible();
  await page.getByTestId('register-payment').getByRole('button').click();
  await expect(page.getByTestId('later-payment-sheet')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('later-payment-sheet');
/**
 * The test id continues after the type, so the chip is matched by prefix and the first match is
 * taken.
 */
const chip = (page: Page, type: string) => sheet(page).locator(`[data-testid^="payment-method-${type}-"]`).first();

test('pays the rest of a sale by two methods, the second taking what the first leaves', async ({ page }) => {
  const invoice = await issueSale();
  await openPaymentSheet(page, invoice.serial_number);
  await tapMethod(chip(page, 'cash'));
  await tapMethod(chip(page, 'transfer'));
  const rows = sheet(page).getByTestId('later-payment-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByTestId('later-payment-amount').fill('100000');
  // The switch makes the second row take what is left: with a final price of 300,000 and 100,000
  // in cash, the transfer is 200,000.
  await rows.nth(1).getByRole('switch').check();
  await expect(sheet(page).getByTestId('later-payment-status')).toHaveAttribute('data-kind', 'covered');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('later_payment_two_methods.png') });
  await sheet(page).getByTestId('later-payment-confirm').getByRole('button').click();
  await expect(sheet(page)).toHaveCount(0);
  const posts = await recordedRequests('POST', `/invoices/${invoice.id}/payments`);
  expect(posts).toHaveLength(1);
  const items = posts[0]!.body!['items'] as Array<Record<string, unknown>>;
  // One request carries both payments, in the order the methods were tapped.
  expect(items.map((item) => [item['method'], item['amount']])).toEqual([
    ['CASH', 100_000],
    ['BANK_TRANSFER', invoice.final_price - 100_000],
  ]);
  // Only the time of day is compared, so the check holds on whatever date the test runs.
  expect(String(posts[0]!.body!['payment_date'])).toMatch(/T08:30:00\.000Z$/);
  await expect(page.getByTestId('payment-chip')).toHaveText(/پرداخت‌شده/);
});

test('a payment whose answer was lost and is confirmed again is recorded once', async ({ page }) => {
  const invoice = await issueSale();
  await openPaymentSheet(page, invoice.serial_number);
  // Set up before the confirm, since it has to catch that very request.
  await loseAnswerOnce(page, 'POST', `/invoices/${invoice.id}/payments`);
  await tapMethod(chip(page, 'cash'));
  await sheet(page).getByTestId('later-payment-confirm').getByRole('button').click();
  await expect(sheet(page)).toHaveCount(0);
  // No answer: the road says the connection failed; the payment may still have been saved.
  await page.getByRole('dialog').getByRole('button', { name: 'فهمیدم' }).click();
  // The number of attempts without an answer is taken as a baseline instead of being assumed to be
  // one. If it is 2, the second confirm must bring the total to 3.
  const lost = (await recordedRequests('POST', `/invoices/${invoice.id}/payments`)).length;
  expect(lost).toBeGreaterThan(0);
  await page.getByTestId('register-payment').getByRole('button').click();
  await tapMethod(chip(page, 'cash'));
  await sheet(page).getByTestId('later-payment-confirm').getByRole('button').click();
  await expect(page.getByTestId('payment-chip')).toHaveText(/پرداخت‌شده/);
  const posts = await recordedRequests('POST', `/invoices/${invoice.id}/payments`);
  expect(posts.length).toBe(lost + 1);
  // Every attempt, before and after the sheet was reopened, carries the same client_reference.
  expect(new Set(posts.map((post) => post.body!['client_reference'])).size).toBe(1);
  const stored = (await (await fetch(`${devServerUrl}/invoices/${invoice.id}`, { headers: await ownerHeaders() })).json()) as { payments: Array<{ method: string }> };
  // The sale is read back from the server: several posts, yet a single cash payment stored.
  expect(stored.payments.filter((payment) => payment.method === 'CASH')).toHaveLength(1);
});
