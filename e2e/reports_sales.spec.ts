/*
 * Checks report figures by asking two sides the same question: serverGet fetches the expected
 * numbers straight from the development server, and kpiValues reads what the app drew. Both are
 * brought to one form, ASCII digits with comma groups, before they are compared. Every test starts
 * from a reset server with 400 seeded invoices, so the helpers must use the same store and default
 * range as the screens. Recorded requests show what the app itself asked for, which is how paging,
 * sorting, search and retry are checked. Figures are polled, because a screen can be visible
 * before its numbers are final.
 */
import type { Page } from '@playwright/test';
import { storeDayOf } from '../dev-server/server_clock';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// The sales, return, void and purchase reports and sales by product on the built app against the
// development server's seeded history: figures equal to the server's, a new sale counted at once,
// a voided row opening its invoice, a supplier's card opening only that supplier's purchases, sales
// by product paged to its end, searched and regrouped, and a failed load kept with its retry.
test.use({ viewport: { width: 412, height: 892 } });

/**
 * Covered pages stay in the document marked inert, so the same test id can exist more than once.
 * Going through the last live page keeps a locator from matching a page underneath.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Strips the bidi isolate characters U+2066 to U+2069 and turns each Persian digit into its index
 * in the digit string, so '۷۷,۰۰۰' becomes '77,000'. Commas pass through untouched, and null gives
 * an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
/**
 * Cuts any fraction instead of rounding it: 77000.9 gives '77,000'.
 */
const grouped = (value: number) => Math.trunc(value).toLocaleString('en-US');
/**
 * The reverse of plain, for checks that read the page's raw text. \d matches only 0 to 9 here, so
 * the index is always within the ten digits.
 */
const persian = (text: string) => text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);

/**
 * Opens a new session on each call. The empty body names no user, so the server's default one is
 * taken, and the store id is the one seedHistory fills.
 */
async function headers(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/**
 * The status is not looked at: an error answer comes back as its parsed body and shows up in the
 * caller as missing figures. Values must be strings, which is why callers write page: '1'.
 */
async function serverGet(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${devServerUrl}${path}?${new URLSearchParams(query).toString()}`, { headers: await headers() });
  return (await answer.json()) as Record<string, unknown>;
}

async function seedHistory(count: number): Promise<void> {
  await fetch(`${devServerUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count }) });
}

/** The last 30 days as the screens send them by default. */
function defaultRange(): Record<string, string> {
  // The screens count days on the store's clock, not on this process's.
  const now = new Date();
  // 86,400,000 ms is one day, so the two dates lie 30 days apart: a to_date of 31 March gives a
  // from_date of 1 March. Both ends go through storeDayOf to fall on the same calendar as the
  // screens.
  return { from_date: storeDayOf(new Date(now.getTime() - 30 * 86_400_000)), to_date: storeDayOf(now) };
}

/**
 * The tab is a zero-based position in the tab bar. The shell must be seen before the loading
 * check, since a count of zero would also pass while the report page does not exist yet.
 */
