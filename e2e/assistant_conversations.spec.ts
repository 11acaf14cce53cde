/*
 * Works through the conversation list as a user does and checks the order of its rows, their tags
 * and the requests that deletes and openings lead to. openList goes through a report's chat, so a
 * conversation created on the way may be listed too; rowIds leaves it out and gives the seeded
 * ones in the order drawn. The list may change some time after an action, so orders are polled,
 * and the list's reload then shows whether pins and deletes were kept. The tests on long
 * conversations first seed their own data on the server and hold back its history to count how
 * often it is read.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport, topPage } from './assistant_chat_support';
import { settle, signInAsOwner, type ThemeMode } from './screens_support';

// The assistant's conversation list, reached from the chat's header: the seeded conversations of
// store-1's owner pinned first, searched, filtered by a tag, pinned, tagged and deleted, one opened,
// the offline bar, and back.

test.beforeEach(async () => {
  // Tests pin, tag and delete the seeded conversations, so each needs them as first seeded.
  await resetDevServer();
});

const PHONE = { width: 412, height: 892 };
const DESKTOP = { width: 1280, height: 900 };

const top = topPage;
const list = (page: Page) => top(page).getByTestId('assistant-screen');
const rows = (page: Page) => list(page).getByTestId('conversation-row');
const row = (page: Page, id: string) => list(page).locator(`[data-testid="conversation-row"][data-id="${id}"]`);
/**
 * evaluateAll reads the rows present at that moment and does not wait, so after an action the call
 * belongs inside expect.poll. Rows whose id is missing or does not begin with conv-seed- are
 * dropped, such as a conversation the report's analysis has just created.
 */
const rowIds = (page: Page) => rows(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id')).filter((id) => id?.startsWith('conv-seed-')));

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`assistant_list_${name}.png`) });
}

/** The list through the app: a report's analysis opens the chat, whose header opens the list. */
async function openList(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await openChatFromReport(page, () => signInAsOwner(page, mode));
  await chatScreen(page).getByTestId('chat-open-list').click();
  await expect(list(page)).toBeVisible({ timeout: 10_000 });
  // conv-seed-4 is the last of the seeded rows; waiting for it lets a caller read the order at
  // once.
  await expect(row(page, 'conv-seed-4')).toBeVisible({ timeout: 15_000 });
}

