// Names of stores, branches, products and customers are shown in lists, on invoices and in search.
// A name pasted from a chat or typed on a Persian keyboard often carries invisible characters: a
// name made only of them looks empty everywhere, and direction marks inside one reorder what
// follows it on an invoice. Every name field cleans its text here before its length rule.

/** Zero-width and direction characters that never belong anywhere in a name. */
const INVISIBLE = /[\u200B\uFEFF\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
/** Control characters other than the line breaks and tabs, which become a space instead. */
const CONTROL = /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F]/g;
const LINE_BREAK_OR_TAB = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/** The half-space (U+200C) and its sibling joiner (U+200D, which emoji sequences need). */
const JOINER_RUN = /[\u200C\u200D]+/g;
const BLANK = /\s/;

/**
 * The name as it is kept: white space and invisible characters gone from both ends, controls
 * inside dropped, and a half-space kept only where it joins two letters of a word.
 */
export function cleanName(text: string): string {
  const plain = text.replace(INVISIBLE, '').replace(CONTROL, '').replace(LINE_BREAK_OR_TAB, ' ');
  const joined = plain.replace(JOINER_RUN, (run: string, offset: number, whole: string) => {
    const before = whole[offset - 1];
    const after = whole[offset + run.length];
    const insideWord = before !== undefined && after !== undefined && !BLANK.test(before) && !BLANK.test(after);
    return insideWord ? run[0]! : '';
  });
  return joined.trim();
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** How many characters a reader sees in a cleaned name: a half-space or an accent is not one more. */
export function nameLength(name: string): number {
  if (graphemes) {
    let count = 0;
    for (const _ of graphemes.segment(name)) count += 1;
    return count;
  }
  return [...name.replace(JOINER_RUN, '')].length;
}
