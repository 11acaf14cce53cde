import { settle } from './screens_support';
import { expect, injectFault, openHarness, requestCount, resetDevServer, signInByCode, test, devServerUrl, seedInvoiceHistory } from './support';

test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

/** The dashboard's today's-sales title; the reports tab draws one too, hidden until its tab is chosen. */
const dashboardTodaySales = (page: import('@playwright/test').Page) => page.getByText('فروش امروز').filter({ visible: true });

test('the splash shows the app name and its status in RTL', async ({ page }) => {
  // The start decision waits for the update check: held, it keeps the splash up for the look.
  await injectFault({ path: '/releases/check', delayMs: 10_000 });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'مرکسورا' })).toBeVisible();
  await page.screenshot({ path: 'test-results/startup_splash_light.png' });
});

test('without a network the red strip shows, and it goes when the network returns', { tag: '@app-worker' }, async ({ page, context }) => {
  await page.goto('/');
  // The splash, or the sign-in screen when the start decided before the first look. In the handover
  // the splash stays readable under the sign-in until the sign-in's first frame is painted, so both
  // headings can be found at that moment: either one is the app's first look.
  await expect(page.getByRole('heading', { name: /^(مرکسورا|ورود\/ثبت‌نام)$/ }).first()).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('[data-strip="offline"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-strip="offline"]')).toHaveText('اتصال اینترنت قطع است');
  await page.screenshot({ path: 'test-results/startup_offline_strip.png' });
  await context.setOffline(false);
  await expect(page.locator('[data-strip]')).toHaveCount(0, { timeout: 10_000 });
});

test('a network that reaches only the store server shows the orange strip', async ({ page }) => {
  await injectFault({ path: '/probe/international', drop: 'before', times: 100 });
  await page.goto('/');
  await expect(page.locator('[data-strip="restricted"]')).toHaveText('اتصال محدود - خدمات بین‌المللی غیرقابل دسترس', { timeout: 10_000 });
});

test('a root view that throws shows the fallback page with the error type', async ({ page }) => {
  await openHarness(page, 'startup_fallback');
  await expect(page.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toBeVisible();
  await expect(page.getByTestId('fallback-error-type')).toHaveText('RangeError');
  await page.screenshot({ path: 'test-results/startup_fallback.png' });
});

test('a newcomer lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
});

test('a signed-in user lands on the main screen again after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, '09120000002');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const profilesBefore = await requestCount('/auth/profile');
  await page.reload();
  // The address bar keeps "/main" through the reload; the restored session shows in a fresh profile call.
  await expect.poll(() => requestCount('/auth/profile'), { timeout: 15_000 }).toBe(profilesBefore + 1);
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup_main_after_reload.png' });
});

test("a newcomer's page asks for the sign-in code by its early script, ahead of the screen's own import", async ({ page }) => {
  await page.goto('/');
  // A whole first start of the built app, its code fetched and compiled afresh, as in the tests above.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  // The screen's import asks for the same file; the page's early script's ask is its module preload
  // link, added before the screen's code could be in, and the import adds none of its own.
  await expect(page.locator('head link[href*="/assets/sign_in-"]')).toHaveCount(1);
  await expect(page.locator('head link[rel="modulepreload"][href*="/assets/sign_in-"]')).toHaveCount(1);
});

test("a newcomer's page sends the update check once, before start-up's code is in, and start-up takes its answer", async ({ page }) => {
  const checks: string[] = [];
  let checkSent!: () => void;
  const firstCheck = new Promise<void>((resolve) => (checkSent = resolve));
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/releases/check') return;
    checks.push(request.url());
    checkSent();
  });
  // Start-up's code is held back until the check has left, as a slow line would hold it: on loopback it
  // can be in before the page's early script has even run. A check that only start-up's code sent would
  // never leave, and the sign-in below would never open.
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await firstCheck;
    await route.continue();
  });
  await page.goto('/');
  // The start decision opens the sign-in only after the check has answered: every check of this start was
  // sent by then. The wait is a whole first start of the built app, as in the tests above.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  expect(checks).toHaveLength(1);
});

test.describe('updates', () => {
  const publish = (force: boolean) =>
    fetch(`${devServerUrl}/__dev/release`, {
      method: 'POST',
      body: JSON.stringify({ version_code: 999, version_name: '9.0.0', force, download_url: 'https://example.test/app.apk', release_notes: 'بهبودهای تازه' }),
    });

  test('a forced update stops the start with one button', async ({ page }) => {
    await publish(true);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    // The dialog fades in; the picture is taken once it stands still.
    await settle(page);
    await page.screenshot({ path: 'test-results/startup_forced_update.png' });
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
  });

  test('an optional update can be put off and the start goes on', async ({ page }) => {
    await publish(false);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'بعداً' }).click();
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  });
});

test('an expired access token is refreshed across a reload and the user stays signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, '09120000002');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await fetch(`${devServerUrl}/__dev/expire-access-tokens`, { method: 'POST' });
  const refreshesBefore = await requestCount('/auth/refresh');
  await page.reload();
  await expect.poll(() => requestCount('/auth/refresh'), { timeout: 15_000 }).toBe(refreshesBefore + 1);
  await expect.poll(() => requestCount('/auth/profile'), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
});

/** The device reports no network, and nothing reaches the store server. */
async function goOffline(page: import('@playwright/test').Page) {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.route(`${devServerUrl}/**`, (route) => route.abort());
}

test('offline with the session cached, the app opens the main screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, '09120000002');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  // The online start caches the session that an offline start reads back.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await goOffline(page);
  await page.reload();
  await expect(page.locator('[data-strip="offline"]')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
});

test('offline without a session, the splash says the first sign-in needs the internet and offers a retry', async ({ page }) => {
  await goOffline(page);
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: 'برای اولین ورود به اینترنت نیاز است' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await page.screenshot({ path: 'test-results/startup_offline_no_session.png' });
});

test('the main screen follows the store theme, light and dark', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByCode(page, '09120000002');
  await expect(dashboardTodaySales(page)).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: 'test-results/startup_main_light.png' });
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  await fetch(`${devServerUrl}/stores/my/theme`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ dark_mode: true }),
  });
  await page.reload();
  await expect(dashboardTodaySales(page)).toBeVisible({ timeout: 15_000 });
  // The theme comes with the session restore, a moment after the screen.
  await expect.poll(() => dashboardTodaySales(page).evaluate((node) => getComputedStyle(node).color), { timeout: 10_000 }).toBe('rgb(255, 255, 255)');
  await settle(page);
  await page.screenshot({ path: 'test-results/startup_main_dark.png' });
  // The device copy of the theme is dark now, so the next start's splash is dark too; the slowed
  // profile answer keeps it on screen long enough to be seen.
  await injectFault({ path: '/auth/profile', delayMs: 3000 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'مرکسورا' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/startup_splash_dark.png' });
  await expect(dashboardTodaySales(page)).toBeVisible({ timeout: 15_000 });
});
