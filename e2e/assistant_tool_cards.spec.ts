/*
 * Checks how tool runs look inside the real chat screen, in a phone-sized viewport: a finished
 * listing with nothing in it, a sale cancelled by the user, and a stored result drawn as tiles and
 * bars. The chat is opened from a report after an owner signs in with the wanted theme, and
 * messages go through the composer as a user would type them. The listing test scripts the
 * server's turn, the sale test lets the message text bring up the tool, and the last one opens a
 * seeded conversation. Card state is awaited before the texts and screenshots, because tools
 * finish after the send returns.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport, topPage } from './assistant_chat_support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// Tool runs in the chat as cards: a listing tool on a store with no recent invoice says there is
// nothing to show, and a sale the user cancelled in the dialog is the red card with its result.

test.beforeEach(async () => {
  await resetDevServer();
});

const top = topPage;
const chat = chatScreen;
/**
 * Resolved anew at each use, so it follows the newest row as the conversation grows.
 */
const lastAnswer = (page: Page) => chat(page).getByTestId('message-row').last();

async function queueScript(steps: unknown[]): Promise<void> {
  await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
}

async function openChat(page: Page, mode: ThemeMode): Promise<void> {
  // Signing in is passed as a callback, which leaves the moment of running it to the shared
  // helper.
  await openChatFromReport(page, () => signInAsOwner(page, mode));
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('composer-field').fill(text);
  await chat(page).getByTestId('composer-send').click();
}

// The mode is part of the title as well, since Playwright needs distinct test titles within a
// file.
for (const mode of ['light', 'dark'] as const) {
  test(`a listing tool with no invoices shows a done card with its empty note (${mode})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await openChat(page, mode);
    // The toolCall step carries two continuations: the reply after a successful result and the
    // reply after a failed one. An empty list counts as success here, so the card must end as
    // done.
    await queueScript([
      { event: { type: 'processing_start' } },
      {
        toolCall: { id: 'call-list', name: 'list_invoices', args: { limit: 5 } },
        onSuccess: [{ event: { type: 'response_complete', message: 'فاکتورهای اخیر آمد.' } }],
        onFailure: [{ event: { type: 'response_complete', message: 'فهرست فاکتورها نیامد.' } }],
      },
    ]);
    await send(page, 'فاکتورهای اخیر');
    const card = chat(page).getByTestId('tool-execution-card').last();
    await expect(card).toHaveAttribute('data-state', 'done', { timeout: 20_000 });
    await expect(card.getByTestId('tool-title')).toHaveText('فهرست فاکتورها');
    await expect(card.getByTestId('tool-status')).toHaveText('انجام شد');
    await expect(card.getByTestId('tool-empty-note')).toHaveText('موردی برای نمایش نیست');
    // The status line returns to its idle text once the turn is over, so the screenshot does not
    // catch the reply midway.
    await expect(chat(page).getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`assistant_tool_card_${mode}.png`) });
  });
}

test('a sale cancelled in the dialog shows the red card with the failed label and its result', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openChat(page, 'light');
  // No script is queued: the wording of the message is what leads to the sale tool and its dialog.
  await send(page, 'یک دفتر بفروش');
  await expect(page.getByTestId('tool-confirmation-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tool-confirmation-cancel').click();
  const card = chat(page).getByTestId('tool-execution-card').last();
  await expect(card).toHaveAttribute('data-state', 'failed', { timeout: 15_000 });
  await expect(card.getByTestId('tool-status')).toHaveText('ناموفق');
  await expect(card.getByTestId('tool-title')).toHaveText('ایجاد فاکتور');
  await expect(card.getByTestId('tool-result-preview')).toContainText('بله');
  // A cancelled run still reports back to the conversation, and the turn goes on with a reply
  // saying that no sale was recorded.
  await expect(lastAnswer(page)).toContainText('فاکتور فروش ثبت نشد.', { timeout: 15_000 });
});

for (const mode of ['light', 'dark'] as const) {
  test(`a kept result of an earlier conversation shows its figures as a grid with the payment bars (${mode})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await openChat(page, mode);
    await chat(page).getByTestId('chat-open-list').click();
    const list = top(page).getByTestId('assistant-screen');
    await list.locator('[data-testid="conversation-row"][data-id="conv-seed-1"]').getByTestId('conversation-open').click();
    // There is no last() here, so Playwright's strict matching also requires the stored
    // conversation to show a single card.
    const card = chat(page).getByTestId('tool-execution-card');
    await expect(card).toHaveAttribute('data-state', 'done', { timeout: 15_000 });
    await expect(card.getByTestId('tool-title')).toHaveText('آمار فروش');
    await expect(card.getByTestId('stat-tile')).toHaveCount(4);
    await expect(card.getByTestId('stat-tile').first()).toContainText('کل فروش');
    await expect(card.getByTestId('stat-tile').first()).toContainText('تومان');
    await expect(card.getByTestId('gen-bar')).toHaveCount(3);
    await expect(card.getByTestId('gen-bar').first()).toContainText('کارتخوان');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`assistant_stats_grid_${mode}.png`) });
    // A tile with a question asks it as the next message.
    await card.getByTestId('stat-tile').nth(1).click();
    // nth counts from zero: index 2 is the third row, the one added after the two rows of the
    // stored conversation.
    await expect(chat(page).getByTestId('message-row').nth(2)).toContainText('فاکتورهای اخیر را نشانم بده', { timeout: 10_000 });
  });
}
