/*
 * Follows sale invoice tools from a scripted call through the confirmation dialog to the stored
 * invoice and the result posted back to the conversation. A test opens the tools chat, queues a
 * call, sends a message to start the turn, then confirms, cancels or finds itself refused. The
 * request log is the main witness: it shows that nothing is written before approval, and that a
 * repeated sale reuses its reference. Where absence matters, the tests first wait for a posted
 * result or a visible outcome, since a count of zero proves little while the tool is still
 * running.
 */
import { lastToolCall, openToolsChat, ownerHeaders, postedToolResults, queueToolCall, sendToChat, toolDialog } from './assistant_tools_support';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, test } from './support';

// The sale invoice tools as the conversation engine runs them: a scripted turn calls a tool, the
// app's confirmation dialog opens over the page, and the result goes back to the server.

const notebook = JSON.stringify([{ product_name: 'دفتر حساب (نمونه)', quantity: 2 }]);

/**
 * The create may be sent with or without the trailing slash, so both spellings are added up;
 * counting one alone could hide a second invoice.
 */
const creates = async () => [...(await recordedRequests('POST', '/invoices')), ...(await recordedRequests('POST', '/invoices/'))];

for (const mode of ['light', 'dark'] as const) {
  test(`a prepared sale shows its resolved lines and is created once after approval (${mode})`, async ({ page }) => {
    await openToolsChat(page, { mode });
    // The lines travel as JSON text inside the arguments, not as an array. The discount makes the
    // total differ from the sum of the lines: 2 × 120,000 = 240,000, less 5,000 = 235,000.
    await queueToolCall('call-sale', 'create_invoice_with_items', { items_json: notebook, discount: 5000 });
    await sendToChat(page, 'دو دفتر حساب بفروش');
    await expect(toolDialog(page)).toBeVisible();
    await expect(toolDialog(page)).toContainText('تأیید عملیات');
    const rows = toolDialog(page).getByTestId('tool-confirmation-row');
    await expect(rows.filter({ hasText: 'اقلام' })).toContainText('۲× دفتر حساب (نمونه)، هر واحد ۱۲۰,۰۰۰ تومان، جمع اقلام ۲۴۰,۰۰۰ تومان');
    await expect(rows.filter({ hasText: 'مشتری' })).toContainText('مشتری حضوری');
    await expect(rows.filter({ hasText: 'تخفیف' })).toContainText('۵,۰۰۰ تومان');
    await expect(rows.filter({ hasText: 'مبلغ نهایی' })).toContainText('۲۳۵,۰۰۰ تومان');
    // Read while the dialog is open and its lines are already priced, so this proves that
    // preparing a sale writes nothing.
    expect(await creates()).toHaveLength(0);
    await page.screenshot({ path: `test-results/assistant_tools_sale_dialog_${mode}.png` });
    await page.getByTestId('tool-confirmation-confirm').click();
    await expect(lastToolCall(page)).toHaveAttribute('data-status', 'completed');
    await expect(toolDialog(page)).toHaveCount(0);
    const made = await creates();
    expect(made).toHaveLength(1);
    // The reference is what lets the server recognise a repeat of the same sale, so a create has
    // to carry one even on its first try.
    expect(made[0]!.body).toEqual(expect.objectContaining({ discount_amount: 5000, client_reference: expect.stringMatching(/^offline_/) }));
    // Polled because the result is posted on its own request, which may land after the page
    // already shows the call as completed.
    await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-sale', true]]);
    await expect(page.getByTestId('message').last()).toContainText('انجام شد.');
    // The invoice the user approved is the store's: its page opens by the serial the result names.
    const serial = String(((await postedToolResults())[0]!['data'] as Record<string, unknown>)['serial_number']);
    // The serial becomes a path segment, so it is encoded in case it holds characters that would
    // split the path.
    const opened = await fetch(`${devServerUrl}/invoices/${encodeURIComponent(serial)}`, { headers: await ownerHeaders() });
    expect(opened.status).toBe(200);
    // Read back from the server: 240,000 less the 5,000 discount, the same figure the user saw in
    // the dialog.
    expect(((await opened.json()) as Record<string, unknown>)['final_price']).toBe(235000);
  });
}

test('a price changed between the dialog and the approval refuses the sale with no create', async ({ page }) => {
  await openToolsChat(page);
  await queueToolCall('call-price', 'create_invoice_with_items', { items_json: notebook });
  await sendToChat(page, 'دو دفتر حساب بفروش');
  await expect(toolDialog(page)).toBeVisible();
  // The price moves while the dialog is still open, so the approval is for 120,000 a unit when the
  // store now asks 130,000.
  await fetch(`${devServerUrl}/__dev/variant-price`, { method: 'POST', body: JSON.stringify({ variant_id: 'var-fixture-low-1', sale_price: 130000 }) });
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect
    .poll(async () => (await postedToolResults()).map((body) => [body['success'], body['message']]))
    .toEqual([[false, 'موجودی یا قیمت کالا تغییر کرده است؛ اقلام را دوباره بررسی و تأیید کنید']]);
  // Checked after the refusal was posted: by then the tool has ended, and no create can still be
  // on its way from this run.
  expect(await creates()).toHaveLength(0);
});

