/*
 * Checks how the finance dates pick their zone and calendar, and which day an instant falls on for
 * the selected store. Each case sets up a store through the replaceable store source, and where
 * needed a language or a fixed clock, then reads the results. Instants shortly after Tehran
 * midnight are used because the UTC date is then still the day before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { localDateText } from './local_time';
import { financeCalendar, financeFormatDate, financeInstantDay, financeInstantMonthDay, financeTimezone, financeToday, provideFinanceStore, type FinanceStore } from './finance_dates';
import { calendarDayOf, invoiceHijriToDay, localMidnight } from './invoice_issue_date';

/**
 * The two empty values differ: undefined stands for no store controller and null for a controller
 * without a selected store. Zone and calendar treat them alike, but financeToday does not.
 */
function withStore(store: FinanceStore | null | undefined): void {
  provideFinanceStore(() => store);
}

// The store source, the locale and the clock are all shared between cases, so each is put back
// even when a case fails halfway.
afterEach(() => {
  provideFinanceStore(() => undefined);
  Kivo.locale = undefined;
  vi.useRealTimers();
});

describe('finance zone and calendar', () => {
  it.each([
    ['no store controller', undefined, 'Asia/Tehran'],
    ['no selected store', null, 'Asia/Tehran'],
    ['a store without a zone', {}, 'Asia/Tehran'],
    ['a store in Dubai', { timezone: 'Asia/Dubai' }, 'Asia/Dubai'],
  ] as const)('zone with %s: %s', (_label, store, zone) => {
    withStore(store);
    expect(financeTimezone()).toBe(zone);
  });

  // No store is set here, so the language decides. Unlike the date texts by language code, which
  // fall back to Jalali, an unlisted language such as "de" gives Gregorian.
  it.each([
    ['fa', 'jalali'],
    ['ar', 'hijri'],
    ['en', 'gregorian'],
    ['de', 'gregorian'],
    [undefined, 'gregorian'],
  ] as const)('without a store calendar, language %s gives %s', (language, calendar) => {
    Kivo.locale = language === undefined ? undefined : { languageCode: language };
    expect(financeCalendar()).toBe(calendar);
  });

  it.each(['persian', 'Hijri', 'lunar'])('keeps the store calendar %s as it was sent', (name) => {
    // Persian alone would give "jalali", so the result shows that the store's name wins, unknown
    // names and letter case included.
    Kivo.locale = { languageCode: 'fa' };
    withStore({ calendarType: name });
    expect(financeCalendar()).toBe(name);
  });
});

describe('financeToday on a fixed clock', () => {
  it('is the store-zone day just after Tehran midnight, at local midnight', () => {
    vi.useFakeTimers();
    // 00:01 on 21 March in Tehran (UTC+03:30), still 20 March in UTC.
    vi.setSystemTime(new Date('2024-03-20T20:31:00Z'));
    withStore({ timezone: 'Asia/Tehran' });
    const today = financeToday();
    // The result carries the store's day in local fields, so it reads as the 21st whatever zone
    // the machine is in.
    expect(calendarDayOf(today)).toEqual({ year: 2024, month: 3, day: 21 });
    expect([today.getHours(), today.getMinutes(), today.getSeconds()]).toEqual([0, 0, 0]);
    expect(localDateText(today)).toBe('2024-03-21');
  });

  it('at 21:00 UTC is the next day in Tehran and the same day in a store in London', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-20T21:00:00Z'));
    withStore({ timezone: 'Asia/Tehran' });
    expect(localDateText(financeToday())).toBe('2024-03-21');
    // Tehran is at 00:30 on the 21st by now, while London, still on winter time, is at 21:00 on
    // the 20th.
    withStore({ timezone: 'Europe/London' });
    expect(localDateText(financeToday())).toBe('2024-03-20');
  });

  it('takes Tehran for a store controller without a selected store', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-20T20:31:00Z'));
    withStore(null);
    expect(localDateText(financeToday())).toBe('2024-03-21');
  });

  it('without a store controller is the device time, time of day kept', () => {
    vi.useFakeTimers();
    const now = new Date('2024-03-20T20:31:00Z');
    vi.setSystemTime(now);
    // Without a controller the current instant comes back as it is, not cut to midnight.
    expect(financeToday().getTime()).toBe(now.getTime());
  });
});

describe('day texts', () => {
  it.each([
    ['a late evening', new Date(2024, 2, 9, 23, 59), '2024-03-09'],
    ['year 999', localMidnight({ year: 999, month: 1, day: 5 }), '0999-01-05'],
    ['a Hijri pick, read by its UTC fields', invoiceHijriToDay(1445, 9, 1), '2024-03-11'],
  ])('localDateText of %s', (_label, day, text) => {
    expect(localDateText(day)).toBe(text);
  });

  // "persian" is turned into "jalali" before formatting, and "Hijri" shows that letter case does
  // not matter.
  it.each([
    ['persian', '1403/01/01'],
    ['jalali', '1403/01/01'],
    ['Hijri', '1445/09/10'],
    ['gregorian', '2024/03/20'],
  ])('financeFormatDate in a store calendar %s', (calendar, text) => {
    withStore({ calendarType: calendar });
    expect(financeFormatDate(new Date(2024, 2, 20))).toBe(text);
  });

  // The fallback language comes from LocaleSettings, not from Kivo.locale, which is unset here.
  it('shows an unknown calendar name in the app language calendar', () => {
    withStore({ calendarType: 'lunar' });
    expect(financeFormatDate(new Date(2024, 2, 20))).toBe('1403/01/01');
  });

  // 20:45 UTC is 00:15 the next day in Tehran, hence 21 March or 1403/01/02; in London it is still
  // the 20th.
  it.each([
    ['gregorian', 'Asia/Tehran', '2024/03/21'],
    ['jalali', 'Asia/Tehran', '1403/01/02'],
    ['gregorian', 'Europe/London', '2024/03/20'],
  ])('financeInstantDay writes 20:45 UTC in the %s calendar of a store in %s', (calendarType, timezone, text) => {
    withStore({ calendarType, timezone });
    expect(financeInstantDay(new Date('2024-03-20T20:45:00Z'))).toBe(text);
  });

  it('shows a Hijri pick as the day it stands for', () => {
    withStore({ calendarType: 'gregorian' });
    expect(financeFormatDate(invoiceHijriToDay(1445, 9, 1))).toBe('2024/03/11');
  });
});

describe("a day card's month and day", () => {
  // The full day texts are 1405/10/13 and 2027/01/03; the year is dropped and the leading zeros
  // go, so "01/03" becomes "1/3".
  it.each([
    ['a Jalali store', 'jalali', '10/13'],
    ['a Gregorian store', 'gregorian', '1/3'],
  ])('reads in the calendar of %s', (_name, calendarType, text) => {
    withStore({ calendarType, timezone: 'Asia/Tehran' });
    expect(financeInstantMonthDay(new Date('2027-01-03T08:00:00Z'))).toBe(text);
  });
});
