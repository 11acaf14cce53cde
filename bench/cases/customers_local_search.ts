// A micro-benchmark in Node, with no rendering: it shows where the cache's time goes and gives no
// figure of the README; what a person waits for is `customers_list_browser.ts`.
// Searching 50,000 cached customers as the customer list does offline, one search per keystroke,
// ours (a scan of every customer's folded search fields, every match in the cache's order) against
// FlexSearch given the same folding of the same fields and asked for every match too. Then the
// list's own path after the typing pauses (every match, the first page read and filtered, all
// matches counted through the filters) against a plain filter of the same rows, and the index
// kept up to date as the cache fills page by page. Each side's median CPU time of runs in turns.
// Last, the online search as typed: keystrokes 60 ms apart through the list's controller, from the
// last one to its request leaving for the development server, against a bare 350 ms wait and fetch.
import FlexSearch from 'flexsearch';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { CustomerMatches } from '../../src/Controllers/Customers/customer_local_search';
import { CUSTOMER_PAGE_SIZE, CustomersController, type CustomerScreens } from '../../src/Controllers/Customers/customers_controller';
import { apiBaseUrl } from '../../src/Http/api_config';
import { customerSearchBody } from '../../src/Api/customer_api';
import { KivoConnect } from '../../src/Http/kivo_connect';
import { RequestsUtil } from '../../src/Http/requests_util';
import { CustomerModel } from '../../src/Models/Club/customer_model';
import { CachedCustomerList } from '../../src/Services/Offline/cached_customer_list';
import { NO_LISTED_CUSTOMERS } from '../../src/Services/Offline/listed_customers';
import { CustomerSearchIndex } from '../../src/Services/Offline/customer_search_index';
import { customerSearchFields, normalizeSearchText, type StoredRow } from '../../src/Services/Offline/local_search';
import { cpuMs, interleaved, median, ratioSpread } from '../timing';

const COUNT = 50_000;
const FIRST = ['علی', 'مریم', 'رضا', 'زهرا', 'حسین', 'فاطمه', 'محمد', 'سارا', 'کریم', 'نرگس', 'امید', 'لیلا', 'كاظم', 'يوسف'];
const LAST = ['رضایی', 'احمدی', 'کریمی', 'حسینی', 'موسوی', 'یکتا', 'نوری', 'صادقی', 'جعفری', 'کاظمی', 'طاهری', 'شریفی'];
const STREETS = ['آزادی', 'ولیعصر', 'انقلاب', 'شریعتی', 'فردوسی'];

function customers(): StoredRow[] {
  const rows: StoredRow[] = [];
  for (let index = 1; index <= COUNT; index += 1) {
    const row: StoredRow = {
      id: `cust-${index}`,
      name: `${FIRST[index % FIRST.length]} ${LAST[(index * 7) % LAST.length]} ${index}`,
      mobile: `0912${String(1_000_000 + ((index * 7919) % 9_000_000)).padStart(7, '0')}`,
    };
    if (index % 5 === 0) {
      row['national_code'] = String(1_000_000_000 + index * 13);
      row['address'] = `تهران، خیابان ${STREETS[index % STREETS.length]}، پلاک ${index % 300}`;
      row['postal_code'] = String(1_000_000_000 + index);
    }
    if (index % 10 === 0) row['company_name'] = `بازرگانی ${LAST[index % LAST.length]}`;
    rows.push(row);
  }
  return rows;
}

/** What a user types: a common name, a rare full name, a mobile, a company, a word found nowhere. */
const TYPED = ['علی رضایی', 'نرگس طاهری 4999', '0912345', 'بازرگانی شریفی', 'كاظم', 'پرتقال'];
const keystrokes = TYPED.flatMap((text) => [...text].map((_, index) => text.slice(0, index + 1)));

/** Typing pauses this long before the list searches; the target is what may follow it. */
const AFTER_PAUSE_TARGET_MS = 50;
/** A page of the first sync. */
const SYNC_PAGE = 100;

