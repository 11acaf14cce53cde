import type { Locator, Page } from '@playwright/test';
import { expect, harnessUrl, resetDevServer, test } from './support';
import { openHrHubAsOwner, settle, signInAsOwner } from './screens_support';
import { latinDigitsIn } from './latin_digits';

// What a Persian reader reads on the staff, pet and gold pages is in Persian digits: only what was
// typed and the codes kept left to right may hold Latin ones.

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

test.beforeEach(async () => {
  await resetDevServer();
});

const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();

async function expectPersianDigits(part: Locator, typed?: string): Promise<void> {
  await settle(part.page());
  expect(await latinDigitsIn(part, typed)).toEqual([]);
}


test('the cash shift, its X and Z reports and the shift list read in Persian digits', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-shift').click();
  await page.getByTestId('shift-start').click();
  await sheet(page).getByTestId('opening-cash').fill('500,000');
  await sheet(page).getByTestId('opening-cash-submit').click();
  await expect(page.getByTestId('open-shift')).toBeVisible();
  await expectPersianDigits(page.locator('body'));

  await page.getByTestId('shift-x-report').click();
  await expect(sheet(page).getByTestId('x-report')).toBeVisible();
  await expectPersianDigits(sheet(page));
  await sheet(page).getByTestId('report-confirm').click();

  await page.getByTestId('shift-close').click();
  await sheet(page).getByTestId('counted-cash').fill('490000');
  await sheet(page).getByTestId('counted-cash-submit').click();
  const dialog = page.locator('.kivo-dialog-layer:not([inert])').getByTestId('confirm-dialog');
  await dialog.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(sheet(page).getByTestId('z-report')).toBeVisible();
  await expectPersianDigits(sheet(page));
  await sheet(page).getByTestId('report-confirm').click();
  await expect(page.getByTestId('shift-row')).toHaveCount(1);
  await expectPersianDigits(page.locator('body'));
});

test('the payroll periods and their totals read in Persian digits', async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-payroll').click();
  await expect(page.getByTestId('hr-payroll-screen')).toBeVisible();
  await expectPersianDigits(page.locator('body'));
});

test("the pets' cards and a pet's profile read in Persian digits", async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=pet_shop`);
  await page.getByTestId('open-pets').click();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('count-dogs').getByTestId('count')).toHaveText('۳', { timeout: 15_000 });
  await expect(page.getByTestId('pet-age').first()).toBeVisible();
  await expectPersianDigits(page.locator('body'));
  await page.locator('article[data-testid^="pet-pet-"]').first().getByTestId('open-pet').click();
  await expect(page.getByTestId('pet-profile')).toBeVisible();
  await expectPersianDigits(page.locator('body'));
});

/** The Jalali month/day of each of the last days, as "10/13". */
function jalaliMonthDays(days: number): Set<string> {
  const format = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { month: 'numeric', day: 'numeric', timeZone: 'Asia/Tehran' });
  const seen = new Set<string>();
  for (let back = 0; back <= days; back += 1) seen.add(format.format(new Date(Date.now() - back * 86_400_000)));
  return seen;
}

test("the gold history's periods and day cards read in Persian digits, the days in the store's Jalali calendar", async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=gold`);
  await page.getByTestId('open-gold-history').click();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30', { timeout: 15_000 });
  await expectPersianDigits(page.locator('body'));
  const days = (await page.getByTestId('history-day').evaluateAll((cards) => cards.map((card) => card.querySelector('span')?.textContent ?? '')))
    .map((text) => text.replace(/[\u2066-\u2069]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))));
  expect(days.length).toBeGreaterThan(0);
  const jalali = jalaliMonthDays(40);
  expect(days.filter((day) => !jalali.has(day))).toEqual([]);
});

test("the supplier list's count line and the suppliers' mobiles read in Persian digits", async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=parties`);
  await page.getByTestId('open-vendors').click();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۲۰ تأمین‌کننده از ۴۵ تأمین‌کننده یافت شده', { timeout: 15_000 });
  await expect(page.getByTestId('party-mobile').first()).toHaveText(/^[۰-۹]{11}$/);
  // The suppliers' names are as the shopkeeper wrote them.
  await expectPersianDigits(page.locator('body'), '[data-testid="party-name"]');
});

test("the accounting log's rows read in Persian digits", async ({ page }) => {
  await signInAsOwner(page, 'light');
  await page.getByTestId('nav-3').click();
  await page.getByTestId('report-tab-bar').getByRole('tab', { name: 'حسابداری' }).click();
  await page.getByTestId('report-card-accounting_summary').click();
  const screen = page.locator('.kivo-page[data-route="/accounting/logs"]:not([inert])');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(screen.getByTestId('accounting-log-row').first()).toBeVisible({ timeout: 15_000 });
  for (const row of await screen.getByTestId('accounting-log-row').all()) await expectPersianDigits(row);
});

test("a new member's form and the hire date picked on it read in Persian digits", async ({ page }) => {
  await openHrHubAsOwner(page);
  await page.getByTestId('hr-card-employees').click();
  await page.getByTestId('team-add').getByRole('button').first().click();
  // From the staff hub the new member is one paid monthly: the payroll part is on.
  await expect(page.getByRole('switch', { name: 'حقوق ماهانه می‌گیرد' })).toBeChecked();
  await page.getByTestId('hat-hire-date').getByTestId('form-text-input').click();
  await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
  // The day the picker wrote is the app's text, not typed: it reads in Persian digits, with no hint over it.
  await expect(page.getByTestId('hat-hire-date').getByTestId('form-text-input')).toHaveValue(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
  await expect(page.getByTestId('hat-hire-date')).not.toContainText('انتخاب تاریخ');
  await expectPersianDigits(page.locator('body'));
});

test("an expense's details and its payment page read in Persian digits", async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=expense_add`);
  // A fresh start: the whole build loads before this screen shows.
  await expect(page.getByTestId('dashboard-expense').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-expenses-hub').click();
  const hub = page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');
  await expectPersianDigits(hub);
  await hub.locator('[data-testid="expense-tile"][data-expense-id="exp-2"]').click();
  await expectPersianDigits(page.locator('body'));
  await page.getByTestId('expense-action-add_payment').click();
  const payment = page.getByTestId('add-payment-page');
  await expect(payment.getByTestId('payment-remaining')).toBeVisible();
  await expectPersianDigits(payment);
  // The amount the page fills in is the app's text until the person types over it.
  await payment.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  await payment.getByTestId('payment-full-switch').uncheck();
  const shown = await payment.locator('input[inputmode="numeric"]').inputValue();
  expect(shown).not.toMatch(/[0-9]/);
});
