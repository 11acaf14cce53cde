/*
 * Pins the Jalali and Gregorian date classes and the day-number arithmetic under them. One loop
 * compares the conversion with the Persian calendar of Intl over two centuries; tables then fix
 * the leap years, the ends of the computable range, the error texts and the month arithmetic. Much
 * of it turns on one rule: a Jalali date may hold a day its month lacks, which conversions count
 * on into the next month while `equals` and `compareTo` read the fields as written.
 */
import { describe, expect, it } from 'vitest';
import { DateException } from './date_exception';
import { DatePickerBounds } from './date_picker_bounds';
import { Gregorian } from './gregorian';
import { compareDays, dateOnly, isRealJalaliDay, Jalali } from './jalali';
import { MAX_JULIAN_DAY, MIN_JULIAN_DAY } from './julian_day';

const persianParts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function oracleJalali(utcMillis: number): [number, number, number] {
  const parts = persianParts.formatToParts(utcMillis);
  const read = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return [read('year'), read('month'), read('day')];
}

const DAY_MS = 86_400_000;

describe('conversion against the platform Persian calendar', () => {
  it('agrees on every day from 1300/1/1 to 1500/10/11, both ways', () => {
    const first = Jalali.MIN.toGregorian();
    const last = Jalali.MAX.julianDayNumber();
    let millis = Date.UTC(first.year, first.month - 1, first.day);
    const mismatches: string[] = [];
    // `jdn` and `millis` advance together, so each pass names the same day twice, as a day number
    // and as 00:00 UTC.
    for (let jdn = Jalali.MIN.julianDayNumber(); jdn <= last; jdn += 1, millis += DAY_MS) {
      const date = new Date(millis);
      const gregorian = new Gregorian(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      const jalali = Jalali.fromGregorian(gregorian);
      const [year, month, day] = oracleJalali(millis);
      if (jalali.year !== year || jalali.month !== month || jalali.day !== day) {
        mismatches.push(`${gregorian.toString()} → ${jalali.toString()}, expected ${year}/${month}/${day}`);
      }
      // Comparing with the loop's own counter also catches a shift that both directions share,
      // which a round trip alone would hide.
      if (!jalali.toGregorian().equals(gregorian) || gregorian.julianDayNumber() !== jdn) {
        mismatches.push(`round trip of ${gregorian.toString()}`);
      }
      // One wrong constant could miss on nearly every day, so a handful of mismatches is enough to
      // see the pattern.
      if (mismatches.length > 5) break;
    }
    expect(mismatches).toEqual([]);
  });
});

describe('leap-year edges', () => {
  // The days just before Farvardin 1 take the branch for a negative offset. 2021-03-20 is one day
  // before 1400/1/1, so k is -1 + 179 = 178, plus 1 because 1400 follows a leap year: month 7 + 5
  // = 12, day 30. For 2024-03-19 that extra 1 is absent, which gives day 29.
  it.each([
    [2021, 3, 20, 1399, 12, 30],
    [2021, 3, 21, 1400, 1, 1],
    [2024, 3, 19, 1402, 12, 29],
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2023, 3, 21, 1402, 1, 1],
    [1921, 3, 21, 1300, 1, 1],
    [2122, 1, 1, 1500, 10, 11],
    [560, 3, 20, -61, 1, 1],
  ])('%d-%d-%d is %d/%d/%d', (gy, gm, gd, jy, jm, jd) => {
    const jalali = Jalali.fromGregorian(new Gregorian(gy, gm, gd));
    expect([jalali.year, jalali.month, jalali.day]).toEqual([jy, jm, jd]);
    expect(new Jalali(jy, jm, jd).toGregorian().equals(new Gregorian(gy, gm, gd))).toBe(true);
  });

  // 1408 comes five years after 1403, so a plain every-fourth-year rule fails here. In the code n
  // is 1408 - 1210 = 198, 199 mod 33 is 1, and 1 - 1 leaves 0, which means leap.
  it.each([
    [1399, true],
    [1403, true],
    [1408, true],
    [1402, false],
    [1404, false],
  ])('%d leap: %s', (year, leap) => {
    expect(new Jalali(year).isLeapYear()).toBe(leap);
    expect(new Jalali(year, 12).monthLength()).toBe(leap ? 30 : 29);
  });

  it('560-03-20 is the first day number', () => {
    // The lower bound, this Gregorian date and -61/1/1 in the table above must all name the same
    // day; moving one alone breaks the range checks.
    expect(new Gregorian(560, 3, 20).julianDayNumber()).toBe(MIN_JULIAN_DAY);
  });
});

