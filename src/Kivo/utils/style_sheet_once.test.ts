/*
 * Checks that creating the writer adds nothing to the page and that two calls leave one style
 * element with the given rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { styleSheetOnce } from './style_sheet_once';

// Elements in the head outlast a test, so they are removed here.
afterEach(() => document.head.querySelectorAll('style[data-for="probe"]').forEach((style) => style.remove()));

describe('a style sheet written once', () => {
  it('writes its rules at the first call and never again', () => {
    const write = styleSheetOnce('probe', '.probe{color:red}');
    expect(document.head.querySelectorAll('style[data-for="probe"]')).toHaveLength(0);
    write();
    write();
    const sheets = document.head.querySelectorAll('style[data-for="probe"]');
    expect([sheets.length, sheets[0]?.textContent]).toEqual([1, '.probe{color:red}']);
  });
});
