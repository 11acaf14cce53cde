/*
 * Walks the reports tab as an owner and checks that each card, figure and date choice leads to the
 * right screen and the right request. Tests start from a reset server; those that need figures
 * seed an invoice history before the app is opened, since the app reads its numbers as it loads.
 * Expected values come from the server's dashboard and report answers, turned into Persian digits
 * by persian, while plain only strips direction marks from the page text. Tests of slow and failed
 * loads depend on when the fault is set, because each one is used up by a single matching request.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { storeDayOf } from '../dev-server/server_clock';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, seedInvoiceHistory, test, wedgeScan } from './support';
import { settle, signInAsOwner, signInByPassword, tapMethod, type ThemeMode } from './screens_support';

// The reports tab on the built app against the development server: its four tabs and today's
// figures, every card and figure to its target, the date filter's query, an answer that comes late,
// and a cashier who may not see reports.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The page the user can act on: covered pages stay in the document but are inert.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Matches only while nothing covers the main page, so its being visible proves that a screen
 * opened above it has closed.
 */
const mainPage = (page: Page) => page.locator('.kivo-page[data-route="/main"]:not([inert])');
/**
 * Groups first and then swaps the digits: 250000 becomes '۲۵۰,۰۰۰'.
 */
const persian = (value: number) => value.toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
/**
 * Removes the bidi isolates only. Digits stay Persian, so the result has to be compared with
 * persian() and not with a bare number.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

async function ownerToken(): Promise<string> {
  return ((await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string }).access_token;
}

/**
 * The caller puts any query into the path itself. Each call opens a session of its own and reads
 * store-1 as the default user.
 */
async function serverGet(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${devServerUrl}${path}`, { headers: { authorization: `Bearer ${await ownerToken()}`, 'x-store-id': 'store-1' } });
  return (await answer.json()) as Record<string, unknown>;
}

async function openReports(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('report-tab-bar')).toBeVisible();
  await expect(page.getByTestId('report-view')).toBeVisible();
}

/**
 * Waits for the tab to be marked as selected, so that the checks after it do not run while another
 * tab is still current.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`report-tab-${index}`).click();
  await expect(page.getByTestId(`report-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
}

/**
 * The browser's back closes the opened screen. Both checks are needed: the main page must be live
 * again, and it must still be on the reports tab.
 */
async function backToTab(page: Page): Promise<void> {
  await page.goBack();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('report-view')).toBeVisible();
}

/**
 * Waits for the page to come to rest, so that the picture does not catch it halfway through a
 * change.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`reports_${name}.png`) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`four tabs of cards under today's figures, equal to the server's (${mode})`, async ({ page }) => {
    await openReports(page, mode);
    const stats = (await serverGet('/dashboard/'))['stats'] as Record<string, number>;
    // Polled through plain because the amount's text can hold isolate marks, which would break a
    // direct comparison. The customer count below is a bare number and is matched in full.
    await expect.poll(async () => plain(await page.getByTestId('report-kpi-today-sales').getByTestId('report-kpi-value').textContent())).toContain(persian(stats['today_sales']!));
    await expect(page.getByTestId('report-kpi-today-customers').getByTestId('report-kpi-value')).toHaveText(persian(stats['today_customers']!));
    await shoot(page, `tab_sales_${mode}`);
    // Cards per tab, from left to right. The sum of 20 equals the number of entries in
    // CARD_TARGETS, so adding or removing a card means changing both.
    const counts = [7, 3, 4, 6];
    for (const [index, count] of counts.entries()) {
      await openTab(page, index);
      await expect(page.locator('[data-testid^="report-card-"]')).toHaveCount(count);
    }
    // The loop ends on the fourth tab, and the cheque and profit figures are looked up there. The
    // expected values are still those of the dashboard answer read at the start.
    await expect(page.getByTestId('report-kpi-due-cheques').getByTestId('report-kpi-value')).toHaveText(persian(stats['due_cheques']!));
    await expect.poll(async () => plain(await page.getByTestId('report-kpi-today-profit').getByTestId('report-kpi-value').textContent())).toContain(persian(stats['today_profit']!));
    await shoot(page, `tab_accounting_${mode}`);
  });
}

/** A screen that takes only its app bar's back: its test ids, the screen's and that button's. */
interface OwnBack {
  screen: string;
  back: string;
}

