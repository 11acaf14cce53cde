import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, openHarness, resetDevServer, test, seedInvoiceHistory } from './support';

const REOPENED_ROUTE = '/inventory/categories';
const reopenedTitle = (page: Page) => page.getByRole('heading', { name: 'مدیریت دسته‌بندی‌ها' });
// The reports tab shows a today's-sales figure too, drawn but hidden until its tab is chosen.
const mainScreen = (page: Page) => page.getByText('فروش امروز').filter({ visible: true });
const routeStack = (page: Page) => page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const stored = (page: Page) => page.evaluate(() => window.resume!.stored());
const remembered = ({ route, at }: { route: string | undefined; at: string | undefined }) => ({ route, fresh: Date.now() - Number(at) < 30_000 });

/** Signs the test account in, leaves a route remembered `ageSeconds` ago, and starts the app afresh. */
async function startWithRemembered(page: Page, route: string, ageSeconds: number): Promise<void> {
  const response = await fetch(`${devServerUrl}/auth/login-phone-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '09120000001', password: 'secret123' }),
  });
  const session = (await response.json()) as { access_token: string; refresh_token: string };
  await openHarness(page, 'startup_resume');
  await expect(page.getByTestId('ready')).toHaveText('ready');
  await page.evaluate(([access, refresh]) => window.resume!.signIn(access!, refresh!), [session.access_token, session.refresh_token]);
  await page.evaluate(([remembered, age]) => window.resume!.remember(remembered as string, age as number), [route, ageSeconds]);
  await page.goto(`${harnessUrl}/?page=startup_resume&start=1`);
}

/** Every address the page asks for outside this machine: the update check and the probes must reach the development server. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost' && !request.url().startsWith('data:')) outside.push(request.url());
  });
  return outside;
}

test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

test('a page remembered a minute ago opens above the main screen, and its back button reveals the main screen', async ({ page }) => {
  const outside = outsideRequests(page);
  await startWithRemembered(page, REOPENED_ROUTE, 60);
  await expect(reopenedTitle(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => routeStack(page)).toEqual(['/main', REOPENED_ROUTE]);
  await expect(page.locator('[data-route="/main"]')).toHaveAttribute('inert', '');
  await settle(page);
  await page.screenshot({ path: 'test-results/startup_resume_main_and_page.png' });
  // Reopening the page counts as opening it: it is remembered again, from now.
  await expect.poll(async () => remembered(await stored(page))).toEqual({ route: REOPENED_ROUTE, fresh: true });

  // The category screen keeps the system back to itself: only its own back button leaves it.
  await page.goBack();
  // The app has taken the press once it has put its guard entry back over the page.
  await page.waitForFunction(() => (history.state as { kivo?: string } | null)?.kivo === 'guard');
  await expect(reopenedTitle(page)).toBeVisible();
  await page.getByTestId('manage-categories-screen').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(reopenedTitle(page)).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
  // The page's layer stays through its exit animation.
  await expect.poll(() => routeStack(page)).toEqual(['/main']);
  await page.screenshot({ path: 'test-results/startup_resume_after_back.png' });
  await expect.poll(async () => remembered(await stored(page))).toEqual({ route: '/main', fresh: true });
  expect(outside).toEqual([]);
});

const mainOnlyCases = [
  // One second past the two hours: the old entry is dropped, and the main screen is what is remembered now.
  { name: 'a page remembered 7201 seconds ago is not reopened', route: REOPENED_ROUTE, ageSeconds: 7201 },
  { name: 'a page remembered with a time in the future is not reopened', route: REOPENED_ROUTE, ageSeconds: -600 },
  { name: 'a remembered main screen pushes nothing above itself', route: '/main', ageSeconds: 60 },
];

for (const { name, route, ageSeconds } of mainOnlyCases) {
  test(name, async ({ page }) => {
    const before = Date.now();
    const dashboard = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/dashboard'));
    await startWithRemembered(page, route, ageSeconds);
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    // The page would be pushed in the turn after the main screen lands, before the main screen's own
    // first answer comes back and is drawn.
    await (await dashboard).finished();
    await settle(page);
    expect(await routeStack(page)).toEqual(['/main']);
    await expect(reopenedTitle(page)).toHaveCount(0);
    const after = await stored(page);
    expect(after.route).toBe('/main');
    expect(Number(after.at)).toBeGreaterThanOrEqual(before);
  });
}
