/*
 * Checks that a created variant's row is found whether it comes bare or under data, and that a row
 * which cannot be read gives a null variant instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readCreatedVariant } from './catalog_answers';

describe('readCreatedVariant', () => {
  const row = { id: 'var-new', variant_name: 'قرمز', price: 0, cost_price: 0, total_quantity: 0 };

  it.each<[string, unknown, string | null]>([
    ['a bare row', row, 'var-new'],
    ['a row under data', { data: row }, 'var-new'],
    ['no body', undefined, null],
    ['a row that does not read', { ...row, other_inventories: ['انبار'] }, null],
  ])('reads %s, the variant made either way', (_name, data, id) => {
    expect(readCreatedVariant(data).variant?.id ?? null).toBe(id);
  });
});
