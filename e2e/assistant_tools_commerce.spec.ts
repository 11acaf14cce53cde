/*
 * Runs the commerce tools from the chat and compares what the dialog promised with what the server
 * received and kept, for payments, stock, purchases, cheques, products, variants, follow-ups and
 * store figures. The retry tests share one path: the first answer is lost, the tool reports an
 * unknown outcome, the same arguments are queued again, and the two attempts must leave one
 * record. Their posted results pile up in order, so the first entry is the lost try and the second
 * the repeat. Records are found through owner calls to the server, so names and ids come from the
 * seeded store. A lost answer has to be arranged before the approval that triggers the write.
 */
import type { Page } from '@playwright/test';
import { openToolsChat, postedToolResults, queueToolCall, sendToChat, toolDialog } from './assistant_tools_support';
import { openSaleInvoice, ownerCall } from './assistant_tools_commerce_support';
import { signInAsOwner, signInByPassword } from './screens_support';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, seedInvoiceHistory, test } from './support';

// The commerce tools in the chat: the dialog names the records found and the values sent, an
// approval writes once (also when its answer was lost and it is asked again), back cancels with
// nothing written, and a role without the right is refused before any dialog.

const rows = (page: Page) => toolDialog(page).getByTestId('tool-confirmation-row');
/**
 * Points at the newest call, so after a retry it no longer shows the first one.
 */
const toolCall = (page: Page) => page.getByTestId('tool-call').last();
/**
 * Each ASCII digit is used as an index into the string of Persian digits, so 12 becomes ۱۲;
 * letters and signs stay as they are. Needed because the dialog shows serials and names with
 * Persian digits while the server stores them with ASCII ones.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
/**
 * A missing error becomes null, so a success compares as a plain triple such as ['call-pay', true,
 * null].
 */
const outcomes = async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success'], body['error_details'] ?? null]);

/** A warehouse of store-1 and a product whose name no other row of it holds. */
async function uniqueStock(): Promise<{ warehouse: string; warehouseId: string; product: string }> {
  // The warehouses may come as a bare array or wrapped in data, and both shapes are accepted.
  const answer = (await ownerCall('GET', '/inventory/warehouses')) as Array<Record<string, unknown>> | { data: Array<Record<string, unknown>> };
  const first = (Array.isArray(answer) ? answer : answer.data)[0]!;
  // Limited to the chosen warehouse, so the product is known to have a row there. With variants
  // shown, a product can fill several rows under one name.
  const listed = (await ownerCall('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true, warehouse_ids: [first['id']] })) as { items: Array<Record<string, unknown>> };
  const names = listed.items.map((row) => String((row['product'] as { name: string }).name));
  // Keeps a name that is contained in just one row, its own. With the names pen and pen box, pen
  // matches two rows and is passed over, while pen box matches one and is taken. A tool that
  // searches by part of a name could otherwise find several products and not know which to use.
  const product = names.find((name) => names.filter((other) => other.includes(name)).length === 1)!;
  return { warehouse: String(first['name']), warehouseId: String(first['id']), product };
}

test('a payment shows its invoice, customer and amount, and is written once after approval', async ({ page }) => {
  await openToolsChat(page);
  const invoice = await openSaleInvoice();
  // The tool is given the serial, as a user would say it, while the request below goes to the
  // internal id: the invoice has to be looked up in between.
  await queueToolCall('call-pay', 'record_payment', { invoice_id: invoice.serial, amount: 1000, payment_method: 'card' });
  await sendToChat(page, `برای فاکتور ${invoice.serial} هزار تومان کارتی ثبت کن`);
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'مشتری' })).toContainText(invoice.customer);
  await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۱,۰۰۰');
  await expect(toolDialog(page)).toContainText(persianDigits(invoice.serial));
  await expect(toolDialog(page)).toContainText('کارت‌خوان');
  // The dialog is already filled in at this point, so looking up the invoice has been shown to
  // write no payment.
  expect(await recordedRequests('POST', `/invoices/${invoice.id}/payments`)).toHaveLength(0);
  await page.screenshot({ path: 'test-results/assistant_tools_commerce_payment.png' });
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect(toolCall(page)).toHaveAttribute('data-status', 'completed');
  const sent = await recordedRequests('POST', `/invoices/${invoice.id}/payments`);
  // Comparing the whole list checks the count too. The argument card is sent as the method POS,
  // and the amount goes as a number, not as the grouped text in the dialog.
  expect(sent.map((request) => request.body)).toEqual([{ items: [{ method: 'POS', amount: 1000 }], client_reference: expect.any(String) }]);
  await expect.poll(outcomes).toEqual([['call-pay', true, null]]);
});

