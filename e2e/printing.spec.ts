/*
 * Checks receipt and label printing by the bytes that reach the printer double as well as by what
 * the page shows. The query parameters given to open set up the doubles, for example a connected
 * printer or a failing write, and the tests then reach them through window.printing. Captured jobs
 * are brought into Node, where the receipt tests decode them back into pictures and compare them
 * with golden files. The remaining tests take the print sheet, label dialog and printer selector
 * through success, failure and repeated taps, and end with accessibility checks in both themes.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { isBlack, thresholdOnWhite } from '../src/Services/Printing/raster_image';
import { decodeEscPosRasters } from '../src/Services/Printing/test_support/printer_bytes_decoder';
import { axeFindings, settle, smallTargets } from './screens_support';
import { expect, harnessUrl, resetDevServer, test } from './support';

// Printing with the printer link's and the card terminal's test doubles, at phone size in the dark theme.
test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });
test.beforeEach(async () => resetDevServer());

/**
 * The params string is appended as it stands, so it has to begin with '&'. The harness is ready
 * for window.printing calls once the home marker shows.
 */
async function open(page: Page, params = '', mode = 'dark') {
  await page.goto(`${harnessUrl}/?page=printing&mode=${mode}${params}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
}

/**
 * Each captured job crosses from the browser as base64 and becomes one byte array, so the array's
 * length is the number of jobs received. Jobs add up over a test and are not cleared by reading
 * them.
 */
const jobs = async (page: Page) => (await page.evaluate(() => window.printing!.jobs())).map((job) => new Uint8Array(Buffer.from(job, 'base64')));

/** Black and white only, as the printer sees it. */
function monochrome(png: PNG): PNG {
  const bitmap = thresholdOnWhite({ width: png.width, height: png.height, data: png.data });
  const out = new PNG({ width: png.width, height: png.height });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const black = isBlack(bitmap, x, y);
      // Four bytes per pixel, row by row: on a 384-dot picture the pixel at x = 2, y = 1 starts at
      // (384 + 2) * 4 = 1544. Alpha is 255 so that the comparison sees opaque colours.
      out.data.set(black ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * png.width + x) * 4);
    }
  }
  return out;
}

/**
 * Gives the share of differing pixels, from 0 to 1. The sizes are compared first because
 * pixelmatch needs equal dimensions, and a changed height is a layout change in itself. The 0.1 is
 * the colour tolerance for a single pixel, separate from the share that callers allow.
 */
function mismatchShare(a: PNG, b: PNG): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 }) / (a.width * a.height);
}

for (const [paper, width] of [['mm58', 384], ['mm80', 576]] as const) {
  test(`a Persian receipt on ${paper} is ${width} dots wide, matches its golden picture, and the printer gets that picture`, async ({ page }) => {
    await open(page, '&connected=1');
    const rendered = PNG.sync.read(Buffer.from(await page.evaluate((size) => window.printing!.renderSample(size), paper), 'base64'));
    expect(rendered.width).toBe(width);
    // Saved before any comparison, so the picture is there to look at when the check below fails.
    writeFileSync(`test-results/receipt_${paper}.png`, PNG.sync.write(rendered));
    const goldenPath = `e2e/golden/receipt_${paper}.png`;
    // A missing golden file, or UPDATE_GOLDEN set to 1, stores the current picture as the new
    // reference. In such a run the picture is compared with itself, so a new golden has to be
    // judged by eye.
    if (!existsSync(goldenPath) || process.env.UPDATE_GOLDEN === '1') writeFileSync(goldenPath, PNG.sync.write(rendered));
    const golden = PNG.sync.read(readFileSync(goldenPath));
    // Font hinting may differ by a few pixels between machines; the layout may not.
    expect(mismatchShare(rendered, golden)).toBeLessThan(0.01);

    // The connection comes up after the page has loaded, so printing waits until the double
    // reports an address.
    await expect.poll(() => page.evaluate(() => window.printing!.connectedAddress())).not.toBeNull();
    expect(await page.evaluate((size) => window.printing!.printSample(size), paper)).toBe(true);
    const [job] = await jobs(page);
    // Only the first raster of the job is used. It must have the golden picture's full size, so a
    // receipt split into several strips would fail the dimension check.
    const [raster] = decodeEscPosRasters(job!);
    const printed = new PNG({ width: raster!.width, height: raster!.height });
    printed.data = Buffer.from(raster!.data);
    writeFileSync(`test-results/receipt_${paper}_printed.png`, PNG.sync.write(printed));
    // The printed picture holds black and white only, while the golden one can have grey edges.
    // Putting the golden through the same threshold first makes the two comparable.
    expect(mismatchShare(printed, monochrome(golden))).toBeLessThan(0.01);
  });
}

test('the print sheet connects a printer, keeps the choices when the second copy fails, then prints and closes', async ({ page }) => {
  // The second write fails, so of the three copies chosen below one gets out and the run stops
  // there.
  await open(page, '&failWrites=2');
  await page.getByTestId('open-print-sheet').click();
  const sheet = page.getByTestId('invoice-print-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(/^SK-/)).toBeVisible();
  await expect(sheet.getByText('۲ قلم')).toBeVisible();
  await expect(sheet.getByText('چاپگری متصل نیست')).toBeVisible();
  await page.getByTestId('print-printer-card').click();
  const selector = page.getByTestId('printer-selector');
  await selector.getByTestId('printer-row').filter({ hasText: 'XP-80C' }).click();
  await expect(selector).toBeHidden();
  await expect(sheet.getByText('XP-80C')).toBeVisible();
  // The 80 mm paper follows from connecting this printer; nobody has chosen a paper size at this
  // point.
  await expect(page.getByTestId('print-paper-card')).toContainText('۸۰ میلی‌متر');

  await page.getByTestId('print-copies-card').click();
  await page.getByTestId('copies-sheet').getByRole('button', { name: '۳' }).click();
  await expect(page.getByTestId('print-now')).toHaveText(/چاپ \(۳\)/);
  await sheet.getByRole('button', { name: 'فشرده' }).click();
  await page.screenshot({ path: 'test-results/print_sheet_dark.png' });

  await page.getByTestId('print-now').click();
  await expect(page.getByTestId('print-snack-error')).toHaveText('چاپ فاکتور انجام نشد');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('print-now')).toHaveText(/چاپ \(۳\)/);
  await expect(sheet.getByRole('button', { name: 'فشرده' })).toHaveAttribute('aria-pressed', 'true');
  // One job proves that the first copy was printed and that the third was not tried after the
  // second had failed.
  expect(await jobs(page)).toHaveLength(1);
  // Choices are stored under the printer's address, which lets each printer keep its own. The
  // paper size is marked as not chosen by the user because it came with the printer.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('printer_'))));
  expect(stored).toEqual({ 'printer_66:22:01:AA:BB:01_paperSize': 'mm80', 'printer_66:22:01:AA:BB:01_paperSizeUserSelected': 'false', 'printer_66:22:01:AA:BB:01_template': 'compact', 'printer_66:22:01:AA:BB:01_copies': '3' });
  await page.screenshot({ path: 'test-results/print_sheet_failed_copy.png' });

  await page.getByTestId('print-now').click();
  await expect(page.getByTestId('print-snack-success')).toHaveText('فاکتور چاپ شد');
  await expect(sheet).toBeHidden();
  // One copy from the failed run plus three from the new one make 4: printing again starts over
  // with all the copies instead of resuming at the second.
  expect(await jobs(page)).toHaveLength(4);
});

test('print without a printer opens the selector, and the printer chosen there prints with its own remembered choices', async ({ page }) => {
  await open(page);
  // Stored before the sheet opens and for the second printer only, so two copies can come from
  // nothing but that printer's remembered choice.
  await page.evaluate(() => localStorage.setItem('printer_66:22:01:AA:BB:02_copies', '2'));
  await page.getByTestId('open-print-sheet').click();
  await page.getByTestId('print-now').click();
  // Picking a printer here connects it and goes on with the print that was asked for, with no
  // second tap on the print button.
  await page.getByTestId('printer-selector').getByTestId('printer-row').filter({ hasText: 'POS-58 Mini' }).click();
  await expect(page.getByTestId('print-snack-success')).toHaveText('فاکتور چاپ شد');
  const printed = await jobs(page);
  // The width bytes checked below come low byte first: 0x80 + 0x01 * 256 = 384 dots, the same
  // width the 58 mm receipt has.
  expect(printed).toHaveLength(2);
  // GS W of the head: 58 mm paper, guessed from the name.
  expect([printed[0]![11], printed[0]![12]]).toEqual([0x80, 0x01]);
});

test('a double tap on print starts one job', async ({ page }) => {
  // Slow enough that the second tap lands while the first job is still writing.
  await open(page, '&connected=1&msPerChunk=1');
  await expect.poll(() => page.evaluate(() => window.printing!.connectedAddress())).not.toBeNull();
  await page.getByTestId('open-print-sheet').click();
  // The sheet must already show the printer. Otherwise the first tap would open the selector
  // instead of starting a job.
  await expect(page.getByTestId('invoice-print-sheet').getByText('XP-80C')).toBeVisible();
  await page.getByTestId('print-now').dblclick();
  // A whole receipt goes out a chunk at a time; on a loaded machine that takes seconds.
  await expect(page.getByTestId('print-snack-success')).toBeVisible({ timeout: 30_000 });
  expect(await jobs(page)).toHaveLength(1);
});

test('with a card terminal the sheet opens on its printer at 58 mm and shows its failure', async ({ page }) => {
  await open(page, '&terminal=failing');
  await page.getByTestId('open-print-sheet').click();
  const sheet = page.getByTestId('invoice-print-sheet');
  await expect(sheet.getByRole('radio', { name: 'چاپگر کارتخوان' })).toHaveAttribute('aria-checked', 'true');
  // The terminal prints by itself, so there is no Bluetooth printer to choose and its card is
  // absent.
  await expect(page.getByTestId('print-printer-card')).toHaveCount(0);
  // Tapping the paper card must leave the print button within reach, since the next click follows
  // without closing anything.
  await page.getByTestId('print-paper-card').click();
  await page.getByTestId('print-now').click();
  await expect(page.getByTestId('print-snack-error')).toHaveText('کاغذ چاپگر تمام شده است');
  await expect(sheet).toBeVisible();
  // The exact list shows one availability check and one print attempt, so a failure is not retried
  // on its own.
  expect(await page.evaluate(() => window.printing!.terminalCalls())).toEqual(['isAvailable', 'print']);
  // The chosen target is remembered even though the print failed.
  expect(await page.evaluate(() => localStorage.getItem('invoice_print_target'))).toBe('terminal');
  await page.screenshot({ path: 'test-results/print_sheet_terminal.png' });
});

test('the label dialog picks a template and copies, connects a printer and prints every copy', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-label-dialog').click();
  const dialog = page.getByTestId('print-label-dialog');
  await expect(dialog.getByTestId('label-preview-name')).toHaveText('چای سبز ممتاز');
  await expect(dialog.getByText('تومان')).toBeVisible();
  // One copy is the lower limit, so the minus button starts out disabled.
  await expect(dialog.getByRole('button', { name: '−' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'برچسب قیمت' }).click();
  await dialog.getByRole('button', { name: '+' }).click();
  await expect(dialog.getByTestId('label-copies')).toHaveText('2');
  await expect(dialog.getByRole('button', { name: 'برچسب قیمت' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/label_dialog_dark.png' });

  await dialog.getByTestId('label-print-now').click();
  const selector = page.getByTestId('printer-selector');
  // Connecting from here also carries on with the pending label, and its success closes the
  // dialog.
  await selector.getByTestId('printer-row').first().click();
  await expect(page.getByTestId('print-snack-success')).toHaveText('برچسب چاپ شد');
  await expect(dialog).toBeHidden();
  const printed = await jobs(page);
  expect(printed).toHaveLength(2);
  // Two copies are two identical jobs, byte for byte, not one job with a repeat count.
  expect(Buffer.from(printed[0]!).equals(Buffer.from(printed[1]!))).toBe(true);
});

test('a failed label keeps the dialog open with its choices', async ({ page }) => {
  // The very first write fails, so nothing is printed and the dialog has to stay open for another
  // try.
  await open(page, '&connected=1&failWrites=1');
  await page.getByTestId('open-label-dialog').click();
  const dialog = page.getByTestId('print-label-dialog');
  await dialog.getByRole('button', { name: 'فشرده' }).click();
  await dialog.getByTestId('label-print-now').click();
  await expect(page.getByTestId('print-snack-error')).toHaveText('چاپ انجام نشد. دوباره تلاش کنید.');
  await expect(dialog.getByRole('button', { name: 'فشرده' })).toHaveAttribute('aria-pressed', 'true');
});

test('all labels of a product print one after another on the connected printer', async ({ page }) => {
  await open(page, '&connected=1');
  await page.getByTestId('print-all-labels').click();
  await expect(page.getByTestId('labels-result')).toHaveText('true');
  expect(await jobs(page)).toHaveLength(2);
});

test.describe('the printer selector', () => {
  // Each row gives the Bluetooth state asked of the double, the problem view expected for it and
  // that view's heading.
  for (const [bt, view, title] of [
    ['off', 'disabled', 'بلوتوث خاموش است'],
    ['denied', 'permissionDenied', 'دسترسی به موقعیت مکانی رد شد.'],
    ['unsupported', 'notSupported', 'بلوتوث پشتیبانی نمی‌شود'],
  ] as const) {
    test(`explains why it cannot scan: Bluetooth ${bt}`, async ({ page }) => {
      await open(page, `&bt=${bt}`);
      await page.getByTestId('open-selector').click();
      const problem = page.getByTestId(`printer-problem-${view}`);
      await expect(problem.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByTestId('printer-row')).toHaveCount(0);
      // The refresh button is expected to be disabled when Bluetooth is off or unsupported; for a
      // denied permission its state is not checked.
      if (bt !== 'denied') await expect(page.getByTestId('printer-refresh')).toBeDisabled();
      await page.screenshot({ path: `test-results/printer_selector_${bt}.png` });
    });
  }

  test('finds none, says so once the scan is over, and closing it gives nothing', async ({ page }) => {
    // The clock is replaced before the page loads, so the scan's timers run on the fake time from
    // the start. Installed later, it could miss timers that are already running.
    await page.clock.install();
    await open(page, '&devices=none');
    await page.getByTestId('open-selector').click();
    const empty = page.getByTestId('printer-empty');
    await expect(empty.getByText('در حال جستجوی چاپگرها...')).toBeVisible();
    // Eleven seconds of fake time carry the page past the end of the scan without a real wait.
    await page.clock.fastForward(11_000);
    await expect(empty.getByText('چاپگری پیدا نشد')).toBeVisible();
    await expect(page.getByTestId('printer-status')).toHaveText('0 چاپگر پیدا شد');
    await page.screenshot({ path: 'test-results/printer_selector_none.png' });
    await page.goBack();
    await expect(page.getByTestId('printer-selector')).toBeHidden();
    // Going back resolves the selector without a printer, which the harness shows as 'none'.
    // Callers therefore get an answer even when nothing is chosen.
    await expect(page.getByTestId('selector-result')).toHaveText('none');
  });

  test('opened with a printer connected shows the connected bar, its row and a test print', async ({ page }) => {
    await open(page, '&connected=1');
    await expect.poll(() => page.evaluate(() => window.printing!.connectedAddress())).not.toBeNull();
    await page.getByTestId('open-selector').click();
    const bar = page.getByTestId('printer-connected-bar');
    await expect(bar.getByText('به چاپگر متصل شد')).toBeVisible();
    const row = page.getByTestId('printer-row').filter({ hasText: 'XP-80C' });
    await expect(row.getByRole('button', { name: 'قطع اتصال' })).toBeVisible();
    await page.screenshot({ path: 'test-results/printer_selector_connected.png' });
    await bar.getByTestId('printer-test-print').click();
    await expect(page.getByTestId('print-snack-success')).toHaveText('چاپ آزمایشی ارسال شد');
    expect(await jobs(page)).toHaveLength(1);
    // Disconnecting takes the bar away while the selector itself is not dismissed by the test.
    await row.getByRole('button', { name: 'قطع اتصال' }).click();
    await expect(bar).toBeHidden();
  });

  test('connecting closes it with the chosen printer', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-selector').click();
    // The row's own connect button is used here, where other tests tap the whole row. The result
    // is the address of that printer, not its name.
    await page.getByTestId('printer-row').filter({ hasText: 'POS-58 Mini' }).getByRole('button', { name: 'اتصال' }).click();
    await expect(page.getByTestId('selector-result')).toHaveText('66:22:01:AA:BB:02');
  });
});

for (const mode of ['light', 'dark'] as const) {
  test(`the printing sheets read well and have big enough controls (${mode})`, async ({ page }) => {
    await open(page, '&connected=1', mode);
    await expect.poll(() => page.evaluate(() => window.printing!.connectedAddress())).not.toBeNull();
    // Settles the page before measuring, so that a sheet still moving does not distort the
    // findings. The name and mode go into each message because the same check runs several times
    // per test.
    const check = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: `test-results/printing_a11y_${mode}_${name}.png` });
      const findings = await axeFindings(page);
      expect(findings.serious, `${name} (${mode})`).toEqual([]);
      expect(findings.unnamedDialogs, `${name} (${mode}) dialog names`).toEqual([]);
      // The selector lists all three containers; those not on screen add no buttons, so one check
      // serves each of the sheets.
      expect(await smallTargets(page.locator('[data-testid="invoice-print-sheet"] button, [data-testid="print-label-dialog"] button, [data-testid="printer-selector"] button')), `${name} (${mode}) targets`).toEqual([]);
    };
    await page.getByTestId('open-print-sheet').click();
    // The advanced options are unfolded first so that their controls are measured as well.
    await page.getByRole('button', { name: 'گزینه‌های پیشرفته' }).click();
    await check('print_sheet');
    await page.getByTestId('print-printer-card').click();
    await expect(page.getByTestId('printer-connected-bar')).toBeVisible();
    await check('selector');
    // The app answers a back press by putting its spare history entry back; a second press that
    // comes before that lands outside its pages, so each press waits for the first's sheet to go.
    await page.goBack();
    await expect(page.getByTestId('printer-selector')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('invoice-print-sheet')).toHaveCount(0);
    // The label dialog is opened only after both earlier sheets have left the document, so its
    // findings are not mixed with theirs.
    await page.getByTestId('open-label-dialog').click();
    await check('label_dialog');
  });
}