/**
 * What each card opens: a route on top, a report screen titled so, a sheet, or, for a report of a later
 * issue, its screen once it has landed and the coming-soon notice until then.
 */
const CARD_TARGETS: ReadonlyArray<[number, string, { route?: string; title?: string; sheet?: string; later?: true; ownBack?: OwnBack }]> = [
  [0, 'sales_by_customer', { sheet: 'جستجوی مشتریان' }],
  [0, 'sales_by_invoice', { route: '/invoices/sale' }],
  [0, 'sales_by_product', { route: '/reports/sale-by-product' }],
  [0, 'sales_by_category', { title: 'فروش بر اساس دسته‌بندی' }],
  [0, 'sales_by_payment', { title: 'گزارش روش‌های پرداخت' }],
  [0, 'returns_analysis', { title: 'تحلیل مرجوعی' }],
  [0, 'voided_invoices', { title: 'فاکتورهای ابطال‌شده' }],
  [1, 'purchase_by_invoice', { route: '/invoices/purchase' }],
  [1, 'purchases_by_visitor', { title: 'خرید بر اساس ویزیتور' }],
  [1, 'purchases_by_vendor', { title: 'خرید بر اساس تأمین‌کننده' }],
  [2, 'inventory_logs', { route: '/inventory/logs' }],
  [2, 'stock_valuation', { later: true }],
  [2, 'low_stock', { later: true }],
  [2, 'stock_movement', { later: true }],
  [3, 'pnl', { later: true }],
  [3, 'accounting_summary', { route: '/accounting/logs', ownBack: { screen: 'accounting-logs-screen', back: 'accounting-logs-back' } }],
  [3, 'cash_flow', { later: true }],
  [3, 'ar_aging', { later: true }],
  [3, 'employee_performance', { later: true }],
  [3, 'labor_by_worker', { later: true }],
];

test('every card opens its report, its list, or says it is coming', async ({ page }) => {
  await openReports(page);
  for (const [tab, id, target] of CARD_TARGETS) {
    // One step per card, so a failure names the card's id. A return inside ends only that card's
    // step, and the loop goes on with the next.
    await test.step(id, async () => {
      await openTab(page, tab);
      await page.getByTestId(`report-card-${id}`).click();
      if (target.later) {
        const toast = page.getByTestId('toast-card').last();
        // A live page that does not contain the main screen, which means some screen has opened
        // above it.
        const opened = page.locator('.kivo-page:not([inert])').filter({ hasNot: page.getByTestId('main-screen') });
        // Waits for whichever comes first, the notice or a screen. Both could match for a moment,
        // and first keeps that from failing as an ambiguous locator.
        await expect(toast.or(opened).first()).toBeVisible({ timeout: 10_000 });
        if (await toast.isVisible()) {
          await expect(toast).toContainText('به‌زودی');
          // The notice must be gone before the next card is tapped. Otherwise the next coming-soon
          // card could pass on the toast left by this one.
          await toast.waitFor({ state: 'detached', timeout: 10_000 });
        } else {
          await backToTab(page);
        }
        return;
      }
      if (target.sheet !== undefined) {
        await expect(page.getByText(target.sheet)).toBeVisible({ timeout: 10_000 });
        // Back closes the sheet and must not leave the reports tab, so the view is checked once
        // the sheet is gone.
        await page.goBack();
        await expect(page.getByText(target.sheet)).toHaveCount(0);
        await expect(page.getByTestId('report-view')).toBeVisible();
        return;
      }
      // Route and title are checked independently: list screens are known by their route, report
      // screens by the title in their app bar.
      if (target.route !== undefined) await expect(page.locator(`.kivo-page[data-route="${target.route}"]:not([inert])`)).toBeVisible({ timeout: 10_000 });
      if (target.title !== undefined) await expect(top(page).getByTestId('report-title')).toHaveText(target.title, { timeout: 10_000 });
      if (target.ownBack !== undefined) {
        // Once its screen is drawn, a system back is answered by staying (the guard entry is put back).
        await expect(page.getByTestId(target.ownBack.screen)).toBeVisible({ timeout: 10_000 });
        await page.goBack();
        // Waiting for the guard entry proves that the back was handled. Without it, the next check
        // could pass simply because the screen had not reacted yet.
        await expect.poll(() => page.evaluate(() => (history.state as { kivo?: string } | null)?.kivo)).toBe('guard');
        await expect(page.getByTestId(target.ownBack.screen)).toBeVisible();
        await page.getByTestId(target.ownBack.back).click();
        await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
        await expect(page.getByTestId('report-view')).toBeVisible();
        return;
      }
      // Reached by cards with a route or a title and no back button of their own to test. The next
      // card needs the tab to be live again.
      await backToTab(page);
    });
  }
});

