/*
 * Walks a browser through the app's sign-in, first store choice, onboarding and home shell, and
 * checks what stays on screen after a back, a reload, a lost network or a failed request. Most
 * tests start with openApp and then sign in with a fixed phone number, and that number decides the
 * path: code, password, two-factor, quiz, store choice or new store. The tests act on one
 * development server, so its state is reset before each of them. Locators are looked up afresh at
 * each use, so the helpers can name a step before it is shown.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, injectFault, resetDevServer, signInByCode, test, appUrl, seedInvoiceHistory } from './support';
import { lowContrastTexts, restingToastBottom, settle, signInByPassword, smallTargets, applyDeviceTheme } from './screens_support';

// The first screens as a new shop owner meets them, on a phone, against the development store server.
test.use({ viewport: { width: 412, height: 892 } });

// The tests leave traces on the server: one creates a store, several switch stores, and two ask it
// to fail requests. Resetting before each test, rather than after, gives a clean start even when
// the previous test stopped halfway.
test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

/**
 * Returns a locator, not an element, so it may be built while the step is not shown yet. It is
 * looked up again on each retry of an expectation, which lets one call wait for a step to appear.
 */
const step = (page: Page, name: string) => page.getByTestId(`auth-step-${name}`);

/** The app opened from another page, so that leaving the app by back is seen as leaving. */
async function openApp(page: Page): Promise<void> {
  // This puts an entry outside the app into the tab's history, directly before the app's own.
  // Without it a back from the first step would have nowhere to go, the address would stay the
  // same, and leaving the app could not be told from staying in it.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(step(page, 'methodSelection')).toBeVisible({ timeout: 15_000 });
}

/**
 * Presses the browser's back and then lets the screen settle, so that what follows looks at the
 * result rather than at a screen still changing. The one back meant to leave the app calls
 * page.goBack() directly, as no app screen remains to settle.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

/**
 * Compares origins only, so a move to another route inside the app still passes. The origin of
 * about:blank is the string "null", which differs from appUrl and so fails. It returns a promise
 * that the caller has to await, or the check has no effect on the test.
 */
const inApp = (page: Page) => expect(page).toHaveURL((url) => url.origin === appUrl);

test.describe('browser back', () => {
  test('goes one sign-in step back from the phone, code, password and e-mail steps, and leaves only from the first', async ({ page }) => {
    await openApp(page);
    await page.getByText('ورود با ایمیل').click();
    await expect(step(page, 'emailInput')).toBeVisible();
    await back(page);
    await inApp(page);
    await expect(step(page, 'methodSelection')).toBeVisible();

    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000002');
    await back(page);
    await expect(step(page, 'methodSelection')).toBeVisible();

    // The code step goes back to the phone step, the number still there.
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000002');
    // The same button leads to different steps depending on the number: 09120000002 goes on to the
    // code, while 09120000001, used further down, goes on to the password. Swapping the numbers
    // changes which step the next expectation has to wait for.
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'otpVerify')).toBeVisible();
    await back(page);
    await inApp(page);
    await expect(step(page, 'phoneInput')).toBeVisible();
    // The field keeps the number without its leading zero: 09120000002 was typed and 9120000002 is
    // read back. The expectation therefore covers both that the number survived the step back and
    // the form it is kept in.
    await expect(page.getByTestId('phone-input')).toHaveValue('9120000002');

    // The password step of a number with a password goes back to the phone step too.
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'passwordLogin')).toBeVisible();
    await back(page);
    await expect(step(page, 'phoneInput')).toBeVisible();
    await back(page);
    await expect(step(page, 'methodSelection')).toBeVisible();
    await inApp(page);

    // From the first step, back leaves the app as the user meant.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('forgot-password and two-factor close to the sign-in, each under its own route name', async ({ page }) => {
    await openApp(page);
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('forgot-password').click();
    await expect(page.getByTestId('reset-step-method')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
    await page.getByTestId('reset-method-phone').click();
    await expect(page.getByTestId('reset-step-identifier')).toBeVisible();
    // The system back closes the recovery as a whole, back to where the sign-in stood.
    await back(page);
    await inApp(page);
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(step(page, 'passwordLogin')).toBeVisible();

    await back(page);
    // Filling replaces the number that stood there. This account has a password as well, but a
    // correct one opens the two-factor page instead of the main screen, so closing that page has
    // to show the password step again.
    await page.getByTestId('phone-input').fill('09120000004');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('secret123');
    // The exact match leaves out longer texts that merely contain this word, such as the e-mail
    // and phone choices of the first step. Taking the last match settles it when more than one
    // element carries the word, since a click on several matches is an error.
    await page.getByText('ورود', { exact: true }).last().click();
    await expect(page.getByTestId('two-factor-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/two-factor$/);
    await back(page);
    await inApp(page);
    await expect(page.getByTestId('two-factor-screen')).toHaveCount(0);
    await expect(step(page, 'passwordLogin')).toBeVisible();
  });

  test('goes a step back on quiz steps 2 and 3, as the quiz back button does', async ({ page }) => {
    await openApp(page);
    await signInByCode(page, '09120000009');
    await expect(page.getByTestId('onboarding-quiz')).toBeVisible({ timeout: 15_000 });
    const position = page.getByTestId('step-position');
    await expect(position).toHaveText('مرحله ۱ از ۳');
    // Choosing a trade moves the quiz on by itself, from step 1 to step 2. The size chosen next
    // does not: its range is shown first and the main button has to be pressed to reach step 3.
    await page.getByTestId('vertical-retail').click();
    await expect(position).toHaveText('مرحله ۲ از ۳');
    await page.getByTestId('size-small').click();
    await expect(page.getByTestId('size-small')).toContainText('۲-۵');
    await page.getByTestId('quiz-main-button').click();
    await expect(position).toHaveText('مرحله ۳ از ۳');
    await back(page);
    await inApp(page);
    await expect(position).toHaveText('مرحله ۲ از ۳');
    await back(page);
    await expect(position).toHaveText('مرحله ۱ از ۳');
    await inApp(page);
  });
});

