/*
 * Pays one sale tab in different ways through the payment sheet and reads the result from markers
 * on the harness page, such as tab-rows, tab-plan and settings-calls, which show what the sheet
 * handed back. openSheet loads the harness with query switches for the theme, the terminal or the
 * party, and waits for the total before opening the sheet. The cash, transfer and terminal tests
 * work on payment rows, while the instalment tests choose a plan first and then edit months, add a
 * prepayment or register cheques. Bank accounts and cheques are also checked against the requests
 * the server recorded.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, recordedRequests, resetDevServer, test } from './support';
import { settle, tapMethod } from './screens_support';

// The payment sheet of a sale tab of 250,000 toman against the development server's store-1
// (two tills, two bank accounts, one POS device), opened for the current tab as the preview opens it.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

async function openSheet(page: Page, query = ''): Promise<void> {
  await page.goto(`${harnessUrl}/?page=payments${query}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  // The amounts expected in the tests are worked out from this total, so the sheet is not opened
  // before it is in place.
  await expect(page.getByTestId('tab-total')).toHaveText('250000');
  await page.getByTestId('open-payment').click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('payment-sheet');
/**
 * The type and id form the test id: "cash" and "till-1" give payment-method-cash-till-1.
 */
const chip = (page: Page, type: string, id: string) => sheet(page).getByTestId(`payment-method-${type}-${id}`);
const row = (page: Page, type: string) => sheet(page).getByTestId(`payment-row-${type}`);

/** The plan of that many months, through the navigator's month chooser and its keypad. */
async function choosePlan(page: Page, months: string): Promise<void> {
  await sheet(page).getByTestId('plan-count').click();
  const chooser = page.getByTestId('month-selector');
  // Clears the number the chooser starts with, up to three digits, as the new digits would
  // otherwise be typed after it.
  for (let press = 0; press < 3; press += 1) await chooser.getByTestId('key-←').click();
  // One key press for each digit: "12" presses key-1 and then key-2.
  for (const digit of months) await chooser.getByTestId(`key-${digit}`).click();
  await chooser.getByTestId('month-selector-confirm').getByRole('button').click();
  await expect(chooser).toHaveCount(0);
}

test('pays by cash and transfer: the second row clears the full flag, an entry is capped at the rest, the rest button fills it', async ({ page }) => {
  await openSheet(page);
  await tapMethod(chip(page, 'cash', 'till-1'));
  // A lone row stands for the whole total, so it offers no amount field and the status is already
  // correct.
  await expect(row(page, 'cash').getByTestId('payment-row-amount')).toHaveCount(0);
  await expect(sheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'correct');

  await tapMethod(chip(page, 'transfer', 'bank-1'));
  await expect(row(page, 'transfer').getByTestId('payment-row-amount')).toBeFocused();
  await row(page, 'cash').getByTestId('payment-row-amount').fill('۱۰۰۰۰۰');
  // With 100,000 in cash, 250,000 - 100,000 = 150,000 is left, so an entry of 900,000 is cut to
  // 150,000.
  await row(page, 'transfer').getByTestId('payment-row-amount').fill('900000');
  await expect(row(page, 'transfer').getByTestId('payment-row-amount')).toHaveValue('150,000');
  await row(page, 'transfer').getByTestId('payment-row-amount').fill('');
  await expect(sheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'remaining');
  // Fills the row with what the other rows leave open, again 150,000, after it was emptied.
  await row(page, 'transfer').getByTestId('payment-row-rest').click();
  await expect(row(page, 'transfer').getByTestId('payment-row-amount')).toHaveValue('150,000');
  await expect(sheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'correct');
  await page.screenshot({ path: test.info().outputPath('payment_cash_transfer.png') });

  await sheet(page).getByTestId('payment-confirm').getByRole('button').click();
  await expect(page.getByTestId('settings-calls')).toHaveText('1');
  await page.getByTestId('base-bottom-sheet').getByRole('button', { name: 'بازگشت' }).click();
  // The cash amount stays as it was typed, in Persian digits without grouping, while the amount
  // from the rest button is grouped. Code that reads these rows has to accept both forms.
  await expect(page.getByTestId('tab-rows')).toHaveText('cash:till-1:۱۰۰۰۰۰ | transfer:bank-1:150,000');
  await expect(page.getByTestId('tab-payment-type')).toHaveText('cash');
});