test('a payment whose answer was lost may be recorded, and asking again records no second one', async ({ page }) => {
  await openToolsChat(page);
  const invoice = await openSaleInvoice();
  // The path needs the invoice's id, so the invoice has to exist before the loss can be arranged.
  await loseAnswerOnce(page, 'POST', `/invoices/${invoice.id}/payments`);
  // One object serves both calls: a repeat is recognised by its unchanged content, while the call
  // ids differ.
  const payment = { invoice_id: invoice.serial, amount: 1500, payment_method: 'CASH' };
  await queueToolCall('call-lost', 'record_payment', payment);
  await sendToChat(page, 'پرداخت را ثبت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  // The error tells the conversation that the payment may or may not be recorded, which is why
  // asking again is a fair next step.
  await expect.poll(outcomes).toEqual([['call-lost', false, 'timeout_or_no_response']]);
  await queueToolCall('call-again', 'record_payment', payment);
  await sendToChat(page, 'دوباره ثبت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', `/invoices/${invoice.id}/payments`);
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  const read = (await ownerCall('GET', `/invoices/${invoice.id}`)) as Record<string, unknown>;
  // The record may be wrapped in data or be the answer itself.
  const record = (read['data'] ?? read) as { payments: Array<{ amount: number }> };
  // The server's own record is the final proof: the shared reference shows intent, and the single
  // payment of 1,500 shows that it worked.
  expect(record.payments.filter((entry) => entry.amount === 1500)).toHaveLength(1);
});

test('a stock adjustment names the product, warehouse and the stock it leads to, and back cancels it with nothing moved', async ({ page }) => {
  await openToolsChat(page);
  const stock = await uniqueStock();
  // Names are given instead of ids, so the dialog must show which product and warehouse they were
  // matched to.
  await queueToolCall('call-stock', 'adjust_stock', { product_name: stock.product, warehouse_name: stock.warehouse, quantity: 3, adjustment_type: 'increase' });
  await sendToChat(page, `سه عدد به موجودی ${stock.product} اضافه کن`);
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'انبار' }).first()).toContainText(stock.warehouse);
  await expect(toolDialog(page)).toContainText(stock.product);
  // The sign is part of the check: the user has to see an increase of 3, not just a changed
  // number.
  await expect(rows(page).filter({ hasText: 'تغییر موجودی' })).toContainText('+۳');
  await page.goBack();
  await expect(toolDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedToolResults()).map((body) => (body['data'] as Record<string, unknown> | undefined)?.['cancelled'])).toEqual([true]);
  // Read after the cancelled result was posted, when the run is over and no movement can follow.
  expect(await recordedRequests('POST', '/inventory/in')).toHaveLength(0);
});

test('a stock adjustment approved after a lost answer and asked again moves the stock once', async ({ page }) => {
  await openToolsChat(page);
  const stock = await uniqueStock();
  await loseAnswerOnce(page, 'POST', '/inventory/in');
  // No adjustment_type is given, and the request still goes to the incoming route: an adjustment
  // without one counts as an increase.
  const adjustment = { product_name: stock.product, warehouse_name: stock.warehouse, quantity: 2 };
  await queueToolCall('call-in', 'adjust_stock', adjustment);
  await sendToChat(page, 'دو عدد اضافه کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-in', false, 'timeout_or_no_response']]);
  await queueToolCall('call-in-again', 'adjust_stock', adjustment);
  await sendToChat(page, 'دوباره');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/inventory/in');
  // A different reference on the retry would be a second movement to the server and would raise
  // the stock by 4 in total.
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  // Index 1 is the repeat, the attempt whose answer arrived.
  const data = (await postedToolResults())[1]!['data'] as { previous_quantity: number; new_quantity: number };
  // The second run read the stock already raised: the answer it got is the first movement's.
  expect(data.new_quantity - data.previous_quantity).toBe(2);
});

