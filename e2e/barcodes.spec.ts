/*
 * Drives the store's two barcode lists and the label sheet through the real app, against a dev
 * server reset before each test. The helpers sign in, open the account tab and go on to the lists;
 * the tests then page, print, save, share and copy. Printed documents are read back in Node from
 * blobs kept inside the page, so keepObjectUrls has to run before the page is first opened. Saved
 * pictures are decoded again to prove that they hold the code shown on the sheet.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFDict } from 'pdf-lib';
import { decodeFrame, prepareDecoder } from '../src/Services/Barcode/zxing_decoder';
import { expect, injectFault, printsAsked, recordedRequests, resetDevServer, test } from './support';
import { applyDeviceTheme, setStoreTheme, settle, showAccountTab, signInByPassword, type ThemeMode } from './screens_support';

// The store's barcode lists and the throw-away label sheet, reached from the account tab.
const OWNER = '09120000001';
const CASHIER = '09120000012';
/**
 * PDF sizes are in points, 72 to an inch of 25.4 mm, so one millimetre is about 2.835 points. A
 * width of 297.64 points divided by this gives 105 mm.
 */
const MM = 72 / 25.4;

test.use({ viewport: { width: 390, height: 844 } });

// The tests compare exact request lists and row counts, which what an earlier test left on the
// server would upset.
test.beforeEach(async () => {
  await resetDevServer();
});

async function openAccountTab(page: Page, phone: string, mode: ThemeMode = 'light'): Promise<void> {
  // Both dark settings are made before page.goto, so the app already meets them on its first load.
  if (mode === 'dark') {
    await applyDeviceTheme(page, 'dark');
    await setStoreTheme('dark');
  }
  await page.goto('/');
  await signInByPassword(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await expect(page.getByTestId('account-store-management')).toBeVisible();
}

async function openBarcodes(page: Page, mode: ThemeMode = 'light'): Promise<void> {
  await openAccountTab(page, OWNER, mode);
  await page.getByTestId('account-menu-barcodes').click();
  await expect(page.getByTestId('barcodes-screen')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('barcode-rows');
const sheet = (page: Page) => page.getByTestId('barcode-label-sheet');

/** Scrolls the list to its end until it holds `count` rows, each page asked as the end comes near. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  // One scroll is not enough: a page of rows that arrives makes the list taller and moves its end
  // away. The poll therefore scrolls again before each reading of the count. It passes on the
  // exact number only, so a page loaded twice, which overshoots the count, fails it.
  await expect
    .poll(async () => {
      await page.getByTestId('barcodes-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return Number(await rows(page).getAttribute('data-count'));
    })
    .toBe(count);
}

/**
 * Keeps every object the page makes an address for, so a test can read the document behind the print
 * frame's address (the page's security policy lets no script fetch it).
 */
async function keepObjectUrls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only in documents opened after it is
  // added. The wrapper is thus in place before the app makes its first address.
  await page.addInitScript(() => {
    const kept = new Map<string, Blob>();
    (window as unknown as { keptBlobs: Map<string, Blob> }).keptBlobs = kept;
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = make(object);
      // Only blobs are kept, as a MediaSource has no bytes to read back. The map's reference also
      // keeps a blob readable after its address has been revoked.
      if (object instanceof Blob) kept.set(url, object);
      return url;
    };
  });
}

/** The document handed to the print dialog. */
async function printedPdf(page: Page): Promise<PDFDocument> {
  const frame = page.locator('iframe[data-print-frame]');
  await expect(frame).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });
  const src = (await frame.getAttribute('src'))!;
  // The blob lives in the page, so its bytes cross to Node as a plain array of numbers, which
  // evaluate can serialise. An address that was never kept gives an empty array, and loading that
  // as a PDF throws.
  const bytes = await page.evaluate(async (url) => {
    const blob = (window as unknown as { keptBlobs: Map<string, Blob> }).keptBlobs.get(url);
    return blob === undefined ? [] : Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, src);
  return PDFDocument.load(new Uint8Array(bytes));
}

/** How many images a page draws. */
function imageCount(doc: PDFDocument): number {
  const resources = doc.getPage(0).node.Resources();
  // A PDF page names the images it draws in the XObject dictionary of its resources. A page
  // without that dictionary counts as 0 instead of throwing.
  const objects = resources?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  return objects?.keys().length ?? 0;
}

