import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { startAppBuildServer, type AppBuildServer } from './app_build_server';
import { readdressBuild } from './readdress_build';
import { showAccountTab } from './screens_support';
import { devServerUrl, expect, resetDevServer, signInByCode, sparePort, test } from './support';
import { BUILT_DEV_SERVER_ORIGIN, currentSlot, slotDist } from './worker_ports';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

/** Resolves once the app's worker is active, that is once the whole build is on the device. */
async function workerInstalled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

const mainScreen = (page: Page) => page.getByTestId('main-screen');

/** Opens the app online, waits until the whole build is on the device, and signs in. */
async function signInOnceWorkerInstalled(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await workerInstalled(page);
  await signInByCode(page, phone);
}

/** Every answer of the store server that the pages of this context receive. */
function storeServerAnswers(context: BrowserContext): Response[] {
  const answers: Response[] = [];
  context.on('response', (response) => {
    if (response.url().startsWith(devServerUrl)) answers.push(response);
  });
  return answers;
}

test.beforeEach(async () => {
  await resetDevServer();
});

test.describe('with the whole browser offline after one online visit', () => {
  test('a reload after a sign-in opens the main screen from the cached session, with the red strip', async ({ page, context }) => {
    const answers = storeServerAnswers(context);
    await signInOnceWorkerInstalled(page, '09120000002');
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    expect(answers.length).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-strip="offline"]')).toHaveText('اتصال اینترنت قطع است');
    await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
    await expect(page.getByText('برای دسترسی به اینترنت متصل شوید')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/offline_main_after_reload.png' });
    // Business data never comes from the worker: its answers are the store server's own or none.
    expect(answers.filter((answer) => answer.fromServiceWorker()).map((answer) => answer.url())).toEqual([]);
  });

  test('offline, the account tab asks the store server once whether the store has salaried members, not over and over', async ({ page, context }) => {
    const probes: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith(`${devServerUrl}/team/members`)) probes.push(request.url());
    });
    await signInOnceWorkerInstalled(page, '09120000002');
    // The sign-in's own start: the session, the store and the main screen's code, as in the tests above.
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    await page.reload();
    // An offline start from the worker's copy of the build: the strip shows once the main screen is up.
    await expect(page.locator('[data-strip="offline"]')).toBeVisible({ timeout: 15_000 });
    const before = probes.length;
    await showAccountTab(page);
    await expect(page.getByTestId('account-store-management')).toBeVisible();
    // Going to the dashboard and back takes far longer than a failed probe offline, whose end once
    // rebuilt the section and asked again, some 250 times a second.
    await page.getByTestId('nav-0').click();
    await expect(mainScreen(page)).toBeVisible();
    await showAccountTab(page);
    expect(probes.length - before).toBeLessThan(10);
  });

  test('"/main" typed as the address opens the app', async ({ page, context }) => {
    await signInOnceWorkerInstalled(page, '09120000002');
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    const opened = await page.goto('/main');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-strip="offline"]')).toBeVisible();
  });

  test('a screen whose code was never loaded online opens from the device', async ({ page, context }) => {
    const chunks: string[] = [];
    context.on('request', (request) => {
      if (/\/assets\/customers_screen-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
    });
    // An unfinished onboarding online ends on the quiz: the customers screen's code is not asked for.
    await signInOnceWorkerInstalled(page, '09120000009');
    await expect(page).toHaveURL(/\/onboarding\/quiz$/, { timeout: 15_000 });
    const loadedOnline = chunks.length;

    // Completely offline an unfinished onboarding does not hold the user back: the main screen opens,
    // and its first steps open a screen whose code comes from the device. The dashboard may fetch
    // that code ahead of the tap, once its first frame is painted.
    await context.setOffline(true);
    const customersCode = page.waitForResponse(/\/assets\/customers_screen-[\w-]+\.js$/);
    await page.reload();
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-strip="offline"]')).toBeVisible();
    await page.getByTestId('checklist-customer').click();
    expect((await customersCode).fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('customers-screen')).toBeVisible({ timeout: 15_000 });
    // The only requests for that code came after the network was gone.
    expect(chunks.length).toBeGreaterThan(loadedOnline);
  });
});

test('no answer of the store server ever comes from the worker, online or offline', async ({ page, context }) => {
  const answers = storeServerAnswers(context);
  await signInOnceWorkerInstalled(page, '09120000002');
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  // A start under the worker asks the server again: the update check, the probes, the profile, the dashboard.
  const profiles = () => answers.filter((answer) => answer.url().endsWith('/auth/profile')).length;
  const profilesBefore = profiles();
  await page.reload();
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(profiles, { timeout: 15_000 }).toBe(profilesBefore + 1);
  expect(answers.length).toBeGreaterThan(3);
  expect(answers.filter((answer) => answer.fromServiceWorker()).map((answer) => answer.url())).toEqual([]);
});

