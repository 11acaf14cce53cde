/*
 * Drives the staff pages as a person would and checks both sides: what the screen shows and which
 * requests the development server recorded. Each test starts from a reset server, usually signs in
 * as the owner through the hub, and then works with sheets and dialogs through the small helpers.
 * Faults, lost answers and offline mode are switched on just before the step they should hit.
 * Checks that something is absent come after a wait for something visible, because an absence also
 * holds on a page that has not drawn yet.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test, type RecordedRequest } from './support';
import { openHrHubAsOwner, settle, showAccountTab, signInByPassword, tapCoveredBy } from './screens_support';

// The staff area on the built app against the development server, reached from the account tab.
const OWNER = '09120000001';

// A tap whose target never comes fails on its own limit, naming what it waited for, instead of
// using up the whole test's.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

// The tests name records by fixed ids such as `shift-1` and `pp-1` and count recorded requests, so
// leftovers from an earlier test would break both.
test.beforeEach(async () => {
  await resetDevServer();
});


/**
 * The newest sheet is the last in the document, while one being closed may still be there. The
 * locator is resolved again at each use, so `sheet(page)` follows whichever sheet is on top at
 * that moment.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const toast = (page: Page) => page.getByTestId('toast-card').last();

/**
 * Confirms the dialog the last tap opened. The dialog is awaited on its own, so a tap that opened
 * none fails here and says so; its button is the dialog's, never the page's "تأیید حقوق". The one on
 * top is the only layer not inert: one confirmed a moment ago may still be sliding out.
 */
async function confirmDialog(page: Page): Promise<void> {
  // The layer is filtered by its `inert` attribute and then searched for the dialog, so the
  // locator cannot match a dialog that is on its way out.
  const dialog = page.locator('.kivo-dialog-layer:not([inert])').getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'تأیید', exact: true }).click();
}

/**
 * Expects the shift page with no open shift. It returns once the open shift is on screen, so
 * callers can act on the shift at once.
 */
async function startShift(page: Page, opening: string): Promise<void> {
  await page.getByTestId('shift-start').click();
  await sheet(page).getByTestId('opening-cash').fill(opening);
  await sheet(page).getByTestId('opening-cash-submit').click();
  await expect(page.getByTestId('open-shift')).toBeVisible();
}

/**
 * Ends at the confirmation and does not wait for a result, because the outcome is the caller's to
 * judge: with a lost answer there is no Z report to wait for.
 */
async function closeWith(page: Page, counted: string): Promise<void> {
  await page.getByTestId('shift-close').click();
  await sheet(page).getByTestId('counted-cash').fill(counted);
  await sheet(page).getByTestId('counted-cash-submit').click();
  await confirmDialog(page);
}

