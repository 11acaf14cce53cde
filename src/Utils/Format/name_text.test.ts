/*
 * Puts typed text through the two judgements: a required name is cleaned, then kept or refused
 * with a reason and a message, while a note is only measured and gives undefined when it fits.
 * Both report an over-long text with the same message, its limit in Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { NAME_MAX_LENGTH } from '@/Utils/name_rule';
import { NOTE_MAX_LENGTH } from './input_limits';
import { noteTextProblem, readNameText } from './name_text';

describe('readNameText', () => {
  it.each<[string, string, 'empty' | 'too_long']>([
    ['an empty text', '', 'empty'],
    ['blanks only', '   ', 'empty'],
    ['a half-space alone', '\u200C', 'empty'],
    ['a right-to-left mark alone', '\u200F', 'empty'],
    ['invisible characters and blanks', '\u200F \u200C\u200B', 'empty'],
    ['5,000 characters', 'ب'.repeat(5000), 'too_long'],
    ['one character above the limit', 'a'.repeat(NAME_MAX_LENGTH + 1), 'too_long'],
  ])('refuses %s, with a Persian message', (_case, text, reason) => {
    const read = readNameText(text);
    expect(read).toMatchObject({ ok: false, reason });
    // An accepted name gives the empty string here, which the pattern cannot match, so the test
    // fails for it too.
    expect(read.ok ? '' : read.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps the cleaned name, up to the limit', () => {
    expect(readNameText('  \u200Fچک\u200Cها ')).toEqual({ ok: true, value: 'چک\u200Cها' });
    expect(readNameText('a'.repeat(NAME_MAX_LENGTH))).toEqual({ ok: true, value: 'a'.repeat(NAME_MAX_LENGTH) });
    expect(readNameText('abcd', { max: 3 })).toMatchObject({ ok: false, reason: 'too_long', message: 'حداکثر ۳ نویسه بنویسید' });
  });
});

describe('noteTextProblem', () => {
  it.each<[string, string, string | undefined]>([
    ['an empty note', '', undefined],
    ['a note of the longest the server keeps', 'ی'.repeat(NOTE_MAX_LENGTH), undefined],
    ['an emoji note at the limit, counted by character', '😀'.repeat(NOTE_MAX_LENGTH), undefined],
    ['one character past it', 'ی'.repeat(NOTE_MAX_LENGTH + 1), 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید'],
  ])('judges %s', (_case, text, message) => {
    // The emoji row holds twice NOTE_MAX_LENGTH UTF-16 units, so counting by `length` would refuse
    // it. The last row's literal ties the default limit to 1,000.
    expect(noteTextProblem(text)).toBe(message);
  });
});
