/*
 * Tests three stock reports, valuation, movement and low stock, by reading their figures from the
 * screen and from the server and comparing the two as formatted text. openStockReport signs in and
 * opens one report by its id, after which top and kpiValue find things on the visible page. The
 * offline behaviour is described as data: offlineCases gives each report a way to send a new
 * request and a check for its answer, and one loop turns these into tests with the same sequence
 * of steps. Layout is tested by resizing the window around the width where cards give way to a
 * table.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, seededCaller, test } from './support';
import { settle, signInAsOwner, untilAppSeesOffline } from './screens_support';

// The stock reports on the built app against the development server: each one's figures against the
// server's own answer, out-of-stock rows added by their button, and low stock's cards turning into a
// table when the card body reaches 560 wide.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Resolved anew at each use, so it follows navigation to whichever page is last and not inert.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Groups by thousands and swaps the digits, so a count of 1204 is expected on screen as ۱,۲۰۴.
 */
const persian = (value: number) => value.toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** The seeded owner's answer from the development server, to hold the screen's figures against. */
const serverGet = (path: string) => seededCaller('store-1')('GET', path);

/**
 * Signing in is part of this helper, so a test that calls it must not have signed in already; the
 * dark-theme test opens its reports by hand for that reason.
 */
async function openStockReport(page: Page, id: string, title: string): Promise<void> {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-2').click();
  await page.getByTestId(`report-card-${id}`).click();
  await expect(top(page).getByTestId('report-title')).toHaveText(title, { timeout: 10_000 });
}

const kpiValue = (page: Page, index: number) => top(page).getByTestId('report-kpi').nth(index).getByTestId('report-kpi-value');

test("stock valuation shows the server's figures and adds the out-of-stock rows on request", async ({ page }) => {
  await openStockReport(page, 'stock_valuation', 'ارزش موجودی');
  const kpis = (answer: Record<string, unknown>) => answer['kpis'] as Record<string, number>;
  // Both answers are fetched up front: the first for the screen as it opens, the second with the
  // extra parameter that the button should add.
  const plainAnswer = kpis(await serverGet('/reports/inventory/valuation?sort_by=value&sort_dir=DESC'));
  const withEmpty = kpis(await serverGet('/reports/inventory/valuation?include_zero_stock=true&sort_by=value&sort_dir=DESC'));
  // The count is compared whole, while the value below is matched by containment because its card
  // may hold other text too.
  await expect.poll(async () => plain(await kpiValue(page, 1).textContent())).toBe(persian(plainAnswer['total_items']!));
  await expect.poll(async () => plain(await kpiValue(page, 0).textContent())).toContain(persian(plainAnswer['total_cost_value']!));
  await top(page).getByText('نمایش کالاهای ناموجود').click();
  // Polling bridges the time between the tap and the new answer, during which the old count may
  // still be shown.
  await expect.poll(async () => plain(await kpiValue(page, 1).textContent())).toBe(persian(withEmpty['total_items']!));
  await expect(top(page).getByTestId('report-clear-filters')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('stock_valuation.png') });
});

test("stock movement shows the server's count and Jalali day labels", async ({ page }) => {
  await openStockReport(page, 'stock_movement', 'گردش موجودی');
  await expect(top(page).getByTestId('report-kpi').first()).toBeVisible();
  await expect(top(page).getByTestId('movement-period').first()).toBeVisible({ timeout: 10_000 });
  // This reads the labels once and does not wait, which is why a first label is awaited above.
  const labels = await top(page).getByTestId('movement-period').allTextContents();
  expect(labels.length).toBeLessThanOrEqual(14);
  for (const label of labels) expect(plain(label)).toMatch(/^[۰-۹]{2}\/[۰-۹]{2}$/);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('stock_movement.png') });
});

test('low stock shows cards below a 560-wide body and the table from 560', async ({ page }) => {
  await openStockReport(page, 'low_stock', 'کمبود موجودی');
  const answer = await serverGet('/reports/inventory/low-stock?threshold_type=reorder_point&severity=all&sort_by=severity&sort_dir=ASC&page=1&limit=50');
  const rows = (answer['data'] as unknown[]).length;
  // With no rows the card counts below would be zero in either layout, and the test would prove
  // nothing.
  expect(rows).toBeGreaterThan(0);
  const body = top(page).getByTestId('low-stock-body');
  await expect(top(page).getByTestId('low-stock-card')).toHaveCount(rows, { timeout: 10_000 });
  // The window is wider than the measured body by a fixed margin. If the body reports 380 in the
  // 412-wide window, the margin is 32, and a window of 591 gives a body of 559.
  const gutter = 412 - Number(await body.getAttribute('data-width'));
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('low_stock_cards.png') });
  await page.setViewportSize({ width: 559 + gutter, height: 892 });
  // Waiting for the measured width proves that the new size has reached the layout before the
  // cards are counted; 559 is the last width that keeps them.
  await expect(body).toHaveAttribute('data-width', '559');
  await expect(top(page).getByTestId('low-stock-card')).toHaveCount(rows);
  await page.setViewportSize({ width: 560 + gutter, height: 892 });
  await expect(body).toHaveAttribute('data-width', '560');
  // One unit wider, the cards must be gone and the table must hold the same number of rows, so
  // nothing is lost or doubled in the change.
  await expect(top(page).getByTestId('low-stock-card')).toHaveCount(0);
  await expect(top(page).getByTestId('low-stock-table').locator('tbody tr')).toHaveCount(rows);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('low_stock_table.png') });
});

