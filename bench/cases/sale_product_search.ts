// A product's name typed into the sale screen's product search in the built app in Chromium at 4× CPU,
// real keys (a key every 60 ms) into the search sheet's field, from the last key's input event to the
// frame that shows the matching count, the search's own pause included. The reference is a bare page of
// its own (no app code, a context of its own, the same CPU) with one field whose text is asked for
// after the same pause, with the body the app sent, from the same development server, its rows and
// count written plainly. Runs take turns; each starts from an empty field showing every product. Goal:
// within a frame, or 1.5× a bare page slower than one (the pause alone is longer than a frame).
import type { Locator, Page } from '@playwright/test';
import { STOCK_SEARCH_DEBOUNCE_MS } from '../../src/Controllers/Stock/stock_list_state';
import { startAppWalk } from '../app_walk';
import { inputGoalRow } from '../input_pair';
import { answerMs, expectAnswer, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { GOODS_QUERY, KEY_DELAY_MS, mainScreenReady, openGoodsSearch, openSaleScreen, searchSettled, seedSaleGoods } from '../sale_walk';
import { interleaved } from '../timing';

const DEV_SERVER_PORT = '25964';
const PREVIEW_PORT = '25965';
const OUT_DIR = 'dist-bench/sale_product_search';
const RUNS = 5;
/** Each side shows its result as the count of the products found. */
const COUNT: ShownAt = { selector: '[data-testid="warehouse-picker"] [data-testid="stock-total"], [data-bench-ready] [data-testid="stock-total"]' };

/** The name typed into an emptied `field`, timed from the last key to the frame showing `awaited`. */
async function timedTyping(page: Page, field: Locator, awaited: string, settle: () => Promise<void>): Promise<number> {
  await field.fill('');
  await settle();
  await expectAnswer(page, awaited);
  await field.focus();
  await page.keyboard.type(GOODS_QUERY, { delay: KEY_DELAY_MS });
  return answerMs(page);
}

const saleProductSearch: BenchCase = {
  name: "Product name typed into the sale screen's search in the built app, real keys at 4× CPU",
  async run(): Promise<BenchRow[]> {
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, seedSaleGoods);
    try {
      const ours = await walk.openApp(COUNT, mainScreenReady);
      const searches: Record<string, unknown>[] = [];
      ours.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'POST' && url.origin === walk.devUrl && url.pathname === '/inventory/list') searches.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      });
      await openSaleScreen(ours);
      const field = await openGoodsSearch(ours);
      await field.fill('');
      await searchSettled(ours);
      const openBody = searches.at(-1);
      const every = ((await ours.locator(COUNT.selector).first().textContent()) ?? '').trim();
      await field.fill(GOODS_QUERY);
      await searchSettled(ours);
      const searchBody = searches.at(-1);
      const found = ((await ours.locator(COUNT.selector).first().textContent()) ?? '').trim();
      if (openBody === undefined || searchBody === undefined || searchBody === openBody) throw new Error('the search sent no request to copy');

      const bare = await walk.openBare('bench/bare/stock_search.tsx', 'bench-bare-sale-search', COUNT, { pauseMs: STOCK_SEARCH_DEBOUNCE_MS, openBody, searchBody, searched: GOODS_QUERY });
      const bareField = bare.locator('#search');
      await bare.locator('#open').click();
      // Emptied, the bare field shows every product again once its pause is over.
      const bareSettled = () => bare.getByTestId('stock-total').filter({ hasText: new RegExp(`^${every}$`) }).waitFor();
      const timing = await interleaved(
        () => timedTyping(ours, field, found, () => searchSettled(ours)),
        () => timedTyping(bare, bareField, found, bareSettled),
        { runs: RUNS },
      );
      return [inputGoalRow(timing, `"${GOODS_QUERY}" typed a key every ${KEY_DELAY_MS} ms, from the last key to the frame showing the ${STOCK_SEARCH_DEBOUNCE_MS} ms pause's matches`, 'bare field, same pause and fetch')];
    } finally {
      await walk.close();
    }
  },
};

export default saleProductSearch;