test('a cashier is refused a stock adjustment before any dialog, and nothing is sent', async ({ page }) => {
  await openToolsChat(page, { user: 'user-12' });
  // The product need not exist, because the role is checked before its name is looked up.
  await queueToolCall('call-cashier', 'adjust_stock', { product_name: 'هرچه', quantity: 1 });
  await sendToChat(page, 'موجودی را یکی کم کن');
  await expect(toolCall(page)).toHaveAttribute('data-status', 'error');
  await expect(toolDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-cashier', false]]);
  // The refusal comes before even the reads that fill a dialog, so no warehouse is asked for on
  // behalf of this role.
  expect(await recordedRequests('GET', '/inventory/warehouses')).toHaveLength(0);
  expect(await recordedRequests('POST', '/inventory/in')).toHaveLength(0);
  expect(await recordedRequests('POST', '/inventory/out')).toHaveLength(0);
});

test('a purchase shows its supplier, line prices and total, and is recorded once after approval', async ({ page }) => {
  await openToolsChat(page);
  const stock = await uniqueStock();
  const vendors = (await ownerCall('POST', '/vendors/search', { page: 1, limit: 5 })) as { items?: Array<Record<string, unknown>>; data?: Array<Record<string, unknown>> };
  // The vendors may be listed under items or under data; the first one found serves as the
  // supplier.
  const vendor = String((vendors.items ?? vendors.data)![0]!['name']);
  // A purchase line brings its own price, so the total can be worked out here: 2 × 12,500 =
  // 25,000.
  const items = JSON.stringify([{ product_name: stock.product, quantity: 2, unit_price: 12500 }]);
  await queueToolCall('call-buy', 'create_purchase_invoice', { vendor_name: vendor, items_json: items });
  await sendToChat(page, 'فاکتور خرید ثبت کن');
  await expect(toolDialog(page)).toBeVisible();
  // A supplier's name can hold digits, and the dialog shows those in Persian as well.
  await expect(toolDialog(page)).toContainText(persianDigits(vendor));
  await expect(toolDialog(page)).toContainText(`۲× ${stock.product}`);
  await expect(toolDialog(page)).toContainText('۱۲,۵۰۰');
  await expect(rows(page).filter({ hasText: 'مبلغ نهایی' })).toContainText('۲۵,۰۰۰');
  expect(await recordedRequests('POST', '/purchase-invoices')).toHaveLength(0);
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect(toolCall(page)).toHaveAttribute('data-status', 'completed');
  // Both spellings of the route are counted, so a second purchase sent under the other one would
  // be noticed.
  const sent = [...(await recordedRequests('POST', '/purchase-invoices')), ...(await recordedRequests('POST', '/purchase-invoices/'))];
  expect(sent).toHaveLength(1);
  // The request keeps the supplier's name as stored, with its own digits, and carries the line
  // total of 25,000 that the tool worked out.
  expect(sent[0]!.body).toEqual(expect.objectContaining({ vendor_name: vendor, items: [expect.objectContaining({ quantity: 2, unit_price: 12500, total_price: 25000 })], client_reference: expect.stringMatching(/^offline_/) }));
  await expect.poll(outcomes).toEqual([['call-buy', true, null]]);
});

test('a cheque shows its direction, amount and due day, and one approved after a lost answer and asked again is registered once', async ({ page }) => {
  await openToolsChat(page);
  await loseAnswerOnce(page, 'POST', '/cheque/');
  // The due day is in the Persian calendar and the type is in the tool's own words; both are
  // translated before the request is sent.
  const cheque = { title: 'چک اجاره بهمن', party: 'آقای نوری', amount: 12000000, due_date: '1404/11/01', type: 'PAYABLE' };
  await queueToolCall('call-cheque', 'register_cheque', cheque);
  await sendToChat(page, 'چک اجاره را ثبت کن');
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۱۲,۰۰۰,۰۰۰');
  await expect(toolDialog(page)).toContainText('پرداختنی');
  await expect(toolDialog(page)).toContainText('۱۴۰۴/۱۱/۰۱');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-cheque', false, 'timeout_or_no_response']]);
  await queueToolCall('call-cheque-again', 'register_cheque', cheque);
  await sendToChat(page, 'دوباره ثبت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/cheque/');
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  // PAYABLE becomes outgoing, and 1404/11/01 becomes 21 January 2026. The call names no reminder,
  // so the one day before comes from the tool.
  expect(sent[0]!.body).toEqual(expect.objectContaining({ type: 'outgoing', amount: 12000000, due_date: '2026-01-21T00:00:00.000', remind_days_before: 1 }));
  const listed = (await ownerCall('POST', '/cheque/filtered', { type: 'outgoing', status: 'pending' })) as unknown;
  // Takes the rows from a bare array, from data or from items, and falls back to an empty list,
  // which would then fail the count below.
  const rowsOf = (Array.isArray(listed) ? listed : ((listed as { data?: unknown[]; items?: unknown[] }).data ?? (listed as { items?: unknown[] }).items ?? [])) as Array<Record<string, unknown>>;
  // The title is the same in both attempts, so a cheque registered twice would show as two rows
  // here.
  expect(rowsOf.filter((row) => row['title'] === cheque.title)).toHaveLength(1);
});

/** The requests that created a product, whichever spelling of the products root the road used. */
const productCreates = async () => [...(await recordedRequests('POST', '/products')), ...(await recordedRequests('POST', '/products/'))];

test('a new product shows its variants, prices, stock split and classified category, is made once after a lost answer and a retry, and shows in the stock list', async ({ page }) => {
  await openToolsChat(page);
  const categories = (await ownerCall('GET', '/inventory/categories')) as Array<{ id: string; name: string }>;
  const category = categories[0]!;
  // Fixes the answer of the classifier before the tool asks for it, so the suggested category is
  // known and exists in the store.
  await fetch(`${devServerUrl}/__dev/classification`, { method: 'POST', body: JSON.stringify({ category: { id: category.id, name: category.name, confidence: 0.95 } }) });
  await loseAnswerOnce(page, 'POST', '/products/');
  // Two colours and two sizes make 2 × 2 = 4 variants. A stock of 5 gives each of them 1, and the
  // one left over goes to the first, so the split is 2, 1, 1, 1.
  const product = { name: 'تیشرت نخی آزمایشی', price: 250000, cost_price: 90000, stock: 5, options: [{ name: 'رنگ', values: ['سفید', 'مشکی'] }], sizes: ['S', 'M'] };
  await queueToolCall('call-product', 'create_product', product);
  await sendToChat(page, 'تیشرت نخی را با دو رنگ و دو سایز ثبت کن');
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'قیمت' }).first()).toContainText('۲۵۰,۰۰۰');
  // The replace wraps each label after the × in the Unicode isolate marks U+2068 and U+2069, which
  // keep the Latin size letters from upsetting the right-to-left order. The expected text must
  // hold these invisible marks too, or it would not match: '۱× سفید / M' becomes the same text
  // with a mark before سفید and one after M.
  await expect(rows(page).filter({ hasText: 'وریانت' })).toContainText(['۲× سفید / S', '۱× سفید / M', '۱× مشکی / S', '۱× مشکی / M'].map((text) => text.replace(/× (.*)$/, '× \u2068$1\u2069')).join('، '));
  await expect(rows(page).filter({ hasText: 'دسته‌بندی' })).toContainText(category.name);
  // The call names no brand, so the dialog has to show the fallback that will be sent, and the
  // request is checked for the same value.
  await expect(rows(page).filter({ hasText: 'برند' })).toContainText('متفرقه');
  expect(await productCreates()).toHaveLength(0);
  await page.screenshot({ path: 'test-results/assistant_tools_commerce_product.png' });
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-product', false, 'timeout_or_no_response']]);
  await queueToolCall('call-product-again', 'create_product', product);
  await sendToChat(page, 'دوباره ثبت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await productCreates();
  // The reference has to survive the retry for a product as well, or the server would take the
  // second request for a new product.
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  expect(sent[0]!.body).toEqual(expect.objectContaining({ name: product.name, category_id: category.id, brand_name: 'متفرقه' }));
  const answer = (await postedToolResults())[1]!;
  // The retry's reference names the product the lost answer made: the server answers it, made once.
  expect(answer['message']).toBe(`کالای «${product.name}» از قبل با همین کد ثبت شده بود؛ تکراری ساخته نشد`);
  // The repeat succeeds by finding the product of the first attempt, so it still reports all four
  // variants along with the flag that it already existed.
  expect(answer['data']).toEqual(expect.objectContaining({ variant_count: 4, already_existed: true, category_id: category.id }));
  const listed = (await ownerCall('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true, search: product.name })) as { items: Array<Record<string, unknown>> };
  // Order and amounts are compared together. The quantities add up to 5; had the retry stocked the
  // product again, they would be doubled.
  expect(listed.items.map((row) => [row['variant_name'], row['total_quantity']])).toEqual([['سفید / S', 2], ['سفید / M', 1], ['مشکی / S', 1], ['مشکی / M', 1]]);

  // From here the same page is used as the full app, to see the product where a shop owner would
  // look for it.
  await signInAsOwner(page);
  await page.getByTestId('nav-1').click();
  await page.getByTestId('stock-search-block').locator('input').first().fill(product.name);
  await expect(page.getByText(product.name).first()).toBeVisible({ timeout: 15_000 });
});

test('back closes the product dialog and creates nothing', async ({ page }) => {
  await openToolsChat(page);
  await queueToolCall('call-product-back', 'create_product', { name: 'شلوار کتان آزمایشی', price: 400000, stock: 3 });
  await sendToChat(page, 'شلوار کتان را ثبت کن');
  await expect(toolDialog(page)).toBeVisible();
  // Without options or sizes there is nothing to split, so the stock appears as one figure.
  await expect(rows(page).filter({ hasText: 'موجودی' })).toContainText('۳');
  await page.goBack();
  await expect(toolDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedToolResults()).map((body) => (body['data'] as Record<string, unknown> | undefined)?.['cancelled'])).toEqual([true]);
  // Relies on the cancelled result above having arrived, since a create could otherwise still
  // follow the check.
  expect(await productCreates()).toHaveLength(0);
});

