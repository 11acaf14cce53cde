/*
 * Checks the page list and its settings sheet through the cards on screen and the requests behind
 * them. Cards are found by page key, their menus lead to settings or delete, and each outcome is
 * compared with a request body or the server's record. The cases cover a create whose answer is
 * lost, a full settings save, the limits on the home page, and a save attempted offline. Each test
 * depends on the reset before it, since the four seeded pages are expected by key.
 */
import type { Page } from '@playwright/test';
import { expect, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';
import { openWebsiteEditor } from './website_support';

// The pages tab of the store website editor against the development server: 09120000001 owns
// store-1, whose draft has the pages home, about, contact and shipping.

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The key sits on an element inside the card, so :has() picks the enclosing card, from which its
 * menu, title, path and count can be reached.
 */
const pageCard = (page: Page, key: string) => page.locator(`[data-testid="website-page"]:has([data-page-key="${key}"])`);

/**
 * The menu's entries are afterwards looked up on the whole page, not inside the card.
 */
async function openMenu(page: Page, key: string): Promise<void> {
  await pageCard(page, key).getByTestId('website-page-menu').click();
}

test('list home first with its path, create a page once even when the first answer is lost', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'pages' });
  const keys = page.locator('[data-page-key]');
  // Waits for all four cards first, because evaluateAll reads once and does not retry.
  await expect(keys).toHaveCount(4);
  expect(await keys.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-page-key')))).toEqual(['home', 'about', 'contact', 'shipping']);
  await expect(pageCard(page, 'home').getByTestId('website-page-path-text')).toHaveText('/fa');
  await expect(pageCard(page, 'about').getByTestId('website-page-path-text')).toHaveText('/fa/about');
  await expect(pageCard(page, 'about').getByTestId('website-page-count')).toHaveText('۱ بخش');

  // Only the answer is lost: the server still records the first POST, which is why two creates are
  // expected below although one page is made.
  await loseAnswerOnce(page, 'POST', '/store-website/pages');
  for (const attempt of [1, 2]) {
    await page.getByTestId('website-page-add').click();
    await page.getByTestId('website-page-key').fill(' returns-policy ');
    await page.getByTestId('website-page-title').fill('شرایط مرجوعی');
    // Waits for the request, not the response, because the first attempt never gets one.
    const sent = page.waitForRequest((request) => request.url().endsWith('/store-website/pages') && request.method() === 'POST');
    await page.getByTestId('website-page-create').click();
    await sent;
    if (attempt === 1) {
      await expect(page.getByTestId('website-banner')).toContainText('خطا در اتصال به سرور');
      // The lost answer raised the app's connection dialog: back closes it first.
      const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
      await expect(connection).toBeVisible();
      await page.goBack();
      await expect(connection).toHaveCount(0);
    }
  }
  await expect(page.getByText('صفحه ساخته شد')).toBeVisible();
  await expect(pageCard(page, 'returns-policy').getByTestId('website-page-title-text')).toHaveText('شرایط مرجوعی');
  const creates = await recordedRequests('POST', '/store-website/pages');
  // The expected client_reference is taken from the first request, so the retry must repeat it
  // whatever its value. The slug also shows that the spaces typed around the key were dropped.
  expect(creates.map((request) => request.body)).toEqual([
    { slug: 'returns-policy', title_i18n: { fa: 'شرایط مرجوعی' }, client_reference: creates[0]?.body?.['client_reference'] },
    { slug: 'returns-policy', title_i18n: { fa: 'شرایط مرجوعی' }, client_reference: creates[0]?.body?.['client_reference'] },
  ]);
});

test('edit a page type, titles, paths and search flag; home has no type, path or delete', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'pages' });
  await openMenu(page, 'about');
  await page.getByTestId('website-page-settings').click();
  // A locator is resolved at each use, so this same constant later serves the home page's sheet
  // too.
  const sheet = page.getByTestId('website-page-sheet');
  await expect(sheet.getByTestId('website-page-language-fa').getByTestId('website-page-seo-title')).toHaveValue('درباره ما');
  await sheet.getByTestId('website-page-kind').click();
  await page.getByRole('option', { name: 'landing' }).click();
  const fa = sheet.getByTestId('website-page-language-fa');
  await fa.getByTestId('website-page-seo-title').fill('درباره فروشگاه');
  // Real key presses meet the field's 60 character limit. The title has 14 characters, so 46 of
  // the 70 typed x's are kept.
  await fa.getByTestId('website-page-seo-title').pressSequentially('x'.repeat(70));
  await expect(fa.getByTestId('website-page-seo-title')).toHaveValue(`درباره فروشگاه${'x'.repeat(60 - 'درباره فروشگاه'.length)}`);
  await fa.getByTestId('website-page-seo-title').fill(' درباره فروشگاه ');
  await fa.getByTestId('website-page-path').fill('darbare');
  await sheet.getByTestId('website-page-no-index').locator('input').check();
  await page.screenshot({ path: 'test-results/website_page_sheet.png' });
  const saved = page.waitForResponse((response) => response.url().endsWith('/store-website/pages/about') && response.request().method() === 'PATCH');
  await sheet.getByTestId('website-page-save').click();
  // The body is compared whole: the English title and slug travel unchanged beside the Persian
  // edits, empty descriptions go as empty strings, and the padded title arrives trimmed.
  expect((await saved).request().postDataJSON()).toEqual({
    title_i18n: { fa: 'درباره فروشگاه', en: 'About' },
    description_i18n: { fa: '', en: '' },
    no_index: true,
    kind: 'landing',
    slug_i18n: { fa: 'darbare', en: 'about' },
  });
  await expect(page.getByText('تنظیمات صفحه ذخیره شد')).toBeVisible();
  await expect(pageCard(page, 'about').getByTestId('website-page-title-text')).toHaveText('درباره فروشگاه');
  // The card is still found under 'about': the Persian path changes the address shown, not the
  // page's key.
  await expect(pageCard(page, 'about').getByTestId('website-page-path-text')).toHaveText('/fa/darbare');

  await openMenu(page, 'home');
  await expect(page.getByTestId('website-page-delete')).toHaveCount(0);
  await page.getByTestId('website-page-settings').click();
  await expect(sheet.getByTestId('website-page-kind')).toHaveCount(0);
  await expect(sheet.getByTestId('website-page-path')).toHaveCount(0);
  // Closes without saving, so the record for home must stay empty.
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await recordedRequests('PATCH', '/store-website/pages/home')).toEqual([]);
});

test('delete a page after the question; offline a save says so and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openWebsiteEditor(page, { tab: 'pages' });
  await openMenu(page, 'shipping');
  await page.getByTestId('website-page-delete').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('صفحه حذف شود؟');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('صفحه حذف شد')).toBeVisible();
  await expect(pageCard(page, 'shipping')).toHaveCount(0);

  // Cut only once the delete has been confirmed on screen, since that step needs the server.
  await context.setOffline(true);
  await openMenu(page, 'contact');
  await page.getByTestId('website-page-settings').click();
  await page.getByTestId('website-page-sheet').getByTestId('website-page-language-fa').getByTestId('website-page-seo-title').fill('تماس با ما');
  await page.getByTestId('website-page-save').click();
  // Waiting for this banner shows that the save was handled, which gives the empty PATCH record
  // below its meaning.
  await expect(page.getByTestId('website-banner')).toContainText('به اینترنت وصل شوید');
  await expect(pageCard(page, 'contact')).toBeVisible();
  await context.setOffline(false);
  expect(await recordedRequests('PATCH', '/store-website/pages/contact')).toEqual([]);
});
