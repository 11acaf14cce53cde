/*
 * Pins how loosely typed JSON values are read: missing values print as empty text, and numbers or
 * dates that cannot be read give null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { localDateText, numberOf, parseIsoDate, textOf } from './json_reading';

describe('textOf', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('%j prints as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('numberOf', () => {
  // Plain `Number` would read '' as 0, `true` as 1 and '0x1f' as 31.
  it.each<[unknown, number | null]>([
    [5, 5],
    [' 12 ', 12],
    ['۱۲٫۵', 12.5],
    ['', null],
    ['12a', null],
    ['0x1f', null],
    [null, null],
    [true, null],
  ])('%j reads %j', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });
});

describe('parseIsoDate', () => {
  it('reads a date-only text as the local day', () => {
    const date = parseIsoDate('2026-03-07');
    expect(date && localDateText(date)).toBe('2026-03-07');
    // Guards against parsing as UTC midnight, which is another local hour in most zones.
    expect(date?.getHours()).toBe(0);
  });

  it.each(['2026-03-07T10:15:00Z', '2026-03-07T10:15:00.123+03:30', '2026-03-07 10:15'])('reads the date-time %s', (text) => {
    expect(parseIsoDate(text)).toBeInstanceOf(Date);
  });

  // '2026-02-30' has the right shape but no such day; `Date` parts would roll it to 2 March.
  it.each(['', 'March 7', '2026-02-30', '07/03/2026', 'abc'])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
