/*
 * Pins the calendar texts and the day arithmetic behind them: Jalali formatting and parsing, month
 * grid sizes, and the choice of calendar by language or by store calendar name. Most cases circle
 * one day, 20 March 2024, which is 1403/01/01 in Jalali and 1445/09/10 in Hijri. The language is
 * global state that some cases switch to English. The Hijri conversion is also compared day by day
 * with the calendar built into Intl.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { Formatters } from '@/Utils/Format/formatters';
import { jalaliFormatter } from './date_formatter';
import { CalendarUtils, DateLocalizationService, toLocalizedCompactDate, toLocalizedFullDate } from './date_localization_service';
import { DateException } from './date_exception';
import { gregorianToHijri } from './hijri';
import { Jalali } from './jalali';
import { formatMonthYear, formatYear, JalaliExt, parseCompactDate } from './jalali_format';
import { addMonthsToMonthDate, firstDayOffset, getDaysInMonth } from './month_grid';

// Cases below switch the global locale to English. Left that way, later rows that expect the
// Persian fallback, such as the calendar name "unknown", would read 2024/03/20 instead of
// 1403/01/01.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

const nowruz1403 = new Jalali(1403, 1, 1);

describe('Jalali texts', () => {
  // The texts are worked out while the table is built, before any case or hook runs, so a
  // formatter that throws here stops the file from loading instead of failing one row. The full
  // date spells Wednesday in two words and the medium date in one; both spellings are pinned.
  it.each([
    ['JalaliExt.formatCompactDate', JalaliExt.formatCompactDate(nowruz1403), '1403/01/01'],
    ['JalaliExt.formatMonthYear', JalaliExt.formatMonthYear(nowruz1403), '1403/01'],
    ['JalaliExt.formatFullDate', JalaliExt.formatFullDate(nowruz1403), 'چهار شنبه 1 فروردین 1403'],
    ['JalaliExt.formatMediumDate', JalaliExt.formatMediumDate(nowruz1403), 'چهارشنبه 1 فروردین'],
    ['formatMonthYear', formatMonthYear(nowruz1403), 'فروردین 1403'],
    ['formatYear', formatYear(nowruz1403), '03'],
    ['full date of a Saturday', JalaliExt.formatFullDate(new Jalali(1402, 7, 1)), 'شنبه 1 مهر 1402'],
    ['medium date of 1403/12/1', JalaliExt.formatMediumDate(new Jalali(1403, 12, 1)), 'چهارشنبه 1 اسفند'],
  ])('%s', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it('formatter pieces and their range errors', () => {
    expect(jalaliFormatter(new Jalali(99, 3, 4)).yyyy).toBe('0099');
    expect(jalaliFormatter(new Jalali(99, 3, 4)).m).toBe('3');
    expect(jalaliFormatter(new Jalali(99, 3, 4)).dd).toBe('04');
    // Both dates can be constructed; the error comes from reading the year piece. Year 999 is fine
    // for the four-digit text but too small for the two-digit one.
    expect(() => formatYear(new Jalali(999))).toThrow('date.year = 999 < 1000');
    expect(() => jalaliFormatter(new Jalali(-5)).yyyy).toThrow('date.year = -5 < 0');
  });
});

describe('month grid', () => {
  // 1403 is a leap year, so its last month has 30 days against 29 in 1402. Months 1 to 6 have 31
  // days and months 7 to 11 have 30.
  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1402, 6, 31],
    [1402, 7, 30],
  ])('getDaysInMonth(%d, %d) = %d', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });

  // The offset is the number of empty cells before day 1 in a week that starts on Saturday: 0 for
  // a Saturday (1402/7/1), 4 for a Wednesday (1403/1/1), 6 for a Friday (1404/1/1).
  it.each([
    [1403, 1, 4],
    [1402, 7, 0],
    [1404, 1, 6],
  ])('firstDayOffset(%d, %d) = %d', (year, month, offset) => {
    expect(firstDayOffset(year, month)).toBe(offset);
  });

  it('addMonthsToMonthDate always lands on day 1', () => {
    // Day 31 does not exist in month 7, so keeping the day would give an invalid date. The second
    // case steps back across the year boundary.
    expect(addMonthsToMonthDate(new Jalali(1402, 6, 31), 1).toString()).toBe('Jalali(1402, 7, 1, 0, 0, 0)');
    expect(addMonthsToMonthDate(new Jalali(1402, 1, 20), -1).toString()).toBe('Jalali(1401, 12, 1, 0, 0, 0)');
  });
});

describe('parseCompactDate', () => {
  // Persian and Arabic digits are read like Latin ones, leading zeros are optional, and parts
  // after the third are ignored.
  it.each([
    ['۱۴۰۳/۰۱/۰۱', '1403/1/1'],
    ['1403/1/1', '1403/1/1'],
    ['١٤٠٢/١٢/٢٩', '1402/12/29'],
    ['1403/12/30', '1403/12/30'],
    ['1403/2/3/99', '1403/2/3'],
  ])('%j reads as %s', (text, expected) => {
    const date = parseCompactDate(text);
    expect(`${date.year}/${date.month}/${date.day}`).toBe(expected);
  });

  // Besides malformed text, this covers days that fit some months but not this one: 1402/7/31 in a
  // 30-day month, and 1402/12/30 outside a leap year.
  it.each([['1403-01-01'], ['1403/01'], ['1402/13/1'], ['1402/7/31'], ['1402/12/30'], ['1402/11/99'], ['14a3/1/1'], ['1403//1'], ['']])(
    '%j is refused',
    (text) => {
      expect(() => parseCompactDate(text)).toThrow(DateException);
    },
  );
});

describe('language-aware date texts', () => {
  // Built from local fields, which the formatters also read, so the expected texts hold in any
  // machine zone. Month index 2 is March.
  const march20 = new Date(2024, 2, 20, 9, 5);

  it.each([
    ['fa', '1403/01/01'],
    ['de', '1403/01/01'],
    ['en', '2024/03/20'],
    ['ar', '1445/09/10'],
  ])('formatDate under %s', (code, expected) => {
    expect(DateLocalizationService.formatDate(march20, code)).toBe(expected);
  });

  it('date-time is Jalali in every language', () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(DateLocalizationService.formatDateTime(march20)).toBe('1403/01/01 09:05');
    // With no locale given, the compact date falls back to Persian and does not follow the English
    // set above.
    expect(DateLocalizationService.formatCompactDate(march20)).toBe('1403/01/01');
  });

  // Names match in any letter case. An unknown name takes the current language's calendar, and a
  // missing one the default for the writing direction; both are Jalali here.
  it.each([
    ['Persian', '1403/01/01'],
    ['HIJRI', '1445/09/10'],
    ['Gregorian', '2024/03/20'],
    ['english', '2024/03/20'],
    ['arabic', '1445/09/10'],
    ['unknown', '1403/01/01'],
    [undefined, '1403/01/01'],
  ])('CalendarUtils.formatDate with %s', (type, expected) => {
    expect(CalendarUtils.formatDate(march20, type)).toBe(expected);
  });

  it('follows the current language', () => {
    expect(CalendarUtils.formatDateShort(march20)).toBe('1403/01/01');
    expect(Formatters.formatDate(march20)).toBe('1403/01/01');
    expect(toLocalizedFullDate(march20)).toBe('چهار شنبه 1 فروردین 1403');
    expect(toLocalizedCompactDate(march20)).toBe('1403/01/01');
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(CalendarUtils.formatDate(march20)).toBe('2024/03/20');
    expect(CalendarUtils.formatDate(march20, 'other')).toBe('2024/03/20');
    expect(CalendarUtils.formatDateShort(march20)).toBe('2024/03/20');
    expect(toLocalizedCompactDate(march20)).toBe('2024/03/20');
    expect(toLocalizedFullDate(march20)).toBe('March 20, 2024');
    expect(toLocalizedCompactDate(new Date(2024, 0, 5))).toBe('2024/01/05');
  });
});

describe('Hijri against the platform civil Islamic calendar', () => {
  // The loop below steps through UTC midnights, so the formatter must read in UTC too; a zone west
  // of it would show the previous day.
  const civil = new Intl.DateTimeFormat('en-u-ca-islamic-civil-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });

  it('pins the known days', () => {
    expect(gregorianToHijri(2024, 3, 11)).toEqual({ year: 1445, month: 9, day: 1 });
    expect(gregorianToHijri(2023, 7, 19)).toEqual({ year: 1445, month: 1, day: 1 });
  });

  it('agrees on every day from 1900 to 2100', () => {
    const mismatches: string[] = [];
    // UTC has no clock changes, so adding 86,400,000 ms lands exactly on the next midnight.
    for (let millis = Date.UTC(1900, 0, 1); millis <= Date.UTC(2100, 11, 31); millis += 86_400_000) {
      const day = new Date(millis);
      const ours = gregorianToHijri(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
      const parts = civil.formatToParts(millis);
      // A part that is not found becomes NaN, which equals nothing, so the day counts as a
      // mismatch instead of passing unnoticed.
      const read = (type: string) => Number(parts.find((part) => part.type === type)?.value.replace(/\D/g, ''));
      if (ours.year !== read('year') || ours.month !== read('month') || ours.day !== read('day')) {
        mismatches.push(`${day.toISOString().slice(0, 10)}: ${JSON.stringify(ours)}`);
        // Stops at the sixth mismatch, so a systematic error gives a short failure message.
        if (mismatches.length > 5) break;
      }
    }
    expect(mismatches).toEqual([]);
  });
});
