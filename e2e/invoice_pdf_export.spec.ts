import { issueSale, openInvoice } from './invoice_page_support';
import { devServerUrl, expect, resetDevServer, test } from './support';

// The invoice page's PDF export: the signed link is fetched from the file host without the store
// server's token or store header, and only a real PDF is handed on.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

// The development server signs links to its own file route.
const SIGNED_FILES = `${devServerUrl}/files/**`;
const cors = { 'access-control-allow-origin': '*' };

test('the export fetches the signed link bare and hands the PDF on under the serial', async ({ page }) => {
  const invoice = await issueSale();
  const fetched: Array<{ url: string; headers: Record<string, string> }> = [];
  await page.route(SIGNED_FILES, async (route) => {
    fetched.push({ url: route.request().url(), headers: await route.request().allHeaders() });
    await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/pdf' }, body: Buffer.from('%PDF-1.7\n% invoice\n%%EOF\n') });
  });
  await openInvoice(page, invoice.serial_number);
  const download = page.waitForEvent('download');
  await page.getByTestId('export-pdf').click();
  expect((await download).suggestedFilename()).toBe(`invoice-${invoice.serial_number}.pdf`);
  expect(fetched).toHaveLength(1);
  expect(fetched[0]!.url.startsWith(`${devServerUrl}/files/store-1/invoices/`)).toBe(true);
  expect(fetched[0]!.url).toMatch(/\.pdf\?signature=dev$/);
  expect(fetched[0]!.headers['authorization']).toBeUndefined();
  expect(fetched[0]!.headers['x-store-id']).toBeUndefined();
});

test('an error page behind the signed link is not handed on as the PDF', async ({ page }) => {
  const invoice = await issueSale();
  let expired = true;
  await page.route(SIGNED_FILES, (route) =>
    expired
      ? route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'text/html' }, body: '<html><body>Expired</body></html>' })
      : route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/pdf' }, body: Buffer.from('%PDF-1.7\n%%EOF\n') }),
  );
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await openInvoice(page, invoice.serial_number);
  await page.getByTestId('export-pdf').click();
  await expect(page.getByText('خروجی PDF انجام نشد')).toBeVisible();
  await expect(page.getByText('فایل PDF این فاکتور دریافت نشد یا فایل درستی نبود. دوباره امتحان کنید.')).toBeVisible();
  // Tried again once the link serves the file: downloads start in the order they are asked for, so when
  // the retry's has begun, anything the refused export handed on would have begun before it.
  expired = false;
  const retried = page.waitForEvent('download');
  await page.getByTestId('export-pdf').click();
  await retried;
  // The retry's download is the only one: the refused export handed nothing on.
  expect(downloads).toBe(1);
  await expect(page.getByTestId('invoice-header')).toContainText(invoice.serial_number);
});

test('closing the share sheet the export opened is no failure', async ({ page }) => {
  const invoice = await issueSale();
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The first share sheet is closed; the second is used.
      value: (data: ShareData) => {
        shared.push(...(data.files ?? []).map((file) => file.name));
        return shared.length === 1 ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
      },
    });
  });
  await page.route(SIGNED_FILES, (route) => route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/pdf' }, body: Buffer.from('%PDF-1.7\n%%EOF\n') }));
  await openInvoice(page, invoice.serial_number);
  await page.getByTestId('export-pdf').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([`invoice-${invoice.serial_number}.pdf`]);
  // A second export reaches its share sheet only after two more requests, well after the first export
  // ended with the closed sheet: a toast that ending raised would be up by then, and stays for seconds.
  await page.getByTestId('export-pdf').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toHaveLength(2);
  await expect(page.getByText('خروجی PDF انجام نشد')).toHaveCount(0);
});
