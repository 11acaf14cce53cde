/*
 * Sets up labour and payments through the development server's API, then works the statement in a
 * real page and compares balances, rows and recorded requests. Most tests go through sign-in and
 * the team list; those for the owner's own work and for readability open the statement directly in
 * the harness. The labour has to exist before the statement is opened, since the statement is
 * expected to show it at once. Each test starts from a reset server, so payment ids and request
 * records begin afresh.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';
import { showAccountTab, signInByPassword, untilAppSeesOffline } from './screens_support';
import { checkScreen } from './first_screens_a11y_support';

// A worker's statement on a phone: reached from the member page of the account tab's team, paid,
// its allocations edited and a payment deleted; the self worker; a lost answer; offline; back.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Screens and sheets can lie on top of one another, so the last match is taken as the topmost. The
 * locator is resolved at each use and follows what is open then.
 */
const statement = (page: Page) => page.getByTestId('worker-statement').last();
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const toast = (page: Page) => page.getByTestId('toast-card').last();
/**
 * Strips the invisible direction marks that can sit between letters in mixed right-to-left text
 * and would make a plain comparison fail; null becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');

async function headers(): Promise<Record<string, string>> {
  // Asks for a new session on each call, so no token is carried over a server reset.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/** A sale today with one labour line per amount, for the worker. */
async function saleWithLabour(reference: string, workerId: string, rates: readonly number[]): Promise<void> {
  // The sale itself is fixed at 100,000 and paid in full in cash. The labour rates are independent
  // of it and may add up to more.
  const body = { client_reference: reference, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 100_000, total_price: 100_000 }], selected_payments: [{ type: 'cash', amount: 100_000 }] };
  const sale = (await (await fetch(`${devServerUrl}/invoices`, { method: 'POST', headers: await headers(), body: JSON.stringify(body) })).json()) as { id: string };
  // Sent one after another, so the lines are created in the order of the rates; the allocation
  // test relies on the first being the older job. With a quantity of 1, each rate is also the
  // line's amount.
  for (const rate of rates) await fetch(`${devServerUrl}/invoices/${sale.id}/labor-lines`, { method: 'POST', headers: await headers(), body: JSON.stringify({ worker_id: workerId, unit: 'piece', quantity: 1, rate }) });
}

async function openFromTeam(page: Page, memberName: string): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText('تیم فروشگاه').first().click();
  await page.getByTestId('member-card').filter({ hasText: memberName }).click();
  await page.getByTestId('member-statement').click();
  await expect(statement(page).getByTestId('worker-header')).toBeVisible();
  // Waits for a labour line, so the worker must have at least one before this is called.
  await expect(statement(page).getByTestId('worker-line').first()).toBeVisible();
}

/**
 * Fills the amount and saves, leaving the sheet's other fields as they open. It does not wait for
 * an outcome, because its callers expect different ones: a recorded payment or a lost answer.
 */
