import type { Page } from '@playwright/test';
import { storeDayOf } from '../dev-server/server_clock';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { applyDeviceTheme, setStoreTheme, settle, signInByPassword, type ThemeMode } from './screens_support';

// The sale list on the built app over the development server's store-1: opened from the dashboard's
// today's-sales card, paged to its end, newest answer kept, and offline.
test.use({ viewport: { width: 390, height: 844 } });

async function ownerHeaders(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/** Issues sales of today on the server, as a cashier would have earlier in the day. */
async function issueTodaySales(count: number): Promise<string[]> {
  const headers = await ownerHeaders();
  const serials: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const answer = await fetch(`${devServerUrl}/invoices`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ items: [{ inventory_id: `inv-${String(index + 1).padStart(7, '0')}`, quantity: 1, unit_price: 10_000 + index * 1_000, total_price: 10_000 + index * 1_000 }], selected_payments: [], client_reference: `e2e-list-${index}` }),
    });
    serials.push(((await answer.json()) as { serial_number: string }).serial_number);
  }
  return serials;
}

async function seedHistory(count: number): Promise<void> {
  await fetch(`${devServerUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count }) });
}

/** The dashboard's recent invoices ask for the sale list's unfiltered first page ahead of its opening. */
const unfiltered = (body: Record<string, unknown>) => body['from_date'] === null && body['search'] === undefined;

async function pagesAskedAhead(): Promise<number> {
  return (await recordedRequests('POST', '/invoices/filter')).filter((request) => unfiltered(request.body ?? {})).length;
}

async function openDashboard(page: Page, mode: ThemeMode): Promise<void> {
  await applyDeviceTheme(page, mode);
  if (mode === 'dark') await setStoreTheme('dark', 'store-1');
  const askedAhead = page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === '/invoices/filter');
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // Its page asked ahead is in: what a test counts or holds after this is the list's own.
  await askedAhead;
  expect(await pagesAskedAhead()).toBe(1);
}

async function openTodaysList(page: Page, mode: ThemeMode, beforeTap: () => Promise<void> = async () => undefined): Promise<void> {
  await openDashboard(page, mode);
  await beforeTap();
  const card = page.getByTestId('kpi-today-sales');
  await expect(card).toBeEnabled({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
}

test.beforeEach(async () => {
  await resetDevServer();
  // The history seed also makes the dashboard's two seeded sales of today invoices of the list.
  await seedHistory(400);
});

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: the today's-sales card opens today's sales from the first page`, async ({ page }) => {
    const serials = await issueTodaySales(3);
    await openTodaysList(page, mode);
    // The three issued here and the dashboard's two seeded sales of today.
    await expect(page.getByTestId('invoice-row')).toHaveCount(5);
    for (const serial of serials) await expect(page.locator(`[data-testid="invoice-row"][data-serial="${serial}"]`)).toBeVisible();
    await expect(page.getByTestId('invoice-list-count')).toContainText('۵');
    const all = (await recordedRequests('POST', '/invoices/filter')).map((request) => request.body ?? {});
    const today = storeDayOf(new Date());
    // The dashboard's recent invoices asked for the unfiltered first page ahead; this list never shows it.
    const bodies = all.filter((body) => !unfiltered(body));
    expect(all.filter(unfiltered)).toEqual([{ page: 1, limit: 20, from_date: null, to_date: null }]);
    // The card prepares the list before it starts, so its one opening request already carries today's range.
    expect(bodies).toHaveLength(1);
    for (const body of bodies) {
      expect(body).toMatchObject({ page: 1, limit: 20, from_date: `${today}T00:00:00.000`, to_date: `${today}T23:59:59.999` });
      expect(Object.keys(body).slice(0, 2)).toEqual(['page', 'limit']);
    }
    await expect(page.getByTestId('invoice-list-from-date')).toContainText(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/);
    // The list now shows its rows while its page is still sliding in: the picture is of the page at rest.
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`invoice_list_today_${mode}.png`) });
  });
}

/** The today's list's own requests: the dashboard's ask ahead for the unfiltered first page left out. */
async function todaysListRequests(): Promise<Record<string, unknown>[]> {
  return (await recordedRequests('POST', '/invoices/filter')).map((request) => request.body ?? {}).filter((body) => !unfiltered(body));
}

