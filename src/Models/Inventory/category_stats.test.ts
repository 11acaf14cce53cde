/*
 * Pins how category and warehouse rows are read and how stock is put into words. The same category
 * row goes through both category readers, showing where they part (active flag, counts, stock) and
 * where they agree (the parent). The remaining cases hold the warehouse stock reader to its own,
 * different rule for totals and check the summary text.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { CategoryStatsDto } from './category_stats';
import { StockByUnitDto, stockSummary } from './warehouse_stats';

/**
 * Mixes a numeric id, a count as text, a fraction and a null so that conversions are exercised;
 * `extra` is spread last and so overrides these values.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 5, parent_id: 'cat-food', name: 'لبنیات', variant_count: '4', product_count: 2.7, child_count: null, ...extra });

describe('the two category readers', () => {
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['"is_active" absent', {}, [false, true]],
    ['"is_active" true', { is_active: true }, [true, true]],
    ['"is_active" false', { is_active: false }, [false, false]],
    ['"is_active" the text "true"', { is_active: 'true' }, [false, true]],
  ])('with %s: a statistics row is active only for true, a plain category unless false', (_name, extra, expected) => {
    // The text "true" separates the two rules: it is not the boolean true, so the statistics row
    // is inactive, and not the boolean false, so the plain category stays active.
    expect([CategoryStatsDto.fromJson(row(extra)).isActive.value, CategoryStatsDto.fromCategoryEntity(row(extra)).isActive.value]).toEqual(expected);
  });

  it('reads a statistics row with its counts and stock, and a plain category without', () => {
    // The bare text in the list is passed over, while the entry without a unit id or name is kept
    // under an empty name.
    const stats = CategoryStatsDto.fromJson(row({ stock_by_unit: [{ unit_id: 'u', unit_name: 'عدد', total_stock: 12 }, 'skipped', { total_stock: 3.5 }] }));
    // The counts come from '4', 2.7 and null, giving 4, 2 and 0.
    expect([stats.id, stats.parentId, stats.name, stats.variantCount, stats.productCount, stats.childCount, stats.hasStats]).toEqual(['5', 'cat-food', 'لبنیات', 4, 2, 0, true]);
    expect(stats.stockByUnit).toEqual([new StockByUnitDto('عدد', 12), new StockByUnitDto('', 3.5)]);
    // The row still carries counts and stock, so the zeros below show that this reader ignores
    // them.
    const plain = CategoryStatsDto.fromCategoryEntity(row({ stock_by_unit: [{ unit_name: 'عدد', total_stock: 1 }] }));
    expect([plain.variantCount, plain.productCount, plain.childCount, plain.stockByUnit, plain.hasStats]).toEqual([0, 0, 0, [], false]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['parent_id', { parent_id: 'p1', parentId: 'p2' }, 'p1'],
    ['parentId when parent_id is null', { parent_id: null, parentId: 7 }, '7'],
    ['neither', { parent_id: undefined }, ''],
  ])('takes the parent from %s', (_name, extra, expected) => {
    // Built without `row`, whose own parent would hide the case with neither key.
    expect(CategoryStatsDto.fromJson({ id: 'c', ...extra }).parentId).toBe(expected);
    expect(CategoryStatsDto.fromCategoryEntity({ id: 'c', ...extra }).parentId).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a stock list that is not a list', { stock_by_unit: { unit_name: 'عدد' } }],
    ['a unit name that is not a text', { stock_by_unit: [{ unit_name: 4, total_stock: 1 }] }],
    ['a total that is not a number', { stock_by_unit: [{ unit_name: 'عدد', total_stock: '12' }] }],
  ])('finds a row unreadable with %s', (_name, extra) => {
    // A total of '12' as text is refused here, whereas the warehouse reader below accepts '2.5'.
    expect(() => CategoryStatsDto.fromJson(row(extra))).toThrow(RecordReadError);
  });
});

describe('the stock of a warehouse row, read by its own rule', () => {
  it('requires the unit id and name, and counts an unreadable total as 0', () => {
    expect(StockByUnitDto.fromJson({ unit_id: 'u', unit_name: 'متر', total_stock: '2.5' })).toEqual(new StockByUnitDto('متر', 2.5));
    expect(StockByUnitDto.fromJson({ unit_id: 'u', unit_name: 'متر', total_stock: true })).toEqual(new StockByUnitDto('متر', 0));
    expect(() => StockByUnitDto.fromJson({ unit_name: 'متر', total_stock: 1 })).toThrow(RecordReadError);
  });
});

describe('stockSummary', () => {
  // Whole totals print without decimals, 3.5 becomes 3.50, and units are joined by the Persian
  // comma.
  it.each<[string, StockByUnitDto[], string]>([
    ['no stock', [], 'بدون موجودی'],
    ['one unit', [new StockByUnitDto('عدد', 12)], '12 عدد'],
    ['two units, a fraction with two decimals', [new StockByUnitDto('عدد', 12), new StockByUnitDto('کیلوگرم', 3.5)], '12 عدد، 3.50 کیلوگرم'],
  ])('writes %s', (_name, rows, expected) => {
    expect(stockSummary(rows)).toBe(expected);
  });
});
