/*
 * Each test opens the import screen, hands it a CSV built in memory and follows the resulting
 * session until it is committed, refused or left. Most of the trouble is staged: answers are
 * dropped or delayed past the app's reach, a commit is cut short, a session's digest is altered,
 * the network is switched off. The screen's texts show what the app believes, while productsNamed
 * asks the server directly what was really stored. Faults are armed after the upload, so that they
 * strike the step under test and not the steps leading to it.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, loseAnswerOnce, resetDevServer, test } from './support';
import { signInAsOwner, unnamedDialogs, untilAppSeesOffline } from './screens_support';

// The import screen against the development store server: from the stock tab's menu, a CSV read into
// rows that are corrected, ticked and committed; lost answers that block writes; an interrupted invoice
// import resumed; a session that is not the picked file; offline; and back.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The first row has a price in Persian digits and a twenty-digit barcode, far beyond the largest
 * integer a JavaScript number holds exactly (about 9 × 10^15). The second row leaves its barcode
 * empty.
 */
const PRODUCTS = 'name,price,barcode\nچای کیسه‌ای بهاره,۱۲۰٬۰۰۰,12345678901234567890\nقند حبه‌ای بهاره,80000,\n';

/**
 * Asks the development server for a session of its own, so the checks on stored data do not depend
 * on the page's sign-in.
 */
async function ownerToken(): Promise<string> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return session.access_token;
}

/**
 * The search may also return names that merely contain the text, so the result is filtered to
 * exact matches. It reads one page of 50, which is plenty for the few products these tests add.
 */
