// The stock list of the built app in Chromium at 4× CPU with 100,000 products on the development server,
// real input: a tap on the bottom bar's stock tab, its first in a freshly started page (the main screen
// mounts its tabs hidden after its first paint, so the list may have asked ahead), to the frame that
// shows the list's count, and a brand's name typed into its search (a key every 60 ms) to the frame that
// shows the matches' count, the search's own pause included. Whether the tap asked the server itself is
// printed (a page asked ahead would be a row of its own). The reference is a bare page of its own (no
// app code, a context of its own, the same CPU) that fetches the same first pages with the bodies the
// app sent, from the same server, after the same pause, and writes plain rows and the count. Runs take
// turns. Goals: the opening within 2× the bare page, as for any list; the search within a frame or 1.5×
// a bare page slower than one, as for a keystroke.
import type { Locator, Page } from '@playwright/test';
import { STOCK_SEARCH_DEBOUNCE_MS } from '../../src/Controllers/Stock/stock_list_state';
import { startAppWalk } from '../app_walk';
import { inputGoalRow } from '../input_pair';
import { answerMs, expectAnswer, tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { KEY_DELAY_MS, mainScreenReady } from '../sale_walk';
import { interleaved, ratioSpread } from '../timing';

const DEV_SERVER_PORT = '25968';
const PREVIEW_PORT = '25969';
const OUT_DIR = 'dist-bench/stock_list_browser';
const PRODUCTS = 100_000;
const RUNS = 5;
const OPEN_GOAL_RATIO = 2;
/** A store brand's name: about one product in fifteen carries it. */
const QUERY = 'تابان';
// The main screen mounts its tabs hidden once its first paint is done: the count counts once its tab is shown.
const COUNT: ShownAt = { selector: '[data-testid="tab-1"]:not([hidden]) [data-testid="stock-total"], [data-bench-ready] [data-testid="stock-total"]' };
const persian = (value: number) => String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);

async function timedTyping(page: Page, field: Locator, awaited: string, settled: () => Promise<void>): Promise<number> {
  await field.fill('');
  await settled();
  await expectAnswer(page, awaited);
  await field.focus();
  await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  return answerMs(page);
}

const stockListBrowser: BenchCase = {
  name: 'Stock list at 100,000 products in the built app, opened and searched, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl) => {
      const resized = await fetch(`${devUrl}/__dev/catalogue`, { method: 'POST', body: JSON.stringify({ size: PRODUCTS }) });
      if (!resized.ok) throw new Error('the catalogue was not resized');
    });
    try {
      const every = persian(PRODUCTS);
      const ours = await walk.openApp(COUNT, mainScreenReady);
      const lists: Record<string, unknown>[] = [];
      ours.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'POST' && url.origin === walk.devUrl && url.pathname === '/inventory/list') lists.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      });
      const tab = ours.getByTestId('nav-1');
      let askedAtTap = 0;
      let taps = 0;
      const oursOpen = async () => {
        // A reload brings the last tab back: each run starts on the dashboard.
        if (await ours.locator('[data-testid="tab-1"]:not([hidden])').count()) {
          await ours.getByTestId('nav-0').click();
          await ours.locator('[data-testid="tab-1"][hidden]').waitFor({ state: 'attached' });
        }
        await ours.reload();
        await mainScreenReady(ours);
        const before = lists.length;
        await expectAnswer(ours, every);
        await tapCentre(ours, tab);
        const ms = await answerMs(ours);
        taps += 1;
        if (lists.length > before) askedAtTap += 1;
        return ms;
      };
      await oursOpen();
      // The tab's own page of products: the sale screen's picker asks for variants over the same route.
      const tabPage = (body: Record<string, unknown>) => body['showVariants'] !== true;
      const openBody = lists.findLast((body) => tabPage(body) && (body['search'] ?? '') === '');
      const field = ours.getByTestId('warehouse-view').getByTestId('search-field').locator('input');
      await field.fill(QUERY);
      await ours.getByTestId('warehouse-view').getByTestId('stock-total').filter({ hasNotText: new RegExp(`^${every}$`) }).waitFor({ timeout: 60_000 });
      const searchBody = lists.findLast((body) => tabPage(body) && body['search'] === QUERY);
      const found = ((await ours.getByTestId('warehouse-view').getByTestId('stock-total').textContent()) ?? '').trim();
      if (openBody === undefined || searchBody === undefined) throw new Error(`the stock list sent no request to copy: ${JSON.stringify(lists)}`);

      const bare = await walk.openBare('bench/bare/stock_search.tsx', 'bench-bare-stock', COUNT, { pauseMs: STOCK_SEARCH_DEBOUNCE_MS, openBody, searchBody, searched: QUERY });
      const bareOpen = async () => {
        await bare.reload();
        await bare.locator('[data-bench-ready]').waitFor();
        await expectAnswer(bare, every);
        await tapCentre(bare, bare.locator('#open'));
        return answerMs(bare);
      };
      askedAtTap = 0;
      taps = 0;
      const open = await interleaved(oursOpen, bareOpen, { runs: RUNS });
      const oursAsked = `${askedAtTap} of ${taps}`;
      const allShown = (page: Page) => () => page.locator(COUNT.selector).filter({ hasText: new RegExp(`^${every}$`) }).first().waitFor({ timeout: 60_000 });
      const search = await interleaved(
        () => timedTyping(ours, field, found, allShown(ours)),
        () => timedTyping(bare, bare.locator('#search'), found, allShown(bare)),
        { runs: RUNS },
      );
      return [
        {
          label: `a tap on the stock tab, its first in the page, to the frame showing the count of ${PRODUCTS.toLocaleString('en')} (ours asked the server at ${oursAsked} taps): ours ${open.oursMs.toFixed(1)} ms, bare page ${open.referenceMs.toFixed(1)} ms (${ratioSpread(open)}); ratio`,
          value: open.oursMs / open.referenceMs,
          unit: '×',
          target: OPEN_GOAL_RATIO,
        },
        inputGoalRow(search, `"${QUERY}" typed into the stock search a key every ${KEY_DELAY_MS} ms, from the last key to the frame showing the ${STOCK_SEARCH_DEBOUNCE_MS} ms pause's matches`, 'bare field, same pause and fetch'),
      ];
    } finally {
      await walk.close();
    }
  },
};

export default stockListBrowser;
