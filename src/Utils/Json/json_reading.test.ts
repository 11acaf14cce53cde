/*
 * Fixes what each reader makes of a JSON value whose kind is not known beforehand: a text, a
 * number, a date or a map. The readers differ mainly in their answer to an absent, blank or
 * wrong-kind value, which may be an empty value, undefined, null, a fallback or a thrown
 * RecordReadError. Tables put the same awkward inputs through them so that those differences stay
 * deliberate. The date tests also run in two time zones, because a day without an offset means the
 * local day.
 */
import { describe, expect, it } from 'vitest';
import { useDeviceZone } from '@/Utils/Calendar/device_zone_test_support';
import { localDateText, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { LosslessNumber } from './exact_json';
import { dateTimeOf, finiteNumberOf, firstPresentText, isJsonMap, mapCopyOf, mapOrEmpty, optionalMapOf, readMap, RecordReadError, numberOf, wholeNumberOf, parseIsoDate, readScalarText, readStrictText, readString, readTrimmedText, readText, scalarTextOf, stringOf, textOf, trimmedTextOf } from './json_reading';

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

  it('prints a bigint, and a value JSON cannot write as empty', () => {
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    // JSON.stringify throws on a bigint and on a cycle. A bare bigint must still print its digits,
    // while an object holding either gives an empty text rather than an error.
    expect(textOf(12n)).toBe('12');
    expect(textOf({ n: 1n })).toBe('');
    expect(textOf(cycle)).toBe('');
  });
});

describe('the other printed forms of a value', () => {
  it.each<[unknown, string, string | undefined, string, string | undefined, string | null]>([
    // value, scalarTextOf, readScalarText, stringOf, readString, trimmedTextOf
    [undefined, '', undefined, '', undefined, null],
    [null, '', undefined, '', undefined, null],
    ['', '', '', '', '', null],
    ['  x ', '  x ', '  x ', '  x ', '  x ', 'x'],
    [5, '5', '5', '5', '5', '5'],
    [false, 'false', 'false', 'false', 'false', 'false'],
    [{ a: 1 }, '', '', '[object Object]', '[object Object]', '{"a":1}'],
    [[1, 2], '', '', '1,2', '1,2', '[1,2]'],
  ])('%j', (value, scalar, readScalar, string, readStringText, trimmed) => {
    // For an absent value the `Of` forms give an empty text and the `read` forms undefined, except
    // trimmedTextOf, which gives null for absent and blank alike. Objects and lists tell them
    // apart as well: empty for the scalar pair, JavaScript's own string form for the next pair,
    // JSON for the last.
    expect([scalarTextOf(value), readScalarText(value), stringOf(value), readString(value), trimmedTextOf(value)]).toEqual([scalar, readScalar, string, readStringText, trimmed]);
  });
});

describe('readTrimmedText', () => {
  it.each<[unknown, string | undefined]>([
    ['  تهران ', 'تهران'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [12, '12'],
  ])('of %j is %j', (value, text) => {
    expect(readTrimmedText(value)).toBe(text);
  });
});

describe('finiteNumberOf', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [-3, -3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['12', 0],
    [null, 0],
    [true, 0],
  ])('of %j is %j', (value, number) => {
    // Nothing is converted here: the text "12" gives 0, where numberOf would read 12.
    expect(finiteNumberOf(value)).toBe(number);
  });
});

describe('firstPresentText', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: '' }, ''],
    [{ c: 'z' }, undefined],
  ])('of %j is %j', (map, text) => {
    // Null counts as absent and lets the next key answer, but an empty text is present and ends
    // the search.
    expect(firstPresentText(map, ['a', 'b'], 'record')).toBe(text);
  });

  it('fails the read when the first present value is no text, whatever follows', () => {
    // The 5 under `a` is present, so the search stops there and fails instead of passing on to the
    // usable `b`. The last argument opens the message.
    expect(() => firstPresentText({ a: 5, b: 'y' }, ['a', 'b'], 'backup')).toThrow(new RecordReadError('backup: "a" must be a text'));
  });
});

