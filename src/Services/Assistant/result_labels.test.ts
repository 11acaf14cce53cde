/*
 * Pins the words chosen for result keys and status values, running the real label functions
 * against the app's own text tables. The first groups expect Persian and set no locale themselves.
 * The last group switches the shared locale to English before each reading and puts Persian with
 * toman back afterwards, so its cases leave nothing behind for other tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { fieldLabel, humanizeKey, normalizeResultKey, valueWordOf } from './result_labels';

describe('normalizeResultKey', () => {
  // A break goes in only where a capital follows a small letter or digit, so "item2Count" splits
  // before "Count" while "TODAY_SALES" is merely lowercased. A key of signs alone shrinks to "_"
  // and then to an empty text.
  it.each([
    ['todaySales', 'today_sales'],
    ['today_sales', 'today_sales'],
    ['TODAY_SALES', 'today_sales'],
    ['low-stock  count', 'low_stock_count'],
    ['__ui__', 'ui'],
    ['item2Count', 'item2_count'],
    ['!!!', ''],
  ])('%j gives %j', (key, normalized) => {
    expect(normalizeResultKey(key)).toBe(normalized);
  });
});

describe('fieldLabel', () => {
  // The cases walk the three fallbacks: a table label, the key read token by token, then the
  // value's shape. "---" normalizes to nothing, so its array value names it. "constructor" must
  // not pick up a member that plain objects inherit.
  it.each([
    ['todaySales', 1, 'فروش امروز'],
    ['today_sales', 1, 'فروش امروز'],
    ['lowStockCount', 3, 'کالاهای کم‌موجودی'],
    ['low_stock_count', 3, 'کالاهای کم‌موجودی'],
    ['LOW_STOCK_COUNT', 3, 'کالاهای کم‌موجودی'],
    ['cost_price', 1, 'قیمت خرید'],
    ['low_stock_items', [], 'کم موجودی اقلام'],
    ['pending_orders', 2, 'pending orders'],
    ['total', 5, 'جمع'],
    ['total_debt', 5, 'کل بدهی'],
    ['needs_review', 3, 'نیازمند بررسی'],
    ['total_items', 12, 'تعداد ردیف‌ها'],
    ['data', [1], 'فهرست'],
    ['data', { a: 1 }, 'جزئیات'],
    ['data', 'x', 'نتیجه'],
    ['---', [1], 'فهرست'],
    ['***', 'x', 'نتیجه'],
    ['constructor', 'x', 'constructor'],
  ])('%j (%j) reads %j', (key, value, label) => {
    expect(fieldLabel(key, value)).toBe(label);
  });
});

describe('humanizeKey', () => {
  it.each([
    ['z_report', 'Z گزارش'],
    ['limit', 'تعداد در صفحه'],
    ['data', ''],
    ['_', ''],
  ])('%j reads %j', (key, text) => {
    expect(humanizeKey(key)).toBe(text);
  });
});

describe('valueWordOf', () => {
  // The value is trimmed and lowercased, then looked up whole, so "Paid " is known and
  // "paid_later" is not.
  it.each([
    ['Cheque', 'چک'],
    ['paid', 'پرداخت‌شده'],
    ['Paid ', 'پرداخت‌شده'],
    ['credit', 'نسیه'],
    ['in_progress_cheque', 'در جریان'],
    ['paid_later', undefined],
    ['toString', undefined],
  ])('%j reads %j', (value, word) => {
    expect(valueWordOf(value)).toBe(word);
  });
});

describe('in English', () => {
  afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

  // Each reading is a function because the table is built before the test body applies English; a
  // direct call here would read the locale in force at that time.
  it.each<[string, () => string | undefined, string]>([
    ['a key with a label', () => fieldLabel('todaySales', 1), "Today's sales"],
    ['a key read token by token', () => fieldLabel('total_debt', 5), 'total debt'],
    ['a key named by its value', () => fieldLabel('data', [1]), 'List'],
    ['a status word', () => valueWordOf('Cheque'), 'Cheque'],
    ['a till report', () => humanizeKey('z_report'), 'Z report'],
  ])('reads %s', (_name, read, text) => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(read()).toBe(text);
  });
});