async function pay(page: Page, amount: string): Promise<void> {
  await statement(page).getByTestId('pay-worker').click();
  await expect(page.getByTestId('worker-payment-sheet')).toBeVisible();
  await page.getByTestId('worker-payment-sheet').getByRole('textbox').first().fill(amount);
  await page.getByTestId('save-worker-payment').click();
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('pays a worker from the member page: the summary, then the statement read again with the balance lowered', async ({ page }) => {
  await saleWithLabour('ws-1', 'm-5', [300_000, 200_000]);
  await openFromTeam(page, 'علی محمدی');
  // The two new jobs come to 500,000, but the balance due is 499,750, and the advance below is
  // worked out from that figure.
  await expect(statement(page).getByTestId('worker-balance')).toContainText('۴۹۹,۷۵۰');
  await expect(statement(page).getByTestId('worker-no-payments')).toBeVisible();
  // Typed with Persian digits and separators; it must still be sent as the number 600000.
  await pay(page, '۶۰۰,۰۰۰');
  // Both jobs belong to the same sale, so one invoice is counted as settled, not two.
  await expect(toast(page)).toContainText('۱ فاکتور تسویه شد');
  await expect(toast(page)).toContainText('پیش‌پرداخت');
  await expect(statement(page).getByTestId('worker-balance')).toContainText('پیش‌پرداخت');
  // 600,000 paid against 499,750 due leaves 100,250, now shown as an advance.
  await expect(statement(page).getByTestId('worker-balance')).toContainText('۱۰۰,۲۵۰');
  await expect(statement(page).getByTestId('worker-payment')).toHaveCount(1);
  const sent = (await recordedRequests('POST', '/workers/m-5/payments'))[0]!.body!;
  // Compares the exact list of keys in their order, so an extra field, such as a reference left
  // blank, would fail the test.
  expect(Object.keys(sent)).toEqual(['amount', 'paid_at', 'method', 'client_reference']);
  expect(sent).toMatchObject({ amount: 600_000, method: 'CASH' });
  await page.screenshot({ path: test.info().outputPath('worker_statement_paid.png') });
});

test('edits a payment’s allocation: over a job’s ceiling saving is refused, a valid draft is saved; a deleted payment opens the jobs again', async ({ page }) => {
  await saleWithLabour('ws-2', 'm-8', [100_000, 200_000]);
  // Made through the API, without allocations, so the server spreads the 150,000 over the jobs
  // itself.
  await fetch(`${devServerUrl}/workers/m-8/payments`, { method: 'POST', headers: await headers(), body: JSON.stringify({ amount: 150_000, method: 'POS' }) });
  await openFromTeam(page, 'کامران یکتا');
  await statement(page).getByTestId('worker-payment-edit').click();
  const rows = page.getByTestId('allocation-row');
  await expect(rows).toHaveCount(2);
  // The payment settled the older job in full (100,000) and 50,000 of the newer one.
  await rows.nth(0).getByRole('textbox').fill('150000');
  await expect(rows.nth(0)).toContainText('بیش از آنچه این کار می‌گیرد');
  await expect(page.getByTestId('allocation-over-payment')).toBeVisible();
  await expect(page.getByTestId('allocation-save')).toHaveAttribute('aria-disabled', 'true');
  // 100,000 and 50,000 add up to exactly the payment, so both warnings must go.
  await rows.nth(0).getByRole('textbox').fill('100000');
  await expect(rows.nth(0)).not.toContainText('بیش از آنچه این کار می‌گیرد');
  await expect(page.getByTestId('allocation-over-payment')).toHaveCount(0);
  await rows.nth(0).getByRole('textbox').fill('0');
  // Settling fills in what the payment still has, not the whole job: the job is 200,000, but with
  // the first row at 0 only 150,000 is left to give.
  await rows.nth(1).getByTestId('allocation-settle').click();
  await expect(rows.nth(1).getByRole('textbox')).toHaveValue(/۱۵۰,۰۰۰|150,000/);
  await page.screenshot({ path: test.info().outputPath('worker_allocation_sheet.png') });
  await page.getByTestId('allocation-save').click();
  await expect(toast(page)).toContainText('تخصیص ذخیره شد');
  const saved = (await recordedRequests('PUT', '/workers/m-8/payments/wp-1/allocations')).at(-1)!.body;
  // The row set to 0 is left out of the request; only the job that receives money is sent.
  expect(saved).toEqual({ allocations: [{ labor_line_id: expect.any(String), amount: 150_000 }] });

  await statement(page).getByTestId('worker-payment-delete').click();
  // The confirmation's own button: the payment's delete icon is named «حذف پرداخت», and asked for
  // before the dialog is drawn, the last button whose name holds «حذف» was that icon again.
  const confirm = page.getByRole('dialog').filter({ hasText: 'این پرداخت حذف شود؟' });
  // The exact name keeps out longer button names that merely contain the same word.
  await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page)).toContainText('پرداخت حذف شد');
  await expect(statement(page).getByTestId('worker-no-payments')).toBeVisible();
  // Deleting the payment takes its allocations with it, so no job still shows a part paid.
  await expect(statement(page).getByTestId('worker-line-parts')).toHaveCount(0);
});

test('a payment whose answer was lost says it may have been recorded; saving again makes no second one', async ({ page }) => {
  await saleWithLabour('ws-3', 'm-5', [300_000]);
  await openFromTeam(page, 'علی محمدی');
  // Has to be in place before the payment is sent, as it acts on the next matching request.
  await loseAnswerOnce(page, 'POST', '/workers/m-5/payments');
  await pay(page, '100000');
  await expect(toast(page)).toContainText('ممکن است پرداخت ثبت شده باشد');
  // The lost answer raised the app's connection dialog over the sheet: back closes it first.
  const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
  // The dialog must be up before going back, or the step back would close the payment sheet
  // instead.
  await expect(connection).toBeVisible();
  await page.goBack();
  await expect(connection).toHaveCount(0);
  await expect(page.getByTestId('worker-payment-sheet')).toBeVisible();
  await page.getByTestId('save-worker-payment').click();
  await expect(page.getByTestId('worker-payment-sheet')).toHaveCount(0);
  await expect(statement(page).getByTestId('worker-payment')).toHaveCount(1);
  const posts = await recordedRequests('POST', '/workers/m-5/payments');
  // However many times the request was sent, it carried the same client reference, by which the
  // server can tell a repeat from a new payment. With no request at all the size would be 0 and
  // the test would fail.
  expect(new Set(posts.map((post) => post.body!['client_reference'])).size).toBe(1);
});

