import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { devServerUrl, expect, injectFault, loseAnswerOnce, resetDevServer, signInByCode, test } from './support';

// Accounts of the development server: one that lands on the main screen, one without a store
// (the creation sheet), one the server asks to choose a store (the switcher with its join button).
const SHOPKEEPER = '09120000002';
const NO_STORE = { phone: '09120000007', id: 'user-7' };
const CHOOSING = { phone: '09120000008', id: 'user-8' };

type Recorded = { method: string; path: string; headers: Record<string, string>; body: unknown };

async function recorded(): Promise<Recorded[]> {
  return (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
}

async function devPost(path: string, body: unknown = {}): Promise<unknown> {
  return (await fetch(`${devServerUrl}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
}

/** The refresh tokens the app presented, in order. */
async function refreshTokensSent(): Promise<string[]> {
  return (await recorded()).filter((entry) => entry.method === 'POST' && entry.path === '/auth/refresh').map((entry) => String((entry.body as { refresh_token?: unknown })?.refresh_token));
}

/** The stores the server holds for a user, read through a session the development control mints. */
async function storeNamesOf(userId: string): Promise<string[]> {
  const answer = (await devPost('/__dev/session', { user_id: userId })) as { stores: Array<{ store_name: string }> };
  return answer.stores.map((store) => store.store_name);
}

async function signedIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await signInByCode(page, phone);
}

const mainScreen = (page: Page) => page.getByTestId('main-screen');
const signInScreen = (page: Page) => page.getByTestId('auth-step-methodSelection');

async function fillStore(page: Page, name: string): Promise<void> {
  await page.getByLabel('نام فروشگاه').fill(name);
  await page.getByTestId('vertical-mode-general').click();
  await page.getByLabel('شماره تلفن').fill('02188880000');
}

test.beforeEach(async () => {
  await resetDevServer();
});

test.afterEach(async () => {
  // Nothing the app sent, in any test here, carried a bearer with no token after it.
  const emptyBearers = (await recorded()).filter((entry) => /^Bearer\s*$/.test(entry.headers['authorization'] ?? 'none'));
  expect(emptyBearers.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
});

test.describe('a refresh that got no answer', () => {
  test('a page closed during its refresh and opened again is still signed in', async ({ context }) => {
    const page = await context.newPage();
    await signedIn(page, SHOPKEEPER);
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await devPost('/__dev/expire-access-tokens');
    // The server takes its time and rotates the pair after the page has gone. The refresh goes on to
    // the server from the test's side, so its answer is known to have come although no page is left.
    await injectFault({ method: 'POST', path: '/auth/refresh', delayMs: 2_000 });
    let answered: Promise<unknown> | undefined;
    await context.route(
      `${devServerUrl}/auth/refresh`,
      (route) => (answered = route.fetch().then((response) => route.fulfill({ response }).catch(() => undefined))),
      { times: 1 },
    );
    await page.reload();
    await expect.poll(async () => (await refreshTokensSent()).length, { timeout: 15_000 }).toBe(1);
    await page.close();
    await answered;

    const reopened = await context.newPage();
    // Counted at the page: the closed page's request, held by the route, is let go by the browser
    // when its page closes and may reach the server once more, as a re-sent request may.
    const refreshesOfReopened: string[] = [];
    reopened.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${devServerUrl}/auth/refresh`) refreshesOfReopened.push(request.url());
    });
    await reopened.goto('/');
    await expect(mainScreen(reopened)).toBeVisible({ timeout: 15_000 });
    expect(refreshesOfReopened).toHaveLength(1);
    // Every presentation the server saw is of the one token the closed page spent.
    const [spent, ...rest] = await refreshTokensSent();
    expect(rest.length).toBeGreaterThanOrEqual(1);
    expect(new Set(rest)).toEqual(new Set([spent]));
    // The pair it got back is good: a later start needs no refresh at all.
    await reopened.reload();
    await expect(mainScreen(reopened)).toBeVisible({ timeout: 15_000 });
    expect(refreshesOfReopened).toHaveLength(1);
    await expect(signInScreen(reopened)).toHaveCount(0);
  });

  test('a lost refresh answer signs nobody out; the spent token shown after the window ends the session', async ({ context, page }) => {
    await signedIn(page, SHOPKEEPER);
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });

    // The server rotates and drops the connection: the browser may send the refresh again on its
    // own, and the app tries again at its next start. Within the reuse window both get the pair the
    // lost answer carried, so the start ends signed in either way.
    await devPost('/__dev/expire-access-tokens');
    await injectFault({ method: 'POST', path: '/auth/refresh', drop: 'after' });
    await page.reload();
    await expect.poll(async () => (await refreshTokensSent()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(signInScreen(page)).toHaveCount(0);
    await page.reload();
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await refreshTokensSent()).length, { timeout: 15_000 }).toBe(2);
    const [first, second] = await refreshTokensSent();
    expect(second).toBe(first);
    await page.screenshot({ path: 'test-results/sessions-lost-refresh-still-signed-in.png' });

    // Lost again on the way back, with no reuse window left: the next presentation of the spent
    // token, whichever call of the app makes it, is taken for a stolen token, and that refusal of
    // the refresh route itself ends the session.
    await devPost('/__dev/refresh-reuse-window', { ms: 0 });
    await devPost('/__dev/expire-access-tokens');
    await loseAnswerOnce(page, 'POST', '/auth/refresh');
    await page.reload();
    await expect.poll(async () => (await refreshTokensSent()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    if ((await refreshTokensSent()).length === 3) await page.reload();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    // Every presentation since the lost answer is of that one spent token: the app never lost it.
    const tokens = await refreshTokensSent();
    expect(tokens.length).toBeGreaterThanOrEqual(4);
    expect(new Set(tokens.slice(2))).toEqual(new Set([tokens[2]]));
    expect(tokens[2]).not.toBe(tokens[0]);
    await page.screenshot({ path: 'test-results/sessions-reuse-after-window.png' });

    const fresh = await context.newPage();
    await fresh.goto('/');
    await expect(signInScreen(fresh)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('a store is made once', () => {
  // Two ways an answer gets lost after the server made the change: the server drops the connection
  // (the browser may send the request again by itself), or the answer never reaches the page.
  const losses: Array<[string, (page: Page, method: string, path: string) => Promise<void>]> = [
    ['the connection dropped after the change', (_page, method, path) => injectFault({ method, path, drop: 'after' })],
    ['the answer lost on the way back', loseAnswerOnce],
  ];

  for (const [loss, loseAnswer] of losses) {
    test(`store creation, ${loss}: one store, and the sheet goes on as after a success`, async ({ page }) => {
      await signedIn(page, NO_STORE.phone);
      await expect(page.getByTestId('create-store-sheet')).toBeVisible({ timeout: 15_000 });
      await fillStore(page, 'کافه گوشه');
      await loseAnswer(page, 'POST', '/stores/');
      await page.getByText('ثبت فروشگاه').click();

      await expect(page.getByRole('dialog', { name: 'شروع سریع' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('create-store-sheet')).toHaveCount(0);
      await expect(page.getByText('فروشگاهی با این نام دارید')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: `test-results/sessions-create-${losses.findIndex(([name]) => name === loss)}.png` });
      expect(await storeNamesOf(NO_STORE.id)).toEqual(['کافه گوشه']);
      await page.getByText('بعداً').click();
      await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    });

    test(`invite acceptance, ${loss}: joined once, and the sheet goes on as after a success`, async ({ page }) => {
      await signedIn(page, CHOOSING.phone);
      await expect(page.getByTestId('select-store-sheet')).toBeVisible({ timeout: 15_000 });
      await page.getByText('پیوستن به فروشگاه موجود').click();
      await page.getByLabel('کد دعوت یا لینک را وارد کنید').fill('12345');
      await page.getByText('بررسی دعوت‌نامه').click();
      await expect(page.getByText('کافه گوشه')).toBeVisible();
      await loseAnswer(page, 'POST', '/invites/inv-fixed-sales/accept');
      await page.getByTestId('join-store-sheet').getByText('پیوستن به فروشگاه').click();

      await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('join-store-sheet')).toHaveCount(0);
      const names = await storeNamesOf(CHOOSING.id);
      expect(names.filter((name) => name === 'کافه گوشه')).toHaveLength(1);
    });
  }

  test('a retry after a lost answer carries the same reference and gets the store already made', async ({ page }) => {
    await signedIn(page, NO_STORE.phone);
    await expect(page.getByTestId('create-store-sheet')).toBeVisible({ timeout: 15_000 });
    await fillStore(page, 'کافه گوشه');
    // The answer is lost and the profile cannot be read either: the sheet cannot tell yet.
    await loseAnswerOnce(page, 'POST', '/stores/');
    await injectFault({ method: 'GET', path: '/auth/profile', status: 503 });
    await page.getByText('ثبت فروشگاه').click();
    // The sheet read the profile back and stays, with an error toast (whose text may be a refusal
    // the app remembered earlier, such as the theme's "no store selected").
    await expect.poll(async () => (await recorded()).filter((entry) => entry.path === '/auth/profile').length, { timeout: 15_000 }).toBe(1);
    await expect(page.getByTestId('toast-card')).toBeVisible();
    await expect(page.getByTestId('create-store-sheet')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'شروع سریع' })).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: 'test-results/sessions-create-unconfirmed.png' });

    await page.getByText('ثبت فروشگاه').click();
    await expect(page.getByRole('dialog', { name: 'شروع سریع' })).toBeVisible({ timeout: 15_000 });
    const posts = (await recorded()).filter((entry) => entry.method === 'POST' && entry.path === '/stores/');
    const references = posts.map((entry) => (entry.body as { client_reference?: string }).client_reference);
    expect(references).toHaveLength(2);
    expect(references[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(references[1]).toBe(references[0]);
    expect(await storeNamesOf(NO_STORE.id)).toEqual(['کافه گوشه']);
  });
});

test.describe('store names', () => {
  // What is typed, and what the server keeps (nothing: the sheet refuses it at its field).
  const names: Array<[string, string, string | undefined]> = [
    ['zero-width characters only', '\u200B\u200C\u200D\uFEFF', undefined],
    ['direction controls only', '\u200E\u200F\u202A\u202E\u2066\u2069', undefined],
    ['two letters padded with invisible characters', '\u200Fab\u200B', undefined],
    ['a half-space inside a word', 'کتاب\u200Cفروشی', 'کتاب\u200Cفروشی'],
    ['controls inside and at the ends', '\u202Bکافه\u200F گوشه\u202C\u200B', 'کافه گوشه'],
  ];
  for (const [label, typed, kept] of names) {
    test(`${label}: ${kept === undefined ? 'refused' : 'kept as the rule says'}`, async ({ page }) => {
      await signedIn(page, NO_STORE.phone);
      await expect(page.getByTestId('create-store-sheet')).toBeVisible({ timeout: 15_000 });
      await fillStore(page, typed);
      await page.getByText('ثبت فروشگاه').click();
      if (kept === undefined) {
        await expect(page.getByTestId('field-error')).toBeVisible();
        const posts = (await recorded()).filter((entry) => entry.method === 'POST' && entry.path === '/stores/');
        expect(posts).toHaveLength(0);
        expect(await storeNamesOf(NO_STORE.id)).toEqual([]);
        return;
      }
      await expect(page.getByRole('dialog', { name: 'شروع سریع' })).toBeVisible({ timeout: 15_000 });
      expect(await storeNamesOf(NO_STORE.id)).toEqual([kept]);
    });
  }
});
