/*
 * Checks that a history state counts as the app's own only when it is an object tagged `base` or
 * `guard`; the bare string `base` does not.
 */
import { describe, expect, it } from 'vitest';
import { isAppHistoryEntry } from './browser_history';

describe('the history entries the app wrote', () => {
  it.each<[unknown, boolean]>([
    [{ kivo: 'base' }, true],
    [{ kivo: 'guard', depth: 3 }, true],
    [null, false],
    [undefined, false],
    [{}, false],
    [{ kivo: 'other' }, false],
    ['base', false],
  ])('%j is the app\'s own: %s', (state, own) => {
    expect(isAppHistoryEntry(state)).toBe(own);
  });
});