describe('numberOf', () => {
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
    // Plain `Number` would turn the empty text and null into 0, true into 1 and "0x1f" into 31;
    // all four must give null.
    expect(numberOf(value)).toBe(number);
  });
});

describe('parseIsoDate', () => {
  it('reads a date-only text as the local day', () => {
    const date = parseIsoDate('2026-03-07');
    expect(date && localDateText(date)).toBe('2026-03-07');
    // JavaScript reads a date-only text as midnight UTC, which west of Greenwich falls on the day
    // before; local midnight is wanted.
    expect(date?.getHours()).toBe(0);
  });

  it.each([
    ['2026-03-07T10:15:00Z', '2026-03-07T10:15:00.000Z'],
    ['2026-03-07T10:15:00.123+03:30', '2026-03-07T06:45:00.123Z'],
    ['2026-03-07T10:15:00.123456789Z', '2026-03-07T10:15:00.123Z'],
    ['2026-03-07T10:15:00,5Z', '2026-03-07T10:15:00.500Z'],
    ['2026-03-07T10:15+0330', '2026-03-07T06:45:00.000Z'],
    ['2026-03-07T10:15:00+03', '2026-03-07T07:15:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2026-12-31T23:59:59Z', '2026-12-31T23:59:59.000Z'],
    ['2026-03-07T10:15:00.123Z', '2026-03-07T10:15:00.123Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
  ])('reads the date-time %s', (text, iso) => {
    // Offsets are taken off to reach UTC, so 10:15 at +03:30 is 06:45. Digits past the millisecond
    // are cut, and ",5" is half a second, 500 ms.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without an offset as local time', () => {
    const date = parseIsoDate('2026-03-07 10:15');
    expect(date && [localDateText(date), date.getHours(), date.getMinutes()]).toEqual(['2026-03-07', 10, 15]);
  });

  it('keeps a year below 100 as written', () => {
    // Date's numeric constructor and Date.UTC take the years 0 to 99 as 1900 to 1999, so 50 would
    // come out as 1950.
    expect(parseIsoDate('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDate('0050-06-01T00:00:00.000Z')?.getUTCFullYear()).toBe(50);
  });

  // A day past the month's end would roll over into the next month.
  it.each(['', 'March 7', '2026-02-30', '2026-02-30T10:00', '2025-02-29T00:00:00Z', '2026-02-30T10:00:00.000Z', '2026-03-07T24:00:00.000Z', '2026-03-07T10:15:00.1x3Z', '1900-02-29', '2026-04-31', '2026-06-31', '2026-13-01', '2026-03-07T24:00', '2026-03-07T10:60', '07/03/2026', 'abc'])(
    'refuses %j',
    (text) => {
      // Hour 24 is refused even though JavaScript's own date format allows 24:00 as the end of a
      // day. 1900 is no leap year, being divisible by 100 but not by 400, unlike the accepted
      // 2000.
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});

describe('text readers', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    [7, '7'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('readText of %j is %j', (value, text) => {
    expect(readText(value)).toBe(text);
  });

  it('readStrictText keeps absent texts as undefined and refuses other kinds with a type error', () => {
    expect(readStrictText({ name: 'x', none: null }, 'name')).toBe('x');
    expect(readStrictText({ none: null }, 'none')).toBeUndefined();
    expect(readStrictText({}, 'missing')).toBeUndefined();
    expect(() => readStrictText({ name: 5 }, 'name', 'store')).toThrow(RecordReadError);
    // The same call must satisfy both checks, so RecordReadError has to remain a kind of TypeError
    // for code that catches the broader one.
    expect(() => readStrictText({ name: 5 }, 'name', 'store')).toThrow(TypeError);
  });
});

// The zones lie on either side of UTC, so a day wrongly read as UTC midnight shows up in both:
// 03:30 the same day in Tehran, 19:00 the day before in Bogota.
describe.each(['Asia/Tehran', 'America/Bogota'])('dateTimeOf a JSON value in %s', (zone) => {
  useDeviceZone(zone);

  it.each([
    ['a day alone, at its local start', '2026-03-07', '2026-03-07T00:00:00.000'],
    ['the last day of a year', '2025-12-31', '2025-12-31T00:00:00.000'],
    ['a local date-time', '2026-03-07T10:15:00', '2026-03-07T10:15:00.000'],
    ['a local date-time with a space', ' 2026-03-07 23:59:59.999 ', '2026-03-07T23:59:59.999'],
    ['Esfand 30 of the leap year 1403', '2025-03-20T08:00:00', '2025-03-20T08:00:00.000'],
  ])('reads %s', (_label, text, local) => {
    const date = dateTimeOf(text);
    // The local form carries no offset, so one expected text serves both zones.
    expect(date && localIsoTimestamp(date)).toBe(local);
  });

  it('reads an instant with an offset as that instant', () => {
    expect(dateTimeOf('2024-03-20T20:30:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 20, 20, 30));
    // Midnight in Tehran on March 21 is 20:30 UTC on March 20, the same instant as the line above.
    // Date.UTC counts months from 0, so 2 is March.
    expect(dateTimeOf('2024-03-21T00:00:00+03:30')?.getTime()).toBe(Date.UTC(2024, 2, 20, 20, 30));
  });

  it.each([
    ['a day the month does not have', '2026-02-30T10:00:00'],
    ['the 29th of February of a common year', '2025-02-29'],
    ['an hour past 23', '2026-03-07T25:00'],
    ['a word', 'yesterday'],
    ['a number in a text', '12'],
    ['a blank', '  '],
    ['a number', 20260307],
    ['nothing', null],
  ])('gives none for %s', (_label, value) => {
    // A refusal is undefined here, where parseIsoDate gives null. The number 20260307 must not
    // pass as a count of milliseconds.
    expect(dateTimeOf(value)).toBeUndefined();
  });
});

describe('whole numbers', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    ['12', 12],
    [' 12 ', 12],
    ['۴۲', 42],
    ['۱۲', 12],
    ['1,250', 1250],
    ['-12', -12],
    [new LosslessNumber('12'), 12],
    ['12.5', -1],
    [new LosslessNumber('12.0'), -1],
    ['99999999999999999999', -1],
    ['x', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    [{}, -1],
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
  ])('wholeNumberOf(%j) is %d', (value, expected) => {
    // The fallback of -1 tells a refusal from a real 0. Numbers are cut toward zero, but a text or
    // kept number with a point is refused, even "12.0". `toBe` tells 0 from -0, so -0.4 must give
    // a plain 0, which Math.trunc alone would not.
    expect(wholeNumberOf(value, -1)).toBe(expected);
  });

  it('falls back to 0 when no fallback is given', () => {
    expect(wholeNumberOf('abc')).toBe(0);
  });
});

describe('maps', () => {
  const map = { a: 1 };

  it.each<[string, unknown, boolean]>([
    ['an object', map, true],
    ['a list', [map], false],
    ['null', null, false],
    ['a text', 'a', false],
    ['an exactly kept number', new LosslessNumber('12345678901234567890'), false],
  ])('%s is a map: %s', (_name, value, isMap) => {
    // Lists, null and kept numbers all have the `typeof` "object", so that check alone would let
    // them through as maps.
    expect(isJsonMap(value)).toBe(isMap);
    expect(readMap(value)).toBe(isMap ? value : undefined);
    expect(mapOrEmpty(value)).toEqual(isMap ? value : {});
    expect(mapCopyOf(value)).toEqual(isMap ? value : {});
  });

  it('gives the map itself, or a copy the caller may change', () => {
    expect(mapOrEmpty(map)).toBe(map);
    // Callers that change the result need the copy; changing what mapOrEmpty returns would change
    // the source map.
    expect(mapCopyOf(map)).not.toBe(map);
  });

  it.each<[unknown, unknown]>([
    [undefined, {}],
    [null, {}],
    [map, map],
  ])('optionalMapOf(%j)', (value, expected) => {
    expect(optionalMapOf(value, 'answer')).toEqual(expected);
  });

  it('refuses a present value that is no map', () => {
    // Only an absent value may become an empty map; a list is a present value of the wrong kind,
    // and the label passed in names it in the message.
    expect(() => optionalMapOf([1], 'The answer')).toThrow(new RecordReadError('The answer must be an object'));
  });
});
