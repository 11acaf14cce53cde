import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, recordedRequests, resetDevServer } from './support';

// The assistant's tools as the chat runs them on the tools' harness page: a scripted turn calls a
// tool, the app's confirmation dialog shows what will be sent, and the result goes back to the server.

/** Queues a turn of the scripted assistant that calls one tool and then ends. */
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

/** The tools' harness page with a new conversation, after the server's reset; `user` signs another one in. */
export async function openToolsChat(page: Page, options: { mode?: 'light' | 'dark'; user?: string } = {}): Promise<void> {
  await resetDevServer();
  const query = new URLSearchParams({ page: 'assistant_tools', ...(options.mode === 'dark' ? { mode: 'dark' } : {}), ...(options.user ? { user: options.user } : {}) });
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await page.waitForFunction(() => window.assistantTools !== undefined);
  expect(await page.evaluate(() => window.assistantTools!.newChat())).toBeTruthy();
}

export async function sendToChat(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => void window.assistantTools!.send(message), text);
}

export const toolDialog = (page: Page) => page.getByTestId('tool-confirmation-dialog');
export const lastToolCall = (page: Page) => page.getByTestId('tool-call').last();

/** The tool results the app posted back to the assistant's server, oldest first. */
export async function postedToolResults(): Promise<Array<Record<string, unknown>>> {
  return (await recordedRequests('POST', '/ai/assistant/stream/tool-result')).map((request) => request.body ?? {});
}

/** Headers of store-1's owner for reading the development server directly. */
export async function ownerHeaders(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}
