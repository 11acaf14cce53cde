// Scrolling the warehouse tab's list in the built app in Chromium at a 4× slower CPU, signed in as
// store-1's owner with 10,000 products seeded on the development server, the tab opened from the
// bottom bar and its pages asked through the app's request road as a person's scroll asks them. The
// reference is a bare page of its own (no app code, a context of its own, on the app's origin): plain
// cards two to a line in a TanStack Virtual list, asking the same server for the same pages with the
// body the app sent. Each turn scrolls one list from its top a fixed distance every frame and notes
// each frame's length, in the page, from the first frame after the scroll starts to the last; the
// sides take turns. Target: our p95 frame within 1.25× of the bare list's.
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { untilQuiet } from '../app_walk';
import { buildBarePage } from '../bare/build_bare';
import { openWatchedPage } from '../input_pair';
import type { BenchCase, BenchRow } from '../run';
import { scrollFrames } from '../scroll_frames';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from '../served_app';
import { machineLoad, loadSpread, percentile } from '../timing';

const DEV_SERVER_PORT = '25946';
const PREVIEW_PORT = '25947';
const OUT_DIR = 'dist-bench/stock_scroll_app';
const BARE_DIR = 'bench-bare-stock';
const COUNT = 10_000;
const ROUNDS = 6;
const FRAMES = 180;
// About a thumb's fling: new cards come into view on every frame.
const STEP_PX = 60;
const OURS_SCROLLER = '[data-testid="warehouse-view"] [data-testid="smart-refresher"]';
const BARE_SCROLLER = '[data-testid="bench-scroller"]';

const stockScroll: BenchCase = {
  name: 'Stock list scrolling, 10,000 rows at 4× CPU throttle',
  async run(): Promise<BenchRow[]> {
    const servers = await servedBuild(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT);
    let browser: Browser | undefined;
    try {
      const devUrl = `http://127.0.0.1:${DEV_SERVER_PORT}`;
      const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
      browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
      // The day's sales the sign-in waits to see on the dashboard; and signed in before the catalogue
      // grows, since the sign-in's download of a large one would hold that dashboard back.
      const day = await fetch(`${devUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 0 }) });
      if (!day.ok) throw new Error("the day's sales were not seeded");
      await signInAndInstall(context, appUrl);
      const seeded = await fetch(`${devUrl}/__dev/catalogue`, { method: 'POST', body: JSON.stringify({ size: COUNT }) });
      if (!seeded.ok) throw new Error('the catalogue was not seeded');
      const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      const ours = await context.newPage();
      await ours.addInitScript({ content: 'window.__name = (fn) => fn;' });
      // The body the list sends for its first page, for the bare page to send the same.
      let listBody: Record<string, unknown> | undefined;
      ours.on('request', (request) => {
        if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/inventory/list') return;
        const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
        if (body['limit'] === 20 && body['page'] === 1 && body['search'] === undefined) listBody = body;
      });
      await ours.goto(appUrl);
      await ours.getByTestId('main-screen').waitFor({ timeout: 60_000 });
      await ours.getByTestId('nav-1').click();
      await ours.locator('[data-testid="stock-rows"] [data-testid="product-stock"]').first().waitFor({ timeout: 60_000 });
      await untilQuiet(ours);
      if (listBody === undefined) throw new Error('the stock list sent no first page to copy');
      const cdp = await context.newCDPSession(ours);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      await buildBarePage('bench/bare/stock_rows.tsx', `${OUT_DIR}/${BARE_DIR}`);
      writeFileSync(`${OUT_DIR}/${BARE_DIR}/settings.json`, JSON.stringify({ server: devUrl, token: session.access_token, storeId: 'store-1', body: listBody }));
      const { page: bare } = await openWatchedPage(browser, `${appUrl}${BARE_DIR}/index.html`);

      const turn = (page: Page, selector: string) => page.evaluate(scrollFrames, { selector, frames: FRAMES, step: STEP_PX });
      // One unmeasured turn each: the code of both lists is compiled and their first pages come in.
      await turn(ours, OURS_SCROLLER);
      await turn(bare, BARE_SCROLLER);
      const frames: Record<'ours' | 'bare', number[]> = { ours: [], bare: [] };
      const loads: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const sides = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        for (const side of sides) frames[side].push(...(await (side === 'ours' ? turn(ours, OURS_SCROLLER) : turn(bare, BARE_SCROLLER))));
        loads.push(machineLoad());
      }
      const p95 = { ours: percentile(frames.ours, 0.95), bare: percentile(frames.bare, 0.95) };
      const median = { ours: percentile(frames.ours, 0.5), bare: percentile(frames.bare, 0.5) };
      const reference = 'bare page: TanStack Virtual list of plain cards, the same pages from the same server';
      return [
        { label: `p95 frame, ${ROUNDS} turns of ${FRAMES} frames at ${STEP_PX} px a frame each, ${loadSpread(loads)} (target ≤ 1.25×)`, oursMs: p95.ours, referenceMs: p95.bare, referenceName: reference },
        { label: 'median frame, the same turns', oursMs: median.ours, referenceMs: median.bare, referenceName: reference },
      ];
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default stockScroll;
