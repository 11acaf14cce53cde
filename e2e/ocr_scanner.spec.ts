/*
 * Runs the document reader's sheet from the four places that open it: the add-cheque sheet, the
 * expense form, the sale screen and the product wizard. Each test opens the reader, picks the same
 * photo, starts the processing, and checks both the reading shown and what is handed to the form
 * beneath. The cheque tests also cover the reading history, cancelling, refused or dropped
 * answers, and being offline. Exact counts of recorded requests rely on the server reset before
 * each test.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';
import { showAccountTab, settle, signInByPassword } from './screens_support';

// The document reader's sheet on the built app against the development server: a cheque photo fills
// the add-cheque sheet, a receipt the expense form, a paper invoice the sale's lines.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Every test sends this one picture, so the differing readings come from the development server
 * and the document type, not from what the photo shows.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const sheet = (page: Page) => page.getByTestId('ocr-sheet');
const addCheque = (page: Page) => page.getByTestId('add-cheque-sheet');

/**
 * Starts from the address root and signs in, so the page must be signed out when this is called.
 * The national parameter chooses the user; the history test passes a second one.
 */
async function openChequeSheet(page: Page, national = '09120000001'): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, national);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
  await expect(page.getByTestId('manage-cheques-screen')).toBeVisible();
  await page.getByTestId('new-cheque').getByRole('button').click();
  await expect(addCheque(page)).toBeVisible();
}

/** Opens the reader from the add-cheque sheet and picks a photo from the gallery. */
async function pickPhoto(page: Page, open: () => Promise<void>): Promise<void> {
  // The way in is a callback because each form has its own button for the reader.
  await open();
  await expect(sheet(page)).toBeVisible();
  // The wait is registered before the click; started afterwards, it could miss the chooser event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // Stops with the photo chosen but nothing sent. The caller presses the process button, which
  // leaves room to inject a fault or cut the network first.
  await expect(sheet(page).getByRole('button', { name: 'پردازش تصویر' })).toBeVisible();
}

/**
 * Returns a function for pickPhoto to call later, which is why opening the reader directly is
 * written scanCheque(page)().
 */
const scanCheque = (page: Page) => () => addCheque(page).getByRole('button', { name: 'اسکن تصویر چک و تکمیل فرم' }).click();

test('a cheque photo, corrected, fills the add-cheque sheet; the reading is kept for this user only', async ({ page }) => {
  await openChequeSheet(page);
  await pickPhoto(page, scanCheque(page));
  await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
  await expect(sheet(page).getByTestId('ocr-confidence')).toContainText('دقت: ۸۶٪');
  await expect(sheet(page).getByTestId('ocr-field-payee')).toHaveAttribute('data-marked', 'true');
  await expect(sheet(page).getByLabel('شماره چک')).toHaveValue('0012345678');
  const [sent] = await recordedRequests('POST', '/ai/ocr/extract');
  // The keys are sorted so their order does not matter, and the exact list fails if the body gains
  // another field.
  expect(Object.keys(sent!.body as object).sort()).toEqual(['documentType', 'image']);
  expect((sent!.body as { documentType: string }).documentType).toBe('cheque');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('ocr_cheque_result.png') });
  // The server read the payee without the last word. This correction makes the form's value differ
  // from the reading, which the history checks below depend on.
  await sheet(page).getByLabel('ذی‌نفع').fill('علی رضایی نیا');
  await sheet(page).getByRole('button', { name: 'تأیید و پر کردن' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(addCheque(page).getByRole('textbox', { name: 'مبلغ چک' })).toHaveValue('2,500,000');
  await expect(addCheque(page).getByRole('textbox', { name: 'نام صادرکننده چک' })).toHaveValue('علی رضایی نیا');

  // Reused from the history with no request; kept under this store and user.
  await scanCheque(page)();
  await expect(sheet(page).getByTestId('ocr-history-count')).toHaveText('1');
  await sheet(page).getByRole('tab', { name: /تاریخچه/ }).click();
  await expect(sheet(page).getByTestId('ocr-history-row')).toContainText('علی رضایی');
  await sheet(page).getByTestId('ocr-history-row').click();
  // The exact value shows that the history holds the reading as it came, not the corrected name;
  // the row check above would pass for either, as it only looks for contained text.
  await expect(sheet(page).getByLabel('ذی‌نفع')).toHaveValue('علی رضایی');
  expect(await recordedRequests('POST', '/ai/ocr/extract')).toHaveLength(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ocr_recent_scans')))).toEqual(['ocr_recent_scans:store-1:user-1']);

  // System back closes the reader and hands nothing over.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // The reader was showing the uncorrected payee when it closed. Had back handed it over, the form
  // would have lost the last word of the name.
  await expect(addCheque(page).getByRole('textbox', { name: 'نام صادرکننده چک' })).toHaveValue('علی رضایی نیا');

  // Signed out, another user of the store finds no history.
  await page.goBack();
  // Layers are closed from the top down, reader, cheque sheet, then cheques screen, because the
  // sign-out button is on the account view beneath them.
  await expect(addCheque(page)).toHaveCount(0);
  await page.getByTestId('manage-cheques-screen').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('manage-cheques-screen')).toHaveCount(0);
  await page.getByTestId('account-logout').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  // Sign-out removes the stored history itself, so the second user's empty list does not rest on
  // the key's user suffix alone.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ocr_recent_scans')))).toEqual([]);
  await openChequeSheet(page, '09120000011');
  await scanCheque(page)();
  await expect(sheet(page)).toBeVisible();
  // With no history the count is absent altogether, rather than shown as zero.
  await expect(sheet(page).getByTestId('ocr-history-count')).toHaveCount(0);
  await sheet(page).getByRole('tab', { name: /تاریخچه/ }).click();
  await expect(sheet(page)).toContainText('تاریخچه‌ای وجود ندارد');
});

