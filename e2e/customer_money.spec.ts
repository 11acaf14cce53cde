import type { Page } from '@playwright/test';
import { connectionDialogDecided } from './connection_dialog_support';
import { settle, signInByPassword } from './screens_support';
import { expect, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const manager = (page: Page) => page.getByTestId('credit-manager');
const field = (page: Page, sheet: string, index: number) => page.getByTestId(`credit-sheet-${sheet}`).locator('input, textarea').nth(index);

/** Signs in and opens the credit manager of "سارا رضایی 7", whose account is 70,000 in debt. */
async function openManager(page: Page, mobile = '09120000001'): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, mobile);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('kpi-customers').click();
  await page.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText('سارا رضایی 7', { exact: true }) }).click();
  await page.getByTestId('profile-tab-financial').click();
  await page.getByText('افزایش اعتبار', { exact: true }).click();
  await expect(manager(page)).toBeVisible();
  // The sheet is in the page while it still slides up under a transform. A click waits only for two
  // frames with the tile at one place, which a slide stalled on a busy machine can give, and the press
  // then lets go on another spot of the sheet: press once the slide has ended.
  await settle(page);
}

test('deposit, use, adjust and suspend a customer credit account, each sent once', async ({ page }) => {
  await openManager(page);
  await expect(page.getByTestId('credit-balance')).toContainText('۷۰,۰۰۰');
  await expect(page.getByTestId('credit-balance')).toContainText('−');
  await expect(page.getByTestId('credit-available')).toContainText('-');

  await page.getByTestId('credit-increase').click();
  await field(page, 'increase', 0).fill('۱۰۰,۰۰۰');
  await field(page, 'increase', 1).fill('واریز نقدی');
  await page.getByTestId('credit-sheet-increase').getByText('ثبت افزایش').click();
  await expect(page.getByTestId('credit-sheet-increase')).toHaveCount(0);
  await expect(page.getByTestId('credit-balance')).toContainText('۳۰,۰۰۰');

  // More than the balance: the field says so and nothing is sent.
  await page.getByTestId('credit-decrease').click();
  await field(page, 'decrease', 0).fill('40000');
  await page.getByTestId('credit-sheet-decrease').getByText('ثبت کاهش').click();
  await expect(page.getByTestId('credit-sheet-decrease').getByRole('alert')).toContainText('موجودی کافی نیست');
  expect(await recordedRequests('POST', '/credit/use')).toHaveLength(0);
  await field(page, 'decrease', 0).fill('10000');
  await page.getByTestId('credit-sheet-decrease').getByText('ثبت کاهش').click();
  await expect(page.getByTestId('credit-balance')).toContainText('۲۰,۰۰۰');

  await page.getByTestId('credit-adjust').click();
  await page.getByTestId('credit-mode-decrease').click();
  await field(page, 'adjust', 0).fill('5000');
  await page.getByTestId('credit-sheet-adjust').getByText('اعمال اصلاح').click();
  await expect(page.getByTestId('credit-balance')).toContainText('۱۵,۰۰۰');
  const [adjust] = await recordedRequests('POST', '/credit/adjust');
  expect(adjust?.body).toMatchObject({ customer_id: 'cust-7', amount: -5000 });

  await page.getByTestId('credit-toggle').click();
  await expect(page.getByTestId('credit-status')).toHaveText('معلق');
  await expect(page.getByTestId('credit-toggle')).toContainText('رفع تعلیق');
  const [toggle] = await recordedRequests('POST', '/credit/ensure-account').then((all) => all.slice(-1));
  expect(toggle?.body).toEqual({ customer_id: 'cust-7', is_active: false });
});

// Two ways an answer gets lost after the server applied the deposit: the server drops the connection
// (the browser may send the request again by itself), or the answer never reaches the page.
const losses: Array<[string, (page: Page) => Promise<void>]> = [
  ['the connection dropped after the change', () => injectFault({ method: 'POST', path: '/credit/charge', drop: 'after', times: 1 })],
  ['the answer lost on the way back', (page) => loseAnswerOnce(page, 'POST', '/credit/charge')],
];

for (const [loss, loseAnswer] of losses) {
  test(`a deposit whose answer is lost is applied once, however often it is sent: ${loss}`, async ({ page }) => {
    await openManager(page);
    await loseAnswer(page);
    await page.getByTestId('credit-increase').click();
    await field(page, 'increase', 0).fill('100000');
    const sheet = page.getByTestId('credit-sheet-increase');
    await sheet.getByText('ثبت افزایش').click();
    // The browser may re-send the dropped request itself (over a connection it had kept open); else the
    // sheet says it may be saved and reads the account back, and the road may offer its connection
    // dialog, which covers the sheet (and hides its alert from the page's roles) until it is closed.
    const maybeSaved = 'ممکن است ثبت شده باشد';
    await expect.poll(async () => (await sheet.count()) === 0 || (await sheet.getByText(maybeSaved).count()) > 0).toBe(true);
    if ((await sheet.count()) > 0) {
      await connectionDialogDecided(page);
      const connection = page.getByTestId('wifi-dialog');
      if (await connection.isVisible()) await connection.getByRole('button', { name: 'فهمیدم' }).click();
      await expect(sheet.getByRole('alert')).toContainText(maybeSaved);
      await sheet.getByText('ثبت افزایش').click();
      await expect(sheet).toHaveCount(0);
    }
    await expect(page.getByTestId('credit-balance')).toContainText('۳۰,۰۰۰');
    const sent = await recordedRequests('POST', '/credit/charge');
    expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  });
}

test('the transactions page by 20, and a failed page keeps a retry', async ({ page }) => {
  await openManager(page);
  await page.getByTestId('credit-transactions').click();
  await expect(page.getByTestId('credit-transaction')).toHaveCount(20);
  await injectFault({ method: 'GET', path: '/credit/transactions', status: 500, times: 1 });
  await page.getByTestId('credit-transaction').nth(19).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('credit-page-failed')).toBeVisible();
  await page.getByTestId('credit-page-failed').getByRole('button').click();
  await expect(page.getByTestId('credit-transaction')).toHaveCount(25);
  await expect(page.getByTestId('credit-page-failed')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/cm49/credit-transactions.png' });
});

test('a cashier sees the account and may not change it', async ({ page }) => {
  await openManager(page, '09120000012');
  // The manager says so before anything is typed, and offers none of the changes.
  await expect(manager(page).getByTestId('credit-view-only')).toContainText('فقط می‌توانید اعتبار این مشتری');
  for (const change of ['credit-increase', 'credit-decrease', 'credit-adjust', 'credit-toggle']) await expect(manager(page).getByTestId(change)).toHaveCount(0);
  await expect(manager(page).getByTestId('credit-transactions')).toBeVisible();
  expect(await recordedRequests('POST', '/credit/charge')).toHaveLength(0);
  await page.screenshot({ path: '/tmp/cm49/credit-manager.png' });
  await page.goBack();
  await expect(manager(page)).toHaveCount(0);
  await expect(page.getByTestId('customer-profile')).toBeVisible();
});
