/*
 * Runs the app in a phone-sized page with answers from two places: page routes serve the stub
 * panel and its foreign frame, while a dev server answers the app, keeps bug reports and records
 * requests. That server's state outlives a single test, so it is reset before each one. A test
 * sets up the panel routes and any panel mode before it opens support, because the app asks for
 * the panel once an account is chosen. Checks then pair what the screen shows with what the server
 * recorded.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';
import { showAccountTab, signInAsOwner } from './screens_support';
import { PANEL_ORIGIN, serveSupportPanel } from './support_panel_stub';

// Support and bug reports on a phone: the support panel reached from the account tab, with the
// account chosen, its bridge, a refusal that asks for phone verification; a shake that reports the
// page it happened on.
test.use({ viewport: { width: 390, height: 844 } });

const supportScreen = (page: Page) => page.getByTestId('support-screen');
/**
 * A frame locator is resolved anew at each use, so the same call still works after the iframe is
 * reloaded or mounted again.
 */
const panel = (page: Page) => page.frameLocator('[data-testid="support-panel"]');

/**
 * The mode lives on the dev server, outside the page, so it can change in the middle of a test
 * without reloading the app.
 */
async function setPanelMode(mode: string): Promise<void> {
  await fetch(`${devServerUrl}/__dev/support-panel`, { method: 'POST', body: JSON.stringify({ mode }) });
}

/**
 * Needs a signed-in page and stops at the account question; the caller makes the choice that leads
 * to the panel.
 */
async function openSupport(page: Page): Promise<void> {
  await showAccountTab(page);
  await page.getByTestId('account-menu-support').click();
  await expect(page.getByTestId('support-account-dialog')).toBeVisible();
}

interface KeptReport {
  client_reference: string;
  body: { title: string; description: string; category: string; severity: string; context: { currentScreen: string | null; appVersion: string } };
}

/**
 * Reads what the server stored, not what the app shows, so a report counts even when its answer
 * never got back to the app.
 */
async function keptReports(): Promise<KeptReport[]> {
  return ((await (await fetch(`${devServerUrl}/__dev/bug-reports`)).json()) as { reports: KeptReport[] }).reports;
}

/** Strong readings of the accelerometer, handed over until the report is offered. */
async function shakeUntilOffered(page: Page): Promise<void> {
  // Each round sends one reading and gives the dialog 50 ms; if it is not there, the failed check
  // makes toPass run the round again, for up to 10 seconds. The number of readings is therefore
  // not fixed.
  await expect(async () => {
    // The reading's strength is the root of 20² + 5² + 25² = 1050, about 32.4, against roughly 9.8
    // for a phone at rest.
    await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 20, y: 5, z: 25 } })));
    await expect(page.getByTestId('shake-dialog')).toBeVisible({ timeout: 50 });
  }).toPass({ timeout: 10_000 });
}

// The exact counts in these tests, such as one panel request or no kept report, depend on starting
// from a fresh server.
test.beforeEach(async () => {
  await resetDevServer();
});

