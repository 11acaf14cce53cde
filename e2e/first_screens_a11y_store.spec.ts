/*
 * Checks the team, offline sales, branch, store, accounting and report screens in both colour
 * modes. The member and offline tests open harness pages by address; the rest sign in and move
 * through the app's own tabs and cards. Pages opened on top of others leave the covered ones in
 * the document as inert, so several locators ask for the page that is not inert. Tests change data
 * and connection state as they go, for instance a planted server refusal or seeded invoices, and
 * rely on the dev server being reset before each one.
 */
import { expect, harnessUrl, injectFault, resetDevServer, seedInvoiceHistory, test } from './support';
import { showAccountTab, signInByPassword } from './screens_support';
import { start, checkScreen } from './first_screens_a11y_support';

// The team, offline sales, branch and store settings, accounting and report screens, light and dark.
// Each: no serious or critical finding of the WCAG 2.2 AA rules, and the controls the issue names at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

for (const mode of ['light', 'dark'] as const) {
  // The team screen opens the member page; the invoice's labour line, not built yet, will open the picker.
  test(`the member page, its hats sheet and the labour member picker (${mode})`, async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=team_members${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.getByTestId('open-m-3').click();
    await expect(page.getByTestId('member-labor')).toBeVisible({ timeout: 15_000 });
    // For the add-hat control it is the button inside that is measured, not the element that
    // carries the test id.
    await checkScreen(page, mode, 'member_detail', page.locator('[data-testid="remove-hat-labor"], [data-testid="member-statement"], [data-testid="member-add-hat"] button'));
    await page.getByTestId('member-add-hat').getByRole('button').click();
    await expect(page.getByTestId('member-hats-sheet')).toBeVisible();
    await checkScreen(page, mode, 'member_hats_sheet', page.getByTestId('team-primary-button').getByRole('button'));
    // The sheet is closed first and the member page left after it, so that going back in the
    // browser ends on the harness page, where the picker is opened.
    await page.getByTestId('title-close').last().click();
    await page.goBack();
    await page.getByTestId('pick-member').click();
    await expect(page.getByTestId('member-picker')).toBeVisible();
    await checkScreen(page, mode, 'member_picker', page.getByTestId('member-picker-new').getByRole('button'));
  });

  // Invoice creation that saves offline sales is not built yet: the harness page saves them.
  test(`the offline banner, the sync indicator, the pending invoices and the correction sheet (${mode})`, { tag: '@app-worker' }, async ({ page, context }) => {
    // Makes the next invoice POST fail once with a 400 that names customer_id. It is planted
    // before anything is sent, so the sync below meets it and leaves the invoice pending with an
    // error; times: 1 lets later requests through.
    await injectFault({ method: 'POST', path: '/invoices/', status: 400, body: { message: 'اطلاعات نامعتبر', errors: { customer_id: 'مشتری پیدا نشد' } }, times: 1 });
    await page.goto(`${harnessUrl}/?page=offline_invoices${mode === 'dark' ? '&mode=dark' : ''}`);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    // The page puts offlineInvoices on window itself, so the main screen is awaited before it is
    // called. It saves one sale, which gives the queue the single invoice that the following steps
    // open.
    await page.evaluate(() => window.offlineInvoices!.save(1));
    // Cuts the network for the whole browser context, after the page has loaded and the sale is
    // saved. The banner is a sign of being offline, so it is checked before the connection
    // returns.
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await checkScreen(page, mode, 'main_offline_banner', page.locator('[data-testid="sync-status-indicator"], [data-testid="offline-banner-queue"], [data-testid="offline-banner-close"]'));
    // The connection has to be back before the sync: offline, the request would not reach the
    // server, and the refusal planted above would never be given.
    await context.setOffline(false);
    await page.getByTestId('sync-status-indicator').click();
    await page.getByTestId('pending-sync-all').click();
    // The error on the invoice is the planted 400 coming back. It is awaited because the details
    // and the correction sheet are both opened from this failed invoice.
    await expect(page.getByTestId('pending-invoice-error')).toBeVisible();
    await checkScreen(page, mode, 'pending_invoices', page.locator('[data-testid="pending-sync-all"], [data-testid="pending-invoice-delete"]'));
    await page.getByTestId('pending-invoice-open').click();
    await expect(page.getByTestId('pending-invoice-details')).toBeVisible();
    await checkScreen(page, mode, 'pending_invoice_details', page.getByTestId('pending-invoice-details').getByRole('button'));
    // The correction sheet is reached from the invoice's details, so these stay open until this
    // press.
    await page.getByTestId('pending-details-correct').click();
    await expect(page.getByTestId('offline-correction-sheet')).toBeVisible();
    await checkScreen(page, mode, 'offline_correction_sheet', page.locator('[data-testid="correction-submit"]'));
  });

  test(`the branches page, the store settings tabs and the store profile (${mode})`, async ({ page }) => {
    // Seven screens after a sign-in, each settled, pictured and run through the axe rules.
    test.setTimeout(60_000);
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('branch-selector').click();
    await page.getByRole('menuitem', { name: 'مدیریت شعب' }).click();
    // A seeded branch on the page shows that the list has loaded, not just the empty screen.
    await expect(page.getByTestId('branch-tile-branch-2')).toBeVisible();
    await checkScreen(page, mode, 'branches', page.getByTestId('branches-screen').getByRole('button'));
    await page.getByRole('button', { name: 'شعبه جدید' }).click();
    await checkScreen(page, mode, 'branch_dialog', page.getByTestId('branch-dialog').getByRole('button'));
    await page.getByTestId('branch-dialog').getByRole('button', { name: 'بستن' }).click();
    // Waits for the dialog to leave the document, because the back button pressed next belongs to
    // the page beneath it.
    await expect(page.getByTestId('branch-dialog')).toHaveCount(0);
    await page.getByTestId('branches-screen').getByRole('button', { name: 'بازگشت' }).click();
    await showAccountTab(page);
    await page.getByTestId('account-store-card').getByRole('button').first().click();
    await expect(page.getByTestId('profile-store-name')).toBeVisible();
    await checkScreen(page, mode, 'store_profile', page.getByTestId('store-profile-screen').getByRole('button'));
    await page.getByRole('button', { name: 'ویرایش و تنظیمات فروشگاه' }).click();
    await expect(page.getByTestId('store-logo')).toBeVisible();
    // entries() supplies the number used in the screen name, so the first tab is checked as
    // store_settings_0 and the last as store_settings_3. Changing the order of the list changes
    // which tab each name stands for.
    for (const [index, tab] of ['اطلاعات فروشگاه', 'اطلاعات فاکتور رسمی', 'سامانه مودیان', 'باشگاه مشتریان'].entries()) {
      await page.getByRole('tab', { name: tab }).click();
      // The whole row of tabs is passed on every turn, so each tab's size is looked at both when
      // it is chosen and when it is not.
      await checkScreen(page, mode, `store_settings_${index}`, page.getByRole('tab'));
    }
  });

  test(`the team screen and its invite links sheet (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await page.getByTestId('account-view').getByText('تیم فروشگاه').first().click();
    await expect(page.getByTestId('member-card').first()).toBeVisible();
    await checkScreen(page, mode, 'team', page.locator('[data-testid="team-menu"], [data-testid="team-resend"], [data-testid="member-card"], [data-testid^="team-chip-"]'));
    await page.getByTestId('team-menu').click();
    await page.getByTestId('team-menu-invite-links').click();
    // Exactly one link is expected from the reset data. The count also waits for the card, without
    // which the check would have no buttons to measure.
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
    // Picks the accounting log by its route, and only while it is the page in use; the later steps
    // all start from this locator.
    const logs = page.locator('.kivo-page[data-route="/accounting/logs"]:not([inert])');
    await expect(logs.getByTestId('accounting-log-row').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'accounting_logs', logs.locator('[data-testid^="log-type-"], [data-testid^="accounting-logs-tab-"], [data-testid="accounting-logs-back"], [data-testid="log-from-date"], [data-testid="log-to-date"], [data-testid="accounting-logs-add"]'));
    await logs.getByTestId('accounting-logs-tab-1').click();
    // The drawing is awaited as well as its container, so that the chart is not checked while
    // still blank.
    await expect(logs.getByTestId('accounting-chart').locator('svg')).toBeVisible();
    await checkScreen(page, mode, 'accounting_chart');
    await logs.getByTestId('accounting-logs-add').click();
    // Income is chosen before the check because the locator below also names the income-type-
    // controls.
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
    // A count of 0 also holds before any skeleton is drawn, which is why the screen itself is
    // awaited first. Once the skeletons are gone the list has finished loading.
    await expect(page.getByTestId('invoice-skeletons')).toHaveCount(0, { timeout: 15_000 });
    // The date controls are matched by the beginning and the end of their test id together, so
    // other invoice-list- elements stay out.
    await checkScreen(page, mode, 'sale_invoices', page.locator('[data-testid="invoice-list-filter"], [data-testid^="invoice-list-"][data-testid$="-date"], [data-testid="sale-invoices-create"], [data-testid="sale-invoices-menu"]'));
  });

  test(`the reports tab and its four tabs (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await expect(page.getByTestId('report-view')).toBeVisible();
    // Only the figures drawn as button elements are taken; a figure that cannot be pressed is not
    // held to the size for controls.
    await checkScreen(page, mode, 'reports_tab', page.locator('[data-testid^="report-card-"], [data-testid^="report-tab-"][role="tab"], button[data-testid^="report-kpi-"]'));
    // The tabs are numbered from zero, so 3 is the last of the four.
    await page.getByTestId('report-tab-3').click();
    await checkScreen(page, mode, 'reports_tab_accounting', page.locator('[data-testid^="report-card-"], button[data-testid^="report-kpi-"]'));
  });

  test(`the sales-by-payment report and its method cards (${mode})`, async ({ page }) => {
    // Sales in the sale list, which the report sums, so that it has its method cards to check.
    await seedInvoiceHistory();
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    await page.getByTestId('report-tab-0').click();
    await page.getByTestId('report-card-sales_by_payment').click();
    // The report is sought on the page that is not inert, so a covered page beneath it cannot be
    // matched.
    const report = page.locator('.kivo-page:not([inert])').getByTestId('report-shell');
    await expect(report).toBeVisible({ timeout: 15_000 });
    // The cards come from the seeded sales. Without waiting for one, the check could run on a
    // report that has its frame but no data yet.
    await expect(report.getByTestId('payment-method-card').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, mode, 'sales_by_payment');
  });

  test(`the ageing, cash-flow, stock and profit-and-loss reports (${mode})`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav-3').click();
    // Nothing matches yet when this is written, and nothing needs to: the locator is looked up at
    // each use, so it finds whichever report is open in that turn.
    const report = page.locator('.kivo-page:not([inert])').getByTestId('report-shell');
    // Each entry holds the tab to open, the report's id and an element that shows its data has
    // arrived. The first presses report-tab-3 and then report-card-ar_aging, and waits for
    // aging-legend; the id also serves as the screen's name.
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
      // One locator covers all five reports. A report that lacks one of these controls adds
      // nothing for it, so the list can name controls that only some of them have.
      await checkScreen(page, mode, id, page.locator('.kivo-page:not([inert])').locator('[data-testid="report-back"], [data-testid="report-date-filter"], [data-testid="report-clear-filters"], select'));
      await page.goBack();
      // The next turn presses a report tab, so the reports tab has to be showing again first.
      await expect(page.getByTestId('report-view')).toBeVisible({ timeout: 10_000 });
    }
    await page.getByTestId('report-tab-3').click();
    await page.getByTestId('report-card-pnl').click();
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('pnl-banner')).toBeVisible({ timeout: 15_000 });
    // This report stands outside the loop because its controls are the buttons in its own filter
    // bar, not the shared set used above.
    await checkScreen(page, mode, 'pnl', page.getByTestId('pnl-filters').getByRole('button'));
  });
}
