import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { openApp, signInOwner } from './journey_support';
import { showAccountTab } from './screens_support';
import { devServerUrl, expect, resetDevServer, test } from './support';

// The owner backs the store up on a phone, saves the backup as a file, and restores it a minute
// later with the import's first choice («رد شود»): the store it was taken from already holds every
// record, so nothing is made again.
test.use({ viewport: { width: 390, height: 844 } });
// A backup, a download and a restore of every list, one record after another.
test.setTimeout(120_000);

test.beforeEach(async () => {
  await resetDevServer();
});

/** How many customers and suppliers store-1 lists, read from the server. */
async function storeTotals(): Promise<{ customers: number; vendors: number }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const total = async (path: string) => {
    const answer = await fetch(`${devServerUrl}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, limit: 1 }) });
    return Number(((await answer.json()) as { total: number }).total);
  };
  return { customers: await total('/customers/search'), vendors: await total('/vendors/search') };
}

async function confirm(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** Scrolls the content that holds the element to its end, as a person reaching the page's last button does. */
async function scrollToEnd(element: Locator): Promise<void> {
  await element.evaluate((target) => {
    let scroller = target.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** How the two boxes meet, or "apart" when they share no point. */
async function meeting(first: Locator, second: Locator): Promise<string> {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) return 'a box is not shown';
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  return overlap ? `${JSON.stringify(a)} and ${JSON.stringify(b)}` : 'apart';
}

/** The two boxes come to share no point: the assistant's button steps aside once the page under it has settled. */
async function expectApart(first: Locator, second: Locator): Promise<void> {
  await expect.poll(() => meeting(first, second)).toBe('apart');
}

test('a backup made on the phone downloads as a file and restores into its own store without making anything again', async ({ page }, testInfo) => {
  await openApp(page, 'light');
  await signInOwner(page, 'password');
  await showAccountTab(page);
  await page.getByText('تنظیمات امنیتی', { exact: true }).click();
  await page.getByTestId('security-backup').click();
  const settings = page.getByTestId('backup-settings-screen');
  await expect(settings).toBeVisible();
  await settings.getByTestId('backup-run-now').click();
  const item = settings.getByTestId('backup-history-item');
  // The backup reads every list of the store before its row is listed.
  await expect(item).toHaveCount(1, { timeout: 30_000 });
  const before = await storeTotals();

  // The file is written from the whole backup before the browser is handed it.
  const downloaded = page.waitForEvent('download', { timeout: 15_000 });
  await item.getByRole('button', { name: 'دانلود فایل' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^backup_\d+\.merxora$/);
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  expect([...(await readFile(path)).subarray(0, 16)]).toEqual([...Buffer.from('MERXORA-BACKUP'), 0x00, 0x01]);

  await item.getByRole('button', { name: 'بازیابی' }).click();
  await confirm(page);
  const screen = page.getByTestId('import-data-screen');
  await expect(screen.getByTestId('import-chosen-backup')).toBeVisible();
  await expect(screen.getByRole('radio', { name: /^رد شود/ })).toHaveAttribute('aria-checked', 'true');
  const start = screen.getByRole('button', { name: 'شروع واردسازی از پشتیبان' });
  const fab = page.getByTestId('global-ai-fab-position');
  await expect(fab).toBeVisible();
  await scrollToEnd(start);
  await expectApart(fab, start);
  // The page's suggestions name it as the user reads it.
  await fab.click();
  const drawer = page.getByTestId('global-ai-suggestion-drawer');
  // The suggestions are asked of the assistant's server once the drawer opens.
  await expect(drawer.locator('[data-testid^="global-ai-suggestion-server_"]')).toContainText('واردسازی اطلاعات', { timeout: 10_000 });
  await expect(drawer).not.toContainText('/settings');
  await page.getByTestId('global-ai-close-drawer').click();
  await expect(drawer).toHaveCount(0);

  await start.click();
  // Every record of the backup is looked up on the server before the confirm counts what is there already.
  await expect(page.getByTestId('confirm-dialog')).toContainText('مشتریان:', { timeout: 30_000 });
  await confirm(page);
  // The restore sends the backup's records one request at a time.
  await expect(screen.getByTestId('import-result')).toBeVisible({ timeout: 60_000 });
  await expect(screen.getByTestId('import-failed')).toHaveText('۰');
  for (const type of ['customers', 'vendors']) await expect(screen.getByTestId(`import-detail-${type}`)).toContainText(/^[^0-9۰-۹]*۰\/[۰-۹]+$/);
  expect(await storeTotals()).toEqual(before);

  // Opened again, and without the chosen backup, the page offers a file instead: those buttons stay clear too.
  await screen.getByTestId('import-back').click();
  await expect(screen).toHaveCount(0);
  await item.getByRole('button', { name: 'بازیابی' }).click();
  await confirm(page);
  await screen.getByTestId('import-clear-backup').click();
  const pick = screen.getByRole('button', { name: 'انتخاب فایل پشتیبان' });
  await scrollToEnd(pick);
  await expectApart(fab, pick);
  await expectApart(fab, screen.getByTestId('import-select-saved'));
});
