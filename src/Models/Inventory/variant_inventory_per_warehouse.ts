import { Rxn } from '@/Kivo';
import { DraftTextField } from './draft_fields';
import type { WarehouseMiniDto } from './reference_records';
import type { WarehouseStock } from './warehouse_stock';

/** A quantity as the stock field shows it: whole numbers bare, others with two decimals. */
export function quantityFieldText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** One row of the variant editor's per-warehouse stock tab. */
export class VariantInventoryPerWarehouse {
  readonly expiryDate: Rxn<Date>;

  constructor(
    readonly warehouse: WarehouseMiniDto,
    readonly quantityController: DraftTextField,
    readonly barcodeController: DraftTextField,
    readonly batchNumberController: DraftTextField,
    expiryDate: Date | null,
  ) {
    this.expiryDate = new Rxn<Date>(expiryDate ?? undefined);
  }

  /** The row for a warehouse the editor offers, filled from the variant's stock there when it has some. */
  static forWarehouse(warehouse: WarehouseMiniDto, stock: WarehouseStock | undefined): VariantInventoryPerWarehouse {
    return new VariantInventoryPerWarehouse(
      warehouse,
      new DraftTextField(stock ? quantityFieldText(stock.quantity) : '', 'number'),
      new DraftTextField(stock?.barcode ?? ''),
      new DraftTextField(stock?.batchNumber ?? ''),
      stock?.expiryDate ?? null,
    );
  }
}