describe('validation', () => {
  // Each row wraps its call in a function, since a bare call would throw while the table is being
  // built. The last two rows reach the same message by different paths: 14 months from 3177/10
  // land in 3178, which `addMonths` must refuse before it asks for a month length, or a plain
  // Error would come out; one month lands in 3177/11, which the constructor refuses.
  const refused: [string, () => unknown, string][] = [
    ['1403/12/31', () => new Jalali(1403, 12, 31), 'Jalali day is out of valid range.'],
    ['1402/13/1', () => new Jalali(1402, 13, 1), 'Jalali month is out of valid range.'],
    ['1402/0/1', () => new Jalali(1402, 0, 1), 'Jalali month is out of valid range.'],
    ['1402/1/0', () => new Jalali(1402, 1, 0), 'Jalali day is out of valid range.'],
    ['3177/10/12', () => new Jalali(3177, 10, 12), 'Jalali date is out of computable range.'],
    ['3177/11/1', () => new Jalali(3177, 11, 1), 'Jalali date is out of computable range.'],
    ['3178/1/1', () => new Jalali(3178, 1, 1), 'Jalali date is out of computable range.'],
    ['-62/1/1', () => new Jalali(-62, 1, 1), 'Jalali date is out of computable range.'],
    ['2023-02-29', () => new Gregorian(2023, 2, 29), 'Gregorian day is out of valid range.'],
    ['2023-13-01', () => new Gregorian(2023, 13, 1), 'Gregorian month is out of valid range.'],
    ['560-03-19', () => new Gregorian(560, 3, 19), 'Gregorian date is out of computable range.'],
    ['3799-01-01', () => new Gregorian(3799, 1, 1), 'Gregorian date is out of computable range.'],
    ['day below range', () => Jalali.fromJulianDayNumber(MIN_JULIAN_DAY - 1), 'Julian day number is out of computable range.'],
    ['day above range', () => Jalali.fromJulianDayNumber(MAX_JULIAN_DAY + 1), 'Julian day number is out of computable range.'],
    ['Gregorian day above range', () => Gregorian.fromJulianDayNumber(MAX_JULIAN_DAY + 1), 'Julian day number is out of computable range.'],
    ['one day past 3177/10/11', () => new Jalali(3177, 10, 11).addDays(1), 'Julian day number is out of computable range.'],
    ['one-day add of 1403/12/30', () => new Jalali(1403, 12, 30).add(1), 'Jalali day is out of valid range.'],
    ['months past the last year', () => new Jalali(3177, 10, 1).addMonths(14), 'Jalali date is out of computable range.'],
    ['months past the last month', () => new Jalali(3177, 10, 1).addMonths(1), 'Jalali date is out of computable range.'],
  ];

  it.each(refused)('%s is refused', (_label, make, message) => {
    expect(make).toThrow(DateException);
    // A string given to `toThrow` checks the message but not the class, so both expectations are
    // needed.
    expect(make).toThrow(message);
  });

  it('reads as "DateException: message"', () => {
    expect(String(new DateException('x'))).toBe('DateException: x');
  });

  // Dates close to a refused one that must still pass: the last computable day, days that 1402
  // lacks in months 12 and 7, and day 12 of month 10, which is barred in year 3177 alone.
  it.each([
    [3177, 10, 11],
    [1402, 12, 30],
    [1402, 7, 31],
    [1402, 10, 12],
  ])('%d/%d/%d is accepted', (year, month, day) => {
    expect(new Jalali(year, month, day).day).toBe(day);
  });

  it('an overflowing day counts on into the next month but stays its own date', () => {
    const overflow = new Jalali(1402, 7, 31);
    const next = new Jalali(1402, 8, 1);
    expect(overflow.toString()).toBe('Jalali(1402, 7, 31, 0, 0, 0)');
    // Both dates lie 216 days after 1402/1/1: 6 * 31 + 30 for 7/31, and 7 * 31 - 1 for 8/1.
    expect(overflow.toGregorian().equals(new Gregorian(2023, 10, 23))).toBe(true);
    expect(next.toGregorian().equals(new Gregorian(2023, 10, 23))).toBe(true);
    expect(overflow.equals(next)).toBe(false);
    expect(overflow.compareTo(next)).toBe(-1);
    expect(new Jalali(1402, 12, 30).toGregorian().equals(new Gregorian(2024, 3, 20))).toBe(true);
  });
});