// The supplier and CRM tools: a follow-up completed from the chat, and one created, each written once.

/** The CRM screen of store-1's owner, with its next reminder's card. */
async function openCrmScreen(page: Page): Promise<void> {
  // Leaves the tools chat for the app itself, which needs a sign-in of its own.
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('crm-enter').click();
  await expect(page.getByTestId('crm-screen')).toBeVisible();
}

test('a follow-up completed from the chat names its contact, is written once after a lost answer and a retry, and the CRM screen moves to the next reminder', async ({ page }) => {
  await openToolsChat(page);
  // The completion is stored although its answer is lost, and the second half of the test depends
  // on exactly that.
  await loseAnswerOnce(page, 'POST', '/crm/follow-ups/fu-1/complete');
  await queueToolCall('call-followup', 'complete_followup', { followup_id: 'fu-1' });
  await sendToChat(page, 'پیگیری علی رضایی را تمام شده بزن');
  await expect(toolDialog(page)).toBeVisible();
  // The call holds just an id, so the contact and the note in the dialog must come from reading
  // the follow-up first.
  await expect(rows(page).filter({ hasText: 'مخاطب' })).toContainText('علی رضایی');
  await expect(rows(page).filter({ hasText: 'یادداشت' })).toContainText('تماس برای پیش‌فاکتور');
  expect(await recordedRequests('POST', '/crm/follow-ups/fu-1/complete')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/assistant_tools_commerce_followup.png' });
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-followup', false, 'timeout_or_no_response']]);
  // Asked again, the follow-up is found completed: it is said so and nothing is sent twice.
  await queueToolCall('call-followup-again', 'complete_followup', { followup_id: 'fu-1' });
  await sendToChat(page, 'دوباره تمامش کن');
  // No approval is clicked for the second call: with the follow-up already completed there is
  // nothing to confirm, and the run ends as a success by itself.
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['success'], (body['data'] as Record<string, unknown> | undefined)?.['already_completed'] ?? null])).toEqual([[false, null], [true, true]]);
  await expect(toolDialog(page)).toHaveCount(0);
  // Other retries here send their request again under the same reference; this one reads the state
  // first and sends nothing more.
  expect(await recordedRequests('POST', '/crm/follow-ups/fu-1/complete')).toHaveLength(1);

  await openCrmScreen(page);
  // The screen has moved on to another contact, which shows that the completion counts outside the
  // chat as well.
  await expect(page.getByTestId('crm-next-reminder')).toContainText('زهرا احمدی');
});

