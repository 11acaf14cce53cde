/*
 * Checks the matching on its own through highlightRanges, as start and end offsets, and then the
 * drawing through HighlightText, by the marked spans it renders. The drawing tests also compare
 * the whole text content, so a piece lost or doubled while cutting the text would show.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightText, highlightRanges } from './highlight_text';

/**
 * Collects the marked pieces in document order, found by their data attribute rather than by their
 * style.
 */
function highlighted(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-highlight]')].map((node) => node.textContent ?? '');
}

describe('highlightRanges', () => {
  // End offsets are exclusive. In "abcdef" the terms give 0–3 and 2–5, which overlap and become
  // 0–5; "abc" and "def" give 0–3 and 3–6, which only touch and become 0–6.
  it.each([
    ['exact terms, case-sensitive', 'Apple apple', ['apple'], false, [{ start: 6, end: 11 }]],
    ['ignoring case', 'Apple apple', ['apple'], true, [{ start: 0, end: 5 }, { start: 6, end: 11 }]],
    ['overlapping terms merge', 'abcdef', ['abc', 'cde'], false, [{ start: 0, end: 5 }]],
    ['touching terms merge', 'abcdef', ['abc', 'def'], false, [{ start: 0, end: 6 }]],
    ['occurrences do not overlap', 'aaaa', ['aa'], false, [{ start: 0, end: 4 }]],
    ['an empty term is skipped', 'abc', ['', 'b'], false, [{ start: 1, end: 2 }]],
    ['Persian digits find ASCII digits', 'کد 128 و 12', ['۱۲۸'], true, [{ start: 3, end: 6 }]],
    ['Arabic letters find Persian ones', 'کیف مشکی', ['كيف'], true, [{ start: 0, end: 3 }]],
    ['a half-space matches a space', 'می\u200Cخواهم', ['می خواهم'], true, [{ start: 0, end: 8 }]],
  ])('%s', (_name, text, terms, ignoreCase, expected) => {
    expect(highlightRanges(text, terms, ignoreCase)).toEqual(expected);
  });
});

describe('HighlightText', () => {
  it('draws every occurrence of the name in the highlight style', () => {
    const { container } = render(<HighlightText text="حذف «شیر» از شیرها" highlight="شیر" highlightColor="red" />);
    expect(highlighted(container)).toEqual(['شیر', 'شیر']);
    expect(container.textContent).toBe('حذف «شیر» از شیرها');
  });

  it('draws plain text without terms or matches', () => {
    // The empty term is dropped and "x" does not occur, so both reasons for having no range are
    // covered at once.
    const { container } = render(<HighlightText text="متن" highlights={['', 'x']} />);
    expect(highlighted(container)).toEqual([]);
    expect(container.textContent).toBe('متن');
  });
});
