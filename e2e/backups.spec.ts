/*
 * Takes the backup pages through whole journeys: backing up, downloading, importing, restoring,
 * working offline and being refused for lack of a right. Helpers open the home page and its
 * settings, run a backup and accept the dialog, while others speak to the development server
 * directly to prepare or count its data. Results are judged on the page and in the server's
 * request log, where the order of entries and the absence of writes matter as much as the final
 * counts. The server is reset before each test, and the fixed backup id and expected counts rely
 * on that.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { toPersianDigits } from '../src/Utils/Localization/digits';
import { showAccountTab } from './screens_support';
import { devServerUrl, expect, harnessUrl, openHarness, recordedRequests, resetDevServer, signInByCode, test } from './support';

// The backup pages on the harness, signed in as the seeded owner with the offline store open, each
// opened by its route name.
test.use({ viewport: { width: 390, height: 844 } });

// Clears what earlier tests left on the server. Without it a new upload would not get number 1 and
// the request log would hold other tests' calls.
test.beforeEach(async () => {
  await resetDevServer();
});

/** The development server numbers a store's uploads from 1. */
const FIRST_SERVER_BACKUP = '/backup/restore/srv-store-1-1';

/**
 * The newest card is taken when several are stacked. The locator is looked up afresh by each
 * assertion, so it also finds a toast that appears later.
 */
const toast = (page: Page) => page.getByTestId('toast-card').last();

async function devPost(path: string, body: unknown): Promise<void> {
  await fetch(`${devServerUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Asks the server, not the page, so it can confirm what an import really stored. One row is
 * requested because only the total is read, and that counts the matches beyond the page returned.
 */
async function customerTotal(): Promise<number> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/customers/search`, { method: 'POST', headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, limit: 1 }) });
  return Number(((await answer.json()) as { total: number }).total);
}