// The figures follow one sum: 500,000 opening cash less a 200,000 drop leaves 300,000 expected,
// and a count of 290,000 is 10,000 short. The X report, the close sheet and the Z report must all
// agree with it.
test('runs a whole shift from the account tab: start, drop, X report, close and the Z report, with the server figures', async ({ page }) => {
  await openHrHubAsOwner(page);
  await expect(page.locator('[data-testid^="hr-card-"]')).toHaveCount(6);
  await page.getByTestId('hr-card-shift').click();
  await expect(page.getByTestId('no-shift')).toBeVisible();
  await startShift(page, '500,000');
  // The amount is typed with a thousands separator and must reach the server as a plain number.
  expect((await recordedRequests('POST', '/pos-shifts/start'))[0]?.body).toMatchObject({ openingCash: 500_000 });

  await page.getByTestId('shift-cash-drop').click();
  // A fractional amount is refused in the field and the sheet stays open, so the next fill simply
  // replaces the text.
  await sheet(page).getByTestId('drop-amount').fill('2.5');
  await sheet(page).getByTestId('drop-amount-submit').click();
  await expect(sheet(page).getByTestId('drop-amount-error')).toBeVisible();
  await sheet(page).getByTestId('drop-amount').fill('200000');
  await sheet(page).getByTestId('drop-amount-submit').click();
  await expect(page.getByTestId('shift-drops')).toHaveText('\u2066۲۰۰,۰۰۰\u2069 تومان');
  await expect(page.getByTestId('shift-expected')).toHaveText('\u2066۳۰۰,۰۰۰\u2069 تومان');

  await page.getByTestId('shift-x-report').click();
  await expect(sheet(page).getByTestId('x-report')).toBeVisible();
  await expect(sheet(page).getByTestId('report-expected')).toHaveText('\u2066۳۰۰,۰۰۰\u2069 تومان');
  await sheet(page).getByTestId('report-confirm').click();
  await expect(page.getByTestId('open-shift')).toBeVisible();

  await page.getByTestId('shift-close').click();
  // Submitting without a count must be stopped in the sheet. The request check at the end of the
  // test would show a second entry if this tap had sent a close.
  await sheet(page).getByTestId('counted-cash-submit').click();
  await expect(sheet(page).getByTestId('counted-cash-error')).toBeVisible();
  await sheet(page).getByTestId('counted-cash').fill('290000');
  // The difference is shown before anything is submitted: 290,000 counted less 300,000 expected
  // gives −10,000.
  await expect(sheet(page).getByTestId('close-variance')).toHaveText('\u2066-۱۰,۰۰۰\u2069 تومان');
  await sheet(page).getByTestId('counted-cash-submit').click();
  await confirmDialog(page);
  await expect(sheet(page).getByTestId('z-report')).toBeVisible();
  await expect(page.getByText('گزارش Z ۱')).toBeVisible();
  await expect(sheet(page).getByTestId('report-variance')).toHaveText('\u2066-۱۰,۰۰۰\u2069 تومان');
  await sheet(page).getByTestId('report-confirm').click();
  await expect(page.getByTestId('no-shift')).toBeVisible();
  await expect(page.getByTestId('shift-row')).toHaveCount(1);
  // Comparing the whole list checks two things at once: exactly one close was sent, and it carried
  // the counted amount.
  expect((await recordedRequests('POST', '/pos-shifts/shift-1/close')).map((request) => request.body?.['countedCash'])).toEqual([290_000]);
});

test('a close whose answer is lost says it may have been saved and reads the shift back: no second Z report', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-shift').click();
  await startShift(page, '0');
  // Set after the shift has started and before it is closed, so the close is the request whose
  // answer goes missing. The server still handles it, which is why a closed shift can appear in
  // the list below.
  await loseAnswerOnce(page, 'POST', '/pos-shifts/shift-1/close');
  await closeWith(page, '0');
  await expect(page.getByText('ممکن است ذخیره شده باشد')).toBeVisible();
  // Seeing no open shift proves that the page has read the state back. Only after that does the
  // missing Z report mean anything.
  await expect(page.getByTestId('no-shift')).toBeVisible();
  await expect(page.getByTestId('z-report')).toHaveCount(0);
  // The page must find out what happened by reading, not by sending the close again.
  expect(await recordedRequests('POST', '/pos-shifts/shift-1/close')).toHaveLength(1);
  await expect(page.getByTestId('shift-row')).toHaveCount(1);
  await expect(page.getByTestId('shift-row-variance')).toBeVisible();
});

test('a failed attendance load blocks saving and offers a retry', async ({ page }) => {
  await openHrHubAsOwner(page);
  // The fault has to be in place before the card is tapped, since opening the page is what sends
  // the read.
  await injectFault({ method: 'GET', path: '/hr/attendance', status: 500 });
  await page.getByTestId('hr-card-attendance').click();
  await expect(page.getByTestId('hr-load-error')).toBeVisible();
  // The button is absent, not merely disabled: without a loaded list there are no marks that could
  // be saved for the day.
  await expect(page.getByTestId('attendance-save')).toHaveCount(0);
  await page.getByTestId('hr-retry').click();
  await expect(page.getByTestId('attendance-row')).toHaveCount(3);
  await expect(page.getByTestId('attendance-save')).toBeEnabled();
  expect(await recordedRequests('POST', '/hr/attendance/bulk')).toHaveLength(0);
});

