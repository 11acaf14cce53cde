import { formatDoubleSmart, RxBool } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import {
  RecordReadError,
  flagOf,
  isPresent,
  numberOf,
  optionalText,
  recordList,
  requireText,
  type JsonMap,
} from '@/Utils/Json/json_reading';

/** A warehouse's total stock counted in one unit. */
export class StockByUnitDto {
  constructor(
    readonly unitName: string,
    readonly totalStock: number,
  ) {}

  /** A row of a warehouse's statistics: the unit's id and name are required, an unreadable total counts 0. */
  static fromJson(json: JsonMap): StockByUnitDto {
    requireText(json, 'unit_id', 'StockByUnitDto');
    return new StockByUnitDto(requireText(json, 'unit_name', 'StockByUnitDto'), numberOf(json.total_stock) ?? 0);
  }

  /**
   * A row of a category's statistics, read more loosely about absence and more strictly about type:
   * an absent name reads as empty and an absent total as 0, but either present with another type
   * makes the row unreadable.
   */
  static fromCategoryJson(json: JsonMap): StockByUnitDto {
    const unitName = optionalText(json, 'unit_name', 'StockByUnitDto') ?? '';
    if (!isPresent(json, 'total_stock')) return new StockByUnitDto(unitName, 0);
    const total = json.total_stock;
    if (typeof total !== 'number' || !Number.isFinite(total)) throw new RecordReadError('StockByUnitDto: "total_stock" must be a number');
    return new StockByUnitDto(unitName, total);
  }
}

/** The stock of a category or warehouse as one line: each unit's total and name, or that there is none. */
export function stockSummary(rows: readonly StockByUnitDto[]): string {
  if (rows.length === 0) return translate('stock_summary_none');
  return rows.map((row) => `${formatDoubleSmart(row.totalStock)} ${row.unitName}`).join(translate('stock_list_separator'));
}

/** A warehouse with its statistics, for warehouse management. */
export class WarehouseStatsDto {
  readonly isActive = new RxBool(false);
  /** True while a delete of this warehouse runs. */
  readonly isDeleting = new RxBool(false);
  /** True while its activation is being switched. */
  readonly isToggling = new RxBool(false);

  constructor(
    readonly id: string,
    readonly name: string,
    readonly location: string,
    readonly address: string,
    readonly postalCode: string,
    readonly phone: string,
    readonly responsibleName: string,
    isActive: boolean,
    readonly totalVariants: number,
    readonly stockByUnit: readonly StockByUnitDto[],
  ) {
    this.isActive.value = isActive;
  }

  static fromJson(json: JsonMap): WarehouseStatsDto {
    const record = 'WarehouseStatsDto';
    const totalVariants = json.total_variants;
    if (typeof totalVariants !== 'number' || !Number.isInteger(totalVariants)) {
      throw new RecordReadError(`${record}: "total_variants" must be an integer`);
    }
    const text = (key: string) => optionalText(json, key, record) ?? '';
    return new WarehouseStatsDto(
      requireText(json, 'id', record),
      requireText(json, 'name', record),
      text('location'),
      text('address'),
      text('postal_code'),
      text('phone'),
      text('responsible_name'),
      flagOf(json.is_active),
      totalVariants,
      recordList(json, 'stock_by_unit', record, StockByUnitDto.fromJson),
    );
  }
}
