// Searching 50,000 cached customers as the customer list does offline, one search per keystroke,
// ours (the three-letter index over every search field, the first 50 matches in the cache's order)
// against FlexSearch given the same folding of the same fields. Index builds are reported apart;
// each side's median CPU time of runs taken in turns.
import FlexSearch from 'flexsearch';
import type { BenchCase, BenchRow } from '../run';
import { customerSearchFields, LOCAL_SEARCH_LIMIT, normalizeSearchText, type StoredRow } from '../../src/Services/Offline/local_search';
import { SubstringIndex } from '../../src/Utils/Text/substring_index';
import { cpuMs, interleaved, ratioSpread } from '../timing';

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
    let ours: SubstringIndex<StoredRow> | undefined;
    const oursBuild = timed(() => (ours = new SubstringIndex(rows, customerSearchFields, normalizeSearchText)).size);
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
    const index = ours!;
    const oursRun = () => timed(() => keystrokes.reduce((sum, query) => sum + index.search(query, LOCAL_SEARCH_LIMIT).length, 0));
    const search = (reference: InstanceType<typeof FlexSearch.Index>) => () => timed(() => keystrokes.reduce((sum, query) => sum + (reference.search(query, LOCAL_SEARCH_LIMIT) as unknown[]).length, 0));
    const full = await interleaved(oursRun, search(flex));
    const forward = await interleaved(oursRun, search(prefix));
    return [
      { label: `${keystrokes.length} keystrokes of ${TYPED.length} searches, substring matching (target ≤ 2×, ${ratioSpread(full)})`, oursMs: full.oursMs, referenceMs: full.referenceMs, referenceName: 'FlexSearch "full"' },
      { label: `the same keystrokes against word-prefix matching (${ratioSpread(forward)})`, oursMs: forward.oursMs, referenceMs: forward.referenceMs, referenceName: 'FlexSearch "forward"' },
      { label: 'index build, ours', value: oursBuild, unit: 'ms' },
      { label: 'index build, FlexSearch "full"', value: flexBuild, unit: 'ms' },
      { label: 'index build, FlexSearch "forward"', value: prefixBuild, unit: 'ms' },
    ];
  },
};

export default customersLocalSearch;
