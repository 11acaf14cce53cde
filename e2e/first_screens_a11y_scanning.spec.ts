/*
 * Takes two camera and image flows through checkScreen in both colour modes, each from a fresh dev
 * server and a sign-in. The first goes from the account tab to a new cheque and uploads an image
 * held in memory, so one sheet is checked as source, as result and as history. The second opens
 * the scanner from a sale invoice and presses the shutter to get its matches. Both run in a
 * browser launched with a clip as its camera, which is written while the file loads.
 */
import { join } from 'node:path';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { expect, resetDevServer, test } from './support';
import { showAccountTab, signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The document reader's sheet (its first view, its history and a reading) and the photo finder with
// its offers, light and dark. Each: no serious or critical finding of the WCAG 2.2 AA rules, and the
// controls named at least 44 × 44.
const clip = writeClip(join(clipFolder, 'vision_a11y.y4m'), [undefined]);
// The launch options are built from the clip, so it has to be written first. They apply to the
// whole browser, which is why they are set at file level and not inside a test. The camera
// permission is granted up front so that no prompt holds up the scanner.
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['camera'], viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

for (const mode of ['light', 'dark'] as const) {
  test(`the document reader's sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-view').getByRole('button', { name: 'ابزار چک‌ها', exact: true }).click();
    await page.getByTestId('new-cheque').getByRole('button').click();
    await page.getByTestId('add-cheque-sheet').getByRole('button', { name: 'اسکن تصویر چک و تکمیل فرم' }).click();
    const sheet = page.getByTestId('ocr-sheet');
    await expect(sheet).toBeVisible();
    await checkScreen(page, mode, 'ocr_source', sheet.getByRole('button'));
    // The wait for the chooser starts before the click and is awaited after it; started after the
    // click, it could miss the event and run into the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'گالری' }).click();
    // The image is passed as a buffer with a name and type, so the upload needs no file on disk.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await sheet.getByRole('button', { name: 'پردازش تصویر' }).click();
    await expect(sheet.getByTestId('ocr-confidence')).toBeVisible();
    // A reading is checked for its text boxes as well as its buttons, joined into one locator by
    // or().
    await checkScreen(page, mode, 'ocr_result', sheet.getByRole('button').or(sheet.getByRole('textbox')));
    await sheet.getByRole('button', { name: 'دوباره' }).click();
    await sheet.getByRole('tab', { name: /تاریخچه/ }).click();
    // The single row is the reading made above. The count relies on the reset before the test, and
    // a second reading in this flow would break it.
    await expect(sheet.getByTestId('ocr-history-row')).toHaveCount(1);
    await checkScreen(page, mode, 'ocr_history', sheet.getByRole('button'));
  });

  test(`the photo finder and its offers (${mode})`, async ({ page }) => {
    // Replaces the file's 412 × 892 viewport for this test only, and does so before the page loads
    // so that the app starts at the wider size.
    await page.setViewportSize({ width: 1000, height: 800 });
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('main-fab').click();
    // Takes the last sale invoice screen in document order, because a locator that matches several
    // elements makes the click fail.
    await page.getByTestId('sale-invoice-screen').last().getByTestId('bar-photo').click();
    const scanner = page.getByTestId('ai-vision-scanner');
    // The camera's state shows with the scanner, so it is looked for once the scanner is there.
    await expect(scanner).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('vision-camera-state')).toHaveCount(0, { timeout: 15_000 });
    await checkScreen(page, mode, 'vision_scanner', scanner.getByRole('button'));
    await page.getByTestId('vision-shutter').click();
    // The offers appear only after the shutter is pressed, so the first one is awaited before the
    // results are checked.
    await expect(page.getByTestId('vision-match').first()).toBeVisible();
    await checkScreen(page, mode, 'vision_matches', page.getByTestId('vision-results').getByRole('button'));
  });
}
