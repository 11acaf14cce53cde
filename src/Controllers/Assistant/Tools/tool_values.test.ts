/*
 * Pins how loosely typed values are read: number texts, optional texts, lists and stock names.
 */
import { describe, expect, it } from 'vitest';
import { asDouble, extractList, normalizeInventoryName, normalizeNumericString, optStr } from './tool_values';

describe('value readers', () => {
  // The first case keeps its "٫": only grouping separators are removed.
  it.each<[string, string]>([
    ['۱۲٬۳۴۵٫۵', '12345٫5'],
    ['1,250,000', '1250000'],
    ['٣،٥٠٠', '3500'],
    ['abc 12', 'abc 12'],
  ])('normalizeNumericString(%s) = %s', (text, expected) => {
    expect(normalizeNumericString(text)).toBe(expected);
  });

  // The fallback of -1 shows which values were not read, which the default of 0 would hide. The
  // first case fails to read because of its "٫".
  it.each<[unknown, number]>([
    ['۱۲٬۳۴۵٫۵', -1],
    ['۲۵۰٬۰۰۰', 250000],
    [' 2.5 ', 2.5],
    ['12a', -1],
    ['', -1],
    [null, -1],
    [7.25, 7.25],
  ])('asDouble(%j)', (value, expected) => {
    expect(asDouble(value, -1)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['null', undefined],
    ['   ', undefined],
    [null, undefined],
    [' علی ', 'علی'],
    [12, '12'],
  ])('optStr(%j)', (value, expected) => {
    expect(optStr(value)).toBe(expected);
  });

  // The toBe check compares identity: changing a returned row must not change the caller's data.
  it('takes the map rows of a list, or of the first list under the keys, as copies', () => {
    const row = { id: 1 };
    expect(extractList([row, 3, 'x'])).toEqual([{ id: 1 }]);
    expect(extractList([row])[0]).not.toBe(row);
    expect(extractList({ items: 'no', data: [row] })).toEqual([{ id: 1 }]);
    expect(extractList({ other: [row] })).toEqual([]);
    expect(extractList('text')).toEqual([]);
  });

  // Covers the foldings together: Arabic kaf and yeh, the half-space, repeated and outer blanks,
  // capitals and a Persian digit.
  it('folds names to the form they are compared in', () => {
    expect(normalizeInventoryName('  كيك\u200Cشکلاتی   BIG ۲ ')).toBe('کیک شکلاتی big 2');
  });
});
