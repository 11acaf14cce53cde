import type { Page } from '@playwright/test';
import { keptOnDevice } from './device_store';
import { devServerUrl, expect, harnessUrl, recordedRequests, requestCount, resetDevServer, test } from './support';
import { applyDeviceTheme, showAccountTab, setStoreTheme, signInAsOwner, type ThemeMode } from './screens_support';

// The marketplace connections (opened by name from a harness page) and the Telegram link (from the
// account tab), on the built app against the development server, light and dark, phone size.
test.use({ viewport: { width: 412, height: 892 } });

const SECRET = 'cs_typed_SECRET_4242';

test.beforeEach(async () => {
  await resetDevServer();
});

async function openMarketplace(page: Page, mode: ThemeMode): Promise<void> {
  await applyDeviceTheme(page, mode);
  if (mode === 'dark') await setStoreTheme('dark');
  await page.goto(`${harnessUrl}/?page=integrations${mode === 'dark' ? '&mode=dark' : ''}`);
  await page.getByTestId('open-marketplace').click();
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(2, { timeout: 15_000 });
}

for (const mode of ['light', 'dark'] as const) {
  test(`adds a WooCommerce connection without its secret reaching an answer, the device, the console or the server's log (${mode})`, async ({ page }) => {
    const answers: string[] = [];
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('response', (response) => {
      if (response.url().startsWith(devServerUrl)) void response.text().then((text) => answers.push(text), () => undefined);
    });
    await openMarketplace(page, mode);
    await expect(page.getByTestId('integrations-total-active')).toContainText('۱');
    await expect(page.getByTestId('integrations-total-products')).toContainText('۱۵۵');
    await expect(page.getByTestId('integrations-total-orders')).toContainText('۳');

    await page.getByTestId('integrations-new-connection').click();
    await expect(page.getByTestId('integrations-sheet-continue')).toBeDisabled();
    await page.getByTestId('integrations-platform-WOOCOMMERCE').click();
    await page.getByTestId('integrations-sheet-continue').click();
    await page.getByTestId('integrations-sheet-create').click();
    await expect(page.getByText('این فیلد الزامی است')).toHaveCount(4);
    expect(await recordedRequests('POST', '/integrations/marketplace/connections')).toHaveLength(0);

    await page.getByTestId('integrations-field-name').fill('سایت دوم');
    await page.getByTestId('integrations-field-storeUrl').fill('http://shop.example');
    await page.getByTestId('integrations-field-consumerKey').fill('ck_typed_key_4242');
    await page.getByTestId('integrations-field-consumerSecret').fill(SECRET);
    for (const field of ['storeUrl', 'consumerKey', 'consumerSecret']) {
      await expect(page.getByTestId(`integrations-field-${field}`)).toHaveAttribute('autocomplete', 'off');
      await expect(page.getByTestId(`integrations-field-${field}`)).toHaveAttribute('spellcheck', 'false');
    }
    await page.getByTestId('integrations-sheet-create').click();
    await expect(page.getByText('آدرس فروشگاه باید امن باشد (با اچ‌تی‌تی‌پی‌اس شروع شود)')).toBeVisible();
    expect(await recordedRequests('POST', '/integrations/marketplace/connections')).toHaveLength(0);

    await page.getByTestId('integrations-field-storeUrl').fill('https://shop.example');
    const created = page.waitForResponse((response) => response.url().endsWith('/integrations/marketplace/connections') && response.request().method() === 'POST');
    await page.getByTestId('integrations-sheet-create').click();
    expect((await created).request().postDataJSON()).toMatchObject({ platform: 'WOOCOMMERCE', name: 'سایت دوم', credentials: { consumer_secret: SECRET }, client_reference: expect.any(String) });
    await expect(page.getByText('اتصال با موفقیت ایجاد شد')).toBeVisible();
    await expect(page.getByTestId('integrations-sheet-form')).toHaveCount(0);
    await expect(page.getByTestId('integrations-connection-card')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath(`marketplace_${mode}.png`) });

    const log = await (await fetch(`${devServerUrl}/__dev/requests`)).text();
    const kept = await keptOnDevice(page);
    for (const [where, text] of [['answers', answers.join('\n')], ['device', kept], ['console', consoleLines.join('\n')], ['request log', log]] as const) {
      expect(text.includes(SECRET), where).toBe(false);
      expect(text.includes('ck_typed_key_4242'), where).toBe(false);
    }
  });
}