async function productsNamed(name: string): Promise<number> {
  const token = await ownerToken();
  const answer = await fetch(`${devServerUrl}/inventory/list`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' }, body: JSON.stringify({ search: name, page: 1, limit: 50, showVariants: false }) });
  const list = (await answer.json()) as { items: Array<{ name?: unknown }> };
  return list.items.filter((item) => item.name === name).length;
}

/**
 * Signs in and walks the stock tab's management menu to the import screen, so it must be called on
 * a fresh page and once per test.
 */
async function openFromStockTab(page: Page): Promise<void> {
  await signInAsOwner(page);
  await page.getByTestId('nav-1').click();
  await page.getByTestId('warehouse-management-action').getByText('مدیریت', { exact: true }).click();
  await page.getByTestId('warehouse-management-menu').getByText('ورود گروهی').click();
  await expect(page.getByTestId('bulk-import-screen')).toBeVisible();
}

async function upload(page: Page, name: string, content: string): Promise<void> {
  // The wait starts before the click and is not awaited yet; if it started afterwards, a chooser
  // that opened at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bulk-import-upload').click();
  // The attachment sheet, when it asks for a source first: its file row.
  const fileRow = page.getByRole('button', { name: /^فایل/ });
  // Whichever comes first decides: the chooser opens straight from the button, or the sheet
  // appears and its file row is clicked to open it. Either way the chooser promise is the one
  // awaited next.
  await Promise.race([chooser, fileRow.waitFor().then(() => fileRow.click())]);
  await (await chooser).setFiles({ name, mimeType: '', buffer: Buffer.from(content, 'utf8') });
}

/**
 * Ticks rows from the top, one at a time: a count of 2 ticks positions 0 and 1. A row to be left
 * out must therefore stand below the ones wanted.
 */
async function tickReadyRows(page: Page, count: number): Promise<void> {
  for (let position = 0; position < count; position += 1) await page.getByTestId(`bulk-import-confirm-${position}`).check();
}

test('the stock tab opens products; a CSV is corrected, ticked and committed, and the products are in the stock list', async ({ page }) => {
  await openFromStockTab(page);
  await expect(page.getByTestId('bulk-import-type-product')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bulk-import-steps')).toHaveAttribute('data-layout', 'column');
  await upload(page, 'products.csv', PRODUCTS);
  await expect(page.getByTestId('bulk-import-session-header')).toBeVisible();
  // Nothing has been ticked yet, so there is nothing reviewed to commit.
  await expect(page.getByTestId('bulk-import-commit')).toBeDisabled();
  // The first row's price was written with Persian digits and separators: it needs a look at its source.
  await expect(page.getByTestId('bulk-import-row-0')).toContainText('تطبیق این ردیف با منبع تأیید نشده است.');
  await page.getByTestId('bulk-import-edit-0').click();
  const editor = page.getByTestId('bulk-import-item-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('bulk-import-field-barcode')).toHaveValue('12345678901234567890');
  // JavaScript would read 1e3 as 1000, yet the field must refuse it and hold back the save: a
  // price is written in digits, not in exponent form.
  await editor.getByTestId('bulk-import-field-price').fill('1e3');
  await expect(editor.getByText('عدد معتبر وارد کنید')).toBeVisible();
  await expect(editor.getByTestId('bulk-import-editor-save')).toBeDisabled();
  // Persian digits with a comma between the groups are accepted: ۱۲۵,۰۰۰ must leave as 125000.
  await editor.getByTestId('bulk-import-field-price').fill('۱۲۵,۰۰۰');
  // Set up before the save is clicked, because the request may go out before the click call
  // returns.
  const patched = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/item'));
  await editor.getByTestId('bulk-import-editor-save').click();
  // The barcode goes back with every digit, the price as the typed whole number.
  expect((await patched).postData()).toContain('"barcode":12345678901234567890');
  // Both checks read the raw body text. Parsing it first would round the twenty-digit barcode to
  // the nearest double and hide a lost digit.
  expect((await patched).postData()).toContain('"price":125000');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('bulk-import-session-line')).toContainText('آمادهٔ ثبت');
  await tickReadyRows(page, 2);
  await page.screenshot({ path: 'test-results/bulk_import_ticked.png' });
  await page.getByTestId('bulk-import-commit').click();
  // The file name and the row count are part of the confirmation, so the user sees which file is
  // about to be recorded.
  await expect(page.getByTestId('bulk-import-commit-dialog')).toContainText('از فایل «products.csv»، 2 ردیفِ بازبینی‌شده ثبت شود؟');
  expect(await unnamedDialogs(page)).toEqual([]);
  await page.getByTestId('bulk-import-commit-confirm').click();
  await expect(page.getByTestId('bulk-import-notice')).toHaveText('۲ ثبت شد · ۰ ناموفق · ۰ رد شد');
  await expect(page.getByTestId('bulk-import-commit-bar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/bulk_import_done.png' });
  // More than one button may carry this name while the notice is up, so the first is taken.
  await page.getByRole('button', { name: 'بستن' }).first().click();
  await expect(page.getByTestId('bulk-import-screen')).toHaveCount(0);
  // Seeing the product in the stock list behind the closed screen shows that the list took in the
  // import without a reload.
  await expect(page.getByText('قند حبه‌ای بهاره').first()).toBeVisible({ timeout: 15_000 });
});

test('the steps stand in a column on a phone and in a row once the window is wide, following it both ways', async ({ page }) => {
  await openFromStockTab(page);
  const steps = page.getByTestId('bulk-import-steps');
  await expect(steps).toHaveAttribute('data-layout', 'column');
  await page.setViewportSize({ width: 1100, height: 892 });
  await expect(steps).toHaveAttribute('data-layout', 'row');
  await page.setViewportSize({ width: 412, height: 892 });
  await expect(steps).toHaveAttribute('data-layout', 'column');
});

test('a row change whose answer was lost blocks the commit until the explicit retry, and the rows go in once', async ({ page }) => {
  await openFromStockTab(page);
  await upload(page, 'products.csv', 'name,price\nآب معدنی کوهسار,5000\nنوشابه کوهسار,9000\nدوغ کوهسار,7000\n');
  await expect(page.getByTestId('bulk-import-row-2')).toBeVisible();
  await loseAnswerOnce(page, 'PATCH', '/assistant/bulk-import/*/skip');
  // The third row is the one skipped, which leaves positions 0 and 1 for tickReadyRows.
  await page.getByTestId('bulk-import-skip-2').click();
  await expect(page.getByTestId('bulk-import-uncertain')).toBeVisible();
  await expect(page.getByTestId('bulk-import-error')).toHaveText('رد کردن این ردیف انجام نشد');
  // This reads the session again and does not repeat the skip.
  await page.getByTestId('bulk-import-check-status').click();
  // The skip did reach the server; the session is still under review, so the block stays.
  await expect(page.getByTestId('bulk-import-row-2')).toContainText('ردشده');
  await expect(page.getByTestId('bulk-import-uncertain')).toBeVisible();
  await tickReadyRows(page, 2);
  // Both remaining rows are ticked, so it is the unresolved change that keeps the button disabled,
  // not a missing tick.
  await expect(page.getByTestId('bulk-import-commit')).toBeDisabled();
  await page.screenshot({ path: 'test-results/bulk_import_uncertain.png' });
  await page.getByTestId('bulk-import-explicit-retry').click();
  await page.getByRole('button', { name: 'بازبینی و تلاش مجدد' }).click();
  await expect(page.getByTestId('bulk-import-notice')).toHaveText('همهٔ ردیف‌ها را دوباره بازبینی کنید.');
  // The explicit retry throws away the earlier ticks: what was reviewed before the uncertainty no
  // longer counts, and the rows must be ticked again.
  await expect(page.getByTestId('bulk-import-confirm-0')).not.toBeChecked();
  await tickReadyRows(page, 2);
  await page.getByTestId('bulk-import-commit').click();
  await page.getByTestId('bulk-import-commit-confirm').click();
  await expect(page.getByTestId('bulk-import-notice')).toHaveText('۲ ثبت شد · ۰ ناموفق · ۱ رد شد');
  // The notice reports two recorded and one skipped; the server must agree, with one product for a
  // committed row and none for the skipped one.
  expect(await productsNamed('آب معدنی کوهسار')).toBe(1);
  expect(await productsNamed('دوغ کوهسار')).toBe(0);
});

test('a commit whose answer was lost after it applied is uncertain until the session is read, and nothing goes in twice', async ({ page }) => {
  await openFromStockTab(page);
  await upload(page, 'products.csv', 'name,price\nعسل کوهستان,450000\n');
  await tickReadyRows(page, 1);
  // Dropped after the server has done its work, so the product is stored although the app hears
  // nothing. The pattern would fit other posts under this path as well, which is why the fault is
  // armed only now.
  await injectFault({ method: 'POST', path: '/assistant/bulk-import/*', drop: 'after', times: 1 });
  // The read that follows the lost answer fails too: the app cannot tell what happened.
  await injectFault({ method: 'GET', path: '/assistant/bulk-import/*', status: 502, skip: 1, times: 1 });
  await page.getByTestId('bulk-import-commit').click();
  await page.getByTestId('bulk-import-commit-confirm').click();
  await expect(page.getByTestId('bulk-import-uncertain')).toBeVisible();
  // Either the lost answer itself, or (when the browser sent the commit again and the spent token answered
  // the first result) the read after it: both leave the outcome unknown.
  await expect(page.getByTestId('bulk-import-error')).toHaveText(/نتیجه‌ی ثبت هنوز نرسیده است|ثبت روی سرور پاسخ داد، اما دریافت وضعیت این جلسه ممکن نشد/);
  // While the outcome is unknown a second commit must be impossible, or the same row could be sent
  // again.
  await expect(page.getByTestId('bulk-import-commit')).toBeDisabled();
  // The read made by hand gets through, finds the session done and lifts the block without another
  // commit.
  await page.getByTestId('bulk-import-check-status').click();
  await expect(page.getByTestId('bulk-import-session-line')).toContainText('انجام‌شده');
  await expect(page.getByTestId('bulk-import-uncertain')).toHaveCount(0);
  expect(await productsNamed('عسل کوهستان')).toBe(1);
});

test('an interrupted invoice import is resumed in the same session once its window opens', async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('kpi-today-sales').click();
  await page.getByTestId('sale-invoices-menu').click();
  await page.getByTestId('sale-invoices-menu-import').click();
  // Coming from the sale invoices, the screen starts with invoices chosen, where the stock tab
  // starts it with products.
  await expect(page.getByTestId('bulk-import-type-invoice')).toHaveAttribute('aria-pressed', 'true');
  // Two invoices of one line each, so a commit that stops after the first leaves exactly one
  // recorded and one to go.
  await upload(page, 'sales.csv', 'invoice_number,customer_name,date,item_name,quantity,unit_price,amount_unit\n1,علی,2026-01-02,چای,2,100000,IRR\n2,رضا,2026-01-02,قند,1,5000,TMN\n');
  await tickReadyRows(page, 2);
  // The last attempt is recorded ten minutes back, so the two-minute window is open by the time it is read.
  await fetch(`${devServerUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now: new Date(Date.now() - 600_000).toISOString() }) });
  // Cuts the coming commit short after one invoice; the recovery panel below must then report one
  // recorded.
  await fetch(`${devServerUrl}/__dev/bulk-import/interrupt`, { method: 'POST', body: JSON.stringify({ interruptAfter: 1 }) });
  await page.getByTestId('bulk-import-commit').click();
  const dialog = page.getByTestId('bulk-import-commit-dialog');
  // An invoice import cannot be confirmed until a mode has been picked in the dialog, unlike the
  // product import above.
  await expect(dialog.getByTestId('bulk-import-commit-confirm')).toBeDisabled();
  await dialog.getByTestId('bulk-import-mode-final').click();
  await dialog.getByTestId('bulk-import-commit-confirm').click();
  await expect(page.getByTestId('bulk-import-uncertain')).toBeVisible();
  await page.getByTestId('bulk-import-check-status').click();
  const recovery = page.getByTestId('bulk-import-invoice-recovery');
  await expect(recovery).toContainText('۱ ثبت‌شده · ۰ ناموفق · ۰ ردشده');
  await page.screenshot({ path: 'test-results/bulk_import_recovery.png' });
  // Resuming continues the same session: the count must go from one recorded to two. A fresh start
  // that recorded the first invoice again would not give that total.
  await recovery.getByTestId('invoice-retry-button').click();
  await page.getByRole('button', { name: 'ادامهٔ همین جلسه' }).click();
  await expect(page.getByTestId('bulk-import-notice')).toHaveText('وضعیت همین جلسه تازه شد: ۲ ثبت‌شده، ۰ ناموفق، ۰ ردشده.');
  await expect(recovery).toHaveCount(0);
});

test('a session that is not the picked file is refused and not shown', async ({ page }) => {
  await openFromStockTab(page);
  await page.route(`${devServerUrl}/assistant/bulk-import/*`, async (route) => {
    // Only the reads are altered. The upload and other requests fall back to the usual handling
    // and reach the server.
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    // The digest is the one thing changed in a genuine answer, so the refusal can only come from
    // comparing it with the picked file.
    const body = (await answer.text()).replace(/"sourceDigest":"[0-9a-f]+"/, `"sourceDigest":"${'0'.repeat(64)}"`);
    return route.fulfill({ response: answer, body });
  });
  await upload(page, 'products.csv', PRODUCTS);
  await expect(page.getByTestId('bulk-import-error')).toHaveText('جلسهٔ بازبینی با فایل انتخاب‌شده یکسان نیست.');
  await expect(page.getByTestId('bulk-import-session-header')).toHaveCount(0);
  // A refused session must not lock the screen: another file can be chosen at once.
  await expect(page.getByTestId('bulk-import-upload')).toBeEnabled();
});

test('offline, the upload says the connection failed and keeps the picked file, which goes up once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await openFromStockTab(page);
  await context.setOffline(true);
  // Switching the network off does not mean the app has noticed yet. The upload waits for that, so
  // that it meets the offline state and not a moment in between.
  await untilAppSeesOffline(page);
  await upload(page, 'products.csv', PRODUCTS);
  await expect(page.getByTestId('bulk-import-error')).toHaveText('ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.');
  await expect(page.getByTestId('bulk-import-type-product')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bulk-import-kept-file')).toContainText('«products.csv»');
  await page.screenshot({ path: 'test-results/bulk_import_offline.png' });
  await context.setOffline(false);
  // The listener is added after the first choice, so the flag stays false unless the second
  // attempt asks for a file again.
  let chooserOpened = false;
  page.on('filechooser', () => {
    chooserOpened = true;
  });
  // Waits for the upload request itself, set up before the button that should cause it.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/assistant/bulk-import/upload'));
  await page.getByTestId('bulk-import-upload-again').click();
  await sent;
  // The session is shown only when its digest is that of the bytes sent: the very file picked offline.
  await expect(page.getByTestId('bulk-import-session-header')).toContainText('products.csv');
  await expect(page.getByTestId('bulk-import-row-1')).toContainText('قند حبه‌ای بهاره');
  await expect(page.getByTestId('bulk-import-error')).toHaveCount(0);
  // Checked last, once the session is on screen, so that a chooser opened at any point of the
  // second attempt would have been seen.
  expect(chooserOpened).toBe(false);
});

test('back closes the open sheet first, then the history, then the screen', async ({ page }) => {
  await openFromStockTab(page);
  await upload(page, 'products.csv', PRODUCTS);
  await page.getByTestId('bulk-import-edit-1').click();
  await expect(page.getByTestId('bulk-import-item-editor')).toBeVisible();
  // Each back press may undo one layer only, so after closing the editor the import screen must
  // still be there.
  await page.goBack();
  await expect(page.getByTestId('bulk-import-item-editor')).toHaveCount(0);
  await expect(page.getByTestId('bulk-import-screen')).toBeVisible();
  await page.getByTestId('bulk-import-history-button').click();
  // One upload since the server was reset, so one entry.
  await expect(page.getByTestId('bulk-import-history-entry')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('bulk-import-history')).toHaveCount(0);
  await expect(page.getByTestId('bulk-import-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bulk-import-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
