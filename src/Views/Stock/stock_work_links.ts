import type { Rx, RxList } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { Category, WarehouseMiniDto } from '@/Models/Inventory/reference_records';

/** A stock entry, exit, transfer or the variant's history; loads its sheets on first use. */
export async function startStockOperation(options: { variant: Rx<InventoryVariantModel>; warehouses: RxList<WarehouseMiniDto>; onDone: () => Promise<void> }): Promise<void> {
  const { startStockOperation: start } = await import('@/Views/StockWork/stock_operation_flow');
  await start(options);
}

/** The bulk edit of the gathered variants; resolves when its sheet closes. */
export async function openBulkEdit(variants: readonly InventoryVariantModel[], onSaved: (saved: ReadonlySet<string>, failed: ReadonlySet<string>) => void): Promise<void> {
  const { openWarehouseBulkEditSheet } = await import('@/Views/StockWork/warehouse_bulk_edit_sheet');
  await openWarehouseBulkEditSheet({ variants, onSaved });
}

export async function openBulkPriceAdjustment(categories: readonly Category[], onApplied: () => void): Promise<void> {
  const { openBulkPriceAdjustmentSheet } = await import('@/Views/StockWork/bulk_price_adjustment_sheet');
  await openBulkPriceAdjustmentSheet({ categories, onApplied });
}
