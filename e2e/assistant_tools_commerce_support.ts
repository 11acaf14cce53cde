import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, recordedRequests, resetDevServer } from './support';

// The commerce tools as the chat runs them: a scripted turn calls a tool and the app's dialog
// shows what will be sent. Shared by the tools' own spec and the accessibility check.

export async function queueToolCall(id: string, name: string, args: Record<string, unknown>): Promise<void> {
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

export async function openChat(page: Page, options: { mode?: 'light' | 'dark'; user?: string } = {}): Promise<void> {
  await resetDevServer();
  const query = new URLSearchParams({ page: 'assistant_tools', ...(options.mode === 'dark' ? { mode: 'dark' } : {}), ...(options.user ? { user: options.user } : {}) });
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await page.waitForFunction(() => window.assistantTools !== undefined);
  expect(await page.evaluate(() => window.assistantTools!.newChat())).toBeTruthy();
}

export async function send(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => void window.assistantTools!.send(message), text);
}

export const dialog = (page: Page) => page.getByTestId('tool-confirmation-dialog');

export async function ownerCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const response = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

/** An issued, unpaid sale invoice of store-1 with a customer, after the invoice history is seeded. */
export async function openSaleInvoice(): Promise<{ id: string; serial: string; customer: string }> {
  await ownerCall('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 30 });
  const listed = (await ownerCall('POST', '/invoices/filter', { page: 1, limit: 50 })) as { data: Array<Record<string, unknown>> };
  const row = listed.data.find((entry) => entry['is_paid'] === false && entry['status'] !== 'CANCELLED' && entry['customer'] !== undefined)!;
  return { id: String(row['id']), serial: String(row['serial_number']), customer: String((row['customer'] as { name: string }).name) };
}

export async function toolResults(): Promise<Array<Record<string, unknown>>> {
  return (await recordedRequests('POST', '/ai/assistant/stream/tool-result')).map((request) => request.body ?? {});
}
