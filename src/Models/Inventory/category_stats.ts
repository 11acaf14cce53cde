import { RxBool } from '@/Kivo';
import { isJsonMap, isPresent, RecordReadError, textOf, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { StockByUnitDto } from './warehouse_stats';

function parentIdOf(json: JsonMap): string {
  return textOf(isPresent(json, 'parent_id') ? json.parent_id : json.parentId);
}

function stockRowsOf(json: JsonMap): StockByUnitDto[] {
  if (!isPresent(json, 'stock_by_unit')) return [];
  const rows = json.stock_by_unit;
  if (!Array.isArray(rows)) throw new RecordReadError('CategoryStatsDto: "stock_by_unit" must be a list');
  return rows.filter(isJsonMap).map(StockByUnitDto.fromCategoryJson);
}

/** One category of the store's tree, with its statistics when the level answer carried them. */
export class CategoryStatsDto {
  /** The server's flag; kept and carried over on rename, never shown. */
  readonly isActive = new RxBool(false);
  /** True while a delete of this category runs. */
  readonly isDeleting = new RxBool(false);

  constructor(
    readonly id: string,
    readonly parentId: string,
    readonly name: string,
    readonly variantCount: number,
    readonly productCount: number,
    readonly childCount: number,
    readonly stockByUnit: readonly StockByUnitDto[],
    { hasStats = true, isActive = false }: { hasStats?: boolean; isActive?: boolean } = {},
  ) {
    this.hasStats = hasStats;
    this.isActive.value = isActive;
  }

  /** True when the counts and the stock are known. */
  readonly hasStats: boolean;

  /** A row of the level statistics. Active only for the value true. */
  static fromJson(json: JsonMap): CategoryStatsDto {
    return new CategoryStatsDto(
      textOf(json.id),
      parentIdOf(json),
      textOf(json.name),
      wholeNumberOf(json.variant_count),
      wholeNumberOf(json.product_count),
      wholeNumberOf(json.child_count),
      stockRowsOf(json),
      { isActive: json.is_active === true },
    );
  }

  /** A plain category (a search result, a saved one): no statistics, active unless the value false. */
  static fromCategoryEntity(json: JsonMap): CategoryStatsDto {
    return new CategoryStatsDto(textOf(json.id), parentIdOf(json), textOf(json.name), 0, 0, 0, [], { hasStats: false, isActive: json.is_active !== false });
  }
}
