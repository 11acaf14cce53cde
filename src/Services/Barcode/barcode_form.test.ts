/*
 * Checks which codes lose a leading zero and which pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { typedCodeForm, upcaOfEan13 } from './barcode_form';

describe('the written form of retail codes', () => {
  // For `0036000291452` the weighted sum is 58, so the check digit must be 2; ending in 3, the
  // same code is refused.
  it.each([
    ['a UPC-A widened to EAN-13', '0036000291452', '036000291452'],
    ['an EAN-13 of another prefix', '5901234123457', undefined],
    ['a leading zero with a wrong check digit', '0036000291453', undefined],
    ['twelve digits', '036000291452', undefined],
    ['letters', '0A3600029145', undefined],
  ])('%s', (_case, text, upca) => {
    expect(upcaOfEan13(text)).toBe(upca);
  });

  it.each([
    ['0036000291452', '036000291452'],
    ['036000291452', '036000291452'],
    ['01234565', '01234565'],
    ['5901234123457', '5901234123457'],
    ['PRD123456780001', 'PRD123456780001'],
  ])('a scanner typing %s hands over %s', (typed, handed) => {
    expect(typedCodeForm(typed)).toBe(handed);
  });
});
