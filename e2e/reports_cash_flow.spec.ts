/*
 * Checks the cash-flow report by catching the request the screen sends and replaying its query
 * string to the server, so both sides answer for the same dates. openCashFlow does the navigation
 * and hands back the caught address, whose query goes to serverGet; persian and plain then bring
 * both sides to comparable text. Further tests follow a range chosen offline through its retry,
 * and a new expense from its form to the report's outflows. That last one takes its figures before
 * the expense is recorded, since its final checks are built on them.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, seededCaller, test } from './support';
import { settle, signInAsOwner, untilAppSeesOffline } from './screens_support';

// The cash-flow report on the built app against the development server: the figures of the very
// request the screen sent, replayed to the server, and the bars' Jalali day labels.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Pages underneath can stay in the document, so every lookup goes through the last one that is not
 * inert.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Unlike a truncating format, this keeps a fraction: 1234.5 becomes ۱,۲۳۴.۵, while 375000 becomes
 * ۳۷۵,۰۰۰.
 */
const persian = (value: number) => value.toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
/**
 * Direction marks around numbers are invisible but would break both the containment checks and the
 * anchored label pattern.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** The seeded owner's answer from the development server, to hold the screen's figures against. */
const serverGet = (path: string) => seededCaller('store-1')('GET', path);

test("cash flow shows the server's figures for the range it asked, with Jalali day labels", async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  // Listening starts before the tap, because a request sent before the listener exists would be
  // missed. The promise is awaited further down.
  const asked = page.waitForRequest((request) => request.url().includes('/reports/cashflow'));
  await page.getByTestId('report-card-cash_flow').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('جریان نقدینگی', { timeout: 10_000 });
  const url = new URL((await asked).url());
  expect(url.searchParams.get('group_by')).toBe('day');
  // Passing on the screen's own query string keeps the test free of date arithmetic: whatever
  // range the screen chose, the server computes the same one.
  const answer = await serverGet(`/reports/cashflow${url.search}`);
  const kpis = answer['kpis'] as Record<string, number>;
  const kpiValue = (index: number) => top(page).getByTestId('report-kpi').nth(index).getByTestId('report-kpi-value');
  await expect.poll(async () => plain(await kpiValue(1).textContent())).toContain(persian(kpis['total_inflows']!));
  await expect.poll(async () => plain(await kpiValue(2).textContent())).toContain(persian(kpis['total_outflows']!));
  await expect.poll(async () => plain(await top(page).getByTestId('cash-flow-inflows-total').textContent())).toContain(persian(kpis['total_inflows']!));
  const series = answer['series'] as unknown[];
  expect(series.length).toBeGreaterThan(0);
  // At most 14 bars are drawn, so a series of 30 days must give 14 and a series of 5 must give 5.
  await expect(top(page).getByTestId('cash-flow-bar')).toHaveCount(Math.min(14, series.length));
  // A label must be exactly two Persian digits, a slash and two more, such as ۰۷/۱۵; a year or a
  // Latin digit fails.
  for (const label of await top(page).getByTestId('cash-flow-period').allTextContents()) expect(plain(label)).toMatch(/^[۰-۹]{2}\/[۰-۹]{2}$/);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cash_flow.png'), fullPage: true });
});

/**
 * Expects a signed-in user with the bottom navigation in reach. It returns the address of the
 * request the tap caused, so the caller can replay the same range or compare it with a later one.
 */
async function openCashFlow(page: Page): Promise<URL> {
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  const asked = page.waitForRequest((request) => request.url().includes('/reports/cashflow'));
  await page.getByTestId('report-card-cash_flow').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('جریان نقدینگی', { timeout: 10_000 });
  return new URL((await asked).url());
}

/**
 * Reads the third figure card once, without retrying on its value, so callers wrap it in a poll.
 */
const outflowsShown = async (page: Page) => plain(await top(page).getByTestId('report-kpi').nth(2).getByTestId('report-kpi-value').textContent());

