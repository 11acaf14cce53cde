/*
 * Takes one labour line of an issued sale through its life: refused without a member, created,
 * changed into a lump sum and deleted. The sale is issued before the page opens it by serial
 * number, while the request paths use its id. After each save or delete the card is checked first,
 * then the request the server recorded.
 */
import type { Page } from '@playwright/test';
import { issueSale, openInvoice } from './invoice_page_support';
import { settle } from './screens_support';
import { expect, recordedRequests, resetDevServer, test } from './support';

// The labour lines of an issued sale, on a phone.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

/**
 * Waits for the page to settle so the picture is not taken mid-movement. SHOT_DIR moves the
 * pictures elsewhere; unset, they go to test-results.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/invoice_labour_${name}.png` });
}

test('labour lines are added from the member picker, edited and deleted', async ({ page }) => {
  const invoice = await issueSale();
  await openInvoice(page, invoice.serial_number);
  const card = page.getByTestId('labour-card');
  await expect(card).toBeVisible();
  await card.getByTestId('labour-add').click();
  const sheet = page.getByTestId('labour-line-sheet');
  // Saving with no member chosen must show the message and leave the sheet open, as the next steps
  // go on in it.
  await sheet.getByTestId('labour-save').click();
  await expect(page.getByText('ابتدا یک عضو را انتخاب کنید.')).toBeVisible();

  await sheet.getByTestId('labour-member').click();
  await page.getByTestId('member-picker-list').getByText('علی محمدی').click();
  await expect(sheet.getByTestId('labour-member')).toContainText('علی محمدی');
  // The rate is not typed: picking the member fills in 180,000.
  await expect(sheet.getByTestId('labour-rate')).toHaveValue('180,000');
  await sheet.getByTestId('labour-quantity').fill('2.5');
  await sheet.getByTestId('labour-multiplier').locator('[data-key="1.40"]').click();
  // 2.5 units at 180,000 make 450,000, and the multiplier of 1.40 raises that to 630,000.
  await expect(page.getByTestId('labor_amount_preview')).toContainText('630,000');
  await shoot(page, 'labour_sheet');
  await sheet.getByTestId('labour-save').click();
  await expect(sheet).toBeHidden();
  await expect(card.getByTestId('labour-line')).toHaveCount(1);
  const created = (await recordedRequests('POST', `/invoices/${invoice.id}/labor-lines`))[0]!.body as Record<string, unknown>;
  // The create carries its reference, so a retry whose answer was lost adds no second line.
  expect(Object.keys(created)).toEqual(['worker_id', 'unit', 'quantity', 'rate', 'multiplier', 'is_estimate', 'client_reference']);
  expect(created).toMatchObject({ worker_id: 'm-5', unit: 'sqm', quantity: 2.5, rate: 180_000, multiplier: 1.4, client_reference: expect.any(String) });

  // Edited into a lump sum: quantity 1 whatever was typed.
  await card.getByTestId('labour-line-open').click();
  await sheet.getByTestId('labour-unit').locator('[data-key="lump_sum"]').click();
  // A lump sum has no quantity field, so the 2.5 typed earlier can no longer be changed by hand
  // and must not reach the request.
  await expect(sheet.getByTestId('labour-quantity')).toHaveCount(0);
  await sheet.getByTestId('labour-rate').fill('500000');
  await sheet.getByTestId('labour-save').click();
  await expect(sheet).toBeHidden();
  const patched = await recordedRequests('PATCH', `/invoices/${invoice.id}/labor-lines/${invoice.id}-w1`);
  expect(patched[0]!.body).toMatchObject({ unit: 'lump_sum', quantity: 1, rate: 500_000, multiplier: 1.4 });
  // The multiplier of 1.4 survives the change of unit: 1 times 500,000 times 1.4 is 700,000.
  await expect(card.getByTestId('labour-line-amount')).toContainText('700,000');

  await card.getByTestId('labour-line-delete').click();
  // The confirmation's own button, once it is drawn: asked for before, the last button whose name
  // holds «حذف» may be the line's delete icon.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(card.getByTestId('labour-line')).toHaveCount(0);
  // The row has already left the card; this shows that the server was asked too, and once.
  expect(await recordedRequests('DELETE', `/invoices/${invoice.id}/labor-lines/${invoice.id}-w1`)).toHaveLength(1);
});

