import { join } from 'node:path';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { settle } from './screens_support';
import { expect, harnessUrl, resetDevServer, test } from './support';

// The catalogue scanner on a fake camera showing a code the global catalogue does not know.
const UNKNOWN_CODE = '6260100200999';

test.use({ viewport: { width: 412, height: 892 }, launchOptions: fakeCameraLaunch(writeClip(join(clipFolder, 'catalog_unknown_ean13.y4m'), [{ bcid: 'ean13', text: UNKNOWN_CODE }])), permissions: ['camera'] });

test.beforeEach(async () => {
  await resetDevServer();
});

test.describe('the catalogue scanner on a camera showing a code the catalogue does not know', () => {
  test('offers the ways on with the code, and "scan again" replaces the result by a fresh scanner', async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=global_catalog&mode=dark`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('stock-add-product').click();
    await page.getByTestId('mode-catalog-scan').click();
    const notFound = page.getByTestId('catalog-not-found');
    await expect(notFound).toBeVisible({ timeout: 20_000 });
    await expect(notFound.getByTestId('catalog-not-found-code')).toHaveText(UNKNOWN_CODE);
    await expect(notFound).toContainText('محصولی با این بارکد یافت نشد');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('global_catalog_scan_not_found_dark.png') });
    await notFound.getByTestId('catalog-scan-again').click();
    await expect(page.getByTestId('catalog-scanner')).toBeVisible();
    // The fresh scanner reads the code again and gives way to the result (the old one may still be
    // leaving meanwhile); back still leads home.
    await expect(page.getByTestId('catalog-not-found')).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByTestId('catalog-scanner')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('home-marker')).toBeVisible();
  });
});
