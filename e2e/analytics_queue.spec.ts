import type { Page } from '@playwright/test';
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

test('an event recorded offline survives closing the page and is sent once by the next one', async ({ page, context }) => {
  const run = `b${Date.now()}`;
  await open(page, run);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'record' }).click();
  await expect(page.getByTestId('recorded')).toHaveText('1');
  await page.waitForTimeout(2_500);
  await page.close();
  expect(await received(run)).toHaveLength(0);

  await context.setOffline(false);
  const next = await context.newPage();
  await open(next, run);
  await expect.poll(() => received(run), { timeout: 15_000 }).toHaveLength(1);
  await next.waitForTimeout(3_000);
  expect(await received(run)).toHaveLength(1);
});