/** Reads the code a picture holds, with the app's own decoder. */
async function decoded(png: Uint8Array): Promise<string | undefined> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer may be a view into a larger shared ArrayBuffer. The slice copies out just the
  // file's own bytes, so the decoder is not given whatever lies around them.
  await prepareDecoder({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  return (await decodeFrame(png))?.text;
}

/** The width and height a PNG file says it has. */
function pngSize(bytes: Uint8Array): [number, number] {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk. The width therefore sits at byte 16 and the height at byte 20, both big-endian, which
  // is DataView's default.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

for (const mode of ['light', 'dark'] as const) {
  test(`the account tab's row opens the lists, and both tabs page to their ends (${mode})`, async ({ page }) => {
    await openBarcodes(page, mode);
    await expect(rows(page)).toHaveAttribute('data-count', '20');
    // "بدون محصول" sorts first by code unit (ب then د), and its badge counts the whole loaded list.
    const noProduct = page.locator('[data-testid="barcode-group"][data-title="بدون محصول"]');
    await expect(page.getByTestId('barcode-group').first()).toHaveAttribute('data-title', 'بدون محصول');
    // With 20 of the 26 rows loaded this group has 8 members; the second page brings its last two,
    // and the badge read further down says 10.
    await expect(noProduct.getByTestId('barcode-group-count')).toHaveText('۸ بارکد');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`barcodes_${mode}.png`) });
    await scrollToEnd(page, 26);
    // At 20 rows a page, 26 rows take two requests, the second bringing 6. The exact list also
    // shows that reaching the end asked for no third page.
    expect((await recordedRequests('POST', '/barcode/list')).map((request) => [request.body?.['page'], request.body?.['limit']])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    await page.getByTestId('barcodes-scroll').evaluate((element) => element.scrollTo(0, 0));
    await expect(noProduct.getByTestId('barcode-group-count')).toHaveText('۱۰ بارکد');

    await page.getByTestId('barcodes-tab-temp').click();
    await expect(rows(page)).toHaveAttribute('data-count', '20');
    await expect(page.getByTestId('barcode-status').first()).toHaveText('موقت');
    await scrollToEnd(page, 22);
    expect((await recordedRequests('POST', '/barcode/temp-list')).map((request) => request.body?.['page'])).toEqual([1, 2]);
    // The tab already shown asks nothing.
    await page.getByTestId('barcodes-tab-temp').click();
    expect(await recordedRequests('POST', '/barcode/temp-list')).toHaveLength(2);
  });

  test(`the label sheet prints a one-page A6 PDF and saves its PNG as "barcode_" and its code (${mode})`, async ({ page }) => {
    // This comes before openBarcodes because that call loads the page, and a document already open
    // would not get the wrapper.
    await keepObjectUrls(page);
    await openBarcodes(page, mode);
    await page.getByTestId('barcodes-create').click();
    await expect(sheet(page)).toBeVisible();
    const code = (await sheet(page).getAttribute('data-code'))!;
    expect(code).toMatch(/^BC\d{8}$/);
    await expect(sheet(page).getByTestId('label-code')).toHaveText(code);
    await expect(sheet(page).getByTestId('label-chip-created')).toContainText(/[۰-۹]{2}:[۰-۹]{2}/);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`label_sheet_${mode}.png`) });

    await sheet(page).getByTestId('label-print').click();
    const pdf = await printedPdf(page);
    await expect.poll(() => printsAsked(page)).toBe(1);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toBe(`barcode_${code}`);
    const { width, height } = pdf.getPage(0).getSize();
    // closeTo with 2 digits allows a difference below 0.005 mm, enough for rounding in the point
    // sizes. 105 by 148 mm is A6.
    expect([width / MM, height / MM]).toEqual([expect.closeTo(105, 2), expect.closeTo(148, 2)]);
    expect(imageCount(pdf)).toBe(1);

    // The wait is set up before the click and awaited after it, since a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await sheet(page).getByTestId('label-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`barcode_${code}.png`);
    const png = new Uint8Array(await readFile((await file.path())!));
    expect(pngSize(png)).toEqual([690, 690]);
    expect(await decoded(png)).toBe(code);
  });
}

test('a slow first page answered after a tab switch is not shown in the other list', async ({ page }) => {
  await openAccountTab(page, OWNER);
  // Only the first request is held back, for 2.5 seconds, which leaves time to switch tabs and
  // fill the other list before the answer comes.
  await injectFault({ path: '/barcode/list', delayMs: 2_500, times: 1 });
  const slow = page.waitForResponse((response) => new URL(response.url()).pathname === '/barcode/list');
  await page.getByTestId('account-menu-barcodes').click();
  await expect(page.getByTestId('barcodes-loading')).toBeVisible();
  await page.getByTestId('barcodes-tab-temp').click();
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  // waitForResponse settles once the headers are in; finished() also waits for the body, without
  // which the page has nothing to add to a list.
  await (await slow).finished();
  // The late page reached the page's own tasks two frames later at most.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  // The count alone is not enough. Rows added to the list would make 40, but rows that replaced it
  // would still make 20. Temporary codes start with VAR, so a row without that prefix comes from
  // the other list.
  await expect(page.locator('[data-testid="barcode-row"]:not([data-sku^="VAR"])')).toHaveCount(0);
  await expect(page.getByTestId('barcodes-tab-temp')).toHaveAttribute('aria-selected', 'true');
});

