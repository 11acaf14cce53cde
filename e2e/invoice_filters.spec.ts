import type { Page } from '@playwright/test';
import { signInByPassword } from './screens_support';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
  await fetch(`${devServerUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 400 }) });
});

const sheet = (page: Page) => page.getByTestId('invoice-filter-sheet');
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input').first();
const badge = (page: Page) => page.getByTestId('invoice-list-filter-badge');
const folded = (text: string) => Number(text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0)).replace(/[^0-9]/g, ''));

async function openTodaysSales(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('kpi-today-sales').click();
  await expect(page.getByTestId('invoice-list-count')).toBeVisible();
  // The count line stands while the first page loads; the counts of requests below start from that load.
  await expect.poll(async () => (await recordedRequests('POST', '/invoices/filter')).length).toBeGreaterThan(0);
}

async function lastFilterBody(): Promise<Record<string, unknown>> {
  const requests = await recordedRequests('POST', '/invoices/filter');
  return requests.at(-1)?.body ?? {};
}

test('filters the sale list by a minimum typed in Persian digits, leaves out an unreadable maximum, and clears at once', async ({ page }) => {
  await openTodaysSales(page);
  await expect(badge(page)).toHaveText('۲');

  await page.getByTestId('invoice-list-filter').click();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('invoice-filter-clear').getByRole('button').click();
  // The list's filters are empty as soon as clear is pressed, and the sheet stays open.
  await expect(badge(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  await input(page, 'invoice-filter-min-price').fill('۴۰۰,۰۰۰');
  await input(page, 'invoice-filter-max-price').fill('abc');
  const note = 'این مبلغ خوانده نشد و در فیلتر به کار نمی‌رود؛ فقط رقم بنویسید.';
  await expect(page.getByTestId('invoice-filter-max-price').getByText(note)).toBeVisible();
  await expect(page.getByTestId('invoice-filter-min-price').getByText(note)).toHaveCount(0);
  await expect(input(page, 'invoice-filter-max-price')).toHaveValue('abc');
  // Once the fields stand still, the first page they would show is asked for, the list left as it is
  // (a slow hand may let the cleared fields stand still too, and that page is asked for first).
  await expect.poll(async () => (await lastFilterBody())['min_price']).toBe(400_000);
  const asked = (await recordedRequests('POST', '/invoices/filter')).length;
  await expect(badge(page)).toHaveCount(0);

  // Apply shows that answer: it asks nothing more.
  await page.getByTestId('invoice-filter-apply').getByRole('button').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('۱');
  expect((await recordedRequests('POST', '/invoices/filter')).length).toBe(asked);
  const body = await lastFilterBody();
  expect(body['min_price']).toBe(400_000);
  expect('max_price' in body).toBe(false);
  expect(body['from_date']).toBeNull();
  expect(body['page']).toBe(1);
  await expect(badge(page)).toHaveText('۱');

  await expect(page.getByTestId('invoice-row-amount').first()).toBeVisible();
  for (const text of await page.getByTestId('invoice-row-amount').allTextContents()) expect(folded(text)).toBeGreaterThanOrEqual(400_000);

  // The sheet opens again with what was applied: the minimum, and no maximum.
  await page.getByTestId('invoice-list-filter').click();
  await expect(input(page, 'invoice-filter-min-price')).toHaveValue('400000');
  await expect(input(page, 'invoice-filter-max-price')).toHaveValue('');
});

test('the sheet closed after clear leaves the old rows until the next refresh', async ({ page }) => {
  await openTodaysSales(page);
  await page.getByTestId('invoice-list-filter').click();
  const opened = (await recordedRequests('POST', '/invoices/filter')).length;
  await page.getByTestId('invoice-filter-clear').getByRole('button').click();
  await expect(badge(page)).toHaveCount(0);
  // The cleared fields stand still in the open sheet, so the sheet asks ahead for their first page once.
  await expect.poll(async () => (await recordedRequests('POST', '/invoices/filter')).length).toBe(opened + 1);
  const before = opened + 1;
  await page.getByTestId('base-bottom-sheet').last().getByTestId('title-close').click();
  await expect(sheet(page)).toHaveCount(0);
  expect((await recordedRequests('POST', '/invoices/filter')).length).toBe(before);
});
