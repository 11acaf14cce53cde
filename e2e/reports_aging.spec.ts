/*
 * Compares the receivables ageing report with what the development server answers for the same
 * query, so no figure is written into the tests. Each test signs in, opens the report through the
 * navigation and calls serverGet with the filter, order and paging expected of the screen. The
 * comparison is on text: persian formats the server's number and plain cleans the screen's. The
 * second test also cuts the connection between two filter values, and there the order of steps
 * decides what is tested.
 */
import type { Page } from '@playwright/test';
import { expect, resetDevServer, seededCaller, test } from './support';
import { settle, signInAsOwner, untilAppSeesOffline } from './screens_support';

// The receivables ageing on the built app against the development server: its figures against the
// server's own answer, and a debtor's row opening that customer's profile.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Takes the last page that is not inert, which leaves out pages kept underneath. The locator is
 * resolved at each use, so after a navigation the same call finds the new page.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
/**
 * Cuts off the fraction, groups by thousands and swaps each digit, so 1234567.8 becomes ۱,۲۳۴,۵۶۷.
 */
const persian = (value: number) => Math.trunc(value).toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** The seeded owner's answer from the development server, to hold the screen's figures against. */
const serverGet = (path: string) => seededCaller('store-1')('GET', path);

test("the ageing shows the server's figures and a debtor opens the customer's profile", async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  await page.getByTestId('report-card-ar_aging').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('بدهی مشتریان', { timeout: 10_000 });

  // The query has to match the screen's defaults: another minimum would change the totals, and
  // another order would put a different debtor first.
  const answer = await serverGet('/reports/receivables/aging?min_amount=0&sort_by=total_due&sort_dir=DESC&page=1&limit=50');
  const kpis = answer['kpis'] as Record<string, number>;
  const first = (answer['data'] as Array<Record<string, unknown>>)[0]!;
  const kpiValue = (index: number) => top(page).getByTestId('report-kpi').nth(index).getByTestId('report-kpi-value');
  // The text is polled because the figures may still be loading, and it is matched by containment
  // so that other text around the number does not matter.
  await expect.poll(async () => plain(await kpiValue(0).textContent())).toContain(persian(kpis['total_receivables']!));
  await expect.poll(async () => plain(await kpiValue(1).textContent())).toContain(persian(kpis['customers_with_debt']!));
  await expect(top(page).getByTestId('aging-legend')).toHaveCount(5);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('ar_aging.png') });

  // Row 0 is the table's header, so row 1 is the first debtor and must be the first entry of the
  // server's sorted answer.
  const row = top(page).getByRole('row').nth(1);
  await expect(row).toContainText(String(first['customer_name']));
  await row.click();
  await expect(page.locator(`.kivo-page[data-route="/club/customers/${String(first['customer_id'])}"]:not([inert])`)).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('ar_aging_customer.png') });
});

test('offline, a changed filter says the connection failed, keeps the filter, and loads it on retry once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await signInAsOwner(page);
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-3').click();
  await page.getByTestId('report-card-ar_aging').click();
  await expect(top(page).getByTestId('aging-legend').first()).toBeVisible({ timeout: 15_000 });
  const minimum = top(page).getByRole('combobox', { name: 'حداقل مبلغ' });
  await context.setOffline(true);
  // The filter may change only after the app has noticed the lost connection; a change made
  // earlier could still load normally.
  await untilAppSeesOffline(page);
  await minimum.selectOption('100000');
  await expect(top(page).getByTestId('report-error-text')).toHaveText('خطا در اتصال به سرور', { timeout: 25_000 });
  // The older chart must go when the error appears, or figures for the previous minimum would
  // stand beside the new one.
  await expect(top(page).getByTestId('aging-legend')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('ar_aging_offline.png') });
  await context.setOffline(false);
  await top(page).getByTestId('report-retry').click();
  await expect(top(page).getByTestId('report-error-text')).toHaveCount(0, { timeout: 15_000 });
  // The retry has to send the chosen minimum rather than fall back to the default, and the server
  // is asked below with the same 100000.
  await expect(minimum).toHaveValue('100000');
  const answer = await serverGet('/reports/receivables/aging?min_amount=100000&sort_by=total_due&sort_dir=DESC&page=1&limit=50');
  const kpis = answer['kpis'] as Record<string, number>;
  await expect.poll(async () => plain(await top(page).getByTestId('report-kpi').nth(1).getByTestId('report-kpi-value').textContent())).toContain(persian(kpis['customers_with_debt']!));
});
