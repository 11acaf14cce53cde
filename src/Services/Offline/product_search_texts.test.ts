/*
 * Checks that a product's kept text record reads back to the same key and text, and that a
 * malformed record or one of another folding version reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { productSearchText } from './offline_boxes';
import { keptTextRecord, readKeptText } from './product_search_texts';

describe('a product search text as its table keeps it', () => {
  it.each([
    ['a plain key', 'v-12', '\u0001شامپو سفید\u0001sku-000012'],
    ['a key holding digits and the record\'s own marks', '12:3:x', '\u0001چای'],
    ['a text that begins with digits and a colon', 'k', '12:\u0001کابل'],
    ['an empty text', 'k1', ''],
  ])('reads back %s and its text as written', (_title, key, text) => {
    // After the version mark the second case stores '6:12:3:x': the first colon ends the length
    // and the next six characters are the key, so its own colons do no harm.
    expect(readKeptText(keptTextRecord(key, text))).toEqual({ key, text });
  });

  it.each<[string, unknown]>([
    ['of another folding', keptTextRecord('k1', '\u0001چای').replace(/^\d+:/, `${productSearchText.version + 1}:`)],
    ['without the key\'s length', `${productSearchText.version}:k1\u0001چای`],
    ['with a length past its end', `${productSearchText.version}:9:k1`],
    ['with an empty key', `${productSearchText.version}:0:\u0001چای`],
    ['that is no text', { key: 'k1', text: 'چای' }],
  ])('reads a record %s as missing', (_title, record) => {
    expect(readKeptText(record)).toBeUndefined();
  });
});
