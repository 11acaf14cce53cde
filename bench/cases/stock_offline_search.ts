// The stock list's offline search over 100,000 cached products, one search per keystroke: ours (the
// device cache's index of three-letter pieces, each row's fields folded and matched anywhere, every
// match in the cache's order, built once as the app builds it on the first search) against
// FlexSearch and MiniSearch set up for search-as-you-type as their documentation recommends, given
// the same folding of the same fields; every side gives every match. Each query is timed on its own;
// the row reports each side's slowest 5 % (p95) of queries over rounds taken in turns. Index builds
// apart, and ours kept up to date as the cache fills page by page.
// Then the stock list itself offline, on the offline store over 20,000 and 50,000 cached products in
// Chromium's own IndexedDB at a phone's CPU (a harness page): clearing a search to the first page and
// the count of every cached product, with the longest task; and a search typed on a list just opened
// offline, keystrokes 60 ms apart, from the last keystroke to the first page and the count of every
// match, against a bare pause and a plain filter of the same rows already in memory in the same page
// (every match, the first page read, all counted); runs in turns.
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { STOCK_SEARCH_DEBOUNCE_MS } from '../../src/Controllers/Stock/stock_list_state';
import { normalizeSearchText, productSearchFields, type StoredRow } from '../../src/Services/Offline/local_search';
import { SubstringIndex } from '../../src/Utils/Text/substring_index';
import { benchStockRows } from '../../e2e/harness/offline_bench_fixture';
import { openHarnessBench } from '../harness_preview';
import { interleaved, loadSpread, machineLoad, median, ratioSpread } from '../timing';

const COUNT = 100_000;
const ROUNDS = 5;
const cachedProducts = (count = COUNT) => benchStockRows(count) as StoredRow[];

/** What a user types: a common word, a rare full name, a barcode's start, an Arabic spelling, a word found nowhere. */
const TYPED = ['شامپو سفید', 'شارژر قرمز کاوه 99984', '626000000', 'ليوان', 'پرتقال'];
const keystrokes = TYPED.flatMap((text) => [...text].map((_, index) => text.slice(0, index + 1)));

const fieldText = (row: StoredRow) => productSearchFields(row).filter((field): field is string => typeof field === 'string').join(' ');
const key = (row: StoredRow) => String(row['id']);
/** A page of the first sync. */
const SYNC_PAGE = 500;
const foldedWords = (text: string) => normalizeSearchText(text).split(' ').filter((word) => word !== '');

function percentile(values: readonly number[], share: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

function timedMs(run: () => number): number {
  const started = performance.now();
  if (run() === -1) console.log('unreachable');
  return performance.now() - started;
}

const stockOfflineSearch: BenchCase = {
  name: 'Stock list offline search over 100,000 cached products, per keystroke',
  async run(): Promise<BenchRow[]> {
    const rows = cachedProducts();
    let index: SubstringIndex<StoredRow> | undefined;
    const oursBuild = timedMs(() => (index = new SubstringIndex(rows, productSearchFields, normalizeSearchText, key)).size);
    const filling = new SubstringIndex<StoredRow>([], productSearchFields, normalizeSearchText, key);
    const pageTimes: number[] = [];
    for (let start = 0; start < rows.length; start += SYNC_PAGE) pageTimes.push(timedMs(() => (filling.upsert(rows.slice(start, start + SYNC_PAGE)), filling.size)));
    const ours = index!;
    // FlexSearch's word-start matching, its documented choice for search as you type.
    const flex = new FlexSearch.Index({ tokenize: 'forward', encode: foldedWords });
    const flexBuild = timedMs(() => {
      rows.forEach((row, index) => flex.add(index, fieldText(row)));
      return rows.length;
    });
    // MiniSearch with prefix search on, as its documentation sets it up for search as you type; the
    // fields' terms go through the app's folding instead of its own lower-casing.
    const mini = new MiniSearch<{ id: number; text: string }>({
      fields: ['text'],
      processTerm: (term) => normalizeSearchText(term) || null,
      searchOptions: { prefix: true, combineWith: 'AND' },
    });
    const miniBuild = timedMs(() => {
      mini.addAll(rows.map((row, index) => ({ id: index, text: fieldText(row) })));
      return rows.length;
    });

    const sides = {
      ours: (query: string) => ours.matches(query).length,
      flex: (query: string) => (flex.search(query, COUNT) as unknown[]).length,
      mini: (query: string) => mini.search(query).length,
    };
    const order: Array<keyof typeof sides> = ['ours', 'flex', 'mini'];
    const times: Record<keyof typeof sides, number[]> = { ours: [], flex: [], mini: [] };
    // One unmeasured round warms every side; then each round rotates which side goes first.
    for (const side of order) for (const query of keystrokes) sides[side](query);
    for (let round = 0; round < ROUNDS; round += 1) {
      const turn = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const side of turn) for (const query of keystrokes) times[side].push(timedMs(() => sides[side](query)));
    }
    const p95 = { ours: percentile(times.ours, 0.95), flex: percentile(times.flex, 0.95), mini: percentile(times.mini, 0.95) };
    const faster = p95.flex <= p95.mini ? { name: 'FlexSearch "forward" (the faster reference)', ms: p95.flex } : { name: 'MiniSearch prefix (the faster reference)', ms: p95.mini };
    return [
      { label: `p95 of ${keystrokes.length} keystrokes × ${ROUNDS} rounds, every match on every side, ours matching inside words, the references word starts (target ≤ 2× the faster)`, oursMs: p95.ours, referenceMs: faster.ms, referenceName: faster.name },
      { label: 'p95 per keystroke, ours', value: p95.ours, unit: 'ms', target: 100 },
      { label: 'p95 per keystroke, FlexSearch "forward"', value: p95.flex, unit: 'ms' },
      { label: 'p95 per keystroke, MiniSearch prefix', value: p95.mini, unit: 'ms' },
      { label: 'index build, ours (on the first search)', value: oursBuild, unit: 'ms' },
      { label: `index kept up to date as the cache fills, ${pageTimes.length} pages of ${SYNC_PAGE}: median page`, value: median(pageTimes), unit: 'ms' },
      { label: 'the same, slowest page', value: Math.max(...pageTimes), unit: 'ms' },
      { label: 'index build, FlexSearch "forward"', value: flexBuild, unit: 'ms' },
      { label: 'index build, MiniSearch', value: miniBuild, unit: 'ms' },
      ...(await listRows()),
    ];
  },
};

