/*
 * Drives the chat of the built app in a browser and checks both what is drawn and which requests
 * the development server recorded. Each test enters through openFromReport, which makes the app
 * send the report's own prompt, so the conversation has one turn before the test types anything.
 * waitForAnswerEnd lets that turn finish before a test sends its text, queues a script or goes
 * offline. Scripts and the request log live on the server, outside the page, so the server is
 * reset before each test.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// The assistant's chat on the built app against the scripted assistant: reached from a report's
// analysis button, answers streamed, stopped and retried, tables on a phone and a desktop, raw HTML,
// sharing, a tool's dialog, offline, and back to the report.

test.beforeEach(async () => {
  await resetDevServer();
});

const PHONE = { width: 412, height: 892 };
const DESKTOP = { width: 1280, height: 900 };

/**
 * Covered pages stay in the document as inert, and a report title or a chat on one of them would
 * match too without this filter. The locator is looked up again at each use, so it follows
 * navigation.
 */
const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();
const chat = (page: Page) => top(page).getByTestId('ai-chat-screen');
const rows = (page: Page) => chat(page).getByTestId('message-row');
/**
 * Picked by position and not by role: whatever row is last counts, so assertions on it retry until
 * the expected answer is there.
 */
const lastAnswer = (page: Page) => rows(page).last();

/**
 * A step is an event to stream or a pause in milliseconds. Queue the steps after the previous
 * answer has ended and before the send they are meant for, so that no earlier turn takes them.
 */
async function queueScript(steps: unknown[]): Promise<void> {
  await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`assistant_chat_${name}.png`) });
}

/** Sales by payment's analysis button: the chat on a new conversation with the report pinned. */
async function openFromReport(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('report-view')).toBeVisible();
  await page.getByTestId('report-card-sales_by_payment').click();
  await expect(top(page).getByTestId('report-title')).toHaveText('گزارش روش‌های پرداخت', { timeout: 10_000 });
  await top(page).getByText('تحلیل با هوش مصنوعی').click();
  // Returns as soon as the chat is visible, while the report's prompt may still be waiting for its
  // answer; a caller that sends next must wait for the end first.
  await expect(chat(page)).toBeVisible({ timeout: 10_000 });
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('composer-field').fill(text);
  await chat(page).getByTestId('composer-send').click();
}

async function waitForAnswerEnd(page: Page): Promise<void> {
  // Two signs are needed: the header says ready again and the last row's flag reads false. A last
  // row without the flag does not pass, so the wait goes on.
  await expect(chat(page).getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'false');
}

for (const mode of ['light', 'dark'] as const) {
  test(`a report's analysis opens the chat with the report pinned and its prompt sent once, and back returns to the report (${mode})`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openFromReport(page, mode);
    await expect(chat(page).getByTestId('composer-page-chip')).toContainText('روش‌های پرداخت');
    await expect(rows(page).first()).toHaveAttribute('data-role', 'user');
    await waitForAnswerEnd(page);
    await expect(lastAnswer(page)).toContainText('تحلیل گزارش');
    // The log is read once, without retries, which is why the answer's end is awaited before it.
    const sends = await recordedRequests('POST', '/ai/assistant/stream/message');
    expect(sends).toHaveLength(1);
    expect(String(sends[0]!.body?.['message'] ?? '')).toContain('گزارش روش‌های پرداخت');
    await expect(chat(page).getByTestId('chat-title')).not.toHaveText('دستیار مرکسورا');
    await shoot(page, `from_report_${mode}`);
    await page.goBack();
    await expect(top(page).getByTestId('report-title')).toHaveText('گزارش روش‌های پرداخت', { timeout: 10_000 });
    // Still one: going back to the report must not send its prompt again.
    expect(await recordedRequests('POST', '/ai/assistant/stream/message')).toHaveLength(1);
  });
}

test('an answer streams with its status and stops on the stop button, keeping what was written', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await send(page, 'یک پاسخ طولانی بنویس');
  await expect(chat(page).getByTestId('chat-status')).toHaveText('در حال پاسخ دادن');
  // The replace turns the Persian digit into a Latin one, so the text looked for has a plain 3.
  // Waiting for part 3 makes sure that something is written before stop is clicked.
  await expect(lastAnswer(page)).toContainText('بخش ۳ از پاسخ طولانی'.replace('۳', '3'), { timeout: 10_000 });
  await expect(chat(page).getByTestId('typing-dots')).toBeVisible();
  await expect(chat(page).getByTestId('composer-field')).toHaveValue('');
  await chat(page).getByTestId('composer-stop').click();
  await expect(chat(page).getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه');
  await expect(chat(page).getByTestId('composer-stop')).toHaveCount(0);
  // Together these show a cut in the middle: written parts remain, and the closing words are
  // absent.
  await expect(lastAnswer(page)).toContainText('از پاسخ طولانی');
  await expect(lastAnswer(page)).not.toContainText('پایان پاسخ طولانی');
});

test('a failed answer shows in red with try again, which sends the last user text once more', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  // The engine drops the same text sent again within 5 s, so the scripted failure comes after that.
  await queueScript([{ event: { type: 'processing_start' } }, { pause: 5_500 }, { event: { type: 'error', message: 'internal server error' } }]);
  await send(page, 'فروش امروز چقدر بود؟');
  await expect(lastAnswer(page)).toHaveAttribute('data-status', 'failed', { timeout: 15_000 });
  await expect(lastAnswer(page).getByTestId('message-retry')).toBeVisible();
  await shoot(page, 'failed');
  await lastAnswer(page).getByTestId('message-retry').click();
  await expect(lastAnswer(page)).toContainText('پاسخ آزمایشی به: فروش امروز چقدر بود؟', { timeout: 15_000 });
  // The log holds three sends: the report's prompt, the failed text and its retry. The filter
  // drops the first, which leaves two.
  const texts = (await recordedRequests('POST', '/ai/assistant/stream/message')).map((request) => request.body?.['message']);
  expect(texts.filter((text) => text === 'فروش امروز چقدر بود؟')).toHaveLength(2);
  await expect(rows(page).getByTestId('message-retry')).toHaveCount(0);
});