test('a refused creation shows the server\'s message and keeps the sheet open', async ({ page }) => {
  await openMarketplace(page, 'light');
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/integrations/marketplace/connections', status: 422, body: { message: 'کلیدهای ووکامرس پذیرفته نشد' } }) });
  await page.getByTestId('integrations-new-connection').click();
  await page.getByTestId('integrations-platform-TOROB').click();
  await page.getByTestId('integrations-sheet-continue').click();
  await page.getByTestId('integrations-field-name').fill('ترب');
  await page.getByTestId('integrations-field-publicStoreUrl').fill('https://shop.example');
  await page.getByTestId('integrations-sheet-create').click();
  await expect(page.getByText('کلیدهای ووکامرس پذیرفته نشد')).toBeVisible();
  await expect(page.getByTestId('integrations-sheet-form')).toBeVisible();
  await expect(page.getByTestId('integrations-sheet-create')).toBeEnabled();
});

test('with no sync engine the dashboard shows history and conflicts and no sync buttons; one conflict, then all after the confirm', async ({ page }) => {
  await openMarketplace(page, 'light');
  await expect(page.getByRole('button', { name: 'همگام‌سازی اکنون' })).toHaveCount(0);
  await page.getByTestId('integrations-connection-card').first().getByRole('button', { name: /داشبورد همگام‌سازی/ }).click();
  await expect(page.getByTestId('integrations-dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('integrations-server-schedule')).toBeVisible();
  await expect(page.getByTestId('integrations-quick-sync')).toHaveCount(0);
  await expect(page.getByTestId('integrations-engine-action')).toHaveCount(0);
  // The engine's counters and jobs: zeros and the empty text until an engine gives some.
  await expect(page.getByTestId('integrations-sync-metrics')).toContainText('آمار همگام‌سازی');
  for (const label of ['تکمیل‌شده', 'ناموفق', 'در صف']) await expect(page.getByTestId('integrations-sync-metrics').getByText(label, { exact: true })).toBeVisible();
  expect((await page.getByTestId('integrations-sync-metrics').innerText()).match(/۰%?/g)).toEqual(['۰', '۰', '۰', '۰%']);
  await expect(page.getByTestId('integrations-active-jobs')).toContainText('کاری در حال اجرا نیست');
  await expect(page.getByTestId('integrations-active-job')).toHaveCount(0);
  await expect(page.getByTestId('integrations-conflict-badge')).toHaveText('۳');

  await page.getByTestId('integrations-tab-history').click();
  await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '20');
  await page.getByTestId('integrations-history-end').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '25');
  expect((await recordedRequests('GET', '/integrations/marketplace/connections/mc-1/sync-history')).map((request) => request.query)).toEqual([{ page: '1', limit: '20' }, { page: '2', limit: '20' }]);
  // Pulled down from its top, the history starts again from its first page.
  const area = page.getByTestId('integrations-dashboard-screen').getByTestId('pull-to-refresh');
  await area.evaluate((element) => element.scrollTo(0, 0));
  const box = (await area.boundingBox())!;
  const at = (y: number) => ({ pointerType: 'touch', isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + y, bubbles: true });
  await area.dispatchEvent('pointerdown', at(10));
  await area.dispatchEvent('pointermove', at(110));
  await area.dispatchEvent('pointerup', at(110));
  await expect.poll(async () => (await recordedRequests('GET', '/integrations/marketplace/connections/mc-1/sync-history')).map((request) => request.query.page)).toEqual(['1', '2', '1']);
  await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '20');

  await page.getByTestId('integrations-tab-conflicts').click();
  await expect(page.getByTestId('integrations-conflict-card')).toHaveCount(3);
  await expect(page.getByTestId('integrations-conflict-card').first()).toContainText(/۱۳۰,۰۰۰.? تومان/);
  await page.getByTestId('integrations-conflict-card').first().getByTestId('integrations-resolve-USE_LOCAL').click();
  await expect(page.getByTestId('integrations-conflict-card')).toHaveCount(2);
  await expect(page.getByTestId('integrations-conflict-badge')).toHaveText('۲');

  await page.getByTestId('integrations-bulk-marketplace').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('همهٔ تعارض‌های این اتصال، حتی آن‌هایی که اینجا دیده نمی‌شوند، با مقدار مارکت‌پلیس حل می‌شوند');
  expect(await recordedRequests('POST', '/integrations/marketplace/connections/mc-1/conflicts/bulk-resolve')).toHaveLength(0);
  await dialog.getByRole('button', { name: 'حل همه' }).click();
  await expect(page.getByText('تعارضی وجود ندارد')).toBeVisible();
  expect((await recordedRequests('POST', '/integrations/marketplace/connections/mc-1/conflicts/bulk-resolve')).map((request) => request.body)).toEqual([{ resolution: 'USE_MARKETPLACE', conflict_ids: null, resolve_all: true }]);
  await page.screenshot({ path: test.info().outputPath('dashboard_conflicts.png') });
});

