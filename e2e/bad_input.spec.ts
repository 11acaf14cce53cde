/*
 * Types one unacceptable value into a form per test and checks three things: the reason is given
 * in Persian, the field still holds what was typed, and the value goes no further. Helpers bring
 * the page to the right form, either in the signed-in app or on the harness, and shoot keeps a
 * picture of the refusal. Where a form would write to the server, the request log must stay empty;
 * elsewhere the invoice line or the open dialog shows that nothing was taken over. The log starts
 * clean because the server is reset before each test.
 */
import type { Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { settle, signInByPassword } from './screens_support';
import { expect, harnessUrl, recordedRequests, resetDevServer, test, wedgeScan } from './support';

// One value typed wrong per kind of field, on the app's own forms: each is refused where it is
// typed, in Persian, with the text left as it was typed, and nothing reaches the store server.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * The picture goes to the running test's own output folder, so tests running side by side do not
 * overwrite each other's.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`bad_input_${name}.png`) });
}

async function openMain(page: Page): Promise<void> {
  // Leaving for a blank page first drops the running document, so the app starts anew.
  await page.goto('about:blank');
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** A sale with one line of the stationery item, counted in pieces. */
async function saleWithOneLine(page: Page) {
  await openMain(page);
  await page.getByTestId('main-fab').click();
  const screen = page.getByTestId('sale-invoice-screen').last();
  await expect(screen).toBeVisible();
  await wedgeScan(page, codes.lowStock);
  const line = screen.getByTestId('invoice-line').first();
  await expect(line).toBeVisible({ timeout: 12_000 });
  // Only the locator is returned. Callers reuse it after a sheet has closed, and it then reads the
  // line as it stands at that moment.
  return line;
}

async function openCustomerForm(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=customers`);
  await page.getByTestId('open-customers').click();
  await expect(page.getByTestId('customer-card').first()).toBeVisible();
  await page.getByTestId('customers-new').getByRole('button').click();
  await expect(page.getByTestId('customer-form')).toBeVisible();
}

const customerName = (page: Page) => page.getByTestId('customer-form-name').locator('input').first();
const customerMobile = (page: Page) => page.getByTestId('customer-form-mobile').getByTestId('phone-input');
const saveCustomer = (page: Page) => page.getByTestId('customer-form-save').getByRole('button').click();

test('money: a point and a sign stay in the expense amount, which says why it is no amount', async ({ page }) => {
  await page.goto(`${harnessUrl}/?page=expense_add`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-create-expense').click();
  const form = page.getByTestId('add-expense-page');
  const step = form.getByTestId('expense-step-page-0');
  const amount = step.locator('input[inputmode="numeric"]');
  // Keys are sent one by one, as a person types, so the field gets the chance to drop the point on
  // its own keystroke. The Persian digits turn Latin, ۱۰.۵ to 10.5, but the point must survive.
  await amount.pressSequentially('۱۰.۵');
  await expect(amount).toHaveValue('10.5');
  await expect(step.getByTestId('money-reading-error')).toHaveText('مبلغ باید عدد صحیح باشد؛ ممیز نگذارید');
  // Sequential typing adds to what is in the field, so the first value has to be removed.
  await amount.fill('');
  await amount.pressSequentially('-500');
  await expect(amount).toHaveValue('-500');
  await expect(step.getByTestId('money-reading-error')).toHaveText('مبلغ نمی‌تواند منفی باشد');
  await shoot(page, 'money');
  // Pressing on must not get past the amount: the first step stays current and the text is still
  // there.
  await form.getByTestId('expense-next').getByRole('button').click();
  await expect(form.getByTestId('expense-step').first()).toHaveAttribute('aria-current', 'step');
  await expect(amount).toHaveValue('-500');
  expect(await recordedRequests('POST', '/expenses/main')).toEqual([]);
});

test('quantity: fifteen digits stay in the line pad, which says the most a line holds and keeps the line as it was', async ({ page }) => {
  const line = await saleWithOneLine(page);
  await line.getByTestId('line-quantity').click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet).toBeVisible();
  // Removes the 1 the line starts with, so the box holds just the fifteen nines.
  await sheet.getByTestId('key-←').click();
  for (const digit of '999999999999999') await sheet.getByTestId(`key-${digit}`).click();
  await expect(sheet.getByTestId('quantity-box')).toHaveText('۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹');
  // The two escapes are Unicode marks that isolate the number's direction inside the right-to-left
  // sentence. They are invisible but part of the text, so the comparison needs them.
  await expect(sheet.getByTestId('quantity-refusal')).toHaveText('مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است');
  await shoot(page, 'quantity');
  await sheet.getByTestId('quantity-confirm').getByRole('button').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('quantity-box')).toHaveText('۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹');
  // The refused confirm left the sheet open, so it is closed by cancelling, and the line must
  // still read one piece.
  await page.getByRole('button', { name: 'انصراف' }).last().click();
  await expect(line.getByTestId('line-quantity')).toHaveText('۱ عدد');
});

test('percent: a line discount of 150 % stays typed and is refused in Persian', async ({ page }) => {
  const line = await saleWithOneLine(page);
  await line.getByTestId('line-discount').click();
  const sheet = page.getByTestId('item-discount-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('discount-mode-percent').click();
  const field = sheet.getByTestId('discount-input');
  await field.fill('۱۵۰');
  await sheet.getByTestId('discount-apply').getByRole('button').click();
  await expect(sheet.getByText('درصد تخفیف باید بین ۰ تا ۱۰۰ باشد.')).toBeVisible();
  await expect(field).toHaveValue('۱۵۰');
  await shoot(page, 'percent');
  // No badge on the line shows that the refused discount was not applied behind the sheet.
  await expect(line.getByTestId('line-discount-badge')).toHaveCount(0);
});

test('name: a customer named with the word joiner alone is refused and the field keeps what was typed', async ({ page }) => {
  await openCustomerForm(page);
  // The word joiner is invisible but is not white space to JavaScript, so trim() leaves it in
  // place. A check for an empty name after trimming alone would let it through.
  await customerName(page).fill('\u2060');
  await saveCustomer(page);
  await expect(page.getByTestId('toast-card').getByText('لطفاً نام مشتری را وارد کنید.')).toBeVisible();
  await expect(customerName(page)).toHaveValue('\u2060');
  await shoot(page, 'name');
  expect(await recordedRequests('POST', '/customers/')).toEqual([]);
});

test('phone: a mobile of three digits, typed in Persian digits, is refused and stays in its field', async ({ page }) => {
  await openCustomerForm(page);
  // A good name is given so that the mobile is the only thing left to refuse.
  await customerName(page).fill('مشتری تازه');
  await customerMobile(page).fill('۹۱۲');
  await saveCustomer(page);
  await expect(page.getByTestId('toast-card').getByText('لطفاً شماره موبایل معتبر وارد کنید.')).toBeVisible();
  // The field shows the digits as Latin ones, but all three are still there.
  await expect(customerMobile(page)).toHaveValue('912');
  await shoot(page, 'phone');
  expect(await recordedRequests('POST', '/customers/')).toEqual([]);
});

test('date: a typed day of month 13 is refused in the sale list filter and stays typed', async ({ page }) => {
  await openMain(page);
  await page.getByTestId('kpi-today-sales').click();
  await expect(page.getByTestId('invoice-list-count')).toBeVisible();
  await page.getByTestId('invoice-list-filter').click();
  await expect(page.getByTestId('invoice-filter-sheet')).toBeVisible();
  await page.getByTestId('invoice-filter-from').locator('input').first().click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ورود دستی تاریخ' }).click();
  const field = picker.getByRole('textbox', { name: 'ورود تاریخ' });
  // Both parts are out of range, month 13 and day 40, in a text that otherwise has the shape of a
  // date.
  await field.fill('۱۴۰۲/۱۳/۴۰');
  await picker.getByRole('button', { name: /تأیید/ }).click();
  await expect(picker.getByText('فرمت نامعتبر.')).toBeVisible();
  await expect(field).toHaveValue('۱۴۰۲/۱۳/۴۰');
  await shoot(page, 'date');
  // The picker staying open shows that the date was not accepted as the filter's start.
  await expect(picker).toBeVisible();
});