const LIST_COUNTS = [20_000, 50_000];
const PORT = '4323';
const CLEARS = 8;
const CLEAR_TARGET_MS = 200;
const TASK_TARGET_MS = 50;
const KEY_GAP_MS = 60;
/** Typed on the list offline: a common word, a barcode's start, an SKU, an Arabic spelling. */
const LIST_TYPED = ['شامپو مشکی', '626000000', 'SKU-0004', 'ليوان'];
const range = (values: readonly number[]) => `runs ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`;

/** The stock list offline in Chromium, on its own IndexedDB, at a phone's CPU. */
async function listRows(): Promise<BenchRow[]> {
  const bench = await openHarnessBench({ outDir: 'dist-bench/stock_offline', port: PORT, pageName: 'stock_offline_bench' });
  const out: BenchRow[] = [];
  try {
    const { page } = bench;
    for (const count of LIST_COUNTS) {
      await page.evaluate((size) => window.stockOfflineBench!.seed(size), count);
      // Clearing a search, the list and the store standing from the searches before, as on a phone.
      const typed = Array.from({ length: CLEARS }, (_, run) => LIST_TYPED[run % LIST_TYPED.length]!);
      const loadBefore = machineLoad();
      const clears = await page.evaluate(({ size, texts }) => window.stockOfflineBench!.clears(size, texts), { size: count, texts: typed });
      const loads = loadSpread([loadBefore, machineLoad()]);
      const [first, ...later] = clears;
      const times = later.map((clear) => clear.ms);
      const held = later.map((clear) => clear.longestTaskMs);
      out.push(
        { label: `${count.toLocaleString('en')} products: clearing the offline stock search, to the first page and the count of all (${first!.shows}), the first clear after opening (${loads})`, value: first!.ms, unit: 'ms', target: CLEAR_TARGET_MS },
        { label: 'the same, its longest task (the browser reports tasks of 50 ms and more: 0 is none)', value: first!.longestTaskMs, unit: 'ms', target: TASK_TARGET_MS },
        { label: `the same, later clears, median (${range(times)})`, value: median(times), unit: 'ms', target: CLEAR_TARGET_MS },
        { label: `the same, their longest task, median (${range(held)})`, value: median(held), unit: 'ms', target: TASK_TARGET_MS },
      );

      // A search typed on a list just opened offline: the store's index starts during the typing.
      for (const text of [LIST_TYPED[0]!, LIST_TYPED[1]!]) {
        let shows = '';
        let matches = 0;
        const timing = await interleaved(
          async () => {
            const typedOn = await page.evaluate(({ size, query, gap }) => window.stockOfflineBench!.typed(size, query, gap), { size: count, query: text, gap: KEY_GAP_MS });
            shows = typedOn.shows;
            return typedOn.ms;
          },
          async () => {
            const plain = await page.evaluate(({ size, query, gap }) => window.stockOfflineBench!.plain(size, query, gap), { size: count, query: text, gap: KEY_GAP_MS });
            matches = plain.matches;
            return plain.ms;
          },
          { runs: 5 },
        );
        out.push(
          { label: `${count.toLocaleString('en')} products, "${text}" typed offline on a list just opened: last keystroke to the first page and the count of every match (${matches.toLocaleString('en')} match; ${shows}), medians (${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: `a bare ${STOCK_SEARCH_DEBOUNCE_MS} ms pause, then a plain filter of the rows in memory` },
          { label: 'the same, ours', value: timing.oursMs, unit: 'ms', target: STOCK_SEARCH_DEBOUNCE_MS + 50 },
        );
      }
    }
  } finally {
    await bench.close();
  }
  return out;
}

export default stockOfflineSearch;