test('a follow-up for a contact found by name is created once after a lost answer and a retry with the same reference', async ({ page }) => {
  await openToolsChat(page);
  await loseAnswerOnce(page, 'POST', '/crm/follow-ups');
  // The due day is far ahead, so the reminder stays in the future whenever the test runs.
  const followUp = { contact_name: 'مریم کاظمی', due_date: '2099-01-05T10:30:00', note: 'ارسال پیش‌فاکتور' };
  await queueToolCall('call-new-followup', 'create_followup', followUp);
  await sendToChat(page, 'برای مریم کاظمی پیگیری بگذار');
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'مخاطب' })).toContainText('مریم کاظمی');
  // The time in the argument, 10:30, has to show unshifted and in Persian digits.
  await expect(rows(page).filter({ hasText: 'زمان یادآوری' })).toContainText('۱۰:۳۰');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-new-followup', false, 'timeout_or_no_response']]);
  await queueToolCall('call-new-followup-again', 'create_followup', followUp);
  await sendToChat(page, 'دوباره');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/crm/follow-ups');
  // The name was matched to the same contact in both attempts. The list also shows that two
  // requests went out, so it is the reference that prevents the second follow-up.
  expect(sent.map((request) => request.body?.['contact_id'])).toEqual(['crm-2', 'crm-2']);
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  const stored = (await ownerCall('GET', '/crm/contacts/crm-2/follow-ups')) as { data: Array<Record<string, unknown>> };
  // Counted by its note among all follow-ups of this contact, which may include seeded ones.
  expect(stored.data.filter((row) => row['note'] === 'ارسال پیش‌فاکتور')).toHaveLength(1);
});

