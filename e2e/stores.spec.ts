/*
 * Runs the flows around a user's stores on a harness page: creating one, switching between them
 * and joining one by invite. Each test signs in through the harness object on the window, works
 * the sheets as a user would, then checks the marker of the screen it lands on and the requests
 * the development server logged. The server's log, session and injected faults outlive a page, so
 * they are reset before each test.
 */
import type { Page } from '@playwright/test';
import { settle, unnamedDialogs } from './screens_support';
import { devServerUrl, expect, injectFault, openHarness, resetDevServer, test } from './support';

/** Signs in on the stores page; `userId` names a seeded user other than the owner whose quiz is unanswered. */
async function openSignedIn(page: Page, userId?: string): Promise<void> {
  await openHarness(page, 'stores_flow');
  // The marker shows that the harness has rendered, so its object on the window is there to be
  // called.
  await expect(page.getByTestId('home-marker')).toBeVisible();
  // The id is passed as an argument because the function runs in the browser, where this scope's
  // variables do not exist.
  await page.evaluate((id) => window.storesHarness!.signIn(id), userId);
  await expect(page.getByTestId('store-name-marker')).toHaveText('فروشگاه نمونه');
}

type Recorded = { method: string; path: string; headers: Record<string, string>; body: unknown };

/**
 * Takes an exact path or a predicate and keeps entries of every method, in the order of the log,
 * so callers can take the last one with at(-1).
 */
async function requestsTo(path: string | ((path: string) => boolean)): Promise<Recorded[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
  return all.filter((entry) => (typeof path === 'string' ? entry.path === path : path(entry.path)));
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('a new store lands in the business quiz, and the answered quiz reaches the main screen', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'open create' }).click();
  const sheet = page.getByTestId('create-store-sheet');
  await expect(sheet).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-create-sheet.png' });

  await page.getByLabel('نام فروشگاه').fill('کارواش برق');
  // Submitted with the name alone: the sheet must ask for the business type and stay open for the
  // fields that follow.
  await page.getByText('ثبت فروشگاه').click();
  await expect(page.getByRole('alert')).toHaveText('لطفاً نوع صنف را انتخاب کنید');
  await page.getByTestId('vertical-mode-carwash').click();
  await page.getByTestId('business-type-hardware').click();
  await page.getByLabel('شماره تلفن').fill('02188880000');
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-create-filled.png', fullPage: true });
  await page.getByText('ثبت فروشگاه').click();

  await expect(page.getByRole('dialog', { name: 'شروع سریع' })).toBeVisible();
  expect(await unnamedDialogs(page)).toEqual([]);
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-first-invoice.png' });
  // The trailing slash matters, as the match is exact: requests to /stores/my are not counted
  // here.
  const created = await requestsTo('/stores/');
  expect(created.at(-1)).toMatchObject({ method: 'POST' });
  // Putting the first invoice off closes the dialog and leads on to the quiz.
  await page.getByText('بعداً').click();

  await expect(page.getByTestId('onboarding-quiz')).toBeVisible();
  await expect(page.getByTestId('step-position')).toHaveText('مرحله ۱ از ۳');
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-quiz-step1.png' });
  // Choosing the business moves to the team size by itself, while the size step needs the main
  // button.
  await page.getByTestId('vertical-carwash').click();
  await expect(page.getByText('اندازه تیم شما چقدر است؟')).toBeVisible();
  await page.getByTestId('size-small').click();
  await page.getByTestId('quiz-main-button').click();
  await expect(page.getByText('همکاران خود را دعوت کنید')).toBeVisible();
  await page.getByLabel('تلفن').fill('09121234567');
  await page.getByText('افزودن عضو تیم').click();
  // The invite must be in the list before the quiz is finished with the main button.
  await expect(page.getByTestId('invite-list')).toContainText('09121234567');
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-quiz-step3.png' });
  await page.getByTestId('quiz-main-button').click();

  await expect(page.getByTestId('main-marker')).toBeVisible();
  const steps = (await requestsTo('/onboarding-quiz/step')).map((entry) => entry.method);
  // One PATCH for each of the three steps; a request of another method to this path would fail the
  // check too. The submit is counted separately and must happen once.
  expect(steps).toEqual(['PATCH', 'PATCH', 'PATCH']);
  expect(await requestsTo('/onboarding-quiz/submit')).toHaveLength(1);
});

test('switching store shows the other store and sends its id with the next calls', async ({ page }) => {
  // An owner who has answered the quiz, so that the switch restarts on the main screen.
  await openSignedIn(page, 'user-1');
  await page.getByRole('button', { name: 'open switcher' }).click();
  await expect(page.getByTestId('select-store-sheet')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-switcher.png' });
  await page.getByText('شعبه دوم').click();

  await expect(page.getByTestId('main-marker')).toBeVisible();
  await expect(page.getByTestId('main-store-name')).toHaveText('شعبه دوم');
  await expect(page.getByTestId('vertical-label')).toHaveText('رستوران و کافه');
  const context = await requestsTo('/stores/my/vertical-context');
  // Earlier entries may belong to the first store, so only the last one is checked for the new id.
  expect(context.at(-1)?.headers['x-store-id']).toBe('store-2');
});

test('a refused switch leaves the store, the session and the page as they were', async ({ page }) => {
  await openSignedIn(page);
  // Kept from before the switch, to show at the end that the refusal did not replace the stored
  // token.
  const tokenBefore = await page.evaluate(() => window.storesHarness!.storedToken());
  // Injected after signing in, so its single use is left for the switch.
  await injectFault({ method: 'POST', path: '/auth/select-store', status: 500, times: 1 });
  await page.getByRole('button', { name: 'open switcher' }).click();
  await page.getByText('شعبه دوم').click();

  await expect(page.getByText('خطای نامشخص')).toBeVisible();
  // The error text appears first, then the page settles, so the checks below see where the refusal
  // left the page and not a moment in between.
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-switch-refused.png' });
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(page.getByTestId('store-name-marker')).toHaveText('فروشگاه نمونه');
  expect(await page.evaluate(() => window.storesHarness!.storedToken())).toBe(tokenBefore);
});

test('the joining sheet looks an invite up by its number and shows the store and role', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'open join' }).click();
  await page.getByLabel('کد دعوت یا لینک را وارد کنید').fill('22222');
  await page.getByText('بررسی دعوت‌نامه').click();
  await expect(page.getByText('کارواش برق')).toBeVisible();
  // The role chosen here is the one the accept request must carry, as sales.
  await page.getByRole('radio', { name: 'کارشناس فروش' }).click();
  await settle(page);
  await page.screenshot({ path: 'test-results/stores-join-confirmation.png' });
  // Looked up inside the sheet, so the same words elsewhere on the page cannot make the match
  // ambiguous.
  await page.getByTestId('join-store-sheet').getByText('پیوستن به فروشگاه').click();
  await expect(page.getByTestId('onboarding-quiz')).toBeVisible();
  // The token holds a space and a slash; the slash stays encoded, so the token is one segment (the log decodes the space).
  const accepted = await requestsTo((path) => path.endsWith('/accept'));
  // The whole list is compared, so a second accept would fail as well. With the slash decoded, the
  // path would read inv open/choice and split the token into two segments.
  expect(accepted.map((entry) => [entry.path, entry.body])).toEqual([['/invites/inv open%2Fchoice/accept', { selected_role: 'sales' }]]);
});
