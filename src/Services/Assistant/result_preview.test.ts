/*
 * Checks the preview from the bottom up: single numbers, texts and dates first, then the rows of
 * one map, then whole sections built from a tool result. The expected texts are Persian with
 * toman, which the tests take as the locale in force. One case changes the currency and must
 * restore it, because that setting is shared by everything that formats money.
 */
import { describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { formatNumber, formatStringValue, mapRows, previewSections, stringify, tryParseDate } from './result_preview';

/**
 * Unicode marks that open and close a left-to-right isolate. They are expected around numbers with
 * a sign, a separator or a decimal, which right-to-left text could otherwise reorder; a bare "۵"
 * has none.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('formatNumber', () => {
  // Fractions keep one decimal with halves rounded away from zero, so 2.25 gives 2.3 and -2.25
  // gives -2.3. The currency word depends on the key alone: "costPrice" contains "price", "count"
  // holds no money word.
  it.each([
    [1234567.89, 'total_amount', `${LRI}۱,۲۳۴,۵۶۷.۹${PDI} تومان`],
    [1234567.89, 'count', `${LRI}۱,۲۳۴,۵۶۷.۹${PDI}`],
    [5, 'count', '۵'],
    [2.25, 'count', `${LRI}۲.۳${PDI}`],
    [-2.25, 'count', `${LRI}-۲.۳${PDI}`],
    [1000, 'salesTotal', `${LRI}۱,۰۰۰${PDI} تومان`],
    [12, 'costPrice', '۱۲ تومان'],
  ])('%d under %j reads %j', (value, key, text) => {
    expect(formatNumber(value, key)).toBe(text);
  });

  it("names money in the store's currency, as every other amount does", () => {
    LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.irr);
    try {
      // The assertion sits in a try block so that toman comes back even when it fails; otherwise
      // the later money cases would read rial.
      expect(formatNumber(12_000, 'total_amount')).toBe(`${LRI}۱۲,۰۰۰${PDI} ریال`);
    } finally {
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });
});

describe('stringify', () => {
  // The on/off wording needs the key spelt "is_active"; "isActive" only becomes "isactive" and
  // falls back to yes and no. In the list of four, the first three elements are taken before the
  // blank is dropped, so two words remain and "cash" is not reached.
  it.each([
    [true, 'is_active', 'فعال'],
    [false, 'is_active', 'غیرفعال'],
    [true, 'isActive', 'بله'],
    [false, 'isActive', 'خیر'],
    [null, 'x', ''],
    [[], 'x', '۰ مورد'],
    [[{ name: 'شیر' }, { name: 'ماست' }], 'x', 'شیر'],
    [[{ a: 1 }, { a: 2 }], 'x', '۲ مورد'],
    [['paid', '', 'unpaid', 'cash'], 'x', 'پرداخت‌شده، پرداخت‌نشده'],
    [{ title: '  ' }, 'x', ''],
    [{ label: 'paid' }, 'x', 'پرداخت‌شده'],
    [{ a: 1 }, 'x', ''],
  ])('%j under %j reads %j', (value, key, text) => {
    expect(stringify(value, key)).toBe(text);
  });
});

describe('formatStringValue', () => {
  // The evening UTC time stays on its written day, with no shift into another zone. 30 February is
  // no real day, so the text is shown as sent, with only its digits changed.
  it.each([
    ['paid', 'x', 'پرداخت‌شده'],
    ['Paid ', 'x', 'پرداخت‌شده'],
    ['paidish', 'x', 'paidish'],
    ['2024-03-20 - 2024-03-25', 'any', '۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۱/۰۶'],
    ['2024-03-20, 2024-03-25', 'any', '۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۱/۰۶'],
    ['2024-03-20T23:30:00Z', 'note', '۱۴۰۳/۰۱/۰۱'],
    ['۲۰۲۴-۰۳-۲۰', 'start_date', '۱۴۰۳/۰۱/۰۱'],
    ['2024-02-30', 'date', `${LRI}۲۰۲۴-۰۲-۳۰${PDI}`],
    ['12 کیلو', 'x', '۱۲ کیلو'],
  ])('%j under %j reads %j', (text, key, shown) => {
    expect(formatStringValue(text, key)).toBe(shown);
  });
});

describe('tryParseDate', () => {
  // A time and an offset are accepted but do not move the day; an impossible month, trailing
  // letters or another order of parts give nothing.
  it.each([
    ['2024-03-20', { year: 2024, month: 3, day: 20 }],
    [' 2024-03-20T10:00:00+03:30 ', { year: 2024, month: 3, day: 20 }],
    ['2024-13-01', undefined],
    ['2024-03-20abc', undefined],
    ['20-03-2024', undefined],
  ])('%j gives %j', (text, date) => {
    expect(tryParseDate(text)).toEqual(date);
  });
});

describe('mapRows', () => {
  it('puts the telling keys first and stops at four', () => {
    // The name and price come first because they are preferred keys, "id" is skipped, and the note
    // and colour fill the remaining two places in the map's own order.
    const rows = mapRows({ id: 7, note: 'n', color: 'red', size: 'L', weight: 2, price: 1000, name: 'شیر' });
    expect(rows.map((row) => row.label)).toEqual(['نام', 'قیمت فروش', 'یادداشت', 'color']);
  });
});

describe('previewSections', () => {
  const titles = (data: Record<string, unknown>) => previewSections(data).map((section) => section.title);

  // The same total_count disappears beside a list and shows without one. Record and bookkeeping
  // keys give no section, even when their value is an empty list.
  it.each([
    ['a list hides the aggregate count', { items: [{ name: 'a' }], total_count: 4 }, ['اقلام']],
    ['without a list the count shows', { total_count: 4, name: 'x' }, ['کل تعداد', 'نام']],
    ['record keys give nothing', { created_at: '2024-01-01', id: 3, store_id: 1 }, []],
    ['bookkeeping gives nothing', { tool_calls: [], debug: 'x', metadata: {} }, []],
  ])('%s', (_name, data, expected) => {
    expect(titles(data)).toEqual(expected);
  });

  it('keeps every section in order, the view draws three', () => {
    expect(titles({ name: 'a', title: 'b', summary: 'c', message: 'd', note: 'e' })).toEqual(['نام', 'عنوان', 'خلاصه', 'پیام', 'یادداشت']);
  });

  it('sums the series under one set of labels, with Jalali labels', () => {
    // The series add up position by position: 10+1, 20+2, and 30 alone because the second series
    // is shorter. The text under "note" is no series and is ignored.
    const [chart] = previewSections({ sales_chart_weekly: { labels: ['2024-03-20', '2024-03-21', '2024-03-22'], sales: [10, 20, 30], returns: [1, 2], note: 'x' } });
    expect(chart).toEqual({ kind: 'chart', title: 'نمودار فروش هفتگی', labels: ['۱۴۰۳/۰۱/۰۱', '۱۴۰۳/۰۱/۰۲', '۱۴۰۳/۰۱/۰۳'], values: [11, 22, 30] });
  });

  it('an empty product list says so with a zero badge', () => {
    // The wording follows the Persian label of the key, so both product lists share one text and
    // the activities get their own.
    expect(previewSections({ products: [] })).toEqual([{ kind: 'rows', title: 'محصولات', badge: '۰ مورد', rows: [{ label: 'وضعیت', value: 'محصولی برای نمایش نیست' }] }]);
    expect(previewSections({ expiring_products: [] })[0]).toMatchObject({ rows: [{ value: 'محصولی برای نمایش نیست' }] });
    expect(previewSections({ recent_activities: [] })[0]).toMatchObject({ rows: [{ value: 'فعالیتی برای نمایش نیست' }] });
  });

  it('a list of records counts them and describes the first', () => {
    // Status leads because it is a preferred key; the serial number and price follow in the
    // record's order. The badge counts all three invoices although only the first is described.
    const [section] = previewSections({ invoices: [{ serial_number: 'S-1', final_price: 5000, status: 'paid' }, { serial_number: 'S-2' }, { serial_number: 'S-3' }] });
    expect(section).toEqual({
      kind: 'rows',
      title: 'فاکتورها',
      badge: '۳ مورد',
      rows: [
        { label: 'وضعیت', value: 'پرداخت‌شده' },
        { label: 'شماره فاکتور', value: `${LRI}S-۱${PDI}` },
        { label: 'مبلغ نهایی', value: `${LRI}۵,۰۰۰${PDI} تومان` },
      ],
    });
  });

  it('a list of records with nothing to show counts them in plain digits', () => {
    // Both records hold only an id, which is skipped, so a count row stands in. The badge converts
    // its digits to the locale's, while the row keeps them as the text table fills them in.
    expect(previewSections({ rows: [{ id: 1 }, { id: 2 }] })[0]).toMatchObject({ badge: '۲ مورد', rows: [{ label: 'تعداد', value: '2 مورد' }] });
  });

  it('a cancelled run reads yes under its English key', () => {
    expect(previewSections({ cancelled: true })).toEqual([{ kind: 'rows', title: 'cancelled', rows: [{ label: 'cancelled', value: 'بله' }] }]);
  });
});