test('support with the current account loads the signed panel, whose bridge answers only its own frame', async ({ page }) => {
  // The routes must stand before the iframe asks for its page. The returned array is the one the
  // route handler pushes to, so it goes on filling during the test; requests of the foreign frame
  // are not in it.
  const loaded = await serveSupportPanel(page);
  await signInAsOwner(page);
  await openSupport(page);
  // The question names the account with its number in the language's digits.
  await expect(page.getByTestId('support-account-dialog')).toContainText('۰۹۱۲۰۰۰۰۰۰۱');
  await page.getByText('ادامه با حساب فعلی').click();
  // The stub writes "signed" only when its address carries a uid parameter.
  await expect(panel(page).locator('#address')).toHaveText('signed');
  expect(await recordedRequests('GET', '/support/zirel/panel')).toHaveLength(1);
  // every() also passes on an empty list, but the "signed" text above has already shown that a
  // panel page was served.
  expect(loaded.every((url) => url.startsWith(`${PANEL_ORIGIN}/panel.html?`))).toBe(true);
  await expect(page.getByTestId('support-panel')).toHaveAttribute('allow', `microphone ${PANEL_ORIGIN}`);
  // The whole attribute is compared, so an added permission fails here too. With allow-same-origin
  // the panel keeps its real origin; without it, its messages would arrive with the origin "null".
  await expect(page.getByTestId('support-panel')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');

  // The foreign frame's "abort" went first and got no answer; the panel's own gets one "end".
  await expect(panel(page).frameLocator('#elsewhere').locator('#sent')).toHaveText('sent');
  // The loading cover stays over the frame until the frame's load event, which waits for the
  // inner frame too: a press before it lands on the cover, as a person's would, not on the panel.
  await expect(page.getByTestId('support-loading')).toHaveCount(0);
  await panel(page).locator('#abort').click();
  // The array form checks the number of items as well as their text, so a second reply in the log
  // would fail.
  await expect(panel(page).locator('#replies li')).toHaveText(['{"type":"end"}']);
  await page.screenshot({ path: 'test-results/support-panel.png' });
  // The panel fills the room under the header and no more: the page has nothing to scroll.
  const room = await supportScreen(page).locator('main').evaluate((main) => main.scrollHeight - main.clientHeight);
  // scrollHeight is never below clientHeight, so 0 means the content fits; content 40 pixels too
  // tall would give 40.
  expect(room).toBe(0);

  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(supportScreen(page)).toHaveCount(0);
});

test('another account opens the public panel without asking the store server, and the reload keeps that choice', async ({ page }) => {
  await serveSupportPanel(page);
  await signInAsOwner(page);
  // The contact sheet closes itself and opens support.
  await page.getByTestId('appbar-account').click();
  await page.getByTestId('account-menu-contact').click();
  await page.getByTestId('contact-support').click();
  await expect(page.getByTestId('contact-us-sheet')).toHaveCount(0);
  await expect(page.getByTestId('support-account-dialog')).toBeVisible();
  await page.getByText('استفاده از حساب دیگر').click();
  await expect(panel(page).locator('#address')).toHaveText('public');
  await page.getByTestId('support-reload').click();
  await expect(panel(page).locator('#address')).toHaveText('public');
  // Counted after the reload, so it covers both the first opening and the second.
  expect(await recordedRequests('GET', '/support/zirel/panel')).toHaveLength(0);
});

test('a refusal for an unverified phone offers verification, and after it the panel is asked again', async ({ page }) => {
  await serveSupportPanel(page);
  await setPanelMode('status_403');
  await signInAsOwner(page);
  await openSupport(page);
  await page.getByText('ادامه با حساب فعلی').click();
  await expect(supportScreen(page).getByTestId('support-error')).toContainText('تأیید شماره موبایل الزامی است');
  // Switched before leaving for verification, so that the request made on return succeeds.
  await setPanelMode('valid');
  await supportScreen(page).getByText('تأیید شماره موبایل', { exact: true }).click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  // No code is entered: coming back from the phone screen is enough to make the app ask again.
  await page.goBack();
  await expect(panel(page).locator('#address')).toHaveText('signed');
  // One refused request and one after the return.
  expect(await recordedRequests('GET', '/support/zirel/panel')).toHaveLength(2);
});

test.describe('an address the app must not load', () => {
  // Each pair becomes a test of its own, with the mode in its title to keep titles distinct.
  for (const [mode, text] of [
    ['phone_without_plus', 'پاسخ امن زیرل ساپورت کامل نبود.'],
    ['not_json', 'پاسخ زیرل ساپورت معتبر نبود.'],
    ['status_401', 'نشست شما منقضی شده است؛ دوباره وارد حساب شوید.'],
  ] as const) {
    test(`in mode ${mode} shows its text and loads no panel`, async ({ page }) => {
      const loaded = await serveSupportPanel(page);
      await setPanelMode(mode);
      await signInAsOwner(page);
      await openSupport(page);
      await page.getByText('ادامه با حساب فعلی').click();
      await expect(supportScreen(page).getByTestId('support-error')).toContainText(text);
      await expect(supportScreen(page).getByText('تلاش مجدد')).toBeVisible();
      // Checked after the error text is on screen, when the app has already settled on showing no
      // panel.
      expect(loaded).toEqual([]);
    });
  }
});

test('a shake on a page offers the report, which reaches the server once with that page and returns to it', async ({ page }) => {
  await signInAsOwner(page);
  await page.getByTestId('appbar-account').click();
  await page.getByTestId('account-view').getByText('آموزش مرکسورا').first().click();
  await expect(page.getByTestId('academy-screen')).toBeVisible();

  await shakeUntilOffered(page);
  await page.getByTestId('shake-dialog').getByRole('button', { name: 'گزارش مشکل' }).click();
  const wizard = page.getByTestId('bug-report-screen');
  await expect(wizard.getByTestId('bug-report-ai-message')).toContainText('لطفاً توضیح دهید');

  const input = wizard.getByTestId('bug-report-input');
  // Spaces alone count as an empty message.
  await input.fill('   ');
  await expect(wizard.getByTestId('bug-report-send')).toBeDisabled();
  await input.fill('صفحه آموزش موقع باز شدن بسته شد');
  await input.press('Enter');
  await expect(wizard.getByTestId('bug-report-ai-message')).toHaveCount(2);
  // Waiting for the second app message first matters: before that reply, a missing submit bar
  // would prove nothing.
  await expect(wizard.getByTestId('bug-report-submit-bar')).toHaveCount(0);
  await input.fill('درس اول را باز کردم');
  await wizard.getByTestId('bug-report-send').click();
  await expect(wizard.getByTestId('bug-report-submit-bar')).toBeVisible();
  await page.screenshot({ path: 'test-results/bug-report-ready.png' });

  // The first answer is lost on its way back: the second send carries the same client key.
  await loseAnswerOnce(page, 'POST', '/bug-reports/');
  await wizard.getByTestId('bug-report-submit').click();
  await expect(page.getByText('خطا در ارسال گزارش')).toBeVisible();
  // The lost answer raised the app's connection dialog over the report: back closes it, not the report.
  const connection = page.getByText('به‌نظر می‌رسد مشکلی در اتصال است.');
  await expect(connection).toBeVisible();
  await page.goBack();
  await expect(connection).toHaveCount(0);
  await expect(wizard.getByTestId('bug-report-user-message')).toHaveCount(2);
  await wizard.getByTestId('bug-report-submit').click();
  await expect(page.getByTestId('academy-screen')).toBeVisible();
  await expect(wizard).toHaveCount(0);

  const reports = await keptReports();
  // The server took in the lost send as well, yet keeps one report for the repeated client key.
  expect(reports).toHaveLength(1);
  // The title is the first message alone; the description joins both messages with a blank line.
  expect(reports[0]!.body).toMatchObject({ title: 'صفحه آموزش موقع باز شدن بسته شد', description: 'صفحه آموزش موقع باز شدن بسته شد\n\nدرس اول را باز کردم', category: 'crash', severity: 'medium', context: { currentScreen: '/academy' } });
  expect(reports[0]!.body).not.toHaveProperty('status');
  const posts = await recordedRequests('POST', '/bug-reports/');
  // With a single post the next check would pass trivially; at least two make the one shared key
  // meaningful.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(posts.map((post) => post.body?.['client_reference'])).size).toBe(1);
});

test('the shake dialog shows progress, pauses the detector while open, and cancel leaves the page as it was', async ({ page }) => {
  await signInAsOwner(page);
  // A single reading of strength 30 counts as one of the two the banner asks for, so no dialog is
  // due yet.
  await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 30 } })));
  await expect(page.getByTestId('shake-banner')).toContainText('۱/۲');
  await shakeUntilOffered(page);
  await expect(page.getByTestId('shake-banner')).toHaveCount(0);
  // More shaking while the dialog is open offers nothing more.
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 30 } })));
  await expect(page.getByTestId('shake-dialog')).toHaveCount(1);
  // A returning banner would show that readings were still being counted behind the dialog.
  await expect(page.getByTestId('shake-banner')).toHaveCount(0);
  await page.getByTestId('shake-dialog').getByText('انصراف').click();
  await expect(page.getByTestId('shake-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('the exit question of the report keeps the chat or clears it, and the next report starts anew', async ({ page }) => {
  await signInAsOwner(page);
  await shakeUntilOffered(page);
  await page.getByTestId('shake-dialog').getByRole('button', { name: 'گزارش مشکل' }).click();
  const wizard = page.getByTestId('bug-report-screen');
  await expect(wizard.getByTestId('bug-report-ai-message')).toHaveCount(1);
  await wizard.getByTestId('bug-report-input').fill('مشکل');
  await wizard.getByTestId('bug-report-input').press('Enter');
  await expect(wizard.getByTestId('bug-report-ai-message')).toHaveCount(2);
  await wizard.getByTestId('bug-report-exit').click();
  await page.getByTestId('confirm-dialog').getByText('ادامه').click();
  await expect(wizard.getByTestId('bug-report-user-message')).toHaveCount(1);
  await wizard.getByTestId('bug-report-exit').click();
  // In this question the cancel button drops the report and leaves, while the continue button used
  // above stays in the chat.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(wizard).toHaveCount(0);
  expect(await keptReports()).toEqual([]);
});
