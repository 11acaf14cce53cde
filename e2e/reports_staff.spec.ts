/*
 * Issues sales and labour directly on a freshly reset server, opens the matching report in the app
 * and compares the two. The setup must come before the report is opened, because the report asks
 * for its figures at that moment. Expected values come from serverGet with the screen's default
 * query, and shown values are brought to ASCII digits by plain first. The last test enters through
 * a harness page and uses the request log to show that its page buttons ask for nothing when there
 * is only one page.
 */
import type { Page } from '@playwright/test';
import { storeDayOf } from '../dev-server/server_clock';
import { devServerUrl, expect, injectFault, openHarness, recordedRequests, resetDevServer, test } from './support';
import { signInAsOwner } from './screens_support';

// The staff reports on the built app against the development server: sales per employee and labour
// per worker opened from their catalogue cards, figures equal to the server's, a sort change with its
// reset chip, and a labour row that opens the worker's statement.
test.use({ viewport: { width: 412, height: 892 } });

/**
 * Pages beneath the current one are inert but still in the document, so lookups start from the
 * last live page.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Turns '۱۲۰,۰۰۰' into '120,000' and drops the bidi isolates, so that page text can be compared
 * with what grouped gives.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
const grouped = (value: number) => Math.trunc(value).toLocaleString('en-US');

/**
 * With a user id the session belongs to that user, which is how a sale gets credited to a chosen
 * employee. Without one the body is an empty object and the server takes its default user.
 */
async function headers(userId?: string): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify(userId === undefined ? {} : { user_id: userId }) })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/**
 * Reads with the default session, whoever issued the sales being reported.
 */
