/*
 * Runs the export from the page's start button and opens the downloaded workbook with ExcelJS to
 * see which sheets and rows it holds. Delays, failures and extra records are set up on the server
 * before the export starts, and the wait for the download is begun before the button is pressed.
 * The results fall into three kinds: a full file with a success toast, a partial file whose error
 * text names the sheets that failed, and no file at all. The remaining tests measure layout and
 * main-thread time, and roles that are kept out.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// The export page on the harness, signed in as the seeded owner, opened by its route name.
test.use({ viewport: { width: 390, height: 844 } });

const SHEETS = ['خلاصه', 'فاکتورهای فروش', 'فاکتورهای خرید', 'موجودی کالا', 'مشتریان', 'فروشندگان', 'دفتر روزنامه', 'سرفصل حسابها'];
/**
 * Entries 1 to 6, which leaves out the summary at the front and 'سرفصل حسابها' at the back.
 * Offline, these six are the sheets expected in the error text.
 */
const LIST_SHEETS = SHEETS.slice(1, 7);
const FILE_NAME = /^merxora_export_\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.xlsx$/;

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Puts records on the server directly. The tests call it before openExport, so the page starts
 * with them in place.
 */
async function devPost(path: string, body: unknown): Promise<unknown> {
  return (await fetch(`${devServerUrl}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
}

async function openExport(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=export_data${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('export-home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('open-export-data').click();
  await expect(page.getByTestId('export-data-screen')).toBeVisible();
}

async function workbookOf(download: Download): Promise<ExcelJS.Workbook> {
  const bytes = await readFile((await download.path())!);
  const book = new ExcelJS.Workbook();
  // A Node buffer can be a window onto a larger block of memory, so bytes.buffer alone might hold
  // foreign bytes around the file. The slice copies just the file's own range.
  await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return book;
}

/** Only the sale invoices ticked. */
async function onlySales(page: Page): Promise<void> {
  // Every sheet starts ticked, so the heading's button offers to untick them all.
  await expect(page.getByTestId('export-select-all')).toHaveText('لغو همه');
  await page.getByTestId('export-select-all').click();
  // The changed label confirms that every sheet is unticked; ticking the sales before that could
  // be undone by the same press.
  await expect(page.getByTestId('export-select-all')).toHaveText('انتخاب همه');
  await page.getByTestId('export-option-sales').check();
}

for (const mode of ['light', 'dark'] as const) {
  test(`exports every sheet, following the progress, into one named file (${mode})`, async ({ page }, testInfo) => {
    // A slow journal keeps the progress on screen long enough to read.
    await injectFault({ method: 'POST', path: '/accounting/logs', delayMs: 1500, times: 1 });
    await openExport(page, mode);
    const downloaded = page.waitForEvent('download');
    await page.getByTestId('export-start').getByRole('button').click();
    await expect(page.getByTestId('export-progress')).toBeVisible();
    await expect(page.getByTestId('export-status')).toHaveText('صادرات گزارش حسابداری...');
    // Six of the eight sheets come before the journal in SHEETS, and 6 / 8 is 75%. The delay holds
    // the export at that point, so the exact figure can be read.
    await expect(page.getByTestId('export-percent')).toHaveText('75%');
    await expect(page.getByTestId('export-start')).toContainText('در حال ساخت فایل');
    await page.screenshot({ path: testInfo.outputPath(`export_progress_${mode}.png`) });
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    await expect(page.getByTestId('toast-card').last()).toContainText('فایل اکسل با موفقیت ساخته شد');
    await expect(page.getByTestId('export-progress')).toHaveCount(0);
    const book = await workbookOf(download);
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(SHEETS);
    // rowCount is the number of the last row holding values, so the heading row is counted with
    // the data.
    expect(book.getWorksheet('مشتریان')!.rowCount).toBeGreaterThan(40);
    expect(book.getWorksheet('سرفصل حسابها')!.rowCount).toBe(19);
  });
}

test('turning every sheet off and starting shows the error card and starts nothing; closing clears it', async ({ page }) => {
  await openExport(page);
  await page.getByTestId('export-select-all').click();
  // The start button stays pressable with nothing ticked; the press is answered by the error card
  // instead of an export.
  await page.getByTestId('export-start').getByRole('button').click();
  await expect(page.getByTestId('export-error-text')).toHaveText('نوع داده را انتخاب کنید');
  await expect(page.getByTestId('export-progress')).toHaveCount(0);
  await page.getByTestId('export-error-close').click();
  await expect(page.getByTestId('export-error')).toHaveCount(0);
});

test("a range ending today holds today's invoices, those just after midnight too", async ({ page }) => {
  await devPost('/__dev/export-records', {});
  await openExport(page);
  await page.getByTestId('export-preset-today').click();
  await onlySales(page);
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('export-start').getByRole('button').click();
  const book = await workbookOf(await downloaded);
  const sheet = book.getWorksheet('فاکتورهای فروش')!;
  const serials: string[] = [];
  sheet.eachRow((row) => serials.push(String(row.getCell(1).value)));
  // eachRow also passes the heading and the store's other invoices, so the prefix picks out the
  // three records added above. They are sorted because their order in the sheet is not what is
  // tested.
  expect(serials.filter((serial) => serial.startsWith('SK-EXPORT-')).sort()).toEqual(['SK-EXPORT-export-1', 'SK-EXPORT-export-2', 'SK-EXPORT-export-3']);
});

test('a failing second page ends partly exported, naming the sheet, with the rows that came in the file', async ({ page }) => {
  await devPost('/__dev/invoice-history', { count: 250 });
  // skip lets the first request through and times limits the failure to one, so page one arrives
  // and page two fails.
  await injectFault({ method: 'POST', path: '/invoices/filter', status: 500, skip: 1, times: 1 });
  await openExport(page);
  // The history ends yesterday and reaches back ten days: three months hold it on any day, "this year"
  // held none of it in the first days of January.
  await page.getByTestId('export-preset-last_3_months').click();
  await onlySales(page);
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('export-start').getByRole('button').click();
  const book = await workbookOf(await downloaded);
  await expect(page.getByTestId('export-error-text')).toContainText('فاکتورهای فروش');
  await expect(page.getByTestId('export-error-text')).toContainText('بخشی از اطلاعات صادر شد');
  const sheet = book.getWorksheet('فاکتورهای فروش')!;
  // The heading is row 1 and the first page's 100 invoices fill rows 2 to 101. The error text then
  // takes row 102, directly below the last row that came, so a reader of the file sees where the
  // data stops.
  expect(sheet.getCell('A101').value).not.toBeNull();
  expect(String(sheet.getCell('A102').value)).toMatch(/^خطا در دریافت اطلاعات: /);
});

test('back during an export leaves the page and the file is still shared', async ({ page }) => {
  // Two seconds of waiting keep the export under way while the test goes back, so the file is
  // finished after its page has been left.
  await injectFault({ method: 'POST', path: '/invoices/filter', delayMs: 2000, times: 1 });
  await openExport(page);
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('export-start').getByRole('button').click();
  await expect(page.getByTestId('export-progress')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('export-home')).toBeVisible();
  expect((await downloaded).suggestedFilename()).toMatch(FILE_NAME);
  await expect(page.getByTestId('toast-card').last()).toContainText('فایل اکسل با موفقیت ساخته شد');
});

test('with the whole browser offline it ends partly exported, every list sheet named', { tag: '@app-worker' }, async ({ page, context }) => {
  await openExport(page);
  await context.setOffline(true);
  const downloaded = page.waitForEvent('download');
  // The file still arrives with no network, so the workbook is put together in the browser. Each
  // list sheet is there with an error in place of its rows, which is why A2, the first row under
  // the heading, holds it.
  await page.getByTestId('export-start').getByRole('button').click();
  const download = await downloaded;
  const text = page.getByTestId('export-error-text');
  await expect(text).toContainText('بخشی از اطلاعات صادر شد');
  for (const name of LIST_SHEETS) await expect(text).toContainText(name);
  const book = await workbookOf(download);
  expect(String(book.getWorksheet('مشتریان')!.getCell('A2').value)).toMatch(/^خطا در دریافت اطلاعات: /);
  await context.setOffline(false);
});

test('an export of every sheet over the last three months of a store with 10,500 past invoices keeps every main-thread task under 50 ms @alone', async ({ page }) => {
  // Leaves room above the 200 seconds allowed for the download alone.
  test.setTimeout(240_000);
  await devPost('/__dev/invoice-history', { count: 10_500 });
  // Added before openExport because an init script runs ahead of the page's own scripts at each
  // navigation after it. It keeps its list on window, where the test can collect it later.
  await page.addInitScript(() => {
    const kept: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof kept }).longTasks = kept;
    // The browser reports a longtask entry for a task of 50 ms or more, and buffered also hands
    // over those from before the observer began.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) kept.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await openExport(page);
  // Three months of the history (about 1,080 sales, 12 a day) whatever the date: "this year" held a
  // different share of it each day, and none of it on the first of January.
  await page.getByTestId('export-preset-last_3_months').click();
  // Tasks of the page's own start-up are not the export's; their entries may be delivered late, so they
  // are told apart by when they began.
  const tapped = await page.evaluate(() => performance.now());
  const downloaded = page.waitForEvent('download', { timeout: 200_000 });
  // Pressed and released apart, as a finger does: the click helper sends both at once and runs its own
  // hit checks inside the page's task, a task no person's tap makes.
  const start = (await page.getByTestId('export-start').getByRole('button').boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  const download = await downloaded;
  await expect(page.getByTestId('toast-card').last()).toContainText('فایل اکسل با موفقیت ساخته شد');
  // Over a thousand rows prove that the export did heavy work, so an empty list of long tasks
  // below cannot come from an export with nothing in it.
  expect((await workbookOf(download)).getWorksheet('فاکتورهای فروش')!.rowCount).toBeGreaterThan(1_000);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks);
  // startTime and performance.now share one clock, so a task begun at 900 with the tap at 1200 is
  // dropped. The durations are compared with an empty list so that a failure prints how long the
  // offending tasks took.
  expect(longTasks.filter((task) => task.start >= tapped && task.duration > 50).map((task) => task.duration)).toEqual([]);
});

test('the page stays within the screen while and after it exports, its back arrow whole', async ({ page }) => {
  await injectFault({ method: 'POST', path: '/accounting/logs', delayMs: 1500, times: 1 });
  await openExport(page);
  const downloaded = page.waitForEvent('download');
  const screen = page.getByTestId('export-data-screen');
  const back = screen.getByRole('button', { name: 'بازگشت' });
  // Gives the screen's left edge, its right edge and whether the arrow lies wholly inside the 390
  // pixel window. [0, 390, true] means that nothing was pushed sideways, measured once with the
  // progress shown and once after it has gone.
  const inView = async () => {
    const [frame, arrow] = [await screen.boundingBox(), await back.boundingBox()];
    return [frame?.x, frame!.x + frame!.width, arrow!.x >= 0 && arrow!.x + arrow!.width <= 390];
  };
  await page.getByTestId('export-start').getByRole('button').click();
  await expect(page.getByTestId('export-progress')).toBeVisible();
  expect(await inView()).toEqual([0, 390, true]);
  await downloaded;
  await expect(page.getByTestId('export-progress')).toHaveCount(0);
  expect(await inView()).toEqual([0, 390, true]);
});

for (const [who, userId] of [['the cashier', 'user-12'], ['the stock viewer', 'user-10']] as const) {
  test(`${who} opening the export is told at once that the role may not, is offered no export and nothing is read`, async ({ page }) => {
    // openExport cannot be used for these roles, as it waits for the export screen, which they are
    // not shown.
    await page.goto(`${harnessUrl}/?page=export_data&user=${userId}`);
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('export-home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('open-export-data').click();
    // The page's way in asks the right restoring asks: the role is told so before the page is drawn.
    await expect(page.getByTestId('route-no-access')).toContainText('شما به این بخش دسترسی ندارید');
    await expect(page.getByTestId('export-data-screen')).toHaveCount(0);
    await expect(page.getByTestId('export-start')).toHaveCount(0);
    await expect(page.getByTestId('export-sheets')).toHaveCount(0);
    // The two empty records show that neither the invoices nor the journal was asked for, so the
    // refusal came ahead of any reading.
    expect(await recordedRequests('POST', '/invoices/filter')).toEqual([]);
    expect(await recordedRequests('POST', '/accounting/logs')).toEqual([]);
  });
}
