/*
 * Drives the account's security pages and the theme page in a browser, and checks the results on
 * the development server as well as on the screen. Most tests sign in with the owner's password,
 * go through the account tab and then follow one page from there. Direct requests to the server
 * supply what the page alone cannot show, such as whether an ended session's token is still
 * accepted or a new password signs in. The tests change the account itself, so they depend on the
 * server being reset before each one.
 */
import type { Browser, Page } from '@playwright/test';
import { totpCode } from '../dev-server/two_factor';
import { keptOnDevice } from './device_store';
import { appUrl, devServerUrl, expect, injectFault, resetDevServer, test } from './support';
import { applyDeviceTheme, showAccountTab, setStoreTheme, settle, signInByPassword } from './screens_support';

// The account's security pages, reached from the account tab, on the built app against the development server.
// 09120000001 (user-1) owns store-1 and has the password "secret123".
const OWNER = '09120000001';

test.use({ viewport: { width: 390, height: 844 } });

// The fixed figures below, such as the score of 65, the 45 activities and the general preset, hold
// only on a freshly reset server. Without this, the password, the second factor or the theme
// changed by one test would carry over into the next.
test.beforeEach(async () => {
  await resetDevServer();
});

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, OWNER);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

async function openSecurity(page: Page): Promise<void> {
  await showAccountTab(page);
  await page.getByTestId('account-menu-security').click();
  await expect(page.getByTestId('security-settings-screen')).toBeVisible();
}

/**
 * Mints a session for the owner through the server's development control and returns its access
 * token. No browser holds this session, so the test can end it from the page and still try the
 * token itself.
 */
async function otherSession(): Promise<string> {
  const answer = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-1' }) })).json()) as { access_token: string };
  return answer.access_token;
}

/**
 * Gives only the HTTP status, which tells whether the server still accepts the token: an ended
 * session is expected to give 401.
 */
const profileStatus = async (token: string) => (await fetch(`${devServerUrl}/auth/profile`, { headers: { authorization: `Bearer ${token}` } })).status;

for (const mode of ['light', 'dark'] as const) {
  test(`the security page from the account tab shows the score and its options (${mode})`, async ({ page }) => {
    // Both the device's theme and the store's are set before signedIn opens the app, so the app
    // starts with them already in place.
    if (mode === 'dark') {
      await applyDeviceTheme(page, 'dark');
      await setStoreTheme('dark', 'store-1', 'user-1');
    }
    await signedIn(page);
    await openSecurity(page);
    await expect(page.getByTestId('security-score')).toHaveText('65');
    await expect(page.getByTestId('security-level')).toHaveText('امنیت خوب');
    await expect(page.getByTestId('security-2fa-suggestion')).toBeVisible();
    await expect(page.getByTestId('security-known-devices-count')).toHaveText('2 دستگاه شناخته شده');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`security_${mode}.png`), fullPage: true });
  });
}

test('change the password from the security page; the new one signs in', async ({ page }) => {
  await signedIn(page);
  await openSecurity(page);
  await page.getByTestId('security-password').click();
  await page.getByTestId('password-field-current').locator('input').fill('secret123');
  // Five characters, one short of the minimum of six, and repeated in the confirmation so that the
  // length is the only thing wrong. The current password stays filled in, which is why only the
  // other two fields are typed again afterwards.
  await page.getByTestId('password-field-new').locator('input').fill('abc12');
  await page.getByTestId('password-field-confirm').locator('input').fill('abc12');
  await page.getByTestId('password-save').getByRole('button').click();
  await expect(page.getByText('رمز عبور باید حداقل ۶ کاراکتر باشد')).toBeVisible();
  await page.getByTestId('password-field-new').locator('input').fill('newpass1');
  await page.getByTestId('password-field-confirm').locator('input').fill('newpass1');
  await page.getByTestId('password-save').getByRole('button').click();
  await expect(page.getByText('رمز عبور با موفقیت تغییر کرد')).toBeVisible();
  // Signing in at the server directly proves that the password changed there; the success message
  // alone would not.
  const signIn = await fetch(`${devServerUrl}/auth/login-phone-password`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: OWNER, password: 'newpass1' }) });
  expect(signIn.status).toBe(200);
});

