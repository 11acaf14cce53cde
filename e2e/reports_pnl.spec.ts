/*
 * Exercises the profit and loss report over a generated invoice history and compares its cards
 * with figures fetched straight from the server. serverPnl asks with the options the screen starts
 * from, under a session made by headers, while openPnl brings the browser to the same report. Both
 * sides are compared in Latin digits, through plain for the screen and grouped for the server. The
 * tests about request order count the recorded requests first and look only at what is added,
 * because direct calls and the opening of the page also leave requests behind.
 */
import type { Page } from '@playwright/test';
import { storeWallTextOf } from '../dev-server/server_clock';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// Profit and loss on the built app against the development server's seeded history: the figures the
// server computes, an expense counted after a refresh, options cancelled and applied, a slow first
// answer overtaken by a newer one, and a failed load shown with its retry and no older figures.
test.use({ viewport: { width: 412, height: 892 } });

type Row = Record<string, unknown>;

const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Removes the direction marks and turns each Persian digit into its index in the digit string, so
 * ۱,۲۳۴ becomes 1,234 and can be matched against grouped.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
/**
 * Takes numbers or numeric strings and cuts toward zero: '-1234.50' becomes -1,234.
 */
const grouped = (value: unknown) => Math.trunc(Number(value)).toLocaleString('en-US');

/**
 * Each call opens a new development session and builds the headers for the seeded store from its
 * token.
 */
async function headers(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

async function serverPnl(query: Record<string, string> = {}): Promise<Row> {
  // The caller's options are spread last and so replace the defaults: passing only FIFO still asks
  // by day and with inventory.
  const answer = await fetch(`${devServerUrl}/reports/pnl?${new URLSearchParams({ group_by: 'day', include_inventory: 'true', cost_method: 'WAVG', ...query }).toString()}`, { headers: await headers() });
  return (await answer.json()) as Row;
}

async function openPnl(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  await page.getByTestId('report-card-pnl').click();
  await expect(top(page).getByTestId('pnl-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads whatever cards exist at that moment and does not wait, so callers either poll it or first
 * wait for the cards. The tests rely on the order: 0 is net sales, 1 cost of goods, 3 expenses and
 * 4 net profit.
 */
const kpiTexts = async (page: Page) => (await top(page).getByTestId('pnl-kpi').allTextContents()).map(plain);

test.beforeEach(async () => {
  await resetDevServer();
  // The history is added after the reset, which would otherwise wipe it.
  await fetch(`${devServerUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count: 400 }) });
});

for (const mode of ['light', 'dark'] as const) {
  test(`the report shows the server's figures and counts an expense recorded now (${mode})`, async ({ page }) => {
    await openPnl(page, mode);
    const kpis = (await serverPnl())['kpis'] as Row;
    await expect(top(page).getByTestId('pnl-kpi')).toHaveCount(12, { timeout: 15_000 });
    const texts = await kpiTexts(page);
    // The minus sign is dropped from the expected text, so a loss of -1,200 is looked for as
    // 1,200. This check therefore covers size alone; the banner below covers the sign.
    expect([texts[0], texts[3], texts[4]].map((text, index) => (text ?? '').includes(grouped([kpis['net_sales'], kpis['expenses_total'], kpis['net_profit']][index]).replace('-', '')))).toEqual([true, true, true]);
    // A net profit of exactly zero counts as profit.
    await expect(top(page).getByTestId('pnl-banner')).toHaveAttribute('data-tone', Number(kpis['net_profit']) >= 0 ? 'profit' : 'loss');
    await expect(top(page).getByTestId('pnl-trend-chart')).toBeVisible();
    await expect(top(page).getByTestId('pnl-suggestion').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`reports_pnl_${mode}.png`) });
    // Scrolled as a person would, the page moves under its app bar down to the advice.
    await page.mouse.move(200, 500);
    for (const section of ['pnl-trend', 'pnl-top-products', 'pnl-suggestions']) {
      // Each attempt scrolls 500 further and gives the section half a second to be 30 percent
      // visible. The short inner limit makes a miss fail quickly so that the next scroll can
      // follow.
      await expect(async () => {
        await page.mouse.wheel(0, 500);
        await expect(top(page).getByTestId(section)).toBeInViewport({ ratio: 0.3, timeout: 500 });
      }).toPass({ timeout: 20_000 });
      await expect(top(page).getByTestId('report-title')).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`reports_pnl_${mode}_${section}.png`) });
    }
    // The range control sits near the top, and the refresh tapped below is meant to happen from
    // there.
    await expect(async () => {
      await page.mouse.wheel(0, -3000);
      await expect(top(page).getByTestId('pnl-range')).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 20_000 });

    const local = storeWallTextOf(new Date());
    // The expense is sent with no payments and must still raise the total, so the report counts it
    // when recorded, not when paid. The reference includes the theme, so the two runs send
    // different ones.
    const recorded = await fetch(`${devServerUrl}/expenses/main`, { method: 'POST', headers: await headers(), body: JSON.stringify({ title: 'قبض برق', description: null, expense_date: local, amount_net: '333000.00', tax_amount: '0.00', total_amount: '333000.00', domain: 'OPEX', expense_category_id: 'ecat-transport', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null, client_reference: `pnl-e2e-${mode}` }) });
    // A refused expense fails here, not later as a figure that never changes.
    expect(recorded.status).toBe(201);
    await top(page).getByText('به‌روزرسانی گزارش').click();
    // The expected total adds 333,000 to the figure fetched before the expense: 1,000,000 would
    // become 1,333,000.
    await expect.poll(async () => (await kpiTexts(page))[3]).toContain(grouped(Number(kpis['expenses_total']) + 333_000));
  });
}

