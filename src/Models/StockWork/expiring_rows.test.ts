/*
 * Checks readExpiringRows against the answer shapes it accepts and the ones it must turn down with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { readExpiringRows } from './expiring_rows';

describe('readExpiringRows', () => {
  const row = { product_name: 'شیر', days_until_expiry: 3 };

  // One bad row rejects the whole answer: [row, 'شیر'] gives undefined, not the readable row
  // alone, while a null row still counts as {}.
  it.each<[string, unknown, unknown]>([
    ['a bare list', [row], [row]],
    ['a list under items', { items: [row], total: 1 }, [row]],
    ['a list under data when items is absent', { data: [row] }, [row]],
    ['a list under data when items is null', { items: null, data: [row] }, [row]],
    ['no list at all as an empty one', { total: 0 }, []],
    ['a null row as an empty row', [null, row], [{}, row]],
    ['a body that is not a list or a map', 'expired', undefined],
    ['items that are not a list', { items: { product_name: 'شیر' } }, undefined],
    ['a row that is not a map', [row, 'شیر'], undefined],
  ])('reads %s', (_name, data, expected) => {
    expect(readExpiringRows(data)).toEqual(expected);
  });
});