test('the store server\'s requests go straight to the network, while the build\'s files still come from the worker', async ({ page }) => {
  await signInOnceWorkerInstalled(page, '09120000002');
  // The first sign-in of the page fetches and compiles the areas' code (about 1.7 MB) before the main
  // screen can draw; under a loaded machine that alone has taken several seconds.
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  const entryScript = page.waitForResponse((response) => /\/assets\/index-[\w-]+\.js$/.test(response.url()));
  const profile = page.waitForResponse(`${devServerUrl}/auth/profile`);
  await page.reload();
  expect((await entryScript).fromServiceWorker()).toBe(true);
  await profile;
  // The reload is a whole start again: every module of start-up and the areas read from the worker's
  // copy and compiled afresh before the main screen draws, as in the reload tests above.
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  // How the browser chose the road of each request of the page's own: a static route names "network".
  const roads = await page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType ?? 'unknown'),
    devServerUrl,
  );
  expect(roads.length).toBeGreaterThan(0);
  expect(new Set(roads)).toEqual(new Set(['network']));
});

test.describe('a new build served beside the old one', () => {
  // The next build is made once and shared by the tests that follow: they run in order, in one worker.
  test.describe.configure({ mode: 'default' });
  // Each serves two builds side by side and waits on the service worker's install: a loaded machine needs the longer limit.
  test.slow();
  const oldBuild = slotDist(currentSlot()).app;
  const newBuild = `${oldBuild}-next`;
  let server: AppBuildServer;

  /** The entry script of the build a page runs, as its page names it. */
  const entryOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src.split('/').pop() ?? '');
  const entryOfBuild = (directory: string) => /<script type="module" crossorigin src="\/assets\/([^"]+)"/.exec(readFileSync(`${directory}/index.html`, 'utf8'))?.[1] ?? '';

  test.beforeAll(() => {
    // The same sources with the next build number: another build, as a release would be.
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', `${newBuild}-as-built`, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_APP_BUILD_NUMBER: '2' },
      stdio: 'inherit',
    });
    expect(built.status).toBe(0);
    readdressBuild(`${newBuild}-as-built`, newBuild, BUILT_DEV_SERVER_ORIGIN, devServerUrl);
    expect(entryOfBuild(newBuild)).not.toBe(entryOfBuild(oldBuild));
  });

  test.beforeEach(async () => {
    server = await startAppBuildServer(sparePort, oldBuild);
  });

  test.afterEach(async () => {
    await server.close();
    // The published release must not reach the specs that follow.
    await resetDevServer();
  });

  test('an open tab keeps working on its own build, and a start after every tab closed runs the new one', async ({ context }) => {
    const first = await context.newPage();
    await first.goto(`${server.url}/`);
    await expect(first.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    await workerInstalled(first);

    server.serve(newBuild);
    // Another tab opened meanwhile finds the new build's worker and leaves it waiting.
    const second = await context.newPage();
    await second.goto(`${server.url}/`);
    await expect(second.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => second.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 20_000 }).toBe(true);
    expect(await entryOf(second)).toBe(entryOfBuild(oldBuild));

    // The old tab goes on: its main screen's code, which the new build's server no longer has, still loads.
    await signInByCode(first, '09120000002');
    await expect(mainScreen(first)).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(first)).toBe(entryOfBuild(oldBuild));

    await first.close();
    await second.close();
    // With no tab left the waiting worker takes over, but in its own time: a start before that still runs the old build.
    const settled = () => {
      const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
      return registration.waiting === null && registration.active !== null;
    };
    await expect.poll(async () => (await Promise.all(context.serviceWorkers().map((worker) => worker.evaluate(settled).catch(() => false)))).some(Boolean), { timeout: 20_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await expect(mainScreen(next)).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(next)).toBe(entryOfBuild(newBuild));
  });

  test('the forced update button reloads into the new build', async ({ page }) => {
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    await workerInstalled(page);

    server.serve(newBuild);
    await fetch(`${devServerUrl}/__dev/release`, {
      method: 'POST',
      body: JSON.stringify({ version_code: 2, version_name: '0.2.0', force: true, download_url: 'https://example.test/app', release_notes: 'بهبودهای تازه' }),
    });
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(page)).toBe(entryOfBuild(oldBuild));

    const reloaded = page.waitForEvent('framenavigated');
    await dialog.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await reloaded;
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    expect(await entryOf(page)).toBe(entryOfBuild(newBuild));
    await expect(page.getByRole('dialog', { name: 'نسخهٔ جدید در دسترس است' })).toHaveCount(0);
  });
});