test('end another session, which the server then refuses; browser back returns to the security page', async ({ page }) => {
  // Made before the page opens, so that the session list has at least one entry besides the
  // browser's own.
  const other = await otherSession();
  await signedIn(page);
  await openSecurity(page);
  await page.getByTestId('security-sessions').click();
  await expect(page.getByTestId('sessions-screen')).toBeVisible();
  await expect(page.getByTestId('session-card-current')).toHaveCount(1);
  const others = page.getByTestId('session-card');
  // count() does not wait, so it relies on the check above having seen the current session's card
  // first. The total on the page includes that card: with 2 others it must read 3, while the
  // button that ends them all names 2.
  const count = await others.count();
  expect(count).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('sessions-count')).toHaveText(`${count + 1} نشست فعال`);
  await expect(page.getByTestId('sessions-end-all-text')).toContainText(String(count));
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('sessions.png'), fullPage: true });
  // Each ended card leaves the list, so the next one to end is again the first. With 2 others, the
  // list must shrink to 1 and then to 0. The response wait starts before the click, since a quick
  // answer could otherwise be missed.
  for (let index = count; index > 0; index -= 1) {
    const ended = page.waitForResponse((response) => response.request().method() === 'DELETE' && response.url().includes('/auth/sessions/'));
    await others.first().getByTestId('session-end').click();
    expect((await ended).status()).toBe(200);
    await expect(others).toHaveCount(index - 1);
  }
  expect(await profileStatus(other)).toBe(401);
  await expect(page.getByTestId('sessions-end-all')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('security-settings-screen')).toBeVisible();
});

test('the activity history reads its next page near the end of the list', async ({ page }) => {
  await signedIn(page);
  await openSecurity(page);
  // The wait starts before the page is opened and is awaited only after the scroll, so the request
  // cannot slip by in between.
  const second = page.waitForRequest((request) => request.url().includes('/auth/activity') && request.url().includes('page=2'));
  await page.getByTestId('security-activity').click();
  await expect(page.getByTestId('activity-total')).toHaveText('مجموع 45 فعالیت ثبت شده');
  await expect(page.getByTestId('activity-card').first()).toBeVisible();
  // Only the entries near the window are drawn: the page's frame is scrolled to its end, where the next page is asked for.
  await page
    .getByTestId('activity-log-screen')
    .locator('main')
    .evaluate((frame) => frame.scrollTo(0, frame.scrollHeight));
  await second;
  // Of the 45 entries, 40 are loaded after the second page and five are still unread. The number
  // of cards drawn must stay below 40, because rows far from the window are left out.
  await expect(page.getByTestId('activity-rows')).toHaveAttribute('data-count', '40');
  expect(await page.getByTestId('activity-card').count()).toBeLessThan(40);
  // Back at the top, the first rows are drawn again, and a failed entry is looked for from there.
  await page
    .getByTestId('activity-log-screen')
    .locator('main')
    .evaluate((frame) => frame.scrollTo(0, 0));
  await expect(page.getByTestId('activity-failed').first()).toHaveText('ناموفق');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('activity.png') });
});

test('offline, the security page shows its error and a retry that loads it once back online', { tag: '@app-worker' }, async ({ page, context }) => {
  await signedIn(page);
  // The page's code loads once online: the test page keeps no offline copy of code it has not loaded.
  await openSecurity(page);
  await expect(page.getByTestId('security-score')).toHaveText('65');
  // The page has to be gone before the connection is cut, so that opening it again makes a new
  // load that can fail.
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('security-settings-screen')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('account-menu-security').click();
  await expect(page.getByTestId('security-load-error')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('security_offline.png') });
  await context.setOffline(false);
  await page.getByTestId('security-load-error').getByRole('button').click();
  await expect(page.getByTestId('security-score')).toHaveText('65');
});

/**
 * Signs in from a context of its own, which shares no storage with the test's page, so the
 * password has to be followed by the second step. With backup set, the code is typed on the backup
 * tab instead of the one shown first. Reaching the main screen proves that the code was accepted.
 */
async function signInWithSecondFactor(browser: Browser, code: string, backup = false): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: appUrl });
  const page = await context.newPage();
  await page.goto('/');
  await signInByPassword(page, OWNER);
  await expect(page.getByTestId('two-factor-screen')).toBeVisible({ timeout: 15_000 });
  if (backup) await page.getByTestId('two-factor-tab-backup').click();
  await page.getByTestId('two-factor-code').fill(code);
  await page.getByTestId('two-factor-verify').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await context.close();
}

