/*
 * Signs in, opens the assistant's chat and scans two states reached from it: the conversation
 * list, and one stored conversation whose tool result is drawn as tiles. Both tests take the same
 * path through openChatFromReport and the chat's list button, and part ways only there. The dev
 * server is reset before each test, so the seeded conversations can be found by fixed ids.
 */
import type { Page } from '@playwright/test';
import { expect, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport, topPage } from './assistant_chat_support';
import { signInByPassword, type ThemeMode } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The assistant's conversation list opened from the chat's header, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const top = topPage;

async function signedIn(page: Page, mode: ThemeMode): Promise<void> {
  await start(page, mode);
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the assistant's conversation list with its filter and rows (${mode})`, async ({ page }) => {
    // Sign-in is handed over as a function, so the helper decides at which point it runs.
    await openChatFromReport(page, () => signedIn(page, mode));
    await chatScreen(page).getByTestId('chat-open-list').click();
    const list = top(page).getByTestId('assistant-screen');
    // Waiting for a seeded row, not just the screen, keeps the scan from measuring buttons before
    // the rows have loaded.
    await expect(list.locator('[data-testid="conversation-row"][data-id="conv-seed-4"]')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'assistant_list', list.locator('button'));
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the assistant's chat with a kept tool result as figures and bars (${mode})`, async ({ page }) => {
    await openChatFromReport(page, () => signedIn(page, mode));
    await chatScreen(page).getByTestId('chat-open-list').click();
    await top(page).getByTestId('assistant-screen').locator('[data-testid="conversation-row"][data-id="conv-seed-1"]').getByTestId('conversation-open').click();
    // The count retries until four tiles are drawn, so the scan can't catch a half-filled card.
    await expect(chatScreen(page).getByTestId('stat-tile')).toHaveCount(4, { timeout: 15_000 });
    await checkScreen(page, mode, 'assistant_tool_card', chatScreen(page).locator('[data-testid="stat-tile"]'));
  });
}