test("switching days quickly never saves one day's marks under another", async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-attendance').click();
  await expect(page.getByTestId('attendance-row')).toHaveCount(3);
  // The ISO date in the attribute is compared instead of the visible text, which is written for
  // the reader.
  const today = (await page.getByTestId('day-text').getAttribute('data-iso')) ?? '';
  // Holding an attendance answer back for a second and a half lets the reads of two days overlap,
  // so one can arrive after the page has already moved on.
  await injectFault({ method: 'GET', path: '/hr/attendance', delayMs: 1500 });
  await page.getByTestId('day-previous').click();
  await page.getByTestId('day-previous').click();
  const shown = (await page.getByTestId('day-text').getAttribute('data-iso')) ?? '';
  // If the taps had not moved the day, the later comparison with `shown` would pass without
  // testing the switch.
  expect(shown).not.toBe(today);
  // `data-day` tells which day the drawn rows belong to. Marking a row before it matches the
  // heading could change the rows of another day.
  await expect(page.getByTestId('attendance-rows')).toHaveAttribute('data-day', shown);
  await page.getByTestId('attendance-status').first().click();
  await sheet(page).getByTestId('status-ABSENT').click();
  await page.getByTestId('attendance-save').click();
  await expect(toast(page)).toContainText('ذخیره شد');
  const saved = await recordedRequests('POST', '/hr/attendance/bulk');
  // One save, dated with the day on screen: a late answer may neither change the date nor cause
  // another save.
  expect(saved.map((request) => request.body?.['date'])).toEqual([shown]);
  // The partial match allows the other employees' marks to travel in the same request; only the
  // edited one is pinned down.
  expect(saved[0]?.body?.['attendances']).toEqual(expect.arrayContaining([expect.objectContaining({ employee_id: 'e-1', status: 'ABSENT' })]));
});

test('offline, the shift page says so and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-shift').click();
  await expect(page.getByTestId('no-shift')).toBeVisible();
  // The connection is cut only after the shift page has loaded, so the failure under test is that
  // of the start and not of the page's own read.
  await context.setOffline(true);
  await page.getByTestId('shift-start').click();
  await sheet(page).getByTestId('opening-cash-submit').click();
  await expect(toast(page)).toContainText('اتصال اینترنت برقرار نیست');
  await context.setOffline(false);
  expect(await recordedRequests('POST', '/pos-shifts/start')).toHaveLength(0);
});

// Each step back is confirmed by the page it uncovers before the next one is sent: shift, then
// hub, then account tab.
test('system back walks out page by page', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-shift').click();
  await expect(page.getByTestId('hr-shift-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('hr-hub')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('account-view')).toBeVisible();
});

// The same action button moves the period on at each stage: it calculates a draft, approves a
// calculated period and pays an approved one. The status text is therefore awaited after each tap,
// or the next tap could hit the button in its previous role.
test('a period goes from draft to paid, and a payslip is offered for payment only once approved', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-payroll').click();
  await expect(page.getByTestId('hr-payroll-screen')).toBeVisible();
  await page.getByTestId('period-new').click();
  await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
  await expect(page.getByTestId('hr-period-screen')).toBeVisible();
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('پیش‌نویس');

  await page.getByTestId('period-action').click();
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('محاسبه‌شده');
  await expect(page.getByTestId('payslip-row')).toHaveCount(3);
  await page.getByTestId('payslip-row').first().click();
  await expect(sheet(page).getByTestId('payslip-net')).toHaveText('\u2066۱۶۰,۵۰۰,۰۰۰\u2069 تومان');
  // The net amount has been read from this sheet just before, so the sheet is drawn and a missing
  // pay button really means that payment is not offered.
  await expect(sheet(page).getByTestId('payslip-pay')).toHaveCount(0);
  await sheet(page).getByTestId('title-close').click();
  // The sheet has to be gone before the page's own button is tapped, as a sheet still sliding out
  // could take the tap.
  await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);

  await page.getByTestId('period-action').click();
  await confirmDialog(page);
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('تأییدشده');
  // The approval's notice is still up when the payslip is opened, as when a person goes straight on.
  await expect(toast(page)).toBeVisible();
  await page.getByTestId('payslip-row').first().click();
  await expect(sheet(page).getByTestId('payslip-pay')).toBeVisible();
  await settle(page);
  // Measured after the page has settled, while the approval's notice may still be up. The second
  // argument labels a failure, which then names the element lying over the button.
  expect(await tapCoveredBy(sheet(page).getByTestId('payslip-pay')), 'what lies over the pay button').toBe('');
  await sheet(page).getByTestId('payslip-pay').click();
  await confirmDialog(page);
  // Paying a single payslip marks one of the three rows and leaves the period itself approved, so
  // its action is still there for the rest.
  await expect(page.getByTestId('payslip-paid')).toHaveCount(1);

  await page.getByTestId('period-action').click();
  await confirmDialog(page);
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('پرداخت‌شده');
  await expect(page.getByTestId('period-action')).toHaveCount(0);
  // Paying the period brings the count from one to three, the payslip paid on its own included.
  await expect(page.getByTestId('payslip-paid')).toHaveCount(3);
  const pays = await recordedRequests('POST', '/hr/payroll/periods/pp-1/pay');
  expect(pays).toHaveLength(1);
  expect(pays[0]?.body).toMatchObject({ payment_method: 'bank' });
  // The reference is made anew for each payment, so only its type can be checked, not its value.
  expect(typeof pays[0]?.body?.['client_reference']).toBe('string');
  await page.goBack();
  await expect(page.getByTestId('period-row')).toHaveCount(1);
});

