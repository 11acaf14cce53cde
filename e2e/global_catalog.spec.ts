/*
 * Drives the stock tab's two ways into the global catalogue on the harness page: the scanner, fed
 * by a clip in place of a camera, and the quick-add screen with its search, filters and paging.
 * Many checks compare what the screen shows with the requests the dev server recorded. The popular
 * list and typed searches share the `/catalog/search` endpoint, so tests take a count or set a
 * fault only after `openQuickAdd` has seen the first popular card.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { clipFolder, fakeCameraLaunch, writeClip } from './barcode_clip';
import { settle } from './screens_support';
import { expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// The global catalogue from the stock tab's "add product": its quick-add screen, and its scanner on
// a fake camera showing a code the catalogue knows (Chromium plays one clip per browser, so the
// unknown code has a file of its own).
const KNOWN_CODE = '6260100200302';

// The clip is written while the file loads, because the browser needs it at launch;
// `launchOptions` belongs to the worker, so it cannot move into a `describe`. Granting the camera
// beforehand avoids a permission prompt. A new code must keep a valid last digit: here 6+6+1+0+0+3
// = 16 and 3 × (2+0+0+2+0+0) = 12 make 28, and 2 more reach 30.
test.use({ viewport: { width: 412, height: 892 }, launchOptions: fakeCameraLaunch(writeClip(join(clipFolder, 'catalog_known_ean13.y4m'), [{ bcid: 'ean13', text: KNOWN_CODE }])), permissions: ['camera'] });

test.beforeEach(async () => {
  await resetDevServer();
});

async function openHome(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=global_catalog${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns only when a popular card is visible, so the list's first request has been answered
 * before a test counts requests or delays one.
 */
async function openQuickAdd(page: Page): Promise<void> {
  await page.getByTestId('stock-add-product').click();
  await page.getByTestId('mode-catalog-add').click();
  await expect(page.getByTestId('catalog-quick-add')).toBeVisible();
  await expect(page.getByTestId('catalog-popular').locator('[data-testid^="catalog-card-gp"]').first()).toBeVisible();
}

/**
 * Stops at the tap and waits for nothing, since the scanner may read the code and give way to the
 * result at once.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('stock-add-product').click();
  await page.getByTestId('mode-catalog-scan').click();
}

/**
 * Pictures go to the running test's own output folder, so tests running side by side do not
 * overwrite each other's.
 */
const shoot = async (page: Page, name: string) => {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`global_catalog_${name}.png`) });
};

test.describe('the catalogue scanner on a camera showing a code the catalogue knows', () => {
  test('shows the product with a high confidence, and the system back returns to the opener', async ({ page }) => {
    await openHome(page);
    await openScanner(page);
    const result = page.getByTestId('catalog-scan-result');
    await expect(result.getByTestId('catalog-found')).toBeVisible({ timeout: 20_000 });
    await expect(result).toContainText('شامپو گیاهی ۴۰۰ میلی‌لیتری');
    await expect(result.getByTestId('catalog-confidence')).toHaveAttribute('data-level', 'high');
    // The server's own catalogue carries no source tag, and a sure match offers no other search.
    await expect(result.getByTestId('catalog-source-tag')).toHaveCount(0);
    await expect(result.getByTestId('catalog-not-this')).toHaveCount(0);
    await expect(page.getByTestId('catalog-scanner')).toHaveCount(0);
    // The clip offers the same code in frame after frame, yet only one lookup may be sent for it.
    expect((await recordedRequests('GET', `/catalog/lookup/${KNOWN_CODE}`)).length).toBe(1);
    await shoot(page, 'scan_found');
    // The result replaced the scanner, so one step back leaves both.
    await page.goBack();
    await expect(page.getByTestId('catalog-scan-result')).toHaveCount(0);
    await expect(page.getByTestId('catalog-scanner')).toHaveCount(0);
    await expect(page.getByTestId('home-marker')).toBeVisible();
  });
});

