import type { Page } from '@playwright/test';
import { readStore } from './device_store';
import { devServerUrl, expect, harnessUrl, test } from './support';

interface ReceivedEvent {
  event_id: string;
  event_type: string;
  utm_source: string | null;
  metadata: Record<string, unknown> | null;
}

async function received(run: string): Promise<ReceivedEvent[]> {
  const state = (await (await fetch(`${devServerUrl}/__dev/analytics`)).json()) as { events: ReceivedEvent[] };
  return state.events.filter((event) => event.event_type === 'harness_event' && event.metadata?.['run'] === run);
}

/** How many of the run's events still wait in the page's analytics database (sent ones are deleted). */
async function queued(page: Page, run: string): Promise<number> {
  const rows = (await readStore<Array<{ metadata: { run?: string } | null }>>(page, 'merxora_analytics', 'growth_events', 'getAll')) ?? [];
  return rows.filter((row) => row.metadata?.run === run).length;
}

async function open(page: Page, run: string, extra = '') {
  await page.goto(`${harnessUrl}/?page=analytics_queue&run=${run}${extra}`);
  await expect(page.getByTestId('ready')).toHaveText('true');
}

test('events reach the server once, with the landing attribution and without secrets', async ({ page }) => {
  const run = `a${Date.now()}`;
  await open(page, run, '&utm_source=telegram&utm_campaign=yalda&invite=secret-token');
  await page.getByRole('button', { name: 'record' }).click();
  await expect(page.getByTestId('recorded')).toHaveText('1');
  await expect.poll(() => received(run), { timeout: 10_000 }).toHaveLength(1);
  const [event] = await received(run);
  expect(event!.utm_source).toBe('telegram');
  expect(event!.metadata).toEqual({ run, n: 1 });
});

test('an event recorded offline survives closing the page and is sent once by the next one', { tag: '@app-worker' }, async ({ page, context }) => {
  const run = `b${Date.now()}`;
  await open(page, run);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'record' }).click();
  await expect(page.getByTestId('recorded')).toHaveText('1');
  // Offline, the queue arms no send: the event waits on the device, unsent, when the page closes.
  expect(await queued(page, run)).toBe(1);
  await page.close();
  expect(await received(run)).toHaveLength(0);

  await context.setOffline(false);
  const next = await context.newPage();
  await open(next, run);
  await expect.poll(() => received(run), { timeout: 15_000 }).toHaveLength(1);
  // The queue deletes an event once the server accepted it: with nothing left on the device, no second send can come.
  await expect.poll(() => queued(next, run)).toBe(0);
  expect(await received(run)).toHaveLength(1);
});
