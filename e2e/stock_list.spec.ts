import type { Page } from '@playwright/test';
import { applyDeviceTheme, setStoreTheme, signInByPassword } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, requestCount, resetDevServer, signInByCode, test } from './support';

// The stock list of the warehouse tab on the real app, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

async function asOwner(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** The seeded owner signs in with the password; the inventory viewer with the code. */
async function signIn(page: Page, phone = '09120000001', mode: 'light' | 'dark' = 'light'): Promise<void> {
  if (mode === 'dark') {
    await applyDeviceTheme(page, 'dark');
    await setStoreTheme('dark');
  }
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  if (phone === '09120000001') await signInByPassword(page, phone);
  else await signInByCode(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

async function openTab(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
}

const rows = (page: Page) => page.getByTestId('stock-rows');
const scroller = (page: Page) => page.getByTestId('warehouse-view').getByTestId('smart-refresher');

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/stock_list_${name}.png` });
}

/** Scrolls the list to its end until the shown count stops growing. */
async function scrollToEnd(page: Page): Promise<void> {
  let last = -1;
  for (let round = 0; round < 30; round += 1) {
    await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(350);
    const count = Number(await rows(page).getAttribute('data-count'));
    if (count === last) return;
    last = count;
  }
}

async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

test('pages the product list to its end and asks for no page past the total', async ({ page }) => {
  const { total } = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: false });
  await signIn(page);
  await openTab(page);
  await expect(page.getByTestId('main-title')).toHaveText('انبار');
  await shoot(page, 'products_grid_light');
  await scrollToEnd(page);
  await expect(rows(page)).toHaveAttribute('data-count', String(total));
  const lists = await requestCount('/inventory/list');
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(500);
  expect(await requestCount('/inventory/list')).toBe(lists);
});

test('lays the tab out in the dark theme, in a list of variants', async ({ page }) => {
  await signIn(page, '09120000001', 'dark');
  await openTab(page);
  await page.getByTestId('stock-view-list').click();
  await page.getByTestId('stock-filter-button').click();
  await page.getByTestId('filter-low-stock').click();
  await page.getByTestId('stock-filter-sheet').getByText('جستجو', { exact: true }).last().click();
  await expect(page.getByTestId('chip-low-stock')).toBeVisible();
  await expect(page.getByTestId('main-title')).toHaveText('کالاهای کم‌موجودی');
  await shoot(page, 'low_stock_list_dark');
});

test('the low-stock card of the dashboard opens the list filtered', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('kpi-low-stock').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('main-title')).toHaveText('کالاهای کم‌موجودی');
  await expect(page.getByTestId('chip-low-stock')).toBeVisible();
  // The title and the chip show the filter as soon as it is set; the filtered request may still be on its way.
  await expect
    .poll(async () => {
      const body = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string; body?: Record<string, unknown> }>;
      return body.filter((request) => request.path === '/inventory/list').some((request) => request.body?.low_stock_only === true);
    })
    .toBe(true);
  // Back on the tab without the filter: the chip clears it and products show again.
  await page.getByTestId('chip-low-stock').click();
  await expect(page.getByTestId('main-title')).toHaveText('انبار');
});

test('a 503 shows the cached first page, and no further page is asked for', async ({ page }) => {
  await signIn(page);
  await openTab(page);
  await page.waitForTimeout(500);
  await injectFault({ method: 'POST', path: '/inventory/list', status: 503, times: 20 });
  await page.getByTestId('search-field').locator('input').fill('');
  await page.getByTestId('search-field').locator('input').press('Enter');
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  const lists = await requestCount('/inventory/list');
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(600);
  expect(await requestCount('/inventory/list')).toBe(lists);
  await shoot(page, 'cache_after_503');
});

test('with the whole browser offline a search reads the device cache, and no match shows an empty list with a note', async ({ page, context }) => {
  await signIn(page);
  await openTab(page);
  await page.waitForTimeout(800);
  const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: false, sort: 'newest' });
  const firstName = String((list.items as Array<{ name: string }>)[0]!.name);
  await context.setOffline(true);
  const search = page.getByTestId('search-field').locator('input');
  await search.fill('هیچ‌کالایی‌با‌این‌نام');
  await expect(page.getByTestId('stock-cache-note')).toHaveText('موردی در کالاهای ذخیره‌شده روی دستگاه پیدا نشد.');
  await expect(rows(page)).toHaveAttribute('data-count', '0');
  await shoot(page, 'offline_no_match');
  await search.fill(firstName.trim().split(/\s+/)[0]!);
  await expect(rows(page)).not.toHaveAttribute('data-count', '0');
  await expect(page.getByTestId('stock-cache-note')).toContainText('نمایش از کالاهای ذخیره‌شده روی دستگاه');
  await context.setOffline(false);
});

test('a bulk delete with one refusal keeps that row selected and says so', async ({ page }) => {
  await signIn(page);
  await openTab(page);
  const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: false, sort: 'newest' });
  const ids = (list.items as Array<{ id: string }>).slice(0, 2).map((row) => row.id);
  await longPress(page, 'stock-row-0');
  await expect(page.getByTestId('warehouse-selection-actions')).toBeVisible();
  await page.getByTestId('stock-row-1').click();
  await expect(page.getByTestId('selection-count')).toContainText('2');
  await shoot(page, 'selection');
  await injectFault({ method: 'DELETE', path: `/products/${ids[1]}`, status: 500, times: 1 });
  await page.getByTestId('selection-delete').click();
  await page.getByRole('dialog').getByText('حذف', { exact: true }).click();
  await expect(page.getByText('1 محصول حذف نشد؛ همان موارد برای تلاش دوباره انتخاب مانده‌اند.')).toBeVisible();
  await expect(page.getByTestId('selection-count')).toContainText('1');
  await expect(page.getByTestId(`product-card-${ids[0]}`)).toHaveCount(0);
});

test('an inventory viewer gets no delete or bulk edit, and the server refuses its writes', async ({ page }) => {
  await signIn(page, '09120000010');
  await openTab(page);
  await longPress(page, 'stock-row-0');
  await expect(page.getByTestId('warehouse-selection-actions')).toBeVisible();
  await expect(page.getByTestId('selection-delete')).toHaveCount(0);
  await expect(page.getByTestId('selection-bulk-edit')).toHaveCount(0);
  // Back ends the selection and keeps the tab open.
  await page.goBack();
  await expect(page.getByTestId('warehouse-selection-actions')).toHaveCount(0);
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 1, showVariants: false });
  const productId = (list.items as Array<{ id: string }>)[0]!.id;
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-10' }) })).json()) as { access_token: string };
  const refused = await fetch(`${devServerUrl}/products/${productId}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1' } });
  expect(refused.status).toBe(403);
});

test('a sale queued offline lowers the shown stock with one refresh of the list', async ({ page }) => {
  const list = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: false, sort: 'newest' });
  const first = (list.items as Array<{ id: string; total_quantity: number; inventories: Array<{ inventory_id: string }> }>)[0]!;
  await page.goto(`${harnessUrl}/?page=stock_list_shell`);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await openTab(page);
  const stock = page.getByTestId(`product-card-${first.id}`).getByTestId('product-stock');
  await expect(stock).toContainText(`موجودی فعلی: ${first.total_quantity.toLocaleString('en-US')}`);
  await page.waitForTimeout(500);
  const before = await requestCount('/inventory/list');
  await page.evaluate((inventoryId) => window.stockShell!.queueOfflineSale(inventoryId, 3), first.inventories[0]!.inventory_id);
  await expect(stock).toContainText(`موجودی فعلی: ${(first.total_quantity - 3).toLocaleString('en-US')}`);
  await page.waitForTimeout(500);
  expect(await requestCount('/inventory/list')).toBe(before + 1);
});
