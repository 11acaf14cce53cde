// The sales-by-product report of the built app in Chromium at a 4× slower CPU, signed in as store-1's
// owner with 10,000 products each sold once on the development server (`__dev/catalogue` and
// `__dev/product-sales`), opened from its card in the reports tab and its pages asked through the app's
// request road as a person's tap and scroll ask them. The reference is a bare page of its own (no app
// code, a context of its own, on the app's origin): a button whose tap opens plain cards in a TanStack
// Virtual list of measured rows, asking the same server for the same pages with the body the app sent.
// The sides take turns, at least five runs each with the machine's load after each pair:
// - the opening: from the tap's press to the painted frame whose list holds the first page's 20 rows,
//   closed again between turns (ours by the browser's back);
// - a page of 20 appended to a list of 500 rows and more (each frame in the page from the scroll into
//   the next page's distance until the new rows are counted, two more);
// - 1,200 rows and more scrolled from the top, a fixed distance every frame.
// Targets: the opening within 2× of the bare page's, our p95 frame within 1.25× of the bare list's.
import type { Page } from '@playwright/test';
import { ownerHeaders, startAppWalk, untilQuiet } from '../app_walk';
import { printFunctions, profileByFunction, tracedEvents } from '../cpu_profile';
import { answerMs, expectAnswer, tapCentre } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { appendFrames, grownTo, scrollFrames, type ListAt } from '../scroll_frames';
import { loadSpread, pairedTiming, percentile, ratioSpread, takeTurns } from '../timing';

const DEV_SERVER_PORT = '26375';
const PREVIEW_PORT = '26376';
const OUT_DIR = 'dist-bench/reports_sales_by_product';
const BARE_DIR = 'bench-bare-product-sales';
const PRODUCTS = 10_000;
const PAGE = 20;
const OPEN_RUNS = 7;
const FRAME_RUNS = 5;
const APPEND_FROM = 500;
const SCROLL_ROWS = 1200;
const FRAMES = 240;
// About four rows a frame: a thumb's fast fling over rows of about 120 px.
const STEP_PX = 480;
const BARE = 'bare page: TanStack Virtual list of plain cards, the same pages from the same server';
const WAIT = { timeout: 120_000 } as const;
const ROWS = '[data-testid="sales-product-rows"]';

type Side = 'ours' | 'bare';

const LISTS: Record<Side, ListAt> = {
  ours: { selector: '[data-testid="sales-product-scroll"]', counted: ROWS },
  bare: { selector: '[data-testid="bench-scroller"]', counted: ROWS },
};

/** The report opened by a real tap on its card (ours) or on the bare page's button; the milliseconds to the painted frame of its first page. */
async function open(side: Side, page: Page): Promise<number> {
  await expectAnswer(page, String(PAGE));
  await tapCentre(page, page.getByTestId(side === 'ours' ? 'report-card-sales_by_product' : 'bench-open'));
  return answerMs(page);
}

async function close(side: Side, page: Page): Promise<void> {
  if (side === 'ours') await page.goBack();
  else await page.getByTestId('bench-back').click();
  await page.locator(LISTS[side].selector).waitFor({ state: 'detached', ...WAIT });
}

/** A frame this long or longer is one the scroll dropped. */
const DROPPED_MS = 20;

/**
 * With `BENCH_PROFILE` set (the case then runs on an unminified build), after the timed turns: where
 * our side's time went in one more scroll turn, by function, and the main thread's steps of its
 * longest tasks, the frames it dropped.
 */
async function profiledScroll(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const turn = () => page.evaluate(scrollFrames, { selector: LISTS.ours.selector, frames: FRAMES, step: STEP_PX });
  printFunctions('a scroll turn', await profileByFunction(cdp, turn));
  let frames: number[] = [];
  const events = await tracedEvents(cdp, async () => {
    frames = await turn();
  });
  console.log(`  Frames of a traced turn of ${DROPPED_MS} ms or more: ${frames.filter((ms) => ms >= DROPPED_MS).length} of ${frames.length}`);
  // Every page open in the browser has a renderer of its own: the scrolled one is the busiest.
  const busy = new Map<string, number>();
  for (const event of events) if (event.name === 'RunTask' && event.dur !== undefined) busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + event.dur);
  const mains = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const main = [...mains].sort((a, b) => (busy.get(b) ?? 0) - (busy.get(a) ?? 0))[0];
  const onMain = events.filter((event) => event.ph === 'X' && event.dur !== undefined && `${event.pid}:${event.tid}` === main);
  const longest = onMain.filter((event) => event.name === 'RunTask').sort((a, b) => b.dur! - a.dur!).slice(0, 3);
  for (const task of longest) {
    console.log(`  A task of ${(task.dur! / 1000).toFixed(1)} ms, its steps of half a millisecond or more:`);
    for (const step of onMain.filter((event) => event.name !== 'RunTask' && event.ts >= task.ts && event.ts < task.ts + task.dur! && event.dur! >= 500)) {
      console.log(`    +${((step.ts - task.ts) / 1000).toFixed(1).padStart(5)} ms  ${(step.dur! / 1000).toFixed(1).padStart(5)} ms  ${step.name}${step.args?.data?.type === undefined ? '' : ` ${step.args.data.type}`}`);
    }
  }
  await cdp.detach();
}