async function openHome(page: Page): Promise<void> {
  await openHarness(page, 'backups');
  await expect(page.getByTestId('backups-home')).toBeVisible({ timeout: 20_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('open-backup-settings').click();
  await expect(page.getByTestId('backup-settings-screen')).toBeVisible();
}

/**
 * The count is how many entries the history must hold after the run, not how many to add; the
 * first backup of a test passes 1. The new entry is also the sign that the backup has finished.
 */
async function backUpNow(page: Page, count: number): Promise<void> {
  await page.getByTestId('backup-run-now').click();
  await expect(page.getByTestId('backup-history-item')).toHaveCount(count, { timeout: 30_000 });
}

/**
 * Relies on the accepting button being the last one in the dialog.
 */
async function confirm(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').last().click();
}

test('back up on the device, download the file, and import it into the emptied store with the same counts', async ({ page }, testInfo) => {
  // 1,500 customers backed up and imported back one at a time: some 4,500 requests in a row.
  test.setTimeout(120_000);
  await devPost('/__dev/customers', { size: 1500 });
  // The total is read back and not assumed to be 1,500, so the later comparisons hold whatever the
  // server really keeps.
  const backedUp = await customerTotal();
  await openHome(page);
  await openSettings(page);
  await backUpNow(page, 1);
  // The download listener has to be in place before the click, or a fast download would be missed.
  // The file chooser further down is caught the same way.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-item-download').click()]);
  expect(download.suggestedFilename()).toMatch(/^backup_\d+\.merxora$/);
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  const bytes = await readFile(path);
  // The first 16 bytes are the 14 letters of the marker followed by the bytes 0 and 1. They are
  // compared as plain arrays, so a mismatch shows the byte values.
  expect([...bytes.subarray(0, 16)]).toEqual([...Buffer.from('MERXORA-BACKUP'), 0x00, 0x01]);
  await page.screenshot({ path: 'test-results/backup-settings.png' });

  await devPost('/__dev/customers', { size: 0 });
  // Proves the store is really empty, so the customers counted at the end can only have come from
  // the file.
  expect(await customerTotal()).toBe(0);
  await page.goBack();
  await page.getByTestId('open-import-data').click();
  await expect(page.getByTestId('import-data-screen')).toBeVisible();
  // This press clears the whole selection, which the disabled file button confirms. Choosing
  // customers next makes them the only kind imported.
  await page.getByTestId('import-toggle-all').click();
  await expect(page.getByTestId('import-select-file')).toBeDisabled();
  await page.getByTestId('import-type-customers').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-select-file').click()]);
  await chooser.setFiles(path);
  // Every entry is looked up first, without a write.
  await expect(page.getByTestId('import-checking')).toBeVisible();
  // 1,500 customers looked up one at a time before the confirm can count them.
  await expect(page.getByTestId('confirm-dialog')).toContainText(`مشتریان: ${toPersianDigits(String(backedUp))} مورد، ۰ مورد از قبل هست`, { timeout: 60_000 });
  // The dialog is already showing its counts, so the lookups are over. Both spellings of the path
  // are checked, since a write to either would be one made before consent.
  expect(await recordedRequests('POST', '/customers')).toEqual([]);
  expect(await recordedRequests('POST', '/customers/')).toEqual([]);
  await confirm(page);
  await expect(page.getByTestId('import-result')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('import-imported')).toHaveText(toPersianDigits(String(backedUp)));
  await expect(page.getByTestId('import-failed')).toHaveText('۰');
  expect(await customerTotal()).toBe(backedUp);
  await page.screenshot({ path: 'test-results/backup-import-result.png' });
});

test('a restore into the store it came from with «رد شود» sends no held barcode again, brings back a customer deleted since, and counts each kind', async ({ page }) => {
  // Every list of the store written back one entry after another.
  test.setTimeout(120_000);
  await openHome(page);
  await openSettings(page);
  await backUpNow(page, 1);
  const backedUp = await customerTotal();
  // Deleted after the backup: without a mobile, and named by an invoice, so the store keeps it archived.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const removed = await fetch(`${devServerUrl}/customers/cust-45`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1' } });
  // An archived customer still exists under its id, so the restore can bring it back and need not
  // create a second one.
  expect(((await removed.json()) as { archived?: boolean }).archived).toBe(true);
  expect(await customerTotal()).toBe(backedUp - 1);

  await page.getByTestId('backup-history-item').getByRole('button', { name: 'بازیابی' }).click();
  await confirm(page);
  const screen = page.getByTestId('import-data-screen');
  await expect(screen.getByTestId('import-chosen-backup')).toBeVisible();
  // Skipping must already be the chosen way, as the test does not pick it.
  await expect(screen.getByTestId('import-resolution-skip')).toHaveAttribute('aria-checked', 'true');
  await screen.getByTestId('import-start-backup').click();
  // The lookups find every barcode already in the store before anything is written.
  await expect(page.getByTestId('confirm-dialog')).toContainText('بارکدها: ۲۶ مورد، ۲۶ مورد از قبل هست', { timeout: 60_000 });
  await confirm(page);
  // The restore writes the whole backup back, entry by entry, through the store server's routes.
  await expect(screen.getByTestId('import-result')).toBeVisible({ timeout: 60_000 });
  await expect(screen.getByTestId('import-detail-barcodes')).toContainText('۰/۲۶');
  await expect(screen.getByTestId('import-detail-counts-barcodes')).toHaveText('وارد شده: ۰ | رد شده: ۲۶ | خطا: ۰');
  const others = toPersianDigits(String(backedUp - 1));
  // One customer was deleted after the backup, so exactly one is brought in and the rest are
  // skipped: a backup of 50 would give 1 imported and 49 skipped.
  await expect(screen.getByTestId('import-detail-counts-customers')).toHaveText(`وارد شده: ۱ | رد شده: ${others} | خطا: ۰`);
  await expect(screen.getByTestId('import-failed')).toHaveText('۰');
  // The skipped barcodes must not be sent at all; sending them and having the server refuse them
  // would not be enough.
  expect(await recordedRequests('POST', '/barcode/')).toEqual([]);
  // The deleted customer returns through its own restore route, once, which keeps its id and so
  // its tie to the invoice.
  expect(await recordedRequests('POST', '/customers/cust-45/restore')).toHaveLength(1);
  expect(await customerTotal()).toBe(backedUp);
  await page.screenshot({ path: 'test-results/backup-restore-own-store.png' });
});

test('a server restore shows the dry-run counts and makes the safety backup before it restores', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  await page.getByTestId('backup-provider-server').click();
  // Waits until the server is really the chosen destination; a backup started sooner might still
  // go to the device.
  await expect(page.getByTestId('backup-provider-server')).toHaveAttribute('aria-checked', 'true');
  await backUpNow(page, 1);
  await page.getByTestId('backup-view-all').click();
  await expect(page.getByTestId('backup-history-screen')).toBeVisible();
  await page.getByTestId('backup-card-restore').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('مشتریان:');
  await expect(dialog).toContainText('پشتیبان ایمنی');
  // The dialog is open but not yet accepted, so the first request to this path must be the trial
  // run, with nothing cleared beforehand.
  const [dry] = await recordedRequests('POST', FIRST_SERVER_BACKUP);
  expect(dry?.body).toMatchObject({ dry_run: true, overwrite_duplicates: true, clear_existing: false, selected_data: null });
  await page.screenshot({ path: 'test-results/backup-restore-dialog.png' });
  await confirm(page);
  await expect(toast(page)).toContainText('بازیابی انجام شد', { timeout: 30_000 });
  const journal = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string; body: unknown }>;
  // flatMap filters and keeps each match's position in the full log; a plain filter would lose the
  // positions needed to see what happened between the two calls.
  const restores = journal.flatMap((request, index) => (request.method === 'POST' && request.path === FIRST_SERVER_BACKUP ? [{ index, dryRun: (request.body as { dry_run: boolean }).dry_run }] : []));
  // Exactly two calls, the trial first. A repeated trial or a second real restore would fail here.
  expect(restores.map((entry) => entry.dryRun)).toEqual([true, false]);
  // The safety backup read the store between the dry run and the restore.
  const gathered = journal.slice(restores[0]!.index, restores[1]!.index).filter((request) => request.path === '/customers/search');
  expect(gathered.length).toBeGreaterThan(0);
  await expect(page.getByTestId('backup-card').filter({ hasText: 'پشتیبان ایمنی' })).toHaveCount(1);
});