test('cancelling the wait keeps the photo; the late reading still reaches the history', async ({ page }) => {
  await openChequeSheet(page);
  await pickPhoto(page, scanCheque(page));
  // The fault only delays the answer by 2.5 seconds, long enough to see the waiting status and
  // cancel. The reading still arrives afterwards.
  await injectFault({ path: '/ai/ocr/extract', delayMs: 2500 });
  await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
  await expect(sheet(page).getByRole('status')).toContainText('در حال پردازش تصویر...');
  await sheet(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('پردازش لغو شد');
  // Waits until the late reading has been stored. Without this, the two checks below could pass
  // before the answer came and prove nothing about its effect on the cancelled sheet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ocr_recent_scans:store-1:user-1')), { timeout: 10_000 }).not.toBeNull();
  await expect(sheet(page).getByRole('alert')).toHaveText('پردازش لغو شد');
  await expect(sheet(page).getByTestId('ocr-confidence')).toHaveCount(0);
});

test.describe('failures', () => {
  // Each case pairs a server fault with the exact alert. A Persian message from the server is
  // shown as it is, while an English one is replaced by the same general text that a dropped
  // answer gives.
  for (const { name, fault, text } of [
    { name: 'an English refusal gives the plain text', fault: { status: 400, body: { message: 'Bad image' } }, text: 'پردازش تصویر انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.' },
    { name: 'a Persian refusal is shown as sent', fault: { status: 400, body: { message: 'تصویر چک خوانا نیست' } }, text: 'تصویر چک خوانا نیست' },
    { name: 'a 503 speaks of the cheque', fault: { status: 503 }, text: 'سرویس پردازش تصویر در دسترس نیست. اطلاعات چک را دستی وارد کنید یا بعداً دوباره تلاش کنید.' },
    { name: 'a dropped answer asks to check the connection', fault: { method: 'POST', drop: 'before', rate: 1, seed: 1 }, text: 'پردازش تصویر انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.' },
  ]) {
    test(name, async ({ page }) => {
      await openChequeSheet(page);
      await pickPhoto(page, scanCheque(page));
      // The fault is set after the photo is picked, and the spread adds the case's own fields to
      // the shared path.
      await injectFault({ path: '/ai/ocr/extract', ...fault });
      await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
      await expect(sheet(page).getByRole('alert')).toHaveText(text);
      // The process button is back after a failure, so the user can try again without picking the
      // photo anew.
      await expect(sheet(page).getByRole('button', { name: 'پردازش تصویر' })).toBeVisible();
    });
  }

  test('with the whole browser offline the sheet says it needs a connection and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
    await openChequeSheet(page);
    await pickPhoto(page, scanCheque(page));
    // The network is cut only once the sheet is open with its photo, so signing in and loading the
    // screens are not affected.
    await context.setOffline(true);
    await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText('خواندن تصویر به اتصال اینترنت نیاز دارد. به اینترنت وصل شوید و دوباره تلاش کنید.');
    await context.setOffline(false);
    expect(await recordedRequests('POST', '/ai/ocr/extract')).toHaveLength(0);
  });
});

