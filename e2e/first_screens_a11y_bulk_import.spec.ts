/*
 * Takes a small CSV from upload to row editor and scans the screen at three points: before a file
 * is chosen, with the session's rows read, and with one row open for editing. Each stage needs the
 * one before it, as the session exists only once the file has been read. Nothing is committed.
 */
import { expect, resetDevServer, test } from './support';
import { signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The bulk import screen from the account tab, a read session with its rows, and the row editor, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls a user taps at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the bulk import screen, a session and the row editor (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-4').click();
    await page.getByTestId('account-bulk-import-action').scrollIntoViewIfNeeded();
    await page.getByTestId('account-bulk-import-action').click();
    await expect(page.getByTestId('bulk-import-type-auto')).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, mode, 'bulk_import_start', page.locator('[data-testid^="bulk-import-type-"], [data-testid="bulk-import-upload"], [data-testid="bulk-import-history-button"]'));
    // The listener is set up before the click and not awaited yet; a chooser that opened at once
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bulk-import-upload').click();
    const fileRow = page.getByRole('button', { name: /^فایل/ });
    // The upload button may open the chooser directly or first show a menu whose file row has to
    // be tapped. Whichever comes first ends the race, and the same chooser promise is awaited
    // again below.
    await Promise.race([chooser, fileRow.waitFor().then(() => fileRow.click())]);
    // The file is built in memory. Its first product has a price in Persian digits with a Persian
    // thousands separator, and its second has an empty price.
    await (await chooser).setFiles({ name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from('name,price\nچای,۱۲۰٬۰۰۰\nقند,\n', 'utf8') });
    await expect(page.getByTestId('bulk-import-session-header')).toBeVisible();
    await checkScreen(page, mode, 'bulk_import_session', page.locator('[data-testid^="bulk-import-edit-"], [data-testid^="bulk-import-skip-"], [data-testid="collapsible-header"], [data-testid="bulk-import-batch-review"], [data-testid="bulk-import-commit"]'));
    await page.getByTestId('bulk-import-edit-1').click();
    await expect(page.getByTestId('bulk-import-item-editor')).toBeVisible();
    await checkScreen(page, mode, 'bulk_import_editor', page.getByTestId('bulk-import-item-editor').getByRole('button'));
  });
}
