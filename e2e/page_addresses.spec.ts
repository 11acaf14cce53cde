import type { Page } from '@playwright/test';
import { devServerUrl, expect, resetDevServer, test, type RecordedRequest } from './support';
import { showAccountTab, signInByPassword } from './screens_support';

// Addresses and rights as a person at a phone walks them: the staff pages keep their addresses over a
// reload, an address the app does not know says so and leads home, and a cashier is told before a
// purchase or a product import it could only be refused at its end.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

const OWNER = '09120000001';
const CASHIER = '09120000012';

test.beforeEach(async () => {
  await resetDevServer();
});

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, phone);
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

const staffPages = [
  { card: 'hr-card-attendance', path: '/hr/attendance', screen: 'hr-attendance-screen' },
  { card: 'hr-card-shift', path: '/hr/shift', screen: 'hr-shift-screen' },
  { card: 'hr-card-payroll', path: '/hr/payroll', screen: 'hr-payroll-screen' },
  { card: 'hr-card-leave', path: '/hr/leave-loans', screen: 'hr-leave-screen' },
  { card: 'hr-card-settings', path: '/hr/payroll-settings', screen: 'hr-settings-screen' },
] as const;

test("each staff page reads its own address, and a reload opens it again", async ({ page }) => {
  // Six staff pages, each opened and then reloaded: a fresh start of the whole build for each.
  test.setTimeout(90_000);
  await signIn(page, OWNER);
  await showAccountTab(page);
  await page.getByTestId('account-menu-human_resources').click();
  await expect(page.getByTestId('hr-hub')).toBeVisible();
  await expect(page).toHaveURL(/\/hr$/);
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('hr-hub')).toBeVisible({ timeout: 15_000 });
  for (const { card, path, screen } of staffPages) {
    await page.getByTestId(card).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.reload();
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The hub's own address leads back to it, as typed.
    await page.goto('/hr');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(page.getByTestId('hr-hub')).toBeVisible({ timeout: 15_000 });
  }
});

test("a payroll period, the staff hub's team and an employee's file read their own addresses, and a reload opens the same one again", async ({ page }) => {
  // Three pages, each opened and then reloaded: a fresh start of the whole build for each.
  test.setTimeout(75_000);
  await signIn(page, OWNER);
  await showAccountTab(page);
  await page.getByTestId('account-menu-human_resources').click();
  await page.getByTestId('hr-card-payroll').click();
  await page.getByTestId('period-new').click();
  await page.getByRole('group', { name: 'انتخاب تاریخ' }).getByRole('button', { name: /تأیید/ }).click();
  await expect(page.getByTestId('hr-period-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/hr\/payroll\/period\/[^/]+$/);
  const periodAddress = page.url();
  const title = await page.getByTestId('period-title').textContent();
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('period-title')).toHaveText(title!, { timeout: 15_000 });
  expect(page.url()).toBe(periodAddress);

  await page.goto('/hr');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await page.getByTestId('hr-card-employees').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/hr\/employees$/);
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('team-chip-payroll')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await page.getByTestId('member-card').filter({ hasText: 'رضا کریمی' }).click();
  await page.getByTestId('member-payroll-file').click();
  await expect(page.getByTestId('hr-employee')).toContainText('رضا کریمی');
  await expect(page).toHaveURL(/\/hr\/employee\/[^/]+$/);
  await page.reload();
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('hr-employee')).toContainText('رضا کریمی', { timeout: 15_000 });
  await expect(page).toHaveURL(/\/hr\/employee\/[^/]+$/);
});

for (const address of ['/no-such-page', '/this/does/not/exist']) {
  test(`${address} says the page was not found, and its button leads home`, async ({ page }) => {
    await signIn(page, OWNER);
    await page.goto(address);
    const notFound = page.getByTestId('not-found-screen');
    // A fresh start: the whole build loads and the session is checked before this screen shows.
    await expect(notFound).toBeVisible({ timeout: 15_000 });
    await expect(notFound).toContainText('صفحه پیدا نشد');
    // The address typed stays in the bar, for the person to read and correct.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await notFound.getByRole('button', { name: 'بازگشت به خانه' }).click();
    await expect(notFound).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
}

test('a cashier is not offered the purchase, and its address says so before any form', async ({ page }) => {
  await signIn(page, CASHIER);
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('quick-actions')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('quick-purchase')).toHaveCount(0);
  await page.goto('/invoicing/purchase/create');
  // A fresh start: the whole build loads and the session is checked before this screen shows.
  await expect(page.getByTestId('route-no-access')).toContainText('شما به این بخش دسترسی ندارید', { timeout: 15_000 });
  await expect(page.getByTestId('invoice-tabs')).toHaveCount(0);
});

test('a cashier choosing a product import is told before a file is picked, and nothing is sent', async ({ page }) => {
  await signIn(page, CASHIER);
  await showAccountTab(page);
  await page.getByTestId('account-bulk-import-action').click();
  await expect(page.getByTestId('bulk-import-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/inventory\/bulk-import/);
  await page.getByTestId('bulk-import-type-product').click();
  let picked = false;
  page.on('filechooser', () => (picked = true));
  await page.getByTestId('bulk-import-upload').click();
  await expect(page.getByTestId('bulk-import-error')).toContainText('این عملیات برای نقش شما مجاز نیست');
  expect(picked).toBe(false);
  const sent = ((await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[]).filter((request) => request.path.includes('bulk-import') && request.method !== 'GET');
  expect(sent).toEqual([]);
});
