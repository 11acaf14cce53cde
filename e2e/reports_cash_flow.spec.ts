import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, test } from './support';
import { settle, signInAsOwner } from './screens_support';

// The cash-flow report on the built app against the development server: the figures of the very
// request the screen sent, replayed to the server, and the bars' Jalali day labels.
test.use({ viewport: { width: 412, height: 892 } });
test.setTimeout(120_000);

test.beforeEach(async () => {
  await resetDevServer();
});

const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
const persian = (value: number) => value.toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

async function serverGet(pathAndQuery: string): Promise<Record<string, unknown>> {
  const token = ((await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string }).access_token;
  const answer = await fetch(`${devServerUrl}${pathAndQuery}`, { headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } });
  return (await answer.json()) as Record<string, unknown>;
}

test("cash flow shows the server's figures for the range it asked, with Jalali day labels", async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  const asked = page.waitForRequest((request) => request.url().includes('/reports/cashflow'));
  await page.getByTestId('report-card-cash_flow').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('جریان نقدینگی', { timeout: 10_000 });
  const url = new URL((await asked).url());
  expect(url.searchParams.get('group_by')).toBe('day');
  const answer = await serverGet(`/reports/cashflow${url.search}`);
  const kpis = answer['kpis'] as Record<string, number>;
  const kpiValue = (index: number) => top(page).getByTestId('report-kpi').nth(index).getByTestId('report-kpi-value');
  await expect.poll(async () => plain(await kpiValue(1).textContent())).toContain(persian(kpis['total_inflows']!));
  await expect.poll(async () => plain(await kpiValue(2).textContent())).toContain(persian(kpis['total_outflows']!));
  await expect.poll(async () => plain(await top(page).getByTestId('cash-flow-inflows-total').textContent())).toContain(persian(kpis['total_inflows']!));
  const series = answer['series'] as unknown[];
  expect(series.length).toBeGreaterThan(0);
  await expect(top(page).getByTestId('cash-flow-bar')).toHaveCount(Math.min(14, series.length));
  for (const label of await top(page).getByTestId('cash-flow-period').allTextContents()) expect(plain(label)).toMatch(/^[۰-۹]{2}\/[۰-۹]{2}$/);
  await settle(page, 300);
  await page.screenshot({ path: test.info().outputPath('cash_flow.png'), fullPage: true });
});
