/*
 * Follows the hub as an owner would and uses the server's request record to tell when and how the
 * page read its data. Most tests enter through openHubFromAccount, whose wait for the hub's
 * content also marks the first load that later counts build on. Row actions change the seeded
 * expense exp-2 step by step, so their order within the test is fixed. The last test adds thirty
 * expenses before signing in, pages through the list, then saves both report files to a temporary
 * folder and reads them back with ExcelJS and the pdftotext command.
 */
import { execFileSync } from 'node:child_process';
import { storeWallTextOf } from '../dev-server/server_clock';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test, type RecordedRequest } from './support';
import { showAccountTab, settle, signInAsOwner, type ThemeMode } from './screens_support';

// The expenses hub from the account tab, its row actions, the list to its end and its two report
// files, on the built app against the development server's seeded week.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The route alone is not enough: a page lying under another can still be in the document, marked
 * inert. Leaving those out ties each locator to the page in front.
 */
const hub = (page: Page) => page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');
const list = (page: Page) => page.locator('.kivo-page[data-route="/accounting/expenses/list"]:not([inert])');
const tile = (page: Page, id: string) => page.locator(`.kivo-page:not([inert]) [data-testid="expense-tile"][data-expense-id="${id}"]`);
const toast = (page: Page) => page.getByTestId('toast-card').last();
/** The server records the query of a GET beside its body. */
const queryOf = (request: RecordedRequest) => (request as RecordedRequest & { query: Record<string, string> }).query;

/** Pictures go to SHOTS_DIR when it is set, so they outlive the next run's cleaning of test-results. */
const shotPath = (name: string) => (process.env['SHOTS_DIR'] ? join(process.env['SHOTS_DIR'], name) : test.info().outputPath(name));

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: shotPath(`expenses_${name}.png`) });
}

async function openHubFromAccount(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await signInAsOwner(page, mode);
  await showAccountTab(page);
  await page.getByTestId('account-action-expenses').click();
  await expect(hub(page).getByTestId('hub-content')).toBeVisible({ timeout: 15_000 });
}

async function token(): Promise<string> {
  return ((await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string }).access_token;
}

/** Records expenses on the server as the add-expense form would, dated back from now. */
async function recordExpenses(count: number): Promise<void> {
  const bearer = await token();
  // Index 0 is dated 10 days back and index 29 is 39 days back, all outside the 7 days the hub
  // asks for, so the weekly figures stay as seeded. The client_reference differs for each one,
  // seed-0 to seed-29, so that none is taken for a repeat of another. The amounts agree: 10000 net
  // and 900 tax make 10900.
  for (let index = 0; index < count; index += 1) {
    const day = new Date(Date.now() - (10 + index) * 86_400_000);
    const local = storeWallTextOf(day);
    await fetch(`${devServerUrl}/expenses/main`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: `خرید لوازم ${index + 1}`, description: null, expense_date: local, amount_net: '10000.00', tax_amount: '900.00', total_amount: '10900.00', domain: 'OPEX', expense_category_id: 'ecat-transport', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null, client_reference: `seed-${index}` }),
    });
  }
}

for (const mode of ['light', 'dark'] as const) {
  test(`the seeded week from the account tab: insights, both charts and the latest six (${mode})`, async ({ page }) => {
    await openHubFromAccount(page, mode);
    const view = hub(page);
    await expect(view.getByTestId('hub-insight-top_category')).toContainText('کارت‌خوان و صندوق');
    await expect(view.getByTestId('hub-insight-spike')).toBeVisible();
    await expect(view.getByTestId('hub-week-chart').locator('svg')).toBeVisible();
    await expect(view.getByTestId('hub-share-chart').locator('svg')).toBeVisible();
    // Six tiles match the latest_limit of 6 that the request is checked for below.
    await expect(view.getByTestId('hub-latest').getByTestId('expense-tile')).toHaveCount(6);
    // The water bill repeats monthly and is partly paid.
    await expect(tile(page, 'exp-2').getByTestId('expense-recurring')).toBeVisible();
    await expect(tile(page, 'exp-2')).toContainText('پرداخت جزئی');
    const [summary] = await recordedRequests('GET', '/expenses/main/hub');
    // Query values arrive as text, hence '6' and '7'. toEqual also fails on a further parameter,
    // so a change to the hub's request shows up here.
    expect(queryOf(summary!)).toEqual({ latest_limit: '6', days: '7' });
    await shoot(page, `hub_${mode}`);
    // The picture holds the visible window only, so each card has to be scrolled into it before it
    // is taken.
    await view.getByTestId('hub-week-card').scrollIntoViewIfNeeded();
    await shoot(page, `hub_charts_${mode}`);
    await view.getByTestId('hub-share-legend').scrollIntoViewIfNeeded();
    // Transport, bills, water, card readers and electricity spent this week.
    await expect(view.getByTestId('hub-share-legend').getByRole('listitem')).toHaveCount(5);
    await shoot(page, `hub_share_${mode}`);
  });
}

