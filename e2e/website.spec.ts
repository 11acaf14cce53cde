/*
 * Walks the store website editor from the account tab through its templates, launch and domains
 * tabs, against a server whose site is put back before each test. A change first lands in the
 * draft, and a publish turns the draft into a new release, so most tests follow the draft-state
 * text and then count releases or recorded requests. Failures are produced on purpose: a 500
 * answer, a lost answer, no network and a user without the right. In those cases the log on the
 * server, not the screen, proves what was or was not sent.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';
import { restingToastBottom, showAccountTab, signInByPassword } from './screens_support';

// The store website editor on the built app against the development server: 09120000001 owns
// store-1, whose site is live at "nemouneh" with two releases and a draft.
const OWNER = '09120000001';
/**
 * Each store's site has its own host name below this domain, so one pattern covers them all.
 */
const SITES = 'https://*.sites.dev.test/**';

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Signs in from the start address each time, and stops at the account tab so that a test can set
 * up a fault before the editor makes its first request.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, OWNER);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await expect(page.getByTestId('account-view')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('account-menu-store_website').click();
  // The draft state is drawn only after the site has loaded; a failed first load shows the retry
  // view instead.
  await expect(page.getByTestId('website-draft-state')).toBeVisible({ timeout: 15_000 });
}

/** The storefront's pages, served from the development server's storefront route. */
async function serveSites(context: BrowserContext): Promise<void> {
  await context.route(SITES, async (route) => {
    const url = new URL(route.request().url());
    const slug = url.hostname.split('.')[0];
    const answer = await fetch(`${devServerUrl}/storefront/${slug}${url.pathname}${url.search}`);
    // Status and body are passed on as they are, but of the headers only a fixed HTML content type
    // is set, so nothing a test needs may depend on the server's other headers.
    await route.fulfill({ status: answer.status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: await answer.text() });
  });
}

test('the account tab opens the editor, and back returns to the account tab', async ({ page }) => {
  await openEditor(page);
  await expect(page.getByText('به‌زودی')).toHaveCount(0);
  await expect(page.getByTestId('website-status')).toHaveText('آنلاین');
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییرات آماده انتشار است');
  // One locator asks for both the template card and its active mark, so the id is read from the
  // template in use.
  await expect(page.locator('[data-testid="website-template"][data-active="true"]')).toHaveAttribute('data-template-id', 'market');
  await page.screenshot({ path: 'test-results/website_templates.png' });
  await page.getByTestId('website-editor').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(page.getByTestId('website-editor')).toHaveCount(0);
});

test('a first load answered 500 shows the retry view, and "try again" loads', async ({ page }) => {
  await openAccountTab(page);
  // The fault is set after the account tab is open, so that the editor's load is the request that
  // meets it. It has to be used up by that one load, since the retry below succeeds.
  await injectFault({ method: 'GET', path: '/store-website/', status: 500, body: { message: ['سرور در دسترس نیست', 'بعداً امتحان کنید'] } });
  await page.getByTestId('account-menu-store_website').click();
  const retry = page.getByTestId('website-retry');
  // The server's message is a list of two lines; the first of them must reach the view.
  await expect(retry).toContainText('سرور در دسترس نیست');
  // With nothing loaded there is no draft to publish, so the button must not be offered.
  await expect(page.getByTestId('website-publish')).toHaveCount(0);
  await retry.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('website-draft-state')).toBeVisible();
  await expect(page.getByTestId('website-retry')).toHaveCount(0);
});

