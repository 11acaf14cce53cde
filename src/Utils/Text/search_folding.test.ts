import { describe, expect, it } from 'vitest';
import { foldPersianCharacters, matchesSearchText, normalizedSearchOrNull, normalizeSearchText, normalizeSearchTextWithMap } from './search_folding';

describe('folding', () => {
  it.each([
    ['Arabic kaf and yeh', 'كتاب علي', 'کتاب علی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['Persian digits', '۱۲۳۴', '1234'],
    ['Arabic-Indic digits', '١٢٣٤', '1234'],
    ['upper-case Latin', 'iPhone PRO', 'iphone pro'],
    ['half-space to one space, nothing collapsed', 'می\u200Cخواهم  ', 'می خواهم  '],
    ['a capital sigma ending a word, lowered on its own', 'ΟΔΟΣ', 'οδοσ'],
    ['a capital dotted I, lowered on its own', 'İ', 'i\u0307'],
    ['letters outside the upper-case class that lower', 'Ⓐ Ⅻ', 'ⓐ ⅻ'],
    ['a letter beyond the basic plane', '𐐀𝐀', '𐐨𝐀'],
  ])('foldPersianCharacters: %s', (_name, text, expected) => {
    expect(foldPersianCharacters(text)).toBe(expected);
  });

  const foldOne = (char: string): string => {
    const code = char.charCodeAt(0);
    if (char === '\u200C') return ' ';
    if (char === '\u064A' || char === '\u0649') return '\u06CC';
    if (char === '\u0643') return '\u06A9';
    if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    return char.toLowerCase();
  };
  const byCharacter = (text: string) => [...text].map(foldOne).join('');

  it('folds every code point as lowering each character on its own would', () => {
    const differing: string[] = [];
    for (let start = 0; start <= 0x10ffff; start += 0x1000) {
      const points: number[] = [];
      for (let code = start; code < start + 0x1000 && code <= 0x10ffff; code += 1) if (code < 0xd800 || code > 0xdfff) points.push(code);
      const text = String.fromCodePoint(...points);
      if (foldPersianCharacters(text) !== byCharacter(text)) differing.push(start.toString(16));
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['Latin, Greek and Arabic without a capital sigma', Array.from({ length: 0x1000 }, (_, code) => code).filter((code) => code !== 0x03a3)],
    ['a capital sigma inside a word and at its end', [0x03a3, 0x0391, 0x03a3, 0x20, 0x0643, 0x06f1, 0x200c, 0x41]],
    ['dotted capitals and letters that lower to two units', [0x0130, 0x49, 0x0307, 0x1e9e, 0x10400]],
  ])('folds %s as each character on its own', (_name, points) => {
    const text = String.fromCodePoint(...points);
    expect(foldPersianCharacters(text)).toBe(byCharacter(text));
  });

  it.each([
    ['separators trimmed and collapsed', ' کتاب  \u200C دفتر\t', 'کتاب دفتر'],
    ['Arabic and Persian forms agree', 'كيف', normalizeSearchText('کیف')],
    ['no-break and other Unicode spaces', 'a\u00A0\u2003b', 'a b'],
    ['only separators', ' \u200C\t', ''],
  ])('normalizeSearchText: %s', (_name, text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });

  it('maps every unit back to its source, a collapsed run to the whole run', () => {
    const source = ' ab \u200C\tc';
    const normalized = normalizeSearchTextWithMap(source);
    expect(normalized.text).toBe('ab c');
    expect(normalized.ranges).toHaveLength(normalized.text.length);
    expect(normalized.ranges).toEqual([
      { start: 1, end: 2 },
      { start: 2, end: 3 },
      { start: 3, end: 6 },
      { start: 6, end: 7 },
    ]);
    expect(normalized.sourceRangeFor(1, 4)).toEqual({ start: 2, end: 7 });
  });

  it('gives both units of a surrogate pair the same two-unit range', () => {
    const normalized = normalizeSearchTextWithMap('x😀');
    expect(normalized.ranges).toEqual([
      { start: 0, end: 1 },
      { start: 1, end: 3 },
      { start: 1, end: 3 },
    ]);
  });

  it.each([
    [0, 0],
    [2, 1],
    [0, 5],
    [-1, 1],
  ])('sourceRangeFor(%i, %i) outside the text is a range error', (start, end) => {
    expect(() => normalizeSearchTextWithMap('abcd').sourceRangeFor(start, end)).toThrow(RangeError);
  });

  it.each([
    [null, null],
    ['  ', null],
    [' Ab ', 'ab'],
  ])('normalizedSearchOrNull(%j)', (text, expected) => {
    expect(normalizedSearchOrNull(text)).toBe(expected);
  });
});

describe('matchesSearchText', () => {
  it.each([
    ['an empty query matches even no fields', '  ', [], true],
    ['a field holds the whole query', 'کیف چرم', ['كيف چرم مشکی', 'برند'], true],
    ['words spread over fields, in any order', 'مشکی سامسونگ', ['گوشی سامسونگ', null, 'رنگ مشکی'], true],
    ['digits in any form', '۱۲۸', ['حافظه 128 گیگ'], true],
    ['numbers as fields', '42', [42], true],
    ['a word missing from all fields', 'قرمز سامسونگ', ['گوشی سامسونگ', 'مشکی'], false],
    ['no fields', 'x', [undefined, null, ''], false],
  ])('%s', (_name, query, fields, expected) => {
    expect(matchesSearchText(query, fields)).toBe(expected);
  });
});
