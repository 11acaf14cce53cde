/*
 * Runs scripted tool calls through the chat and compares what the dialog shows, what the
 * development server recorded and what went back to the assistant. openToolsChat comes first in
 * each test because it resets the server, and the exact counts made later depend on that clean
 * start. A tool call is queued before the chat message that sets the turn off. The payment tests
 * also read the worker's statement, so they check what was stored as well as what was sent.
 */
import type { Page } from '@playwright/test';
import { lastToolCall, openToolsChat, ownerHeaders, postedToolResults, queueToolCall, sendToChat, toolDialog } from './assistant_tools_support';
import { devServerUrl, expect, loseAnswerOnce, recordedRequests, test } from './support';

// The people tools as the chat runs them: a scripted turn calls a tool, the app's confirmation
// dialog names who and how much, and the result goes back to the assistant's server.

const rows = (page: Page) => toolDialog(page).getByTestId('tool-confirmation-row');

/**
 * Reads the statement straight from the server with the owner's headers, not through the page. A
 * statement without payments gives an empty list, so a caller's length check fails plainly instead
 * of throwing.
 */
async function paymentsOf(workerId: string): Promise<Array<Record<string, unknown>>> {
  const statement = (await (await fetch(`${devServerUrl}/workers/${workerId}/statement`, { headers: await ownerHeaders() })).json()) as { payments?: Array<Record<string, unknown>> };
  return statement.payments ?? [];
}

/**
 * Shared by the payment tests, so the repeated payment has exactly the same arguments as the
 * first. The number 150000 appears in the dialog as ۱۵۰,۰۰۰, and the method 'card' is posted as
 * 'POS'.
 */
const payment = { member_name: 'علی محمدی', amount: 150000, method: 'card' };

for (const mode of ['light', 'dark'] as const) {
  test(`a worker payment shows the worker and amount and is written once after approval (${mode})`, async ({ page }) => {
    await openToolsChat(page, { mode });
    await queueToolCall('call-pay', 'record_worker_payment', payment);
    await sendToChat(page, 'به علی محمدی ۱۵۰ هزار تومان کارت بزن');
    await expect(toolDialog(page)).toBeVisible();
    await expect(rows(page).filter({ hasText: 'همکار' })).toContainText('علی محمدی');
    await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۱۵۰,۰۰۰');
    // Read while the dialog is open and before the confirm click, which shows that the payment
    // waits for approval.
    expect(await recordedRequests('POST', '/workers/m-5/payments')).toHaveLength(0);
    await page.screenshot({ path: `test-results/assistant_tools_people_payment_${mode}.png` });
    await page.getByTestId('tool-confirmation-confirm').click();
    await expect(lastToolCall(page)).toHaveAttribute('data-status', 'completed');
    // This list is read once without polling, so it has to follow the wait for the completed
    // status.
    const sent = await recordedRequests('POST', '/workers/m-5/payments');
    expect(sent).toHaveLength(1);
    // The reference differs from run to run, so only its being a string is checked.
    expect(sent[0]!.body).toEqual(expect.objectContaining({ amount: 150000, method: 'POS', client_reference: expect.any(String) }));
    await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-pay', true]]);
    expect((await paymentsOf('m-5')).filter((entry) => entry['amount'] === 150000)).toHaveLength(1);
  });
}

test('a payment whose answer was lost may have been made, and asking again records no second one', async ({ page }) => {
  await openToolsChat(page);
  // Set up before the confirm click, because that click sends the POST whose answer is to be lost.
  await loseAnswerOnce(page, 'POST', '/workers/m-5/payments');
  await queueToolCall('call-lost', 'record_worker_payment', payment);
  await sendToChat(page, 'پرداخت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  // Waiting for the first failure before queueing the second call keeps the results in a known
  // order, false and then true.
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success'], body['error_details']])).toEqual([['call-lost', false, 'timeout_or_no_response']]);
  await queueToolCall('call-again', 'record_worker_payment', payment);
  await sendToChat(page, 'دوباره پرداخت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedToolResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/workers/m-5/payments');
  // The number of sends is left open above two, but the set of their references must shrink to one
  // value: three posts with one reference pass, two posts with different references fail.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  expect((await paymentsOf('m-5')).filter((entry) => entry['amount'] === 150000)).toHaveLength(1);
});

test('a cashier is refused adding a team member before any dialog, and nothing is sent', async ({ page }) => {
  await openToolsChat(page, { user: 'user-12' });
  await queueToolCall('call-add', 'add_team_member', { display_name: 'نیما', phone: '09127778888', access: { role: 'sales' } });
  await sendToChat(page, 'نیما را به تیم اضافه کن');
  await expect(lastToolCall(page)).toHaveAttribute('data-status', 'error');
  // A count of zero would also pass before a dialog had time to open, so the error status is
  // awaited first.
  await expect(toolDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-add', false]]);
  expect(await recordedRequests('POST', '/team/members')).toHaveLength(0);
});

test('a loan\'s dialog names the employee found by name, and back cancels it with nothing filed', async ({ page }) => {
  await openToolsChat(page);
  await queueToolCall('call-loan', 'create_employee_loan', { employee_name: 'رضا کریمی', amount: 3000000, installments: 3 });
  await sendToChat(page, 'برای رضا کریمی سه میلیون وام در سه قسط ثبت کن');
  await expect(toolDialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'کارمند' })).toContainText('رضا کریمی');
  await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۳,۰۰۰,۰۰۰');
  await page.goBack();
  await expect(toolDialog(page)).toHaveCount(0);
  // A cancelled call is posted as unsuccessful with a cancelled mark in its data, which tells it
  // apart from a failure. While no result or no data is there yet, the optional access gives
  // undefined and the poll goes on.
  await expect.poll(async () => (await postedToolResults()).map((body) => [body['success'], (body['data'] as Record<string, unknown> | undefined)?.['cancelled']])).toEqual([[false, true]]);
  expect(await recordedRequests('POST', '/hr/loans')).toHaveLength(0);
});