test('apply a template with the core pages rebuilt, then publish: the new release is the live one', async ({ page }) => {
  await openEditor(page);
  await page.locator('[data-testid="website-template"][data-template-id="atelier"]').getByTestId('website-template-use').click();
  const dialog = page.getByTestId('website-apply-dialog');
  await expect(dialog).toContainText('آتلیه');
  await dialog.getByTestId('website-apply-rebuild').locator('input').check();
  // The wait starts before the confirming click, or a quick answer could slip past it.
  const applied = page.waitForResponse((response) => response.url().endsWith('/store-website/apply-template/atelier'));
  await dialog.getByTestId('website-apply-confirm').click();
  // Only the rebuild box was ticked. The branding box was left alone, and it must be sent as an
  // explicit false rather than be left out.
  expect((await applied).request().postDataJSON()).toEqual({ reset_blueprint: true, reset_branding: false });
  await expect(page.locator('[data-testid="website-template"][data-template-id="atelier"]')).toHaveAttribute('data-active', 'true');
  await expect(page.getByText('قالب روی پیش‌نویس اعمال شد')).toBeVisible();
  // The notice stands above the publish bar, so the tap right after it reaches the button.
  const noticeBottom = await restingToastBottom(page);
  // Page coordinates grow downwards, so the notice's bottom edge must have a value no greater than
  // the bar's top edge. If they overlapped, the notice could take the click meant for the publish
  // button.
  expect(noticeBottom).toBeLessThanOrEqual((await page.getByTestId('website-bottom-bar').boundingBox())!.y);

  // The state follows the publish's answer, however long the server takes to make the release.
  const published = page.waitForResponse((response) => response.url().endsWith('/store-website/publish') && response.request().method() === 'POST');
  await page.getByTestId('website-publish').click();
  expect((await published).ok()).toBe(true);
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییر منتشرنشده‌ای ندارید');
  await page.getByTestId('website-tab-launch').click();
  const releases = page.getByTestId('website-release');
  // Two seeded releases and the one just made give three. The newest is listed first, which is why
  // rel-3 is looked for in the first row.
  await expect(releases).toHaveCount(3);
  await expect(releases.first().locator('[data-release-id="rel-3"]')).toHaveAttribute('data-live', 'true');
  await expect(releases.first()).toContainText('atelier');
  await page.screenshot({ path: 'test-results/website_launch.png' });
});

test('a publish whose answer is lost after it was kept, tapped again, makes one release', async ({ page }) => {
  await openEditor(page);
  // The server handles this publish but the page never hears of it, so the page has to treat it as
  // failed.
  await loseAnswerOnce(page, 'POST', '/store-website/publish');
  await page.getByTestId('website-publish').click();
  await expect(page.getByTestId('website-banner')).toContainText('خطا در اتصال به سرور');
  // The lost answer raised the app's connection dialog: back closes it first.
  const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
  await expect(connection).toBeVisible();
  await page.goBack();
  await expect(connection).toHaveCount(0);
  // The page cannot know that the publish was kept, so it still shows the draft as waiting and
  // lets the button be tapped again.
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییرات آماده انتشار است');
  await page.getByTestId('website-publish').click();
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییر منتشرنشده‌ای ندارید');
  const sent = await recordedRequests('POST', '/store-website/publish');
  expect(sent).toHaveLength(2);
  // Both requests reached the server with the same client_reference, by which it can tell the
  // second tap from a new publish. A fresh reference on the retry would make a fourth release out
  // of one intention.
  expect(sent[0]!.body?.['client_reference']).toBe(sent[1]!.body?.['client_reference']);
  await page.getByTestId('website-tab-launch').click();
  // The two seeded releases plus one: the repeated request added nothing.
  await expect(page.getByTestId('website-release')).toHaveCount(3);
});