async function openReport(page: Page, tab: number, id: string, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await page.getByTestId('nav-3').click();
  await page.getByTestId(`report-tab-${tab}`).click();
  await page.getByTestId(`report-card-${id}`).click();
  await expect(top(page).getByTestId('report-shell')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * allTextContents does not wait and gives an empty list when no card is drawn, so callers wrap
 * this in expect.poll. Positions follow the order of the cards on the page.
 */
const kpiValues = async (page: Page) => (await top(page).getByTestId('report-kpi-value').allTextContents()).map(plain);

// The order matters: the history is added after the reset, so that each test starts from the same
// 400 invoices and none of the sales issued by a test before it.
test.beforeEach(async () => {
  await resetDevServer();
  await seedHistory(400);
});

// Registers one test per theme. The mode is part of the title, the screenshot name and the sale's
// reference, which keeps the two runs apart.
for (const mode of ['light', 'dark'] as const) {
  test(`sales by payment shows the server's figures and counts a sale issued now (${mode})`, async ({ page }) => {
    await openReport(page, 0, 'sales_by_payment', mode);
    // Grouping by day is what the screen starts with, so this is the same question the app has
    // just asked. It is read before the new sale and serves as the base for the later sum.
    const before = (await serverGet('/reports/sales/by-payment', { ...defaultRange(), group_by: 'day' }))['kpis'] as Record<string, number>;
    await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(before['total_amount']!));
    await expect(top(page).getByTestId('payment-method-card').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`reports_sales_by_payment_${mode}.png`) });

    // The sale goes straight to the server, not through the app's own invoice screen. One item at
    // 77,000 equals both the line total and the cash paid, so the report's total should rise by
    // exactly that amount.
    await fetch(`${devServerUrl}/invoices`, { method: 'POST', headers: await headers(), body: JSON.stringify({ client_reference: `e2e-pay-${mode}`, items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 77_000, total_price: 77_000 }], selected_payments: [{ type: 'cash', amount: 77_000 }] }) });
    // closest climbs from the shell to the scrolling element around it and puts it back at the
    // top.
    await top(page).getByTestId('report-shell').evaluate((shell) => shell.closest('[data-testid="smart-refresher"]')?.scrollTo(0, 0));
    // A new group-by reloads the report; the new sale is in the answer at once.
    await top(page).locator('select').selectOption('week');
    // With a base of 1,000,000 this waits for '1,077,000'. The sum holds across the change from
    // day to week because grouping splits the total without altering it.
    await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(before['total_amount']! + 77_000));
    const sent = (await recordedRequests('GET', '/reports/sales/by-payment')).at(-1)!;
    // The new grouping must travel with the unchanged range. toMatchObject leaves room for further
    // query fields.
    expect(sent.query).toMatchObject({ group_by: 'week', ...defaultRange() });
    await expect(top(page).getByTestId('report-clear-filters')).toBeVisible();
  });
}