test('a failed history page shows a retry tile instead of asking again at once', async ({ page }) => {
  await openMarketplace(page, 'light');
  await page.getByTestId('integrations-connection-card').first().getByRole('button', { name: /داشبورد همگام‌سازی/ }).click();
  await page.getByTestId('integrations-tab-history').click();
  await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '20');
  await fetch(`${devServerUrl}/__dev/marketplace/history-fault`, { method: 'POST', body: JSON.stringify({ times: 1 }) });
  await page.getByTestId('integrations-history-end').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('integrations-history-retry')).toBeVisible();
  expect(await requestCount('/integrations/marketplace/connections/mc-1/sync-history')).toBe(2);
  await page.getByTestId('integrations-history-retry').getByRole('button').click();
  await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '25');
  await expect(page.getByTestId('integrations-history-retry')).toHaveCount(0);
});

test('settings and dashboard open by name without the marketplace, save, and go back; an unknown id says so', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=integrations`);
  await page.getByTestId('open-settings-by-name').click();
  await expect(page.getByTestId('integrations-connection-name')).toHaveValue('فروشگاه اینترنتی', { timeout: 15_000 });
  // Without a configuration: stock and prices go out, orders come in, each on the second of its two rows.
  await expect(page.getByTestId('integrations-direction-inventory').locator('[aria-checked="true"]')).toHaveAttribute('data-direction', 'LOCAL_TO_MARKETPLACE');
  await expect(page.getByTestId('integrations-direction-orders').locator('[aria-checked="true"]')).toHaveAttribute('data-direction', 'MARKETPLACE_TO_LOCAL');
  await expect(page.getByTestId('integrations-interval-30')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('integrations-direction-inventory').locator('[data-direction="BIDIRECTIONAL"]').click();
  await page.getByTestId('integrations-connection-name').fill(' فروشگاه تازه ');
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH');
  await page.getByTestId('integrations-settings-save').click();
  const body = (await saved).request().postDataJSON() as { name: string; settings: Record<string, unknown>; sync_config: Record<string, Record<string, unknown>> };
  expect(body.name).toBe(' فروشگاه تازه ');
  expect(body.settings).toEqual({ sync_inventory: true, sync_orders: true, sync_prices: true, sync_direction: 'BOTH', auto_sync_interval: 30 });
  expect(Object.keys(body.sync_config)).toEqual(['inventory', 'orders', 'prices', 'products', 'financial']);
  expect(body.sync_config['inventory']).toMatchObject({ direction: 'BIDIRECTIONAL', frequency: 60 });
  await expect(page.getByText('تنظیمات همگام‌سازی ذخیره شد')).toBeVisible();

  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('integrations-settings-screen')).toHaveCount(0);
  await page.getByTestId('open-settings-by-name').click();
  await expect(page.getByTestId('integrations-connection-name')).toHaveValue(' فروشگاه تازه ', { timeout: 15_000 });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();

  await page.getByTestId('open-dashboard-by-name').click();
  await expect(page.getByTestId('integrations-conflict-badge')).toHaveText('۳', { timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('integrations-conflict-badge')).toHaveText('۳', { timeout: 15_000 });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('integrations-home')).toBeVisible();
  await page.getByTestId('open-settings-by-name').click();
  await expect(page.getByTestId('integrations-connection-name')).toHaveValue(' فروشگاه تازه ', { timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('integrations-connection-name')).toHaveValue(' فروشگاه تازه ', { timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('integrations-home')).toBeVisible();
  await expect(page.getByTestId('integrations-settings-screen')).toHaveCount(0);

  await page.getByTestId('open-unknown-settings').click();
  await expect(page.getByText('این اتصال پیدا نشد')).toBeVisible({ timeout: 15_000 });
});

test('offline, the marketplace shows its error state, and a refresh online brings the list back', { tag: '@app-worker' }, async ({ page, context }) => {
  await openMarketplace(page, 'light');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('integrations-error')).toBeVisible();
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('marketplace_offline.png') });
  await context.setOffline(false);
  await page.getByTestId('integrations-error').getByRole('button').click();
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(2);
});

test('from the account tab, Telegram links through the bot and polling stops once linked', async ({ page }) => {
  await signInAsOwner(page);
  await showAccountTab(page);
  await expect(page.getByTestId('account-view')).toBeVisible();
  await page.getByTestId('account-menu-telegram').click();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-status-verifying')).toHaveAttribute('data-polling', 'true');
  const code = await page.getByTestId('telegram-code').getAttribute('aria-label');
  expect(code).toMatch(/^\d{6}$/);
  const before = await requestCount('/telegram/status');
  // The poll's own step, on the page's real clock, asks while the code is not linked yet...
  await expect.poll(() => requestCount('/telegram/status'), { timeout: 15_000 }).toBeGreaterThan(before);
  await fetch(`${devServerUrl}/__dev/telegram/link`, { method: 'POST', body: JSON.stringify({ code, username: 'shop_owner' }) });
  // ...and a later step finds the link and ends the poll.
  await expect(page.getByTestId('telegram-connected')).toContainText('@shop_owner', { timeout: 15_000 });
  await expect(page.getByTestId('telegram-status-connected')).toHaveAttribute('data-polling', 'false');
  const linked = await requestCount('/telegram/status');
  await page.getByTestId('telegram-pref-enable_cheque_alert').locator('input').click();
  await page.getByTestId('telegram-save').click();
  await expect.poll(async () => (await recordedRequests('POST', '/telegram/notification-preferences')).length).toBe(1);
  expect((await recordedRequests('POST', '/telegram/notification-preferences'))[0]!.body).toEqual({ enable_notifications: true, enable_daily_summary: true, enable_low_stock_alert: true, enable_payment_alert: true, enable_cheque_alert: false });
  expect(await requestCount('/telegram/status')).toBe(linked);
  await page.screenshot({ path: test.info().outputPath('telegram_connected.png') });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('account-view')).toBeVisible();
});

test('from the profile\'s notice tile: cancel stops the poll, a refused unlink keeps the link with the server\'s message, a confirmed one ends it', async ({ page }) => {
  await signInAsOwner(page);
  await showAccountTab(page);
  await page.getByTestId('account-profile-card').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  await page.getByTestId('profile-notifications').click();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-status-verifying')).toBeVisible();
  await page.getByTestId('telegram-cancel').click();
  await expect(page.getByTestId('telegram-status-disconnected')).toHaveAttribute('data-polling', 'false');
  const cancelled = await requestCount('/telegram/status');

  await page.getByTestId('telegram-connect').click();
  await expect.poll(async () => (await recordedRequests('POST', '/telegram/link-code')).length).toBe(2);
  expect(await requestCount('/telegram/status')).toBe(cancelled);
  const code = await page.getByTestId('telegram-code').getAttribute('aria-label');
  await fetch(`${devServerUrl}/__dev/telegram/link`, { method: 'POST', body: JSON.stringify({ code, username: 'shop_owner' }) });
  await page.getByTestId('telegram-check').click();
  await expect(page.getByTestId('telegram-connected')).toContainText('@shop_owner');

  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/telegram/unlink', status: 503, body: { message: 'ربات تلگرام در دسترس نیست' } }) });
  await page.getByTestId('telegram-disconnect').click();
  await page.getByRole('dialog').getByRole('button', { name: 'قطع اتصال' }).click();
  await expect(page.getByText('ربات تلگرام در دسترس نیست')).toBeVisible();
  await expect(page.getByTestId('telegram-connected')).toBeVisible();

  await page.getByTestId('telegram-disconnect').click();
  await page.getByRole('dialog').getByRole('button', { name: 'قطع اتصال' }).click();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible();
  await expect(page.getByText('اتصال تلگرام قطع شد')).toBeVisible();
  const status = await (await fetch(`${devServerUrl}/__dev/requests`)).json() as Array<{ method: string; path: string }>;
  expect(status.filter((entry) => entry.method === 'POST' && entry.path === '/telegram/unlink')).toHaveLength(2);
});

test('a card opens its settings; a confirmed delete goes back and removes the card without reading the list again, a refused one shows the error state', async ({ page }) => {
  await openMarketplace(page, 'light');
  await page.getByTestId('integrations-card-settings').nth(1).click();
  await expect(page.getByTestId('integrations-connection-name')).toHaveValue('پنل دیجی‌کالا');
  const reads = await requestCount('/integrations/marketplace/connections');
  await page.getByTestId('integrations-delete-connection').click();
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  expect(await recordedRequests('DELETE', '/integrations/marketplace/connections/mc-2')).toHaveLength(0);
  await page.getByTestId('integrations-delete-connection').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('integrations-settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(1);
  await expect(page.getByTestId('integrations-total-products')).toContainText('۱۲۰');
  expect(await requestCount('/integrations/marketplace/connections')).toBe(reads);

  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'DELETE', path: '/integrations/marketplace/connections/mc-1', status: 500 }) });
  await page.getByTestId('integrations-card-settings').click();
  await page.getByTestId('integrations-delete-connection').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('integrations-error')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('integrations-error').getByRole('button').click();
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(1);
});

test('a creation whose answer was lost is asked again with its reference and makes one connection', async ({ page }) => {
  await openMarketplace(page, 'light');
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/integrations/marketplace/connections', drop: 'after' }) });
  await page.getByTestId('integrations-new-connection').click();
  await page.getByTestId('integrations-platform-TOROB').click();
  await page.getByTestId('integrations-sheet-continue').click();
  await page.getByTestId('integrations-field-name').fill('ترب');
  await page.getByTestId('integrations-field-publicStoreUrl').fill('https://shop.example');
  await page.getByTestId('integrations-sheet-create').click();
  await expect(page.getByTestId('integrations-sheet-form')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(3);
  const references = (await recordedRequests('POST', '/integrations/marketplace/connections')).map((request) => (request.body as { client_reference: string }).client_reference);
  expect(references).toHaveLength(2);
  expect(new Set(references).size).toBe(1);
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(3);
  await expect(page.getByTestId('integrations-total-products')).toContainText('۱۵۵');
});

test('offline, the Telegram start shows its error with a Persian message; online again, try again brings the connect button back', { tag: '@app-worker' }, async ({ page, context }) => {
  await page.goto(`${harnessUrl}/?page=integrations`);
  await page.getByTestId('open-telegram').click();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-status-error')).toBeVisible();
  await expect(page.getByTestId('telegram-status-error').getByRole('alert')).toContainText(/[\u0600-\u06FF]{3,}.*[\u0600-\u06FF]{3,}/);
  await context.setOffline(false);
  await page.getByTestId('telegram-try-again').click();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible();
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-status-verifying')).toBeVisible();
});

test('browser back closes the add-connection sheet only, dropping what was typed', async ({ page }) => {
  await openMarketplace(page, 'light');
  await page.getByTestId('integrations-new-connection').click();
  await page.getByTestId('integrations-platform-WOOCOMMERCE').click();
  await page.getByTestId('integrations-sheet-continue').click();
  await page.getByTestId('integrations-field-consumerSecret').fill(SECRET);
  await page.goBack();
  await expect(page.getByTestId('integrations-sheet-form')).toHaveCount(0);
  await expect(page.getByTestId('integrations-marketplace-screen')).toBeVisible();
  await page.getByTestId('integrations-new-connection').click();
  await expect(page.getByTestId('integrations-sheet-continue')).toBeDisabled();
  await page.getByTestId('integrations-platform-WOOCOMMERCE').click();
  await page.getByTestId('integrations-sheet-continue').click();
  await expect(page.getByTestId('integrations-field-consumerSecret')).toHaveValue('');
  expect(await keptOnDevice(page)).not.toContain(SECRET);
});

test('a refused save shows the server\'s message and keeps the edits for the next save', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=integrations`);
  await page.getByTestId('open-settings-by-name').click();
  await expect(page.getByTestId('integrations-interval-30')).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  await page.getByTestId('integrations-interval-120').click();
  await page.getByTestId('integrations-direction-prices').locator('[data-direction="PUSH"]').click();
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'PATCH', path: '/integrations/marketplace/connections/mc-1', status: 422, body: { message: 'بازهٔ همگام‌سازی پذیرفته نشد' } }) });
  await page.getByTestId('integrations-settings-save').click();
  await expect(page.getByText('بازهٔ همگام‌سازی پذیرفته نشد')).toBeVisible();
  await expect(page.getByText('تنظیمات همگام‌سازی ذخیره شد')).toHaveCount(0);
  await expect(page.getByTestId('integrations-interval-120')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('integrations-settings-save')).toBeEnabled();

  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.status() === 200);
  await page.getByTestId('integrations-settings-save').click();
  const body = (await saved).request().postDataJSON() as { settings: Record<string, unknown>; sync_config: Record<string, Record<string, unknown>> };
  expect(body.settings['auto_sync_interval']).toBe(120);
  expect(body.sync_config['prices']).toMatchObject({ direction: 'PUSH' });
  await expect(page.getByText('تنظیمات همگام‌سازی ذخیره شد')).toBeVisible();
});

