// The stock list's offline search over 100,000 cached products, one search per keystroke: ours (the
// device cache's index of three-letter pieces, each row's fields folded and matched anywhere, every
// match in the cache's order, built once as the app builds it on the first search) against
// FlexSearch and MiniSearch set up for search-as-you-type as their documentation recommends, given
// the same folding of the same fields; every side gives every match. Each query is timed on its own;
// the row reports each side's slowest 5 % (p95) of queries over rounds taken in turns. Index builds
// apart, and ours kept up to date as the cache fills page by page.
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import type { BenchCase, BenchRow } from '../run';
import { normalizeSearchText, productSearchFields, type StoredRow } from '../../src/Services/Offline/local_search';
import { SubstringIndex } from '../../src/Utils/Text/substring_index';
import { median } from '../timing';

const COUNT = 100_000;
const ROUNDS = 5;
const NOUNS = ['شامپو', 'مداد', 'دفتر', 'روغن', 'برنج', 'چای', 'صابون', 'کیف', 'کفش', 'پیراهن', 'شلوار', 'ليوان', 'بشقاب', 'قاشق', 'کابل', 'شارژر'];
const KINDS = ['مشکی', 'سفید', 'آبی', 'قرمز', 'سبز', 'بزرگ', 'کوچک', 'متوسط', 'ويژه', 'اقتصادی'];
const BRANDS = ['گلرنگ', 'سن‌ایچ', 'پاکشوما', 'تک‌ماکارون', 'مهرام', 'نسیم', 'آریا', 'کاوه'];

function cachedProducts(): StoredRow[] {
  return Array.from({ length: COUNT }, (_, index) => {
    const name = `${NOUNS[index % NOUNS.length]} ${KINDS[(index * 7) % KINDS.length]} ${BRANDS[(index * 3) % BRANDS.length]} ${index + 1}`;
    return {
      id: `v-${index + 1}`,
      name,
      sku: `SKU-${String(index + 1).padStart(6, '0')}`,
      barcode: String(6_260_000_000_000 + index * 17),
      product: { id: `p-${index + 1}`, name },
    };
  });
}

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
    ];
  },
};

export default stockOfflineSearch;