test('stop, pay and delete from a row; the hub reloads after each', async ({ page }) => {
  await openHubFromAccount(page);
  // Counts the hub's loads afresh at each call, which lets expect.poll wait for one still to come.
  // Opening the hub is load 1, then stopping the recurrence makes it 2, the payment 3 and the
  // delete 4; a skipped or doubled reload after a step leaves the poll waiting for a number that
  // does not come.
  const loads = async () => (await recordedRequests('GET', '/expenses/main/hub')).length;

  await tile(page, 'exp-2').click();
  const sheet = page.getByTestId('expense-action-sheet');
  await expect(sheet.locator('[data-testid^="expense-action-"]')).toHaveCount(5);
  await shoot(page, 'action_sheet');
  await page.getByTestId('expense-action-stop_recurring').click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page)).toContainText('تکرار هزینه متوقف شد');
  await expect.poll(loads).toBe(2);
  await expect(tile(page, 'exp-2').getByTestId('expense-recurring')).toHaveCount(0);

  await tile(page, 'exp-2').click();
  await page.getByTestId('expense-action-add_payment').click();
  const payment = page.getByTestId('add-payment-page');
  await payment.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  // No amount is typed. The row turning from partly paid to paid shows that the form offered the
  // whole remaining sum by itself.
  await payment.getByTestId('payment-submit').getByRole('button').click();
  await expect(payment).toHaveCount(0);
  await expect.poll(loads).toBe(3);
  await expect(tile(page, 'exp-2')).toContainText('پرداخت‌شده');

  // Paid and once recurring no more: the delete asks with the payment warning and the closing line.
  await tile(page, 'exp-2').click();
  await expect(page.getByTestId('expense-action-add_payment')).toHaveCount(0);
  await page.getByTestId('expense-action-delete').click();
  // The last dialog in the document is taken, so another one lying beneath the question is not
  // read instead.
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('این هزینه پرداخت ثبت‌شده دارد.');
  await expect(dialog).toContainText('این عملیات قابل بازگشت نیست.');
  await shoot(page, 'delete_dialog');
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page)).toContainText('هزینه حذف شد');
  await expect.poll(loads).toBe(4);
  await expect(tile(page, 'exp-2')).toHaveCount(0);
});

test('a failed hub load keeps what was shown and offers a retry', async ({ page }) => {
  await openHubFromAccount(page);
  // Set after the hub has loaded, so the first load succeeds and the single 503 meets the reload
  // on coming back from the edit form. That one use also leaves the retry below free to succeed.
  await injectFault({ method: 'GET', path: '/expenses/main/hub', status: 503, times: 1 });
  await tile(page, 'exp-1').click();
  await page.getByTestId('expense-action-edit').click();
  await expect(page.getByTestId('add-expense-page')).toBeVisible();
  await page.getByTestId('add-expense-page').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(hub(page).getByTestId('hub-load-failed')).toBeVisible();
  // The six tiles are those of the first load: the failed answer adds a notice and does not empty
  // the list.
  await expect(hub(page).getByTestId('hub-latest').getByTestId('expense-tile')).toHaveCount(6);
  await hub(page).getByTestId('hub-load-failed').getByRole('button').click();
  await expect(hub(page).getByTestId('hub-load-failed')).toHaveCount(0);
});

