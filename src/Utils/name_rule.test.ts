/*
 * Checks how a typed name is cleaned and how its visible length is counted. The tables give chosen
 * cases as input and exact result, and a sweep over code points then guards the general rule
 * against format and space characters that no table row names. Invisible characters are written as
 * escapes, since a literal one could not be told from its absence in the source.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, nameLength } from './name_rule';

const ZWNJ = '\u200C';

describe('cleanName', () => {
  // Joiners, selectors and tags are judged by their neighbours, so they appear both kept and
  // dropped. A half-space survives only with a non-blank character on both sides, and a selector
  // needs a character before it. In the flag row the black flag and its three tags take 8 code
  // units, so the tags at offsets 2, 4 and 6 lie inside the sequence and stay; tags with no flag
  // before them go.
  it.each<[string, string, string]>([
    ['plain blanks at the ends', '  کافه  ', 'کافه'],
    ['zero-width characters only', '\u200B\u200C\u200D\uFEFF', ''],
    ['direction controls only', '\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u061C', ''],
    ['invisible characters and blanks mixed at the ends', '\u200F \u200B\u00A0کافه\u2003\uFEFF\u202C', 'کافه'],
    ['a half-space inside a Persian word is kept', `کتاب${ZWNJ}فروشی`, `کتاب${ZWNJ}فروشی`],
    ['a half-space at either end is dropped', `${ZWNJ}کافه${ZWNJ}`, 'کافه'],
    ['a half-space beside a blank is dropped', `کافه ${ZWNJ}گوشه`, 'کافه گوشه'],
    ['repeated half-spaces become one', `می${ZWNJ}${ZWNJ}${ZWNJ}خانه`, `می${ZWNJ}خانه`],
    ['direction controls inside are dropped', 'کافه\u200F \u202Aabc\u202C', 'کافه abc'],
    ['zero-width spaces inside are dropped', 'ab\u200Bc\uFEFFd', 'abcd'],
    ['line breaks and tabs inside become blanks', 'کافه\nگوشه\tبالا', 'کافه گوشه بالا'],
    ['other control characters are dropped', 'ab\u0000c\u0007\u009Fd', 'abcd'],
    ['an emoji joined sequence is kept', '\u{1F468}\u200D\u{1F469} خانه', '\u{1F468}\u200D\u{1F469} خانه'],
    ['a clean name is unchanged', 'فروشگاه نمونه', 'فروشگاه نمونه'],
    ['the word joiner only', '\u2060', ''],
    ['a soft hyphen only', '\u00AD', ''],
    ['the Mongolian vowel separator only', '\u180E', ''],
    ['invisible operators only', '\u2061\u2062\u2063\u2064', ''],
    ['the Arabic letter mark and the first strong isolate', '\u061C\u2068', ''],
    ['fillers, the grapheme joiner and the blank Braille pattern', '\u3164\u115F\uFFA0\u034F\u2800', ''],
    ['tag characters and selectors on their own', '\u{E0067}\u{E0062}\uFE0F', ''],
    ['every kind of space only', '\u00A0\u1680\u2000\u2007\u200A\u202F\u205F\u3000', ''],
    ['a word joiner and a soft hyphen inside are dropped', 'کا\u2060فه\u00ADها', 'کافهها'],
    ['a no-break or thin space inside becomes a blank', 'علی\u00A0رضایی\u2009دوم', 'علی رضایی دوم'],
    ['an emoji with its presentation selector is kept', 'کافه \u2764\uFE0F', 'کافه \u2764\uFE0F'],
    ['a flag of tag characters is kept', '\u{1F3F4}\u{E0067}\u{E0062}\u{E007F} تیم', '\u{1F3F4}\u{E0067}\u{E0062}\u{E007F} تیم'],
  ])('%s', (_name, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  it('leaves no format or space character other than a plain blank and a joiner inside a word', () => {
    // Every format and space character there is, between two letters and alone.
    for (let point = 0; point <= 0xe0fff; point += 1) {
      // Lone surrogates also come up in this range, but they are neither format nor space
      // characters, so the next line skips them.
      const character = String.fromCodePoint(point);
      if (!/[\p{Cf}\p{Zs}]/u.test(character)) continue;
      expect(cleanName(character), `U+${point.toString(16)}`).toBe('');
      const inside = cleanName(`a${character}b`);
      // The three outcomes are dropped, turned into a plain blank, and left as it was. The code
      // point is given as the message because a failure would otherwise print an invisible
      // character.
      expect(['ab', 'a b', `a${character}b`], `U+${point.toString(16)}`).toContain(inside);
      // Only the plain blank and the two joiners may come through unchanged; a no-break space
      // gives `a b` with a plain blank, which differs from its input.
      if (inside === `a${character}b`) expect([' ', '\u200C', '\u200D'] as string[], `U+${point.toString(16)}`).toContain(character);
    }
  });
});

describe('nameLength', () => {
  // The accent and emoji rows need a runtime with `Intl.Segmenter`. The fallback counts code
  // points without joiners and would give 3 for the accented word and 2 for the emoji pair.
  it.each<[string, string, number]>([
    ['letters', 'abc', 3],
    ['a half-space is not a character', `ab${ZWNJ}c`, 3],
    ['an accent belongs to its letter', 'بَب', 2],
    ['an emoji sequence is one', '\u{1F468}\u200D\u{1F469}', 1],
    ['empty', '', 0],
  ])('%s', (_name, name, length) => {
    expect(nameLength(name)).toBe(length);
  });
});