test('back closes the follow-up dialog and creates nothing', async ({ page }) => {
  await openToolsChat(page);
  // The due day has no time here, and the dialog must open all the same.
  await queueToolCall('call-back-followup', 'create_followup', { contact_name: 'مریم کاظمی', due_date: '2099-01-05', note: 'لغو شود' });
  await sendToChat(page, 'برای مریم کاظمی پیگیری بگذار');
  await expect(toolDialog(page)).toBeVisible();
  await page.goBack();
  await expect(toolDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedToolResults()).map((body) => (body['data'] as Record<string, unknown> | undefined)?.['cancelled'])).toEqual([true]);
  expect(await recordedRequests('POST', '/crm/follow-ups')).toHaveLength(0);
});

test('a new variant names its product, warehouse and opening stock, and is made once after a lost answer and a retry', async ({ page }) => {
  await openToolsChat(page);
  const stock = await uniqueStock();
  await loseAnswerOnce(page, 'POST', '/products/create/variant');
  // The opening stock is given with a warehouse name, because a quantity has to be put somewhere.
  const variant = { product_name: stock.product, name: 'طرح آزمایشی', sale_price: 99000, initial_quantity: 3, warehouse_name: stock.warehouse };
  await queueToolCall('call-variant', 'create_variant', variant);
  await sendToChat(page, 'یک طرح تازه با سه عدد موجودی اضافه کن');
  await expect(toolDialog(page)).toBeVisible();
  await expect(toolDialog(page)).toContainText(stock.product);
  await expect(rows(page).filter({ hasText: 'انبار' })).toContainText(stock.warehouse);
  await expect(rows(page).filter({ hasText: 'موجودی اولیه' })).toContainText('۳');
  await expect(rows(page).filter({ hasText: 'قیمت فروش' })).toContainText('۹۹,۰۰۰');
  // The product and the warehouse are both resolved by now, and still nothing has been created.
  expect(await recordedRequests('POST', '/products/create/variant')).toHaveLength(0);
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(outcomes).toEqual([['call-variant', false, 'timeout_or_no_response']]);
  await queueToolCall('call-variant-again', 'create_variant', variant);
  await sendToChat(page, 'دوباره');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/products/create/variant');
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  // The warehouse name has been replaced by its id, and the opening stock travels inside the same
  // request, so one reference covers the variant and its stock.
  expect(sent[0]!.body).toEqual(expect.objectContaining({ name: variant.name, sale_price: 99000, inventories: [{ warehouseId: stock.warehouseId, quantity: 3 }] }));
  const listed = (await ownerCall('POST', '/inventory/list', { page: 1, limit: 50, showVariants: true, search: stock.product })) as { items: Array<Record<string, unknown>> };
  // Checks two things at once: one row means one variant, and 3 rather than 6 means the opening
  // stock was booked once.
  expect(listed.items.filter((row) => row['variant_name'] === variant.name).map((row) => row['total_quantity'])).toEqual([3]);
});

