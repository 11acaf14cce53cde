import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInAsOwner } from './screens_support';
import { controlsUnderFab } from './fab_clearance';

// The assistant's floating button against the development server: where it stands and hides, its
// drag to an edge, the page suggestions (the device's own and the server's), and a chat started from one.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const fab = (page: Page) => page.getByTestId('global-ai-fab-position');
const drawer = (page: Page) => page.getByTestId('global-ai-suggestion-drawer');
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
const SUGGESTIONS = '/ai/suggestions/context-actions';

/** The suggestion requests sent for the sale list (the dashboard before it may have had its own). */
async function salesRequests() {
  return (await recordedRequests('POST', SUGGESTIONS)).filter((request) => (request.body?.['context'] as Record<string, unknown> | undefined)?.['route'] === '/invoices/sale');
}

/** Those sent once the list's first page has loaded. */
async function settledSalesRequests() {
  return (await salesRequests()).filter((request) => JSON.stringify(request.body?.['context']).includes('"is_loading":false'));
}

async function scriptSuggestions(script: Record<string, unknown>): Promise<void> {
  await fetch(`${devServerUrl}/__dev/context-actions`, { method: 'POST', body: JSON.stringify(script) });
}

async function openReport(page: Page): Promise<void> {
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('report-view')).toBeVisible();
  await page.getByTestId('report-card-sales_by_payment').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('گزارش روش‌های پرداخت', { timeout: 10_000 });
}