test.describe('the store choice at the start', () => {
  test('cannot be closed: no ✕, and back keeps it, also after a reload', async ({ page }) => {
    await openApp(page);
    await signInByCode(page, '09120000008');
    const sheet = page.getByTestId('select-store-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    // A count of zero also holds on a page that has not drawn anything, so this check means
    // something only after the sheet has been seen above.
    await expect(page.getByRole('button', { name: 'بستن' })).toHaveCount(0);
    await back(page);
    await inApp(page);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(sheet).toBeVisible();

    // A reload throws away the page's memory but keeps the tab's history, so whatever holds the
    // sheet open has to be set up again by the fresh start. That is why back is tried a second
    // time here.
    await page.reload();
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await back(page);
    await inApp(page);
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'test-results/first_screens_store_choice_after_reload.png' });
  });

  test('keeps its sheet open with the error when the switch fails, and the next try goes in', async ({ page }) => {
    await openApp(page);
    await signInByCode(page, '09120000008');
    const sheet = page.getByTestId('select-store-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    // The fault is spent after one request: the first choice of a store gets the 500 and shows the
    // error, and the second choice passes through to the server. It must be in place before the
    // first click.
    await injectFault({ method: 'POST', path: '/auth/select-store', status: 500, times: 1 });
    await sheet.getByText('شعبه دوم').click();
    await expect(page.getByText('خطای نامشخص')).toBeVisible();
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'test-results/first_screens_store_switch_failed.png' });
    await sheet.getByText('فروشگاه نمونه').click();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    // The switch loaded the new store's branches: the first store has two.
    await expect(page.getByTestId('branch-selector')).toBeVisible();
  });
});