test('the payroll settings send only the edited value, and nothing when nothing changed', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-settings').click();
  await expect(page.getByTestId('setting-minimum_daily_wage')).toHaveValue('3,463,650');
  // Error texts have ids that also begin with `setting-`, so they are filtered out by their
  // ending. The save button is not matched, because its id begins with `settings-`.
  await expect(page.locator('[data-testid^="setting-"]:not([data-testid$="-error"])')).toHaveCount(21);
  // Saved untouched first: the page must say that nothing changed and send no request.
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('تغییری اعمال نشد')).toBeVisible();
  await page.getByTestId('setting-overtime_multiplier').fill('1.5');
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('با موفقیت ذخیره شد')).toBeVisible();
  const patches = await recordedRequests('PATCH', '/hr/payroll/settings/1405');
  // The full list is compared, so a request from the first, unchanged save would show up here, and
  // so would any setting sent along with the edited one. The typed text must arrive as the number
  // 1.5.
  expect(patches.map((request) => request.body)).toEqual([{ overtime_multiplier: 1.5 }]);
});

test('a loan and a leave request are filed once and approved from their tabs', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-leave').click();
  await expect(page.getByTestId('hr-leave-screen')).toBeVisible();
  await page.getByTestId('leave-loan-add').click();
  await sheet(page).getByTestId('employee-select').selectOption('e-1');
  // The start is typed in Persian digits and the end below in Latin ones; the form has to take
  // both. With the end still empty, the first submit is refused and the sheet stays open.
  await sheet(page).getByTestId('leave-start').fill('۱۴۰۵/۰۹/۱۰');
  await sheet(page).getByTestId('leave-submit').click();
  await expect(page.getByText('تاریخ را به درستی وارد کنید')).toBeVisible();
  await sheet(page).getByTestId('leave-end').fill('1405/09/12');
  await sheet(page).getByTestId('leave-submit').click();
  await expect(page.getByTestId('leave-row')).toHaveCount(1);
  await page.getByTestId('leave-reject').click();
  await expect(page.getByTestId('leave-status')).toHaveText('ردشده');
  // A rejection sends an empty object, as no reason is asked for on the way.
  expect((await recordedRequests('POST', '/hr/leave-requests/lv-1/reject'))[0]?.body).toEqual({});

  await page.getByTestId('tab-loans').click();
  await page.getByTestId('leave-loan-add').click();
  await sheet(page).getByTestId('employee-select').selectOption('e-3');
  await sheet(page).getByTestId('loan-amount').fill('3,000,000');
  // Grouped Latin digits and a Persian digit go in; the request below must hold the numbers
  // 3,000,000 and 3.
  await sheet(page).getByTestId('loan-installments').fill('۳');
  await sheet(page).getByTestId('loan-submit').click();
  await expect(page.getByTestId('loan-row')).toHaveCount(1);
  const loans = await recordedRequests('POST', '/hr/loans');
  expect(loans[0]?.body).toMatchObject({ employee_id: 'e-3', type: 'REGULAR', amount: 3_000_000, installments: 3 });
  // The test does not fill in a start date, so only the form is checked: four digits, two and two,
  // whatever the day of the run.
  expect(loans[0]?.body?.['start_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId('loan-approve').click();
  await expect(page.getByTestId('loan-status')).toHaveText('در حال پرداخت');
  // No payment method is chosen in the test, yet the approval must name the bank.
  expect((await recordedRequests('POST', '/hr/loans/ln-2/approve'))[0]?.body).toMatchObject({ payment_method: 'bank' });
});

test('choosing the leave type «استحقاقی» shows it chosen, and another type moves the choice', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-leave').click();
  await page.getByTestId('leave-loan-add').click();
  // This locator stays tied to one type and is read again at each check, so it can follow the type
  // through being chosen, left and chosen again.
  const annual = sheet(page).getByTestId('leave-type-ANNUAL');
  await annual.click();
  await expect(annual).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByTestId('leave-type-SICK').click();
  await expect(annual).toHaveAttribute('aria-pressed', 'false');
  await annual.click();
  await expect(annual).toHaveAttribute('aria-pressed', 'true');
  // Counts over all the types, so a choice that lights up the new type without clearing the old
  // one fails here.
  await expect(sheet(page).locator('[data-testid^="leave-type-"][aria-pressed="true"]')).toHaveCount(1);
});

