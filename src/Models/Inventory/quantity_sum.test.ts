/*
 * Runs `sumQuantities` over small tables of terms and compares with `toBe`, so a total like
 * 0.30000000000000004 in place of 0.3 fails.
 */
import { describe, expect, it } from 'vitest';
import { sumQuantities } from './quantity_sum';

describe('sumQuantities', () => {
  it.each<[string, number[], number]>([
    ['none', [], 0],
    ['whole numbers', [3, 4], 7],
    ['tenths that drift as doubles', [0.1, 0.2], 0.3],
    ['mixed decimals', [2.5, 0.75, 1.05], 4.3],
    ['negatives', [1.1, -0.2], 0.9],
    ['non-finite terms are skipped', [1, Number.NaN], 1],
  ])('%s', (_name, values, total) => {
    expect(sumQuantities(values)).toBe(total);
  });
});