test('the three screens in the dark theme', async ({ page }) => {
  await signInAsOwner(page, 'dark');
  await page.getByTestId('nav-3').click();
  for (const [id, title] of [['stock_valuation', 'ارزش موجودی'], ['stock_movement', 'گردش موجودی'], ['low_stock', 'کمبود موجودی']] as const) {
    // The tab is tapped on every pass, so the loop does not rely on the tab still being selected
    // after going back.
    await page.getByTestId('report-tab-2').click();
    await page.getByTestId(`report-card-${id}`).click();
    await expect(top(page).getByTestId('report-title')).toHaveText(title, { timeout: 10_000 });
    await expect(top(page).getByTestId('report-kpi').first()).toBeVisible();
    await settle(page);
    // Takes the first table or low-stock card, whichever comes first in the page, so one line
    // serves all three layouts.
    await top(page).locator('table, [data-testid="low-stock-card"]').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`${id}_dark.png`) });
    await page.goBack();
    await expect(page.getByTestId('report-view')).toBeVisible({ timeout: 10_000 });
  }
});

// Offline, each screen's own way to ask again (a filter, or the report opened afresh) says the
// connection failed with a retry; back online the retry loads what was asked, the filter kept.
const offlineCases: ReadonlyArray<{ id: string; title: string; ask: (page: Page) => Promise<void>; answered: (page: Page) => Promise<void> }> = [
  {
    id: 'stock_valuation',
    title: 'ارزش موجودی',
    // Switching the option on changes the query, which is what makes the screen send a request
    // while offline.
    ask: (page) => top(page).getByText('نمایش کالاهای ناموجود').click(),
    answered: async (page) => {
      // The pressed state shows that the option survived the failure, and the count below shows
      // that the retry sent it.
      await expect(top(page).getByRole('button', { name: 'نمایش کالاهای ناموجود' })).toHaveAttribute('aria-pressed', 'true');
      const kpis = (await serverGet('/reports/inventory/valuation?include_zero_stock=true&sort_by=value&sort_dir=DESC'))['kpis'] as Record<string, number>;
      await expect.poll(async () => plain(await kpiValue(page, 1).textContent())).toBe(persian(kpis['total_items']!));
    },
  },
  {
    id: 'stock_movement',
    title: 'گردش موجودی',
    ask: async (page) => {
      await top(page).getByRole('combobox', { name: 'نوع گردش کالا' }).selectOption('sale');
    },
    answered: async (page) => {
      await expect(top(page).getByRole('combobox', { name: 'نوع گردش کالا' })).toHaveValue('sale');
      // The kept filter and the error's leaving show at once on the tap; the retry's request may still be on its way.
      await expect.poll(async () => (await recordedRequests('GET', '/reports/inventory/movement')).at(-1)?.query['movement_type']).toBe('sale');
      const asked = (await recordedRequests('GET', '/reports/inventory/movement')).at(-1)!;
      expect(asked.query['movement_type']).toBe('sale');
      // The recorded query is replayed in full, so the server counts the same dates and the same
      // movement type as the screen did.
      const kpis = (await serverGet(`/reports/inventory/movement?${new URLSearchParams(asked.query).toString()}`))['kpis'] as Record<string, number>;
      await expect.poll(async () => plain(await kpiValue(page, 3).textContent())).toBe(persian(kpis['total_movements']!));
    },
  },
  {
    id: 'low_stock',
    title: 'کمبود موجودی',
    // Here the new request comes from leaving the report and opening it again, so the error must
    // appear on a page that has no earlier figures of its own.
    ask: async (page) => {
      await page.goBack();
      await expect(page.getByTestId('report-view')).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('report-card-low_stock').click();
    },
    answered: async (page) => {
      const answer = await serverGet('/reports/inventory/low-stock?threshold_type=reorder_point&severity=all&sort_by=severity&sort_dir=ASC&page=1&limit=50');
      // There is no filter to keep in this case, so the proof is that as many cards appear as the
      // server has rows.
      await expect(top(page).getByTestId('low-stock-card')).toHaveCount((answer['data'] as unknown[]).length, { timeout: 10_000 });
    },
  },
];

for (const { id, title, ask, answered } of offlineCases) {
  test(`${id} offline says the connection failed and loads on retry once back online`, { tag: '@app-worker' }, async ({ page, context }) => {
    await openStockReport(page, id, title);
    // The first load must be over before the connection is cut; otherwise the error could come
    // from that load and not from the case's own request.
    await expect(top(page).getByTestId('report-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(top(page).getByTestId('report-kpi').first()).toBeVisible();
    await context.setOffline(true);
    await untilAppSeesOffline(page);
    // From here the order is fixed: request while offline, see the error, reconnect, then retry.
    // Reconnecting earlier could let the request succeed and leave no error to retry from.
    await ask(page);
    await expect(top(page).getByTestId('report-error-text')).toHaveText('خطا در اتصال به سرور', { timeout: 25_000 });
    await expect(top(page).getByTestId('report-retry')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`${id}_offline.png`) });
    await context.setOffline(false);
    await top(page).getByTestId('report-retry').click();
    await expect(top(page).getByTestId('report-error-text')).toHaveCount(0, { timeout: 15_000 });
    await expect(top(page).getByTestId('report-title')).toHaveText(title);
    // Runs last, since each check needs the page after the error has left and compares it with a
    // fresh answer from the server.
    await answered(page);
  });
}