const PAUSE_MS = 350;
const KEY_GAP_MS = 60;
const ONLINE_TYPED = 'علی رضا';

/** The app's connection, sent to this run's server, noting when each customer search leaves. */
class ToServer extends KivoConnect {
  searchSentAt: number | undefined;
  constructor(private readonly origin: string) {
    super();
  }

  override request(...[method, url, options]: Parameters<KivoConnect['request']>): ReturnType<KivoConnect['request']> {
    if (url.includes('/customers/search')) this.searchSentAt ??= performance.now();
    return super.request(method, url.replace(apiBaseUrl(), this.origin), options);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The online search as a person types it: the last keystroke to the request, ours and a bare wait and fetch. */
async function onlineRows(): Promise<BenchRow[]> {
  const dev = await startDevServer({ log: () => {} });
  try {
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    const connection = new ToServer(dev.baseUrl);
    RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-1' }, connection);
    const screens = {} as CustomerScreens;
    const controller = new CustomersController({ offline: { isOnline: true, matchCustomersLocal: async () => new CachedCustomerList([], [], async () => []), listedCustomers: () => NO_LISTED_CUSTOMERS, warmCustomerSearch: () => {}, cacheCustomers: async () => {} }, scope: () => ({ storeId: 'store-1', userId: 'user-1' }), screens });
    const headers = { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
    const ours = async () => {
      connection.searchSentAt = undefined;
      let typedAt = 0;
      for (let length = 1; length <= ONLINE_TYPED.length; length += 1) {
        controller.onSearchChanged(ONLINE_TYPED.slice(0, length));
        typedAt = performance.now();
        await sleep(KEY_GAP_MS);
      }
      while (connection.searchSentAt === undefined || controller.isLoading) await new Promise<void>((resolve) => setImmediate(resolve));
      return connection.searchSentAt - typedAt;
    };
    const floor = async () => {
      const started = performance.now();
      await sleep(PAUSE_MS);
      const sent = performance.now();
      await (await fetch(`${dev.baseUrl}/customers/search`, { method: 'POST', headers, body: JSON.stringify(customerSearchBody(CUSTOMER_PAGE_SIZE, 1, { search: ONLINE_TYPED })) })).json();
      return sent - started;
    };
    const timing = await interleaved(ours, floor, { runs: 9, warmUps: 2 });
    return [
      { label: `online customer search, last of ${ONLINE_TYPED.length} keystrokes ${KEY_GAP_MS} ms apart to its request leaving, medians (${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: `a bare ${PAUSE_MS} ms wait, then fetch` },
      { label: 'the same, ours', value: timing.oursMs, unit: 'ms', target: PAUSE_MS + 20 },
    ];
  } finally {
    await dev.close();
  }
}

const fieldText = (row: StoredRow) => customerSearchFields(row).filter((field): field is string => typeof field === 'string').join(' ');

function timed(run: () => number): number {
  const started = cpuMs();
  const checksum = run();
  if (checksum === -1) console.log('unreachable');
  return cpuMs() - started;
}

const customersLocalSearch: BenchCase = {
  name: 'Customer search over 50,000 cached customers, per keystroke',
  async run(): Promise<BenchRow[]> {
    const rows = customers();
    // The rows by key, as the box would answer a read of a page.
    const byKey = new Map(rows.map((row) => [String(row['id']), row]));
    const read = async (keys: readonly string[]) => keys.map((key) => byKey.get(key));
    const ours = new CustomerSearchIndex(read);
    const oursBuild = timed(() => (ours.upsert(rows), ours.size));
    // The cache filling as the first sync writes its pages: each page goes into the index in place.
    const filling = new CustomerSearchIndex(read);
    const pageTimes: number[] = [];
    for (let start = 0; start < rows.length; start += SYNC_PAGE) pageTimes.push(timed(() => (filling.upsert(rows.slice(start, start + SYNC_PAGE)), filling.size)));
    const flex = new FlexSearch.Index({ tokenize: 'full', encode: (text: string) => normalizeSearchText(text).split(' ').filter((word) => word !== '') });
    const flexBuild = timed(() => {
      rows.forEach((row, index) => flex.add(index, fieldText(row)));
      return rows.length;
    });
    // Word-prefix matching, FlexSearch's usual set-up: it finds less (no match inside a word or a number).
    const prefix = new FlexSearch.Index({ tokenize: 'forward', encode: (text: string) => normalizeSearchText(text).split(' ').filter((word) => word !== '') });
    const prefixBuild = timed(() => {
      rows.forEach((row, index) => prefix.add(index, fieldText(row)));
      return rows.length;
    });
    const index = ours;
    // Both sides give every match: ours in the cache's order, FlexSearch ranked.
    const oursRun = () => timed(() => keystrokes.reduce((sum, query) => sum + index.matches(query).length, 0));
    const search = (reference: InstanceType<typeof FlexSearch.Index>) => () => timed(() => keystrokes.reduce((sum, query) => sum + (reference.search(query, COUNT) as unknown[]).length, 0));
    const full = await interleaved(oursRun, search(flex));
    const forward = await interleaved(oursRun, search(prefix));

    // After the pause the list searches once: the last keystroke of each search, and clearing it.
    const finals = [...TYPED, ''];
    const accept = (row: StoredRow) => !CustomerModel.fromJson(row).isArchived;
    const listPath = async (query: string) => {
      const matches = new CustomerMatches(index.matches(query), (facts) => !facts.isArchived);
      return (await matches.page(0, CUSTOMER_PAGE_SIZE)).length + (await matches.count());
    };
    const plainFilter = (query: string) => {
      const needle = normalizeSearchText(query);
      const kept = rows.filter((row) => customerSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle)) && accept(row));
      return kept.slice(0, CUSTOMER_PAGE_SIZE).length + kept.length;
    };
    const afterPause: Array<{ query: string; oursMs: number; referenceMs: number }> = [];
    for (const query of finals) {
      const oursSide = async () => {
        const started = cpuMs();
        if ((await listPath(query)) === -1) console.log('unreachable');
        return cpuMs() - started;
      };
      afterPause.push({ query, ...(await interleaved(oursSide, () => timed(() => plainFilter(query)), { runs: 5 })) });
    }
    // Clearing the search has its own target, in the offline list's load case.
    const slowest = afterPause.filter((entry) => entry.query !== '').reduce((worst, entry) => (entry.oursMs > worst.oursMs ? entry : worst));
    return [
      { label: `${keystrokes.length} keystrokes of ${TYPED.length} searches, every match on both sides, substring matching (target ≤ 2×, ${ratioSpread(full)})`, oursMs: full.oursMs, referenceMs: full.referenceMs, referenceName: 'FlexSearch "full"' },
      { label: `the same keystrokes against word-prefix matching (${ratioSpread(forward)})`, oursMs: forward.oursMs, referenceMs: forward.referenceMs, referenceName: 'FlexSearch "forward"' },
      ...afterPause.map((entry) => ({ label: `after the pause, ${entry.query === '' ? 'the search cleared' : `"${entry.query}"`}: every match, first page read, all counted`, oursMs: entry.oursMs, referenceMs: entry.referenceMs, referenceName: 'a plain filter of the rows' })),
      { label: `offline customer search, pause to results, slowest of the ${TYPED.length} searches ("${slowest.query}")`, value: slowest.oursMs, unit: 'ms', target: AFTER_PAUSE_TARGET_MS },
      { label: 'index build, ours', value: oursBuild, unit: 'ms' },
      { label: `index kept up to date as the cache fills, ${pageTimes.length} pages of ${SYNC_PAGE}: median page`, value: median(pageTimes), unit: 'ms' },
      { label: 'the same, slowest page', value: Math.max(...pageTimes), unit: 'ms', target: 50 },
      ...(await onlineRows()),
      { label: 'index build, FlexSearch "full"', value: flexBuild, unit: 'ms' },
      { label: 'index build, FlexSearch "forward"', value: prefixBuild, unit: 'ms' },
    ];
  },
};

export default customersLocalSearch;
