import type { Page } from '@playwright/test';
import { expect } from './support';

/** The page on top: a pushed page leaves the ones below it in the document, inert. */
export const topPage = (page: Page) => page.locator('.kivo-page:not([inert])').last();
export const chatScreen = (page: Page) => topPage(page).getByTestId('ai-chat-screen');

/**
 * Signs in with `signIn`, then opens the chat from the reports tab's sales by payment, "تحلیل با هوش
 * مصنوعی": a new conversation with the report pinned, returned once the report's own prompt is
 * answered and the chat is ready, so a script queued next plays for the next turn.
 */
export async function openChatFromReport(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await page.getByTestId('nav-3').click();
  // The tap itself is what is checked first: a tap the shell dropped or undid fails here, by name.
  await expect(page.getByTestId('nav-3')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('report-card-sales_by_payment').click();
  await topPage(page).getByText('تحلیل با هوش مصنوعی').click();
  await expect(chatScreen(page).getByTestId('message-row').last()).toContainText('تحلیل گزارش', { timeout: 20_000 });
  await expect(chatScreen(page).getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
  await expect(chatScreen(page).getByTestId('message-row').last()).toHaveAttribute('data-streaming', 'false');
}