test("today's sales figure opens today's sale invoices, and the customers figure the customer list", async ({ page }) => {
  await openReports(page);
  // Counted first because invoice lists may already have been loaded before the tap. Only a higher
  // count shows that the tap caused a load.
  const listsBefore = (await recordedRequests('POST', '/invoices/filter')).length;
  await page.getByTestId('report-kpi-today-sales').click();
  await expect(page.locator('.kivo-page[data-route="/invoices/sale"]:not([inert])')).toBeVisible({ timeout: 10_000 });
  // The page shows before its first load has reached the server.
  await expect.poll(async () => (await recordedRequests('POST', '/invoices/filter')).length).toBeGreaterThan(listsBefore);
  const list = (await recordedRequests('POST', '/invoices/filter')).at(-1)?.body ?? {};
  // Checks that both ends of the range are set as strings, not which day they name.
  expect([typeof list['from_date'], typeof list['to_date']]).toEqual(['string', 'string']);
  await backToTab(page);
  await page.getByTestId('report-kpi-today-customers').click();
  await expect(page.locator('.kivo-page[data-route="/club/customers"]:not([inert])')).toBeVisible({ timeout: 10_000 });
});

async function openSalesByPayment(page: Page): Promise<void> {
  await page.getByTestId('report-card-sales_by_payment').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('گزارش روش‌های پرداخت', { timeout: 10_000 });
}

/**
 * Runs inside the page, so the day comes from the browser's clock and time zone. getMonth starts
 * at 0, hence the 1 added, and padding gives '2026-03-05' for 5 March.
 */
const localToday = (page: Page) => page.evaluate(() => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
});

test("a preset's range reaches the server as the chosen days, and the figures agree with the dashboard", async ({ page }) => {
  // Seeded before the app opens, so that the history is already in the first figures it loads.
  await seedInvoiceHistory();
  await openReports(page);
  await openSalesByPayment(page);
  await top(page).getByTestId('report-date-filter').click();
  await expect(page.getByTestId('report-date-sheet')).toBeVisible();
  await shoot(page, 'date_sheet');
  // An exact match, so that a longer label containing the same word is not tapped instead.
  await page.getByTestId('report-date-sheet').getByText('امروز', { exact: true }).click();
  await expect(top(page).getByTestId('report-date-summary')).toHaveText('بازه فعال: امروز');
  const today = await localToday(page);
  // Reads the server's full request log and keeps the newest query for this report. toEqual allows
  // no further fields: a single-day range sends the same date twice, plus the default grouping.
  await expect.poll(async () => (await (await fetch(`${devServerUrl}/__dev/requests`)).json() as Array<{ method: string; path: string; query: Record<string, string> }>).filter((request) => request.path === '/reports/sales/by-payment').at(-1)?.query).toEqual({ from_date: today, to_date: today, group_by: 'day' });
  const stats = (await serverGet('/dashboard/'))['stats'] as Record<string, number>;
  // Two separate answers have to agree: the report's total for today and the dashboard's sales of
  // today.
  await expect.poll(async () => plain(await top(page).getByTestId('report-kpi').first().textContent())).toContain(persian(stats['today_sales']!));
  await shoot(page, 'sales_by_payment_today');
});

