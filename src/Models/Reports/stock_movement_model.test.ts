/*
 * Checks the label and tone of a movement row, the label key of a movement type and the text of a
 * movement date, including codes and dates that fall through to a default.
 */
import { describe, expect, it } from 'vitest';
import { movementChip, movementDateText, movementTypeLabelKey } from './stock_movement_model';

describe('movement chips', () => {
  // The sign decides, not the word: "out" with 3 is accepted in lower case and still reads green,
  // and a missing change counts as 0, which is on the green side too.
  it.each([
    ['IN, positive', 'IN', 5, 'stock_in_label', 'green'],
    ['out in lower case with a positive change', 'out', 3, 'stock_in_label', 'green'],
    ['OUT, negative', 'OUT', -2, 'stock_out_label', 'red'],
    ['IN without a change', 'IN', undefined, 'stock_in_label', 'green'],
    ['a transfer, negative', 'TRANSFER', -4, 'stock_adjustment_label', 'orange'],
    ['no action', undefined, 4, 'stock_adjustment_label', 'orange'],
  ])('%s', (_name, action, change, labelKey, tone) => {
    expect(movementChip(action, change)).toEqual({ labelKey, tone });
  });

  // "all" has no entry in the label table, so it reaches the same fallback as the unknown "other".
  it.each([
    ['transfer', 'transfer_inventory'],
    ['return', 'returns'],
    ['all', 'stock_all_movements'],
    ['other', 'stock_all_movements'],
  ])('type %s reads %s', (code, key) => {
    expect(movementTypeLabelKey(code)).toBe(key);
  });
});

describe('movement dates', () => {
  it.each([
    ['nothing', undefined, '-'],
    ['a word with digits, as sent', 'دیروز 12', 'دیروز 12'],
    ['an impossible day, as sent', '2026-02-31T10:00:00Z', '2026-02-31T10:00:00Z'],
  ])('%s', (_name, value, text) => {
    expect(movementDateText(value)).toBe(text);
  });

  it('writes an ISO date-time as the compact date of its day', () => {
    // Checks the shape alone, four digits, two and two in either digit set, once the isolate marks
    // are removed.
    expect(movementDateText('2026-03-21T08:00:00Z').replace(/[\u2066\u2069]/g, '')).toMatch(/^[\d۰-۹]{4}\/[\d۰-۹]{2}\/[\d۰-۹]{2}$/);
  });
});
