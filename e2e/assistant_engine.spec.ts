/*
 * Drives the assistant's streaming client in a real page against a dev server and checks how an
 * answer arrives: in full, resumed after a cut, after a refused session, stopped halfway, across
 * an offline spell, and with a tool run. A test opens a fresh chat, which also resets the server,
 * queues the steps of the reply where it needs its own, and then sends one message through
 * window.assistant. The page shows the outcome, while the server's request log shows how the
 * client reached it. The script has to be queued before the send that uses it.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, openHarness, resetDevServer, test } from './support';

interface StreamRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function queueScript(steps: unknown[]): Promise<void> {
  await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
}

async function requests(): Promise<StreamRequest[]> {
  return (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as StreamRequest[];
}

/** Opens the harness signed in, with a new conversation; gives its id. */
async function openChat(page: Page): Promise<string> {
  await resetDevServer();
  await openHarness(page, 'assistant_engine');
  // The calls below go through window.assistant, so they would fail on undefined if they ran
  // before the page had set it.
  await page.waitForFunction(() => window.assistant !== undefined);
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string; refresh_token: string };
  // evaluate hands over a single serialisable argument, so the two tokens travel as one array and
  // are taken apart inside the page.
  await page.evaluate(([access, refresh]) => window.assistant!.signIn(access!, refresh!), [session.access_token, session.refresh_token]);
  const id = await page.evaluate(() => window.assistant!.newChat());
  expect(id).toBeTruthy();
  return id!;
}

const chunk = (content: string) => ({ event: { type: 'response_chunk', content } });
const complete = (message: string) => ({ event: { type: 'response_complete', message } });
/**
 * A fixed id is enough because each test sends one message in a new conversation, so its answer
 * keeps the same place.
 */
const answer = (page: Page) => page.getByTestId('message-1');

test('an answer streams in and ends completed', async ({ page }) => {
  await openChat(page);
  await queueScript([chunk('فروش امروز '), { pause: 300 }, chunk('۴۵۰٬۰۰۰ تومان بود.'), complete('فروش امروز ۴۵۰٬۰۰۰ تومان بود.')]);
  await page.evaluate(() => window.assistant!.send('فروش امروز چقدر بود؟'));
  await expect(answer(page)).toHaveText('فروش امروز ۴۵۰٬۰۰۰ تومان بود.');
  await expect(answer(page)).toHaveAttribute('data-status', 'completed');
  await page.screenshot({ path: 'test-results/assistant_engine_answer.png' });
});

test('a dropped stream resumes after its last event with no gap and no repeat', async ({ page }) => {
  const id = await openChat(page);
  await queueScript([chunk('یک '), chunk('دو '), { pause: 300 }, { drop: true }, { pause: 100 }, chunk('سه'), complete('یک دو سه')]);
  await page.evaluate(() => window.assistant!.send('بشمار'));
  await expect(answer(page)).toHaveText('یک دو سه');
  const streams = (await requests()).filter((request) => request.method === 'GET' && request.path === `/ai/assistant/stream/conversation/${id}`);
  // Two chunks went out before the drop, so the reconnect must name 1.2 as the last event it
  // received. An earlier id would replay text, and a later one would leave a gap.
  expect(streams.map((request) => request.headers['last-event-id'])).toContain('1.2');
  // every also passes on an empty list; the assertion above has already proved that at least one
  // stream request is there.
  expect(streams.every((request) => request.headers['x-store-id'] === undefined)).toBe(true);
});

test('a stream refused with 401 refreshes the session once and goes on', async ({ page }) => {
  await openChat(page);
  await queueScript([{ status: [401] }, chunk('پس از تمدید'), complete('پس از تمدید')]);
  await page.evaluate(() => window.assistant!.send('ادامه بده'));
  await expect(answer(page)).toHaveText('پس از تمدید');
  const refreshes = (await requests()).filter((request) => request.method === 'POST' && request.path === '/auth/refresh');
  expect(refreshes).toHaveLength(1);
});

test('stop keeps the partial text', async ({ page }) => {
  await openChat(page);
  // The long pause keeps the completion away while stop is called. Its message is longer than the
  // chunk, so the last check would notice if the full text replaced the partial one.
  await queueScript([chunk('نیمهٔ پاسخ'), { pause: 60_000 }, complete('نیمهٔ پاسخ و بقیه')]);
  await page.evaluate(() => window.assistant!.send('گزارش بلند'));
  await expect(answer(page)).toHaveText('نیمهٔ پاسخ');
  await page.evaluate(() => window.assistant!.stop());
  await expect(answer(page)).toHaveAttribute('data-status', 'cancelled');
  await expect(answer(page)).toHaveText('نیمهٔ پاسخ');
});

test('the whole browser offline mid-answer, then back: the rest arrives once', { tag: '@app-worker' }, async ({ page, context }) => {
  await openChat(page);
  // The connection dies while the browser is offline (an open stream outlives going offline in the
  // browser, so the server cuts it), and the reconnects fail until the network is back.
  await queueScript([chunk('آغاز '), { pause: 1_000 }, { drop: true }, { pause: 100 }, chunk('میانه '), chunk('پایان'), complete('آغاز میانه پایان')]);
  await page.evaluate(() => window.assistant!.send('بگو'));
  await expect(answer(page)).toHaveText('آغاز');
  // Counted from before the network goes off, since a failure that happened before the listener
  // was attached would be missed.
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (request.url().includes('/ai/assistant/stream/conversation/')) failed += 1;
  });
  await context.setOffline(true);
  // The cut connection, then a reconnect refused while offline.
  await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await expect(answer(page)).toHaveText('آغاز');
  await context.setOffline(false);
  await expect(answer(page)).toHaveText('آغاز میانه پایان', { timeout: 45_000 });
  await expect(answer(page)).toHaveAttribute('data-status', 'completed');
  // A first connection has no last-event-id, so this filter leaves just the reconnects that asked
  // for the rest of the answer.
  const resumed = (await requests()).filter((request) => request.method === 'GET' && request.path.startsWith('/ai/assistant/stream/conversation/') && request.headers['last-event-id'] !== undefined);
  expect(resumed.length).toBeGreaterThan(0);
});

test('a tool the assistant asks for runs once on the phone and its follow-up is shown', async ({ page }) => {
  await openChat(page);
  await page.evaluate(() => window.assistant!.send('آمار فروش با ابزار'));
  await expect(answer(page)).toContainText('آمار فروش امروز دریافت شد.');
  await expect(page.getByTestId('tool-call')).toHaveText('get_sales_stats: completed');
  // The page's own list shows one run, and the request log below shows one posted result; a repeat
  // on either side fails the test.
  expect(await page.evaluate(() => window.assistant!.toolRuns())).toEqual(['get_sales_stats']);
  const posts = (await requests()).filter((request) => request.method === 'POST' && request.path === '/ai/assistant/stream/tool-result');
  expect(posts).toHaveLength(1);
});
