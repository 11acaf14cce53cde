/*
 * Follows a photo from the shutter to its result: a confirmed match becomes a sale line or a
 * picker search, while a weak or missing match leads to offers, the AI look or the new product
 * wizard. A test that needs a special answer sets it with script or injectFault before pressing
 * the shutter, since that press sends the photo. openScanner does the shared way in, and the
 * recorded requests show which steps ran and how often.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInByPassword } from './screens_support';

// The photo finder on the built app: opened from a sale's bar, its camera is Chromium's fake one
// playing a grey frame; the development server answers the photo routes as a test scripts them.
const clip = writeClip(join(clipFolder, 'vision_blank.y4m'), [undefined]);
// The browser takes the clip as a launch option, so the file is written while this module loads,
// before any test starts. The camera permission is granted up front, so no prompt holds up the
// scanner.
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['camera'], viewport: { width: 1000, height: 800 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const scanner = (page: Page) => page.getByTestId('ai-vision-scanner');
const results = (page: Page) => page.getByTestId('vision-results');
const sale = (page: Page) => page.getByTestId('sale-invoice-screen').last();
/**
 * Sets how the server answers the photo routes. The reset before each test comes first, so a
 * script has to be sent inside the test that needs it.
 */
const script = (body: Record<string, unknown>) => fetch(`${devServerUrl}/__dev/vision`, { method: 'POST', body: JSON.stringify(body) });

async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-fab').click();
  await expect(sale(page)).toBeVisible();
  await sale(page).getByTestId('bar-photo').click();
  await expect(scanner(page)).toBeVisible();
  // The camera state notice has to be gone before a caller presses the shutter; until then the
  // camera is not ready for a photo.
  await expect(page.getByTestId('vision-camera-state')).toHaveCount(0, { timeout: 15_000 });
}

test('a photo\'s strong match goes to the open sale after the confirmation; the camera stops with the screen', async ({ page }) => {
  await openScanner(page);
  await page.getByTestId('vision-shutter').click();
  await expect(results(page).getByTestId('vision-match').first()).toBeVisible();
  const [sent] = await recordedRequests('POST', '/ai/vision/match-image');
  // The sorted key list is compared in full, so the request may carry the picture and the result
  // limit and nothing else.
  expect(Object.keys(sent!.body as object).sort()).toEqual(['image_base64', 'max_results']);
  // Read now because the results close with the scanner, and the name is needed later to recognise
  // the sale line.
  const name = (await results(page).getByTestId('vision-match').first().locator('b').textContent())!;
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('vision_matches.png') });
  await results(page).getByTestId('vision-match').first().click();
  // Cancelling must keep the results open, so the same match can be picked again. The single line
  // expected at the end also shows that the cancelled try added nothing.
  await page.getByRole('dialog').last().getByRole('button', { name: 'انصراف' }).click();
  await expect(results(page)).toBeVisible();
  await results(page).getByTestId('vision-match').first().click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'افزودن' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(sale(page).getByTestId('invoice-line')).toHaveCount(1, { timeout: 15_000 });
  // Only the first word of the name is looked for, so a line that shortens or wraps a longer name
  // still matches.
  await expect(sale(page).getByTestId('invoice-line').first()).toContainText(name.split(' ')[0]!);
  // The camera preview must leave the document together with the scanner, so no video element may
  // remain.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('weak matches give the offers; the AI look runs once and its nothing-found view opens the wizard with the photo and the scan', async ({ page }) => {
  // Sent before the scanner opens, so both the match and the later AI look get the scripted
  // answers.
  await script({ match: 'weak', scan: 'labels' });
  await openScanner(page);
  await page.getByTestId('vision-shutter').click();
  await expect(results(page).getByTestId('vision-offer')).toContainText('تصویر مشابهی بین محصولات شما پیدا نشد');
  await expect(results(page).getByTestId('vision-match')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('vision_offers.png') });
  // A double click stands for an impatient user: the second press must not start another look,
  // which the request count below confirms once the result is shown.
  await results(page).getByTestId('vision-offer-aiScan').getByRole('button').dblclick();
  await expect(results(page).getByTestId('vision-no-results')).toContainText('نوا');
  expect(await recordedRequests('POST', '/ai/vision/scan')).toHaveLength(1);
  await results(page).getByRole('button', { name: 'ثبت محصول جدید با این عکس' }).click();
  await expect(page.getByTestId('basic-info-step')).toBeVisible({ timeout: 15_000 });
  // A filled first field shows that what the scan read was carried into the wizard instead of
  // opening it blank.
  await expect(page.getByTestId('basic-info-step').getByRole('textbox').first()).not.toHaveValue('');
});

