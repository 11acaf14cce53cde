/*
 * Prints an invoice from its own page to a printer test double and checks the bytes that arrived
 * there. The harness puts window.invoicePrinting on the page, which reports the connected address
 * and hands over the print jobs. The printer has to be connected before the invoice is issued,
 * opened and printed; the one job is then decoded to an image, measured, and written out as a PNG
 * to look at.
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { decodeEscPosRasters } from '../src/Services/Printing/test_support/printer_bytes_decoder';
import { expect, harnessUrl, resetDevServer, test } from './support';

// Printing an issued sale's receipt from its page's app bar, on the printer link's test double.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

test('the app bar print button prints the shown invoice on the connected printer and closes the sheet', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=single_invoice_print`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  // Polled, because the home marker can be on screen before the printer is connected.
  await expect.poll(() => page.evaluate(() => window.invoicePrinting!.connectedAddress())).toBe('66:22:01:AA:BB:01');
  await page.getByTestId('issue-and-open').click();
  const header = page.getByTestId('invoice-header');
  await expect(header).toContainText(/SK-/, { timeout: 15_000 });
  // The harness issues the invoice, so its serial is known only from the header; the wait above
  // makes sure there is one to match.
  const serial = (await header.textContent())!.match(/SK-[\w-]+/)![0];

  await page.getByTestId('print-invoice').click();
  const sheet = page.getByTestId('invoice-print-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(serial)).toBeVisible();
  await expect(sheet.getByText('XP-80C')).toBeVisible();
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/single_invoice_print_sheet.png` });
  await page.getByTestId('print-now').click();
  await expect(page.getByTestId('print-snack-success')).toHaveText('فاکتور چاپ شد');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('invoice-header')).toContainText(serial);

  const jobs = (await page.evaluate(() => window.invoicePrinting!.jobs())).map((job) => new Uint8Array(Buffer.from(job, 'base64')));
  expect(jobs).toHaveLength(1);
  const [raster] = decodeEscPosRasters(jobs[0]!);
  // 80 mm paper, from the printer's name: 576 dots a line, and a receipt's worth of lines with ink on them.
  expect(raster!.width).toBe(576);
  expect(raster!.height).toBeGreaterThan(300);
  let inked = 0;
  // Pixels take four bytes each, and the first is enough to spot black. Even 576 × 301 lines hold
  // 173,376 pixels, so the 1000 asked for below rules out a near-blank receipt.
  for (let pixel = 0; pixel < raster!.data.length; pixel += 4) if (raster!.data[pixel] === 0) inked += 1;
  expect(inked).toBeGreaterThan(1000);
  const printed = new PNG({ width: raster!.width, height: raster!.height });
  printed.data = Buffer.from(raster!.data);
  writeFileSync(`${process.env.SHOT_DIR ?? 'test-results'}/single_invoice_printed.png`, PNG.sync.write(printed));
});
