/*
 * Drives the sign-in flow in a browser against the development server, from the choice of method
 * to the landing marker. Small helpers walk the shared opening steps, and the number typed decides
 * whether a code, a password or a registration comes next. Tests compare what the page shows with
 * what the server logged and with the token kept in the browser. Server state outlives a page, so
 * the pinned clock and the changed password are put back by the tests that set them, and injected
 * faults answer only once.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, openHarness, test, harnessUrl } from './support';
import { settle } from './screens_support';

// Numbers no seeded account holds, so that parallel runs never meet each other's registrations.
function freshNumber(): string {
  // The random part runs from 0 to 9,999,999 and is padded to seven digits, so the number keeps
  // its eleven digits: 42 gives 09350000042.
  return `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/**
 * Returns only once the method step is visible, so callers can click straight away.
 */
async function openSignIn(page: Page) {
  await openHarness(page, 'auth_flow');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible();
}

/**
 * Takes the number in national form, leading 0 included. It does not wait for the step after the
 * phone, because that step differs by account; callers assert the one they expect.
 */
async function enterPhone(page: Page, national: string) {
  await page.getByText('ورود با شماره موبایل').first().click();
  await expect(page.getByTestId('auth-step-phoneInput')).toBeVisible();
  await page.getByTestId('phone-input').fill(national);
  await page.getByText('مرحله بعد').click();
}

/**
 * Fills one box per character, so '1234' goes to otp-box-0 through otp-box-3. Each box is
 * addressed by its index, which means this does not depend on the page moving the focus along. The
 * password reset's code step uses the same box ids.
 */
async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
}

// Steps slide and fade in; a picture is taken once they stand still.
async function settledScreenshot(page: Page, path: string) {
  await settle(page);
  await page.screenshot({ path });
}

/**
 * Reads the server's request log and takes the newest entry for exactly this path. The result is
 * undefined when the path was not called, so a comparison with an expected body then fails.
 */
async function lastBody(path: string): Promise<Record<string, unknown> | undefined> {
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string; body: Record<string, unknown> }>;
  return requests.filter((request) => request.path === path).at(-1)?.body;
}

