import type { Page } from '@playwright/test';
import { firstDownloadDone, lastDownload } from './offline_download';
import { connectionDialogDecided } from './connection_dialog_support';
import { applyDeviceTheme, setStoreTheme, settle, signInByPassword } from './screens_support';
import { readStore } from './device_store';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, seededCaller, signInByCode, test } from './support';

// The stock list of the warehouse tab on the real app, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const asOwner = seededCaller('store-1');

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
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/stock_list_${name}.png` });
}

/** A stock line of a whole quantity as the card writes it: grouped, in Persian digits, a grouped number kept in its own direction. */
const stockLine = (quantity: number) => new RegExp(`موجودی فعلی: \u2066?${quantity.toLocaleString('en-US').replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)}\u2069?`);
const shownCount = async (page: Page) => Number(await rows(page).getAttribute('data-count'));

/** Scrolls the list to its end and returns once the scroll has been dispatched, so the list's own handler has run. */
async function scrollListToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (element) =>
      new Promise<void>((done) => {
        if (Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight) return done();
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTo({ top: element.scrollHeight });
      }),
  );
}

/** Scrolls the list to its end a page at a time, each scroll after the page before it has come, until `total` rows show. */
async function scrollToEnd(page: Page, total: number): Promise<void> {
  for (let count = await shownCount(page); count < total; count = await shownCount(page)) {
    await scrollListToEnd(page);
    await expect.poll(() => shownCount(page)).toBeGreaterThan(count);
  }
}

/** Submits the search as it stands, a refresh of the list, and waits for its answer. */
async function refreshList(page: Page): Promise<void> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/inventory/list');
  await page.getByTestId('search-field').locator('input').press('Enter');
  await answer;
}

/**
 * How many pages the list itself asked for: the goods download beside the test asks the same route for
 * the device's copy, in pages of 500, and asks again after a failed page, whenever the machine lets it.
 */
async function listPageRequests(): Promise<number> {
  return (await recordedRequests('POST', '/inventory/list')).filter((request) => request.body?.['limit'] === 20).length;
}

/** Waits until the list's first page is kept on the device for offline use. */
async function firstPageCached(page: Page): Promise<void> {
  await expect.poll(async () => (await readStore<number>(page, 'merxora_offline', 'offline_products', 'count')) ?? 0).toBeGreaterThanOrEqual(20);
}

/** Holds the pointer on a row until the press has become a long one and the row is selected. */
async function longPress(page: Page, testId: string): Promise<void> {
  // A row that moves from under a held finger (the tab still sliding in, a note or the totals drawn above
  // it) lets go of the press, as it should: press once the row holds still.
  // The store's first download moves the rows down and back up under a press: press once it is over.
  await firstDownloadDone(page);
  await settle(page);
  const row = page.getByTestId(testId);
  await expect
    .poll(async () => {
      const before = await row.boundingBox();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const after = await row.boundingBox();
      return before !== null && after !== null && before.x === after.x && before.y === after.y;
    })
    .toBe(true);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await expect(page.getByTestId(testId)).toHaveAttribute('data-selected', 'true');
  await page.mouse.up();
}

test('pages the product list to its end and asks for no page past the total', async ({ page }) => {
  const { total } = await asOwner('POST', '/inventory/list', { page: 1, limit: 20, showVariants: false });
  await signIn(page);
  await openTab(page);
  await expect(page.getByTestId('main-title')).toHaveText('انبار');
  await shoot(page, 'products_grid_light');
  await scrollToEnd(page, Number(total));
  await expect(rows(page)).toHaveAttribute('data-count', String(total));
  const lists = (await recordedRequests('POST', '/inventory/list')).length;
  await scrollListToEnd(page);
  // A refresh submitted after the last scroll is the next request: nothing was asked for in between.
  // (The refreshed list is shorter, so the list at its end may ask for page 2 after it.)
  await refreshList(page);
  expect((await recordedRequests('POST', '/inventory/list')).slice(lists).map((request) => request.body?.['page'])[0]).toBe(1);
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
  await firstPageCached(page);
  await injectFault({ method: 'POST', path: '/inventory/list', status: 503, times: 20 });
  await page.getByTestId('search-field').locator('input').fill('');
  await page.getByTestId('search-field').locator('input').press('Enter');
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  const lists = await listPageRequests();
  await scrollListToEnd(page);
  // A refresh submitted after the scroll is the next request: no further page was asked for in between.
  await refreshList(page);
  // The device may hold more than one page (the goods download runs beside the test), and the list,
  // scrolled to its end, then goes on with the cache's next page: from the device, never the server.
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
  await expect.poll(async () => Number(await rows(page).getAttribute('data-count'))).toBeGreaterThanOrEqual(20);
  expect(await listPageRequests()).toBe(lists + 1);
  await shoot(page, 'cache_after_503');
});

test('with the server out of reach while the device still reports a network, the cached first page shows under no connection dialog', async ({ page }) => {
  await signIn(page);
  await openTab(page);
  await firstPageCached(page);
  await page.route(`${devServerUrl}/inventory/list`, (route) => route.abort('connectionrefused'));
  await page.getByTestId('search-field').locator('input').fill('');
  await page.getByTestId('search-field').locator('input').press('Enter');
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  await connectionDialogDecided(page);
  await expect(page.getByTestId('wifi-dialog')).toHaveCount(0);
});

test('with the whole browser offline a search reads the device cache, and no match shows an empty list with a note', { tag: '@app-worker' }, async ({ page, context }) => {
  await signIn(page);
  await openTab(page);
  await firstPageCached(page);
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

/** Keeps `count` more products on the device beside the cached first page, for the same store and user, as a first sync leaves them. */
async function cacheMoreProducts(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (more) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('merxora_offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('offline_products', 'readwrite').objectStore('offline_products');
          const read = store.openCursor();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const { storeId, userId, value } = read.result!.value as { storeId: string; userId: string; value: Record<string, unknown> };
            for (let index = 1; index <= more; index += 1) {
              const key = `bulk-${String(index).padStart(3, '0')}`;
              store.put({ storeId, userId, key, value: { ...value, id: key, name: `کالای انباری ${index}`, sku: `BULK-${index}`, barcode: null, variants: [], product: undefined } }, [storeId, userId, key]);
            }
            const all = store.count(IDBKeyRange.bound([storeId, userId, -Infinity], [storeId, userId, [[]]]));
            store.transaction.oncomplete = () => {
              db.close();
              resolve(all.result);
            };
          };
        };
      }),
    count,
  );
}

const persianDigits = (value: number) => String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);

test('pages a large offline cache like the server list, with the whole browser offline: a search, its end, then the search cleared', { tag: '@app-worker' }, async ({ page, context }) => {
  // The sign-in's download of the whole catalogue to the device comes first (below); on a busy
  // machine it alone can take most of the default 30 s.
  test.setTimeout(60_000);
  await signIn(page);
  await openTab(page);
  await firstPageCached(page);
  // The sign-in downloads the store's goods to the same table: counted before that download has
  // written its pages, the cache would grow by the whole catalogue under the test. The download
  // starts two seconds after the sign-in and reads the catalogue and the customers page by page, so
  // the wait is longer than the default 5 s.
  await expect.poll(() => lastDownload(page), { timeout: 30_000 }).not.toBeNull();
  const cached = await cacheMoreProducts(page, 300);
  await context.setOffline(true);
  await page.getByTestId('search-field').locator('input').pressSequentially('انباری', { delay: 60 });
  await expect(page.getByTestId('stock-total')).toHaveText(persianDigits(300));
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
  // Fifteen pages of the cache, each asked for as the list's end comes into view.
  await scrollToEnd(page, 300);
  await expect(rows(page)).toHaveAttribute('data-count', '300');
  await expect(page.getByTestId('stock-count-line')).toContainText(`نمایش ${persianDigits(300)} از ${persianDigits(300)}`);
  // Only the cards near the window are in the page, the last ones among them.
  await scrollListToEnd(page);
  await expect(page.getByText('کالای انباری 300', { exact: true })).toBeVisible();
  expect(await page.locator('[data-testid^="stock-row-"]').count()).toBeLessThan(40);
  await shoot(page, 'offline_cache_paged_end');
  await page.getByTestId('clear-search').click();
  await expect(page.getByTestId('stock-total')).toHaveText(persianDigits(cached));
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('stock-cache-note')).toBeVisible();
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
  await expect(page.getByTestId('selection-count')).toContainText('۲');
  await shoot(page, 'selection');
  await injectFault({ method: 'DELETE', path: `/products/${ids[1]}`, status: 500, times: 1 });
  await page.getByTestId('selection-delete').click();
  await page.getByRole('dialog').getByText('حذف', { exact: true }).click();
  await expect(page.getByText('1 محصول حذف نشد؛ همان موارد برای تلاش دوباره انتخاب مانده‌اند.')).toBeVisible();
  await expect(page.getByTestId('selection-count')).toContainText('۱');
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
  await expect(stock).toContainText(stockLine(first.total_quantity));
  const before = await listPageRequests();
  await page.evaluate((inventoryId) => window.stockShell!.queueOfflineSale(inventoryId, 3), first.inventories[0]!.inventory_id);
  await expect(stock).toContainText(stockLine(first.total_quantity - 3));
  // A refresh submitted now is the next request after the sale's: the sale asked for the list once.
  await refreshList(page);
  expect(await listPageRequests()).toBe(before + 2);
});