test('a wide table is cards on a phone and a table on a desktop', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await send(page, 'جدول پهن فروش هفته');
  await waitForAnswerEnd(page);
  const cards = lastAnswer(page).getByTestId('markdown-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toContainText('چای');
  await expect(cards.nth(0)).not.toContainText('**');
  // A pipe inside a cell must not split it: the third card keeps the pipe with the words around
  // it.
  await expect(cards.nth(2)).toContainText('دفتر | کوچک');
  await expect(cards.nth(0).getByTestId('markdown-card-field')).toHaveCount(5);
  await expect(lastAnswer(page).getByTestId('markdown-table')).toHaveCount(0);
  await shoot(page, 'table_phone');
  // Nothing is sent again: the answer already drawn changes its layout with the width, from four
  // cards and no table to two tables and no card.
  await page.setViewportSize(DESKTOP);
  await expect(lastAnswer(page).getByTestId('markdown-table')).toHaveCount(2);
  await expect(lastAnswer(page).getByTestId('markdown-card')).toHaveCount(0);
  await shoot(page, 'table_desktop');
});

test('raw HTML in an answer is shown as text, its image is a link and a script link is not a link', async ({ page }) => {
  await page.setViewportSize(PHONE);
  const images: string[] = [];
  // Listens before the chat opens, so that an image fetched while the answer is being drawn is
  // caught too.
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) images.push(request.url());
  });
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await send(page, 'کد خام خطا را نشان بده');
  await waitForAnswerEnd(page);
  const text = lastAnswer(page).getByTestId('message-text');
  await expect(text).toContainText('<b onclick="alert(1)">');
  await expect(text.locator('b, img')).toHaveCount(0);
  await expect(text.getByTestId('markdown-image-link')).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(text.getByTestId('markdown-image-link')).toHaveAttribute('target', '_blank');
  await expect(text.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(text).toContainText('پیوند');
  expect(images).toEqual([]);
});

test('share: an answer without a server id says its link is not ready; one with an id copies the url, or the web app address with a token', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await lastAnswer(page).getByTestId('message-share').click();
  await expect(page.getByText('لینک این پیام هنوز آماده نیست')).toBeVisible();
  expect(await recordedRequests('POST', '/ai/assistant/conversation/:id/share')).toHaveLength(0);

  // The first link is matched whole; the second only from its path on, so its host is left open.
  // The part before the id varies, hence the .+ in both.
  for (const [id, link] of [
    ['msg-7', /^https:\/\/share\.store\.test\/c\/.+-msg-7$/],
    ['token-8', /\/share\/ai\/.+-token-8$/],
  ] as const) {
    // The message_id in response_complete gives this answer a server id, which the report's answer
    // above lacks.
    await queueScript([{ event: { type: 'processing_start' } }, { event: { type: 'response_complete', message: `پاسخ ${id}`, message_id: id } }]);
    await send(page, `پیام ${id}`);
    await expect(lastAnswer(page)).toContainText(`پاسخ ${id}`, { timeout: 15_000 });
    await waitForAnswerEnd(page);
    await lastAnswer(page).getByTestId('message-share').click();
    // Polled because the link reaches the clipboard some time after the click. In the second round
    // the clipboard still holds the msg-7 link at first, which does not match the token-8 pattern,
    // so an old copy cannot pass.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(link);
  }
  // Both rounds may have left a notice, and without first() two matches would fail the strict
  // locator.
  await expect(page.getByText('لینک پیام کپی شد').first()).toBeVisible();
});

test('a sale the assistant asks for opens the dialog, and cancelling posts a failed result', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await send(page, 'یک دفتر بفروش');
  await expect(page.getByTestId('tool-confirmation-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tool-confirmation-cancel').click();
  await expect(page.getByTestId('tool-confirmation-dialog')).toHaveCount(0);
  // The dialog can be gone before the post is recorded, hence the poll.
  await expect.poll(async () => (await recordedRequests('POST', '/ai/assistant/stream/tool-result')).length).toBe(1);
  const [posted] = await recordedRequests('POST', '/ai/assistant/stream/tool-result');
  expect(JSON.stringify(posted!.body)).toContain('false');
  await waitForAnswerEnd(page);
  await expect(lastAnswer(page)).toContainText('فاکتور فروش ثبت نشد.');
});

test('with the whole browser offline a send fails visibly, and once back online it goes', { tag: '@app-worker' }, async ({ page, context }) => {
  await page.setViewportSize(PHONE);
  await openFromReport(page);
  await waitForAnswerEnd(page);
  await context.setOffline(true);
  await send(page, 'فروش این هفته');
  await expect(lastAnswer(page)).toHaveAttribute('data-status', 'failed', { timeout: 20_000 });
  await shoot(page, 'offline');
  await expect(lastAnswer(page)).toContainText('ارتباط با سرور برقرار نشد');
  await context.setOffline(false);
  // A different text from the failed one, so the engine's 5 s rule against repeats cannot drop it.
  await send(page, 'فروش این ماه');
  await expect(lastAnswer(page)).toContainText('پاسخ آزمایشی به: فروش این ماه', { timeout: 20_000 });
});