test('a 404 on the image match goes straight to the AI look', async ({ page }) => {
  await openScanner(page);
  // A 404 stands for a server without the matching route. The app must then start the AI look by
  // itself: no offer appears and no further tap is made, yet one scan is recorded.
  await injectFault({ method: 'POST', path: '/ai/vision/match-image', status: 404, body: { message: 'Cannot POST' } });
  await page.getByTestId('vision-shutter').click();
  await expect(results(page).getByTestId('vision-no-results')).toBeVisible();
  await expect(results(page).getByTestId('vision-offer')).toHaveCount(0);
  expect(await recordedRequests('POST', '/ai/vision/scan')).toHaveLength(1);
});

test('no indexed photos offer the AI look even for a strong match; a searched name finds the product', async ({ page }) => {
  await script({ match: 'unindexed' });
  await openScanner(page);
  await page.getByTestId('vision-shutter').click();
  await expect(results(page).getByTestId('vision-offer')).toContainText('هنوز تصویری از محصولات شما نمایه نشده است');
  await results(page).getByRole('button', { name: 'جستجو با نام' }).click();
  await expect(results(page)).toHaveCount(0);
  // Choosing the name search closes the results and puts the cursor in the field, so the user can
  // type at once.
  await expect(scanner(page).getByRole('textbox')).toBeFocused();
  await scanner(page).getByRole('textbox').fill('زعفران');
  await scanner(page).getByRole('textbox').press('Enter');
  await expect(results(page)).toBeVisible();
  // Read after the results are visible, when the search has been sent. The typed text must go out
  // unchanged with a limit of 5.
  expect((await recordedRequests('POST', '/ai/vision/search-text'))[0]!.body).toEqual({ description: 'زعفران', max_results: 5 });
});

test('with the whole browser offline the photo finder says it needs a connection and sends nothing; system back leaves with nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openScanner(page);
  // Cut only after the scanner is open, because loading the app and signing in need the network.
  await context.setOffline(true);
  await page.getByTestId('vision-shutter').click();
  // Awaited before the connection returns, so the refusal is the offline one.
  await expect(page.getByTestId('toast-card').last()).toContainText('شناسایی کالا به اتصال اینترنت نیاز دارد');
  await context.setOffline(false);
  expect(await recordedRequests('POST', '/ai/vision/match-image')).toHaveLength(0);
  await page.goBack();
  await expect(scanner(page)).toHaveCount(0);
  await expect(sale(page).getByTestId('invoice-line')).toHaveCount(0);
});

test('the stock picker\'s scan by photo looks the confirmed product up in the picker', async ({ page }) => {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-fab').click();
  await sale(page).getByTestId('bar-search').click();
  await page.getByTestId('picker-scan-photo').click();
  await expect(scanner(page)).toBeVisible();
  await expect(page.getByTestId('vision-camera-state')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('vision-shutter').click();
  await results(page).getByTestId('vision-match').first().click();
  // The confirmation is the same as for a sale, but here the product goes back to the picker that
  // opened the scanner.
  await page.getByRole('dialog').last().getByRole('button', { name: 'افزودن' }).click();
  await expect(scanner(page)).toHaveCount(0);
  // The picker stays open, filtered to the product by its barcode.
  const picker = page.getByTestId('base-bottom-sheet').last();
  // The whole field must be 8 to 14 digits, so an empty field or a product name fails; the text
  // checked next says one of one product is shown.
  await expect(picker.getByRole('textbox').first()).toHaveValue(/^\d{8,14}$/);
  await expect(picker).toContainText('نمایش ۱ از ۱ کالا');
});
