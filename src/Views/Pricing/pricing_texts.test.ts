/*
 * Table-driven checks that pin the exact strings and cursor positions returned by the pricing text
 * helpers. Cases sit on the edges where a unit changes, where a fraction is cut or where a
 * selection is unusual, and every elapsed time is measured back from one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { editingValue } from '@/Widgets/Form/text_input_formatter';
import { elapsedText, insertPlaceholder, wholeText } from './pricing_texts';

const NOW = new Date('2026-03-20T12:00:00.000Z');
/**
 * A negative `ms` gives a date after `NOW`, which is how the case ahead of the clock is built.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;

describe('elapsedText', () => {
  it.each([
    ['just now', 0, '0 دقیقه پیش'],
    ['59 minutes 59 seconds', 60 * MIN - 1000, '59 دقیقه پیش'],
    ['60 minutes', 60 * MIN, '1 ساعت پیش'],
    ['23 hours 59 minutes', (24 * 60 - 1) * MIN, '23 ساعت پیش'],
    ['24 hours', 24 * 60 * MIN, '1 روز پیش'],
    ['ten days and a half', 10.5 * 24 * 60 * MIN, '10 روز پیش'],
    ['a time ahead of the clock', -5 * MIN, '0 دقیقه پیش'],
  ])('%s', (_name, ms, text) => {
    expect(elapsedText(ago(ms), NOW)).toBe(text);
  });
});

describe('wholeText', () => {
  it.each([
    [1234567.9, '۱,۲۳۴,۵۶۷'],
    [1234.99, '۱,۲۳۴'],
    [-0.5, '۰'],
    [-1250.7, '-۱,۲۵۰'],
  ])('%s shows as %s', (value, text) => {
    // Strips the invisible direction isolates U+2066 and U+2069, so the expected strings hold just
    // sign, digits and separators.
    expect(wholeText(value).replace(/[\u2066\u2069]/g, '')).toBe(text);
  });
});

describe('insertPlaceholder', () => {
  it.each([
    ['replaces a selection', { text: '{A} * X + 1', selectionStart: 6, selectionEnd: 7 }, 'B', '{A} * {B} + 1', 9],
    ['goes in at a collapsed cursor', { text: '{A} * ', selectionStart: 4, selectionEnd: 4 }, 'RATE', '{A} {RATE}* ', 10],
    ['goes at the end of a field never focused', editingValue('{A} * '), 'B', '{A} * {B}', 9],
    ['fills an empty field', editingValue(''), 'COPPER_PRICE', '{COPPER_PRICE}', 14],
    ['takes a selection made backwards', { text: 'abc', selectionStart: 3, selectionEnd: 1 }, 'X', 'a{X}', 4],
  ])('%s', (_name, value, code, text, caret) => {
    // One `caret` is expected at both ends, so the result must be collapsed: 6 + 1 + 2 = 9 in the
    // first case.
    expect(insertPlaceholder(value, code)).toEqual({ text, selectionStart: caret, selectionEnd: caret });
  });

  it('puts a second chip after the first', () => {
    const once = insertPlaceholder(editingValue(''), 'A');
    expect(insertPlaceholder(once, 'B').text).toBe('{A}{B}');
  });
});