test('sales by category and returns show the server figures, with share bars and reasons', async ({ page }) => {
  await openReport(page, 0, 'sales_by_category');
  // The sort fields repeat the screen's own default request. Of the cards, the first holds the
  // revenue and the third the number of categories.
  const category = (await serverGet('/reports/sales/by-category', { ...defaultRange(), sort_by: 'revenue', sort_dir: 'DESC' }))['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(category['total_revenue']!));
  await expect.poll(async () => (await kpiValues(page))[2]).toContain(grouped(category['categories_count']!));
  await expect(top(page).getByTestId('category-share').first()).toBeVisible();
  // count does not wait, so the line above first makes sure that at least one share bar is drawn.
  // Six is the most the screen may show, however many categories there are.
  expect(await top(page).getByTestId('category-share').count()).toBeLessThanOrEqual(6);
  await top(page).getByTestId('report-back').click();

  await page.getByTestId('report-card-returns_analysis').click();
  // The shell and loading ids are shared by the report screens. The title is what proves that the
  // returns report is on top, so it has to come before the loading check.
  await expect(top(page).getByTestId('report-title')).toHaveText('تحلیل مرجوعی', { timeout: 15_000 });
  await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
  const returns = (await serverGet('/reports/sales/returns', { ...defaultRange(), sort_by: 'amount', sort_dir: 'DESC', page: '1', limit: '20' }))['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(returns['total_amount']!));
  await expect.poll(async () => (await kpiValues(page))[1]).toContain(grouped(returns['total_returns']!));
  await expect(top(page).getByTestId('return-reason').first()).toBeVisible();
});

test('a report longer than the screen scrolls under its app bar with the wheel', async ({ page }) => {
  // Smaller than the size set for the file, so that the category report is taller than the screen
  // and has something to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await openReport(page, 0, 'sales_by_category');
  await expect(top(page).getByTestId('category-share').first()).toBeVisible();
  // Two parents up from the shell is the element that scrolls. This depends on the markup: a
  // wrapper added or removed in between makes the scrollTop check read the wrong element.
  const scroller = top(page).getByTestId('report-shell').locator('xpath=../..');
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
  // scroller first.
  await scroller.hover();
  await page.mouse.wheel(0, 1500);
  // mouse.wheel returns without waiting for the scroll to happen, hence the poll. The title still
  // being in view afterwards shows that the app bar lies outside the scrolled content.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(top(page).getByTestId('report-title')).toBeInViewport();
});

test('a voided invoice opens its page, and the figures are the server\'s', async ({ page }) => {
  await openReport(page, 0, 'voided_invoices');
  const answer = await serverGet('/reports/sales/voided', { ...defaultRange(), page: '1', limit: '20' });
  const kpis = answer['kpis'] as Record<string, number>;
  await expect.poll(async () => (await kpiValues(page))[0]).toContain(grouped(kpis['total_voided']!));
  // The seeded history has to hold at least one voided invoice within the default range, or there
  // is no row to open.
  const first = (answer['voided'] as Array<Record<string, string>>)[0]!;
  // The row is found by its invoice id and not by position, so the check does not depend on the
  // order the table draws.
  const row = top(page).locator(`tr[data-row-key="${first['invoice_id']}"]`);
  await expect(row).toContainText(first['voided_by']!);
  await row.click();
  // The invoice number is encoded in the page's route, so it is encoded here too: a slash in it
  // would appear as %2F.
  await expect(page.locator(`.kivo-page[data-route="/invoicing/sale/${encodeURIComponent(first['invoice_number']!)}"]:not([inert])`)).toBeVisible({ timeout: 15_000 });
});

test("a supplier's card opens the purchase list filtered by that supplier alone", async ({ page }) => {
  await openReport(page, 1, 'purchases_by_vendor');
  const answer = await serverGet('/reports/purchases/by-vendor', { ...defaultRange(), sort_by: 'amount', sort_dir: 'DESC', page: '1', limit: '20' });
  const rows = answer['rows'] as Array<Record<string, unknown>>;
  const cards = top(page).getByTestId('purchase-group-card');
  await expect(cards).toHaveCount(rows.length);
  // Both lists are ordered by amount, largest first, so the first card and the first server row
  // are the same supplier. The card's text is compared raw, which is why the expected amount is
  // turned into Persian digits.
  await expect(cards.first()).toContainText(persian(grouped(Number(rows[0]!['total_amount']))));
  await cards.first().click();
  await expect(page.locator('.kivo-page[data-route="/invoices/purchase"]:not([inert])')).toBeVisible({ timeout: 15_000 });
  // The list is made by the card: its first page is the supplier's, and no load of everyone's goes before it.
  const sent = async () => (await recordedRequests('POST', '/purchase-invoices/filter')).map((request) => request.body as Record<string, unknown>);
  // toEqual on the whole array asks for exactly one request, while objectContaining leaves its
  // other fields open. An unfiltered load sent before the supplier's would make two entries and
  // fail.
  await expect.poll(sent).toEqual([expect.objectContaining({ vendor_id: rows[0]!['id'], page: 1 })]);
  const body = (await sent())[0]!;
  // Drops paging, range and null fields and looks at what is left. A body of vendor_id 'v', page 1
  // and a null status leaves only vendor_id; a second filter with a value would appear in the
  // list.
  expect(Object.keys(body).filter((key) => !['page', 'limit', 'from_date', 'to_date'].includes(key) && body[key] !== null)).toEqual(['vendor_id']);
  await expect(page.locator('.kivo-page[data-route="/invoices/purchase"]:not([inert])')).toContainText(persian(grouped(Number(rows[0]!['total_amount']))));
  // Counted again once the supplier's amount is on the page, to catch a further load that started
  // after the first check.
  expect(await sent()).toHaveLength(1);
});

test('sales by product pages to its end, searches and regroups', async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  // No tab is tapped, as the catalogue opens on the sales tab. This screen has test ids of its own
  // and no report shell, so openReport cannot be used for it.
  await page.getByTestId('report-card-sales_by_product').click();
  const screen = page.locator('.kivo-page[data-route="/reports/sale-by-product"]:not([inert])');
  await expect(screen.getByTestId('sales-product-rows')).toBeVisible({ timeout: 15_000 });
  const first = (await recordedRequests('POST', '/reports/sales-by-product')).at(-1)!;
  expect(first.body).toMatchObject({ page: 1, limit: 20, group_by: 'product', include_returns: true, sort_by: 'amount', sort_dir: 'DESC', from_date: null, to_date: null });
  // Sends the app's recorded body again to learn how many rows the whole list has. It must exceed
  // one page of 20, or the scrolling below would prove nothing.
  const total = Number(((await (await fetch(`${devServerUrl}/reports/sales-by-product`, { method: 'POST', headers: await headers(), body: JSON.stringify(first.body) })).json()) as Record<string, unknown>)['total']);
  expect(total).toBeGreaterThan(20);
  const scroller = screen.getByTestId('sales-product-scroll');
  // The bound of 40 ends the loop if the list stops growing; the check after it then fails with
  // the count reached.
  for (let turn = 0; turn < 40; turn += 1) {
    // data-count is the number of rows loaded so far. If the attribute is absent, Number(null)
    // gives 0 and the loop goes on scrolling.
    if (Number(await screen.getByTestId('sales-product-rows').getAttribute('data-count')) >= total) break;
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await settle(page);
  }
  await expect(screen.getByTestId('sales-product-rows')).toHaveAttribute('data-count', String(total));
  await page.screenshot({ path: test.info().outputPath('reports_sales_by_product_end.png') });

  await screen.getByRole('textbox').fill('  ');
  // Replaces the blank text typed just before. The list stood at its last page, so page 1 in the
  // next request shows that a new search starts the paging over.
  await screen.getByRole('textbox').fill('کالا');
  await expect.poll(async () => (await recordedRequests('POST', '/reports/sales-by-product')).at(-1)?.body).toMatchObject({ search: 'کالا', page: 1 });
  await screen.getByTestId('sales-product-grouping').click();
  // Changing the grouping restarts at page 1 as well, but must not drop the search.
  await expect.poll(async () => (await recordedRequests('POST', '/reports/sales-by-product')).at(-1)?.body).toMatchObject({ search: 'کالا', group_by: 'variant', page: 1 });
  // Amount is already the sort column, in descending order, so tapping it turns the direction to
  // ascending.
  await screen.getByTestId('sales-product-sort-amount').click();
  await expect.poll(async () => (await recordedRequests('POST', '/reports/sales-by-product')).at(-1)?.body).toMatchObject({ sort_by: 'amount', sort_dir: 'ASC' });
});

test('a failed load shows its text with a retry and keeps the range; the retry shows the report', async ({ page }) => {
  // Set before the report is opened, so the first load takes it. With times at 1 the fault is then
  // spent and the retry gets a real answer.
  await injectFault({ method: 'GET', path: '/reports/sales/voided', status: 500, body: { message: 'سرور در دسترس نیست' }, times: 1 });
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-card-voided_invoices').click();
  await expect(top(page).getByTestId('report-error-text')).toHaveText('سرور در دسترس نیست', { timeout: 15_000 });
  await expect(top(page).locator('tbody tr')).toHaveCount(0);
  await top(page).getByTestId('report-retry').click();
  await expect(top(page).locator('tbody tr').first()).toBeVisible({ timeout: 15_000 });
  const sent = await recordedRequests('GET', '/reports/sales/voided');
  // The last two requests are the retry and the load that failed. Equal queries mean that the
  // range and the page survived the error.
  expect(sent.at(-1)!.query).toEqual(sent.at(-2)!.query);
});

test('sales by product offline says so with a retry, keeps the typed search, and loads again once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-card-sales_by_product').click();
  const screen = page.locator('.kivo-page[data-route="/reports/sale-by-product"]:not([inert])');
  await expect(screen.getByTestId('sales-product-rows')).toBeVisible({ timeout: 15_000 });
  // Cuts off only the browser context. The test's own calls to the server run in Node and still
  // work.
  await context.setOffline(true);
  await screen.getByRole('textbox').fill('پنیر');
  await screen.getByRole('textbox').press('Enter');
  // The text may be found in more than one place, such as the toast and the page, and a locator
  // that matches twice fails in strict mode, hence first.
  await expect(page.getByText('دریافت گزارش فروش کالاها انجام نشد').first()).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('sales-product-retry')).toBeVisible();
  await expect(screen.getByRole('textbox')).toHaveValue('پنیر');
  await page.screenshot({ path: test.info().outputPath('reports_sales_by_product_offline.png') });
  await context.setOffline(false);
  // On a phone the failure's toast lies over the retry button, and it takes taps once it has come to
  // rest: a click aimed while it still slides in would land on the toast, so the retry waits for it to go.
  // The toast shows for 3 s, and its slide out ends later on a busy machine.
  await expect(page.getByTestId('kivo-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await screen.getByTestId('sales-product-retry').click();
  // The seeded sales include a cheese, so the search that failed offline finds rows once online.
  await expect(screen.getByTestId('sales-product-rows')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('sales-product-row').first()).toContainText('پنیر');
  // The search was typed while offline and is not typed again, so finding it here shows that the
  // retry used the text still in the box.
  expect((await recordedRequests('POST', '/reports/sales-by-product')).at(-1)?.body).toMatchObject({ search: 'پنیر', page: 1 });
});