test('a late answer of the first range never replaces the answer of the range chosen after it', async ({ page }) => {
  await seedInvoiceHistory();
  // The total the late answer will carry. It is read before the fault is set, since this direct
  // request goes to the same path and would use up the one delay meant for the app.
  const month = (await serverGet(`/reports/sales/by-payment?from_date=${storeDayOf(new Date(Date.now() - 30 * 86_400_000))}&to_date=${storeDayOf(new Date())}`))['kpis'] as Record<string, number>;
  await openReports(page);
  // Four seconds hold back the default range's answer long enough to choose another range while it
  // is still on its way.
  await injectFault({ method: 'GET', path: '/reports/sales/by-payment', delayMs: 4000, times: 1 });
  // Starts listening before the report opens, or the request could be sent unnoticed. The promise
  // is awaited near the end of the test.
  const slow = page.waitForRequest((request) => new URL(request.url()).pathname === '/reports/sales/by-payment');
  await openSalesByPayment(page);
  await top(page).getByTestId('report-date-filter').click();
  await page.getByTestId('report-date-sheet').getByText('امروز', { exact: true }).click();
  const today = (await serverGet(`/reports/sales/by-payment?from_date=${await localToday(page)}&to_date=${await localToday(page)}`))['kpis'] as Record<string, number>;
  // If both ranges had the same total, the checks below could not tell which answer is on screen.
  expect(today['total_amount']).not.toBe(month['total_amount']);
  await expect.poll(async () => plain(await top(page).getByTestId('report-kpi').first().textContent())).toContain(persian(today['total_amount']!));
  // The first range's late answer is in and the page at rest: the chosen range's figures stay.
  await (await (await slow).response())?.finished();
  // Gives the app time to act on the late answer. Checking earlier could pass before a wrong
  // replacement had been drawn.
  await settle(page);
  expect(plain(await top(page).getByTestId('report-kpi').first().textContent())).toContain(persian(today['total_amount']!));
  expect(plain(await top(page).getByTestId('report-kpi').first().textContent())).not.toContain(persian(month['total_amount']!));
});

test('a sale issued in the app counts at once in the strip and in sales by payment', async ({ page }) => {
  await seedInvoiceHistory();
  await openReports(page);
  // Taken from the server before the sale, so that the final figure can be checked as a difference
  // whatever the seeded history adds up to.
  const before = ((await serverGet('/dashboard/'))['stats'] as Record<string, number>)['today_sales']!;
  await page.getByTestId('main-fab').click();
  const invoice = page.locator('[data-testid="sale-invoice-screen"]').last();
  await expect(invoice).toBeVisible();
  await wedgeScan(page, codes.service);
  // The scan is answered by a line on the invoice. Completing it before that line exists would
  // leave nothing to sell.
  await expect(invoice.getByTestId('invoice-line')).toHaveCount(1, { timeout: 12_000 });
  await page.getByTestId('complete-invoice').click();
  await page.getByTestId('customer-name').first().click();
  await page.getByTestId('preview-confirm').getByRole('button').click();
  await tapMethod(page.getByTestId('payment-sheet').getByTestId('payment-method-cash-till-1'));
  await page.getByTestId('payment-sheet').getByTestId('payment-confirm').getByRole('button').click();
  await page.getByTestId('settings-submit').getByRole('button').click();
  await page.getByTestId('creation-success-dialog').getByTestId('success-new-invoice').getByRole('button').click();
  // The sale is stored by now, and the dialog must be closed before the server is asked for the
  // new total.
  await expect(page.getByTestId('creation-success-dialog')).toHaveCount(0);
  const after = ((await serverGet('/dashboard/'))['stats'] as Record<string, number>)['today_sales']!;
  // The one scanned service accounts for the whole rise of 250,000, so a change to its price in
  // the fixtures has to be followed here.
  expect(after).toBe(before + 250_000);
  // The dashboard reloads its figures at the next start (or a pull); the strip follows it.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // After the reload the app may or may not come back on the reports tab, so the tab is tapped
  // only when its view is not showing. isVisible answers at once, which is why the main screen is
  // awaited first.
  if (!(await page.getByTestId('report-view').isVisible())) await page.getByTestId('nav-3').click();
  await openTab(page, 0);
  await expect.poll(async () => plain(await page.getByTestId('report-kpi-today-sales').getByTestId('report-kpi-value').textContent()), { timeout: 15_000 }).toContain(persian(after));
  await openSalesByPayment(page);
  await top(page).getByTestId('report-date-filter').click();
  await page.getByTestId('report-date-sheet').getByText('امروز', { exact: true }).click();
  // The report for today must show the same total as the strip, with the new sale counted in both.
  await expect.poll(async () => plain(await top(page).getByTestId('report-kpi').first().textContent())).toContain(persian(after));
});