test('scrolling pages to the end of the list with a bounded number of row nodes', async ({ page }) => {
  // 45 sales issued first, then the list stepped down 900 pixels at a time, counted and settled after each step.
  test.setTimeout(60_000);
  await issueTodaySales(45);
  await openTodaysList(page, 'light');
  await expect(page.getByTestId('invoice-list-count')).toContainText('۴۷', { timeout: 15_000 });
  const scroller = page.getByTestId('invoice-list-scroll');
  // Returns once the scroll has been dispatched, so the list's own scroll handler has run (at once when it cannot move).
  const scrollTo = (where: 'down' | 'near end' | 'end') =>
    scroller.evaluate(
      (element, to) =>
        new Promise<void>((done) => {
          const end = element.scrollHeight - element.clientHeight;
          const target = Math.max(0, Math.min(to === 'down' ? element.scrollTop + 900 : to === 'near end' ? end - 1 : end, end));
          if (Math.abs(element.scrollTop - target) < 1) return done();
          element.addEventListener('scroll', () => done(), { once: true });
          element.scrollTo(0, target);
        }),
      where,
    );
  const rowNodes: number[] = [];
  // Step down the list, counting the row nodes drawn after each step, until page 3 was asked for and the end is reached.
  await expect
    .poll(
      async () => {
        await scrollTo('down');
        await settle(page);
        rowNodes.push(await page.getByTestId('invoice-row').count());
        const pages = (await todaysListRequests()).map((body) => body['page']);
        return pages.includes(3) && (await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('invoice-list-count')).toHaveText(/نمایش ۴۷ فاکتور از ۴۷/);
  // Scrolled at the end once the short page is in: a list that asked for more would ask now.
  await scrollTo('near end');
  await scrollTo('end');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('invoice_list_end.png') });
  // A refresh submitted after that scroll is the next request: what the scroll asked for came before it.
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/invoices/filter');
  await page.getByTestId('invoice-list-search').locator('input').press('Enter');
  await refreshed;
  // Up to that refresh (the refreshed list is shorter, so at its end it may ask for page 2 after it).
  const asked = (await todaysListRequests()).map((body) => body['page']);
  const pages = asked.slice(0, asked.indexOf(1, 1) + 1);
  expect(pages.at(-1)).toBe(1);
  // Page 1 at the opening, then pages 2 and 3 once each; no page 4 after the short page.
  expect(pages.filter((value) => value === 2)).toHaveLength(1);
  expect(pages.filter((value) => value === 3)).toHaveLength(1);
  expect(pages).not.toContain(4);
  expect(Math.max(...rowNodes)).toBeLessThan(20);
});

test('an older answer that arrives last never replaces the newer one', async ({ page }) => {
  const serials = await issueTodaySales(4);
  let answered = 0;
  // The first list request is held back; the search submitted meanwhile answers first.
  await openTodaysList(page, 'light', async () => {
    await injectFault({ method: 'POST', path: '/invoices/filter', delayMs: 3_000, times: 1 });
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/invoices/filter') answered += 1;
    });
  });
  const search = page.getByTestId('invoice-list-search').locator('input');
  await search.fill(serials[1]!);
  await search.press('Enter');
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
  // Both answers are in, the held-back older one last; two frames on, the page has handled it.
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
  await settle(page);
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
  await expect(page.locator(`[data-testid="invoice-row"][data-serial="${serials[1]}"]`)).toBeVisible();
});

test('offline, the list says so in Persian and offers a retry that loads it once online', { tag: '@app-worker' }, async ({ page, context }) => {
  await issueTodaySales(2);
  await openTodaysList(page, 'dark');
  await expect(page.getByTestId('invoice-row')).toHaveCount(4);
  await context.setOffline(true);
  const search = page.getByTestId('invoice-list-search').locator('input');
  await search.fill('SK');
  await search.press('Enter');
  await expect(page.getByTestId('invoice-list-error')).toContainText('دریافت فاکتورها انجام نشد');
  await expect(page.getByText('خطا در دریافت فاکتورها').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invoice_list_offline_dark.png') });
  await context.setOffline(false);
  await page.getByTestId('invoice-list-error').getByRole('button').click();
  await expect(page.getByTestId('invoice-row')).toHaveCount(4);
});

test("the recent invoices' view all opens on the page asked ahead, asks again once, and shows a sale made meanwhile", async ({ page }) => {
  const [earlier] = await issueTodaySales(1);
  await openDashboard(page, 'light');
  // A sale made on another phone after the dashboard asked: the page in hand does not have it yet.
  const headers = await ownerHeaders();
  const made = (await (await fetch(`${devServerUrl}/invoices`, { method: 'POST', headers, body: JSON.stringify({ items: [{ inventory_id: 'inv-0000009', quantity: 1, unit_price: 55_000, total_price: 55_000 }], selected_payments: [], client_reference: 'e2e-list-meanwhile' }) })).json()) as { serial_number: string };
  // The list's own ask for page 1 is held until the page asked ahead has been seen on the screen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/invoices/filter', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('recent-invoices-view-all').click();
  const first = page.locator('[data-testid="invoice-rows-frame"]:not([data-held="true"]) [data-testid="invoice-row"]').first();
  await expect(first).toHaveAttribute('data-serial', earlier!);
  await expect.poll(pagesAskedAhead).toBe(1);
  release();
  await expect(first).toHaveAttribute('data-serial', made.serial_number);
  await expect(page.getByTestId('invoice-list-count')).toContainText('۲۰');
  const bodies = (await recordedRequests('POST', '/invoices/filter')).map((request) => request.body ?? {});
  expect(bodies).toEqual([
    { page: 1, limit: 20, from_date: null, to_date: null },
    { page: 1, limit: 20, from_date: null, to_date: null },
  ]);
});
