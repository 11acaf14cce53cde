import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The people tools as the chat runs them: a scripted turn calls a tool, the app's confirmation
// dialog names who and how much, and the result goes back to the assistant's server.

async function queueToolCall(id: string, name: string, args: Record<string, unknown>): Promise<void> {
  const steps = [
    { event: { type: 'processing_start' } },
    {
      toolCall: { id, name, args },
      onSuccess: [{ event: { type: 'response_complete', message: 'انجام شد.' } }],
      onFailure: [{ event: { type: 'response_complete', message: 'انجام نشد.' } }],
    },
  ];
  await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
}

async function openChat(page: Page, options: { mode?: 'light' | 'dark'; user?: string } = {}): Promise<void> {
  await resetDevServer();
  const query = new URLSearchParams({ page: 'assistant_tools', ...(options.mode === 'dark' ? { mode: 'dark' } : {}), ...(options.user ? { user: options.user } : {}) });
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await page.waitForFunction(() => window.assistantTools !== undefined);
  expect(await page.evaluate(() => window.assistantTools!.newChat())).toBeTruthy();
}

async function send(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => void window.assistantTools!.send(message), text);
}

const dialog = (page: Page) => page.getByTestId('tool-confirmation-dialog');
const rows = (page: Page) => dialog(page).getByTestId('tool-confirmation-row');
const toolCall = (page: Page) => page.getByTestId('tool-call').last();

async function postedResults(): Promise<Array<Record<string, unknown>>> {
  return (await recordedRequests('POST', '/ai/assistant/stream/tool-result')).map((request) => request.body ?? {});
}

async function ownerHeaders(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

async function paymentsOf(workerId: string): Promise<Array<Record<string, unknown>>> {
  const statement = (await (await fetch(`${devServerUrl}/workers/${workerId}/statement`, { headers: await ownerHeaders() })).json()) as { payments?: Array<Record<string, unknown>> };
  return statement.payments ?? [];
}

const payment = { member_name: 'علی محمدی', amount: 150000, method: 'card' };

for (const mode of ['light', 'dark'] as const) {
  test(`a worker payment shows the worker and amount and is written once after approval (${mode})`, async ({ page }) => {
    await openChat(page, { mode });
    await queueToolCall('call-pay', 'record_worker_payment', payment);
    await send(page, 'به علی محمدی ۱۵۰ هزار تومان کارت بزن');
    await expect(dialog(page)).toBeVisible();
    await expect(rows(page).filter({ hasText: 'همکار' })).toContainText('علی محمدی');
    await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۱۵۰,۰۰۰');
    expect(await recordedRequests('POST', '/workers/m-5/payments')).toHaveLength(0);
    await page.screenshot({ path: `test-results/assistant_tools_people_payment_${mode}.png` });
    await page.getByTestId('tool-confirmation-confirm').click();
    await expect(toolCall(page)).toHaveAttribute('data-status', 'completed');
    const sent = await recordedRequests('POST', '/workers/m-5/payments');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual(expect.objectContaining({ amount: 150000, method: 'POS', client_reference: expect.any(String) }));
    await expect.poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-pay', true]]);
    expect((await paymentsOf('m-5')).filter((entry) => entry['amount'] === 150000)).toHaveLength(1);
  });
}

test('a payment whose answer was lost may have been made, and asking again records no second one', async ({ page }) => {
  await openChat(page);
  await loseAnswerOnce(page, 'POST', '/workers/m-5/payments');
  await queueToolCall('call-lost', 'record_worker_payment', payment);
  await send(page, 'پرداخت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success'], body['error_details']])).toEqual([['call-lost', false, 'timeout_or_no_response']]);
  await queueToolCall('call-again', 'record_worker_payment', payment);
  await send(page, 'دوباره پرداخت کن');
  await page.getByTestId('tool-confirmation-confirm').click();
  await expect.poll(async () => (await postedResults()).map((body) => body['success'])).toEqual([false, true]);
  const sent = await recordedRequests('POST', '/workers/m-5/payments');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
  expect((await paymentsOf('m-5')).filter((entry) => entry['amount'] === 150000)).toHaveLength(1);
});

test('a cashier is refused adding a team member before any dialog, and nothing is sent', async ({ page }) => {
  await openChat(page, { user: 'user-12' });
  await queueToolCall('call-add', 'add_team_member', { display_name: 'نیما', phone: '09127778888', access: { role: 'sales' } });
  await send(page, 'نیما را به تیم اضافه کن');
  await expect(toolCall(page)).toHaveAttribute('data-status', 'error');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedResults()).map((body) => [body['tool_call_id'], body['success']])).toEqual([['call-add', false]]);
  expect(await recordedRequests('POST', '/team/members')).toHaveLength(0);
});

test('a loan\'s dialog names the employee found by name, and back cancels it with nothing filed', async ({ page }) => {
  await openChat(page);
  await queueToolCall('call-loan', 'create_employee_loan', { employee_name: 'رضا کریمی', amount: 3000000, installments: 3 });
  await send(page, 'برای رضا کریمی سه میلیون وام در سه قسط ثبت کن');
  await expect(dialog(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'کارمند' })).toContainText('رضا کریمی');
  await expect(rows(page).filter({ hasText: 'مبلغ' })).toContainText('۳,۰۰۰,۰۰۰');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await postedResults()).map((body) => [body['success'], (body['data'] as Record<string, unknown> | undefined)?.['cancelled']])).toEqual([[false, true]]);
  expect(await recordedRequests('POST', '/hr/loans')).toHaveLength(0);
});
