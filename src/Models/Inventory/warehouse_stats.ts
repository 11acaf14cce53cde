import { RxBool } from '@/Plugins/kivo';
import {
  RecordReadError,
  flagOf,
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

  static fromJson(json: JsonMap): StockByUnitDto {
    requireText(json, 'unit_id', 'StockByUnitDto');
    return new StockByUnitDto(requireText(json, 'unit_name', 'StockByUnitDto'), numberOf(json.total_stock) ?? 0);
  }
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
