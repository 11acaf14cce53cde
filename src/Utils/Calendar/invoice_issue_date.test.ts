/*
 * Checks the Hijri conversions in three ways: fixed pairs of dates, a round trip over whole Hijri
 * years, and a day-by-day comparison with the calendar built into Intl. Days go in either as local
 * midnights or as `UtcDay` values, and both have to be read as the day they stand for. The last
 * block checks which calendar day an instant falls on in a given zone.
 */
import { describe, expect, it } from 'vitest';
import { calendarDayOf, hijriMonthLength, invoiceDayToHijri, invoiceHijriToDay, invoiceIssueDay, localMidnight, UtcDay } from './invoice_issue_date';

const DAY_MS = 86_400_000;

const civil = new Intl.DateTimeFormat('en-u-ca-islamic-civil-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });

function platformHijri(utcMillis: number): [number, number, number] {
  const parts = civil.formatToParts(utcMillis);
  const read = (type: string) => Number.parseInt(parts.find((part) => part.type === type)?.value ?? '', 10);
  return [read('year'), read('month'), read('day')];
}

describe('tabular Hijri days', () => {
  it.each([
    ['2024-03-11', [1445, 9, 1]],
    ['2023-07-19', [1445, 1, 1]],
  ] as const)('%s is %j and back', (text, hijri) => {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    expect(invoiceDayToHijri(localMidnight({ year, month, day }))).toEqual(hijri);
    const back = invoiceHijriToDay(hijri[0], hijri[1], hijri[2]);
    // The way in used local fields, but the way back gives 00:00 UTC, so the expected time comes
    // from Date.UTC.
    expect(back.getTime()).toBe(Date.UTC(year, month - 1, day));
    expect(back).toBeInstanceOf(UtcDay);
  });

  it('round-trips every day of the picker years 1200 to 1700, year ends included', () => {
    const wrong: string[] = [];
    // No new year is started once five problems are noted, which keeps the failure output short
    // when the formula is off.
    for (let year = 1200; year <= 1700 && wrong.length < 5; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const length = hijriMonthLength(year, month);
        // Odd months have 30 days and even ones 29; month 12 may also have 30, in a leap year.
        if (length !== (month % 2 === 1 ? 30 : 29) && !(month === 12 && length === 30)) wrong.push(`${year}/${month} has ${length} days`);
        for (let day = 1; day <= length; day += 1) {
          const back = invoiceDayToHijri(invoiceHijriToDay(year, month, day));
          if (back.join('/') !== `${year}/${month}/${day}`) wrong.push(`${year}/${month}/${day} → ${back.join('/')}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives the platform civil calendar on every Gregorian day of 1900–2100, never a day 0', () => {
    const wrong: string[] = [];
    for (let millis = Date.UTC(1900, 0, 1); millis <= Date.UTC(2100, 0, 1) && wrong.length < 5; millis += DAY_MS) {
      // A plain Date here would be read by its local fields and give the day before in zones west
      // of UTC.
      const ours = invoiceDayToHijri(new UtcDay(millis));
      const expected = platformHijri(millis);
      if (ours.join('/') !== expected.join('/') || ours[2] < 1) wrong.push(`${new Date(millis).toISOString().slice(0, 10)}: ${ours.join('/')} ≠ ${expected.join('/')}`);
      if (invoiceHijriToDay(...ours).getTime() !== millis) wrong.push(`back from ${ours.join('/')}`);
    }
    expect(wrong).toEqual([]);
  });

  it('reads the last day of a leap and of a common year as the 30th and the 29th of month 12', () => {
    // 1445 is a leap year of the tabular calendar, 1444 is not.
    expect(hijriMonthLength(1445, 12)).toBe(30);
    expect(hijriMonthLength(1444, 12)).toBe(29);
    const lastOfLeap = new UtcDay(invoiceHijriToDay(1446, 1, 1).getTime() - DAY_MS);
    expect(invoiceDayToHijri(lastOfLeap)).toEqual([1445, 12, 30]);
    const lastOfCommon = new UtcDay(invoiceHijriToDay(1445, 1, 1).getTime() - DAY_MS);
    expect(invoiceDayToHijri(lastOfCommon)).toEqual([1444, 12, 29]);
  });
});

describe('invoiceIssueDay', () => {
  // Tehran is at +03:30 on these dates, so 20:29:59Z is 23:59:59 there and 20:30:00Z is already
  // the next day. Los Angeles is at -07:00, which puts 03:00Z on the evening before.
  it.each([
    ['2024-03-20T21:00:00Z', 'Asia/Tehran', [2024, 3, 21]],
    ['2024-03-20T20:29:59Z', 'Asia/Tehran', [2024, 3, 20]],
    ['2024-03-20T20:30:00Z', 'Asia/Tehran', [2024, 3, 21]],
    ['2024-03-21T03:00:00Z', 'America/Los_Angeles', [2024, 3, 20]],
  ] as const)('%s in %s is %j, at local midnight', (instant, timezone, [year, month, day]) => {
    const result = invoiceIssueDay(new Date(instant), { timezone });
    expect(calendarDayOf(result)).toEqual({ year, month, day });
    expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });

  it('fails for a zone the database does not hold', () => {
    // The default zone applies when `timezone` is left out; an unknown name has to raise an error
    // instead of falling back to it.
    expect(() => invoiceIssueDay(new Date(), { timezone: 'Mars/Olympus' })).toThrow(RangeError);
  });
});