test('set up two-factor sign-in with a code of the shown key; sign in with a code and a backup code; the key and codes are kept nowhere', async ({ page, browser }) => {
  const consoleLines: string[] = [];
  // Listening starts before the first navigation, so lines written during start-up are searched as
  // well.
  page.on('console', (message) => consoleLines.push(message.text()));
  await signedIn(page);
  await openSecurity(page);
  await page.getByTestId('security-two-factor').click();
  await page.getByTestId('settings-2fa-method-app').click();
  await expect(page.getByTestId('settings-2fa-qr')).toBeVisible();
  const secret = (await page.getByTestId('settings-2fa-secret').textContent())!.trim();
  // The key must be at least 16 characters of the base32 alphabet, the form from which totpCode
  // works out a code as an authenticator app would.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  await expect(page.getByTestId('settings-2fa-verify')).toBeDisabled();
  await page.getByTestId('settings-2fa-code-input').fill(totpCode(secret));
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('two_factor_setup.png') });
  await page.getByTestId('settings-2fa-verify').click();
  await expect(page.getByTestId('settings-2fa-backup-codes')).toBeVisible();
  const codes = (await page.getByTestId('settings-2fa-code').allTextContents()).map((code) => code.trim());
  expect(codes).toHaveLength(8);
  await page.screenshot({ path: test.info().outputPath('two_factor_codes.png') });
  await page.getByTestId('settings-2fa-continue').click();
  await expect(page.getByTestId('settings-2fa-enabled')).toBeVisible();
  await expect(page.getByTestId('settings-2fa-codes-left')).toHaveText('8 کد باقی‌مانده');
  await page.getByTestId('settings-2fa-screen').getByTestId('page-back').click();
  // Turning on the second factor raises the score from the 65 of a fresh account to 100.
  await expect(page.getByTestId('security-score')).toHaveText('100');

  // The code depends on the time, so it is worked out again here instead of reusing the one from
  // the setup.
  await signInWithSecondFactor(browser, totpCode(secret));
  await signInWithSecondFactor(browser, codes[0]!, true);

  const kept = await keptOnDevice(page);
  const analytics = JSON.stringify(await (await fetch(`${devServerUrl}/__dev/analytics`)).json());
  const requestLog = JSON.stringify(await (await fetch(`${devServerUrl}/__dev/requests`)).json());
  // Nine strings, the key and the eight codes, are each looked for in four places: the device's
  // storage, the console, the analytics and the server's request log. The log check covers the
  // sign-in above too, so the backup code it sent must not be readable there.
  for (const secretText of [secret, ...codes]) {
    expect(kept).not.toContain(secretText);
    expect(consoleLines.join('\n')).not.toContain(secretText);
    expect(analytics).not.toContain(secretText);
    expect(requestLog).not.toContain(secretText);
  }
});

test('the new backup codes close only by their own buttons', async ({ page }) => {
  await signedIn(page);
  await openSecurity(page);
  await page.getByTestId('security-two-factor').click();
  await page.getByTestId('settings-2fa-method-app').click();
  const secret = (await page.getByTestId('settings-2fa-secret').textContent())!.trim();
  await page.getByTestId('settings-2fa-code-input').fill(totpCode(secret));
  await page.getByTestId('settings-2fa-verify').click();
  await page.getByTestId('settings-2fa-continue').click();
  await page.getByTestId('settings-2fa-regenerate').click();
  // Replacing the codes asks for a code of the same key again, so the secret read during setup is
  // still needed here.
  await page.getByTestId('settings-2fa-dialog-input').fill(totpCode(secret));
  await page.getByTestId('settings-2fa-dialog-confirm').click();
  await expect(page.getByTestId('settings-2fa-new-codes-dialog')).toBeVisible();
  // Presses the top left corner of the window, which would dismiss a dialog that closes on an
  // outside press. This one must stay, since closing it by accident would take the new codes off
  // the screen.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('settings-2fa-new-codes-dialog')).toBeVisible();
  await page.getByTestId('settings-2fa-new-codes-close').click();
  await expect(page.getByTestId('settings-2fa-new-codes-dialog')).toHaveCount(0);
  await expect(page.getByTestId('settings-2fa-screen')).toBeVisible();
});

test('a theme change the server refuses rolls back to the confirmed theme; one it accepts stays', async ({ page }) => {
  await signedIn(page);
  await showAccountTab(page);
  await page.getByTestId('account-menu-theme').click();
  await expect(page.getByTestId('theme-settings-screen')).toBeVisible();
  await expect(page.getByTestId('theme-preset-general')).toHaveAttribute('aria-pressed', 'true');
  // Set before the press so that it meets the first theme change. The later change gets 200, so
  // the fault must be used up by then.
  await injectFault({ method: 'PUT', path: '/stores/my/theme', status: 500, body: { message: 'خطای سرور' } });
  // Checking for PUT keeps a read of the same address from ending the wait early.
  const refused = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().endsWith('/stores/my/theme'));
  await page.getByTestId('theme-preset-clothing').click();
  expect((await refused).status()).toBe(500);
  // The expectation retries, so the refused preset may show as pressed for a moment, as long as
  // the general one comes back.
  await expect(page.getByTestId('theme-preset-general')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('theme-preset-clothing')).toHaveAttribute('aria-pressed', 'false');
  const accepted = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().endsWith('/stores/my/theme'));
  // A third preset, neither the confirmed nor the refused one, so its pressed state can come only
  // from this change.
  await page.getByTestId('theme-preset-grocery').click();
  expect((await accepted).status()).toBe(200);
  await expect(page.getByTestId('theme-preset-grocery')).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('theme.png'), fullPage: true });
});
