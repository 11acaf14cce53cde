import type { Page } from '@playwright/test';

export const harnessUrl = 'http://127.0.0.1:4184';
export const devServerUrl = 'http://127.0.0.1:8797';

/** Opens a harness page by name. */
export async function openHarness(page: Page, name: string): Promise<void> {
  await page.goto(`${harnessUrl}/?page=${encodeURIComponent(name)}`);
}

/** Puts the development store server back to its seed and clears injected faults. */
export async function resetDevServer(): Promise<void> {
  await fetch(`${devServerUrl}/__dev/reset`, { method: 'POST' });
}

export async function injectFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}
