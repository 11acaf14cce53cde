/*
 * Drives the report, price and import tools from a scripted turn and checks their cards, dialogs
 * and screens against the requests the development server recorded. Each test opens the chat,
 * queues one tool call and then sends a message, in that order, since the message starts the turn
 * that uses the script. The reading tools finish with a card of figures, while the price change
 * and the pasted list are left with back and must post a cancelled result without writing.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport } from './assistant_chat_support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// The report tools as the chat runs them: a scripted turn calls a tool, which reads the store
// server's report and answers with a card of figures drawn in the chat.

test.beforeEach(async () => {
  // The tests compare whole lists of recorded requests, so requests left from an earlier test
  // would break their counts.
  await resetDevServer();
});

const chat = chatScreen;

async function queueToolCall(id: string, name: string, args: Record<string, unknown>): Promise<void> {
  // The turn starts with a processing event and then calls the tool. Its closing message depends
  // on how the tool ended, so the text seen in the chat also tells which branch ran.
  const steps = [
    { event: { type: 'processing_start' } },
    {
      toolCall: { id, name, args },
      onSuccess: [{ event: { type: 'response_complete', message: 'گزارش آماده است.' } }],
      onFailure: [{ event: { type: 'response_complete', message: 'گزارش نیامد.' } }],
    },
  ];
  await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
}

async function postedResults(): Promise<Array<Record<string, unknown>>> {
  // A request without a body becomes an empty object, so reading its fields gives undefined and a
  // poll can compare it without throwing.
  return (await recordedRequests('POST', '/ai/assistant/stream/tool-result')).map((request) => request.body ?? {});
}

async function openChat(page: Page, mode: ThemeMode): Promise<void> {
  // The theme is applied through the sign-in, which is handed over as a callback for the opening
  // helper to run.
  await openChatFromReport(page, () => signInAsOwner(page, mode));
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('composer-field').fill(text);
  await chat(page).getByTestId('composer-send').click();
}

for (const mode of ['light', 'dark'] as const) {
  test(`a stock value answer shows its card of figures and top goods (${mode})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await openChat(page, mode);
    await queueToolCall('call-stock', 'get_stock_value', { limit: 10 });
    await send(page, 'ارزش انبارم چقدر است؟');
    // The locator is looked up again at each check, so it may be made before the card exists.
    const card = chat(page).getByTestId('tool-execution-card').last();
    await expect(card).toHaveAttribute('data-state', 'done', { timeout: 20_000 });
    await expect(card.getByText('گزارش ارزش موجودی انبار')).toBeVisible();
    await expect(card.getByTestId('stat-tile')).toHaveCount(5);
    await expect(card.getByTestId('stat-tile').filter({ hasText: 'ارزش فروش' })).toContainText('تومان');
    await expect(card.getByText('بیشترین ارزش')).toBeVisible();
    await expect(card.getByTestId('gen-kv')).toHaveCount(5);
    // The alias reached the stock tool, which read the valuation route once with the limit asked.
    const reads = await recordedRequests('GET', '/reports/inventory/valuation');
    // Query values are recorded as text, so the limit 10 is compared as '10'. Comparing the whole
    // array also fails on a second read.
    expect(reads.map((request) => request.query['limit'])).toEqual(['10']);
    // Only the start of the message is compared, so the figures after it may change. A missing
    // message turns into the text 'undefined', which gives false and lets the poll go on.
    await expect.poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success'], String(body['message']).startsWith('گزارش موجودی: ')])).toEqual([['call-stock', true, true]]);
    // This is the script's success message, so the assistant's turn went on after the posted
    // result.
    await expect(chat(page).getByTestId('message-row').last()).toContainText('گزارش آماده است.', { timeout: 20_000 });
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`assistant_tools_report_${mode}.png`) });
  });
}

test('an anomaly scan names the selected store and shows its figures', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openChat(page, 'light');
  await queueToolCall('call-scan', 'detect_business_anomalies', { days: 7 });
  await send(page, 'چیز مشکوکی در فروشگاه هست؟');
  const card = chat(page).getByTestId('tool-execution-card').last();
  await expect(card).toHaveAttribute('data-state', 'done', { timeout: 20_000 });
  await expect(card.getByText('اسکن ناهنجاری کسب‌وکار')).toBeVisible();
  await expect(card.getByTestId('stat-tile')).toHaveCount(4);
  const scans = await recordedRequests('GET', '/assistant/insights/anomalies');
  // The tool call gave only the days. The store in the query was added by the app from the
  // selected store.
  expect(scans.map((request) => [request.query['storeId'], request.query['days']])).toEqual([['store-1', '7']]);
});

test('a bulk price change shows its scope and number of goods, and back cancels it with nothing written', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openChat(page, 'light');
  await queueToolCall('call-prices', 'bulk_update_prices', { percentage: 10, type: 'increase', category_name: 'لبنیات' });
  await send(page, 'قیمت لبنیات را ده درصد بالا ببر');
  const dialog = page.getByTestId('tool-confirmation-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const rows = dialog.getByTestId('tool-confirmation-row');
  await expect(rows.filter({ hasText: 'دامنه' })).toContainText('لبنیات');
  // Accepts any count written in Persian digits, so the test doesn't depend on how many goods the
  // category holds.
  await expect(rows.filter({ hasText: 'تعداد کالا' })).toContainText(/[۰-۹]+ کالا/);
  await expect(rows.filter({ hasText: 'نوع' })).toContainText('افزایش');
  await expect(rows.filter({ hasText: 'درصد' })).toContainText('۱۰٪');
  await page.screenshot({ path: test.info().outputPath('assistant_tools_bulk_prices_dialog.png') });
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success'], (body['data'] as Record<string, unknown> | undefined)?.['cancelled']]))
    .toEqual([['call-prices', false, true]]);
  // Checked after the cancelled result has been posted, when the tool call is over, so a write
  // made on the way out would be seen.
  expect(await recordedRequests('POST', '/products/bulk-update-prices')).toHaveLength(0);
  // The chat is still there after back closed only the dialog.
  await expect(chat(page).getByTestId('composer-field')).toBeVisible();
});

test('a pasted list opens on the import screen with its rows, and leaving it writes nothing', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openChat(page, 'light');
  // Two lines make two rows, each a name and a price parted by a Persian comma, with the prices in
  // Persian digits.
  const list = 'شیر پاستوریزه آزمایشی، ۳۸۰۰۰\nماست آزمایشی، ۶۵۰۰۰';
  await queueToolCall('call-text', 'bulk_create_from_text', { text: list, importType: 'product' });
  await send(page, list);
  const screen = page.getByTestId('bulk-import-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByTestId('bulk-import-row-0')).toContainText('شیر پاستوریزه آزمایشی');
  await expect(screen.getByTestId('bulk-import-row-1')).toContainText('ماست آزمایشی');
  const made = await recordedRequests('POST', '/assistant/bulk-import/from-text');
  // The digits are turned into Latin ones before sending, ۳۸۰۰۰ to 38000, while the names, commas
  // and line break stay as typed. The reviewProtocol field is not among the tool's arguments; the
  // app adds it.
  expect(made.map((request) => request.body)).toEqual([{ text: 'شیر پاستوریزه آزمایشی، 38000\nماست آزمایشی، 65000', importType: 'product', reviewProtocol: 1 }]);
  await page.screenshot({ path: test.info().outputPath('assistant_tools_text_import.png') });
  // Leaving the review before its commit: the tool says it was cancelled and nothing reached the store.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect
    .poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success'], (body['data'] as Record<string, unknown> | undefined)?.['cancelled']]))
    .toEqual([['call-text', false, true]]);
  // The full request list is read here because the check goes by the end of a path, whatever comes
  // before it. GET requests are left out, as they only read.
  const executes = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
  expect(executes.filter((request) => request.method !== 'GET' && /\/(execute|items\/review)$/.test(request.path))).toEqual([]);
  expect(await recordedRequests('POST', '/products/quick-create')).toHaveLength(0);
});

test('a file the assistant asks for is picked in the chat and shows as an import card of that chat, nothing written', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openChat(page, 'light');
  await queueToolCall('call-file', 'start_bulk_import', { importType: 'product' });
  // The wait starts before the message is sent and is not awaited yet. Started later it could miss
  // the chooser, and awaited here it would block the message that opens it.
  const chooser = page.waitForEvent('filechooser');
  await send(page, 'می‌خواهم فایل محصولاتم را وارد کنم');
  // The header line is not counted as a row, so the three lines of this file give the two rows in
  // the card's title and in total_items.
  await (await chooser).setFiles({ name: 'کالاهای تازه.csv', mimeType: 'text/csv', buffer: Buffer.from('name,price\nزعفران آزمایشی,950000\nهل آزمایشی,420000\n', 'utf8') });
  await expect(chat(page).getByTestId('bulk-import-card')).toBeVisible({ timeout: 20_000 });
  // The card is titled by the file only until the server has counted its rows; then by the count.
  await expect(chat(page).getByTestId('bulk-import-card-title')).toHaveText('۲ ردیف · محصولات');
  // Unlike the pasted list, this call is reported as successful once the file is uploaded and
  // counted, though no import has been executed.
  await expect
    .poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success'], (body['data'] as Record<string, unknown> | undefined)?.['total_items']]))
    .toEqual([['call-file', true, 2]]);
  expect(await recordedRequests('POST', '/assistant/bulk-import/upload')).toHaveLength(1);
  const writes = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
  // The upload is itself a POST, so the check can't ban all writing requests; it looks only for
  // those whose path ends in /execute.
  expect(writes.filter((request) => request.method !== 'GET' && request.path.endsWith('/execute'))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('assistant_tools_file_import.png') });
});