describe('days compared as days', () => {
  // In the first row the fields would order month 11 before month 12, but day 99 lies 404 days
  // after the year's start and 12/29 only 364, so the result is 1. The third row differs in the
  // hour alone and counts as equal.
  it.each([
    [new Jalali(1402, 11, 99), new Jalali(1402, 12, 29), 1],
    [new Jalali(1402, 7, 31), new Jalali(1402, 8, 1), 0],
    [new Jalali(1402, 7, 15, 10), new Jalali(1402, 7, 15, 9), 0],
    [new Jalali(1402, 7, 14), new Jalali(1402, 7, 15), -1],
  ])('%s against %s', (a, b, expected) => {
    expect(compareDays(a, b)).toBe(expected);
  });

  it.each([
    [new Jalali(1402, 7, 31), false],
    [new Jalali(1402, 6, 31), true],
    [new Jalali(1402, 12, 30), false],
    [new Jalali(1403, 12, 30), true],
  ])('%s is a real day: %s', (date, real) => {
    expect(isRealJalaliDay(date)).toBe(real);
  });
});

describe('arithmetic', () => {
  // Negative steps rely on a remainder that is never negative: month 3 less 15 gives t = -13, r =
  // 11 and a year step of (-13 - 11) / 12 = -2, so 1400/12. From 1402/11/30 the target month has
  // 29 days, and the first day after it is in the next year.
  it.each([
    [new Jalali(1402, 6, 31), 1, new Jalali(1402, 8, 1)],
    [new Jalali(1402, 1, 15), -1, new Jalali(1401, 12, 15)],
    [new Jalali(1402, 5, 20), 12, new Jalali(1403, 5, 20)],
    [new Jalali(1402, 11, 30), 1, new Jalali(1403, 1, 1)],
    [new Jalali(1403, 11, 30), 1, new Jalali(1403, 12, 30)],
    [new Jalali(1402, 3, 10), -15, new Jalali(1400, 12, 10)],
  ])('%s plus %d months is %s', (date, months, expected) => {
    const result = date.addMonths(months);
    // The text shows all six fields, whereas `equals` would let a wrong time of day pass.
    expect(result.toString()).toBe(expected.toString());
  });

  it('addMonths keeps the time of day', () => {
    expect(new Jalali(1402, 6, 31, 8, 5, 3).addMonths(1).toString()).toBe('Jalali(1402, 8, 1, 8, 5, 3)');
  });

  it('addDays of 0 returns the same object; other steps drop the time', () => {
    const date = new Jalali(1402, 7, 15, 14, 30);
    // A step of 0 returns early and so keeps 14:30; other steps go through a day number, which
    // carries no time.
    expect(date.addDays(0)).toBe(date);
    expect(date.addDays(1).toString()).toBe('Jalali(1402, 7, 16, 0, 0, 0)');
    expect(date.subtractDays(15).toString()).toBe('Jalali(1402, 6, 31, 0, 0, 0)');
    expect(new Gregorian(2024, 2, 28).addDays(2).toString()).toBe('Gregorian(2024, 3, 1)');
  });

  it('add raises the day field without carrying', () => {
    // Day 32 is held as written; a conversion would count it as 1402/7/1.
    expect(new Jalali(1402, 6, 31).add(1).toString()).toBe('Jalali(1402, 6, 32, 0, 0, 0)');
  });

  it('addYears keeps month and day and drops the time', () => {
    const moved = new Jalali(1403, 12, 30, 5).addYears(1);
    expect(moved.toString()).toBe('Jalali(1404, 12, 30, 0, 0, 0)');
    // 1404 is a common year, so its 12/30 is accepted as a field value and becomes 1405/1/1 only
    // after a trip through the day number.
    expect(Jalali.fromGregorian(moved.toGregorian()).toString()).toBe('Jalali(1405, 1, 1, 0, 0, 0)');
  });

  // 1403/1/1 has day number 2460390; (2460390 + 2) % 7 is 4, plus 1 gives 5, a Wednesday.
  it.each([
    [new Jalali(1403, 1, 1), 5],
    [new Jalali(1402, 7, 1), 1],
    [new Jalali(1402, 7, 7), 7],
  ])('weekDay of %s is %d', (date, weekDay) => {
    expect(date.weekDay()).toBe(weekDay);
  });

  it('compareTo counts the time, equals does not', () => {
    const ten = new Jalali(1402, 7, 15, 10);
    const nine = new Jalali(1402, 7, 15, 9);
    expect(ten.compareTo(nine)).toBe(1);
    expect(ten.equals(nine)).toBe(true);
    expect(ten.isAfter(nine)).toBe(true);
    expect(nine.isBefore(ten)).toBe(true);
    // Dates that are equal must hash alike, so the hash has to leave out the time just as `equals`
    // does.
    expect(ten.hashCode()).toBe(nine.hashCode());
  });

  it('dateOnly drops the time', () => {
    expect(dateOnly(new Jalali(1402, 7, 15, 10, 1, 2)).toString()).toBe('Jalali(1402, 7, 15, 0, 0, 0)');
  });
});