// Two modes by two sizes make four tests; both values are in the title, since Playwright refuses
// equal titles in a file.
for (const mode of ['light', 'dark'] as const) {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`the list shows pinned first with titles, ages and tags, and back returns to the chat (${mode}, ${size})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openList(page, mode);
      expect(await rowIds(page)).toEqual(['conv-seed-1', 'conv-seed-2', 'conv-seed-3', 'conv-seed-4']);
      await expect(row(page, 'conv-seed-1').getByTestId('conversation-important')).toBeVisible();
      // With an array, toHaveText checks the number and the order too: exactly these two tags.
      await expect(row(page, 'conv-seed-1').getByTestId('conversation-tag')).toHaveText(['فروش', 'گزارشات']);
      // A generic title gives way to the conversation's last message, cut at 38 characters.
      await expect(row(page, 'conv-seed-2').getByTestId('conversation-title')).toHaveText('از شیر پاستوریزه ۱۲ عدد در انبار مرکزی...');
      await expect(row(page, 'conv-seed-4').getByTestId('conversation-age')).toHaveText('۱ ماه پیش');
      await shoot(page, `${mode}_${size}`);
      await page.goBack();
      await expect(top(page).getByTestId('ai-chat-screen')).toBeVisible();
    });
  }
}

test('search and the tag filter narrow the list, and clearing them brings it back', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await list(page).getByTestId('conversation-search-toggle').click();
  await list(page).getByTestId('conversation-search-field').fill('مشتری');
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-3']);
  await list(page).getByTestId('conversation-search-field').fill('هیچ چیز چنین');
  await expect(list(page).getByTestId('conversation-empty')).toContainText('نتیجه‌ای یافت نشد');
  // A search without a match is not the same as having no conversations, so the button to start
  // one stays away.
  await expect(list(page).getByTestId('conversation-empty-new')).toHaveCount(0);
  // Closing the search drops its text: four rows are back although the field was not emptied.
  await list(page).getByTestId('conversation-search-toggle').click();
  await expect.poll(() => rowIds(page)).toHaveLength(4);

  await list(page).getByTestId('tag-filter-financial').click();
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-4']);
  // A second tap on the chosen tag clears it, and the chip for all becomes pressed again.
  await list(page).getByTestId('tag-filter-financial').click();
  await expect(list(page).getByTestId('tag-filter-all')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowIds(page)).toHaveLength(4);
  // No listed conversation carries this tag, so the filter leads to the empty state.
  await list(page).getByTestId('tag-filter-settings').click();
  await expect(list(page).getByTestId('conversation-empty')).toBeVisible();
  await list(page).getByTestId('tag-filter-all').click();
  await expect.poll(() => rowIds(page)).toHaveLength(4);
});

test("a row's menu pins to the top, the options sheet pins by date, and both stay after a reload", async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await row(page, 'conv-seed-4').getByTestId('conversation-more').click();
  await page.getByTestId('conversation-menu-pin').click();
  // The month-old row moves in front of conv-seed-1, which was pinned from the start: with the
  // menu's pin, age does not hold a row back.
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-4', 'conv-seed-1', 'conv-seed-2', 'conv-seed-3']);
  await row(page, 'conv-seed-3').getByTestId('conversation-open').click({ button: 'right' });
  await page.getByTestId('conversation-option-pin').click();
  // Three days old: among the pinned it comes after the two changed since.
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-4', 'conv-seed-1', 'conv-seed-3', 'conv-seed-2']);
  // This is the list's own reload button, not a reload of the page; the order must come back the
  // same, both new pins included.
  await list(page).getByTestId('assistant-reload').click();
  await expect(list(page).getByTestId('conversation-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-4', 'conv-seed-1', 'conv-seed-3', 'conv-seed-2']);
});

test('tags are edited in their sheet, saved only on save, and the filter finds them', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await row(page, 'conv-seed-2').getByTestId('conversation-open').click({ button: 'right' });
  await page.getByTestId('conversation-option-tags').click();
  await page.getByTestId('tag-chip-important').click();
  await page.getByTestId('tag-chip-inventory').click();
  await shoot(page, 'tags_sheet');
  await page.getByTestId('conversation-tags-save').click();
  await expect(row(page, 'conv-seed-2').getByTestId('conversation-tag')).toHaveText(['مهم', 'انبار']);
  await list(page).getByTestId('tag-filter-important').click();
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-2']);
  await list(page).getByTestId('tag-filter-all').click();

  // Closed without saving, the tags stay as they were.
  await row(page, 'conv-seed-3').getByTestId('conversation-open').click({ button: 'right' });
  await page.getByTestId('conversation-option-tags').click();
  await page.getByTestId('tag-chip-settings').click();
  await page.getByTestId('title-close').click();
  await expect(page.getByTestId('conversation-tags-sheet')).toHaveCount(0);
  // The settings chip was tapped but is not among the tags, so a tap in the sheet does not reach
  // the row by itself.
  await expect(row(page, 'conv-seed-3').getByTestId('conversation-tag')).toHaveText(['مشتریان']);
});

test('the options sheet deletes at once, the row menu asks first', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await row(page, 'conv-seed-3').getByTestId('conversation-open').click({ button: 'right' });
  await page.getByTestId('conversation-option-delete').click();
  await expect(row(page, 'conv-seed-3')).toHaveCount(0);
  await expect.poll(async () => (await recordedRequests('DELETE', '/ai/assistant/conversation/conv-seed-3')).length).toBe(1);

  await row(page, 'conv-seed-2').getByTestId('conversation-more').click();
  await page.getByTestId('conversation-menu-delete').click();
  await expect(page.getByText('آیا مطمئن هستید که می‌خواهید این گفت‌وگو را حذف کنید؟')).toBeVisible();
  // The first round cancels and expects the row to stay; the menu is then opened afresh for the
  // real delete.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(row(page, 'conv-seed-2')).toBeVisible();
  await row(page, 'conv-seed-2').getByTestId('conversation-more').click();
  await page.getByTestId('conversation-menu-delete').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(row(page, 'conv-seed-2')).toHaveCount(0);
  // The row leaves at once; the delete is on its way meanwhile.
  await expect.poll(async () => (await recordedRequests('DELETE', '/ai/assistant/conversation/conv-seed-2')).length).toBe(1);
  // Both deletes are recorded by now, so the reload cannot overtake one and bring its row back.
  // What remains is 1 and 4, the two left alone.
  await list(page).getByTestId('assistant-reload').click();
  await expect.poll(() => rowIds(page)).toEqual(['conv-seed-1', 'conv-seed-4']);
});

test('a tapped conversation opens in the chat with its history, and back returns to the list', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await row(page, 'conv-seed-2').getByTestId('conversation-open').click();
  const chat = top(page).getByTestId('ai-chat-screen');
  await expect(chat.getByTestId('message-row').first()).toContainText('موجودی شیر در انبار مرکزی چقدر است؟', { timeout: 10_000 });
  // The stored history and nothing more: opening a conversation must not add a turn.
  await expect(chat.getByTestId('message-row')).toHaveCount(2);
  await expect(chat.getByTestId('chat-title')).toContainText('موجودی شیر');
  await page.goBack();
  await expect(list(page)).toBeVisible();
});

/** Store-1's owner gets a conversation of 500 messages on the development server; its id. */
async function seedLongConversation(): Promise<string> {
  // The conversation goes to the user whose token is sent, so a session for user-1 comes first.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-1' }) })).json()) as { access_token: string };
  const seeded = await fetch(`${devServerUrl}/__dev/assistant-conversation`, { method: 'POST', headers: { authorization: `Bearer ${session.access_token}` }, body: JSON.stringify({ messages: 500 }) });
  expect(seeded.status).toBe(200);
  return ((await seeded.json()) as { id: string }).id;
}

for (const [way, reachList] of [
  // The chat page stays below the list and follows the tapped conversation.
  ['from the chat\'s header', (page: Page) => openList(page)],
  // The list opened first: the tap opens a new chat page.
  [
    'opened on its own',
    async (page: Page) => {
      await signInAsOwner(page);
      await page.goto('/ai');
      // A typed address is a fresh start: the whole build loads and the session is checked first.
      await expect(list(page)).toBeVisible({ timeout: 10_000 });
    },
  ],
] as const) {
  test(`a long conversation tapped in the list opens at its newest message, read once (list ${way})`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    // Seeded before the list is opened, so that its first load can already have the row.
    const id = await seedLongConversation();
    await reachList(page);
    // The history is held until the chat shows it is preparing, so a second reading would start meanwhile.
    let release = () => {};
    // The promise's function runs at once, so release is the real resolver before the route is
    // even set.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the tap, or the request could slip past. Each history request for this id waits
    // on the same promise, so a second one would be held as well and then go on to the server to
    // be counted.
    await page.route(`${devServerUrl}/ai/assistant/conversation/${id}/history`, async (route) => {
      await held;
      await route.continue();
    });
    await row(page, id).getByTestId('conversation-open').click();
    const chat = top(page).getByTestId('ai-chat-screen');
    await expect(chat.getByTestId('chat-preparing')).toBeVisible();
    // The history may travel only after the preparing state was seen; released earlier, that state
    // could pass unnoticed.
    release();
    const newest = chat.getByTestId('message-row').filter({ hasText: 'پاسخ شماره ۵۰۰:' });
    // Five hundred messages, every fifth with a table, are read and drawn before the newest shows.
    await expect(newest).toBeInViewport({ timeout: 15_000 });
    await expect(chat.getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه');
    // Rows measured after their first drawing change the list's height: the view stays at its end.
    const scroller = chat.getByTestId('chat-messages');
    // The result is the distance from the view's lower edge to the end of the content: a height of
    // 9000, scrolled to 8200 in a view of 800, gives 0. The limit is 2 and not exactly 0 because
    // scrollTop can be a fraction while the two heights are whole numbers.
    await expect.poll(() => scroller.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight)).toBeLessThan(2);
    await expect(newest).toBeInViewport();
    expect(await recordedRequests('GET', `/ai/assistant/conversation/${id}/history`)).toHaveLength(1);
  });
}

test('the whole browser offline shows the bar, and it goes once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await page.setViewportSize(PHONE);
  await openList(page);
  await expect(list(page).getByTestId('offline-banner')).toHaveCount(0);
  await context.setOffline(true);
  await expect(list(page).getByTestId('offline-banner')).toHaveText('اتصال برقرار نیست');
  await shoot(page, 'offline');
  await context.setOffline(false);
  // No reload in between: the open page notices the connection by itself.
  await expect(list(page).getByTestId('offline-banner')).toHaveCount(0);
});