test('restore and discard each ask first; cancelled, nothing is sent', async ({ page }) => {
  await openEditor(page);
  await page.getByTestId('website-tab-launch').click();
  await page.getByTestId('website-discard').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-dialog').getByText('انصراف').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  // The dialog is gone by now, so a discard sent in spite of the cancel would already have had its
  // chance to start.
  expect(await recordedRequests('POST', '/store-website/discard-draft')).toHaveLength(0);

  await page.locator('[data-release-id="rel-1"]').getByTestId('website-release-restore').click();
  // The exact match keeps longer sentences that contain the word out, and the last match in the
  // dialog is the one pressed.
  await page.getByTestId('confirm-dialog').getByText('بازیابی', { exact: true }).last().click();
  await expect(page.getByText('نسخه به پیش‌نویس بازیابی شد')).toBeVisible();
  const restored = await recordedRequests('POST', '/store-website/releases/rel-1/restore');
  expect(restored).toHaveLength(1);
  // The reference is made up anew by the page, so only its presence as a string can be checked.
  expect(typeof restored[0]!.body?.['client_reference']).toBe('string');

  await page.getByTestId('website-discard').click();
  // This label confirms the discard; the button that backs out of the dialog is the other one,
  // انصراف, used earlier in the test.
  await page.getByTestId('confirm-dialog').getByText('لغو تغییرات').last().click();
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییر منتشرنشده‌ای ندارید');
  // Once the draft equals the live release there is nothing left to discard, and the button goes
  // away.
  await expect(page.getByTestId('website-discard')).toHaveCount(0);
});

test('the secure preview opens a window on the storefront\'s origin holding the draft', async ({ page, context }) => {
  // The routes are set on the context, not on the page, because the preview opens in a window of
  // its own that a page's routes would not cover.
  await serveSites(context);
  await openEditor(page);
  await page.getByTestId('website-tab-launch').click();
  await expect(page.getByTestId('website-address')).toHaveText('https://nemouneh.sites.dev.test/fa');
  // The new window is awaited from before the click, since its event fires only once.
  const opened = context.waitForEvent('page');
  await page.getByTestId('website-preview').click();
  const preview = await opened;
  await preview.waitForURL(/^https:\/\/nemouneh\.sites\.dev\.test\/fa\?mx_preview=/);
  // The storefront marks which version it serves; draft shows that the preview parameter was
  // honoured and not just the live release drawn.
  await expect(preview.getByTestId('storefront')).toHaveAttribute('data-mode', 'draft');
  // With no opener, the storefront's scripts have no handle on the editor's window, although the
  // editor opened it.
  expect(await preview.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByTestId('website-editor')).toBeVisible();
});

test('connect a domain, read its records, verify it through the switch, make it primary and remove it', async ({ page }) => {
  await openEditor(page);
  await page.getByTestId('website-tab-domains').click();
  await expect(page.getByTestId('website-included-address')).toHaveText('https://nemouneh.sites.dev.test/fa');
  await page.getByTestId('website-connect-domain').click();
  // The domain is typed with spaces around it, and the card found below must still carry the plain
  // name.
  await page.getByTestId('website-add-domain-input').fill('  shop.example.com ');
  await page.getByTestId('website-add-domain-continue').click();
  const records = page.getByTestId('website-dns-dialog');
  await expect(records.getByTestId('website-record-cname')).toContainText('nemouneh.sites.dev.test');
  await expect(records.getByTestId('website-record-txt')).toContainText('merxora-site-verify=');
  await records.getByRole('button', { name: 'انجام شد' }).click();
  // The card is found by its domain text and the locator is evaluated anew at each use, so it
  // keeps working while the state, the chip and the menu change.
  const card = page.locator('[data-testid="website-domain"]').filter({ hasText: 'shop.example.com' });
  await expect(card.getByTestId('website-domain-state')).toHaveText('منتظر تأیید DNS');

  await card.getByTestId('website-domain-menu').click();
  await page.getByTestId('website-domain-verify').click();
  // The development server finds no DNS records until it is told to, so the first check must fail
  // and leave the domain connected but unverified.
  await expect(page.getByText('رکوردهای DNS هنوز پیدا نشدند', { exact: false }).first()).toBeVisible();
  // This sets the server's switch directly, in place of a real DNS change, so the same menu item
  // now succeeds.
  await fetch(`${devServerUrl}/__dev/website`, { method: 'POST', body: JSON.stringify({ dns_found: true }) });
  // The menu closes after each choice, so it has to be opened again for every step.
  await card.getByTestId('website-domain-menu').click();
  await page.getByTestId('website-domain-verify').click();
  await expect(card.getByTestId('website-domain-state')).toContainText('active');

  await card.getByTestId('website-domain-menu').click();
  await expect(page.getByTestId('website-domain-setup')).toHaveCount(0);
  await page.getByTestId('website-domain-primary').click();
  await expect(card.getByTestId('website-domain-primary-chip')).toBeVisible();
  await page.screenshot({ path: 'test-results/website_domains.png' });

  await card.getByTestId('website-domain-menu').click();
  // A domain that is already the primary one is not offered that choice again.
  await expect(page.getByTestId('website-domain-primary')).toHaveCount(0);
  await page.getByTestId('website-domain-remove').click();
  await page.getByTestId('confirm-dialog').getByText('حذف', { exact: true }).last().click();
  // It was the only custom domain, so removing it brings back the empty text.
  await expect(page.getByText('دامنه اختصاصی متصل نشده است.')).toBeVisible();
});

