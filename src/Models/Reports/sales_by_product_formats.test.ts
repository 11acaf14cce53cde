/*
 * Checks the margin badge, the tone, the rounding of percentages and the unit label of a product
 * row. The badge shows only the size of the margin, so the tone, taken from the profit alone, has
 * to tell a loss from a gain.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { percentDigits, profitBadgeText, profitPercent, profitTone, rowUnitLabel } from './sales_by_product_formats';

/** The text in Latin digits without its direction marks, as the table writes it. */
const ascii = (text: string) => toAsciiDigits(text.replace(/[\u2066-\u2069]/g, ''));

describe('sales-by-product figures', () => {
  // A loss of 25 on 100 is -25 %, written as 25.0 with a negative tone. An amount of 0 skips the
  // division and gives 0.0 even with a profit of 40. An amount of -100 is divided as 100, so a
  // profit of 10 stays positive.
  it.each([
    ['a profit of 150 on 100, without decimals', 150, 100, '150٪', 'positive'],
    ['12.34 % with one decimal', 1234, 10_000, '12.3٪', 'positive'],
    ['a loss as its absolute share', -25, 100, '25.0٪', 'negative'],
    ['no amount but a profit: 0 %, coloured by the profit', 40, 0, '0.0٪', 'positive'],
    ['nothing at all', 0, 0, '0.0٪', 'zero'],
    ['a negative amount counts by its size', 10, -100, '10.0٪', 'positive'],
  ])('%s', (_name, profit, amount, badge, tone) => {
    expect([ascii(profitBadgeText(profit, amount)), profitTone(profit)]).toEqual([badge, tone]);
  });

  it('keeps the sign of the percentage and one decimal only below 100', () => {
    // The decimal is chosen before rounding: 99.96 is below 100, so it keeps one decimal and
    // rounds up to 100.0, while -100.4 gets none.
    expect([profitPercent(-5, 50), percentDigits(99.96), percentDigits(-100.4)]).toEqual([-10, '100.0', '-100']);
  });

  // Two or more units win over any name; below that the trimmed name is used, even with a count of
  // 0, and a blank or null name falls back to the general word.
  it.each([
    [{ unitCount: 2, unitName: 'کیلو' }, 'multiple_units'],
    [{ unitCount: 1, unitName: '  ' }, 'unit'],
    [{ unitCount: 1, unitName: null }, 'unit'],
    [{ unitCount: 0, unitName: ' بسته ' }, 'بسته'],
  ])('the unit label of %j', (row, label) => {
    expect(rowUnitLabel(row)).toBe(label === 'multiple_units' || label === 'unit' ? translate(label) : label);
  });
});
