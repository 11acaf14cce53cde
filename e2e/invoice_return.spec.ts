/*
 * Returns and shares an issued sale on the invoice page, and checks what reaches the development
 * server beside what the page shows. Each test makes its own sale over HTTP with issueSale, then
 * openInvoice signs in and leaves the browser on that invoice. From there the tests work the
 * return sheet or the share dialog, and recordedRequests tells what a tap sent. The screenshots
 * are saved and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { settle, smallTargets, tapMethod } from './screens_support';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { openInvoice } from './invoice_page_support';

// The return sheet and the share dialog of an issued sale, on a phone.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

/**
 * Makes the sale over HTTP, so the browser starts from an invoice that exists. Its figures are the
 * ones expected back: 2 × 150,000 = 300,000. The id is needed for the returned line's id, the
 * serial to find the invoice on screen.
 */
async function issueSale(): Promise<{ id: string; serial_number: string }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    // A customer's sale: what goes back to credit is granted on their account.
    body: JSON.stringify({ customer_id: 'cust-7', items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }], is_delivered: true }),
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: string; serial_number: string };
}

/**
 * Waits for the page to settle before the picture is taken. The folder is test-results when
 * SHOT_DIR is unset.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/invoice_return_${name}.png` });
}

test('a return split over cash and credit is kept on the sheet when refused, then saved with its key, named on the invoice and opened with the units that came back', async ({ page }) => {
  const invoice = await issueSale();
  await openInvoice(page, invoice.serial_number);
  await page.getByTestId('return-invoice').click();
  const sheet = page.getByTestId('invoice-return-sheet');
  await expect(sheet).toBeVisible();

  // Nothing chosen: refused before anything is sent.
  await sheet.getByTestId('return-register').click();
  await expect(page.getByText('دست‌کم یک قلم را برای برگشت انتخاب کنید.')).toBeVisible();

  // Three taps on a line of which two were sold: the third changes nothing, so the quantity stops
  // at 2 and the total at 2 × 150,000 = 300,000.
  await sheet.getByTestId('return-plus').click();
  await sheet.getByTestId('return-plus').click();
  await sheet.getByTestId('return-plus').click();
  await expect(sheet.getByTestId('return-quantity')).toHaveText('۲');
  await expect(sheet.getByTestId('return-total')).toContainText('۳۰۰,۰۰۰');

  // The order of these taps is the order of the refund rows: cash first, credit second. The nth(1)
  // lookup and the refunds compared in the sent body both depend on it.
  await tapMethod(sheet.locator('[data-testid^="payment-method-cash-"]').first());
  await tapMethod(sheet.getByTestId('payment-method-credit-generic'));
  await expect(sheet.getByTestId('return-refund')).toHaveCount(2);
  await expect(sheet.getByTestId('return-refund').first()).toHaveAttribute('data-method', 'cash');

  // An unreadable amount is marked and kept as typed; nothing goes out.
  const cashAmount = sheet.getByTestId('return-refund').first().getByTestId('return-amount');
  await cashAmount.fill('12.5');
  await sheet.getByTestId('return-register').click();
  await expect(cashAmount).toHaveValue('12.5');
  await expect(sheet.getByText('لطفاً مبلغ را درست وارد کنید').first()).toBeVisible();
  expect(await recordedRequests('POST', '/invoices/return')).toHaveLength(0);

  // Persian digits with separators must be read as 100,000. The credit row's full button then
  // takes what is left, 300,000 − 100,000 = 200,000, and the selected sum meets the total.
  await cashAmount.fill('۱۰۰,۰۰۰');
  await sheet.getByTestId('return-refund').nth(1).getByTestId('return-full').click();
  await expect(sheet.getByTestId('return-selected')).toContainText('۳۰۰,۰۰۰');
  await shoot(page, 'split');
  // A refusal keeps the sheet with what was chosen.
  await injectFault({ method: 'POST', path: '/invoices/return', status: 422, body: { statusCode: 422, message: 'مقدار برگشتی بیشتر از مقدار فروخته‌شده است' }, times: 1 });
  await sheet.getByTestId('return-register').click();
  await expect(page.getByText('مقدار برگشتی بیشتر از مقدار فروخته‌شده است')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('return-quantity')).toHaveText('۲');
  // The fault was set for one answer, so the same tap now reaches the server's own handling, with
  // nothing chosen or typed again.
  await sheet.getByTestId('return-register').click();
  await expect(sheet).toBeHidden();

  const sent = await recordedRequests('POST', '/invoices/return');
  // The refused try is recorded too, so the saved one is at index 1. Comparing the keys as a list
  // also fixes their order and lets no further field through.
  expect(sent).toHaveLength(2);
  const body = sent[1]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['invoice_id', 'items', 'refunds', 'client_reference']);
  expect(body['items']).toEqual([{ invoice_item_id: `${invoice.id}-l1`, quantity: 2, reason: '' }]);
  expect(body['refunds']).toEqual([expect.objectContaining({ method: 'CASH', amount: 100_000 }), { method: 'CREDIT', amount: 200_000 }]);
  expect(typeof body['client_reference']).toBe('string');

  // The invoice names its return and takes no second one; the return opens with the two units that came back.
  const returnRow = page.getByTestId('row-return');
  await expect(returnRow).toContainText(`${invoice.serial_number}-R1`);
  await expect(page.getByTestId('return-invoice')).toHaveCount(0);
  await shoot(page, 'returned');
  await returnRow.click();
  // The sale's header has the same test id, so the lookup keeps to the last page that is not
  // inert, the one in front.
  const returnPage = page.locator('.kivo-page:not([inert])').last();
  await expect(returnPage.getByTestId('invoice-header')).toContainText(`${invoice.serial_number}-R1`, { timeout: 15_000 });
  await expect(returnPage.getByTestId('row-return-from')).toContainText(invoice.serial_number);
  await expect(returnPage.getByTestId('invoice-item-card')).toHaveCount(1);
  await expect(returnPage.getByTestId('invoice-item-card')).toContainText(/(2|۲) /);
  await shoot(page, 'return_invoice');
});

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a returned line's plus, minus, zero and maximum are a thumb wide, and step the quantity", async ({ page }) => {
    const invoice = await issueSale();
    await openInvoice(page, invoice.serial_number);
    await page.getByTestId('return-invoice').click();
    const item = page.getByTestId('invoice-return-sheet').getByTestId('return-item');
    await expect(item).toHaveCount(1);
    // The count before this matters: a locator that matches nothing would also give an empty list.
    expect(await smallTargets(item.getByRole('button'))).toEqual([]);
    await item.getByRole('button', { name: 'زیاد کردن' }).click();
    await expect(item.getByTestId('return-quantity')).toHaveText('۱');
    await item.getByRole('button', { name: 'کم کردن' }).click();
    await expect(item.getByTestId('return-quantity')).toHaveText('۰');
  });
});

test('the share dialog shows the direct link, copies the signed one and hands a real PDF to the share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const invoice = await issueSale();
  await openInvoice(page, invoice.serial_number);
  await page.getByTestId('share-invoice').click();
  const dialog = page.getByTestId('invoice-share-dialog');
  await expect(dialog.getByTestId('share-pdf-url')).toContainText(`/invoices/${invoice.serial_number}/pdf`);
  await dialog.getByTestId('share-copy').click();
  await expect(page.getByText('لینک کپی شد!')).toBeVisible();
  // The dialog shows the store server's address, but the clipboard gets the signed file link. It
  // is read once the notice is up, when the copy has been made.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${devServerUrl}/files/store-1/invoices/.+\\.pdf\\?signature=dev$`));
  await shoot(page, 'share');

  // Listened for before the tap, so a download that starts at once is not missed. The name here
  // has an underscore, where the page's own export writes a hyphen.
  const download = page.waitForEvent('download');
  await dialog.getByTestId('share-whatsapp').click();
  expect((await download).suggestedFilename()).toBe(`invoice_${invoice.serial_number}.pdf`);
  const fetched = await recordedRequests('GET', `/invoices/${invoice.serial_number}/pdf`);
  expect((fetched[0] as unknown as { headers: Record<string, string> }).headers['x-store-id']).toBe('store-1');
});