test('the sign-in screen offers phone and e-mail, right to left, and the phone step keeps only the digits of a number', async ({ page }) => {
  await openSignIn(page);
  const methods = page.getByTestId('auth-step-methodSelection');
  await expect(methods.getByText('به مرکسورا خوش آمدید')).toBeVisible();
  await expect(methods.getByText('ورود با شماره موبایل')).toBeVisible();
  await expect(methods.getByText('ورود با ایمیل')).toBeVisible();
  // The computed style is read, so a direction inherited from an ancestor counts as well as one
  // set on the step itself.
  expect(await methods.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  await settledScreenshot(page, 'test-results/auth-method.png');
  await methods.getByText('ورود با شماره موبایل').click();
  await expect(page.getByTestId('auth-step-phoneInput')).toBeVisible();
  await expect(page.getByTestId('country-button')).toContainText('+98');
  // Typed with Persian digits, spaces and a dash, as a number is often pasted; Iran's leading 0 goes.
  await page.getByTestId('phone-input').fill('۰۹۱۲ ۳۴۵-۶۷۸۹');
  await expect(page.getByTestId('phone-input')).toHaveValue('9123456789');
  await settledScreenshot(page, 'test-results/auth-phone.png');
});

test('a tap on the phone button goes through while the picture above it fails to load, and nothing moves under it', async ({ page }) => {
  // The picture's answer is held until the thumb is down on the button, the way a slow line brings
  // it after the buttons are drawn.
  let answerPicture = () => {};
  // A promise runs its executor at once, so answerPicture already holds the real resolve function
  // before the route below can be hit.
  const pictureHeld = new Promise<void>((resolve) => (answerPicture = resolve));
  // Registered before the page opens; later, the picture's request could already have gone out
  // without being held.
  await page.route('**/assets/images/auth_hero.png', async (route) => {
    await pictureHeld;
    await route.fulfill({ status: 404 });
  });
  await openSignIn(page);
  await settle(page);
  const phoneButton = page.getByTestId('auth-step-methodSelection').getByRole('button', { name: 'ورود با شماره موبایل' });
  // The position is measured after the steps have settled, so a difference found later comes from
  // the picture and not from the entrance animation.
  const pressed = (await phoneButton.boundingBox())!;
  await page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
  // Press and release are sent separately because a plain click would leave no moment between them
  // for the picture to fail.
  await page.mouse.down();
  answerPicture();
  // Waits until the failed picture has left the page, so any shift its removal causes has happened
  // before the button is measured again.
  await expect(page.locator('img[src$="/auth_hero.png"]')).toHaveCount(0);
  // A soft check records a shift but lets the test go on to the release, so one run tells both
  // whether the button moved and whether the tap still worked.
  expect.soft(await phoneButton.boundingBox()).toEqual(pressed);
  // The pointer has stayed where it went down. A browser gives the button its click only if press
  // and release both land on it, so a button that slid away would not open the phone step.
  await page.mouse.up();
  await expect(page.getByTestId('auth-step-phoneInput')).toBeVisible();
});

test('a new number gets a code, verifies it typed in Persian digits, registers and lands on the onboarding quiz', async ({ page }) => {
  await openSignIn(page);
  const national = freshNumber();
  await enterPhone(page, national);
  await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
  // Up to two seconds may pass before the first look, hence 60, 59 or 58. The later pattern takes
  // 50 to 58 only, which a countdown stuck at 60 or 59 would not meet.
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^(۶۰|۵۹|۵۸) ثانیه$/);
  // The leading 0 gives way to the country code: 09350000042 must be sent as +989350000042.
  expect(await lastBody('/auth/request-otp')).toEqual({ phone: `+98${national.slice(1)}` });
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^۵[۰-۸] ثانیه$/, { timeout: 5_000 });
  await settledScreenshot(page, 'test-results/auth-otp.png');
  // No button is pressed after the code; filling the last box has to be enough to bring the
  // registration step.
  await typeCode(page, '۱۲۳۴');
  await expect(page.getByTestId('auth-step-register')).toBeVisible();
  await page.getByTestId('full-name-input').fill('مریم رضایی');
  await page.getByTestId('store-name-input').fill('لوازم‌التحریر مریم');
  await settledScreenshot(page, 'test-results/auth-register.png');
  // The exact match leaves out longer texts that contain this word, and last() picks the final
  // match where the word appears more than once.
  await page.getByText('ثبت‌نام', { exact: true }).last().click();
  await expect(page.getByTestId('landed')).toHaveAttribute('data-route', '/onboarding/quiz');
  await expect(page.getByTestId('landed-user')).toHaveText('مریم رضایی');
  const stored = await page.evaluate(() => window.authFlow!.stored());
  // A JSON Web Token starts with "ey", because that is how Base64 writes the opening of a JSON
  // object, so this tells a real token from a placeholder.
  expect(stored.access).toMatch(/^ey/);
});

test('a known number with a password signs in with it and lands on the main screen', async ({ page }) => {
  await openSignIn(page);
  await enterPhone(page, '09120000001');
  await expect(page.getByTestId('auth-step-passwordLogin')).toBeVisible();
  await page.getByTestId('password-input').fill('secret123');
  await settledScreenshot(page, 'test-results/auth-password.png');
  // Without the exact match this word would also find the labels of the sign-in methods, which
  // begin with it.
  await page.getByText('ورود', { exact: true }).last().click();
  await expect(page.getByTestId('landed')).toHaveAttribute('data-route', '/main');
});

/**
 * Sets the development server's clock to an ISO time, or undoes the pin when given null. The
 * status is checked so that a pin that did not take fails here and not as a puzzling sign-in
 * result.
 */