test.describe('the home shell', () => {
  test('a branch selector is there right after a sign-in', async ({ page }) => {
    await openApp(page);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('branch-selector')).toBeVisible();
    await page.getByTestId('branch-selector').click();
    await expect(page.getByRole('menuitem', { name: 'شعبهٔ غرب' })).toBeVisible();
  });

  test('an offline pull keeps the figures and says it failed; the network coming back clears it', { tag: '@app-worker' }, async ({ page, context }) => {
    await openApp(page);
    await signInByPassword(page, '09120000001');
    const sales = page.getByTestId('today-sales-value');
    await expect(sales).toBeVisible({ timeout: 15_000 });
    // The text is read while still online, to be compared after the failed pull. Reading it later
    // would compare the figure with itself and prove nothing.
    const figures = await sales.textContent();
    await context.setOffline(true);
    await pull(page);
    const header = page.getByTestId('tab-0').getByTestId('classic-header');
    await expect(header).toHaveText('به‌روزرسانی انجام نشد');
    await expect(page.getByTestId('dashboard-refresh-failed')).toBeVisible();
    await expect(sales).toHaveText(figures ?? '');
    await expect(page.getByTestId('kpi-profit')).toHaveAttribute('data-state', 'value');
    await expect(page.getByText('به‌روزرسانی با موفقیت انجام شد')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/first_screens_offline_pull.png' });

    // Back online, the figures catch up by themselves and the failure notice goes.
    await context.setOffline(false);
    await expect(page.getByTestId('dashboard-refresh-failed')).toHaveCount(0, { timeout: 10_000 });
    // The second pull has to wait until the refresher is idle and can be dragged again. A drag
    // begun while it is still busy with the first one might not count as a pull, and the success
    // text below would then not come.
    await expect(page.getByTestId('tab-0').getByTestId('smart-refresher')).toHaveAttribute('data-status', 'idle');
    await expect(page.getByTestId('tab-0').getByTestId('smart-refresher')).toHaveAttribute('data-can-drag', 'true');
    await pull(page);
    await expect(header).toHaveText('به‌روزرسانی با موفقیت انجام شد');
    await expect(page.getByTestId('dashboard-refresh-failed')).toHaveCount(0);
  });

  test('the offline strip, the bottom bar and the invoice button all fit on the screen, and toasts stay above them', { tag: '@app-worker' }, async ({ page, context }) => {
    await openApp(page);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('today-sales-value')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    await expect(page.locator('[data-strip="offline"]')).toBeVisible({ timeout: 10_000 });
    // The home shell's page, bar and invoice button rise into place as it first shows: measure them at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().filter((running) => running.effect?.getComputedTiming().endTime !== Infinity).map((running) => running.finished.catch(() => undefined))));
    const viewport = page.viewportSize()!;
    // Each box must lie wholly between the top and bottom edges of the screen. The half pixel
    // allows for fractional layout: with a height of 892, a bottom edge at 892.4 passes and one at
    // 892.6 fails.
    for (const part of [page.locator('[data-strip="offline"]'), page.getByTestId('bottom-bar'), page.getByTestId('main-fab')]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    }
    await page.screenshot({ path: 'test-results/first_screens_offline_strip_and_bar.png' });
    // The store switch below is a request to the server, so the network has to be back before it
    // is tried.
    await context.setOffline(false);

    // A notice of the home shell stands above the bar and the invoice button. No coming-soon entry is left
    // on the home shell since the bulk import landed: the store switch's notice stands in for it.
    await page.getByTestId('nav-4').click();
    await page.getByTestId('account-change-store').click();
    await page.getByTestId('select-store-sheet').getByText('شعبه دوم').click();
    const toastBottom = await restingToastBottom(page);
    const fab = (await page.getByTestId('main-fab').boundingBox())!;
    // Vertical positions grow downwards, so the toast is clear of the button when its bottom edge
    // is at or above the button's top edge; touching edges pass.
    expect(toastBottom).toBeLessThanOrEqual(fab.y);
    await page.screenshot({ path: 'test-results/first_screens_toast_above_bar.png' });
  });

  test('an empty store shows whole KPI texts', async ({ page }) => {
    await openApp(page);
    await signInByCode(page, '09120000008');
    await page.getByTestId('select-store-sheet').getByText('شعبه دوم').click();
    await expect(page.getByTestId('kpi-low-stock')).toHaveAttribute('data-state', 'empty', { timeout: 15_000 });
    // A text counts as cut when its content is wider than its box and the overflow is hidden. One
    // pixel is allowed for rounding: in a box 80 wide, content of 81 passes and 82 is reported.
    // The texts themselves are returned, so a failure names the ones that were cut.
    const cut = await page.getByTestId('dashboard').evaluate((root) =>
      [...root.querySelectorAll('span')].filter((node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflow === 'hidden').map((node) => node.textContent),
    );
    expect(cut).toEqual([]);
    await page.screenshot({ path: 'test-results/first_screens_empty_store.png' });
  });

  test('a failed first load shows no freshness line and keeps its retry clear of the invoice button', async ({ page }) => {
    await openApp(page);
    // Set before the sign-in because the dashboard's first load follows it. Added later, the
    // figures could already be there and the error page would not show.
    await injectFault({ method: 'GET', path: '/dashboard/', status: 500, times: 3 });
    await signInByPassword(page, '09120000001');
    const error = page.getByTestId('dashboard-error');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('freshness')).toHaveCount(0);
    const retry = error.getByRole('button');
    await retry.scrollIntoViewIfNeeded();
    const a = (await retry.boundingBox())!;
    const b = (await page.getByTestId('main-fab').boundingBox())!;
    // Two boxes overlap only when they meet both across and down. The comparisons are strict, so
    // boxes that merely touch do not count: a retry button ending at 700 and an invoice button
    // starting at 700 are clear of each other.
    const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
    await page.screenshot({ path: 'test-results/first_screens_dashboard_error.png' });
  });
});

