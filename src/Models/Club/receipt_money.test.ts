/*
 * Checks that receipt labels follow `Kivo.locale` or a language passed in, fall back to Persian,
 * and leave unknown codes unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { receiptMethodLabel, receiptStatusLabel, receiptText } from './receipt_money';

afterEach(() => {
  // The locale is shared by all cases, so one left set would decide the language of the next.
  Kivo.locale = undefined;
});

describe('receipt texts', () => {
  it.each([
    ['ar', 'شيك'],
    ['en', 'Cheque'],
    ['fr', 'چک'],
    [undefined, 'چک'],
  ])('under the framework language %s', (language, text) => {
    Kivo.locale = language === undefined ? undefined : { languageCode: language };
    expect(receiptMethodLabel('CHEQUE')).toBe(text);
  });

  it('shows an unknown code as it is', () => {
    expect(receiptStatusLabel('ON_HOLD')).toBe('ON_HOLD');
    expect(receiptMethodLabel('CRYPTO')).toBe('CRYPTO');
    expect(receiptStatusLabel('SUCCESS', 'fa')).toBe('تسویه‌شده');
    expect(receiptText('receipt_status_cancelled', 'en')).toBe('Cancelled');
  });
});