test('Digikala asks for one complete set of credentials before anything is sent, then sends only what was typed', async ({ page }) => {
  await openMarketplace(page, 'light');
  await page.getByTestId('integrations-new-connection').click();
  await page.getByTestId('integrations-platform-DIGIKALA').click();
  await page.getByTestId('integrations-sheet-continue').click();
  await page.getByTestId('integrations-field-name').fill('پنل دوم');
  await page.getByTestId('integrations-field-encryptedToken').fill('encrypted-only');
  await page.getByTestId('integrations-sheet-create').click();
  await expect(page.getByText('کد احراز هویت، توکن اختصاصی همراه کلید خصوصی، یا توکن دسترسی همراه توکن تازه‌سازی لازم است')).toBeVisible();
  expect(await recordedRequests('POST', '/integrations/marketplace/connections')).toHaveLength(0);
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(2);

  await page.getByTestId('integrations-field-privateKey').fill(' -----BEGIN PRIVATE KEY----- ');
  const created = page.waitForResponse((response) => response.url().endsWith('/integrations/marketplace/connections') && response.request().method() === 'POST');
  await page.getByTestId('integrations-sheet-create').click();
  expect(((await created).request().postDataJSON() as { credentials: unknown }).credentials).toEqual({ encrypted_token: 'encrypted-only', private_key: '-----BEGIN PRIVATE KEY-----' });
  await expect(page.getByTestId('integrations-connection-card')).toHaveCount(3);
});

