/*
 * Pins the arithmetic behind the category strip and the domain grid around their thresholds, and
 * the text of an amount in two currencies. The layout functions are called directly with numbers,
 * so nothing is rendered. The amount case changes the shared locale settings, which the hook after
 * each test puts back to Persian and toman, so the cases do not depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { domainGridLayout } from './category_form_widgets';
import { categoryColumns, categoryColumnWidth, isAtEnd } from './category_scroller';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the category strip', () => {
  // 379 less 40 is 339 and is held to 240, 250 less 40 stays 210, and 220 less 40 is 180 and is
  // raised to 190.
  it.each([
    [412, 220],
    [380, 220],
    [379, 240],
    [360, 240],
    [250, 210],
    [220, 190],
  ])('gives columns %d wide screens a width of %d', (width, column) => {
    expect(categoryColumnWidth(width)).toBe(column);
  });

  it('cuts five categories into three columns, the last with one', () => {
    expect(categoryColumns([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });

  // With a margin of 8 the end of 300 begins at 292. The negative offset is a right-to-left
  // scroll, and a strip with nothing to scroll is at its end from the start.
  it.each([
    [0, 300, false],
    [291, 300, false],
    [292, 300, true],
    [-295, 300, true],
    [0, 0, true],
  ])('at offset %d of %d is at its end: %s', (offset, max, end) => {
    expect(isAtEnd(offset, max)).toBe(end);
  });
});

describe('the domain grid', () => {
  it.each([
    [429, { columns: 1, tileHeight: 126 }],
    [430, { columns: 2, tileHeight: 132 }],
  ])('at %d points wide lays out %j', (width, layout) => {
    expect(domainGridLayout(width)).toEqual(layout);
  });
});

describe('amounts of the details sheet', () => {
  // Only the number is held left to right: a whole text in one isolate put the word on the number's left.
  it('carry the currency in use in Persian digits, not a fixed rial', () => {
    expect(CurrencyUtils.amountText(1_250_000)).toBe('\u2066۱,۲۵۰,۰۰۰\u2069 تومان');
    // The same number is formatted again after the switch, so the currency word has to be looked
    // up at each call.
    LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.irr);
    expect(CurrencyUtils.amountText(1_250_000)).toBe('\u2066۱,۲۵۰,۰۰۰\u2069 ریال');
  });
});