test('options cancelled change nothing; applied, they are sent once', async ({ page }) => {
  await openPnl(page);
  await expect(top(page).getByTestId('pnl-kpi').first()).toBeVisible({ timeout: 15_000 });
  // Opening the report has already sent a request, so later checks compare with this count and not
  // with zero.
  const before = (await recordedRequests('GET', '/reports/pnl')).length;
  await top(page).getByTestId('pnl-options-button').click();
  const sheet = page.getByTestId('pnl-options');
  await sheet.getByText('هفتگی').click();
  await sheet.getByText('FIFO').click();
  await sheet.getByText('انصراف').click();
  await expect(sheet).toHaveCount(0);
  expect((await recordedRequests('GET', '/reports/pnl')).length).toBe(before);

  await top(page).getByTestId('pnl-options-button').click();
  // The daily choice is selected again on reopening, so the weekly choice made before cancelling
  // was discarded.
  await expect(sheet.getByText('روزانه')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText('هفتگی').click();
  await sheet.getByText('FIFO').click();
  await sheet.getByText('اعمال').click();
  await expect(sheet).toHaveCount(0);
  // Two options were changed but one request is expected, so the choices are sent together on
  // applying and not one by one.
  await expect.poll(async () => (await recordedRequests('GET', '/reports/pnl')).length).toBe(before + 1);
  expect((await recordedRequests('GET', '/reports/pnl')).at(-1)!.query).toMatchObject({ group_by: 'week', cost_method: 'FIFO', include_inventory: 'true' });
  const fifo = (await serverPnl({ group_by: 'week', cost_method: 'FIFO' }))['kpis'] as Row;
  await expect.poll(async () => (await kpiTexts(page))[1]).toContain(grouped(fifo['cogs']));
});

test('a slow first answer overtaken by a newer one never shows', async ({ page }) => {
  const wavg = (await serverPnl())['kpis'] as Row;
  const fifo = (await serverPnl({ cost_method: 'FIFO' }))['kpis'] as Row;
  // If both costing methods gave the same cost of goods, the screen could not show which answer it
  // holds and the test would pass for nothing.
  expect(fifo['cogs']).not.toBe(wavg['cogs']);
  // Everything recorded so far, the direct calls above included, is left out of the slice taken at
  // the end.
  const asked = (await recordedRequests('GET', '/reports/pnl')).length;
  // The delay works once, so it has to be set after the direct calls, or one of them would use it
  // up in place of the page's first request.
  await injectFault({ method: 'GET', path: '/reports/pnl', delayMs: 6_000, times: 1 });
  // Registered before the page opens, so it catches the first request, the one that is held back
  // for six seconds.
  const slow = page.waitForRequest((request) => new URL(request.url()).pathname === '/reports/pnl');
  await openPnl(page);
  await top(page).getByTestId('pnl-options-button').click();
  await page.getByTestId('pnl-options').getByText('FIFO').click();
  await page.getByTestId('pnl-options').getByText('اعمال').click();
  await expect.poll(async () => (await kpiTexts(page))[1], { timeout: 15_000 }).toContain(grouped(fifo['cogs']));
  // The weighted-average answer arrives after this; once it is in and the page at rest, the FIFO figures stay.
  await (await (await slow).response())?.finished();
  await settle(page);
  // The recorded order confirms the setup: the weighted-average request went out first and was
  // overtaken by the FIFO one.
  expect((await recordedRequests('GET', '/reports/pnl')).slice(asked, asked + 2).map((request) => request.query['cost_method'])).toEqual(['WAVG', 'FIFO']);
  // Read once and without polling: the late answer is already in, so a screen that had taken it
  // would show the wrong cost here.
  expect((await kpiTexts(page))[1]).toContain(grouped(fifo['cogs']));
  expect((await kpiTexts(page))[1]).not.toContain(grouped(wavg['cogs']));
});

test('a failed load shows its error and retry instead of the older figures', async ({ page }) => {
  await openPnl(page);
  await expect(top(page).getByTestId('pnl-kpi').first()).toBeVisible({ timeout: 15_000 });
  // The first load has succeeded by now, so there are older figures that the failure has to
  // remove. The message in the body is the text the screen must show.
  await injectFault({ method: 'GET', path: '/reports/pnl', status: 500, body: { message: 'سرور گزارش در دسترس نیست' }, times: 1 });
  await top(page).getByText('به‌روزرسانی گزارش').click();
  await expect(top(page).getByText('سرور گزارش در دسترس نیست')).toBeVisible();
  await expect(top(page).getByTestId('pnl-kpi')).toHaveCount(0);
  await expect(top(page).getByTestId('pnl-banner')).toHaveCount(0);
  // Exact matching is needed because the refresh button's longer label begins with the same word.
  await top(page).getByText('به‌روزرسانی', { exact: true }).click();
  await expect(top(page).getByTestId('pnl-kpi').first()).toBeVisible();
});

test('offline, the report says so and loads again when the connection is back', { tag: '@app-worker' }, async ({ page, context }) => {
  await openPnl(page);
  await expect(top(page).getByTestId('pnl-kpi').first()).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  // The refresh is what reveals the lost connection here, as it sends a request that cannot get
  // through.
  await top(page).getByText('به‌روزرسانی گزارش').click();
  await expect(top(page).getByText('خطا در اتصال به سرور')).toBeVisible();
  await context.setOffline(false);
  // The connection is restored before this tap, so the retry can bring the cards back without the
  // report being opened again.
  await top(page).getByText('به‌روزرسانی', { exact: true }).click();
  await expect(top(page).getByTestId('pnl-kpi').first()).toBeVisible();
});
