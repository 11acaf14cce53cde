/*
 * Pins down how an issue day, an instant and a zone turn into one another, and how serial numbers
 * are found in text. Every case passes its zone by name and expects fixed UTC text or calendar
 * fields, so the results do not depend on the zone of the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { invoiceDayToHijri, invoiceHijriToDay, invoiceIssueDay, localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { englishInvoiceSerials, extractInvoiceCode, extractPurchaseInvoiceCode, invoiceDateLabel, invoiceIssueLocalTime, invoiceIssueTimestamp, newInvoiceIssueTimestamp } from './invoice_issue_time';

describe('issue days and noon timestamps', () => {
  // Tehran is at +03:30 here, so noon is 08:30Z. New York is at -04:00 in July and -05:00 in
  // January; 10 March is the day its clocks go forward, and by noon the new offset holds, giving
  // 16:00Z. Kiritimati is at +14:00, so its noon falls on the previous UTC day.
  it.each<[string, string, string]>([
    ['2024-03-21', 'Asia/Tehran', '2024-03-21T08:30:00.000Z'],
    ['2024-03-20', 'Asia/Tehran', '2024-03-20T08:30:00.000Z'],
    ['2024-07-01', 'America/New_York', '2024-07-01T16:00:00.000Z'],
    ['2024-01-01', 'America/New_York', '2024-01-01T17:00:00.000Z'],
    ['2024-03-10', 'America/New_York', '2024-03-10T16:00:00.000Z'],
    ['2024-06-15', 'Pacific/Kiritimati', '2024-06-14T22:00:00.000Z'],
    ['2024-06-15', 'UTC', '2024-06-15T12:00:00.000Z'],
  ])('noon of %s in %s is %s', (day, zone, text) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    expect(invoiceIssueTimestamp(localMidnight({ year: y, month: m, day: d }), zone)).toBe(text);
  });

  // A kept instant is one whose zone day equals the chosen day: 21:10Z on 20 March is 00:40 on the
  // 21st in Tehran, and 20:29Z is still 23:59 on the 20th. In New York, 01:00Z on 2 July is 21:00
  // on 1 July.
  it.each<[string, string, string, string, string]>([
    ['a sale issued on its day keeps its minutes', '2024-03-21', 'Asia/Tehran', '2024-03-21T08:55:12.345Z', '2024-03-21T08:55:12.345Z'],
    ['the zone\'s day, not the UTC day, decides', '2024-03-21', 'Asia/Tehran', '2024-03-20T21:10:00.000Z', '2024-03-20T21:10:00.000Z'],
    ['just before the zone\'s midnight', '2024-03-20', 'Asia/Tehran', '2024-03-20T20:29:00.000Z', '2024-03-20T20:29:00.000Z'],
    ['a sale dated back to yesterday goes to its noon', '2024-03-20', 'Asia/Tehran', '2024-03-21T08:55:00.000Z', '2024-03-20T08:30:00.000Z'],
    ['a sale dated ahead goes to its noon', '2024-03-22', 'Asia/Tehran', '2024-03-21T08:55:00.000Z', '2024-03-22T08:30:00.000Z'],
    ['another zone', '2024-07-01', 'America/New_York', '2024-07-02T01:00:00.000Z', '2024-07-02T01:00:00.000Z'],
  ])('a new invoice: %s', (_name, day, zone, issuedAt, text) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    expect(newInvoiceIssueTimestamp(localMidnight({ year: y, month: m, day: d }), zone, new Date(issuedAt))).toBe(text);
  });

  it('reads the store-zone day of an instant', () => {
    const day = invoiceIssueDay(new Date('2024-03-20T21:00:00Z'), { timezone: 'Asia/Tehran' });
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate()]).toEqual([2024, 3, 21]);
  });

  it('gives the wall-clock time of a zone', () => {
    const time = invoiceIssueLocalTime(new Date('2024-03-20T10:00:00Z'), 'Asia/Tehran');
    expect([time.year, time.month, time.day, time.hour, time.minute]).toEqual([2024, 3, 20, 13, 30]);
  });

  it('fails for a zone the database does not hold', () => {
    expect(() => invoiceIssueTimestamp(new Date(), 'Mars/Olympus')).toThrow(RangeError);
  });

  it('converts Hijri both ways, also on the last day of a year', () => {
    expect(invoiceDayToHijri(localMidnight({ year: 2024, month: 3, day: 11 }))).toEqual([1445, 9, 1]);
    expect(invoiceHijriToDay(1445, 9, 1).toISOString()).toBe('2024-03-11T00:00:00.000Z');
    // One day of milliseconds before 1 Muharram 1446 is the last day of 1445. The converted date
    // is a UTC midnight, so the UTC getters are needed; local ones could give the neighbouring
    // day.
    const lastOfYear = new Date(invoiceHijriToDay(1446, 1, 1).getTime() - 86_400_000);
    expect(invoiceDayToHijri(localMidnight({ year: lastOfYear.getUTCFullYear(), month: lastOfYear.getUTCMonth() + 1, day: lastOfYear.getUTCDate() }))[2]).toBeGreaterThan(0);
  });
});

describe('serial numbers', () => {
  // Persian digits match because they are folded first, and the four-character middle part is
  // optional. Three closing digits are too few, and the prefix must be in capitals.
  it.each<[string, string | null]>([
    ['فاکتور SK-۱۴۰۳۰۱۰۵-۰۰۱۲ ثبت شد', 'SK-14030105-0012'],
    ['SK-AB12-14030105-0012', 'SK-AB12-14030105-0012'],
    ['SK-14030105-001', null],
    ['sk-14030105-0012', null],
  ])('sale serial in %j', (text, serial) => {
    expect(extractInvoiceCode(text)).toBe(serial);
  });

  it('finds a purchase serial', () => {
    expect(extractPurchaseInvoiceCode('see PI-١٤٠٣٠١٠٥-٠٠٠٧')).toBe('PI-14030105-0007');
    expect(extractPurchaseInvoiceCode('SK-14030105-0007')).toBeNull();
  });

  it('writes serial digits in ASCII and leaves other digits', () => {
    // The leading ۱۲ is not part of a serial, so it keeps its Persian digits.
    expect(englishInvoiceSerials('۱۲ عدد SK-۱۴۰۳۰۱۰۵-۰۰۱۲')).toBe('۱۲ عدد SK-14030105-0012');
  });

  it.each([['fa', 'تاریخ صدور فاکتور'], ['ar', 'تاريخ إصدار الفاتورة'], ['en', 'Invoice issue date'], ['', 'Invoice issue date']])('label for %j', (code, label) => {
    expect(invoiceDateLabel(code)).toBe(label);
  });
});
