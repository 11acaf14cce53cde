/*
 * Exercises the brand form from both sides: what the screen shows, and what is sent when saving.
 * Values are typed or uploaded through the page, while server faults and a competing revision are
 * set up from the test process. Each test starts with a server reset and a freshly opened tab,
 * because the expected values build on the seeded draft.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { openWebsiteEditor } from './website_support';

// The brand tab of the store website editor against the development server: 09120000001 owns
// store-1, whose draft theme holds only its primary colour.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

test.use({ viewport: { width: 412, height: 892 } });

// The theme, faults and recorded requests live outside the browser page, so a new page alone would
// not clear them. The first test needs an empty PUT record.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Returns once the file is handed over, not when the upload has ended, so callers wait for the
 * message or the filled address themselves.
 */
async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('website-brand-upload-logo_url').click();
  // Left unawaited until after the click: awaiting here would block the click that opens the
  // chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-source').getByRole('button').first().click();
  await (await chooser).setFiles(file);
}

test('a font name or length carrying style syntax is refused with a message, and a checked theme is saved whole', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'brand' });
  // The seeded colour on the swatch shows that the draft has reached the form before typing
  // starts.
  await expect(page.getByTestId('website-brand-swatch-primary_color')).toHaveAttribute('data-colour', '#059669');
  await page.getByTestId('website-brand-font_family_fa').fill('Vazirmatn; color: red');
  await page.getByTestId('website-brand-border_radius').fill('expression(alert(1))');
  await page.getByTestId('website-brand-accent_color').fill('red;background:url(x)');
  await expect(page.getByTestId('website-brand-swatch-accent_color')).toHaveAttribute('data-colour', '');
  await page.getByTestId('website-brand-save').click();
  await expect(page.getByTestId('website-brand')).toContainText('نام فونت فقط حرف، رقم، فاصله و خط تیره دارد');
  await expect(page.getByTestId('website-brand')).toContainText('یک عدد با px، rem، em یا % بنویسید');
  await expect(page.getByTestId('website-brand')).toContainText('رنگ‌ها باید کد شش‌رقمی هگز باشند');
  // Read only after the three messages are visible, when the click on save has been handled. An
  // empty list then means the form refused before sending.
  expect(await recordedRequests('PUT', '/store-website/')).toEqual([]);

  await page.getByTestId('website-brand-font_family_fa').fill('Vazirmatn');
  await page.getByTestId('website-brand-border_radius').fill('0.75rem');
  // The surrounding spaces are deliberate: the request below must carry '#F59E0B' without them.
  await page.getByTestId('website-brand-accent_color').fill(' #F59E0B ');
  await page.getByTestId('website-brand-header_style').click();
  await page.locator('li[data-value="market"]').click();
  const saved = page.waitForResponse((response) => response.url().endsWith('/store-website/') && response.request().method() === 'PUT');
  await page.getByTestId('website-brand-save').click();
  const theme = (await saved).request().postDataJSON().theme;
  // The primary colour, the null logo and 'auto' are not entered in this test, so they prove that
  // a save also carries fields the user left alone.
  expect([theme.primary_color, theme.accent_color, theme.font_family_fa, theme.border_radius, theme.header_style, theme.logo_url, theme.color_mode]).toEqual(['#059669', '#F59E0B', 'Vazirmatn', '0.75rem', 'market', null, 'auto']);
  await expect(page.getByText('برند و ظاهر ذخیره شد')).toBeVisible();
});

test('an upload the server refuses for its size or type says why and leaves the address; an accepted one fills it', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'brand' });
  // Covers one upload only: the next gets 415 from its own fault, and the third succeeds without
  // any clearing step.
  await injectFault({ method: 'POST', path: '/files/upload', status: 413, body: { statusCode: 413, message: 'حجم فایل بیش از حد مجاز است' } });
  await upload(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('حجم فایل بیش از حد مجاز است')).toBeVisible();
  await injectFault({ method: 'POST', path: '/files/upload', status: 415, body: { statusCode: 415, message: 'نوع فایل پشتیبانی نمی‌شود' } });
  await upload(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('نوع فایل پشتیبانی نمی‌شود')).toBeVisible();
  await expect(page.getByTestId('website-brand-logo_url')).toHaveValue('');

  await upload(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('website-brand-logo_url')).not.toHaveValue('');
  await expect(page.getByTestId('website-brand-asset-logo_url').getByTestId('website-brand-preview')).toBeVisible();
  // An address on another host is accepted as text but gets no preview, unlike the uploaded logo.
  await page.getByTestId('website-brand-favicon_url').fill('https://elsewhere.example.com/icon.png');
  await expect(page.getByTestId('website-brand-asset-favicon_url').getByTestId('website-brand-no-preview')).toBeVisible();
});

test('typing while another device raises the revision keeps the text and says so; back asks first', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'brand' });
  await page.getByTestId('website-brand-font_family_en').fill('Inter');
  await fetch(`${devServerUrl}/__dev/website`, { method: 'POST', body: JSON.stringify({ raise_revision: 'store-1' }) });
  // The page still shows the old revision here, as the raise was posted outside it. The refresh
  // must change this text before the kept 'Inter' proves anything.
  const revision = await page.getByTestId('website-draft-revision').textContent();
  await page.getByTestId('website-refresh').click();
  await expect(page.getByTestId('website-draft-revision')).not.toHaveText(revision ?? '');
  await expect(page.getByTestId('website-site-changed')).toBeVisible();
  await expect(page.getByTestId('website-brand-font_family_en')).toHaveValue('Inter');
  await page.goBack();
  await expect(page.getByTestId('confirm-dialog')).toContainText('تغییرات ذخیره نشده');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'خروج بدون ذخیره' }).click();
  await expect(page.getByTestId('account-view')).toBeVisible();
});