test.describe('the quick-add catalogue screen', () => {
  test('a search answered late never replaces the newer one', async ({ page }) => {
    await openHome(page);
    await openQuickAdd(page);
    // Delays a single search by 2.5 s. The first term takes that delay and the second goes through
    // at normal speed, so the answers arrive in the opposite order to the questions.
    await injectFault({ method: 'GET', path: '/catalog/search', delayMs: 2500, times: 1 });
    const input = page.getByTestId('catalog-search-input');
    // The wait is set up before typing and awaited later, so the response cannot slip by unseen.
    // The address is decoded first because Persian letters are percent-encoded in it.
    const late = page.waitForResponse((response) => response.url().includes('/catalog/search') && decodeURIComponent(response.url()).includes('q=شامپو'));
    await input.fill('شامپو');
    // The first search has left (the debounce ran out) before the text changes again.
    await page.waitForRequest((request) => decodeURIComponent(request.url()).includes('q=شامپو'));
    // Typed while the first search is still held back, which creates the race under test.
    await input.fill('ماست');
    const results = page.getByTestId('catalog-results');
    await expect(results).toContainText('ماست پرچرب ۹۰۰ گرمی');
    // Without this wait the last assertions could pass simply because the old answer had not
    // arrived yet; settling then gives the screen time to react to it.
    await late;
    await settle(page);
    await expect(results).toContainText('ماست');
    await expect(results).not.toContainText('شامپو');
    await expect(page.getByTestId('catalog-search-input')).toHaveValue('ماست');
  });

  test('one letter asks for a second and sends nothing; two categories are searched together and their chips clear', async ({ page }) => {
    await openHome(page);
    await openQuickAdd(page);
    // Opening the screen has already sent a search for the popular list, so that many entries are
    // skipped when the requests are read below.
    const before = (await recordedRequests('GET', '/catalog/search')).length;
    await page.getByTestId('catalog-search-input').fill('م');
    await expect(page.getByTestId('catalog-min-two')).toContainText('حداقل دو حرف وارد کنید');
    // The field is emptied so that the following search runs on categories alone.
    await page.getByTestId('catalog-search-input').fill('');
    await page.getByTestId('catalog-category-filter').getByTestId('dropdown-selector').click();
    const sheet = page.getByTestId('catalog-filter-sheet');
    await sheet.getByTestId('catalog-filter-option-gcat-food-dairy').click();
    await sheet.getByTestId('catalog-filter-option-gcat-drinks').click();
    await shoot(page, 'filter_sheet');
    await sheet.getByTestId('catalog-filter-apply').click();
    await expect(page.getByTestId('catalog-results')).toContainText('نتایج جستجو');
    const searches = await recordedRequests('GET', '/catalog/search');
    // Both categories must travel in one request, joined by a comma in the order they were tapped.
    // Two separate requests, one for each category, would not match.
    expect(searches.slice(before).map((request) => request.query.category_ids)).toContain('gcat-food-dairy,gcat-drinks');
    expect(searches.slice(before).some((request) => request.query.q === 'م')).toBe(false);
    await expect(page.getByTestId('catalog-filter-chips').locator('.MuiChip-root')).toHaveCount(2);
    await page.getByTestId('catalog-clear-filters').click();
    // With no text and no category left, the screen falls back to the popular list.
    await expect(page.getByTestId('catalog-popular')).toBeVisible();
  });

  test('with the whole browser offline a search says so and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
    await openHome(page);
    await openQuickAdd(page);
    const before = (await recordedRequests('GET', '/catalog/search')).length;
    // Cuts off the browser only. `recordedRequests` runs in the test process, so it can still ask
    // the dev server while the page is offline.
    await context.setOffline(true);
    await page.getByTestId('catalog-search-input').fill('ماست');
    await expect(page.getByTestId('catalog-error')).toContainText('اتصال به اینترنت برقرار نیست');
    await shoot(page, 'offline_search');
    // Read after the error is on screen, when the search has already been given up; an equal count
    // shows that no request reached the server.
    expect((await recordedRequests('GET', '/catalog/search')).length).toBe(before);
    await context.setOffline(false);
    // The text is not typed again: retrying must search for what is still in the field.
    await page.getByTestId('catalog-error-retry').click();
    await expect(page.getByTestId('catalog-results')).toContainText('ماست پرچرب ۹۰۰ گرمی');
  });

  test('scrolling to the end loads the next page of popular products', async ({ page }) => {
    await openHome(page);
    await openQuickAdd(page);
    const cards = page.getByTestId('catalog-popular').locator('[data-testid^="catalog-card-gp"]');
    await expect(cards).toHaveCount(20);
    // Bringing the manual creation entry into view is what scrolls the list, and the list must
    // answer by adding 20 cards to the first 20.
    await page.getByTestId('catalog-manual-creation').scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(40);
    // Query values are recorded as text, hence the comparison with '2' and not the number. It
    // shows that the added cards came from a request for the second page.
    const pages = (await recordedRequests('GET', '/catalog/search')).map((request) => request.query.page);
    expect(pages).toContain('2');
  });
});
