import type { Page } from '@playwright/test';
import { expect, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The assistant's conversation list opened from the chat's header, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });
test.setTimeout(90_000);

test.beforeEach(async () => {
  await resetDevServer();
});

const top = (page: Page) => page.locator('.kivo-page:not([inert])').last();

for (const mode of ['light', 'dark'] as const) {
  test(`the assistant's conversation list with its filter and rows (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    await top(page).getByText('تحلیل با هوش مصنوعی').click();
    const chat = top(page).getByTestId('ai-chat-screen');
    await expect(chat.getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
    await chat.getByTestId('chat-open-list').click();
    const list = top(page).getByTestId('assistant-screen');
    await expect(list.locator('[data-testid="conversation-row"][data-id="conv-seed-4"]')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'assistant_list', list.locator('button'));
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the assistant's chat with a kept tool result as figures and bars (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    await top(page).getByText('تحلیل با هوش مصنوعی').click();
    const chat = top(page).getByTestId('ai-chat-screen');
    await expect(chat.getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
    await chat.getByTestId('chat-open-list').click();
    await top(page).getByTestId('assistant-screen').locator('[data-testid="conversation-row"][data-id="conv-seed-1"]').getByTestId('conversation-open').click();
    await expect(chat.getByTestId('stat-tile')).toHaveCount(4, { timeout: 15_000 });
    await checkScreen(page, mode, 'assistant_tool_card', chat.locator('[data-testid="stat-tile"]'));
  });
}