test('a double tap on confirm asks about the debt once; the rest is recorded as debt', async ({ page }) => {
  await openSheet(page);
  await tapMethod(chip(page, 'cash', 'till-1'));
  // Switches the full flag off; the amount field shows only then.
  await row(page, 'cash').getByTestId('payment-row-full').locator('input').click();
  await row(page, 'cash').getByTestId('payment-row-amount').fill('100000');
  // Both clicks run in one script call inside the page, with no round trip to the test between
  // them. This is tighter than two taps by hand, so a guard that takes effect only after a redraw
  // would let the second one through.
  await sheet(page).getByTestId('payment-confirm').getByRole('button').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('debt-dialog')).toHaveCount(1);
  // 250,000 - 100,000 paid in cash leaves 150,000 as debt.
  await expect(page.getByTestId('debt-amount')).toContainText('۱۵۰,۰۰۰');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('payment_debt_dialog.png') });
  await page.getByTestId('debt-dialog-confirm').getByRole('button').click();
  await expect(page.getByTestId('debt-dialog')).toHaveCount(0);
  await expect(page.getByTestId('settings-calls')).toHaveText('1');
});

test('a bank account added from the sheet becomes one transfer row, made once on the server', async ({ page }) => {
  await openSheet(page);
  // The entry for a new account shares its test id prefix with the accounts, so the three entries
  // counted at the end are the two seeded accounts and this one.
  await tapMethod(chip(page, 'transfer', 'new'));
  const bankSheet = page.getByTestId('bank-account-sheet');
  await expect(bankSheet).toBeVisible();
  // Only the bank and the owner are filled in: the card number may stay empty.
  await bankSheet.getByRole('textbox', { name: 'مثلاً: ملت', exact: true }).fill('تجارت');
  await bankSheet.getByRole('textbox', { name: 'مثلاً: مریم احمدی', exact: true }).fill('سارا نیکو');
  await bankSheet.getByRole('button', { name: 'ثبت حساب' }).click();
  await expect(bankSheet).toHaveCount(0);
  await expect(row(page, 'transfer')).toHaveCount(1);
  await expect(row(page, 'transfer')).toContainText('تجارت');
  expect(await recordedRequests('POST', '/accounting/bank-accounts')).toHaveLength(1);
  // The entries stay as they were while the sheet is open.
  await expect(sheet(page).getByTestId(/^payment-method-transfer-/)).toHaveCount(3);
});

test('a charge on the card terminal survives a reload, also when its answer came after the sheet closed', async ({ page }) => {
  // The answer takes 1.5 seconds, which leaves time to close the sheet while the charge is still
  // pending.
  await openSheet(page, '&terminal=on&chargeMs=1500');
  await tapMethod(chip(page, 'pos', 'pos-1'));
  await row(page, 'pos').getByTestId('terminal-pay').getByRole('button').click();
  await expect(row(page, 'pos').getByTestId('terminal-pay')).toContainText('در انتظار کارت');
  await sheet(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  // The sheet is gone by now, so the result has to be written to the tab itself and not to state
  // that ends with the sheet.
  await expect(page.getByTestId('tab-rows')).toContainText('charged 250000 RRN-77', { timeout: 5_000 });
  // The terminal is asked in rials, ten to the toman: 250,000 becomes "2500000". The list holds
  // exactly one call, and it is read before the reload, which discards the page's window object.
  expect(await page.evaluate(() => window.payments?.terminalCalls())).toEqual([expect.objectContaining({ amount: '2500000' })]);

  await page.reload();
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab-rows')).toContainText('charged 250000 RRN-77');
  await page.getByTestId('open-payment').click();
  await expect(row(page, 'pos').getByTestId('terminal-paid')).toContainText('RRN-77');
  // Money has been taken for this row, so it offers no way to remove it.
  await expect(row(page, 'pos').getByTestId('payment-row-remove')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('payment_terminal_charged.png') });
});

