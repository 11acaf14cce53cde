import { describe, expect, it, vi } from 'vitest';
import { foldPersianCharacters } from './search_folding';
import { FIELD_SEPARATOR, SubstringIndex } from './substring_index';

type Row = Record<string, unknown>;
const normalizeSearchText = (text: string) => foldPersianCharacters(text).replace(/\s+/g, ' ').trim();
const customerSearchFields = (row: Row) => [row['name'], row['mobile'], row['company_name']];
/** A caller's own folding of a row's fields at once, as the index reads them one by one. */
const foldedFieldsText = (fields: readonly unknown[]) => fields.filter((field): field is string => typeof field === 'string').map((field) => FIELD_SEPARATOR + normalizeSearchText(field)).join('');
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

  it('finds texts among more different letters than the small keys number', () => {
    // 1,500 letters of one block, three to a row: the later rows' pieces take the larger keys.
    const letters = Array.from({ length: 1_500 }, (_, at) => String.fromCharCode(0x4e00 + at));
    const wide: Row[] = Array.from({ length: 500 }, (_, at) => ({ id: `w-${at}`, name: letters.slice(at * 3, at * 3 + 3).join('') }));
    const wideIndex = new SubstringIndex(wide, customerSearchFields, normalizeSearchText);
    for (const query of [wide[0]!['name'] as string, wide[400]!['name'] as string, `${letters[1]}${letters[2]}${letters[3]}`, `${letters[1200]}${letters[1201]}`, `${letters[1499]}${letters[0]}${letters[1]}`]) {
      expect(wideIndex.search(query, 50)).toEqual(searchRows(wide, query, customerSearchFields));
    }
  });

  it('stops at the limit, in row order', () => {
    expect(index.search('0912', 3).map((row) => row['id'])).toEqual(['c-1', 'c-2', 'c-3']);
  });
});