test('copy puts the exact code on the clipboard and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openBarcodes(page);
  const first = page.getByTestId('barcode-row').first();
  const sku = (await first.getAttribute('data-sku'))!;
  await first.getByTestId('barcode-copy').click();
  await expect(page.getByTestId('loading-overlay')).toContainText('کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sku);
});

test('a row’s print lays its image on a one-page A4 PDF in the print frame', async ({ page }) => {
  await keepObjectUrls(page);
  await openBarcodes(page);
  // The first thumbnail has to be loaded before print is pressed, so the print starts from a row
  // whose image has already arrived.
  await expect(page.getByTestId('barcode-thumbnail').first()).toHaveAttribute('data-state', 'loaded');
  await page.getByTestId('barcode-row').first().getByTestId('barcode-print').click();
  const pdf = await printedPdf(page);
  await expect.poll(() => printsAsked(page)).toBe(1);
  expect(pdf.getPageCount()).toBe(1);
  const { width, height } = pdf.getPage(0).getSize();
  // A4 measures 595.28 by 841.89 points, hence the rounding before the comparison.
  expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  expect(imageCount(pdf)).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the label sheet shares its PNG with the code as text where the browser shares files, and regenerates only after the confirm', async ({ page }) => {
  // The browser's share sheet can't be driven by a test, so both calls are replaced before the app
  // starts. canShare says yes only to data with files, and share records names, types and text and
  // resolves at once, as a finished share would.
  await page.addInitScript(() => {
    const shared: Array<{ names: string[]; types: string[]; text: string | undefined }> = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push({ names: (data.files ?? []).map((file) => file.name), types: (data.files ?? []).map((file) => file.type), text: data.text }),
    });
  });
  await openBarcodes(page);
  await page.getByTestId('barcodes-create').click();
  const code = (await sheet(page).getAttribute('data-code'))!;

  await sheet(page).getByTestId('label-save').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ names: [`barcode_${code}.png`], types: ['image/png'], text: code }]);

  // The confirm's buttons are looked up inside it: asked page-wide before it is drawn, «ایجاد مجدد»
  // finds the sheet's own button of that name, which the confirm then covers.
  const confirm = page.getByRole('dialog').filter({ hasText: 'ایجاد کد جدید' });
  await sheet(page).getByTestId('label-regenerate').click();
  await confirm.getByRole('button', { name: 'انصراف' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave the code as it was; the second round confirms, and only then may it
  // change.
  await expect(sheet(page)).toHaveAttribute('data-code', code);
  await sheet(page).getByTestId('label-regenerate').click();
  await confirm.getByRole('button', { name: 'ایجاد مجدد' }).click();
  await expect(sheet(page)).not.toHaveAttribute('data-code', code);
  await expect(sheet(page)).toHaveAttribute('data-code', /^BC\d{8}$/);
});

test('the cashier does not see the barcodes row', async ({ page }) => {
  await openAccountTab(page, CASHIER);
  // Waiting for some row of the menu comes first: a count of 0 would also pass on a menu that has
  // not been drawn yet.
  await expect(page.getByTestId('account-store-management').locator('[data-testid^="account-menu-"]').first()).toBeVisible();
  await expect(page.getByTestId('account-menu-barcodes')).toHaveCount(0);
});

test('with the whole browser offline the list shows its error and a retry that loads it once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  // The lists are opened once while online, then left, so that the failure comes from the request
  // for the rows and not from loading the app or the screen.
  await openBarcodes(page);
  await expect(rows(page)).toHaveAttribute('data-count', '20');
  await page.goBack();
  await expect(page.getByTestId('barcodes-screen')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('account-menu-barcodes').click();
  await expect(page.getByTestId('barcodes-error')).toBeVisible();
  await expect(page.getByTestId('barcodes-error')).toContainText('خطا در دریافت بارکدها');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('barcodes_offline.png') });
  await context.setOffline(false);
  // The error stays until its button is pressed; a count of 20 afterwards is exactly one first
  // page, not two added together.
  await page.getByTestId('barcodes-error').getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(rows(page)).toHaveAttribute('data-count', '20');
});

test('the system back closes the label sheet, then the screen', async ({ page }) => {
  await openBarcodes(page);
  await page.getByTestId('barcodes-create').click();
  await expect(sheet(page)).toBeVisible();
  // Each step back may close one layer only. The screen is checked after the first, since a step
  // that closed both would leave no sheet either.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('barcodes-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('barcodes-screen')).toHaveCount(0);
  await expect(page.getByTestId('account-view')).toBeVisible();
});
