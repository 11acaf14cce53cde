// Names of stores, branches, products, customers, team members and expense titles are shown in lists,
// on invoices and in search. A name pasted from a chat or typed on a Persian keyboard often carries
// invisible characters: a name made only of them looks empty everywhere, and direction marks inside
// one reorder what follows it on an invoice. Every name field cleans its text here before its length
// rule, and the store server's stand-in checks with the same rule.

/**
 * Every format character (category Cf: direction marks and isolates, zero-width spaces, the word
 * joiner U+2060, the soft hyphen, the invisible operators U+2061–U+2064, the Mongolian vowel
 * separator U+180E, tags) and every other character Unicode says is drawn as nothing (fillers,
 * the combining grapheme joiner), and the blank Braille pattern, which renders as a gap.
 * The joiners and the emoji selectors are taken out of this set and judged by their place below.
 */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;
/** Tag characters draw something only as a flag's subdivision (the black flag, tags, the cancel tag). */
const TAG_FLAG = /^\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}/u;
const BLANK = /\s/;

const isJoiner = (point: number) => point === 0x200c || point === 0x200d;
const isSelector = (point: number) => (point >= 0xfe00 && point <= 0xfe0f) || (point >= 0xe0100 && point <= 0xe01ef);
const isTag = (point: number) => point >= 0xe0020 && point <= 0xe007f;

/**
 * Drops the invisible characters. The joiners stay for the word rule below; a variation selector
 * stays after a character it can modify (the emoji "❤️"); tags stay only inside a flag's sequence.
 */
function dropInvisible(text: string): string {
  const kept: string[] = [];
  let flagEnd = -1;
  let offset = 0;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    if (point === 0x1f3f4) flagEnd = offset + (TAG_FLAG.exec(text.slice(offset))?.[0].length ?? 0);
    const before = kept.at(-1);
    let keep: boolean;
    if (isTag(point)) keep = offset < flagEnd;
    else if (isSelector(point)) keep = before !== undefined && !BLANK.test(before) && !isJoiner(before.codePointAt(0)!);
    else keep = isJoiner(point) || !INVISIBLE.test(character);
    if (keep) kept.push(character);
    offset += character.length;
  }
  return kept.join('');
}

/** Control characters other than the line breaks and tabs, which become a space instead. */
const CONTROL = /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F]/g;
const LINE_BREAK_OR_TAB = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/** Every space character (category Zs: no-break, en and em, thin, ideographic…) is a plain space in a name. */
const SPACE = /\p{Zs}/gu;
/** The half-space (U+200C) and its sibling joiner (U+200D, which emoji sequences need). */
const JOINER_RUN = /[\u200C\u200D]+/g;

/**
 * The name as it is kept: white space and invisible characters gone from both ends, invisible and
 * control characters inside dropped, every kind of space a plain one, and a half-space kept only
 * where it joins two letters of a word. A name that held only invisible characters is "".
 */
export function cleanName(text: string): string {
  const plain = dropInvisible(text).replace(CONTROL, '').replace(LINE_BREAK_OR_TAB, ' ').replace(SPACE, ' ');
  const joined = plain.replace(JOINER_RUN, (run: string, offset: number, whole: string) => {
    const before = whole[offset - 1];
    const after = whole[offset + run.length];
    const insideWord = before !== undefined && after !== undefined && !BLANK.test(before) && !BLANK.test(after);
    return insideWord ? run[0]! : '';
  });
  return joined.trim();
}

// Made at the first count, not when the module loads: making one loads the browser's break rules,
// which held a slow phone's first screen back by about 70 ms.
let graphemes: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  graphemes ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return graphemes;
}

/** How many characters a reader sees in a cleaned name: a half-space or an accent is not one more. */
export function nameLength(name: string): number {
  const segmenter = graphemeSegmenter();
  if (segmenter) {
    let count = 0;
    for (const _ of segmenter.segment(name)) count += 1;
    return count;
  }
  return [...name.replace(JOINER_RUN, '')].length;
}

/** The most characters any name field of the app takes (a product's name); a longer name is refused. */
export const NAME_MAX_LENGTH = 200;

/** Why a typed name is not taken: nothing visible is left, or it is longer than the field's limit. */
export type NameRefusal = 'empty' | 'too_long';

/** A typed name as it would be kept, or why it may not be: the rule the app and the store server's stand-in share. */
export function judgeName(text: string, max: number = NAME_MAX_LENGTH): { ok: true; name: string } | { ok: false; reason: NameRefusal } {
  const name = cleanName(text);
  if (name === '') return { ok: false, reason: 'empty' };
  return nameLength(name) > max ? { ok: false, reason: 'too_long' } : { ok: true, name };
}
