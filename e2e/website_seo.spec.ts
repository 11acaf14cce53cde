/*
 * Drives the SEO form as the owner would and checks both ends: what the page shows, and the body
 * of the PUT to /store-website/ or its absence. A server reset before each test makes the starting
 * languages and slug known. The first test builds one draft over many clicks whose order matters,
 * as each language switch acts on the result of the one before.
 */
import { expect, recordedRequests, resetDevServer, test } from './support';
import { openWebsiteEditor } from './website_support';

// The SEO tab of the store website editor against the development server: 09120000001 owns
// store-1, whose site "nemouneh" is offered in Persian and English.

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

test('languages switch with the default promoted, keywords split at the Latin comma, and all is sent in one update', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'seo' });
  await expect(page.getByTestId('website-seo-slug')).toHaveValue('nemouneh');
  await page.getByTestId('website-seo-locale-ar').click();
  await expect(page.getByTestId('website-seo-snippet-ar')).toBeVisible();
  await page.getByTestId('website-seo-locale-fa').click();
  await expect(page.getByTestId('website-seo-snippet-fa')).toHaveCount(0);
  await expect(page.getByTestId('website-seo-default')).toHaveText('انگلیسی');
  await page.getByTestId('website-seo-locale-en').click();
  // Arabic is now the only language on, so this click must leave it selected: one language has to
  // stay enabled.
  await page.getByTestId('website-seo-locale-ar').click();
  await expect(page.getByTestId('website-seo-locale-ar')).toHaveAttribute('data-selected', 'true');
  // Persian returns behind Arabic, which gives ['ar', 'fa'] with Arabic as default; its title
  // comes back unchanged.
  await page.getByTestId('website-seo-locale-fa').click();
  await page.getByTestId('website-seo-snippet-ar').getByTestId('website-seo-title').fill(' متجر ');
  // The Latin commas make five pieces; the two blank ones are dropped and the others trimmed. The
  // Persian comma stays inside its keyword, so three are sent.
  await page.getByTestId('website-seo-keywords').fill('کفش, کیف ,, ,کمربند، چرم');
  await page.getByTestId('website-seo-canonical').fill('https://shop.example.com/');
  const saved = page.waitForResponse((response) => response.url().endsWith('/store-website/') && response.request().method() === 'PUT');
  await page.getByTestId('website-seo-save').click();
  const body = (await saved).request().postDataJSON();
  expect([body.slug, body.enabled_locales, body.default_locale, body.seo.title, body.seo.keywords, body.seo.canonical_url, body.seo.organization_name, body.seo.organization_type]).toEqual(['nemouneh', ['ar', 'fa'], 'ar', { ar: 'متجر', fa: 'فروشگاه نمونه، پیش‌نویس تازه' }, ['کفش', 'کیف', 'کمربند، چرم'], 'https://shop.example.com/', null, 'Store']);
  await expect(page.getByText('تنظیمات وب‌سایت و سئو ذخیره شد')).toBeVisible();
});

test('an address label that is no DNS label, or a canonical address of another scheme, is refused before sending', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'seo' });
  await page.getByTestId('website-seo-slug').fill('shop@evil.test');
  await page.getByTestId('website-seo-canonical').fill('javascript:alert(1)');
  await page.getByTestId('website-seo-save').click();
  await expect(page.getByTestId('website-seo')).toContainText('آدرس فقط حروف کوچک انگلیسی');
  await expect(page.getByTestId('website-seo')).toContainText('نشانی کامل با https://');
  // Read only after both messages show, when the click on save has been handled.
  expect(await recordedRequests('PUT', '/store-website/')).toEqual([]);
});
