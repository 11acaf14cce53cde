/*
 * Checks `sameContent` against a table of pairs, and checks the table itself against
 * `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest';
import { sameContent } from './same_content';

/**
 * Rows compare it with a spread copy, a different object with equal fields, so identity alone
 * cannot give the answer.
 */
const member = { code: 'WASH_BAY', label: 'شستشو' };

describe('the same content as JSON would write it', () => {
  it.each([
    [{ id: 'a', stage: member, at: new Date(5), lines: [1, 2] }, { id: 'a', stage: { ...member }, at: new Date(5), lines: [1, 2] }, true],
    [{ id: 'a', note: undefined, tap: () => 1 }, { id: 'a' }, true],
    [{ id: 'a', at: new Date(5) }, { id: 'a', at: new Date(6) }, false],
    [{ id: 'a', lines: [1, 2] }, { id: 'a', lines: [2, 1] }, false],
    [{ id: 'a', lines: [1] }, { id: 'a', lines: [1, 1] }, false],
    [{ id: 'a', stage: member }, { id: 'a', stage: { ...member, label: 'خشک' } }, false],
    [{ id: 'a', note: null }, { id: 'a' }, false],
    [{ id: 'a', b: 1 }, { id: 'a', c: 1 }, false],
    [{ lines: [] }, { lines: {} }, false],
    ['1', 1, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    // Ties each expected value to the JSON texts: an undefined field or a function is left out,
    // while null is written, and `'1'` keeps quotes that `1` lacks.
    expect(sameContent(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });
});
