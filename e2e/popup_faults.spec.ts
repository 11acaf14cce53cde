/*
 * Sends an expense and a sale whose first answer is lost, then checks that dismissing the
 * connection dialog closes that dialog alone and leaves the page below usable. Both tests arm
 * loseAnswerOnce right before the submit it has to hit, close wifi-dialog, and then count the
 * recorded POSTs to prove that a second send took place. The dev server is reset before each test,
 * because the totals of 2 leave no room for earlier requests. The small locator helpers are
 * resolved again at every use, so they follow whatever is on screen at that moment.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { signInByPassword, tapMethod } from './screens_support';
import { expect, harnessUrl, loseAnswerOnce, recordedRequests, resetDevServer, test, wedgeScan } from './support';

// Popups opened by the request road over a page must close themselves only, never the page below.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const form = (page: Page) => page.getByTestId('add-expense-page');
/**
 * Scoped to the form, so a button of a dialog above it or of the page below cannot match. It
 * returns the click's promise, which callers must await.
 */
const next = (page: Page) => form(page).getByTestId('expense-next').getByRole('button').click();

test('closing the connection dialog over the add-expense form keeps the form, and the retry is sent', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=expense_add`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-create-expense').click();
  await form(page).getByTestId('expense-step-page-0').getByRole('textbox').first().fill('کرایهٔ وانت');
  await form(page).getByTestId('expense-category-field').click();
  await page.getByTestId('category-picker').getByText('حمل و نقل', { exact: true }).click();
  await form(page).getByTestId('expense-step-page-0').locator('input[inputmode="numeric"]').fill('320,000');
  await next(page);
  await form(page).getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  await next(page);
  await next(page);
  // Armed after the earlier steps have passed, so the single loss falls on the submit that
  // follows.
  await loseAnswerOnce(page, 'POST', '/expenses/main');
  await next(page);
  const connection = page.getByTestId('wifi-dialog');
  await expect(connection).toBeVisible({ timeout: 20_000 });
  await connection.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(connection).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  // The review step still holds the typed title, so the form kept both its place and its data. A
  // form rebuilt from its first step would fail here.
  await expect(form(page).getByTestId('review-information')).toContainText('کرایهٔ وانت');
  await next(page);
  // A covered page stays drawn: wait for the form to leave, not for the home page to show.
  await expect(form(page)).toHaveCount(0);
  // Two means the lost request plus the retry. It is polled because the record may trail the
  // form's closing.
  await expect.poll(async () => (await recordedRequests('POST', '/expenses/main')).length).toBe(2);
  const creates = await recordedRequests('POST', '/expenses/main');
  // Both sends must carry the same client_reference: r1 and r1 make a set of size 1, while a
  // reference made anew for the retry would give 2.
  expect(new Set(creates.map((request) => request.body!['client_reference'])).size).toBe(1);
});

/**
 * Covered pages stay in the document, so last() picks the invoice placed latest.
 */
const invoiceScreen = (page: Page) => page.locator('[data-testid="sale-invoice-screen"], [data-testid="purchase-invoice-screen"]').last();
const paymentSheet = (page: Page) => page.getByTestId('payment-sheet');
const successDialog = (page: Page) => page.getByTestId('creation-success-dialog');

async function startSale(page: Page): Promise<void> {
  await page.getByTestId('main-fab').click({ timeout: 10_000 });
  await expect(invoiceScreen(page)).toBeVisible();
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a sale whose answer was lost, saved offline and synced, leaves the invoice button working', async ({ page }) => {
    await page.goto('/');
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await startSale(page);
    await wedgeScan(page, codes.service);
    await expect(invoiceScreen(page).getByTestId('invoice-line')).toHaveCount(1, { timeout: 12_000 });
    await page.getByTestId('complete-invoice').click();
    await page.getByTestId('customer-name').first().click();
    await page.getByTestId('preview-confirm').getByRole('button').click();
    await tapMethod(paymentSheet(page).getByTestId('payment-method-cash-till-1'));
    await expect(paymentSheet(page).getByTestId('payment-status')).toHaveAttribute('data-kind', 'correct');
    await paymentSheet(page).getByTestId('payment-confirm').getByRole('button').click();
    await expect(page.getByTestId('invoice-settings')).toBeVisible();
    await loseAnswerOnce(page, 'POST', '/invoices/');
    await page.getByTestId('settings-submit').getByRole('button').click();
    const connection = page.getByTestId('wifi-dialog');
    await expect(connection).toBeVisible({ timeout: 20_000 });
    await connection.getByRole('button', { name: 'فهمیدم' }).click();
    await page.getByTestId('offline-save-dialog').getByTestId('offline-save-confirm').getByRole('button').click();
    await expect(successDialog(page).getByTestId('success-offline-note')).toBeVisible();
    await successDialog(page).getByTestId('success-list').getByRole('button').click();
    const sync = page.getByTestId('pending-sync-all');
    // The button may never show or may be disabled, so both waits swallow their failure. The count
    // of 2 below decides whether the sale was sent again.
    await sync.waitFor({ timeout: 5000 }).catch(() => undefined);
    if (await sync.isEnabled().catch(() => false)) await sync.click();
    await expect.poll(async () => (await recordedRequests('POST', '/invoices/')).length, { timeout: 40_000 }).toBe(2);
    await page.screenshot({ path: test.info().outputPath('after_sync.png') });
    // Pages under the top one stay drawn but inert: go back until the main page is the top layer. Its
    // inertness is lifted only after the frame that shows it again, so it is no sign of a layer above.
    const mainPage = page.locator('.kivo-page[data-route="/main"]');
    const layers = page.locator('.kivo-page, .kivo-sheet-layer, .kivo-dialog-layer');
    // True only if the last page is the main one and no sheet or dialog is left: /main with one
    // open sheet is still false.
    const mainOnTop = async () =>
      (await page.locator('.kivo-page').last().getAttribute('data-route')) === '/main' && (await page.locator('.kivo-sheet-layer, .kivo-dialog-layer').count()) === 0;
    // The condition is tested before each step, so no back is made if the main page is already on
    // top, and four is the limit.
    for (let step = 0; step < 4 && !(await mainOnTop()); step++) {
      const before = await layers.count();
      await page.goBack();
      // A layer going back stays in the document until its exit has run.
      await expect.poll(() => layers.count()).toBeLessThan(before);
    }
    // The pattern matches even an empty value, so this passes only once the attribute is gone.
    await expect(mainPage).not.toHaveAttribute('inert', /.*/);
    await page.screenshot({ path: test.info().outputPath('back_on_main.png') });
    // This is the check the test is named for: the click succeeds only if the button can receive
    // it and an invoice opens.
    await startSale(page);
  });
});
