/*
 * Checks parseBulkPriceNumber from both sides: one table of typed texts with the number each must
 * give, one of texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseBulkPriceNumber } from './bulk_price_number';

describe('parseBulkPriceNumber', () => {
  it.each([
    ['۱۲۵', 125],
    ['١٢٥', 125],
    ['1,250', 1250],
    ['1٬250', 1250],
    ['12.5', 12.5],
    ['12٫5', 12.5],
    [' 1,234,567.25 ', 1234567.25],
    ['0', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(parseBulkPriceNumber(text)).toBe(expected);
  });

  // '12,5000' fails because each separator needs exactly three digits after it.
  it.each(['1,25', '1,234٬567', '.5', '12.', '12a', '', ' ', '-5', '1e3', '12,5000'])('refuses %j', (text) => {
    expect(parseBulkPriceNumber(text)).toBeNull();
  });
});
