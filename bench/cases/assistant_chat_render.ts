// The assistant's chat in the built app in Chromium at a 4× slower CPU, signed in as store-1's owner,
// whose conversation of 500 messages the development server holds (`__dev/assistant-conversation`,
// given again before every turn, so each opening reads the same 500). Each turn of ours starts the app
// on the conversation list by its address, so the opening is the first of a session; then, through
// the app's request road as a person's taps go:
// - the opening: from the press on the conversation's row to the painted frame showing its messages
//   (the chat reads the history from the server and opens at its newest messages; the bare page
//   opens at the oldest, which asks it no scroll to the end);
// - a streamed answer: a question typed and a press on send, to the painted frame showing the last
//   words of a 4 KB answer (two tables, a list) that the server's scripted assistant streams in
//   chunks of 24 characters, 20 ms apart; beside it the main thread's busy time over that wait, per
//   chunk (Chromium's own task time of the page);
// - a scroll of the conversation from the top, a fixed distance every frame, each frame's length
//   noted in the page.
// The reference is a bare page of its own (no app code, a context of its own, on the app's origin)
// signed in as the same user: its tap reads the same history from the same server into plain rows of
// text in a TanStack Virtual list of measured rows, opened at the oldest; its send opens the same
// stream, posts the same question and writes each chunk into its last row. The sides take turns, at
// least five runs each, with the machine's load after each pair. Targets: the opening ≤ 2× the bare
// page's, our main thread per chunk ≤ half a frame, the scroll's median frame ≤ 1.3× the bare list's.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { answerScript } from '../../dev-server/assistant_script';
import { startAppWalk, untilQuiet } from '../app_walk';
import { printProfiled } from '../cpu_profile';
import { armedMs, armPressUntil, tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { scrollFrames } from '../scroll_frames';
import { loadSpread, pairedTiming, percentile, ratioSpread, takeTurns } from '../timing';

const DEV_SERVER_PORT = '26393';
const PREVIEW_PORT = '26394';
const OUT_DIR = 'dist-bench/assistant_chat_render';
const BARE_DIR = 'bench-bare-chat';
// The user the walk signs in (09120000002); the bare page reads as the same user.
const OWNER = 'user-2';
const MESSAGES = 500;
const RUNS = 6;
const FRAMES = 120;
// About a thumb's fling: new messages come into view on every frame.
const STEP_PX = 60;
const FRAME_MS = 1000 / 60;
const CHUNK = 24;
const WAIT = { timeout: 120_000 } as const;
const MESSAGE_TEXT = '[data-testid="message-text"]';
const READY = 'آماده برای کمک در فروشگاه';
const QUESTION = 'گزارش فروش این هفته را با جدول بنویس';
const BARE = 'bare page: TanStack Virtual list of plain text rows, the same history and stream from the same server';

const TABLE_ONE = ['| کالا | دسته | تعداد | مبلغ | سود |', '| --- | --- | :---: | ---: | ---: |', ...Array.from({ length: 12 }, (_, row) => `| کالای ${row + 1} | نوشیدنی | ${row + 2} | ${(row + 1) * 125_000} | ${(row + 1) * 21_000} |`)].join('\n');
const TABLE_TWO = ['| روز | فروش | سهم |', '|---|---|---|', ...Array.from({ length: 7 }, (_, row) => `| روز ${row + 1} | **${(row + 3) * 410_000}** | ${row * 3 + 4}٪ |`)].join('\n');
const PARAGRAPH = 'فروش این هفته نسبت به هفتهٔ قبل **بیشتر** بوده است و دستهٔ نوشیدنی بیشترین سهم را دارد؛ پیشنهاد می‌شود موجودی `چای` بررسی شود. ';
// The answer's last words, a paragraph of their own, are what both sides wait for.
const LAST_WORDS = 'پایان گزارش این هفته.';
// Any text of a message: the first frame that shows the history, wherever in it the chat opens.
const HISTORY_DRAWN = '';

/** An answer of at least 4 KB as the model writes one: paragraphs, two tables and a list. */
function answerText(): string {
  let text = `${PARAGRAPH.repeat(4)}\n\n${TABLE_ONE}\n\n${PARAGRAPH.repeat(3)}\n\n${TABLE_TWO}\n\n`;
  while (new TextEncoder().encode(text).length < 4096) text += `- ${PARAGRAPH}\n`;
  return `${text}\n${LAST_WORDS}`;
}

const ANSWER = answerText();
const CHUNKS = Math.ceil(ANSWER.length / CHUNK);

type Side = 'ours' | 'bare';

interface Turn {
  openMs: number;
  answerMs: number;
  /** The main thread's busy milliseconds from the press on send to the answer's painted frame. */
  busyMs: number;
  frames: number[];
}

/** The page's main-thread task time so far, in milliseconds (Chromium's "TaskDuration"). */
async function taskMs(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** A press on `target`, timed to the painted frame in which some message text holds `text`. */
async function pressUntil(page: Page, target: Locator, text: string): Promise<number> {
  await page.evaluate(armPressUntil, { selector: MESSAGE_TEXT, text });
  await tapCentre(page, target);
  return armedMs(page, WAIT.timeout);
}

/**
 * Prints where a press's time went: readied by `prepare` (untimed, it hands back the press), its
 * functions by self time and with callees and the components among them; then, readied again, the main
 * thread's steps of a second press; `settle` waits after each until the page is still.
 */
async function printProfile(cdp: CDPSession, what: string, prepare: () => Promise<() => Promise<unknown>>, settle: () => Promise<unknown>, windowMs = 700): Promise<void> {
  await printProfiled(
    what,
    async (record) => {
      await record(cdp, await prepare());
      await settle();
    },
    { windowMs, totals: true },
  );
}

const assistantChatRender: BenchCase = {
  name: 'Assistant chat: a conversation of 500 messages opened, a 4 KB answer streamed and the chat scrolled in the built app, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, undefined, { readable: process.env.BENCH_PROFILE !== undefined });
    try {
      const session = await fetch(`${walk.devUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: OWNER }) });
      const token = ((await session.json()) as { access_token: string }).access_token;
      /** The conversation of 500 messages given again; its id. */
      const seedConversation = async () => {
        const answer = await fetch(`${walk.devUrl}/__dev/assistant-conversation`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: JSON.stringify({ messages: MESSAGES }) });
        if (!answer.ok) throw new Error(`the conversation was not seeded: ${answer.status} ${await answer.text()}`);
        return ((await answer.json()) as { id: string }).id;
      };
      const id = await seedConversation();
      const queueAnswer = async () => {
        const queued = await fetch(`${walk.devUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps: answerScript(ANSWER, CHUNK) }) });
        if (!queued.ok) throw new Error('the answer was not queued');
      };

      const listRow = (page: Page) => page.locator(`[data-testid="conversation-row"][data-id="${id}"]`);
      const topPage = (page: Page) => page.locator('.kivo-page:not([inert])').last();
      const chat = (page: Page) => topPage(page).getByTestId('ai-chat-screen');
      const ours = await walk.openApp({ selector: MESSAGE_TEXT }, mainScreenReady);
      const oursCdp = await walk.context.newCDPSession(ours);
      const bare = await walk.openBare('bench/bare/chat_rows.tsx', BARE_DIR, { selector: MESSAGE_TEXT }, { storeId: 'store-1', token });
      const bareCdp = await bare.context().newCDPSession(bare);

      const oursTurn = async (): Promise<Turn> => {
        await seedConversation();
        // The app started again on the conversation list: the opening is the first of its session.
        await ours.goto(`${walk.appUrl}ai`);
        await listRow(ours).waitFor(WAIT);
        await untilQuiet(ours);
        const openMs = await pressUntil(ours, listRow(ours).getByTestId('conversation-open'), HISTORY_DRAWN);
        await chat(ours).getByTestId('chat-status').filter({ hasText: READY }).waitFor(WAIT);
        await chat(ours).getByTestId('composer-field').fill(QUESTION);
        await queueAnswer();
        const before = await taskMs(oursCdp);
        const answerMs = await pressUntil(ours, chat(ours).getByTestId('composer-send'), LAST_WORDS);
        const busyMs = (await taskMs(oursCdp)) - before;
        // Stored by the server before the conversation is given again.
        await ours.locator('[data-testid="message-row"][data-streaming="true"]').waitFor({ state: 'detached', ...WAIT });
        await chat(ours).getByTestId('chat-status').filter({ hasText: READY }).waitFor(WAIT);
        const frames = await ours.evaluate(scrollFrames, { selector: '[data-testid="chat-messages"]', frames: FRAMES, step: STEP_PX });
        return { openMs, answerMs, busyMs, frames };
      };
      const bareTurn = async (): Promise<Turn> => {
        await seedConversation();
        const openMs = await pressUntil(bare, bare.locator(`[data-testid="bench-open"][data-id="${id}"]`), HISTORY_DRAWN);
        await bare.getByTestId('bench-field').fill(QUESTION);
        await queueAnswer();
        const before = await taskMs(bareCdp);
        const answerMs = await pressUntil(bare, bare.getByTestId('bench-send'), LAST_WORDS);
        const busyMs = (await taskMs(bareCdp)) - before;
        await bare.locator('[data-testid="bench-scroller"][data-streaming="false"]').waitFor(WAIT);
        const frames = await bare.evaluate(scrollFrames, { selector: '[data-testid="bench-scroller"]', frames: FRAMES, step: STEP_PX });
        await bare.getByTestId('bench-back').click();
        await bare.getByTestId('bench-scroller').waitFor({ state: 'detached', ...WAIT });
        return { openMs, answerMs, busyMs, frames };
      };
      // With `BENCH_PROFILE` set: where our side's time went in the opening and in the streamed answer, and nothing timed.
      if (process.env.BENCH_PROFILE !== undefined) {
        const opening = async () => {
          await seedConversation();
          await ours.goto(`${walk.appUrl}ai`);
          await listRow(ours).waitFor(WAIT);
          await untilQuiet(ours);
          return async () => pressUntil(ours, listRow(ours).getByTestId('conversation-open'), HISTORY_DRAWN);
        };
        // Each answer in a conversation opened afresh, as the timed turns have it: an answer already shown holds the last words the press waits for.
        const answering = async () => {
          await (await opening())();
          await chat(ours).getByTestId('chat-status').filter({ hasText: READY }).waitFor(WAIT);
          await chat(ours).getByTestId('composer-field').fill(QUESTION);
          await queueAnswer();
          return async () => pressUntil(ours, chat(ours).getByTestId('composer-send'), LAST_WORDS);
        };
        const settled = () => ours.locator('[data-testid="message-row"][data-streaming="true"]').waitFor({ state: 'detached', ...WAIT });
        // Warmed once, as the timed turns are.
        await (await answering())();
        await settled();
        await printProfile(oursCdp, 'the tap on the conversation to its painted messages', opening, () => chat(ours).getByTestId('chat-status').filter({ hasText: READY }).waitFor(WAIT));
        // The answer's whole stream, every chunk's steps.
        await printProfile(oursCdp, `the send to the painted last words of the answer (${CHUNKS} chunks)`, answering, settled, 3000);
        return [];
      }
      const turns = await takeTurns(oursTurn, bareTurn, { runs: RUNS, warmUps: 1 });
      const paired = (pick: (turn: Turn) => number) => pairedTiming({ ours: turns.ours.map(pick), reference: turns.reference.map(pick), loads: turns.loads });
      const opened = paired((turn) => turn.openMs);
      const answered = paired((turn) => turn.answerMs);
      const perChunk = paired((turn) => turn.busyMs / CHUNKS);
      const frames: Record<Side, number[]> = { ours: turns.ours.flatMap((turn) => turn.frames), bare: turns.reference.flatMap((turn) => turn.frames) };
      return [
        { label: `a tap on the conversation of ${MESSAGES} messages to the painted frame of its messages, the first opening of a session, ${RUNS} runs a side (${ratioSpread(opened)}; target ≤ 2×)`, oursMs: opened.oursMs, referenceMs: opened.referenceMs, referenceName: BARE },
        { label: `a tap on send to the painted frame of the last words of a 4 KB answer in ${CHUNKS} chunks 20 ms apart (${ratioSpread(answered)})`, oursMs: answered.oursMs, referenceMs: answered.referenceMs, referenceName: BARE },
        { label: `the main thread's busy time over that wait, per chunk (ours ${(perChunk.oursMs / FRAME_MS).toFixed(2)} of a frame, target ≤ 0.5; ${ratioSpread(perChunk)})`, oursMs: perChunk.oursMs, referenceMs: perChunk.referenceMs, referenceName: BARE },
        { label: `median frame, ${RUNS} turns of ${FRAMES} frames at ${STEP_PX} px a frame from the top each, ${loadSpread(turns.loads)} (target ≤ 1.3×)`, oursMs: percentile(frames.ours, 0.5), referenceMs: percentile(frames.bare, 0.5), referenceName: BARE },
        { label: 'p95 frame, the same turns', oursMs: percentile(frames.ours, 0.95), referenceMs: percentile(frames.bare, 0.95), referenceName: BARE },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default assistantChatRender;
