/*
 * Checks how the app keeps, shares and renews its session tokens, using the helpers a harness page
 * puts on window.tokens. Each test mints a fresh session on the development server, stores it
 * through the page and then watches what a refresh or a profile call does. Tabs of one browser
 * context share both storage and web locks, which is what the two-tab test relies on.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, openHarness, test } from './support';


async function mintSession(): Promise<{ access_token: string; refresh_token: string }> {
  const response = await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' });
  return (await response.json()) as { access_token: string; refresh_token: string };
}

async function openTab(page: Page) {
  await openHarness(page, 'token_refresh');
  await expect(page.getByTestId('ready')).toHaveText('ready');
}

test('two tabs that refresh at once spend the rotating refresh token once and both get the new token', async ({ context }) => {
  const refreshes: string[] = [];
  // Listening on the context, and before the tabs exist, counts the refreshes of both tabs in one
  // list.
  context.on('request', (request) => {
    if (request.url().endsWith('/auth/refresh') && request.method() === 'POST') refreshes.push(request.url());
  });
  const [tabA, tabB] = [await context.newPage(), await context.newPage()];
  await openTab(tabA);
  await openTab(tabB);
  const session = await mintSession();
  // Only the first tab stores the session; the second has to find it in the shared storage.
  await tabA.evaluate(([access, refresh]) => window.tokens!.store(access!, refresh!), [session.access_token, session.refresh_token]);

  // "At once" is made to hold: the first refresh is kept on the wire until the other tab waits for
  // the lock. Two calls merely started together could otherwise run one after the other, and a
  // refresh asked for after another has ended rightly spends the new refresh token again.
  const pendingLocks = () => tabA.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0);
  await context.route('**/auth/refresh', async (route) => {
    await expect.poll(pendingLocks).toBe(1);
    await route.continue();
  });
  const [fromA, fromB] = await Promise.all([tabA.evaluate(() => window.tokens!.refresh()), tabB.evaluate(() => window.tokens!.refresh())]);
  expect(refreshes).toHaveLength(1);
  expect(fromA).toBeTruthy();
  expect(fromB).toBe(fromA);
  const stored = await tabB.evaluate(() => window.tokens!.stored());
  expect(stored.access).toBe(fromA);
  // The refresh token was spent, so a new one must have replaced it in storage.
  expect(stored.refresh).not.toBe(session.refresh_token);
  expect(await tabB.evaluate(() => window.tokens!.profileStatus())).toBe(200);
});

test('tokens are kept encrypted on the device', async ({ page }) => {
  await openTab(page);
  const session = await mintSession();
  await page.evaluate(([access, refresh]) => window.tokens!.store(access!, refresh!), [session.access_token, session.refresh_token]);
  const raw = await page.evaluate(() => window.tokens!.rawSecureEntries());
  // Something must be stored at all, or the two absences below would pass on an empty store.
  expect(raw.length).toBeGreaterThan(0);
  expect(raw).not.toContain(session.access_token.slice(0, 20));
  expect(raw).not.toContain(session.refresh_token);
  expect(await page.evaluate(() => window.tokens!.stored())).toEqual({ access: session.access_token, refresh: session.refresh_token });
});

test('a stale access token is refreshed once and the call repeated', async ({ page }) => {
  await openTab(page);
  const session = await mintSession();
  // The access token is worthless but the refresh token is valid, so the calls can only reach 200
  // by way of a refresh.
  await page.evaluate(([refresh]) => window.tokens!.store('stale.token.value', refresh!), [session.refresh_token]);
  const statuses = await page.evaluate(() => Promise.all([1, 2, 3].map(() => window.tokens!.profileStatus())));
  expect(statuses).toEqual([200, 200, 200]);
});
