import type { Locator, Page } from '@playwright/test';
import { expect, harnessUrl, injectFault, resetDevServer, signInByCode, test } from './support';
import { seriousAxeViolations, setStoreTheme, settle, signInByPassword, smallTargets, applyDeviceTheme, type ThemeMode } from './screens_support';

// Every screen built so far, light and dark: no serious or critical finding of the WCAG 2.2 AA
// rules, and the controls the issue names at least 44 × 44. Later screens join this list as they land.
test.use({ viewport: { width: 412, height: 892 } });
test.setTimeout(60_000);

test.beforeEach(async () => {
  await resetDevServer();
});

/** Opens the app in the theme, the store theme included for screens after a sign-in. */
async function start(page: Page, mode: ThemeMode): Promise<void> {
  await applyDeviceTheme(page, mode);
  if (mode === 'dark') {
    await setStoreTheme('dark', 'store-1');
    await setStoreTheme('dark', 'store-2');
  }
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
}

async function checkScreen(page: Page, mode: ThemeMode, name: string, bigTargets?: Locator): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/a11y_${mode}_${name}.png` });
  expect(await seriousAxeViolations(page), `${name} (${mode})`).toEqual([]);
  if (bigTargets) expect(await smallTargets(bigTargets), `${name} (${mode}) targets`).toEqual([]);
}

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
    await page.getByTestId('phone-input').fill(`0935${String(Date.now()).slice(-7)}`);
    await page.getByText('مرحله بعد').click();
    await expect(page.getByTestId('auth-step-otpVerify')).toBeVisible();
    await checkScreen(page, mode, 'signin_code');
    for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
    await expect(page.getByTestId('auth-step-register')).toBeVisible();
    await checkScreen(page, mode, 'signin_register', page.getByRole('button', { name: 'کد دعوت دارید؟' }));
    await page.getByTestId('auth-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('phone-input').fill('09120000001');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('secret');
    await checkScreen(page, mode, 'signin_password', page.locator('[data-testid="forgot-password"], [data-testid="password-input-eye"], [data-testid="auth-back"]'));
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
    await page.getByTestId('phone-input').last().fill('9120000001');
    await page.getByText('ارسال کد بازیابی').click();
    await expect(page.getByTestId('reset-step-code')).toBeVisible();
    await checkScreen(page, mode, 'recovery_code');
    for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).last().fill(digit);
    await expect(page.getByTestId('reset-step-newPassword')).toBeVisible();
    await page.getByTestId('new-password-input').fill('abcdef');
    await checkScreen(page, mode, 'recovery_new_password', page.locator('[data-testid="new-password-input-eye"], [data-testid="confirm-password-input-eye"]'));
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('forgot-back').click();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('phone-input').fill('09120000004');
    await page.getByText('مرحله بعد').click();
    await page.getByTestId('password-input').fill('secret123');
    await page.getByText('ورود', { exact: true }).last().click();
    await expect(page.getByTestId('two-factor-screen')).toBeVisible();
    await checkScreen(page, mode, 'two_factor', page.locator('[data-testid="two-factor-tab-code"], [data-testid="two-factor-tab-backup"]'));
  });

  test(`store choice, creation and joining at the start (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByCode(page, '09120000008');
    await expect(page.getByTestId('select-store-sheet')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'store_choice');
    await page.getByText('ایجاد فروشگاه جدید').click();
    await expect(page.getByTestId('create-store-sheet')).toBeVisible();
    await checkScreen(page, mode, 'store_creation', page.locator('[data-testid="title-close"]:visible, [data-testid^="business-type-"]'));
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
    await page.getByTestId('vertical-retail').click();
    await checkScreen(page, mode, 'quiz_size');
    await page.getByTestId('size-small').click();
    await page.getByTestId('quiz-main-button').click();
    await checkScreen(page, mode, 'quiz_team');
  });

  test(`the home shell, the dashboard, the splash and the coming-soon page (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('today-sales-value')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'main_dashboard', page.locator('[data-testid="appbar-account"], [data-testid="branch-selector"]'));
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

  // The stock tab's entry stands on the harness page beside the dashboard's real one.
  test(`the product creation mode sheet, the quick product sheet and its selectors (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=quick_product${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('dashboard-product').click();
    await expect(page.getByTestId('product-creation-mode-sheet')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'product_creation_modes', page.locator('[data-testid^="mode-"]:not([data-testid="mode-recommended-badge"])'));
    await page.getByTestId('mode-quick').click();
    await expect(page.getByTestId('quick-product-form')).toBeVisible();
    await checkScreen(page, mode, 'quick_product', page.locator('[data-testid$="-selector-row"], [data-testid="scan-barcode-button"], [data-testid^="product-type-"]'));
    await page.getByTestId('brand-selector-row').click();
    await expect(page.getByTestId('brand-selector')).toBeVisible();
    await checkScreen(page, mode, 'quick_product_brands', page.getByTestId('brand-row'));
  });

  test(`the dashboard cards, the account tab and its pages, the earn offer and the activity centre (${mode})`, async ({ page }) => {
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
    await page.getByTestId('referral-help-dialog').getByText('متوجه شدم').click();
    await page.getByTestId('earn-money-dialog').getByText('بستن').click();
    await expect(page.getByTestId('earn-money-dialog')).toHaveCount(0);
    await page.getByTestId('account-profile-card').click();
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    await checkScreen(page, mode, 'user_profile', page.locator('[data-testid="page-back"], [data-testid="profile-avatar"], [data-testid^="profile-"][data-testid$="password"], [data-testid="profile-logout"]'));
    await page.getByTestId('profile-password').click();
    await expect(page.getByTestId('password-field-current')).toBeVisible();
    await checkScreen(page, mode, 'change_password_sheet');
    await page.getByTestId('password-cancel').click();
    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('logout-sheet')).toBeVisible();
    await checkScreen(page, mode, 'logout_sheet', page.locator('[data-testid="logout-confirm"] button, [data-testid="logout-cancel"] button'));
    await page.getByTestId('logout-cancel').getByRole('button').click();
    await page.goBack();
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

  test(`the phone verification screen (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=account_phone_verification${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-verification').click();
    await expect(page.getByTestId('verification-phone-page')).toBeVisible();
    await checkScreen(page, mode, 'phone_verification', page.locator('[data-testid="page-back"], [data-testid="country-button"]'));
  });

  test(`the warehouse tab, its filter sheet and the warehouse chooser (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-1').click();
    await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0', { timeout: 15_000 });
    await checkScreen(page, mode, 'warehouse_tab', page.locator('[data-testid="stock-filter-button"], [data-testid="stock-sort"], [data-testid^="stock-view-"], [data-testid="view-product"], [data-testid="product-history"]'));
    await page.getByTestId('stock-filter-button').click();
    await expect(page.getByTestId('stock-filter-sheet')).toBeVisible();
    await checkScreen(page, mode, 'warehouse_filter_sheet', page.locator('[data-testid="filter-clear"]'));
    await page.getByTestId('filter-block-warehouses').getByRole('button').click();
    await expect(page.getByTestId('warehouse-selector-sheet')).toBeVisible();
    await checkScreen(page, mode, 'warehouse_selector', page.locator('[data-testid^="warehouse-option-"], [data-testid="warehouse-select-all"]'));
  });

  test(`the basic-information edit sheet and its brand and category selectors (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-1').click();
    await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0', { timeout: 15_000 });
    await page.getByTestId('view-product').first().click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات پایه' }).click();
    const sheet = page.getByTestId('edit-basic-info-sheet');
    await expect(sheet).toBeVisible();
    await checkScreen(page, mode, 'basic_info_edit', sheet.locator('[data-testid="wizard-category"], [data-testid="wizard-brand"], [data-testid="wizard-scan-label"], [data-testid="wizard-catalog-entry"]'));
    await sheet.getByTestId('wizard-brand').click();
    await expect(page.getByTestId('brand-selector')).toBeVisible();
    await checkScreen(page, mode, 'basic_info_brands', page.getByTestId('brand-selector').getByTestId('brand-row'));
    await page.getByTestId('brand-selector').getByTestId('brand-row').first().click();
    await sheet.getByTestId('wizard-category').click();
    const categories = page.getByTestId('category-selector');
    await categories.getByTestId('category-row').filter({ hasText: 'خوراکی' }).click();
    await expect(categories.getByTestId('category-breadcrumbs')).toBeVisible();
    await checkScreen(page, mode, 'basic_info_categories', categories.locator('[data-testid="category-row"], [data-testid="category-back"]'));
  });

  // The expenses hub that will open it is not built yet: the harness page opens it by its route name.
  test(`the expense categories page, its category sheet, details sheet and picker (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expenses${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('category-strip')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'expense_strip', page.locator('[data-testid="category-pill"], [data-testid="category-strip-more"], [data-testid="expense-category-field"]'));
    await page.getByTestId('expense-category-field').click();
    await expect(page.getByTestId('category-picker')).toBeVisible();
    await checkScreen(page, mode, 'expense_picker', page.getByTestId('picker-category'));
    await page.getByTestId('title-close').last().click();
    await page.getByTestId('open-expense-categories').click();
    await expect(page.getByTestId('expense-category-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_categories', page.getByTestId('expense-category-tile').getByRole('button'));
    await page.getByTestId('expense-category-tile').filter({ hasText: 'تجهیزات' }).getByRole('button', { name: 'افزودن زیردسته' }).click();
    await expect(page.getByTestId('expense-category-sheet')).toBeVisible();
    await checkScreen(page, mode, 'expense_category_sheet', page.locator('[data-testid="select-parent"], [data-testid="title-close"]'));
    await page.getByTestId('expense-category-sheet').getByText('تنظیمات پیشرفته').click();
    await expect(page.getByTestId('advanced-settings')).toBeVisible();
    await checkScreen(page, mode, 'expense_advanced_settings');
    await page.getByTestId('advanced-settings').getByText('بستن').click();
    await page.getByTestId('expense-category-sheet').getByText('انصراف').click();
    await page.getByTestId('expense-category-tile').filter({ hasText: 'تجهیزات' }).getByTestId('tile-details').click();
    await expect(page.getByTestId('expense-category-details')).toBeVisible();
    await checkScreen(page, mode, 'expense_category_details', page.getByTestId('expense-category-details').getByRole('button'));
  });

  // The harness page opens the add-expense route, and the payment page from the expenses hub's row.
  test(`the add-expense steps, the frequency and month-day sheets and the payment page (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expense_add${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-create-expense').click();
    const form = page.getByTestId('add-expense-page');
    await expect(form).toBeVisible();
    await checkScreen(page, mode, 'expense_add_information', form.locator('[data-testid="expense-step"], [data-testid="expense-category-field"]'));
    await form.getByTestId('expense-step').nth(1).click();
    await expect(form.getByTestId('payment-source-card').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_add_payment', form.locator('[data-testid="payment-source-card"], [data-testid="payment-source-arrow"]'));
    await form.getByTestId('expense-step').nth(2).click();
    await form.getByTestId('expense-recurring-switch').check();
    await checkScreen(page, mode, 'expense_add_recurrence', form.locator('[data-testid="recurrence-freq-field"], [data-testid="expense-month-day"]'));
    await form.getByTestId('recurrence-freq-field').click();
    await expect(page.getByTestId('recurrence-freq-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_freq_sheet', page.getByTestId('recurrence-freq-tile'));
    await page.getByTestId('recurrence-freq-tile').filter({ hasText: 'ماهانه' }).click();
    await form.getByTestId('expense-month-day').click();
    await expect(page.getByTestId('month-day-cell').first()).toBeVisible();
    await checkScreen(page, mode, 'expense_month_day_sheet');
    await page.getByTestId('month-day-cell').first().click();
    await form.getByTestId('expense-step').nth(3).click();
    await checkScreen(page, mode, 'expense_add_review');
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('home-marker')).toBeVisible();
    await page.getByTestId('open-expenses-hub').click();
    await page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert]) [data-testid="expense-tile"][data-expense-id="exp-2"]').click();
    await page.getByTestId('expense-action-add_payment').click();
    const payment = page.getByTestId('add-payment-page');
    await expect(payment).toBeVisible();
    await payment.getByTestId('payment-source-card').first().click();
    await payment.getByTestId('payment-full-switch').uncheck();
    await checkScreen(page, mode, 'expense_payment', payment.locator('[data-testid="payment-source-card"], [data-testid="payment-date"]'));
  });

  // The harness page opens the expenses hub; its row opens the action sheet and its "view" the list.
  test(`the expenses hub, an expense's actions and the expenses list (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=expense_add${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-expenses-hub').click();
    const hub = page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');
    await expect(hub.getByTestId('hub-content')).toBeVisible();
    await checkScreen(page, mode, 'expenses_hub', hub.locator('[data-testid="expense-tile"], [data-testid^="hub-insight-"]'));
    await hub.locator('[data-testid="expense-tile"][data-expense-id="exp-2"]').click();
    await expect(page.getByTestId('expense-action-sheet')).toBeVisible();
    await checkScreen(page, mode, 'expense_actions', page.getByTestId('expense-action-sheet').locator('button[data-testid^="expense-action-"]'));
    await page.getByTestId('title-close').last().click();
    await expect(page.getByTestId('expense-action-sheet')).toHaveCount(0);
    await hub.getByRole('button', { name: 'مشاهده' }).last().click();
    const list = page.locator('.kivo-page[data-route="/accounting/expenses/list"]:not([inert])');
    await expect(list.getByTestId('expense-tile').first()).toBeVisible();
    await checkScreen(page, mode, 'expenses_list', list.locator('[data-testid="expense-tile"], [data-testid="expenses-export"]'));
  });

  // The stock tab's menus and selection mode open these; the harness page opens them on the seeded stock list.
  test(`the stock operation sheets, the stock history and the bulk price and bulk edit sheets (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=stock_work${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('open-operation').click();
    await expect(page.getByTestId('operation-type-sheet')).toBeVisible();
    await checkScreen(page, mode, 'stock_operation_types', page.locator('[data-testid^="operation-"] [data-testid="single-option"]'));
    await page.getByTestId('operation-IN').click();
    await page.getByTestId('warehouse-selector-sheet').getByRole('listitem').first().click();
    await page.getByTestId('warehouse-selector-sheet').getByText('تأیید و ادامه').click();
    await page.getByTestId('quantity-sheet').getByRole('textbox').fill('0');
    await page.getByTestId('quantity-sheet').getByText('تأیید و ادامه').click();
    await expect(page.getByTestId('quantity-error')).toBeVisible();
    await checkScreen(page, mode, 'stock_operation_quantity');
    await page.goto(`${harnessUrl}/?page=stock_work${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-history').click();
    await expect(page.getByTestId('inventory-logs-page')).toBeVisible();
    await checkScreen(page, mode, 'stock_history', page.locator('[data-testid^="log-type-"], [data-testid^="logs-tab-"], [data-testid="logs-back"], [data-testid="log-from-date"], [data-testid="log-to-date"]'));
    await page.getByTestId('logs-back').click();
    await page.getByTestId('open-bulk-price').click();
    await expect(page.getByTestId('bulk-price-sheet')).toBeVisible();
    await checkScreen(page, mode, 'bulk_price', page.locator('[data-testid="bulk-price-sheet"] select'));
    await page.getByTestId('title-close').last().click();
    await page.getByTestId('open-bulk-edit').click();
    await expect(page.getByTestId('warehouse-bulk-edit-sheet')).toBeVisible();
    await checkScreen(page, mode, 'bulk_edit', page.locator('[data-testid^="warehouse-alert-"]'));
  });

  // The team screen opens the member page; the invoice's labour line, not built yet, will open the picker.
  test(`the member page, its hats sheet and the labour member picker (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=team_members${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-m-3').click();
    await expect(page.getByTestId('member-labor')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'member_detail', page.locator('[data-testid="remove-hat-labor"], [data-testid="member-statement"], [data-testid="member-add-hat"] button'));
    await page.getByTestId('member-add-hat').getByRole('button').click();
    await expect(page.getByTestId('member-hats-sheet')).toBeVisible();
    await checkScreen(page, mode, 'member_hats_sheet', page.getByTestId('team-primary-button').getByRole('button'));
    await page.getByTestId('title-close').last().click();
    await page.goBack();
    await page.getByTestId('pick-member').click();
    await expect(page.getByTestId('member-picker')).toBeVisible();
    await checkScreen(page, mode, 'member_picker', page.getByTestId('member-picker-new').getByRole('button'));
  });

  // Invoice creation that saves offline sales is not built yet: the harness page saves them.
  test(`the offline banner, the sync indicator, the pending invoices and the correction sheet (${mode})`, async ({ page, context }) => {
    await injectFault({ method: 'POST', path: '/invoices/', status: 400, body: { message: 'اطلاعات نامعتبر', errors: { customer_id: 'مشتری پیدا نشد' } }, times: 1 });
    await page.goto(`${harnessUrl}/?page=offline_invoices${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => window.offlineInvoices!.save(1));
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await checkScreen(page, mode, 'main_offline_banner', page.locator('[data-testid="sync-status-indicator"], [data-testid="offline-banner-queue"], [data-testid="offline-banner-close"]'));
    await context.setOffline(false);
    await page.getByTestId('sync-status-indicator').click();
    await page.getByTestId('pending-sync-all').click();
    await expect(page.getByTestId('pending-invoice-error')).toBeVisible();
    await checkScreen(page, mode, 'pending_invoices', page.locator('[data-testid="pending-sync-all"], [data-testid="pending-invoice-delete"]'));
    await page.getByTestId('pending-invoice-open').click();
    await expect(page.getByTestId('pending-invoice-details')).toBeVisible();
    await checkScreen(page, mode, 'pending_invoice_details', page.getByTestId('pending-invoice-details').getByRole('button'));
    await page.getByTestId('pending-details-correct').click();
    await expect(page.getByTestId('offline-correction-sheet')).toBeVisible();
    await checkScreen(page, mode, 'offline_correction_sheet', page.locator('[data-testid="correction-submit"]'));
  });

  test(`the branches page, the store settings tabs and the store profile (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('branch-selector').click();
    await page.getByRole('menuitem', { name: 'مدیریت شعب' }).click();
    await expect(page.getByTestId('branch-tile-branch-2')).toBeVisible();
    await checkScreen(page, mode, 'branches', page.getByTestId('branches-screen').getByRole('button'));
    await page.getByRole('button', { name: 'شعبه جدید' }).click();
    await checkScreen(page, mode, 'branch_dialog', page.getByTestId('branch-dialog').getByRole('button'));
    await page.getByTestId('branch-dialog').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('branch-dialog')).toHaveCount(0);
    await page.getByTestId('branches-screen').getByRole('button', { name: 'بازگشت' }).click();
    if (!(await page.getByTestId('account-view').isVisible())) await page.getByTestId('appbar-account').click();
    await page.getByTestId('account-store-card').getByRole('button').first().click();
    await expect(page.getByTestId('profile-store-name')).toBeVisible();
    await checkScreen(page, mode, 'store_profile', page.getByTestId('store-profile-screen').getByRole('button'));
    await page.getByRole('button', { name: 'ویرایش و تنظیمات فروشگاه' }).click();
    await expect(page.getByTestId('store-logo')).toBeVisible();
    for (const [index, tab] of ['اطلاعات فروشگاه', 'اطلاعات فاکتور رسمی', 'سامانه مودیان', 'باشگاه مشتریان'].entries()) {
      await page.getByRole('tab', { name: tab }).click();
      await checkScreen(page, mode, `store_settings_${index}`, page.getByRole('tab'));
    }
  });

  test(`the team screen and its invite links sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    if (!(await page.getByTestId('account-view').isVisible())) await page.getByTestId('appbar-account').click();
    await page.getByTestId('account-view').getByText('تیم فروشگاه').first().click();
    await expect(page.getByTestId('member-card').first()).toBeVisible();
    await checkScreen(page, mode, 'team', page.locator('[data-testid="team-menu"], [data-testid="team-resend"], [data-testid="member-card"]'));
    await page.getByTestId('team-menu').click();
    await page.getByTestId('team-menu-invite-links').click();
    await expect(page.getByTestId('invite-link-card')).toHaveCount(1);
    await checkScreen(page, mode, 'invite_links', page.getByTestId('invite-link-card').getByRole('button'));
  });

  test(`the accounting log, its chart and the quick transaction sheet, from the reports tab (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-tab-bar').getByRole('tab', { name: 'حسابداری' }).click();
    await page.getByTestId('report-card-accounting_summary').click();
    const logs = page.locator('.kivo-page[data-route="/accounting/logs"]:not([inert])');
    await expect(logs.getByTestId('accounting-log-row').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'accounting_logs', logs.locator('[data-testid^="log-type-"], [data-testid^="accounting-logs-tab-"], [data-testid="accounting-logs-back"], [data-testid="log-from-date"], [data-testid="log-to-date"], [data-testid="accounting-logs-add"]'));
    await logs.getByTestId('accounting-logs-tab-1').click();
    await expect(logs.getByTestId('accounting-chart').locator('svg')).toBeVisible();
    await checkScreen(page, mode, 'accounting_chart');
    await logs.getByTestId('accounting-logs-add').click();
    await page.getByTestId('quick-entry-type-INCOME').click();
    await expect(page.getByTestId('payment-source-card').first()).toBeVisible();
    await checkScreen(page, mode, 'quick_entry', page.locator('[data-testid^="quick-entry-type-"], [data-testid^="income-type-"], [data-testid="quick-entry-date"]'));
  });

  test(`the sale invoice list from the today's-sales card (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('kpi-today-sales').click();
    await expect(page.getByTestId('sale-invoices-screen')).toBeVisible();
    await expect(page.getByTestId('invoice-skeletons')).toHaveCount(0, { timeout: 15_000 });
    await checkScreen(page, mode, 'sale_invoices', page.locator('[data-testid="invoice-list-filter"], [data-testid^="invoice-list-"][data-testid$="-date"], [data-testid="sale-invoices-create"], [data-testid="sale-invoices-menu"]'));
  });
  test(`the reports tab and its four tabs (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await expect(page.getByTestId('report-view')).toBeVisible();
    await checkScreen(page, mode, 'reports_tab', page.locator('[data-testid^="report-card-"], [data-testid^="report-tab-"][role="tab"], button[data-testid^="report-kpi-"]'));
    await page.getByTestId('report-tab-3').click();
    await checkScreen(page, mode, 'reports_tab_accounting', page.locator('[data-testid^="report-card-"], button[data-testid^="report-kpi-"]'));
  });

  test(`the sales-by-payment report and its method cards (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-tab-0').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    const report = page.locator('.kivo-page:not([inert])').getByTestId('report-shell');
    await expect(report).toBeVisible({ timeout: 15_000 });
    await expect(report.getByTestId('payment-method-card').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'sales_by_payment');
  });

  test(`the ageing, cash-flow and stock reports (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    const report = page.locator('.kivo-page:not([inert])').getByTestId('report-shell');
    for (const [tab, id, loaded] of [
      [3, 'ar_aging', 'aging-legend'],
      [3, 'cash_flow', 'cash-flow-bar'],
      [2, 'stock_movement', 'movement-period'],
      [2, 'low_stock', 'low-stock-card'],
      [2, 'stock_valuation', 'valuation-category'],
    ] as const) {
      await page.getByTestId(`report-tab-${tab}`).click();
      await page.getByTestId(`report-card-${id}`).click();
      await expect(report.getByTestId(loaded).first()).toBeVisible({ timeout: 15_000 });
      await checkScreen(page, mode, id, page.locator('.kivo-page:not([inert])').locator('[data-testid="report-back"], [data-testid="report-date-filter"], [data-testid="report-clear-filters"]'));
      await page.goBack();
      await expect(page.getByTestId('report-view')).toBeVisible({ timeout: 10_000 });
    }
  });
}

test('the page names its icon, and the icon is served', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  expect((await page.request.get(href!)).status()).toBe(200);
});
