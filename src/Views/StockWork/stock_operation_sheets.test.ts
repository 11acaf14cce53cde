/*
 * Checks the Persian word that operationTypeLabel returns for each of the three stock movement
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { operationTypeLabel } from './stock_operation_sheets';

describe("the note sheet's word for an operation", () => {
  it.each([
    ['IN', 'ورود'],
    ['OUT', 'خروج'],
    ['TRANSFER', 'انتقال'],
  ])('of %s is %s', (type, word) => {
    expect(operationTypeLabel(type)).toBe(word);
  });
});