describe('date-times', () => {
  it('fromDateTime drops the time and toDateTime carries it', () => {
    // Months of a Date count from 0, so 9 is October; the fields are read in local time on the way
    // in and on the way back.
    const jalali = Jalali.fromDateTime(new Date(2023, 9, 7, 14, 30));
    expect(jalali.toString()).toBe('Jalali(1402, 7, 15, 0, 0, 0)');
    const back = new Jalali(1402, 7, 15, 14, 30, 0).toDateTime();
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2023, 10, 7, 14, 30,
    ]);
  });

  it('now is today at time 0', () => {
    const today = Jalali.now();
    expect([today.hour, today.minute, today.second]).toEqual([0, 0, 0]);
    expect(today.equals(Jalali.fromDateTime(new Date()))).toBe(true);
  });

  it('fixed bounds', () => {
    expect(Jalali.MIN.toGregorian().toString()).toBe('Gregorian(1921, 3, 21)');
    expect(Jalali.MAX.toGregorian().toString()).toBe('Gregorian(2122, 1, 1)');
    expect(DatePickerBounds.reportStart.toGregorian().toString()).toBe('Gregorian(2020, 3, 20)');
    expect(DatePickerBounds.reportEnd.toGregorian().toString()).toBe('Gregorian(2072, 3, 19)');
    // `toBe` compares identity: the bound is built on first use and the same object is handed out
    // afterwards.
    expect(Jalali.MIN).toBe(Jalali.MIN);
  });
});
