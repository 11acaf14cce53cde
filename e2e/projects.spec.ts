/*
 * Works through the contracts list, the create form, a contract's detail and its statement form,
 * then compares the screen with the recorded requests or with what the server kept.
 * `openContracts` reaches the list and `openContract` goes on from there to one contract.
 * `fillContract` and `fillStatement` stop short of submitting, so the same filled form serves the
 * plain, double-tapped, lost-answer and offline cases. `api` speaks to the server past the page,
 * for reading the kept data or sending what the form would not offer. Fixed counts, such as five
 * contracts, rest on the reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { unnamedDialogs } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The contracts of store-1 (one of every status; the active one, pc-1, with milestones and two
// statements, the draft pc-2), opened by the route name from the harness page as the store's owner.

test.beforeEach(() => resetDevServer());

/** A shown figure as plain ASCII: the isolate marks, grouping commas and Persian digits folded. */
function plain(text: string | null): string {
  // Each Persian digit is replaced by its index in the ten-digit string, so '۱,۲۰۰,۰۰۰' between
  // isolate marks becomes '1200000'. Only the ASCII comma is dropped, and a decimal point is kept.
  // A null text gives '', which fails a comparison instead of throwing.
  return (text ?? '').replace(/[\u2066-\u2069,]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openContracts(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=projects`);
  await expect(page.getByTestId('projects-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-contracts').click();
  // The card of pc-1 shows that the list has been read, not merely that its page is open.
  await expect(page.getByTestId('contract-card-pc-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the contract's content, so it suits reads that succeed; the tests with a slow or
 * failing read click the card themselves. The returned locator is not tied to `id`: it points at
 * whichever contract the detail page shows when it is used.
 */
async function openContract(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`contract-card-${id}`).click();
  const detail = page.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-content')).toBeVisible();
  return detail;
}

/** Picks a Jalali day through the picker's typed entry. */
async function pickDay(page: Page, opener: Locator, day: string): Promise<void> {
  await opener.click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ورود دستی تاریخ' }).click();
  await picker.getByRole('textbox', { name: 'ورود تاریخ' }).fill(day);
  await picker.getByRole('button', { name: /تأیید/ }).click();
  // Two days are often picked in a row, and the next pick must not find this picker still open.
  await expect(picker).toBeHidden();
}

/**
 * Sends one request as store-1 under a fresh development session and returns the status without
 * throwing on a refusal, so a test can assert a 409. The body is left out when undefined, because
 * `fetch` rejects a GET that carries one. The answer must be JSON, even for an error.
 */
async function api(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Fills a contract that passes the form's checks and returns the form unsubmitted. The advance
 * payment is left empty on purpose of the default: it is expected to be sent as 0. The milestones
 * of 40 and 60 add up to 100, so no warning about the shares appears.
 */
async function fillContract(page: Page): Promise<Locator> {
  await page.getByTestId('new-contract').click();
  const form = page.getByTestId('create-contract');
  await form.getByTestId('field-title').locator('input').fill('ساخت سوله');
  await form.getByTestId('customer-box').click();
  await page.getByTestId('customer-sheet').getByTestId('customer-cust-3').click();
  // The placeholder has to go before the form is used further, which shows that the picked
  // customer has reached it.
  await expect(form.getByTestId('customer-box')).not.toContainText('انتخاب مشتری');
  await form.getByTestId('field-total').locator('input').fill('750000000');
  await form.getByTestId('billing-PERCENTAGE').click();
  await form.getByTestId('field-retention').locator('input').fill('5');
  for (const [name, share] of [['فونداسیون', '40'], ['اسکلت', '60']] as const) {
    await form.getByTestId('add-milestone').click();
    const sheet = page.getByTestId('milestone-sheet');
    await sheet.getByTestId('milestone-name').locator('input').fill(name);
    await sheet.getByTestId('milestone-percent').locator('input').fill(share);
    await sheet.getByRole('button', { name: 'افزودن' }).click();
    // Both rounds use the same sheet id, so the first sheet must be gone before the second is
    // opened.
    await expect(sheet).toBeHidden();
  }
  return form;
}

test('a contract created with milestones heads the list, its body in the server\'s order with a client reference', async ({ page }) => {
  await openContracts(page);
  const form = await fillContract(page);
  await expect(form.getByTestId('milestone-warning')).toHaveCount(0);
  await form.getByRole('button', { name: 'قرارداد ایجاد کنید' }).click();
  await expect(page.getByText('قرارداد با موفقیت ایجاد شد')).toBeVisible();
  // The new contract must come first, ahead of the five that the store starts with.
  await expect(page.getByTestId('contracts-list').getByTestId('contract-title').first()).toHaveText('ساخت سوله');
  const posts = await recordedRequests('POST', '/progressBilling/contracts');
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as Record<string, unknown>;
  // `toEqual` on the key list checks their order too, which an object comparison ignores. A new
  // field in the request has to be added here at its place.
  expect(Object.keys(body)).toEqual(['title', 'customer_id', 'total_value', 'billing_type', 'advance_payment_percent', 'retention_percent', 'milestones', 'client_reference']);
  expect(body).toMatchObject({ customer_id: 'cust-3', total_value: 750_000_000, billing_type: 'PERCENTAGE', advance_payment_percent: 0, retention_percent: 5 });
  // `order_index` counts from 0 in the order in which the milestones were added.
  expect(body['milestones']).toEqual([
    { name: 'فونداسیون', value_percent: 40, order_index: 0 },
    { name: 'اسکلت', value_percent: 60, order_index: 1 },
  ]);
  await page.screenshot({ path: 'test-results/projects_list_after_create.png' });
});

test('the form refuses an empty title and value, a retention over 100 and an end before the start, and warns when shares miss 100', async ({ page }) => {
  await openContracts(page);
  await page.getByTestId('new-contract').click();
  const form = page.getByTestId('create-contract');
  const submit = form.getByRole('button', { name: 'قرارداد ایجاد کنید' });
  await submit.click();
  await expect(form.getByTestId('field-title')).toContainText('این فیلد الزامی است');
  await expect(form.getByTestId('field-total')).toContainText('این فیلد الزامی است');
  await form.getByTestId('field-title').locator('input').fill('x');
  // Zero is not an empty field, so it gets the message for an invalid amount and not the one for a
  // required field.
  await form.getByTestId('field-total').locator('input').fill('0');
  await form.getByTestId('field-retention').locator('input').fill('120');
  await pickDay(page, form.getByTestId('start-date'), '1404/02/10');
  // The end is nine days before the start, 1 against 10 in the same month, so the two days are
  // valid alone and wrong only together.
  await pickDay(page, form.getByTestId('end-date'), '1404/02/01');
  await submit.click();
  await expect(form.getByTestId('field-total')).toContainText('مبلغ نامعتبر است');
  await expect(form.getByTestId('field-retention')).toContainText('درصد باید بین ۰ و ۱۰۰ باشد');
  await expect(form).toContainText('تاریخ پایان نمی‌تواند پیش از تاریخ شروع باشد');
  await form.getByTestId('field-total').locator('input').fill('1000');
  // An empty retention is accepted; only a value outside 0 to 100 is refused.
  await form.getByTestId('field-retention').locator('input').fill('');
  // The start is still 1404/02/10, so moving the end alone into the third month puts the two in
  // order.
  await pickDay(page, form.getByTestId('end-date'), '1404/03/01');
  await submit.click();
  // With the fields corrected, the missing customer is what still holds the form back.
  await expect(page.getByText('لطفاً مشتری را انتخاب کنید')).toBeVisible();
  await form.getByTestId('add-milestone').click();
  const sheet = page.getByTestId('milestone-sheet');
  await sheet.getByTestId('milestone-name').locator('input').fill('تنها');
  await sheet.getByTestId('milestone-percent').locator('input').fill('60');
  await sheet.getByRole('button', { name: 'افزودن' }).click();
  // The expected text is '۶۰%': Persian digits before an ASCII percent sign. One milestone of 60
  // leaves 40 uncovered, which brings up the warning.
  await expect(form.getByTestId('milestone-warning')).toContainText('60%'.replace('60', '۶۰'));
  // Covers the three presses of submit above, each refused for a different set of reasons.
  expect(await recordedRequests('POST', '/progressBilling/contracts')).toHaveLength(0);
});

test('a double tap on create makes one contract', async ({ page }) => {
  await openContracts(page);
  const form = await fillContract(page);
  await form.getByRole('button', { name: 'قرارداد ایجاد کنید' }).dblclick();
  await expect(page.getByTestId('contracts-page')).toBeVisible();
  await expect(page.getByText('قرارداد با موفقیت ایجاد شد')).toBeVisible();
  // Counts what the server kept, since one card on the screen alone could hide a duplicate. A
  // limit of 20 holds the five starting contracts and the new one on a single page.
  const listed = (await api('GET', '/progressBilling/contracts?page=1&limit=20')).body['contracts'] as Array<{ title: string }>;
  expect(listed.filter((contract) => contract.title === 'ساخت سوله')).toHaveLength(1);
  await expect(page.getByTestId('contracts-list').getByText('ساخت سوله')).toHaveCount(1);
});

test('a draft is activated from its menu: the badge, the menu and the statements card change, and the list is read again', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-2');
  await expect(detail.getByTestId('detail-status')).toHaveText('پیش‌نویس');
  await expect(detail.getByRole('button', { name: 'بیانیه ایجاد کنید' })).toHaveCount(0);
  await detail.getByTestId('contract-menu').click();
  // The menu entry must be missing as well as the button, as either one would open the statement
  // form.
  await expect(page.getByTestId('menu-create-statement')).toHaveCount(0);
  await page.getByTestId('menu-activate').click();
  const dialog = page.getByTestId('activate-dialog');
  await expect(dialog.getByRole('heading', { name: 'عنوان فعال‌سازی قرارداد' })).toBeVisible();
  expect(await unnamedDialogs(page)).toEqual([]);
  // The wait is set up before the confirming click so that a quick read is not missed. The closing
  // `?` matches the list with its query, not the detail path `/contracts/pc-2`.
  const listRead = page.waitForRequest((request) => request.url().includes('/progressBilling/contracts?'));
  await dialog.getByRole('button', { name: 'فعال‌سازی' }).click();
  await listRead;
  await expect(dialog).toBeHidden();
  await expect(detail.getByTestId('detail-status')).toHaveText('فعال');
  await expect(detail.getByRole('button', { name: 'بیانیه ایجاد کنید' })).toBeVisible();
  // The menu is opened again because its entries depend on the status, which has just changed from
  // draft to active.
  await detail.getByTestId('contract-menu').click();
  await expect(page.getByTestId('menu-activate')).toHaveCount(0);
  await expect(page.getByTestId('menu-create-statement')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.screenshot({ path: 'test-results/projects_detail_activated.png' });
});

test('a draft offers no statement, and the server refuses one forced for it', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-4');
  // A completed contract offers neither entry, so no menu at all.
  await expect(detail.getByTestId('contract-menu')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'بیانیه ایجاد کنید' })).toHaveCount(0);
  // The rule must hold on the server too, not just through a hidden button: pc-2 is still a draft,
  // so the request ends in a conflict whose message speaks of the active state.
  const forced = await api('POST', '/progressBilling/statements', { contract_id: 'pc-2', period_start: '2025-03-01T00:00:00.000', period_end: '2025-03-31T00:00:00.000', items: [{ description: 'x', quantity: 1, unit: '', unit_price: 1, completion_percent: 100 }] });
  expect(forced.status).toBe(409);
  expect(String(forced.body['message'])).toMatch(/فعال/);
});

/**
 * Expects the statement form to be open already and returns it unsubmitted, with the first line
 * complete. The period is the whole first month of 1404, which has 31 days in the Jalali calendar.
 * Tests that need another value overwrite a single field afterwards.
 */
async function fillStatement(page: Page): Promise<Locator> {
  const form = page.getByTestId('create-statement');
  await expect(form).toBeVisible();
  await pickDay(page, form.getByTestId('period-start').locator('input'), '1404/01/01');
  await pickDay(page, form.getByTestId('period-end').locator('input'), '1404/01/31');
  const line = form.getByTestId('line-1');
  await line.getByTestId('line-description').locator('input').fill('بتن‌ریزی');
  await line.getByTestId('line-quantity').locator('input').fill('2.5');
  await line.getByTestId('line-unit').locator('input').fill('متر مکعب');
  await line.getByTestId('line-unit-price').locator('input').fill('1200000');
  await line.getByTestId('line-completion').locator('input').fill('40');
  return form;
}

test('billing an active contract with a decimal quantity shows each figure as typed and the new statement with the server\'s amounts', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-1');
  await detail.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  const form = await fillStatement(page);
  // 2.5 × 1,200,000 × 40 % = 1,200,000; the contract holds back 10 %.
  await expect(form.getByTestId('line-1').getByTestId('line-amount')).toContainText('1200000');
  await form.getByTestId('add-line').click();
  const second = form.getByTestId('line-2');
  await second.getByTestId('line-quantity').locator('input').fill('3');
  await second.getByTestId('line-unit-price').locator('input').fill('5');
  await second.getByTestId('line-completion').locator('input').fill('50');
  // 3 × 5 × 50 % = 7.5, which is shown rounded up to 8.
  await expect(second.getByTestId('line-amount')).toContainText('8');
  await form.getByTestId('deductions').locator('input').fill('100000');
  const summary = form.getByTestId('statement-summary');
  // The gross adds the rounded lines: 1,200,000 + 8 = 1,200,008.
  await expect(summary.getByTestId('summary-gross')).toContainText('1200008');
  await expect(summary.getByTestId('summary-deductions')).toContainText('-100000');
  // Retention is taken from the gross before deductions: 10 % of 1,200,008 is 120,000.8, rounded
  // to 120,001. Taken after the deduction of 100,000 it would be 110,001.
  await expect(summary.getByTestId('summary-retention')).toContainText('-120001');
  // 1,200,008 − 100,000 − 120,001 = 980,007.
  await expect(summary.getByTestId('summary-net')).toContainText('980007');
  await page.screenshot({ path: 'test-results/projects_statement_form.png' });
  await form.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  await expect(page.getByText('صورت‌وضعیت با موفقیت ثبت شد')).toBeVisible();
  // The line with no description is not sent.
  const posts = await recordedRequests('POST', '/progressBilling/statements');
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['contract_id', 'period_start', 'period_end', 'items', 'deductions', 'client_reference']);
  expect(body['items']).toEqual([{ description: 'بتن‌ریزی', quantity: 2.5, unit: 'متر مکعب', unit_price: 1_200_000, completion_percent: 40 }]);
  expect(body['deductions']).toBe(100_000);
  // The contract starts with two statements, so the new one is the last in the card and carries
  // number 3.
  const statement = detail.getByTestId('statements-card').locator('[data-testid^="statement-ps-"]').last();
  await expect(statement.getByTestId('statement-period')).toContainText('#۳');
  // The server's amount is 1,200,000 and not the 1,200,008 of the form's summary, because the
  // second line was not sent.
  expect(plain(await statement.getByTestId('statement-amount').textContent())).toBe('1200000');
  await expect(statement.getByTestId('statement-status')).toHaveText('ارسال شده');
});

test('a completion over 100 % is refused on the form', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-1');
  await detail.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  const form = await fillStatement(page);
  // Replaces the valid 40, so the completion is the one thing wrong with the form.
  await form.getByTestId('line-1').getByTestId('line-completion').locator('input').fill('150');
  await expect(form.getByTestId('line-1')).toContainText('درصد تکمیل باید بین ۰ و ۱۰۰ باشد');
  await form.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  // The same text already stands under the line, so `last()` picks a single match; a locator with
  // several would fail the assertion.
  await expect(page.getByText('درصد تکمیل باید بین ۰ و ۱۰۰ باشد').last()).toBeVisible();
  expect(await recordedRequests('POST', '/progressBilling/statements')).toHaveLength(0);
});

test('a statement whose answer is lost after it was kept, then retried, is one statement', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-1');
  await detail.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  const form = await fillStatement(page);
  // Set after the form is filled and before the first submit, so that the statement is kept by the
  // server while the page sees a failure.
  await loseAnswerOnce(page, 'POST', '/progressBilling/statements');
  const submit = form.getByRole('button', { name: 'بیانیه ایجاد کنید' });
  await submit.click();
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(form).toBeVisible();
  // The retry comes from the same open form, which is what lets it carry the reference of the
  // first try.
  await submit.click();
  await expect(form).toBeHidden();
  const posts = await recordedRequests('POST', '/progressBilling/statements');
  // A lower bound, not an exact count: further resends do no harm as long as they share one
  // reference.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(posts.map((post) => post.body?.['client_reference'])).size).toBe(1);
  const contract = (await api('GET', '/progressBilling/contracts/pc-1')).body;
  // Two starting statements and one new one. Had the retry been kept as a second statement, there
  // would be four.
  expect(contract['statements']).toHaveLength(3);
  await expect(detail.getByTestId('statements-card').locator('[data-testid^="statement-ps-"]')).toHaveCount(3);
});

test('offline the statement form sends nothing, says so and keeps every line', { tag: '@app-worker' }, async ({ page, context }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-1');
  await detail.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  const form = await fillStatement(page);
  // The connection is cut only after the form is filled, so opening the contract and its form is
  // not affected.
  await context.setOffline(true);
  await form.getByRole('button', { name: 'بیانیه ایجاد کنید' }).click();
  await expect(page.getByText('دستگاه به اینترنت وصل نیست؛ چیزی ارسال نشد')).toBeVisible();
  await expect(form).toBeVisible();
  // The field may show its figure in Persian digits, so it is folded to ASCII before the
  // comparison.
  expect(plain(await form.getByTestId('line-1').getByTestId('line-quantity').locator('input').inputValue())).toBe('2.5');
  await expect(form.getByTestId('line-1').getByTestId('line-description').locator('input')).toHaveValue('بتن‌ریزی');
  await context.setOffline(false);
  expect(await recordedRequests('POST', '/progressBilling/statements')).toHaveLength(0);
});

test('opening contract B right after A never shows or bills A', async ({ page }) => {
  await openContracts(page);
  const detail = await openContract(page, 'pc-1');
  await expect(detail.getByTestId('detail-title')).toHaveText('ساخت انبار مرکزی');
  await detail.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('contracts-page')).toBeVisible();
  // The delay of 1.5 seconds keeps the detail page in its loading state long enough to look for
  // remains of the first contract. It applies to one read only.
  await injectFault({ method: 'GET', path: '/progressBilling/contracts/pc-3', delayMs: 1500, times: 1 });
  const answered = page.waitForResponse((response) => response.url().includes('/progressBilling/contracts/pc-3'));
  await page.getByTestId('contract-card-pc-3').click();
  const second = page.getByTestId('contract-detail');
  // Loading must be seen first: the two absence checks below would prove nothing if pc-3 had
  // already arrived.
  await expect(second.getByTestId('detail-loading')).toBeVisible();
  await expect(second.getByText('ساخت انبار مرکزی')).toHaveCount(0);
  // Without a menu, no action can be started for a contract that has not been read yet.
  await expect(second.getByTestId('contract-menu')).toHaveCount(0);
  await answered;
  await expect(second.getByTestId('detail-title')).toHaveText('محوطه‌سازی باغ');
});

test('a failed first read of a contract says why, and never falls back to another', async ({ page }) => {
  await openContracts(page);
  // pc-1 is read first so that there is an earlier contract which the failed page could wrongly
  // show.
  await openContract(page, 'pc-1');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await injectFault({ method: 'GET', path: '/progressBilling/contracts/pc-5', status: 500, body: { statusCode: 500, message: 'سرور در دسترس نیست' }, times: 1 });
  await page.getByTestId('contract-card-pc-5').click();
  const detail = page.getByTestId('contract-detail');
  // The server's own message is shown, not a general one.
  await expect(detail.getByText('سرور در دسترس نیست')).toBeVisible();
  await expect(detail.getByText('ساخت انبار مرکزی')).toHaveCount(0);
});

test('the list filters on the device: the totals and "all" keep every contract after a filtered refresh', async ({ page }) => {
  await openContracts(page);
  const count = page.getByTestId('summary-count').getByTestId('summary-value');
  await expect(count).toHaveText('۵');
  await page.getByTestId('filter-active').click();
  await expect(page.locator('[data-testid^="contract-card-"]')).toHaveCount(1);
  const read = page.waitForResponse((response) => response.url().includes('/progressBilling/contracts?'));
  await page.getByTestId('contracts-refresh').click();
  // The refresh must ask for all contracts even while a filter is on. Had it asked for active ones
  // only, the total below would fall from 5 to 1 and "all" would have nothing more to show.
  expect((await read).url()).not.toContain('status=');
  await expect(count).toHaveText('۵');
  await page.getByTestId('filter-all').click();
  await expect(page.locator('[data-testid^="contract-card-"]')).toHaveCount(5);
  await page.getByTestId('filter-completed').click();
  await expect(page.getByTestId('contract-card-pc-4').getByTestId('contract-status')).toHaveText('تکمیل شده');
});

test('offline, a first read of the list says it needs the network, with a retry', { tag: '@app-worker' }, async ({ page, context }) => {
  await page.goto(`${harnessUrl}/?page=projects`);
  await expect(page.getByTestId('projects-home')).toBeVisible({ timeout: 15_000 });
  // The list's code is loaded once while online; the page keeps no copy of code it never loaded.
  await page.getByTestId('open-contracts').click();
  await expect(page.getByTestId('contract-card-pc-1')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The page has to be gone completely, so that the next opening starts a new first read.
  await expect(page.getByTestId('contracts-page')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('open-contracts').click();
  await expect(page.getByTestId('contracts-offline')).toContainText('برای دیدن قراردادها به اینترنت نیاز است');
  await context.setOffline(false);
  // The retry works in place, without leaving the page and opening it again.
  await page.getByTestId('contracts-offline').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('contract-card-pc-1')).toBeVisible();
});

test('back from a filled form asks first; staying keeps the text, leaving returns to the list', async ({ page }) => {
  await openContracts(page);
  await page.getByTestId('new-contract').click();
  const form = page.getByTestId('create-contract');
  // Nothing typed: back leaves at once.
  await form.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('create-contract')).toHaveCount(0);
  await page.getByTestId('new-contract').click();
  // `form` is looked up anew at each use, so the same locator serves the form opened the second
  // time.
  await form.getByTestId('field-title').locator('input').fill('نیمه‌کاره');
  // The browser's back and the form's own button, used further down, must both ask before typed
  // text is lost.
  await page.goBack();
  await page.getByRole('button', { name: 'ماندن' }).click();
  await expect(form.getByTestId('field-title').locator('input')).toHaveValue('نیمه‌کاره');
  await form.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByTestId('create-contract')).toHaveCount(0);
  await expect(page.getByTestId('contracts-page')).toBeVisible();
});
