/*
 * Runs the app as a signed-in user against the development server, with a sale invoice that each
 * test issues for itself. issueSale creates it straight through the server's API and returns its
 * id and serial; signIn then brings the page to the main screen, and openBySerial walks from the
 * dashboard to the invoice. The tests act on that page and check what it shows; where a change is
 * sent, they also look the request up by the invoice's id in the server's record. The server is
 * reset before each test, so invoices and recorded requests do not carry over.
 */
import type { Page } from '@playwright/test';
import { applyDeviceTheme, setStoreTheme, settle, signInByPassword, unnamedDialogs } from './screens_support';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';

// The single invoice page on the real app, opened by an issued invoice's serial, on a phone.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

async function issueSale(fields: Record<string, unknown> = {}): Promise<{ id: string; serial_number: string }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }], is_delivered: false, delivery_date: '2099-01-01T08:00:00.000Z', description: 'ارسال با پیک', ...fields }),
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: string; serial_number: string };
}

async function signIn(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  // Both the device and the store are set to dark ahead of goto, so the first load already finds
  // the theme in place.
  if (mode === 'dark') {
    await applyDeviceTheme(page, 'dark');
    await setStoreTheme('dark');
  }
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** The dashboard's today's-sales card, the sale list searched by the serial, then its row. */
async function openBySerial(page: Page, serial: string): Promise<void> {
  const card = page.getByTestId('kpi-today-sales');
  // The main screen being visible does not mean this card can be pressed yet, so it gets a wait of
  // its own.
  await expect(card).toBeEnabled({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
  const search = page.getByTestId('invoice-list-search').locator('input');
  await search.fill(serial);
  await search.press('Enter');
  // Wait for the search to narrow the list: the click below needs a single match and would fail
  // while several rows still show a serial.
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
  await page.getByTestId('invoice-row-serial').click();
  await expect(page.getByTestId('single-invoice-page')).toBeVisible();
  await expect(page.getByTestId('invoice-header')).toContainText(serial);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  // With SHOT_DIR unset, the name "dark" gives test-results/single_invoice_dark.png.
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/single_invoice_${name}.png`, fullPage: true });
}

test('an issued invoice opens by its serial with its sections; system back stays, the app bar back leaves', async ({ page }) => {
  const invoice = await issueSale();
  await signIn(page);
  await openBySerial(page, invoice.serial_number);
  for (const key of ['base_info', 'invoice_items', 'side_expenses', 'financial_summary', 'payments', 'delivery_info', 'notes_and_descriptions']) await expect(page.getByTestId(`section-${key}`)).toBeVisible();
  await expect(page.getByTestId('payment-chip')).toHaveText(/پرداخت نشده/);
  await expect(page.getByTestId('invoice-description')).toContainText('ارسال با پیک');
  await expect(page.getByTestId('row-remaining_amount')).toBeVisible();
  await expect(page.getByTestId('print-invoice')).toBeVisible();
  await shoot(page, 'light');
  await page.goBack();
  // The app has taken the press once it has put its guard entry back over the page.
  await page.waitForFunction(() => (history.state as { kivo?: string } | null)?.kivo === 'guard');
  // This proves something only after the wait above; earlier, the page could still be visible just
  // because the back press had not been handled yet.
  await expect(page.getByTestId('single-invoice-page')).toBeVisible();
  await page.getByTestId('invoice-back').click();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
});

test('registering delivery asks first, then shows the invoice delivered without the button', async ({ page }) => {
  const invoice = await issueSale();
  await signIn(page);
  await openBySerial(page, invoice.serial_number);
  await page.getByTestId('register-delivery').click();
  const dialog = page.getByTestId('delivery-confirm-dialog');
  await expect(dialog).toContainText(invoice.serial_number);
  // issueSale promises delivery in 2099, so delivering now is ahead of time and the dialog has to
  // say "earlier".
  await expect(dialog).toContainText('زودتر');
  expect(await unnamedDialogs(page)).toEqual([]);
  await dialog.getByTestId('delivery-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('row-delivery-status-value')).toHaveText('تحویل شده');
  await expect(page.getByTestId('register-delivery')).toHaveCount(0);
  // Exactly one request: a press that sent the delivery twice would fail here even though the page
  // looks right.
  expect((await recordedRequests('POST', `/invoices/deliver/${invoice.id}`)).length).toBe(1);
});

test('a new issue date is sent as noon of the picked day in the store zone and shown after the reload', async ({ page }) => {
  const invoice = await issueSale();
  await signIn(page);
  await openBySerial(page, invoice.serial_number);
  await page.getByTestId('issue-date-field').click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await expect(picker).toBeVisible();
  // Today's day of the month in the Persian calendar, taken in Tehran's zone so that the machine's
  // own zone does not matter, and in Latin digits so that Number can read it.
  const today = Number(new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { day: 'numeric', timeZone: 'Asia/Tehran' }).format(new Date()));
  // The picked day must differ from the issue day, or the change would not show: on the 17th this
  // picks 1, on the 1st it picks 2.
  const picked = today === 1 ? 2 : 1;
  await picker.locator(`button[data-day="${picked}"]`).click();
  await picker.getByRole('button', { name: /تأیید/ }).click();
  // Day 1 is padded to "01" and written as "۰۱", then looked for as "/۰۱ - ". The slash and the
  // dash tie the match to the day part of the date.
  await expect(page.getByTestId('row-invoice-date-value')).toContainText(`/${String(picked).padStart(2, '0').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)} - `);
  const [put] = await recordedRequests('PUT', `/invoices/${invoice.id}`);
  // Tehran is 3:30 ahead of UTC, so noon there is 08:30 UTC. The calendar day is left out of the
  // pattern because it changes with the day of the run.
  expect(String(put?.body?.['created_at'])).toMatch(/T08:30:00\.000Z$/);
});

test('voiding asks, posts an empty body, then shows the banner with return, payment and void gone', async ({ page }) => {
  const invoice = await issueSale();
  await signIn(page);
  await openBySerial(page, invoice.serial_number);
  // Seen before the voiding, so that their absence afterwards is the voiding's doing.
  await expect(page.getByTestId('return-invoice')).toBeVisible();
  await expect(page.getByTestId('register-payment')).toBeVisible();
  await page.getByTestId('void-invoice').click();
  await page.getByRole('button', { name: 'باطل شود' }).click();
  await expect(page.getByTestId('voided-banner')).toBeVisible();
  await expect(page.getByTestId('row-invoice-status-value')).toHaveText('باطل شده');
  for (const id of ['return-invoice', 'register-payment', 'void-invoice']) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByTestId('issue-date-field')).toHaveCount(0);
  const [post] = await recordedRequests('POST', `/invoices/${invoice.id}/void`);
  // toEqual tells an empty object from undefined or null, so a request recorded without a body
  // would fail.
  expect(post?.body).toEqual({});
});

test('dark theme', async ({ page }) => {
  const invoice = await issueSale();
  await signIn(page, 'dark');
  await openBySerial(page, invoice.serial_number);
  await expect(page.getByTestId('section-financial_summary')).toBeVisible();
  await shoot(page, 'dark');
});
