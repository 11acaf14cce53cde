/*
 * Runs the add-expense form, the expenses hub and the payment page in a browser against the dev
 * server. Each test acts through the screens, then checks the bodies the server recorded and,
 * where it matters, the rows it stored, so a screen that merely looks right does not pass. Some
 * tests first write an expense straight to the server and load the page afterwards. Failure tests
 * arm a fault just before the request it should hit, then check that repeats carry one client
 * reference.
 */
import type { Page } from '@playwright/test';
import { storeWallTextOf } from '../dev-server/server_clock';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

// The harness page keeps the app's dashboard controller, opens the add-expense route by its name and
// the expenses hub, whose rows open the payment page.
test.use({ viewport: { width: 412, height: 892 } });

// Tests take the first recorded request of a path as their own and expect a title once, so
// requests or expenses left by an earlier test would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

const form = (page: Page) => page.getByTestId('add-expense-page');
/**
 * Several cards may be mounted at once; taking the last in document order keeps the locator to a
 * single element.
 */
const toast = (page: Page) => page.getByTestId('toast-card').last();

/**
 * A full page load, so what the app held in memory is gone. Tests also call it a second time to
 * see what the server alone gives back. It needs at least one expense on the dashboard, or the
 * last wait fails.
 */
async function openHome(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=expense_add${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dashboard-expense').first()).toBeVisible();
}

/**
 * The picture goes to the running test's own output folder, so equal names in two tests do not
 * overwrite each other.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`expense_add_${name}.png`) });
}

/**
 * Asks the server directly with a session of its own, past the page and anything it keeps. It
 * reads one page of up to 200 rows; an expense beyond that would not be found.
 */
async function storedExpenses(): Promise<Array<Record<string, unknown>>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/expenses/main?page=1&limit=200`, { headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1' } });
  return ((await answer.json()) as { items: Array<Record<string, unknown>> }).items;
}

/**
 * Matches the hub while it is not inert. Expecting it to be visible after a payment therefore
 * waits until the hub takes input again, not just until it is mounted.
 */
const hub = (page: Page) => page.locator('.kivo-page[data-route="/accounting/expenses"]:not([inert])');

/** The payment page of an expense, from its row on the expenses hub. */
async function payFromHub(page: Page, id: string): Promise<void> {
  // isVisible answers at once without waiting. A caller coming back from a payment must first wait
  // for the hub, or this would look for the home page's button while the hub is still returning.
  if (!(await hub(page).isVisible())) await page.getByTestId('open-expenses-hub').click();
  await hub(page).locator(`[data-testid="expense-tile"][data-expense-id="${id}"]`).click();
  await page.getByTestId('expense-action-add_payment').click();
}

const titleField = (page: Page) => form(page).getByTestId('expense-step-page-0').getByRole('textbox').first();
/**
 * The same button leaves each step and, on the review step, sends the form. It only clicks:
 * whether the step was accepted or refused is for the caller to check.
 */
const next = (page: Page) => form(page).getByTestId('expense-next').getByRole('button').click();

/** Fills step 0 and moves on: a title, the transport category and an amount. */
async function fillInformation(page: Page, title: string, amount: string): Promise<void> {
  await titleField(page).fill(title);
  await form(page).getByTestId('expense-category-field').click();
  // The picker is looked up on the page, not inside the form. The exact match keeps out a category
  // whose name merely contains these words.
  await page.getByTestId('category-picker').getByText('حمل و نقل', { exact: true }).click();
  await expect(form(page).getByTestId('expense-category-field')).toContainText('حمل و نقل');
  await form(page).getByTestId('expense-step-page-0').locator('input[inputmode="numeric"]').fill(amount);
  await next(page);
  // Steps count from zero, so index 1 is the payment step. Reaching it shows that step 0 accepted
  // the title, category and amount.
  await expect(form(page).getByTestId('expense-step').nth(1)).toHaveAttribute('aria-current', 'step');
}

async function chooseTill(page: Page): Promise<void> {
  await form(page).getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  // Moving on before the card is pressed could send the expense without its payment.
  await expect(form(page).getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' })).toHaveAttribute('aria-pressed', 'true');
}

test('a monthly expense through the four steps shows on the dashboard at once and once after a reload', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-create-expense').click();
  await expect(form(page)).toBeVisible();
  // Step 0 refuses what is missing with everything kept.
  await shoot(page, 'information_step');
  // Pressed with the title, category and amount still empty, so the step must refuse and say so in
  // a toast.
  await next(page);
  await expect(toast(page)).toBeVisible();
  await fillInformation(page, 'اجارهٔ انبار', '1,500,000');
  await shoot(page, 'payment_step');
  await chooseTill(page);
  await next(page);
  await form(page).getByTestId('expense-recurring-switch').check();
  // Recurrence is on but no day of the month is chosen yet. The text is checked, not just a toast,
  // because one from step 0 could still be showing.
  await next(page);
  await expect(toast(page)).toContainText('روز ماه');
  await form(page).getByTestId('expense-month-day').click();
  await page.getByTestId('month-day-cell').filter({ hasText: /^۱۵$/ }).click();
  await expect(form(page).getByTestId('expense-month-day')).toContainText('۱۵');
  await shoot(page, 'recurrence_step');
  await next(page);
  await expect(form(page).getByTestId('review-recurring')).toContainText('بله');
  await expect(form(page).getByTestId('review-information')).toContainText('۱,۵۰۰,۰۰۰');
  await shoot(page, 'review_step');
  await next(page);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  // A count of exactly one also catches a locally added row standing beside the same expense read
  // from the server.
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'اجارهٔ انبار' })).toHaveCount(1);

  const [create] = await recordedRequests('POST', '/expenses/main');
  // The typed 1,500,000 is sent as the text 1500000.00, without separators and with two decimals,
  // and day 15 becomes BYMONTHDAY=15. The payment carries the whole amount, as nothing was entered
  // to split it.
  expect(create!.body).toMatchObject({ title: 'اجارهٔ انبار', amount_net: '1500000.00', tax_amount: '0.00', is_recurring: true, recurrence_rule: 'FREQ=MONTHLY;BYMONTHDAY=15', payments: [{ method: 'CASH_REGISTER', amount: '1500000.00', cash_register_id: 'till-1' }] });
  // The reference differs on each run, so its shape is checked: the prefix and 36 characters of
  // hex digits and dashes.
  expect(String(create!.body!['client_reference'])).toMatch(/^expense_[0-9a-f-]{36}$/);
  // A fresh load of the app: the dashboard from the server alone.
  await openHome(page);
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'اجارهٔ انبار' })).toHaveCount(1);
});

test('back steps through the form and leaves from the first step; an edit sent unchanged keeps its rule and tax and adds no payment', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-create-expense').click();
  await fillInformation(page, 'قبض گاز', '250000');
  // No source was chosen, and the step still lets go: an expense may be saved without a payment.
  await next(page);
  await expect(form(page).getByTestId('expense-step').nth(2)).toHaveAttribute('aria-current', 'step');
  // The browser's back and the form's own back button must each move one step, from index 2 to 1
  // and from 1 to 0, without closing the form.
  await page.goBack();
  await expect(form(page).getByTestId('expense-step').nth(1)).toHaveAttribute('aria-current', 'step');
  await form(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(form(page).getByTestId('expense-step').nth(0)).toHaveAttribute('aria-current', 'step');
  await expect(titleField(page)).toHaveValue('قبض گاز');
  // On the first step there is no earlier one, so the same action now leaves the form.
  await page.goBack();
  await expect(page.getByTestId('home-marker')).toBeVisible();

  // A weekly expense with a tax, recorded on the server, then edited without a change.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  // The server's row is dated in the store's wall time, not in the time zone of the machine
  // running the test.
  const local = storeWallTextOf(new Date());
  await fetch(`${devServerUrl}/expenses/main`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: 'نظافت', description: null, expense_date: local, amount_net: '1000000.00', tax_amount: '90000.00', total_amount: '1090000.00', domain: 'OPEX', expense_category_id: 'ecat-transport', is_recurring: true, recurrence_rule: 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10', recurrence_start: local, recurrence_end: null, payments: null, client_reference: 'expense_seed-1' }),
  });
  // The expense was written past the app, so the page has to load again to learn of it.
  await openHome(page);
  await expect(page.getByTestId('store-expense').filter({ hasText: 'نظافت' })).toBeVisible({ timeout: 15_000 });
  const id = await page.getByTestId('store-expense').filter({ hasText: 'نظافت' }).getAttribute('data-expense-id');
  await page.getByTestId(`edit-${id}`).click();
  await expect(form(page)).toContainText('ویرایش هزینه');
  // An edit can jump straight to the review step, so none of the fields in between is touched.
  await form(page).getByTestId('expense-step').nth(3).click();
  // The review names the weekdays, while the rule also holds INTERVAL=2 and COUNT=10. The request
  // below must still carry the whole rule, so a rule rebuilt from the weekdays alone would fail.
  await expect(form(page).getByTestId('review-recurring')).toContainText('شنبه، دوشنبه');
  await next(page);
  // The dashboard stays mounted under the form: only the form's leaving says the answer came.
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  const [update] = await recordedRequests('PATCH', `/expenses/main/${id}`);
  expect(update!.body).toMatchObject({ recurrence_rule: 'FREQ=WEEKLY;BYDAY=SA,MO;INTERVAL=2;COUNT=10', amount_net: '1000000.00', total_amount: '1090000.00' });
  // toMatchObject ignores extra fields, so the absence of these three has to be checked one by
  // one.
  expect(update!.body).not.toHaveProperty('payments');
  expect(update!.body).not.toHaveProperty('tax_amount');
  expect(update!.body).not.toHaveProperty('client_reference');
  const stored = (await storedExpenses()).find((row) => row['id'] === id)!;
  // The request left the tax out, yet the row must keep 90000.00, which with the net 1000000.00
  // makes the total of 1090000.00. No payment may have appeared.
  expect([stored['tax_amount'], (stored['payments'] as unknown[]).length]).toEqual(['90000.00', 0]);
});

test('a create dropped by the server after storing it, sent again, makes one expense on the server and the dashboard', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-create-expense').click();
  await fillInformation(page, 'کرایهٔ وانت', '320,000');
  // From the payment step, two presses with no source and no recurrence lead to the review step;
  // the next one sends.
  await next(page);
  await next(page);
  // The server stores the expense and drops the connection: the browser may send the request again
  // by itself, or the app shows the failure and the user presses again.
  await injectFault({ method: 'POST', path: '/expenses/main', drop: 'after' });
  await next(page);
  const understood = page.getByRole('button', { name: 'فهمیدم' });
  // Waits for either sign of a failure, the dialog's button or a toast. After a resend by the
  // browser itself, the toast is the one to expect.
  await expect(understood.or(toast(page))).toBeVisible();
  await shoot(page, 'dropped_create');
  if (await understood.isVisible()) await understood.click();
  // The form is still open if the app reported the failure, and gone if the browser's own resend
  // succeeded. Pressing again is right just in the first case, with the entered data still there.
  if (await form(page).isVisible()) {
    await expect(form(page).getByTestId('review-information')).toContainText('کرایهٔ وانت');
    await next(page);
  }
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  const creates = await recordedRequests('POST', '/expenses/main');
  // At least two, because the number depends on who sent the repeat. Fewer would mean the dropped
  // request was never sent again and the test proved nothing.
  expect(creates.length).toBeGreaterThanOrEqual(2);
  // A set of size one means that the repeats share a reference, which lets the server know them as
  // one expense.
  expect(new Set(creates.map((request) => request.body!['client_reference'])).size).toBe(1);
  expect((await storedExpenses()).filter((row) => row['title'] === 'کرایهٔ وانت')).toHaveLength(1);
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'کرایهٔ وانت' })).toHaveCount(1);
  // Loads again so that the count comes from the server, without a row the page may have added
  // itself.
  await openHome(page);
  await expect(page.getByTestId('dashboard-expense').filter({ hasText: 'کرایهٔ وانت' })).toHaveCount(1);
});

test('pays part of an expense, then the rest after two failed attempts with one reference', async ({ page }) => {
  await openHome(page);
  // The seeded water bill: 85,000 with 40,000 paid.
  await payFromHub(page, 'exp-2');
  const payment = page.getByTestId('add-payment-page');
  // 85,000 − 40,000 = 45,000 left to pay.
  await expect(payment.getByTestId('payment-remaining')).toContainText('۴۵,۰۰۰');
  await payment.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  // With the switch on, the page pays the whole remainder; off, it gives a field for another
  // amount.
  await payment.getByTestId('payment-full-switch').uncheck();
  const amount = payment.locator('input[inputmode="numeric"]');
  await amount.fill('90000');
  // 90,000 is more than what is left, so the field cuts it to 45,000. The pattern accepts Latin or
  // Persian digits.
  await expect(amount).toHaveValue(/45,000|۴۵,۰۰۰/);
  await amount.fill('20,000');
  await payment.getByRole('textbox', { name: 'شمارهٔ پیگیری' }).fill('R-77');
  await shoot(page, 'payment_page');
  await payment.getByTestId('payment-submit').getByRole('button').click();
  // The second visit below depends on this wait, since payFromHub looks for the hub without
  // waiting.
  await expect(hub(page)).toBeVisible();
  await expect(payment).toHaveCount(0);
  const [partial] = await recordedRequests('POST', '/expenses/main/exp-2/payments');
  expect(partial!.body).toMatchObject({ method: 'CASH_REGISTER', amount: '20000', cash_register_id: 'till-1', reference_no: 'R-77' });

  await payFromHub(page, 'exp-2');
  // The page must count the payment just made: 45,000 − 20,000 = 25,000.
  await expect(payment.getByTestId('payment-remaining')).toContainText('۲۵,۰۰۰');
  await payment.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  // Two refusals for three presses: attempts 0 and 1 fail, and attempt 2 gets through.
  await injectFault({ method: 'POST', path: '/expenses/main/exp-2/payments', status: 503, times: 2 });
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // The wait is set up before the press, because an answer that arrived earlier than the wait
    // would be missed. The last attempt has none, as it is not refused.
    const refused =
      attempt < 2 ? page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/expenses/main/exp-2/payments') : undefined;
    await payment.getByTestId('payment-submit').getByRole('button').click();
    if (refused) {
      // The button is busy from the tap until the refusal is handled: enabled after the answer, it takes the next tap.
      await refused;
      await expect(toast(page)).toBeVisible();
      // The toast may come to rest over the button: closed by a tap once it stands still.
      await toast(page).click();
      await expect(toast(page)).toBeHidden();
      await expect(payment.getByTestId('payment-submit').getByRole('button')).toBeEnabled();
    }
  }
  await expect(hub(page)).toBeVisible();
  await expect(payment).toHaveCount(0);
  // Drops the earlier payment of 20,000, leaving the two refused attempts and the accepted one.
  const rest = (await recordedRequests('POST', '/expenses/main/exp-2/payments')).slice(1);
  expect(rest).toHaveLength(3);
  // A new reference for each press would make a retry look like another payment.
  expect(new Set(rest.map((request) => request.body!['client_reference'])).size).toBe(1);
  expect(rest[2]!.body).toMatchObject({ amount: '25000' });
  const stored = (await storedExpenses()).find((row) => row['id'] === 'exp-2')!;
  // The seeded payment, the 20,000 and the 25,000 make three, together 85,000. The refused
  // attempts must have stored nothing.
  expect((stored['payments'] as unknown[]).length).toBe(3);
  // Paid in full, the row offers no payment any more.
  await hub(page).locator('[data-testid="expense-tile"][data-expense-id="exp-2"]').click();
  // The sheet has to be open first: before that, the count of zero below would hold for any
  // expense.
  await expect(page.getByTestId('expense-action-sheet')).toBeVisible();
  await expect(page.getByTestId('expense-action-add_payment')).toHaveCount(0);
});

test('a new cheque chosen as the source opens titled for the expense with its amount, and once saved pays the expense', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-create-expense').click();
  await fillInformation(page, 'خرید کاغذ', '320,000');
  // The anchored pattern picks the card that says just this word. A plain text filter would also
  // match cards of existing cheques, whose labels contain it.
  await form(page).getByTestId('payment-source-card').filter({ hasText: /^چک$/ }).click();
  const sheet = page.getByTestId('add-cheque-sheet');
  await expect(sheet).toHaveAttribute('data-type', 'outgoing');
  // The sheet's title is built from the expense's title, and its amount comes from step 0; nothing
  // is typed here.
  await expect(sheet.getByRole('textbox', { name: 'مثلاً: چک آقای رضایی' })).toHaveValue('بابت خرید کاغذ');
  await expect(sheet.getByRole('textbox', { name: 'مبلغ چک' })).toHaveValue(/320,000|۳۲۰,۰۰۰/);
  await shoot(page, 'new_cheque_sheet');
  await sheet.getByTestId('cheque-save').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  const [cheque] = await recordedRequests('POST', '/cheque/');
  // The cheque's amount goes out as a number, while the expense below sends its payment as text
  // with two decimals.
  expect(cheque!.body).toMatchObject({ title: 'بابت خرید کاغذ', amount: 320_000, type: 'outgoing' });
  const chosen = form(page).getByTestId('payment-source-card').filter({ hasText: 'چک بابت خرید کاغذ' });
  // Saving the cheque must also select it: the test never presses this card itself.
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await next(page);
  await next(page);
  // The third press sends the expense; the first two leave the payment and recurrence steps.
  await next(page);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  const [create] = await recordedRequests('POST', '/expenses/main');
  expect(create!.body).toMatchObject({ title: 'خرید کاغذ', payments: [{ method: 'CHEQUE', amount: '320000.00' }] });
  // The identifier is not known beforehand, so any text will do. What counts is that the payment
  // points to a cheque at all.
  expect((create!.body!['payments'] as Array<Record<string, unknown>>)[0]!['cheque_id']).toEqual(expect.any(String));
});

test('an expense of 1,234.90 reads 1,234 left to pay, the field offers 1,234, and paying it settles the expense', async ({ page }) => {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  // Dated a day ago on the store's clock, so it is among the hub's latest expenses whatever the day and hour:
  // a fixed day fell behind the seeded expenses, dated from the clock, and out of the six the hub shows.
  const made = await fetch(`${devServerUrl}/expenses/main`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      title: 'کارمزد بانک', description: null, expense_date: storeWallTextOf(new Date(Date.now() - 86_400_000)).slice(0, 19), amount_net: '1000.00', tax_amount: '234.90', total_amount: '1234.90',
      domain: 'OPEX', expense_category_id: 'ecat-water', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null,
    }),
  });
  // Stops here if the expense was refused; otherwise the test would go on with an id that does not
  // exist.
  expect(made.status).toBe(201);
  const { id } = (await made.json()) as { id: string };
  await openHome(page);
  await payFromHub(page, id);
  const payment = page.getByTestId('add-payment-page');
  // The optional character is an invisible mark that closes a run of text with its own direction.
  // It may stand between the number and the currency word.
  await expect(payment.getByTestId('payment-remaining')).toContainText(/۱,۲۳۴\u2069? تومان/);
  await payment.getByTestId('payment-source-card').filter({ hasText: 'صندوق اصلی' }).click();
  await expect(payment.getByTestId('selected-payment')).toContainText(/۱,۲۳۴\u2069? تومان/);
  // The field's own offer: the button that fills the rest fills what the text says is left.
  await payment.getByTestId('payment-full-switch').uncheck();
  await payment.getByTestId('payment-fill-remaining').getByRole('button').click();
  // The anchors matter: a field offering 1,234.90 or a rounded 1,235 must fail.
  await expect(payment.locator('input[inputmode="numeric"]')).toHaveValue(/^(1,234|۱,۲۳۴)$/);
  await payment.getByTestId('payment-submit').getByRole('button').click();
  await expect(hub(page)).toBeVisible();
  const [paid] = await recordedRequests('POST', `/expenses/main/${id}/payments`);
  // The whole units are sent and the 0.90 is left over: 1234.90 − 1234 = 0.90.
  expect(paid!.body).toMatchObject({ method: 'CASH_REGISTER', amount: '1234' });
  // The badge must read as paid despite that leftover, so a remainder below one unit does not keep
  // the expense open.
  await expect(hub(page).locator(`[data-testid="expense-tile"][data-expense-id="${id}"]`).getByTestId('expense-badge').first()).toHaveText('پرداخت‌شده');
});
