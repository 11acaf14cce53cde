/*
 * Checks the text rules of the two preview helpers: how an amount is grouped and joined to its
 * currency, and when a stock row falls back to its own name.
 */
import { describe, expect, it } from 'vitest';
import { previewAmount, stockRowLabel } from './preview_step';

describe('the preview figures', () => {
  it.each([
    ['1234567.5', '1,234,567.5 ریال'],
    ['1,000', '1,000 ریال'],
    ['450000', '450,000 ریال'],
    ['', ''],
    ['  ', ''],
  ])('shows the amount %j as %j', (text, shown) => {
    expect(previewAmount(text, 'ریال')).toBe(shown);
  });

  // The second warehouse's blank name exercises the fallback even though its id matches.
  const warehouses = [
    { id: 'wh-1', name: 'انبار مرکزی' },
    { id: 'wh-2', name: '  ' },
  ];
  it.each([
    ['a listed warehouse, its id padded', ' wh-1 ', 'انبار مرکزی'],
    ['a listed warehouse with a blank name', 'wh-2', 'نام ردیف'],
    ['a warehouse missing from the list', 'wh-9', 'نام ردیف'],
  ])('names a stock row of %s', (_case, id, label) => {
    expect(stockRowLabel(id, 'نام ردیف', warehouses)).toBe(label);
  });
});