test('in the dark theme the instalment tab splits the plan, keeps an edited month, and refuses a prepayment above the total', async ({ page }) => {
  await openSheet(page, '&mode=dark');
  await sheet(page).getByTestId('payment-tab-installment').click();
  await choosePlan(page, '3');
  const months = sheet(page).getByTestId('installment-month');
  await expect(months).toHaveCount(3);
  // The plan comes to 255,000, 2 percent above the total of 250,000, and 255,000 / 3 = 85,000 a
  // month.
  await expect(months.nth(1)).toContainText('۸۵,۰۰۰');

  await months.first().click();
  await page.getByTestId('installment-month-amount').fill('100000');
  await page.getByTestId('installment-month-confirm').getByRole('button').click();
  await expect(months.nth(0)).toContainText('۱۰۰,۰۰۰');
  // The edited month keeps its 100,000 and the other two share the rest: (255,000 - 100,000) / 2 =
  // 77,500.
  await expect(months.nth(2)).toContainText('۷۷,۵۰۰');
  await expect(sheet(page).getByTestId('installment-summary')).toHaveAttribute('data-ok', 'true');

  await sheet(page).getByTestId('installment-prepayment-switch').locator('input').click();
  // The switch opens a chooser in a sheet of its own above the payment sheet, hence the last one.
  await tapMethod(page.getByTestId('base-bottom-sheet').last().getByTestId('payment-method-cash-till-1'));
  await expect(sheet(page).getByTestId('installment-prepayment-method')).toContainText('صندوق اصلی');
  // Unlike a payment row, this field does not cut an entry down to the total: 300,000 stays, a
  // message shows and confirming does nothing.
  await sheet(page).getByTestId('installment-prepayment').fill('300000');
  await expect(sheet(page)).toContainText('پیش‌پرداخت نمی‌تواند بیشتر از مبلغ فاکتور باشد.');
  await sheet(page).getByTestId('payment-confirm').getByRole('button').click();
  await expect(page.getByTestId('settings-calls')).toHaveText('0');

  await sheet(page).getByTestId('installment-prepayment').fill('50000');
  // The prepayment leaves 200,000, which with the same 2 percent is 204,000, or 68,000 a month.
  // The split starts afresh, so the 100,000 edited into the first month is gone.
  await expect(months.nth(0)).toContainText('۶۸,۰۰۰');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('payment_installment_dark.png') });
  await sheet(page).getByTestId('payment-confirm').getByRole('button').click();
  await expect(page.getByTestId('settings-calls')).toHaveText('1');
  await expect(page.getByTestId('tab-payment-type')).toHaveText('installment');
  await expect(page.getByTestId('tab-plan')).toContainText('"prePayPaymentMethod":{"id":"till-1","type":"cash"}');
  // Months are numbered from 0 in the stored plan.
  await expect(page.getByTestId('tab-plan')).toContainText('"months":[{"month_index":0,"amount":68000');
});

