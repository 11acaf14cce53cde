import type { Page } from '@playwright/test';
import { expect } from './support';

/** Resolves once the app's worker is active, that is once the whole build is on the device and a screen's code loads offline too. */
export async function appWorkerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}
