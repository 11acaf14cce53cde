/*
 * Follows shortcuts between areas of the shop app and checks where they land: by the URL reached,
 * the filter in the request body or the content of the screen that opens. The server is reset
 * before a test starts, and signIn then brings the page to the main screen. For the invoice links
 * a test starts listening before it taps, so that the captured body can be compared with the id of
 * the party it came from. One test forces a failed load and recovers from it, and the last one
 * drives the scanner and the picker over a single sale invoice.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { showAccountTab, signInByPassword } from './screens_support';
import { expect, injectFault, resetDevServer, test, wedgeScan } from './support';

// Links of landed areas that led to the whole list, a coming-soon notice or no page at all: each
// opens what it names, as a shopkeeper taps it in the built app.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const toast = (page: Page) => page.getByTestId('toast-card');

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Opens an entry of the account tab by its visible text. */
async function openFromAccount(page: Page, text: string): Promise<void> {
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText(text).first().click();
}

/** The body of the next invoice-list request the page sends to a path. */
function nextListBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Matches a POST whose path is exactly the given one, leaving the query string out. It sees only
  // requests sent after the call, so a test calls it before the tap and awaits it afterwards.
  return page
    .waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === path)
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}

test('"view invoices" on a customer\'s profile lists only that customer\'s sale invoices', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('kpi-customers').click();
  await expect(page.getByTestId('customer-card').first()).toBeVisible();
  await page.getByTestId('customer-card').first().click();
  await expect(page.getByTestId('customer-profile')).toBeVisible();
  // The id is the last path segment, decoded because a URL holds it percent-encoded: a path ending
  // in "/a%20b" gives "a b".
  const customerId = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
  await page.getByTestId('profile-tab-financial').click();
  // Not awaited here: the tap that sends the request comes next, so waiting at this point would
  // run into the timeout.
  const asked = nextListBody(page, '/invoices/filter');
  await page.getByRole('button', { name: 'مشاهده فاکتورها' }).click();
  expect((await asked)['customer_id']).toBe(customerId);
  await expect(page).toHaveURL(/\/invoices\/sale$/);
  await expect(toast(page)).toHaveCount(0);
});

test('"view invoices" of a supplier lists only that supplier\'s purchase invoices', async ({ page }) => {
  await signIn(page);
  // Listening starts before the tab is opened, or a quick answer could arrive unseen.
  const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/vendors/search');
  await openFromAccount(page, 'تأمین‌کنندگان');
  // The id comes from the answer itself. The check below ties the first card to this first item,
  // so the vendor tapped is the one whose id is compared later.
  const first = ((await (await firstPage).json()) as { items: Array<{ id: string; name: string }> }).items[0]!;
  await expect(page.getByTestId('vendor-card').first()).toContainText(first.name);
  await page.getByTestId('vendor-card').first().click();
  const asked = nextListBody(page, '/purchase-invoices/filter');
  await page.getByTestId('party-operations').getByText('مشاهده فاکتورها').click();
  expect((await asked)['vendor_id']).toBe(first.id);
  await expect(page).toHaveURL(/\/invoices\/purchase$/);
  await expect(toast(page)).toHaveCount(0);
});

test('the team menu\'s labour payouts opens the labour-by-worker report', async ({ page }) => {
  await signIn(page);
  await openFromAccount(page, 'تیم فروشگاه');
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await page.getByTestId('team-menu').click();
  await page.getByTestId('team-menu-labor').click();
  await expect(page).toHaveURL(/\/reports\/labor-by-worker$/);
  await expect(page.getByText('هزینهٔ نیرو به تفکیک نیرو').first()).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
});

test('an expiring-goods row of the dashboard opens its product\'s page', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('expiring-row').first().click();
  // The id is that of the product in the first expiring row after a reset, so this line depends on
  // the order of the seeded rows.
  await expect(page).toHaveURL(/\/product\/view\/p-11$/);
  await expect(toast(page)).toHaveCount(0);
});

test('the product wizard says when the creation data cannot be had, and its retry brings the form', async ({ page }) => {
  await signIn(page);
  // Set before the wizard is opened, so that its load meets the fault. With a single failure the
  // retry further down can get its data.
  await injectFault({ method: 'GET', path: '/products/creation-data', status: 500, times: 1 });
  await page.getByTestId('nav-1').click();
  await page.getByTestId('warehouse-bottom-actions').getByRole('button').click();
  await page.getByTestId('mode-advanced').click();
  await expect(page.getByTestId('create-error')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('create-error')).toContainText('خطا در بارگذاری');
  // Without the creation data there is no form to step through, so the button to go on must be
  // absent until the retry succeeds.
  await expect(page.getByTestId('wizard-next')).toHaveCount(0);
  await page.getByTestId('create-error').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('product-stepper')).toBeVisible();
  await expect(page.getByTestId('wizard-next')).toBeVisible();
});

/** Hands the camera scanner a code through its own "enter by hand" sheet. */
async function typeIntoScanner(page: Page, code: string): Promise<void> {
  await page.getByTestId('scanner-manual-entry').click();
  const sheet = page.getByTestId('manual-barcode-sheet');
  await sheet.locator('input').fill(code);
  await sheet.getByRole('button', { name: 'جستجو' }).click();
  // Waits until the sheet has gone, so the caller's next check or next code does not meet a sheet
  // that is still closing.
  await expect(sheet).toHaveCount(0);
}

test('"scan barcode" in the product search sheet scans into the invoice and leaves several matches in the sheet', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('main-fab').click();
  const sale = page.getByTestId('sale-invoice-screen').last();
  await expect(sale).toBeVisible();
  const picker = page.getByTestId('warehouse-picker');
  // A code two variants share opens the search sheet on both.
  await wedgeScan(page, codes.shared);
  await expect(picker).toBeVisible();
  await picker.getByTestId('picker-scan-barcode').click();
  const scanner = page.getByTestId('universal-scanner-screen');
  await expect(scanner).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  // One variant: it goes onto the invoice and the scanner stays for the next code.
  await typeIntoScanner(page, codes.lowStock);
  await expect(page.getByTestId('scanned-row')).toHaveCount(1);
  await expect(scanner).toBeVisible();
  // Two variants: the scanner gives way to the sheet, which shows them.
  await typeIntoScanner(page, codes.shared);
  // The scanner closes by itself here, while after the single match it stayed open.
  await expect(scanner).toHaveCount(0);
  await expect(picker.getByText(/کیف چرمی/)).toHaveCount(2);
  await expect(picker.getByRole('textbox').first()).toHaveValue(codes.shared);
  await page.getByTestId('picker-footer').getByRole('button', { name: 'انصراف' }).click();
  await expect(picker).toHaveCount(0);
  // The low-stock code added one line; the shared code matched two variants and was cancelled in
  // the sheet, so the count is still one.
  await expect(sale.getByTestId('invoice-line')).toHaveCount(1);
});
