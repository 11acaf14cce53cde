// The sale list of the built app in Chromium at a 4× slower CPU, signed in as store-1's owner with
// 10,000 invoices seeded on the development server, opened from the dashboard's "view all" and its
// pages asked through the app's request road as a person's scroll asks them. The reference is a bare
// page of its own (no app code, a context of its own, on the app's origin): plain cards of about the
// app's cards' height in a TanStack Virtual list of measured rows (`measureElement`, the next page
// on reaching the end, as that library's guide has them), asking the same server for the same pages
// with the body the app sent. The sides take turns:
// - a page of 20 appended to a list of 500 rows and more when scrolled near its end (each frame in
//   the page from the scroll until the new rows are counted and every card near the window is filled
//   in, two more);
// - 2,000 rows scrolled from the top, a fixed distance every frame, then until the cards in view are
//   filled in.
// Targets: our p95 frame within 1.5× of the bare list's, and no long task of ours over 50 ms. A first
// page and a filter change are timed by invoice_list_browser.ts.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { buildBarePage } from '../bare/build_bare';
import type { BenchCase, BenchRow } from '../run';
import { appendFrames, grownTo, scrollFrames, takeLongTasks, watchLongTasks, type ListAt } from '../scroll_frames';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from '../served_app';
import { loadSpread, machineLoad, percentile } from '../timing';

const DEV_SERVER_PORT = '25948';
const PREVIEW_PORT = '25949';
const OUT_DIR = 'dist-bench/invoice_list_scroll_app';
const BARE_DIR = 'bench-bare-invoice-scroll';
const COUNT = 10_000;
const PAGE = 20;
const APPEND_FROM = 500;
const APPEND_ROUNDS = 8;
const SCROLL_ROUNDS = 5;
const SCROLL_ROWS = 2000;
// Two rows a frame: 2,000 rows of about 240 px in 1,000 frames.
const STEP_PX = 480;
const FRAMES = 1000;
const BARE = 'bare page: TanStack Virtual list of plain cards, the same pages from the same server';

type Side = 'ours' | 'bare';

const LISTS: Record<Side, ListAt> = {
  ours: { selector: '[data-testid="invoice-list-scroll"]', counted: '[data-testid="invoice-rows"]', pending: '[data-testid="invoice-row-pending"]' },
  bare: { selector: '[data-testid="bench-scroller"]', counted: '[data-testid="invoice-rows"]' },
};

interface SidePage {
  page: Page;
  throttle(rate: number): Promise<void>;
}

interface Turns {
  frames: Record<Side, number[]>;
  longTasks: Record<Side, number[]>;
  /** Each measured turn's milliseconds, its frames summed: until the cards were shown. */
  totals: Record<Side, number[]>;
  loads: number[];
}

/** Each side in turn, the first alternating, after one unmeasured turn each; the measured part at 4×. */
async function takeTurns(sides: Record<Side, SidePage>, rounds: number, measure: (side: Side, page: Page) => Promise<number[]>): Promise<Turns> {
  const turns: Turns = { frames: { ours: [], bare: [] }, longTasks: { ours: [], bare: [] }, totals: { ours: [], bare: [] }, loads: [] };
  for (let round = -1; round < rounds; round += 1) {
    const order: Side[] = round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const side of order) {
      const { page, throttle } = sides[side];
      await page.evaluate(takeLongTasks);
      await throttle(4);
      const frames = await measure(side, page);
      await throttle(1);
      const longTasks = await page.evaluate(takeLongTasks);
      if (round < 0) continue;
      turns.frames[side].push(...frames);
      turns.totals[side].push(frames.reduce((sum, ms) => sum + ms, 0));
      turns.longTasks[side].push(...longTasks);
    }
    if (round >= 0) turns.loads.push(machineLoad());
  }
  return turns;
}