test('a receipt photo fills the expense title, amount and note', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=expense_add`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-create-expense').click();
  const form = page.getByTestId('add-expense-page');
  await expect(form).toBeVisible();
  // The same helper serves here with the form's own scan button as the way in.
  await pickPhoto(page, () => form.getByTestId('expense-scan-receipt').click());
  await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
  await expect(sheet(page).getByTestId('ocr-warnings')).toContainText('• تاریخ با اطمینان کم خوانده شد');
  await expect(sheet(page).getByTestId('ocr-items')).toContainText('آیتم‌ها (2 مورد):');
  expect((await recordedRequests('POST', '/ai/ocr/extract'))[0]!.body).toMatchObject({ documentType: 'receipt' });
  await sheet(page).getByRole('button', { name: 'تأیید و پر کردن' }).click();
  // The form is read only after the reader has closed, as the values are handed over by the
  // confirm.
  await expect(sheet(page)).toHaveCount(0);
  const step = form.getByTestId('expense-step-page-0');
  await expect(step.getByRole('textbox').first()).toHaveValue('خرید لوازم التحریر');
  await expect(step.locator('input[inputmode="numeric"]')).toHaveValue('185,000');
  await expect(step.locator('textarea').first()).toHaveValue('نوشت‌افزار مهر');
});

test.describe('a paper invoice', () => {
  // Overrides the phone size set at the top of the file, for this group only.
  test.use({ viewport: { width: 1000, height: 800 } });
  test('adds the products it names to the open sale and counts the one not found', async ({ page }) => {
    await page.goto('/');
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('main-fab').click();
    const sale = page.getByTestId('sale-invoice-screen').last();
    await expect(sale).toBeVisible();
    await pickPhoto(page, () => sale.getByTestId('bar-ocr').click());
    await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
    // The reading lists three items. Two become invoice lines, and the toast reports the remaining
    // 3 − 2 = 1 that matched no product.
    await expect(sheet(page).getByTestId('ocr-item')).toHaveCount(3);
    await sheet(page).getByRole('button', { name: 'تأیید و پر کردن' }).click();
    await expect(sale.getByTestId('invoice-line')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByTestId('toast-card').last()).toContainText('1');
  });
});

test('a product label read in the wizard fills the name and description', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=product_wizard`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-wizard').click();
  const wizard = page.getByTestId('create-product-screen');
  await expect(wizard).toBeVisible({ timeout: 10_000 });
  await pickPhoto(page, () => wizard.getByTestId('wizard-scan-label').click());
  await sheet(page).getByRole('button', { name: 'پردازش تصویر' }).click();
  // The barcode is marked in the reading, as the payee is on the cheque, and its leading zero is
  // kept because the value is compared as text.
  await expect(sheet(page).getByTestId('ocr-field-barcode')).toHaveAttribute('data-marked', 'true');
  await expect(sheet(page).getByLabel('بارکد')).toHaveValue('06260000000055');
  // The document type follows the form that opened the reader: product_label here, receipt from
  // the expense form and cheque from the cheque sheet.
  expect((await recordedRequests('POST', '/ai/ocr/extract'))[0]!.body).toMatchObject({ documentType: 'product_label' });
  await sheet(page).getByRole('button', { name: 'تأیید و پر کردن' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(wizard.getByRole('textbox').first()).toHaveValue('دستمال کاغذی نرم');
  await expect(wizard.locator('textarea').first()).toHaveValue('جعبه ۱۰۰ برگ');
});
