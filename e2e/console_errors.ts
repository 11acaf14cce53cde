import type { Page } from '@playwright/test';

/**
 * Gathers what the page logs as an error, what it throws uncaught, and the errors the browser reports
 * to the window without a console line (a ResizeObserver loop is one), from the next document on. A
 * browser's own line for a refused request (a 4xx or 5xx the app answers on screen) is not the app's error.
 */
export async function watchConsoleErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  await page.addInitScript(() => addEventListener('error', (event) => console.error(`window error: ${event.message}`)));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().startsWith('Failed to load resource:')) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}
