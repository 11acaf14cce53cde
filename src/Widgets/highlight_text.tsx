/*
 * Finds where search terms occur in a text and draws those parts emphasised. highlightRanges
 * collects the matches of all terms and reduces them to sorted, separate ranges; HighlightText
 * then walks these once, cutting the text into plain and marked spans. That walk depends on the
 * ranges being in order and not overlapping, and on their offsets pointing into the displayed text
 * rather than its folded form.
 */
import type { CSSProperties } from 'react';
import { normalizeSearchTextWithMap } from '@/Utils/Text/search_folding';

/**
 * `start` is included and `end` is not, as in String.slice.
 */
interface MatchRange {
  start: number;
  end: number;
}

export interface HighlightTextProps {
  text: string;
  style?: CSSProperties;
  highlight?: string;
  highlights?: readonly string[];
  /** Defaults to the base style in `highlightColor`. */
  highlightStyle?: CSSProperties;
  highlightColor?: string;
  /** Also folds letter forms, digits and spaces, through the search normalisation. */
  ignoreCase?: boolean;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}

/**
 * The needle must not be empty: the search position would never advance and the loop would not
 * end. Callers skip such terms. Searching goes on after each match, so "aa" in "aaaa" gives 0–2
 * and 2–4, not 1–3.
 */
function occurrences(haystack: string, needle: string): MatchRange[] {
  const found: MatchRange[] = [];
  let from = 0;
  for (;;) {
    const index = haystack.indexOf(needle, from);
    if (index < 0) return found;
    found.push({ start: index, end: index + needle.length });
    from = index + needle.length;
  }
}

/** The ranges of the displayed text that the terms match, sorted and with touching ranges merged. */
export function highlightRanges(text: string, terms: readonly string[], ignoreCase: boolean): MatchRange[] {
  const matches: MatchRange[] = [];
  if (ignoreCase) {
    // Terms are looked up in the folded text, and sourceRangeFor turns each match back into
    // offsets of the original.
    const normalized = normalizeSearchTextWithMap(text);
    for (const term of terms) {
      const needle = normalizeSearchTextWithMap(term).text;
      // Tested after folding, since a term that is not empty as typed may have nothing left.
      if (needle === '') continue;
      for (const match of occurrences(normalized.text, needle)) matches.push(normalized.sourceRangeFor(match.start, match.end));
    }
  } else {
    for (const term of terms) {
      if (term === '') continue;
      matches.push(...occurrences(text, term));
    }
  }
  // Matches arrive term by term, while the merge below compares only with the last range kept, so
  // they must be ordered by start first.
  matches.sort((a, b) => a.start - b.start);
  const merged: MatchRange[] = [];
  for (const match of matches) {
    const last = merged[merged.length - 1];
    // The `<=` also joins ranges that merely touch. Taking the larger end keeps a match inside a
    // longer one from shortening it: 0–5 followed by 1–2 stays 0–5.
    if (last !== undefined && match.start <= last.end) last.end = Math.max(last.end, match.end);
    else merged.push({ ...match });
  }
  return merged;
}

/** A text with every match of its terms drawn in the highlight style. */
export function HighlightText({
  text,
  style,
  highlight,
  highlights,
  highlightStyle,
  highlightColor,
  ignoreCase = false,
  textAlign = 'center',
  maxLines,
  overflow,
}: HighlightTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: overflow ?? 'clip' }
      : {};
  // Later entries win, so `textAlign`, the line clamp and the zero margin override the same
  // properties in the caller's `style`.
  const base: CSSProperties = { ...style, textAlign, ...clamp, margin: 0 };
  const terms = [...(highlight ? [highlight] : []), ...(highlights ?? [])].filter((term) => term !== '');
  const ranges = text === '' || terms.length === 0 ? [] : highlightRanges(text, terms, ignoreCase);
  if (ranges.length === 0) return <span style={{ display: 'block', ...base }}>{text}</span>;

  // A given `highlightStyle` replaces the colour entirely; `highlightColor` is then not used.
  const emphasis: CSSProperties = highlightStyle ?? { color: highlightColor };
  const parts = [];
  // Marks how far the text has been drawn. For "abcdef" with the range 1–2 the pieces are "a", the
  // marked "b" and, after the loop, "cdef". Offsets make unique keys because the ranges never
  // overlap.
  let cursor = 0;
  for (const range of ranges) {
    if (range.start > cursor) parts.push(<span key={`t${cursor}`}>{text.slice(cursor, range.start)}</span>);
    parts.push(
      <span key={`h${range.start}`} data-highlight="" style={emphasis}>
        {text.slice(range.start, range.end)}
      </span>,
    );
    cursor = range.end;
  }
  if (cursor < text.length) parts.push(<span key={`t${cursor}`}>{text.slice(cursor)}</span>);
  return <span style={{ display: 'block', ...base }}>{parts}</span>;
}
