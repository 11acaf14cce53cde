/*
 * Drives the backup pages from a harness home page, with no sign-in, and scans them as they fill.
 * The first test makes a real backup on the settings page and carries it on to the history page,
 * so its steps depend on their order. The second goes straight to the import page.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The backup settings, backup history and import pages, light and dark, opened by name from the harness page.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and its controls at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

// Runs before each test, so the dark run doesn't start with server state left by the light one.
test.beforeEach(async () => {
  await resetDevServer();
});

async function openHome(page: Page, mode: 'light' | 'dark'): Promise<void> {
  // Only dark adds a parameter; without it the harness page is expected to come up light.
  await page.goto(`${harnessUrl}/?page=backups${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('backups-home')).toBeVisible({ timeout: 20_000 });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the backup settings page with a backup in its history, and the history page's two tabs (${mode})`, async ({ page }) => {
    await openHome(page, mode);
    await page.getByTestId('open-backup-settings').click();
    // check() leaves a switch that is already on as it is, where a click would turn it off.
    await page.getByTestId('backup-auto-switch').locator('input').check();
    await expect(page.getByTestId('backup-schedule-card')).toBeVisible();
    await page.getByTestId('backup-run-now').click();
    // One item, no more, shows both that the run has finished and that the history began empty.
    await expect(page.getByTestId('backup-history-item')).toHaveCount(1, { timeout: 30_000 });
    // The toast must be gone, or it would be part of the scanned page.
    await expect(page.getByTestId('toast-card')).toHaveCount(0, { timeout: 10_000 });
    await checkScreen(page, mode, 'backup_settings', page.locator('[data-testid^="backup-provider-"], [data-testid^="backup-item-"], [data-testid="backup-run-now"], [data-testid="backup-view-all"]'));
    await page.getByTestId('backup-view-all').click();
    await expect(page.getByTestId('backup-card')).toHaveCount(1);
    await checkScreen(page, mode, 'backup_history_local', page.locator('[data-testid^="backup-card-"], [data-testid^="backup-tab-"]'));
    await page.getByTestId('backup-tab-server').click();
    await expect(page.getByTestId('backup-log-filter')).toBeVisible();
    // The backup made above is listed under the local tab; the server tab is scanned in its empty
    // state, once its "nothing found" text shows.
    await expect(page.getByText('هیچ گزارشی پیدا نشد')).toBeVisible();
    await checkScreen(page, mode, 'backup_history_server', page.locator('[data-testid^="backup-tab-"], [data-testid="backup-logs-refresh"]'));
  });

  test(`the import page (${mode})`, async ({ page }) => {
    await openHome(page, mode);
    await page.getByTestId('open-import-data').click();
    await expect(page.getByTestId('import-data-screen')).toBeVisible();
    await checkScreen(page, mode, 'import_data', page.locator('[data-testid^="import-resolution-"], [data-testid="import-select-file"], [data-testid="import-select-saved"], [data-testid="import-toggle-all"]'));
  });
}
