import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { applyDeviceTheme, axeFindings, setStoreTheme, settle, smallTargets, type ThemeMode } from './screens_support';

// The accessibility pass over every screen built so far, split over several spec files by screen group
// so that no one file holds a worker for minutes: each file checks its screens light and dark.

/** Opens the app in the theme, the store theme included for screens after a sign-in. */
export async function start(page: Page, mode: ThemeMode): Promise<void> {
  await applyDeviceTheme(page, mode);
  if (mode === 'dark') {
    await setStoreTheme('dark', 'store-1');
    // user-0 is only a cashier of the second store: its owner sets that store's theme.
    await setStoreTheme('dark', 'store-2', 'user-13');
  }
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
}

/**
 * The screen at rest, pictured, with no serious or critical finding of the WCAG 2.2 AA rules, every open
 * dialog named, and the controls named at least 44 × 44.
 */
export async function checkScreen(page: Page, mode: ThemeMode, name: string, bigTargets?: Locator): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/a11y_${mode}_${name}.png` });
  const findings = await axeFindings(page);
  expect(findings.serious, `${name} (${mode})`).toEqual([]);
  expect(findings.unnamedDialogs, `${name} (${mode}) dialog names`).toEqual([]);
  if (bigTargets) expect(await smallTargets(bigTargets), `${name} (${mode}) targets`).toEqual([]);
}
