/*
 * Drives the chat composer's attachments in a phone-sized browser and checks both what the page
 * shows and which requests the development server recorded. The tests open the chat through
 * openChat, and all but the last attach the same small CSV through attachCsv. What goes with the
 * file decides its route: with a question its rows travel inside the message text, while without
 * words the file is uploaded for bulk import. The last test reaches the same attachment sheet from
 * the bulk import screen instead of the composer.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport, topPage } from './assistant_chat_support';
import { signInAsOwner } from './screens_support';

// Files in the chat's composer: a spreadsheet sent as a turn for the assistant to read, the same
// handed over for import and followed through the card to the review screen and back, and a send
// while the whole browser is offline that keeps the text and the file.
test.use({ viewport: { width: 412, height: 892 } });

// Some tests compare exact request counts, so each one has to begin without requests left over
// from the one before.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * A header and two product rows. The expected block text and the two-row title of the import card
 * are derived from these values, so a change here has to be carried into those assertions.
 */
const CSV = 'نام,قیمت فروش,موجودی\nشیر پاستوریزه,45000,12\nنان سنگک,15000,30\n';

const top = topPage;
const chat = chatScreen;

async function openChat(page: Page): Promise<void> {
  await openChatFromReport(page, () => signInAsOwner(page));
}

/**
 * Returns only after the chip shows the file's name, so a caller may press send straight away and
 * the file is part of that send.
 */
async function attachCsv(page: Page, name = 'کالاها.csv'): Promise<void> {
  await chat(page).getByTestId('composer-attach').click();
  await expect(page.getByTestId('attachment-sheet')).toBeVisible();
  // The wait is started before the click and awaited after it. Awaiting it here would hang,
  // because the click that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-file').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(CSV, 'utf8') });
  await expect(chat(page).getByTestId('composer-attachment-chip')).toContainText(name);
}

test('a spreadsheet sent with a question goes to the assistant as a block of its rows', async ({ page }) => {
  await openChat(page);
  await attachCsv(page);
  await expect(chat(page).getByTestId('composer-import-files')).toBeVisible();
  await chat(page).getByTestId('composer-field').fill('موجودی کدام کالا کمتر است؟');
  await chat(page).getByTestId('composer-send').click();
  await expect(chat(page).getByTestId('composer-attachment-chip')).toHaveCount(0);
  await expect(chat(page).getByTestId('message-row').last()).toContainText('فایل‌های پیوست را خواندم', { timeout: 20_000 });
  const sends = await recordedRequests('POST', '/ai/assistant/stream/message');
  // Takes the latest recorded turn. With no request or no message field it becomes an empty
  // string, and the first check below fails.
  const turn = String(sends.at(-1)?.body?.['message'] ?? '');
  expect(turn).toContain('<<attachment name="کالاها.csv" kind="spreadsheet">>');
  expect(turn).toContain('ستونها: نام | قیمت فروش | موجودی');
  expect(turn).toContain('شیر پاستوریزه | 45000 | 12');
  // Pins the order of the turn: the file's block comes first, then one blank line, then the
  // question unchanged with nothing after it.
  expect(turn.endsWith('<</attachment>>\n\nموجودی کدام کالا کمتر است؟')).toBe(true);
  // The last row of all is the assistant's answer, so the role filter is needed to reach the
  // user's own bubble. It must show the question and a file chip but none of the block's markup.
  const bubble = chat(page).locator('[data-testid="message-row"][data-role="user"]').last();
  await expect(bubble.getByTestId('message-user-bubble')).toContainText('موجودی کدام کالا کمتر است؟');
  await expect(bubble.getByTestId('message-user-bubble')).not.toContainText('<<attachment');
  await expect(bubble.getByTestId('message-file-chip')).toContainText('کالاها.csv');
  await page.screenshot({ path: test.info().outputPath('chat_attachment_turn.png') });
});