test.describe('the store overview in the chat', () => {
  test('today\'s invoice summary gives the seeded invoices\' count and total, as the dashboard counts them', async ({ page }) => {
    await openToolsChat(page);
    // The seeded day as rows of the sale list, which the dashboard and the tool both count.
    await seedInvoiceHistory(0);
    await queueToolCall('call-summary', 'get_invoice_summary', { period: 'today' });
    await sendToChat(page, 'امروز چقدر فروختم؟');
    await expect(toolCall(page)).toHaveAttribute('data-status', 'completed');
    // The dashboard is the yardstick, so the test holds whatever amounts the seeding gives.
    const dashboard = (await ownerCall('GET', '/dashboard')) as { stats: { today_sales: number; today_invoices: number } };
    // Without this, two zeros would agree and the comparison below would pass on an empty day.
    expect(dashboard.stats.today_invoices).toBeGreaterThan(0);
    const [posted] = await postedToolResults();
    const data = posted!['data'] as Record<string, unknown>;
    expect([posted!['success'], data['total_amount'], data['invoice_count']]).toEqual([true, dashboard.stats.today_sales, dashboard.stats.today_invoices]);
    // Grouped in the English manner, so 1234567 reads 1,234,567. The message to the conversation
    // uses ASCII digits, unlike the dialogs.
    const total = dashboard.stats.today_sales.toLocaleString('en-US');
    expect(posted!['message']).toBe(`فروش امروز: ${dashboard.stats.today_invoices} فاکتور به مبلغ ${total} تومان`);
  });

  test('a cashier is refused the top debtors in Persian before any invoice is read', async ({ page }) => {
    await openToolsChat(page, { user: 'user-12' });
    // The tool takes no arguments, so the role is the one thing that can refuse it.
    await queueToolCall('call-debtors', 'get_top_debtors', {});
    await sendToChat(page, 'چه کسی بیشترین بدهی را به من دارد؟');
    await expect(toolCall(page)).toHaveAttribute('data-status', 'error');
    await expect(page.getByText('این عملیات برای نقش شما مجاز نیست')).toBeVisible();
    // The posted message is worded differently from the text on the page, and the error code
    // permission_denied tells the conversation the reason apart from either wording.
    await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success'], body['message'], body['error_details']])).toEqual([
      ['call-debtors', false, 'نقش شما در این فروشگاه اجازهٔ این عملیات را ندارد؛ کاری انجام نشد.', 'permission_denied'],
    ]);
    // Debts are worked out from invoices, so a refusal that came after reading them would be too
    // late.
    expect(await recordedRequests('POST', '/invoices/filter')).toHaveLength(0);
  });
});

test("a cashier asking what the customers owe the store is refused in Persian before the customers' totals are asked", async ({ page }) => {
  await openToolsChat(page, { user: 'user-12' });
  await queueToolCall('call-customers', 'get_customer_stats', {});
  await sendToChat(page, 'مشتری‌ها روی هم چقدر به من بدهکارند؟');
  await expect(toolCall(page)).toHaveAttribute('data-status', 'error');
  await expect(page.getByText('این عملیات برای نقش شما مجاز نیست')).toBeVisible();
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success'], body['message'], body['error_details']])).toEqual([
    ['call-customers', false, 'نقش شما در این فروشگاه اجازهٔ این عملیات را ندارد؛ کاری انجام نشد.', 'permission_denied'],
  ]);
  // The totals hold what customers owe, so the role must be turned away before they are requested,
  // not after they arrive.
  expect(await recordedRequests('GET', '/customers/stats')).toHaveLength(0);
});