test('the owner’s own work shows its totals and lines but nothing to pay', async ({ page }) => {
  await saleWithLabour('ws-4', 'm-1', [80_000]);
  await page.goto(`${harnessUrl}/?page=team_members`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  // With void the callback returns nothing, so evaluate does not wait for the result of opening
  // the statement.
  await page.evaluate(() => void window.openWorkerStatement!('m-1'));
  await expect(statement(page).getByTestId('worker-self-chip')).toBeVisible();
  await expect(statement(page).getByTestId('worker-owed')).toContainText('۸۰,۰۰۰');
  await expect(statement(page).getByTestId('worker-line')).toHaveCount(1);
  // Checked after the total and the line have appeared, so these parts are truly absent and not
  // merely still loading.
  for (const absent of ['pay-worker', 'worker-paid', 'worker-balance', 'worker-no-payments']) await expect(statement(page).getByTestId(absent)).toHaveCount(0);
});

test('offline the statement shows its connection error and sends nothing; back closes the sheet, then the statement', { tag: '@app-worker' }, async ({ page, context }) => {
  await saleWithLabour('ws-5', 'm-5', [50_000]);
  await openFromTeam(page, 'علی محمدی');
  await statement(page).getByTestId('pay-worker').click();
  await expect(page.getByTestId('worker-payment-sheet')).toBeVisible();
  // Each step back closes one layer: first the sheet, with the statement still open, then the
  // statement, which uncovers the member page.
  await page.goBack();
  await expect(page.getByTestId('worker-payment-sheet')).toHaveCount(0);
  await expect(statement(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('worker-statement')).toHaveCount(0);
  await expect(page.getByTestId('member-statement')).toBeVisible();

  await context.setOffline(true);
  // Cutting the connection and the app noticing it are separate moments; opening the statement
  // between them could give a different result.
  await untilAppSeesOffline(page);
  await page.getByTestId('member-statement').click();
  await expect(statement(page).getByTestId('worker-statement-error')).toContainText('خطا در اتصال به سرور');
  await page.screenshot({ path: test.info().outputPath('worker_statement_offline.png') });
  expect(await recordedRequests('POST', '/workers/m-5/payments')).toEqual([]);
  await context.setOffline(false);
  // The error's button reads the statement again once the connection is back, without reopening
  // it.
  await statement(page).getByTestId('worker-statement-error').getByRole('button').click();
  await expect(statement(page).getByTestId('worker-line')).toHaveCount(1);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the statement and its two sheets read well and have big enough controls (${mode})`, async ({ page }) => {
    await saleWithLabour('ws-6', 'm-5', [120_000]);
    // Pays 50,000 of the 120,000, so the statement has a payment row to edit and delete while part
    // of the job is still unpaid.
    await fetch(`${devServerUrl}/workers/m-5/payments`, { method: 'POST', headers: await headers(), body: JSON.stringify({ amount: 50_000, method: 'CASH', reference: 'R-1' }) });
    await page.goto(`${harnessUrl}/?page=team_members${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => void window.openWorkerStatement!('m-5'));
    await expect(statement(page).getByTestId('worker-payment')).toHaveCount(1);
    // The locator passed in names the controls whose size is checked on this screen.
    await checkScreen(page, mode, 'worker_statement', page.locator('[data-testid="worker-payment-delete"], [data-testid="worker-payment-edit"], [data-testid="pay-worker"] button'));
    await statement(page).getByTestId('worker-payment-edit').click();
    await expect(page.getByTestId('allocation-sheet')).toBeVisible();
    await checkScreen(page, mode, 'worker_allocation_sheet', page.locator('[data-testid="allocation-settle"], [data-testid="allocation-auto"]'));
    // The allocation sheet must be gone before the next one opens, or it would cover the pay
    // button.
    await page.goBack();
    await expect(page.getByTestId('allocation-sheet')).toHaveCount(0);
    await statement(page).getByTestId('pay-worker').click();
    await expect(page.getByTestId('worker-payment-sheet')).toBeVisible();
    await checkScreen(page, mode, 'worker_payment_sheet', page.locator('[data-testid^="worker-method-"]'));
    expect(plain(await sheet(page).textContent())).toContain('ثبت پرداخت');
  });
}
