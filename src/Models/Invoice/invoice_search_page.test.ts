/*
 * Checks that a search answer is read leniently in its shape but strictly in its counts.
 */
import { describe, expect, it } from 'vitest';
import { readInvoiceSearchPage } from './invoice_search_page';

describe('a page of the invoice search', () => {
  // Entries are counted, not read, so the text 'x' still counts towards 2. The total falls back
  // from "total" to the stats count, then to 0, even when entries came.
  it.each<[string, unknown, { entries: number; total: number; stats: boolean }]>([
    ['entries, total and stats', { data: [{}, 'x'], total: 45, stats: { invoice_count: 9 } }, { entries: 2, total: 45, stats: true }],
    ['the stats count without a total', { data: [], stats: { invoice_count: 9 } }, { entries: 0, total: 9, stats: true }],
    ['no count at all', { data: [{}] }, { entries: 1, total: 0, stats: false }],
    ['a body that is not an object, as an empty page', 'none', { entries: 0, total: 0, stats: false }],
  ])('reads %s', (_label, data, expected) => {
    const page = readInvoiceSearchPage(data);
    expect({ entries: page.entries.length, total: page.total, stats: page.stats !== undefined }).toEqual(expected);
  });

  // A count that is present but wrong throws instead of falling through to the next source, so '9'
  // as text is not taken as 9.
  it.each([
    ['a total that is not whole', { data: [], total: 4.5 }],
    ['a stats count that is text', { data: [], stats: { invoice_count: '9' } }],
  ])('refuses %s', (_label, data) => {
    expect(() => readInvoiceSearchPage(data)).toThrow();
  });
});
