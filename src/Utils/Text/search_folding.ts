/**
 * One folding for every local search: Arabic and Persian kaf and yeh, the three kinds of digits,
 * letter case and half-spaces, so a word is found in whichever form it was stored or typed.
 */

const HALF_SPACE = '\u200C';
const SEPARATOR = /^[\u200C\s]$/u;

function foldCodePoint(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code === 0x064a || code === 0x0649) return '\u06CC';
  if (code === 0x0643) return '\u06A9';
  if (code >= 0x06f0 && code <= 0x06f9) return String.fromCharCode(0x30 + code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String.fromCharCode(0x30 + code - 0x0660);
  return char.toLowerCase();
}

/**
 * The characters folding changes: the Arabic letters and digits above, the half-space, and whatever
 * lowering changes. Every other character stays as it is, so a text is only visited where one of
 * these stands: indexing a large cache folds every field of every row.
 */
const FOLDED = /[\u0643\u0649\u064A\u0660-\u0669\u06F0-\u06F9\u200C]|\p{Changes_When_Lowercased}/gu;

/** The characters folding changes that lowering leaves alone. */
const FOLDED_BESIDE_LOWERING = /[\u0643\u0649\u064A\u0660-\u0669\u06F0-\u06F9\u200C]/g;
/** The one letter lowering a whole text reads by its place in the word (a final sigma). */
const CAPITAL_SIGMA = '\u03A3';

const foldCharacter = (char: string) => (char === HALF_SPACE ? ' ' : foldCodePoint(char));

/** Folds every character; a half-space becomes one space, nothing is trimmed or collapsed. */
export function foldPersianCharacters(text: string): string {
  // Each character on its own, as lowering a whole text would read a capital sigma by its place in the word.
  if (text.includes(CAPITAL_SIGMA)) return text.replace(FOLDED, foldCharacter);
  // Without one, lowering the whole text lowers each character as on its own, at a fraction of the
  // cost of visiting each capital: indexing a large cache folds every field of every row.
  return text.toLowerCase().replace(FOLDED_BESIDE_LOWERING, foldCharacter);
}

/** A half-open range of UTF-16 positions in a source text. */
export interface SearchSourceRange {
  readonly start: number;
  readonly end: number;
}

/** A normalised text and, for each of its UTF-16 units, the source range it stands for. */
export class NormalizedSearchText {
  constructor(
    readonly text: string,
    readonly ranges: readonly SearchSourceRange[],
  ) {}

  /** The source range that produced the normalised units from `start` to `end` (exclusive). */
  sourceRangeFor(start: number, end: number): SearchSourceRange {
    const count = this.ranges.length;
    if (!(start >= 0 && start < end && end <= count)) {
      throw new RangeError(`Invalid value: normalizedEnd (${end}) must be in the range ${start + 1}..${count}`);
    }
    return { start: this.ranges[start]!.start, end: this.ranges[end - 1]!.end };
  }
}

/** Folds, drops leading and trailing separators, and turns each inner run of them into one space. */
export function normalizeSearchTextWithMap(text: string): NormalizedSearchText {
  let normalized = '';
  const ranges: SearchSourceRange[] = [];
  let position = 0;
  let gapStart: number | undefined;
  for (const char of text) {
    const end = position + char.length;
    if (SEPARATOR.test(char)) {
      gapStart ??= position;
    } else {
      if (gapStart !== undefined && normalized.length > 0) {
        normalized += ' ';
        ranges.push({ start: gapStart, end: position });
      }
      const folded = foldCodePoint(char);
      normalized += folded;
      for (let unit = 0; unit < folded.length; unit += 1) ranges.push({ start: position, end });
      gapStart = undefined;
    }
    position = end;
  }
  return new NormalizedSearchText(normalized, ranges);
}

export function normalizeSearchText(text: string): string {
  return normalizeSearchTextWithMap(text).text;
}

/** The normalised text, or none when it is empty. */
export function normalizedSearchOrNull(text: string | null | undefined): string | null {
  const normalized = normalizeSearchText(text ?? '');
  return normalized === '' ? null : normalized;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * True when one field holds the whole query, or when every word of the query occurs somewhere in
 * the fields together (words may come from different fields, in any order).
 */
export function matchesSearchText(query: string, fields: readonly unknown[]): boolean {
  const normalizedQuery = normalizeSearchText(query);
  if (normalizedQuery === '') return true;
  const normalizedFields = fields
    .filter((field) => field !== null && field !== undefined)
    .map((field) => normalizeSearchText(fieldText(field)))
    .filter((field) => field !== '');
  if (normalizedFields.some((field) => field.includes(normalizedQuery))) return true;
  const joined = normalizedFields.join(' ');
  return normalizedQuery
    .split(' ')
    .filter((word) => word !== '')
    .every((word) => joined.includes(word));
}
