/*
 * Pins down how the field readers treat wrong types, absent keys and unreadable texts. The strict
 * readers throw `RecordReadError` for a present value of the wrong JSON type and give a default
 * for a missing or null one, while the lenient timestamp reader falls back to the current time.
 * The last group covers answers that arrive either as a bare list or as an object holding one.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json_reading';
import { amountField, booleanField, integerField, lenientTimestampField, numberField, readListAnswer, readRecordArray, strictRecordList, textField, timestampField, zonedTimeOf } from './strict_fields';

const R = 'Record';

describe('strict field readers', () => {
  it.each([
    ['integer 4.5', () => integerField({ k: 4.5 }, 'k', R, 0)],
    ['integer as text', () => integerField({ k: '4' }, 'k', R, 0)],
    ['number as text', () => numberField({ k: '4' }, 'k', R, 0)],
    ['boolean as number', () => booleanField({ k: 1 }, 'k', R, false)],
    ['text as number', () => textField({ k: 5 }, 'k', R, '')],
    ['amount as object', () => amountField({ k: {} }, 'k', R)],
    ['timestamp as number', () => timestampField({ k: 5 }, 'k', R)],
    ['list as object', () => strictRecordList({ k: {} }, 'k', R, (m) => m)],
    ['list with a text', () => strictRecordList({ k: [{}, 'x'] }, 'k', R, (m) => m)],
    ['bare answer as object', () => readRecordArray({ items: [] }, R, (m) => m)],
  ])('fails on %s', (_name, read) => {
    // The reader is passed uncalled, so that `expect` runs it and catches the throw.
    expect(read).toThrow(RecordReadError);
  });

  it('takes the default for a missing or null key', () => {
    expect(integerField({ k: null }, 'k', R, 4)).toBe(4);
    // A null default picks the overload that may return null.
    expect(integerField({}, 'k', R, null)).toBeNull();
    expect(numberField({ k: 12 }, 'k', R, 0)).toBe(12);
    expect(booleanField({}, 'k', R, true)).toBe(true);
    expect(strictRecordList({ k: null }, 'k', R, (m) => m)).toEqual([]);
  });

  it.each([
    ['125000.50', 125000.5],
    ['۱۲۵۰۰۰', 125000],
    ['abc', 0],
    ['', 0],
    [42, 42],
    [null, 0],
  ])('reads the amount %j as %s', (value, amount) => {
    // Amounts accept texts, unlike `numberField`: "abc" parses to null and so becomes 0 instead of
    // failing the record.
    expect(amountField({ k: value }, 'k', R)).toBe(amount);
  });

  it('keeps whether a timestamp named its zone', () => {
    expect(zonedTimeOf('2026-01-01T10:00:00Z')?.isUtc).toBe(true);
    expect(zonedTimeOf('2026-01-01T10:00:00+03:30')?.isUtc).toBe(true);
    expect(zonedTimeOf('2026-01-01T10:00:00')?.isUtc).toBe(false);
    // The ending "-01" looks like an hour offset; only the check for more than 10 characters keeps
    // a date-only text local.
    expect(zonedTimeOf('2026-01-01')?.isUtc).toBe(false);
    // The offset is 3 × 60 + 30 = 210 minutes, taken off 10:00 to give 06:30 UTC.
    expect(zonedTimeOf('2026-01-01T10:00:00+03:30')?.instant.toISOString()).toBe('2026-01-01T06:30:00.000Z');
    expect(timestampField({ k: 'soon' }, 'k', R)).toBeNull();
  });

  it.each([
    ['missing', {}, null],
    ['null', { k: null }, null],
    ['a date-time text', { k: '2026-01-01T10:00:00Z' }, '2026-01-01T10:00:00.000Z'],
    ['a text that is no date', { k: 'soon' }, 'now'],
    ['a number', { k: 5 }, 'now'],
  ])('reads a lenient timestamp that is %s', (_name, map, expected) => {
    // Taken before the read, so a fallback to the current time cannot come out earlier. The number
    // 5 gets there as the text "5", which is no date.
    const before = Date.now();
    const read = lenientTimestampField(map, 'k');
    if (expected === 'now') expect(read?.instant.getTime()).toBeGreaterThanOrEqual(before);
    else expect(read?.instant.toISOString() ?? null).toBe(expected);
  });
});

describe('a list answer', () => {
  const read = (element: Record<string, unknown>) => element['n'];
  it('is read from its key or as a bare list, in order', () => {
    expect(readListAnswer({ items: [{ n: 2 }, { n: 1 }] }, 'items', 'items', read)).toEqual([2, 1]);
    // For a bare list the key is not looked up.
    expect(readListAnswer([{ n: 3 }], 'items', 'items', read)).toEqual([3]);
  });

  it.each([
    ['an object without the key', {}],
    ['the key holding an object', { items: { n: 1 } }],
    ['an element that is no object', { items: [1] }],
    ['a text', 'items'],
  ])('fails on %s', (_name, data) => {
    // The plain text fails the object check, while `{}` passes it and fails because the value
    // under "items" is no list.
    expect(() => readListAnswer(data, 'items', 'items', read)).toThrow(RecordReadError);
  });
});
