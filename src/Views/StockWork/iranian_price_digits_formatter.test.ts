/*
 * Checks the price digits formatter alone and chained with the thousands separator.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, editingValue, emptyEditingValue, ThousandsSeparatorInputFormatter } from '@/Widgets/Form/text_input_formatter';
import { IranianPriceDigitsFormatter } from './iranian_price_digits_formatter';

/**
 * The order matters: the separator comes second and so receives ASCII digits. Typing ۱۲۳۴۵ gives
 * 12345 first, then 12,345.
 */
const formatters = [new IranianPriceDigitsFormatter(), new ThousandsSeparatorInputFormatter()];

describe('the bulk edit price fields', () => {
  it.each([
    ['۱۲۳۴۵', '12,345'],
    ['١٢٣٤٥', '12,345'],
    ['12a3-4.5', '12,345'],
    ['1٫5', '15'],
    ['abc', ''],
  ])('typing %j shows %j', (typed, shown) => {
    expect(applyFormatters(formatters, emptyEditingValue, editingValue(typed, 0)).text).toBe(shown);
  });

  it('puts the caret at the end', () => {
    // The caret goes in at 1; the expected value names none, just as the formatter builds its
    // result.
    expect(new IranianPriceDigitsFormatter().formatEditUpdate(emptyEditingValue, editingValue('۱2x', 1))).toEqual(editingValue('12'));
  });
});
