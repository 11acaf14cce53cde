/*
 * Pins the exact texts and order of the chips built from a visitor's fields, and the way a
 * commission rate is written. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { formatCommission, visitorChips } from './visitor_chips';

describe('the visitor card\'s chips', () => {
  // Taken from the settings so that the table follows the configured currency.
  const currency = LocaleSettings.currencySymbol;

  it.each<[string, Partial<VisitorModel>, string[]]>([
    ['a new visitor: invoices and total paid only', {}, ['0 فاکتور موفق', `0 ${currency}`]],
    ['money grouped in threes with the app\'s currency', { successfulPurchases: 12, totalPaid: 1_250_000 }, ['12 فاکتور موفق', `1,250,000 ${currency}`]],
    ['a commission of 0 still shows', { commissionRate: 0 }, ['0 فاکتور موفق', `0 ${currency}`, 'پورسانت 0٪']],
    ['an inactive visitor with a commission', { commissionRate: 7.5, isActive: false }, ['0 فاکتور موفق', `0 ${currency}`, 'پورسانت 7.5٪', 'غیرفعال']],
  ])('%s', (_name, fields, texts) => {
    // The whole array is compared, so a chip that is extra, missing or out of order fails too.
    expect(visitorChips(new VisitorModel(fields)).map((chip) => chip.text)).toEqual(texts);
  });

  it('labels money with the app\'s currency, toman by default, never a fixed rial', () => {
    // Index 1 is the total paid, which follows the invoices chip.
    expect(visitorChips(new VisitorModel({ totalPaid: 5 }))[1]?.text).toBe('5 تومان');
  });

  // Only a whole input loses its decimal: 12.96 rounds to 13 but is still written as 13.0.
  it.each<[number, string]>([
    [5, '5'],
    [7.5, '7.5'],
    [12.34, '12.3'],
    [12.96, '13.0'],
  ])('writes a commission of %s as %j', (rate, text) => {
    expect(formatCommission(rate)).toBe(text);
  });
});