async function pinServerClock(now: string | null) {
  const response = await fetch(`${devServerUrl}/__dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now }) });
  expect(response.status).toBe(200);
}

test('five wrong passwords make the password step wait, the right one too, and it signs in once the wait is over', async ({ page }) => {
  // Both pins are computed from this one moment, so they lie exactly five minutes apart however
  // long the browser steps take.
  const start = Date.now();
  await pinServerClock(new Date(start).toISOString());
  try {
    await openSignIn(page);
    // No other test here signs in with this number, so the wait it earns does not hold up their
    // accounts.
    await enterPhone(page, '09120000014');
    await expect(page.getByTestId('auth-step-passwordLogin')).toBeVisible();
    const signIn = async (password: string) => {
      await page.getByTestId('password-input').fill(password);
      // The wait is set up before the click, since a quick answer could otherwise arrive unseen.
      // It is awaited only after the click that causes it.
      const answered = page.waitForResponse((answer) => answer.url().endsWith('/auth/login-phone-password'));
      await page.getByText('ورود', { exact: true }).last().click();
      return (await answered).status();
    };
    for (let index = 0; index < 5; index += 1) expect(await signIn('wrong-pass')).toBe(401);
    // The sixth attempt carries the right password and still gets 429, which shows that the wait
    // is checked ahead of the password.
    expect(await signIn('secret123')).toBe(429);
    await expect(page.getByText('تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.')).toBeVisible();
    await expect(page.getByTestId('auth-step-passwordLogin')).toBeVisible();
    expect((await page.evaluate(() => window.authFlow!.stored())).access).toBeUndefined();
    await settledScreenshot(page, 'test-results/auth-password-wait.png');
    // Moves the server on by 5 × 60,000 = 300,000 ms, the five minutes the message names, without
    // the test having to sit them out.
    await pinServerClock(new Date(start + 5 * 60_000).toISOString());
    expect(await signIn('secret123')).toBe(200);
    await expect(page.getByTestId('landed')).toBeVisible();
  } finally {
    // The clock belongs to the server and not to this page, so it is released even when a check
    // above fails; later tests would otherwise run on a frozen time.
    await pinServerClock(null);
  }
});

test('a wrong code is refused: message, empty boxes, the step stays', async ({ page }) => {
  await openSignIn(page);
  await enterPhone(page, '09120000002');
  await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
  // The refusal comes from this fault and not from the digits typed. It is set once the code step
  // is showing and is used up by the first verification.
  await injectFault({ method: 'POST', path: '/auth/verify-otp', status: 400, body: { message: 'کد تایید نادرست است' }, times: 1 });
  await typeCode(page, '9999');
  await expect(page.getByText('کد تایید نادرست است')).toBeVisible();
  await expect(page.getByTestId('otp-box-0')).toHaveValue('');
  await expect(page.getByTestId('otp-box-3')).toHaveValue('');
  await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
  await settledScreenshot(page, 'test-results/auth-wrong-code.png');
});

test('a code typed again at once after a refused one fills the boxes from the first and signs in', async ({ page }) => {
  await openSignIn(page);
  await enterPhone(page, '09120000002');
  await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
  await injectFault({ method: 'POST', path: '/auth/verify-otp', status: 400, body: { message: 'کد تایید نادرست است' }, times: 1 });
  // From here the keys go to whichever box has the focus, so the page itself must move it along.
  // typeCode would hide a mistake there by addressing the boxes directly.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('9999');
  await expect(page.getByText('کد تایید نادرست است')).toBeVisible();
  // The last box being empty shows the refused code has been cleared; digits typed sooner could be
  // wiped along with it.
  await expect(page.getByTestId('otp-box-3')).toHaveValue('');
  // Typed with no pause, as a person who knows the code types it again, without tapping a box first.
  await page.keyboard.type('1234');
  await expect(page.getByTestId('landed')).toHaveAttribute('data-route', '/main');
});

test('two-factor by SMS: no token before the second factor, then the sign-in finishes on the main screen', async ({ page }) => {
  await openSignIn(page);
  await enterPhone(page, '09120000005');
  await page.getByTestId('password-input').fill('secret123');
  await page.getByText('ورود', { exact: true }).last().click();
  await expect(page.getByTestId('two-factor-screen')).toBeVisible();
  await expect(page.getByTestId('two-factor-resend')).toContainText(/ارسال مجدد \((۶۰|۵۹|۵۸)\)/);
  // The password alone must leave no access token behind; the same read after the second factor
  // expects one.
  expect((await page.evaluate(() => window.authFlow!.stored())).access).toBeUndefined();
  await settledScreenshot(page, 'test-results/auth-two-factor.png');
  await page.getByTestId('two-factor-code').fill('۱۲۳۴۵۶');
  await page.getByTestId('two-factor-verify').click();
  await expect(page.getByTestId('landed')).toHaveAttribute('data-route', '/main');
  expect((await page.evaluate(() => window.authFlow!.stored())).access).toMatch(/^ey/);
  // The development server keeps two-factor bodies out of its log and takes only the Latin "123456": the landing
  // shows the Persian digits typed went as Latin ones, in one request.
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string }>;
  expect(requests.filter((request) => request.path === '/auth/2fa/verify')).toHaveLength(1);
});

test('a forgotten password is reset by SMS code and the new one signs in', async ({ page }) => {
  // The time makes the password differ from run to run, so an earlier run's password cannot pass
  // for this one.
  const newPassword = `new-${Date.now()}`;
  await openSignIn(page);
  await enterPhone(page, '09120000001');
  await page.getByTestId('forgot-password').click();
  await expect(page.getByTestId('reset-step-method')).toBeVisible();
  await page.getByTestId('reset-method-phone').click();
  // last() fills the reset form's field even if the sign-in's own phone field is still in the
  // page.
  await page.getByTestId('phone-input').last().fill('09120000001');
  await page.getByText('ارسال کد بازیابی').click();
  await expect(page.getByTestId('reset-step-code')).toBeVisible();
  await expect(page.getByText(/ارسال مجدد در (۱۲۰|۱۱۹|۱۱۸) ثانیه/)).toBeVisible();
  expect(await lastBody('/auth/forgot-password-phone')).toEqual({ phone: '+989120000001' });
  await typeCode(page, '1234');
  await expect(page.getByTestId('reset-step-newPassword')).toBeVisible();
  await page.getByTestId('new-password-input').fill(newPassword);
  await page.getByTestId('confirm-password-input').fill(newPassword);
  await settledScreenshot(page, 'test-results/auth-reset-password.png');
  await page.getByText('تغییر رمز عبور', { exact: true }).last().click();
  await expect(page.getByTestId('reset-step-success')).toBeVisible();
  await page.getByText('بازگشت به ورود').click();
  // The return leads straight to the password field, and the number is not typed again.
  await page.getByTestId('password-input').fill(newPassword);
  await page.getByText('ورود', { exact: true }).last().click();
  await expect(page.getByTestId('landed')).toHaveAttribute('data-route', '/main');
  await restorePassword('+989120000001');
});

// The other tests of this server sign in with the seeded password; put it back the way a user would.
async function restorePassword(phone: string) {
  // The order matters: a code is requested, then verified, then used to set the password. Each
  // answer must be 200 before the next request goes out, so a broken step is reported where it
  // happens.
  for (const [path, body] of [
    ['forgot-password-phone', { phone }],
    ['verify-reset-code', { phone, code: '1234' }],
    ['reset-password', { phone, code: '1234', new_password: 'secret123' }],
  ] as const) {
    const response = await fetch(`${devServerUrl}/auth/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(response.status).toBe(200);
  }
}

test('a stale invite token is dropped with a message and the sign-in goes on without it', async ({ page }) => {
  // Goes to the address directly because the invite token has to be in it when the flow starts.
  await page.goto(`${harnessUrl}/?page=auth_flow&invite=${encodeURIComponent('no-such-invite')}`);
  await expect(page.getByText('دعوت‌نامه قبلی پیدا نشد', { exact: false })).toBeVisible({ timeout: 10_000 });
  await enterPhone(page, '09120000002');
  await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
  // A token left out of the body and one sent empty both count as dropped.
  expect((await lastBody('/auth/check-phone'))?.['invite_token'] ?? '').toBe('');
});