test('a hostile file gives its error and sends nothing', async ({ page }, testInfo) => {
  await openHome(page);
  await page.getByTestId('open-import-data').click();
  await expect(page.getByTestId('import-data-screen')).toBeVisible();
  const path = testInfo.outputPath('cut.merxora');
  const { writeFile } = await import('node:fs/promises');
  // The head, then a GZip member cut short.
  await writeFile(path, Buffer.concat([Buffer.from('MERXORA-BACKUP'), Buffer.from([0, 1, 0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0xab, 0x56, 0x2a])]));
  // The whole log is counted before and after, so a request of any kind caused by the file would
  // show, not just a write.
  const before = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as unknown[];
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-select-file').click()]);
  await chooser.setFiles(path);
  await expect(page.getByTestId('import-message')).toHaveText('فایل پشتیبان خراب یا ناقص است.');
  const after = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as unknown[];
  expect(after.length).toBe(before.length);
  await page.screenshot({ path: 'test-results/backup-hostile-file.png' });
});

test('a device backup and the history show with the whole browser offline, and server actions say they need a connection', { tag: '@app-worker' }, async ({ page, context }) => {
  await openHome(page);
  await openSettings(page);
  await backUpNow(page, 1);
  await page.getByTestId('backup-view-all').click();
  await expect(page.getByTestId('backup-card')).toHaveCount(1);
  // A second back press waits for the first's page to go: pressed at once, it can land before the app is back on its history entry.
  await page.goBack();
  // Also shows that the step back has drawn the page below it.
  await expect(page.getByTestId('backup-history-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('backups-home')).toBeVisible();
  // The home page is already loaded here, so everything opened from now on has to come from what
  // the browser holds.
  await context.setOffline(true);
  await page.getByTestId('open-backup-history').click();
  await expect(page.getByTestId('backup-card')).toHaveCount(1);
  // The backup was made on the device, so its card still shows, but sending it to the server must
  // end in a message and not in silence.
  await page.getByTestId('backup-card-upload').click();
  await expect(toast(page)).toContainText('این کار به اتصال اینترنت نیاز دارد.');
  await page.getByTestId('backup-tab-server').click();
  await expect(page.getByTestId('backup-logs-offline')).toBeVisible();
  await page.screenshot({ path: 'test-results/backup-history-offline.png' });
  await context.setOffline(false);
});

test('the system back leaves each page', async ({ page }) => {
  await openHome(page);
  for (const [button, screen] of [
    ['open-backup-settings', 'backup-settings-screen'],
    ['open-backup-history', 'backup-history-screen'],
    ['open-import-data', 'import-data-screen'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    // Goes back through the browser's own history, not a button on the page, so each page must
    // have added an entry that returns to the home page.
    await page.goBack();
    await expect(page.getByTestId('backups-home')).toBeVisible();
  }
});

test('each change of the settings page is kept and sent to the server in camelCase', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  // The schedule is absent while automatic backup is off; switching it on is what brings it.
  await expect(page.getByTestId('backup-schedule-card')).toHaveCount(0);
  await page.getByTestId('backup-auto-switch').locator('input').check();
  await expect(page.getByTestId('backup-schedule-card')).toBeVisible();
  // The label offers to select everything, so at least one kind starts out unselected.
  await expect(page.getByTestId('backup-toggle-all')).toHaveText('انتخاب همه');
  await page.getByTestId('backup-type-products').locator('input').uncheck();
  await expect(page.getByTestId('backup-type-products').locator('input')).not.toBeChecked();
  await page.getByTestId('backup-retention').selectOption('60');
  await page.getByTestId('backup-frequency').selectOption('weekly');
  await expect(page.getByTestId('backup-wifi-unknown')).toBeVisible();
  const sent = await recordedRequests('POST', '/backup/user-config');
  // The last request must carry all the changes made so far, not just the latest one. The match is
  // exact, so a key in another spelling or an extra one fails, and the retention picked as the
  // text '60' must arrive as a number.
  expect(sent.at(-1)?.body).toEqual({ enabled: true, frequency: 'weekly', preferredTime: '02:00', provider: 'local', includedData: ['invoices', 'customers', 'vendors', 'accounting', 'settings', 'barcodes'], retentionDays: 60, encryptBackup: false });
  await page.getByTestId('backup-toggle-all').click();
  await expect(page.getByTestId('backup-toggle-all')).toHaveText('لغو همه');
  // A new start of the page reads what was kept on the device.
  await openHome(page);
  await openSettings(page);
  await expect(page.getByTestId('backup-frequency')).toHaveValue('weekly');
  await expect(page.getByTestId('backup-toggle-all')).toHaveText('لغو همه');
});

test('the stock viewer opening the backup pages is told at once that the role may not, and is offered no backup, file or restore', async ({ page }) => {
  // The user is named in the address, so openHome, which starts with the default owner, cannot be
  // used here.
  await page.goto(`${harnessUrl}/?page=backups&user=user-10`);
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('backups-home')).toBeVisible({ timeout: 20_000 });
  // The pages' way in asks the right restoring asks: the role is told so before either page is drawn.
  for (const [button, screen] of [
    ['open-backup-settings', 'backup-settings-screen'],
    ['open-backup-history', 'backup-history-screen'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId('route-no-access')).toContainText('شما به این بخش دسترسی ندارید');
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'پشتیبان‌گیری دستی' })).toHaveCount(0);
    await page.goBack();
    // Waits for the refusal to go before the next button, so the second round cannot pass on the
    // first round's message.
    await expect(page.getByTestId('route-no-access')).toHaveCount(0);
  }
  await expect(page.getByTestId('backup-run-now')).toHaveCount(0);
  // No request for the logs means the refusal came before the page began to load its data.
  expect(await recordedRequests('GET', '/backup/logs')).toEqual([]);
  expect(await recordedRequests('POST', '/backups/upload')).toEqual([]);
});

test("the stock viewer's security page offers no way to the backups", async ({ page }) => {
  // Runs in the app itself and not on the harness, since the menu leading to the security page is
  // what is being tested.
  await page.goto('/');
  await signInByCode(page, '09120000010');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-menu-security').click();
  await expect(page.getByTestId('security-sessions')).toBeVisible();
  await expect(page.getByTestId('security-activity')).toBeVisible();
  // Checked only after the neighbouring rows are visible; on a page not yet drawn, the missing row
  // would prove nothing.
  await expect(page.getByTestId('security-backup')).toHaveCount(0);
});