describe('the substring index kept up to date', () => {
  const key = (row: Row) => String(row['id']);
  /** The rows a box keyed by id would hold after the same writes, in its order. */
  function boxAfter(batches: readonly Row[][]): Row[] {
    const box = new Map<string, Row>();
    for (const batch of batches) for (const entry of batch) box.set(key(entry), entry);
    return [...box.keys()].sort().map((id) => box.get(id)!);
  }
  const customer = (id: string, name: string, mobile: string | null = null): Row => ({ id, name, mobile });

  it.each<[string, Row[][]]>([
    ['pages that come in key order', [[customer('a1', 'علی رضایی'), customer('a2', 'كريم يكتا')], [customer('a3', 'مریم کریمی'), customer('a4', 'رضا نوری')]]],
    ['a later page with keys below the first', [[customer('m1', 'علی رضایی'), customer('m2', 'کریم')], [customer('b1', 'كريم يكتا'), customer('z9', 'کریم نوری')]]],
    ['a row written again with other text', [[customer('a1', 'علی رضایی', '09121234567'), customer('a2', 'کریم')], [customer('a1', 'مریم یکتا', '09350000000')]]],
    ['a row written again, then a new one before it', [[customer('c1', 'کریم'), customer('c2', 'نوری')], [customer('c2', 'کریم نوری')], [customer('c0', 'رضا کریمی')]]],
    ['a first batch out of key order', [[customer('k9', 'کریم'), customer('k1', 'کریم یکتا'), customer('k5', 'علی')]]],
  ])('answers as a fresh scan of the box does after %s', (_title, batches) => {
    // Once with every batch read when a search needs it, once with one row read into the pieces
    // after each batch, once with one row only folded after each batch, so that rows written again
    // fall on both sides of the rows read so far.
    // Each with the fields folded one by one and with a row's fields folded in one pass.
    for (const [readOne, foldedAtOnce] of [undefined, 'indexed', 'folded'].flatMap((read) => [false, true].map((once) => [read, once] as const))) {
      const index = new SubstringIndex<Row>([], customerSearchFields, normalizeSearchText, key, foldedAtOnce ? (row) => foldedFieldsText(customerSearchFields(row)) : undefined);
      for (const batch of batches) {
        index.upsert(batch);
        if (readOne === 'indexed') index.indexAdded(1);
        if (readOne === 'folded') index.foldAdded(1);
      }
      expectLikeScan(index, boxAfter(batches));
      // Every row in the pieces answers the same.
      index.indexAdded();
      expectLikeScan(index, boxAfter(batches));
    }
  });

  function expectLikeScan(index: SubstringIndex<Row>, box: readonly Row[]): void {
    expect(index.size).toBe(box.length);
    for (const query of ['', 'کریم', 'كريم', 'یکتا', 'علی رضایی', 'رضا', '0912', '۰۹۳۵', 'ری', 'هیچ']) {
      const scanned = searchRows(box, query, customerSearchFields);
      expect(index.matches(query)).toEqual(scanned);
      expect(index.search(query, 2)).toEqual(scanned.slice(0, 2));
    }
  }

  it('reads no field for the list of every row, and reads the rest a slice at a time or, folded only, at a search', () => {
    let read = 0;
    const counted = (row: Row) => {
      read += 1;
      return customerSearchFields(row);
    };
    const index = new SubstringIndex<Row>([], counted, normalizeSearchText, key);
    index.upsert(rows);
    expect([index.matches('').length, read, index.pending]).toEqual([rows.length, 0, true]);
    expect([index.indexAdded(100), read]).toEqual([true, 100]);
    // A search folds the rest and reads every folded text; the pieces wait for their slices.
    expect(index.matches('یکتا')).toEqual(boxAfter([rows]).filter((row) => normalizeSearchText(String(row['name'])).includes('یکتا')));
    expect([read, index.unfolded, index.pending]).toEqual([rows.length, false, true]);
    // The rows folded are read into the pieces without their fields read again.
    while (index.indexAdded(100));
    expect([read, index.pending]).toEqual([rows.length, false]);
    expect(index.matches('یکتا')).toEqual(boxAfter([rows]).filter((row) => normalizeSearchText(String(row['name'])).includes('یکتا')));
  });

  it('finds the rows already in the pieces through them while the rest are read in, reading only the rest whole', () => {
    const index = new SubstringIndex<Row>([], customerSearchFields, normalizeSearchText, key);
    index.upsert(rows);
    index.indexAdded(200);
    // Every text folded, as a search folds them before it reads them.
    index.foldAdded();
    const scanned = (query: string) => boxAfter([rows]).filter((row) => customerSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(normalizeSearchText(query))));
    const reads = vi.spyOn(String.prototype, 'includes');
    try {
      for (const query of ['یکتا', 'كريم يكتا 2', 'بازرگانی', 'sara noori', 'هیچ‌کس']) {
        const expected = scanned(query);
        reads.mockClear();
        const found = index.matches(query);
        // The texts read whole: the 100 rows not yet in the pieces, and of the others only those the pieces point at.
        const textsRead = reads.mock.calls.length;
        expect(found).toEqual(expected);
        expect(textsRead).toBeLessThan(200);
      }
    } finally {
      reads.mockRestore();
    }
  });

  it('forgets the old text of a row written again', () => {
    const index = new SubstringIndex<Row>([customer('a1', 'علی رضایی')], customerSearchFields, normalizeSearchText, key);
    index.upsert([customer('a1', 'مریم یکتا')]);
    expect([index.matches('رضایی'), index.matches('یکتا').map(key)]).toEqual([[], ['a1']]);
  });

  it('gives every match, past any limit, and never a row twice', () => {
    const built = new SubstringIndex<Row>([], customerSearchFields, normalizeSearchText, key);
    built.upsert(rows);
    built.upsert(rows.slice(0, 40));
    expect(built.matches('0912')).toHaveLength(rows.filter((entry) => entry['mobile'] !== null).length);
  });
});