const reportsSalesByProduct: BenchCase = {
  name: 'Sales by product: the report of 10,000 products opened, paged and scrolled in the built app, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const profiled = process.env.BENCH_PROFILE !== undefined;
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, undefined, { readable: profiled });
    try {
      // Signed in before the catalogue grows: the sign-in's download of a large one would hold the dashboard back.
      // A tenth more than the report's rows: not every product of a generated catalogue has a stock record to sell.
      const catalogue = await fetch(`${walk.devUrl}/__dev/catalogue`, { method: 'POST', body: JSON.stringify({ size: Math.ceil(PRODUCTS * 1.1) }) });
      if (!catalogue.ok) throw new Error('the catalogue was not seeded');
      const sold = await fetch(`${walk.devUrl}/__dev/product-sales`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', products: PRODUCTS }) });
      if (!sold.ok) throw new Error(`the sales were not seeded: ${await sold.text()}`);
      // The body the report sends for its first page, for the bare page to send the same.
      let reportBody: Record<string, unknown> | undefined;
      walk.context.on('request', (request) => {
        if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/reports/sales-by-product') return;
        const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
        if (body['page'] === 1 && body['limit'] === PAGE) reportBody = body;
      });
      const ours = await walk.openApp({ selector: ROWS, attribute: 'data-count' }, async (page) => {
        await mainScreenReady(page);
        // The start downloads the grown catalogue again: over before anything is timed.
        await untilQuiet(page);
        await page.getByTestId('nav-3').click();
        await page.getByTestId('report-card-sales_by_product').waitFor(WAIT);
      });
      // One opening unmeasured, for the body to copy.
      await open('ours', ours);
      if (reportBody === undefined) throw new Error('the report sent no first page to copy');
      const listed = await fetch(`${walk.devUrl}/reports/sales-by-product`, { method: 'POST', headers: ownerHeaders(walk.token), body: JSON.stringify(reportBody) });
      const total = ((await listed.json()) as { total: number }).total;
      if (total !== PRODUCTS) throw new Error(`the report lists ${total} products, not ${PRODUCTS}`);
      await close('ours', ours);
      const bare = await walk.openBare('bench/bare/product_sales_rows.tsx', BARE_DIR, { selector: ROWS, attribute: 'data-count' }, { storeId: 'store-1', body: reportBody });
      const pages: Record<Side, Page> = { ours, bare };

      const opening = await takeTurns(
        async () => {
          const ms = await open('ours', ours);
          await close('ours', ours);
          return ms;
        },
        async () => {
          const ms = await open('bare', bare);
          await close('bare', bare);
          return ms;
        },
        { runs: OPEN_RUNS, warmUps: 1 },
      );
      const opened = pairedTiming(opening);

      // Opened once more and grown by scrolling to its end, each side, for the frames' turns.
      for (const side of ['ours', 'bare'] as const) await open(side, pages[side]);
      const grow = (rows: number) => Promise.all((['ours', 'bare'] as const).map((side) => pages[side].evaluate(grownTo, { ...LISTS[side], rows })));
      await grow(APPEND_FROM);
      const append = await takeTurns(
        () => ours.evaluate(appendFrames, { ...LISTS.ours, page: PAGE }),
        () => bare.evaluate(appendFrames, { ...LISTS.bare, page: PAGE }),
        { runs: FRAME_RUNS, warmUps: 1 },
      );
      await grow(SCROLL_ROWS);
      const scroll = await takeTurns(
        () => ours.evaluate(scrollFrames, { selector: LISTS.ours.selector, frames: FRAMES, step: STEP_PX }),
        () => bare.evaluate(scrollFrames, { selector: LISTS.bare.selector, frames: FRAMES, step: STEP_PX }),
        { runs: FRAME_RUNS, warmUps: 1 },
      );
      if (profiled) await profiledScroll(ours);
      const p95 = (turns: number[][]) => percentile(turns.flat(), 0.95);
      return [
        { label: `opened from its card, tap to the painted frame of the first ${PAGE} of ${PRODUCTS.toLocaleString('en')} rows, ${OPEN_RUNS} runs a side (${ratioSpread(opened)}; target ≤ 2×)`, oursMs: opened.oursMs, referenceMs: opened.referenceMs, referenceName: BARE },
        { label: `a page of ${PAGE} appended to ${APPEND_FROM} rows and more, ${FRAME_RUNS} turns a side, ${loadSpread(append.loads)}: p95 frame (target ≤ 1.25×)`, oursMs: p95(append.ours), referenceMs: p95(append.reference), referenceName: BARE },
        { label: `${SCROLL_ROWS.toLocaleString('en')} rows and more scrolled ${FRAMES} frames at ${STEP_PX} px, ${FRAME_RUNS} turns a side, ${loadSpread(scroll.loads)}: p95 frame (target ≤ 1.25×)`, oursMs: p95(scroll.ours), referenceMs: p95(scroll.reference), referenceName: BARE },
        { label: 'the same scroll: median frame', oursMs: percentile(scroll.ours.flat(), 0.5), referenceMs: percentile(scroll.reference.flat(), 0.5), referenceName: BARE },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default reportsSalesByProduct;
