import { foldPersianCharacters } from '@/Utils/Text/search_folding';
import { FIELD_SEPARATOR } from '@/Utils/Text/substring_index';
import { readMap } from '@/Utils/Json/json_reading';

export type StoredRow = Record<string, unknown>;

export const LOCAL_SEARCH_LIMIT = 50;

/** Folds the spellings a Persian keyboard, an Arabic keyboard and the server may each use for one word. */
export function normalizeSearchText(text: string): string {
  return foldPersianCharacters(text).replace(/\s+/g, ' ').trim();
}

const SPACE_BEFORE = ` ${FIELD_SEPARATOR}`;
const SPACE_AFTER = `${FIELD_SEPARATOR} `;
/** Whitespace that normalising each field would change: other than one plain space, one at the end, or a space beside a separator. */
const UNEVEN_SPACING = new RegExp(`[^\\S ]|\\s\\s| $|${SPACE_BEFORE}|${SPACE_AFTER}`);

/**
 * A row's text fields folded for search, each after a separator, as one flat text: each field as
 * `normalizeSearchText` gives it, but folded in one pass over the row, as folding goes character by
 * character. A space left beside a separator is dropped, as trimming each field drops it; a search
 * text never starts or ends with one.
 */
export function foldedFieldsText(fields: readonly unknown[]): string {
  let joined = '';
  for (const field of fields) if (typeof field === 'string') joined += FIELD_SEPARATOR + field;
  const folded = foldPersianCharacters(joined);
  // Most rows have single spaces inside their fields only, and are kept as folded.
  if (!UNEVEN_SPACING.test(folded)) return folded;
  return folded.replace(/\s+/g, ' ').split(SPACE_BEFORE).join(FIELD_SEPARATOR).split(SPACE_AFTER).join(FIELD_SEPARATOR).replace(/ $/, '');
}

function mapList(value: unknown): StoredRow[] {
  return Array.isArray(value) ? value.map(readMap).filter((m): m is StoredRow => m !== undefined) : [];
}

export function productSearchFields(row: StoredRow): unknown[] {
  const product = readMap(row['product']);
  const brand = readMap(row['brand']) ?? readMap(product?.['brand']);
  const category = readMap(row['category']) ?? readMap(product?.['category']);
  const attributes = mapList(row['attribute_values'] ?? row['attributes']);
  return [
    row['name'],
    product?.['name'],
    product?.['description'],
    row['variant_name'],
    row['sku'],
    row['barcode'],
    row['gtin'],
    row['shenaseh_kala'],
    product?.['barcode'],
    brand?.['name'],
    category?.['name'],
    ...attributes.flatMap((a) => [a['name'], a['value'], readMap(a['attribute'])?.['name'], readMap(a['attributeValue'])?.['value']]),
  ];
}

export function customerSearchFields(row: StoredRow): unknown[] {
  return [
    row['name'],
    row['mobile'],
    row['national_code'],
    row['company_name'],
    row['company_code'],
    row['representative_name'],
    row['address'],
    row['postal_code'],
    ...mapList(row['contacts']).map((c) => c['value']),
  ];
}

/** Plain substring match over the row's text fields, in the rows' own order, at most 50 hits. */
export function searchRows(rows: Iterable<StoredRow>, query: string, fields: (row: StoredRow) => unknown[]): StoredRow[] {
  const needle = normalizeSearchText(query);
  const hits: StoredRow[] = [];
  for (const row of rows) {
    if (hits.length >= LOCAL_SEARCH_LIMIT) break;
    if (needle === '' || fields(row).some((f) => typeof f === 'string' && normalizeSearchText(f).includes(needle))) {
      hits.push(row);
    }
  }
  return hits;
}