test('the team menu opens the hub, the hub opens the payroll team, and a member opens the payroll file', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-employees').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  // The card is found by the member's name, so the order of the list does not matter.
  await page.getByTestId('member-card').filter({ hasText: 'رضا کریمی' }).click();
  await page.getByTestId('member-payroll-file').click();
  await expect(page.getByTestId('hr-employee')).toContainText('رضا کریمی');
  await expect(page.getByTestId('hr-employee-salary')).toHaveText('\u2066۱۵۰,۰۰۰,۰۰۰\u2069 تومان');
  // Each back press waits for the page it closes to go.
  await page.goBack();
  await expect(page.getByTestId('hr-employee')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('member-detail')).toHaveCount(0);
  await page.getByTestId('team-menu').click();
  await page.getByTestId('team-menu-payroll').click();
  // The hub opened at the start may still lie beneath the team screen, so the last one in the
  // document is the one just opened.
  await expect(page.getByTestId('hr-hub').last()).toBeVisible();
});

test('with the whole browser offline every staff page says so and nothing is saved', { tag: '@app-worker' }, async ({ page, context }) => {
  await openHrHubAsOwner(page);
  const pages = [['attendance', 'hr-attendance-screen'], ['shift', 'hr-shift-screen'], ['payroll', 'hr-payroll-screen'], ['leave', 'hr-leave-screen'], ['settings', 'hr-settings-screen']] as const;
  // A first round online shows that each page opens and closes normally. In the second round the
  // connection is the only difference, so an error there comes from being offline.
  for (const [card, screen] of pages) {
    await page.getByTestId(`hr-card-${card}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('hr-hub')).toBeVisible();
  }
  await context.setOffline(true);
  for (const [card, screen] of pages) {
    await page.getByTestId(`hr-card-${card}`).click();
    // The error is looked for inside the screen just opened, so one left over from the page before
    // cannot satisfy it.
    await expect(page.getByTestId(screen).getByTestId('hr-load-error')).toContainText('خطا در اتصال به سرور');
    // Attendance and settings are the two pages checked for a save button, which must be missing
    // while their data could not be loaded.
    if (card === 'attendance') await expect(page.getByTestId('attendance-save')).toHaveCount(0);
    if (card === 'settings') await expect(page.getByTestId('settings-save')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('hr-hub')).toBeVisible();
  }
  await context.setOffline(false);
  // Reads the whole request log instead of one path. Anything but a GET under `/hr/` or
  // `/pos-shifts/` counts as a write: a POST to `/hr/attendance/bulk` would be caught, a GET of
  // the same area would not.
  const writes = ((await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[]).filter((request) => request.method !== 'GET' && /^\/(hr|pos-shifts)\//.test(request.path));
  expect(writes).toEqual([]);
});

test('paying a payslip of a period the server has not approved is refused by the server, and the page shows its refusal', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-payroll').click();
  await page.getByTestId('period-new').click();
  await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('پیش‌نویس');
  // Matches the read of the period itself. Comparing the end of the path leaves out longer paths
  // such as `/pp-1/pay`, and the method check leaves out writes.
  const periodRead = () => page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/hr/payroll/periods/pp-1'));
  // The wait begins before the tap and is awaited later, since a response that arrived before the
  // wait began would be missed.
  const reread = periodRead();
  await page.getByTestId('period-action').click();
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('محاسبه‌شده');
  // The real answer is kept so that the altered one below differs from it in its status alone and
  // the page can draw its payslips as usual.
  const calculated = (await (await reread).json()) as Record<string, unknown>;
  expect(calculated['status']).toBe('CALCULATED');

  // The page's next read of the period says "approved" while the server still holds it calculated,
  // as a copy that went stale would: the page offers the payment, and only the server can refuse it.
  await injectFault({ method: 'GET', path: '/hr/payroll/periods/pp-1', status: 200, body: { ...calculated, status: 'APPROVED' }, times: 1 });
  // Leaving the period and opening it again makes the page read it anew, and that read receives
  // the altered answer.
  await page.goBack();
  await expect(page.getByTestId('period-row')).toHaveCount(1);
  // The period page left by the back slides out before the row opens it again: a second one would make two summaries.
  await expect(page.getByTestId('period-summary')).toHaveCount(0);
  await page.getByTestId('period-row').click();
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('تأییدشده');
  await page.getByTestId('payslip-row').first().click();
  await sheet(page).getByTestId('payslip-pay').click();
  await confirmDialog(page);
  await expect(toast(page)).toContainText('فیش حقوقی فقط در دورهٔ تأییدشده پرداخت می‌شود');
  // The question must be gone as well: a refusal closes the dialog and does not leave it open for
  // another try.
  await expect(page.getByText('پرداخت این فیش حقوقی ثبت شود؟')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('payslip_refused.png') });
  const pays = await recordedRequests('POST', '/hr/payroll/payslips/pp-1-ps1/pay');
  // One request only: a refusal is final and must not be sent again by the page.
  expect(pays).toHaveLength(1);
  expect(typeof pays[0]?.body?.['client_reference']).toBe('string');
  await expect(page.getByTestId('payslip-paid')).toHaveCount(0);

  // Read again, the period is what the server holds: calculated, nothing paid.
  const truth = periodRead();
  await page.goBack();
  await expect(page.getByTestId('period-summary')).toHaveCount(0);
  await page.getByTestId('period-row').click();
  // The altered answer was good for one read, so this one comes from the server's own state.
  expect(((await (await truth).json()) as Record<string, unknown>)['status']).toBe('CALCULATED');
  await expect(page.getByTestId('period-summary').getByTestId('period-status')).toHaveText('محاسبه‌شده');
  await expect(page.getByTestId('payslip-row')).toHaveCount(3);
  await expect(page.getByTestId('payslip-paid')).toHaveCount(0);
});

/**
 * The entry needs two things at once: payroll members in the store and the right to manage users.
 * Each of the first two rows lacks one of them, and the last has both, which shows that the entry
 * can appear at all.
 */
const entryGating = [
  { who: 'the owner of a store without payroll members', phone: '09120000013', shown: false },
  { who: 'a cashier, who cannot manage users, in a store with payroll members', phone: '09120000012', shown: false },
  { who: 'the owner of a store with payroll members', phone: OWNER, shown: true },
] as const;

// One test is declared per row, with a title built from its values, so a failure names the case it
// belongs to.
for (const { who, phone, shown } of entryGating) {
  test(`the account tab ${shown ? 'shows' : 'hides'} the staff entry for ${who}`, async ({ page }) => {
    // The row waits on a probe of the team for one salaried member: a hidden row is judged only once it has answered.
    const probe = page.waitForResponse((response) => {
      const url = new URL(response.url());
      // The query parameter tells this probe from other reads of the team list, whose path ends
      // the same way.
      return url.pathname.endsWith('/team/members') && url.searchParams.get('hat') === 'payroll';
    });
    // The page is opened only after the wait for the probe has been set up, as the probe may go
    // out soon after sign-in.
    await page.goto('/');
    await signInByPassword(page, phone);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await showAccountTab(page);
    await expect(page.getByTestId('account-store-management')).toBeVisible();
    // The answer is awaited to the end of its body, not just its headers. This holds for all three
    // users, so the probe must go out for the cashier too.
    await (await probe).finished();
    // The answer reaches the section through the page's own tasks: two frames later it has been drawn.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    // Both outcomes are checked by count, after the same wait, so a missing entry is not just one
    // that has yet to be drawn.
    await expect(page.getByTestId('account-menu-human_resources')).toHaveCount(shown ? 1 : 0);
    if (shown) {
      await page.getByTestId('account-menu-human_resources').click();
      await expect(page.getByTestId('hr-hub')).toBeVisible();
      await page.goBack();
      // The hub must be off the page before the account section is captured below.
      await expect(page.getByTestId('hr-hub')).toHaveCount(0);
    }
    await page.getByTestId('account-store-management').screenshot({ path: test.info().outputPath(`staff_entry_${phone}.png`) });
  });
}
