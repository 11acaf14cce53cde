// The bulk import's review of 10,000 rows in the built app in Chromium at a 4× slower CPU, signed in as
// store-1's owner: a products file of 10,000 lines uploaded to the development server's import (as the
// screen's upload sends it), and the session opened by a real tap on its entry in the import screen's
// history, through the app's request road. The reference is a bare page of its own (no app code, a
// context of its own, on the app's origin) whose tap reads the same session from the same server and
// draws plain cards in a TanStack Virtual list of measured rows. The sides take turns, at least five
// runs each with the machine's load after each pair: each opens the session, from the tap's press to the
// painted frame showing its first card, then scrolls it a fixed distance every frame, each frame's
// length noted in the page; ours opens the import screen again by its address between turns. Targets:
// the first card within 1.3× of the bare page's, and the p95 frame within 1.3×.
import type { Page } from '@playwright/test';
import { ownerHeaders, startAppWalk } from '../app_walk';
import { printProfiled } from '../cpu_profile';
import { answerMs, expectAnswer, tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { scrollFrames } from '../scroll_frames';
import { loadSpread, pairedTiming, percentile, ratioSpread, takeTurns } from '../timing';

const DEV_SERVER_PORT = '26379';
const PREVIEW_PORT = '26380';
const OUT_DIR = 'dist-bench/import_review';
const BARE_DIR = 'bench-bare-import-review';
const COUNT = 10_000;
const RUNS = 6;
const FRAMES = 120;
// About a thumb's fling: new cards come into view on every frame.
const STEP_PX = 60;
const WAIT = { timeout: 120_000 } as const;
const FIRST_CARD = { selector: '[data-testid="bulk-import-row-0"]' };
const BARE = 'bare page: TanStack Virtual list of plain cards, the same session from the same server';
const NOUNS = ['چای کیسه‌ای', 'قند حبه‌ای', 'برنج طارم', 'روغن مایع', 'شامپو', 'دفتر ۱۰۰ برگ', 'صابون', 'رب گوجه'];

/** A products file of `count` lines, some prices in Persian digits, as a shop's sheet has them. */
function productsFile(count: number): string {
  const lines = Array.from({ length: count }, (_, index) => {
    const price = 10_000 + index * 250;
    return `${NOUNS[index % NOUNS.length]} ${index + 1},${index % 7 === 0 ? price.toLocaleString('fa-IR').replace(/٬/g, '') : price},${index % 50}`;
  });
  return ['name,price,stock', ...lines].join('\n');
}

/** The file uploaded to the server's import as the screen's upload sends it; the session's id. */
async function uploadedSession(devUrl: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([productsFile(COUNT)], { type: 'text/csv' }), 'products.csv');
  form.append('importType', 'product');
  const { authorization, 'x-store-id': storeId } = ownerHeaders(token);
  const answer = await fetch(`${devUrl}/assistant/bulk-import/upload`, { method: 'POST', headers: { authorization: authorization!, 'x-store-id': storeId! }, body: form });
  if (answer.status !== 201) throw new Error(`the file was not taken: ${answer.status} ${await answer.text()}`);
  const session = ((await answer.json()) as { session: { id: string; totalItems: number } }).session;
  if (session.totalItems !== COUNT) throw new Error(`the session holds ${session.totalItems} rows, not ${COUNT}`);
  return session.id;
}

/** The import screen by its address, its history listing the session. */
async function importScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}inventory/bulk-import`);
  await page.getByTestId('bulk-import-history-button').click(WAIT);
  await page.getByTestId('bulk-import-history-entry').first().waitFor(WAIT);
}

/** One turn: the session opened by a real tap, its first card timed, then the scroll's frames. */
async function turn(page: Page, opener: string, scroller: string): Promise<{ firstCardMs: number; frames: number[] }> {
  await expectAnswer(page, null);
  await tapCentre(page, page.getByTestId(opener).first());
  const firstCardMs = await answerMs(page);
  await page.locator(scroller).waitFor(WAIT);
  const frames = await page.evaluate(scrollFrames, { selector: scroller, frames: FRAMES, step: STEP_PX });
  return { firstCardMs, frames };
}

/** With `BENCH_PROFILE` set: where our side's time went from the tap on the session to its painted first card, by function and by the main thread's steps. */
async function profiledOpen(page: Page, appUrl: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const open = async () => {
    await expectAnswer(page, null);
    await tapCentre(page, page.getByTestId('bulk-import-history-entry').first());
    await answerMs(page);
  };
  await printProfiled('the tap on the session to its first card', async (record) => {
    await record(cdp, open);
    await importScreen(page, appUrl);
  });
  await cdp.detach();
}

const importReview: BenchCase = {
  name: 'Bulk import: review of 10,000 rows opened and scrolled in the built app, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, undefined, { readable: process.env.BENCH_PROFILE !== undefined });
    try {
      const sessionId = await uploadedSession(walk.devUrl, walk.token);
      const ours = await walk.openApp(FIRST_CARD, async (page) => {
        await mainScreenReady(page);
        await importScreen(page, walk.appUrl);
      });
      const bare = await walk.openBare('bench/bare/import_review_rows.tsx', BARE_DIR, FIRST_CARD, { storeId: 'store-1', sessionId });
      const turns = await takeTurns(
        async () => {
          const measured = await turn(ours, 'bulk-import-history-entry', '[data-testid="bulk-import-scroller"]');
          await importScreen(ours, walk.appUrl);
          return measured;
        },
        async () => {
          const measured = await turn(bare, 'bench-open', '[data-testid="bench-scroller"]');
          await bare.getByTestId('bench-back').click();
          return measured;
        },
        { runs: RUNS, warmUps: 1 },
      );
      if (process.env.BENCH_PROFILE !== undefined) await profiledOpen(ours, walk.appUrl);
      const firstCard = pairedTiming({ ours: turns.ours.map((side) => side.firstCardMs), reference: turns.reference.map((side) => side.firstCardMs), loads: turns.loads });
      const frames = { ours: turns.ours.flatMap((side) => side.frames), bare: turns.reference.flatMap((side) => side.frames) };
      return [
        { label: `a tap on the session to the painted frame of its first card, ${RUNS} runs a side (${ratioSpread(firstCard)}; target ≤ 1.3×)`, oursMs: firstCard.oursMs, referenceMs: firstCard.referenceMs, referenceName: BARE },
        { label: `p95 frame, ${RUNS} turns of ${FRAMES} frames at ${STEP_PX} px a frame each, ${loadSpread(turns.loads)} (target ≤ 1.3×)`, oursMs: percentile(frames.ours, 0.95), referenceMs: percentile(frames.bare, 0.95), referenceName: BARE },
        { label: 'median frame, the same turns', oursMs: percentile(frames.ours, 0.5), referenceMs: percentile(frames.bare, 0.5), referenceName: BARE },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default importReview;