/**
 * A pull-to-refresh by mouse, from the top of the dashboard, past the trigger. A mouse drag leaves
 * text selected, which the next drag would carry instead of pulling: it is cleared first.
 */
async function pull(page: Page): Promise<void> {
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  // The dashboard's own: the other tabs keep theirs mounted beside it.
  const box = (await page.getByTestId('tab-0').getByTestId('smart-refresher').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes down in twelve moves of 30 pixels, 360 in all, so the page sees a continuing
  // pull rather than a single jump. Fewer or shorter moves may stop short of the trigger.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

test.describe('texts, digits and toasts', () => {
  test('the recovery says what each step does, and a reload keeps the typed number on the code steps', async ({ page }) => {
    await openApp(page);
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000002');
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'otpVerify')).toBeVisible();
    await expect(page.getByTestId('otp-countdown')).toHaveText(/^[۰-۹]+ ثانیه$/);
    await page.reload();
    await expect(step(page, 'otpVerify')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('account-card-value')).toHaveText('+989120000002');

    await back(page);
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('forgot-password').click();
    await expect(page.getByText('یک کد ۴ رقمی برایتان می‌فرستیم تا با آن رمز عبور تازه‌ای بگذارید. راه دریافت کد را انتخاب کنید.')).toBeVisible();
    await expect(page.getByTestId('forgot-password-screen')).not.toContainText(/توصیف|شرح/);
    await page.getByTestId('reset-method-phone').click();
    await page.getByTestId('phone-input').last().fill('9120000001');
    await page.getByText('ارسال کد بازیابی').click();
    await expect(page.getByTestId('reset-step-code')).toBeVisible();
    // The number stands left to right in the sentence: the plus before the digits.
    const sentence = page.getByTestId('reset-step-code').getByText(/کد ارسال شده به/);
    // The expected text includes two invisible characters, U+2066 and U+2069, which isolate the
    // number as left to right within the Persian sentence. The same visible digits without them
    // would fail, because the whole text has to match.
    await expect(sentence).toHaveText('کد ارسال شده به \u2066+989120000001\u2069');
    await expect(page.getByText(/ارسال مجدد در [۰-۹]+ ثانیه/)).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('reset-step-code')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('reset-step-code').getByText(/کد ارسال شده به/)).toHaveText('کد ارسال شده به \u2066+989120000001\u2069');
  });

  test('a wrong password is not titled a validation error, and the toast goes once the sign-in goes on', async ({ page }) => {
    await openApp(page);
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('123');
    await page.getByText('مرحله بعد').click();
    await expect(page.getByTestId('toast-card')).toContainText('خطای اعتبارسنجی');
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'passwordLogin')).toBeVisible();
    // The step went on: the message about the number is gone.
    await expect(page.getByTestId('toast-card')).toHaveCount(0);
    await page.getByTestId('password-input').fill('wrong-password');
    await page.getByText('ورود', { exact: true }).last().click();
    // The earlier toast about the number was seen to go before the password was sent, so the card
    // found here can only belong to the refused sign-in.
    const toast = page.getByTestId('toast-card');
    await expect(toast).toBeVisible();
    await expect(toast).not.toContainText('خطای اعتبارسنجی');
    await expect(toast).toContainText('خطا در انجام عملیات');
  });

  test('a name without a screen opens the not-found page, never the splash', async ({ page }) => {
    // Every launch address has a page now, so the name is opened within the app's route table.
    await page.goto(`${harnessUrl}/?page=account_unknown_route`);
    await page.getByTestId('open-unknown').click();
    await expect(page.getByTestId('not-found-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('not-found-screen')).toContainText('صفحه پیدا نشد');
    await page.getByTestId('not-found-screen').getByText('بازگشت').click();
    await expect(page.getByTestId('not-found-screen')).toHaveCount(0, { timeout: 15_000 });
  });

  test('an invitation link whose token names no invitation says so and leads to sign-in, never the splash', async ({ page }) => {
    await page.goto('/invite/no-such-screen');
    await expect(page.getByTestId('invite-error')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('invite-error').getByRole('button').click();
    await expect(step(page, 'methodSelection')).toBeVisible({ timeout: 15_000 });
  });

  test('a new store: the phone is marked required with its rule, and "بزن بریم!" opens the guided first steps', async ({ page }) => {
    await openApp(page);
    await signInByCode(page, '09120000007');
    const sheet = page.getByTestId('create-store-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByText('شماره تلفن*')).toBeVisible();
    await page.getByLabel('نام فروشگاه').fill('فروشگاه تازه');
    await page.getByTestId('vertical-mode-general').click();
    await page.getByLabel('شماره تلفن').fill('123');
    await sheet.getByText('ثبت فروشگاه').click();
    await expect(sheet.getByText('شماره تلفن فروشگاه باید دست‌کم ۸ رقم باشد')).toBeVisible();
    // The rule asks for at least 8 digits: 123 has three and is refused with the message above,
    // while this number has eleven and is accepted.
    await page.getByLabel('شماره تلفن').fill('02188880000');
    await sheet.getByText('ثبت فروشگاه').click();
    await page.getByRole('button', { name: 'بزن بریم!' }).click();
    await expect(page.getByTestId('onboarding-flow')).toBeVisible({ timeout: 15_000 });
    // Skipping goes on to the main screen, rather than staying on the sign-in page.
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('dark store theme', () => {
  test('every sign-in step reads at 4.5:1 from its own colours', async ({ page }) => {
    await applyDeviceTheme(page, 'dark');
    await openApp(page);
    const screen = () => page.locator('.kivo-page:not([inert])').last();
    // Settling comes first so that colours are not measured in the middle of a change. The picture
    // is taken before the expectation, so it exists even when the contrast check fails, and the
    // name passed to expect tells which step failed.
    const check = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: `test-results/first_screens_dark_${name}.png` });
      expect(await lowContrastTexts(screen()), name).toEqual([]);
    };
    await check('method');
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('0935');
    await check('phone');
    // Builds an eleven-digit number from 0935 and the last seven digits of the clock in
    // milliseconds; a clock ending in 0123456 gives 09350123456. A number the server does not know
    // is needed, since only that leads through the code to the register step.
    await page.getByTestId('phone-input').fill(`0935${String(Date.now()).slice(-7)}`);
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'otpVerify')).toBeVisible();
    await check('code');
    // No button is pressed after the code: filling the fourth box is enough to go on to the
    // register step.
    for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
    await expect(step(page, 'register')).toBeVisible();
    await check('register');
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await expect(step(page, 'passwordLogin')).toBeVisible();
    await page.getByTestId('password-input').fill('secret');
    await check('password');
    await page.getByTestId('forgot-password').click();
    await check('recovery_method');
    await page.getByTestId('reset-method-phone').click();
    await check('recovery_phone');
    // The recovery's own back button goes one step at a time, unlike the browser's back, which
    // closes it whole. The first press returns to the choice of method and the second to the
    // password step; the two sign-in backs then pass the phone step and reach the first one.
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByText('ورود با ایمیل').click();
    await check('email');
    await page.getByTestId('auth-back').click();
    await page.getByTestId('terms-link').click();
    await settle(page);
    await page.screenshot({ path: 'test-results/first_screens_dark_terms.png' });
    expect(await lowContrastTexts(page.getByTestId('terms-modal'))).toEqual([]);
  });

  test('the sign-in targets are at least 44 × 44', async ({ page }) => {
    await openApp(page);
    expect(await smallTargets(page.getByTestId('terms-link'))).toEqual([]);
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('x');
    expect(await smallTargets(page.locator('[data-testid="auth-back"], [data-testid="forgot-password"], [data-testid="password-input-eye"]'))).toEqual([]);
    // No row of dots for a hint: an empty field, or a hint in words.
    expect((await page.getByTestId('password-input').getAttribute('placeholder')) ?? '').not.toMatch(/•/);
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByText('ورود با ایمیل').click();
    expect(await smallTargets(page.getByTestId('register-now'))).toEqual([]);
  });
});
