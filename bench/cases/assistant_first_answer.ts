// The assistant's first answer in the built app in Chromium at 4× CPU: in a chat opened from a report,
// a question typed and a real tap on send, to the frame that shows the first text of the answer the
// development server's assistant streams (its first chunk right after it starts, the rest half a
// second later). Everything between is the app's: its request, the stream's connection and reading,
// and the drawing of the answer. No bare page: the stream's own protocol is the app's; the goal is a
// fixed one, an answer that starts within a second of the tap.
import type { Page } from '@playwright/test';
import { startAppWalk } from '../app_walk';
import { answerMs, expectAnswer, tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '25970';
const PREVIEW_PORT = '25971';
const OUT_DIR = 'dist-bench/assistant_first_answer';
const RUNS = 5;
const GOAL_MS = 1000;
const FIRST_CHUNK = 'فروش امروز';
const ANSWERING: ShownAt = { selector: '[data-testid="message-row"][data-streaming="true"] [data-testid="message-text"]' };
const READY = 'آماده برای کمک در فروشگاه';

const topPage = (page: Page) => page.locator('.kivo-page:not([inert])').last();
const chat = (page: Page) => topPage(page).getByTestId('ai-chat-screen');

async function chatReady(page: Page): Promise<void> {
  await chat(page).getByTestId('chat-status').filter({ hasText: READY }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="message-row"][data-streaming="true"]') === null, undefined, { timeout: 60_000 });
}

const assistantFirstAnswer: BenchCase = {
  name: "Assistant's first answer in the built app, send to the first text drawn, real input at 4× CPU",
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT);
    try {
      const page = await walk.openApp(ANSWERING, mainScreenReady);
      await page.getByTestId('nav-3').click();
      await page.getByTestId('report-card-sales_by_payment').click();
      await topPage(page).getByText('تحلیل با هوش مصنوعی').click();
      await chatReady(page);
      const script = [
        { event: { type: 'processing_start', message: 'در حال پردازش...' } },
        { event: { type: 'response_chunk', content: FIRST_CHUNK } },
        { pause: 500 },
        { event: { type: 'response_chunk', content: ' از دیروز بیشتر بود.' } },
        { event: { type: 'response_complete', message: `${FIRST_CHUNK} از دیروز بیشتر بود.` } },
      ];
      const ask = async (index: number) => {
        const queued = await fetch(`${walk.devUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps: script }) });
        if (!queued.ok) throw new Error('the answer was not queued');
        await chat(page).getByTestId('composer-field').fill(`فروش امروز چطور بود؟ ${index + 1}`);
        // Awaited by its text: the answer's row is drawn empty, with its typing dots, before any text.
        await expectAnswer(page, FIRST_CHUNK);
        await tapCentre(page, chat(page).getByTestId('composer-send'));
        const ms = await answerMs(page);
        await chatReady(page);
        return ms;
      };
      // One question first, as a warm-up of the stream's road.
      await ask(-1);
      const series = seriesOf(await measuredRuns(RUNS, ask), (ms) => ms);
      return [{ label: `a tap on send to the frame showing the streamed answer's first text (${seriesSpread(series)}); median`, value: series.median, unit: 'ms', target: GOAL_MS }];
    } finally {
      await walk.close();
    }
  },
};

export default assistantFirstAnswer;
