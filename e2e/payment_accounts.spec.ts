/*
 * Drives the bank account, card terminal and till tabs of the accounting screen, and compares what
 * the sheets show with the requests the server recorded. openAccounts signs in and stops once the
 * first bank card is visible, so a test starts from a loaded list. One test covers refused input,
 * a double tap and a till's switch; the other cuts the connection during a save and repeats it.
 * Request counts are read once, without retrying, so a test first waits for the sheet to close or
 * the page to settle.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, test } from './support';
import { applyDeviceTheme, showAccountTab, setStoreTheme, settle, signInByPassword } from './screens_support';

// The payment accounts screen on the built app against the development server, reached from the
// account tab's accounting action as a shopkeeper would.
test.use({ viewport: { width: 390, height: 844 } });

// The request counts below are exact, so a test must not start with requests or accounts left by
// the one before.
test.beforeEach(async () => {
  await resetDevServer();
});

async function openAccounts(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-quick-actions').getByRole('button', { name: 'حسابداری' }).click();
  await expect(page.getByTestId('manage-accounting-screen')).toBeVisible();
  await expect(page.getByTestId('bank-card-bank-1')).toBeVisible();
}

const sheet = (page: Page, name: string) => page.getByTestId(name);
/**
 * Several cards may be on the page at once, and an assertion on a locator that matches more than
 * one element fails; the last one is taken.
 */
const toast = (page: Page) => page.getByTestId('toast-card').last();
// Fields are found by their hints, which name them for assistive technology.
const field = (page: Page, sheetId: string, hint: string) => sheet(page, sheetId).getByRole('textbox', { name: hint, exact: true });

test('lists the seeded accounts, refuses a short card number, saves one typed in Persian digits and goes back', async ({ page }) => {
  await openAccounts(page);
  await expect(page.getByTestId('bank-card-bank-1')).toContainText('مریم احمدی');
  await expect(page.getByTestId('bank-card-bank-1')).toContainText('6104337812345678');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('accounts_banks.png') });

  await page.getByRole('button', { name: 'حساب بانکی' }).last().click();
  await field(page, 'bank-account-sheet', 'مثلاً: ملت').fill('تجارت');
  // Fifteen digits, 4 + 4 + 4 + 3, one short of a card number.
  await field(page, 'bank-account-sheet', 'مثلاً: ۶۱۰۴ ۳۳۷۸ ۱۲۳۴ ۵۶۷۸').fill('۶۱۰۴ ۳۳۷۸ ۱۲۳۴ ۵۶۷');
  await field(page, 'bank-account-sheet', 'مثلاً: مریم احمدی').fill('سارا نیکو');
  await sheet(page, 'bank-account-sheet').getByRole('button', { name: 'ثبت حساب' }).click();
  await expect(toast(page)).toContainText('شماره کارت باید ۱۶ رقم باشد');
  await expect(sheet(page, 'bank-account-sheet')).toBeVisible();
  // The refusal happens in the page: no request has reached the server.
  expect(await recordedRequests('POST', '/accounting/bank-accounts')).toHaveLength(0);

  // Sixteen digits, now parted by hyphens instead of spaces. The body below must hold them in
  // Latin digits with no separators.
  await field(page, 'bank-account-sheet', 'مثلاً: ۶۱۰۴ ۳۳۷۸ ۱۲۳۴ ۵۶۷۸').fill('۶۱۰۴-۳۳۷۸-۱۲۳۴-۵۶۷۸');
  // The second click of the pair must not send the account again; exactly one request is expected
  // below.
  await sheet(page, 'bank-account-sheet').getByRole('button', { name: 'ثبت حساب' }).dblclick();
  await expect(sheet(page, 'bank-account-sheet')).toHaveCount(0);
  await expect(page.getByText('سارا نیکو')).toBeVisible();
  const posts = await recordedRequests('POST', '/accounting/bank-accounts');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body).toMatchObject({ bankName: 'تجارت', card_number: '6104337812345678', iban: null });

  // A device cannot be saved before its bank account is picked.
  await page.getByRole('tab', { name: 'دستگاه‌های پوز' }).click();
  await expect(page.getByTestId('pos-card-pos-1')).toContainText('ملت به نام مریم احمدی');
  await page.getByRole('button', { name: 'دستگاه پوز' }).last().click();
  await field(page, 'pos-device-sheet', 'مثلاً: پوز فروشگاه ۱').fill('پوز دوم');
  await sheet(page, 'pos-device-sheet').getByRole('button', { name: 'ثبت پوز' }).click();
  // The checks that follow expect that nothing happened and would pass at once right after the
  // tap, so the page settles first.
  await settle(page);
  await expect(sheet(page, 'pos-device-sheet')).toBeVisible();
  expect(await recordedRequests('POST', '/accounting/pos-devices')).toHaveLength(0);
  await sheet(page, 'pos-device-sheet').getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet(page, 'pos-device-sheet')).toHaveCount(0);

  // A till switched off stays off once the server agrees.
  await page.getByRole('tab', { name: 'صندوق‌ها' }).click();
  const till = page.getByTestId('till-card-till-1').getByRole('switch');
  await expect(till).toBeChecked();
  await till.click();
  await expect(till).not.toBeChecked();

  // One step back has to leave the screen. If a tab change or one of the two sheets had left a
  // history entry behind, the accounts screen would still be here.
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('manage-accounting-screen')).toHaveCount(0);
});

