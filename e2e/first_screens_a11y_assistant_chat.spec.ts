import { expect, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport } from './assistant_chat_support';
import { signInByPassword } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The assistant's chat opened from a report's analysis, with an answer holding table cards, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const chat = chatScreen;

for (const mode of ['light', 'dark'] as const) {
  test(`the assistant's chat with an answer, its cards and the composer (${mode})`, async ({ page }) => {
    await openChatFromReport(page, async () => {
      await start(page, mode);
      await signInByPassword(page, '09120000001');
      await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    });
    await chat(page).getByTestId('composer-field').fill('جدول پهن فروش هفته');
    await chat(page).getByTestId('composer-send').click();
    await expect(chat(page).getByTestId('markdown-card')).toHaveCount(4, { timeout: 20_000 });
    await expect(chat(page).getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه');
    await checkScreen(page, mode, 'assistant_chat', chat(page).locator('[data-testid^="chat-"]:is(button), [data-testid^="message-"]:is(button), [data-testid="composer-send"]'));
  });
}
