import { localDateText } from '@/Utils/Calendar/local_time';
import {
  isPresent,
  numberOf,
  optionalText,
  parseIsoDate,
  requireText,
  type JsonMap,
} from '@/Utils/Json/json_reading';
import type { VariantWarehouseStock } from './variant_details';

/** Opening stock of a draft variant in one warehouse. */
export class WarehouseStock {
  constructor(
    readonly warehouseId: string,
    readonly warehouseName: string,
    readonly quantity: number,
    readonly barcode: string,
    readonly expiryDate: Date | null,
    readonly batchNumber: string | null,
  ) {}

  static fromJson(json: JsonMap): WarehouseStock {
    const record = 'WarehouseStock';
    return new WarehouseStock(
      requireText(json, 'warehouse_id', record),
      optionalText(json, 'warehouse_name', record) ?? '',
      numberOf(json.quantity) ?? 0,
      optionalText(json, 'barcode', record) ?? '',
      isPresent(json, 'expiry_date') ? parseIsoDate(String(json.expiry_date)) : null,
      optionalText(json, 'batch_number', record),
    );
  }

  /** A variant detail's warehouse row as a draft's stock row. */
  static fromVariantStock(row: VariantWarehouseStock): WarehouseStock {
    return new WarehouseStock(row.warehouseId, row.warehouseName, row.quantity, row.barcode, row.expiryDate, row.batchNumber);
  }

  toJson(): JsonMap {
    return {
      warehouse_id: this.warehouseId,
      warehouse_name: this.warehouseName,
      quantity: this.quantity,
      barcode: this.barcode,
      // The shop means a calendar day; the local date is written so midnight does not shift it.
      ...(this.expiryDate !== null ? { expiry_date: localDateText(this.expiryDate) } : {}),
      ...(this.batchNumber !== null && this.batchNumber !== '' ? { batch_number: this.batchNumber } : {}),
    };
  }
}
