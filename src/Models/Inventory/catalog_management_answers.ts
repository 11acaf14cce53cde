import { cutToInteger, isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { CategoryStatsDto } from './category_stats';
import { WarehouseStatsDto } from './warehouse_stats';

/** One level of the category tree with its figures; a row that is not an object makes the whole answer unreadable. */
export function readCategoryStatsLevel(data: unknown): CategoryStatsDto[] {
  if (!Array.isArray(data)) throw new RecordReadError('category level: not a list');
  return data.map((row) => {
    if (!isJsonMap(row)) throw new RecordReadError('category level: a row is not an object');
    return CategoryStatsDto.fromJson(row);
  });
}

/** One page of the store-wide category search; `total` is absent when the server sent none. */
export interface CategorySearchPage {
  items: CategoryStatsDto[];
  total: number | undefined;
}

/** A page without a list of items reads as an empty page, which ends the paging. */
export function readCategorySearchPage(data: unknown): CategorySearchPage {
  const items = isJsonMap(data) && Array.isArray(data.items) ? data.items : [];
  return {
    items: items.filter(isJsonMap).map((item) => CategoryStatsDto.fromCategoryEntity({ ...item })),
    total: isJsonMap(data) && typeof data.total === 'number' ? cutToInteger(data.total) : undefined,
  };
}

/** The store's warehouses with their figures; a row that is not an object makes the whole answer unreadable. */
export function readWarehouseStatsList(data: unknown): WarehouseStatsDto[] {
  if (!Array.isArray(data)) throw new RecordReadError('warehouses: not a list');
  return data.map((row) => {
    if (!isJsonMap(row)) throw new RecordReadError('warehouses: a row is not an object');
    return WarehouseStatsDto.fromJson(row);
  });
}

/**
 * The answer of a change (a create, rename, switch or delete) of a category or warehouse. Every 2xx
 * means the change was made, so a body that is not an object reads as an empty one rather than
 * reporting a made change as failed.
 */
export function readChangeAnswer(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}
