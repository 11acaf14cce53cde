import type { BrowserContext, Page } from '@playwright/test';
import { settle } from './screens_support';
import { readStore } from './device_store';
import { devServerUrl, expect, harnessUrl, resetDevServer, signInByCode, test } from './support';

// The app as start-up runs it, on a harness page that adds the sign-out the app has no control
// for yet (it opens the app's own exit dialog); every tab of a context shares its storage, locks
// and channels, as tabs of one browser do.
const appUrl = `${harnessUrl}/?page=sessions_app`;
const SHOPKEEPER = '09120000002';

type Recorded = { method: string; path: string; headers: Record<string, string>; body: unknown };

async function recorded(): Promise<Recorded[]> {
  return (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
}

const mainScreen = (page: Page) => page.getByTestId('main-screen');
const signInScreen = (page: Page) => page.getByTestId('auth-step-methodSelection');

/** Signs in in one tab and opens a second that starts on the same session; both show the main screen. */
async function twoSignedInTabs(context: BrowserContext): Promise<[Page, Page]> {
  const tabA = await context.newPage();
  await tabA.goto(appUrl);
  await signInByCode(tabA, SHOPKEEPER);
  await expect(mainScreen(tabA)).toBeVisible({ timeout: 15_000 });
  const tabB = await context.newPage();
  await tabB.goto(appUrl);
  await expect(mainScreen(tabB)).toBeVisible({ timeout: 15_000 });
  return [tabA, tabB];
}

/** The names of the secure entries left on the device (their values are sealed). */
async function secureEntryNames(page: Page): Promise<string[]> {
  return ((await readStore<IDBValidKey[]>(page, 'merxora_secure_store', 'entries', 'getAllKeys')) ?? []).map(String);
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('a sign-out in one tab holds in every tab, even while another tab waits for its refresh answer', async ({ context }) => {
  const [tabA, tabB] = await twoSignedInTabs(context);

  // Tab B starts again on an aged token. The server rotates the pair at once, but the answer reaches
  // tab B only once tab A's sign-out waits for it; after it, tab B is cut off from the server, so that
  // only the app's own rules can end its session (the server's revocation cannot do it for them).
  let answered = false;
  let letAnswerThrough = () => {};
  const answerLetThrough = new Promise<void>((resolve) => (letAnswerThrough = resolve));
  let refreshReachedB = () => {};
  const tabBRefreshing = new Promise<void>((resolve) => (refreshReachedB = resolve));
  await tabB.route(`${devServerUrl}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.continue();
    if (answered) return route.abort('connectionfailed');
    if (new URL(request.url()).pathname !== '/auth/refresh') return route.continue();
    refreshReachedB();
    const response = await route.fetch();
    await answerLetThrough;
    answered = true;
    return route.fulfill({ response });
  });
  // Tab A's own requests (the assistant button's page suggestions among them) meet the expired token
  // too: had tab A refreshed first, tab B would take its pair and hold no lock, so tab A's refresh is cut off.
  await tabA.route(`${devServerUrl}/auth/refresh`, (route) => route.abort('connectionfailed'));
  await fetch(`${devServerUrl}/__dev/expire-access-tokens`, { method: 'POST' });
  await tabB.goto(appUrl);
  await tabBRefreshing;
  await expect.poll(async () => (await recorded()).filter((entry) => entry.path === '/auth/refresh').length, { timeout: 15_000 }).toBe(1);

  await tabA.getByTestId('harness-sign-out').click();
  await tabA.getByTestId('exit-confirm').click();
  // Tab A's sign-out is queued behind the refresh lock that tab B holds while it waits for its answer.
  await expect
    .poll(() => tabA.evaluate(async () => ((await navigator.locks.query()).pending ?? []).some((lock) => lock.name === 'merxora-token-refresh')), {
      timeout: 15_000,
    })
    .toBe(true);
  letAnswerThrough();
  await expect(signInScreen(tabA)).toBeVisible({ timeout: 15_000 });
  await expect(signInScreen(tabB)).toBeVisible({ timeout: 15_000 });
  await settle(tabB);
  await tabB.screenshot({ path: 'test-results/sessions-tab-b-signed-out.png' });

  // The sign-out waited for tab B's refresh and revoked the pair it brought; nothing wrote it back.
  const refreshed = (await recorded()).filter((entry) => entry.path === '/auth/refresh');
  const logout = (await recorded()).filter((entry) => entry.path === '/auth/logout');
  expect(logout).toHaveLength(1);
  expect((logout[0]!.body as { refresh_token: string }).refresh_token).not.toBe((refreshed[0]!.body as { refresh_token: string }).refresh_token);
  const fresh = await context.newPage();
  await fresh.goto(appUrl);
  await expect(signInScreen(fresh)).toBeVisible({ timeout: 15_000 });
  for (const tab of [tabA, tabB, fresh]) expect(await secureEntryNames(tab)).not.toEqual(expect.arrayContaining(['token']));
  expect(await secureEntryNames(fresh)).not.toContain('refresh_token');

  const emptyBearers = (await recorded()).filter((entry) => /^Bearer\s*$/.test(entry.headers['authorization'] ?? 'none'));
  expect(emptyBearers.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
});

test('a tab that hears of a sign-out goes to sign-in at once, without a request first', async ({ context }) => {
  const tabA = await context.newPage();
  await tabA.goto(appUrl);
  await signInByCode(tabA, SHOPKEEPER);
  await expect(mainScreen(tabA)).toBeVisible({ timeout: 15_000 });
  // A signed-in tab downloads the catalogue and the customers for offline use two seconds after its
  // main screen opens: those pages are asked for while signed in, so the sign-out waits until tab B
  // has had the customers' answer, the download's last list, and has then been quiet for a second.
  const tabB = await context.newPage();
  const downloaded = tabB.waitForResponse((response) => new URL(response.url()).pathname === '/customers/search', { timeout: 30_000 });
  await tabB.goto(appUrl);
  await expect(mainScreen(tabB)).toBeVisible({ timeout: 15_000 });
  await downloaded;
  let lastSeen = Date.now();
  tabB.on('request', () => (lastSeen = Date.now()));
  await expect.poll(() => Date.now() - lastSeen > 1_000, { timeout: 20_000 }).toBe(true);
  const sentByB: string[] = [];
  tabB.on('request', (request) => {
    if (request.url().startsWith(devServerUrl)) sentByB.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });

  await tabA.getByTestId('harness-sign-out').click();
  await tabA.getByTestId('exit-confirm').click();
  await expect(signInScreen(tabB)).toBeVisible({ timeout: 5_000 });
  // Whatever tab B sends from its sign-in screen, it asked nothing of the session first.
  expect(sentByB.filter((entry) => !entry.endsWith('/analytics/events/batch') && !entry.includes('/probe/'))).toEqual([]);
});
