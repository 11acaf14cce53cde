/*
 * Checks the code-box functions without a component: which characters survive normalising, where
 * digits land, and which box should get the focus next.
 */
import { describe, expect, it } from 'vitest';
import { editOtpBox, normalizeOtpDigits, spreadOtpCode } from './otp_boxes';

/**
 * Shared by several cases, which works because an edit copies the array instead of writing into
 * it.
 */
const empty = ['', '', '', ''];

describe('the code boxes', () => {
  it.each<[string, string]>([
    ['۱', '1'],
    ['١', '1'],
    ['a', ''],
    ['۱۲۳۴', '1234'],
    ['1-2', '12'],
  ])('%j normalises to %j', (typed, kept) => {
    expect(normalizeOtpDigits(typed)).toBe(kept);
  });

  it.each<[string, string[], number, string, string[], number | undefined]>([
    ['a pasted code in any box fills all and closes the keyboard', empty, 2, '1234', ['1', '2', '3', '4'], undefined],
    ['six digits keep the first four', empty, 0, '123456', ['1', '2', '3', '4'], undefined],
    ['a second digit in a filled box moves on', ['5', '', '', ''], 0, '56', ['5', '6', '', ''], 2],
    ['two characters in the last box keep the first', ['1', '2', '3', ''], 3, '47', ['1', '2', '3', '4'], undefined],
  ])('%s', (_name, boxes, index, text, expected, focus) => {
    // For '56' in the first box, 5 and 6 fill boxes 0 and 1, and the focus goes to index 0 + 2 =
    // 2.
    const edit = editOtpBox(boxes, index, text);
    expect(edit.boxes).toEqual(expected);
    expect(edit.focus).toBe(focus);
  });

  it('a gap in the middle leaves the code short', () => {
    expect(spreadOtpCode(['1', '', '', ''], 2, '34').boxes.join('')).toBe('134');
  });
});