test('a spreadsheet sent without words is handed to bulk import; the card leads to the review and back shows its counts', async ({ page }) => {
  await openChat(page);
  await attachCsv(page);
  await chat(page).getByTestId('composer-send').click();
  const card = chat(page).getByTestId('bulk-import-card');
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The handed-over file shows as a chip of the user's message; the card's title names the file until
  // the session is read, then its rows and what they hold.
  await expect(chat(page).getByTestId('message-file-chip').filter({ hasText: 'کالاها.csv' })).toBeVisible();
  await expect(card.getByText('بازبینی همهٔ ردیف‌ها')).toBeVisible({ timeout: 15_000 });
  // The header is not counted: three lines of CSV give a title of two rows.
  await expect(card.getByTestId('bulk-import-card-title')).toHaveText('۲ ردیف · محصولات');
  // Exact counts catch a file uploaded twice or an extra turn sent for the same hand-over.
  expect(await recordedRequests('POST', '/assistant/bulk-import/upload')).toHaveLength(1);
  expect(await recordedRequests('POST', '/ai/assistant/stream/message')).toHaveLength(1);
  await card.getByText('بازبینی همهٔ ردیف‌ها').click();
  await expect(top(page).getByTestId('bulk-import-screen')).toBeVisible({ timeout: 10_000 });
  // The session has been read before now, so one request proves nothing. Taking the count while
  // the review is still open means that, after say 3 reads, only a fourth made later satisfies the
  // poll.
  const readsBefore = (await recordedRequests('GET', '/assistant/bulk-import/bis-store-1-1')).length;
  await page.goBack();
  await expect(chat(page)).toBeVisible();
  // The card reads the session again once the review screen closed, and shows what it found.
  await expect.poll(async () => (await recordedRequests('GET', '/assistant/bulk-import/bis-store-1-1')).length, { timeout: 10_000 }).toBeGreaterThan(readsBefore);
  await expect(page.getByTestId('bulk-import-screen')).toHaveCount(0);
  await expect(chat(page).getByTestId('bulk-import-card')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat_attachment_card.png') });
});

test('offline, a send with a file fails with the connection text and keeps the text and the file', { tag: '@app-worker' }, async ({ page, context }) => {
  await openChat(page);
  await attachCsv(page, 'فروش.csv');
  await chat(page).getByTestId('composer-field').fill('خلاصهٔ فروش را بگو');
  // The connection is cut only after the chat is open and the file is attached, so the send is the
  // step that meets the failure.
  await context.setOffline(true);
  await chat(page).getByTestId('composer-send').click();
  const failed = chat(page).locator('[data-testid="message-row"][data-status="failed"]').last();
  await expect(failed).toContainText('ارتباط با سرور برقرار نشد', { timeout: 20_000 });
  await expect(failed).toContainText('«فروش.csv»');
  // Nothing was sent, so there is no turn to try again: the composer holds it instead.
  await expect(failed.getByTestId('message-retry')).toHaveCount(0);
  await expect(chat(page).getByTestId('composer-field')).toHaveValue('خلاصهٔ فروش را بگو');
  await expect(chat(page).getByTestId('composer-attachment-chip')).toContainText('فروش.csv');
  await context.setOffline(false);
});

test("the bulk import screen picks its file through the chat's attachment sheet", async ({ page }) => {
  await openChat(page);
  await chat(page).getByTestId('chat-bulk-import').click();
  const screen = top(page).getByTestId('bulk-import-screen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await screen.getByTestId('bulk-import-upload').click();
  await expect(page.getByTestId('attachment-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-file').click();
  const picked = await chooser;
  // This picker takes a single file. The check needs the chooser itself, and no composer chip
  // appears in this flow, which is why attachCsv is not used here.
  expect(picked.isMultiple()).toBe(false);
  await picked.setFiles({ name: 'کالاها.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV, 'utf8') });
  // No send button is pressed: choosing the file is enough to start the upload. It happens some
  // time after setFiles, hence the poll.
  await expect.poll(async () => (await recordedRequests('POST', '/assistant/bulk-import/upload')).length, { timeout: 10_000 }).toBe(1);
  await expect(screen.getByText('کالاها.csv').first()).toBeVisible({ timeout: 10_000 });
});