async function openSales(page: Page): Promise<void> {
  const card = page.getByTestId('kpi-today-sales');
  await expect(card).toBeEnabled({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
}

/** Pretends the on-screen keyboard covers the bottom 300 pixels, or takes it away. */
async function setKeyboard(page: Page, open: boolean): Promise<void> {
  await page.evaluate((up) => {
    const viewport = window.visualViewport!;
    if (up) Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    else delete (viewport as unknown as Record<string, unknown>)['height'];
    viewport.dispatchEvent(new Event('resize'));
  }, open);
}

test('stands aside on sign-in, the chat and while the keyboard is up, and keeps the edge it was dragged to', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await expect(fab(page)).toHaveCount(0);
  await signInAsOwner(page);
  await expect(fab(page)).toBeVisible();

  await setKeyboard(page, true);
  await expect(fab(page)).toHaveCount(0);
  await setKeyboard(page, false);
  await expect(fab(page)).toBeVisible();

  // Starts at the bottom left; a drag that ends right of the middle snaps to the right edge. Back from
  // hiding, it first steps clear of the dashboard's controls, looking in the task after a painted frame
  // once the sign-in has slid away: the press waits for the screen at rest and the button clear, which
  // on a busy machine came after the two still frames a hover waits for.
  await settle(page);
  await expect.poll(() => controlsUnderFab(page)).toEqual([]);
  await fab(page).hover();
  const start = (await fab(page).boundingBox())!;
  expect(start.x).toBe(0);
  await page.mouse.move(start.x + 25, start.y + 25);
  await page.mouse.down();
  await page.mouse.move(start.x + 200, start.y - 150, { steps: 8 });
  await page.mouse.move(start.x + 260, start.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(async () => (await fab(page).boundingBox())?.x).toBe(412 - 50);
  // Let go over the dashboard's cards, it steps at once to the height on that edge nearest the drop that
  // covers none of them.
  const droppedAt = start.y - 300;
  await expect.poll(() => controlsUnderFab(page)).toEqual([]);

  // On the next page it keeps that edge, at the height nearest the drop that covers none of the page's controls.
  await openSales(page);
  await expect.poll(async () => (await fab(page).boundingBox())?.x).toBe(412 - 50);
  await expect.poll(() => controlsUnderFab(page)).toEqual([]);
  expect(Math.abs((await fab(page).boundingBox())!.y - droppedAt)).toBeLessThan(100);

  // Resting: dimmed and tucked toward its edge after a moment without a touch.
  await expect(fab(page)).toHaveAttribute('data-idle', 'true');

  await fab(page).click();
  await page.getByTestId('global-ai-open-chat').click();
  await expect(top(page).getByTestId('ai-chat-screen')).toBeVisible({ timeout: 10_000 });
  await expect(fab(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
  await expect(fab(page)).toBeVisible();
});

test('the sale list opened from the dashboard is the page the suggestions and the chat hear, with its data', async ({ page }) => {
  await signInAsOwner(page);
  await openSales(page);
  await expect.poll(async () => (await salesRequests()).at(-1)?.body?.['context'], { timeout: 10_000 }).toMatchObject({ page_name: 'فاکتورهای فروش', page_type: 'list', page_data: { invoice_type: 'sale', filters: { date_range: true } } });
  await fab(page).click();
  // The development server titles its suggestion with the page's name: the list's own, not its route.
  await expect(drawer(page)).toContainText('تحلیل هوشمند فاکتورهای فروش');
  await page.getByTestId('global-ai-open-chat').click();
  const chat = top(page).getByTestId('ai-chat-screen');
  await expect(chat).toBeVisible({ timeout: 10_000 });
  await expect(chat.getByTestId('composer-page-chip')).toContainText('فاکتورهای فروش');
  await page.goBack();
  await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
});

test('a suggestion opens the chat with its prompt and the page pinned, and back returns to the page', async ({ page }) => {
  await signInAsOwner(page);
  await openReport(page);
  await fab(page).click();
  const tile = page.getByTestId('global-ai-suggestion-report_priorities');
  await expect(tile).toBeVisible();
  await tile.getByText('سه نکته مهم گزارش را استخراج کن').click();
  const chat = top(page).getByTestId('ai-chat-screen');
  await expect(chat).toBeVisible({ timeout: 10_000 });
  await expect(chat.getByTestId('composer-page-chip')).toContainText('روش‌های پرداخت');
  await expect.poll(async () => (await recordedRequests('POST', '/ai/assistant/stream/message')).length, { timeout: 15_000 }).toBe(1);
  const [sent] = await recordedRequests('POST', '/ai/assistant/stream/message');
  expect(String(sent!.body?.['message'])).toContain('این گزارش را فقط بر اساس داده‌های پیوست‌شده تحلیل کن');
  const context = sent!.body?.['context_data'] as Record<string, unknown>;
  expect(JSON.stringify(context['attached_pages'])).toContain('روش‌های پرداخت');
  await page.goBack();
  await expect(top(page).getByTestId('report-title')).toHaveText('گزارش روش‌های پرداخت', { timeout: 10_000 });
  await expect(fab(page)).toBeVisible();
});

test('the server\'s refinement: one request for a burst of page changes, sanitised, cached on reopening, and only valid suggestions shown', async ({ page }) => {
  await scriptSuggestions({
    suggestions: [
      { id: 'weak', title: 'ضعیف', prompt: 'x', confidence: 0.3 },
      { id: 'alias', title: 'نام دیگر', prompt: 'x', confidence: 0.9, tool_name: 'invoices_list' },
      { id: 'sales_review', title: 'فروش امروز را مرور کن', reason: 'از سرور', prompt: 'فروش امروز را مرور کن', confidence: 0.8, tool_name: 'list_invoices' },
    ],
  });
  await signInAsOwner(page);
  await openSales(page);
  // The list publishes its page again as its rows, figures and the end of its load come in: the
  // loaded page is asked once, and no page state twice.
  await expect.poll(async () => (await settledSalesRequests()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [request, ...more] = await settledSalesRequests();
  expect(more).toHaveLength(0);
  const asked = (await salesRequests()).map((sent) => JSON.stringify(sent.body?.['context']));
  expect(new Set(asked).size).toBe(asked.length);
  const sentContext = request!.body?.['context'] as Record<string, unknown>;
  expect(sentContext['route']).toBe('/invoices/sale');
  expect(Object.keys(sentContext)).toEqual(['page_name', 'route', 'page_type', 'description', 'page_data', 'empty_field_count', 'form_fields', 'errors']);
  expect(JSON.stringify(sentContext)).not.toMatch(/"(id|customer_id|phone|mobile|token)"/);
  const capabilities = (request!.body?.['capabilities'] ?? []) as Array<{ name: string }>;
  expect(capabilities.map((capability) => capability.name)).toContain('list_invoices');

  await fab(page).click();
  await expect(page.getByTestId('global-ai-suggestion-sales_review')).toBeVisible();
  await expect(page.getByTestId('global-ai-suggestion-sales_review')).toContainText('هوشمند');
  await expect(page.getByTestId('global-ai-suggestion-alias')).toHaveCount(0);
  await expect(page.getByTestId('global-ai-suggestion-weak')).toHaveCount(0);
  // Closed and opened again on the same page state: served from the cache.
  await page.getByTestId('global-ai-close-drawer').click();
  await fab(page).click();
  await expect(page.getByTestId('global-ai-suggestion-sales_review')).toBeVisible();
  expect(await salesRequests()).toHaveLength(asked.length);

  // Dismissed: gone at once, the drawer stays open.
  await page.getByTestId('global-ai-suggestion-sales_review').getByLabel('نمایش ندادن این پیشنهاد').click();
  await expect(page.getByTestId('global-ai-suggestion-sales_review')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('a refused or slow refinement leaves the device\'s own suggestions, and offline the drawer still shows them', { tag: '@app-worker' }, async ({ page, context }) => {
  await scriptSuggestions({ fail_status: 500 });
  await signInAsOwner(page);
  await openReport(page);
  await fab(page).click();
  await expect(page.getByTestId('global-ai-suggestion-report_priorities')).toBeVisible();
  await page.getByTestId('global-ai-close-drawer').click();

  await context.setOffline(true);
  await fab(page).click();
  await expect(page.getByTestId('global-ai-suggestion-report_priorities')).toBeVisible();
  await expect(page.getByTestId('global-ai-open-chat')).toBeVisible();
  await context.setOffline(false);
});

test('an empty supplier list offers its first supplier, and the action opens the supplier form', async ({ page }) => {
  await injectFault({ method: 'POST', path: '/vendors/search', status: 200, body: { items: [], total: 0 }, times: 5 });
  await page.goto(`${harnessUrl}/?page=parties`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await page.getByTestId('open-vendors').click();
  const empty = page.getByTestId('ai-empty-state');
  await expect(empty).toContainText('هیچ تأمین‌کننده‌ای یافت نشد');
  await empty.getByRole('button', { name: 'افزودن' }).click();
  await expect(page.getByTestId('base-bottom-sheet').last().getByRole('textbox', { name: 'مثلاً: رضا' })).toBeVisible();
});