test('a just-recorded expense deleted from the hub leaves the dashboard', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=expense_add`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-create-expense').click();
  const form = page.getByTestId('add-expense-page');
  // Pressed four times in all: after the title, category and amount, after the payment source, and
  // twice more with nothing filled in. The fourth press records the expense and returns to the
  // home page.
  const next = () => form.getByTestId('expense-next').getByRole('button').click();
  await form.getByTestId('expense-step-page-0').getByRole('textbox').first().fill('کرایهٔ باربری');
  await form.getByTestId('expense-category-field').click();
  await page.getByTestId('category-picker').getByText('حمل و نقل', { exact: true }).click();
  await form.getByTestId('expense-step-page-0').locator('input[inputmode="numeric"]').fill('90000');
  await next();
  await form.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  await next();
  await next();
  await next();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'کرایهٔ باربری' })).toHaveCount(1);
  const [created] = await recordedRequests('POST', '/expenses/main');
  expect(created).toBeDefined();

  await page.getByTestId('open-expenses-hub').click();
  // The server gives the new expense its id, so the row is found by its title, which no other step
  // of this test uses.
  const row = page.locator('.kivo-page:not([inert]) [data-testid="expense-tile"]').filter({ hasText: 'کرایهٔ باربری' });
  await row.click();
  await page.getByTestId('expense-action-delete').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page)).toContainText('هزینه حذف شد');
  await page.goBack();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  // The row was there before the hub was opened, so its absence after going back shows that the
  // home page took in a delete made elsewhere.
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'کرایهٔ باربری' })).toHaveCount(0);
});

test('the list to its end, one request a page, then exported as a workbook and a PDF', async ({ page }) => {
  await recordExpenses(30);
  await openHubFromAccount(page);
  await hub(page).getByRole('button', { name: 'مشاهده' }).last().click();
  // Every loaded expense is in the list; only the tiles near the window are drawn.
  const rows = () => list(page).getByTestId('expenses-rows');
  // The list comes in pages of 20. With the 30 expenses recorded above the store holds 47, so 17
  // come from the seed, and the counts run 20, 40, 47.
  await expect(rows()).toHaveAttribute('data-count', '20');
  // Each scroll returns once it has been dispatched, so the list's own scroll handler has run.
  const scrollToEnd = () =>
    list(page)
      .getByTestId('pull-to-refresh')
      .evaluate(
        (area) =>
          new Promise<void>((done) => {
            // Already at the end, scrollTo would move nothing and no scroll event would come,
            // leaving the promise open for good, so it is settled at once. scrollTop can be a
            // fraction while the two heights are whole numbers, hence the rounding up: 1199.5
            // counts as 1200.
            if (Math.ceil(area.scrollTop) >= area.scrollHeight - area.clientHeight) return done();
            area.addEventListener('scroll', () => done(), { once: true });
            area.scrollTo(0, area.scrollHeight);
          }),
      );
  // Each page has to be in the list before the next scroll, as the end to scroll to moves down
  // with every page that arrives.
  for (const shown of [40, 47]) {
    await scrollToEnd();
    await expect(rows()).toHaveAttribute('data-count', String(shown));
  }
  await scrollToEnd();
  // A further page is marked loading from the scroll that asks for it until its answer: none is under way.
  await expect(list(page).getByTestId('expenses-loading-more')).toHaveCount(0);
  await expect(rows()).toHaveAttribute('data-count', '47');
  expect(await list(page).getByTestId('expense-tile').count()).toBeLessThan(47);
  const pages = (await recordedRequests('GET', '/expenses/main')).map((request) => queryOf(request)['page']);
  // The whole list is compared: a page asked for twice, or a page 4 asked for by the last scroll,
  // would fail here.
  expect(pages).toEqual(['1', '2', '3']);
  await shoot(page, 'list_end');

  const folder = mkdtempSync(join(tmpdir(), 'expenses-'));
  await list(page).getByTestId('expenses-export').click();
  // The wait starts before the click, since a download that began before anyone listened would be
  // missed and the wait would run out. The PDF below keeps the same order.
  const workbookDownload = page.waitForEvent('download');
  await page.getByTestId('expenses-export-excel').click();
  const workbookFile = await workbookDownload;
  expect(workbookFile.suggestedFilename()).toMatch(/^expenses_\d{13}\.xlsx$/);
  const workbookPath = join(folder, 'expenses.xlsx');
  await workbookFile.saveAs(workbookPath);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(workbookPath);
  const sheet = book.worksheets[0]!;
  expect(book.worksheets).toHaveLength(1);
  // Row 1 is the heading and the 47 expenses fill rows 2 to 48, so the totals stand in row 49. A
  // different number of recorded expenses moves this row and the length used in sum.
  const totalsRow = sheet.getRow(49);
  const sum = (column: number) => Array.from({ length: 47 }, (_, index) => Number(sheet.getRow(index + 2).getCell(column).value)).reduce((a, b) => a + b, 0);
  expect([totalsRow.getCell(4).value, totalsRow.getCell(5).value, totalsRow.getCell(6).value, totalsRow.getCell(7).value]).toEqual(['جمع کل', sum(5), sum(6), sum(7)]);

  await list(page).getByTestId('expenses-export').click();
  const pdfDownload = page.waitForEvent('download');
  await page.getByTestId('expenses-export-pdf').click();
  const pdfFile = await pdfDownload;
  expect(pdfFile.suggestedFilename()).toMatch(/^expenses_\d{13}\.pdf$/);
  const pdfPath = join(folder, 'expenses.pdf');
  await pdfFile.saveAs(pdfPath);
  // The page drawn as a reader draws it: joined Persian letters, looked at in the picture.
  execFileSync('pdftoppm', ['-r', '110', '-f', '1', '-l', '1', '-png', pdfPath, shotPath('expenses_report')]);
  // Both commands are Poppler's and have to be installed, as execFileSync throws when a command is
  // absent or fails. -f 1 -l 1 keeps to the first page, and the closing dash sends the text to
  // standard output instead of a file.
  const text = execFileSync('pdftotext', ['-f', '1', '-l', '1', pdfPath, '-']).toString();
  expect(text).toContain('گزارش');
  expect(text).toContain('فروشگاه نمونه');
  // A PDF file begins with these five bytes.
  expect(readFileSync(pdfPath).subarray(0, 5).toString()).toBe('%PDF-');
});