for (const how of ['cancel', 'back'] as const) {
  test(`${how === 'cancel' ? 'the cancel button' : 'the browser back'} writes nothing and posts a cancelled result`, async ({ page }) => {
    await openToolsChat(page);
    // The customer is new as well, so an approval would write more than the invoice. That is why
    // the customer routes are checked at the end.
    await queueToolCall(`call-${how}`, 'create_invoice_with_items', { items_json: notebook, customer_name: 'مشتری تازه' });
    await sendToChat(page, 'بفروش');
    await expect(toolDialog(page)).toBeVisible();
    await expect(toolDialog(page)).toContainText('مشتری تازه (مشتری جدید)');
    // A tap outside the dialog leaves it open: only its buttons or back answer it.
    await page.mouse.click(10, 10);
    await expect(toolDialog(page)).toBeVisible();
    // Back has to answer the dialog rather than leave the page, so both ways must give the same
    // cancelled result.
    if (how === 'cancel') await page.getByTestId('tool-confirmation-cancel').click();
    else await page.goBack();
    await expect(toolDialog(page)).toHaveCount(0);
    // The cancelled flag sets a user's refusal apart from an error; success is false in both
    // cases.
    await expect.poll(async () => (await postedToolResults()).map((body) => [body['success'], (body['data'] as Record<string, unknown> | undefined)?.['cancelled']])).toEqual([[false, true]]);
    expect(await creates()).toHaveLength(0);
    expect(await recordedRequests('POST', '/customers/')).toHaveLength(0);
    expect(await recordedRequests('POST', '/customers/temporary')).toHaveLength(0);
  });
}

// The answer is lost between the server and the page: a connection reset by the server itself is
// sent again by the browser on its own, which the shared reference already makes harmless.
test('a create whose answer was lost may have been saved, and asking again makes no second invoice', async ({ page }) => {
  await openToolsChat(page);
  // Set up before the tool runs, so that the first create reaches the server but its answer never
  // reaches the page.
  await loseAnswerOnce(page, 'POST', '/invoices/');
  await queueToolCall('call-first', 'create_invoice_with_items', { items_json: notebook });
  await sendToChat(page, 'دو دفتر حساب بفروش');
  await page.getByTestId('tool-confirmation-confirm').click();
  // The tool cannot know whether the sale was saved, so it must say that it may have been, rather
  // than that it failed.
  await expect
    .poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['error_details'], String(body['message']).includes('ممکن است فاکتور ثبت شده باشد')]))
    .toEqual([['call-first', 'timeout_or_no_response', true]]);
  await queueToolCall('call-again', 'create_invoice_with_items', { items_json: notebook });
  await sendToChat(page, 'دوباره ثبت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const made = await creates();
  // Two requests and one reference: the retry really was sent, and the shared reference is what
  // kept it from becoming a second sale.
  expect(made).toHaveLength(2);
  expect(new Set(made.map((request) => request.body?.['client_reference'])).size).toBe(1);
  // A sale without a named customer also makes a temporary one first, and that step needs the same
  // protection against repeats.
  const temporary = await recordedRequests('POST', '/customers/temporary');
  expect(temporary).toHaveLength(2);
  expect(new Set(temporary.map((request) => request.body?.['client_reference'])).size).toBe(1);
  const listed = (await (await fetch(`${devServerUrl}/invoices/filter`, { method: 'POST', headers: await ownerHeaders(), body: JSON.stringify({ search: '' }) })).json()) as { data: Array<Record<string, unknown>> };
  // Without a discount the total is 2 × 120,000 = 240,000. The first four characters of the ISO
  // date are the year, which keeps out invoices of that total from earlier years.
  expect(listed.data.filter((invoice) => invoice['final_price'] === 240000 && String(invoice['created_at']).startsWith(new Date().toISOString().slice(0, 4)))).toHaveLength(1);
});

test('a cashier gets no void dialog and nothing is looked up or voided', async ({ page }) => {
  await openToolsChat(page, { user: 'user-12' });
  await queueToolCall('call-void', 'void_sale_invoice', { invoice_serial: 'SK-0001' });
  await sendToChat(page, 'فاکتور را باطل کن');
  await expect(lastToolCall(page)).toHaveAttribute('data-status', 'error');
  await expect(toolDialog(page)).toHaveCount(0);
  // The lookup and the void are added together, so the refusal must come before the invoice is
  // even read.
  expect((await recordedRequests('GET', '/invoices/SK-0001')).length + (await recordedRequests('POST', '/invoices/SK-0001/void')).length).toBe(0);
});

test('with the whole browser offline an approved sale reports the failure and creates nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  await openToolsChat(page);
  await queueToolCall('call-offline', 'create_invoice_with_items', { items_json: notebook });
  await sendToChat(page, 'دو دفتر حساب بفروش');
  await expect(toolDialog(page)).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('tool-confirmation-confirm').click();
  // Found by its text instead of as the last message, and counted so that the failure is told
  // once.
  await expect(page.getByTestId('message').filter({ hasText: 'اتصال اینترنت برقرار نیست؛ فاکتور ثبت نشد.' })).toHaveCount(1);
  await context.setOffline(false);
  expect(await creates()).toHaveLength(0);
  expect(await recordedRequests('POST', '/customers/temporary')).toHaveLength(0);
});

test('a turn whose text asks for a sale calls the sale tool and goes on once it is approved', async ({ page }) => {
  await openToolsChat(page);
  await sendToChat(page, 'یک دفتر حساب بفروش');
  // The quantity comes from the wording of the message, one notebook, as no call was queued with
  // arguments.
  await expect(toolDialog(page)).toContainText('۱× دفتر حساب (نمونه)');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect(page.getByTestId('message').last()).toContainText('فاکتور فروش ثبت شد.');
  expect(await creates()).toHaveLength(1);
});