test('offline the editor says it needs the network, and publish sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openEditor(page);
  // The network is cut only after the editor has loaded, so this covers an open editor; the next
  // test covers a first load.
  await context.setOffline(true);
  await page.getByTestId('website-publish').click();
  await expect(page.getByTestId('website-banner')).toContainText('به اینترنت وصل شوید');
  // The refused publish must leave the draft as it was, still marked as ready to go out.
  await expect(page.getByTestId('website-draft-state')).toContainText('تغییرات آماده انتشار است');
  await page.getByTestId('website-refresh').click();
  await expect(page.getByTestId('website-banner')).toContainText('به اینترنت وصل شوید');
  await context.setOffline(false);
  // The server's own log is asked, because the banner alone would not show that no request went
  // out.
  expect(await recordedRequests('POST', '/store-website/publish')).toHaveLength(0);
});

test('offline, a first load shows the retry view saying it needs the network, and "try again" loads once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  // The editor's code is loaded once while online; then it is left, so the next opening loads afresh.
  await openEditor(page);
  // Leaving unmounts the editor, and the next opening has to ask the server for the site again;
  // the network is cut in between.
  await page.getByTestId('website-editor').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('website-editor')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('account-menu-store_website').click();
  const retry = page.getByTestId('website-retry');
  await expect(retry).toContainText('به اینترنت وصل شوید');
  await expect(page.getByTestId('website-publish')).toHaveCount(0);
  await context.setOffline(false);
  // The same retry view serves a lost network and a server error, and one press is enough once the
  // connection is back.
  await retry.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('website-draft-state')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the cashier, whose account tab has no way to the editor, is told by its name that it may not open it, and a publish forced through the road is refused', async ({ page }) => {
  // The harness page opens the route by its name, which gets past the account tab where this user
  // has no entry for it.
  await page.goto(`${harnessUrl}/?page=website`);
  await page.getByTestId('open-website').click();
  const refusal = page.getByTestId('route-no-access');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(refusal).toBeVisible({ timeout: 15_000 });
  await expect(refusal).toContainText('شما به این بخش دسترسی ندارید');
  // The editor is never drawn, so no write control of it is offered.
  await expect(page.getByTestId('website-editor')).toHaveCount(0);
  // Both absences are checked after the refusal is visible, so they cannot pass merely because the
  // page was still loading.
  await expect(page.getByTestId('website-publish')).toHaveCount(0);
  await page.goBack();
  await expect(refusal).toHaveCount(0);
  // This button sends the publish without the editor. The 403 shows that the server checks the
  // right itself and does not lean on the hidden screen.
  await page.getByTestId('force-publish').click();
  await expect(page.getByTestId('force-publish-status')).toHaveText('403');
});
