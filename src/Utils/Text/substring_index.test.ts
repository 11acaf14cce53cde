import { describe, expect, it } from 'vitest';
import { foldPersianCharacters } from './search_folding';
import { SubstringIndex } from './substring_index';

type Row = Record<string, unknown>;
const normalizeSearchText = (text: string) => foldPersianCharacters(text).replace(/\s+/g, ' ').trim();
const customerSearchFields = (row: Row) => [row['name'], row['mobile'], row['company_name']];
/** The plain scan the index stands in for. */
function searchRows(list: readonly Row[], query: string, fields: (row: Row) => unknown[]): Row[] {
  const needle = normalizeSearchText(query);
  return list.filter((row) => needle === '' || fields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle))).slice(0, 50);
}

const names = ['علی رضایی', 'كريم يكتا', 'مریم احمدی', 'Sara Noori', 'رضا کریمی', 'زهرا‌ نوری'];
const rows: Row[] = Array.from({ length: 300 }, (_, index) => ({
  id: `c-${index}`,
  name: `${names[index % names.length]} ${index}`,
  mobile: index % 4 === 0 ? null : `0912${String(1_000_000 + index).slice(-7)}`,
  company_name: index % 10 === 0 ? 'بازرگانی نور' : undefined,
}));

describe('the substring index', () => {
  const index = new SubstringIndex(rows, customerSearchFields, normalizeSearchText);

  it.each(['', 'ع', 'کر', 'كريم', 'کریم یکتا', 'یکتا 13', 'sara', 'SARA N', 'نوری', 'زهرا نوری', '0912100', '۰۹۱۲۱۰۰۰۰۰۷', 'نور', '12', 'هیچ‌کس', 'zzz'])(
    'finds what a scan of every field finds for %j',
    (query) => {
      expect(index.search(query, 50)).toEqual(searchRows(rows, query, customerSearchFields));
    },
  );

  it('never matches across two fields', () => {
    const joined = new SubstringIndex([{ name: 'abc', mobile: 'def' }], customerSearchFields, normalizeSearchText);
    expect(joined.search('cde', 50)).toEqual([]);
    expect(joined.search('bc', 50)).toHaveLength(1);
  });

  it('stops at the limit, in row order', () => {
    expect(index.search('0912', 3).map((row) => row['id'])).toEqual(['c-1', 'c-2', 'c-3']);
  });
});