test('in the dark theme and offline a save keeps the sheet and what was typed; back online it makes one till', { tag: '@app-worker' }, async ({ page, context }) => {
  // The theme is set after the reset and before openAccounts loads the page, so the screen opens
  // with it in place.
  await setStoreTheme('dark');
  await applyDeviceTheme(page, 'dark');
  await openAccounts(page);
  await page.getByRole('tab', { name: 'صندوق‌ها' }).click();
  await expect(page.getByTestId('till-card-till-1')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('accounts_tills_dark.png') });

  await page.getByRole('button', { name: 'صندوق' }).last().click();
  await field(page, 'cash-register-sheet', 'مثلاً: صندوق اصلی').fill('صندوق طبقه دوم');
  // Cut off only once the sheet is open and filled, so the save is what meets the lost connection
  // and not the loading of the screen.
  await context.setOffline(true);
  await sheet(page, 'cash-register-sheet').getByRole('button', { name: 'ثبت صندوق' }).click();
  await expect(toast(page)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('accounts_offline_dark.png') });
  // The connection dialog may stand over the sheet; the sheet itself stays with its text.
  const dialogClose = page.getByRole('button', { name: /بستن|متوجه شدم|تلاش مجدد/ });
  // isVisible answers at once without waiting. Escape is pressed only when such a button shows,
  // since with no dialog the key could act on the sheet.
  if (await dialogClose.first().isVisible()) await page.keyboard.press('Escape');
  await expect(sheet(page, 'cash-register-sheet')).toBeVisible();
  await expect(field(page, 'cash-register-sheet', 'مثلاً: صندوق اصلی')).toHaveValue('صندوق طبقه دوم');

  await context.setOffline(false);
  await sheet(page, 'cash-register-sheet').getByRole('button', { name: 'ثبت صندوق' }).click();
  await expect(sheet(page, 'cash-register-sheet')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('صندوق طبقه دوم')).toBeVisible();
  const posts = await recordedRequests('POST', '/accounting/cash-registers');
  expect(posts.length).toBeGreaterThanOrEqual(1);
  // The save may reach the server more than once, but under one reference: two requests carrying
  // "a" and "a" give a set of size 1, while "a" and "b" would give 2.
  expect(new Set(posts.map((post) => post.body?.['client_reference'])).size).toBe(1);
  // Two seeded tills and the new one make three; a save applied twice would show four.
  await expect(page.getByTestId(/^till-card-till-\d+$/)).toHaveCount(3);
});
