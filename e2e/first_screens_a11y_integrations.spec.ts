/*
 * Covers the marketplace screens in one long test and the Telegram page in another, for each
 * theme. The marketplace test moves through a connection sheet for three platforms, then reloads
 * the harness to reach the settings and dashboard. The Telegram test is a chain of states,
 * disconnected, error, disconnected again, verifying and connected, in which each is reached from
 * the one before. It steers the network and the dev server from outside the page to get there.
 */
import { devServerUrl, expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';
import { applyDeviceTheme } from './screens_support';

// The marketplace connections, their sheet, settings and dashboard, and the Telegram page, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls named at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the marketplace, its add-connection sheet, a connection's settings and dashboard (${mode})`, async ({ page }) => {
    // Called before the first load, so that the page starts with the theme already applied; the
    // address carries the mode as well.
    await applyDeviceTheme(page, mode);
    await page.goto(`${harnessUrl}/?page=integrations${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-marketplace').click();
    await expect(page.getByTestId('integrations-connection-card')).toHaveCount(2, { timeout: 15_000 });
    await checkScreen(page, mode, 'marketplace', page.locator('[data-testid="integrations-card-settings"], [data-testid="integrations-new-connection"]'));

    await page.getByTestId('integrations-new-connection').click();
    await expect(page.getByTestId('integrations-sheet-platforms')).toBeVisible();
    await checkScreen(page, mode, 'marketplace_sheet_platforms', page.locator('[data-testid^="integrations-platform-"]'));
    await page.getByTestId('integrations-platform-TOROB').click();
    await page.getByTestId('integrations-sheet-continue').click();
    await expect(page.getByTestId('integrations-sheet-form')).toBeVisible();
    await checkScreen(page, mode, 'marketplace_sheet_torob', page.locator('[data-testid="integrations-sheet-create"], [data-testid^="integrations-field-"]'));
    // Each round starts on the form left by the one before, which is why TOROB is opened ahead of
    // the loop: back from its form leads to DIGIKALA, and back from that one to WOOCOMMERCE. The
    // check names use lower case, such as marketplace_sheet_digikala.
    for (const platform of ['DIGIKALA', 'WOOCOMMERCE']) {
      await page.getByTestId('integrations-sheet-form').getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId(`integrations-platform-${platform}`).click();
      await page.getByTestId('integrations-sheet-continue').click();
      await expect(page.getByTestId('integrations-sheet-form')).toBeVisible();
      await checkScreen(page, mode, `marketplace_sheet_${platform.toLowerCase()}`, page.locator('[data-testid="integrations-sheet-create"], [data-testid^="integrations-field-"]'));
    }
    await page.keyboard.press('Escape');
    await page.goBack();

    // A full load puts the test back on the harness page, wherever closing the sheet and going
    // back in history ended.
    await page.goto(`${harnessUrl}/?page=integrations${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-settings-by-name').click();
    await expect(page.getByTestId('integrations-connection-name')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'connection_settings', page.locator('[data-direction], [data-testid^="integrations-interval-"], [data-testid="integrations-settings-save"]'));
    // Takes the first match, since a click on a locator that matches several buttons fails.
    await page.getByRole('button', { name: 'بازگشت' }).first().click();

    await page.getByTestId('open-dashboard-by-name').click();
    await expect(page.getByTestId('integrations-server-schedule')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'sync_dashboard_overview', page.getByRole('tab'));
    await page.getByTestId('integrations-tab-history').click();
    // Waits for the row count itself, so the history is not checked while its list is still empty.
    await expect(page.getByTestId('integrations-history-rows')).toHaveAttribute('data-count', '20');
    await checkScreen(page, mode, 'sync_dashboard_history');
    await page.getByTestId('integrations-tab-conflicts').click();
    await expect(page.getByTestId('integrations-conflict-card')).toHaveCount(3);
    await checkScreen(page, mode, 'sync_dashboard_conflicts', page.locator('[data-testid^="integrations-resolve-"], [data-testid^="integrations-bulk-"]'));
  });

  // The tag lets a run pick or leave out this test by name.
  test(`the Telegram page, before, after a failed start, while a link code is shown and once linked (${mode})`, { tag: '@app-worker' }, async ({ page }) => {
    await applyDeviceTheme(page, mode);
    await page.goto(`${harnessUrl}/?page=integrations${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-telegram').click();
    await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'telegram_disconnected', page.getByTestId('telegram-connect'));
    // Cutting the browser's network before the click is what makes the connection fail and brings
    // up the error state.
    await page.context().setOffline(true);
    await page.getByTestId('telegram-connect').click();
    await expect(page.getByTestId('telegram-status-error')).toBeVisible();
    await checkScreen(page, mode, 'telegram_error', page.getByTestId('telegram-try-again'));
    // The network must be back before trying again. That button returns the page to disconnected
    // rather than starting a new attempt, so connect is clicked a second time below.
    await page.context().setOffline(false);
    await page.getByTestId('telegram-try-again').click();
    await expect(page.getByTestId('telegram-status-disconnected')).toBeVisible();
    await page.getByTestId('telegram-connect').click();
    await expect(page.getByTestId('telegram-status-verifying')).toBeVisible();
    await checkScreen(page, mode, 'telegram_verifying', page.locator('[data-testid="telegram-open"], [data-testid="telegram-check"], [data-testid="telegram-cancel"]'));
    // The code is taken from the label for screen readers, and has to be the one now on screen, as
    // the dev server is told to link that code.
    const code = await page.getByTestId('telegram-code').getAttribute('aria-label');
    // Sent by the test process, not by the page, so the page doesn't learn of the link from this
    // call. The check button is clicked afterwards for that reason; clicked earlier, it would find
    // no link yet.
    await fetch(`${devServerUrl}/__dev/telegram/link`, { method: 'POST', body: JSON.stringify({ code }) });
    await page.getByTestId('telegram-check').click();
    await expect(page.getByTestId('telegram-connected')).toBeVisible();
    await checkScreen(page, mode, 'telegram_connected', page.locator('[data-testid="telegram-save"], [data-testid="telegram-test"], [data-testid="telegram-disconnect"], [data-testid^="telegram-pref-"]'));
  });
}
