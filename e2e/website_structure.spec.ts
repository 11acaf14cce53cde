/*
 * Edits the structure tab's form and follows the edits to where they end: in one PUT to
 * /store-website/, in a refusal, or dropped when the owner leaves. The small link and column
 * editors only change the form in the page; the tab's own save sends it. The tests therefore pair
 * what the form shows with the server's record of PUT requests, which the reset before each test
 * empties of earlier traffic. The later tests guard unsaved text against a refresh, the back
 * button, a change of tab and a lost connection.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, test } from './support';
import { openWebsiteEditor } from './website_support';

// The structure tab of the store website editor against the development server: 09120000001 owns
// store-1, whose draft has empty navigation, footer and contact details in Persian and English.

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

async function chooseLinkType(page: Page, type: string): Promise<void> {
  await page.getByTestId('website-link-type').click();
  // The option is found by its value in the whole page, so the choice does not depend on the
  // label's language.
  await page.locator(`li[data-value="${type}"]`).click();
}

test('edit the navigation, a footer column and the contact details; nothing is sent before "Save structure"', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'structure' });
  await page.getByTestId('website-nav-add').click();
  await page.getByTestId('website-link-label-fa').fill(' درباره ما ');
  await chooseLinkType(page, 'url');
  await page.getByTestId('website-link-target').fill('/fa/about');
  await page.getByTestId('website-link-save').click();
  await expect(page.getByTestId('website-nav-link-title')).toHaveText('درباره ما');

  await page.getByTestId('website-column-add').click();
  await page.getByTestId('website-column-title-fa').fill('راهنما');
  // One link a line, as label | type | target. This Persian list sets the type and target of each
  // link.
  await page.getByTestId('website-column-links-fa').fill('ارسال | page | shipping\nتماس | url | /fa/contact');
  // The English line is matched to the Persian one by position and gives only its label: the first
  // link stays a page with target "shipping", and "url" and "ignored" are not sent. The second
  // link has no English line, so its label has no "en" key at all.
  await page.getByTestId('website-column-links-en').fill('Shipping | url | ignored');
  await page.getByTestId('website-column-save').click();
  await expect(page.getByTestId('website-footer-column')).toContainText('۲ لینک');

  // The telegram line has no address, so it is left out of what is sent instead of going as an
  // empty link.
  await page.getByTestId('website-social').fill('instagram | https://instagram.com/nemouneh\ntelegram |');
  await page.getByTestId('website-phone').fill(' 02188776655 ');
  await page.getByTestId('website-map-lat').fill('35.7');
  // Text that is no number is sent as null, while the latitude beside it still goes as the number
  // 35.7.
  await page.getByTestId('website-map-lng').fill('north');
  // The second line lacks its fourth part, the closed flag, so the whole line is dropped and only
  // day 6 is sent.
  await page.getByTestId('website-hours').fill('6 | 09:00 | 21:00 | false\n5 | 10:00 | 14:00');
  // The link and the column have been saved in their own editors by now, yet no PUT may have gone
  // out.
  expect(await recordedRequests('PUT', '/store-website/')).toEqual([]);

  // The wait starts before the click; started after it, a quick answer could be missed.
  const saved = page.waitForResponse((response) => response.url().endsWith('/store-website/') && response.request().method() === 'PUT');
  await page.getByTestId('website-structure-save').click();
  const body = (await saved).request().postDataJSON();
  expect(body.nav).toEqual([{ label_i18n: { fa: 'درباره ما', en: '' }, type: 'url', target: '/fa/about' }]);
  expect(body.footer.columns).toEqual([{ title_i18n: { fa: 'راهنما', en: '' }, links: [{ label_i18n: { fa: 'ارسال', en: 'Shipping' }, type: 'page', target: 'shipping' }, { label_i18n: { fa: 'تماس' }, type: 'url', target: '/fa/contact' }] }]);
  expect(body.footer.social).toEqual([{ kind: 'instagram', href: 'https://instagram.com/nemouneh' }]);
  expect([body.contact.phone, body.contact.map_lat, body.contact.map_lng, body.contact.working_hours]).toEqual(['02188776655', 35.7, null, [{ day: 6, from: '09:00', to: '21:00', closed: false }]]);
  await expect(page.getByText('منو و اطلاعات فروشگاه ذخیره شد')).toBeVisible();
  await page.screenshot({ path: 'test-results/website_structure.png' });
});

test('a javascript: link is refused with a message and nothing is sent', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'structure' });
  await page.getByTestId('website-nav-add').click();
  await page.getByTestId('website-link-label-fa').fill('حراج');
  await chooseLinkType(page, 'url');
  await page.getByTestId('website-link-target').fill('javascript:alert(1)');
  await page.getByTestId('website-link-save').click();
  await page.getByTestId('website-structure-save').click();
  // The type "url" also takes a path such as /fa/about, as the first test shows, so it is the
  // scheme that is refused here.
  await expect(page.getByTestId('website-structure')).toContainText('مقصد لینک باید نشانی وب');
  expect(await recordedRequests('PUT', '/store-website/')).toEqual([]);
});

test('typed text is kept when another device raises the revision, and back with unsaved edits asks first', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'structure' });
  await page.getByTestId('website-footer-note-fa').fill('ارسال رایگان بالای یک میلیون');
  // Raises the revision on the server behind the page's back, as a save from another device would.
  await fetch(`${devServerUrl}/__dev/website`, { method: 'POST', body: JSON.stringify({ raise_revision: 'store-1' }) });
  // The page has not refreshed yet, so this is still the old revision, kept to compare with.
  const revision = await page.getByTestId('website-draft-revision').textContent();
  await page.getByTestId('website-refresh').click();
  // Waits until the new revision has arrived; before that, finding the typed text still there
  // would prove nothing.
  await expect(page.getByTestId('website-draft-revision')).not.toHaveText(revision ?? '');
  await expect(page.getByTestId('website-site-changed')).toBeVisible();
  await expect(page.getByTestId('website-footer-note-fa')).toHaveValue('ارسال رایگان بالای یک میلیون');

  await page.goBack();
  await expect(page.getByTestId('confirm-dialog')).toContainText('تغییرات ذخیره نشده');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ماندن' }).click();
  await expect(page.getByTestId('website-footer-note-fa')).toHaveValue('ارسال رایگان بالای یک میلیون');

  // Reloading is the owner's explicit choice to take the server's draft: the typed note gives way
  // to its empty one and the notice goes.
  await page.getByTestId('website-site-reload').click();
  await expect(page.getByTestId('website-footer-note-fa')).toHaveValue('');
  await expect(page.getByTestId('website-site-changed')).toHaveCount(0);
});

test('another tab asks before dropping unsaved edits: staying keeps the text, leaving opens the tab chosen', async ({ page }) => {
  await openWebsiteEditor(page, { tab: 'structure' });
  await page.getByTestId('website-tab-brand').click();
  await expect(page.getByTestId('website-panel-brand')).toBeVisible();
  // Nothing has been edited yet, so the change of tab must not ask. The panel is awaited first, so
  // the change is complete when the dialog is looked for.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.getByTestId('website-tab-structure').click();
  await page.getByTestId('website-footer-note-fa').fill('ارسال رایگان');
  await page.getByTestId('website-tab-brand').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('تغییرات ذخیره نشده');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ماندن' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('website-footer-note-fa')).toHaveValue('ارسال رایگان');
  // A different tab from the one refused above, so the panel that opens shows that leaving follows
  // the latest choice and not the earlier one.
  await page.getByTestId('website-tab-seo').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'خروج بدون ذخیره' }).click();
  await expect(page.getByTestId('website-panel-seo')).toBeVisible();
  await page.getByTestId('website-tab-structure').click();
  // The edits were dropped on leaving, so coming back raises no question and the note is empty
  // again.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('website-footer-note-fa')).toHaveValue('');
});

test('offline the tab keeps its lines and "Save structure" sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openWebsiteEditor(page, { tab: 'structure' });
  await page.getByTestId('website-social').fill('instagram | https://instagram.com/nemouneh');
  await context.setOffline(true);
  await page.getByTestId('website-structure-save').click();
  // The banner shows that the click was handled, so the empty request record below is not just
  // read too early.
  await expect(page.getByTestId('website-banner')).toContainText('به اینترنت وصل شوید');
  await expect(page.getByTestId('website-social')).toHaveValue('instagram | https://instagram.com/nemouneh');
  await context.setOffline(false);
  expect(await recordedRequests('PUT', '/store-website/')).toEqual([]);
});