test('offline, a new range says the connection failed, keeps the range, and loads it on retry once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await signInAsOwner(page);
  await openCashFlow(page);
  // The first load has to be complete before the connection is cut, so that the error seen later
  // belongs to the new range.
  await expect(top(page).getByTestId('cash-flow-bar').first()).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  await top(page).getByTestId('report-date-filter').click();
  await page.getByTestId('report-date-sheet').getByText('هفته اخیر', { exact: true }).click();
  await expect(top(page).getByTestId('report-error-text')).toHaveText('خطا در اتصال به سرور', { timeout: 25_000 });
  await expect(top(page).getByTestId('cash-flow-bar')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cash_flow_offline.png') });
  await context.setOffline(false);
  // This listener is created once the connection is back and just before the retry, so it catches
  // the retry's request and not the one that failed.
  const asked = page.waitForRequest((request) => request.url().includes('/reports/cashflow'));
  await top(page).getByTestId('report-retry').click();
  const url = new URL((await asked).url());
  await expect(top(page).getByTestId('report-error-text')).toHaveCount(0, { timeout: 15_000 });
  // The summary proves that the screen still holds the chosen week; the figures below prove that
  // the retry asked for what the screen holds.
  await expect(top(page).getByTestId('report-date-summary')).toHaveText('بازه فعال: هفته اخیر');
  const kpis = (await serverGet(`/reports/cashflow${url.search}`))['kpis'] as Record<string, number>;
  await expect.poll(() => outflowsShown(page)).toContain(persian(kpis['total_outflows']!));
});

test('an expense recorded and paid from the till through the app shows in the cash flow of the same range', async ({ page }) => {
  await signInAsOwner(page);
  const before = await openCashFlow(page);
  const earlier = (await serverGet(`/reports/cashflow${before.search}`))['kpis'] as Record<string, number>;
  // Seeing the starting figure on screen first means that a later rise can be put down to the
  // expense.
  await expect.poll(() => outflowsShown(page)).toContain(persian(earlier['total_outflows']!));

  // To the expenses from the account tab, and through the four steps of a new expense.
  await page.goBack();
  await expect(page.getByTestId('report-view')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('appbar-account').click();
  await page.getByTestId('account-action-expenses').click();
  // Matching by route and by not being inert lets the same locator find this page again after the
  // form on top of it has closed.
  const hub = page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');
  await expect(hub.getByTestId('hub-content')).toBeVisible({ timeout: 15_000 });
  await hub.getByRole('button', { name: 'ثبت هزینه' }).click();
  const form = page.getByTestId('add-expense-page');
  const next = () => form.getByTestId('expense-next').getByRole('button').click();
  await form.getByTestId('expense-step-page-0').getByRole('textbox').first().fill('کرایهٔ باربری');
  await form.getByTestId('expense-category-field').click();
  await page.getByTestId('category-picker').getByText('حمل و نقل', { exact: true }).click();
  await expect(form.getByTestId('expense-category-field')).toContainText('حمل و نقل');
  await form.getByTestId('expense-step-page-0').locator('input[inputmode="numeric"]').fill('375,000');
  await next();
  // Each move waits for the step marker, because a second tap on the button before the form has
  // advanced could act on the wrong step.
  await expect(form.getByTestId('expense-step').nth(1)).toHaveAttribute('aria-current', 'step');
  await form.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  await expect(form.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' })).toHaveAttribute('aria-pressed', 'true');
  // Steps count from 0, so these are the third and fourth; both are passed with the values they
  // open with, and the tap after the loop submits the form.
  for (const step of [2, 3]) {
    await next();
    await expect(form.getByTestId('expense-step').nth(step)).toHaveAttribute('aria-current', 'step');
  }
  await next();
  await expect(form).toHaveCount(0, { timeout: 15_000 });
  // If nothing was posted, the first entry is undefined and the match below fails. The match
  // ignores extra fields but requires exactly one payment, with the typed 375,000 sent as
  // 375000.00.
  const [created] = await recordedRequests('POST', '/expenses/main');
  expect(created?.body).toMatchObject({ title: 'کرایهٔ باربری', payments: [{ method: 'CASH_REGISTER', amount: '375000.00', cash_register_id: 'till-1' }] });
  // The hub the form was opened from reads itself again and lists the new expense.
  await expect(hub.getByTestId('hub-latest')).toContainText('کرایهٔ باربری', { timeout: 15_000 });

  // Back to the reports tab: the cash flow asks afresh and counts the paid expense among the outflows.
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
  const after = await openCashFlow(page);
  // Both dates must be unchanged, or the sum below would compare two different periods.
  expect([after.searchParams.get('from_date'), after.searchParams.get('to_date')]).toEqual([before.searchParams.get('from_date'), before.searchParams.get('to_date')]);
  // The rise must be the exact amount: outflows of 1,000,000 before would have to read ۱,۳۷۵,۰۰۰
  // now.
  await expect.poll(() => outflowsShown(page)).toContain(persian(earlier['total_outflows']! + 375_000));
  await expect(top(page).getByTestId('cash-flow-outflows-item').filter({ hasText: 'حمل و نقل' })).toHaveCount(1);
  await expect(top(page).getByTestId('cash-flow-outflows-total')).toContainText(persian(earlier['total_outflows']! + 375_000));
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('cash_flow_after_expense.png'), fullPage: true });
});