test('a failed report shows its error with a retry and keeps the chosen range', async ({ page }) => {
  await openReports(page);
  await openSalesByPayment(page);
  await top(page).getByTestId('report-date-filter').click();
  // Set after the report was opened and just before the range is chosen, so that the load for the
  // last week is the one that fails. The retry then finds the fault used up.
  await injectFault({ method: 'GET', path: '/reports/sales/by-payment', status: 500, body: { message: 'گزارش در دسترس نیست' }, times: 1 });
  await page.getByTestId('report-date-sheet').getByText('هفته اخیر', { exact: true }).click();
  await expect(top(page).getByTestId('report-error-text')).toHaveText('گزارش در دسترس نیست');
  // The AI analysis entry has no figures to work on while the error shows. It is expected back
  // once the retry succeeds.
  await expect(top(page).getByText('تحلیل با هوش مصنوعی')).toHaveCount(0);
  await top(page).getByTestId('report-retry').click();
  await expect(top(page).getByTestId('report-error-text')).toHaveCount(0);
  // The retry loads the range that failed and does not fall back to the default 30 days.
  await expect(top(page).getByTestId('report-date-summary')).toHaveText('بازه فعال: هفته اخیر');
  await expect(top(page).getByText('تحلیل با هوش مصنوعی')).toBeVisible();
});

test('offline, a report says the connection failed, keeps the range and loads on retry once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await openReports(page);
  await openSalesByPayment(page);
  // The first load has to end before the network goes. Otherwise the error could belong to the
  // default range and say nothing about the one chosen offline.
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
  await context.setOffline(true);
  await top(page).getByTestId('report-date-filter').click();
  await page.getByTestId('report-date-sheet').getByText('هفته اخیر', { exact: true }).click();
  // No answer arrives from the server, so the text is the app's own connection message.
  await expect(top(page).getByTestId('report-error-text')).toHaveText('خطا در اتصال به سرور', { timeout: 25_000 });
  await shoot(page, 'offline');
  await context.setOffline(false);
  await top(page).getByTestId('report-retry').click();
  await expect(top(page).getByTestId('report-error-text')).toHaveCount(0, { timeout: 15_000 });
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(top(page).getByTestId('report-date-summary')).toHaveText('بازه فعال: هفته اخیر');
});

test('a report opened a second time loads afresh and follows a new range', async ({ page }) => {
  await openReports(page);
  // Both visits must begin with the default 30 days. The first one leaves with today chosen, so a
  // range carried over would show up at the start of the second.
  for (let visit = 0; visit < 2; visit += 1) {
    await openSalesByPayment(page);
    await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(top(page).getByTestId('report-date-summary')).toHaveText(/۳۰ روز اخیر/);
    // Only the first visit changes the range and goes back. The second stays on the report, where
    // the steps after the loop choose another range.
    if (visit === 0) {
      await top(page).getByTestId('report-date-filter').click();
      await page.getByTestId('report-date-sheet').getByText('امروز', { exact: true }).click();
      await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
      await backToTab(page);
    }
  }
  // Shows that a reopened report still reacts to its date filter: the new range loads to the end
  // and figures are drawn.
  await top(page).getByTestId('report-date-filter').click();
  await page.getByTestId('report-date-sheet').getByText('هفته اخیر', { exact: true }).click();
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(top(page).getByTestId('report-kpi').first()).toBeVisible();
});

test('a cashier is told the reports are not theirs, and the server refuses them too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  // Signs in through the form with a password, since signInAsOwner would give an account that may
  // see the reports.
  await signInByPassword(page, '09120000012');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-3').click();
  await shoot(page, 'cashier');
  // The notice is looked for inside the reports tab itself: the tab can still be opened, but shows
  // a refusal in place of its bar of reports.
  await expect(page.getByTestId('tab-3').getByTestId('access-denied')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('report-tab-bar')).toHaveCount(0);
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-12' }) })).json()) as { access_token: string };
  // A complete range is sent, so the refusal is down to who is asking and not to a missing
  // parameter. The request skips the app, which shows that the server applies the rule by itself.
  const answer = await fetch(`${devServerUrl}/reports/sales/by-payment?from_date=2026-01-01&to_date=2026-12-31`, { headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1' } });
  expect(answer.status).toBe(403);
});