function rows(what: string, turns: Turns): BenchRow[] {
  const longest = (side: Side) => Math.max(0, ...turns.longTasks[side]);
  const label = `${what}, ${loadSpread(turns.loads)}`;
  return [
    { label: `${label}: p95 frame (target ≤ 1.5×)`, oursMs: percentile(turns.frames.ours, 0.95), referenceMs: percentile(turns.frames.bare, 0.95), referenceName: BARE },
    { label: `${what}: median frame`, oursMs: percentile(turns.frames.ours, 0.5), referenceMs: percentile(turns.frames.bare, 0.5), referenceName: BARE },
    { label: `${what}: until every card in reach is shown, median turn`, oursMs: percentile(turns.totals.ours, 0.5), referenceMs: percentile(turns.totals.bare, 0.5), referenceName: BARE },
    { label: `${what}: longest task of ours`, value: longest('ours'), unit: 'ms', target: 50 },
    { label: `${what}: longest task of the bare list`, value: longest('bare'), unit: 'ms' },
  ];
}

async function throttler(page: Page): Promise<(rate: number) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
}

const invoiceListScroll: BenchCase = {
  name: 'Invoice list: a page appended to 500 rows and 2,000 rows scrolled, at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const servers = await servedBuild(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT);
    let browser: Browser | undefined;
    try {
      const devUrl = `http://127.0.0.1:${DEV_SERVER_PORT}`;
      const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
      const seeded = await fetch(`${devUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: COUNT }) });
      if (!seeded.ok) throw new Error('the invoices were not seeded');
      const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
      await context.addInitScript(watchLongTasks);
      await signInAndInstall(context, appUrl);
      const ours = await context.newPage();
      await ours.addInitScript({ content: 'window.__name = (fn) => fn;' });
      // The body the list sends for its first page, for the bare page to send the same.
      let listBody: Record<string, unknown> | undefined;
      ours.on('request', (request) => {
        if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/invoices/filter') return;
        const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
        if (body['page'] === 1 && body['limit'] === PAGE) listBody = body;
      });
      await ours.goto(appUrl);
      await ours.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
      await ours.getByTestId('recent-invoices-view-all').click();
      await ours.locator('[data-testid="invoice-rows"] [data-testid="invoice-row"]').first().waitFor({ timeout: 60_000 });
      if (listBody === undefined) throw new Error('the sale list sent no first page to copy');

      await buildBarePage('bench/bare/invoice_scroll_rows.tsx', `${OUT_DIR}/${BARE_DIR}`);
      writeFileSync(`${OUT_DIR}/${BARE_DIR}/settings.json`, JSON.stringify({ server: devUrl, token: session.access_token, storeId: 'store-1', body: listBody }));
      const bareContext = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
      await bareContext.addInitScript(watchLongTasks);
      await bareContext.addInitScript({ content: 'window.__name = (fn) => fn;' });
      const bare = await bareContext.newPage();
      await bare.goto(`${appUrl}${BARE_DIR}/index.html`);
      await bare.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 60_000 });
      const sides: Record<Side, SidePage> = { ours: { page: ours, throttle: await throttler(ours) }, bare: { page: bare, throttle: await throttler(bare) } };

      // Set up unthrottled: each list grown by scrolling to its end until it holds the rows a turn starts from.
      const grow = (target: number) => Promise.all((['ours', 'bare'] as const).map((side) => sides[side].page.evaluate(grownTo, { ...LISTS[side], rows: target })));
      await grow(APPEND_FROM);
      const append = await takeTurns(sides, APPEND_ROUNDS, (side, page) => page.evaluate(appendFrames, { ...LISTS[side], page: PAGE }));
      await grow(SCROLL_ROWS + 100);
      const scroll = await takeTurns(sides, SCROLL_ROUNDS, (side, page) => page.evaluate(scrollFrames, { selector: LISTS[side].selector, frames: FRAMES, step: STEP_PX, ...(LISTS[side].pending === undefined ? {} : { pending: LISTS[side].pending }) }));
      return [
        ...rows(`a page of 20 appended to ${APPEND_FROM} rows and more, ${APPEND_ROUNDS} turns a side`, append),
        ...rows(`${SCROLL_ROWS + 100} rows and more scrolled from the top ${FRAMES} frames at ${STEP_PX} px, ${SCROLL_ROUNDS} turns a side`, scroll),
      ];
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default invoiceListScroll;