test('registers an instalment sale\'s cheques in one request, each month then tagged as holding its cheque', async ({ page }) => {
  await openSheet(page, '&customer=on');
  await sheet(page).getByTestId('payment-tab-installment').click();
  await choosePlan(page, '3');
  const months = sheet(page).getByTestId('installment-month');
  await expect(months).toHaveCount(3);
  // The middle month becomes a break: it stays in the plan as one of three but has no cheque, so
  // two are registered below.
  await months.nth(1).click();
  await page.getByTestId('installment-month-break').getByRole('button').click();
  await expect(months.nth(1)).toContainText('تنفس');

  await sheet(page).getByTestId('installment-cheques').click();
  const instalments = page.getByTestId('instalments-sheet');
  // Day 31 tests the month lengths. One month on would be 1403/07/31, but that month has 30 days,
  // so the due date runs over to 1403/08/01.
  await instalments.getByTestId('instalment-start-date').fill('1403/06/31');
  await expect(instalments.getByTestId('instalment-row').first()).toContainText('۱۴۰۳/۰۸/۰۱');
  await instalments.getByTestId('instalment-register-all').getByRole('button').click();
  await instalments.getByTestId('instalment-bulk').getByRole('button').click();
  const bulk = page.getByTestId('bulk-cheque-sheet');
  await expect(bulk).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('instalment_cheques.png') });
  await bulk.getByTestId('cheque-save').getByRole('button').click();
  await expect(bulk).toHaveCount(0);
  // Read after the sheet has closed, as this list is fetched once and not retried.
  const posts = await recordedRequests('POST', '/cheque/bulk');
  expect(posts).toHaveLength(1);
  const items = posts[0]!.body!['items'] as Array<Record<string, unknown>>;
  // 1403/08/01 is 22 October 2024. The third month runs over in the same way, from 1403/09/31 to
  // 1403/10/01, which is 21 December. The break month between them is left out.
  expect(items.map((item) => [item['type'], item['customer_id'], item['due_date']])).toEqual([
    ['incoming', 'cust-1', '2024-10-22T00:00:00.000'],
    ['incoming', 'cust-1', '2024-12-21T00:00:00.000'],
  ]);
  await expect(instalments.locator('[data-testid="instalment-row"][data-cheque="true"]')).toHaveCount(2);
  // A month that has its cheque opens that cheque rather than registering another.
  await instalments.locator('[data-testid="instalment-row"][data-cheque="true"]').first().click();
  await expect(page.getByTestId('edit-cheque-sheet')).toBeVisible();
  await page.getByTestId('edit-cheque-sheet').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('edit-cheque-sheet')).toHaveCount(0);
  // Tapping the row sent no request to register a single cheque.
  expect(await recordedRequests('POST', '/cheque/')).toHaveLength(0);
  await instalments.getByTestId('instalment-continue').getByRole('button').click();
  // Back in the plan, the first and third months carry the tag and the break month does not.
  await expect(months.nth(0).getByTestId('installment-month-cheque-tag')).toBeVisible();
  await expect(months.nth(1).getByTestId('installment-month-cheque-tag')).toHaveCount(0);
  await expect(months.nth(2).getByTestId('installment-month-cheque-tag')).toBeVisible();
});

test('a purchase\'s instalment cheques are issued by the store, to the vendor', async ({ page }) => {
  await openSheet(page, '&vendor=on');
  await sheet(page).getByTestId('payment-tab-installment').click();
  await choosePlan(page, '2');
  await sheet(page).getByTestId('installment-cheques').click();
  const instalments = page.getByTestId('instalments-sheet');
  await instalments.getByTestId('instalment-register-all').getByRole('button').click();
  await instalments.getByTestId('instalment-bulk').getByRole('button').click();
  await page.getByTestId('bulk-cheque-sheet').getByTestId('cheque-save').getByRole('button').click();
  await expect(page.getByTestId('bulk-cheque-sheet')).toHaveCount(0);
  const posts = await recordedRequests('POST', '/cheque/bulk');
  const items = posts[0]!.body!['items'] as Array<Record<string, unknown>>;
  // The direction turns with the party: a vendor makes the cheques outgoing. The customer key is
  // absent from the items, not null, and with no break month a plan of two gives two cheques.
  expect(items.map((item) => [item['type'], item['vendor_id'], item['customer_id']])).toEqual([
    ['outgoing', 'vend-1', undefined],
    ['outgoing', 'vend-1', undefined],
  ]);
});