test('a link code left unused stops the poll after its 5 minutes and says the code expired', async ({ page }) => {
  await page.clock.install();
  // The reads the page itself sends: each tick's read cuts off the one before it, and on a busy
  // machine the server has counted more hits than the page sent fetches in the clock's jump (106
  // against the page's 100 at most), which says nothing of the poll's own pace.
  let reads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/telegram/status') reads += 1;
  });
  await page.goto(`${harnessUrl}/?page=integrations`);
  // "Not linked" is also what the page shows before its first status read has answered: count the
  // requests once that read is in, or it may be counted with the poll's.
  const firstRead = page.waitForResponse((response) => response.url().endsWith('/telegram/status'));
  await page.getByTestId('open-telegram').click();
  await firstRead;
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-status-verifying')).toBeVisible();
  const before = reads;
  const pollWindowMs = 5 * 60_000 + 3_000;
  await page.clock.runFor(pollWindowMs);
  await expect(page.getByText('کد اتصال منقضی شد؛ برای اتصال کد تازه بگیرید.')).toBeVisible();
  await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible();
  // Answers still on the wire may land late; once they have, 9 s more of the clock ask nothing.
  await expect
    .poll(async () => {
      const settled = reads;
      await page.clock.runFor(9_000);
      return reads - settled;
    })
    .toBe(0);
  // At most one status read for each 3 s of the clock that passed while the code was shown.
  expect(reads).toBeLessThanOrEqual(before + pollWindowMs / 3_000);
});