async function serverGet(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${devServerUrl}${path}?${new URLSearchParams(query).toString()}`, { headers: await headers() });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A quantity of 1 makes the unit price, the line total and the cash payment the same number, so
 * the invoice is paid in full. The returned id lets a test attach labour to the invoice.
 */
async function issueSale(reference: string, total: number, userId?: string): Promise<string> {
  const body = { client_reference: reference, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: total, total_price: total }], selected_payments: [{ type: 'cash', amount: total }] };
  const answer = (await (await fetch(`${devServerUrl}/invoices`, { method: 'POST', headers: await headers(userId), body: JSON.stringify(body) })).json()) as Record<string, unknown>;
  return String(answer['id']);
}

function defaultRange(): Record<string, string> {
  // The screens count days on the store's clock, not on this process's.
  const now = new Date();
  // Two dates 30 days apart, such as 1 March and 31 March, sent as store-clock days.
  return { from_date: storeDayOf(new Date(now.getTime() - 30 * 86_400_000)), to_date: storeDayOf(now) };
}

/**
 * Staff reports sit on the fourth tab, index 3. The shell is awaited first because the loading
 * indicator is also absent before the report page is drawn.
 */
async function openReport(page: Page, id: string): Promise<void> {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  await page.getByTestId(`report-card-${id}`).click();
  await expect(top(page).getByTestId('report-shell')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Gives the card texts in page order without waiting for them, so figures are read through
 * expect.poll.
 */
const kpiValues = async (page: Page) => (await top(page).getByTestId('report-kpi-value').allTextContents()).map(plain);

// No history is seeded here, so a test's figures come from the reset data and the sales it issues
// itself.
test.beforeEach(async () => {
  await resetDevServer();
});

test("sales per employee show the server's figures; a sort change is sent and reset", async ({ page }) => {
  // Two sessions sell 120,000 and 80,000, so the ranking has more than one seller to put in order.
  await issueSale('e2e-staff-1', 120_000, 'user-11');
  await issueSale('e2e-staff-2', 80_000);
  await openReport(page, 'employee_performance');
  // Sorted by sales, largest first, as the screen does by default. The order matters here, since
  // the names are later compared position by position.
  const server = await serverGet('/reports/hr/performance', { ...defaultRange(), sort_by: 'sales', sort_dir: 'DESC' });
  const kpis = server['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(kpis['total_sales']!));
  await expect.poll(async () => (await kpiValues(page))[2]).toContain(String(kpis['total_employees']));
  const names = (server['employees'] as Array<Record<string, unknown>>).map((row) => String(row['employee_name']));
  expect(names).toContain('مریم احمدی');
  // At most three sellers are shown on top: two employees give two entries, five give three.
  await expect(top(page).getByTestId('top-seller')).toHaveCount(Math.min(3, names.length));
  // Each position is checked by itself, so the right names in the wrong order would fail.
  for (const [index, name] of names.slice(0, 3).entries()) await expect(top(page).getByTestId('top-seller').nth(index)).toContainText(name);
  await page.screenshot({ path: test.info().outputPath('reports_staff_employees.png') });

  await top(page).locator('select').selectOption('invoices');
  // Choosing an option sends the request some time later, so the newest recorded query is polled
  // until it carries the new sort.
  await expect.poll(async () => (await recordedRequests('GET', '/reports/hr/performance')).at(-1)?.query['sort_by']).toBe('invoices');
  await top(page).getByTestId('report-clear-filters').click();
  // Clearing has to send a new request with the default sort as well as change the list on screen.
  // The chip then goes, as nothing differs from the defaults any more.
  await expect.poll(async () => (await recordedRequests('GET', '/reports/hr/performance')).at(-1)?.query['sort_by']).toBe('sales');
  await expect(top(page).getByTestId('report-clear-filters')).toHaveCount(0);
});

test('labour per worker shows the server figures and a row opens the worker’s statement', async ({ page }) => {
  const invoice = await issueSale('e2e-labour-1', 500_000);
  // 4 units at a rate of 180,000 make 720,000, the amount expected in the worker's statement
  // below. The line is added before the report opens, so that the first load already counts it.
  await fetch(`${devServerUrl}/invoices/${invoice}/labor-lines`, { method: 'POST', headers: await headers(), body: JSON.stringify({ worker_id: 'm-5', unit: 'sqm', quantity: 4, rate: 180_000 }) });
  await openReport(page, 'labor_by_worker');
  const server = await serverGet('/reports/labor/by-worker', { ...defaultRange(), page: '1', limit: '20' });
  const kpis = server['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(kpis['total_amount']!));
  const row = top(page).locator('tbody tr').first();
  await expect(row).toContainText('علی محمدی');
  await page.screenshot({ path: test.info().outputPath('reports_staff_labour.png') });
  await row.click();
  const statement = page.getByTestId('worker-statement');
  // Compared with the raw page text, so the amount is written in Persian digits. It is the labour
  // line's 720,000, not the invoice's 500,000.
  await expect(statement.getByTestId('worker-owed')).toContainText('۷۲۰,۰۰۰');
  await expect(statement.getByRole('heading', { level: 1 })).toHaveText('علی محمدی');
});

test('the paged employee report, opened by its route name: figures, pages and a failure with its retry', async ({ page }) => {
  await issueSale('e2e-paged-1', 90_000, 'user-11');
  // The empty body carries no message, so the error text expected below is the app's own wording
  // and not the server's.
  await injectFault({ method: 'GET', path: '/reports/employee-performance', status: 500, body: {}, times: 1 });
  await openHarness(page, 'reports_staff');
  await page.getByTestId('open-employee-report').click();
  await expect(top(page).getByTestId('report-error-text')).toHaveText('خطا در دریافت گزارش', { timeout: 15_000 });
  await top(page).getByTestId('report-retry').click();
  // This report starts without dates: it groups by user and includes returns, and the exact
  // comparison further down would fail if a range were sent too.
  const server = await serverGet('/reports/employee-performance', { group_by: 'user', include_returns: 'true', page: '1', limit: '20' });
  const kpis = server['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(kpis['total_net_sales']!));
  await expect(top(page).locator('tbody tr')).toHaveCount((server['data'] as unknown[]).length);
  // The sales fit on one page, which the taps on next and previous below rely on.
  expect(plain(await top(page).getByTestId('employee-report-page').textContent())).toBe('1 / 1');
  expect((await recordedRequests('GET', '/reports/employee-performance')).at(-1)?.query).toEqual({ group_by: 'user', include_returns: 'true', page: '1', limit: '20' });
  // Counted before the page buttons are tapped, so that any request they cause shows up as a
  // difference.
  const before = (await recordedRequests('GET', '/reports/employee-performance')).length;
  // With a single page neither button has anywhere to go, so neither may send a request. Checking
  // at once could miss one still on its way, so the count is compared only after the report has
  // been opened again.
  await top(page).getByText('بعدی').click();
  await top(page).getByText('قبلی').click();
  await page.screenshot({ path: test.info().outputPath('reports_staff_paged.png') });
  // The report opened again asks for its first page: the next request after the taps is that one.
  await page.goBack();
  // The old report must be gone first, or the visibility check after reopening could match it
  // instead of the new one.
  await expect(page.getByTestId('employee-report-body')).toHaveCount(0);
  await page.getByTestId('open-employee-report').click();
  await expect(top(page).getByTestId('employee-report-body')).toBeVisible({ timeout: 15_000 });
  const after = await recordedRequests('GET', '/reports/employee-performance');
  // The one extra request is the reopening. Two or more would mean that a tap on next or previous
  // had also loaded something.
  expect(after.length).toBe(before + 1);
  expect(after.at(-1)?.query).toEqual({ group_by: 'user', include_returns: 'true', page: '1', limit: '20' });
});
