/*
 * Drives the running app in a phone-sized viewport and stops at one screen after another to hand
 * it to checkScreen, with the theme, a name for the screen and often a locator for the controls to
 * measure. Most tests open the app through start, sign in with a phone number that leads to the
 * wanted state, then click onwards, so each step relies on the one before it. A few screens are
 * opened directly through a harness address instead. The tests share the dev server's data, which
 * is why it is reset before each one. Assertions between the steps wait for a screen to appear, so
 * a check does not run on the previous one.
 */
import { expect, harnessUrl, injectFault, resetDevServer, signInByCode, test, seedInvoiceHistory } from './support';
import { applyDeviceTheme, showAccountTab, signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';
import { openToolsChat, queueToolCall, sendToChat, toolDialog } from './assistant_tools_support';
import { openSaleInvoice } from './assistant_tools_commerce_support';

// The sign-in steps, the start's store choice and quiz, the home shell and the account tab's pages,
// light and dark (the stock, expense, team, store and report screens have files of their own).
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls the issue names at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

// Runs before each test in the file, in both themes. The order matters: the invoices are seeded
// onto freshly reset data, so nothing a previous test changed is carried along with them.
test.beforeEach(async () => {
  await resetDevServer();
  // Store-1's seeded day as rows of its sale list, which the dashboard counts as the lists and reports do.
  await seedInvoiceHistory(0);
});

// Registers each test below twice, once per theme. The mode in the title keeps the titles
// distinct, which Playwright requires within a file.
for (const mode of ['light', 'dark'] as const) {
  test(`sign-in steps, the terms and the country list (${mode})`, async ({ page }) => {
    await start(page, mode);
    await checkScreen(page, mode, 'signin_method', page.getByTestId('terms-link'));
    await page.getByTestId('terms-link').click();
    await checkScreen(page, mode, 'signin_terms', page.getByTestId('terms-close'));
    await page.getByTestId('terms-close').click();
    await page.getByText('ورود با شماره موبایل').first().click();
    await checkScreen(page, mode, 'signin_phone', page.getByTestId('auth-back'));
    await page.getByTestId('country-button').click();
    await checkScreen(page, mode, 'signin_countries', page.getByRole('button', { name: 'بستن' }));
    await page.getByRole('button', { name: 'بستن' }).click();
    // Builds an eleven-digit number from the last seven digits of the clock, so a time ending in
    // 0123456 gives 09350123456. A number that changes with each run is needed because this path
    // must end at registration, not at the password step a known account gets.
    await page.getByTestId('phone-input').fill(`0935${String(Date.now()).slice(-7)}`);
    await page.getByText('مرحله بعد').click();
    await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
    await checkScreen(page, mode, 'signin_code');
    // Fills one digit per box, otp-box-0 to otp-box-3. No button is pressed afterwards: the last
    // digit alone has to bring up the register step awaited next.
    for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
    await expect(page.getByTestId('auth-step-register')).toBeVisible();
    await checkScreen(page, mode, 'signin_register', page.getByRole('button', { name: 'کد دعوت دارید؟' }));
    // Two steps back, from registration to the phone field, which is then filled again with
    // another number.
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    // This number belongs to an existing account, so the same button now leads to the password
    // field and not to a code.
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('secret');
    // The comma makes one locator that matches any of the three test ids, so a single check covers
    // all these controls.
    await checkScreen(page, mode, 'signin_password', page.locator('[data-testid="forgot-password"], [data-testid="password-input-eye"], [data-testid="auth-back"]'));
    // Back from the password to the phone step, and from there to the choice of method, where the
    // email entry is found.
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByText('ورود با ایمیل').click();
    await checkScreen(page, mode, 'signin_email', page.getByTestId('register-now'));
  });

  test(`password recovery and two-factor (${mode})`, async ({ page }) => {
    await start(page, mode);
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('forgot-password').click();
    await checkScreen(page, mode, 'recovery_method', page.getByTestId('forgot-back'));
    await page.getByTestId('reset-method-phone').click();
    await checkScreen(page, mode, 'recovery_phone');
    // last() takes the field that comes latest in the document, so the recovery step's field is
    // meant even if the sign-in form's own is still present beneath it. The number is the same
    // account's, typed here without its leading zero.
    await page.getByTestId('phone-input').last().fill('9120000001');
    await page.getByText('ارسال کد بازیابی').click();
    await expect(page.getByTestId('reset-step-code')).toBeVisible();
    await checkScreen(page, mode, 'recovery_code');
    for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).last().fill(digit);
    await expect(page.getByTestId('reset-step-newPassword')).toBeVisible();
    // The new password is typed only to show the filled step. It is not submitted, so the account
    // keeps its old one.
    await page.getByTestId('new-password-input').fill('abcdef');
    await checkScreen(page, mode, 'recovery_new_password', page.locator('[data-testid="new-password-input-eye"], [data-testid="confirm-password-input-eye"]'));
    // Four presses undo the four recovery steps in turn: new password, code, phone and method. The
    // auth-back after them leaves the password step, so that the phone field can take another
    // account's number.
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('auth-back').click();
    // This account has two-factor on, so a correct password leads to the two-factor screen and not
    // into the app.
    await page.getByTestId('phone-input').fill('09120000004');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('secret123');
    // The exact match is needed because the same word begins longer labels on the sign-in pages,
    // such as the phone and email entries, and a plain text search would match those too.
    await page.getByText('ورود', { exact: true }).last().click();
    await expect(page.getByTestId('two-factor-screen')).toBeVisible();
    await checkScreen(page, mode, 'two_factor', page.locator('[data-testid="two-factor-tab-code"], [data-testid="two-factor-tab-backup"]'));
  });

  test(`store choice, creation and joining at the start (${mode})`, async ({ page }) => {
    await start(page, mode);
    // The account decides what follows the sign-in: this one lands on the store choice, while the
    // number in the next test lands on the quiz.
    await signInByCode(page, '09120000008');
    await expect(page.getByTestId('select-store-sheet')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'store_choice');
    await page.getByText('ایجاد فروشگاه جدید').click();
    await expect(page.getByTestId('create-store-sheet')).toBeVisible();
    // The :visible condition applies to the close button alone, leaving out one that is in the
    // document but hidden. The second part matches by prefix, so it takes in all the business
    // types shown.
    await checkScreen(page, mode, 'store_creation', page.locator('[data-testid="title-close"]:visible, [data-testid^="business-type-"]'));
    // Closes the creation sheet, the latest in the document, to get back to the choice sheet that
    // holds the joining entry.
    await page.getByTestId('title-close').last().click();
    await page.getByText('پیوستن به فروشگاه موجود').click();
    await checkScreen(page, mode, 'store_joining', page.getByTestId('title-close').last());
  });

  test(`the onboarding quiz (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByCode(page, '09120000009');
    await expect(page.getByTestId('onboarding-quiz')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('vertical-retail')).toBeVisible();
    await checkScreen(page, mode, 'quiz_vertical');
    // Choosing a business type moves the quiz on by itself, whereas the size step below needs the
    // main button pressed after the choice.
    await page.getByTestId('vertical-retail').click();
    await checkScreen(page, mode, 'quiz_size');
    await page.getByTestId('size-small').click();
    await page.getByTestId('quiz-main-button').click();
    await checkScreen(page, mode, 'quiz_team');
  });

  test(`the role introduction of a cashier (${mode})`, async ({ page }) => {
    // The theme is set on the device before the page loads and also named in the address: dark
    // adds &mode=dark, light adds nothing. No sign-in is needed, as the harness shows the screen
    // directly.
    await applyDeviceTheme(page, mode);
    await page.goto(`${harnessUrl}/?page=role_introduction${mode === 'dark' ? '&mode=dark' : ''}`);
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('role-introduction')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('role-name')).toHaveText('صندوقدار');
    await expect(page.getByTestId('role-restricted')).toBeVisible();
    await checkScreen(page, mode, 'role_introduction', page.locator('[data-testid="role-understood"] button, [data-testid="role-read-later"]'));
  });

  test(`the chat's attachment sheet and its composer while dictating (${mode})`, async ({ page, context }) => {
    // A recogniser that listens when asked, so the composer shows its dictation state without a microphone.
    await page.addInitScript(() => {
      // Stands in for the browser's speech recogniser. It reports only start and end, never a
      // result or an error, so dictation stays on until the page stops it. The zero timers make
      // the callbacks arrive after start or stop has returned, and the handler is looked up only
      // then, so one assigned just after the call still runs. abort calls its handler at once.
      class Listening {
        onstart: (() => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          setTimeout(() => this.onstart?.(), 0);
        }
        stop() {
          setTimeout(() => this.onend?.(), 0);
        }
        abort() {
          this.onend?.();
        }
      }
      // Both the standard and the prefixed name are replaced, so the page gets this class
      // whichever it looks up. Being an init script, it runs before the page's own scripts,
      // provided it is added before start opens the page.
      Object.assign(window, { SpeechRecognition: Listening, webkitSpeechRecognition: Listening });
    });
    await context.grantPermissions(['microphone']);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    // Earlier pages can stay in the document under the current one. Skipping the inert ones and
    // taking the last picks the page in front, which keeps the click off a covered page.
    await page.locator('.kivo-page:not([inert])').last().getByText('تحلیل با هوش مصنوعی').click();
    // A locator is only a description and is searched anew at each use, so this one can be kept
    // across the sheet's opening and closing.
    const chat = page.locator('.kivo-page:not([inert])').last().getByTestId('ai-chat-screen');
    await expect(chat.getByTestId('chat-status')).toHaveText('آماده برای کمک در فروشگاه', { timeout: 20_000 });
    await chat.getByTestId('composer-attach').click();
    await expect(page.getByTestId('attachment-sheet')).toBeVisible();
    await checkScreen(page, mode, 'chat_attachment_sheet', page.locator('[data-testid^="attachment-source-"]'));
    // The browser's back closes the sheet here. Waiting for its count to reach zero keeps the next
    // click from landing while the sheet still covers the composer.
    await page.goBack();
    await expect(page.getByTestId('attachment-sheet')).toHaveCount(0);
    await chat.getByTestId('composer-dictation').click();
    // Dictation starts a moment after the click, so the pressed state is awaited before the check.
    // Otherwise the idle composer could be measured.
    await expect(chat.getByTestId('composer-dictation')).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, mode, 'chat_dictation', chat.locator('[data-testid="composer-dictation"], [data-testid="composer-attach"], [data-testid="composer-send"]'));
    await chat.getByTestId('composer-dictation').click();
  });

  test(`the home shell, the dashboard, the splash and the coming-soon page (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('today-sales-value')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'main_dashboard', page.locator('[data-testid="appbar-account"], [data-testid="branch-selector"]'));
    // Holds the profile request back for three seconds, so the reload stays on the splash long
    // enough to be checked. It is injected only after the dashboard has loaded, to leave the
    // sign-in at normal speed.
    await injectFault({ path: '/auth/profile', delayMs: 3000 });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'مرکسورا' })).toBeVisible();
    await checkScreen(page, mode, 'splash');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    // An invitation link whose token names no invitation opens the invite screen's error view.
    await page.goto('/invite/no-such-screen');
    await expect(page.getByTestId('invite-error')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'invite_error');
    await page.goto(`${harnessUrl}/?page=account_unknown_route${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-unknown').click();
    await expect(page.getByTestId('not-found-screen')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'not_found');
  });

  test(`the dashboard cards, the account tab and its pages, the earn offer and the activity centre (${mode})`, async ({ page }) => {
    // Eleven screens after a sign-in, each settled, pictured and run through the axe rules.
    test.setTimeout(60_000);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('sales-chart')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('recent-activities').scrollIntoViewIfNeeded();
    await checkScreen(page, mode, 'dashboard_cards', page.locator('[data-testid="ai-insight-card"], [data-testid$="-view-all"], [data-testid="recent-invoice"], [data-testid="checklist-close"], [data-testid^="chart-period-"]'));
    await page.getByTestId('appbar-account').click();
    await expect(page.getByTestId('account-view')).toBeVisible();
    await checkScreen(page, mode, 'account_tab', page.locator('[data-testid="account-change-store"], [data-testid^="account-action-"], [data-testid^="account-menu-"], [data-testid="account-logout"]'));
    await page.getByTestId('account-refer-banner').click();
    await expect(page.getByTestId('earn-money-dialog')).toBeVisible();
    await checkScreen(page, mode, 'earn_dialog', page.locator('[data-testid="earn-code-card"], [data-testid="earn-history"], [data-testid="earn-how-it-works"]'));
    await page.getByTestId('earn-how-it-works').click();
    await expect(page.getByTestId('referral-help-dialog')).toBeVisible();
    await checkScreen(page, mode, 'earn_guide');
    // The guide lies over the earn dialog, so it is closed first. The dialog has to be gone before
    // the profile card behind it is clicked.
    await page.getByTestId('referral-help-dialog').getByText('متوجه شدم').click();
    await page.getByTestId('earn-money-dialog').getByText('بستن').click();
    await expect(page.getByTestId('earn-money-dialog')).toHaveCount(0);
    await page.getByTestId('account-profile-card').click();
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    // The pair of attribute conditions must hold together: profile-password matches, having both
    // the prefix and the ending, while profile-logout does not and is therefore listed separately.
    await checkScreen(page, mode, 'user_profile', page.locator('[data-testid="page-back"], [data-testid="profile-avatar"], [data-testid^="profile-"][data-testid$="password"], [data-testid="profile-logout"]'));
    await page.getByTestId('profile-password').click();
    await expect(page.getByTestId('password-field-current')).toBeVisible();
    await checkScreen(page, mode, 'change_password_sheet');
    await page.getByTestId('password-cancel').click();
    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('logout-sheet')).toBeVisible();
    // The test ids sit on elements around the buttons, so the selector goes down to the button
    // itself, whose own size is what counts.
    await checkScreen(page, mode, 'logout_sheet', page.locator('[data-testid="logout-confirm"] button, [data-testid="logout-cancel"] button'));
    // Cancelling keeps the session alive. The activity pages that follow need it.
    await page.getByTestId('logout-cancel').getByRole('button').click();
    await page.goBack();
    // Going back leaves the profile on the account tab, so the first tab is chosen again to reach
    // the dashboard's activity card.
    await page.getByTestId('nav-0').click();
    await page.getByTestId('recent-activities-view-all').click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await checkScreen(page, mode, 'activity_notifications', page.locator('[data-testid^="activity-tab-"], [data-testid="mark-all-read"]'));
    await page.getByTestId('activity-tab-0').click();
    await checkScreen(page, mode, 'activity_log', page.getByTestId('activity-row'));
    await page.getByTestId('activity-tab-2').click();
    await expect(page.getByTestId('activity-chart')).toBeVisible();
    await checkScreen(page, mode, 'activity_chart');
    await page.goto('/invite/inv-fixed-sales');
    await expect(page.getByTestId('invite-content')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'invite', page.locator('[data-testid="invite-accept"] button, [data-testid="invite-back"]'));
  });

  test(`a customer's credit manager, its deposit and adjustment sheets and its transactions (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('kpi-customers').click();
    // Finds the whole card through the name inside it. The exact match matters, since a plain
    // search for a name ending in 7 would also match one ending in 70.
    await page.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText('سارا رضایی 7', { exact: true }) }).click();
    await page.getByTestId('profile-tab-financial').click();
    await page.getByText('افزایش اعتبار', { exact: true }).click();
    await expect(page.getByTestId('credit-manager')).toBeVisible();
    await checkScreen(page, mode, 'credit_manager', page.locator('[data-testid="credit-increase"], [data-testid="credit-decrease"], [data-testid="credit-adjust"], [data-testid="credit-toggle"], [data-testid="credit-transactions"]'));
    await page.getByTestId('credit-adjust').click();
    await expect(page.getByTestId('credit-sheet-adjust')).toBeVisible();
    await checkScreen(page, mode, 'credit_adjust_sheet', page.locator('[data-testid^="credit-mode-"]'));
    await page.goBack();
    await expect(page.getByTestId('credit-sheet-adjust')).toHaveCount(0);
    await page.getByTestId('credit-transactions').click();
    // Waits until twenty rows are present, so the check does not run on a list that is still
    // loading.
    await expect(page.getByTestId('credit-transaction')).toHaveCount(20);
    await checkScreen(page, mode, 'credit_transactions');
  });

  test(`the assistant's floating button and its drawer of page suggestions (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    await expect(page.locator('.kivo-page:not([inert])').last().getByTestId('report-title')).toBeVisible({ timeout: 10_000 });
    await checkScreen(page, mode, 'ai_fab', page.getByTestId('global-ai-fab-position'));
    await page.getByTestId('global-ai-fab-position').click();
    await expect(page.getByTestId('global-ai-suggestion-report_priorities')).toBeVisible();
    await checkScreen(page, mode, 'ai_drawer', page.getByTestId('global-ai-suggestion-drawer').getByRole('button'));
  });

  test(`the staff hub and its pages (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-menu-human_resources').click();
    await expect(page.getByTestId('hr-hub')).toBeVisible();
    await checkScreen(page, mode, 'hr_hub', page.locator('[data-testid^="hr-card-"]'));
    // Each row gives the card, its screen and an element that shows the content has arrived. For
    // leave, the loop clicks hr-card-leave, waits for hr-leave-screen and then tab-leave, and
    // checks the screen as hr_leave. first() is needed where the element repeats, as with rows.
    for (const [card, screen, ready] of [
      ['attendance', 'hr-attendance-screen', 'attendance-row'],
      ['shift', 'hr-shift-screen', 'no-shift'],
      ['payroll', 'hr-payroll-screen', 'period-new'],
      ['leave', 'hr-leave-screen', 'tab-leave'],
      ['settings', 'hr-settings-screen', 'settings-save'],
    ] as const) {
      await page.getByTestId(`hr-card-${card}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId(ready).first()).toBeVisible();
      await checkScreen(page, mode, `hr_${card}`);
      await page.goBack();
      // The hub must be back before the next round, since that round starts by clicking another of
      // its cards.
      await expect(page.getByTestId('hr-hub')).toBeVisible();
    }
    // A new payroll period asks for its month, up to this one.
    await page.getByTestId('hr-card-payroll').click();
    await page.getByTestId('period-new').click();
    // Waits for a day cell in the latest dialog, so the calendar is drawn and not merely its
    // frame.
    await expect(page.getByRole('dialog').last().locator('[data-day]').first()).toBeVisible();
    await checkScreen(page, mode, 'hr_payroll_month');
  });

  test(`the phone verification screen (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=account_phone_verification${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-verification').click();
    await expect(page.getByTestId('verification-phone-page')).toBeVisible();
    await checkScreen(page, mode, 'phone_verification', page.locator('[data-testid="page-back"], [data-testid="country-button"]'));
  });
}

test('the page names its icon, and the icon is served', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // A missing attribute gives null and a blank one an empty string. Both stop the test here, which
  // is what allows the non-null mark on the next line.
  expect(href).toBeTruthy();
  expect((await page.request.get(href!)).status()).toBe(200);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the restaurant hub, waiter, settings and quick-start sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    // This account's store offers the restaurant entry among the quick actions, which the next
    // steps depend on.
    await signInByPassword(page, '09120000013');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('quick-restaurant_pos').click();
    await expect(page.getByTestId('tables-grid')).toBeVisible();
    // The store's own theme decides: a dark picture of a light page would pass every check above.
    const [red, green, blue] = (await page.getByTestId('restaurant-hub').evaluate((hub) => getComputedStyle(hub).backgroundColor)).match(/\d+/g)!.map(Number);
    // The average of the three channels decides: 18 is below 128 and counts as dark, 250 does not.
    // The comparison must agree with the mode, so a wrong theme fails in either direction.
    expect((red! + green! + blue!) / 3 < 128, `hub background (${mode})`).toBe(mode === 'dark');
    await checkScreen(page, mode, 'restaurant_waiter', page.locator('[role="tab"], [data-testid^="table-actions-"]'));
    // Without the exact match, table 1 would also match names such as table 10.
    await page.getByRole('button', { name: 'میز 1', exact: true }).click();
    await page.getByTestId('selected-table').getByText('شروع سفارش').click();
    await page.getByTestId('dish-dish-1').click();
    await expect(page.locator('[data-testid="line-چلوکباب کوبیده"]')).toBeVisible();
    await checkScreen(page, mode, 'restaurant_order', page.getByTestId('order-panel').getByRole('button'));
    // F10 opens the quick-start sheet over the order. It is dismissed before Control+s opens the
    // settings.
    await page.keyboard.press('F10');
    await expect(page.getByTestId('restaurant-quick-start')).toBeVisible();
    await checkScreen(page, mode, 'restaurant_quick_start', page.getByTestId('restaurant-quick-start').getByRole('button'));
    await page.getByText('فعلاً رد شو').click();
    await page.keyboard.press('Control+s');
    await expect(page.getByTestId('settings-section-INSIDE')).toBeVisible();
    await checkScreen(page, mode, 'restaurant_settings', page.getByTestId('restaurant-settings').locator('[role="tab"]'));
  });

  test(`the assistant's drawn trees: figures, chart, tables, timeline and record cards (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=gen_ui_trees${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('gen-ui-trees')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'gen_ui_trees', page.locator('[data-testid="gen-card-button"], [data-testid="gen-button"], [data-testid="gen-chip"]'));
  });

  test(`the assistant's confirmation of a payment, naming its invoice and customer (${mode})`, async ({ page }) => {
    await openToolsChat(page, { mode });
    // The invoice is made first because its serial goes into the queued call, and the dialog can
    // only name an invoice that exists.
    const invoice = await openSaleInvoice();
    // Queued before the message is sent, so the call is already waiting when the chat asks for its
    // answer.
    await queueToolCall('call-a11y-pay', 'record_payment', { invoice_id: invoice.serial, amount: 1000, payment_method: 'card' });
    await sendToChat(page, 'پرداخت را ثبت کن');
    await expect(toolDialog(page)).toBeVisible();
    // The dialog is checked while open and left unanswered, so the test itself never confirms the
    // payment.
    await checkScreen(page, mode, 'assistant_payment_dialog', toolDialog(page).getByRole('button'));
  });
}
