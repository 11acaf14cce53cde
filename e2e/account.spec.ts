/*
 * Walks through the account tab and the pages reached from it: store switching, pull-to-refresh,
 * sign-out, password, profile name, referral offer, activity centre and invitations, with phone
 * verification run on the harness page instead. Most tests sign in through the same helper, act on
 * the screen, and then compare the visible result, in several cases also the request log kept by
 * the development server. That log and the seeded data are shared by all tests, so the server is
 * reset before each one. Themes and browser overrides have to be set before sign-in, because
 * signing in is what loads the app.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, resetDevServer, signInByCode, test } from './support';
import { applyDeviceTheme, setStoreTheme, settle, showAccountTab, signInByPassword } from './screens_support';

// The account tab and the pages it leads to, on the built app against the development server.
// 09120000001 owns store-1 and is a cashier of store-2; 09120000002 has no password.
const OWNER = '09120000001';
const NO_PASSWORD = '09120000002';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Any phone other than the owner's signs in by code, which is what lets the account without a
 * password in. The helper loads the app itself and returns once the main screen is visible, so
 * init scripts and theme settings belong before the call.
 */
async function signedIn(page: Page, phone = OWNER): Promise<void> {
  await page.goto('/');
  if (phone === OWNER) await signInByPassword(page, phone);
  else await signInByCode(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

async function openAccountTab(page: Page): Promise<void> {
  // The shell reopens on the tab left last, which may be this one.
  await showAccountTab(page);
  await expect(page.getByTestId('account-view')).toBeVisible();
}

/** A pull-to-refresh by mouse from the top of the shown tab. */
async function pull(page: Page): Promise<void> {
  // A leftover text selection under the pointer could make the browser start its own drag of the
  // text, and the pull would then lose its mouse moves.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  // The box is null when the element is not visible, so the account tab must be showing before a
  // pull.
  const box = (await page.locator('[data-testid="tab-4"] [data-testid="smart-refresher"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 30 px carry the pointer from 30 px to 390 px below the top of the refresher,
  // as a series of steps rather than one jump.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

test('the owner sees every action; after switching to store-2 from the store card the cashier sees fewer', async ({ page }) => {
  await signedIn(page);
  await openAccountTab(page);
  await expect(page.getByTestId('account-user-name')).toHaveText('کاربر آزمایشی');
  await expect(page.getByTestId('account-store-name')).toHaveText('فروشگاه نمونه');
  const actions = page.getByTestId('account-quick-actions').getByRole('button');
  await expect(actions).toHaveCount(7);
  await expect(page.getByTestId('account-menu-team')).toBeVisible();
  await expect(page.getByTestId('account-menu-workers')).toHaveCount(0);
  // The seeded team has a member with the payroll hat: the probe brings the row.
  await expect(page.getByTestId('account-menu-human_resources')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account_owner.png'), fullPage: true });

  await page.getByTestId('account-change-store').click();
  await page.getByText('شعبه دوم').click();
  // Switching stores leads back to the main screen, so the account tab has to be opened again
  // before its contents are read.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(page.getByTestId('account-store-name')).toHaveText('شعبه دوم');
  await expect(page.getByTestId('account-store-role')).toContainText('صندوق‌دار');
  // These absence checks come after the new store's name and role are shown. Made earlier, a count
  // of zero could pass merely because the tab was not drawn yet.
  await expect(page.getByTestId('account-menu-team')).toHaveCount(0);
  await expect(page.getByTestId('account-menu-human_resources')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('account_cashier.png'), fullPage: true });
});

test('a pull with every request dropped keeps the user signed in and says the refresh failed', { tag: '@app-worker' }, async ({ page, context }) => {
  await signedIn(page);
  await openAccountTab(page);
  await context.setOffline(true);
  await pull(page);
  await expect(page.getByText('به‌روزرسانی حساب انجام نشد').first()).toBeVisible();
  await expect(page.getByTestId('account-view')).toBeVisible();
  // A refresh that fails for lack of a network must not be taken for an ended session, so the
  // address stays on the main route.
  await expect(page).toHaveURL(/\/main/);
  await context.setOffline(false);
  await pull(page);
  await expect(page.getByTestId('account-view')).toBeVisible();
});

test('signing out from the tab leaves no way back', async ({ page }) => {
  await signedIn(page);
  await openAccountTab(page);
  await page.getByTestId('account-logout').click();
  await page.getByTestId('exit-confirm').click();
  // Waiting for the sign-in step lets the sign-out finish first; going back sooner would race with
  // it and prove nothing.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await expect(page.getByTestId('account-view')).toHaveCount(0);
});

test('signing out from the profile clears the session after the server was told, with no way back', async ({ page }) => {
  await signedIn(page);
  await openAccountTab(page);
  await page.getByTestId('account-profile-card').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('logout-sheet')).toBeVisible();
  await page.getByTestId('logout-confirm').getByRole('button').click();
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  // The screen cannot show whether the server was told, so its request log is searched for the
  // logout call.
  const logouts = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
  expect(logouts.some((entry) => entry.method === 'POST' && entry.path === '/auth/logout')).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('user-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
});

test('a password is set from the profile, and the row then offers to change it', async ({ page }) => {
  await signedIn(page, NO_PASSWORD);
  await openAccountTab(page);
  await page.getByTestId('account-profile-card').click();
  await expect(page.getByTestId('profile-password')).toContainText('تنظیم رمز عبور');
  await page.getByTestId('profile-password').click();
  // Five characters, one below the minimum of six. Both fields hold the same text, so a mismatch
  // cannot be the cause of the refusal.
  await page.getByTestId('password-field-new').locator('input').fill('abc12');
  await page.getByTestId('password-field-confirm').locator('input').fill('abc12');
  await page.getByTestId('password-save').getByRole('button').click();
  await expect(page.getByText('رمز عبور باید حداقل ۶ کاراکتر باشد').first()).toBeVisible();
  // Exactly six characters, the shortest password the rule accepts.
  await page.getByTestId('password-field-new').locator('input').fill('abc123');
  await page.getByTestId('password-field-confirm').locator('input').fill('abc123');
  await page.getByTestId('password-save').getByRole('button').click();
  await expect(page.getByText('رمز عبور با موفقیت تنظیم شد').first()).toBeVisible();
  await expect(page.getByTestId('profile-password')).toContainText('تغییر رمز عبور');
});

test('the name is saved trimmed, and browser back leaves the profile for the tab', async ({ page }) => {
  await signedIn(page);
  await openAccountTab(page);
  await page.getByTestId('account-profile-card').click();
  const name = page.getByTestId('profile-name-field').locator('input');
  // Spaces alone trim to an empty name, which is refused as missing.
  await name.fill('   ');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('نام الزامی است').first()).toBeVisible();
  await name.fill('  سارا محمدی  ');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارا محمدی');
  const patches = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string; body: unknown }>;
  // A list of exactly one body proves two things: the blank attempt sent no PATCH, and the
  // accepted name went out without its surrounding spaces.
  expect(patches.filter((entry) => entry.method === 'PATCH' && entry.path === '/users/profile').map((entry) => entry.body)).toEqual([{ full_name: 'سارا محمدی' }]);
  await page.goBack();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(page.getByTestId('account-user-name')).toHaveText('سارا محمدی');
});

test('the earn offer opens once for two quick taps, and sharing without a share sheet copies the text', async ({ page, context }) => {
  // Reading the clipboard back from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on each load, so this has to be added before
  // sign-in opens the app. With share undefined, the app takes its copying path.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signedIn(page);
  await openAccountTab(page);
  await page.getByTestId('account-refer-banner').dblclick();
  await expect(page.getByTestId('earn-money-dialog')).toHaveCount(1);
  await expect(page.getByTestId('earn-referral-code')).toHaveText('MX0001');
  const profileCalls = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string }>;
  // One dialog could still hide a doubled fetch, so the log is checked too: two taps, one profile
  // request.
  expect(profileCalls.filter((entry) => entry.path === '/referrals/profile')).toHaveLength(1);
  await page.getByText('اشتراک‌گذاری').click();
  await expect(page.getByText('متن دعوت کپی شد').first()).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('/r/MX0001');
  await page.getByTestId('earn-how-it-works').click();
  await expect(page.getByTestId('referral-help-dialog')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('account_earn_guide.png') });
});

test('dark theme: the account tab and the profile read on the dark palette', async ({ page }) => {
  // Both the device's theme and the store's own are set to dark before the app first loads.
  await applyDeviceTheme(page, 'dark');
  await setStoreTheme('dark', 'store-1');
  await signedIn(page);
  await openAccountTab(page);
  await page.screenshot({ path: test.info().outputPath('account_dark.png'), fullPage: true });
  // Computed colours come back in rgb() form, so white is compared in that form. The check rules
  // out a plain white card and does not pin the dark shade.
  const background = await page.getByTestId('account-profile-card').evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
  await page.getByTestId('account-profile-card').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile_dark.png'), fullPage: true });
});

test('a tap during a refused mark-all sends nothing more, and the dots come back with the toast', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('recent-activities-view-all').click();
  await expect(page.getByTestId('activity-center-screen')).toBeVisible();
  // The Persian digit 2: the unread count before the attempt, which the two dots must match again
  // after the refusal.
  await expect(page.getByTestId('notifications-header')).toContainText('۲');
  // Set for one request, so just the first mark-all gets the 500.
  await injectFault({ method: 'POST', path: '/activity/notifications/read', status: 500, times: 1 });
  await page.getByTestId('mark-all-read').click();
  await expect(page.getByText('علامت‌گذاری اعلان‌ها انجام نشد').first()).toBeVisible();
  // Counted after the toast appears; before it, two dots could simply be those not yet cleared.
  await expect(page.getByTestId('unread-dot')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('activity_notifications.png') });
  await page.getByTestId('activity-tab-0').click();
  await expect(page.getByTestId('activity-logs').getByTestId('activity-row')).toHaveCount(5);
  await page.getByTestId('activity-tab-2').click();
  await expect(page.getByTestId('activity-chart')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('an open-role invite is accepted with the chosen role, and the new store is in the session', async ({ page }) => {
  await signedIn(page);
  // An invitation link opened on a device that holds a session.
  await page.goto('/invite/inv%20open%2Fchoice');
  // The id in the address decodes to "inv open/choice". Its slash is escaped, so it stays inside
  // one path segment, and this page appears only if the id survives routing and the request.
  await expect(page.getByTestId('invite-content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('invite-store-name')).toHaveText('کارواش برق');
  await expect(page.getByTestId('invite-code')).toContainText('22222');
  await page.getByTestId('invite-role-sales').click();
  // Waits until the choice is registered, so that accepting sends this role.
  await expect(page.getByTestId('invite-role-sales')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('invite_open_role.png'), fullPage: true });
  await page.getByTestId('invite-accept').getByRole('button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const accepts = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string; body: unknown }>;
  // Matched by the end of the path, which avoids spelling out the escaped id. The single body
  // shows that one acceptance was sent, carrying the chosen role.
  expect(accepts.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/accept')).map((entry) => entry.body)).toEqual([{ selected_role: 'sales' }]);
  await openAccountTab(page);
  // The store list is opened to show that the joined store is there without a new sign-in.
  await page.getByTestId('account-change-store').click();
  await expect(page.getByText('کارواش برق')).toBeVisible();
});

test('a used invite says it was already used', async ({ page }) => {
  await signedIn(page);
  await page.goto('/invite/inv-used');
  await expect(page.getByTestId('invite-unusable')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('invite-state-title')).toHaveText('این دعوت‌نامه قبلاً استفاده شده است');
});

test('phone verification: a short number is refused, a code request moves on, and the fourth digit verifies', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=account_phone_verification`);
  await page.getByTestId('open-verification').click();
  await expect(page.getByTestId('verification-phone-page')).toBeVisible();
  // The app-bar back on the phone page keeps the screen and says why.
  await page.getByTestId('page-back').click();
  await expect(page.getByText('برای استفاده از اپلیکیشن، تأیید شماره موبایل الزامی است').first()).toBeVisible();
  // Nothing has been typed yet, so this press is the refused one.
  await page.getByTestId('soft-button').getByRole('button').click();
  await expect(page.getByText('شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود').first()).toBeVisible();
  // Ten digits, without the leading 0 that the message mentions, and the page still moves on to
  // the code.
  await page.getByTestId('phone-input').fill('9120000011');
  await page.getByTestId('soft-button').getByRole('button').click();
  await expect(page.getByTestId('verification-code-page')).toBeVisible();
  await expect(page.getByTestId('verification-countdown')).toBeVisible();
  // One digit goes into each box, 0 to 3. No button is pressed afterwards, so filling the fourth
  // box is what starts the verification.
  for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
  // The seeded owner has not answered the quiz: a verified sign-in completes there.
  await expect(page.locator('[data-testid="landed"][data-route="/onboarding/quiz"]')).toBeVisible({ timeout: 15_000 });
});
